/*
 * Walks a password change from the profile menu to a new sign-in. It submits the form three times,
 * blank, with a wrong current password and with the right one, and checks the messages after each.
 * Success ends the session, so the last steps use the Login screen again.
 */
import { demoPassword, expect, expectAccessible, signIn, test, topScreen } from './fixtures';

test('change password shows the server messages, then signs out; the new password signs in', async ({ app, demo, seen }) => {
  await demo.switch('user', { loginCode: 'VELTRA000004', set: { todoSaved: false } });
  await signIn(app, 'VELTRA000004');
  await expect(topScreen(app, 'Todo')).toBeVisible({ timeout: 10_000 });
  await topScreen(app, 'Todo').getByRole('button', { name: 'Menu' }).click();
  await app.getByRole('button', { name: 'My Profile' }).click();
  await app.getByRole('button', { name: 'Change Password' }).click();
  const page = topScreen(app, 'ChangePassword');
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Current Password is required')).toBeVisible();
  await expect(page.getByText('New Password is required', { exact: true })).toBeVisible();
  await expect(page.getByRole('main')).toBeVisible();
  await expectAccessible(app);
  // The blank form is still posted, with the id alone: empty fields are left out of the body.
  expect(seen.last('user/changePassword')!.body).toEqual({ id: '65a000000000000000000004' });

  await page.getByLabel('Current Password*').fill('Not@theone1');
  // Without the exact match, "New Password*" would also find "Re-Type New Password*", and fill
  // refuses a locator with two matches.
  await page.getByLabel('New Password*', { exact: true }).fill('Better@2026');
  await page.getByLabel('Re-Type New Password*').fill('Better@2026');
  await expect(page.getByLabel('New Password*', { exact: true })).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Current Password is incorrect')).toBeVisible();
  await expect(page.getByText('New Password is required', { exact: true })).toBeHidden();

  // Just the current password is typed again; the two new ones must have survived the refused
  // attempt.
  await page.getByLabel('Current Password*').fill(demoPassword);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(app.getByText('Password changed successfully, please login again')).toBeVisible();
  // The sign-out follows the success message, so Login gets a longer wait.
  await expect(topScreen(app, 'Login').getByLabel('Login Id')).toBeVisible({ timeout: 8000 });
  await expect(app.getByText('Seems your not logged in, Please login')).toBeVisible();

  await topScreen(app, 'Login').getByLabel('Login Id').fill('VELTRA000004');
  await topScreen(app, 'Login').getByLabel('Password', { exact: true }).fill('Better@2026');
  await topScreen(app, 'Login').getByRole('button', { name: 'Login' }).click();
  await expect(topScreen(app, 'Todo')).toBeVisible({ timeout: 10_000 });
});
