/*
 * Reads the to-do report as different roles do, opening it from the dashboard's side menu. The
 * long test keeps the first request's body and uses it as the measure after a search in the
 * filter, so the choices are followed from page to server and back. It also checks the turned
 * layout, which belongs to the report and is gone in the filter and on the dashboard. The shorter
 * tests cover the tabs by role and a report that fails.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen } from './fixtures';
import { openMenuEntry, toDashboard } from './listRoads';

/** Opens "Todo Tracker" from the side menu's "Reports" group on the dashboard. */
async function openTodoTracker(app: Page) {
  await openMenuEntry(app, 'Todo Tracker', 'Reports');
  return topScreen(app, 'TodoTracker');
}

/**
 * Counts turned elements in the whole app, not in one screen, so 0 means that nothing is left
 * turned.
 */
const rotated = (app: Page) => app.locator('[data-rotated]');

test('the area manager reads the three level tabs with the frozen names, filters by a branch and goes back in portrait', async ({ app, seen }) => {
  await toDashboard(app, 'VELTRA000005');
  const screen = await openTodoTracker(app);
  const tabs = screen.getByRole('tab');
  await expect(tabs).toHaveText(['Manager', 'Team Head', 'Team List']);
  await expect(rotated(app)).toHaveCount(1);
  expect(seen.last('user/is_granted')!.body).toEqual({ userId: '65a000000000000000000005', moduleId: '60f2a462e762d71c749676bc' });
  expect(seen.last('reports/team_filter')!.body).toMatchObject({ from: 'user_change_log' });
  // Kept for the comparison after the filter's search. `seen.last` would by then give the newer
  // request.
  const sent = seen.last('reports/todo_tracker')!.body;
  expect(sent).toMatchObject({ userId: '65a000000000000000000005' });
  // The report opens on a single day: both ends of the range are the same.
  expect(sent.fromDate).toBe(sent.toDate);
  expect((sent.branch as unknown[]).length).toBeGreaterThan(0);

  // The whole team preselected leaves the area manager's own row out: her tab is empty.
  await expect(screen.getByRole('tabpanel', { name: 'Manager' })).toHaveText('No Record Found');
  await expectAccessible(app);

  // The team head tab: one frozen name, the info stack's labels and figures beside it.
  await tabs.filter({ hasText: 'Team Head' }).click();
  const table = screen.getByRole('table', { name: 'Todo Tracker Team Head' });
  await expect(table.getByRole('rowheader')).toHaveText(['Dinesh Babu']);
  await expect(table.getByRole('columnheader').first()).toHaveText('Name');
  await expect(table.getByRole('row').nth(1)).toContainText('Calls');
  await expect(table.getByRole('row').nth(1)).toContainText('Appointments');
  await expectAccessible(app);

  await tabs.filter({ hasText: 'Team List' }).click();
  const list = screen.getByRole('table', { name: 'Todo Tracker Team List' });
  await expect(list.getByRole('rowheader')).toHaveCount(4);
  // The frozen names stay where they are while the figures scroll sideways.
  const first = list.getByRole('rowheader').first();
  // Both positions are taken before the scroll: the name must keep its place and the figure must
  // lose it.
  const before = await first.boundingBox();
  const cell = list.getByRole('cell').first();
  const cellBefore = await cell.boundingBox();
  // The candidates are the table, then what it contains, then its ancestors from the nearest
  // outwards. The first one that is more than 10 pixels too wide and does not show or hide its
  // overflow is scrolled.
  const moved = await list.evaluate((el) => {
    // The table's own scroll box: the element (or its nearest relative) that scrolls sideways.
    const all = [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))];
    // Appended after the descendants, so an outer page that also scrolls is not taken before a box
    // inside the table.
    for (let p = el.parentElement; p; p = p.parentElement) all.push(p);
    const box = all.find((e) => e.scrollWidth > e.clientWidth + 10 && getComputedStyle(e).overflowX !== 'visible' && getComputedStyle(e).overflowX !== 'hidden');
    // Reported as false and refused by the test, since a table that never moved would keep its
    // names in place anyway.
    if (!box) return false;
    box.scrollLeft = 300;
    box.dispatchEvent(new Event('scroll'));
    return true;
  });
  expect(moved).toBe(true);
  // The page is drawn turned: compare where the boxes stand both ways.
  const at = (b: { x: number; y: number } | null) => `${Math.round(b?.x ?? 0)},${Math.round(b?.y ?? 0)}`;
  // Waits for the figure to move before the name is measured. In the other order the name could be
  // read before the scroll took effect. Positions are rounded to whole pixels and joined as "x,y",
  // so a shift in either direction shows.
  await expect.poll(async () => at(await cell.boundingBox())).not.toBe(at(cellBefore));
  expect(at(await first.boundingBox())).toBe(at(before));

  // The filter: the report's own choices; a branch picked reaches the report's map.
  await screen.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'TotoTrackerFilter');
  await expect(rotated(app)).toHaveCount(0);
  await filter.getByRole('tab', { name: 'Branch' }).click();
  const boxes = filter.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  await expectAccessible(app);
  // Nothing was ticked or cleared before this search, so the request has to repeat the first one's
  // branches and start date.
  await filter.getByRole('button', { name: 'Search' }).click();
  const again = topScreen(app, 'TodoTracker');
  await expect(again.getByRole('tab')).toHaveText(['Manager', 'Team Head', 'Team List']);
  const searched = seen.last('reports/todo_tracker')!.body;
  expect(searched).toMatchObject({ userId: '65a000000000000000000005', branch: sent.branch, fromDate: sent.fromDate });

  // The filter reopens with the same choices.
  await again.getByRole('button', { name: 'Filter' }).click();
  const reopened = topScreen(app, 'TotoTrackerFilter');
  await reopened.getByRole('tab', { name: 'Branch' }).click();
  // A checked branch is asked for, as the list of choices alone would not show that the selection
  // came back.
  await expect(reopened.getByRole('checkbox', { checked: true }).first()).toBeVisible();
  await app.goBack();
  const fresh = topScreen(app, 'TodoTracker');
  await expect(fresh.getByRole('tab')).toHaveCount(3);

  // Back once loaded: the dashboard, in portrait.
  await app.goBack();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible();
  await expect(rotated(app)).toHaveCount(0);
});

