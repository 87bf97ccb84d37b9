// A server table of 1,000 rows (or ?rows=N) × 60 columns drawn by the shared table design, for the
// bench. With ?groups=1 every tenth column is a group of three sub-columns, one with a second level.
// With ?screen=met the cells are the met review's, built by its own state from met-review-like
// texts of uneven lengths (names, numbers, dates, times, statuses).
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
// The app's style cache: the demo back-end's policy admits only style elements with the document's nonce.
import { appStyleCache } from '../src/app/styleCache';
import { DataTableView, processData, processHeader, type BuiltTable } from '../src/components/dataTable';
import { MetReviewState } from '../src/views/metReview/state';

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
document.body.style.fontFamily = 'Nunito, "Segoe UI", Roboto, system-ui, sans-serif';
const statuses = ['Met - Interested', 'Cancelled By Customer', 'Met - Payment Collected', 'Demo Done', 'Not Met'];
function metTable(): BuiltTable {
  const header = Array.from({ length: 60 }, (_, i) =>
    i % 10 === 3 ? { name: `Met Time ${i}`, col: `c${i}`, sub_header: [{ name: 'In', col: 'in' }, { name: 'Out', col: 'out' }] } : { name: i === 0 ? 'Lead Name' : `Met Status ${i}`, col: `c${i}`, sub_header: false as const },
  );
  const data = Array.from({ length: rowCount }, (_, r) =>
    Object.fromEntries(
      header.map((h, i) => [
        h.col,
        i === 0 ? `Lead ${'Kumar '.repeat(r % 4)}${r + 1}` : h.sub_header ? { out: `1${r % 10}:45`, in: `0${r % 10}:15` } : i % 3 === 0 ? statuses[(r + i) % statuses.length] : i % 3 === 1 ? `98${String(r * 7919 + i).padStart(8, '0')}` : `2026-12-${String((r % 28) + 1).padStart(2, '0')}`,
      ]),
    ),
  );
  // The state's own table builders, without the services a live screen has (nothing is sent here).
  const st = Object.create(MetReviewState.prototype) as MetReviewState;
  st.header = header;
  st.rows = data;
  return st.table();
}

const t0 = performance.now();
const args = { header: cols, data: rows };
const table = query.get('screen') === 'met' ? metTable() : { header: processHeader(args), data: processData(args) };
const builtMs = performance.now() - t0;
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={appStyleCache()}>
    <DataTableView table={table} label="wide" />
  </CacheProvider>,
);
requestAnimationFrame(() =>
  requestAnimationFrame(() => {
    window.benchDone = { paintMs: performance.now() - t0, builtMs, cells: document.querySelectorAll('td, [role=cell]').length, rows: rowCount };
  }),
);
