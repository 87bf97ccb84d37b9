// What the list and dashboard timings share: a fresh demo back-end, the team head logged in on a
// phone-sized page with 200 ms added to every reply, the span of a screen's requests on the page's
// own clock, and one plain round trip to set beside it.
import { chromium, type Page } from '@playwright/test';

export interface RequestSpan {
  /** First request start to last reply end. */
  repliesMs: number;
  /** First request start to the screen drawn. */
  drawnMs: number;
  requests: number;
}

/**
 * Resets the back-end, logs the team head (VELTRA000004, no two-step code) in and runs `measure`
 * with the latency on; `slowLogin` adds it before the login already. The latency is off again
 * afterwards, whatever happened. `pageUrl` is where the browser opens the app (an HTTP/2 address
 * where there is one).
 */
export async function withTeamHead<T>(
  baseUrl: string,
  chromiumPath: string,
  pageUrl: string,
  measure: (page: Page) => Promise<T>,
  { slowLogin = false }: { slowLogin?: boolean } = {},
): Promise<T> {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const sw = (name: string, body: unknown) => fetch(base + '__test/' + name, { method: 'POST', body: JSON.stringify(body) });
  await sw('reset', {});
  if (slowLogin) await sw('latency', { ms: 200 });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking', '--ignore-certificate-errors'] });
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, geolocation: { latitude: 13.08, longitude: 80.27 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.goto(pageUrl);
    const accept = page.getByRole('button', { name: 'ACCEPT' });
    await accept.waitFor({ state: 'visible', timeout: 5000 }).then(() => accept.click(), () => undefined);
    await page.getByLabel('Login Id').fill('VELTRA000004');
    await page.getByLabel('Password', { exact: true }).fill(process.env.VELTRA_DEMO_PASSWORD || 'Veltra@123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('.veltra-page[data-screen="Dashboard"] main[data-ready]').waitFor({ timeout: 60_000 });
    if (!slowLogin) await sw('latency', { ms: 200 });
    return await measure(page);
  } finally {
    await browser.close();
    await sw('latency', { ms: 0 });
  }
}

/**
 * Waits for the topmost page of `screen` to hold `drawnSelector`, polled every frame so the
 * moment is the frame it was drawn in, and spans the `paths` (API paths without "/api/")
 * requested since `t0`.
 */
export async function requestSpan(page: Page, t0: number, screen: string, drawnSelector: string, paths: string[]): Promise<RequestSpan> {
  const drawn = await page.waitForFunction(
    ({ screen, drawnSelector }) => {
      const pages = document.querySelectorAll(`.veltra-page[data-screen="${screen}"]`);
      return pages[pages.length - 1]?.querySelector(drawnSelector) ? performance.now() : false;
    },
    { screen, drawnSelector },
    { polling: 'raf', timeout: 60_000 },
  );
  const drawnAt = (await drawn.jsonValue()) as number;
  return page.evaluate(
    ({ t0, drawnAt, paths }) => {
      const api = paths.map((p) => '/api/' + p);
      const got = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= t0 && api.includes(new URL(e.name).pathname)) as PerformanceResourceTiming[];
      if (got.length < paths.length) throw new Error(`${got.length} of the ${paths.length} requests seen`);
      const start = Math.min(...got.map((e) => e.startTime));
      const end = Math.max(...got.map((e) => e.responseEnd));
      return { repliesMs: Math.round(end - start), drawnMs: Math.round(drawnAt - start), requests: got.length };
    },
    { t0, drawnAt, paths },
  );
}

/** One request to `path` (without "/api/") with an empty body, in whole milliseconds. */
export async function oneRoundTrip(page: Page, path: string): Promise<number> {
  const ms = await page.evaluate(async (url) => {
    const t0 = performance.now();
    await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    return performance.now() - t0;
  }, '/api/' + path);
  return Math.round(ms);
}
