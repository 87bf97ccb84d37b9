/*
 * Drives the leave and permission routes with posted requests from numbered demo users, then
 * checks both the reply and the record left in the store. Seeded requests are looked up by their
 * approval state, turned into the body a form would send, and saved under different users and
 * roles. Many bodies carry fields the caller has no right to set, and the stored record shows
 * whether they were ignored. The tests share one app and change its store, so it is reset before
 * each of them. Totals, labels and managers come from the seed data and change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { reasonsByType, reasonTypeIds } from '../seed/leaves';
import { ids } from '../seed/users';
import { localDate } from '../dates';
import { leaveStore } from './leaves';

const { app, post } = demoTest({ secret: 'leaves' });
/**
 * Works for single digits only. The number is the same one as in the user's key in ids, so code(3)
 * logs in the user whose id is ids.u3.
 */
const code = (n: number) => `VELTRA00000${n}`;

/**
 * Days relative to today, so that the period tests keep working whenever they are run.
 */
const day = (n: number) => localDate(new Date(Date.now() + n * 864e5));
const { leave, permission, lateComing } = reasonTypeIds;
/**
 * Both reasons are picked by position in the seed. `dental` belongs to the permission type, which
 * also makes it the wrong reason for a leave.
 */
const sick = reasonsByType[leave][0].id;
const dental = reasonsByType[permission][1].id;

/** A stored request of a requester in the given state (approveSts, level1Sts, level2Sts). */
function requestOf(user: string, approve: unknown, l1: unknown, l2: unknown, type: string = leave) {
  // Takes the first match. Throwing makes a changed seed fail with a clear message instead of an
  // undefined record further on.
  const r = leaveStore().records.find((x) => x.userId === user && x.approveSts === approve && x.level1Sts === l1 && x.level2Sts === l2 && x.reasonType === type);
  if (!r) throw new Error('no such seeded request');
  return r;
}
/** What the form posts back: the record as "l_and_p/get" gave it, with the form's changes. */
async function formBody(codeNo: number, id: string, changes: Record<string, unknown> = {}) {
  // Reads the request as the same user who will save it, so this step fails already if that user
  // may not see it. The changes are spread last and win over the loaded values.
  const got = await post(code(codeNo), 'l_and_p/get', { id });
  expect(got.sts).toBe(true);
  return { ...got.rslt, pro_mode: 'UPD', pro_id: id, pro_by: ids[`u${codeNo}` as keyof typeof ids], ...changes };
}
/**
 * Tomorrow and the day after, both counted, make the 2 actual days that later tests expect.
 * `extra` can also blank out a field to provoke an error.
 */
const newLeave = (extra: Record<string, unknown> = {}) => ({
  user_mode: 'user',
  pro_mode: 'ADD',
  reasonType: leave,
  reason: sick,
  fromDate: day(1),
  toDate: day(2),
  remarks: 'Fever',
  ...extra,
});
/**
 * Status 1 accepts and 2 rejects. decision(2, 'level1') sends level1Sts 2 with level1Remarks and
 * one paid day, and leaves the level 2 fields alone.
 */
const decision = (sts: number, role: 'level1' | 'level2', extra: Record<string, unknown> = {}) => ({
  user_mode: role,
  [`${role}Sts`]: sts,
  [`${role}Remarks`]: 'Checked',
  paidDays: '1',
  ...extra,
});

// Tests add requests, decide on them and even edit records directly, so the totals below would be
// off without a fresh store.
beforeEach(() => app.reset());

