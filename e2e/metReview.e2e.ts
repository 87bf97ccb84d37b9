/*
 * Checks the "Met Review" list and its filter for one user: the requests sent, the table drawn and
 * the way the page is turned. The tests start from openAsDinesh, which sets up the orientation
 * record, signs in and waits for the first search reply. Request bodies are then taken from the
 * `seen` log through searches() and compared with defaults() or with the picks made. Orientation
 * is checked from two sides, the calls made to the browser and the mark on the turned page.
 */
import type { Locator, Page } from '@playwright/test';
import { drag, expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { openFromMenu } from './listRoads';

/**
 * The user id that the requests of VELTRA000004 must carry.
 */
const dinesh = '65a000000000000000000004';
/**
 * Built from the local parts of the date, because toISOString would give the UTC day, which
 * differs from the local one for some hours. The 5th of March 2026 gives "2026-03-05".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The form the date box shows, without leading zeros: the 5th of March 2026 gives "5-3-2026".
 */
const dmy = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
/**
 * Today moved by a number of days, keeping the time of day. setDate carries over month ends: ten
 * days before the 5th of March 2026 is day -5 of March, which becomes the 23rd of February.
 */
const local = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
/** The default period: 2,592,000 seconds before now, to today, as local dates. */
const period = () => ({ fromDate: ymd(new Date(Date.now() - 2_592_000_000)), toDate: ymd(local(0)) });
/**
 * The request map of an untouched list. The order of the keys matters, since the tests compare it
 * through Object.entries. It is a function so that the dates are worked out at the moment of the
 * check.
 */
const defaults = () => ({
  filter_by: 1,
  level2Reporter: [],
  level1Reporter: [],
  branch: [],
  channel: [],
  appointmentMode: [],
  mls: [],
  ...period(),
  userId: dinesh,
  user_mode: 'team_head',
});

/**
 * The bodies in the order they were sent, so at(-1) is the latest search and the length tells
 * whether a new one went out.
 */
const searches = (seen: ApiLog) => seen.calls.filter((c) => c.path === 'met_review/search').map((c) => c.body);
/** Whether the page stack is drawn turned (the browser refused the landscape lock). */
const turned = (app: Page) => app.locator('[data-rotated]');

/** Records what the app asks of the browser's orientation lock. */
async function recordOrientation(app: Page) {
  // An init script runs before the page's own scripts, so the wrappers are in place before the app
  // can ask for a lock. It takes effect from the next page load and must therefore be added before
  // signing in.
  await app.addInitScript(() => {
    const w = window as unknown as { veltraOrientation: string[] };
    w.veltraOrientation = [];
    const o = screen.orientation as ScreenOrientation & { lock: (x: string) => Promise<void> };
    // The originals are kept before they are replaced, or the wrappers would call themselves. They
    // are bound because the browser's methods need the orientation object as their `this`.
    const [lock, unlock] = [o.lock.bind(o), o.unlock.bind(o)];
    // The request is noted before the browser answers, so a refused lock is recorded too. The
    // promise is handed back, and the app still sees the refusal.
    o.lock = (x: string) => {
      w.veltraOrientation.push(`lock ${x}`);
      return lock(x);
    };
    o.unlock = () => {
      w.veltraOrientation.push('unlock');
      return unlock();
    };
  });
}
const orientationCalls = (app: Page) => app.evaluate(() => (window as unknown as { veltraOrientation: string[] }).veltraOrientation);

/** VELTRA000004 opens "Met Review" from the side menu; answers the list and the total the server sent. */
async function openAsDinesh(app: Page): Promise<{ list: Locator; total: number }> {
  await recordOrientation(app);
  // The wait starts before the road to the list is taken; started afterwards, it could miss a
  // reply that had already come. It is awaited only once the list is open.
  const reply = app.waitForResponse((r) => r.url().endsWith('/api/met_review/search'));
  const list = await openFromMenu(app, 'VELTRA000004', 'Met Review', 'MetReview');
  const body = await (await reply).json();
  await expect(list.getByTestId('total-records')).toBeVisible();
  return { list, total: body.rslt.total_record };
}

/**
 * Row 0 is the heading row, which is why the first record is nth(1).
 */
const table = (list: Locator) => list.getByRole('table', { name: 'Met reviews' });
const firstRow = (list: Locator) => table(list).getByRole('row').nth(1);

test('VELTRA000004 opens "Met Review": landscape, the seeded count, the Met Time block, the default map; the rotate button frees and locks again', async ({ app, seen }) => {
  const { list, total } = await openAsDinesh(app);
  // Only a lower bound for the seeded data. The exact figure is taken from the reply and compared
  // with the text on the page.
  expect(total).toBeGreaterThanOrEqual(12);
  await expect(list.getByTestId('total-records')).toHaveText(`Total Records ${total}`);
  // Asked for landscape; Chromium refuses outside an installed app, so the pages are drawn turned.
  expect(await orientationCalls(app)).toContain('lock landscape');
  await expect(turned(app)).toHaveCount(1);

  const heading = table(list).getByRole('columnheader', { name: /Met Time/ });
  await expect(heading).toContainText('In');
  await expect(heading).toContainText('Out');
  expect(searches(seen)).toHaveLength(1);
  // Comparing the entries as lists also checks the order of the keys, which toEqual on two plain
  // objects would ignore.
  expect(Object.entries(searches(seen)[0])).toEqual(Object.entries(defaults()));
  expect(seen.last('user/is_granted')!.body).toEqual({ userId: dinesh, moduleId: '610e404b5f02af43c00165c3' });
  expect(seen.last('reports/team_filter')!.body).toEqual({ userId: dinesh, from: 'user' });
  await expect(list.getByRole('button', { name: 'Filter' })).toBeVisible();
  await expectAccessible(app);

  await list.getByRole('button', { name: 'Rotate' }).click();
  await expect(turned(app)).toHaveCount(0);
  expect((await orientationCalls(app)).at(-1)).toBe('unlock');
  await list.getByRole('button', { name: 'Rotate' }).click();
  await expect(turned(app)).toHaveCount(1);
  expect((await orientationCalls(app)).at(-1)).toBe('lock landscape');

  // The side menu frees the orientation; closed without a choice, the page is landscape again.
  await list.getByRole('button', { name: 'Menu' }).click();
  await expect(app.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  await expect(turned(app)).toHaveCount(0);
  // With the menu open, going back closes the menu and leaves the list on top.
  await app.goBack();
  await expect(app.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
  await expect(turned(app)).toHaveCount(1);
});

test('the grouped Met Time cells stand under In and Out by their keys (the server sends Out first)', async ({ app }) => {
  const { list } = await openAsDinesh(app);
  // The fourth column, found by its ARIA index or as a plain table cell, whichever the table uses.
  const metTime = firstRow(list).locator('[role="cell"][aria-colindex="4"], td:nth-child(4)');
  await expect(metTime).toHaveText(/^\s*\d{1,2}:\d\d\s*\d{1,2}:\d\d\s*$/);
  // The pattern above has waited for both times, so they can be read at once. "9:30" becomes [9,
  // 30].
  const [inTime, outTime] = (await metTime.locator('span').allTextContents()).map((t) => t.split(':').map(Number));
  // Compared in minutes: 9:30 is 570 and 10:05 is 605. As text, "10:05" would sort before "9:30".
  expect(inTime[0] * 60 + inTime[1]).toBeLessThan(outTime[0] * 60 + outTime[1]);
});

// Each row names a way out of the list, the action that takes it and the screen that must then be
// on top.
for (const [road, leave, screen] of [
  ['the filter button', (list: Locator) => list.getByRole('button', { name: 'Filter' }).click(), 'MetReviewFilter'],
  ['a row', (list: Locator) => firstRow(list).getByRole('cell').nth(1).click(), 'MetReviewForm'],
  ['the home icon', (list: Locator) => list.getByRole('button', { name: 'Home' }).click(), 'Dashboard'],
  ['the back key', (list: Locator) => list.page().goBack(), 'Dashboard'],
] as const) {
  test(`${road} leaves the list in portrait`, async ({ app }) => {
    const { list } = await openAsDinesh(app);
    await expect(turned(app)).toHaveCount(1);
    await leave(list);
    await expect(topScreen(app, screen)).toBeVisible();
    await expect(turned(app)).toHaveCount(0);
    expect((await orientationCalls(app)).at(-1)).toBe('unlock');
    if (screen === 'MetReviewForm') await expect(topScreen(app, screen).getByRole('heading', { name: 'Update Lead' })).toBeVisible();
  });
}

test('the filter: team picks narrow through the server, a status asks for its met statuses, "Search" and a pull-down keep the picks and dates, "Clear All" and the back key give the defaults', async ({ app, seen }) => {
  const { list } = await openAsDinesh(app);
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'MetReviewFilter');
  // An array given to toHaveText checks the number of tabs and their order as well as their names.
  await expect(filter.getByRole('tab')).toHaveText([
    'Date',
    'Filter By',
    'Branch',
    'Channel',
    'Level2 Reporter',
    'Level1 Reporter',
    'User',
    'Lead Type',
    'Prospect',
    'Appointment Type',
    'Appointment Mode',
    'Appointment Status',
    'Met Status',
    'Met Lead Status',
  ]);
  await expect(turned(app)).toHaveCount(0);
  await expectAccessible(app);

  // A branch tick narrows the lists below it through the server, with the whole map marked "user".
  await filter.getByRole('tab', { name: 'Branch' }).click();
  await filter.getByRole('tabpanel', { name: 'Branch' }).getByLabel('Chennai', { exact: true }).check();
  // The request follows the tick, so the log is polled, and `?.` covers the time before the first
  // entry. The branch stands after the defaults and replaces their empty list; the other defaults
  // must still be there unchanged.
  await expect.poll(() => seen.last('reports/team_on_change')?.body).toMatchObject({ ...defaults(), skip: 0, branch: ['61bd7c21e66c2e037c8828e1'], from: 'user' });
  await filter.getByRole('tab', { name: 'Channel' }).click();
  await filter.getByRole('tabpanel', { name: 'Channel' }).getByLabel('Field', { exact: true }).check();
  // One request for each of the two ticks. Waiting for the second keeps the user list from being
  // judged after the branch alone.
  await expect.poll(() => seen.count('reports/team_on_change')).toBe(2);
  await filter.getByRole('tab', { name: 'User' }).click();
  const users = filter.getByRole('tabpanel', { name: 'User' });
  await expect(users.getByLabel('Bharath Kumar', { exact: true })).toBeVisible();
  // An absence passes at once on a list that is still empty, so the name that must be there is
  // awaited first.
  await expect(users.getByLabel('Chitra Devi', { exact: true })).toHaveCount(0);

  // An appointment status brings its met statuses.
  await filter.getByRole('tab', { name: 'Appointment Status' }).click();
  await filter.getByRole('tabpanel', { name: 'Appointment Status' }).getByLabel('Scheduled', { exact: true }).check();
  await expect.poll(() => seen.last('met_review/get_on_selected')?.body).toEqual({ pro_for: 'appointStatusOnselected', pro_val: ['6065809e868dfd08545e9c24'] });
  await filter.getByRole('tab', { name: 'Met Status' }).click();
  await expect(filter.getByRole('tabpanel', { name: 'Met Status' }).getByLabel('Met - Payment Collected', { exact: true })).toBeVisible();
  await expect(filter.getByRole('tabpanel', { name: 'Met Status' }).getByLabel('Demo Done', { exact: true })).toHaveCount(0);

  // Filter By: the logged date; the period from ten days ago.
  await filter.getByRole('tab', { name: 'Filter By' }).click();
  await filter.getByRole('radio', { name: 'Logged Date' }).check();
  await filter.getByRole('tab', { name: 'Date', exact: true }).click();
  const from = local(-10);
  await filter.getByRole('textbox', { name: 'From' }).click();
  const picker = app.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  // The picker is taken to open at the month of the default "From" date, 30 days back.
  const opened = new Date(Date.now() - 2_592_000_000);
  // The months to page forward. On the 20th of January 2026 the target is the 10th of January and
  // the picker opens in December 2025: 12 + 0 - 11 = 1 press. When both dates fall in one month
  // the result is 0 and the loop does nothing.
  const months = (from.getFullYear() - opened.getFullYear()) * 12 + from.getMonth() - opened.getMonth();
  for (let i = 0; i < months; i++) await picker.getByRole('button', { name: /next month/i }).click();
  // Days are marked with the timestamp of their local midnight, so the date is rebuilt without the
  // time of day that local() keeps.
  await picker.locator(`[data-timestamp="${new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime()}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(filter.getByRole('textbox', { name: 'From' })).toHaveValue(dmy(from));
  await expectAccessible(app);

  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  const narrowed = topScreen(app, 'MetReview');
  await expect(narrowed.getByTestId('total-records')).toBeVisible();
  await expect(turned(app)).toHaveCount(1);
  // What the search must carry after the picks; "Logged Date" turns filter_by from 1 to 2. The
  // same object is checked again after the pull-down, which must lose none of it.
  const picks = { filter_by: 2, branch: ['61bd7c21e66c2e037c8828e1'], channel: ['61bd7af9e66c2e037c8828d8'], appointmentStatus: ['6065809e868dfd08545e9c24'], fromDate: ymd(from), toDate: ymd(local(0)), from: 'user', skip: 0 };
  expect(searches(seen).at(-1)).toMatchObject(picks);

  // A pull-down, read in the turned page: "down" in the page is leftwards on the screen.
  const total = narrowed.getByTestId('total-records');
  const box = (await total.boundingBox())!;
  // Counted before the drag, so that the poll can tell the new search from the earlier ones.
  const before = searches(seen).length;
  await drag(app, box.x + box.width / 2, box.y + box.height / 2, -160, 0);
  await expect.poll(() => searches(seen).length).toBe(before + 1);
  expect(searches(seen).at(-1)).toMatchObject(picks);
  await expect(narrowed.getByTestId('total-records')).toBeVisible();
  await expectAccessible(app);

  // Clear All: a fresh list from its own defaults.
  await narrowed.getByRole('button', { name: 'Filter' }).click();
  await topScreen(app, 'MetReviewFilter').getByRole('button', { name: 'Clear All' }).click();
  await expect(topScreen(app, 'MetReview').getByTestId('total-records')).toBeVisible();
  expect(Object.entries(searches(seen).at(-1)!)).toEqual(Object.entries(defaults()));

  // The back key likewise.
  await topScreen(app, 'MetReview').getByRole('button', { name: 'Filter' }).click();
  const last = topScreen(app, 'MetReviewFilter');
  await last.getByRole('tab', { name: 'Channel' }).click();
  await last.getByRole('tabpanel', { name: 'Channel' }).getByLabel('Field', { exact: true }).check();
  // Counted after the tick and before going back. The search that follows must equal the defaults,
  // which shows that the unsaved Channel tick was dropped.
  const count = searches(seen).length;
  await app.goBack();
  await expect(topScreen(app, 'MetReview').getByTestId('total-records')).toBeVisible();
  await expect.poll(() => searches(seen).length).toBe(count + 1);
  expect(Object.entries(searches(seen).at(-1)!)).toEqual(Object.entries(defaults()));
  await expect(turned(app)).toHaveCount(1);
});
