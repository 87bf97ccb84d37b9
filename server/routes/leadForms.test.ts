/*
 * Checks the lead form endpoints by posting requests to a demo app and comparing the replies with
 * the seed data. Most submission tests load a record, lay their changes over it, post it back,
 * then inspect the errors, the stored record or the call log. Leads, logs and pending hand-overs
 * live in the app's shared memory, so the state is reset before each test and no test may lean on
 * what another one saved. Cases are told apart by the login code, which decides whose leads can be
 * seen and who is recorded as the acting user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverIds } from '../../src/core/config';
import { demoTest } from '../testApp';
import { leadStatuses } from '../seed/dashboard';
import { appointmentAreas, cities, formSubs, mainIds, messageLog, msgContents, namedLeads as named, prospectIds, states } from '../seed/leadForms';
import { dialFors, leadStore, leadTypes } from '../seed/leads';
import { ids } from '../seed/users';
import { localDate } from '../dates';
import { leadSwitch } from './leadForms';

const { app, post } = demoTest({ secret: 'lead-forms' });

/**
 * Dates are counted from the moment of the call, since the expected values move with today: 864e5
 * is the number of milliseconds in 24 hours, so `day(-1)` is yesterday and `day(2)` the day after
 * tomorrow.
 */
const day = (n: number) => localDate(new Date(Date.now() + n * 864e5));
/**
 * Looks the id up by its caption. A caption that is not in the seed throws here on `.id`, so a
 * renamed sub disposition stops the test instead of posting an undefined id.
 */
const sub = (name: string) => formSubs.find((s) => s.name === name)!.id;
/**
 * The list filter a submission carries along: the first ten rows of the last 15 days, with nothing
 * narrowed. `extra` is spread last, so a test replaces single keys and leaves the rest valid.
 */
const search = (extra: Record<string, unknown> = {}) => ({
  skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, userId: '', show_list: 1, fromDate: day(-15), toDate: day(0), search_value: '',
  leadType: [], dialFor: [], mainDisposition: [], subDisposition: [], leadStatus: [], ...extra,
});
/**
 * The capture keys of a submission made without a call. Counts and times are text, and with the
 * flag false they must stay at zero: the capture cases below expect a talk time or a count to be
 * refused then.
 */
