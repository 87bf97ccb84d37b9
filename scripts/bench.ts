// Measures the budgets: the first-screen JavaScript (gzip), what a start downloads up to the
// sign-in screen (first and repeat visit), the Lighthouse mobile performance of the first page
// (also on a busy machine), the dashboard's parallel loads, the real screens on a phone's CPU with
// a day of use, and the wide table. Prints figures with their goals; asserts
// nothing. A figure that cannot be measured says so on a "NOT MEASURED" line, with why.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createHash, X509Certificate } from 'node:crypto';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { findChromium } from './find-chromium.mjs';
import { benchTransfer, type Visit } from './bench-transfer';

const root = resolve(import.meta.dirname, '..');
// BENCH_DIST builds the app elsewhere than dist/, so a bench leaves the tree's own build alone.
const dist = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'dist');
/**
 * Starts with a space because it is appended straight to the Vite commands below. Vite does not
 * clear an output folder outside the project root unless told to, hence --emptyOutDir; old chunks
 * would otherwise pile up there.
 */
const outDir = process.env.BENCH_DIST ? ` --outDir "${dist}" --emptyOutDir --bypass-lock` : '';
/**
 * The first of six consecutive ports that must be free: the demo back-end takes this one and its
 * HTTPS listener the next, the bench pages +2, the two transfer relays +3 and +4, the load bench
 * +5. By default that is 8399 to 8404.
 */
const port = Number(process.env.BENCH_PORT || 8399);
const base = `http://127.0.0.1:${port}/`;

/**
 * Decimal kilobytes, not 1,024 bytes: 150,000 gives "150.0 kB".
 */
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
/**
 * Keeps only the first line of an error, so a message with a long call log still fits on one "NOT
 * MEASURED" line. Anything thrown that is not an Error is turned into text.
 */
const why = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));
function notMeasured(what: string, reason: string) {
  console.log(`NOT MEASURED: ${what}: ${reason}`);
}

/**
 * The part of a Vite manifest entry read here. `imports` holds keys of the manifest, not file
 * names, and lists static imports only; chunks loaded by a dynamic import are therefore not
 * followed.
 */
interface ManifestEntry {
  file: string;
  name?: string;
  imports?: string[];
  isEntry?: boolean;
}

/** The JavaScript files of the first screen and of the sign-in screen, gzip, from the build's manifest. */
function firstScreenJs() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  // Follows static imports from the given keys to every chunk they reach. `seen` counts a chunk
  // shared by two importers once and stops the walk on circular imports; a key the manifest lacks
  // is passed over.
  const closure = (keys: string[]) => {
    const seen = new Set<string>();
    const walk = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const i of manifest[key].imports ?? []) walk(i);
    };
    keys.forEach(walk);
    return seen;
  };
  // Compresses each file on its own, as separate responses would be, and adds up the lengths.
  // Response headers are not in the sum, so it is smaller than what the transfer bench counts on
  // the wire.
  const gz = (keys: Set<string>) => [...keys].reduce((sum, k) => sum + gzipSync(readFileSync(join(dist, manifest[k].file))).length, 0);
  // The styling and the app's own code ("styling", "boot", vite.config.ts) are fetched with the entry: the document preloads them.
  const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry || ['styling', 'boot'].includes(manifest[k].name ?? ''));
  // The sign-in screen has its own chunk (vite.config.ts), named "signin".
  const login = Object.keys(manifest).filter((k) => k.endsWith('views/login/index.tsx') || manifest[k].name === 'signin');
  // The second figure walks the entry and sign-in keys together, so chunks both need count once;
  // adding two separate sums would count them twice.
  return { splash: gz(closure(entry)), withLogin: gz(closure([...entry, ...login])) };
}

/**
 * Tries up to 100 times with 100 ms between tries, so a server that refuses connections is given
 * about ten seconds. A reply with an error status counts as not up yet, just like a refused
 * connection.
 */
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

/**
 * One run's figures: the score from 0 to 100, the two timings in whole milliseconds, null where
 * Lighthouse gave none. `problem` may be set even when there is a score.
 */
