/*
 * Runs AttendanceFormState against the test kit's scripted server and platform, without rendering.
 * The open helper scripts the three endpoints, mounts the form and waits for its load; the tests
 * then drive handleOnChange, handleCheckOut or onBack and read the requests sent, the toasts, the
 * top of the navigation stack and the state's own fields. The kit is made anew and signed in
 * before each test, so a script replaced in one test does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeKit, mountLoaded, samplePosition, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import type { RawPosition } from '../../core/device/types';
import { AttendanceFormState } from './formState';

/**
 * The state writes true into userId and pro_by; the body that reaches the server is expected to
 * hold this id instead.
 */
const me = userClaims().id;
const recordId = '66f0a0000000000000000101';
/**
 * Only 'rc' is scripted in open as a reason that needs a permission code; other values get
 * remarks. The disabled option is there to show that isdisabled survives into optionLists.
 */
const reasons = [
  { label: 'Personal Work', value: 'rw' },
  { label: 'Medical Appointment', value: 'rc' },
  { label: 'Half Day Leave (apply in Leave & Permission)', value: 'rx', isdisabled: true },
];
const permissions = [{ label: 'One Hour Permission', value: 'p1' }];
/**
 * The option lists are sent even when outRequired is false, so a test of the not-early road proves
 * that the flag alone hides the fields.
 */
const early = (outRequired: boolean): ApiReply => ({ sts: true, msg: 'ok', rslt: { login: true, inRequired: false, outRequired, attendance_reason: reasons, permission: permissions } });

let kit: TestKit;
/**
 * The literal type of userId is kept by as const; without it the value would widen to boolean. The
 * back-key test compares this very object by identity.
 */
const searchData = { skip: 0, per_page: 50, userId: true as const, fromDate: '2026-12-01', toDate: '2026-12-21' };

/**
 * The scripts must be set before the state is mounted, because mounting starts the load at once. A
 * test that needs another reply later replaces it with kit.server.on after open returns.
 */
async function open(info: ApiReply = early(true)) {
  kit.server
    .on('login/get_info_time', info)
    .on('login/get_reason_type', (b) => ({ sts: true, msg: 'ok', rslt: { show_permission: b.reason === 'rc' } }))
    .on('attendance/check_in_out', { sts: true, msg: 'Checked out successfully' });
  return mountLoaded(new AttendanceFormState(kit.services, { id: recordId, searchData }));
}
const sent = () => kit.server.last('attendance/check_in_out')!.body;
/**
 * Seven of the eight keys sent with each check-out; the eighth, outRequired, differs by test and
 * is added there. The coordinates are those the kit's default position gives.
 */
const fixed = { userId: me, outLatitude: 13.0827, outLongitude: 80.2707, pro_id: recordId, pro_mode: 'OUT', pro_by: me, outProThrough: 'mobile' };

beforeEach(async () => {
  kit = await makeKit();
  await kit.signIn();
});

describe('check-out form load', () => {
  it('asks with the position and the user; an early check-out offers the reasons', async () => {
    const s = await open();
    expect(kit.server.last('login/get_info_time')!.body).toMatchObject({ latitude: 13.0827, longitude: 80.2707, userIp: '02:00:00:00:00:00', userId: me });
    expect([s.isLoading, s.outRequired, s.optionLists]).toEqual([false, true, { attendance_reason: reasons, permission: permissions }]);
  });

  it.each<[string, ApiReply, string]>([
    ['refused', { sts: false, msg: 'Not checked in' }, 'Not checked in'],
    ['unreadable', { sts: true, msg: 'ok', rslt: [] }, 'Unable to process your request at this time. Please refresh and retry'],
  ])('a %s attendance state keeps the loader and says why', async (_n, info, msg) => {
    // Both rows end without usable info, but by different roads: a refused reply shows its own
    // message, while an accepted one whose rslt cannot be read falls back to the general failure
    // text.
    const s = await open(info);
    expect(s.isLoading).toBe(true);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
  });

  it('without a position asks with the user alone and checks out with null coordinates', async () => {
    // An Error as position stands for a device that gives no fix. The load then asks without
    // coordinates, and at check-out the typeof checks turn the missing numbers into null, so the
    // keys are still sent.
    kit.platform.position = new Error('no fix');
    const s = await open(early(false));
    expect(kit.server.last('login/get_info_time')!.body).toEqual({ userId: me });
    await s.handleCheckOut();
    expect(sent()).toMatchObject({ outLatitude: null, outLongitude: null });
  });
});

