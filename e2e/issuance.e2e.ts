/*
 * Checks the Issuance Tracker against the replies the server really gave: the table, its filter,
 * its drill-down and its behaviour with a failing or very large report. A shared helper opens the
 * screen and hands back the team and report replies, from which the tests derive the expected
 * requests and pick suitable rows. The period is computed from today's date, so the tests hold in
 * any month. Names, their order and the ids are seeded values.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { expectToast, openMenuEntry, toDashboard } from './listRoads';

const issuanceModule = '618bac9a39cb9307944e696c';
const me = '65a000000000000000000004';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The format of request bodies, such as 2025-03-05. It uses the local date parts, as toISOString
 * would convert to UTC and could shift the day.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The format of the caption, such as 5-Mar-2025; the filter's fields use a third one, 5-3-2025.
 */
const shown = (d: Date) => `${d.getDate()}-${months[d.getMonth()]}-${d.getFullYear()}`;
/**
 * Taken once, so every date derived from it in this file agrees.
 */
const now = new Date();
const first = new Date(now.getFullYear(), now.getMonth(), 1);
/**
 * Day 0 of the next month is the last day of this one: for February 2025 it gives 28 February. In
 * December the month index 12 rolls over into the next year, and day 0 leads back to 31 December.
 */
const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
const red = 'rgb(244, 67, 54)';
const team = ['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh'];

type Rec = Record<string, any>;
const lastBody = (seen: ApiLog, path: string) => seen.last(path)!.body;

/** Opens the Issuance Tracker from the side menu; answers the screen with the team and report replies. */
async function openIssuance(app: Page, loginCode = 'VELTRA000004') {
  await toDashboard(app, loginCode);
  // Both waits start after the dashboard has loaded, because it asks for team_filter too and its
  // reply could be taken for this one. They also start before the menu click, so that a quick
  // reply is not missed.
  const team = app.waitForResponse((r) => r.url().endsWith('/api/reports/team_filter'));
  const report = app.waitForResponse((r) => r.url().endsWith('/api/reports/business_sts'));
  await openMenuEntry(app, 'Issuance Tracker', 'Analytics');
  const screen = topScreen(app, 'IssuanceTracker');
  const teamReply = (await (await team).json()) as Rec;
  const reportReply = (await (await report).json()) as Rec;
  await expect(screen.getByTestId('tracker-caption')).toBeVisible();
  return { screen, teamReply, reportReply };
}

const table = (screen: Locator) => screen.getByRole('table', { name: 'Issuance' });
const region = (screen: Locator) => screen.getByRole('region', { name: 'Issuance' });
/**
 * The inner locator is built from the page because a has filter is matched relative to each row;
 * one that began at the table would find nothing inside a row.
 */
const rowOf = (screen: Locator, name: string) => table(screen).getByRole('row').filter({ has: screen.page().getByRole('rowheader', { name, exact: true }) });
/** The sub-cells of a group column in a row, by the column's place in the header. */
const subCells = (row: Locator, headerIndex: number) => row.locator(`[role=cell][aria-colindex="${headerIndex + 1}"] > div > *`);
/** Scrolls the table box sideways (and down) to the given offsets. */
const scrollBox = (screen: Locator, left: number, top = 0) => region(screen).evaluate((el, [x, y]) => el.scrollTo(x, y), [left, top]);

