// A mid-range phone: the real screens driven by touch, with the CPU slowed by CDP as Lighthouse's
// mobile profile does, every figure taken from the tap on the page's own clock.
//   - a tap's answer: the longest Event Timing entry of the interaction (the tap to the next paint);
//   - the longest task from the tap until the screen's content is drawn (and a moment after);
//   - the frame (app bar) painted, the content drawn, the screen's requests leaving;
//   - a day of use: DOM nodes, heap after a forced collection and the time of a round, after
//     5 and 40 rounds of lead list, a lead, back, back.
// Alone: `npx tsx scripts/bench-phone.ts` builds the demo app (or takes VELTRA_DIST), starts the
// demo back-end on BENCH_PORT (8500) and prints the report. BENCH_RATES (1,4) and BENCH_ROUNDS
// (5,40; 0 for none) choose what runs.
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { oneRoundTrip } from './bench-session';

const user = 'VELTRA000003';
const latencyMs = 200;

interface Watch {
  /** The screen type that must be on top; empty for the whole document (sheets, menus). */
  screen: string;
  /** Matched inside that page; with `text`, an element whose value or text holds it. */
  selector: string;
  text?: string;
}

export interface Step {
  name: string;
  /** Which goals apply: a list's requests, a form's tasks. */
  kind: 'tap' | 'screen' | 'list' | 'form';
  answerMs: number | null;
  longestTaskMs: number;
  frameMs: number | null;
  /** A screen whose next page waits on a chain of replies: its own loader painted (the sign-in's busy button). */
  loaderMs: number | null;
  drawnMs: number;
  firstRequestMs: number | null;
  lastRequestMs: number | null;
  /** When the last of those requests' replies was in, so drawn less this is the drawing after it. */
  lastReplyMs: number | null;
  requests: number;
}

export interface PhoneRun {
  rate: number;
  roundTripMs: number;
  steps: Step[];
}

export interface DayRow {
  rounds: number;
  nodes: number;
  heapMB: number;
  roundMs: number;
}

/** Installed before the app: taps, long tasks and interaction timings, on the page's clock. */
function instrument() {
  const w = window as unknown as { __vb: { taps: number[]; tasks: [number, number][]; events: [string, number, number][] } };
  w.__vb = { taps: [], tasks: [], events: [] };
  const tap = (e: Event) => w.__vb.taps.push(e.timeStamp);
  addEventListener('pointerdown', tap, true);
  addEventListener('keydown', tap, true);
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__vb.tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => (e as PerformanceEntry & { interactionId?: number }).interactionId && w.__vb.events.push([e.name, e.startTime, e.duration])),
    ).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    /* an engine without them: the figures say n/a */
  }
}

