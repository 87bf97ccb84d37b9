// Runs one table bench on its own: builds the bench pages, serves them on loopback and prints
// the report. `npm run bench` calls the benches directly with its own build.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Page } from '@playwright/test';

/**
 * Slows the page's CPU by `rate` through the DevTools protocol (4: a mid-range phone, as
 * Lighthouse's mobile profile); 1 leaves it as it is.
 */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' };

export async function runBenchPage(
  what: string,
  page: string,
  bench: (url: string, chromePath: string) => Promise<{ report: string }>,
): Promise<void> {
  const { findChromium } = await import('./find-chromium.mjs');
  const chromePath: string | null = findChromium();
  if (!chromePath) {
    console.error(`${what} NOT MEASURED: Chromium not found (set CHROME_PATH or put chromium on PATH).`);
    process.exitCode = 1;
    return;
  }
  const root = resolve(import.meta.dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'veltra-bench-'));
  try {
    execSync(`npx vite build --config bench/vite.config.ts --outDir "${out}"`, { cwd: root, stdio: 'inherit' });
    const server = createServer((req, res) => {
      const file = resolve(out, '.' + normalize(decodeURIComponent((req.url ?? '/').split('?')[0])));
      if (!file.startsWith(out + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as { port: number }).port;
    try {
      console.log((await bench(`http://127.0.0.1:${port}/${page}`, chromePath)).report);
    } finally {
      server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