interface LighthouseRun {
  score: number | null;
  tbt: number | null;
  lcp: number | null;
  problem: string | null;
}

async function lighthouseRun(chromePath: string): Promise<LighthouseRun> {
  // Loaded here rather than at the top, so a missing or broken Lighthouse package fails this run,
  // which the caller reports, and not the whole bench.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // Each run launches its own Chrome, so nothing cached by one run speeds up the next. Chrome will
  // not start as root with its sandbox on, hence the extra flag; `getuid` does not exist on
  // Windows, hence the optional call.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(base, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', output: 'json', logLevel: 'error' });
    if (!result) return { score: null, tbt: null, lcp: null, problem: 'no result' };
    const { lhr } = result;
    // Tests for null rather than for a falsy value, because a blocking time of 0 ms is a real and
    // good result.
    const num = (id: string) => {
      const v = lhr.audits[id]?.numericValue;
      return v == null ? null : Math.round(v);
    };
    const score = lhr.categories.performance.score;
    // Looks for a failed metric among four that feed the score, which explains a missing score
    // when Lighthouse reports no error for the run as a whole.
    const failed = Object.values(lhr.audits).find((a) => a.errorMessage && ['largest-contentful-paint', 'total-blocking-time', 'first-contentful-paint', 'speed-index'].includes(a.id));
    const problem = lhr.runtimeError?.message ?? (failed ? `${failed.id}: ${failed.errorMessage}` : null);
    // Lighthouse scores run from 0 to 1. Rounding also removes floating-point residue: 0.57 * 100
    // is 56.99999999999999 and becomes 57.
    return { score: score == null ? null : Math.round(score * 100), tbt: num('total-blocking-time'), lcp: num('largest-contentful-paint'), problem };
  } finally {
    chrome.kill();
  }
}

