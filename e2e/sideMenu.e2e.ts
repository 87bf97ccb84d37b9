/*
 * Exercises the side menu from two starting points: the to-do page, reached by marking a user's
 * to-do as missing, and the dashboard, used for the touch tests. The first tests check which
 * entries a role is offered and that entries, back key and log-out leave the right screen on top.
 * The touch tests open one group through a shared helper and then either drag or tap the same
 * entry. They count mounted pages and search requests, so a screen opened twice is noticed as well
 * as one opened by mistake.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, test, topScreen } from './fixtures';
import { toDashboard } from './listRoads';

/** Signs in a user whose to-do is missing, so the road ends on the to-do page. */
async function toTodo(app: Page, demo: { switch(n: string, b?: Record<string, unknown>): Promise<unknown> }, loginCode: string) {
  // Must come before the sign-in, because the to-do flag decides which page the sign-in leads to.
  await demo.switch('user', { loginCode, set: { todoSaved: false } });
  await signIn(app, loginCode);
  await expect(topScreen(app, 'Todo')).toBeVisible({ timeout: 10_000 });
}

test('the side menu shows the granted entries in their groups and opens a screen; back closes it', async ({ app, demo }) => {
  await toTodo(app, demo, 'VELTRA000003');
  await topScreen(app, 'Todo').getByRole('button', { name: 'Menu' }).click();
  const menu = app.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByText('Chitra Devi')).toBeVisible();
  await expect(menu.getByText('VELTRA000003')).toBeVisible();
  await expect(menu.getByTestId('drawer-initials')).toHaveText('CD');
  await expect(app.getByRole('dialog', { name: 'Side menu' })).toBeVisible();
  await expectAccessible(app, { dialog: true });
  // A list given to `toHaveText` fixes number and order as well as wording, so an extra entry
  // fails too. The entries inside the groups are absent here, which shows that the groups start
  // closed.
  await expect(menu.getByRole('button')).toHaveText(['Todo', 'Analytics', 'My Profile', 'Transaction', 'Reports', 'Log Out']);

  // The screen already on top: the entry only closes the menu.
  const todoPages = app.locator('.veltra-page[data-screen="Todo"]');
  await expect(todoPages).toHaveCount(1);
  await menu.getByRole('button', { name: 'Todo' }).click();
  await expect(menu).toBeHidden();
  // The count, not just the visible page, shows that no second to-do page was stacked on the
  // first.
  await expect(todoPages).toHaveCount(1);
  await topScreen(app, 'Todo').getByRole('button', { name: 'Menu' }).click();

  await menu.getByRole('button', { name: 'Transaction' }).click();
  await expect(menu.getByRole('group', { name: 'Transaction' }).getByRole('button')).toHaveText([
    'Manage Leads',
    'Appointment',
    'Lead Confirm',
    'JFW',
    'Met Review',
    'B2B',
  ]);
  await expectAccessible(app, { dialog: true });
  // One back step closes the menu with its group still open, and the page beneath stays.
  await app.goBack();
  await expect(menu).toBeHidden();
  await expect(topScreen(app, 'Todo')).toBeVisible();

  await topScreen(app, 'Todo').getByRole('button', { name: 'Menu' }).click();
  await menu.getByRole('button', { name: 'Reports' }).click();
  await expect(menu.getByRole('group', { name: 'Reports' }).getByRole('button')).toHaveText(['Activity Tracker', 'Performance Tracker', 'Todo Tracker']);
  await menu.getByRole('button', { name: 'Analytics' }).click();
  await menu.getByRole('button', { name: 'Issuance Tracker' }).click();
  await expect(menu).toBeHidden();
  await expect(topScreen(app, 'IssuanceTracker')).toBeVisible();
});

