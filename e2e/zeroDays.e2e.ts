/*
 * Checks the zero-days tracker in a browser: the requests it sends, the table it draws, the day
 * list behind a figure, its filter, and what remains usable without the grant. `openZeroDays`
 * signs in, opens the screen and hands back the server's own replies, from which the first test
 * works out the expected request and row. The last test opens the screen by hand, because that
 * helper waits for a report reply and there the report is never requested.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { openMenuEntry, toDashboard } from './listRoads';

const zeroDaysModule = '6277a206f1aaeaae3297aeb6';
const me = '65a000000000000000000004';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const now = new Date();
/**
 * `getMonth()` counts from 0, hence the `+ 1` here and the plain index into `months` below. For 5
 * March 2024 this gives `2024-03-05`, the form in the requests, and `shownToday` gives
 * `5-Mar-2024`, the unpadded form in the caption.
 */
const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
const shownToday = `${now.getDate()}-${months[now.getMonth()]}-${now.getFullYear()}`;
const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'];

type Rec = Record<string, any>;
/**
 * Reads the newest recorded body without waiting, so call it only after something shows that the
 * request has gone out.
 */
const lastBody = (seen: ApiLog, path: string) => seen.last(path)!.body;

async function openZeroDays(app: Page) {
  await toDashboard(app, 'VELTRA000004');
  // Both waits are set up before the menu click and awaited after it: a reply that came before its
  // wait was registered would be missed, and awaiting here would block the click that triggers it.
  const team = app.waitForResponse((r) => r.url().endsWith('/api/reports/team_filter'));
  const report = app.waitForResponse((r) => r.url().endsWith('/api/reports/zero_days'));
  await openMenuEntry(app, 'Zero Days Tracker', 'Analytics');
  const screen = topScreen(app, 'ZeroDaysTracker');
  const teamReply = (await (await team).json()) as Rec;
  const reportReply = (await (await report).json()) as Rec;
  await expect(screen.getByRole('table', { name: 'Zero days' })).toBeVisible();
  return { screen, teamReply, reportReply };
}

const table = (screen: Locator) => screen.getByRole('table', { name: 'Zero days' });
/**
 * Playwright matches the `has` locator from inside each row, so it is built from the page; one
 * built from `screen` would look for the whole screen within the row.
 */
const rowOf = (screen: Locator, name: string) => table(screen).getByRole('row').filter({ has: screen.page().getByRole('rowheader', { name, exact: true }) });

