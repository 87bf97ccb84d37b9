/*
 * Checks the start of the app, from the disclosure on the splash to the login page, and the sheet
 * shown when the network goes. The first test goes to the address directly, because it has to meet
 * and accept the disclosure itself.
 */
import { expect, expectAccessible, openApp, test } from './fixtures';

test('splash shows the disclosure, then opens the login page after two seconds', async ({ app }) => {
  await app.goto('/');
  await expect(app.getByRole('img', { name: 'Veltra' })).toBeVisible();
  await expect(app.getByText(/This App collects \/ transmits \/ syncs/)).toBeVisible();
  await expect(app.getByRole('dialog', { name: 'Disclosure' })).toBeVisible();
  await expectAccessible(app, { dialog: true });
  await app.getByRole('button', { name: 'ACCEPT' }).click();
  // Six seconds leave a margin over the two-second splash.
  await expect(app.locator('[data-screen="Login"]')).toBeVisible({ timeout: 6000 });
  await expect(app).toHaveTitle('Veltra');

  // The demo phone remembers the grant, as a phone does: a later start shows no disclosure.
  await app.reload();
  await expect(app.locator('[data-screen="Login"]')).toBeVisible({ timeout: 6000 });
  // Asked once the login page is up; any earlier, a disclosure still to come would count as none.
  await expect(app.getByRole('dialog', { name: 'Disclosure' })).toHaveCount(0);
});

test('losing the connection shows the internet sheet above the page', async ({ app, context }) => {
  await openApp(app);
  await context.setOffline(true);
  await expect(app.getByText('No Network Connection')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Go To Setting' })).toBeVisible();
  await expectAccessible(app, { dialog: true });
  await context.setOffline(false);
});
