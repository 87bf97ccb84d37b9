/*
 * Drives the lead form's state through loading, calling, submitting and editing, with a fake
 * server, phone and clock in place of the real ones. setup builds these and the maps a list screen
 * would pass, open mounts the form and waits for its load, and call plays one phone call from
 * dialling to the reading of the call log. The tests then look at the form's state, at the
 * requests that reached the server and at the navigation stack. Time moves only when a test
 * advances the clock, so call times can be checked to the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, OptionLists } from '../../core/api/types';
import { serverIds as ids } from '../../core/config';
import { FakeClock, type FakePhone } from '../../core/device/fakePhone';
import { makeKit, userClaims, type TestKit } from '../../test/kit';
import { ColdCallingFormState } from './formState';

const me = userClaims().id;
const leadId = '65b0000000000000000000a1';
const nextId = '65b0000000000000000000a2';
/**
 * A disposition that opens the next-call section; tests use it when they need a date and time to
 * be pickable.
 */
const [callBack] = ids.dispositionsNextCall;
/**
 * Choosing this one closes the next-call section again and makes the submission carry the closed
 * lead status.
 */
const notInterested = '60630478e02173113010dc57';

/**
 * userId as an object and serverOnly are here to show that the form sends back parts it does not
 * edit. The overrides are spread last, so a test can replace any of these values.
 */
const lead = (extra: Record<string, unknown> = {}) => ({
  _id: leadId,
  name: 'Karthik Subramanian',
  mobile: '9876500011',
  leadType: 'lt1',
  dialFor: 'd1',
  mainDisposition: '6063049ae02173113010dc59',
  leadStatus: 'ls2',
  ncd: '2026-03-12',
  time: '9:05',
  city: 'c1',
  state: 's1',
  userId: { _id: 'owner', name: 'Chitra Devi' },
  serverOnly: { kept: [1, 2] },
  ...extra,
});

const logReply = (rows: unknown[] = [{ _id: 'l1', remarks: 'Busy' }]) => ({
  sts: true,
  log_schema: { remarks: { name: 'Remarks', show_col: true } },
  review_schema: {},
  rslt: { call_log: rows, met_log: [], review_log: [] },
});

const paths = {
  get: 'cold_calling/get_by_id_ncd',
  log: 'cold_calling/coldCalling_log_search',
  submit: 'cold_calling/addUpdate_continue',
  select: 'cold_calling/get_on_selected',
} as const;

/**
 * What a submission carries when no call was captured. The times are full "00:00:00" texts and the
 * count is the text "0", not a number.
 */
