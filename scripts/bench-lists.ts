// List timing with added latency: the lead list's five requests and lead confirmation's four,
// from the first request to the last reply and to the list drawn, beside one plain round trip.
// The requests must go out together, so each list should take about one round trip.
import { chromium, type Page } from '@playwright/test';

export interface ListTiming {
  /** First request start to last reply end. */
  repliesMs: number;
  /** First request start to the list's body drawn. */
  drawnMs: number;
  requests: number;
}

const leadListPaths = ['cold_calling/search', 'cold_calling/get_schema', 'cold_calling/get_common_drop', 'user/is_granted', 'cold_calling/check_todo'];
const leadConfirmPaths = ['cold_calling/check_todo', 'cold_calling/lead_confirm_schema', 'cold_calling/lead_confirm_search', 'user/is_granted'];

/** Opens a side-menu entry from the dashboard and times its list's load from the page's own clock. */
export async function timeList(page: Page, entry: string, screen: string, paths: string[]): Promise<ListTiming> {
  const dash = page.locator('.veltra-page[data-screen="Dashboard"]').last();
  await dash.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await menu.getByRole('button', { name: 'Transaction' }).click();
  const t0 = await page.evaluate(() => performance.now());
  await menu.getByRole('button', { name: entry }).click();
  // Polled every frame, so the moment is the frame the body was drawn in.
  const drawn = await page.waitForFunction(
    (type) => {
      const pages = document.querySelectorAll(`.veltra-page[data-screen="${type}"]`);
      return pages[pages.length - 1]?.querySelector('[data-ready]') ? performance.now() : false;
    },
    screen,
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

/** `pageUrl` is where the browser opens the app (an HTTP/2 address where there is one). */
export async function benchLists(
  baseUrl: string,
  chromiumPath: string,
  pageUrl: string = baseUrl,
): Promise<{ oneRoundTripMs: number; leadList: ListTiming; leadConfirm: ListTiming }> {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const sw = (name: string, body: unknown) => fetch(base + '__test/' + name, { method: 'POST', body: JSON.stringify(body) });
  await sw('reset', {});
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run', '--disable-background-networking', '--ignore-certificate-errors'] });
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 }, geolocation: { latitude: 13.08, longitude: 80.27 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.goto(pageUrl);
    const accept = page.getByRole('button', { name: 'ACCEPT' });
    await accept.waitFor({ state: 'visible', timeout: 5000 }).then(() => accept.click(), () => undefined);
    // The team head holds both lists.
    await page.getByLabel('Login Id').fill('VELTRA000004');
    await page.getByLabel('Password', { exact: true }).fill(process.env.VELTRA_DEMO_PASSWORD || 'Veltra@123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('.veltra-page[data-screen="Dashboard"] main[data-ready]').waitFor({ timeout: 60_000 });
    await sw('latency', { ms: 200 });
    const leadList = await timeList(page, 'Manage Leads', 'ColdCalling', leadListPaths);
    await page.locator('.veltra-page[data-screen="ColdCalling"]').last().getByRole('button', { name: 'Home' }).click();
    await page.locator('.veltra-page[data-screen="Dashboard"]').last().locator('main[data-ready]').waitFor({ timeout: 60_000 });
    const leadConfirm = await timeList(page, 'Lead Confirm', 'LeadConfirm', leadConfirmPaths);
    const oneRoundTripMs = await page.evaluate(async () => {
      const t0 = performance.now();
      await fetch('/api/reports/team_filter', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      return performance.now() - t0;
    });
    return { oneRoundTripMs: Math.round(oneRoundTripMs), leadList, leadConfirm };
  } finally {
    await browser.close();
    await sw('latency', { ms: 0 });
  }
}