describe('what a check-out sends', () => {
  it('not early: only the eight fixed keys, then a fresh list and no toast', async () => {
    const s = await open(early(false));
    // The remarks do enter the form here. They are missing from the body because hiddenKeys names
    // all three optional fields when outRequired is false.
    await s.handleOnChange('remarks', 'typed anyway');
    await s.handleCheckOut();
    expect(sent()).toEqual({ ...fixed, outRequired: false });
    const top = kit.services.nav.top();
    // No arguments means the list builds its own first request instead of taking back searchData.
    expect([top.type, top.args]).toEqual(['Attendance', undefined]);
    expect(kit.toasts()).toEqual([]);
  });

  // Each road: the choices in order, then the keys sent beyond the fixed ones, and those not sent.
  it.each<[string, [string, unknown][], Record<string, unknown>, string[]]>([
    ['a reason answered with remarks', [['outReason', 'rw'], ['remarks', 'Bank work']], { outReason: 'rw', remarks: 'Bank work' }, ['outLaCode']],
    ['a reason answered with a code', [['outReason', 'rc'], ['outLaCode', 'p1']], { outReason: 'rc', outLaCode: 'p1' }, ['remarks']],
    ['remarks typed before a code reason', [['remarks', 'typed first'], ['outReason', 'rc'], ['outLaCode', 'p1']], { outReason: 'rc', outLaCode: 'p1' }, ['remarks']],
    ['back from a code reason to a remarks reason', [['remarks', 'kept'], ['outReason', 'rc'], ['outLaCode', 'p1'], ['outReason', 'rw']], { outReason: 'rw', remarks: 'kept' }, ['outLaCode']],
    ['a code reason with no code chosen', [['outReason', 'rc']], { outReason: 'rc', outLaCode: '' }, ['remarks']],
  ])('early, %s', async (_n, steps, want, notSent) => {
    const s = await open();
    // The steps are awaited one by one, since hiddenKeys goes by showPermission, which is set only
    // when the reason's type is answered. In the row that goes back: 'rc' shows the code field,
    // 'p1' fills it, then 'rw' empties it and turns showPermission off, so outLaCode is dropped
    // and the remarks 'kept' are sent.
    for (const [k, v] of steps) await s.handleOnChange(k, v);
    await s.handleCheckOut();
    expect(sent()).toEqual({ ...fixed, outRequired: true, ...want });
    // This check is needed beside toEqual, which treats a key holding undefined as absent; here
    // the key itself must be gone.
    for (const k of notSent) expect(sent()).not.toHaveProperty(k);
    // What was hidden stays in the form, to show again.
    if (steps.some(([k]) => k === 'remarks')) expect(s.checkOutForm.remarks).toBeDefined();
  });

  it('a refused check-out shows the message and the field errors and keeps the choices', async () => {
    const s = await open();
    await s.handleOnChange('outReason', 'rw');
    // Replaced only now, after the load and the reason's answer, so just the check-out is refused.
    // The error map is keyed by field, which is how errorOf finds the text for remarks.
    kit.server.on('attendance/check_in_out', { sts: false, msg: 'Please fill the required fields', error: { remarks: 'Please enter the remarks' } });
    await s.handleCheckOut();
    expect([s.isSubmitting, s.errorOf('remarks'), s.checkOutForm.outReason]).toEqual([false, 'Please enter the remarks', 'rw']);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Please fill the required fields' }]);
    expect(kit.services.nav.top().type).not.toBe('Attendance');
  });
});

describe('reason types', () => {
  it('a new reason empties the code before its type is known; only the latest answer counts', async () => {
    const s = await open();
    await s.handleOnChange('outReason', 'rc');
    await s.handleOnChange('outLaCode', 'p1');
    // From here the replies are held: each request adds its resolver, so the test decides the
    // order of the answers.
    const pending: ((r: ApiReply) => void)[] = [];
    kit.server.on('login/get_reason_type', () => new Promise<ApiReply>((res) => pending.push(res)));
    const first = s.handleOnChange('outReason', 'rw');
    // Checked before awaiting anything: the code is emptied in the synchronous part of
    // handleOnChange, ahead of the request.
    expect(s.checkOutForm.outLaCode).toBe('');
    // Waiting for the first request before the second change ties pending[0] to 'rw' and
    // pending[1] to 'rc'.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const second = s.handleOnChange('outReason', 'rc');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Answered in reverse order. The newer answer sets showPermission to true; the older one
    // arrives last with false and must be ignored, or the remarks field would show for a reason
    // that needs a code.
    pending[1]({ sts: true, msg: 'ok', rslt: { show_permission: true } });
    await second;
    pending[0]({ sts: true, msg: 'ok', rslt: { show_permission: false } });
    await first;
    expect(s.showPermission).toBe(true);
  });

  it('a refused or failed answer keeps the field shown and shows no message', async () => {
    const s = await open();
    // Sets showPermission to true first, so that a kept value can be told from the initial false.
    await s.handleOnChange('outReason', 'rc');
    for (const reply of [{ sts: false, msg: 'Please select a valid reason' }, { sts: false }]) {
      kit.server.on('login/get_reason_type', reply);
      await s.handleOnChange('outReason', 'rw');
      expect([s.showPermission, s.checkOutForm.outReason, kit.toasts()]).toEqual([true, 'rw', []]);
    }
  });
});

describe('busy and back', () => {
  it('is busy from the tap, before the position is read, so a double tap sends one check-out', async () => {
    const s = await open(early(false));
    let give: ((p: RawPosition) => void) | undefined;
    // Replaced after open, so the load has already read the kit's own position and only the
    // check-out waits on this promise.
    kit.platform.location.currentPosition = () => new Promise<RawPosition>((res) => (give = res));
    const one = s.handleCheckOut();
    // Returns at the isSubmitting check, because the first call set the flag before its first
    // await.
    const two = s.handleCheckOut();
    expect(s.isSubmitting).toBe(true);
    // The check-out waits on the position now.
    await vi.waitFor(() => expect(give).toBeDefined());
    // Nothing may be sent yet: the body needs the coordinates that the held promise will bring.
    expect(kit.server.requests('attendance/check_in_out')).toHaveLength(0);
    give!({ ...samplePosition, latitude: 1, longitude: 2 });
    await Promise.all([one, two]);
    expect(kit.server.requests('attendance/check_in_out')).toHaveLength(1);
    expect(s.isSubmitting).toBe(false);
  });

  it('the back key opens the list with the request it was given', async () => {
    const s = await open();
    s.onBack();
    const top = kit.services.nav.top();
    expect(top.type).toBe('Attendance');
    // Identity, not equality: the list gets back the same map it handed to the form.
    expect((top.args as { searchData: unknown }).searchData).toBe(searchData);
  });
});