test('an administrator sees no data-management entries; log-out from the menu removes the token', async ({ app, demo }) => {
  await toTodo(app, demo, 'VELTRA000006');
  await topScreen(app, 'Todo').getByRole('button', { name: 'Menu' }).click();
  const menu = app.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByRole('button')).toHaveText(['Todo', 'Analytics', 'My Profile', 'Transaction', 'Reports', 'Log Out']);
  await menu.getByRole('button', { name: 'Transaction' }).click();
  await expect(menu.getByRole('button', { name: 'Lead Transfer' })).toBeVisible();
  // Checked after an entry of the same group is visible. In a closed group the absence would prove
  // nothing.
  await expect(menu.getByRole('button', { name: 'Service' })).toHaveCount(0);

  await menu.getByRole('button', { name: 'Log Out' }).click();
  await expect(app.getByRole('dialog', { name: 'Are you sure want to Log Out?' })).toBeVisible();
  await expectAccessible(app, { dialog: true });
  await app.getByRole('button', { name: 'Yes' }).click();
  await expect(topScreen(app, 'Login').getByLabel('Login Id')).toBeVisible({ timeout: 8000 });
  await expect(app.getByText('Seems your not logged in, Please login')).toBeVisible();
  await expect(menu).toBeHidden();

  // Starts the app again from what its storage still holds, since the form shown straight after
  // the log-out does not tell whether a token was left behind.
  await app.reload();
  await openApp(app);
  await expect(app.getByLabel('Login Id')).toBeVisible({ timeout: 8000 });
});

// Touch on the side menu, from the dashboard (a to-do is saved, so the lead list stays open).
async function transactionGroup(app: Page) {
  // Leaves the "Transaction" group open and hands back the menu with one of its entries. `tap`
  // sends touch input, and needs a browser context with touch switched on.
  await toDashboard(app, 'VELTRA000003');
  await topScreen(app, 'Dashboard').getByRole('button', { name: 'Menu' }).tap();
  const menu = app.getByRole('navigation', { name: 'Side menu' });
  await menu.getByRole('button', { name: 'Transaction' }).tap();
  const entry = menu.getByRole('group', { name: 'Transaction' }).getByRole('button', { name: 'Manage Leads' });
  await expect(entry).toBeVisible();
  return { menu, entry };
}

test('touch on the side menu: a drag that starts on an entry opens nothing', async ({ app }) => {
  const { menu, entry } = await transactionGroup(app);
  // The box is null for an element that is not visible; the helper has already waited for this
  // entry. The drag starts at its centre.
  const box = (await entry.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await app.context().newCDPSession(app);
  // The constant id makes the events one finger moving, not a new touch at each step. The protocol
  // wants an empty point list for the end of a touch.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) });
  await touch('touchStart', [{ x, y }]);
  // Eight steps of 20 pixels upwards, from `y - 20` to `y - 160`, so the finger ends far from
  // where it went down.
  for (let i = 1; i <= 8; i++) await touch('touchMove', [{ x, y: y - i * 20 }]);
  await touch('touchEnd', []);
  await cdp.detach();
  // Something that must not happen cannot be awaited, so a screen opening late gets half a second
  // to show itself.
  await app.waitForTimeout(500);
  await expect(menu).toBeVisible();
  await expect(app.locator('.veltra-page[data-screen="ColdCalling"]')).toHaveCount(0);
});

test('touch on the side menu: a tap on an entry opens its screen once, and back leaves it', async ({ app, seen }) => {
  const { menu, entry } = await transactionGroup(app);
  // The visit to the dashboard may already have sent requests, so the tap is judged by the
  // difference from this count.
  const before = seen.count('cold_calling/search');
  await entry.tap();
  await expect(topScreen(app, 'ColdCalling').getByRole('region', { name: 'Leads' })).toBeVisible();
  await expect(menu).toBeHidden();
  // Leaves time for a second opening from the same tap; the page count and the request count after
  // it would both show one.
  await app.waitForTimeout(500);
  await expect(app.locator('.veltra-page[data-screen="ColdCalling"]')).toHaveCount(1);
  expect(seen.count('cold_calling/search') - before).toBe(1);
  await app.goBack();
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
  await expect(menu).toBeHidden();
});
