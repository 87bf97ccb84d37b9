// Times the first paint of a 1,000 × 60 server table, counts its mounted cells (at 1,000 and
// at 3,000 rows), and scrolls it down and sideways to the end, then back sideways, counting
// frames slower than 1/60 s and checking that the heading stays over its columns; then again at
// 4x CPU throttling, counting frames over 50 ms, with the builder's cells and the met review's.
//
// `npm run bench` calls benchWideTable with the built bench pages; run alone
// (`npx tsx scripts/bench-wide-table.ts`) it builds them into a temporary folder and serves them itself.
import { chromium, type Browser } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { runBenchPage, throttle } from './bench-page';

export interface WideTableRun {
  rows: number;
  /** The CPU slowdown the page ran under (1: this machine; 4: a mid-range phone). */
  rate: number;
  /** The cells drawn: "plain" (the builder's default mode) or "met" (the met review's). */
  screen: string;
  paintMs: number;
  cells: number;
  cellsAtEnd: number;
  frames: number;
  /** Frames slower than 1/60 s. */
  slow: number;
  /** Frames over 50 ms. */
  over50: number;
  longestMs: number;
  /** Frames in which a corner of the body showed no cell. */
  blank: number;
  /** Largest gap in pixels between a heading cell and the body cell under it; null when the table does not mark its columns. */
  misalignPx: number | null;
}

// Sent as text: the bench runs under a loader that renames functions, which the page lacks.
const scrollScript = `new Promise((done) => {
  const box = document.querySelector('[role=region]') || document.querySelector('table').parentElement;
  const cells = () => document.querySelectorAll('td, [role=cell]').length;
  let misalign = null;
  const checkHeading = () => {
    const boxTop = box.getBoundingClientRect().top;
    for (const h of box.querySelectorAll('[role=columnheader][aria-colindex]')) {
      const c = box.querySelector('[role=cell][aria-colindex="' + h.getAttribute('aria-colindex') + '"]');
      if (!c) continue;
      const a = h.getBoundingClientRect(), b = c.getBoundingClientRect();
      if (a.right < 0 || a.left > innerWidth) continue;
      const gap = Math.max(Math.abs(a.left - b.left), Math.abs(a.width - b.width), Math.abs(a.top - boxTop) > 1 ? Math.abs(a.top - boxTop) : 0);
      misalign = Math.max(misalign ?? 0, gap);
    }
  };
  // A frame is blank in part when a corner of the body shows no cell (rows or columns not yet mounted).
  const head = box.querySelector('th, [role=columnheader]');
  let blank = 0;
  const checkBlank = () => {
    const b = box.getBoundingClientRect(), top = head.getBoundingClientRect().bottom;
    const bottom = Math.min(b.bottom, innerHeight), right = Math.min(b.right, innerWidth);
    const points = [[b.left + 4, top + 4], [right - 24, top + 4], [b.left + 4, bottom - 24], [right - 24, bottom - 24]];
    if (points.some(([x, y]) => !document.elementFromPoint(x, y)?.closest('td, [role=cell]'))) blank++;
  };
  let last = performance.now(), frames = 0, slow = 0, over50 = 0, longest = 0, phase = 0;
  const step = () => {
    const now = performance.now();
    if (now - last > 1000 / 60 + 4) slow++;
    if (frames > 0 && now - last > 50) over50++;
    if (frames > 0) longest = Math.max(longest, now - last);
    last = now;
    frames++;
    checkBlank();
    if (frames % 50 === 0) checkHeading();
    if (phase === 0) {
      box.scrollTop += 40;
      box.scrollLeft += 6;
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1 || frames >= 1200) phase = 1;
    } else {
      box.scrollLeft -= 40;
      if (box.scrollLeft <= 0) phase = 2;
    }
    if (phase < 2 && frames < 2000) requestAnimationFrame(step);
    else {
      checkHeading();
      done({ frames, slow, over50, longest, blank, cells: cells(), misalign });
    }
  };
  requestAnimationFrame(step);
})`;

