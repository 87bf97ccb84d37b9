/*
 * Drives the Attendance screens in a browser and checks both what is shown and what is posted to
 * the API. The tests enter through openAttendance, which signs in, opens the list from the side
 * menu and hands back the list locator with the raw rows of its first search. Cards are then found
 * by name and day, while the raw rows supply ids and coordinates that the page itself may not
 * print. Request bodies are read from the seen log after the screen or a reply shows that the call
 * is over. Expected days are reckoned from today, so the seeded records must move with the
 * calendar.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { expect, expectAccessible, test, topScreen } from './fixtures';
import { expectToast, openMenuEntry, toDashboard } from './listRoads';

const mapSearch = 'https://www.google.com/maps/search/?api=1&query=';
const officialVisit = '62a1f0c1e66c2e037c882922';

/**
 * Gives today shifted by a number of days, keeping the time of day. setDate rolls over month and
 * year ends: on 13 January, local(-24) is 20 December of the year before.
 */
const local = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
/**
 * The form the search body uses. It is built from local date parts because toISOString would
 * convert to UTC and could name a neighbouring day. getMonth counts from 0, hence the + 1: 5 March
 * 2025 gives 2025-03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The form the cards show: the day is not padded and the month is a short name, so 5 March 2025
 * gives 5-Mar-2025.
 */
const shownDay = (d: Date) => `${d.getDate()}-${months[d.getMonth()]}-${d.getFullYear()}`;

/**
 * Matches the end of the path, so the host and port of the server under test do not matter.
 */
const isSearch = (r: Response) => r.url().endsWith('/api/attendance/search');
type Row = Record<string, unknown>;

/** Signs in and opens Attendance from the side menu; answers the list and the rows of its first search. */
async function openAttendance(app: Page, loginCode: string): Promise<{ list: Locator; rows: Row[] }> {
  await toDashboard(app, loginCode);
  // The wait is set up before the menu click that causes the search. Started afterwards, it could
  // miss a quick reply and hang until the timeout.
  const reply = app.waitForResponse(isSearch);
  await openMenuEntry(app, 'Attendance', 'My Profile');
  const rows = ((await (await reply).json()) as { rslt: Row[] }).rslt;
  const list = topScreen(app, 'Attendance');
  await expect(list.getByRole('heading', { name: 'Attendance' })).toBeVisible();
  // The reply can arrive before the cards are drawn, so a first visible card is awaited before the
  // list is handed to the test.
  await expect(cards(list).first()).toBeVisible();
  return { list, rows };
}

const cards = (list: Locator) => list.getByRole('region', { name: 'Attendance records' }).getByTestId('schema-card');
/**
 * Both filters must hold on the same card, since one person has a card for each day and one day
 * can have cards of several people. The default day is worked out anew on each call.
 */
const cardOf = (list: Locator, who: string, day = local(0)) => cards(list).filter({ hasText: who }).filter({ hasText: shownDay(day) });
const openCard = (card: Locator) => card.getByRole('button', { name: /^Attendance of / }).click();