const noCall = { callTriggeredSts: false, callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0' };

interface Setup {
  kit: TestKit;
  clock: FakeClock;
  phone: FakePhone;
  lists: OptionLists;
  search: Record<string, unknown>;
}

/**
 * The clock, kit and maps are new for each test, because the form writes into the maps it is
 * given.
 */
async function setup(): Promise<Setup> {
  const clock = new FakeClock();
  // The kit reads its time from the same FakeClock that the tests advance, so call starts and ends
  // agree with the simulated phone.
  const kit = await makeKit({ now: clock.now, phone: 'fake' });
  await kit.signIn();
  // The record comes from a function, so each load gets a new object; the form edits the reply
  // record itself, and a shared one would keep edits from an earlier load.
  kit.server.on(paths.get, () => ({ sts: true, rslt: { data: lead(), ncdLead: false } })).on(paths.log, logReply());
  const lists = {
    dialFor: [{ value: 'd1', label: 'Life' }],
    subDisposition: [{ value: 'sd0', label: 'Old' }],
    userName: [
      { value: me, label: 'Chitra Devi' },
      { value: 'u9', label: 'Arun Kumar' },
    ],
  };
  return { kit, clock, phone: kit.platform.fakePhone!, lists, search: { skip: 0, per_page: 10, show_list: 1, search_value: '' } };
}

async function open(t: Setup, id = leadId) {
  // Delayed work of the form runs on the fake clock too, so it waits until a test advances the
  // time.
  const s = new ColdCallingFormState(t.kit.services, { id, optionLists: t.lists, searchData: t.search }, { schedule: t.clock.schedule });
  // The spy has to be in place before mount, which starts the load without handing back its
  // promise. It still runs the real method and records that promise for the await below.
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  await load.mock.results[0]?.value;
  return s;
}

/** One call of `seconds` with the lead's number, ended and read from the log. */
async function call(t: Setup, s: ColdCallingFormState, seconds: number, number = '+919876500011', eventNumber?: string) {
  // The order copies a real call: dial, start, talk, log entry, end. The log entry is written
  // before the end event, so it is there when the form reads the log.
  await s.handleDialling();
  // Taken before the clock moves, so the log entry carries the start of the call and not its end.
  const at = t.clock.ms();
  t.phone.started(eventNumber);
  t.clock.advance(seconds * 1000);
  t.phone.logCall(number, seconds, at);
  t.phone.ended(eventNumber);
  // The read count and the redraw number are noted before the wait, so that a read started by the
  // wait can be told from an earlier one.
  const reads = t.phone.logReads;
  const drawn = s.getSnapshot();
  // Lets the form's delayed read of the log fall due. These two seconds also count in any later
  // call's start time.
  t.clock.advance(2000);
  // A read of the call log started: its figures are in once it redraws the form.
  if (t.phone.logReads > reads) await vi.waitFor(() => expect(s.getSnapshot()).toBeGreaterThan(drawn));
}

/**
 * Picks one submission's form_info; the default -1 takes the latest, and an index from 0 counts
 * from the first.
 */
const sentForm = (t: Setup, i = -1) => t.kit.server.requests(paths.submit).at(i)?.body.form_info as Record<string, unknown>;

describe('lead form: load', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
  });

  it('edits the reply record itself, keeps the list maps by reference and sends unknown keys back untouched', async () => {
    const s = await open(t);
    expect(t.kit.server.last(paths.get)?.body).toEqual({ userId: me, id: leadId });
    expect(t.kit.server.last(paths.log)?.body).toEqual({ coldCallingId: leadId });
    expect([s.isLoading, s.isLogLoading, s.isUpdate, s.recordId, s.formData.pro_mode]).toEqual([false, false, true, leadId, 'UPD']);
    expect([s.callLog.length, Object.keys(s.logSchema)]).toEqual([1, ['remarks']]);
    // Identity matters here, since a refreshed dependent list has to show up in the list screen's
    // own map.
    expect(s.optionLists).toBe(t.lists);
    // The record's own date and time show, formatted, although no picker was touched.
    expect([s.pickerText('ncd'), s.pickerText('time')]).toEqual(['12-3-2026', '9:05']);
    t.kit.server.on(paths.submit, { sts: true, msg: 'Lead Updated Successfully' });
    await s.handleSubmitSave();
    const body = t.kit.server.last(paths.submit)!.body;
    expect(body.filter_info).toEqual(t.search);
    // Saving sends mode 2; "Submit & Continue" sends mode 1.
    expect(body.process_mode).toBe(2);
    // The lead keeps its owner in userId while pro_by names the signed-in user, so saving someone
    // else's lead does not change whose it is.
    expect(body.form_info).toMatchObject({ serverOnly: { kept: [1, 2] }, userId: { _id: 'owner' }, ncd: '2026-03-12', time: '9:05', pro_id: leadId, pro_by: me, loginCode: 'VELTRA000003', proThrough: 'mobile' });
    expect(t.kit.services.nav.top()).toMatchObject({ type: 'ColdCalling', args: { searchData: t.search } });
    // The check above compares content only; this one makes sure that the list gets back the very
    // map it passed.
    expect(t.kit.services.nav.top().args!.searchData).toBe(t.search);
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['refused', { sts: false, msg: 'Lead not found' }, 'Lead not found'],
    ['with no record', { sts: true, rslt: { data: null } }, 'Unable to process your request at this time. Please refresh and retry'],
  ])('a record load %s keeps the loader, asks no log and blocks submitting; back still leaves', async (_, reply, msg) => {
    t.kit.server.on(paths.get, reply);
    const s = await open(t);
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    // The log flag stays up as well, because the load ends before it gets to the log request.
    expect([s.isLoading, s.isLogLoading, s.canSubmit]).toEqual([true, true, false]);
    expect(t.kit.server.requests(paths.log)).toHaveLength(0);
    await s.handleSubmitSave();
    await s.handleSubmitCont();
    expect(t.kit.server.requests(paths.submit)).toHaveLength(0);
    s.onBack();
    expect(t.kit.services.nav.top()).toMatchObject({ type: 'ColdCalling', args: { searchData: t.search } });
  });

  it('a failed call log shows its message and an empty log', async () => {
    t.kit.server.on(paths.log, { sts: false, msg: 'Log unavailable' });
    const s = await open(t);
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: 'Log unavailable' }]);
    expect([s.isLogLoading, s.callLog, s.isLoading]).toEqual([false, [], false]);
  });

  it.each([
    ['a next-call-date lead', { ncdLead: true }, {}, false],
    ['a lead of a show_list 3 list', { ncdLead: false }, { show_list: 3 }, true],
  ])('%s opens with its outcome cleared', async (_, rslt, searchExtra, continueHidden) => {
    // remarks and appointmentArea are filled in, so that there is something to clear beyond the
    // values of the standard lead.
    t.kit.server.on(paths.get, () => ({ sts: true, rslt: { data: lead({ remarks: 'x', appointmentArea: 'a1' }), ...rslt } }));
    // Changed before opening, because the form takes show_list into account when it loads.
    Object.assign(t.search, searchExtra);
    const s = await open(t);
    const outcome = ['dialFor', 'mainDisposition', 'subDisposition', 'leadStatus', 'ncd', 'time', 'remarks', 'appointmentDate', 'appointmentTime', 'appointmentType', 'prospect', 'assignedTo', 'productFor', 'appointmentArea'];
    // The cleared keys hold null and are not removed; undefined would not pass this comparison.
    expect(outcome.map((k) => s.formData[k])).toEqual(outcome.map(() => null));
    expect([s.isNcdLead, s.hideSubmitContinue, s.hideSubmitFinish]).toEqual([rslt.ncdLead, continueHidden, false]);
    // city is no part of the outcome, so the lead's own details outlive the clearing.
    expect(s.formData.city).toBe('c1');
  });

  it('a pending hand-over hides both buttons with its message; the end of a call brings them back', async () => {
    // The lead combines the appointment disposition, the hand-over prospect and a prospectStatus
    // of 0, which the form reports as still pending.
    t.kit.server.on(paths.get, () => ({ sts: true, rslt: { data: lead({ mainDisposition: ids.dispositionAppointment, prospect: ids.prospectHandOver, prospectStatus: 0 }) } }));
    const s = await open(t);
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: 'Given lead is still pending' }]);
    expect([s.hideSubmitFinish, s.hideSubmitContinue]).toEqual([true, true]);
    await call(t, s, 10);
    expect([s.hideSubmitFinish, s.hideSubmitContinue]).toEqual([false, false]);
  });

  it('"ADD" asks nothing, offers only "Submit & Finish" before and after a call, and sends no pro_id', async () => {
    // "ADD" stands where a record id would be and makes the form start from an empty record.
    const s = await open(t, 'ADD');
    expect(t.kit.server.sent).toHaveLength(0);
    // toEqual checks the whole record, so a new lead starts with these four keys and no others
    // that hold a value.
    expect(s.formData).toEqual({ pro_mode: 'ADD', loginCode: 'VELTRA000003', name: '', mobile: '' });
    expect([s.isLoading, s.isLogLoading, s.callLog, s.hideSubmitFinish, s.hideSubmitContinue]).toEqual([false, false, [], false, true]);
    // The lists have no leadType entry; choices answers with an empty array instead of undefined.
    expect(s.choices('leadType')).toEqual([]);
    // The number has to be in the form before the call, since only a logged call with the lead's
    // own number counts.
    void s.handleOnChange('mobile', '9876500031');
    await call(t, s, 5, '9876500031');
    expect([s.hideSubmitFinish, s.hideSubmitContinue]).toEqual([false, true]);
    t.kit.server.on(paths.submit, { sts: true, msg: 'Lead Updated Successfully' });
    await s.handleSubmitSave();
    expect(sentForm(t)).not.toHaveProperty('pro_id');
    expect(sentForm(t)).toMatchObject({ pro_mode: 'ADD', mobile: '9876500031', callTriggeredSts: true, totalCallCount: '1' });
  });
});

