/*
 * Exercises the appointment form's routes from outside: reading a lead's record, the option lists,
 * saving a step and the lead's expected values. Requests are posted under a login code. Saves of a
 * step start from formOf, which loads the record, blanks the step and lays the case's changes on
 * top, so a refusal can be traced to those changes. Results are read back through the routes,
 * while JFW entries are counted in their store. The app is reset before each test, since
 * expectations count on the seeded entries and their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverIds as s } from '../../src/core/config';
import { demoTest } from '../testApp';
import { namedAppointments as named } from '../seed/appointments';
import { prospectIds } from '../seed/leadForms';
import { dialFors, leadStore } from '../seed/leads';
import { jfwEntries, productCategories } from '../seed/meetings';
import { ids, modules } from '../seed/users';
import { localDate } from '../dates';
import { paymentLocations } from './appointmentForm';

const { app, userOf, tokenOf, post } = demoTest({ secret: 'appointment-form' });
const day = (n: number) => localDate(new Date(Date.now() + n * 864e5));

const bharath = 'VELTRA000002';
const record = async (id: string = named.arjun, code = bharath) => (await post(code, 'cold_calling/get', { id })).rslt;
const noCall = { callTriggeredSts: false, callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0' };
/** A step that follows the rules: a direct meeting, scheduled, met and interested. */
const step = { appointmentMode: s.apptMode1, appointmentStatus: s.apptStatus1, metStatus: s.metStatus1, metRemarks: 'Met at home' };
/** The record as the form posts it back: loaded, blanked, the bookkeeping keys, then the changes. */
async function formOf(set: Record<string, unknown> = {}, id: string = named.arjun) {
  const r = await record(id);
  // Blanked so that a step already stored on the lead cannot fill in for a key the case leaves
  // out: with nothing set, all four required messages must come.
  for (const k of ['appointmentMode', 'appointmentStatus', 'metStatus', 'jfw', 'jfwId', 'appointmentType', 'appointmentArea', 'from', 'to', 'paymentLocation', 'loginDate', 'metDate', 'metInTime', 'metOutTime', 'apptNcd', 'apptNcdTime', 'metRemarks'])
    r[k] = null;
  // Spread order matters: noCall clears a capture loaded from an earlier save, and set comes last
  // so that a case can replace any key, even pro_flow or pro_id.
  return { ...r, pro_flow: 'appointment', pro_by: ids.u2, pro_id: id, pro_mode: 'UPD', proThrough: 'mobile', ...noCall, ...set };
}
const save = async (set: Record<string, unknown> = {}, id?: string, code = bharath) => post(code, 'cold_calling/addUpdate', await formOf(set, id));

// Saves write to stores shared by the tests, and rows are addressed by position (rows[2], met[0]),
// so leftovers would shift them.
beforeEach(() => app.reset());