test('VELTRA000003 checks out early with a reason and remarks; tapping the record again reads "Already Logged Out"', async ({ app, seen }) => {
  const { list, rows } = await openAttendance(app, 'VELTRA000003');
  // The raw row is kept for its id, which the check-out must post back as pro_id.
  const mine = rows[0];
  await expect(cards(list)).toHaveCount(1);
  await expect(list.getByTestId('page-count')).toHaveText('1-1 of 1');
  const card = cardOf(list, 'Chitra Devi');
  await expect(card.locator('[data-cell="outTime"]')).toContainText('-');
  // Before the check-out there is no out position to link to, so the button must be absent, not
  // just disabled.
  await expect(card.getByRole('button', { name: 'Out Location on the map' })).toHaveCount(0);
  await expectAccessible(app);

  await openCard(card);
  const form = topScreen(app, 'AttendanceForm');
  await expect(form.getByRole('heading', { name: 'Update Attendance' })).toBeVisible();
  const reason = form.getByRole('combobox', { name: 'Reason For early*' });
  await expect(reason).toBeVisible();
  await expectAccessible(app);

  // Submitting with nothing filled in brings up both field messages and the toast, and the form
  // stays open for the steps that follow.
  await form.getByRole('button', { name: 'Check Out' }).click();
  await expect(form.getByText('Please select the reason')).toBeVisible();
  await expect(form.getByText('Please enter the remarks')).toBeVisible();
  await expectToast(app, 'Please fill the required fields');

  // Remarks typed, then a reason that asks for a code instead: the code shows, the remarks hide.
  await form.getByLabel('Remarks').fill('Client meeting at Guindy');
  await reason.click();
  await expect(app.getByRole('option', { name: /Half Day Leave/ })).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(app);
  await app.getByRole('option', { name: 'Medical Appointment' }).click();
  await expect(form.getByRole('combobox', { name: 'Your Permission Code*' })).toBeVisible();
  // A count of 0 means the field has left the page. The typed text must therefore be held outside
  // the input, or it could not return when the reason changes back.
  await expect(form.getByLabel('Remarks')).toHaveCount(0);
  // Back to a reason answered with remarks: they show again as typed.
  await reason.click();
  await app.getByRole('option', { name: 'Official Visit' }).click();
  await expect(form.getByLabel('Remarks')).toHaveValue('Client meeting at Guindy');
  await expect(form.getByRole('combobox', { name: 'Your Permission Code*' })).toHaveCount(0);

  // A successful check-out leads to a new search. Awaiting that reply, with the wait set up before
  // the click, means the check-out has been logged by the time its body is read.
  const fresh = app.waitForResponse(isSearch);
  await form.getByRole('button', { name: 'Check Out' }).click();
  await fresh;
  const body = seen.last('attendance/check_in_out')!.body;
  expect(body).toMatchObject({
    pro_mode: 'OUT',
    pro_id: mine.id,
    outLatitude: 13.0827,
    outLongitude: 80.2707,
    outRequired: true,
    outProThrough: 'mobile',
    outReason: officialVisit,
    remarks: 'Client meeting at Guindy',
  });
  // toMatchObject ignores extra keys, so the absence of the code needs its own check: the code
  // field was on show for a while, and nothing of it may reach the body once the reason has
  // changed.
  expect(body).not.toHaveProperty('outLaCode');

  // A fresh list: today's first page, the record now checked out.
  const again = topScreen(app, 'Attendance');
  // The first search of this test had the same dates and skip, so this proves the list restarted
  // at its first page rather than that the range changed.
  expect(seen.last('attendance/search')!.body).toMatchObject({ skip: 0, per_page: 10, fromDate: ymd(local(0)), toDate: ymd(local(0)) });
  const done = cardOf(again, 'Chitra Devi');
  await expect(done.getByRole('button', { name: 'Out Location on the map' })).toBeVisible();
  await expect(done.locator('[data-cell="outTime"]')).toContainText(/\d+:\d\d (AM|PM)/);
  await openCard(done);
  await expectToast(app, 'Already Logged Out', 'Success');
  await expect(topScreen(app, 'Attendance')).toBeVisible();
  // The count spans the whole test. The accepted check-out takes one of the two, which leaves one
  // more for the refused submit and the two taps on the card together.
  expect(seen.count('attendance/check_in_out')).toBe(2);
});