describe('lead form: submission', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
    t.kit.server.on(paths.submit, { sts: true, msg: 'Lead Updated Successfully' });
  });

  // Writes a time of day as two-digit parts, so 9, 5, 0 becomes "09:05:00", the shape the form
  // sends.
  const at = (h: number, m: number, sec: number) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}`;
  // The fake clock starts at 10:15:00.
  it.each([
    ['no call', async () => {}, noCall],
    ['one call of 83 s', (s: ColdCallingFormState) => call(t, s, 83), { callTriggeredSts: true, callStart: at(10, 15, 0), callEnd: at(10, 16, 23), callTime: '00:01:23', totalCallCount: '1' }],
    [
      'two calls: the first start, the last end, both summed',
      async (s: ColdCallingFormState) => {
        // The first call runs from 10:15:00 to 10:16:23. Two seconds for the log read and sixty
        // more put the second start at 10:17:25 and its end, 40 s later, at 10:18:05. The talk
        // times add up to 83 + 40 = 123 s, or 00:02:03. The two calls write the number with +91
        // and with a leading 0, and both match the lead's mobile.
        await call(t, s, 83);
        t.clock.advance(60_000);
        await call(t, s, 40, '09876500011');
      },
      { callTriggeredSts: true, callStart: at(10, 15, 0), callEnd: at(10, 18, 5), callTime: '00:02:03', totalCallCount: '2' },
    ],
    ['a logged call with another number does not count', (s: ColdCallingFormState) => call(t, s, 30, '+919800000000'), { callTriggeredSts: true, callStart: at(10, 15, 0), callEnd: at(10, 15, 30), callTime: '00:00:00', totalCallCount: '0' }],
    ['a call the phone names with another number is not captured', (s: ColdCallingFormState) => call(t, s, 30, '+919800000000', '+919800000000'), noCall],
    [
      'a call whose log cannot be read: no talk time is made up',
      async (s: ColdCallingFormState) => {
        // Start and end come from the phone's events and survive, while talk time and count come
        // from the log and stay at zero.
        t.phone.failLog();
        await call(t, s, 20);
      },
      { callTriggeredSts: true, callStart: at(10, 15, 0), callEnd: at(10, 15, 20), callTime: '00:00:00', totalCallCount: '0' },
    ],
  ])('%s', async (_, act, capture) => {
    const s = await open(t);
    await act(s);
    // The capture is read from the sent form because the record itself does not hold these keys.
    await s.handleSubmitSave();
    expect(sentForm(t)).toMatchObject(capture);
  });

  it('a refused save leaves the record as it was and a retry sends the same capture', async () => {
    const s = await open(t);
    await call(t, s, 83);
    // A deep copy, because the form edits its record in place and a plain reference would only be
    // compared with itself.
    const before = structuredClone(s.formData);
    // The error for state is the number 7; the form turns it into the text "7" before showing it.
    t.kit.server.on(paths.submit, { sts: false, msg: 'Please fill the fields', error: { remarks: 'Remarks is required', state: 7 } });
    await s.handleSubmitCont();
    expect(t.kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Please fill the fields' });
    expect([s.isLoading, s.fieldErrors, s.callTriggered]).toEqual([false, { remarks: 'Remarks is required', state: '7' }, true]);
    expect(s.formData).toEqual(before);
    // A second failure of another kind: the network is gone, and the record must again come
    // through unchanged.
    t.kit.platform.goOffline();
    await s.handleSubmitSave();
    expect(t.kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Please check your internet connection' });
    expect(s.formData).toEqual(before);
    t.kit.platform.goOnline();
    t.kit.server.on(paths.submit, { sts: true, msg: 'Lead Updated Successfully' });
    await s.handleSubmitSave();
    const [first, retry] = t.kit.server.requests(paths.submit).map((r) => r.body.form_info);
    // Neither failure may use up the captured call, or the retry would report no call at all.
    expect(retry).toEqual(first);
    expect(retry).toMatchObject({ callTriggeredSts: true, callTime: '00:01:23', totalCallCount: '1' });
  });

  it('a refused save without a call leaves no "00:00:00" in the record', async () => {
    const s = await open(t);
    t.kit.server.on(paths.submit, { sts: false, msg: 'No', error: {} });
    await s.handleSubmitSave();
    expect(sentForm(t)).toMatchObject(noCall);
    // Tests with "in", so even a key left behind with an undefined value would be found.
    expect(['callStart', 'callEnd', 'callTime', 'totalCallCount', 'callTriggeredSts', 'pro_by'].filter((k) => k in s.formData)).toEqual([]);
  });

  it('a double tap sends one request: the busy flag is set before anything is awaited', async () => {
    const s = await open(t);
    const a = s.handleSubmitSave();
    // Read straight after the call, with no await between, so the flag must have been set in the
    // synchronous part of the method.
    expect(s.isLoading).toBe(true);
    const b = s.handleSubmitSave();
    // The other button goes through the same guard, so saving and continuing cannot overlap
    // either.
    const c = s.handleSubmitCont();
    await Promise.all([a, b, c]);
    expect(t.kit.server.requests(paths.submit)).toHaveLength(1);
  });

  it('a hidden field the user set goes as the empty text; a brought value left alone goes back as it was', async () => {
    const s = await open(t);
    // Opens the next-call section, so that the date and time picked next belong to visible fields.
    await s.handleOnChange('mainDisposition', callBack);
    s.pickNcd(new Date(2026, 2, 14, 18, 0));
    s.pickNextCallTime(new Date(2026, 2, 9, 9, 5));
    // The pick methods are not awaited, hence the wait. The record holds the date as 2026-03-14
    // while the picker shows 14-3-2026, and the hour of the time gets no leading zero.
    await vi.waitFor(() => expect([s.formData.ncd, s.formData.time, s.pickerText('ncd')]).toEqual(['2026-03-14', '9:05', '14-3-2026']));
    await s.handleOnChange('mainDisposition', notInterested);
    // Closing the section does not touch the record; the value is blanked only in what is sent, so
    // it is still there if the section opens again.
    expect([s.showNextCall, s.formData.ncd]).toEqual([false, '2026-03-14']);
    await s.handleSubmitSave();
    expect(sentForm(t)).toMatchObject({ ncd: '', time: '', leadStatus: ids.leadStatusClosed });

    // A lead whose sections are closed sends its own ncd and time back unchanged.
    const fresh = await open(t);
    // Edits a field outside the closed sections, so the submission has a change in it while ncd
    // and time were never set by the user.
    await fresh.handleOnChange('remarks', 'Asked to call later');
    await fresh.handleSubmitSave();
    expect(sentForm(t)).toMatchObject({ ncd: '2026-03-12', time: '9:05', remarks: 'Asked to call later' });
  });

  // Builds the reply that brings a next lead. The extras are spread into rslt and not into the
  // lead, so they can replace ncdLead, recordExist or the whole data object.
  const next = (extra: Record<string, unknown> = {}) => ({
    sts: true,
    msg: 'Lead Updated Successfully',
    rslt: { recordExist: true, ncdLead: false, data: lead({ _id: nextId, name: 'Meena Krishnan', mobile: '9876500012', remarks: 'old', appointmentArea: 'a1' }), ...extra },
  });

  it('"Submit & Continue" opens the next lead, dials it and asks its log; the sections stay; its own submission sends the no-call values', async () => {
    const s = await open(t);
    // Leaves the next-call section open before submitting, to see whether it is still open on the
    // next lead.
    await s.handleOnChange('mainDisposition', callBack);
    await call(t, s, 83);
    t.kit.server.on(paths.submit, next());
    await s.handleSubmitCont();
    // The log request comes after the dial, so once it has arrived the dialling has been done and
    // can be checked.
    await vi.waitFor(() => expect(t.kit.server.last(paths.log)?.body).toEqual({ coldCallingId: nextId }));
    const first = t.kit.server.last(paths.submit)!.body;
    expect([first.process_mode, (first.form_info as Record<string, unknown>).callTriggeredSts]).toEqual([1, true]);
    expect([s.recordId, s.formData.name, s.formData.pro_mode, s.isLoading, s.isNcdLead, s.showNextCall]).toEqual([nextId, 'Meena Krishnan', 'UPD', false, false, true]);
    // The reply did bring remarks "old" and area "a1"; the next lead still opens with its outcome
    // cleared, although it is not a next-call-date lead.
    expect([s.formData.remarks, s.formData.appointmentArea, s.formData.dialFor]).toEqual([null, null, null]);
    // The first number was dialled by the call helper through the form, the second by the form
    // itself when the next lead opened.
    expect(t.phone.dialled).toEqual(['+919876500011', '+919876500012']);
    expect(t.kit.server.last(paths.log)?.body).toEqual({ coldCallingId: nextId });
    expect(t.kit.toasts().filter((x) => x.kind === 'Success')).toHaveLength(1);
    // One subscription for the whole form, kept across the next lead.
    expect(t.phone.listenerCount).toBe(1);
    t.kit.server.on(paths.submit, { sts: true, msg: 'ok' });
    await s.handleSubmitSave();
    // The 83 s belong to the first lead and must not be sent again. The next lead was dialled, but
    // the phone reported no call for it, so it counts as no call.
    expect(sentForm(t)).toMatchObject({ ...noCall, pro_id: nextId, name: 'Meena Krishnan' });
  });

  it('a next lead due for its next call opens without being dialled', async () => {
    const s = await open(t);
    t.kit.server.on(paths.submit, next({ ncdLead: true }));
    await s.handleSubmitCont();
    // Its log is asked after the dial would have been made.
    await vi.waitFor(() => expect(t.kit.server.last(paths.log)?.body).toEqual({ coldCallingId: nextId }));
    expect([s.isNcdLead, s.recordId, t.phone.dialled]).toEqual([true, nextId, []]);
  });

  it.each([
    ['recordExist false', { recordExist: false, data: null }],
    ['recordExist false with a record', { recordExist: false, data: lead({ _id: nextId }) }],
    ['recordExist true but no record', { recordExist: true, data: null }],
    ['a record without an _id', { recordExist: true, data: { name: 'x' } }],
  ])('no next lead (%s): the list without its search map, "Success" twice, nothing taken from the reply', async (_, rslt) => {
    const s = await open(t);
    const record = s.formData;
    t.kit.server.on(paths.submit, { sts: true, msg: 'Lead Updated Successfully', rslt });
    await s.handleSubmitCont();
    expect(t.kit.services.nav.top()).toMatchObject({ type: 'ColdCalling', args: undefined });
    expect(t.kit.toasts()).toEqual([
      { kind: 'Success', message: 'Lead Updated Successfully' },
      { kind: 'Success', message: 'Lead Updated Successfully' },
    ]);
    expect([s.isLoading, s.recordId, s.formData]).toEqual([false, leadId, record]);
    // The single log request is the one made when the form opened.
    expect([t.phone.dialled, t.kit.server.requests(paths.log).length]).toEqual([[], 1]);
  });

  it('a reload forgets the capture: the next save sends the no-call values', async () => {
    const s = await open(t);
    await call(t, s, 83);
    expect(s.callTriggered).toBe(true);
    // Loads the same lead again on the mounted form, which must start with no call captured.
    await s.loadReqData();
    expect(s.callTriggered).toBe(false);
    await s.handleSubmitSave();
    expect(sentForm(t)).toMatchObject(noCall);
  });

  it('dispose closes the phone subscription and cancels a pending read', async () => {
    const s = await open(t);
    // The call ends but the clock is not advanced, so the log read is still scheduled when the
    // form is closed.
    void s.handleDialling();
    t.phone.started();
    t.phone.ended();
    expect([t.phone.listenerCount, t.clock.pending]).toEqual([1, 1]);
    s.unmount();
    // A listener or timer left behind would go on acting for a form that is no longer on the
    // screen.
    expect([t.phone.listenerCount, t.clock.pending]).toEqual([0, 0]);
  });
});

describe('lead form: fields', () => {
  let t: Setup;
  beforeEach(async () => {
    t = await setup();
  });

  /** Replies of a path that the test answers one by one. */
  function deferred(path: string) {
    const waiting: ((r: ApiReply) => void)[] = [];
    t.kit.server.on(path, () => new Promise<ApiReply>((res) => waiting.push(res)));
    return waiting;
  }

  it('a new main disposition blanks Sub Disposition; only the latest reply is applied, into the list screen\'s own map', async () => {
    const s = await open(t);
    // Set up after opening, so that only the requests made by the two changes wait for an answer.
    const replies = deferred(paths.select);
    const a = s.handleOnChange('mainDisposition', callBack);
    const b = s.handleOnChange('mainDisposition', notInterested);
    await vi.waitFor(() => expect(t.kit.server.requests(paths.select)).toHaveLength(2));
    // Both are already true before any reply: the old sub disposition belongs to the former
    // choice, so it is dropped at once.
    expect([s.formData.subDisposition, s.isSubDispositionLoading]).toEqual([null, true]);
    expect(t.kit.server.requests(paths.select).map((r) => r.body)).toEqual([
      { pro_for: 'mainDispositonOnselected', pro_val: callBack },
      { pro_for: 'mainDispositonOnselected', pro_val: notInterested },
    ]);
    // The newer request is answered first, and the older reply then arrives late with "Busy",
    // which must not replace "Not Needed".
    replies[1]({ sts: true, rslt: { subDisposition: [{ value: 'sd2', label: 'Not Needed' }] } });
    await b;
    // The loading flag falls with the latest reply, even though the older request is still open.
    expect(s.isSubDispositionLoading).toBe(false);
    replies[0]({ sts: true, rslt: { subDisposition: [{ value: 'sd1', label: 'Busy' }] } });
    await Promise.all([a, b]);
    // Read from the test's own lists object, which is the one handed to the form when it opened.
    expect(t.lists.subDisposition).toEqual([{ value: 'sd2', label: 'Not Needed' }]);
    expect(t.kit.toasts()).toEqual([]);
  });

  it('a failed dependent list shows its message and keeps the list', async () => {
    const s = await open(t);
    t.kit.server.on(paths.select, { sts: false, msg: 'No list' });
    // A new city blanks the state and asks for its list on the same path as the sub dispositions.
    await s.handleOnChange('city', 'c2');
    expect([s.formData.state, s.isStateLoading, t.kit.toasts()]).toEqual([null, false, [{ kind: 'Error', message: 'No list' }]]);
    // The refused request was for states, so the sub dispositions must be as setup made them.
    expect(t.lists.subDisposition).toEqual([{ value: 'sd0', label: 'Old' }]);
  });

  it('Assigned To shows the user its value names; choosing oneself empties it with "Select Different User"', async () => {
    const s = await open(t);
    await s.pickAssignedTo('u9');
    // The record stores just the value; the option with its label is looked up in the userName
    // list.
    expect([s.formData.assignedTo, s.assignedToOption?.label]).toEqual(['u9', 'Arun Kumar']);
    await s.pickAssignedTo(me);
    // Refusing oneself also drops the earlier choice: the field becomes the empty text and does
    // not go back to u9.
    expect([s.formData.assignedTo, s.assignedToOption]).toEqual(['', null]);
    expect(t.kit.toasts()).toEqual([{ kind: 'Error', message: 'Select Different User' }]);
    await s.pickAssignedTo('u9');
    await s.clearAssignedTo();
    expect(s.formData.assignedTo).toBe('');
  });

  it('the lead form never offers the B2B dispositions; a loaded lead sends its date fields as it holds them', async () => {
    // Added before opening, since the standard lists of setup have no main dispositions.
    t.lists.mainDisposition = [
      { value: callBack, label: 'Call Back' },
      { value: ids.b2bDispositionAppointment, label: 'B2B Appointment' },
    ];
    const s = await open(t);
    // The B2B item stays in the list and is only marked disabled.
    expect(s.choices('mainDisposition').map((o) => !!o.isdisabled)).toEqual([false, true]);
    // productFor has no list of its own here and takes the options of dialFor.
    expect(s.choices('productFor')).toEqual(t.lists.dialFor);
    // The lead holds d1 and lt1, but only dialFor has a list with a matching option. For leadType
    // there is no list, so null is shown and not a value without an option.
    expect([s.shownValue('dialFor'), s.shownValue('leadType')]).toEqual(['d1', null]);
  });
});
