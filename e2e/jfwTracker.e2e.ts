/*
 * Follows the JFW tracker from the side menu through its drill-downs, its filter and its
 * pull-downs in one long test. Expected values come from the replies the page itself received, so
 * tables and posted bodies are checked against the same data. Positions in the call log are noted
 * before an action, and the calls after that position are then examined. The steps build on each
 * other: the filtered screen posts a map derived from the first one, and its refreshes must repeat
 * that map.
 */
import type { Locator, Page } from '@playwright/test';
import { drag, expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { expectToast, openMenuEntry, toDashboard } from './listRoads';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Uses local date parts, with the month raised by one because `getMonth` counts from 0: 5 March
 * 2024 gives "2024-03-05". Going through `toISOString` would use UTC and could give a neighbouring
 * day.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The caption's form has no leading zero: the same day reads "5-Mar-2024".
 */
const shown = (d: Date) => `${d.getDate()}-${months[d.getMonth()]}-${d.getFullYear()}`;
/**
 * Taken once when the module loads, so the expected range, caption and row count all rest on the
 * same day.
 */
const now = new Date();
const first = new Date(now.getFullYear(), now.getMonth(), 1);
const me = '65a000000000000000000004';

type Rec = Record<string, any>;
const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter'];
/**
 * One path stands here twice because two tables each request it. Keep the duplicate: the sorted
 * comparison and the count of five depend on it.
 */
const reportPaths = ['reports/jfw_tracker', 'reports/date_wise_jfw', 'reports/member_wise_jfw', 'reports/date_wise_jfw', 'reports/date_wise_fresh_met_zero'];
/**
 * In the order the cards stand on the screen, which the array form of `toHaveText` checks.
 */
const headings = ['Jfw Tracker', 'Date-wise JFW', 'User-wise JFW', 'Date-wise Fresh Met', 'Date-wise Fresh Met Zero Count'];

/** Waits for one load of the tracker: the five report replies, by path. */
function fiveReplies(app: Page) {
  // Duplicates are dropped, leaving four waits for five calls. Two waits on the same path would
  // both settle on the same first reply anyway.
  const paths = [...new Set(reportPaths)];
  return Promise.all(paths.map((p) => app.waitForResponse((r) => r.url().endsWith('/api/' + p)).then(async (r) => [p, (await r.json()) as Rec] as const))).then((l) => Object.fromEntries(l));
}

/** Opens "JFW" of the side menu's Analytics group. */
async function openJfwTracker(app: Page, seen: ApiLog) {
  await toDashboard(app, 'VELTRA000004');
  // Both waits are set up before the menu is clicked, since a reply arriving earlier would be
  // missed. They are awaited only after the click, because nothing would answer them before it.
  const team = app.waitForResponse((r) => r.url().endsWith('/api/reports/team_filter'));
  const replies = fiveReplies(app);
  // Marks the end of the calls made so far, so those of the dashboard stay out of the checks.
  const at = seen.calls.length;
  await openMenuEntry(app, 'JFW', 'Analytics');
  const screen = topScreen(app, 'JfwTracker');
  const teamReply = (await (await team).json()) as Rec;
  const reports = await replies;
  await expect(screen.getByRole('heading', { name: 'Jfw Tracker' })).toBeVisible();
  return { screen, teamReply, reports, at };
}

/**
 * The heading must match exactly, or "Date-wise Fresh Met" would also find the "Date-wise Fresh
 * Met Zero Count" card. The inner locator starts from the page because `has` is looked up within
 * each card.
 */
const card = (screen: Locator, heading: string) => screen.getByTestId('jfw-card').filter({ has: screen.page().getByRole('heading', { name: heading, exact: true }) });
const summary = (screen: Locator) => screen.getByRole('table', { name: 'jfwTracker' });
/** The line of the summary whose label is `label`: its value cells. */
const line = (screen: Locator, label: string) => summary(screen).locator('tr').filter({ has: screen.page().locator('th', { hasText: new RegExp(`^${label}$`) }) }).locator('td');

/** The calls since `from`, as paths. */
const since = (seen: ApiLog, from: number) => seen.calls.slice(from).map((c) => c.path);

test('VELTRA000004: JFW without a grant asked, five tables from one map, a figure to its records and a record to its calling log, a failing table, the filter and a pull-down', async ({ app, seen, demo }) => {
  const { screen, teamReply, reports, at } = await openJfwTracker(app, seen);

  // No grant asked; the team first, then the five together with one map ("reports/date_wise_jfw" twice).
  await expect.poll(() => since(seen, at).length).toBe(6);
  expect(since(seen, at)[0]).toBe('reports/team_filter');
  // Sorted on both sides, since the five go out together and their order is not part of the rule.
  expect(since(seen, at).slice(1).sort()).toEqual([...reportPaths].sort());
  expect(seen.calls.slice(at).filter((c) => c.path === 'user/is_granted')).toHaveLength(0);
  expect(seen.calls[at].body).toEqual({ fromDate: ymd(first), toDate: ymd(now), userId: me, from: 'user_change_log' });
  // For each key, takes the values of the offered options without the "all" entry: options all, a
  // and b give [a, b].
  const preselected = Object.fromEntries(teamKeys.map((k) => [k, (teamReply.rslt[k] as Rec[]).filter((o) => o.value !== 'all').map((o) => o.value)]));
  const map = { pro_mode: 'team_head', ...preselected, userId: me, rslt_type: 1, fromDate: ymd(first), toDate: ymd(now) };
  for (const c of seen.calls.slice(at + 1, at + 6)) expect(c.body).toEqual(map);

  await expect(screen.getByTestId('tracker-caption')).toHaveText(`Result show below for ${shown(first)} to ${shown(now)}`);
  await expect(screen.getByTestId('jfw-card').getByRole('heading')).toHaveText(headings);
  const names = (reports['reports/jfw_tracker'].rslt as Rec[]).map((r) => r.name);
  await expect(line(screen, 'Name')).toHaveText(names);
  await expect(line(screen, 'Name').last()).toHaveText('Total');
  // One row for each day of the month so far, plus the heading row and the total: on the 5th that
  // makes 7.
  await expect(card(screen, 'Date-wise JFW').getByRole('row')).toHaveCount(now.getDate() + 2);
  await expectAccessible(app);

  // A figure opens "View" posting exactly its id_info; a card there opens the dashboard's calling log.
  const members = (reports['reports/jfw_tracker'].rslt as Rec[]).slice(0, -1);
  // Looks for a member with a figure above zero, so that there are records to open. The demo data
  // must hold one; otherwise the index is -1 and the next line fails.
  const i = members.findIndex((r) => r.planned.value > 0);
  const cell = members[i].planned;
  const viewReply = app.waitForResponse((r) => r.url().endsWith('/api/reports/jfw_tracker_view'));
  // Members are columns in this table. The label is a `th` and is not counted among the cells, so
  // the member's index is also the cell's index.
  await line(screen, 'JFW Planned').nth(i).click();
  const firstLead = ((await (await viewReply).json()) as Rec).rslt[0].cold_calling_id;
  const view = topScreen(app, 'JfwCountView');
  // The figure and its records must agree: a 3 opens three cards.
  await expect(view.getByTestId('drill-card')).toHaveCount(cell.value);
  expect(seen.last('reports/jfw_tracker_view')!.body).toEqual(cell.id_info);
  await expect(view.getByRole('heading', { name: 'View' })).toBeVisible();
  await expectAccessible(app);
  await view.getByTestId('drill-card').first().click();
  const log = topScreen(app, 'CallingLog');
  await expect(log.getByRole('tab')).toHaveText(['Call Log', 'Met Log', 'Expected Value', 'Review Log']);
  await expect.poll(() => seen.count('reports/call_log')).toBe(1);
  expect(seen.last('reports/call_log')!.body).toEqual({ cold_calling_id: firstLead });
  await app.goBack();
  await expect(log).toHaveCount(0);
  await app.goBack();
  await expect(view).toHaveCount(0);

  // A day of "Date-wise Fresh Met" drills into the fresh met list with that day's id_info.
  const days = (reports['reports/date_wise_jfw'].rslt as Rec[]).slice(0, -1);
  const d = days.findIndex((r) => r.planned.value > 0);
  // Row 0 is the heading, hence `d + 1`. Exact text keeps a 1 from matching 11, and `first`
  // settles the case of equal figures in one row; the `kind` checked below confirms which one was
  // hit.
  await card(screen, 'Date-wise Fresh Met').getByRole('row').nth(d + 1).getByText(String(days[d].planned.value), { exact: true }).first().click();
  await expect(topScreen(app, 'JfwCountView').getByTestId('drill-card').first()).toBeVisible();
  expect(seen.last('reports/date_wise_fresh_met_view')!.body).toMatchObject({ kind: 'planned', date: days[d].date });
  await app.goBack();
  await expect(topScreen(app, 'JfwCountView')).toHaveCount(0);

  // The filter: one reporter unticked, "Search" opens a JFW that posts the edited map, with
  // only "reports/member_wise_jfw" failing: its card tells why, one toast, the others draw.
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'JfwTrackerFilter');
  await filter.getByRole('tab', { name: 'Level1 Reporter' }).click();
  await expect(filter.getByRole('checkbox', { name: 'Dinesh Babu' })).toBeChecked();
  await expectAccessible(app);
  await filter.getByRole('checkbox', { name: 'Dinesh Babu' }).click();
  await demo.switch('fault', { path: 'reports/member_wise_jfw', mode: 'status500' });
  // Noted after the filter is opened and before "Search", so only the new screen's calls are
  // counted.
  const before = seen.calls.length;
  await filter.getByRole('button', { name: 'Search' }).click();
  const filtered = topScreen(app, 'JfwTracker');
  await expect(card(filtered, 'User-wise JFW').getByTestId('jfw-table-error')).toHaveText('Not refreshed: Internal server error');
  await expectToast(app, 'Internal server error');
  // The unticked reporter's value is the same id as `me`. It leaves the reporter list only;
  // `userId` in the map stays.
  const edited = { ...map, level1Reporter: preselected.level1Reporter.filter((v: string) => v !== me) };
  const sent = seen.calls.slice(before).filter((c) => reportPaths.includes(c.path));
  // The failing request counts too: one bad table does not keep the other four from being asked
  // for.
  expect(sent).toHaveLength(5);
  for (const c of sent) expect(c.body).toEqual(edited);
  for (const h of headings.filter((x) => x !== 'User-wise JFW')) await expect(card(filtered, h).getByTestId('jfw-table-error')).toHaveCount(0);
  await expect(line(filtered, 'Name')).toHaveText(['Dinesh Babu', 'Total']);
  await expect(card(filtered, 'Date-wise Fresh Met Zero Count').getByRole('row')).toHaveCount(3);
  await expectAccessible(app);

  // A pull-down on the filtered screen posts the filter's map again as it stands; the table draws once its path answers.
  await demo.switch('fault', { path: 'reports/member_wise_jfw' });
  const again = seen.calls.length;
  await drag(app, 200, 200, 0, 220);
  await expect(card(filtered, 'User-wise JFW').getByRole('row')).toHaveCount(3);
  await expect(card(filtered, 'User-wise JFW').getByTestId('jfw-table-error')).toHaveCount(0);
  const reload = seen.calls.slice(again);
  expect(reload[0].path).toBe('reports/team_filter');
  // Comparing with five copies checks the number and the content at once, and shows that the fresh
  // team reply does not restore the unticked reporter.
  expect(reload.filter((c) => reportPaths.includes(c.path)).map((c) => c.body)).toEqual(Array(5).fill(edited));

  // A pull-down that fails keeps the rows drawn, marked as not refreshed, and the toast says why.
  await demo.switch('fault', { path: 'reports/member_wise_jfw', mode: 'status500' });
  await drag(app, 200, 200, 0, 220);
  // The mark was gone after the successful refresh, so this text can only come from the new
  // failure. The row count below then shows that the earlier rows were kept.
  await expect(card(filtered, 'User-wise JFW').getByTestId('jfw-table-error')).toHaveText('Not refreshed: Internal server error');
  await expectToast(app, 'Internal server error');
  await expect(card(filtered, 'User-wise JFW').getByRole('row')).toHaveCount(3);
  await demo.switch('fault', { path: 'reports/member_wise_jfw' });
});
