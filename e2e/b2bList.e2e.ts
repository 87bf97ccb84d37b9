/*
 * Checks the B2B lead list through its opening search, its filter and a failed load. The first
 * test compares the posted search bodies before and after the date type is changed, then opens a
 * lead's form. The second makes an option list fail before the screen opens and follows the error
 * dialog back to the Dashboard.
 */
import { expect, expectAccessible, test, topScreen } from './fixtures';
import { expectToast, openFromMenu } from './listRoads';

/**
 * Bodies stay in the order of the calls, so index 0 is the opening search and at(-1) the latest
 * one.
 */
const searches = (seen: { calls: { path: string; body: Record<string, unknown> }[] }) =>
  seen.calls.filter((c) => c.path === 'b2b/search').map((c) => c.body);

test('the B2B executive opens "B2B": the first search carries date_type 1; the filter\'s date type reaches the search', async ({ app, seen }) => {
  const list = await openFromMenu(app, 'VELTRA000007', 'B2B', 'B2B');
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 16');
  await expect(list.getByRole('heading', { name: 'B2B' })).toBeVisible();
  // Comparing the key array pins the order as well as the set: a missing, added or moved key fails
  // here. The values are checked separately below.
  expect(Object.keys(searches(seen)[0])).toEqual([
    'skip',
    'per_page',
    'sort_by',
    'sort_order',
    'date_type',
    'userId',
    'show_list',
    'fromDate',
    'toDate',
    'search_value',
    'leadType',
    'dialFor',
    'mainDisposition',
    'subDisposition',
    'leadStatus',
  ]);
  expect(searches(seen)[0]).toMatchObject({ date_type: 1, skip: 0, per_page: 10, userId: '65a000000000000000000007' });
  const first = list.getByRole('region', { name: 'Leads' }).getByTestId('schema-card').first();
  await expect(first).toContainText('Company');
  await expect(first).toContainText('NCD / Time');
  await expectAccessible(app);

  await list.getByRole('button', { name: 'Actions' }).click();
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'B2BFilter');
  // An array given to toHaveText must match the tabs in number and in order.
  await expect(filter.getByRole('tab')).toHaveText(['Show List', 'Date Type', 'Search', 'NCD', 'Lead Type', 'Dial For', 'Main Disposition', 'Sub Disposition', 'Lead Status']);
  await filter.getByRole('tab', { name: 'Date Type' }).click();
  const pane = filter.getByRole('tabpanel', { name: 'Date Type' });
  // The ticked radio mirrors the date_type 1 of the opening search; "Allocation Date" must turn it
  // into 2.
  await expect(pane.getByRole('radio', { name: 'NCD Date' })).toBeChecked();
  await pane.getByRole('radio', { name: 'Allocation Date' }).check();
  await expectAccessible(app);
  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  const again = topScreen(app, 'B2B');
  // Waiting for the count of the new list comes before the log is read. The total is left open,
  // since another date type may select a different number of leads.
  await expect(again.getByTestId('page-count')).toContainText('1-');
  expect(searches(seen).at(-1)).toMatchObject({ date_type: 2, skip: 0 });
  await again.getByRole('region', { name: 'Leads' }).getByTestId('schema-card').first().click();
  await expect(topScreen(app, 'B2BForm').getByRole('heading', { name: 'Update B2B' })).toBeVisible();
});

test('a failing option list fails the B2B load: toast and dialog, the loader behind it', async ({ app, demo }) => {
  // The fault must be in place before the menu opens the screen, because the option list is
  // fetched while the screen loads.
  await demo.switch('fault', { path: 'b2b/get_common_drop', mode: 'status500' });
  const list = await openFromMenu(app, 'VELTRA000007', 'B2B', 'B2B');
  await expectToast(app, 'Network Error, Try Again');
  const dialog = app.getByRole('dialog', { name: 'Something went wrong.' });
  await expect(dialog).toBeVisible();
  await expectAccessible(app, { dialog: true });
  // The load never completed, so the loader stays under the dialog and no list is drawn. "Exit" is
  // the way out, and it lands on the Dashboard.
  await expect(list.getByText('Processing . . .')).toBeVisible();
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
});