const noCall = { callTriggeredSts: false, callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0' };
/**
 * A consistent call: from 10:15:00 to 10:16:23 is 83 seconds, which is the talk time 00:01:23.
 */
const afterCall = { callTriggeredSts: true, callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:01:23', totalCallCount: '1' };
/**
 * A complete, valid outcome that tests use as a base. Its three ids depend on each other: the sub
 * disposition belongs to this main one, and the main one fixes the status, so changing one alone
 * brings an error for a key.
 */
const wrongNumber = { mainDisposition: mainIds.wrongNumber, subDisposition: sub('Number Does Not Exist'), leadStatus: serverIds.leadStatusInvalid, remarks: 'Not his number' };

const record = async (code: string, id: string) => (await post(code, 'cold_calling/get_by_id_ncd', { userId: true, id })).rslt.data;
/** The record as a form posts it back: loaded, the submission keys written in, then the changes. */
async function formOf(code: string, id: string, set: Record<string, unknown> = {}) {
  // The order of the spreads matters: the submission keys overwrite what was loaded, and `set`
  // comes last so that a case can break or replace either. `pro_by` is the same user for whichever
  // `code` loads the record, so tests acting as someone else override it.
  return { ...(await record(code, id)), pro_mode: 'UPD', pro_id: id, pro_by: ids.u3, proThrough: 'mobile', ...noCall, ...set };
}
/**
 * Mode 2 saves and is the default here; mode 1 also asks for the lead that follows in the list
 * described by `filter`.
 */
const submit = (code: string, form: Record<string, unknown>, mode: 1 | 2 = 2, filter = search(), path = 'cold_calling/addUpdate_continue') =>
  post(code, path, { form_info: form, filter_info: filter, process_mode: mode });

// The tests change leads, call logs and the message log, and several expect exact lengths, such as
// three log entries after one submission. Without the reset these would depend on the order of the
// tests.
beforeEach(() => app.reset());

describe('the record and its call log', () => {
  it('answers the named lead with plain identifiers, and marks a call back due today as an NCD lead', async () => {
    const r = await post('VELTRA000003', 'cold_calling/get_by_id_ncd', { userId: true, id: named.karthik });
    expect(r.rslt.ncdLead).toBe(false);
    expect(r.rslt.data).toMatchObject({ _id: named.karthik, name: 'Karthik Subramanian', mobile: '9876500011', mainDisposition: mainIds.languageBarrier, leadStatus: leadStatuses[1].id, dialFor: dialFors[0].id, city: cities[0].id, state: states[0].id });
    expect(r.rslt.data.ncd).toMatch(/^\d{4}-\d\d-\d\d$/);
    // This lead's next call date is today, which is what turns `ncdLead` on.
    expect((await post('VELTRA000003', 'cold_calling/get_by_id_ncd', { id: named.ravi })).rslt).toMatchObject({ ncdLead: true, data: { ncd: day(0) } });
  });

  it('lists the call log newest first with the log schema in its order', async () => {
    const r = await post('VELTRA000003', 'cold_calling/coldCalling_log_search', { coldCallingId: named.karthik });
    // The call-log card's entries, in their order (the met-log card's follow under their own view).
    expect(Object.keys(r.log_schema).filter((k) => r.log_schema[k].tbl_for?.call_log)).toEqual(['name', 'dialFor', 'mainDisposition', 'ncd', 'time', 'callStart', 'callEnd', 'callTime', 'remarks', 'loggedDate', 'pro_by', 'appointmentDate', 'leadStatus', 'totalCallCount']);
    expect(r.log_schema.pro_by.is_ref).toEqual({ select: 'name' });
    expect(r.rslt.call_log).toHaveLength(2);
    expect(r.rslt.call_log[0]).toMatchObject({ mainDisposition: { mainDisposition: 'Language Barrier' }, pro_by: { name: 'Chitra Devi' } });
    expect(r.rslt.call_log[0].loggedDate > r.rslt.call_log[1].loggedDate).toBe(true);
    expect((await post('VELTRA000003', 'cold_calling/coldCalling_log_search', { coldCallingId: named.meena })).rslt).toEqual({ call_log: [], met_log: [], review_log: [] });
  });

  it.each([
    ['VELTRA000003', 'not an id', 'abc'],
    ['VELTRA000003', 'an unknown id', 'ffffffffffffffffffffffff'],
    ['VELTRA000001', "a colleague's lead", named.karthik],
    ['VELTRA000007', 'a lead of the list the user lacks', named.karthik],
    ['VELTRA000003', 'a B2B lead to a tele-caller', named.sundar],
  ])('%s asking for %s: "Lead not found", for the record and for the log', async (code, _, id) => {
    // The same text answers a malformed id, an unknown one and a lead outside the user's scope, so
    // the reply does not tell which it was. `userId` names one fixed user whoever is logged in,
    // and the colleague is still refused.
    expect(await post(code, 'cold_calling/get_by_id_ncd', { userId: ids.u3, id })).toMatchObject({ sts: false, msg: 'Lead not found' });
    // The log is asked as well because it has its own path and must apply the same scope.
    expect(await post(code, 'cold_calling/coldCalling_log_search', { coldCallingId: id })).toMatchObject({ sts: false, msg: 'Lead not found' });
  });

  it("shows a lead to the owner's team head", async () => {
    expect((await post('VELTRA000004', 'cold_calling/get_by_id_ncd', { id: named.karthik })).sts).toBe(true);
  });

  it('answers the dependent lists of the forms', async () => {
    // One path serves several dependent lists: `pro_for` selects the list, `pro_val` is the id
    // chosen in the parent field, and the key read from the result differs per list.
    const onSelect = async (pro_for: string, pro_val: string) => (await post('VELTRA000003', 'cold_calling/get_on_selected', { pro_for, pro_val })).rslt;
    const wrong = (await onSelect('mainDispositonOnselected', mainIds.wrongNumber)).subDisposition;
    // A disabled option is still sent, with its flag, rather than dropped. `!!` makes a flag that
    // is absent compare as false.
    expect(wrong.map((s: any) => [s.label, !!s.isdisabled])).toEqual([['Number Does Not Exist', false], ['Belongs To Someone Else', false], ['Fax Or Machine Tone', true]]);
    expect((await onSelect('cityOnselected', cities[3].id)).state.map((s: any) => s.label)).toEqual(['-- Select --', 'Karnataka']);
    expect((await onSelect('categoryOnselected', serverIds.categoryBlank)).subCategory).toHaveLength(1);
  });
});

describe('submission', () => {
  // `prospect` is left out on purpose, so a case must add it. With date and time blanked as well,
  // exactly three keys are expected: `appointmentDate`, `appointmentTime` and `prospect`.
  const appointment = { mainDisposition: serverIds.dispositionAppointment, leadStatus: leadStatuses[0].id, remarks: 'Visit', appointmentDate: day(2), appointmentTime: '11:00' };
  // A row holds the title, the changes to the loaded form, the expected error keys and optionally
  // the form used. The keys must be written in alphabetical order, as they are compared with a
  // sorted list; an empty list means the submission is accepted.
  it.each<[string, Record<string, unknown>, string[], ('lead' | 'b2b')?]>([
    ['no outcome', { mainDisposition: null, subDisposition: null, leadStatus: null, remarks: null }, ['leadStatus', 'mainDisposition', 'remarks']],
    ['no Dial For and no State', { ...wrongNumber, dialFor: null, state: '' }, ['dialFor', 'state']],
    ['a next call without sub disposition, date and time', { mainDisposition: mainIds.callBack, subDisposition: null, leadStatus: leadStatuses[0].id, remarks: 'Later' }, ['ncd', 'subDisposition', 'time']],
    ['a next call dated yesterday', { mainDisposition: mainIds.callBack, subDisposition: sub('Customer Busy'), leadStatus: leadStatuses[0].id, remarks: 'Later', ncd: day(-1), time: '9:05' }, ['ncd']],
    ['a sub disposition of another main', { ...wrongNumber, subDisposition: sub('Customer Busy') }, ['subDisposition']],
    ['a disposition that fixes another status', { ...wrongNumber, leadStatus: leadStatuses[0].id }, ['leadStatus']],
    ['an appointment with nothing of it', { ...appointment, appointmentDate: '', appointmentTime: null }, ['appointmentDate', 'appointmentTime', 'prospect']],
    ['a travel appointment without From and To', { ...appointment, prospect: prospectIds.self, appointmentType: serverIds.apptTypeFromTo }, ['from', 'to']],
    ['an area visit without its area', { ...appointment, prospect: prospectIds.self, appointmentType: serverIds.apptTypeArea }, ['appointmentArea']],
    ['an area visit in the B2B form (no area there)', { ...appointment, prospect: prospectIds.self, appointmentType: serverIds.apptTypeArea }, [], 'b2b'],
    ['a hand-over without product and colleague', { ...appointment, prospect: prospectIds.handOver }, ['assignedTo', 'productFor']],
    ['a hand-over to oneself', { ...appointment, prospect: prospectIds.handOver, productFor: dialFors[0].id, assignedTo: ids.u3 }, ['assignedTo']],
    ['a B2B disposition in the lead form', { ...wrongNumber, mainDisposition: serverIds.b2bDispositionNextCall }, ['mainDisposition']],
    ['a complete hand-over', { ...appointment, prospect: prospectIds.handOver, productFor: dialFors[0].id, assignedTo: ids.u2 }, []],
  ])('%s', async (_, set, keys, form = 'lead') => {
    // Sundar Traders is the B2B executive's; the super admin may choose any disposition there.
    const [code, id, path] = form === 'lead' ? ['VELTRA000003', named.meena, 'cold_calling/addUpdate_continue'] : ['VELTRA000006', named.sundar, 'b2b/addUpdate_continue'];
    const r = await submit(code, await formOf(code, id, set), 2, search(), path);
    // An accepted reply must carry an `error` map too, though empty, as `Object.keys` would throw
    // on undefined.
    expect(Object.keys(r.error).sort()).toEqual(keys);
    expect(r.sts).toBe(!keys.length);
    // `msg` repeats the first error in the reply's own order, not in the sorted order used above.
    if (keys.length) expect(r.msg).toBe(Object.values(r.error)[0]);
  });

  it('says what is missing by its caption', async () => {
    const r = await submit('VELTRA000003', await formOf('VELTRA000003', named.meena, { remarks: '' }));
    // Only the remarks are blanked by the test; the other two errors arise because the loaded
    // record has no outcome yet.
    expect(r.error).toMatchObject({ remarks: 'Remarks is required', mainDisposition: 'Main Disposition is required', leadStatus: 'Lead Status is required' });
  });

  // The last column is the one key expected to fail, or null when the capture is accepted. Hours
  // may pass 99 in a talk time, while a clock time needs two digits and an hour below 24.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the no-call values', noCall, null],
    ['a captured call', afterCall, null],
    ['a talk time of 100 hours', { ...afterCall, callTime: '100:00:00' }, null],
    ['a missed call', { ...afterCall, callTime: '00:00:00', totalCallCount: '0' }, null],
    ['no call flag', { ...noCall, callTriggeredSts: undefined }, 'callTriggeredSts'],
    ['the flag as text', { ...afterCall, callTriggeredSts: 'true' }, 'callTriggeredSts'],
    ['a talk time without a call', { ...noCall, callTime: '00:00:05' }, 'callTime'],
    ['a count without a call', { ...noCall, totalCallCount: '1' }, 'totalCallCount'],
    ['a start without leading zero', { ...afterCall, callStart: '9:05:00' }, 'callStart'],
    ['an end at hour 24', { ...afterCall, callEnd: '24:00:00' }, 'callEnd'],
    ['a count as a number', { ...afterCall, totalCallCount: 1 }, 'totalCallCount'],
    ['a count with a fraction', { ...afterCall, totalCallCount: '1.5' }, 'totalCallCount'],
  ])('capture: %s', async (_, capture, key) => {
    // The outcome is complete, so an error can come only from the capture keys. A start of
    // `9:05:00`, for example, must give exactly `callStart`.
    const r = await submit('VELTRA000003', await formOf('VELTRA000003', named.karthik, { ...wrongNumber, ...capture }));
    expect(Object.keys(r.error)).toEqual(key ? [key] : []);
  });

  it('keeps the submitted keys, capture included, and logs the call', async () => {
    const r = await submit('VELTRA000003', await formOf('VELTRA000003', named.karthik, { ...wrongNumber, ...afterCall, name: 'Karthik S', junk: 'x', prospectStatus: 2 }));
    expect(r).toMatchObject({ sts: true, msg: 'Lead Updated Successfully' });
    const again = await record('VELTRA000003', named.karthik);
    // The form sent `prospectStatus` 2, yet the stored value stays null: this key is not taken
    // from the client.
    expect(again).toMatchObject({ ...wrongNumber, ...afterCall, name: 'Karthik S', mobile: '9876500011', prospectStatus: null });
    expect(again).not.toHaveProperty('junk');
    const log = (await post('VELTRA000003', 'cold_calling/coldCalling_log_search', { coldCallingId: named.karthik })).rslt.call_log;
    // Two entries are seeded for this lead, and the submission adds the third, which comes first.
    expect(log).toHaveLength(3);
    expect(log[0]).toMatchObject({ name: 'Karthik S', mainDisposition: { mainDisposition: 'Wrong Number' }, callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:01:23', remarks: 'Not his number', pro_by: { _id: ids.u3, name: 'Chitra Devi' } });
  });

  it('a hand-over waits for the colleague, who finds it to confirm', async () => {
    const handOver = { ...appointment, prospect: prospectIds.handOver, productFor: dialFors[0].id, assignedTo: ids.u1 };
    expect((await submit('VELTRA000003', await formOf('VELTRA000003', named.meena, handOver))).sts).toBe(true);
    const confirm = await post('VELTRA000001', 'cold_calling/lead_confirm_search', { skip: 0, per_page: 10 });
    // Status 0 marks the hand-over as waiting. The check looks for the pair anywhere in the list,
    // since other leads may be waiting for the same colleague.
    expect(confirm.rslt.map((r: any) => [r.coldCallingId.name, r.prospectStatus])).toContainEqual(['Meena Krishnan', 0]);
    // While it waits, the sender cannot submit the lead again, even with a valid outcome.
    expect(await submit('VELTRA000003', await formOf('VELTRA000003', named.meena, wrongNumber))).toMatchObject({ sts: false, msg: 'Given lead is still pending' });
  });

  it.each<[string, string, string, string, string]>([
    ['a pending hand-over', 'VELTRA000003', named.priya, 'cold_calling/addUpdate_continue', 'Given lead is still pending'],
    ['a B2B appointment by a "user"', 'VELTRA000007', named.annai, 'b2b/addUpdate_continue', 'Not allowed for your role'],
    ["a colleague's lead", 'VELTRA000001', named.karthik, 'cold_calling/addUpdate_continue', 'Lead not found'],
    ['a tele lead through the B2B path', 'VELTRA000006', named.karthik, 'b2b/addUpdate_continue', 'Lead not found'],
  ])('refuses %s and changes nothing', async (_, code, id, path, msg) => {
    // Read with a login that can see all four leads, because the refused user may not be able to
    // load the record at all.
    const before = await record('VELTRA000006', id);
    const form = { ...(await formOf('VELTRA000006', id, wrongNumber)), pro_by: ids.u6 };
    // Mode 1 is used, so a refusal must also win over the search for the next lead.
    expect(await submit(code, form, 1, search(), path)).toMatchObject({ sts: false, msg });
    expect(await record('VELTRA000006', id)).toEqual(before);
  });

  it('takes the acting user from the token, not from pro_by', async () => {
    const form = await formOf('VELTRA000003', named.karthik, { ...wrongNumber, pro_by: ids.u6 });
    expect(await submit('VELTRA000001', form)).toMatchObject({ sts: false, msg: 'Lead not found' });
    // `pro_mode` is still `UPD`, so an id of `ADD` does not turn the update into an addition; it
    // is simply an id that matches no lead.
    expect((await submit('VELTRA000003', { ...form, pro_id: 'ADD' })).msg).toBe('Lead not found');
  });

  it('adds a lead of an allowed type with a new mobile', async () => {
    const add = (set: Record<string, unknown>) =>
      submit('VELTRA000003', { pro_mode: 'ADD', loginCode: 'VELTRA000003', leadType: leadTypes[0].id, mobile: '9123456780', name: 'New Lead', dialFor: dialFors[0].id, state: states[0].id, ncd: day(0), time: '9:30', ...wrongNumber, ...noCall, ...set });
    expect((await add({ leadType: serverIds.leadTypeNotForAdd })).error).toHaveProperty('leadType');
    // The number is compared without country code, space and dash: `+91 98765-00011` becomes
    // 9876500011, which a seeded lead already has.
    expect((await add({ mobile: '+91 98765-00011' })).error).toEqual({ mobile: 'Mobile Number already exists' });
    expect((await add({})).sts).toBe(true);
    // The form names no owner; it comes from the logged-in user. The count of calls starts at 0,
    // as the capture reported none.
    expect(leadStore.find((l) => l.mobile === '9123456780')).toMatchObject({ owner: ids.u3, channel: 'tele', name: 'New Lead', calls: 0 });
  });
});

describe('the next lead', () => {
  // The state is filled in because a submission without one is refused, and then no next lead
  // would be answered.
  const next = async (from: string, filter = search()) => (await submit('VELTRA000003', await formOf('VELTRA000003', from, { ...wrongNumber, state: states[0].id }), 1, filter)).rslt;

  it.each<[string, string, Record<string, unknown>, string, boolean]>([
    ['the list order', named.karthik, {}, named.meena, false],
    ['an NCD lead', named.meena, {}, named.ravi, true],
    ['the latest first', named.meena, { sort_order: -1 }, named.karthik, false],
    ['a page further on', named.karthik, { skip: 10 }, named.meena, false],
  ])('follows %s', async (_, from, filter, want, ncdLead) => {
    // With `skip` 10 the expected lead is the same as without it: the next lead follows from the
    // submitted lead's place in the list, not from the page.
    const r = await next(from, search(filter));
    expect(r).toMatchObject({ recordExist: true, ncdLead, data: { _id: want } });
    // The form needs plain ids, unlike the call log, where the disposition arrives as an object
    // with its caption.
    expect(r.data.mainDisposition === null || typeof r.data.mainDisposition === 'string').toBe(true);
  });

  it('has none after the last lead, or when the search names one lead', async () => {
    // A large page is requested so that the last row is the end of the list; this holds as long as
    // the list has at most 250 rows.
    const list = (await post('VELTRA000003', 'cold_calling/search', search({ per_page: 250 }))).rslt;
    expect(await next(list.at(-1)._id)).toEqual({ data: null, recordExist: false, ncdLead: false });
    expect(await next(named.lakshmi, search({ search_value: 'Lakshmi Narayanan' }))).toEqual({ data: null, recordExist: false, ncdLead: false });
  });

  it('refuses a search map the list would refuse, before saving', async () => {
    // 30 February has the right pattern but is not a day of the calendar.
    const r = await submit('VELTRA000003', await formOf('VELTRA000003', named.karthik, wrongNumber), 1, search({ fromDate: '2026-02-30' }));
    expect(r.sts).toBe(false);
    // The old disposition is still stored, which shows that the filter is checked before the
    // write.
    expect((await record('VELTRA000003', named.karthik)).mainDisposition).toBe(mainIds.languageBarrier);
  });
});

describe('B2B message card', () => {
  it('answers a content for the lead and logs a share', async () => {
    const r = await post('VELTRA000007', 'msg_content/get_msg_content', { msgContent: msgContents[0].id, id: named.sundar, proThrough: 'mobile' });
    expect(Object.keys(r.rslt)).toEqual(['caption', 'content1', 'footer', 'content5']);
    expect(r.rslt.content1.cover.points).toHaveLength(3);
    expect((await post('VELTRA000007', 'msg_content/get_msg_content', { msgContent: '', id: named.sundar })).msg).toBe('Message content not found');
    // This user can load the B2B lead but not a tele lead, so the lead is checked as well as the
    // content.
    expect((await post('VELTRA000007', 'msg_content/get_msg_content', { msgContent: msgContents[0].id, id: named.karthik })).msg).toBe('Lead not found');
    const log = { userId: true, pro_by: true, contentId: named.sundar, coldCallingId: named.sundar };
    expect((await post('VELTRA000007', 'msg_content/msg_log_update', log)).sts).toBe(true);
    // Exactly one entry is expected, so fetching a content above must not log anything. `by` is
    // the logged-in user, although the request sent just `true` for `pro_by`.
    expect(messageLog).toEqual([expect.objectContaining({ leadId: named.sundar, by: ids.u7 })]);
  });

  it('offers the message menu and the form lists in the B2B lists', async () => {
    const drop = (await post('VELTRA000007', 'b2b/get_common_drop', {})).rslt;
    expect(drop.msgContent.map((o: any) => o.label)).toEqual(['-- Select --', 'Product Brochure', 'Festive Offer']);
    // The B2B form has no area field, which is why an area visit without an area is accepted
    // there.
    expect(drop).not.toHaveProperty('appointmentArea');
    const lead = (await post('VELTRA000003', 'cold_calling/get_common_drop', {})).rslt;
    expect(lead.userName).toContainEqual({ value: ids.u3, label: 'Chitra Devi' });
    // Disabled areas are sent with their flag, so their number must equal that of the seed.
    expect(lead.appointmentArea.filter((o: any) => o.isdisabled)).toHaveLength(appointmentAreas.filter((a) => a.disabled).length);
  });
});

describe('the lead test switch', () => {
  it('sets keys of a seeded lead by name, dates as days from today', async () => {
    // The switch is called directly, not posted. A number given for a date key counts days from
    // today, so `ncd: 0` is stored as today's date.
    const r = leadSwitch(app, { name: 'Meena Krishnan', set: { mainDisposition: mainIds.callBack, ncd: 0, remarks: 'x' } }) as any;
    expect(r).toMatchObject({ ok: true, id: named.meena, record: { ncd: day(0), remarks: 'x' } });
    // Read back through the endpoint, to show that the change reached the store the server answers
    // from.
    expect((await post('VELTRA000003', 'cold_calling/get_by_id_ncd', { id: named.meena })).rslt.ncdLead).toBe(true);
    expect(leadSwitch(app, { name: 'Nobody' })).toEqual({ ok: false });
  });
});
