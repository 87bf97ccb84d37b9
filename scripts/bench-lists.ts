// List timing with added latency: the lead list's five requests and lead confirmation's four,
// from the first request to the last reply and to the list drawn, beside one plain round trip.
// The requests must go out together, so each list should take about one round trip.
import type { Page } from '@playwright/test';
import { oneRoundTrip, requestSpan, withTeamHead, type RequestSpan } from './bench-session';

export type ListTiming = RequestSpan;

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
  return requestSpan(page, t0, screen, '[data-ready]', paths);
}

/** `pageUrl` is where the browser opens the app (an HTTP/2 address where there is one). */
export async function benchLists(
  baseUrl: string,
  chromiumPath: string,
  pageUrl: string = baseUrl,
): Promise<{ oneRoundTripMs: number; leadList: ListTiming; leadConfirm: ListTiming }> {
  // The team head holds both lists.
  return withTeamHead(baseUrl, chromiumPath, pageUrl, async (page) => {
    const leadList = await timeList(page, 'Manage Leads', 'ColdCalling', leadListPaths);
    await page.locator('.veltra-page[data-screen="ColdCalling"]').last().getByRole('button', { name: 'Home' }).click();
    await page.locator('.veltra-page[data-screen="Dashboard"]').last().locator('main[data-ready]').waitFor({ timeout: 60_000 });
    const leadConfirm = await timeList(page, 'Lead Confirm', 'LeadConfirm', leadConfirmPaths);
    return { oneRoundTripMs: await oneRoundTrip(page, 'reports/team_filter'), leadList, leadConfirm };
  });
}
