/*
 * Checks the appointment list and its filter: the requests made on opening, the cards, paging, and
 * the search map carried between the two screens. Dates are worked out from today, in one format
 * for requests, one for text boxes and one for cards. The map travels from list to filter and back
 * through "Search" or "Clear All", while the back key drops it for the default period. Each return
 * shows a new list, so the tests look up the top screen again before reading it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signIn, signInWithCode, test, topScreen, type ApiLog } from './fixtures';
import { expectToast, openFromMenu, openMenuEntry, recordToasts } from './listRoads';

const bharath = '65a000000000000000000002';
const ids = { apptStatus1: '6065809e868dfd08545e9c24', metStatus3: '606584ed868dfd08545e9c2a' };
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * setDate accepts days outside the month and rolls over: five days before 3 March gives 26
 * February in a common year.
 */
const local = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
/**
 * The request form is padded and starts with the year: 5 March 2026 is 2026-03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The filter's text boxes show no padding and start with the day, so the same date reads 5-3-2026.
 */
const dmy = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;
/** The card's date form ("MY"): 23-Dec-2026. */
const my = (d: Date) => `${d.getDate()}-${months[d.getMonth()]}-${d.getFullYear()}`;
/** The default period's first day: 2,592,000 seconds before now, as a local date. */
const periodStart = () => ymd(new Date(Date.now() - 2_592_000_000));

const cards = (list: Locator) => list.getByRole('region', { name: 'Appointments' }).getByTestId('schema-card');
/**
 * The bodies stay in recorded order, so [0] is the search made on opening and at(-1) the latest
 * one.
 */
const searches = (seen: ApiLog) => seen.calls.filter((c) => c.path === 'cold_calling/appointment_search').map((c) => c.body);

/** VELTRA000002 signs in with its two-step code and opens "Appointment" from the side menu. */
async function openAsBharath(app: Page): Promise<Locator> {
  await recordToasts(app);
  await signInWithCode(app, 'VELTRA000002');
  await openMenuEntry(app, 'Appointment');
  return topScreen(app, 'AppointmentConfirmed');
}

