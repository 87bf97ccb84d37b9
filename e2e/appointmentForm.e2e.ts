/*
 * Takes an appointment from its list card through the "Update Lead" form and back, checking the
 * fields, the log tabs and the bodies posted. The helpers build on each other: openList signs in
 * and waits for cards, openForm taps one and waits for its record, and choose and fillMet work on
 * the form that returns. Requests are read from seen in the order they were recorded, so a test
 * can compare the first search with the one made on return. The call panel is looked up on the
 * page, while fields and tabs are looked up inside the form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, signInWithCode, test, topScreen, type ApiLog } from './fixtures';
import { expectToast, openFromMenu, openMenuEntry, recordToasts } from './listRoads';

const bharath = '65a000000000000000000002';
const arjun = '672900000000000000000001';
const productWithCategory = '606839727e42a8287099aa54';
/**
 * Checks the shape only, since the real times depend on when the test runs.
 */
const hhmmss = /^\d{2}:\d{2}:\d{2}$/;
const tabs = ['Lead Data', 'Expected Value', 'Call Log', 'Met Log', 'Met Review'];

const cards = (list: Locator) => list.getByRole('region', { name: 'Appointments' }).getByTestId('schema-card');
const callPanel = (app: Page) => app.getByRole('dialog', { name: 'Call in progress' });
/**
 * Keeps the recorded order, so [0] is the first request to that path and at(-1) the latest.
 */
const bodies = (seen: ApiLog, path: string) => seen.calls.filter((c) => c.path === path).map((c) => c.body);

/** VELTRA000002 signs in with its two-step code and opens "Appointment" from the side menu. */
async function openList(app: Page): Promise<Locator> {
  // Recording starts before the sign-in, so it is already in place for the expectToast calls later
  // in each test.
  await recordToasts(app);
  await signInWithCode(app, 'VELTRA000002');
  await openMenuEntry(app, 'Appointment');
  const list = topScreen(app, 'AppointmentConfirmed');
  // Waiting for a card means the list's first search has been answered, which lets callers read
  // bodies(...)[0] straight away.
  await expect(cards(list).first()).toBeVisible();
  return list;
}

/** Taps the appointment's card and waits for its record. */
async function openForm(app: Page, list: Locator, name: string): Promise<Locator> {
  // hasText matches part of a card's text, so first() settles on one card if the name occurs on
  // several.
  await cards(list).filter({ hasText: name }).first().click();
  const form = topScreen(app, 'AppointmentForm');
  // The first form of a run also loads its module.
  await expect(form.getByLabel('Name*')).toHaveValue(name, { timeout: 15_000 });
  return form;
}

/**
 * Options are matched exactly because a loose match on "Scheduled" would also find "Rescheduled".
 * The final wait makes sure this listbox is gone before the next one opens, so a second call
 * cannot meet two of them.
 */
async function choose(app: Page, form: Locator, caption: string, option: string) {
  await form.getByRole('combobox', { name: caption }).click();
  await app.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await expect(app.getByRole('listbox')).toHaveCount(0);
}

/** Mode, status and met status of a meeting held, and the remarks. */
async function fillMet(app: Page, form: Locator, remarks = 'Met at home') {
  // The order matters: the mode brings the statuses, and the status brings the met statuses, so
  // each choice needs the one before it.
  await choose(app, form, 'Appointment Mode*', 'Direct Meeting');
  await choose(app, form, 'Appointment Status*', 'Scheduled');
  await choose(app, form, 'Met Status*', 'Met - Interested');
  await form.getByLabel('Remarks*').fill(remarks);
}

