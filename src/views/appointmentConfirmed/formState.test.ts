/*
 * Drives `AppointmentFormState` without drawing a screen, against a scripted server, a fake clock
 * and a fake phone, and checks its fields, the requests sent and the toasts. `setup` registers
 * default replies and `open` mounts the state and waits for the first load; a test that needs
 * another reply registers it before the action that asks for it. `call` plays a whole phone call
 * up to the later read of the call log, and `manual` lets a test answer requests in an order of
 * its own. The option lists are one object that the state changes in place, so tests look at
 * `t.lists` to see what a reply did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../core/api/types';
import { serverIds as ids } from '../../core/config';
import { FakeClock, type FakePhone } from '../../core/device/fakePhone';
import { holdTogether, makeKit, userClaims, type TestKit } from '../../test/kit';
import { AppointmentFormState } from './formState';
import { appointmentKeys } from './rules';

/**
 * Owner of the default record and also the signed-in user, which the call-first rule for
 * handed-over leads compares.
 */
const me = userClaims().id;
const leadId = '65c0000000000000000000b1';
const mobile = '9876500011';
/**
 * The form in which the ten-digit mobile is dialled and in which the fake phone reports it. Events
 * with another number are not taken as this call.
 */
const dialled = '+919876500011';

const paths = {
  get: 'cold_calling/get',
  log: 'cold_calling/coldCalling_log_search',
  search: 'coldcalling_expected/search',
  exptGet: 'coldcalling_expected/get',
  exptSave: 'coldcalling_expected/addUpdate',
  select: 'cold_calling/get_on_selected',
  submit: 'cold_calling/addUpdate',
} as const;

/** A record as an earlier save left it: every appointment key filled, and that save's call. */
const lead = (extra: Record<string, unknown> = {}) => ({
  _id: leadId,
  name: 'Karthik Subramanian',
  mobile,
  leadType: 'lt1',
  dialFor: 'd1',
  prospect: ids.prospectSelf,
  userId: me,
  dob: '1990-05-17',
  serverOnly: { kept: [1, 2] },
  appointmentMode: ids.apptMode1,
  appointmentStatus: ids.apptStatus1,
  metStatus: ids.metStatus1,
  jfw: 1,
  jfwId: 'u9',
  appointmentType: ids.apptTypeFromTo,
  appointmentArea: 'ar1',
  from: 'Anna Nagar',
  to: 'T Nagar',
  paymentLocation: ids.paymentLocation1,
  loginDate: '2026-02-10',
  metDate: '2026-02-11',
  metInTime: '9:05',
  metOutTime: '10:30',
  apptNcd: '2026-02-20',
  apptNcdTime: '11:00',
  metRemarks: 'Met at home',
  callStart: '09:00:00',
  callEnd: '09:02:00',
  callTime: '00:02:00',
  totalCallCount: 1,
  ...extra,
});

/**
 * The text among the meetings is there to be dropped: the met log has two entries in the reply but
 * one in the state.
 */
const logReply = () => ({
  sts: true,
  log_schema: { name: { name: 'Name', show_col: true } },
  review_schema: { review: { name: 'Review' } },
  rslt: { call_log: [{ _id: 'c1' }], met_log: [{ _id: 'm1' }, 'junk'], review_log: [{ _id: 'r1' }] },
});

/**
 * The last column has no field of that name in the rows, so its cell comes out as empty text.
 */
const header = [
  { col: 'productFor', name: 'Product For' },
  { col: 'productCategory', name: 'Product Category' },
  { col: 'expected', name: 'Expected' },
  { col: 'action', name: 'Action' },
];
/**
 * Search rows carry labels such as "Health" for display, not the option values that the edit form
 * works with.
 */
const rows = [
  { expectedId: 'e1', productFor: 'Health', productCategory: '-', expected: 50000 },
  { expectedId: 'e2', productFor: 'Life', productCategory: 'Term', expected: 120000 },
];

/**
 * What a test needs at hand. `lists` and `search` are the very objects passed to the form, so
 * tests can check them by identity as well as by content.
 */
interface Setup {
  kit: TestKit;
  clock: FakeClock;
  phone: FakePhone;
  lists: Record<string, unknown[]>;
  search: Record<string, unknown>;
}

/**
 * Signs in and registers the replies of an ordinary visit. A test that needs another record calls
 * this again and replaces `t`, because the record is fixed when the reply is registered.
 */
async function setup(record: Record<string, unknown> = lead()): Promise<Setup> {
  const clock = new FakeClock();
  const kit = await makeKit({ now: clock.now, phone: 'fake' });
  await kit.signIn();
  // The reply is a function that clones the record, since the state keeps the reply object as its
  // form data and blanks keys in it. With a shared object, a second load would get back what the
  // first visit had changed.
  kit.server
    .on(paths.get, () => ({ sts: true, rslt: structuredClone(record) }))
    .on(paths.log, logReply())
    .on(paths.search, { sts: true, rslt: rows, header })
    .on(paths.select, { sts: true, rslt: {} });
  // The entries marked old let a test tell a list that was replaced from one that was left alone.
  const lists = {
    appointmentMode: [{ value: ids.apptMode1, label: 'Direct' }],
    appointmentStatus: [{ value: 'old', label: 'Old' }],
    metStatus: [{ value: 'old', label: 'Old' }],
    productCategory: [{ value: 'pc0', label: 'Old category' }],
    userName: [{ value: 'u9', label: 'Arun Kumar' }],
  };
  return { kit, clock, phone: kit.platform.fakePhone!, lists, search: { skip: '10', per_page: '10', fromDate: '2026-02-07', toDate: '2026-03-09' } };
}

