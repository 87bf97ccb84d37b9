// Appointment list timing with added latency: its four requests, from the first request to the
// last reply and to the cards drawn, beside one plain round trip. The requests go out together,
// so the list should take about one round trip.
import { chromium } from '@playwright/test';
import { timeList, type ListTiming } from './bench-lists';

const listPaths = ['cold_calling/appointment_search', 'cold_calling/get_schema', 'cold_calling/get_common_drop', 'user/is_granted'];

export interface AppointmentTiming {
  oneRoundTripMs: number;
  list: ListTiming;
}

/** `pageUrl` is where the browser opens the app (an HTTP/2 address where there is one). */
export async function benchAppointments(baseUrl: string, chromiumPath: string, pageUrl: string = baseUrl): Promise<AppointmentTiming> {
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
    // The team head sees the appointments of the team, without a two-step code.
    await page.getByLabel('Login Id').fill('VELTRA000004');
    await page.getByLabel('Password', { exact: true }).fill(process.env.VELTRA_DEMO_PASSWORD || 'Veltra@123');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('.veltra-page[data-screen="Dashboard"] main[data-ready]').waitFor({ timeout: 60_000 });
    await sw('latency', { ms: 200 });
    const list = await timeList(page, 'Appointment', 'AppointmentConfirmed', listPaths);
    const oneRoundTripMs = await page.evaluate(async () => {
      const t0 = performance.now();
      await fetch('/api/reports/team_filter', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      return performance.now() - t0;
    });
    return { oneRoundTripMs: Math.round(oneRoundTripMs), list };
  } finally {
    await browser.close();
    await sw('latency', { ms: 0 });
  }
}