test('a card opens "Update Lead": five tabs, the log cards, and one "View Remarks" flag for the cards drawn next', async ({ app }) => {
  const list = await openList(app);
  const form = await openForm(app, list, 'Arjun Prakash');
  await expect(form.getByRole('heading', { name: 'Update Lead' })).toBeVisible();
  // Given an array, toHaveText checks the number of tabs and their order as well as their
  // captions.
  await expect(form.getByRole('tab')).toHaveText(tabs);
  await expect(form.getByRole('button', { name: 'Call' })).toBeVisible();
  await expectAccessible(app);

  await form.getByRole('tab', { name: 'Met Log' }).click();
  const met = form.getByTestId('met-log-card');
  await expect(met).toHaveCount(3);
  await expect(met.first()).toContainText('Appointment / Met Status');
  await expect(met.first()).toContainText('Met In / Out Time');
  // The remark must be absent before the tap, otherwise finding it afterwards would prove nothing.
  await expect(form.getByText('Met with the family, wants a quote for two')).toHaveCount(0);
  await expectAccessible(app);
  await met.first().getByRole('button', { name: 'View Remarks' }).click();
  await expect(form.getByText('Met with the family, wants a quote for two')).toBeVisible();
  // The other cards on screen keep their own state.
  await expect(met.nth(1).getByRole('button', { name: 'View Remarks' })).toHaveAttribute('aria-expanded', 'false');

  await form.getByRole('tab', { name: 'Call Log' }).click();
  const calls = form.getByTestId('log-card');
  await expect(calls).toHaveCount(3);
  // These cards were never tapped: they are drawn open because of the tap made on the Met Log tab.
  // all() does not wait for elements, so the count of three above has to come first.
  for (const b of await calls.getByRole('button', { name: 'View Remarks' }).all()) await expect(b).toHaveAttribute('aria-expanded', 'true');
  await expect(calls.first()).toContainText('Confirmed the meeting time');
  await expect(calls.last()).toContainText('No Remarks Yet');
  await expectAccessible(app);

  await form.getByRole('tab', { name: 'Met Review' }).click();
  await expect(form.getByTestId('review-card')).toHaveCount(2);
  await expect(form.getByTestId('review-card').first()).toContainText('Review :-');
  await expectAccessible(app);
  await form.getByRole('tab', { name: 'Expected Value' }).click();
  await expect(form.getByTestId('expected-card')).toHaveCount(2);
  await expectAccessible(app);
});

test('Lead Data: the mode brings its statuses and the status its met statuses; "Call" dials the lead, and Submit sends the call and returns to the list with its map', async ({ app, seen }) => {
  const list = await openList(app);
  // Kept from the first visit, to compare with the search the list makes after the save.
  const firstSearch = bodies(seen, 'cold_calling/appointment_search')[0];
  const form = await openForm(app, list, 'Arjun Prakash');
  await expect(form.getByRole('combobox', { name: 'Appointment Type*' })).toHaveCount(0);
  await choose(app, form, 'Appointment Mode*', 'Direct Meeting');
  await expect(form.getByRole('combobox', { name: 'Appointment Type*' })).toBeVisible();
  expect(seen.last('cold_calling/get_on_selected')!.body).toEqual({ pro_for: 'appointModeOnselected', pro_val: '6079a338e1223829d4b03e99' });
  // Opened by hand instead of through choose, so the whole option list can be read before one is
  // picked.
  await form.getByRole('combobox', { name: 'Appointment Status*' }).click();
  await expect(app.getByRole('listbox').getByRole('option')).toHaveText(['Scheduled', 'Rescheduled', 'Cancelled']);
  await app.getByRole('listbox').getByRole('option', { name: 'Scheduled', exact: true }).click();
  // Polled because the request follows the tap. Until it is recorded, the last body is still the
  // one for the mode.
  await expect.poll(() => seen.last('cold_calling/get_on_selected')!.body.pro_for).toBe('appointStatusOnselected');
  await form.getByRole('combobox', { name: 'Met Status*' }).click();
  await expect(app.getByRole('listbox').getByRole('option')).toHaveText(['Met - Interested', 'Met - Follow Up', 'Met - Payment Collected']);
  await app.getByRole('listbox').getByRole('option', { name: 'Met - Interested', exact: true }).click();
  // Exact labels are needed here: "Time*" would otherwise also match "Met In Time*" and "Met Out
  // Time*".
  for (const c of ['Met Date*', 'Met In Time*', 'Met Out Time*', 'NCD*', 'Time*']) await expect(form.getByLabel(c, { exact: true })).toBeVisible();
  await form.getByLabel('Remarks*').fill('Met at home, wants a quote');
  await expectAccessible(app);

  await form.getByRole('button', { name: 'Call' }).click();
  await expect(callPanel(app).getByTestId('call-number')).toHaveText('+919840012345');
  // The call is ended before Submit, so the post can carry an end and a duration as well as a
  // start.
  await callPanel(app).getByRole('button', { name: 'End call' }).click();
  await expect(callPanel(app)).toHaveCount(0);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(app, 'Appointment Updated Successfully', 'Success');
  const [sent] = bodies(seen, 'cold_calling/addUpdate');
  // toMatchObject ignores keys not named here. The call times are checked separately below because
  // their values vary from run to run.
  expect(sent).toMatchObject({
    pro_flow: 'appointment',
    pro_mode: 'UPD',
    pro_id: arjun,
    pro_by: bharath,
    proThrough: 'mobile',
    callTriggeredSts: true,
    appointmentMode: '6079a338e1223829d4b03e99',
    metRemarks: 'Met at home, wants a quote',
    apptNcd: null,
  });
  for (const k of ['callStart', 'callEnd', 'callTime']) expect(sent[k]).toMatch(hhmmss);
  // 00:00:00 is what a save without a call sends, and it would also pass the shape check above, so
  // it is ruled out here.
  expect(sent.callStart).not.toBe('00:00:00');
  // After a call the count is a number. A save without a call sends the string '0', as the next
  // test shows.
  expect(typeof sent.totalCallCount).toBe('number');
  const again = topScreen(app, 'AppointmentConfirmed');
  await expect(cards(again).first()).toBeVisible();
  // The list must search again with the same map it was first opened with, so the user returns to
  // the same period, filters and page.
  await expect.poll(() => bodies(seen, 'cold_calling/appointment_search').at(-1)).toEqual(firstSearch);
});

