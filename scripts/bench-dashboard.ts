// Dashboard timing with added latency: from the first count request to the last table
// drawn, beside one plain round trip. The seven counts must go out together, so the
// dashboard should take about one round trip plus drawing.
import { oneRoundTrip, withTeamHead } from './bench-session';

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
  // The latency is on from the login, so the dashboard's first load is the one timed.
  return withTeamHead(
    baseUrl,
    chromiumPath,
    pageUrl,
    async (page) => {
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
      return { oneRoundTripMs: await oneRoundTrip(page, 'reports/team_filter'), dashboardMs: Math.round(dashboardMs) };
    },
    { slowLogin: true },
  );
}
