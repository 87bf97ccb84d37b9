/*
 * Follows a leave request from the person who asks, through level 1, to level 2, whose decision
 * settles it. Each test plays one of these roles in the browser and arranges the earlier stages
 * through direct API calls, so no test depends on another having run. All saves go to the same
 * path; `user_mode` and `pro_mode` in the body tell a new request from a decision. The screens
 * show the outcome, and the request log shows what was sent.
 */
import type { Locator, Page } from '@playwright/test';
import { demoPassword, expect, expectAccessible, test, topScreen, type ApiLog, type DemoServer } from './fixtures';
import { openMenuEntry, toDashboard, toast } from './listRoads';

/**
 * Each id ends in the same digit as the login code it belongs to: VELTRA000003 is the user ending
 * in 03.
 */
const user3 = '65a000000000000000000003';
const user4 = '65a000000000000000000004';
const user5 = '65a000000000000000000005';
/**
 * These ids serve in two ways: `arrangeLeave` sends them, and the form's saves are checked for
 * them after an option was picked by its caption.
 */
const leaveType = '60f563c65d96611b584cf8c1';
const permissionType = '60f563e95d96611b584cf8c2';
const sickLeave = '61a0a1000000000000000001';

const local = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The form shows dates without leading zeros, while requests carry the `ymd` form: 3 February 2026
 * is 3-2-2026 here and 2026-02-03 there.
 */
const dmy = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;

/** Signs in and opens "Leave & Permission" from the side menu. */
async function openLeaves(app: Page, loginCode: string): Promise<Locator> {
  await toDashboard(app, loginCode);
  await openMenuEntry(app, 'Leave & Permission', 'My Profile');
  const list = topScreen(app, 'LeavesAndPermission');
  await expect(list.getByRole('heading', { name: 'Leaves And Permission' })).toBeVisible();
  // The count appearing is the sign that callers may read the list and the log. No number is
  // checked, as it differs by user and test.
  await expect(list.getByTestId('page-count')).toBeVisible();
  return list;
}

const cards = (list: Locator) => list.getByRole('region', { name: 'Leaves and permissions' }).getByTestId('schema-card');
/**
 * Finds a cell by its field key, such as `approveSts`, so the caption on the card doesn't matter.
 */
const cell = (card: Locator, key: string) => card.locator(`[data-cell="${key}"]`);
/**
 * Holds new requests and decisions alike, in the order they were sent; the tests take the last
 * one.
 */
const saves = (seen: ApiLog) => seen.calls.filter((c) => c.path === 'l_and_p/addUpdate').map((c) => c.body);

async function choose(form: Locator, caption: string, option: string) {
  await form.getByRole('combobox', { name: caption }).click();
  // The options are looked up on the page, not inside the form. `exact` keeps "Leave" from also
  // matching a longer option such as "Sick Leave".
  await form.page().getByRole('option', { name: option, exact: true }).click();
}

/** Picks today in the open date picker. */
async function pickToday(app: Page) {
  const dialog = app.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible();
  // Relies on the picker opening at the current month. `exact` matters on low days: "1" would
  // otherwise match 10 to 19, 21 and 31 too, and a click needs a single match.
  await dialog.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The From and To pickers have the same dialog name, so the first must be gone before the second
  // opens.
  await expect(dialog).toBeHidden();
}

