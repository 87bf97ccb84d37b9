/*
 * Walks a late user through the check-in form and compares the posted request with what the form
 * held at the end. Clicking too early must bring up messages and keep the login screen. The
 * request is read from the seen log, which records from before sign-in, so its counts cover the
 * whole test.
 */
import { expect, expectAccessible, signIn, test, topScreen } from './fixtures';

test('a late user checks in with a reason and lands on the to-do page; a permission type the reason hides is not sent', async ({ app, seen }) => {
  await signIn(app, 'VELTRA000001');
  const checkIn = app.getByRole('button', { name: 'Check In' });
  await expect(checkIn).toBeVisible({ timeout: 10_000 });

  await checkIn.click();
  await expect(app.getByText('Please select the reason')).toBeVisible();
  await expect(app.getByText('Please enter the remarks')).toBeVisible();
  await expect(topScreen(app, 'Login').getByRole('main')).toBeVisible();
  await expectAccessible(app);

  const dropdowns = app.getByRole('combobox', { name: 'Select Reason' });
  await dropdowns.first().click();
  await expect(app.getByRole('option', { name: /Half Day Leave/ })).toHaveAttribute('aria-disabled', 'true');
  await app.getByRole('option', { name: 'Permission', exact: true }).click();
  // The Permission reason adds a second dropdown with the same accessible name, so from here
  // first() is the reason and nth(1) the permission type.
  await expect(dropdowns).toHaveCount(2);
  await checkIn.click();
  await expect(app.getByText('Please select the permission type')).toBeVisible();
  await dropdowns.nth(1).click();
  await app.getByRole('option', { name: 'One Hour Permission' }).click();
  await expect(dropdowns.nth(1)).toContainText('One Hour Permission');
  await expectAccessible(app);

  await dropdowns.first().click();
  await app.getByRole('option', { name: 'Traffic Delay' }).click();
  await expect(dropdowns).toHaveCount(1);
  await app.getByLabel('Remarks').fill('Stuck at the Kathipara junction');
  await checkIn.click();

  await expect(topScreen(app, 'Todo')).toBeVisible({ timeout: 10_000 });
  const body = seen.last('login/check_in_out')!.body;
  expect(body).toMatchObject({
    inRequired: true,
    inReason: '62a1f0c1e66c2e037c882901',
    remarks: 'Stuck at the Kathipara junction',
    pro_mode: 'IN',
    inProThrough: 'mobile',
    userId: '65a000000000000000000001',
    inLatitude: 13.0827,
  });
  // One Hour Permission was picked above, but Traffic Delay removed its dropdown, so the key must
  // be absent, not merely empty.
  expect(body).not.toHaveProperty('reasonType');
  expect(seen.count('user/get_grands')).toBe(2);
  expect(seen.count('login/check_in_out')).toBe(3);
});