async function open(t: Setup) {
  const s = new AppointmentFormState(t.kit.services, { id: leadId, optionLists: t.lists as never, searchData: t.search }, { schedule: t.clock.schedule });
  // The spy has to be in place before `mount`, which starts the load without handing out its
  // promise. The first recorded result is that promise, so waiting for it means waiting for the
  // whole load.
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  await load.mock.results[0]?.value;
  return s;
}

/** "Call", a call of `seconds` logged by the phone, its end and the read 2 s later. */
async function call(t: Setup, s: AppointmentFormState, seconds: number) {
  await s.handleDialling();
  // The start is noted before the clock moves, because the call-log entry must carry the time the
  // call began.
  const at = t.clock.ms();
  t.phone.started(dialled);
  t.clock.advance(seconds * 1000);
  t.phone.logCall(dialled, seconds, at);
  t.phone.ended(dialled);
  // Taken after the end has been handled and before the clock moves, so the greater number awaited
  // below comes from the read and not from the end itself.
  const drawn = s.getSnapshot();
  t.clock.advance(2000);
  // The call log read after the end redraws the form.
  await vi.waitFor(() => expect(s.getSnapshot()).toBeGreaterThan(drawn));
}

/** Replies answered by hand, in any order. */
function manual(t: Setup, path: string) {
  // One entry per request, in the order they arrive. Nothing is answered until the test calls
  // `answer`, so a later request can be settled before an earlier one.
  const pending: { body: Record<string, unknown>; answer: (r: ApiReply) => void }[] = [];
  t.kit.server.on(path, (body) => new Promise<ApiReply>((answer) => pending.push({ body, answer })));
  return pending;
}

/**
 * Gives the body of the latest request to a path, or of the one at index `i`. It throws when there
 * is none, so a request that was not sent fails the test here.
 */
const sent = (t: Setup, path: string, i = -1) => t.kit.server.requests(path).at(i)!.body;
/**
 * The state of the appointment keys straight after a load, whatever values the record had.
 */
const nulls = Object.fromEntries(appointmentKeys.map((k) => [k, null]));
/**
 * What a save sends for a visit without a call. The count is the text "0" here, but a number as
 * soon as a call was captured.
 */
