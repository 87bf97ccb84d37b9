/*
 * Exercises the attendance list and the check-out through posted requests, the way a phone would,
 * and reads the shared attendance store directly only to pick record ids or prove a record is
 * absent. Time is a variable in this module that the app's clock reads on each call, so a test can
 * move the hour without touching the real clock. Before each test the clock is put back and the
 * app reset, which seeds the store again. The check-in test goes through the login route and then
 * reads the result with the attendance search, which shows that both work on one store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { attendanceStore, earlyReasons } from '../seed/attendance';
import { ids } from '../seed/users';
import { permissionTypes } from './login';
import { localDate } from '../dates';

/**
 * Months count from 0, so this is 21 December 2026, 16:30 local time. The clock is passed as a
 * function, so assigning a new date here takes effect on the next request.
 */
let now = new Date(2026, 11, 21, 16, 30, 0);
const { app, userOf, post } = demoTest({ secret: 'attendance', clock: () => now });

/**
 * The Date constructor rolls over month ends: day(-24) is day -3 of December, which is 27
 * November.
 */
const day = (n: number) => localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));
/**
 * The defaults ask for today only; `extra` is spread last, so a test can replace any of them. The
 * route takes the caller from the login, so `userId: true` selects nobody.
 */
const search = (code: string, extra: Record<string, unknown> = {}) =>
  post(code, 'attendance/search', { skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, userId: true, fromDate: day(0), toDate: day(0), ...extra });
/**
 * Throws when the user has no record today, as for ids.u1 before checking in.
 */
const todayId = (userId: string) => attendanceStore.today(userId, now)!._id;
const reason = (label: string) => earlyReasons.find((r) => r.label === label)!.value;
const out = (extra: Record<string, unknown>) => ({ pro_mode: 'OUT', pro_by: true, userId: true, outLatitude: 13.08, outLongitude: 80.27, outProThrough: 'mobile', ...extra });

beforeEach(() => {
  // The clock must be set before the reset, because the attendance seed is built from the app's
  // clock. The other way round, a test that moved the time would leak its hour into the next seed.
  now = new Date(2026, 11, 21, 16, 30, 0);
  app.reset();
});

describe('attendance search', () => {
  it('pages 25 of a user\'s days with numbers and a total; rows carry their references and the odd positions', async () => {
    // From day(-24) to day(0), both ends included, is 25 days; with ten to a page, skip 20 leaves
    // the last 5.
    const first = await search('VELTRA000003', { fromDate: day(-24) });
    expect(first).toMatchObject({ sts: true, total_count: 25 });
    expect(first.rslt).toHaveLength(10);
    const last = await search('VELTRA000003', { fromDate: day(-24), skip: 20 });
    expect(last.rslt).toHaveLength(5);
    // Sorted by _id ascending, the last row is today's, so one user's ids must follow the order of
    // the days.
    expect(last.rslt.at(-1)).toMatchObject({ date: day(0), inTime: expect.stringMatching(/^\d\d:\d\d$/), outTime: null, userId: { _id: ids.u3, name: 'Chitra Devi' } });
    const all = (await search('VELTRA000003', { fromDate: day(-9), per_page: 250 })).rslt as Record<string, any>[];
    const half = all.find((r) => r.date === day(-2))!;
    expect(half.inLatitude).toEqual(expect.any(Number));
    // The seed leaves the key out on this day instead of storing null, and the row must pass that
    // on. The day before it has both coordinates, with a negative longitude.
    expect(half).not.toHaveProperty('inLongitude');
    expect(all.find((r) => r.date === day(-3))).toMatchObject({ inLatitude: expect.any(Number), inLongitude: expect.any(Number) });
    expect(all.find((r) => r.date === day(-3))!.inLongitude).toBeLessThan(0);
    expect(all.find((r) => r.inReason)).toMatchObject({ inReason: { _id: expect.any(String), name: 'Traffic Delay' } });
    expect(all.every((r) => r.id === r._id && /^[0-9a-f]{24}$/.test(r.id))).toBe(true);
  });

  it('a day checked out without a position still reads as checked out', async () => {
    const rows = (await search('VELTRA000004', { fromDate: day(-1), toDate: day(-1), user: [ids.u4] })).rslt;
    // toEqual with a one-element array also proves that narrowing to ids.u4 removes the other
    // members of the team head's list.
    expect(rows).toEqual([expect.objectContaining({ outTime: expect.stringMatching(/^18:\d\d$/), outLatitude: null, outLongitude: null })]);
  });

  // VELTRA000001 has not checked in yet, so has no record today.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a user sees only their own', 'VELTRA000003', {}, [ids.u3]],
    ['a user cannot widen to another by the body', 'VELTRA000003', { user: [ids.u4], userId: ids.u4 }, []],
    ['a team head sees the team', 'VELTRA000004', {}, [ids.u2, ids.u3, ids.u4, ids.u7]],
    ['a team head narrows to one member', 'VELTRA000004', { user: [ids.u2] }, [ids.u2]],
    ['a team head names someone outside the team', 'VELTRA000004', { user: [ids.u6] }, []],
    ['"all" narrows nothing', 'VELTRA000004', { user: ['all'], branch: [] }, [ids.u2, ids.u3, ids.u4, ids.u7]],
    ['an area manager sees both levels', 'VELTRA000005', {}, [ids.u2, ids.u3, ids.u4, ids.u5, ids.u7]],
  ])('%s', async (_n, code, extra, want) => {
    // Team lists in the body can only narrow. For the user who sends `user: [ids.u4]`, the visible
    // list is just ids.u3, the filter leaves nobody, and the answer is empty instead of an error.
    const r = await search(code, extra);
    // Owners are made unique and sorted, so the table states who is visible, not how many rows or
    // in what order.
    expect([...new Set(r.rslt.map((x: any) => x.userId._id))].sort()).toEqual([...want].sort());
  });
});

