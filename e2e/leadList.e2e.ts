/*
 * Drives the lead list in a browser and checks each step twice: by what the screen shows and by
 * the request bodies kept in the log `seen`. The list is reached through the side menu, and its
 * filter, its dialog and the two gates start from there. The log is mostly read without retrying,
 * so a visible change, often the page count, has to be awaited before a request is checked.
 * Expected dates are worked out from today, while the counts rely on 57 leads being present.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { expectToast, openFromMenu, openMenuEntry, toDashboard } from './listRoads';

/**
 * The id that the requests must carry while VELTRA000003 is signed in.
 */
const telecaller = '65a000000000000000000003';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * `setDate` accepts a day below 1 and rolls back into the month before: 15 days back from 5 March
 * 2026 is 18 February.
 */
const local = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which can differ from
 * the local one near midnight. `getMonth` counts from 0, hence the 1 added: 3 February 2026 gives
 * 2026-02-03.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** The card's date form ("MY"): 23-Dec-2026. */
const my = (d: Date) => `${d.getDate()}-${months[d.getMonth()]}-${d.getFullYear()}`;

/**
 * Waiting for the count means the first search has been answered before the caller goes on.
 */
async function openLeads(app: Page): Promise<Locator> {
  const list = await openFromMenu(app, 'VELTRA000003', 'Manage Leads', 'ColdCalling');
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 57');
  return list;
}

const cards = (list: Locator) => list.getByRole('region', { name: 'Leads' }).getByTestId('schema-card');
/**
 * Keeps the order of the log, so index 0 is the first search and `at(-1)` the latest.
 */
const searches = (seen: ApiLog) => seen.calls.filter((c) => c.path === 'cold_calling/search').map((c) => c.body);

test('the tele-caller opens "Manage Leads" from the side menu, pages through the cards and opens one', async ({ app, seen }) => {
  await toDashboard(app, 'VELTRA000003');
  // Requests logged up to the dashboard are left out below by slicing from this mark.
  const mark = seen.calls.length;
  await openMenuEntry(app, 'Manage Leads');
  const list = topScreen(app, 'ColdCalling');
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 57');
  await expect(list.getByRole('heading', { name: 'Manage Lead' })).toBeVisible();
  // Five requests together; the search asks for the 15 days to today.
  expect(seen.calls.slice(mark).map((c) => c.path).sort()).toEqual(['cold_calling/check_todo', 'cold_calling/get_common_drop', 'cold_calling/get_schema', 'cold_calling/search', 'user/is_granted']);
  expect(seen.calls.slice(mark).find((c) => c.path === 'user/is_granted')!.body).toEqual({ userId: telecaller, moduleId: '606844995b55ae2e08c7dc02' });
  // `toEqual` compares the whole body, so an additional key or a filter that is already filled in
  // fails the test.
  expect(searches(seen)[0]).toEqual({
    skip: 0,
    per_page: 10,
    sort_by: '_id',
    sort_order: 1,
    userId: telecaller,
    show_list: 1,
    fromDate: ymd(local(-15)),
    toDate: ymd(local(0)),
    search_value: '',
    leadType: [],
    dialFor: [],
    mainDisposition: [],
    subDisposition: [],
    leadStatus: [],
  });
  await expect(cards(list)).toHaveCount(10);
  // The seeded rows of the first page: a status of 14 characters is cut after 12, a lead without
  // a prospect shows a dash, a rejected hand-over, and a lead without a time.
  const status = (card: Locator) => card.locator('[data-cell="Lead / Prospect Status"]');
  // "Not Interested" has 14 characters; its first 12, "Not Interest", stay and three dots follow.
  // The filter must find a single card, since the text checks below refuse a locator with several
  // matches.
  const long = cards(list).filter({ hasText: 'Not Interest...' });
  await expect(long).toContainText('NCD / Time');
  await expect(long).toContainText(`${my(local(-1))} / 11:45`);
  await expect(status(long)).toContainText('Not Interest.../-');
  await expect(status(cards(list).filter({ hasText: 'Rejected' }))).toContainText('Postponed/Rejected');
  // The date stays and only the time turns into a dash.
  await expect(cards(list).filter({ hasText: `${my(local(-3))} / -` })).toHaveCount(1);
  await expect(list.getByRole('button', { name: 'Previous page' })).toBeDisabled();
  await expectAccessible(app);

  await list.getByRole('button', { name: 'Next page' }).click();
  await expect(list.getByTestId('page-count')).toHaveText('11-20 of 57');
  // After paging, `skip` goes out as text while `per_page` is still a number, and the matcher
  // doesn't convert between them. Page two starts after 1 x 10 rows, hence '10'.
  expect(searches(seen).at(-1)).toMatchObject({ skip: '10', per_page: 10 });
  await expect(list.getByRole('button', { name: 'Previous page' })).toBeEnabled();

  await list.getByLabel('Page size').selectOption('50');
  await expect(list.getByTestId('page-count')).toHaveText('1-50 of 57');
  // A new page size returns to the first row: `skip` is the number 0 again, and `per_page` is now
  // the text of the chosen option.
  expect(searches(seen).at(-1)).toMatchObject({ skip: 0, per_page: '50' });
  await expect(cards(list)).toHaveCount(50);

  await cards(list).first().click();
  const form = topScreen(app, 'ColdCallingForm');
  await expect(form.getByRole('heading', { name: 'Update Lead' })).toBeVisible();
  await expectAccessible(app);
});

