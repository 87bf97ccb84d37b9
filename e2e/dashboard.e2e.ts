/*
 * Exercises the team head's dashboard from sign-in to drill-down, comparing what is drawn with the
 * seeded figures and with the request bodies in the seen log. The tests start through one helper
 * that waits for the screen to report itself ready, and the app fixture resets the demo server
 * before each. Figures are awaited with retrying assertions first; the log is read afterwards,
 * because reading it does not wait. The expected numbers belong to the seed, so a change there
 * must be carried over here.
 */
import { expect, expectAccessible, signIn, test, topScreen } from './fixtures';

/**
 * Written as the log stores them, without the leading /api/, so each entry can be passed to
 * seen.count as it is.
 */
const counts = ['ncd_hot_warm_count', 'firstcall_disposition', 'updated_disposition', 'get_appt_mode_count', 'get_met_activity_count', 'expected_buiz_amount', 'overall_activity_count'].map((p) => 'reports/' + p);

/**
 * Returns a lazy locator, looked up anew at every use, so it still finds the dashboard after other
 * screens were opened and closed. Waiting for data-ready lets callers read the log at once.
 */
async function openDashboard(app: import('@playwright/test').Page) {
  await signIn(app, 'VELTRA000004');
  const dash = topScreen(app, 'Dashboard');
  await expect(dash.locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  return dash;
}

test('the team head lands on the dashboard and sees the seven tables with the seeded figures', async ({ app, seen }) => {
  const dash = await openDashboard(app);
  const fresh = dash.getByRole('table', { name: 'Fresh Call' });
  await expect(fresh.locator('tr[data-last]')).toContainText('6');
  await expect(fresh.locator('tbody tr').first()).toContainText('Contacted');
  await expect(dash.getByRole('table', { name: 'Follow Up Calls' }).locator('tr[data-last]')).toContainText('4');
  await expect(dash.getByRole('table', { name: 'Appointment Mode' }).locator('tr[data-last]')).toContainText('5');
  await expect(dash.getByRole('table', { name: 'Met Activity' }).locator('tr[data-last]')).toContainText('2');
  await expect(dash.getByRole('table', { name: 'Hot & Warm' }).getByRole('row', { name: /Postponed/ })).toContainText('2');
  await expect(dash.getByRole('table', { name: 'expectedValue' })).toContainText('Life');
  const overall = dash.locator('section[data-table="overallActivity"]');
  await expect(overall.getByRole('row', { name: 'Total Calls' })).toContainText('10');
  // Exactly one request per table: a 2 would mean the first load ran twice, a 0 that a table was
  // drawn without asking.
  expect(counts.map((p) => seen.count(p))).toEqual([1, 1, 1, 1, 1, 1, 1]);
  await expectAccessible(app);
  expect(seen.last('reports/firstcall_disposition')!.body).toMatchObject({ basedOn: 1, userId: '65a000000000000000000004' });
});

test('the filter changes the period and the team, and the tables follow', async ({ app, seen }) => {
  const dash = await openDashboard(app);
  const overall = dash.locator('section[data-table="overallActivity"]');
  await expect(overall.getByRole('row', { name: 'Total Calls' })).toContainText('10');
  await dash.getByRole('button', { name: 'Filter' }).click();
  const dialog = app.getByRole('dialog', { name: 'Search' });
  await expectAccessible(app, { dialog: true });
  // Team: every member preselected
  await dialog.getByText('Reports Based on').locator('..').getByRole('combobox').click();
  await app.getByRole('option', { name: 'Team' }).click();
  await expect(dialog.getByText('-- Select Branch --', { exact: true })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(overall.getByRole('row', { name: 'Total Calls' })).toContainText('64');
  // This read does not retry. It holds the new request only because the line above waited for the
  // total to go from 10 to 64.
  expect(seen.last('reports/overall_activity_count')!.body).toMatchObject({ basedOn: 2, from: 'user_change_log' });

  // Narrow to one user
  await dash.getByRole('button', { name: 'Filter' }).click();
  // Anchored at the start only, so the button is found whatever text follows the placeholder.
  await dialog.getByRole('button', { name: /^-- Select User --/ }).click();
  const pick = app.getByRole('dialog', { name: 'Select options' });
  await expectAccessible(app, { dialog: true });
  // The preselected members have to go first, or the request would carry more than the single id
  // expected below.
  await pick.getByRole('button', { name: 'Clear All' }).click();
  await pick.getByText('Anitha Raman').click();
  await pick.getByRole('button', { name: 'Done' }).click();
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(overall.getByRole('row', { name: 'Total Calls' })).toContainText('17');
  expect(seen.last('reports/overall_activity_count')!.body.user).toEqual(['65a000000000000000000001']);
});

test('the From date widens the period to the whole month', async ({ app }) => {
  const dash = await openDashboard(app);
  await dash.getByRole('button', { name: 'Filter' }).click();
  const dialog = app.getByRole('dialog', { name: 'Search' });
  await dialog.getByLabel('From').click();
  // Go back a month in the picker and choose its first day, then search.
  await app.getByRole('button', { name: /previous month/i }).click();
  await expectAccessible(app, { dialog: true });
  const target = new Date();
  // The day is set before the month on purpose. On 31 March, moving to February first would give
  // 31 February, which rolls over into March, and the expected month would be wrong.
  target.setDate(1);
  target.setMonth(target.getMonth() - 1);
  // The exact name keeps 10 to 19 and the other days containing a 1 from matching.
  await app.getByRole('gridcell', { name: '1', exact: true }).first().click();
  await app.getByRole('button', { name: 'OK' }).click();
  // The field shows day and month without leading zeros: the first of February 2025 reads
  // 1-2-2025.
  const want = `${target.getDate()}-${target.getMonth() + 1}-${target.getFullYear()}`;
  await expect(dialog.getByLabel('From')).toHaveValue(want);
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(dash.getByTestId('period')).toContainText(' to ');
  const total = dash.locator('section[data-table="overallActivity"]').getByRole('row', { name: 'Total Calls' });
  // every seeded call of the head lies within the last 30 days
  await expect(total.locator('td')).toHaveText('29');
});

test('a count above 0 opens its leads, a lead its calling log; a 0 count opens nothing', async ({ app }) => {
  const dash = await openDashboard(app);
  const fresh = dash.getByRole('table', { name: 'Fresh Call' });
  // "Ringing No Response" has no fresh calls today: nothing opens
  await fresh.getByRole('row', { name: /Ringing No Response/ }).click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
  await expect(app.locator('[data-screen="CountView"]')).toHaveCount(0);

  // The pattern matches any row whose name contains the word, so first() settles which one is
  // opened.
  await fresh.getByRole('row', { name: /Interested/ }).first().click();
  const view = topScreen(app, 'CountView');
  // The 2 in the caption and the two cards below must agree: the figure clicked is the number of
  // leads listed.
  await expect(view.getByTestId('count-caption')).toHaveText('Fresh Call - Contacted - Interested : 2');
  await expect(view.getByTestId('count-card')).toHaveCount(2);
  await expectAccessible(app);
  await view.getByTestId('count-card').first().click();
  const log = topScreen(app, 'CallingLog');
  await expect(log.getByRole('heading', { name: 'Calling Log' })).toBeVisible();
  await expect(log.getByTestId('log-card').first()).toContainText('Spoke to the customer');
  await expectAccessible(app);
  await log.getByRole('tab', { name: 'Review Log' }).click();
  // Either outcome will do, a review entry or the empty text. The combined locator must match a
  // single element, because toBeVisible rejects several.
  await expect(log.getByTestId('log-card').or(log.getByText('No Data Found'))).toBeVisible();
  await expectAccessible(app);
  await app.goBack();
  await expect(topScreen(app, 'CountView')).toBeVisible();
  await app.goBack();
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
  // the back key on the dashboard asks before leaving
  await app.goBack();
  await expect(app.getByText('Are you sure want to Exit?')).toBeVisible();
});

test('the review-count and to-do dialogs open and share a PNG', async ({ app }) => {
  const dash = await openDashboard(app);
  await dash.getByRole('button', { name: 'MLS' }).click();
  const mls = app.getByRole('dialog', { name: 'Met review count' });
  await expect(mls.getByText('Fresh Met')).toBeVisible();
  await expect(mls).toContainText('6');
  await expectAccessible(app, { dialog: true });
  // The wait for the download is started before the click, so a file that arrives at once is not
  // missed.
  const [d1] = await Promise.all([app.waitForEvent('download'), mls.getByRole('button', { name: 'Share' }).click()]);
  expect(d1.suggestedFilename()).toMatch(/^COUNT_DETAILS-[^:,]*\.png$/);
  await mls.getByRole('button', { name: 'Exit' }).click();

  await dash.getByRole('button', { name: 'Todo' }).click();
  const todo = app.getByRole('dialog', { name: 'To do status' });
  await expect(todo.getByText('Dinesh Babu - Team Head')).toBeVisible();
  await expect(todo.getByText('Today', { exact: true })).toBeVisible();
  await expect(todo.getByText('Team', { exact: true }).first()).toBeVisible();
  await expectAccessible(app, { dialog: true });
  const [d2] = await Promise.all([app.waitForEvent('download'), todo.getByRole('button', { name: 'Share' }).click()]);
  expect(d2.suggestedFilename()).toMatch(/^[^:,]+\.png$/);
});

test('a failing table shows its toast while the others draw', async ({ app, demo }) => {
  // Set before signing in, so that the very first load of this table already fails. The app
  // fixture has run its reset by now and does not undo the switch.
  await demo.switch('fault', { path: 'reports/get_appt_mode_count', mode: 'status500' });
  const dash = await openDashboard(app);
  await expect(app.getByText('Internal server error').first()).toBeVisible();
  await expect(dash.locator('section[data-table="appointmentMode"]').getByRole('alert')).toHaveText('Internal server error');
  // The alert stands in place of the table, so no table of that name may be left, while the Fresh
  // Call total below proves that the failure stays within its own section.
  await expect(dash.getByRole('table', { name: 'Appointment Mode' })).toHaveCount(0);
  await expectAccessible(app);
  await expect(dash.getByRole('table', { name: 'Fresh Call' }).locator('tr[data-last]')).toContainText('6');
});
