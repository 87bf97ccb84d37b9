/*
 * Drives the JFW list and its log view in a browser, comparing what is drawn with what was posted.
 * The tests open the list through one helper and then read the pager text, the arrows and the
 * cards. The request log `seen` shows which body a step sent, so it is read after the page shows
 * that step's result. The failure test sets and lifts a fault on the search path between loads,
 * and the order of those switches decides which load fails.
 */
import type { Locator, Page } from '@playwright/test';
import { drag, expect, expectAccessible, test, topScreen } from './fixtures';
import { expectToast, openFromMenu } from './listRoads';

const ids = { u4: '65a000000000000000000004' };

const cards = (list: Locator) => list.getByRole('region', { name: 'JFW entries' }).getByTestId('schema-card');
/**
 * Locators look the buttons up afresh at each use, so a pair taken before a page change still
 * works after it.
 */
const arrows = (list: Locator) => ({ prev: list.getByRole('button', { name: 'Previous page' }), next: list.getByRole('button', { name: 'Next page' }) });
/**
 * Counts JFW pages in the document, including one lying beneath another screen, which is how the
 * tests tell a kept list from a released one.
 */
const jfwPages = (app: Page) => app.locator('.veltra-page[data-screen="Jfw"]');

async function openJfw(app: Page, code: string): Promise<Locator> {
  const list = await openFromMenu(app, code, 'JFW', 'Jfw');
  await expect(list.getByRole('heading', { name: 'JFW' })).toBeVisible();
  return list;
}

test('VELTRA000004 opens "JFW": its own map, 25 entries over three pages; a card opens "Log Details"; back arrow and back key', async ({ app, seen }) => {
  const list = await openJfw(app, 'VELTRA000004');
  const count = list.getByTestId('page-count');
  await expect(count).toHaveText('1-10 of 25');
  await expect(cards(list)).toHaveCount(10);
  // Comparing entries makes the order of the keys part of the check; `toEqual` on the two objects
  // themselves would ignore it.
  expect(Object.entries(seen.last('cold_calling/jfw_search')!.body)).toEqual(
    Object.entries({ per_page: 10, page_count: 0, search_value: '', sort_by: '_id', sort_order: -1, skip: 0, jfwId: ids.u4 }),
  );
  expect(seen.last('cold_calling/jfw_schema')!.body).toEqual({});
  // The card's composites, in their places.
  const second = cards(list).nth(1);
  await expect(second.locator('[data-cell]').nth(1)).toContainText('Met Date / Status');
  await expect(second.locator('[data-cell]').nth(2)).toContainText('Met In / Out Time');
  await expect(second.locator('[data-cell]').nth(3)).toContainText('From / To');
  await expect(second.locator('[data-cell]').last()).toContainText('Met Remarks :-');
  await expectAccessible(app);

  await arrows(list).next.click();
  await expect(count).toHaveText('11-20 of 25');
  // An arrow posts `skip` as the text "10", while opening the list posted the number 0. The
  // matcher does not convert between them, so the quotes matter.
  expect(seen.last('cold_calling/jfw_search')!.body).toMatchObject({ skip: '10', jfwId: ids.u4 });
  await arrows(list).next.click();
  await expect(count).toHaveText('21-25 of 25');
  // 25 entries less the 20 on the first two pages leave 5.
  await expect(cards(list)).toHaveCount(5);
  await expect(arrows(list).next).toBeDisabled();
  await expect(arrows(list).prev).toBeEnabled();

  // A card of the last page: the back key returns to it, the back arrow opens a fresh list.
  const name = (await cards(list).first().locator('[data-kind="title"]').textContent())!;
  await cards(list).first().click();
  let log = topScreen(app, 'JfwLogData');
  await expect(log.getByRole('heading', { name: 'Log Details' })).toBeVisible();
  await expect(log.getByRole('tab', { name: 'Call Log' })).toHaveAttribute('aria-selected', 'true');
  // The id is checked by form only, 24 lower-case hex digits, but `toEqual` also demands that no
  // other key is posted.
  expect(seen.last('cold_calling/coldCalling_log_search')!.body).toEqual({ coldCallingId: expect.stringMatching(/^[0-9a-f]{24}$/) });
  const call = log.getByTestId('log-card').first();
  await expect(call).toContainText(name);
  await expect(call.locator('[data-cell="remarks:text"]')).toContainText('Remarks:-');
  await expectAccessible(app);
  await log.getByRole('tab', { name: 'Met Log' }).click();
  const met = log.getByTestId('met-log-card').first();
  await expect(met).toContainText('Met In / Out Time');
  await expect(met.locator('[data-cell="remarks:text"]')).toContainText('Remarks:-');
  await expect(met.getByRole('button', { name: 'View Remarks' })).toHaveCount(0);
  await expectAccessible(app);
  await app.goBack();
  // Waits for the log to be gone before the list is read. The unchanged "21-25 of 25" then shows
  // that the list kept its place, and the count of one that no second list was made.
  await expect(topScreen(app, 'JfwLogData')).toHaveCount(0);
  await expect(count).toHaveText('21-25 of 25');
  await expect(jfwPages(app)).toHaveCount(1);

  await cards(list).first().click();
  log = topScreen(app, 'JfwLogData');
  await expect(log.getByTestId('log-card').first()).toBeVisible();
  // This is the button on the screen, not the browser's back used above, and it leads to a
  // different result: page one instead of the last page.
  await log.getByRole('button', { name: 'Back' }).click();
  // A new list over the log view; the list beneath can never show again, so it is released.
  await expect(jfwPages(app)).toHaveCount(1);
  const fresh = topScreen(app, 'Jfw');
  await expect(fresh.getByTestId('page-count')).toHaveText('1-10 of 25');
  // The number 0 again, as on first opening: the new list made its own search and did not take
  // over the old position.
  expect(seen.last('cold_calling/jfw_search')!.body).toMatchObject({ skip: 0 });
});