async function measureTransfer(chromePath: string, tlsKey: string | null) {
  // The order matters: the details printed below come from the first way that succeeded, so
  // HTTP/1.1 supplies them only when HTTP/2 was skipped or failed.
  const ways: { name: string; run: () => Promise<{ first: Visit; repeat: Visit }> }[] = [];
  // HTTP/2 first, as a real server speaks it (one connection, headers compressed).
  if (tlsKey) ways.push({ name: 'HTTP/2', run: () => benchTransfer(port + 1, chromePath, port + 3, tlsKey) });
  else notMeasured('transfer over HTTP/2', 'no bench certificate (openssl missing)');
  // Has a relay port of its own, since the relay before it is closed without waiting for the port
  // to be released.
  ways.push({ name: 'HTTP/1.1', run: () => benchTransfer(port, chromePath, port + 4) });
  const got: { name: string; first: Visit; repeat: Visit }[] = [];
  for (const w of ways) {
    try {
      got.push({ name: w.name, ...(await w.run()) });
    } catch (e) {
      notMeasured(`first-visit and repeat-visit transfer over ${w.name}`, why(e));
    }
  }
  if (!got.length) return;
  const line = (pick: (g: (typeof got)[number]) => Visit) => got.map((g) => `${kB(pick(g).toSignIn)} over ${g.name}`).join(', ');
  // What arrived after the sign-in screen showed. With 480,000 bytes up to sign-in and 1,200,000
  // in total it gives "; then 720.0 kB more in the background"; with nothing more it gives an
  // empty string.
  const later = (pick: (g: (typeof got)[number]) => Visit) => {
    const v = pick(got[0]);
    return v.total > v.toSignIn ? `; then ${kB(v.total - v.toSignIn)} more in the background (${got[0].name})` : '';
  };
  console.log(`First visit, all the transfer up to the sign-in screen: ${line((g) => g.first)} (goal ≤ 550 kB)${later((g) => g.first)}`);
  const first = got[0].first.network;
  // Requests whose size Chromium did not report cannot be ranked and drop out here, though the
  // request count printed beside them includes them. `filter` returns a new array, so sorting
  // leaves the visit's own list in order.
  const top = first.filter((r) => r.bytes != null).sort((a, b) => b.bytes! - a.bytes!).slice(0, 4);
  console.log(`  ${first.length} requests; the largest: ${top.map((r) => `${r.path === '/' ? 'the document' : r.path.replace(/^.*\//, '')} ${kB(r.bytes!)}`).join(', ')}`);
  console.log(`Repeat visit, up to the sign-in screen: ${line((g) => g.repeat)} (goal < 10 kB)${later((g) => g.repeat)}`);
  const reached = got[0].repeat.network.map((r) => r.path);
  console.log(`  reached the network: ${reached.join(', ') || 'nothing the page asked for (the service worker answered; the browser checks sw.js)'}`);
}

/** Keeps every core of the machine busy until the answer's stop is called. */
function busyMachine(): () => Promise<void> {
  // One endless loop per available core, each on its own thread, so this thread's event loop can
  // still drive Lighthouse. The loops never end by themselves and must be terminated.
  const workers = Array.from({ length: availableParallelism() }, () => new Worker('for (;;) {}', { eval: true }));
  return async () => {
    await Promise.all(workers.map((w) => w.terminate()));
  };
}

async function measureLighthouse(chromePath: string, busy = false) {
  const runs: LighthouseRun[] = [];
  // The load starts before the first run and is stopped in `finally`, with the threads' end
  // awaited, so it cannot slow what is measured next.
  const stop = busy ? busyMachine() : null;
  try {
    for (let i = 0; i < 3; i++) {
      try {
        runs.push(await lighthouseRun(chromePath));
      } catch (e) {
        notMeasured(`Lighthouse run ${i + 1}${busy ? ' on a busy machine' : ''}`, why(e));
      }
    }
  } finally {
    await stop?.();
  }
  if (!runs.length) return;
  // A run without a score (no largest contentful paint, say) counts as 0, as Lighthouse shows it.
  const scores = runs.map((r) => r.score ?? 0).sort((a, b) => a - b);
  // Expects sorted input and takes the lower middle: of three values the second, of two the first,
  // so scores of 91 and 96 give 91.
  const median = (xs: number[]) => xs[Math.floor((xs.length - 1) / 2)];
  // Unlike the score, a missing timing is left out rather than counted as 0, which would look like
  // a perfect result. Timings of 120, none and 180 give "120 ms".
  const mid = (pick: (r: LighthouseRun) => number | null) => {
    const xs = runs.map(pick).filter((x): x is number => x != null).sort((a, b) => a - b);
    return xs.length ? `${median(xs)} ms` : 'n/a';
  };
  console.log(
    `Lighthouse mobile performance, first page${busy ? `, every core of the machine kept busy (${availableParallelism()} spinning threads)` : ''}, ${runs.length} runs: min ${scores[0]}, median ${median(scores)}, max ${scores.at(-1)} (goal: median ≥ 95); median total blocking time ${mid((r) => r.tbt)} (goal < 200 ms), largest contentful paint ${mid((r) => r.lcp)}`,
  );
  runs.forEach((r, i) => r.problem && console.log(`  run ${i + 1}${r.score == null ? ' has no score' : ''}: ${r.problem}`));
}

/**
 * The order of steps is part of the measurement. Transfer and Lighthouse need the production
 * build, and the demo build later overwrites it in the same folder; the dashboard, list and phone
 * benches come after that.
 */
async function main() {
  console.log('Building the production app...');
  execSync('npx vite build' + outDir, { cwd: root, stdio: 'ignore' });
  const js = firstScreenJs();
  console.log(`JavaScript files of the first screen (gzip): splash ${kB(js.splash)}; splash + sign-in ${kB(js.withLogin)} (budget 200 kB; held ≤ 150 kB)`);

  try {
    // Each bench is imported inside its own `try`, so one that fails to load or run costs only its
    // own figure.
    const { benchLoad, describeLoad } = await import('./bench-load');
    console.log(describeLoad(await benchLoad({ port: port + 5 })));
  } catch (e) {
    console.log(`NOT MEASURED: demo back-end under 200 clients: ${e instanceof Error ? e.message : String(e)}`);
  }

  // Without a browser the two figures already printed stand, and the rest are named as not
  // measured. The return comes before the server is spawned, so there is nothing to stop.
  const chromePath: string | null = findChromium();
  if (!chromePath) {
    const reason = 'Chromium not found (set CHROME_PATH, or put chromium on PATH: apt-get install -y chromium)';
    for (const what of ['first-visit and repeat-visit transfer', 'Lighthouse mobile performance', 'dashboard timing', 'phone speed and the day of use', 'server table 1,000 × 60']) notMeasured(what, reason);
    return;
  }
  // A throw-away certificate lets the dashboard be timed over HTTP/2, as a real server speaks it.
  const tlsDir = join(root, '.bench');
  // Both the extra arguments for the server and, by its length, the flag that tells the later
  // benches whether to open the app over HTTPS.
  let tls: string[] = [];
  let tlsKey: string | null = null;
  try {
    // Made anew on each run. -nodes leaves the key without a passphrase, so the server can load it
    // unattended.
    execSync(`mkdir -p "${tlsDir}" && openssl req -x509 -newkey rsa:2048 -nodes -days 2 -subj /CN=127.0.0.1 -keyout "${tlsDir}/key.pem" -out "${tlsDir}/cert.pem"`, { stdio: 'ignore' });
    tls = ['--tls', tlsDir];
    const cert = new X509Certificate(readFileSync(join(tlsDir, 'cert.pem')));
    // Chromium's list of accepted keys takes the base64 SHA-256 of the public key in DER SPKI
    // form; a hash of the whole certificate would not match.
    tlsKey = createHash('sha256').update(cert.publicKey.export({ type: 'spki', format: 'der' })).digest('base64');
  } catch {
    console.log('openssl not found: the dashboard is timed over HTTP/1.1 (six connections at most).');
  }
  // Runs as a child process under the same Node, with tsx loading the TypeScript. VELTRA_DIST
  // passes on the folder just built, which matters when BENCH_DIST has moved it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port), ...tls], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, VELTRA_DIST: dist },
  });
  try {
    // `spawn` returns before the child is listening. If the server never answers, the error ends
    // the bench, after `finally` has killed the child.
    await waitUp(base);
    await measureTransfer(chromePath, tlsKey);
    await measureLighthouse(chromePath);
    await measureLighthouse(chromePath, true);

    const dashBench = join(root, 'scripts', 'bench-dashboard.ts');
    if (existsSync(dashBench)) {
      try {
        execSync('npx vite build --mode demo' + outDir, { cwd: root, stdio: 'ignore' });
        // The path is computed, so TypeScript cannot infer the module's type; the cast supplies it
        // without loading anything.
        const { benchDashboard } = (await import(dashBench)) as typeof import('./bench-dashboard');
        const pageUrl = tls.length ? `https://127.0.0.1:${port + 1}/` : base;
        const r = await benchDashboard(base, chromePath, pageUrl);
        console.log(
          `Dashboard with 200 ms latency (${tls.length ? 'HTTP/2' : 'HTTP/1.1'}): seven tables drawn ${Math.round(r.dashboardMs)} ms after the first count request; one round trip ${Math.round(r.oneRoundTripMs)} ms`,
        );
      } catch (e) {
        notMeasured('dashboard timing', why(e));
      }
    }
    // After the dashboard's demo build: the lists' parallel loads.
    try {
      const { benchLists } = await import('./bench-lists');
      const r = await benchLists(base, chromePath, tls.length ? `https://127.0.0.1:${port + 1}/` : base);
      const t = (x: { repliesMs: number; drawnMs: number }) => `${x.repliesMs} ms (drawn ${x.drawnMs} ms)`;
      console.log(
        `Lists with 200 ms latency (${tls.length ? 'HTTP/2' : 'HTTP/1.1'}): the lead list's five replies all in ${t(r.leadList)}, lead confirmation's four in ${t(r.leadConfirm)}; one round trip ${r.oneRoundTripMs} ms (goal: well under two round trips)`,
      );
    } catch (e) {
      notMeasured('list timing', why(e));
    }
    try {
      const { benchAppointments } = await import('./bench-appointments');
      const r = await benchAppointments(base, chromePath, tls.length ? `https://127.0.0.1:${port + 1}/` : base);
      console.log(
        `Appointment list with 200 ms latency (${tls.length ? 'HTTP/2' : 'HTTP/1.1'}): its four replies all in ${r.list.repliesMs} ms (drawn ${r.list.drawnMs} ms); one round trip ${r.oneRoundTripMs} ms (goal: well under two round trips)`,
      );
    } catch (e) {
      notMeasured('appointment list timing', why(e));
    }
    try {
      const { benchAttendance } = await import('./bench-attendance');
      const r = await benchAttendance(base, chromePath, tls.length ? `https://127.0.0.1:${port + 1}/` : base);
      console.log(
        `Attendance with 200 ms latency (${tls.length ? 'HTTP/2' : 'HTTP/1.1'}): the four replies all in ${r.repliesMs} ms, cards drawn ${r.drawnMs} ms; one round trip ${r.oneRoundTripMs} ms (goal: about one round trip)`,
      );
    } catch (e) {
      notMeasured('attendance timing', why(e));
    }
    try {
      const { benchJfwTracker } = await import('./bench-jfw-tracker');
      const r = await benchJfwTracker(base, chromePath, tls.length ? `https://127.0.0.1:${port + 1}/` : base);
      console.log(
        `JFW tracker with 200 ms latency (${tls.length ? 'HTTP/2' : 'HTTP/1.1'}): its five report replies all in ${r.tables.repliesMs} ms, the five tables drawn ${r.tables.drawnMs} ms after the first; one round trip ${r.oneRoundTripMs} ms (goal: well under two round trips)`,
      );
    } catch (e) {
      notMeasured('JFW tracker timing', why(e));
    }
    // Still on the demo build: the real screens on a phone's CPU, and a day of use.
    try {
      const { benchPhone } = await import('./bench-phone');
      console.log((await benchPhone(base, chromePath, tls.length ? `https://127.0.0.1:${port + 1}/` : base)).report);
    } catch (e) {
      notMeasured('phone speed and the day of use', why(e));
    }
    try {
      execSync('npx vite build --config bench/vite.config.ts', { cwd: root, stdio: 'ignore' });
      const { createHttpServer } = await import('../server/http');
      const { createDemoApp } = await import('../server/app');
      // A second server, in this process and with a demo app of its own, for the bench pages. It
      // serves .bench/pages, so the bench's Vite config has to put its output there.
      const pages = createHttpServer(createDemoApp(), join(root, '.bench', 'pages'));
      await new Promise<void>((r) => pages.listen(port + 2, '127.0.0.1', () => r()));
      try {
        const { benchWideTable } = await import('./bench-wide-table');
        const w = await benchWideTable(`http://127.0.0.1:${port + 2}/wide-table.html`, chromePath);
        console.log(
          (w as { report?: string }).report ??
            `Server table 1,000 × 60: first paint ${Math.round(w.paintMs)} ms (budget 300 ms); ${w.cells} cells mounted, ${w.cellsAtEnd} after scrolling to the end; ${w.slowFrames} of ${w.scrollFrames} scroll frames slower than 1/60 s`,
        );
        // Has its own `try` so that a failure here is not reported as one of the wide table, whose
        // figures are already printed.
        try {
          const { benchFrozenTable } = await import('./bench-frozen-table');
          console.log((await benchFrozenTable(`http://127.0.0.1:${port + 2}/frozen-table.html`, chromePath)).report);
        } catch (e) {
          notMeasured('frozen-column table 1,000 × 60', why(e));
        }
      } finally {
        // A server still listening would keep this process from exiting.
        pages.close();
      }
    } catch (e) {
      notMeasured('server table 1,000 × 60', why(e));
    }
  } finally {
    // Also reached when a step above throws; otherwise the child could live on and hold its ports
    // against the next run.
    server.kill();
  }
}

// A failed build, an unreadable manifest or a server that never starts rejects here and ends the
// process with an error code, while a bench that fails only prints its line.
await main();