describe('the record', () => {
  it('answers the appointment with plain identifiers and the step as it stands; the hand-over names its own user; an earlier save brings its capture', async () => {
    const r = await record();
    expect(r).toMatchObject({ _id: named.arjun, userId: ids.u2, mobile: '9840012345', appointmentMode: s.apptMode1, appointmentStatus: s.apptStatus1, metStatus: s.metStatus1, dob: '1988-07-14' });
    // Capture keys are copied to the record when stored and left out otherwise, unlike the step
    // keys, which go out as null.
    expect(r).not.toHaveProperty('callStart');
    expect(await record(named.handOver)).toMatchObject({ prospect: prospectIds.handOver, userId: ids.u2 });
    expect(await record(named.metStatus3)).toMatchObject({ metStatus: s.metStatus3 });
    expect(await record(named.earlierCall)).toMatchObject({ callStart: '10:15:20', totalCallCount: 1 });
  });

  it.each([
    ['another user', 'VELTRA000003', named.arjun, 'Lead not found'],
    ['an unknown id', bharath, 'ffffffffffffffffffffffff', 'Lead not found'],
  ])('refuses %s', async (_n, code, id, msg) => {
    // Both ids bring the same message, so the reply does not tell an existing lead from an unknown
    // one.
    expect(await post(code, 'cold_calling/get', { id })).toMatchObject({ sts: false, msg });
    expect(await post(code, 'coldcalling_expected/search', { coldCallingId: id })).toMatchObject({ sts: false, msg });
  });

  it("serves the owner's team head, and refuses a user without the appointment grant", async () => {
    expect((await record(named.arjun, 'VELTRA000004'))._id).toBe(named.arjun);
    const u = userOf(bharath);
    u.grants = u.grants.filter((g) => g !== modules.appointment);
    expect((await app.handle('cold_calling/get', { id: named.arjun }, tokenOf(bharath))).status).toBe(403);
  });

  it('the first page carries call, met and review logs with their edge entries; a later row has none', async () => {
    const r = await post(bharath, 'cold_calling/coldCalling_log_search', { coldCallingId: named.arjun });
    const { call_log, met_log, review_log } = r.rslt;
    expect(call_log.map((c: any) => c.loggedDate)).toContain('not a date');
    expect(call_log.some((c: any) => c.remarks === null)).toBe(true);
    expect(met_log.map((m: any) => m.metRemarks)).toEqual(expect.arrayContaining([null, '']));
    expect(review_log.some((x: any) => x.mls === null)).toBe(true);
    expect(r.review_schema.updatedBy.is_ref).toEqual({ col_name: 'name' });
    // Logs are seeded for ids 1 to 10 of this series; 00b is 11 in hexadecimal, the first row past
    // them, and must get empty lists rather than none.
    const later = await post(bharath, 'cold_calling/coldCalling_log_search', { coldCallingId: leadStore.find((l) => l._id.startsWith('6729') && l._id.endsWith('00b'))!._id });
    expect(later.rslt).toEqual({ call_log: [], met_log: [], review_log: [] });
  });
});

describe('option lists', () => {
  it('offers the payment locations and JFW as the numbers 1 and 2; the category product brings its categories, another none', async () => {
    const lists = (await post(bharath, 'cold_calling/get_common_drop', {})).rslt;
    expect(lists.paymentLocation.map((o: any) => o.value)).toEqual(paymentLocations.map((p) => p.id));
    expect(lists.jfw.map((o: any) => o.value)).toEqual([1, 2]);
    expect(lists.dialFor.map((o: any) => o.value)).toContain(s.productWithCategory);
    const categories = async (pro_val: unknown) => (await post(bharath, 'cold_calling/get_on_selected', { pro_for: 'productForOnselected', pro_val })).rslt.productCategory;
    expect((await categories(s.productWithCategory)).map((o: any) => o.value)).toEqual(productCategories.map((c) => c.id));
    // An empty list rather than a missing key: productOnSelected keeps null for a different
    // pro_for.
    expect(await categories(dialFors[1].id)).toEqual([]);
  });
});

