/*
 * Runs the leave form's state without its view, against a scripted server, and checks roles and
 * locks, loading, list replies and saving. A test scripts the replies first, then `open` signs in,
 * mounts the state and waits for its requests; after that the test calls handlers and reads the
 * form map, the bodies sent, the toasts and the top screen. `kit` and `lists` are shared by the
 * helpers and rebuilt before each test. The form writes new option lists into the very `lists`
 * object it was given, which is why tests read results from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply, OptionLists } from '../../core/api/types';
import { greenCl, redCl } from '../../core/styles/colors';
import { walkSchema } from '../../components/schemaWalk';
import { applyShown, LeavesAndPermissionFormState, roleFor, type LeaveRole } from './formState';
import { leaveLogCard } from './state';

/**
 * The form tells the kinds apart by these ids: `leave` has a To Date, while the other two count as
 * permissions with times. `lateComing` also asks for a deduction status.
 */
const leave = '60f563c65d96611b584cf8c1';
const permission = '60f563e95d96611b584cf8c2';
const lateComing = '60f5631a5d96611b584cf8bf';
/**
 * The first three match the people named in `record`; `other` matches none of them.
 */
const ids = { requester: '65a000000000000000000003', l1: '65a000000000000000000004', l2: '65a000000000000000000005', other: '65a000000000000000000006' };
const reqId = '66f000000000000000000001';

/**
 * A request nobody has decided on yet, with all statuses 0. `extra` is spread last, so it replaces
 * any field, and `toDate: undefined` blanks one.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  _id: reqId,
  userId: ids.requester,
  reasonType: leave,
  reason: 'r-sick',
  fromDate: '2024-03-05',
  toDate: '2024-03-06',
  remarks: 'fever',
  level1Reporting: ids.l1,
  level2Reporting: ids.l2,
  approveSts: 0,
  level1Sts: 0,
  level2Sts: 0,
  actualDays: 2,
  createdAt: '2024-03-04T10:00:00',
  ...extra,
});

let kit: TestKit;
let lists: OptionLists;

/**
 * `rec` may be a bare record or a whole reply, told apart by an `sts` key, which a record lacks
 * (`approveSts` and the like do not count). The reason list echoes the type asked for, so a test
 * can see whose reply was applied. A test that needs another reply sets it again afterwards.
 */
function script(rec: Record<string, unknown> | ApiReply = record(), log: ApiReply = { sts: true, rslt: [], log_schema: {} }) {
  kit.server
    .on('l_and_p/get', 'sts' in rec ? rec : { sts: true, rslt: rec })
    .on('l_and_p/log_details', log)
    .on('l_and_p/get_on_selected', (b) => ({ sts: true, rslt: { reason: [{ label: `for ${b.pro_val}`, value: `r-${b.pro_val}` }] } }))
    .on('l_and_p/addUpdate', { sts: true, msg: 'Saved' });
}

/** Opens the form once its load and the lists it asks are in; `meanwhile` runs while it loads (to answer held replies). */
async function open(id: string, me = ids.requester, mode = 'user', meanwhile?: () => Promise<void>) {
  // Signing in comes first because the form takes the user's id and mode from the claims.
  await kit.signIn(userClaims({ id: me, user_mode: mode }));
  const request = { skip: 10, per_page: 10 };
  const s = new LeavesAndPermissionFormState(kit.services, { id, optionLists: lists, request });
  // Both spies still run the real methods. They are set before `mount` so that the first calls are
  // recorded and their promises can be awaited.
  vi.spyOn(s, 'getOnSelect');
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  // Has to run before the load is awaited: with replies held, the load could not finish until they
  // are answered.
  await meanwhile?.();
  await load.mock.results[0]?.value;
  // Comes after the load, which may itself have asked for a reason list.
  await listsIn(s);
  return s;
}
/** Resolves once every reason-type list `s` has asked for is in; a change asks without waiting. */
const listsIn = (s: LeavesAndPermissionFormState) => Promise.all(vi.mocked(s.getOnSelect).mock.results.map((r) => r.value));

// Fresh lists for each test, since the form changes the object it receives.
beforeEach(async () => {
  kit = await makeKit();
  lists = { reasonType: [{ label: 'Leave', value: leave }], reason: [{ label: 'Sick Leave', value: 'r-sick' }] };
});

