/*
 * Drives the activity report and its filter in a browser, checking both what is drawn and what is
 * posted. Each test signs in to the dashboard, opens the report from the menu, and then reads the
 * recorded requests through seen. The report and the filter are separate screens, so a test looks
 * up the top screen again after moving between them. The rotated helper tells landscape from
 * portrait: one match while the report is locked, none after leaving it. Two sign-ins are used
 * because the filter starts differently for each.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen } from './fixtures';
import { openMenuEntry, toDashboard } from './listRoads';

const manager = '65a000000000000000000005';
const head = '65a000000000000000000004';
const rotated = (app: Page) => app.locator('[data-rotated]');
/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from zero, hence the + 1: 5 March 2026 becomes 2026-03-05.
 */
const localToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The dashboard must already be open, because the entry is reached through its menu. The returned
 * locator is for the screen on top at that point, not for one opened later by Search.
 */
async function openActivity(app: Page) {
  await openMenuEntry(app, 'Activity Tracker', 'Reports');
  return topScreen(app, 'ActivityTracker');
}

test('the area manager reads the activity report in landscape: its requests, caption, frozen names and red totals; rotate; back to the dashboard in portrait', async ({ app, seen }) => {
  await toDashboard(app, 'VELTRA000005');
  const screen = await openActivity(app);
  const table = screen.getByRole('table', { name: 'Activity Tracker' });
  await expect(table).toBeVisible();
  await expect(rotated(app)).toHaveCount(1);
  const today = localToday();
  // The requests are read only after the table is visible, so the calls that fed it have already
  // been recorded.
  expect(seen.last('user/is_granted')!.body).toEqual({ userId: manager, moduleId: '60c6ea2fc9c6491c98843ccf' });
  expect(seen.last('reports/team_filter')!.body).toEqual({ fromDate: today, toDate: today, userId: manager, from: 'user_change_log' });
  const body = seen.last('reports/activity_tracker')!.body;
  expect(body).toMatchObject({ rslt_type: 1, data_type: [1], fromDate: today, toDate: today, userId: manager });
  // These four lists only have to be non-empty, so the check does not depend on which ids the team
  // holds.
  for (const k of ['branch', 'channel', 'level2Reporter', 'level1Reporter']) expect((body[k] as unknown[]).length).toBeGreaterThan(0);
  expect(body.pro_mode).toBeUndefined();

  await expect(screen.getByTestId('tracker-caption')).toHaveText(/^Result show below for time period of \d+-\w{3}-\d{4} to \d+-\w{3}-\d{4}$/);
  await expect(table.getByRole('columnheader').first()).toHaveText('Name');
  const names = table.getByRole('rowheader');
  await expect(names.first()).toBeVisible();
  // The anchors keep out a longer name that merely contains the word Total.
  const total = names.filter({ hasText: /^Total$/ });
  await expect(total.locator('div')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expectAccessible(app);

  // The filter button above the rotate button; rotate frees and locks again.
  await screen.getByRole('button', { name: 'Rotate' }).click();
  await expect(rotated(app)).toHaveCount(0);
  // Drawn upright now, so the page's own up is the viewport's.
  const filterBox = (await screen.getByRole('button', { name: 'Filter' }).boundingBox())!;
  // Both boxes are measured after the rotation is released. While the page is turned, a smaller
  // viewport y would not mean higher on the page.
  const rotateBox = (await screen.getByRole('button', { name: 'Rotate' }).boundingBox())!;
  expect(filterBox.y).toBeLessThan(rotateBox.y);
  await screen.getByRole('button', { name: 'Rotate' }).click();
  await expect(rotated(app)).toHaveCount(1);

  await app.goBack();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible();
  await expect(rotated(app)).toHaveCount(0);
});

test('the back key while the activity report loads pops it, and the dashboard beneath is in portrait', async ({ app, demo }) => {
  await toDashboard(app, 'VELTRA000005');
  // The delay is switched on after the dashboard has loaded, so it slows the report and leaves
  // time to press back while the loader shows.
  await demo.switch('latency', { ms: 1500 });
  const screen = await openActivity(app);
  await expect(screen.getByText('Processing . . .')).toBeVisible();
  await expect(rotated(app)).toHaveCount(1);
  await app.goBack();
  await demo.switch('latency', { ms: 0 });
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
  // A count of zero shows that the report was removed, not just covered by the dashboard.
  await expect(app.locator('[data-screen="ActivityTracker"]')).toHaveCount(0);
  await expect(rotated(app)).toHaveCount(0);
});

test('activity filter: the team head sees the preselection and posts it; the area manager starts from the dates only', async ({ app, seen }) => {
  await toDashboard(app, 'VELTRA000004');
  let screen = await openActivity(app);
  await expect(screen.getByRole('table', { name: 'Activity Tracker' })).toBeVisible();
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'ActivityTrackerFilter');
  await filter.getByRole('tab', { name: 'Data Type' }).click();
  await expect(filter.getByRole('checkbox', { name: 'Fresh Data' })).toBeChecked();
  await expect(filter.getByRole('checkbox', { name: 'Follow Up Data' })).not.toBeChecked();
  await filter.getByRole('tab', { name: 'Result Type' }).click();
  await expect(filter.getByRole('radio', { name: 'Count' })).toBeChecked();
  await expect(filter.getByRole('radio')).toHaveCount(2);
  await expectAccessible(app);
  // The first load's body is kept so the filter's post can be compared with it: the preselection
  // must come back unchanged, with only userId set to the team head.
  const before = seen.last('reports/activity_tracker')!.body;
  await filter.getByRole('button', { name: 'Search' }).click();
  screen = topScreen(app, 'ActivityTracker');
  await expect(screen.getByRole('table', { name: 'Activity Tracker' })).toBeVisible();
  expect(seen.last('reports/activity_tracker')!.body).toEqual({ ...before, userId: head });
  // Nothing was changed in the filter, so the team must not have been requested again.
  expect(seen.count('reports/team_on_change')).toBe(0);

  await screen.getByRole('button', { name: 'Home' }).click();
  await expect(rotated(app)).toHaveCount(0);
});

test('activity filter for the area manager: nothing ticked; Search posts only the dates and the user', async ({ app, seen }) => {
  await toDashboard(app, 'VELTRA000005');
  const screen = await openActivity(app);
  await expect(screen.getByRole('table', { name: 'Activity Tracker' })).toBeVisible();
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'ActivityTrackerFilter');
  await expect(rotated(app)).toHaveCount(0);
  await filter.getByRole('tab', { name: 'Data Type' }).click();
  await expect(filter.getByRole('checkbox', { name: 'Fresh Data' })).not.toBeChecked();
  await filter.getByRole('tab', { name: 'Result Type' }).click();
  await expect(filter.getByRole('radio', { checked: true })).toHaveCount(0);
  await filter.getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(app, 'ActivityTracker').getByRole('table', { name: 'Activity Tracker' })).toBeVisible();
  const today = localToday();
  // An exact match: the rslt_type, data_type and team lists that the first load sends must all be
  // absent here.
  expect(seen.last('reports/activity_tracker')!.body).toEqual({ fromDate: today, toDate: today, userId: manager });
});
