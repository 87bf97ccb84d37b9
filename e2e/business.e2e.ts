/*
 * Follows the Business report from the side menu into its leads and calling logs, and through its
 * filter. openBusiness returns the screen with the team and tracker replies, from which the tests
 * derive the expected request bodies and pick a figure to open. The first tracker body serves as a
 * baseline that later searches are compared with, key by key. Searches are counted relative to a
 * number read before the filter is used, so the steps of a test depend on their order. The two
 * tests cover a login whose team comes preselected and one that starts with nothing ticked.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { openMenuEntry, toDashboard } from './listRoads';

/**
 * Expected as moduleId in the permission request made when the screen opens.
 */
const businessModule = '60e53a99a1a52a01001c3725';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const shown = (d: Date) => `${d.getDate()}-${months[d.getMonth()]}-${d.getFullYear()}`;
/**
 * Taken once when the module loads and shared by the expected bodies, the captions and the picker
 * arithmetic, so all of them reckon from the same day.
 */
const now = new Date();
/**
 * Day 1 of the current month: the default period runs from here to today.
 */
const first = new Date(now.getFullYear(), now.getMonth(), 1);

type Rec = Record<string, any>;
/**
 * The keys of the team reply that the tracker request repeats, each with a list of option values.
 */
const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter'];

/** Opens Business from the side menu; answers the screen with the team and tracker replies. */
async function openBusiness(app: Page, loginCode: string) {
  await toDashboard(app, loginCode);
  // Both waits are set up before the menu click, as either reply could come in while the other is
  // still being awaited.
  const team = app.waitForResponse((r) => r.url().endsWith('/api/reports/team_filter'));
  const report = app.waitForResponse((r) => r.url().endsWith('/api/reports/buiz_tracker'));
  await openMenuEntry(app, 'Business', 'Analytics');
  const screen = topScreen(app, 'Business');
  const teamReply = (await (await team).json()) as Rec;
  const reportReply = (await (await report).json()) as Rec;
  await expect(screen.getByRole('heading', { name: 'Buiz Data' })).toBeVisible();
  return { screen, teamReply, reportReply };
}

const table = (screen: Locator) => screen.getByRole('table', { name: 'Buiz Data' });
/** The line of the transposed table whose label is `label`: its value cells. */
const cells = (screen: Locator, label: string) => table(screen).locator('tr').filter({ has: screen.page().locator('th', { hasText: new RegExp(`^${label}$`) }) }).locator('td');

/** A member's sub-cell of the reply with a figure above 0, by its label and column. */
function subCell(reply: Rec) {
  // The header describes the columns. Its disposition group maps each sub-column key to the label
  // that the table shows.
  const group = (reply.header as Rec[]).find((h) => h.col === 'disposition')!;
  // The last row holds the totals and belongs to no member, so it is left out.
  const members = (reply.rslt as Rec[]).slice(0, -1);
  for (const [key, label] of Object.entries(group.sub_header as Record<string, string>))
    for (const [i, r] of members.entries()) {
      const c = r.disposition[key];
      // The index i is the member's place in the reply. The table is transposed, so the same
      // number picks the value cell within the line of that label.
      if (c.value > 0) return { label, i, cell: c };
    }
  // Failing here names the cause. Returning nothing would surface later as a confusing error on
  // the missing cell.
  throw new Error('no such cell in the seeded figures');
}