test('VELTRA000004 may not edit another\'s record; the map icon opens the map search of the encoded position', async ({ app }) => {
  // The route is set on the context, not on the page, because the map opens in a page of its own
  // that a route on app would not cover. The stub answer keeps the test off the network.
  await app.context().route(/^https:\/\/www\.google\.com\/maps\//, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Map</title>' }));
  const { list, rows } = await openAttendance(app, 'VELTRA000004');
  await expect(cards(list)).toHaveCount(4);
  await expectAccessible(app);

  await openCard(cardOf(list, 'Chitra Devi'));
  // The toast is awaited before the form is counted. Counting at once would pass merely because
  // the app had not yet reacted to the tap.
  await expectToast(app, "You Don't have permission to edit this record.");
  await expect(topScreen(app, 'AttendanceForm')).toHaveCount(0);

  const row = rows.find((r) => (r.userId as Row).name === 'Bharath Kumar')!;
  // The position is joined with a comma and a space and then encoded: "13.0827, 80.2707" becomes
  // 13.0827%2C%2080.2707. The next check makes sure that the expected address really holds the
  // encoded separator.
  const want = mapSearch + encodeURIComponent(`${row.inLatitude}, ${row.inLongitude}`);
  expect(want).toContain('%2C%20');
  // The wait for the new page and the click start together, so the page event cannot fire before
  // someone listens for it.
  const [map] = await Promise.all([
    app.context().waitForEvent('page'),
    cardOf(list, 'Bharath Kumar').getByRole('button', { name: 'IN Location on the map' }).click(),
  ]);
  // A new page can report a blank address until its navigation commits, so the address is polled
  // instead of read once.
  await expect.poll(() => map.url()).toBe(want);
  await map.close();
  // The map opens nothing else: the list stays as it was.
  await expect(topScreen(app, 'AttendanceForm')).toHaveCount(0);
});

test('paging over 25 of VELTRA000003\'s days; a failed "next" keeps the count and the arrows', async ({ app, demo, seen }) => {
  const { list } = await openAttendance(app, 'VELTRA000003');
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'AttendanceFilter');
  await filter.getByLabel('From').click();
  // Both ends count: 24 days back up to today makes the 25 days that the pager must report.
  const from = local(-24);
  const picker = app.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  // Number of months to page back, across a year end too: from January to December of the year
  // before it is 1 * 12 + 0 - 11 = 1.
  const back = (local(0).getFullYear() - from.getFullYear()) * 12 + local(0).getMonth() - from.getMonth();
  for (let i = 0; i < back; i++) await picker.getByRole('button', { name: /previous month/i }).click();
  // The exact match keeps day 2 from also finding 12 or 20 to 29.
  await picker.getByRole('gridcell', { name: String(from.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await filter.getByRole('button', { name: 'Search' }).click();

  const paged = topScreen(app, 'Attendance');
  const count = paged.getByTestId('page-count');
  const prev = paged.getByRole('button', { name: 'Previous page' });
  const next = paged.getByRole('button', { name: 'Next page' });
  await expect(count).toHaveText('1-10 of 25');
  expect(seen.last('attendance/search')!.body).toMatchObject({ skip: 0, per_page: 10, fromDate: ymd(from), toDate: ymd(local(0)) });
  await expect(prev).toBeDisabled();
  await expectAccessible(app);

  // A failed page move leaves the rows with their count and arrows.
  await demo.switch('fault', { path: 'attendance/search', mode: 'status500' });
  await next.click();
  await expectToast(app, 'Internal server error');
  await expect(count).toHaveText('1-10 of 25');
  await expect(cards(paged)).toHaveCount(10);
  await expect(prev).toBeDisabled();
  await expect(next).toBeEnabled();
  // The same path without a mode lifts the fault; the moves below need the search to answer again.
  await demo.switch('fault', { path: 'attendance/search' });

  // The count must go to 11-20. Had the failed attempt moved the offset on, this click would ask
  // for skip 20 instead of 10.
  await next.click();
  await expect(count).toHaveText('11-20 of 25');
  expect(seen.last('attendance/search')!.body).toMatchObject({ skip: 10, per_page: 10 });
  await next.click();
  // The last page is short: it starts at 21 and ends at the total of 25, not at 30. With the
  // oldest day first it holds the last five days, so the records of two and three days ago are
  // here.
  await expect(count).toHaveText('21-25 of 25');
  await expect(next).toBeDisabled();
  await expect(prev).toBeEnabled();
  // The day whose fix lost its longitude shows no map link; the one south and west of zero does.
  await expect(cardOf(paged, 'Chitra Devi', local(-2)).getByRole('button', { name: 'IN Location on the map' })).toHaveCount(0);
  await expect(cardOf(paged, 'Chitra Devi', local(-3)).getByRole('button', { name: 'IN Location on the map' })).toBeVisible();

  // A new page size starts again from skip 0. Keeping the old offset of 20 would leave the first
  // 20 records off the page.
  await paged.getByRole('combobox', { name: 'Page size' }).selectOption('50');
  await expect(count).toHaveText('1-25 of 25');
  expect(seen.last('attendance/search')!.body).toMatchObject({ skip: 0, per_page: 50 });
  await expect(prev).toBeDisabled();
  await expect(next).toBeDisabled();
  await expect(cards(paged)).toHaveCount(25);
});

test('the team filter: its date picker opens on a white dialog; a pane whose search matches nothing does not show select-all ticked', async ({ app }) => {
  const { list } = await openAttendance(app, 'VELTRA000004');
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'AttendanceFilter');
  await filter.getByLabel('From').click();
  const picker = app.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Its days read on white: dark text.
  await expect(picker.getByRole('gridcell').filter({ hasText: /^1$/ }).first()).not.toHaveCSS('color', 'rgb(255, 255, 255)');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);

  await filter.getByRole('tab', { name: 'Branch' }).click();
  const all = filter.getByRole('checkbox', { name: 'Select all' });
  await all.check();
  await expect(all).toBeChecked();
  await filter.getByRole('textbox', { name: 'Search' }).fill('no branch has this name');
  // The one checkbox left is "Select all" itself, so no branch is listed when its state is read.
  await expect(filter.getByRole('checkbox')).toHaveCount(1);
  await expect(all).not.toBeChecked();
  await filter.getByRole('textbox', { name: 'Search' }).fill('');
  // Clearing the search brings the branches back with their ticks, so searching hides options
  // without unticking them.
  await expect(all).toBeChecked();
});
