/*
 * Checks touch gestures by sending raw touch events through the drag helper and watching their
 * effect on requests and tabs. Pull distance and swipe direction decide the outcome, so the
 * coordinates matter.
 */
import { drag, expect, signIn, test, topScreen } from './fixtures';

test('pulling the dashboard down reloads it; swiping the calling log moves between its tabs', async ({ app, seen }) => {
  await signIn(app, 'VELTRA000004');
  const dash = topScreen(app, 'Dashboard');
  await expect(dash.locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  expect(seen.count('reports/firstcall_disposition')).toBe(1);

  // A short pull does nothing; a full one reloads grant, team options and counts.
  await drag(app, 200, 300, 0, 30);
  await drag(app, 200, 300, 0, 200);
  // Two is the load at sign-in plus one reload. The poll is needed because the request follows the
  // gesture, and the plain count after it relies on that wait.
  await expect.poll(() => seen.count('reports/firstcall_disposition')).toBe(2);
  expect(seen.count('reports/team_filter')).toBe(2);
  await expect(dash.locator('main[data-ready]')).toBeVisible();

  await dash.getByRole('table', { name: 'Fresh Call' }).getByRole('row', { name: /Interested/ }).first().click();
  await topScreen(app, 'CountView').getByTestId('count-card').first().click();
  const log = topScreen(app, 'CallingLog');
  await expect(log.getByRole('tab', { name: 'Call Log' })).toHaveAttribute('aria-selected', 'true');
  // Swipe over the cards once they have replaced the loader.
  await expect(log.getByTestId('log-card').first()).toBeVisible();
  // A negative dx moves the finger left, from x 300 to 100, and brings the next tab; the drag from
  // 100 to 300 below returns.
  await drag(app, 300, 500, -200, 0);
  await expect(log.getByRole('tab', { name: 'Call Log' })).toHaveAttribute('aria-selected', 'false');
  const second = log.getByRole('tab').nth(1);
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await drag(app, 100, 500, 200, 0);
  await expect(log.getByRole('tab', { name: 'Call Log' })).toHaveAttribute('aria-selected', 'true');
});
