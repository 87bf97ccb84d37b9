// Measures the budgets: first-load JavaScript (gzip), the Lighthouse mobile performance score
// of the first page, and the dashboard's parallel loads. Prints figures; asserts nothing.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
// @ts-expect-error plain JS helper
import { findChromium } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const port = Number(process.env.BENCH_PORT || 8399);
const base = `http://127.0.0.1:${port}/`;

interface ManifestEntry {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  src?: string;
}

function firstLoadJs() {
  const manifest: Record<string, ManifestEntry> = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const i of manifest[key]?.imports ?? []) walk(i);
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
  walk(entry);
  const gz = (keys: Iterable<string>) =>
    [...keys].reduce((sum, k) => sum + gzipSync(readFileSync(join(dist, manifest[k].file))).length, 0);
  const splash = gz(seen);
  const loginKey = Object.keys(manifest).find((k) => k.endsWith('views/login/index.tsx'));
  const withLogin = new Set(seen);
  if (loginKey) {
    const add = (key: string) => {
      if (withLogin.has(key)) return;
      withLogin.add(key);
      for (const i of manifest[key]?.imports ?? []) add(i);
    };
    add(loginKey);
  }
  return { splash, withLogin: gz(withLogin) };
}

async function waitUp(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

async function lighthouseScore(chromePath: string): Promise<number | null> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(base, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', output: 'json', logLevel: 'error' });
    const score = result?.lhr.categories.performance.score;
    return score == null ? null : Math.round(score * 100);
  } finally {
    await chrome.kill();
  }
}

async function main() {
  console.log('Building the production app...');
  execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  const js = firstLoadJs();
  console.log(`First-load JavaScript (gzip): splash ${(js.splash / 1024).toFixed(1)} kB; splash + login ${(js.withLogin / 1024).toFixed(1)} kB (budget 200 kB)`);

  try {
    const { benchLoad, describeLoad } = await import('./bench-load');
    console.log(describeLoad(await benchLoad({ port: port + 5 })));
  } catch (e) {
    console.log(`NOT MEASURED: demo back-end under 200 clients: ${e instanceof Error ? e.message : e}`);
  }

  const chromePath: string | null = findChromium();
  if (!chromePath) {
    console.log('Chromium not found: Lighthouse and the dashboard timing are skipped.');
    return;
  }
  // A throw-away certificate lets the dashboard be timed over HTTP/2, as a real server speaks it.
  const tlsDir = join(root, '.bench');
  let tls: string[] = [];
  try {
    execSync(`mkdir -p "${tlsDir}" && openssl req -x509 -newkey rsa:2048 -nodes -days 2 -subj /CN=127.0.0.1 -keyout "${tlsDir}/key.pem" -out "${tlsDir}/cert.pem"`, { stdio: 'ignore' });
    tls = ['--tls', tlsDir];
  } catch {
    console.log('openssl not found: the dashboard is timed over HTTP/1.1 (six connections at most).');
  }
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port), ...tls], { cwd: root, stdio: 'ignore' });
  try {
    await waitUp(base);
    const score = await lighthouseScore(chromePath).catch((e) => {
      console.log('Lighthouse failed:', e instanceof Error ? e.message : e);
      return null;
    });
    console.log(`Lighthouse mobile performance, first page: ${score ?? 'n/a'} (budget 95)`);

    const dashBench = join(root, 'scripts', 'bench-dashboard.ts');
    if (existsSync(dashBench)) {
      execSync('npx vite build --mode demo', { cwd: root, stdio: 'ignore' });
      const { benchDashboard } = await import(dashBench);
      const pageUrl = tls.length ? `https://127.0.0.1:${port + 1}/` : base;
      const r = await benchDashboard(base, chromePath, pageUrl);
      console.log(
        `Dashboard with 200 ms latency (${tls.length ? 'HTTP/2' : 'HTTP/1.1'}): seven tables drawn ${Math.round(r.dashboardMs)} ms after the first count request; one round trip ${Math.round(r.oneRoundTripMs)} ms`,
      );
    }
    execSync('npx vite build --config bench/vite.config.ts', { cwd: root, stdio: 'ignore' });
    const { createHttpServer } = await import('../server/http');
    const { createDemoApp } = await import('../server/app');
    const pages = createHttpServer(createDemoApp(), join(root, '.bench', 'pages'));
    await new Promise<void>((r) => pages.listen(port + 2, '127.0.0.1', () => r()));
    try {
      const { benchWideTable } = await import('./bench-wide-table');
      const w = await benchWideTable(`http://127.0.0.1:${port + 2}/wide-table.html`, chromePath);
      console.log(
        `Server table 1,000 × 60: first paint ${Math.round(w.paintMs)} ms (budget 300 ms); ${w.cells} cells mounted, ${w.cellsAtEnd} after scrolling to the end; ${w.slowFrames} of ${w.scrollFrames} scroll frames slower than 1/60 s`,
      );
    } finally {
      pages.close();
    }
  } finally {
    server.kill();
  }
}

await main();
