// Times the first paint of the frozen-column table at 1,000 × 60 and 3,000 × 60, counts its
// mounted cells, and scrolls it diagonally to the end and back, checking in the frames on the
// way that each frozen cell shares its top edge with its right-hand row, that every heading cell
// stands at its column's left edge, that the heading and the frozen column stay put, and counting
// frames that take over 50 ms, and checked frames whose view shows a corner of the body with no cell
// (the window lagging behind the scroll); then at 4x CPU throttling with the issuance and zero-days cells.
//
// `npm run bench` calls benchFrozenTable with the built bench pages; run alone
// (`npx tsx scripts/bench-frozen-table.ts`) it builds them into a temporary folder and serves them itself.
import { chromium, type Browser } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { runBenchPage, throttle } from './bench-page';

export interface FrozenTableRun {
  rows: number;
  /** The CPU slowdown the page ran under (1: this machine; 4: a mid-range phone). */
  rate: number;
  screen: string;
  paintMs: number;
  /** Cells mounted at the first paint and at the end of the scroll (frozen cells included). */
  cells: number;
  cellsAtEnd: number;
  /** The most cells mounted in any checked frame. */
  cellsMax: number;
  frames: number;
  /** Frames over 50 ms. */
  slow: number;
  longestMs: number;
  /** Largest gap in pixels between a frozen cell's top and its row's cells' top. */
  rowGapPx: number;
  /** Largest gap in pixels between a heading cell's left and its column's cells' left. */
  headGapPx: number;
  /** Largest distance in pixels the heading moved off the box's top or a frozen cell off its left. */
  driftPx: number;
  reachedEnd: boolean;
  lastRowSeen: boolean;
  /** Checked frames (every third) with a corner of the body right of the frozen column showing no cell. */
  blank: number;
  checked: number;
}

// Sent as text: the bench runs under a loader that renames functions, which the page lacks.
const scrollScript = `new Promise((done) => {
  const box = document.querySelector('[role=region]');
  const cells = () => document.querySelectorAll('[role=cell], [role=rowheader]').length;
  let rowGap = 0, headGap = 0, drift = 0, cellsMax = 0, lastRowSeen = false, blank = 0, checked = 0;
  const check = () => {
    const b = box.getBoundingClientRect();
    cellsMax = Math.max(cellsMax, cells());
    const heading = box.querySelector('[role=row][aria-rowindex="1"]');
    drift = Math.max(drift, Math.abs(heading.getBoundingClientRect().top - b.top));
    // The corners of what the body shows right of the frozen column (the room below the last
    // row, kept clear of floating buttons, is not the body).
    const body = box.querySelector('[role=rowgroup]:last-child').getBoundingClientRect();
    const x0 = heading.querySelector('[role=columnheader][aria-colindex="1"]').getBoundingClientRect().right + 4;
    const y0 = heading.getBoundingClientRect().bottom + 4;
    const x1 = Math.min(b.right, innerWidth, body.right) - 4, y1 = Math.min(b.bottom, innerHeight, body.bottom) - 4;
    const rects = [];
    const firstCellOf = new Map();
    for (const row of box.querySelectorAll('[role=rowgroup]:last-child > [role=row]')) {
      const f = row.querySelector('[role=rowheader]').getBoundingClientRect();
      if (f.bottom < b.top || f.top > b.bottom) continue;
      drift = Math.max(drift, Math.abs(f.left - b.left));
      for (const c of row.querySelectorAll('[role=cell]')) {
        const r = c.getBoundingClientRect();
        rects.push(r);
        rowGap = Math.max(rowGap, Math.abs(r.top - f.top));
        const k = c.getAttribute('aria-colindex');
        if (!firstCellOf.has(k)) firstCellOf.set(k, r);
      }
      if (row.textContent.includes('Over All Total')) lastRowSeen = true;
    }
    // From the rectangles already read: no hit test of its own, so the check costs the frame no more.
    checked++;
    const covered = ([x, y]) => rects.some((r) => r.left <= x && x <= r.right && r.top <= y && y <= r.bottom);
    if (![[x0, y0], [x1, y0], [x0, y1], [x1, y1]].every(covered)) blank++;
    for (const h of heading.querySelectorAll('[role=columnheader]')) {
      const c = firstCellOf.get(h.getAttribute('aria-colindex'));
      if (!c) continue;
      const a = h.getBoundingClientRect();
      headGap = Math.max(headGap, Math.abs(a.left - c.left), Math.abs(a.width - c.width));
    }
  };
  const maxX = box.scrollWidth - box.clientWidth, maxY = box.scrollHeight - box.clientHeight;
  const steps = Math.max(1, Math.ceil(maxY / 60));
  const dx = maxX / steps, dy = maxY / steps;
  let last = performance.now(), frames = 0, slow = 0, longest = 0, phase = 0, k = 0, reachedEnd = false;
  const step = () => {
    const now = performance.now();
    const took = now - last;
    if (frames > 0) {
      if (took > 50) slow++;
      longest = Math.max(longest, took);
    }
    last = now;
    frames++;
    if (frames % 3 === 0) check();
    if (phase === 0) {
      k++;
      box.scrollTop = Math.min(maxY, k * dy);
      box.scrollLeft = Math.min(maxX, k * dx);
      if (k >= steps) { phase = 1; reachedEnd = box.scrollTop >= maxY - 1 && box.scrollLeft >= maxX - 1; }
    } else {
      k--;
      box.scrollTop = Math.max(0, k * dy);
      box.scrollLeft = Math.max(0, k * dx);
      if (k <= 0) phase = 2;
    }
    if (phase === 1 && k === steps) check();
    if (phase < 2) requestAnimationFrame(step);
    else requestAnimationFrame(() => {
      check();
      done({ frames, slow, longest, cells: cells(), cellsMax, rowGap, headGap, drift, reachedEnd, lastRowSeen, blank, checked });
    });
  };
  requestAnimationFrame(step);
})`;