const noCall = { callTriggeredSts: false, callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0' };

describe('appointment form: load', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
  });

  it('sends its three requests together, takes the reply record itself and starts every appointment key empty', async () => {
    // Holds the three replies until all three requests have arrived; requests sent one after the
    // other would never get that far.
    const together = holdTogether(t.kit.server, [paths.get, paths.log, paths.search]);
    // Built by hand and not through `open`, which waits for the load to end, while this test has
    // to look at the state in the middle of it.
    const s = new AppointmentFormState(t.kit.services, { id: leadId, optionLists: t.lists as never, searchData: t.search });
    s.mount();
    // Both sides are sorted because the test fixes which requests go out, not their order.
    await vi.waitFor(() => expect(t.kit.server.sent.map((r) => r.path).sort()).toEqual([paths.log, paths.search, paths.get].sort()));
    expect([sent(t, paths.get), sent(t, paths.log), sent(t, paths.search)]).toEqual([{ id: leadId }, { coldCallingId: leadId }, { coldCallingId: leadId }]);
    expect(s.isLoading).toBe(true);
    await together.answer();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.formData).toMatchObject({ ...nulls, name: 'Karthik Subramanian', serverOnly: { kept: [1, 2] } });
    // Nothing of the earlier save's call stays in the record.
    for (const k of ['callStart', 'callEnd', 'callTime', 'totalCallCount']) expect(k in s.formData).toBe(false);
    expect([s.callLog.length, s.metLog.length, s.reviewLog.length]).toEqual([1, 1, 1]);
    expect([Object.keys(s.logSchema), Object.keys(s.reviewSchema)]).toEqual([['name'], ['review']]);
    // The identity matters: later replies write into this map, and a copy would leave the caller's
    // lists out of date.
    expect(s.optionLists).toBe(t.lists);
    expect([s.expectedRows, s.expectedHeader]).toEqual([rows, header]);
    // `metDate` was blanked and so reads as empty text. The date of birth is no appointment key
    // and stays: 1990-05-17 is shown as 17-5-1990, without leading zeros.
    expect([s.pickerText('metDate'), s.pickerText('dob'), s.callFirst, s.canSubmit]).toEqual(['', '17-5-1990', false, true]);
    s.unmount();
  });

  // The load needs both the record and the logs, each of the right shape. When both fail there is
  // one toast, and the record's message takes precedence over that of the logs.
  it.each([
    ['the record read fails', { sts: false, msg: 'Lead not found' }, logReply(), 'Lead not found'],
    ['only the log search fails: its own message', { sts: true, rslt: lead() }, { sts: false, msg: 'Logs unavailable' }, 'Logs unavailable'],
    ['both fail: the record read’s message', { sts: false, msg: 'Lead not found' }, { sts: false, msg: 'Logs unavailable' }, 'Lead not found'],
    ['a record that is not a map', { sts: true, rslt: '' }, logReply(), 'Unable to process your request at this time. Please refresh and retry'],
    ['logs without lists', { sts: true, rslt: lead() }, { sts: true, rslt: [] }, 'Unable to process your request at this time. Please refresh and retry'],
  ])('%s: an "Error" toast, the loader stays and nothing can be saved', async (_, record, logs, msg) => {
    t.kit.server.on(paths.get, record).on(paths.log, logs);
    const s = await open(t);
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    expect([s.isLoading, s.canSubmit]).toEqual([true, false]);
    // Called directly although the screen would show no button, to prove that the state itself
    // refuses to send.
    await s.handleSubmit();
    expect(t.kit.server.requests(paths.submit)).toHaveLength(0);
  });

  // The expected values are the one request of the three that the form can open without: the
  // failure gives a toast and an empty list.
  it('a failed expected-value search does not stop the load', async () => {
    t.kit.server.on(paths.search, { sts: false, msg: 'Expected values unavailable' });
    const s = await open(t);
    expect([s.isLoading, s.expectedRows, s.isExpectedLoading]).toEqual([false, [], false]);
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: 'Expected values unavailable' }]);
  });

  // The rule depends on the met status, or on the prospect together with the owner. Since the met
  // status is null after the load in all five cases, the decision must have been taken from the
  // record before the blanking.
  it.each([
    ['met status 3', true, lead({ metStatus: ids.metStatus3 })],
    ['met status 8', true, lead({ metStatus: ids.metStatus8 })],
    ['handed over to the signed-in user', true, lead({ prospect: ids.prospectHandOver, metStatus: null })],
    ['handed over, owned by someone else', false, lead({ prospect: ids.prospectHandOver, userId: '65a0000000000000000000ff', metStatus: null })],
    ['an ordinary lead', false, lead()],
  ])('%s: Submit waits for a call: %s (read before the met status is blanked)', async (_, hidden, record) => {
    t = await setup(record);
    const s = await open(t);
    expect([s.callFirst, s.canSubmit, s.formData.metStatus]).toEqual([hidden, !hidden, null]);
    if (!hidden) return;
    await s.handleSubmit();
    expect(t.kit.server.requests(paths.submit)).toHaveLength(0);
    // Not awaited on purpose: the start event comes in the same turn, so the form must be
    // following the phone before the dialling first waits. The start of the call is what releases
    // Submit.
    void s.handleDialling();
    t.phone.started(dialled);
    expect([s.callFirst, s.canSubmit]).toEqual([false, true]);
    s.unmount();
  });

  // The record still says met status 3 when it is read again, so a call made before the refresh
  // does not count for the new visit: `callFirst` goes from false back to true and `callTriggered`
  // back to false. The rows stay open even though the values that opened them are null again.
  it('a refresh keeps the rows opened, call-first and the additional information, and forgets the call', async () => {
    t = await setup(lead({ metStatus: ids.metStatus3 }));
    const s = await open(t);
    await s.handleOnChange('appointmentMode', ids.apptMode1);
    await s.handleOnChange('jfw', 1);
    s.toggleAdditional();
    void s.handleDialling();
    t.phone.started(dialled);
    t.phone.ended(dialled);
    const drawn = s.getSnapshot();
    t.clock.advance(2000);
    // The call log read after the end redraws the form.
    await vi.waitFor(() => expect(s.getSnapshot()).toBeGreaterThan(drawn));
    expect([s.callFirst, s.callTriggered]).toEqual([false, true]);
    // Kept to show that the reload takes a new record object instead of filling in the old one.
    const first = s.formData;
    await s.loadReqData();
    expect(s.formData).not.toBe(first);
    expect([s.showApptType, s.showJfwUser, s.showAdditional, s.callFirst, s.callTriggered]).toEqual([true, true, true, true, false]);
    expect(s.formData).toMatchObject(nulls);
    expect(s.optionLists).toBe(t.lists);
  });

  it('pull-to-refresh returns while the loader shows', async () => {
    const s = await open(t);
    t.kit.server.hold(paths.log);
    s.onRefresh();
    // The second log request is the refresh, the first being that of the opening load. With its
    // reply held, the load cannot finish and the loader can be observed.
    await vi.waitFor(() => expect(t.kit.server.requests(paths.log)).toHaveLength(2));
    expect(s.isLoading).toBe(true);
    t.kit.server.release(paths.log);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
  });
});