describe('leave list', () => {
  it.each([
    [3, 7],
    [1, 8],
    [4, 32],
    [5, 32],
    [6, 32],
  ])('VELTRA00000%i sees %i requests: its own, those it decides and its team\'s', async (n, total) => {
    const r = await post(code(n), 'l_and_p/search', {});
    // No page size is sent, so the default of 10 applies: user 3 gets all 7 rows, while user 4
    // gets 10 rows with a total of 32.
    expect([r.sts, r.total_count, r.rslt.length]).toEqual([true, total, Math.min(10, total)]);
  });

  it('pages newest first, with references populated, narrowed by period, type and team within the caller\'s own', async () => {
    // The large page size brings all 32 requests into one reply, so the order check below covers
    // the whole list.
    const r = await post(code(4), 'l_and_p/search', { skip: 0, per_page: 250, sort_by: '_id', sort_order: -1, fromDate: day(-15), toDate: day(0) });
    expect(r.total_count).toBe(32);
    const idsSeen = r.rslt.map((x: any) => x._id);
    expect(idsSeen).toEqual([...idsSeen].sort().reverse());
    expect(r.rslt[0]).toMatchObject({ userId: { name: expect.any(String) }, reasonType: { _id: expect.any(String), name: expect.any(String) }, reason: { name: expect.any(String) } });
    const narrow = async (extra: Record<string, unknown>) => (await post(code(4), 'l_and_p/search', { per_page: 250, ...extra })).total_count;
    expect(await narrow({ filter_reasonType: [lateComing] })).toBe(1);
    // The same 7 that user 3 sees in the table above, reached this time by narrowing the manager's
    // list.
    expect(await narrow({ user: [ids.u3] })).toBe(7);
    // A team value outside the caller's team matches nothing; "all" narrows nothing.
    expect(await post(code(3), 'l_and_p/search', { user: [ids.u4] })).toMatchObject({ total_count: 0 });
    expect(await narrow({ user: ['all'] })).toBe(32);
    // A request is in the period by the day it was applied or its first day.
    expect(await narrow({ fromDate: day(2), toDate: day(3) })).toBe(1);
    // Taken as a pattern, ".*" would match everything; no results shows that the search text is
    // matched literally.
    expect(await narrow({ search_value: '.*' })).toBe(0);
    // A period that ends before it starts is refused, not answered with an empty list.
    expect(await post(code(4), 'l_and_p/search', { fromDate: day(2), toDate: day(1) })).toMatchObject({ sts: false });
  });

  it('reading a request or its log is for its requester, its managers and who sees the requester\'s team', async () => {
    const mine = requestOf(ids.u3, 0, 0, 0);
    const other = leaveStore().records.find((x) => x.userId === ids.u4)!;
    // Each row gives the user number, the request and whether it may be read. Users 4 and 5 are
    // the managers of user 3, and user 6 sees the team without deciding. Reading and the log are
    // checked together because they must follow the same rule.
    for (const [n, id, readable] of [
      [3, mine._id, true],
      [4, mine._id, true],
      [5, mine._id, true],
      [6, mine._id, true],
      [7, mine._id, false],
      [3, other._id, false],
      [4, other._id, true],
    ] as const) {
      expect((await post(code(n), 'l_and_p/get', { id })).sts, `${n} reads ${id}`).toBe(readable);
      expect((await post(code(n), 'l_and_p/log_details', { log_id: id })).sts).toBe(readable);
    }
    const log = await post(code(3), 'l_and_p/log_details', { log_id: mine._id });
    expect(Object.values(log.log_schema).filter((f: any) => f.show_col)).toHaveLength(12);
    expect(log.rslt[0].userId).toEqual({ _id: ids.u3, name: 'Chitra Devi' });
  });

  it('gives the reasons of a type', async () => {
    const r = await post(code(3), 'l_and_p/get_on_selected', { pro_for: 'reasonTypeOnselected', pro_val: leave });
    // The exact list also shows that no prompt entry is mixed in and that the reasons keep their
    // seeded order.
    expect(r.rslt.reason.map((x: any) => x.label)).toEqual(['Sick Leave', 'Casual Leave', 'Family Function']);
    expect((await post(code(3), 'l_and_p/get_on_selected', { pro_for: 'reasonTypeOnselected', pro_val: 'nope' })).sts).toBe(false);
  });
});