test('VELTRA000004: the month with its members and Over All Total, pending marked, the name column frozen, a figure to its records', async ({ app, seen }) => {
  const { screen, teamReply, reportReply } = await openIssuance(app);
  expect(lastBody(seen, 'user/is_granted')).toEqual({ userId: me, moduleId: issuanceModule });
  expect(lastBody(seen, 'reports/team_filter')).toEqual({ fromDate: ymd(first), toDate: ymd(now), userId: me, from: 'user_change_log' });
  // The first report must ask for everything in the team reply except the "all" entry itself:
  // options all, x and y give [x, y].
  const preselected = Object.fromEntries(['branch', 'channel', 'level2Reporter', 'level1Reporter'].map((k) => [k, (teamReply.rslt[k] as Rec[]).filter((o) => o.value !== 'all').map((o) => o.value)]));
  const tracker = lastBody(seen, 'reports/business_sts');
  // An exact comparison, so an extra key fails. The report runs to the end of the month, whereas
  // the team request above stops at today.
  expect(tracker).toEqual({ ...preselected, fromDate: ymd(first), toDate: ymd(last), pro_mode: 'team_head', userId: me, sort_by: 1 });
  await expect(screen.getByTestId('tracker-caption')).toHaveText(`Result show below for ${shown(first)} to ${shown(last)}`);

  await expect(table(screen).getByRole('rowheader')).toHaveText([...team, 'Over All Total']);
  await expect(screen.getByRole('rowheader', { name: 'Over All Total' }).getByText('Over All Total')).toHaveCSS('color', red);
  await expect(rowOf(screen, 'Anitha Raman').getByRole('rowheader').getByText('Anitha Raman')).not.toHaveCSS('color', red);
  await expectAccessible(app);

  // The name column stays in place while the figures scroll sideways under their heading.
  const login = (reportReply.header as Rec[]).findIndex((h) => h.col === 'login');
  const anitha = rowOf(screen, 'Anitha Raman');
  // Both positions are measured before scrolling; the checks below compare against them.
  const nameBefore = (await anitha.getByRole('rowheader').boundingBox())!;
  const designation = anitha.getByRole('cell').first();
  const cellBefore = (await designation.boundingBox())!;
  await scrollBox(screen, 900);
  // The box moves by up to 900 pixels, and 500 are enough to count. A cell without a box yields
  // -9999, which also passes as scrolled away.
  await expect.poll(async () => (await designation.boundingBox())?.x ?? -9999).toBeLessThan(cellBefore.x - 500);
  expect((await anitha.getByRole('rowheader').boundingBox())!.x).toBe(nameBefore.x);
  const heading = table(screen).getByRole('columnheader', { name: /^Login/ });
  await expect(heading).toBeVisible();
  // login counts from 0 and aria-colindex from 1, hence the + 1. With 0 digits the two edges may
  // differ by less than half a pixel.
  expect((await heading.boundingBox())!.x).toBeCloseTo((await anitha.locator(`[role=cell][aria-colindex="${login + 1}"]`).boundingBox())!.x, 0);

  // A member's pending figure of 1 or more: red with white text; 0 plain; the total's pending red text on no fill.
  const members = (reportReply.rslt as Rec[]).slice(0, -1);
  // The report must hold at least one member with a pending login figure; without one this test
  // cannot go on. A row with 0 is optional and is checked only if present.
  const marked = members.find((r) => r.login.pending.value >= 1)!;
  const plain = members.find((r) => r.login.pending.value === 0);
  const pending = subCells(rowOf(screen, marked.user_name), login).first();
  await expect(pending).toHaveText(String(marked.login.pending.value));
  await expect(pending).toHaveCSS('background-color', red);
  await expect(pending).toHaveCSS('color', 'rgb(255, 255, 255)');
  if (plain) await expect(subCells(rowOf(screen, plain.user_name), login).first()).not.toHaveCSS('background-color', red);
  const totalPending = subCells(rowOf(screen, 'Over All Total'), login).first();
  await expect(totalPending).toHaveCSS('color', red);
  await expect(totalPending).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // A 0 figure opens nothing; one above 0 opens its records with the row's drill map.
  const zero = members.flatMap((r) => ['pending', 'issued', 'rejected'].map((s, k) => ({ r, k, v: r.login[s].value }))).find((x) => x.v === 0);
  if (zero) {
    // k is the figure's place within the group: pending 0, issued 1, rejected 2. A member with no
    // issued logins is therefore clicked on the second sub-cell.
    await subCells(rowOf(screen, zero.r.user_name), login).nth(zero.k).click();
    await expect(app.locator('.veltra-page[data-screen="IssuanceCountView"]')).toHaveCount(0);
  }
  // Still zero, so the click on the 0 figure sent no request either. It has to be checked before
  // the next click, which does send one.
  expect(seen.count('reports/business_sts_list')).toBe(0);
  await pending.click();
  const view = topScreen(app, 'IssuanceCountView');
  await expect(view.getByRole('heading', { name: 'View' })).toBeVisible();
  await expect(view.getByTestId('drill-card')).toHaveCount(marked.login.pending.value);
  // The ids come from the clicked row and the period from the tracker. The activity joins the
  // column group and the figure, here login and pending.
  expect(lastBody(seen, 'reports/business_sts_list')).toEqual({
    user_id: marked.user_id,
    level_1: marked.level_1,
    level_2: marked.level_2,
    from_date: ymd(first),
    to_date: ymd(last),
    activity: 'login_pending',
  });
  await expectAccessible(app);
  await app.goBack();
  await expect(view).toHaveCount(0);
  await expect(table(screen)).toBeVisible();
});

