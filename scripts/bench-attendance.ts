// Attendance timing with added latency: the list's four requests (search, schema, team lists,
// grant) from the first request to the last reply and to the cards drawn, beside one plain
// round trip. The four go out together, so the list should take about one round trip.
import { oneRoundTrip, requestSpan, withTeamHead } from './bench-session';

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
  // The team head's list holds the team's records of the day.
  return withTeamHead(baseUrl, chromiumPath, pageUrl, async (page) => {
    await page.locator('.veltra-page[data-screen="Dashboard"]').last().getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.getByRole('button', { name: 'My Profile' }).click();
    const t0 = await page.evaluate(() => performance.now());
    await menu.getByRole('button', { name: 'Attendance' }).click();
    const { repliesMs, drawnMs } = await requestSpan(page, t0, 'Attendance', '[data-ready] [data-testid="schema-card"]', paths);
    return { oneRoundTripMs: await oneRoundTrip(page, 'attendance/get_schema'), repliesMs, drawnMs };
  });
}