describe('roles', () => {
  // "Both managers" names one person at both levels, and level 2 wins. Someone who is neither gets
  // the requester's view.
  it.each<[string, string, Record<string, unknown>, LeaveRole, boolean[]]>([
    // [isReviewer, requestLocked, level1Locked, isLevel2]
    ['the requester', ids.requester, {}, 'user', [false, false, false, false]],
    ['level 1', ids.l1, {}, 'level1', [true, true, false, false]],
    ['level 2', ids.l2, {}, 'level2', [true, true, true, true]],
    ['both managers', ids.l2, { level1Reporting: ids.l2 }, 'level2', [true, true, true, true]],
    ['neither', ids.other, {}, 'user', [false, false, false, false]],
  ])('%s', async (_n, me, extra, role, flags) => {
    script(record(extra));
    const s = await open(reqId, me);
    expect(roleFor(me, record(extra))).toBe(role);
    // For a stored request the role replaces the claims' mode: everyone here signs in as 'user',
    // yet level 1 ends up with 'level1'.
    expect([s.role, s.formData.user_mode, s.formData.pro_mode, s.formData.pro_id]).toEqual([role, role, 'UPD', reqId]);
    expect([s.isReviewer, s.requestLocked, s.level1Locked, s.isLevel2]).toEqual(flags);
    await s.handleSubmit();
    // `userId` in the save is the person signed in, not the requester held in the record.
    expect(kit.server.last('l_and_p/addUpdate')!.body).toMatchObject({ user_mode: role, pro_mode: 'UPD', pro_id: reqId, userId: me, pro_by: me, createdAt: '2024-03-04T10:00:00' });
  });

  // Columns are role, approveSts, level1Sts, level2Sts and whether Apply shows. For the requester
  // a 0 in either of the first two is enough: 2, 0, 2 shows it, while '1', '1', '0' does not.
  // Level 1 depends on level2Sts being 0. Text '0' counts as 0, but null, '0.0' and 'x' do not, so
  // a plain `Number()` conversion would break these rows.
  it.each<[LeaveRole, unknown, unknown, unknown, boolean]>([
    ['user', 0, 0, 0, true],
    ['user', 1, 1, 0, false],
    ['level1', 1, 1, 0, true],
    ['level2', 1, 1, 1, true],
    ['level1', 1, 1, 1, false],
    ['user', 2, 2, 0, false],
    ['user', 2, 0, 2, true],
    ['user', '0', '1', '1', true],
    ['user', '1', '1', '0', false],
    ['level1', '1', '1', '0', true],
    ['level1', '2', '1', '2', false],
    ['user', null, 1, null, false],
    ['level1', 1, 1, null, false],
    ['level1', 1, 1, '0.0', false],
    ['user', 'x', 'x', 'x', false],
  ])('%s with approveSts %j, level1Sts %j, level2Sts %j: Apply %s', (role, approveSts, level1Sts, level2Sts, shown) => {
    expect(applyShown(role, { approveSts, level1Sts, level2Sts })).toBe(shown);
  });
});

