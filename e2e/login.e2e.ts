/*
 * Drives the sign-in page through a wrong password, the two-step code, a password reset, a stored
 * token and failing replies. The tests act on the page as a user would, then check both what it
 * shows and, through `seen`, which requests went out, how often and with what body. VELTRA000003
 * gets in with a password alone, while VELTRA000002 must also give a code. Two groups of tests are
 * built from tables, one test to a row.
 */
import type { Page } from '@playwright/test';
import { demoCode, demoPassword, expect, expectAccessible, openApp, signIn, test, topScreen } from './fixtures';

/**
 * Only the first box is clicked. The keys then go to whichever box has the focus, so this relies
 * on the page moving the focus on after each digit.
 */
async function enterCode(page: Page, code: string) {
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(code);
}

test('a wrong password shows the toast and the field message, stores no token; back asks before leaving', async ({ app, seen }) => {
  await signIn(app, 'VELTRA000003', 'Wrong@123');
  await expect(app.getByText('Invalid Login Id or Password')).toBeVisible();
  await expect(app.getByText('Incorrect password')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Login' })).toBeEnabled();
  // A single look, not a wait: it proves something only because the toast and the enabled button
  // have already shown that the attempt is over.
  expect(seen.count('user/get_grands')).toBe(0);
  await expect(topScreen(app, 'Login').getByRole('main')).toBeVisible();
  await expectAccessible(app);

  await app.goBack();
  await expect(app.getByText('Are you sure want to Exit?')).toBeVisible();
  await expectAccessible(app, { dialog: true });
  await app.getByRole('button', { name: 'No' }).click();
  await expect(app.getByText('Are you sure want to Exit?')).toBeHidden();
  await expect(topScreen(app, 'Login')).toBeVisible();

  // The reload starts the app again from what the browser has stored. Being asked to log in shows
  // that the refused attempt left no token behind.
  await app.reload();
  await openApp(app);
  await expect(app.getByText('Seems your not logged in, Please login')).toBeVisible({ timeout: 8000 });
});

test('two-step: a wrong code keeps the code step, the right one opens the dashboard', async ({ app, seen }) => {
  await signIn(app, 'VELTRA000002');
  await expect(app.getByText('Complete Two Step Verification')).toBeVisible();
  await expect(topScreen(app, 'Login').getByRole('main')).toBeVisible();
  await expectAccessible(app);
  await enterCode(app, '000000');
  await app.getByRole('button', { name: 'Verify' }).click();
  await expect(app.getByText('Invalid verification code')).toBeVisible();
  await expect(app.getByText('Complete Two Step Verification')).toBeVisible();
  // The refused code stays in its boxes, so the test has to empty them before it can type another.
  await expect(app.getByLabel('Digit 6')).toHaveValue('0');

  // Clearing runs backwards from the last box: six presses for six digits, and an empty first box
  // shows that the focus stepped back all the way.
  await app.getByLabel('Digit 6').click();
  for (let i = 0; i < 6; i++) await app.keyboard.press('Backspace');
  await expect(app.getByLabel('Digit 1')).toHaveValue('');
  await enterCode(app, demoCode);
  await app.getByRole('button', { name: 'Verify' }).click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 10_000 });
  expect(seen.last('login/auth_validate')!.body).toEqual({ userId: '65a000000000000000000002', otp: demoCode });
});