test('VELTRA000004: the issuance filter: Sort By without "" or "all" and without a cascade, "To" past the pickers\' last day, Search', async ({ app, seen }) => {
  const { screen } = await openIssuance(app);
  // Kept from before the filter opens, so the request after Search can be compared with it: only
  // the end date and the sort order may differ.
  const tracker = lastBody(seen, 'reports/business_sts');
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'IssuanceTrackerFilter');
  await expect(filter.getByLabel('To', { exact: true })).toHaveValue(`${last.getDate()}-${last.getMonth() + 1}-${last.getFullYear()}`);
  // The picker opens although the month's last day lies after its last day, and takes a pick.
  await filter.getByLabel('To', { exact: true }).click();
  const picker = app.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  // The cell is found by the local midnight of today in milliseconds. now carries a time of day,
  // so the date is rebuilt from its year, month and day.
  await picker.locator(`[role="gridcell"][data-timestamp="${new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(filter.getByLabel('To', { exact: true })).toHaveValue(`${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`);

  await filter.getByRole('tab', { name: 'Sort By' }).click();
  await expect(filter.getByRole('heading', { name: 'Select Show List' })).toBeVisible();
  await expect(filter.getByRole('radio')).toHaveCount(2);
  await expect(filter.getByRole('radio', { name: 'Member Wise' })).toBeChecked();
  await expectAccessible(app);
  await filter.getByRole('radio', { name: 'Team Wise' }).click();
  await expect(filter.getByRole('radio', { name: 'Team Wise' })).toBeChecked();
  const asked = seen.count('reports/business_sts');
  await filter.getByRole('button', { name: 'Search' }).click();
  // Search answers later, so the count is polled; only then does the last body belong to the new
  // request.
  await expect.poll(() => seen.count('reports/business_sts')).toBe(asked + 1);
  expect(seen.count('reports/team_on_change')).toBe(0);
  expect(lastBody(seen, 'reports/business_sts')).toEqual({ ...tracker, toDate: ymd(now), sort_by: 2 });
  const sorted = topScreen(app, 'IssuanceTracker');
  // Team Wise puts Dinesh Babu after the four others, while Member Wise lists him fourth, between
  // Chitra Devi and Gayathri Suresh.
  await expect(table(sorted).getByRole('rowheader')).toHaveText(['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Gayathri Suresh', 'Dinesh Babu', 'Over All Total']);
  await expect(sorted.getByTestId('tracker-caption')).toHaveText(`Result show below for ${shown(first)} to ${shown(now)}`);
});

test('VELTRA000004: a failing report shows its message and "No Data Found"', async ({ app, demo }) => {
  await demo.switch('fault', { path: 'reports/business_sts', mode: 'status500' });
  await toDashboard(app, 'VELTRA000004');
  await openMenuEntry(app, 'Issuance Tracker', 'Analytics');
  const screen = topScreen(app, 'IssuanceTracker');
  await expectToast(app, 'Internal server error');
  await expect(screen.getByText('No Data Found')).toBeVisible();
  await expect(screen.getByRole('columnheader')).toHaveCount(0);
  await expectAccessible(app);
});

test('VELTRA000004: a table of 1,000 rows scrolled to its end shows the last row while the rows built stay few', async ({ app, demo }) => {
  // The switch has to come before the screen opens, since the report is requested on opening.
  await demo.switch('big-table', { rows: 1000, columns: 60 });
  const { screen } = await openIssuance(app);
  await expect(table(screen).getByRole('rowheader').first()).toHaveText('Member 1');
  // Counts the rows present in the document, not those in the data, and is called before and after
  // scrolling.
  const mounted = () => table(screen).getByRole('row').count();
  expect(await mounted()).toBeLessThan(40);
  // Offsets far beyond the content are cut to the maximum by the browser, so the test needs no row
  // heights or column widths.
  await scrollBox(screen, 100_000, 1_000_000);
  await expect(screen.getByRole('rowheader', { name: 'Over All Total' })).toBeVisible();
  expect(await mounted()).toBeLessThan(40);
  // Columns are limited as well as rows: 39 full rows of 60 columns would already make 2,340
  // cells.
  expect(await table(screen).getByRole('cell').count()).toBeLessThan(400);
  await expect(table(screen).getByRole('columnheader', { name: 'Figure 59' })).toBeVisible();
});