describe('loading a stored request', () => {
  it('asks the record and its log together, keeps the record\'s reason and takes the type\'s lists', async () => {
    script(record({ reasonType: lateComing, reason: 'r-late' }));
    kit.server.on('l_and_p/get_on_selected', { sts: true, rslt: { reason: [{ label: 'Late', value: 'r-late' }], deductionSts: [{ label: 'Full', value: 1 }] } });
    // Holds both replies, so a form that waited for the record before asking for the log would not
    // pass.
    const together = holdTogether(kit.server, ['l_and_p/get', 'l_and_p/log_details']);
    const s = await open(reqId, ids.l1, 'user', () => together.answer());
    expect(kit.server.sent.slice(0, 2).map((r) => [r.path, r.body])).toEqual([
      ['l_and_p/get', { id: reqId }],
      ['l_and_p/log_details', { log_id: reqId }],
    ]);
    expect(kit.server.last('l_and_p/get_on_selected')!.body).toEqual({ pro_for: 'reasonTypeOnselected', pro_val: lateComing });
    // The stored reason survives the list reply here, whereas a type changed by the user ends with
    // the reason null.
    expect([s.formData.reason, s.dropValue('reason'), s.isDeduction, s.isPermission]).toEqual(['r-late', 'r-late', true, true]);
    // The list's own map takes the new lists.
    expect(lists.deductionSts).toEqual([{ label: 'Full', value: 1 }]);
    // A stored status of 0 shows as no choice made.
    expect(s.dropValue('level1Sts')).toBe('');
  });

  it('a failed record says why, keeps the loader and blocks Apply until a reload succeeds', async () => {
    script({ sts: false, msg: 'No record found' });
    const s = await open(reqId, ids.l1);
    expect([s.isLoading, s.recordFailed, kit.toasts()]).toEqual([true, true, [{ kind: 'Error', message: 'No record found' }]]);
    // Submitting must be refused by the state itself, as no record was loaded to save.
    await s.handleSubmit();
    expect(kit.server.requests('l_and_p/addUpdate')).toHaveLength(0);
    script();
    await s.loadReqData();
    await listsIn(s);
    expect([s.isLoading, s.recordFailed, s.canApply]).toEqual([false, false, true]);
  });

  it('a failed log shows its message; a log without entries is empty; log cards show their statuses', async () => {
    script(record(), { sts: false, msg: 'Log not available' });
    const s = await open(reqId);
    expect([s.logError, s.log]).toEqual(['Log not available', []]);
    const schema = { userId: { name: 'By', show_col: true, is_ref: { select: 'name' } }, level2Sts: { name: 'L2', show_col: true, is_ref: false } };
    // Takes the first text part of the second column, the level 2 status.
    const parts = (v: unknown) => walkSchema(leaveLogCard, schema, { userId: { name: 'Esther' }, level2Sts: v })[1].parts[0];
    // Number 2 and text '1' are both understood; null gives a dash without a colour.
    expect([parts(2), parts('1'), parts(null)]).toEqual([{ text: 'Rejected', color: redCl }, { text: 'Accepted', color: greenCl }, { text: '-' }]);
  });

  it('shows a missing date as empty and an unreadable one as "-", and still opens', async () => {
    // The permission date reads `fromDate`, so 'someday' appears there as "-", while the missing
    // `toDate` stays empty.
    script(record({ reasonType: permission, fromDate: 'someday', toDate: undefined, level1Sts: 'pending?' }));
    const s = await open(reqId);
    expect([s.isLoading, s.pickerText('permissionDate'), s.pickerText('toDate'), s.isPermission]).toEqual([false, '-', '', true]);
  });

  it('only the latest reason-type reply applies: a late one changes nothing', async () => {
    script();
    const s = await open(reqId);
    kit.server.hold('l_and_p/get_on_selected');
    // Opening has already asked for a list, so the two new requests are counted from here.
    const asked = kit.server.requests('l_and_p/get_on_selected').length;
    s.handleOnChange('reasonType', permission);
    s.handleOnChange('reasonType', leave);
    // The changes do not wait for their requests, so both must be seen at the server before the
    // replies are released.
    await vi.waitFor(() => expect(kit.server.requests('l_and_p/get_on_selected')).toHaveLength(asked + 2));
    const held = kit.server.requests('l_and_p/get_on_selected').slice(-2);
    expect(held.map((r) => r.body.pro_val)).toEqual([permission, leave]);
    kit.server.release('l_and_p/get_on_selected');
    await listsIn(s);
    expect([lists.reason, s.formData.reason, s.isReasonLoading]).toEqual([[{ label: `for ${leave}`, value: `r-${leave}` }], null, false]);
  });

  it('a failed reason-type reply keeps the lists and the form', async () => {
    script();
    const s = await open(reqId);
    const before = lists.reason;
    kit.server.on('l_and_p/get_on_selected', { sts: false, msg: 'Lists down' });
    s.handleOnChange('reasonType', permission);
    await listsIn(s);
    // The reason stays 'r-sick' although the type changed: a failed reply does not clear it, and
    // loading still ends.
    expect([lists.reason, s.formData.reason, s.isReasonLoading, kit.toasts().at(-1)]).toEqual([
      before,
      'r-sick',
      false,
      { kind: 'Error', message: 'Lists down' },
    ]);
  });
});

