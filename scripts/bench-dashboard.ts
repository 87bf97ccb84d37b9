// Dashboard timing with added latency: from the first count request to the last table
// drawn, beside one plain round trip. The seven counts must go out together, so the
// dashboard should take about one round trip plus drawing.
import { chromium } from '@playwright/test';

const countPaths = [
  'ncd_hot_warm_count',
  'firstcall_disposition',
  'updated_disposition',
  'get_appt_mode_count',
  'get_met_activity_count',
  'expected_buiz_amount',
  'overall_activity_count',
].map((p) => '/api/reports/' + p);

/** `pageUrl` is where the browser opens the app (an HTTP/2 address where there is one). */
export async function benchDashboard(
  baseUrl: string,
  chromiumPath: string,
  pageUrl: string = baseUrl,
): Promise<{ oneRoundTripMs: number; dashboardMs: number }> {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const sw = (name: string, body: unknown) => fetch(base + '__test/' + name, { method: 'POST', body: JSON.stringify(body) });
  await sw('reset', {});
  await sw('latency', { ms: 200 });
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
    // Both times from the page's own clock: request starts and the drawn mark.
    const dashboardMs = await page.evaluate((paths) => {
      const starts = performance
        .getEntriesByType('resource')
        .filter((e) => paths.some((p) => new URL(e.name).pathname === p))
        .map((e) => e.startTime);
      const drawn = performance.getEntriesByName('veltra-dashboard-drawn').at(-1);
      if (!starts.length || !drawn) throw new Error('dashboard timings missing');
      return drawn.startTime - Math.min(...starts);
    }, countPaths);
    const oneRoundTripMs = await page.evaluate(async () => {
      const t0 = performance.now();
      await fetch('/api/reports/team_filter', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      return performance.now() - t0;
    });
    return { oneRoundTripMs: Math.round(oneRoundTripMs), dashboardMs: Math.round(dashboardMs) };
  } finally {
    await browser.close();
    await sw('latency', { ms: 0 });
  }
}