export async function runOnce(browser: Browser, pageUrl: string, rows: number, grouped = false, rate = 1, screen = 'plain'): Promise<WideTableRun> {
  const page = await browser.newPage({ viewport: { width: 915, height: 412 } });
  try {
    await throttle(page, rate);
    await page.goto(`${pageUrl}?rows=${rows}${grouped ? '&groups=1' : ''}&screen=${screen}`);
    await page.waitForFunction('!!window.benchDone', null, { timeout: 30_000 });
    const first: { paintMs: number; cells: number } = await page.evaluate('window.benchDone');
    const s: { frames: number; slow: number; over50: number; longest: number; blank: number; cells: number; misalign: number | null } = await page.evaluate(scrollScript);
    return { rows, rate, screen, paintMs: first.paintMs, cells: first.cells, cellsAtEnd: s.cells, frames: s.frames, slow: s.slow, over50: s.over50, longestMs: s.longest, blank: s.blank, misalignPx: s.misalign };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * At full speed, three runs at 1,000 rows, one at 3,000, and one at 1,000 with grouped columns
 * (for the heading check); at 4x CPU throttling (a mid-range phone), one run at 1,000 rows with
 * the builder's cells and one with the met review's. The first figures are those of the median
 * 1,000-row run.
 */
export async function benchWideTable(pageUrl: string, chromiumPath: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking'] });
  try {
    const runs: WideTableRun[] = [];
    for (let i = 0; i < 3; i++) runs.push(await runOnce(browser, pageUrl, 1000));
    const big = await runOnce(browser, pageUrl, 3000);
    const grouped = await runOnce(browser, pageUrl, 1000, true);
    const slowed = [await runOnce(browser, pageUrl, 1000, false, 4), await runOnce(browser, pageUrl, 1000, false, 4, 'met')];
    const byShare = [...runs].sort((a, b) => a.slow / a.frames - b.slow / b.frames);
    const mid = byShare[1];
    return {
      paintMs: median(runs.map((r) => r.paintMs)),
      cells: mid.cells,
      scrollFrames: mid.frames,
      slowFrames: mid.slow,
      cellsAtEnd: mid.cellsAtEnd,
      runs,
      big,
      grouped,
      slowed,
      report: describe(runs, big, grouped, slowed),
    };
  } finally {
    await browser.close();
  }
}

const pct = (r: WideTableRun) => `${((100 * r.slow) / r.frames).toFixed(1)} %`;

/** The bench's lines for the wide table, goals beside the figures. */
export function describe(runs: WideTableRun[], big: WideTableRun, grouped: WideTableRun, slowed: WideTableRun[] = []): string {
  const paints = runs.map((r) => Math.round(r.paintMs));
  const aligned = [...runs, big, grouped].map((r) => r.misalignPx);
  const worst = aligned.some((m) => m == null) ? 'not marked' : `${Math.max(...(aligned as number[])).toFixed(1)} px at most`;
  return [
    `Server table 1,000 × 60: first paint ${median(paints)} ms (runs ${paints.join(', ')}; 3,000 rows ${Math.round(big.paintMs)} ms; goal ≤ 150 ms)`,
    `  mounted cells: ${runs[0].cells} at 1,000 rows, ${big.cells} at 3,000 rows (after scrolling: ${runs[0].cellsAtEnd} and ${big.cellsAtEnd}; goal: visible rows × columns plus overscan, the same at both)`,
    `  slow scroll frames (> 1/60 s): ${runs.map((r) => `${r.slow} of ${r.frames} (${pct(r)})`).join('; ')}; 3,000 rows ${big.slow} of ${big.frames} (${pct(big)}) (goal ≤ 5 %)`,
    `  with grouped columns: ${grouped.cells} cells mounted, ${grouped.slow} of ${grouped.frames} frames slow (${pct(grouped)})`,
    ...slowed.map(
      (r) =>
        `  at 4x CPU, ${r.screen === 'met' ? "the met review's" : "the builder's"} cells: first paint ${Math.round(r.paintMs)} ms; frames over 50 ms ${r.over50} of ${r.frames} (${((100 * r.over50) / Math.max(1, r.frames)).toFixed(1)} %; goal ≤ 10 %); longest frame ${Math.round(r.longestMs)} ms; frames with a blank corner ${r.blank}`,
    ),
    `  heading over its columns while scrolling (plain and grouped): ${worst}; frames with a blank corner: ${[...runs, big, grouped].map((r) => r.blank).join(', ')}`,
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runBenchPage('WIDE TABLE', 'wide-table.html', benchWideTable);
