// Each worker runs its own demo back-end (with test switches) on its own port, so tests
// that change seeded data or switch faults never meet.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface DemoServer {
  url: string;
  /** Calls a test switch: reset, latency, fault, token-ttl, user. */
  switch(name: string, body?: Record<string, unknown>): Promise<unknown>;
}

async function waitFor(url: string, ms = 20_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('demo back-end did not start at ' + url);
}

export const test = base.extend<{ app: Page; seen: ApiLog }, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from this pattern; the server needs none
    async ({}, use, workerInfo) => {
      // E2E_PORT_BASE lets two runs on one machine use their own ports.
      const port = Number(process.env.E2E_PORT_BASE || 8300) + workerInfo.workerIndex;
      const root = resolve(import.meta.dirname, '..');
      const proc: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port)], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, VELTRA_JWT_SECRET: 'e2e-secret-' + port },
      });
      const url = `http://127.0.0.1:${port}/`;
      await waitFor(url);
      const demo: DemoServer = {
        url,
        async switch(name, body = {}) {
          const r = await fetch(url + '__test/' + name, { method: 'POST', body: JSON.stringify(body) });
          return r.json();
        },
      };
      await use(demo);
      proc.kill();
    },
    { scope: 'worker' },
  ],
  seen: async ({ page }, use) => {
    const log = new ApiLog();
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/api/')) log.add(u.pathname.slice(5), r.postData() ?? '', r.headers()['authorization'] ?? '');
    });
    await use(log);
  },
  app: async ({ page, demo, seen: _seen }, use) => {
    await demo.switch('reset');
    await use(page);
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

/** What the app posted to the server, in order. */
export class ApiLog {
  calls: { path: string; body: Record<string, unknown>; auth: string }[] = [];
  add(path: string, raw: string, auth: string) {
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(raw || '{}');
    } catch {
      /* not JSON */
    }
    this.calls.push({ path, body, auth });
  }
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
  last(path: string) {
    return [...this.calls].reverse().find((c) => c.path === path);
  }
  count(path: string): number {
    return this.calls.filter((c) => c.path === path).length;
  }
}

/** Opens the app and passes the splash: accepts the disclosure when it shows. */
export async function openApp(page: Page) {
  await page.goto('/');
  await passSplash(page);
}

/** The origins whose disclosure was accepted, per browser context: the demo phone remembers the grant there. */
const granted = new WeakMap<BrowserContext, Set<string>>();

/**
 * Passes the splash. The first start of the app at an origin in a browser shows the disclosure,
 * which is accepted; every later start goes on without one (the demo phone remembers the grant).
 * Fails when the disclosure due never shows, or one shows that is not due.
 */
export async function passSplash(page: Page) {
  const origins = granted.get(page.context()) ?? new Set<string>();
  granted.set(page.context(), origins);
  const origin = new URL(page.url()).origin;
  const accept = page.getByRole('button', { name: 'ACCEPT' });
  if (!origins.has(origin)) {
    await expect(accept, 'the first start shows the disclosure').toBeVisible({ timeout: 10_000 });
    await accept.click();
    origins.add(origin);
    return;
  }
  await expect(page.locator('.veltra-page:not([data-screen="Loader"])').first(), 'a later start goes on past the splash').toBeVisible({ timeout: 10_000 });
  await expect(accept, 'a later start shows no disclosure').toHaveCount(0);
}

export { expect };

export const demoPassword = 'Veltra@123';
export const demoCode = '123456';

/** Opens the app and signs in with the login form; the caller waits for where it lands. */
export async function signIn(page: Page, loginCode: string, password = demoPassword) {
  await openApp(page);
  await page.getByLabel('Login Id').fill(loginCode);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in a user with two-step verification, enters the demo code and waits for the dashboard. */
export async function signInWithCode(page: Page, loginCode: string) {
  await signIn(page, loginCode);
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(demoCode);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(topScreen(page, 'Dashboard').locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
}

/** The screen type shown on top of the page stack. */
export function topScreen(page: Page, type: string) {
  return page.locator(`.veltra-page[data-screen="${type}"]`).last();
}

/** A one-finger drag on the touch screen, from (x, y) by (dx, dy). */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 8, y + (dy * i) / 8) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface AccessibleOptions {
  /** Scan only the open dialog (the last one shown), not the page beneath it. */
  dialog?: boolean;
  /** Scan only what this selector matches. */
  include?: string;
  /** Leave out what these selectors match. */
  exclude?: string[];
}

/**
 * Runs an axe scan and fails on any critical or serious violation. Colour contrast is left out:
 * the app keeps its own colours, which fail contrast everywhere (see the README).
 */
export async function expectAccessible(page: Page, opts: AccessibleOptions = {}) {
  let axe = new AxeBuilder({ page }).disableRules(['color-contrast']);
  if (opts.dialog) {
    const dialog = page.getByRole('dialog').last();
    await dialog.waitFor({ state: 'visible' });
    axe = axe.include('[role="dialog"]');
  }
  if (opts.include) axe = axe.include(opts.include);
  for (const sel of opts.exclude ?? []) axe = axe.exclude(sel);
  const result = await axe.analyze();
  const bad = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const text = bad
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 5)
        .map((n) => `    on ${n.target.join(' ')}\n      ${(n.failureSummary ?? '').replace(/\n/g, '\n      ')}`)
        .join('\n');
      const more = v.nodes.length > 5 ? `\n    ... and ${v.nodes.length - 5} more` : '';
      return `  [${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n${nodes}${more}`;
    })
    .join('\n');
  expect(bad.map((v) => v.id), `accessibility violations on ${page.url()}:\n${text}`).toEqual([]);
}
