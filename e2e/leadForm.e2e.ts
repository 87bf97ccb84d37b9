/*
 * Walks the lead form through its life: opened from a list card or by "Add", called from, filled
 * in and submitted, then followed to the next lead or back to the list. Helpers open the list and
 * a lead, choose dropdown options and play a simulated call, while the log of requests shows what
 * was really sent. Many checks compare the two sides: the call's capture in the submitted body,
 * the search repeated on return, a refusal that keeps the typed values. The tests lean on the
 * order and contents of the demo leads, such as which lead follows which.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test, topScreen, type ApiLog } from './fixtures';
import { expectToast, openFromMenu, toastsShown } from './listRoads';

/**
 * The ids the form sends when "Wrong Number" is chosen and the lead status turns to "Invalid" with
 * it; the first test compares the submitted body with both.
 */
const wrongNumber = '60630489e02173113010dc58';
const leadStatusInvalid = '606adfc77288cb1fd0269b73';
const hhmmss = /^\d{2}:\d{2}:\d{2}$/;
/**
 * What a submit carries when no call was made. The count is a string, as it is after a call, when
 * it reads '1'.
 */
const noCall = { callTriggeredSts: false, callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0' };

const cards = (list: Locator) => list.getByRole('region', { name: 'Leads' }).getByTestId('schema-card');
/**
 * Matches both "Submit & Finish" and "Submit & Continue", so a count of 0 means that neither is
 * offered.
 */
const submits = (form: Locator) => form.getByRole('button', { name: /^Submit & / });
const callPanel = (app: Page) => app.getByRole('dialog', { name: 'Call in progress' });
/**
 * Bodies in the order they were sent, refused ones included: index 0 is the first attempt and
 * index 1 the retry. A length of 1 therefore proves that nothing further went out.
 */
const submitted = (seen: ApiLog, path = 'cold_calling/addUpdate_continue') => seen.calls.filter((c) => c.path === path).map((c) => c.body);
const formInfo = (body: Record<string, unknown>) => body.form_info as Record<string, unknown>;

async function openLeads(app: Page): Promise<Locator> {
  const list = await openFromMenu(app, 'VELTRA000003', 'Manage Leads', 'ColdCalling');
  await expect(cards(list).first()).toBeVisible();
  return list;
}

/** Taps the lead's card and waits for its record. */
async function openLead(app: Page, list: Locator, name: string, screen = 'ColdCallingForm'): Promise<Locator> {
  await cards(list).filter({ hasText: name }).first().click();
  const form = topScreen(app, screen);
  // The first form of a run also loads its module.
  await expect(form.getByLabel('Name*')).toHaveValue(name, { timeout: 15_000 });
  return form;
}

async function choose(app: Page, form: Locator, caption: string, option: string) {
  await form.getByRole('combobox', { name: caption }).click();
  await app.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  // The options are looked up in whichever listbox is open, so the old one must be gone before
  // another field is opened.
  await expect(app.getByRole('listbox')).toHaveCount(0);
}

/** "Call", the simulated phone's panel with the number dialled, "End call"; the buttons return after the log read. */
async function callAndEnd(app: Page, form: Locator, number: string) {
  await form.getByRole('button', { name: 'Call', exact: true }).click();
  await expect(callPanel(app).getByTestId('call-number')).toHaveText(number);
  // While the call runs no submit button can be found, so a lead cannot be submitted halfway
  // through a call.
  await expect(submits(form)).toHaveCount(0);
  await callPanel(app).getByRole('button', { name: 'End call' }).click();
  await expect(callPanel(app)).toHaveCount(0);
  // Waits for the first match because the number of buttons varies: a new lead gets one, a loaded
  // lead two.
  await expect(submits(form).first()).toBeVisible();
}

test('a tele-caller calls a lead, records "Wrong Number", and "Submit & Continue" opens and dials the next lead', async ({ app, seen }) => {
  const list = await openLeads(app);
  const form = await openLead(app, list, 'Karthik Subramanian');
  await expect(form.getByRole('heading', { name: 'Update Lead' })).toBeVisible();
  // On a loaded lead the type and the mobile number are fixed. The "Add" test shows the other
  // side, where both can be entered.
  await expect(form.getByRole('combobox', { name: 'Lead Type*' })).toHaveAttribute('aria-disabled', 'true');
  await expect(form.getByLabel('Mobile Number*')).toHaveAttribute('readonly', '');
  await expect(form.getByRole('combobox', { name: 'Main Disposition*' })).toHaveText('Language Barrier');
  await expect(submits(form)).toHaveText(['Submit & Finish', 'Submit & Continue']);
  await expectAccessible(app);

  await form.getByRole('tab', { name: 'Call Log' }).click();
  await expect(form.getByTestId('log-card')).toHaveCount(2);
  await expect(form.getByTestId('log-card').first()).toContainText('Speaks Tamil only');
  await expect(form.getByTestId('log-card').nth(1)).toContainText('No Remarks Yet');
  await expectAccessible(app);
  await form.getByRole('tab', { name: 'Lead Data' }).click();

  await callAndEnd(app, form, '+919876500011');

  await choose(app, form, 'Main Disposition*', 'Wrong Number');
  // Nobody chose this: the lead status follows from the main disposition.
  await expect(form.getByRole('combobox', { name: 'Lead Status*' })).toHaveText('Invalid');
  await form.getByRole('combobox', { name: 'Sub Disposition*' }).click();
  const subs = app.getByRole('listbox');
  await expect(subs.getByRole('option')).toHaveText(['Number Does Not Exist', 'Belongs To Someone Else', 'Fax Or Machine Tone']);
  // An option can be listed and still be greyed out, so the count of three does not mean three
  // possible choices.
  await expect(subs.getByRole('option', { name: 'Fax Or Machine Tone' })).toHaveAttribute('aria-disabled', 'true');
  await subs.getByRole('option', { name: 'Number Does Not Exist' }).click();

  await form.getByRole('button', { name: 'Submit & Continue' }).click();
  // The next lead opens with no outcome and is dialled at once.
  await expect(form.getByLabel('Name*')).toHaveValue('Meena Krishnan');
  // The panel appears without a tap on "Call", already showing the next lead's number.
  await expect(callPanel(app).getByTestId('call-number')).toHaveText('+919876500012');
  const [sent] = submitted(seen);
  // process_mode tells the server which button was used: 1 for "Submit & Continue", 2 for "Submit
  // & Finish", as the next test checks.
  expect(sent.process_mode).toBe(1);
  expect(formInfo(sent)).toMatchObject({ pro_mode: 'UPD', mainDisposition: wrongNumber, leadStatus: leadStatusInvalid, callTriggeredSts: true, totalCallCount: '1', proThrough: 'mobile' });
  // The times depend on when the test runs, so their shape is checked and not their value.
  for (const k of ['callStart', 'callEnd', 'callTime']) expect(formInfo(sent)[k]).toMatch(hhmmss);
  await expectToast(app, 'Lead Updated Successfully', 'Success');
  // No outcome: the dropdown shows no choice, not its "-- Select --" entry.
  await expect(form.getByRole('combobox', { name: 'Main Disposition*' })).toHaveText(/^\u200b?$/);
  await expect(form.getByLabel('Remarks*')).toHaveValue('');
  // The automatic call has to be ended first, since its panel is open over the form.
  await callPanel(app).getByRole('button', { name: 'End call' }).click();
  await form.getByRole('tab', { name: 'Call Log' }).click();
  await expect(form.getByText('No Call Log Yet')).toBeVisible();
});

test('"Submit & Finish" without a call sends the no-call values and returns to the list with its map; so does the back key; home opens the dashboard', async ({ app, seen }) => {
  const list = await openLeads(app);
  // Kept as the yardstick for this test: the submit must carry it as filter_info, and each return
  // to the list must search with it again.
  const firstSearch = seen.last('cold_calling/search')!.body;
  let form = await openLead(app, list, 'Karthik Subramanian');
  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  await expectToast(app, 'Lead Updated Successfully', 'Success');
  const again = topScreen(app, 'ColdCalling');
  await expect(cards(again).first()).toBeVisible();
  const [sent] = submitted(seen);
  expect(sent.process_mode).toBe(2);
  expect(sent.filter_info).toEqual(firstSearch);
  // An update names the lead twice, as pro_id and as _id, and the two must agree.
  expect(formInfo(sent)).toMatchObject({ ...noCall, pro_id: formInfo(sent)._id });
  // The cards can be visible before the new search is logged, so the body is polled rather than
  // read once.
  await expect.poll(() => seen.last('cold_calling/search')!.body).toEqual(firstSearch);

  // Counted before leaving, so that the back key can be shown to cause exactly one more search.
  const searches = seen.count('cold_calling/search');
  form = await openLead(app, again, 'Meena Krishnan');
  await app.goBack();
  await expect(cards(topScreen(app, 'ColdCalling')).first()).toBeVisible();
  await expect.poll(() => seen.count('cold_calling/search')).toBe(searches + 1);
  expect(seen.last('cold_calling/search')!.body).toEqual(firstSearch);

  form = await openLead(app, topScreen(app, 'ColdCalling'), 'Meena Krishnan');
  await form.getByRole('button', { name: 'Home' }).click();
  await expect(topScreen(app, 'Dashboard').locator('main[data-ready]')).toBeVisible();
});

test('an empty submit shows the server messages under their fields and keeps the values; offline, then a retry, sends the same capture', async ({ app, context, seen }) => {
  const list = await openLeads(app);
  const form = await openLead(app, list, 'Meena Krishnan');
  await callAndEnd(app, form, '+919876500012');
  // Changed before the refused submit, to show later that the typed name survives the refusal and
  // reaches the retry.
  await form.getByLabel('Name*').fill('Meena K');
  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  await expect(form.getByText('Main Disposition is required')).toBeVisible();
  await expect(form.getByText('Lead Status is required')).toBeVisible();
  await expect(form.getByText('Remarks is required')).toBeVisible();
  await expect(form.getByLabel('Name*')).toHaveValue('Meena K');
  await expectAccessible(app);
  // The refused attempt already carries the call's capture. It is kept here as the measure for the
  // retry.
  const refused = formInfo(submitted(seen)[0]);
  expect(refused).toMatchObject({ callTriggeredSts: true, totalCallCount: '1' });

  await choose(app, form, 'Main Disposition*', 'Not Interested');
  await choose(app, form, 'Sub Disposition*', 'Price Too High');
  await form.getByLabel('Remarks*').fill('Has a policy already');
  await context.setOffline(true);
  await app.getByRole('dialog', { name: 'No Network Connection' }).waitFor();
  // The back key closes the network dialog and leaves the form open, which the submit below
  // depends on.
  await app.goBack();
  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  await expectToast(app, 'Please check your internet connection');
  // The offline attempt did not reach the log: the one entry is still the refused submit from
  // before.
  expect(submitted(seen)).toHaveLength(1);
  await expect(form.getByLabel('Remarks*')).toHaveValue('Has a policy already');
  await context.setOffline(false);

  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  await expectToast(app, 'Lead Updated Successfully', 'Success');
  // Index 1 is the second submit that went out, although the button was pressed three times.
  const retried = formInfo(submitted(seen)[1]);
  // The capture must be the same to the second: no new call was made, and neither the refusal nor
  // the offline attempt may reset it to the no-call values.
  for (const k of ['callTriggeredSts', 'callStart', 'callEnd', 'callTime', 'totalCallCount']) expect(retried[k]).toEqual(refused[k]);
  expect(retried).toMatchObject({ name: 'Meena K', remarks: 'Has a policy already' });
});

test('a next-call-date lead: "Submit & Continue" into it shows "NCD CALL", the tint and no outcome, and does not dial', async ({ app }) => {
  const list = await openLeads(app);
  const form = await openLead(app, list, 'Meena Krishnan');
  await choose(app, form, 'Main Disposition*', 'Not Interested');
  await choose(app, form, 'Sub Disposition*', 'No Requirement');
  await form.getByLabel('Remarks*').fill('Not now');
  await form.getByRole('button', { name: 'Submit & Continue' }).click();
  // The demo leads follow one another: after Karthik Subramanian comes Meena Krishnan, then Ravi
  // Shankar, whose record has a next call date.
  await expect(form.getByLabel('Name*')).toHaveValue('Ravi Shankar');
  await expect(form.getByText('NCD CALL')).toBeVisible();
  // The tint sits on the tab panel's direct child, hence ":scope > div"; a plain "div" would also
  // match those nested deeper.
  await expect(form.getByRole('tabpanel').locator(':scope > div').first()).toHaveCSS('background-color', 'rgb(255, 244, 229)');
  // No outcome: the dropdown shows no choice, not its "-- Select --" entry.
  await expect(form.getByRole('combobox', { name: 'Main Disposition*' })).toHaveText(/^\u200b?$/);
  await expect(form.getByLabel('Remarks*')).toHaveValue('');
  await form.getByRole('tab', { name: 'Call Log' }).click();
  await expect(form.getByTestId('log-card').locator('.MuiCard-root')).toHaveCSS('background-color', 'rgb(255, 244, 229)');
  // Checked at the end, after the record and the log have shown, so that an automatic call would
  // have had time to open its panel.
  await expect(callPanel(app)).toHaveCount(0);
});

test('a lead pending with a colleague shows no submit buttons; after a call they return and the server refuses', async ({ app, seen }) => {
  const list = await openLeads(app);
  const form = await openLead(app, list, 'Priya Natarajan');
  // Counts the toasts afresh at each poll. The same text is expected twice, so its mere presence
  // would not tell the server's refusal from the message shown on opening.
  const pending = async () => (await toastsShown(app)).filter((t) => t === 'Error: Given lead is still pending').length;
  await expect.poll(pending).toBe(1);
  await expect(submits(form)).toHaveCount(0);
  // The lead opens without submit buttons, and ending a call brings them back. The helper waits
  // for them, so the submit below can be pressed.
  await callAndEnd(app, form, '+919876500014');
  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  // The server's refusal says it again.
  await expect.poll(pending).toBe(2);
  // The submit was really sent and refused by the server, not stopped in the form.
  expect(submitted(seen)).toHaveLength(1);
  await expect(form.getByLabel('Name*')).toHaveValue('Priya Natarajan');
});

// The length decides what is dialled. Ten digits get +91 in front, as 9123456780 becomes
// +919123456780 in the "Add" test; the eleven of 09876500016 go out as they are, and nine bring a
// toast instead of a call.
test('a 9-character mobile is not dialled; an 11-character one is dialled unchanged', async ({ app }) => {
  const list = await openLeads(app);
  let form = await openLead(app, list, 'Suresh Kumar');
  await form.getByRole('button', { name: 'Call', exact: true }).click();
  await expectToast(app, 'Enter valid number');
  await expect(callPanel(app)).toHaveCount(0);
  // Goes back to the list, since the second number belongs to another lead.
  await app.goBack();
  form = await openLead(app, topScreen(app, 'ColdCalling'), 'Lakshmi Narayanan');
  await callAndEnd(app, form, '09876500016');
});

test('"Add": a new lead offers only "Submit & Finish", greys the lead type a new lead cannot take, and sends "ADD" without an id', async ({ app, seen }) => {
  const list = await openLeads(app);
  await list.getByRole('button', { name: 'Actions' }).click();
  await list.getByRole('button', { name: 'Add' }).click();
  const form = topScreen(app, 'ColdCallingForm');
  await expect(form.getByRole('button', { name: 'Call', exact: true })).toBeVisible();
  await expect(submits(form)).toHaveText(['Submit & Finish']);
  await form.getByRole('combobox', { name: 'Lead Type*' }).click();
  await expect(app.getByRole('option', { name: 'Renewal' })).toHaveAttribute('aria-disabled', 'true');
  // Closes the open list without choosing, so the lead type keeps the value it had.
  await app.keyboard.press('Escape');
  await form.getByLabel('Mobile Number*').fill('9123456780');
  await form.getByLabel('Name*').fill('Nila Traders');
  await callAndEnd(app, form, '+919123456780');
  // A call changes nothing here: a lead not yet saved still offers no "Submit & Continue".
  await expect(submits(form)).toHaveText(['Submit & Finish']);
  await expectAccessible(app);
  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  // The server refuses this submit, which is enough for the test: the body it was sent is what
  // gets checked below.
  await expect(form.getByText('Remarks is required')).toBeVisible();
  const info = formInfo(submitted(seen)[0]);
  expect(info.pro_mode).toBe('ADD');
  // The key must be absent altogether; toMatchObject would not notice an extra one.
  expect(info).not.toHaveProperty('pro_id');
  expect(info).toMatchObject({ mobile: '9123456780', name: 'Nila Traders', callTriggeredSts: true });
});

test('the last lead of a search: "Submit & Continue" opens the list without its map and says "Success" twice', async ({ app, seen }) => {
  const list = await openLeads(app);
  await list.getByRole('button', { name: 'Actions' }).click();
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = topScreen(app, 'ColdCallingFilter');
  await filter.getByRole('tab', { name: 'Search' }).click();
  // Narrows the list to a single lead, so "Submit & Continue" finds no next one to open.
  await filter.getByLabel('Search Mobile and Name Only').fill('9876500011');
  await filter.getByRole('button', { name: 'Search', exact: true }).click();
  const narrowed = topScreen(app, 'ColdCalling');
  await expect(cards(narrowed)).toHaveCount(1);
  const form = await openLead(app, narrowed, 'Karthik Subramanian');
  await form.getByRole('button', { name: 'Submit & Continue' }).click();
  const successes = async () => (await toastsShown(app)).filter((t) => t === 'Success: Lead Updated Successfully').length;
  // One save, two toasts of the same text, so they are counted.
  await expect.poll(successes).toBe(2);
  // A full page of ten again, where the search had left one card: the list opens without the
  // filter it was reached with.
  await expect(cards(topScreen(app, 'ColdCalling'))).toHaveCount(10);
  expect(seen.last('cold_calling/search')!.body).toMatchObject({ search_value: '' });
});

test('a failing record load: the toast, the loader stays, the back key leaves', async ({ app, demo }) => {
  const list = await openLeads(app);
  // Set after the list is up, so that the fault meets the record's request when a card is tapped.
  await demo.switch('fault', { path: 'cold_calling/get_by_id_ncd', mode: 'status500' });
  await cards(list).first().click();
  const form = topScreen(app, 'ColdCallingForm');
  await expectToast(app, 'Internal server error');
  // A form whose record never came stays on its loader and offers neither a call nor a submit, as
  // the next two checks show. Leaving is the way out.
  await expect(form.getByRole('progressbar', { name: 'Processing' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Call', exact: true })).toHaveCount(0);
  await expect(submits(form)).toHaveCount(0);
  await app.goBack();
  await expect(cards(topScreen(app, 'ColdCalling')).first()).toBeVisible();
});

test('a lead reopened after a call shows its new log card with the call start', async ({ app }) => {
  const list = await openLeads(app);
  let form = await openLead(app, list, 'Karthik Subramanian');
  await callAndEnd(app, form, '+919876500011');
  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  await expectToast(app, 'Lead Updated Successfully', 'Success');
  form = await openLead(app, topScreen(app, 'ColdCalling'), 'Karthik Subramanian');
  await form.getByRole('tab', { name: 'Call Log' }).click();
  // This lead starts with two log cards, as the first test shows, and the call just submitted adds
  // the third at the top.
  await expect(form.getByTestId('log-card')).toHaveCount(3);
  const card = form.getByTestId('log-card').first();
  await expect(card).toContainText('Call Start');
  await expect(card.locator('[data-cell="callStart"]')).toContainText(/\d{2}:\d{2}:\d{2}/);
});

test('B2B: "Update B2B", the message card shared and logged once; a "user" cannot submit a B2B appointment lead', async ({ app, seen }) => {
  const list = await openFromMenu(app, 'VELTRA000007', 'B2B', 'B2B');
  let form = await openLead(app, list, 'Sundar Traders', 'B2BForm');
  // The id is read from the request that loaded the lead, so the share log below can be compared
  // without writing the id into the test.
  const leadId = seen.last('cold_calling/get_by_id_ncd')!.body.id;
  await expect(form.getByRole('heading', { name: 'Update B2B' })).toBeVisible();
  await form.getByRole('button', { name: 'Message' }).click();
  const menu = app.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['-- Select --', 'Product Brochure', 'Festive Offer']);
  await expectAccessible(app);
  await menu.getByRole('menuitem', { name: 'Product Brochure' }).click();
  const card = app.getByRole('dialog', { name: 'Message card' });
  await expect(card.getByText('Dear Sundar Traders,')).toBeVisible();
  await expect(card.getByText('Cashless treatment at 5,000 hospitals')).toBeVisible();
  await expect(card.getByText('Veltra group health cover for Sundar Traders')).toHaveCount(0);
  await expectAccessible(app, { dialog: true });
  // The wait for the download is started together with the click; begun afterwards, it could miss
  // a file that was offered at once.
  const [download] = await Promise.all([app.waitForEvent('download'), card.getByRole('button', { name: 'Share' }).click()]);
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  await expect(card).toHaveCount(0);
  // The log entry is written after the share, so it is polled for; a second entry would make the
  // count 2.
  await expect.poll(() => seen.count('msg_content/msg_log_update')).toBe(1);
  expect(seen.last('msg_content/msg_log_update')!.body).toMatchObject({ contentId: leadId, coldCallingId: leadId });

  await app.goBack();
  form = await openLead(app, topScreen(app, 'B2B'), 'Annai Textiles', 'B2BForm');
  // Another lead that opens without submit buttons. After the call they return, and it is then the
  // server that turns the role away.
  await expect(submits(form)).toHaveCount(0);
  await callAndEnd(app, form, '+919876500022');
  await form.getByRole('button', { name: 'Submit & Finish' }).click();
  await expectToast(app, 'Not allowed for your role');
  // Counted on the B2B path, since this form saves to its own address and not to the lead form's.
  expect(submitted(seen, 'b2b/addUpdate_continue')).toHaveLength(1);
});

test('"Assigned To*" shows what the form holds: its list has its own search box; picking oneself leaves it empty and the list whole', async ({ app }) => {
  const list = await openLeads(app);
  const form = await openLead(app, list, 'Karthik Subramanian');
  await choose(app, form, 'Main Disposition*', 'Appointment Fixed');
  await choose(app, form, 'Prospect*', 'Hand Over');
  // This field is a text input, so its content is read with toHaveValue, unlike the other
  // dropdowns, which are read as text.
  const field = form.getByRole('combobox', { name: 'Assigned To*' });
  const users = app.getByRole('listbox', { name: 'Assigned To*' }).getByRole('option');
  const search = app.getByRole('textbox', { name: 'Search Here...' });
  await expect(field).toHaveValue('');
  await field.click();
  // The full number of users, taken before searching. Later checks compare with it to show that no
  // filter was left behind.
  const everyone = await users.count();
  expect(everyone).toBeGreaterThan(1);
  await search.fill('CHITRA');
  // The search ignores case: "CHITRA" here and "chitra" below both find Chitra Devi.
  await expect(users).toHaveText(['Chitra Devi']);
  // The close icon in the search box empties it and brings every user back.
  await app.getByRole('button', { name: 'Close search' }).click();
  await expect(search).toHaveValue('');
  await expect(users).toHaveCount(everyone);
  await search.fill('chitra');
  await users.first().click();
  // VELTRA000003 is Chitra Devi: oneself is refused and nothing stays in the field.
  await expectToast(app, 'Select Different User');
  await expect(field).toHaveValue('');
  // "Clear" is offered once the field holds someone, so its absence confirms that the refused
  // choice left nothing.
  await expect(form.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await field.click();
  await expect(search).toHaveValue('');
  await expect(users).toHaveCount(everyone);
  // Takes whichever other user comes first, so the test does not depend on a second name in the
  // demo data; the count above 1 makes sure there is one.
  const other = (await users.filter({ hasNotText: 'Chitra Devi' }).first().textContent())!;
  await users.filter({ hasText: other }).first().click();
  await expect(field).toHaveValue(other);
  await form.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
});
