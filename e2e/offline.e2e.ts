import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, expectAccessible, passSplash, test, topScreen } from './fixtures';

// A repeat start takes the app shell from the service worker.
test.use({ serviceWorkers: 'allow' });

/** What a page fetched that did not come from the service worker's copy. */
function notFromServiceWorker(page: Page): string[] {
  const urls: string[] = [];
  page.on('requestfinished', async (r) => {
    if (!(await r.response())?.fromServiceWorker()) urls.push(new URL(r.url()).pathname);
  });
  page.on('requestfailed', (r) => urls.push(new URL(r.url()).pathname + ' (failed)'));
  return urls;
}

test('a repeat start with the network off reaches the sign-in screen under the "No Network Connection" sheet', async ({ app, context, demo }) => {
  await app.goto('/');
  await passSplash(app);
  await expect(topScreen(app, 'Login').getByLabel('Login Id')).toBeVisible();
  // The shell is kept once the service worker is active (its install stores it).
  await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await app.close();

  await context.setOffline(true);
  const again = await context.newPage();
  const fetched = notFromServiceWorker(again);
  await again.goto(demo.url);
  await expect(again.getByText('No Network Connection')).toBeVisible();
  await passSplash(again);
  // The sign-in screen's own files come from the copy too.
  await expect(topScreen(again, 'Login').getByLabel('Login Id')).toBeVisible();
  await expect(again.getByRole('dialog', { name: 'No Network Connection' })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Go To Setting' })).toBeVisible();
  await expectAccessible(again, { dialog: true });
  expect(fetched).toEqual([]);
  await context.setOffline(false);
});

/** A demo back-end of its own over a copy of the build, so a test can put a new version in place. */
async function serveCopy(port: number): Promise<{ url: string; dir: string; stop(): void }> {
  const root = resolve(import.meta.dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'veltra-version-'));
  cpSync(resolve(root, process.env.VELTRA_DIST || 'dist'), dir, { recursive: true });
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VELTRA_DIST: dir },
  });
  const url = `http://127.0.0.1:${port}/`;
  await expect.poll(() => fetch(url).then((r) => r.ok, () => false), { timeout: 20_000 }).toBe(true);
  return {
    url,
    dir,
    stop() {
      proc.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Makes the copy a new version: another document, and the service worker that lists it. */
function publishNewVersion(dir: string) {
  const html = join(dir, 'index.html');
  writeFileSync(html, readFileSync(html, 'utf8').replace('</head>', '<meta name="veltra-version" content="2" /></head>'));
  const sw = join(dir, 'sw.js');
  writeFileSync(sw, readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1new-version'));
  for (const f of [html, sw]) for (const c of ['.br', '.gz']) rmSync(f + c, { force: true });
}

const hasWaitingVersion = (page: Page) => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

/** Opens the copy, then puts a new version in place and starts again, so it installs and waits. */
async function newVersionWaiting(page: Page, url: string, dir: string) {
  await page.goto(url);
  await passSplash(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  publishNewVersion(dir);
  // This start still runs the version it has; the new one installs beside it and waits.
  await page.reload();
  await passSplash(page);
  await expect(topScreen(page, 'Login').getByLabel('Login Id')).toBeVisible();
  await expect(page.locator('meta[name="veltra-version"]')).toHaveCount(0);
  await expect.poll(() => hasWaitingVersion(page), { timeout: 15_000 }).toBe(true);
}

/**
 * Waits until the browser has no service-worker version left waiting or activating. Reopening
 * while the browser is still switching versions can leave the old one in charge (a reload, which
 * unloads and navigates at once, meets that often): the app then runs the old version once more.
 */
async function versionsSettled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const status = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', (e) => {
    for (const v of e.versions) status.set(v.versionId, v.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => [...status.values()].some((s) => s === 'installed' || s === 'activating') || !status.size, { timeout: 15_000 })
    .toBe(false);
  await cdp.detach();
}

test('a new version installs while the app runs and takes over at the next start, without asking', async ({ context }) => {
  const copy = await serveCopy(Number(process.env.E2E_PORT_BASE || 8300) + 40 + test.info().workerIndex);
  try {
    const page = await context.newPage();
    await newVersionWaiting(page, copy.url, copy.dir);

    // The app is closed, and opened again.
    await page.close();
    const again = await context.newPage();
    await versionsSettled(again);
    await again.goto(copy.url);
    await expect(again.locator('meta[name="veltra-version"]')).toHaveAttribute('content', '2');
    await passSplash(again);
    await expect(topScreen(again, 'Login').getByLabel('Login Id')).toBeVisible();
    await expect.poll(() => hasWaitingVersion(again)).toBe(false);
  } finally {
    copy.stop();
  }
});

test('while another window runs the old version, a new window opens on it at once; the new version waits for both to close', async ({ context }) => {
  const copy = await serveCopy(Number(process.env.E2E_PORT_BASE || 8300) + 40 + test.info().workerIndex);
  try {
    const first = await context.newPage();
    await newVersionWaiting(first, copy.url, copy.dir);

    const second = await context.newPage();
    await second.goto(copy.url);
    await passSplash(second);
    await expect(topScreen(second, 'Login').getByLabel('Login Id')).toBeVisible();
    await expect(second.locator('meta[name="veltra-version"]')).toHaveCount(0);
    expect(await hasWaitingVersion(second)).toBe(true);

    await first.close();
    await second.close();
    const again = await context.newPage();
    await versionsSettled(again);
    await again.goto(copy.url);
    await expect(again.locator('meta[name="veltra-version"]')).toHaveAttribute('content', '2');
  } finally {
    copy.stop();
  }
});
