/*
 * Checks that opening pages over the dashboard leaves it loaded, so that going back costs no
 * requests. Both tests sign in, wait for main[data-ready] and then note the length of seen.calls
 * as a mark; whatever stands after the mark is what the later steps asked for. The first test sets
 * its mark on the dashboard, the second once the topmost page has drawn its cards, which is why
 * one expects a single path and the other an empty list.
 */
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
  // This count is not cut at the mark, so the check made for the dashboard is the one it finds; a
  // second would mean that coming back asked again.
  expect(seen.count('user/is_granted')).toBe(1);
});

test('a calling log over a count view, over the dashboard: back shows each again as it was, asking nothing', async ({ app, seen }) => {
  await signIn(app, 'VELTRA000004');
  const dash = topScreen(app, 'Dashboard');
  await expect(dash.locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  await dash.getByRole('table', { name: 'Fresh Call' }).getByRole('row', { name: /Interested/ }).first().click();
  const view = topScreen(app, 'CountView');
  await expect(view.getByTestId('count-card')).toHaveCount(2);
  await view.getByTestId('count-card').first().click();
  const log = topScreen(app, 'CallingLog');
  await expect(log.getByTestId('log-card').first()).toBeVisible();
  const before = seen.calls.length;

  await app.goBack();
  // No match in the DOM means the page was removed on the way back, not just hidden under the
  // count view.
  await expect(app.locator('.veltra-page[data-screen="CallingLog"]')).toHaveCount(0);
  await expect(view).toBeVisible();
  await expect(view.getByTestId('count-caption')).toHaveText('Fresh Call - Contacted - Interested : 2');
  await expect(view.getByTestId('count-card')).toHaveCount(2);
  await app.goBack();
  await expect(dash.locator('main[data-ready]')).toBeVisible();
  await expect(dash.getByRole('table', { name: 'Fresh Call' }).locator('tr[data-last]')).toContainText('6');
  expect(seen.calls.slice(before)).toEqual([]);
  // The two views popped; the splash and the dashboard are what is left.
  await expect(app.locator('.veltra-page')).toHaveCount(2);
});