describe('appointment form: Lead Data changes and dependent lists', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
  });

  it('a mode shows its rows, blanks its dependents and brings the statuses into the list’s own map', async () => {
    const s = await open(t);
    // Written straight into the record, which sends no request, so that there is something for the
    // change of mode to blank.
    s.formData.from = 'typed';
    const pending = manual(t, paths.select);
    const done = s.handleOnChange('appointmentMode', ids.apptMode1);
    // Checked before anything is awaited: the loading flag, the rows and the blanking take effect
    // at once, and the list alone waits for the server.
    expect([s.isApptStatusLoading, s.showApptType, s.formData.from]).toEqual([true, true, null]);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].body).toEqual({ pro_for: 'appointModeOnselected', pro_val: ids.apptMode1 });
    pending[0].answer({ sts: true, rslt: { appointmentStatus: [{ value: ids.apptStatus1, label: 'Confirmed' }] } });
    await done;
    expect(s.isApptStatusLoading).toBe(false);
    // The new statuses appear in the test's own map. The met-status list was not named in the
    // reply and keeps its old entry.
    expect(t.lists.appointmentStatus).toEqual([{ value: ids.apptStatus1, label: 'Confirmed' }]);
    expect(t.lists.metStatus).toEqual([{ value: 'old', label: 'Old' }]);
  });

  it('only the latest mode reply is applied; a mode change outdates a status reply still out', async () => {
    const s = await open(t);
    const pending = manual(t, paths.select);
    const one = s.handleOnChange('appointmentMode', ids.apptMode1);
    const two = s.handleOnChange('appointmentMode', ids.apptMode2);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The second request is answered first. The late answer to the first must then be thrown away,
    // or the user would see the statuses of mode 1 under mode 2.
    pending[1].answer({ sts: true, rslt: { appointmentStatus: [{ value: 'two', label: 'Mode 2' }] } });
    pending[0].answer({ sts: true, rslt: { appointmentStatus: [{ value: 'one', label: 'Mode 1' }] } });
    await Promise.all([one, two]);
    expect(t.lists.appointmentStatus).toEqual([{ value: 'two', label: 'Mode 2' }]);
    expect(s.isApptStatusLoading).toBe(false);

    const status = s.handleOnChange('appointmentStatus', ids.apptStatus3);
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    expect(s.isMetStatusLoading).toBe(true);
    void s.handleOnChange('appointmentMode', ids.apptMode1);
    // The mode change has to end this wait itself, because the status reply it outdates will not
    // be applied when it arrives.
    expect(s.isMetStatusLoading).toBe(false);
    await vi.waitFor(() => expect(pending).toHaveLength(4));
    // Arrives after the mode has moved on. Neither the list nor the default met status may come
    // from it: the list keeps its old entry and the field stays null.
    pending[2].answer({ sts: true, rslt: { metStatus: [{ value: 'stale', label: 'Stale' }] } });
    await status;
    expect([t.lists.metStatus, s.formData.metStatus]).toEqual([[{ value: 'old', label: 'Old' }], null]);
  });

  // Appointment status 3 brings met status 5 as the default, with the new list or without it. A
  // failed request therefore gives a toast and leaves the old list, yet the default is set all the
  // same.
  it.each([
    ['a list', { sts: true, rslt: { metStatus: [{ value: ids.metStatus5, label: 'Not Met' }] } }, [], [{ value: ids.metStatus5, label: 'Not Met' }]],
    ['a failure', { sts: false, msg: 'Try again' }, [{ kind: 'Error', message: 'Try again' }], [{ value: 'old', label: 'Old' }]],
  ])('a status reply with %s sets the met-status default without recomputing the rows', async (_, reply, toasts, list) => {
    const s = await open(t);
    await s.handleOnChange('appointmentMode', ids.apptMode1);
    t.kit.server.on(paths.select, reply);
    await s.handleOnChange('appointmentStatus', ids.apptStatus3);
    expect(s.formData.metStatus).toBe(ids.metStatus5);
    expect([s.isMetStatusLoading, s.showMeeting, s.showApptType]).toEqual([false, true, true]);
    expect(t.kit.toasts()).toEqual(toasts);
    expect(t.lists.metStatus).toEqual(list);
  });

  it('mode and product replies and opening an expected value leave the met status as the user set it', async () => {
    const s = await open(t);
    // Assigned directly so that no handler runs; `chosen` stands for a value the user picked and
    // can be recognised later.
    Object.assign(s.formData, { appointmentStatus: ids.apptStatus3, metStatus: 'chosen' });
    await s.getOnSelect({ pro_for: 'appointModeOnselected', pro_val: ids.apptMode1 });
    s.expectValOnChange('productFor', ids.productWithCategory);
    await vi.waitFor(() => expect(s.isProductCategoryLoading).toBe(false));
    t.kit.server.on(paths.exptGet, { sts: true, rslt: { productFor: ids.productWithCategory, productCategory: 'pc1', expected: 5 } });
    await s.exptValGet(rows[1]);
    expect(s.formData.metStatus).toBe('chosen');
    // The same method with the status purpose does overwrite the value, which shows that the
    // default hangs on `pro_for` and not on the appointment status being 3.
    await s.getOnSelect({ pro_for: 'appointStatusOnselected', pro_val: ids.apptStatus3 });
    expect(s.formData.metStatus).toBe(ids.metStatus5);
  });

  // Two degrees of a bad reply. A map whose entry is not a list leaves that list as it was, while
  // a result that is itself a list counts as a failure with an "Error" toast; in both cases the
  // loading flag must go down.
  it('a reply without a key keeps that list; one that is not a map is a failure', async () => {
    const s = await open(t);
    t.kit.server.on(paths.select, { sts: true, rslt: { appointmentStatus: 'nonsense' } });
    await s.handleOnChange('appointmentMode', ids.apptMode1);
    expect(t.lists.appointmentStatus).toEqual([{ value: 'old', label: 'Old' }]);
    t.kit.server.on(paths.select, { sts: true, rslt: [] });
    await s.handleOnChange('appointmentMode', ids.apptMode2);
    expect([t.kit.toasts().at(-1)?.kind, s.isApptStatusLoading]).toEqual(['Error', false]);
  });

  it('pickers store dates as YYYY-MM-DD and times as 9:05 and 14:30, and show them back', async () => {
    const s = await open(t);
    // Months count from 0 in `Date`, so 2 is March: the stored text is 2026-03-12 and the shown
    // one 12-3-2026. The time of day is dropped.
    s.pickDate('apptNcd', new Date(2026, 2, 12, 16, 0));
    s.pickTime('metInTime', new Date(2026, 2, 9, 9, 5));
    s.pickTime('apptNcdTime', new Date(2026, 2, 9, 14, 30));
    // An accepted picker without a value leaves the field null instead of storing some text for
    // it.
    s.pickTime('metOutTime', null);
    expect([s.formData.apptNcd, s.formData.metInTime, s.formData.apptNcdTime, s.formData.metOutTime]).toEqual(['2026-03-12', '9:05', '14:30', null]);
    expect([s.pickerText('apptNcd'), s.pickerText('metInTime')]).toEqual(['12-3-2026', '9:05']);
    // The payment location stands above the dates and times in the chain of rows, so changing it
    // blanks what was picked below it.
    await s.handleOnChange('paymentLocation', 'pl1');
    expect([s.pickerText('apptNcd'), s.pickerText('metInTime')]).toEqual(['', '']);
  });

  it('"JFW User*" shows the picked user and clears', async () => {
    const s = await open(t);
    // The choice arrives as the text "1" here and as the number 1 elsewhere; both open the user
    // row.
    await s.handleOnChange('jfw', '1');
    await s.pickJfwUser('u9');
    expect([s.showJfwUser, s.jfwUserOption?.label]).toEqual([true, 'Arun Kumar']);
    await s.clearJfwUser();
    expect([s.formData.jfwId, s.jfwUserOption]).toEqual([null, null]);
    await s.pickJfwUser('u9');
    // Answering "No" hides the row and also empties the user, so a name no longer visible is not
    // sent with the save.
    await s.handleOnChange('jfw', 2);
    expect([s.showJfwUser, s.formData.jfwId]).toEqual([false, null]);
  });
});

