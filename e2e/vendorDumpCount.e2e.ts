/*
 * Drives the vendor count report in a browser, from the side menu to the finished table, and
 * compares what the screen shows with the request bodies recorded in `seen`. The first test is one
 * long session: the ticked vendors, the table and the orientation left by one step are the
 * starting point of the next, so the order of its steps matters. The second test signs in with
 * another code and looks only at the menu.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen } from './fixtures';
import { expectToast, openMenuEntry, toDashboard } from './listRoads';

const north = '671200000000000000000001';

/** Opens the side menu's "Reports" group from the dashboard on top. */
async function openReport(app: Page) {
  await topScreen(app, 'Dashboard').getByRole('button', { name: 'Menu' }).click();
  const menu = app.getByRole('navigation', { name: 'Side menu' });
  await menu.getByRole('button', { name: 'Reports' }).click();
  return menu.getByRole('group', { name: 'Reports' });
}

/** Opens the vendor picker, ticks the labels given and confirms with "Done". */
async function pick(app: Page, screen: Locator, labels: string[]) {
  await screen.getByRole('button', { name: /^Vendor/ }).click();
  const dialog = app.getByRole('dialog', { name: 'Select options' });
  // `check()` leaves a box that is already ticked alone, so a second call adds to the earlier
  // picks: North first, then South and East, makes three.
  for (const l of labels) await dialog.getByLabel(l).check();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
}

const rotated = (app: Page) => app.locator('[data-rotated]');

test('the area manager picks vendors and reads their counts; a submit without a pick shows the server message', async ({ app, demo, seen }) => {
  await toDashboard(app, 'VELTRA000005');
  await openMenuEntry(app, 'Vendor Dump Count', 'Reports');
  const screen = topScreen(app, 'VendorDumpCount');
  const submit = screen.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeVisible();
  await expect(rotated(app)).toHaveCount(1);
  expect(seen.last('user/is_granted')!.body).toEqual({ userId: '65a000000000000000000005', moduleId: '60a3529308048f25e4123c70' });
  expect(seen.count('dump_data/get_assign_common_drop')).toBe(1);
  await expectAccessible(app);

  // Nothing picked yet: the user id alone; the server's message in red under the picker.
  await submit.click();
  await expect(screen.getByRole('alert')).toHaveText('Please select a vendor');
  await expectToast(app, 'Please select a vendor');
  // `toEqual` rejects an extra key, so `vendorId` has to be absent here; an empty list would fail.
  expect(seen.last('reports/vendor_based_dump_count')!.body).toEqual({ userId: '65a000000000000000000005' });
  await expect(screen.getByRole('table')).toHaveCount(0);

  // The closed vendor is never offered.
  await screen.getByRole('button', { name: /^Vendor/ }).click();
  const dialog = app.getByRole('dialog', { name: 'Select options' });
  // The count waits until the options are there; the absence check after it would pass on an empty
  // dialog too.
  await expect(dialog.getByRole('checkbox')).toHaveCount(3);
  await expect(dialog.getByText('Closed Vendor')).toHaveCount(0);
  await expectAccessible(app, { dialog: true });
  await dialog.getByRole('button', { name: 'Close' }).click();

  await pick(app, screen, ['North Vendor']);
  // Without the delay the busy label could come and go before the checks below look for it.
  await demo.switch('latency', { ms: 800 });
  await submit.click();
  const busy = screen.getByRole('button', { name: 'Processing . . .' });
  await expect(busy).toBeDisabled();
  // The locator goes by the busy name, so it matches nothing once the label changes; the request
  // body and the table are read only after that.
  await expect(busy).toHaveCount(0);
  await demo.switch('latency', { ms: 0 });
  expect(seen.last('reports/vendor_based_dump_count')!.body).toEqual({ userId: '65a000000000000000000005', vendorId: [north] });
  const table = screen.getByRole('table', { name: 'Vendor Dump Count' });
  await expect(table.getByRole('rowheader')).toHaveText(['North Vendor', 'Total']);
  await expect(table.getByRole('columnheader').first()).toHaveText('Vendor');
  const totalCells = table.getByRole('row').filter({ has: app.getByRole('rowheader', { name: 'Total' }) }).getByRole('cell');
  await expect(totalCells.first().locator('div')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await expectAccessible(app);

  // Every offered vendor picked: "all".
  await pick(app, screen, ['South Vendor', 'East Vendor']);
  await submit.click();
  await expect(table.getByRole('rowheader')).toHaveText(['North Vendor', 'South Vendor', 'East Vendor', 'Total']);
  // Three of three ticked sends one word instead of three ids; with one of three, above, the id
  // itself was sent.
  expect(seen.last('reports/vendor_based_dump_count')!.body.vendorId).toEqual(['all']);

  // A refused count keeps the table; the message shows under the picker.
  await demo.switch('fault', { path: 'reports/vendor_based_dump_count', mode: 'status500' });
  await submit.click();
  await expectToast(app, 'Internal server error');
  // The old table satisfies this at once, so the toast is awaited first to show that the failed
  // reply has arrived.
  await expect(table.getByRole('rowheader')).toHaveText(['North Vendor', 'South Vendor', 'East Vendor', 'Total']);
  await demo.switch('fault', { path: 'reports/vendor_based_dump_count' });

  // The rotate button frees the orientation, then locks again; back opens the dashboard in portrait.
  await screen.getByRole('button', { name: 'Rotate' }).click();
  await expect(rotated(app)).toHaveCount(0);
  await screen.getByRole('button', { name: 'Rotate' }).click();
  await expect(rotated(app)).toHaveCount(1);
  await app.goBack();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible();
  // The second press above put the marker back, so a count of 0 here shows that leaving the screen
  // removes it.
  await expect(rotated(app)).toHaveCount(0);
});

test('the team head has no "Vendor Dump Count" in the Reports group', async ({ app }) => {
  await toDashboard(app, 'VELTRA000004');
  const group = await openReport(app);
  // A count of 0 would also pass on a group not drawn yet, so an entry that must be there is
  // awaited first.
  await expect(group.getByRole('button', { name: 'Activity Tracker' })).toBeVisible();
  await expect(group.getByRole('button', { name: 'Vendor Dump Count' })).toHaveCount(0);
});