test('the filter narrows by a mobile number and refreshes sub dispositions; its back key opens a fresh list', async ({ app, seen }) => {
  const list = await openLeads(app);
  await list.getByRole('button', { name: 'Actions' }).click();
  await expectAccessible(app);
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'ColdCallingFilter');
  await expect(filter.getByRole('tablist', { name: 'Filters' })).toBeVisible();
  await expectAccessible(app);

  // A main disposition asks for its sub dispositions; the retired one is left out.
  await filter.getByRole('tab', { name: 'Main Disposition' }).click();
  // Without `exact`, a longer label that contains this word would match too.
  await filter.getByRole('tabpanel', { name: 'Main Disposition' }).getByLabel('Contacted', { exact: true }).check();
  // Ticking the box gives no visible sign on this tab, so the log is polled until the request
  // arrives; `?.` covers the time before there is one.
  await expect.poll(() => seen.last('cold_calling/get_on_selected')?.body).toEqual({ pro_for: 'mainDispositonOnselected', pro_val: ['6710a0000000000000000001'] });
  await filter.getByRole('tab', { name: 'Sub Disposition' }).click();
  const subs = filter.getByRole('tabpanel', { name: 'Sub Disposition' });
  // This wait must come before the check for the missing entry, which would also pass on a list
  // that hasn't loaded yet.
  await expect(subs.getByRole('checkbox', { name: 'Call Back' })).toBeVisible();
  await expect(subs.getByText('Do Not Call')).toHaveCount(0);
  await filter.getByRole('tab', { name: 'Main Disposition' }).click();
  await filter.getByRole('tabpanel', { name: 'Main Disposition' }).getByLabel('Contacted', { exact: true }).uncheck();
  // Clearing the last choice still sends a request, with an empty list. It also keeps the
  // disposition from narrowing the mobile number search that follows.
  await expect.poll(() => seen.last('cold_calling/get_on_selected')?.body.pro_val).toEqual([]);

  await filter.getByRole('tab', { name: 'Search' }).click();
  await filter.getByLabel('Search Mobile and Name Only').fill('7010000007');
  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  const narrowed = topScreen(app, 'ColdCalling');
  await expect(narrowed.getByTestId('page-count')).toHaveText('1-1 of 1');
  await expect(cards(narrowed)).toHaveCount(1);
  await expect(cards(narrowed)).toContainText('7010000007');
  expect(searches(seen).at(-1)).toMatchObject({ search_value: '7010000007', skip: 0, userId: telecaller });

  // The filter opens on the same map; its back key opens the list without it.
  await narrowed.getByRole('button', { name: 'Actions' }).click();
  await narrowed.getByRole('button', { name: 'Filter' }).click();
  const again = topScreen(app, 'ColdCallingFilter');
  await again.getByRole('tab', { name: 'Search' }).click();
  await expect(again.getByLabel('Search Mobile and Name Only')).toHaveValue('7010000007');
  // Going back from the filter drops the search value: the count returns from 1 to 57 and the next
  // body has an empty `search_value`.
  await app.goBack();
  const fresh = topScreen(app, 'ColdCalling');
  await expect(fresh.getByTestId('page-count')).toHaveText('1-10 of 57');
  expect(searches(seen).at(-1)).toMatchObject({ search_value: '', skip: 0, mainDisposition: [] });
});

