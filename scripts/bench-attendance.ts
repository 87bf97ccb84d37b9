// Attendance timing with added latency: the list's four requests (search, schema, team lists,
// grant) from the first request to the last reply and to the cards drawn, beside one plain
// round trip. The four go out together, so the list should take about one round trip.
import { chromium } from '@playwright/test';

const paths = ['attendance/search', 'attendance/get_schema', 'reports/team_filter', 'user/is_granted'];

export interface AttendanceTiming {
  oneRoundTripMs: number;
  /** First request start to last reply end. */
  repliesMs: number;
  /** First request start to the cards drawn. */
  drawnMs: number;
}

/** `pageUrl` is where the browser opens the app (an HTTP/2 address where there is one). */
export async function benchAttendance(baseUrl: string, chromiumPath: string, pageUrl: string = baseUrl): Promise<AttendanceTiming> {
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
    // The team head's list holds the team's records of the day.
    await page.getByLabel('Login Id').fill('VELTRA000004');
    await page.getByLabel('Password', { exact: true }).fill(process.env.VELTRA_DEMO_PASSWORD || 'Veltra@123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('.veltra-page[data-screen="Dashboard"] main[data-ready]').waitFor({ timeout: 60_000 });
    await sw('latency', { ms: 200 });

    await page.locator('.veltra-page[data-screen="Dashboard"]').last().getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.getByRole('button', { name: 'My Profile' }).click();
    const t0 = await page.evaluate(() => performance.now());
    await menu.getByRole('button', { name: 'Attendance' }).click();
    // Polled every frame, so the moment is the frame the cards were drawn in.
    const drawn = await page.waitForFunction(
      () => {
        const pages = document.querySelectorAll('.veltra-page[data-screen="Attendance"]');
        return pages[pages.length - 1]?.querySelector('[data-ready] [data-testid="schema-card"]') ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const drawnAt = (await drawn.jsonValue()) as number;
    const timing = await page.evaluate(
      ({ t0, drawnAt, paths }) => {
        const api = paths.map((p) => '/api/' + p);
        const got = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= t0 && api.includes(new URL(e.name).pathname)) as PerformanceResourceTiming[];
        if (got.length < paths.length) throw new Error(`${got.length} of the ${paths.length} requests seen`);
        const start = Math.min(...got.map((e) => e.startTime));
        const end = Math.max(...got.map((e) => e.responseEnd));
        return { repliesMs: Math.round(end - start), drawnMs: Math.round(drawnAt - start) };
      },
      { t0, drawnAt, paths },
    );
    const oneRoundTripMs = await page.evaluate(async () => {
      const t = performance.now();
      await fetch('/api/attendance/get_schema', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      return performance.now() - t;
    });
    return { oneRoundTripMs: Math.round(oneRoundTripMs), ...timing };
  } finally {
    await browser.close();
    await sw('latency', { ms: 0 });
  }
}