/** Picks a time on the 24-hour dial of the open time picker. */
async function pickTime(app: Page, hours: number, minutes: number, scan = false) {
  const dialog = app.getByRole('dialog', { name: 'Select time' });
  await expect(dialog).toBeVisible();
  // Scanned on request only, so a test that opens the dial twice checks it once.
  if (scan) await expectAccessible(app, { dialog: true });
  // The dial takes the press where the number stands, on the mask above the numbers.
  await dialog.getByRole('option', { name: `${hours} hours` }).click({ force: true });
  // `force` skips Playwright's check that the option itself receives the click, which the mask
  // would fail. Minutes are padded, hours are not: 16 and 5 look for "16 hours" and "05 minutes"
  // and give 16:05.
  await dialog.getByRole('option', { name: `${String(minutes).padStart(2, '0')} minutes` }).click({ force: true });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Signs in through the API and answers the token, for arranging what a test starts from. */
async function apiAs(demo: DemoServer, loginCode: string) {
  // The path is appended directly, so `demo.url` has to end with a slash.
  const r = (await (await fetch(demo.url + 'api/login/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ loginCode, password: demoPassword }) })).json()) as { token: string };
  // The returned function keeps this user's token, so a test can act for several users without
  // touching the browser's session. `fetch` doesn't throw on an HTTP error status; callers look at
  // `sts` to learn whether a save worked.
  return async (path: string, body: Record<string, unknown>) =>
    (await (await fetch(demo.url + 'api/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: r.token }, body: JSON.stringify(body) })).json()) as Record<string, any>;
}

/** VELTRA000003's leave for today, asked through the API; answers its id. */
async function arrangeLeave(demo: DemoServer): Promise<string> {
  const as3 = await apiAs(demo, 'VELTRA000003');
  const saved = await as3('l_and_p/addUpdate', { user_mode: 'user', pro_mode: 'ADD', reasonType: leaveType, reason: sickLeave, fromDate: ymd(local(0)), toDate: ymd(local(0)), remarks: 'Arranged leave' });
  // Stops here if the arrangement fails, instead of later at a card that isn't there.
  expect(saved.sts).toBe(true);
  // The id is taken from the first row of a one-row search, which relies on the newest request
  // coming first when no order is given.
  const list = await as3('l_and_p/search', { per_page: 1 });
  return list.rslt[0]._id as string;
}

test('VELTRA000003 requests a leave, which shows "Pending", and a permission with its times', async ({ app, seen }) => {
  const mark = () => seen.calls.length;
  // Taken before signing in, so the slice below also holds whatever was requested on the way to
  // the list.
  const before = mark();
  const list = await openLeaves(app, 'VELTRA000003');
  await expect(list.getByTestId('page-count')).toHaveText('1-7 of 7');
  // The grant first, then the four requests; the search asks for the 15 days to today, newest first.
  const calls = seen.calls.slice(before).map((c) => c.path);
  // The last grant request is the list's own; earlier ones may belong to screens passed on the
  // way. The index counts within the slice, which is why the next line slices the log again.
  const grantAt = calls.lastIndexOf('user/is_granted');
  expect(seen.calls.slice(before)[grantAt].body).toEqual({ userId: user3, moduleId: '60f9e1810316fd4260aaa572' });
  // Sorted because the four requests go out together and their order in the log isn't fixed.
  expect(calls.slice(grantAt + 1).sort()).toEqual(['l_and_p/get_common_drop', 'l_and_p/get_schema', 'l_and_p/search', 'reports/team_filter']);
  expect(seen.last('l_and_p/search')!.body).toMatchObject({ fromDate: ymd(local(-15)), toDate: ymd(local(0)), sort_order: -1, skip: 0, per_page: 10, page_count: 0, userId: user3 });
  await expectAccessible(app);

  await list.getByRole('button', { name: 'Add' }).click();
  const form = topScreen(app, 'LeavesAndPermissionForm');
  await expect(form.getByRole('heading', { name: 'Update Leave & Permission' })).toBeVisible();
  await choose(form, 'Reason Type*', 'Leave');
  await choose(form, 'Reason*', 'Sick Leave');
  await form.getByLabel('From Date').click();
  await expectAccessible(app, { dialog: true });
  await pickToday(app);
  await form.getByLabel('To Date').click();
  await pickToday(app);
  // The field shows the short form of the date, while the save checked below carries it as year,
  // month, day.
  await expect(form.getByLabel('To Date')).toHaveValue(dmy(local(0)));
  await form.getByLabel('Remarks*').fill('Fever since the morning');
  await expectAccessible(app);
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(app, 'Leave applied successfully', 'Success')).toBeVisible();
  const leave = saves(seen).at(-1)!;
  expect(leave).toMatchObject({ user_mode: 'user', pro_mode: 'ADD', reasonType: leaveType, reason: sickLeave, fromDate: ymd(local(0)), toDate: ymd(local(0)), remarks: 'Fever since the morning', userId: user3, pro_by: user3 });
  // A new request has no id yet; only the later decisions send `pro_id`.
  expect(leave).not.toHaveProperty('pro_id');

  // A fresh list, the new request first.
  const fresh = topScreen(app, 'LeavesAndPermission');
  // Seven requests before, one added. The permission further down makes it nine.
  await expect(fresh.getByTestId('page-count')).toHaveText('1-8 of 8');
  const first = cards(fresh).first();
  await expect(cell(first, 'remarks')).toContainText('Fever since the morning');
  await expect(cell(first, 'approveSts')).toContainText('Pending');
  // Only the letters are checked, as the rest of the code isn't fixed by the test.
  await expect(cell(first, 'laCode')).toContainText('LA');

  // A permission: a date and two times on the 24-hour dial.
  await fresh.getByRole('button', { name: 'Add' }).click();
  const form2 = topScreen(app, 'LeavesAndPermissionForm');
  // The reason type decides which fields the form offers: a leave has From Date and To Date, a
  // permission has one date and two times.
  await choose(form2, 'Reason Type*', 'Permission');
  await choose(form2, 'Reason*', 'Medical Appointment');
  await form2.getByLabel('Permission Date').click();
  await pickToday(app);
  await form2.getByLabel('From Time*').click();
  await pickTime(app, 14, 30, true);
  await expect(form2.getByLabel('From Time*')).toHaveValue('14:30');
  await form2.getByLabel('To Time*').click();
  await pickTime(app, 16, 5);
  await form2.getByLabel('Remarks*').fill('Clinic visit');
  await form2.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(app, 'Permission applied successfully', 'Success')).toBeVisible();
  const perm = saves(seen).at(-1)!;
  expect(perm).toMatchObject({ pro_mode: 'ADD', reasonType: permissionType, fromDate: ymd(local(0)), fromTime: '14:30', toTime: '16:05', remarks: 'Clinic visit' });
  // A permission covers a single day, so the save has no end date.
  expect(perm).not.toHaveProperty('toDate');
  await expect(topScreen(app, 'LeavesAndPermission').getByTestId('page-count')).toHaveText('1-9 of 9');
});

test('VELTRA000004 opens the leave as level 1 and accepts it; the list shows "Accepted"', async ({ app, demo, seen }) => {
  // Arranged before the list is opened, so the first search already finds it and shows it as the
  // first card.
  const id = await arrangeLeave(demo);
  const list = await openLeaves(app, 'VELTRA000004');
  const card = cards(list).first();
  await expect(card).toContainText('Chitra Devi');
  await card.click();
  const form = topScreen(app, 'LeavesAndPermissionForm');
  await expect(form.getByRole('button', { name: 'Apply' })).toBeVisible();
  // The card hands over only the id; the form asks the server for the record.
  expect(seen.last('l_and_p/get')!.body).toEqual({ id });
  // The requester's fields are read-only; the level-1 block is open; no level-2 block.
  await expect(form.getByRole('combobox', { name: 'Reason Type*' })).toHaveAttribute('aria-disabled', 'true');
  // `exact` is needed because "Level 1 Remarks*" contains this label too. A text field is locked
  // by `readonly`, a combobox by `aria-disabled`.
  await expect(form.getByLabel('Remarks*', { exact: true })).toHaveAttribute('readonly', '');
  await expect(form.getByRole('combobox', { name: 'Level 2 Status*' })).toHaveCount(0);
  // Both ends count: from today to today is 1 day, not 0.
  await expect(form.getByLabel('Actual Days')).toHaveValue('1');
  await choose(form, 'Level1 Status*', 'Accepted');
  await form.getByLabel('Level 1 Remarks*').fill('Take care');
  await form.getByLabel('Paid Days*').fill('1');
  await expectAccessible(app);
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(app, 'Status updated successfully', 'Success')).toBeVisible();
  // "Accepted" goes out as the number 1, while the paid days stay the text that was typed.
  // `pro_id` ties the save to the arranged leave.
  expect(saves(seen).at(-1)).toMatchObject({ user_mode: 'level1', pro_mode: 'UPD', pro_id: id, level1Sts: 1, level1Remarks: 'Take care', paidDays: '1', userId: user4, pro_by: user4 });

  const fresh = topScreen(app, 'LeavesAndPermission');
  const decided = cards(fresh).first();
  await expect(cell(decided, 'level1Sts')).toHaveText(/Accepted/);
  // Level 1's acceptance alone doesn't settle the request; the overall status waits for level 2.
  await expect(cell(decided, 'approveSts')).toHaveText(/Pending/);
});

test('VELTRA000005 decides the leave as level 2; the log shows every save', async ({ app, demo, seen }) => {
  const id = await arrangeLeave(demo);
  const as4 = await apiAs(demo, 'VELTRA000004');
  const got = await as4('l_and_p/get', { id });
  // The spread comes first, so the decision fields after it win over the values in the fetched
  // record. The rest of the record goes back as it was read.
  expect((await as4('l_and_p/addUpdate', { ...got.rslt, user_mode: 'level1', pro_mode: 'UPD', pro_id: id, level1Sts: 1, level1Remarks: 'Ok', paidDays: '1' })).sts).toBe(true);

  const list = await openLeaves(app, 'VELTRA000005');
  // Found by the arranged remark, so its place in the list doesn't matter.
  await cards(list).filter({ hasText: 'Arranged leave' }).click();
  const form = topScreen(app, 'LeavesAndPermissionForm');
  await expect(form.getByRole('combobox', { name: 'Level 2 Status*' })).toBeVisible();
  // Level 1's choices are read-only for level 2; the paid days are not.
  await expect(form.getByRole('combobox', { name: 'Level1 Status*' })).toHaveAttribute('aria-disabled', 'true');
  await expect(form.getByLabel('Level 1 Remarks*')).toHaveValue('Ok');
  await expect(form.getByLabel('Paid Days*')).not.toHaveAttribute('readonly', '');
  await choose(form, 'Level 2 Status*', 'Rejected');
  await form.getByLabel('Level 2 Remarks*').fill('Month-end closing');
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(app, 'Status updated successfully', 'Success')).toBeVisible();
  // "Rejected" goes out as 2, where "Accepted" was 1.
  expect(saves(seen).at(-1)).toMatchObject({ user_mode: 'level2', pro_mode: 'UPD', pro_id: id, level2Sts: 2, level2Remarks: 'Month-end closing', userId: user5 });

  const fresh = topScreen(app, 'LeavesAndPermission');
  const card = cards(fresh).filter({ hasText: 'Arranged leave' });
  await expect(cell(card, 'approveSts')).toHaveText(/Rejected/);
  // Level 2's rejection sets the overall status but leaves level 1's own decision as it was.
  await expect(cell(card, 'level1Sts')).toHaveText(/Accepted/);

  // The log: newest first, one card per save.
  await card.click();
  const again = topScreen(app, 'LeavesAndPermissionForm');
  await again.getByRole('tab', { name: 'Log' }).click();
  const log = again.getByRole('region', { name: 'Log entries' }).getByTestId('schema-card');
  // Three saves: the request, the level 1 decision made through the API, and the level 2 decision
  // made in the form.
  await expect(log).toHaveCount(3);
  await expect(log.first()).toContainText('Esther Paul');
  await expect(cell(log.first(), 'level2Sts')).toHaveText(/Rejected/);
  // The oldest entry comes last and names the person who asked for the leave.
  await expect(log.last()).toContainText('Chitra Devi');
  await expectAccessible(app);
  // The back key gives the list again.
  await app.goBack();
  await expect(topScreen(app, 'LeavesAndPermission').getByTestId('page-count')).toBeVisible();
});