/** Starts watching, every frame, for the frame (app bar) and the content of a screen; answers the mark's time. */
async function watch(page: Page, frame: Watch | null, drawn: Watch[], loader: Watch | null = null): Promise<number> {
  return page.evaluate(
    ({ frame, drawn, loader }) => {
      const w = window as unknown as { __vbMarks: { frame?: number; drawn?: number; loader?: number } };
      const marks: { frame?: number; drawn?: number; loader?: number } = {};
      w.__vbMarks = marks;
      const topOf = (screen: string) => {
        const pages = document.querySelectorAll<HTMLElement>('.veltra-page');
        const top = pages[pages.length - 1];
        return top?.dataset.screen === screen ? top : null;
      };
      const holds = (x: { screen: string; selector: string; text?: string }) => {
        const top = x.screen ? topOf(x.screen) : document;
        if (!top) return false;
        for (const el of top.querySelectorAll(x.selector)) {
          if (x.text == null) return true;
          const v = (el as HTMLInputElement).value ?? el.textContent ?? '';
          if (String(v).includes(x.text) || (el.textContent ?? '').includes(x.text)) return true;
        }
        return false;
      };
      const t0 = performance.now();
      const tick = () => {
        const now = performance.now();
        if (marks.frame == null && frame && holds(frame)) marks.frame = now;
        if (marks.loader == null && loader && holds(loader)) marks.loader = now;
        if (marks.drawn == null && drawn.some(holds)) marks.drawn = now;
        if (marks.drawn == null || (frame && marks.frame == null)) {
          if (now - t0 < 60_000) requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
      return t0;
    },
    { frame, drawn, loader },
  );
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const sessions = new WeakMap<Page, CDPSession>();

// BENCH_PROFILE=<part of a step's name> prints where that step's time goes (a build with
// `--minify false` keeps the names), and writes the profile to /tmp for the browser's tools.
const profiling = (name: string) => !!process.env.BENCH_PROFILE && name.includes(process.env.BENCH_PROFILE);

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

function printProfile(name: string, profile: CpuProfile) {
  writeFileSync(`/tmp/veltra-phone-${name.replace(/\W+/g, "-")}.cpuprofile`, JSON.stringify(profile));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const label = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
  };
  const total = new Map<string, number>();
  const self = new Map<string, number>();
  // BENCH_PROFILE_MS keeps only that many milliseconds from the first busy sample (the tap's task).
  const span = Number(process.env.BENCH_PROFILE_MS) || Infinity;
  let clock = 0;
  let from: number | null = null;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    clock += dt;
    if (from == null && !/^\((idle|program|root)\)/.test(label(id))) from = clock;
    if (from == null || clock - from > span) return;
    self.set(label(id), (self.get(label(id)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n != null; n = parent.get(n)) {
      const l = label(n);
      if (seen.has(l)) continue;
      seen.add(l);
      total.set(l, (total.get(l) ?? 0) + dt);
    }
  });
  const top = (m: Map<string, number>) => [...m].filter(([l]) => !/^\((idle|program|root)\)/.test(l)).sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.log(`Profile of ${name}: inclusive`);
  for (const [l, t] of top(total)) console.log(`  ${t.toFixed(0).padStart(6)} ms  ${l}`);
  console.log('self');
  for (const [l, t] of top(self).slice(0, 20)) console.log(`  ${t.toFixed(0).padStart(6)} ms  ${l}`);
}

/**
 * Runs `act` (one tap or key), waits for `drawn` and a quiet moment, and takes the figures from
 * the tap: the first pointer or key down after the mark.
 */
async function step(
  page: Page,
  name: string,
  kind: Step['kind'],
  act: () => Promise<void>,
  drawn: Watch[],
  frame: Watch | null = null,
  loader: Watch | null = null,
): Promise<Step> {
  const mark = await watch(page, frame, drawn, loader);
  const cdp = profiling(name) ? sessions.get(page) : undefined;
  if (cdp) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  await act();
  await page.waitForFunction(() => (window as unknown as { __vbMarks: { drawn?: number } }).__vbMarks.drawn != null, null, { timeout: 60_000, polling: 100 });
  // Long tasks that follow the content's frame (effects, the next lead's dial) belong to the tap too.
  await pause(600);
  if (cdp) printProfile(name, ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
  return page.evaluate(
    ({ mark, name, kind, hasFrame, hasLoader }) => {
      const vb = (window as unknown as { __vb: { taps: number[]; tasks: [number, number][]; events: [string, number, number][] } }).__vb;
      const marks = (window as unknown as { __vbMarks: { frame?: number; drawn?: number; loader?: number } }).__vbMarks;
      const tap = vb.taps.find((t) => t >= mark - 1) ?? mark;
      // Event timings are rounded to 8 ms, and the tap's own entries start at it.
      const answers = vb.events.filter(([, start]) => start >= tap - 8 && start < tap + 1000).map(([, , d]) => d);
      const tasks = vb.tasks.filter(([start, d]) => start + d > tap && start < marks.drawn! + 600).map(([, d]) => d);
      const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= tap && e.startTime <= marks.drawn! && new URL(e.name).pathname.startsWith('/api/'),
      );
      const starts = api.map((e) => e.startTime - tap);
      const ends = api.map((e) => e.responseEnd - tap);
      const r = (x: number) => Math.round(x);
      return {
        name,
        kind,
        answerMs: answers.length ? r(Math.max(...answers)) : null,
        longestTaskMs: r(Math.max(0, ...tasks)),
        frameMs: hasFrame && marks.frame != null ? r(marks.frame - tap) : null,
        loaderMs: hasLoader && marks.loader != null ? r(marks.loader - tap) : null,
        drawnMs: r(marks.drawn! - tap),
        firstRequestMs: starts.length ? r(Math.min(...starts)) : null,
        lastRequestMs: starts.length ? r(Math.max(...starts)) : null,
        lastReplyMs: ends.length ? r(Math.max(...ends)) : null,
        requests: starts.length,
      };
    },
    { mark, name, kind, hasFrame: frame != null, hasLoader: loader != null },
  );
}

const top = (page: Page, screen: string) => page.locator(`.veltra-page[data-screen="${screen}"]`).last();
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });
const leadCards = (list: Locator) => list.getByRole('region', { name: 'Leads' }).getByTestId('schema-card');
const header = (screen: string): Watch => ({ screen, selector: 'h1' });