test('the lead with calls but no meeting: "No Log to Display" on "Met Log", by tap and by swipe', async ({ app }) => {
  const list = await openJfw(app, 'VELTRA000004');
  // The newest entry is the one not met yet.
  await expect(cards(list).first()).toContainText('- / -');
  await cards(list).first().click();
  const log = topScreen(app, 'JfwLogData');
  await expect(log.getByTestId('log-card')).toHaveCount(2);
  // The drag starts at x 300 and moves 200 to the left, which brings in the tab on the right; the
  // later drag moves 200 to the right and returns.
  await drag(app, 300, 500, -200, 0);
  await expect(log.getByRole('tab', { name: 'Met Log' })).toHaveAttribute('aria-selected', 'true');
  await expect(log.getByText('No Log to Display')).toBeVisible();
  await expectAccessible(app);
  await drag(app, 100, 500, 200, 0);
  await expect(log.getByRole('tab', { name: 'Call Log' })).toHaveAttribute('aria-selected', 'true');
  await expect(log.getByTestId('log-card')).toHaveCount(2);
});

test('VELTRA000005 reads page 2 as "11-20 of 20" with next disabled', async ({ app }) => {
  const list = await openJfw(app, 'VELTRA000005');
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 20');
  await arrows(list).next.click();
  // The last page is full here, so a short page cannot be the sign of the end: next has to be
  // disabled because 20 has reached the total of 20.
  await expect(list.getByTestId('page-count')).toHaveText('11-20 of 20');
  await expect(cards(list)).toHaveCount(10);
  await expect(arrows(list).next).toBeDisabled();
});

test('VELTRA000003, set to no entry, sees the pager alone: "1-0 of 0", both arrows disabled', async ({ app }) => {
  const list = await openJfw(app, 'VELTRA000003');
  await expect(list.getByTestId('page-count')).toHaveText('1-0 of 0');
  await expect(cards(list)).toHaveCount(0);
  await expect(arrows(list).prev).toBeDisabled();
  await expect(arrows(list).next).toBeDisabled();
  await expectAccessible(app);
});

test('a failing search shows its message; until a load succeeds "1-0 of 0"; a later failure keeps the cards', async ({ app, demo }) => {
  // Set before the list is opened, because opening it already sends the search. The helper still
  // succeeds, as it waits for the heading and not for cards.
  await demo.switch('fault', { path: 'cold_calling/jfw_search', mode: 'status500' });
  const list = await openJfw(app, 'VELTRA000004');
  await expectToast(app, 'Internal server error');
  const count = list.getByTestId('page-count');
  await expect(count).toHaveText('1-0 of 0');
  await expect(arrows(list).next).toBeDisabled();
  await expect(arrows(list).prev).toBeDisabled();

  // Without a mode the switch lifts the fault from this path, so the pull-down that follows can
  // load.
  await demo.switch('fault', { path: 'cold_calling/jfw_search' });
  await drag(app, 200, 250, 0, 200);
  await expect(count).toHaveText('1-10 of 25');
  await demo.switch('fault', { path: 'cold_calling/jfw_search', mode: 'status500' });
  await arrows(list).next.click();
  // Two is the failure on opening plus this one. Waiting for the second message matters: the pager
  // and cards already have the expected state before the click, so the checks below would pass
  // without the failure having arrived.
  await expect.poll(async () => (await app.evaluate(() => (window as unknown as { veltraToasts: string[] }).veltraToasts)).filter((t) => t === 'Error: Internal server error').length).toBe(2);
  await expect(count).toHaveText('1-10 of 25');
  await expect(cards(list)).toHaveCount(10);
});

test('a JFW card keeps the two blanks of "  / ", and a half-width cell alone on its line stands at the left', async ({ app }) => {
  const list = await openJfw(app, 'VELTRA000004');
  const card = cards(list).nth(1);
  // Index 2 is the third cell, the same place the first test checks for this label.
  const inOut = card.locator('[data-cell]').nth(2);
  await expect(inOut).toContainText('Met In / Out Time');
  // The shown text itself (a text match would fold the blanks).
  expect(await inOut.locator('div').first().evaluate((el) => (el as HTMLElement).innerText)).toMatch(/\S  \/ \S/);
  // Each cell's box: a half-width one alone on its line starts where the line starts.
  const boxes = await card.locator('[data-cell]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // Rounded to whole pixels, so that fractions from the layout do not make cells on one line
      // appear to have different tops.
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width) };
    }),
  );
  const left = boxes[0].x;
  // The first cell serves as the measure of a full line. If it is 360 wide, the limit is 270: a
  // half-width cell of 180 counts and a full one does not. A cell is alone when the only box with
  // its `y` is its own.
  const lone = boxes.filter((b) => b.w < boxes[0].w * 0.75 && boxes.filter((o) => o.y === b.y).length === 1);
  // Without this check the loop below would pass on an empty list and prove nothing.
  expect(lone.length).toBeGreaterThan(0);
  for (const b of lone) expect(b.x).toBe(left);
});