/** Picks a day in the open date picker, moving from the month it opened on. */
async function pickDay(app: Page, day: Date, opened: Date) {
  const picker = app.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  // Signed distance in months, which also works across a year end: from December 2025 to January
  // 2026 it is 12 + 0 - 11 = 1. The name hides the outer list of month names inside this function.
  const months = (day.getFullYear() - opened.getFullYear()) * 12 + day.getMonth() - opened.getMonth();
  // A locator finds nothing until it is used, so a distance of zero, where no arrow is clicked,
  // needs no special case.
  const arrow = picker.getByRole('button', { name: months < 0 ? /previous month/i : /next month/i });
  for (let i = 0; i < Math.abs(months); i++) await arrow.click();
  // By its own day: while a month slides in, both months' grids show.
  await picker.locator(`[data-timestamp="${new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()}"]`).click();
  // The day is confirmed with OK, and the wait for the picker to close keeps the next step from
  // running while the dialog is still up.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

test('VELTRA000002 opens "Appointment": four requests, the default map, the seeded cards, paging, a card opens "Update Lead"', async ({ app, seen }) => {
  const list = await openAsBharath(app);
  await expect(list.getByRole('heading', { name: 'Appointment Confirm' })).toBeVisible();
  const count = list.getByTestId('page-count');
  await expect(count).toHaveText('1-10 of 25');
  // The slice starts at the first search and takes four requests. They are sorted before
  // comparing, so the order of the other three does not matter.
  const at = seen.calls.findIndex((c) => c.path === 'cold_calling/appointment_search');
  expect(seen.calls.slice(at, at + 4).map((c) => c.path).sort()).toEqual(['cold_calling/appointment_search', 'cold_calling/get_common_drop', 'cold_calling/get_schema', 'user/is_granted']);
  expect(seen.last('user/is_granted')!.body).toEqual({ userId: bharath, moduleId: '60e53a99a1a52a01001c3725' });
  // Comparing entries as arrays checks the order of the keys too, which toEqual on plain objects
  // would ignore.
  expect(Object.entries(searches(seen)[0])).toEqual(
    Object.entries({
      skip: 0,
      per_page: 10,
      sort_by: '_id',
      sort_order: 1,
      search_value: '',
      leadType: [],
      prospect: [],
      appointmentType: [],
      appointmentStatus: [],
      metStatus: [],
      userId: bharath,
      fromDate: periodStart(),
      toDate: ymd(local(0)),
    }),
  );

  await expect(cards(list)).toHaveCount(10);
  const first = cards(list).first();
  const cell = (key: string) => first.locator(`[data-cell="${key}"]`);
  await expect(cell('name')).toHaveText('Arjun Prakash');
  // The expected dates are counted from today, so the seeded cards must move along with the
  // current day.
  await expect(cell('Appointment Date / Time')).toContainText(`${my(local(0))} / 11:15 AM`);
  await expect(cell('Met Log / Date')).toContainText(`Fresh Met / ${my(local(-1))}`);
  await expect(cell('metStatus')).toContainText('Met - Interested');
  await expect(cell('NCD / Time')).toContainText(`${my(local(2))} / 11:30 AM`);
  // Plain fields such as the mobile make no cell.
  await expect(first).not.toContainText('9840012345');
  await expect(list.getByRole('button', { name: 'Previous page' })).toBeDisabled();
  await expect(list.getByRole('button', { name: 'Filter' })).toBeVisible();
  await expectAccessible(app);

  await list.getByRole('button', { name: 'Next page' }).click();
  await expect(count).toHaveText('11-20 of 25');
  // Paging sends skip as the string '10', while the opening search sends the number 0. The period
  // must stay the same from page to page.
  expect(searches(seen).at(-1)).toMatchObject({ skip: '10', per_page: 10, fromDate: periodStart() });
  await list.getByRole('button', { name: 'Next page' }).click();
  // 25 records at ten a page leave five on the third, where the next button has to stop.
  await expect(count).toHaveText('21-25 of 25');
  await expect(list.getByRole('button', { name: 'Next page' })).toBeDisabled();

  await cards(list).first().click();
  const form = topScreen(app, 'AppointmentForm');
  await expect(form.getByRole('heading', { name: 'Update Lead' })).toBeVisible();
});

test('the filter: dates, Appointment Status refreshes Met Status, "Search" and "Clear All" open the list with the map, the back key a fresh list', async ({ app, seen }) => {
  const list = await openAsBharath(app);
  await expect(list.getByTestId('page-count')).toHaveText('1-10 of 25');
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'AppointmentConfirmFilter');
  await expect(filter.getByRole('tab')).toHaveText(['Search', 'Date', 'Lead Type', 'Prospect', 'Appointment Type', 'Appointment Status', 'Met Status']);
  await expectAccessible(app);

  await filter.getByRole('tab', { name: 'Date' }).click();
  await expect(filter.getByRole('textbox', { name: 'From' })).toHaveValue(dmy(new Date(Date.now() - 2_592_000_000)));
  await expect(filter.getByRole('textbox', { name: 'To' })).toHaveValue(dmy(local(0)));
  // Five days back lies inside the default 30-day period, so the narrowed search should return
  // fewer records.
  const from = local(-5);
  await filter.getByRole('textbox', { name: 'From' }).click();
  await expectAccessible(app, { dialog: true });
  // The picker opens on the date already in the box, so the default first day is passed as the
  // month to count from.
  await pickDay(app, from, new Date(Date.now() - 2_592_000_000));
  await expect(filter.getByRole('textbox', { name: 'From' })).toHaveValue(dmy(from));

  // Met Status starts with the list's own met statuses; a status brings only its own.
  await filter.getByRole('tab', { name: 'Met Status' }).click();
  // This locator is looked up afresh on each use, so it still serves after switching to another
  // tab and back.
  const mets = filter.getByRole('tabpanel', { name: 'Met Status' });
  await expect(mets.getByLabel('Demo Done', { exact: true })).toBeVisible();
  await filter.getByRole('tab', { name: 'Appointment Status' }).click();
  await filter.getByRole('tabpanel', { name: 'Appointment Status' }).getByLabel('Scheduled', { exact: true }).check();
  // Polled because the request follows the tick, and optional because none may have been recorded
  // yet. The status is sent as a list even when only one is ticked.
  await expect.poll(() => seen.last('cold_calling/get_on_selected')?.body).toEqual({ pro_for: 'appointStatusOnselected', pro_val: [ids.apptStatus1] });
  await filter.getByRole('tab', { name: 'Met Status' }).click();
  await expect(mets.getByLabel('Met - Payment Collected', { exact: true })).toBeVisible();
  // "Demo Done" was offered before the status was ticked, so its absence shows that the options
  // were replaced and not added to.
  await expect(mets.getByLabel('Demo Done', { exact: true })).toHaveCount(0);
  await mets.getByLabel('Met - Payment Collected', { exact: true }).check();
  await expectAccessible(app);

  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  const narrowed = topScreen(app, 'AppointmentConfirmed');
  await expect(cards(narrowed).first()).toBeVisible();
  expect(searches(seen).at(-1)).toMatchObject({ skip: 0, fromDate: ymd(from), toDate: ymd(local(0)), appointmentStatus: [ids.apptStatus1], metStatus: [ids.metStatus3], userId: bharath });
  // No card may lack the chosen met status. An empty list would pass this as well, which is why a
  // visible card is awaited first.
  await expect(cards(narrowed).filter({ hasNotText: 'Met - Payment Collected' })).toHaveCount(0);

  // The filter opens on the same map; "Clear All" keeps its dates.
  await narrowed.getByRole('button', { name: 'Filter' }).click();
  const again = topScreen(app, 'AppointmentConfirmFilter');
  await again.getByRole('tab', { name: 'Date' }).click();
  await expect(again.getByRole('textbox', { name: 'From' })).toHaveValue(dmy(from));
  await again.getByRole('button', { name: 'Clear All' }).click();
  const cleared = topScreen(app, 'AppointmentConfirmed');
  // The narrower dates remain, so six records show and not the 25 of the default period.
  await expect(cleared.getByTestId('page-count')).toHaveText('1-6 of 6');
  expect(searches(seen).at(-1)).toMatchObject({ search_value: '', fromDate: ymd(from), toDate: ymd(local(0)), appointmentStatus: [], metStatus: [], leadType: [] });

  // Its back key opens a fresh list, on the default period.
  await cleared.getByRole('button', { name: 'Filter' }).click();
  // The filter has to be drawn before the back key is pressed, so that the key acts on the filter
  // and not on the list.
  await expect(topScreen(app, 'AppointmentConfirmFilter').getByRole('tablist')).toBeVisible();
  await app.goBack();
  const fresh = topScreen(app, 'AppointmentConfirmed');
  await expect(fresh.getByTestId('page-count')).toHaveText('1-10 of 25');
  // The From date is back at the start of the default period, which shows that the narrowed map
  // was dropped.
  expect(searches(seen).at(-1)).toMatchObject({ fromDate: periodStart(), toDate: ymd(local(0)), skip: 0 });
});