describe('who may save what', () => {
  // In order: title, user number, request to save, changes to send, expected refusal (null when
  // the save should succeed) and fields the stored record must have afterwards. The request is a
  // function because the table is built before the store is reset for each test.
  type Case = [string, number, () => string, Record<string, unknown>, string | null, Record<string, unknown>];
  const pending = () => requestOf(ids.u3, 0, 0, 0)._id;
  // Accepted by level 1 and waiting for level 2, so the request as a whole is still open.
  const level1Done = () => requestOf(ids.u3, 0, 1, 0)._id;
  const allDone = () => requestOf(ids.u3, 1, 1, 1, permission)._id;
  const rejected = () => requestOf(ids.u3, 2, 2, 0, lateComing)._id;
  // User 5 is level 1 on this request, and the cases below show that the same user has to act as
  // level 2 on it.
  const bothManagers = () => leaveStore().records.find((x) => x.userId === ids.u2 && x.level1Reporting === ids.u5)!._id;
  it.each<Case>([
    ['the requester edits its own fields while pending', 3, pending, { user_mode: 'user', remarks: 'Changed', level1Sts: 1, approveSts: 1 }, null, { remarks: 'Changed', level1Sts: 0, approveSts: 0 }],
    ['the requester in another role', 3, pending, { user_mode: 'level1', level1Sts: 1, level1Remarks: 'x' }, 'This request cannot be saved in this role', { level1Sts: 0 }],
    ['the requester once decided', 3, rejected, { user_mode: 'user', remarks: 'Again' }, 'This request has already been decided', { approveSts: 2 }],
    ['level 1 accepts: level 2 still to decide', 4, pending, decision(1, 'level1', { remarks: 'Rewritten', level2Sts: 1, approveSts: 1, actualDays: 9 }), null, { level1Sts: 1, approveSts: 0, remarks: 'Follow-up at the clinic', level2Sts: 0, actualDays: 2 }],
    ['level 1 rejects: the request is rejected', 4, pending, decision(2, 'level1'), null, { level1Sts: 2, approveSts: 2 }],
    ['level 1 as the requester', 4, pending, { user_mode: 'user', remarks: 'x' }, 'This request cannot be saved in this role', { remarks: 'Follow-up at the clinic' }],
    ['level 1 after level 2 decided', 4, allDone, decision(2, 'level1'), 'Level 2 has already decided on this request', { level1Sts: 1 }],
    ['level 2 decides: the request takes its status', 5, level1Done, decision(2, 'level2', { level1Sts: 2, level1Remarks: 'No' }), null, { level2Sts: 2, approveSts: 2, level1Sts: 1 }],
    ['level 2 as level 1', 5, level1Done, decision(1, 'level1'), 'This request cannot be saved in this role', { level1Sts: 1, level2Sts: 0 }],
    ['both managers act as level 2', 5, bothManagers, decision(1, 'level2'), null, { level2Sts: 1, approveSts: 1 }],
    ['both managers, as level 1', 5, bothManagers, decision(1, 'level1'), 'This request cannot be saved in this role', { level1Sts: 0 }],
    ['who sees the team but is no manager', 6, pending, decision(1, 'level1'), 'You are not allowed to update this request', { level1Sts: 0 }],
    ['who may not read it', 7, pending, { user_mode: 'user', remarks: 'x' }, 'No record found', { remarks: 'Follow-up at the clinic' }],
  ])('%s', async (_n, who, id, changes, refusal, stored) => {
    const rid = id();
    // The log is left out of what will be posted. Its length is noted as a number before the save,
    // since the record's own log may grow in place.
    const { log, ...loaded } = leaveStore().records.find((r) => r._id === rid)!;
    const requester = loaded.userId;
    const before = log.length;
    // The clone keeps the posted body from sharing nested values with the store. The caller's id
    // is sent as userId on purpose, and the check below expects the original requester to stay.
    const body = { ...structuredClone(loaded), pro_mode: 'UPD', pro_id: loaded._id, pro_by: true, userId: ids[`u${who}` as keyof typeof ids], ...changes };
    const r = await post(code(who), 'l_and_p/addUpdate', body);
    // The message is compared only for a refusal; a success passes with any wording.
    expect([r.sts, r.sts ? null : r.msg]).toEqual([refusal == null, refusal]);
    const rec = leaveStore().records.find((x) => x._id === rid)!;
    expect(rec).toMatchObject({ userId: requester, ...stored });
    // Every save adds a log entry; a refusal none.
    expect(rec.log.length - before).toBe(refusal == null ? 1 : 0);
  });

  it('no decision on one\'s own request, whatever the records say', async () => {
    const rec = leaveStore().records.find((x) => x.userId === ids.u4 && x.approveSts === 0)!;
    // Makes user 4 the level 1 manager of their own request, so the role fits and only the rule
    // about one's own request can refuse it.
    rec.level1Reporting = ids.u4;
    const r = await post(code(4), 'l_and_p/addUpdate', { ...(await formBody(4, rec._id, {})), ...decision(1, 'level1') });
    expect(r).toMatchObject({ sts: false, msg: 'You cannot decide on your own request' });
  });

  it('a new request is the caller\'s own, with its managers from the user records', async () => {
    // The body claims another requester, false managers and an approved status. The stored record
    // must show user 3, the managers 4 and 5 and a pending status instead.
    const r = await post(code(3), 'l_and_p/addUpdate', newLeave({ userId: ids.u7, level1Reporting: ids.u3, level2Reporting: ids.u3, approveSts: 1 }));
    expect(r).toMatchObject({ sts: true, msg: 'Leave applied successfully' });
    const rec = leaveStore().records.at(-1)!;
    expect(rec).toMatchObject({ userId: ids.u3, level1Reporting: ids.u4, level2Reporting: ids.u5, approveSts: 0, level1Sts: 0, level2Sts: 0, actualDays: 2, appliedOn: day(0) });
    // Without any sorting asked for, the newest request comes first.
    expect((await post(code(3), 'l_and_p/search', {})).rslt[0]._id).toBe(rec._id);
    expect(await post(code(3), 'l_and_p/addUpdate', newLeave({ user_mode: 'level2' }))).toMatchObject({ sts: false });
  });

  it('level 1 decides alone where there is no level 2', async () => {
    await post(code(5), 'l_and_p/addUpdate', newLeave({ user_mode: 'area_manager' }));
    const rec = leaveStore().records.at(-1)!;
    expect([rec.userId, rec.level1Reporting, rec.level2Reporting]).toEqual([ids.u5, ids.u6, null]);
    // With no level 2, the acceptance settles the request at once and approveSts becomes 1. In the
    // table above, the same decision leaves it at 0 while level 2 is outstanding. Two paid days
    // are the most this two-day leave allows.
    const r = await post(code(6), 'l_and_p/addUpdate', { ...(await formBody(6, rec._id, {})), ...decision(1, 'level1', { paidDays: '2' }) });
    expect(r.sts).toBe(true);
    expect([rec.level1Sts, rec.approveSts, rec.paidDays]).toEqual([1, 1, '2']);
  });
});

