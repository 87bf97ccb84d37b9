// A server table of 1,000 rows (or ?rows=N) × 60 columns drawn by the shared table design, for the
// bench. With ?groups=1 every tenth column is a group of three sub-columns, one with a second level.
import { createRoot } from 'react-dom/client';
import { DataTableView, processData, processHeader } from '../src/components/dataTable';

const query = new URLSearchParams(location.search);
const rowCount = Math.max(1, Math.min(100_000, Number(query.get('rows')) || 1000));
const grouped = query.get('groups') === '1';
const subs = [{ name: 'Planned', col: 'p' }, { name: 'Done', col: 'd', sub_header: [{ name: 'Calls' }, { name: 'Visits' }] }, { name: 'Left', col: 'l' }];
const cols = Array.from({ length: 60 }, (_, i) =>
  grouped && i % 10 === 5
    ? { name: `Group ${i}`, col: `c${i}`, sub_header: subs, style: { alignment: 'center', width: 70, backgroundColor: '#ECE9E9', padding: { left: 4, right: 4 } } }
    : { name: i === 0 ? 'Member' : `Figure ${i}`, col: `c${i}` },
);
const rows = Array.from({ length: rowCount }, (_, r) =>
  Object.fromEntries(
    cols.map((c, i) => [c.col, i === 0 ? `Member ${r + 1}` : 'sub_header' in c ? { p: r % 7, d: r % 5, l: (r * 3) % 11 } : (r * 7 + i * 13) % 97]),
  ),
);

declare global {
  interface Window {
    benchDone?: { paintMs: number; builtMs: number; cells: number; rows: number };
  }
}

// Set here rather than in the page, which a strict style policy may serve without inline styles.
document.body.style.margin = '0';
const t0 = performance.now();
const args = { header: cols, data: rows };
const table = { header: processHeader(args), data: processData(args) };
const builtMs = performance.now() - t0;
createRoot(document.getElementById('root')!).render(<DataTableView table={table} label="wide" />);
requestAnimationFrame(() =>
  requestAnimationFrame(() => {
    window.benchDone = { paintMs: performance.now() - t0, builtMs, cells: document.querySelectorAll('td, [role=cell]').length, rows: rowCount };
  }),
);