describe('check-out', () => {
  const code = permissionTypes[0].value;
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['nothing chosen', {}, { outReason: 'Please select the reason', remarks: 'Please enter the remarks' }],
    ['a remarks reason without remarks', { outReason: reason('Personal Work'), remarks: '  ' }, { remarks: 'Please enter the remarks' }],
    ['a code reason without a code', { outReason: reason('Medical Appointment'), remarks: 'typed before' }, { outLaCode: 'Please select the permission code' }],
    ['a code that is no permission code', { outReason: reason('Medical Appointment'), outLaCode: reason('Personal Work') }, { outLaCode: 'Please select the permission code' }],
    ['the disabled reason', { outReason: reason('Half Day Leave (apply in Leave & Permission)'), remarks: 'x' }, { outReason: 'Please select a valid reason' }],
    ['a check-in reason', { outReason: '62a1f0c1e66c2e037c882901', remarks: 'x' }, { outReason: 'Please select a valid reason' }],
    ['remarks over 500 characters', { outReason: reason('Official Visit'), remarks: 'x'.repeat(501) }, { remarks: 'Remarks must have at most 500 characters' }],
  ])('an early check-out with %s is refused under its fields', async (_n, extra, error) => {
    // The body claims outRequired is false, yet the reason is still demanded, because the server
    // works out for itself that this user is early.
    const r = await post('VELTRA000003', 'attendance/check_in_out', out({ pro_id: todayId(ids.u3), outRequired: false, ...extra }));
    expect(r).toMatchObject({ sts: false, msg: 'Please fill the required fields', error });
    // toMatchObject lets extra fields pass, so the keys are compared too. A wrong permission code
    // sent without remarks, for instance, must report outLaCode alone.
    expect(Object.keys(r.error).sort()).toEqual(Object.keys(error).sort());
  });

  it('an early check-out with its code lands once; the record shows it and a second one is refused', async () => {
    const info = await post('VELTRA000003', 'login/get_info_time', { userId: true });
    expect(info.rslt).toMatchObject({ login: true, outRequired: true });
    expect(info.rslt.attendance_reason.map((r: any) => r.label)).toEqual(earlyReasons.map((r) => r.label));
    expect(info.rslt.attendance_reason.at(-1)).toMatchObject({ isdisabled: true });
    // This answer tells the phone which field to show: the permission code for a medical
    // appointment, the remarks for an official visit.
    expect((await post('VELTRA000003', 'login/get_reason_type', { reason: reason('Medical Appointment') })).rslt).toEqual({ show_permission: true });
    expect((await post('VELTRA000003', 'login/get_reason_type', { reason: reason('Official Visit') })).rslt).toEqual({ show_permission: false });

    const id = todayId(ids.u3);
    // A reason that takes a code is not checked for remarks, and the route stores empty remarks
    // for it whatever the body holds.
    const body = out({ pro_id: id, outRequired: true, outReason: reason('Medical Appointment'), outLaCode: code, remarks: 'not kept' });
    expect(await post('VELTRA000003', 'attendance/check_in_out', body)).toMatchObject({ sts: true, msg: 'Checked out successfully' });
    const row = (await search('VELTRA000003')).rslt[0];
    expect(row).toMatchObject({ id, outTime: '16:30', outLatitude: 13.08, outLongitude: 80.27, outLaCode: code, outReason: { name: 'Medical Appointment' } });
    // The same valid body is sent again, so the refusal can only come from the record already
    // being closed.
    expect((await post('VELTRA000003', 'attendance/check_in_out', body)).msg).toBe('You have already checked out today');
    expect((await post('VELTRA000003', 'login/get_info_time', {})).rslt).toMatchObject({ outRequired: false, attendance_reason: [] });
  });

  it('a check-out without a position is a check-out: a second one is refused', async () => {
    // ids.u7 is not early, so no reason is needed and null coordinates are accepted. The second
    // request proves that the missing position does not leave the record open.
    const body = { pro_mode: 'OUT', pro_id: todayId(ids.u7), outLatitude: null, outLongitude: null, outRequired: false, outProThrough: 'mobile' };
    expect((await post('VELTRA000007', 'attendance/check_in_out', body)).sts).toBe(true);
    expect((await post('VELTRA000007', 'attendance/check_in_out', body)).msg).toBe('You have already checked out today');
  });

  it.each<[string, string, () => string, Record<string, unknown>, string | true]>([
    ['another user\'s record of today', 'VELTRA000003', () => todayId(ids.u7), {}, 'You can check out only your own attendance of today'],
    ['the own record of a past day', 'VELTRA000007', () => attendanceStore.records.find((r) => r.userId === ids.u7 && r.date === day(-5))!._id, {}, 'You can check out only your own attendance of today'],
    ['an id no record has', 'VELTRA000007', () => 'ffffffffffffffffffffffff', {}, 'You can check out only your own attendance of today'],
    ['a check-in sent here', 'VELTRA000007', () => todayId(ids.u7), { pro_mode: 'IN' }, 'Only check-out is offered here'],
    ['a user not early, whatever the body says', 'VELTRA000007', () => todayId(ids.u7), { outRequired: true }, true],
  ])('%s', async (_n, code, id, extra, want) => {
    // The id is given as a function because the table is built while tests are being collected,
    // before beforeEach has seeded the store; it has to be looked up here.
    const r = await post(code, 'attendance/check_in_out', out({ pro_id: id(), ...extra }));
    // `true` in the table stands for success. That row sends outRequired true without a reason and
    // still passes, as the flag in the body is not read.
    if (want === true) expect(r).toMatchObject({ sts: true, msg: 'Checked out successfully' });
    else expect(r).toMatchObject({ sts: false, msg: want });
  });

  it('the check-in writes the day\'s record into the same store, with local times', async () => {
    // Moves the hour after seeding but stays on the same date, so records of today are still found
    // as today's.
    now = new Date(2026, 11, 21, 9, 47, 0);
    const u1 = userOf('VELTRA000001');
    expect(attendanceStore.today(ids.u1, now)).toBeUndefined();
    const body = { pro_mode: 'IN', inReason: '62a1f0c1e66c2e037c882901', remarks: 'Traffic', inLatitude: 13.1, inLongitude: 80.2 };
    expect((await post('VELTRA000001', 'login/check_in_out', body)).sts).toBe(true);
    const row = (await search('VELTRA000001')).rslt[0];
    expect(row).toMatchObject({ userId: { _id: ids.u1 }, inTime: '09:47', inLatitude: 13.1, inReason: { name: 'Traffic Delay' }, outTime: null });
    // Not early until the flag says so; then the check-out asks for a reason.
    expect((await post('VELTRA000001', 'login/get_info_time', {})).rslt.outRequired).toBe(false);
    // Changes the live user object; the next request sees it, so the early state is worked out per
    // request and not fixed at check-in.
    u1.earlyOut = true;
    expect((await post('VELTRA000001', 'login/get_info_time', {})).rslt.outRequired).toBe(true);
    expect((await post('VELTRA000001', 'attendance/check_in_out', out({ pro_id: row.id }))).error).toHaveProperty('outReason');
  });

  it('the list and the check-out need the attendance module', async () => {
    // Only the grants go; today's record is still in the store, so todayId works and the refusal
    // comes from the module check.
    userOf('VELTRA000003').grants = [];
    expect((await search('VELTRA000003')).msg).toBe("You don't have access to this module");
    expect((await post('VELTRA000003', 'attendance/check_in_out', out({ pro_id: todayId(ids.u3) }))).sts).toBe(false);
  });
});
