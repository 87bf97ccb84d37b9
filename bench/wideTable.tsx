// A server table of 1,000 rows × 60 columns drawn by the shared table design, for the bench.
import { createRoot } from 'react-dom/client';
import { DataTableView, processData, processHeader } from '../src/components/dataTable';

const cols = Array.from({ length: 60 }, (_, i) => ({ name: i === 0 ? 'Member' : `Figure ${i}`, col: `c${i}` }));
const rows = Array.from({ length: 1000 }, (_, r) =>
  Object.fromEntries(cols.map((c, i) => [c.col, i === 0 ? `Member ${r + 1}` : (r * 7 + i * 13) % 97])),
);

declare global {
  interface Window {
    benchDone?: { paintMs: number; cells: number };
  }
}

const t0 = performance.now();
const args = { header: cols, data: rows };
const table = { header: processHeader(args), data: processData(args) };
createRoot(document.getElementById('root')!).render(<DataTableView table={table} label="wide" />);
requestAnimationFrame(() =>
  requestAnimationFrame(() => {
    window.benchDone = { paintMs: performance.now() - t0, cells: document.querySelectorAll('td, [role=cell]').length };
  }),
);