describe('appointment form: submission', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
  });

  it('without a call: the bookkeeping keys, "00:00:00" three times and "0" as text; the list with its map, then the toast', async () => {
    const s = await open(t);
    await s.handleOnChange('metRemarks', 'Will call back');
    t.kit.server.on(paths.submit, { sts: true, msg: 'Updated Successfully', error: {} });
    let topAtToast = '';
    // Notes the page on top at the moment the toast is raised. A toast raised before the
    // navigation would still find the loader there.
    t.kit.services.stores.toasts.subscribe(() => (topAtToast = t.kit.services.nav.top().type));
    const done = s.handleSubmit();
    // A second tap before the first save is done. The request count below stays at 1, so the busy
    // flag must be set before the first save waits for anything.
    void s.handleSubmit();
    expect(s.isSubmitting).toBe(true);
    await done;
    expect(t.kit.server.requests(paths.submit)).toHaveLength(1);
    // Compared as a whole, so a lost field would show. The unknown `serverOnly` map goes back as
    // it came, the blanked keys go as null, and the typed remark wins over its null.
    expect(sent(t, paths.submit)).toEqual({
      ...lead(),
      ...nulls,
      metRemarks: 'Will call back',
      callStart: '00:00:00',
      callEnd: '00:00:00',
      callTime: '00:00:00',
      totalCallCount: '0',
      callTriggeredSts: false,
      pro_flow: 'appointment',
      pro_by: me,
      pro_id: leadId,
      pro_mode: 'UPD',
      proThrough: 'mobile',
    });
    const top = t.kit.services.nav.top();
    expect([top.type, top.args?.searchData === t.search, topAtToast]).toEqual(['AppointmentConfirmed', true, 'AppointmentConfirmed']);
    expect(t.kit.toasts()).toEqual([{ kind: 'Success', message: 'Updated Successfully' }]);
    // After a success the no-call values stay in the record itself, unlike after a refusal.
    expect(s.formData).toMatchObject({ pro_flow: 'appointment', pro_mode: 'UPD', callTime: '00:00:00', totalCallCount: '0' });
    expect(s.isSubmitting).toBe(false);
  });

  it('after a call: the captured values with the count as a number; a refused save keeps them for the retry, a success clears the call', async () => {
    const s = await open(t);
    // The clock starts at 10:15:00, so 83 seconds end the call at 10:16:23 and give a talk time of
    // 00:01:23.
    await call(t, s, 83);
    // The `junk` entry is a map and not a message, and is left out of the field errors; the rows
    // can show text only.
    t.kit.server.on(paths.submit, { sts: false, msg: 'Check the fields', error: { metRemarks: 'Met Remarks is required', junk: { a: 1 } } });
    await s.handleSubmit();
    const captured = { callTriggeredSts: true, callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:01:23', totalCallCount: 1 };
    expect(sent(t, paths.submit)).toMatchObject(captured);
    expect(s.fieldErrors).toEqual({ metRemarks: 'Met Remarks is required' });
    // The top page is still the loader because this state was opened without pushing a form page,
    // so the refusal did not navigate.
    expect([t.kit.toasts().at(-1), t.kit.services.nav.top().type, s.isSubmitting]).toEqual([{ kind: 'Error', message: 'Check the fields' }, 'Loader', false]);
    t.kit.server.on(paths.submit, { sts: true, msg: 'Saved' });
    await s.handleSubmit();
    expect(sent(t, paths.submit)).toMatchObject(captured);
    expect(s.fieldErrors).toEqual({});
    // The save before this one succeeded and used up the call. Sending it again would report the
    // same call twice, so this save has to go out with the no-call values.
    t.kit.server.on(paths.submit, { sts: true, msg: 'Saved' });
    await s.handleSubmit();
    expect(sent(t, paths.submit)).toMatchObject(noCall);
  });

  it('a refused save without a call leaves no "00:00:00" in the record as if captured, and a no-connection failure clears the field messages', async () => {
    const s = await open(t);
    t.kit.server.on(paths.submit, { sts: false, msg: 'Check the fields', error: { appointmentMode: 'Appointment Mode is required' } });
    await s.handleSubmit();
    // The no-call values are put into what is sent, not left behind after a refusal. Otherwise the
    // retry could take "00:00:00" for a captured time.
    for (const k of ['callStart', 'callEnd', 'callTime', 'totalCallCount']) expect(s.formData[k]).toBeUndefined();
    expect(s.fieldErrors).toEqual({ appointmentMode: 'Appointment Mode is required' });
    // Without a connection there is no new answer about the fields, so the messages of the earlier
    // refusal are cleared rather than left under rows that may have changed.
    t.kit.platform.online = false;
    await s.handleSubmit();
    expect([s.fieldErrors, t.kit.toasts().at(-1)]).toEqual([{}, { kind: 'Error', message: 'Please check your internet connection' }]);
  });

  // A call counts as triggered from its start, whereas talk time and count are known after the
  // call-log read. The parts not yet known go as zero times, and the count is the number 0, not
  // the text used when there was no call at all.
  it.each([
    ['during a call', false, { callStart: '10:15:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: 0 }],
    ['after the end, before the call-log read', true, { callStart: '10:15:00', callEnd: '10:15:40', callTime: '00:00:00', totalCallCount: 0 }],
  ])('a save %s sends what this visit captured and no-call values for the rest', async (_, ended, values) => {
    const s = await open(t);
    t.kit.server.on(paths.submit, { sts: false, msg: 'x' });
    void s.handleDialling();
    t.phone.started(dialled);
    // Forty seconds from 10:15:00 give the end 10:15:40, with the read due two seconds later still
    // outstanding when the save goes out.
    t.clock.advance(40_000);
    if (ended) t.phone.ended(dialled);
    await s.handleSubmit();
    expect(sent(t, paths.submit)).toMatchObject({ callTriggeredSts: true, ...values });
    s.unmount();
  });

  it('Cancel and the back key push the list with its map; Cancel does nothing while a save runs; home pushes the dashboard', async () => {
    const s = await open(t);
    t.kit.server.hold(paths.submit);
    const saving = s.handleSubmit();
    // The save is held, so this Cancel must be ignored. Leaving now would let the later reply act
    // on a page the user has already left.
    s.onCancel();
    expect(t.kit.services.nav.top().type).toBe('Loader');
    // A refusal, because a successful save would go to the list by itself and hide whether the
    // second Cancel works.
    t.kit.server.on(paths.submit, { sts: false, msg: 'x' });
    t.kit.server.release(paths.submit);
    await saving;
    s.onCancel();
    expect(t.kit.services.nav.top()).toMatchObject({ type: 'AppointmentConfirmed', args: { searchData: t.search } });
    s.openHome();
    expect(t.kit.services.nav.top().type).toBe('Dashboard');
  });
});

describe('appointment form: call capture', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
  });

  // Spaces and dashes are removed before the length is looked at: "98765-000 11" becomes ten
  // digits and gets +91, while twelve characters go out as they are. "98765*#011" also has ten
  // characters, so it is refused for its signs and not for its length.
  it.each([
    ['a 10-digit mobile gets +91', mobile, ['+919876500011'], []],
    ['spaces and dashes are taken out first', '98765-000 11', ['+919876500011'], []],
    ['12 characters go unchanged', '919876500011', ['919876500011'], []],
    ['"*#" is no number', '98765*#011', [], ['Enter valid number']],
    ['9 characters are too short', '987650001', [], ['Enter valid number']],
    ['no mobile', null, [], ['Enter valid number']],
  ])('%s', async (_, mob, dials, toasts) => {
    t = await setup(lead({ mobile: mob }));
    const s = await open(t);
    await s.handleDialling();
    expect(t.phone.dialled).toEqual(dials);
    expect(t.kit.toasts().map((x) => x.message)).toEqual(toasts);
    // The listener is there in all six cases, even when the number was refused, so leaving the
    // form has to remove it.
    expect(t.phone.listenerCount).toBe(1);
    s.unmount();
    expect(t.phone.listenerCount).toBe(0);
  });

  // The first call runs from 10:15:00 to 10:16:23. Then 2, 30 and 60 seconds pass, so the second
  // starts at 10:17:55 and ends at 10:18:35. Talk times are added, 83 + 40 = 123 seconds or
  // 00:02:03; the gap between the calls is not in them.
  it('two calls in one visit, each from its own "Call": the first start, the last end, both talk times, the count a number', async () => {
    const s = await open(t);
    await call(t, s, 83);
    // The form stops following the phone once the call has been read, so another call needs
    // another tap on "Call".
    expect(t.phone.listenerCount).toBe(0);
    // A call while the form does not follow the phone is not captured.
    t.phone.started(dialled);
    t.clock.advance(30_000);
    t.phone.ended(dialled);
    t.clock.advance(60_000);
    await call(t, s, 40);
    expect(s.formData).toMatchObject({ callStart: '10:15:00', callEnd: '10:18:35', callTime: '00:02:03', totalCallCount: 2 });
    expect(s.formData.proThrough).toBeUndefined();
    expect(t.phone.listenerCount).toBe(0);
  });

  // The phone's log may date a call slightly before the start event was seen. An entry 2 seconds
  // early is still taken as this call; one 3 seconds early is taken as an older one and leaves the
  // count at 0.
  it.each([
    ['2 s before the start counts', -2000, 1],
    ['3 s before the start does not', -3000, 0],
  ])('a call-log entry %s', async (_, offset, count) => {
    const s = await open(t);
    await s.handleDialling();
    t.phone.started(dialled);
    t.phone.logCall(dialled, 10, t.clock.ms() + offset);
    t.phone.ended(dialled);
    const drawn = s.getSnapshot();
    t.clock.advance(2000);
    // The call log read after the end redraws the form.
    await vi.waitFor(() => expect(s.getSnapshot()).toBeGreaterThan(drawn));
    expect(s.formData.totalCallCount).toBe(count);
  });

  it('a talk time past 99 hours keeps every digit of the hours', async () => {
    const s = await open(t);
    // 360,061 seconds are 100 hours (360,000), 1 minute and 1 second. The hours are padded to two
    // digits but not cut to them.
    await call(t, s, 360_061);
    expect(s.formData.callTime).toBe('100:01:01');
  });

  it('an end with no start, an event without a status and a call with another number change nothing', async () => {
    t = await setup(lead({ metStatus: ids.metStatus3 }));
    const s = await open(t);
    void s.handleDialling();
    // The form is following the phone, but no start has been seen, so there is no call for this
    // end to close.
    t.phone.ended(dialled);
    t.phone.emit({ number: dialled });
    t.phone.started('+919999999999');
    t.phone.ended('+919999999999');
    // A read would have started within the advance.
    t.clock.advance(2000);
    // The missing `callStart` and the zero reads show that none of the four events was taken as a
    // call, and that tapping "Call" alone does not release Submit.
    expect([s.callFirst, s.callTriggered, t.phone.logReads, 'callStart' in s.formData]).toEqual([true, false, 0, false]);
    s.unmount();
  });

  it('a call under way across a refresh writes nothing into the reloaded record', async () => {
    t = await setup(lead({ metStatus: ids.metStatus3 }));
    const s = await open(t);
    void s.handleDialling();
    t.phone.started(dialled);
    // The reload replaces the record while the call goes on. From here the call belongs to a
    // record that is no longer shown.
    await s.loadReqData();
    t.clock.advance(20_000);
    // The entry gets the true start of the call, so it would match if the call still counted. The
    // read does take place and redraws the form, but its result is not written.
    t.phone.logCall(dialled, 20, t.clock.ms() - 20_000);
    t.phone.ended(dialled);
    const drawn = s.getSnapshot();
    t.clock.advance(2000);
    // The call log read after the end redraws the form.
    await vi.waitFor(() => expect(s.getSnapshot()).toBeGreaterThan(drawn));
    expect(['callEnd' in s.formData, 'callTime' in s.formData, s.callTriggered, s.callFirst]).toEqual([false, false, false, true]);
    s.unmount();
  });

  it('nothing changes after the form is gone', async () => {
    const s = await open(t);
    void s.handleDialling();
    t.phone.started(dialled);
    // Leaving in the middle of a call drops the listener, so the end that follows is not seen and
    // no read is scheduled, even after the two seconds have passed.
    s.unmount();
    t.phone.ended(dialled);
    t.clock.advance(2000);
    expect([t.phone.logReads, s.formData.callEnd]).toEqual([0, undefined]);
  });
});