test('VELTRA000004: today for the whole team with the users, a 0.4 opens nothing, a 0.5 its days, the refresh icon reloads', async ({ app, seen, demo }) => {
  const { screen, teamReply, reportReply } = await openZeroDays(app);
  expect(lastBody(seen, 'user/is_granted')).toEqual({ userId: me, moduleId: zeroDaysModule });
  expect(lastBody(seen, 'reports/team_filter')).toEqual({ fromDate: today, toDate: today, userId: me, from: 'user' });
  // Turns each option list of the reply into its plain values without the "all" entry: options
  // all, a and b become `[a, b]`. The first report request must name these values one by one.
  const preselected = Object.fromEntries(teamKeys.map((k) => [k, (teamReply.rslt[k] as Rec[]).filter((o) => o.value !== 'all').map((o) => o.value)]));
  const tracker = lastBody(seen, 'reports/zero_days');
  expect(tracker).toEqual({ ...preselected, fromDate: today, toDate: today, from: 'user', userId: me });
  // Keeps the comparison above from passing on a reply with no users or just one.
  expect(preselected.user.length).toBeGreaterThan(1);
  await expect(screen.getByTestId('tracker-caption')).toHaveText(`Result show below for time period of ${shownToday} to ${shownToday}`);
  await expect(table(screen).getByRole('rowheader').last()).toHaveText('Total');
  await expect(screen.getByRole('heading', { name: 'Zero Days Tracker' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expectAccessible(app);

  // The figures lie to the right of the name column: scroll them into view.
  await screen.getByRole('region', { name: 'Zero days' }).evaluate((el) => el.scrollTo(420, 0));
  const anitha = rowOf(screen, 'Anitha Raman');
  const row = (reportReply.rslt as Rec[]).find((r) => r.user_name === 'Anitha Raman')!;
  // Pins the demo data the next clicks rely on: the figures are strings, and the buttons are found
  // by exactly these texts.
  expect([row.zero_call.office.value, row.zero_call.field.value]).toEqual(['0.4', '0.5']);
  // A cell the server does not mark is no button.
  await expect(anitha.getByText(row.zero_call.total.value, { exact: true })).toBeVisible();
  await expect(anitha.getByRole('button', { name: row.zero_call.total.value, exact: true })).toHaveCount(0);
  await anitha.getByRole('button', { name: '0.4', exact: true }).click();
  await expect(app.locator('.veltra-page[data-screen="ZeroDaysCountView"]')).toHaveCount(0);
  expect(seen.count('reports/zero_days_list')).toBe(0);
  await anitha.getByRole('button', { name: '0.5', exact: true }).click();
  const view = topScreen(app, 'ZeroDaysCountView');
  await expect(view.getByTestId('drill-card')).toHaveCount(1);
  await expect(view.getByTestId('drill-card')).toContainText('Anitha Raman');
  // The request sends the tracker's whole row back and adds the column pressed: 0.5 stands under
  // `zero_call.field`, so `login_mode` is `field`.
  expect(lastBody(seen, 'reports/zero_days_list')).toEqual({ ...row, login_mode: 'field' });
  await expectAccessible(app);
  await app.goBack();
  await expect(view).toHaveCount(0);

  // The refresh icon runs the whole load again; the home icon waits while it runs.
  const loads = () => ['user/is_granted', 'reports/team_filter', 'reports/zero_days'].map((p) => seen.count(p));
  const before = loads();
  await demo.switch('latency', { ms: 600 });
  const home = screen.getByRole('button', { name: 'Home' });
  // Home has to be enabled before the refresh, so that the disabled state seen next comes from the
  // new load.
  await expect(home).toBeEnabled();
  await screen.getByRole('button', { name: 'Refresh' }).click();
  await expect(home).toBeDisabled();
  await expect(screen.getByRole('progressbar', { name: 'Processing' })).toBeVisible();
  await expect(table(screen)).toBeVisible();
  // Home coming back marks the end of the load; only then are the three counts compared, each one
  // higher than in `before`.
  await expect(home).toBeEnabled();
  await demo.switch('latency', { ms: 0 });
  expect(loads()).toEqual(before.map((n) => n + 1));
  expect(lastBody(seen, 'user/is_granted')).toEqual({ userId: me, moduleId: zeroDaysModule });
  expect(lastBody(seen, 'reports/zero_days')).toEqual(tracker);
  await home.click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
});

test('VELTRA000004: the zero-days filter keeps the users on "Clear All" and hands them to a new tracker', async ({ app, seen }) => {
  const { screen } = await openZeroDays(app);
  const tracker = lastBody(seen, 'reports/zero_days');
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'ZeroDaysFilter');
  await filter.getByRole('tab', { name: 'User' }).click();
  await expect(filter.getByRole('heading', { name: 'Select User' })).toBeVisible();
  await expect(filter.getByRole('checkbox', { name: 'Chitra Devi' })).toBeChecked();
  await expectAccessible(app);
  // Unticking a user narrows nothing on the server.
  await filter.getByRole('checkbox', { name: 'Chitra Devi' }).click();
  expect(seen.count('reports/team_on_change')).toBe(0);
  // Drops the id of the user unticked above and keeps the others in their order, since `toEqual`
  // compares lists by position.
  const users = (tracker.user as string[]).filter((u) => u !== '65a000000000000000000003');
  const asked = seen.count('reports/zero_days');
  await filter.getByRole('button', { name: 'Clear All' }).click();
  // The new request may leave some time after the click. Polling for one more than `asked` keeps
  // the next line from reading the first tracker's body.
  await expect.poll(() => seen.count('reports/zero_days')).toBe(asked + 1);
  expect(lastBody(seen, 'reports/zero_days')).toEqual({ ...tracker, branch: [], channel: [], level2Reporter: [], level1Reporter: [], user: users });
  const again = topScreen(app, 'ZeroDaysTracker');
  await expect(table(again).getByRole('rowheader')).toHaveText(['Anitha Raman', 'Bharath Kumar', 'Dinesh Babu', 'Gayathri Suresh', 'Total']);
});

test('VELTRA000004: a grant taken away after sign-in: the loader stays, no report is asked, refresh and home still work', async ({ app, seen, demo }) => {
  await toDashboard(app, 'VELTRA000004');
  // Comes after the sign-in and before the menu click: the menu still offers the entry, while the
  // new grants no longer hold `zeroDaysModule`, so the refusal shows only when the screen asks.
  await demo.switch('user', { loginCode: 'VELTRA000004', set: { grants: ['606844a55b55ae2e08c7dc03'] } });
  await openMenuEntry(app, 'Zero Days Tracker', 'Analytics');
  const screen = topScreen(app, 'ZeroDaysTracker');
  // Counts by module id as well as path, so grant questions about other modules don't disturb the
  // numbers 1 and 2 below.
  const granted = () => seen.calls.filter((c) => c.path === 'user/is_granted' && c.body.moduleId === zeroDaysModule).length;
  await expect.poll(granted).toBe(1);
  const home = screen.getByRole('button', { name: 'Home' });
  await expect(home).toBeEnabled();
  // Home is enabled while the loader still shows, unlike during a running load, where both the
  // loader and a disabled home are expected.
  await expect(screen.getByRole('progressbar', { name: 'Processing' })).toBeVisible();
  await screen.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(granted).toBe(2);
  await expect(home).toBeEnabled();
  // Checked after the second grant request and with home enabled again, so it covers both the
  // opening and the refresh.
  expect(seen.count('reports/zero_days')).toBe(0);
  await expectAccessible(app);
  await home.click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
});