describe('what a save checks', () => {
  // In order: title, changed fields, headline message and messages by field. Date problems have
  // headlines of their own, and the rest share the general one. The error map is matched in part,
  // so further fields in it would not fail a case.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    ['no reason type', { reasonType: '' }, 'Please correct the highlighted fields', { reasonType: 'Please select the reason type' }],
    ['a reason of another type', { reason: dental }, 'Please correct the highlighted fields', { reason: 'Please select the reason' }],
    ['From after To', { fromDate: day(3), toDate: day(1) }, 'From Date cannot be after To Date', { fromDate: 'From Date cannot be after To Date' }],
    ['no leave dates', { fromDate: '', toDate: null }, 'Please select the From Date and the To Date', { fromDate: 'Please select the From Date', toDate: 'Please select the To Date' }],
    ['a date that is no day', { fromDate: '2026-02-30' }, 'Please select the From Date and the To Date', { fromDate: 'Please select the From Date' }],
    ['no remarks', { remarks: '  ' }, 'Please correct the highlighted fields', { remarks: 'Please enter the remarks' }],
    ['remarks too long', { remarks: 'x'.repeat(501) }, 'Please correct the highlighted fields', { remarks: 'Remarks must be at most 500 characters' }],
    ['a permission without times', { reasonType: permission, reason: dental, fromTime: null, toTime: '25:00' }, 'Please correct the highlighted fields', { fromTime: 'Please select the from time', toTime: 'Please select the to time' }],
    ['a permission ending before it starts', { reasonType: permission, reason: dental, fromTime: '14:30', toTime: '9:05' }, 'Please correct the highlighted fields', { toTime: 'To Time must be after From Time' }],
  ])('%s', async (_n, extra, msg, error) => {
    expect(await post(code(3), 'l_and_p/addUpdate', newLeave(extra))).toMatchObject({ sts: false, msg, error });
  });

  it('a permission keeps its times and no To Date', async () => {
    // Compared as text, "9:05" would come after "14:30", so this passes only if the times are
    // compared as times. newLeave also sends a To Date, which must be stored as null for a
    // permission.
    const r = await post(code(3), 'l_and_p/addUpdate', newLeave({ reasonType: permission, reason: dental, fromTime: '9:05', toTime: '14:30' }));
    expect(r).toMatchObject({ sts: true, msg: 'Permission applied successfully' });
    expect(leaveStore().records.at(-1)).toMatchObject({ fromTime: '9:05', toTime: '14:30', toDate: null });
  });

  it.each<[string, () => string, Record<string, unknown>, Record<string, string>]>([
    ['a decision needs its status and remarks', () => requestOf(ids.u3, 0, 0, 0)._id, { level1Sts: 0, level1Remarks: '' }, { level1Sts: 'Please select the status', level1Remarks: 'Please enter the remarks' }],
    ['paid days up to the actual days', () => requestOf(ids.u3, 0, 0, 0)._id, { paidDays: '3' }, { paidDays: 'Paid days cannot be more than the actual days' }],
    ['paid days as a number', () => requestOf(ids.u3, 0, 0, 0)._id, { paidDays: 'two' }, { paidDays: 'Please enter a valid number' }],
  ])('%s', async (_n, id, extra, error) => {
    // The decision is spread over the loaded form, so its values replace the stored ones. The
    // request has 2 actual days, which makes 3 paid days too many.
    const r = await post(code(4), 'l_and_p/addUpdate', { ...(await formBody(4, id(), {})), ...decision(1, 'level1', extra) });
    expect(r).toMatchObject({ sts: false, error });
  });

  it('a deduction type asks level 1 for the deduction status instead of paid days', async () => {
    const rec = leaveStore().records.find((x) => x.userId === ids.u4 && x.reasonType === reasonTypeIds.earlyGoing)!;
    // "anything" is no number and would be refused for a leave. Here it must not matter, because
    // this type is settled by a deduction status.
    const body = { ...(await formBody(5, rec._id, {})), ...decision(1, 'level1', { paidDays: 'anything' }) };
    expect(await post(code(5), 'l_and_p/addUpdate', { ...body, deductionSts: null })).toMatchObject({ sts: false, error: { deductionSts: 'Please select the deduction status' } });
    // Takes the status from the list the server itself offers, so the test does not depend on a
    // fixed value.
    const drop = (await post(code(5), 'l_and_p/get_common_drop', {})).rslt;
    expect(await post(code(5), 'l_and_p/addUpdate', { ...body, deductionSts: drop.deductionSts[1].value })).toMatchObject({ sts: true });
    // `rec` was taken from the store before the save, so this also shows that the save updates the
    // existing record in place.
    expect(rec.deductionSts).toBe(drop.deductionSts[1].value);
  });
});
