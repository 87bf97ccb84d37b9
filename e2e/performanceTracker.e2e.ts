/*
 * Drives the performance report from the side menu and checks its requests, its cell colours and
 * its turned layout, then what a refused grant leads to. The first test keeps the body of the
 * opening request, because the report opened by Clear All must send an equal one. The second takes
 * the same menu road after the user's grants have been changed, and expects the dashboard with
 * nothing rotated.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen } from './fixtures';
import { expectToast, openMenuEntry, toDashboard } from './listRoads';

const rotated = (app: Page) => app.locator('[data-rotated]');

/**
 * Returns the screen without waiting for it to show, so the refused test can use the same road
 * although it ends on the dashboard.
 */
async function openPerformance(app: Page) {
  await openMenuEntry(app, 'Performance Tracker', 'Reports');
  return topScreen(app, 'PerformanceTracker');
}

/**
 * Reads the computed colour, so a fill counts whether it comes from an inline style or a
 * stylesheet.
 */
const bg = (l: ReturnType<Page['locator']>) => l.evaluate((e) => getComputedStyle(e).backgroundColor);

test('the area manager reads the performance report: group colours, marks below average, sub-cells by their headings; Clear All opens the default report', async ({ app, seen }) => {
  await toDashboard(app, 'VELTRA000005');
  const screen = await openPerformance(app);
  const table = screen.getByRole('table', { name: 'Performance Tracker' });
  await expect(table).toBeVisible();
  await expect(rotated(app)).toHaveCount(1);
  expect(seen.last('user/is_granted')!.body.moduleId).toBe('60d9bff8e4f5c43ddc45d9b0');
  const body = seen.last('reports/performance_tracker')!.body;
  // An unfiltered opening leaves both keys out of the request.
  expect(body.rslt_type).toBeUndefined();
  expect(body.data_type).toBeUndefined();
  await expect(screen.getByTestId('tracker-caption')).toContainText('Result show below for time period of ');

  // Group headings on the server's colours; the malformed text colour falls back to navy.
  const heads = table.getByRole('columnheader');
  const calling = heads.filter({ hasText: 'Calling Activity' }).locator('> div');
  await expect(calling).toHaveCSS('background-color', 'rgb(227, 242, 253)');
  await expect(calling).toHaveCSS('color', 'rgb(13, 71, 161)');
  const business = heads.filter({ hasText: 'Business' }).locator('> div');
  await expect(business).toHaveCSS('background-color', 'rgb(232, 245, 233)');
  await expect(business).toHaveCSS('color', 'rgb(0, 22, 48)');

  // Anitha Raman's calling map comes reversed: each figure still stands under its own heading.
  const anitha = table.getByRole('row').filter({ has: app.getByRole('rowheader', { name: 'Anitha Raman' }) });
  await expect(anitha).toHaveCount(1);
  // The name is a rowheader and not counted among the cells, so nth(2) is the third cell to its
  // right.
  const callingCells = anitha.getByRole('cell').nth(2).locator('> div > div');
  await expect(callingCells).toHaveCount(6);

  // Marks: a figure below its average is red-filled; business (no average) never is; totals never.
  const rows = table.getByRole('row');
  const marked = rows.locator('div[style*="background-color: rgb(255, 113, 113)"]');
  await expect.poll(() => marked.count()).toBeGreaterThan(0);
  // The business group is the fifth column to the right of the names.
  const businessCells = table.locator('[role="cell"][aria-colindex="6"] > div > div');
  // Without a first cell to wait for, the loop below could run zero times and pass without
  // checking a colour.
  await expect.poll(() => businessCells.count()).toBeGreaterThan(0);
  for (let i = 0; i < (await businessCells.count()); i++) expect(await bg(businessCells.nth(i))).not.toBe('rgb(255, 113, 113)');
  // The anchors keep out a row whose heading merely contains the word Total.
  const totalRow = rows.filter({ has: app.getByRole('rowheader', { name: /^Total$/ }) });
  await expect(totalRow.locator('div[style*="background-color: rgb(255, 113, 113)"]')).toHaveCount(0);
  await expectAccessible(app);

  // The filter: its strip only while loading; Clear All opens a fresh report with its default period.
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'PerformanceTrackerFilter');
  await expect(filter.getByRole('tab', { name: 'Branch' })).toBeVisible();
  await expect(filter.getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(app);
  // Taken after the filter has opened, so the one extra request expected below belongs to Clear
  // All.
  const count = seen.count('reports/performance_tracker');
  await filter.getByRole('button', { name: 'Clear All' }).click();
  const fresh = topScreen(app, 'PerformanceTracker');
  await expect(fresh.getByRole('table', { name: 'Performance Tracker' })).toBeVisible();
  expect(seen.count('reports/performance_tracker')).toBe(count + 1);
  expect(seen.last('reports/performance_tracker')!.body).toEqual(body);
  // Still one, not two: the fresh report must not add a second rotated element beside the first.
  await expect(rotated(app)).toHaveCount(1);
});

test('a refused performance grant opens the dashboard with the message, in portrait', async ({ app, demo }) => {
  await toDashboard(app, 'VELTRA000005');
  // The change comes after sign-in, so the dashboard opens normally and the refusal meets the
  // report. The grant set here differs from the moduleId the report asks for in the test above.
  await demo.switch('user', { loginCode: 'VELTRA000005', set: { grants: ['60c6ea2fc9c6491c98843ccf'] } });
  await openPerformance(app);
  await expectToast(app, "You don't have access to this module");
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
  await expect(rotated(app)).toHaveCount(0);
});
