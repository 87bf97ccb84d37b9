// The frozen-column table with 1,000 rows (or ?rows=N) × 60 columns, drawn with the issuance
// tracker's cells (or, with ?screen=zeroDays, the zero-days tracker's), for the bench: every tenth
// column is a group of three tappable figures.
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
// The app's style cache: the demo back-end's policy admits only style elements with the document's nonce.
import { appStyleCache } from '../src/app/styleCache';
import { FrozenColumnTable } from '../src/components/frozenColumnTable';
import { issuanceTable } from '../src/views/issuanceTracker/table';
import { zeroDaysTable } from '../src/views/zeroDaysTracker/table';

const query = new URLSearchParams(location.search);
const zeroDays = query.get('screen') === 'zeroDays';
/**
 * A missing, zero or non-numeric rows value falls back to 1000. Other values are held between 1
 * and 100,000, so ?rows=-5 draws one row and ?rows=250000 draws 100,000.
 */
const rowCount = Math.max(1, Math.min(100_000, Number(query.get('rows')) || 1000));
const statuses = { pending: 'Pending', issued: 'Issued', rejected: 'Rejected' };
/**
 * Groups fall at 5, 15, 25 and so on up to 55, which makes six. Their sub_header key is what the
 * row builder below tests to choose a nested object over a plain number.
 */
const header = Array.from({ length: 60 }, (_, i) =>
  i === 0 ? { name: 'Name', col: 'user_name' } : i % 10 === 5 ? { name: `Group ${i}`, col: `c${i}`, sub_header: statuses } : { name: `Figure ${i}`, col: i === 1 ? 'designation' : `c${i}` },
);
/**
 * Values come from the indexes alone, so runs with the same row count draw the same data: row 2,
 * column 3 gives (14 + 39) % 97 = 53.
 */
const rows = Array.from({ length: rowCount }, (_, r) =>
  Object.fromEntries(
    header.map((h, i) => [
      h.col,
      i === 0
        ? r === rowCount - 1
          ? 'Over All Total'
          : `Member ${r + 1}`
        : 'sub_header' in h
          ? Object.fromEntries(
              Object.keys(statuses).map((k, s) => [k, zeroDays ? { value: String((r + i + s) % 4), popup: s !== 1, login_mode: k } : { value: String((r + i + s) % 4), id_info: { activity: `${k}_${i}` } }]),
            )
          : (r * 7 + i * 13) % 97,
    ]),
  ),
);

declare global {
  interface Window {
    benchFrozenDone?: { paintMs: number; cells: number; rows: number };
    benchTaps?: number;
  }
}

document.body.style.margin = '0';
document.body.style.fontFamily = 'Nunito, "Segoe UI", Roboto, system-ui, sans-serif';
const root = document.getElementById('root')!;
root.style.height = '100vh';
window.benchTaps = 0;
/**
 * The clock starts before the table props are built, so paintMs covers that work as well as the
 * render.
 */
const t0 = performance.now();
const tap = () => {
  window.benchTaps!++;
};
// The last row is marked before zeroDaysTable receives the rows.
if (zeroDays) (rows[rowCount - 1] as Record<string, unknown>).istotal = true;
const props = zeroDays ? zeroDaysTable(header, rows, tap) : issuanceTable(header, rows, tap);
createRoot(root).render(
  <CacheProvider value={appStyleCache()}>
    <FrozenColumnTable label="frozen" {...props} />
  </CacheProvider>,
);
// The second frame callback runs one frame after the first, which gives the browser a chance to
// paint in between.
requestAnimationFrame(() =>
  requestAnimationFrame(() => {
    window.benchFrozenDone = { paintMs: performance.now() - t0, cells: document.querySelectorAll('[role=cell], [role=rowheader]').length, rows: rowCount };
  }),
);