test('a save without a call sends the no-call values, even on a lead an earlier save called; a refused save shows the messages under the fields', async ({ app, seen }) => {
  const list = await openList(app);
  let form = await openForm(app, list, 'Arjun Prakash');
  await form.getByRole('button', { name: 'Submit' }).click();
  // An untouched form is submitted, so all four required fields must show their messages together.
  // The toast checked below carries the first of them.
  for (const msg of ['Appointment Mode is required', 'Appointment Status is required', 'Met Status is required', 'Remarks is required'])
    await expect(form.getByText(msg)).toBeVisible();
  await expectToast(app, 'Appointment Mode is required');
  await expectAccessible(app);
  await form.getByRole('button', { name: 'Cancel' }).click();

  // The form has to be opened again from the list now on top, since Cancel left the earlier one.
  form = await openForm(app, topScreen(app, 'AppointmentConfirmed'), 'Dharani Vel');
  await fillMet(app, form);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(app, 'Appointment Updated Successfully', 'Success');
  // The latest post is read, and these five values must be sent explicitly rather than left out
  // when no call was made.
  expect(bodies(seen, 'cold_calling/addUpdate').at(-1)).toMatchObject({
    callTriggeredSts: false,
    callStart: '00:00:00',
    callEnd: '00:00:00',
    callTime: '00:00:00',
    totalCallCount: '0',
  });
});