test('VELTRA000003 sees "No Data Found" without a pager', async ({ app, seen }) => {
  const list = await openFromMenu(app, 'VELTRA000003', 'Appointment', 'AppointmentConfirmed');
  await expect(list.getByText('No Data Found')).toBeVisible();
  await expect(list.getByRole('navigation', { name: 'Paging' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Filter' })).toBeVisible();
  await expectAccessible(app);
  // An empty result must not make the list search a second time.
  expect(searches(seen)).toHaveLength(1);
});

test('VELTRA000007, refused lead calling, opens its few appointments; the back key opens the dashboard over the list', async ({ app }) => {
  const list = await openFromMenu(app, 'VELTRA000007', 'Appointment', 'AppointmentConfirmed');
  await expect(list.getByTestId('page-count')).toHaveText('1-3 of 3');
  await expect(cards(list)).toHaveCount(3);
  await expectAccessible(app);
  await app.goBack();
  await expect(topScreen(app, 'Dashboard')).toBeVisible();
  // The list can never show again under the dashboard: it is released.
  await expect(app.locator('.veltra-page[data-screen="AppointmentConfirmed"]')).toHaveCount(0);
});

test('a failing search shows its message and "No Data Found"', async ({ app, demo }) => {
  await recordToasts(app);
  await signIn(app, 'VELTRA000003');
  // The dashboard finishes loading first, and the fault is set before the menu entry is opened, so
  // the list's very first search fails.
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible({ timeout: 15_000 });
  await demo.switch('fault', { path: 'cold_calling/appointment_search', mode: 'status500' });
  await openMenuEntry(app, 'Appointment');
  const list = topScreen(app, 'AppointmentConfirmed');
  await expectToast(app, 'Internal server error');
  // After the failure the list settles on its empty state, the same text as for a search that
  // finds nothing.
  await expect(list.getByText('No Data Found')).toBeVisible();
  await expectAccessible(app);
});