/** Picks a day in the filter's date field: the picker opens in the current month. */
async function pickDay(app: Page, filter: Locator, label: string, day: Date) {
  // The exact match ties the label to the whole field name, not to any label that merely contains
  // it.
  await filter.getByLabel(label, { exact: true }).click();
  const picker = app.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  // Months between the current one and the wanted one. From January back to November it is 1 * 12
  // + 0 - 10 = 2 clicks.
  const back = (now.getFullYear() - day.getFullYear()) * 12 + now.getMonth() - day.getMonth();
  for (let i = 0; i < back; i++) await picker.getByRole('button', { name: /previous month/i }).click();
  // By its day's timestamp: while the month slides in, the old month's grid shows too.
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  await picker.locator(`[role="gridcell"][data-timestamp="${at}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The dialog must be gone before the next step, since a second pickDay looks for a dialog of the
  // same name.
  await expect(picker).toHaveCount(0);
}

const lastBody = (seen: ApiLog, path: string) => seen.last(path)!.body;

test('VELTRA000004: Business from the side menu, a figure to its leads and a lead to its calling log, then the filter', async ({ app, seen }) => {
  const { screen, teamReply, reportReply } = await openBusiness(app, 'VELTRA000004');
  const me = '65a000000000000000000004';
  expect(lastBody(seen, 'user/is_granted')).toEqual({ userId: me, moduleId: businessModule });
  expect(lastBody(seen, 'reports/team_filter')).toEqual({ fromDate: ymd(first), toDate: ymd(now), userId: me, from: 'user_change_log' });
  // For each team key, the values of all options but the "all" entry, which stands for the whole
  // list and is not posted: options all, a and b give [a, b].
  const preselected = Object.fromEntries(teamKeys.map((k) => [k, (teamReply.rslt[k] as Rec[]).filter((o) => o.value !== 'all').map((o) => o.value)]));
  // Kept as the baseline: the drill-down and the later searches are expected to equal it apart
  // from the keys they change.
  const tracker = lastBody(seen, 'reports/buiz_tracker');
  expect(tracker).toEqual({ ...preselected, fromDate: ymd(first), toDate: ymd(now), pro_mode: 'team_head', userId: me });

  await expect(screen.getByTestId('tracker-caption')).toHaveText(`Result show below for ${shown(first)} to ${shown(now)}`);
  await expect(cells(screen, 'Name')).toHaveText(['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh', 'Total']);
  // The last cell of the line is the total. It is coloured but must not act as a button, whereas a
  // member's own leads figure does.
  const totalLeads = cells(screen, 'Leads').last();
  await expect(totalLeads).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(totalLeads).not.toHaveAttribute('role', 'button');
  await expect(cells(screen, 'Leads').first()).toHaveAttribute('role', 'button');
  await expect(cells(screen, 'Calls').first()).not.toHaveAttribute('role', 'button');
  await expectAccessible(app);

  // A figure above 0 opens its leads, posting the tracker's keys and the figure's ids.
  const hit = subCell(reportReply);
  // Relies on the columns standing in the order of the reply's rows, so that the cell clicked is
  // the one whose value and ids are compared below.
  await cells(screen, hit.label).nth(hit.i).click();
  const view = topScreen(app, 'BuizView');
  await expect(view.getByTestId('view-title')).toHaveText(`Disposition - ${hit.label} - ${hit.cell.value}`);
  // The figure promises a number of leads, and the list must hold exactly that many cards.
  await expect(view.getByTestId('drill-card')).toHaveCount(hit.cell.value);
  expect(seen.count('reports/buiz_tracker_view')).toBe(1);
  // toEqual allows no other difference: the tracker's keys go along unchanged, and the ids of the
  // clicked figure are added.
  expect(lastBody(seen, 'reports/buiz_tracker_view')).toEqual({ ...tracker, cold_calling_id: hit.cell.id_info.cold_calling_id });
  await expectAccessible(app);

  await view.getByTestId('drill-card').first().click();
  const log = topScreen(app, 'BuizCallingLog');
  await expect(log.getByRole('tab')).toHaveText(['Call Log', 'Met Log', 'Expected Value', 'Review Log']);
  await expect(log.getByTestId('log-card').first()).toBeVisible();
  await expect(log.getByRole('button', { name: 'Home' })).toHaveCount(0);
  // The first card must belong to the first id of the figure, so the view keeps the order of the
  // ids.
  expect((lastBody(seen, 'reports/call_log') as Rec).cold_calling_id).toBe(hit.cell.id_info.cold_calling_id[0]);
  await expectAccessible(app);

  // Back pops the log, then the list.
  await app.goBack();
  await expect(log).toHaveCount(0);
  await expect(view.getByTestId('view-title')).toBeVisible();
  await app.goBack();
  await expect(view).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Buiz Data' })).toBeVisible();

  // The filter opens with the whole team ticked; one reporter unticked, "Search" opens a new Business with the edited map.
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'BuizFilter');
  await filter.getByRole('tab', { name: 'Level1 Reporter' }).click();
  await expect(filter.getByRole('checkbox', { name: 'Dinesh Babu' })).toBeChecked();
  await expect(filter.getByRole('checkbox', { name: 'Esther Paul' })).toBeChecked();
  await expectAccessible(app);
  await filter.getByRole('checkbox', { name: 'Dinesh Babu' }).click();
  // Read before "Search" is pressed. The expected counts below are this number plus 1, 2 and 3, so
  // an additional search anywhere in between breaks them.
  const asked = seen.count('reports/buiz_tracker');
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => seen.count('reports/buiz_tracker')).toBe(asked + 1);
  const narrowed = topScreen(app, 'Business');
  await expect(cells(narrowed, 'Name')).toHaveText(['Dinesh Babu', 'Total']);
  // Unticking Dinesh Babu must take out the id held in me and leave the other reporters in their
  // order.
  const kept = preselected.level1Reporter.filter((v: string) => v !== me);
  expect(lastBody(seen, 'reports/buiz_tracker')).toEqual({ ...tracker, level1Reporter: kept });
  // The map the filter edited never gained the ids of the earlier drill-down.
  expect(lastBody(seen, 'reports/buiz_tracker')).not.toHaveProperty('cold_calling_id');

  // A period before every seeded call: the figures are 0, and a 0 opens nothing.
  await narrowed.getByRole('button', { name: 'Filter' }).click();
  const dated = topScreen(app, 'BuizFilter');
  // The Date constructor accepts a day below 1 and rolls back: 10 March less 40 gives day -30,
  // which is 28 January in a common year. Forty days reach past the start of the current month
  // whatever the date.
  const past = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 40);
  await pickDay(app, dated, 'From', past);
  await pickDay(app, dated, 'To', past);
  await dated.getByRole('button', { name: 'Search' }).click();
  // The search count is awaited before the caption and the body are read, as the click returns
  // before the request is logged.
  await expect.poll(() => seen.count('reports/buiz_tracker')).toBe(asked + 2);
  const empty = topScreen(app, 'Business');
  await expect(empty.getByTestId('tracker-caption')).toHaveText(`Result show below for ${shown(past)} to ${shown(past)}`);
  // The filter button handed on the tracker's own map: the whole team again, with the filter's dates.
  expect(lastBody(seen, 'reports/buiz_tracker')).toEqual({ ...tracker, fromDate: ymd(past), toDate: ymd(past) });
  await expect(cells(empty, 'Interested').first()).toHaveText('0');
  // Neither click may open the leads. The proof comes further down, once the filter is on screen:
  // no BuizView page exists and the view count is still the 1 of the earlier drill-down.
  await cells(empty, 'Interested').first().click();
  await cells(empty, 'Leads').first().click();

  // The filter's back key opens a fresh Business, preselected again.
  await empty.getByRole('button', { name: 'Filter' }).click();
  await expect(topScreen(app, 'BuizFilter').getByRole('tab', { name: 'Branch' })).toBeVisible();
  await expect(app.locator('.veltra-page[data-screen="BuizView"]')).toHaveCount(0);
  expect(seen.count('reports/buiz_tracker_view')).toBe(1);
  // Leaving the filter by going back also starts a tracker search, the third since the count was
  // read. Its body equals the baseline, so the past dates are dropped.
  await app.goBack();
  await expect.poll(() => seen.count('reports/buiz_tracker')).toBe(asked + 3);
  // Five members and the total make six cells, the same as on the first opening.
  await expect(cells(topScreen(app, 'Business'), 'Name')).toHaveCount(6);
  expect(lastBody(seen, 'reports/buiz_tracker')).toEqual(tracker);
  // Each new tracker went over a filter, which never leaves the stack: only the last is left.
  await expect(app.locator('.veltra-page[data-screen="Business"]')).toHaveCount(1);
});

test('VELTRA000005: the business filter starts with nothing ticked, searches with the dates and the own id only, and cascades a branch', async ({ app, seen }) => {
  const { screen } = await openBusiness(app, 'VELTRA000005');
  const me = '65a000000000000000000005';
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'BuizFilter');
  await filter.getByRole('tab', { name: 'Branch' }).click();
  const chennai = filter.getByRole('checkbox', { name: 'Chennai' });
  // One option is awaited first. Without it, the count of ticked boxes below would be 0 on an
  // empty pane as well.
  await expect(chennai).toBeVisible();
  await expect(filter.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expectAccessible(app);

  const asked = seen.count('reports/buiz_tracker');
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => seen.count('reports/buiz_tracker')).toBe(asked + 1);
  // toEqual shows that no team key and no pro_mode is sent when nothing is ticked; empty lists
  // would fail here too.
  expect(lastBody(seen, 'reports/buiz_tracker')).toEqual({ fromDate: ymd(first), toDate: ymd(now), userId: me });
  const again = topScreen(app, 'Business');
  await expect(cells(again, 'Name').last()).toHaveText('Total');

  await again.getByRole('button', { name: 'Filter' }).click();
  const second = topScreen(app, 'BuizFilter');
  await second.getByRole('tab', { name: 'Branch' }).click();
  await second.getByRole('checkbox', { name: 'Chennai' }).click();
  // The first tick of the test triggers one cascade request. A count of 1 also shows that opening
  // the filter twice and searching from it sent none.
  await expect.poll(() => seen.count('reports/team_on_change')).toBe(1);
  // The branch id is not fixed here; what counts is a list with a single string in it, sent with
  // the same period and user as the search.
  expect(lastBody(seen, 'reports/team_on_change')).toEqual({ fromDate: ymd(first), toDate: ymd(now), userId: me, branch: [expect.any(String)], from: 'user_change_log' });
  // Checked after the request has gone out: the cascade must not wipe the tick that started it.
  await expect(second.getByRole('checkbox', { name: 'Chennai' })).toBeChecked();
  await second.getByRole('tab', { name: 'Channel' }).click();
  await expect(second.getByRole('checkbox', { name: 'Tele Calling' })).toBeVisible();
  await expectAccessible(app);
});
