/*
 * Drives the login page through its less happy roads: no network, the back key, and a stored token
 * past its time. The tests start the app afresh and judge it by the texts and top screen a person
 * would see, and the offline one also by the requests recorded in `seen`. The token test depends
 * on order, since the server's token lifetime and the page's clock are both set before the
 * sign-in.
 */
import { demoPassword, expect, expectAccessible, openApp, passSplash, signIn, test, topScreen } from './fixtures';

test('offline: a sign-in answers "Please check your internet connection" and sends nothing', async ({ app, context, seen }) => {
  await openApp(app);
  await expect(app.getByLabel('Login Id')).toBeVisible({ timeout: 8000 });
  await context.setOffline(true);
  await expect(app.getByText('No Network Connection')).toBeVisible();
  await expectAccessible(app, { dialog: true });
  await app.goBack(); // the back key closes the sheet
  await expect(app.getByText('No Network Connection')).toBeHidden();
  await app.getByLabel('Login Id').fill('VELTRA000003');
  await app.getByLabel('Password', { exact: true }).fill(demoPassword);
  await app.getByRole('button', { name: 'Login' }).click();
  await expect(app.getByText('Please check your internet connection')).toBeVisible();
  // Read once, after the message has appeared, so the sign-in has already been answered when the
  // requests are counted.
  expect(seen.count('login/login')).toBe(0);
  await context.setOffline(false);
});

test('the back key on the login page asks before leaving; "No" keeps the page, "Yes" restarts at the splash', async ({ app }) => {
  await openApp(app);
  await expect(app.getByLabel('Login Id')).toBeVisible({ timeout: 8000 });
  await app.goBack();
  await expect(app.getByRole('dialog', { name: 'Are you sure want to Exit?' })).toBeVisible();
  await expectAccessible(app, { dialog: true });
  await app.getByRole('button', { name: 'No' }).click();
  await expect(app.getByText('Are you sure want to Exit?')).toBeHidden();
  await expect(app.getByLabel('Login Id')).toBeVisible();
  await app.goBack();
  await app.getByRole('button', { name: 'Yes' }).click();
  await expect(topScreen(app, 'Loader')).toBeVisible();
  await expect(topScreen(app, 'Login')).toBeVisible({ timeout: 8000 });
});

test('an expired stored token is deleted and the sign-in form offered', async ({ app, demo }) => {
  // Switched before the sign-in, so that the token handed out there gets the short life.
  await demo.switch('token-ttl', { seconds: 3 });
  // The phone's clock, not the test, lets the token's three seconds run out.
  await app.clock.install();
  await signIn(app, 'VELTRA000003');
  // Once the dashboard's loads are done, nothing reads the token until the next start.
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  // Sets the page's date 4.5 seconds past the test's own time, beyond the three-second life,
  // without waiting for it. The reload then makes the app read the stored token again.
  await app.clock.setSystemTime(Date.now() + 4500);
  await app.reload();
  await passSplash(app);
  await expect(app.getByText('Login Expired, Please login')).toBeVisible({ timeout: 8000 });
  await expect(app.getByLabel('Login Id')).toBeVisible();
  // Deleted, not merely refused: the next start finds no token at all.
  await app.reload();
  await passSplash(app);
  await expect(app.getByText('Seems your not logged in, Please login')).toBeVisible({ timeout: 8000 });
});
