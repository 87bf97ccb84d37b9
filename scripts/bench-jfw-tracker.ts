// JFW tracker timing with added latency: after the team options, its five report requests go out
// together, so from the first of them to the five tables drawn should take about one round trip.
import { oneRoundTrip, requestSpan, withTeamHead, type RequestSpan } from './bench-session';

// "reports/date_wise_jfw" is asked twice, for two of the tables.
const reportPaths = ['reports/jfw_tracker', 'reports/date_wise_jfw', 'reports/member_wise_jfw', 'reports/date_wise_jfw', 'reports/date_wise_fresh_met_zero'];

export interface JfwTrackerTiming {
  oneRoundTripMs: number;
  tables: RequestSpan;
}

/** `pageUrl` is where the browser opens the app (an HTTP/2 address where there is one). */
export async function benchJfwTracker(baseUrl: string, chromiumPath: string, pageUrl: string = baseUrl): Promise<JfwTrackerTiming> {
  return withTeamHead(baseUrl, chromiumPath, pageUrl, async (page) => {
    const dash = page.locator('.veltra-page[data-screen="Dashboard"]').last();
    await dash.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.getByRole('button', { name: 'Analytics' }).click();
    const t0 = await page.evaluate(() => performance.now());
    await menu.getByRole('button', { name: 'JFW', exact: true }).first().click();
    const tables = await requestSpan(page, t0, 'JfwTracker', '[data-testid="jfw-card"]', reportPaths);
    return { oneRoundTripMs: await oneRoundTrip(page, 'reports/team_filter'), tables };
  });
}
