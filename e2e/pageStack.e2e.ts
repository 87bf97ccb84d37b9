import { expect, signIn, test, topScreen } from './fixtures';

test('a page covered by another keeps its state: back to the dashboard loads nothing again', async ({ app, seen }) => {
  await signIn(app, 'VELTRA000004');
  const dash = topScreen(app, 'Dashboard');
  await expect(dash.locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  const before = seen.calls.length;

  await dash.getByRole('table', { name: 'Fresh Call' }).getByRole('row', { name: /Interested/ }).first().click();
  await expect(topScreen(app, 'CountView').getByTestId('count-card').first()).toBeVisible();
  await app.goBack();
  await expect(dash.locator('main[data-ready]')).toBeVisible();
  await expect(dash.getByRole('table', { name: 'Fresh Call' }).locator('tr[data-last]')).toContainText('6');
  // Only the count view's own request went out.
  expect(seen.calls.slice(before).map((c) => c.path)).toEqual(['reports/firstcall_disposition_list']);
  expect(seen.count('user/is_granted')).toBe(1);
});