describe('saving an appointment step', () => {
  it.each([
    ['nothing chosen', {}, { appointmentMode: 'Appointment Mode is required', appointmentStatus: 'Appointment Status is required', metStatus: 'Met Status is required', metRemarks: 'Remarks is required' }],
    ['a status of the other mode', { ...step, appointmentStatus: s.apptStatus5 }, { appointmentStatus: 'Appointment Status is not available' }],
    ['a met status of another status', { ...step, metStatus: s.metStatus4 }, { metStatus: 'Met Status is not available' }],
    ['a date not YYYY-MM-DD', { ...step, metDate: '5-3-2026', loginDate: '2026-02-31' }, { loginDate: 'Login Date must be a date YYYY-MM-DD', metDate: 'Met Date must be a date YYYY-MM-DD' }],
    ['a time not H:MM', { ...step, metInTime: '9.05', apptNcdTime: '24:00' }, { metInTime: 'Met In Time must be a time H:MM', apptNcdTime: 'Time must be a time H:MM' }],
    ['JFW 1 without its user', { ...step, jfw: 1 }, { jfwId: 'JFW User is required' }],
    ['JFW "1" with an unknown user', { ...step, jfw: '1', jfwId: 'ffffffffffffffffffffffff' }, { jfwId: 'JFW User is not an active user' }],
    ['a JFW value of neither kind', { ...step, jfw: 3 }, { jfw: 'JFW is not available' }],
    ['a call whose count is text', { ...step, callTriggeredSts: true, callStart: '10:00:00', callEnd: '10:02:00', callTime: '00:02:00', totalCallCount: '1' }, { totalCallCount: 'Total Call Count must be a whole number' }],
    ['no call but a captured time', { ...step, callStart: '10:00:00' }, { callStart: 'Call Start must be 00:00:00 when no call was placed' }],
  ])('refuses %s, each message under its field', async (_n, set, error) => {
    const r = await save(set);
    expect(r.sts).toBe(false);
    // toEqual wants these errors and no others: a wrong mode or status must not also blame the
    // field that depends on it. With a status of the other mode, the met status goes unjudged.
    expect(r.error).toEqual(error);
    // The message is the first error in checking order, so a case with several lists its keys in
    // that order: loginDate before metDate, as the server checks them.
    expect(r.msg).toBe(Object.values(error)[0]);
  });

  it.each([
    ['a flow other than the appointment', { pro_flow: 'lead' }, 'Invalid pro_flow'],
    ['a mode other than UPD', { pro_mode: 'ADD' }, 'Invalid pro_mode'],
    ["another user's lead", { pro_id: leadStore.find((l) => l.owner === ids.u3)!._id }, 'Lead not found'],
  ])('refuses %s', async (_n, set, msg) => {
    // step satisfies the field rules, so the refusal can come from the one changed key. These
    // checks run before the field rules.
    expect(await save({ ...step, ...set })).toMatchObject({ sts: false, msg });
  });

  it('stores only what the form edits, the step for the list, a met-log entry by the acting user, and the JFW user', async () => {
    const before = (await post(bharath, 'cold_calling/coldCalling_log_search', { coldCallingId: named.arjun })).rslt.met_log.length;
    const jfws = jfwEntries.length;
    // mobile and userId are sent with new values that the save must ignore. The capture is of a
    // placed call with no end and a count of the number 0, which is a valid capture.
    const r = await save({
      ...step,
      mobile: '9000000000',
      userId: ids.u3,
      metDate: day(0),
      metInTime: '9:05',
      metOutTime: '14:30',
      apptNcd: null,
      jfw: 1,
      jfwId: ids.u4,
      callTriggeredSts: true,
      callStart: '10:00:00',
      callEnd: '00:00:00',
      callTime: '00:00:00',
      totalCallCount: 0,
    });
    expect(r).toMatchObject({ sts: true, msg: 'Appointment Updated Successfully' });
    const after = await record();
    // metDate is stored as days from today, here 0, and turned back into a date on reading.
    // totalCallCount 0 must come back too: a capture key is left out for null, not for zero.
    expect(after).toMatchObject({ mobile: '9840012345', userId: ids.u2, metDate: day(0), metInTime: '9:05', metOutTime: '14:30', jfwId: ids.u4, callStart: '10:00:00', totalCallCount: 0 });
    const met = (await post(bharath, 'cold_calling/coldCalling_log_search', { coldCallingId: named.arjun })).rslt.met_log;
    expect(met).toHaveLength(before + 1);
    // The newest entry comes first. Its loggedBy is the user of the token, although the form
    // carried another userId.
    expect(met[0]).toMatchObject({ metRemarks: 'Met at home', metInTime: '9:05', metOutTime: '14:30', loggedBy: { _id: ids.u2 }, metStatus: { _id: s.metStatus1 } });
    expect(jfwEntries.slice(jfws)).toEqual([expect.objectContaining({ leadId: named.arjun, jfwId: ids.u4 })]);
  });

  it('a save without a meeting time still logs the entry (the save is its moment)', async () => {
    // No out time is given, so store takes the clock time of the save for metOutTime, and a
    // missing met date counts as today.
    expect((await save({ appointmentMode: s.apptMode1, appointmentStatus: s.apptStatus2, metStatus: s.metStatus4, metRemarks: 'Customer travelling' })).sts).toBe(true);
    const met = (await post(bharath, 'cold_calling/coldCalling_log_search', { coldCallingId: named.arjun })).rslt.met_log;
    expect(met[0]).toMatchObject({ metRemarks: 'Customer travelling', metStatus: { _id: s.metStatus4 } });
    // Date.parse gives NaN for text it cannot read, which a log date built from an empty time
    // could become.
    expect(Number.isNaN(Date.parse(met[0].loggedDate))).toBe(false);
  });
});