// Runs the same check once per listed role. The lists are read-only through `as const`, so the
// names are copied into a new array for `toHaveText`.
test.describe('tabs by role', () => {
  for (const [user, names, empty] of [
    ['VELTRA000004', ['Team Head', 'Team List'], false],
    ['VELTRA000003', ['Team List'], false],
  ] as const) {
    test(`${user} sees ${names.join(', ')}`, async ({ app }) => {
      await toDashboard(app, user);
      const screen = await openTodoTracker(app);
      await expect(screen.getByRole('tab')).toHaveText([...names]);
      if (!empty) await expect(screen.getByRole('rowheader').first()).toBeVisible();
      await expectAccessible(app);
    });
  }
});

test('a failed report shows "No Record Found" in every tab', async ({ app, demo }) => {
  await toDashboard(app, 'VELTRA000004');
  // Set after the dashboard has loaded but before the report is opened, so the report's request is
  // the one that meets the error.
  await demo.switch('fault', { path: 'reports/todo_tracker', mode: 'status500' });
  const screen = await openTodoTracker(app);
  // The text must match exactly one element, or Playwright refuses the locator. The message
  // therefore stands in the open tab alone, and the second tab is checked after switching to it.
  await expect(screen.getByText('No Record Found')).toBeVisible();
  await screen.getByRole('tab', { name: 'Team List' }).click();
  await expect(screen.getByText('No Record Found')).toBeVisible();
  await demo.switch('fault', { path: 'reports/todo_tracker' });
});
