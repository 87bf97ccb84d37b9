/*
 * Checks the response headers of the page and its scripts, then uses the app while listening for
 * anything the browser blocks under those policies. The first test reads headers only; the second
 * collects violations in an array that keeps filling until its final assertion.
 */
import type { Page, Response } from '@playwright/test';
import { expect, signIn, test, topScreen } from './fixtures';

/** Collects every policy violation the page reports, from the document and its console. */
async function watchPolicy(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // Has to run before the first navigation: the init script is injected only into documents loaded
  // afterwards. The exposed function carries each text from the page into this array.
  await page.exposeFunction('reportViolation', (text: string) => void seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(t: string): void }).reportViolation(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber}:${e.columnNumber}) ${e.sample}`);
    });
  });
  // The console is read as well because a complaint about the permissions policy does not raise
  // the event above.
  page.on('console', (m) => {
    if (/Content Security Policy|Permissions-Policy|Permissions policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test('the document and a hashed asset arrive with the security and caching headers', async ({ app }) => {
  const assets: Response[] = [];
  // Registered before goto, or the scripts fetched during the first load would be missed.
  app.on('response', (r) => {
    if (new URL(r.url()).pathname.includes('/assets/') && r.url().endsWith('.js')) assets.push(r);
  });
  const doc = (await app.goto('/'))!;
  const h = await doc.allHeaders();
  const csp = h['content-security-policy'];
  // Splits the policy into a map: "script-src 'self' 'wasm-unsafe-eval'" becomes the key
  // script-src with a list of two sources.
  const directives = Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directives['frame-ancestors']).toEqual(["'none'"]);
  expect(directives['connect-src']).toContain("'self'");
  expect(csp).not.toContain('unsafe-inline');
  // The nonce of the policy is the one the page hands its style engine.
  const nonce = await app.locator('meta[name="csp-nonce"]').getAttribute('content');
  // Order matters here: 'self', then the nonce, and from the third place on nothing but hashes.
  expect(directives['style-src'].slice(0, 2)).toEqual(["'self'", `'nonce-${nonce}'`]);
  expect(directives['style-src'].slice(2).every((s) => s.startsWith("'sha256-"))).toBe(true);
  expect(h['cache-control']).toBe('no-store');
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['referrer-policy']).toBe('no-referrer');
  // Geolocation is open to the app's own origin; every other feature listed must have an empty
  // list, which turns it off.
  expect(h['permissions-policy']).toMatch(/^geolocation=\(self\)(, [a-z-]+=\(\))+$/);
  expect(h['strict-transport-security']).toBeUndefined();

  // A second load gets a fresh nonce.
  const again = (await app.request.get('/')).headers()['content-security-policy'];
  expect(again).not.toBe(csp);

  await expect.poll(() => assets.length).toBeGreaterThan(0);
  const a = await assets[0].allHeaders();
  // A year of caching (365 days of 86,400 seconds) without revalidation works because a hashed
  // file name changes with its content.
  expect(a['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(a['x-content-type-options']).toBe('nosniff');
  expect(a['content-type']).toBe('text/javascript; charset=utf-8');
  expect(a['vary']).toBe('Accept-Encoding');
  expect(['br', 'gzip']).toContain(a['content-encoding']);
});

test('signing in, the dashboard, a date picker and a screen capture raise no policy violation', async ({ app }) => {
  const violations = await watchPolicy(app);
  await signIn(app, 'VELTRA000004');
  const dash = topScreen(app, 'Dashboard');
  await expect(dash.locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  // The style engine's rules apply: the app bar sticks to the top rather than scrolling away unstyled.
  await expect(dash.locator('header').first()).toHaveCSS('position', 'sticky');

  await dash.getByRole('button', { name: 'Filter' }).click();
  const dialog = app.getByRole('dialog', { name: 'Search' });
  await dialog.getByLabel('From').click();
  await expect(app.getByRole('button', { name: /previous month/i })).toBeVisible();
  await app.getByRole('button', { name: 'Cancel' }).click();
  // Cancel closed only the date picker; the filter dialog beneath it needs its own key press.
  await app.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await dash.getByRole('button', { name: 'MLS' }).click();
  const mls = app.getByRole('dialog', { name: 'Met review count' });
  await expect(mls.getByText('Fresh Met')).toBeVisible();
  const [download] = await Promise.all([app.waitForEvent('download'), mls.getByRole('button', { name: 'Share' }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  // Compared last, since the array returned at the start has been collecting through every step
  // above.
  expect(violations).toEqual([]);
});