async function newPhone(browser: Browser, pageUrl: string, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    geolocation: { latitude: 13.08, longitude: 80.27 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper the page lacks; the functions handed to the page use it.
  await page.addInitScript({ content: 'self.__name = (f) => f;' });
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  page.setDefaultTimeout(60_000);
  await page.goto(pageUrl);
  const accept = page.getByRole('button', { name: 'ACCEPT' });
  await accept.waitFor({ state: 'visible', timeout: 8000 * rate }).then(() => accept.click(), () => undefined);
  await page.getByLabel('Login Id').fill(user);
  await page.getByLabel('Password', { exact: true }).fill(process.env.VELTRA_DEMO_PASSWORD || 'Veltra@123');
  return { page, cdp };
}

async function choose(page: Page, form: Locator, caption: string, option: string) {
  await form.getByRole('combobox', { name: caption }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Opens a side-menu entry from the dashboard: the menu, its group, the entry (each a measured tap). */
async function fromMenu(page: Page, steps: Step[], group: string, entry: string, screen: string, drawn: Watch[], first: boolean) {
  const dash = top(page, 'Dashboard');
  const menuShown: Watch[] = [{ screen: '', selector: 'nav[aria-label="Side menu"]' }];
  const groupShown: Watch[] = [{ screen: '', selector: 'nav[aria-label="Side menu"] [role="button"], nav[aria-label="Side menu"] button', text: entry }];
  const menu = await step(page, 'the menu', 'tap', () => dash.getByRole('button', { name: 'Menu' }).tap(), menuShown);
  const grp = await step(page, `"${group}" in the menu`, 'tap', () => sideMenu(page).getByRole('button', { name: group }).tap(), groupShown);
  if (first) steps.push(menu, grp);
  steps.push(await step(page, `"${entry}" to ${screen}`, 'list', () => sideMenu(page).getByRole('button', { name: entry }).tap(), drawn, header(screen)));
}

async function phoneRun(browser: Browser, baseUrl: string, pageUrl: string, rate: number): Promise<PhoneRun> {
  const sw = (name: string, body: unknown) => fetch(baseUrl + '__test/' + name, { method: 'POST', body: JSON.stringify(body) });
  await sw('reset', {});
  await sw('latency', { ms: latencyMs });
  const { page } = await newPhone(browser, pageUrl, rate);
  try {
    const steps: Step[] = [];
    const dashDrawn: Watch[] = [{ screen: 'Dashboard', selector: 'main[data-ready]' }];
    // The dashboard comes after the sign-in's chain of replies; the busy button is the tap's loader.
    const signInBusy: Watch = { screen: 'Login', selector: 'button', text: 'Processing' };
    steps.push(await step(page, '"Login" to the dashboard', 'screen', () => page.getByRole('button', { name: 'Login' }).tap(), dashDrawn, header('Dashboard'), signInBusy));

    const listDrawn: Watch[] = [{ screen: 'ColdCalling', selector: '[data-ready]' }];
    await fromMenu(page, steps, 'Transaction', 'Manage Leads', 'ColdCalling', listDrawn, true);
    const list = top(page, 'ColdCalling');
    const form = () => top(page, 'ColdCallingForm');
    const named = (name: string): Watch[] => [{ screen: 'ColdCallingForm', selector: 'input', text: name }];
    steps.push(await step(page, 'a lead card to "Update Lead"', 'form', () => leadCards(list).filter({ hasText: 'Meena Krishnan' }).first().tap(), named('Meena Krishnan'), header('ColdCallingForm')));
    const logShown: Watch[] = [
      { screen: 'ColdCallingForm', selector: '[data-testid="log-card"]' },
      { screen: 'ColdCallingForm', selector: '[role="tabpanel"]', text: 'No Call Log Yet' },
    ];
    steps.push(await step(page, 'the "Call Log" tab', 'tap', () => form().getByRole('tab', { name: 'Call Log' }).tap(), logShown));
    steps.push(await step(page, 'the "Lead Data" tab', 'tap', () => form().getByRole('tab', { name: 'Lead Data' }).tap(), [{ screen: 'ColdCallingForm', selector: 'textarea' }]));
    await choose(page, form(), 'Main Disposition*', 'Not Interested');
    await choose(page, form(), 'Sub Disposition*', 'No Requirement');
    await form().getByLabel('Remarks*').fill('Not now');
    steps.push(await step(page, '"Submit & Continue" to the next lead', 'form', () => form().getByRole('button', { name: 'Submit & Continue' }).tap(), named('Ravi Shankar')));
    steps.push(await step(page, 'the back key, form to lead list', 'list', () => page.keyboard.press('Escape'), listDrawn, header('ColdCalling')));
    steps.push(await step(page, 'the back key, lead list to dashboard', 'screen', () => page.keyboard.press('Escape'), dashDrawn, header('Dashboard')));

    await fromMenu(page, steps, 'Transaction', 'B2B', 'B2B', [{ screen: 'B2B', selector: '[data-ready]' }], false);
    await page.keyboard.press('Escape');
    await top(page, 'Dashboard').locator('main[data-ready]').waitFor();
    await fromMenu(page, steps, 'My Profile', 'Leave & Permission', 'LeavesAndPermission', [{ screen: 'LeavesAndPermission', selector: '[data-testid="page-count"]' }], false);
    const roundTripMs = await oneRoundTrip(page, 'reports/team_filter');
    return { rate, roundTripMs, steps };
  } finally {
    await page.context().close();
    await sw('latency', { ms: 0 });
  }
}

/** Rounds of lead list, a lead, back, back from the dashboard, with the figures after each count in `at`. */
async function dayOfUse(browser: Browser, baseUrl: string, pageUrl: string, at: number[], rate: number): Promise<DayRow[]> {
  await fetch(baseUrl + '__test/reset', { method: 'POST', body: '{}' });
  const { page, cdp } = await newPhone(browser, pageUrl, rate);
  const rows: DayRow[] = [];
  try {
    await page.getByRole('button', { name: 'Login' }).click();
    await top(page, 'Dashboard').locator('main[data-ready]').waitFor();
    const last = Math.max(...at);
    for (let round = 1; round <= last; round++) {
      const t0 = Date.now();
      await top(page, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
      await sideMenu(page).getByRole('button', { name: 'Transaction' }).click();
      await sideMenu(page).getByRole('button', { name: 'Manage Leads' }).click();
      const list = top(page, 'ColdCalling');
      await leadCards(list).first().click();
      await top(page, 'ColdCallingForm').getByRole('tab', { name: 'Lead Data' }).waitFor();
      await top(page, 'ColdCallingForm').locator('textarea').first().waitFor();
      await page.keyboard.press('Escape');
      await leadCards(top(page, 'ColdCalling')).first().waitFor();
      await page.keyboard.press('Escape');
      await top(page, 'Dashboard').locator('main[data-ready]').waitFor();
      const roundMs = Date.now() - t0;
      if (at.includes(round)) {
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
        rows.push({ rounds: round, nodes, heapMB: heap.usedSize / 1e6, roundMs });
      }
    }
    return rows;
  } finally {
    await page.context().close();
  }
}

const ms = (x: number | null) => (x == null ? 'n/a' : `${x} ms`);
// Event Timing keeps only entries of 16 ms and more: none means a quicker answer.
const answer = (x: number | null) => (x == null ? '< 16 ms' : `${x} ms`);
const worst = (xs: (number | null)[]) => {
  const got = xs.filter((x): x is number => x != null);
  return got.length ? Math.max(...got) : null;
};

/** One line per step: each figure at every rate, then its goal. */
export function describePhone(runs: PhoneRun[], day: DayRow[], dayRate: number): string {
  const rates = runs.map((r) => `${r.rate}×`).join(' / ');
  const out: string[] = [];
  out.push(
    `Phone speed from the tap (${user}, touch, ${latencyMs} ms added to every reply; one round trip ${runs.map((r) => `${r.roundTripMs} ms`).join(' / ')}), at ${rates} CPU:`,
  );
  const names = runs[0]?.steps.map((s) => s.name) ?? [];
  const at = (name: string) => runs.map((r) => r.steps.find((s) => s.name === name)!);
  const each = (xs: Step[], pick: (s: Step) => string) => xs.map(pick).join(' / ');
  for (const name of names) {
    const xs = at(name);
    const kind = xs[0].kind;
    const parts = [`answer ${each(xs, (s) => answer(s.answerMs))} (≤ 200 ms)`];
    parts.push(`longest task ${each(xs, (s) => ms(s.longestTaskMs))} (≤ 200 ms)`);
    if (xs[0].loaderMs != null) parts.push(`loader ${each(xs, (s) => ms(s.loaderMs))} (≤ 300 ms)`);
    if (xs[0].frameMs != null || kind !== 'tap') parts.push(`frame ${each(xs, (s) => ms(s.frameMs))} (≤ 300 ms)`);
    if (kind !== 'tap') parts.push(`drawn ${each(xs, (s) => ms(s.drawnMs))}`);
    if (kind === 'list') {
      parts.push(`requests leave ${each(xs, (s) => (s.firstRequestMs == null ? 'none' : `${s.firstRequestMs}–${s.lastRequestMs} ms`))} (≤ 50 ms)`);
      parts.push(`replies in ${each(xs, (s) => ms(s.lastReplyMs))}`);
      const trips = xs.map((s, i) => (s.drawnMs / runs[i].roundTripMs).toFixed(2));
      const chained = name.includes('Leave') ? 2 : 1.2;
      parts.push(`drawn in ${trips.join(' / ')} round trips (≤ ${chained})`);
    }
    out.push(`  ${name}: ${parts.join('; ')}`);
  }
  if (runs.length) {
    const all = runs.flatMap((r) => r.steps);
    out.push(
      `  worst: answer ${ms(worst(all.map((s) => s.answerMs)))}, longest task ${ms(worst(all.map((s) => s.longestTaskMs)))}, frame ${ms(worst(all.map((s) => s.frameMs)))} (goals ≤ 200, ≤ 200, ≤ 300 ms)`,
    );
  }
  if (day.length) {
    out.push(`A day of use (${user}: lead list, a lead, back, back; ${dayRate}× CPU, no added latency; goal: after 40 within 1.5 times of after 5):`);
    out.push('  after      DOM nodes   JS heap after a forced collection   one round');
    for (const d of day) {
      out.push(`  ${`${d.rounds} rounds`.padEnd(10)} ${d.nodes.toLocaleString('en').padStart(9)}   ${`${d.heapMB.toFixed(1)} MB`.padStart(33)}   ${`${(d.roundMs / 1000).toFixed(2)} s`.padStart(9)}`);
    }
    if (day.length >= 2) {
      const [a, b] = [day[0], day.at(-1)!];
      out.push(`  ratio ${b.rounds}/${a.rounds}: nodes ${(b.nodes / a.nodes).toFixed(2)}, heap ${(b.heapMB / a.heapMB).toFixed(2)}, round ${(b.roundMs / a.roundMs).toFixed(2)} (goal ≤ 1.5)`);
    }
  }
  return out.join('\n');
}

export async function benchPhone(
  baseUrl: string,
  chromiumPath: string,
  pageUrl: string = baseUrl,
  { rates = [1, 4], rounds = [5, 40], dayRate = 1 }: { rates?: number[]; rounds?: number[]; dayRate?: number } = {},
): Promise<{ report: string; runs: PhoneRun[]; day: DayRow[] }> {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking', '--ignore-certificate-errors'] });
  try {
    const runs: PhoneRun[] = [];
    for (const rate of rates) runs.push(await phoneRun(browser, base, pageUrl, rate));
    const day = rounds.length ? await dayOfUse(browser, base, pageUrl, rounds, dayRate) : [];
    return { report: describePhone(runs, day, dayRate), runs, day };
  } finally {
    await browser.close();
  }
}

async function alone() {
  const { execSync, spawn } = await import('node:child_process');
  const { resolve } = await import('node:path');
  const { findChromium } = await import('./find-chromium.mjs');
  const chromePath: string | null = findChromium();
  if (!chromePath) {
    console.log('NOT MEASURED: phone speed: Chromium not found (set CHROME_PATH or put chromium on PATH)');
    return;
  }
  const root = resolve(import.meta.dirname, '..');
  let dist = process.env.VELTRA_DIST;
  if (!dist) {
    dist = '/tmp/veltra-bench-phone';
    execSync(`npx vite build --mode demo --outDir "${dist}" --emptyOutDir --bypass-lock`, { cwd: root, stdio: 'ignore' });
  }
  const port = Number(process.env.BENCH_PORT || 8500);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port)], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, VELTRA_DIST: dist },
  });
  const base = `http://127.0.0.1:${port}/`;
  try {
    for (let i = 0; i < 200; i++) {
      if (await fetch(base).then((r) => r.ok, () => false)) break;
      await pause(100);
    }
    const list = (v: string | undefined, d: number[]) => (v == null ? d : v.split(',').map(Number).filter((x) => x > 0));
    const r = await benchPhone(base, chromePath, base, { rates: list(process.env.BENCH_RATES, [1, 4]), rounds: list(process.env.BENCH_ROUNDS, [5, 40]) });
    console.log(r.report);
    if (process.env.BENCH_JSON) console.log(JSON.stringify({ runs: r.runs, day: r.day }));
  } finally {
    server.kill();
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, '/'))) await alone();