test('a failing search shows the toast and the dialog; "Refresh" loads again', async ({ app, demo, seen }) => {
  await toDashboard(app, 'VELTRA000003');
  // Set after the dashboard is reached and before the menu entry is opened, so the list's very
  // first search fails.
  await demo.switch('fault', { path: 'cold_calling/search', mode: 'status500' });
  await openMenuEntry(app, 'Manage Leads');
  const list = topScreen(app, 'ColdCalling');
  await expectToast(app, 'Network Error, Try Again');
  const dialog = app.getByRole('dialog', { name: 'Something went wrong.' });
  await expect(dialog).toBeVisible();
  await expectAccessible(app, { dialog: true });
  // The same path without a `mode` lifts the fault. It has to happen before "Refresh", or the
  // second search would fail as well.
  await demo.switch('fault', { path: 'cold_calling/search' });
  await dialog.getByRole('button', { name: 'Refresh' }).click();
  await expect(dialog).toBeHidden();
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 57');
  // Exactly two: the failed search and the one from "Refresh". A silent retry would make it three.
  expect(seen.count('cold_calling/search')).toBe(2);
  // The grant is asked for again on the reload. The bound is open upwards because this count isn't
  // cut to a mark.
  expect(seen.count('user/is_granted')).toBeGreaterThanOrEqual(2);
});

test.describe('the gates', () => {
  test('a missing to-do sends the list to the to-do screen', async ({ app, demo }) => {
    await toDashboard(app, 'VELTRA000003');
    // Changed once the dashboard is up, so it is the list that runs into the missing to-do.
    await demo.switch('user', { loginCode: 'VELTRA000003', set: { todoSaved: false } });
    await openMenuEntry(app, 'Manage Leads');
    await expectToast(app, "Please save today's todo before you start");
    await expect(topScreen(app, 'Todo')).toBeVisible();
  });

  test('a refused grant sends it to the dashboard', async ({ app, demo, seen }) => {
    await toDashboard(app, 'VELTRA000003');
    // The only grant left is for another module id than the one the list asks about, so the answer
    // is a refusal.
    await demo.switch('user', { loginCode: 'VELTRA000003', set: { grants: ['606844a55b55ae2e08c7dc03'] } });
    await openMenuEntry(app, 'Manage Leads');
    await expectToast(app, "You don't have access to this module");
    await expect(topScreen(app, 'Dashboard')).toBeVisible();
    // A new dashboard over the list: the list and the first dashboard can never show again.
    await expect(app.locator('.veltra-page[data-screen="Dashboard"]')).toHaveCount(1);
    // Counted over the whole page and not through `topScreen`, because a list that is merely
    // covered would still be found here.
    await expect(app.locator('.veltra-page[data-screen="ColdCalling"]')).toHaveCount(0);
    // `toContain` is enough, as requests about other modules may be in the log too.
    expect(seen.calls.filter((c) => c.path === 'user/is_granted').map((c) => c.body.moduleId)).toContain('606844995b55ae2e08c7dc02');
  });
});