describe('a new request', () => {
  it('opens at once in the requester\'s view and saves with the claims\' mode', async () => {
    script();
    const s = await open('ADD', ids.l1, 'team_head');
    // A new request has nothing to fetch, so opening sends nothing.
    expect(kit.server.sent).toHaveLength(0);
    // Here `user_mode` comes from the claims, unlike a stored request, where the role sets it.
    expect([s.isLoading, s.showApply, s.isPermission, s.formData]).toEqual([false, true, false, { user_mode: 'team_head', pro_mode: 'ADD' }]);
    s.handleOnChange('remarks', 'x');
    // Any first change applies the type rule: no type is a permission.
    expect(s.isPermission).toBe(true);
    s.handleOnChange('reasonType', leave);
    await listsIn(s);
    expect([s.isPermission, s.isReasonLoading, s.formData.reason]).toEqual([false, false, null]);
  });

  it('does not send what the chosen kind hides, and keeps it for when it shows again', async () => {
    script();
    const s = await open('ADD');
    s.handleOnChange('reasonType', leave);
    s.pickDate('fromDate', new Date(2024, 2, 5, 12));
    // Late in the evening on purpose: the stored day must stay the 5th, whatever the time of day.
    s.pickDate('toDate', new Date(2024, 2, 5, 23, 30));
    expect([s.formData.toDate, s.pickerText('toDate')]).toEqual(['2024-03-05', '5-3-2024']);
    s.handleOnChange('reasonType', permission);
    s.pickTime('fromTime', new Date(2024, 2, 5, 9, 5));
    s.pickTime('toTime', new Date(2024, 2, 5, 14, 30));
    // The shown permission date is the date the map holds.
    expect([s.pickerText('permissionDate'), s.pickerText('fromTime'), s.pickerText('toTime')]).toEqual(['5-3-2024', '9:05', '14:30']);
    await listsIn(s);
    // `saveBody` leaves hidden fields out of what is sent, while `formData` keeps them; the last
    // check finds `fromTime` still there after the switch back to leave.
    expect(s.saveBody()).not.toHaveProperty('toDate');
    expect(s.saveBody()).toMatchObject({ fromDate: '2024-03-05', fromTime: '9:05', toTime: '14:30', reasonType: permission });
    s.handleOnChange('reasonType', leave);
    await listsIn(s);
    expect(s.saveBody()).not.toHaveProperty('fromTime');
    expect(s.saveBody()).not.toHaveProperty('toTime');
    expect(s.saveBody()).toMatchObject({ toDate: '2024-03-05' });
    expect(s.formData.fromTime).toBe('9:05');
  });

  it('stores picked times as H:MM', async () => {
    script();
    const s = await open('ADD');
    // Hours have no leading zero and minutes always have two digits, with midnight and the last
    // minute of the day as the limits.
    for (const [h, m, text] of [[0, 0, '0:00'], [9, 5, '9:05'], [23, 59, '23:59']] as const) {
      s.pickTime('fromTime', new Date(2024, 0, 1, h, m));
      expect(s.formData.fromTime).toBe(text);
    }
  });

  it('a double tap sends one save; a refusal shows its field messages and keeps the entries', async () => {
    script();
    kit.server.on('l_and_p/addUpdate', { sts: false, msg: 'Please correct the highlighted fields', error: { remarks: 'Please enter the remarks', fromDate: 'Bad' } });
    const s = await open('ADD');
    s.handleOnChange('reasonType', leave);
    // Left unawaited so that the second call arrives while the first is still out; `isSubmitting`
    // must therefore be set before the first wait.
    const first = s.handleSubmit();
    expect(s.isSubmitting).toBe(true);
    await s.handleSubmit();
    await first;
    expect(kit.server.requests('l_and_p/addUpdate')).toHaveLength(1);
    expect(kit.server.last('l_and_p/addUpdate')!.body).not.toHaveProperty('pro_id');
    expect([s.isSubmitting, s.errorOf('remarks'), s.formData.reasonType, kit.toasts().at(-1)!.kind]).toEqual([false, 'Please enter the remarks', leave, 'Error']);
  });

  it('a save opens a fresh list; the back key the list with its request', async () => {
    script();
    const s = await open('ADD');
    s.onBack();
    expect(kit.services.nav.top()).toMatchObject({ type: 'LeavesAndPermission', args: { request: { skip: 10, per_page: 10 } } });
    // Takes the list opened by the back key off the stack, so the next check sees what the save
    // opens.
    kit.services.nav.pop();
    await s.handleSubmit();
    // Without args the list does not get the old paging and filters back.
    expect(kit.services.nav.top()).toMatchObject({ type: 'LeavesAndPermission', args: undefined });
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Success', message: 'Saved' });
  });

  it('locked requester fields take no picks', async () => {
    script();
    // Level 1 has the request locked, and the pick handlers must refuse by themselves, not just
    // through disabled inputs.
    const s = await open(reqId, ids.l1);
    s.pickDate('toDate', new Date(2030, 0, 1));
    s.pickTime('fromTime', new Date(2030, 0, 1, 8, 0));
    expect([s.formData.toDate, s.formData.fromTime]).toEqual(['2024-03-06', undefined]);
  });
});