test('reset: the code goes out at the twelfth character, mismatched passwords show their messages, a good reset empties the form', async ({ app, seen }) => {
  await openApp(app);
  await app.getByRole('button', { name: 'Forgot Password?' }).click();
  const loginId = app.getByLabel('Login Id');
  // Eleven characters, typed key by key so that the page sees each one. The "3" pressed next makes
  // twelve, VELTRA000003, and that alone must send the code.
  await loginId.pressSequentially('VELTRA00000');
  expect(seen.count('login/forgot_sent_otp')).toBe(0);
  await loginId.press('3');
  await expect(app.getByText('OTP sent to your registered mobile number')).toBeVisible();
  expect(seen.count('login/forgot_sent_otp')).toBe(1);
  expect(seen.last('login/forgot_sent_otp')!.body).toEqual({ loginCode: 'VELTRA000003' });
  await expectAccessible(app);

  await app.getByLabel('OTP').fill(demoCode);
  await app.getByLabel('Password', { exact: true }).fill('Fresh@2026');
  await app.getByLabel('Confirm Password').fill('Fresh@2025');
  await app.getByRole('button', { name: 'Reset Password' }).click();
  // The message must stand in two places at once. The hidden "Forgot Password?" button then shows
  // that the form is still in its reset state.
  await expect(app.getByText('Password and Confirm Password do not match')).toHaveCount(2);
  await expect(app.getByRole('button', { name: 'Forgot Password?' })).toBeHidden();

  await app.getByLabel('Confirm Password').fill('Fresh@2026');
  await app.getByRole('button', { name: 'Reset Password' }).click();
  await expect(app.getByText('Password changed successfully, please login')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
  await expect(loginId).toHaveValue('');
  await expect(app.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(app.getByText('Password and Confirm Password do not match')).toHaveCount(0);

  // Signing in with the new password proves that the reset reached the server, not just the form.
  await loginId.fill('VELTRA000003');
  await app.getByLabel('Password', { exact: true }).fill('Fresh@2026');
  await app.getByRole('button', { name: 'Login' }).click();
  await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 10_000 });
});

test('a reload with a stored token skips the sign-in', async ({ app, seen }) => {
  await signIn(app, 'VELTRA000003', demoPassword);
  await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 10_000 });
  await app.reload();
  await openApp(app);
  await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 10_000 });
  // The password was posted once, by the first sign-in. The attendance state was asked for twice,
  // once by that sign-in and once after the reload.
  expect(seen.count('login/login')).toBe(1);
  expect(seen.count('login/get_info_time')).toBe(2);
});

for (const [who, loginCode] of [
  ['without two-step', 'VELTRA000003'],
  ['with two-step', 'VELTRA000002'],
] as const) {
  test(`once signed in (${who}), the Login page beneath holds no password or code`, async ({ app }) => {
    await signIn(app, loginCode);
    if (loginCode === 'VELTRA000002') {
      await expect(app.getByText('Complete Two Step Verification')).toBeVisible();
      await enterCode(app, demoCode);
      await app.getByRole('button', { name: 'Verify' }).click();
    }
    await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 10_000 });
    // The dashboard never leaves the stack, so the Login page beneath can never show again: it is
    // released, and nothing of it stays in the document.
    await expect(app.locator('.veltra-page[data-screen="Login"]')).toHaveCount(0);
    // evaluateAll reads the inputs once without waiting, so it must come after the check that the
    // Login page has gone.
    expect(await app.locator('input').evaluateAll((els) => (els as HTMLInputElement[]).map((e) => e.value))).not.toContain(demoPassword);
  });
}

for (const [fault, message] of [
  ['status500', 'Internal server error'],
  ['notjson', 'Unable to process your request at this time. Please refresh and retry'],
] as const) {
  test(`a failed attendance-state reply (${fault}) shows its message and leaves the sign-in usable`, async ({ app, demo, seen }) => {
    // Set before signing in, so that the password is accepted and the request after it fails.
    await demo.switch('fault', { path: 'login/get_info_time', mode: fault });
    await signIn(app, 'VELTRA000003');
    await expect(app.getByText(message)).toBeVisible();
    const login = app.getByRole('button', { name: 'Login' });
    await expect(login).toBeEnabled();
    await expect(app.getByLabel('Password', { exact: true })).toHaveValue(demoPassword);
    expect(seen.count('login/get_info_time')).toBe(1);

    // The same path without a mode lifts the fault, and the next attempt goes through.
    await demo.switch('fault', { path: 'login/get_info_time' });
    await login.click();
    await expect(topScreen(app, 'Dashboard')).toBeVisible({ timeout: 10_000 });
    // The second press posts the login again; it does not resume from the step that failed.
    expect(seen.count('login/login')).toBe(2);
  });
}