interface ScrollResult {
  frames: number;
  slow: number;
  longest: number;
  cells: number;
  cellsMax: number;
  rowGap: number;
  headGap: number;
  drift: number;
  reachedEnd: boolean;
  lastRowSeen: boolean;
  blank: number;
  checked: number;
}

export async function runFrozenOnce(browser: Browser, pageUrl: string, rows: number, rate = 1, screen = 'issuance'): Promise<FrozenTableRun> {
  // A phone held upright.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await throttle(page, rate);
    await page.goto(`${pageUrl}?rows=${rows}&screen=${screen}`);
    await page.waitForFunction('!!window.benchFrozenDone', null, { timeout: 30_000 });
    const first: { paintMs: number; cells: number } = await page.evaluate('window.benchFrozenDone');
    const s: ScrollResult = await page.evaluate(scrollScript);
    return {
      rows,
      rate,
      screen,
      paintMs: first.paintMs,
      cells: first.cells,
      cellsAtEnd: s.cells,
      cellsMax: s.cellsMax,
      frames: s.frames,
      slow: s.slow,
      longestMs: s.longest,
      rowGapPx: s.rowGap,
      headGapPx: s.headGap,
      driftPx: s.drift,
      reachedEnd: s.reachedEnd,
      lastRowSeen: s.lastRowSeen,
      blank: s.blank,
      checked: s.checked,
    };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * At full speed, three runs at 1,000 rows and one at 3,000; at 4x CPU throttling (a mid-range
 * phone), one run at 1,000 rows with the issuance tracker's cells and one with the zero-days tracker's.
 */
export async function benchFrozenTable(pageUrl: string, chromiumPath: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking'] });
  try {
    const runs: FrozenTableRun[] = [];
    for (let i = 0; i < 3; i++) runs.push(await runFrozenOnce(browser, pageUrl, 1000));
    const big = await runFrozenOnce(browser, pageUrl, 3000);
    const slowed = [await runFrozenOnce(browser, pageUrl, 1000, 4, 'issuance'), await runFrozenOnce(browser, pageUrl, 1000, 4, 'zeroDays')];
    return { runs, big, slowed, report: describeFrozen(runs, big, slowed) };
  } finally {
    await browser.close();
  }
}

const px = (n: number) => `${n.toFixed(1)} px`;
const share = (r: FrozenTableRun) => `${r.slow} of ${r.frames} (${((100 * r.slow) / Math.max(1, r.frames)).toFixed(1)} %)`;
const blanks = (r: FrozenTableRun) => `${r.blank} of ${r.checked}`;

/** The bench's lines for the frozen-column table, goals beside the figures. */
export function describeFrozen(runs: FrozenTableRun[], big: FrozenTableRun, slowed: FrozenTableRun[] = []): string {
  const all = [...runs, big, ...slowed];
  const paints = runs.map((r) => Math.round(r.paintMs));
  const worst = (pick: (r: FrozenTableRun) => number) => Math.max(...all.map(pick));
  const ends = all.every((r) => r.reachedEnd && r.lastRowSeen) ? 'every run reached the last row and column' : 'NOT every run reached the last row and column';
  const lines = [
    `Frozen-column table 1,000 × 60: first paint ${median(paints)} ms (runs ${paints.join(', ')}; 3,000 rows ${Math.round(big.paintMs)} ms; goal ≤ 300 ms)`,
    `  mounted cells: ${runs[0].cells} at 1,000 rows, ${big.cells} at 3,000 rows; at most ${runs[0].cellsMax} and ${big.cellsMax} while scrolling (goal: (visible rows + overscan) × columns in view, the same at both)`,
    `  diagonal scroll to the end and back: frames over 50 ms ${[...runs, big].map(share).join('; ')} (goal 0); longest frame ${Math.round(Math.max(...[...runs, big].map((r) => r.longestMs)))} ms; ${ends}; checked frames with a blank corner ${[...runs, big].map(blanks).join('; ')}`,
  ];
  for (const r of slowed) {
    lines.push(
      `  at 4x CPU, ${r.screen} cells: first paint ${Math.round(r.paintMs)} ms; frames over 50 ms ${share(r)} (goal ≤ 10 %); longest frame ${Math.round(r.longestMs)} ms; checked frames with a blank corner ${blanks(r)}`,
    );
  }
  lines.push(
    `  alignment: frozen cell to its row ${px(worst((r) => r.rowGapPx))}, heading cell to its column ${px(worst((r) => r.headGapPx))}, heading and frozen column off their edges ${px(worst((r) => r.driftPx))} at most (goal 0 px)`,
  );
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runBenchPage('FROZEN TABLE', 'frozen-table.html', benchFrozenTable);