describe('expected values', () => {
  const search = async (id: string = named.arjun) => post(bharath, 'coldcalling_expected/search', { coldCallingId: id });
  const saveValue = (set: Record<string, unknown>) => post(bharath, 'coldcalling_expected/addUpdate', { coldCallingId: named.arjun, pro_by: ids.u2, pro_mode: 'ADD', ...set });

  it('lists display texts with each value id and amount, "action" the fourth column, and gets one by its id', async () => {
    const r = await search();
    expect(r.header.map((h: any) => h.col)).toEqual(['productFor', 'productCategory', 'expected', 'action']);
    expect(r.rslt).toHaveLength(2);
    expect(r.rslt[0]).toMatchObject({ productFor: 'Life Insurance', productCategory: productCategories[0].name, expected: 50_000 });
    expect(r.rslt[1].productCategory).toBeNull();
    const got = await post(bharath, 'coldcalling_expected/get', { id: r.rslt[0].expectedId });
    // One value by id comes with identifiers, as a form needs them for its choices, while search
    // gives names.
    expect(got.rslt).toMatchObject({ productFor: s.productWithCategory, productCategory: productCategories[0].id, expected: 50_000 });
    // The value exists, but its lead is not visible to this user; the reply is the one for an
    // unknown id.
    expect(await post('VELTRA000003', 'coldcalling_expected/get', { id: r.rslt[0].expectedId })).toMatchObject({ sts: false, msg: 'No record found' });
  });

  it.each([
    ['nothing', {}, { productFor: 'Product For is required', expected: 'Expected is required' }],
    ['the category product without its category', { productFor: s.productWithCategory, expected: '5000' }, { productCategory: 'Product Category is required' }],
    ['a retired product', { productFor: dialFors[3].id, expected: '5000' }, { productFor: 'Product For is not available' }],
    ...['0', '-5', '2.5', 'abc', 0].map((expected) => [`the amount ${JSON.stringify(expected)}`, { productFor: dialFors[1].id, expected }, { expected: 'Expected must be a positive whole amount' }]),
  ] as [string, Record<string, unknown>, Record<string, string>][])('refuses %s', async (_n, set, error) => {
    // The number 0 counts as an amount that is not positive, not as a missing one; '-5' and '2.5'
    // fail because a text must be digits alone.
    expect(await saveValue(set)).toMatchObject({ sts: false, error });
  });

  it('adds a value (a category only for the category product), updates only the named value, and refuses another lead\'s value', async () => {
    // A category sent with another product passes, but is stored as null; the text '75000' becomes
    // a number.
    expect((await saveValue({ productFor: dialFors[1].id, productCategory: productCategories[1].id, expected: '75000' })).sts).toBe(true);
    let rows = (await search()).rslt;
    expect(rows[2]).toMatchObject({ productFor: dialFors[1].name, productCategory: null, expected: 75_000 });
    // A new value may still carry the last edited one's id: it is added all the same.
    expect((await saveValue({ pro_id: rows[0].expectedId, productFor: dialFors[2].id, expected: 9000 })).sts).toBe(true);
    const edited = rows[0].expectedId;
    expect((await saveValue({ pro_mode: 'UPD', pro_id: edited, productFor: s.productWithCategory, productCategory: productCategories[1].id, expected: '60000' })).sts).toBe(true);
    rows = (await search()).rslt;
    // Two seeded and two added: the update changes its row in place and adds none.
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ expectedId: edited, productCategory: productCategories[1].name, expected: 60_000 });
    expect(rows[1].expected).toBe(120_000);
    // This lead is visible to the same user, so the refusal rests on the list searched: an update
    // looks for pro_id among the values of coldCallingId's lead alone.
    const other = (await search(named.handOver)).rslt[0].expectedId;
    expect(await saveValue({ pro_mode: 'UPD', pro_id: other, productFor: dialFors[1].id, expected: 1 })).toMatchObject({ sts: false, msg: 'No record found' });
  });
});
