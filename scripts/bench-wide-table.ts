// Times the first paint of a 1,000 × 60 server table, counts its mounted cells, and scrolls
// it to the end counting frames slower than 1/60 s.
import { chromium } from '@playwright/test';

export async function benchWideTable(pageUrl: string, chromiumPath: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 915, height: 412 } });
    await page.goto(pageUrl);
    await page.waitForFunction('!!window.benchDone', null, { timeout: 30_000 });
    const first: { paintMs: number; cells: number } = await page.evaluate('window.benchDone');
    // Sent as text: the bench runs under a loader that renames functions, which the page lacks.
    const scroll: { frames: number; slow: number; cells: number } = await page.evaluate(`new Promise((done) => {
      const box = document.querySelector('table').parentElement;
      let last = performance.now(), frames = 0, slow = 0;
      const step = () => {
        const now = performance.now();
        if (now - last > 1000 / 60 + 4) slow++;
        last = now;
        frames++;
        box.scrollTop += 40;
        if (box.scrollTop + box.clientHeight < box.scrollHeight - 1 && frames < 1200) requestAnimationFrame(step);
        else done({ frames, slow, cells: document.querySelectorAll('td, [role=cell]').length });
      };
      requestAnimationFrame(step);
    })`);
    return { paintMs: first.paintMs, cells: first.cells, scrollFrames: scroll.frames, slowFrames: scroll.slow, cellsAtEnd: scroll.cells };
  } finally {
    await browser.close();
  }
}