test('the handed-over lead offers Submit only once a call starts; a "*#" mobile gets "Enter valid number" and no call; the back key returns to the list with its map', async ({ app, seen }) => {
  const list = await openList(app);
  const firstSearch = bodies(seen, 'cold_calling/appointment_search')[0];
  let form = await openForm(app, list, 'Bhavani Sekar');
  await expect(form.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The record has already loaded at this point, as Cancel is visible, so the missing Submit is
  // the form's own state and not a page still loading.
  await expect(form.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Call' }).click();
  await expect(callPanel(app)).toBeVisible();
  // Checked while the call panel is still open, so it is the start of the call, not its end, that
  // brings the button.
  await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
  await callPanel(app).getByRole('button', { name: 'End call' }).click();
  await expect(callPanel(app)).toHaveCount(0);

  await app.goBack();
  // One search came from opening the list, so a count of two means the return has searched again
  // and index 1 can be read.
  await expect.poll(() => bodies(seen, 'cold_calling/appointment_search').length).toBe(2);
  expect(bodies(seen, 'cold_calling/appointment_search')[1]).toEqual(firstSearch);
  form = await openForm(app, topScreen(app, 'AppointmentConfirmed'), 'Geetha Ram');
  await form.getByRole('button', { name: 'Call' }).click();
  // The toast is awaited first, so the check for no call panel runs after the tap has been
  // handled.
  await expectToast(app, 'Enter valid number');
  await expect(callPanel(app)).toHaveCount(0);
});

test('Expected Value: add a value, edit one with the pencil (its categories first), then add another as new', async ({ app, seen }) => {
  const list = await openList(app);
  const form = await openForm(app, list, 'Arjun Prakash');
  await form.getByRole('tab', { name: 'Expected Value' }).click();
  const values = form.getByTestId('expected-card');
  await expect(values).toHaveCount(2);

  // This product is saved without a category being chosen, unlike the one edited further down.
  await choose(app, form, 'Product For*', 'Health Insurance');
  await form.getByLabel('Expected*').fill('5000');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(app, 'Expected Value Added Successfully', 'Success');
  await expect(values).toHaveCount(3);
  const added = bodies(seen, 'coldcalling_expected/addUpdate')[0];
  expect(added).toMatchObject({ coldCallingId: arjun, pro_mode: 'ADD', pro_by: bharath, expected: '5000' });
  // A new value must carry no pro_id; the edit below sends one along with the mode UPD.
  expect(added).not.toHaveProperty('pro_id');
  await expect(form.getByLabel('Expected*')).toHaveValue('');

  // Counted before the pencil is tapped, so the check below can show that opening a value asks for
  // its categories exactly once.
  const selects = seen.count('cold_calling/get_on_selected');
  await values.filter({ hasText: 'Life Insurance' }).first().getByRole('button', { name: 'Edit' }).click();
  // The stored amount is awaited before the counter and the last request are read, so both are
  // looked at after the value has been loaded into the form.
  await expect(form.getByLabel('Expected*')).toHaveValue('50000');
  expect(seen.count('cold_calling/get_on_selected')).toBe(selects + 1);
  expect(seen.last('cold_calling/get_on_selected')!.body).toEqual({ pro_for: 'productForOnselected', pro_val: productWithCategory });
  await expect(form.getByRole('combobox', { name: 'Product Category*' })).toHaveText('Term Plan');
  await expectAccessible(app);
  await choose(app, form, 'Product Category*', 'Family Floater');
  await form.getByLabel('Expected*').fill('65000');
  await form.getByRole('button', { name: 'Submit' }).click();
  // Waiting for the new amount on a card shows the save has finished, so the second post is there
  // to read.
  await expect(values.filter({ hasText: '65000' })).toHaveCount(1);
  const edited = bodies(seen, 'coldcalling_expected/addUpdate')[1];
  expect(edited).toMatchObject({ pro_mode: 'UPD', productFor: productWithCategory, expected: '65000' });
  // The id is checked for its form of 24 hex digits only.
  expect(edited.pro_id).toMatch(/^[0-9a-f]{24}$/);

  await choose(app, form, 'Product For*', 'Motor Insurance');
  await form.getByLabel('Expected*').fill('7000');
  await form.getByRole('button', { name: 'Submit' }).click();
  // Two seeded cards, one added and now another make four. The edit changed a card in place, so it
  // adds nothing to the count.
  await expect(values).toHaveCount(4);
  // Had the form held on to the edited value's id, this third post would carry a pro_id and
  // overwrite that value.
  const another = bodies(seen, 'coldcalling_expected/addUpdate')[2];
  expect(another).toMatchObject({ pro_mode: 'ADD', expected: '7000' });
  expect(another).not.toHaveProperty('pro_id');
});

test('a failing log search keeps the loader and shows its message; home opens the dashboard', async ({ app, demo }) => {
  const list = await openList(app);
  // The fault is set once the list is up and before the card is tapped, so it meets the form's own
  // log search.
  await demo.switch('fault', { path: 'cold_calling/coldCalling_log_search', mode: 'status500' });
  await cards(list).filter({ hasText: 'Arjun Prakash' }).first().click();
  const form = topScreen(app, 'AppointmentForm');
  await expect(form.getByText('Processing . . .')).toBeVisible({ timeout: 15_000 });
  await expectToast(app, 'Internal server error');
  // With the loader still shown, neither the call button nor the fields may be drawn, so a
  // half-loaded record cannot be edited.
  await expect(form.getByRole('button', { name: 'Call' })).toHaveCount(0);
  await expect(form.getByLabel('Name*')).toHaveCount(0);
  await expectAccessible(app);
  await form.getByRole('button', { name: 'Home' }).click();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible();
});

test('VELTRA000007, refused lead calling, opens the form of one of its appointments', async ({ app, seen }) => {
  const list = await openFromMenu(app, 'VELTRA000007', 'Appointment', 'AppointmentConfirmed');
  await cards(list).first().click();
  const form = topScreen(app, 'AppointmentForm');
  await expect(form.getByLabel('Name*')).not.toHaveValue('', { timeout: 15_000 });
  // The first card's lead is not fixed here, so its id is taken from the form's own request. The
  // log search and the expected-value search must both carry that same id.
  const id = seen.last('cold_calling/get')!.body.id;
  expect(seen.last('cold_calling/coldCalling_log_search')!.body).toEqual({ coldCallingId: id });
  expect(seen.last('coldcalling_expected/search')!.body).toEqual({ coldCallingId: id });
  await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
  await form.getByRole('tab', { name: 'Met Log' }).click();
  await expect(form.getByText('No Call Log Yet')).toBeVisible();
});