describe('appointment form: expected values', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
  });

  // One product has categories. Choosing it again keeps the category `pc1`, while choosing
  // `health` sets it to null, since a category of the other product would be wrong there.
  it('a product reloads the categories; another product empties the category, the category one keeps it; typing keeps it too', async () => {
    const s = await open(t);
    t.kit.server.on(paths.select, { sts: true, rslt: { productCategory: [{ value: 'pc1', label: 'Term' }] } });
    s.expectValOnChange('productFor', ids.productWithCategory);
    expect(s.isProductCategoryLoading).toBe(true);
    await vi.waitFor(() => expect(s.isProductCategoryLoading).toBe(false));
    expect([s.isProductCategoryLoading, t.lists.productCategory]).toEqual([false, [{ value: 'pc1', label: 'Term' }]]);
    expect(sent(t, paths.select)).toEqual({ pro_for: 'productForOnselected', pro_val: ids.productWithCategory });
    s.expectValOnChange('productCategory', 'pc1');
    s.expectValOnChange('expected', '25000');
    s.expectValOnChange('productFor', ids.productWithCategory);
    // Read in the same turn as the changes, before any reply is in, so the form does not wait for
    // the category list to decide what to keep.
    expect([s.expectedForm.productCategory, s.expectedText, s.expectedShown('productCategory')]).toEqual(['pc1', '25000', 'pc1']);
    s.expectValOnChange('productFor', 'health');
    expect(s.expectedForm).toEqual({ productFor: 'health', productCategory: null, expected: '25000' });
    // Lets the last list request settle, so that its reply does not land after the test has ended.
    await vi.waitFor(() => expect(s.isProductCategoryLoading).toBe(false));
  });

  it('edit, save, then add another: the category list first, "UPD" with the value’s id, then "ADD" with no id of the edit', async () => {
    const s = await open(t);
    t.kit.server.on(paths.exptGet, { sts: true, rslt: { _id: 'e2', productFor: ids.productWithCategory, productCategory: 'pc1', expected: 120000 }, error: {} });
    t.kit.server.on(paths.select, { sts: true, rslt: { productCategory: [{ value: 'pc1', label: 'Term' }] } });
    // Waits for the value and then for its categories, so the drop-down has the choice `pc1` by
    // the time the form names it.
    await s.exptValGet(rows[1]);
    expect(t.kit.server.sent.slice(-2).map((r) => r.path)).toEqual([paths.exptGet, paths.select]);
    expect(sent(t, paths.exptGet)).toEqual({ id: 'e2' });
    // The amount comes as the number 120000 and is held as text, like a typed one. The id of the
    // row is kept as `pro_id`, and the next save is an update because of the edit.
    expect(s.expectedForm).toMatchObject({ productFor: ids.productWithCategory, productCategory: 'pc1', expected: '120000', pro_id: 'e2' });
    expect([s.expectedText, s.isExpectedEditing, s.expectedShown('productCategory')]).toEqual(['120000', true, 'pc1']);

    t.kit.server.on(paths.exptSave, { sts: true, msg: 'Expected value updated' });
    // Counted beforehand, because the opening load has already searched once.
    const searches = t.kit.server.requests(paths.search).length;
    await s.handleExptSubmit();
    expect(sent(t, paths.exptSave)).toMatchObject({ pro_mode: 'UPD', pro_id: 'e2', coldCallingId: leadId, pro_by: me, expected: '120000' });
    // The list is searched again after the save without holding up the submit, so the request is
    // waited for separately.
    await vi.waitFor(() => expect(t.kit.server.requests(paths.search)).toHaveLength(searches + 1));
    expect(t.kit.server.requests(paths.search)).toHaveLength(searches + 1);
    expect([s.expectedForm, s.expectedText, s.isExpectedEditing, s.isExpectedSaving]).toEqual([{}, '', false, false]);
    expect(t.kit.toasts().at(-1)).toEqual({ kind: 'Success', message: 'Expected value updated' });

    s.expectValOnChange('productFor', 'health');
    s.expectValOnChange('expected', '900');
    await s.handleExptSubmit();
    const add = sent(t, paths.exptSave);
    // Neither the mode nor the id of the finished edit may leak into this save, or the new value
    // would overwrite `e2`.
    expect([add.pro_mode, 'pro_id' in add, add.productFor, add.expected]).toEqual(['ADD', false, 'health', '900']);
  });

  it('editing another product asks for no categories', async () => {
    const s = await open(t);
    t.kit.server.on(paths.exptGet, { sts: true, rslt: { productFor: 'health', productCategory: null, expected: 50000 } });
    const selects = t.kit.server.requests(paths.select).length;
    await s.exptValGet(rows[0]);
    // The `health` product has no categories, so opening it for editing leaves the number of list
    // requests as it was.
    expect(t.kit.server.requests(paths.select)).toHaveLength(selects);
    expect(s.expectedForm).toMatchObject({ productFor: 'health', pro_id: 'e1', expected: '50000' });
  });

  it('a failed get shows its message and its field messages, ends editing and leaves the form empty: the next save is an "ADD"', async () => {
    const s = await open(t);
    // Typed beforehand to show that the failure clears the form as well. A leftover amount could
    // be taken for that of the value that failed to open.
    s.expectValOnChange('expected', '10');
    t.kit.server.on(paths.exptGet, { sts: false, msg: 'Value not found', error: { expected: 'Not yours' } });
    await s.exptValGet(rows[0]);
    expect(t.kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Value not found' });
    expect([s.isExpectedEditing, s.expectedForm, s.expectedText, s.fieldErrors]).toEqual([false, {}, '', { expected: 'Not yours' }]);
    t.kit.server.on(paths.exptSave, { sts: false, msg: 'Expected is required', error: { expected: 'Expected is required' } });
    await s.handleExptSubmit();
    // With no value opened there is no id to update, so the form is back to adding.
    expect(sent(t, paths.exptSave).pro_mode).toBe('ADD');
  });

  it('a refused save keeps what was entered and replaces the Lead Data messages; a second tap while saving sends nothing', async () => {
    const s = await open(t);
    // Puts a Lead Data message in place first. Both tabs share one error map, so the refusal that
    // follows replaces this message instead of joining it.
    t.kit.server.on(paths.submit, { sts: false, msg: 'x', error: { metRemarks: 'Met Remarks is required' } });
    await s.handleSubmit();
    s.expectValOnChange('productFor', 'health');
    // A negative amount is passed on as typed; it is the server's answer that refuses it, and the
    // text stays for the user to correct.
    s.expectValOnChange('expected', '-5');
    t.kit.server.on(paths.exptSave, { sts: false, msg: 'Check the value', error: { expected: 'Expected must be a positive amount' } });
    const done = s.handleExptSubmit();
    void s.handleExptSubmit();
    expect(s.isExpectedSaving).toBe(true);
    await done;
    expect(t.kit.server.requests(paths.exptSave)).toHaveLength(1);
    expect([s.fieldErrors, s.expectedForm.expected, s.expectedText, s.isExpectedSaving]).toEqual([{ expected: 'Expected must be a positive amount' }, '-5', '-5', false]);
  });

  it('the tab’s Cancel empties the three fields and ends editing, sending nothing; a get still out is not applied', async () => {
    const s = await open(t);
    t.kit.server.on(paths.exptGet, { sts: true, rslt: { productFor: 'health', expected: 50000 } });
    await s.exptValGet(rows[0]);
    s.expectCancel();
    expect([s.expectedForm, s.expectedText, s.isExpectedEditing]).toEqual([{}, '', false]);
    t.kit.server.hold(paths.exptGet);
    const asked = t.kit.server.requests(paths.exptGet).length;
    const late = s.exptValGet(rows[1]);
    // The request must have left before the Cancel, otherwise the test would not cover a reply
    // that arrives too late.
    await vi.waitFor(() => expect(t.kit.server.requests(paths.exptGet)).toHaveLength(asked + 1));
    s.expectCancel();
    // An unchanged count after the release shows that the dropped reply also started no request
    // for categories.
    const before = t.kit.server.sent.length;
    t.kit.server.release(paths.exptGet);
    await late;
    expect([s.expectedForm, s.isExpectedEditing, t.kit.server.sent.length]).toEqual([{}, false, before]);
  });

  // A success without lists is treated like a failure: there is an "Error" toast and the rows and
  // header stay, so a bad reply does not empty the tab.
  it.each([
    ['a failure', { sts: false, msg: 'Search failed' }, 'Search failed'],
    ['a success without lists', { sts: true }, 'Unable to process your request at this time. Please refresh and retry'],
  ])('a search answering %s keeps the rows shown', async (_, reply, msg) => {
    const s = await open(t);
    t.kit.server.on(paths.search, reply);
    await s.expectedValSearch();
    expect([s.expectedRows, s.expectedHeader, s.isExpectedLoading]).toEqual([rows, header, false]);
    expect(t.kit.toasts().at(-1)).toEqual({ kind: 'Error', message: msg });
    // The cells follow the order of the header, not that of the row's keys. The number 50000
    // becomes text and the action column, which has no value, becomes an empty one.
    expect(s.expectLog(rows[0]).map((c) => c.text)).toEqual(['Health', '-', '50000', '']);
  });
});
