/*
 * Drives the call capture with a fake phone and a fake clock, so that hours of talk time pass
 * without waiting. Most tests go the same way: dial or follow opens the subscription, phone events
 * mark the start and end of a call, and two seconds after the end the capture reads the call log
 * and writes its figures into the record. The setup helper plays the form, and its flags and lists
 * show which callbacks ran and when. Later groups disturb that path with reloads, dispose,
 * unreadable logs and the appointment form's settings. Order matters throughout, because an entry
 * counts only in relation to the recorded start of the capture.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CallCaptureController,
  appointmentCapture,
  belongsToLead,
  dialNumberFor,
  leadFormCapture,
  noCallCapture,
  talkTime,
  type CallCaptureSettings,
  type CallRecord,
  type LogReadInfo,
} from './callCapture';
import { FakeClock, FakePhone } from '../core/device/fakePhone';
import { CallLogUnavailable } from '../core/device/browser';

const mobile = '9876500011';
const dialled = '+919876500011';

/** A form's side of the capture: its buttons, toasts and the callbacks it saw. */
function setup(settings: CallCaptureSettings = leadFormCapture, record: CallRecord = { mobile }) {
  // One clock serves the phone, the capture's now and its scheduled read, so log timestamps, call
  // times and the wait agree to the millisecond.
  const clock = new FakeClock();
  const phone = new FakePhone(clock.ms);
  const toasts: string[] = [];
  const seen: string[] = [];
  const reads: LogReadInfo[] = [];
  // Stands for what the user would see: hidden is for the buttons that go away during a call,
  // callFirst for a form that asks for a call before anything else.
  const form = { hidden: false, callFirst: true };
  let changes = 0;
  const capture = new CallCaptureController({
    ...settings,
    phone,
    now: clock.now,
    schedule: clock.schedule,
    toast: (kind, message) => toasts.push(`${kind}: ${message}`),
    record,
    onCallStart: () => {
      seen.push('start');
      // The two kinds of form react differently to a start: one that is followed for its whole
      // life hides its buttons, the other only drops its demand for a call.
      if (settings.follow === 'form') form.hidden = true;
      else form.callFirst = false;
    },
    onCallEnd: ({ current }) => {
      // The flag current is false when the call began under a record that has since been replaced;
      // the text keeps the two cases apart in the assertions.
      seen.push(current ? 'end' : 'end (earlier record)');
      if (settings.follow === 'call') form.callFirst = false;
    },
    onLogRead: (info) => {
      reads.push(info);
      // Unhides whatever info says, even for an earlier record or an unreadable log. A form that
      // waited for a good read could stay without buttons.
      form.hidden = false;
    },
    // Only the number of notifications matters; settle compares it with the number of log reads.
    onChange: () => changes++,
  });
  // Local time, as the expected clock texts are local too. Date counts months from zero, so 2 is
  // March.
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 2, 9, h, m, s, ms).getTime();
  /** One call of `secs` seconds with the number the phone reports; the phone logs it. */
  const call = (secs: number, number: string | undefined = dialled) => {
    // Taken before the clock moves, because the log entry must carry the start of the call; with
    // the end as its timestamp the tests of the start limit would mean nothing.
    const start = clock.time;
    phone.started(number);
    clock.advance(secs * 1000);
    // The entry is in the log before the end is reported, so the read that the end schedules can
    // find it.
    phone.logCall(number ?? '', secs, start);
    phone.ended(number);
  };
  /** The 2 s wait and the read. */
  const settle = async () => {
    // Both counts are taken before the clock moves, since the advance itself starts the read that
    // is then awaited. When no read falls due the difference is 0 and the wait ends at once.
    const [logReads, drawn] = [phone.logReads, changes];
    clock.advance(2000);
    // Each read that started tells the form of its change once it has ended.
    await vi.waitFor(() => expect(changes - drawn).toBeGreaterThanOrEqual(phone.logReads - logReads));
  };
  // The record is a function because setRecord can replace it; a copy taken here would go on
  // showing the first one.
  return { clock, phone, toasts, seen, reads, form, capture, at, call, settle, record: () => capture.record };
}

/**
 * Narrows a record to the four call values, so that a comparison is not upset by the mobile or
 * proThrough. toEqual treats an undefined value like a missing one.
 */
const captured = (r: CallRecord) => ({
  callStart: r.callStart,
  callEnd: r.callEnd,
  callTime: r.callTime,
  totalCallCount: r.totalCallCount,
});

describe('dialling', () => {
  // Spaces and dashes go first, then the length decides: ten characters get +91 in front, longer
  // ones stay as they are, and fewer than ten are refused. '98765 432-10' has twelve characters
  // but counts as ten.
  it.each([
    ['10 digits get +91', '9876543210', '+919876543210'],
    ['11 characters go unchanged', '09876500016', '09876500016'],
    ['13 characters go unchanged', '+919876500011', '+919876500011'],
    ['spaces and dashes are not counted', '98765 432-10', '+919876543210'],
    ['a number value is its digits', 9876543210, '+919876543210'],
    ['9 characters are too short', '987650001', null],
    ['"+919876543" becomes "+91+919876543", not a number', '+919876543', null],
    ['letters are not dialled', '98765abcde', null],
    ['an empty mobile is too short', '', null],
    ['no mobile is too short', undefined, null],
  ])('%s', async (_, mobileText, expected) => {
    expect(dialNumberFor(mobileText)).toBe(expected);
    const t = setup(leadFormCapture, { mobile: mobileText });
    // The promise tells whether the dial went through. A refused number resolves to false with a
    // toast and never reaches the phone.
    expect(await t.capture.dial()).toBe(expected !== null);
    expect(t.phone.dialled).toEqual(expected === null ? [] : [expected]);
    expect(t.toasts).toEqual(expected === null ? ['Error: Enter valid number'] : []);
    // The phone is followed from the first "Call" on, also when the number is refused.
    expect(t.phone.listenerCount).toBe(1);
    // Dialling alone writes nothing; the values come with the phone's events and the log read.
    expect(captured(t.record())).toEqual({ callStart: undefined, callEnd: undefined, callTime: undefined, totalCallCount: undefined });
  });

  it('a dial the phone fails is no crash and captures nothing', async () => {
    const t = setup();
    t.phone.dialError = new Error('no SIM');
    expect(await t.capture.dial()).toBe(false);
    // Unlike a refused number, a failing phone gives no toast from the capture; the caller learns
    // of it only through the false result.
    expect([t.capture.callTriggered, t.toasts]).toEqual([false, []]);
  });
});

describe('talk time and matching', () => {
  // Hours neither wrap at 24 nor stop at two digits: 3,600,061 s are 1000 hours, 1 minute and 1
  // second, which reads 1000:01:01.
  it.each([
    [0, '00:00:00'],
    [83, '00:01:23'],
    [36_000, '10:00:00'],
    [359_999, '99:59:59'],
    [360_000, '100:00:00'],
    [3_600_061, '1000:01:01'],
  ])('%i s read %s', (secs, text) => expect(talkTime(secs)).toBe(text));

  // Both sides are reduced to their last ten digits, so a country code, a leading zero or
  // separators on either side make no difference. '876500011' has nine digits and fails although
  // the mobile ends with it.
  it.each([
    ['+919876500011', mobile, true],
    ['09876500011', mobile, true],
    ['+91-98765-00011', mobile, true],
    ['98765 00011', mobile, true],
    ['9876500011', '+91 98765-00011', true],
    ['9876500012', mobile, false],
    ['876500011', mobile, false],
    ['', mobile, false],
    [undefined, mobile, false],
    // A mobile of fewer than ten digits is nobody's number, the empty one included.
    ['987650001', '987650001', false],
    ['9876500011', '', false],
  ])('%s belongs to %s: %s', (number, mob, yes) => expect(belongsToLead(number, mob)).toBe(yes));
});

describe('capture of the lead forms', () => {
  it('one call of 83 s: its start and end, 00:01:23 and one call; buttons hidden until the read 2 s after the end', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(83);
    expect(t.form.hidden).toBe(true);
    // A read that fell due would have started within the advance.
    t.clock.advance(1999);
    // One millisecond short of the two seconds: the buttons are still hidden and no read has
    // started, which pins the wait from below.
    expect([t.form.hidden, t.phone.logReads]).toEqual([true, 0]);
    await t.settle();
    expect(t.form.hidden).toBe(false);
    expect(captured(t.record())).toEqual({ callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:01:23', totalCallCount: '1' });
    expect(t.record().proThrough).toBe('mobile');
    expect(t.capture.callStartTime?.getTime()).toBe(t.at(10, 15, 0));
    expect(t.capture.phoneStatus).toBe('ended');
    // Here the submission carries the same four values as the record and adds the flag that says a
    // call took place.
    expect(t.capture.submission()).toEqual({ callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:01:23', totalCallCount: '1', callTriggeredSts: true });
    expect(t.reads).toEqual([{ current: true, readable: true }]);
  });

  it('two calls: the first start, the second end, both talk times and two calls', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(83);
    await t.settle();
    t.clock.advance(60_000);
    await t.capture.dial();
    t.call(40);
    await t.settle();
    // The clock runs 10:15:00, 10:16:23 at the first end, 10:16:25 after the wait, 10:17:25 at the
    // second start and 10:18:05 at its end. Talk time is 83 + 40 = 123 s, and the 62 s between the
    // calls are not in it.
    expect(captured(t.record())).toEqual({ callStart: '10:15:00', callEnd: '10:18:05', callTime: '00:02:03', totalCallCount: '2' });
    expect(t.phone.dialled).toEqual([dialled, dialled]);
  });

  it('a missed call from the lead after the start counts with no talk time; other numbers and earlier calls do not', async () => {
    const t = setup();
    // Lies more than an hour before the capture starts; had it been counted, its 500 s would show
    // up in the sum.
    t.phone.logCall(dialled, 500, t.at(9, 0, 0));
    await t.capture.dial();
    t.call(83);
    // A call with a duration of 0 adds one to the count and nothing to the talk time, hence
    // 00:01:23 with '2'.
    t.phone.logCall('+919876500011', 0, t.clock.time - 1000);
    t.phone.logCall('+919999999999', 600, t.clock.time - 1000);
    // Pushed straight into the log to get a malformed entry in. One NaN added to the sum would
    // spoil the whole talk time, so the entry has to be left out.
    t.phone.log.push({ number: dialled, duration: Number.NaN, timestamp: Number.NaN });
    await t.settle();
    expect([t.record().callTime, t.record().totalCallCount]).toEqual(['00:01:23', '2']);
  });

  // The phone reports a start and an end but logs no entry. An empty result is still a readable
  // one: it writes zeros rather than leaving the values undefined.
  it('no matching entry gives 00:00:00 and "0", and the buttons come back', async () => {
    const t = setup();
    await t.capture.dial();
    t.phone.started(dialled);
    t.phone.ended(dialled);
    await t.settle();
    expect([t.record().callTime, t.record().totalCallCount, t.form.hidden]).toEqual(['00:00:00', '0', false]);
  });

  // The phone may stamp an entry slightly before the start event arrives, so two seconds of slack
  // are allowed, compared in whole seconds: 2.2 s reads as 2 and counts, while 3 s is already too
  // early.
  it.each([
    ['2 s before the start counts', -2000, '1'],
    ['3 s before the start does not', -3000, '0'],
    ['2.2 s before, cut to whole seconds, counts', -2200, '1'],
    ['3.8 s before, cut to whole seconds, does not', -3800, '0'],
  ])('an entry %s', async (_, offset, count) => {
    const t = setup();
    t.clock.time += 500; // the start lies at 10:15:00.500
    await t.capture.dial();
    t.phone.started(dialled);
    t.phone.logCall(dialled, 10, t.clock.time + offset);
    t.phone.ended(dialled);
    await t.settle();
    expect(t.record().totalCallCount).toBe(count);
  });

  // Goes through the whole capture rather than talkTime alone, with calls that run past midnight;
  // the sum comes from the logged durations, not from the clock times of start and end.
  it.each([
    [36_000, '10:00:00'],
    [360_000, '100:00:00'],
  ])('a talk time of %i s reads %s', async (secs, text) => {
    const t = setup();
    await t.capture.dial();
    t.call(secs);
    await t.settle();
    expect(t.record().callTime).toBe(text);
  });

  it('entries match by the last ten digits, and a short mobile matches nothing', async () => {
    // Eleven characters with a leading zero. Its last ten digits, 9876500016, match the first two
    // entries, 20 + 5 = 25 s; the third ends in 61 instead of 16 and stays out.
    const t = setup(leadFormCapture, { mobile: '09876500016' });
    await t.capture.dial();
    t.phone.started();
    t.phone.logCall('+919876500016', 20, t.clock.time);
    t.phone.logCall('9876500016', 5, t.clock.time);
    t.phone.logCall('+919876500061', 7, t.clock.time);
    t.phone.ended();
    await t.settle();
    expect([t.record().callTime, t.record().totalCallCount]).toEqual(['00:00:25', '2']);

    const short = setup(leadFormCapture, { mobile: '987650001' });
    // Opens the subscription directly, as a dial of nine digits would be refused with a toast. The
    // mobile equals the logged number exactly and still matches nothing.
    short.capture.follow();
    short.phone.started();
    short.phone.logCall('987650001', 20, short.clock.time);
    short.phone.ended();
    await short.settle();
    expect([short.record().callTime, short.record().totalCallCount]).toEqual(['00:00:00', '0']);
  });

  it('a call with another number changes nothing; an event naming no number is the lead’s', async () => {
    const t = setup();
    await t.capture.dial();
    t.phone.started('+919999999999');
    t.clock.advance(30_000);
    t.phone.ended('+919999999999');
    await t.settle();
    // The other call leaves no trace: no callback, no flag, no hidden buttons and no log read, so
    // its end did not schedule one either.
    expect([t.seen, t.form.hidden, t.capture.callTriggered, t.capture.phoneStatus, t.phone.logReads]).toEqual([[], false, false, 'ended', 0]);
    expect(captured(t.record()).callStart).toBeUndefined();
    // The number is checked before the status is taken over, so a stranger's incoming call does
    // not show as the lead's.
    t.phone.emit({ status: 'incoming', number: '+919999999999' });
    expect(t.capture.phoneStatus).toBe('ended');

    t.call(10, undefined);
    await t.settle();
    // The start is 10:15:32 because the other call took 30 s and settle another 2 s. The first
    // start that counts is the lead's own.
    expect(captured(t.record())).toEqual({ callStart: '10:15:32', callEnd: '10:15:42', callTime: '00:00:10', totalCallCount: '1' });
  });

  it('buttons stay hidden for the whole of a call: a read that ends during the next call writes but shows nothing', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(83);
    t.clock.advance(1000);
    t.phone.started(dialled); // the lead calls back during the wait
    await t.settle();
    // The read scheduled by the first end still runs and writes one call into the record, but the
    // form is not told: reads is empty, and the buttons stay hidden while the second call is on.
    expect([t.phone.logReads, t.record().totalCallCount, t.form.hidden, t.reads]).toEqual([1, '1', true, []]);
    t.clock.advance(10_000);
    t.phone.logCall(dialled, 9, t.clock.time - 9000);
    t.phone.ended(dialled);
    await t.settle();
    // The second read sums the log again from the first start, 83 + 9 = 92 s, instead of adding to
    // the figures already written; adding would count the first call twice.
    expect([t.record().totalCallCount, t.record().callTime, t.form.hidden]).toEqual(['2', '00:01:32', false]);
  });

  it('the buttons come back after a call even where the load or pending rules had hidden them', async () => {
    const t = setup();
    t.form.hidden = true; // a pending hand-over
    await t.capture.dial();
    t.call(5);
    await t.settle();
    // The capture does not remember why the buttons were hidden; the read after a call shows them
    // again whatever hid them before.
    expect(t.form.hidden).toBe(false);
  });
});

describe('a capture belongs to the record in the form', () => {
  it('the first call start records the start even when the record brought one', async () => {
    // These values come from an earlier save. The first start of this capture overwrites them, and
    // the count starts over at '1' instead of going on to '2'.
    const t = setup(leadFormCapture, { mobile, callStart: '09:00:00', callEnd: '09:01:00', callTime: '00:01:00', totalCallCount: '1' });
    await t.capture.dial();
    t.call(83);
    await t.settle();
    expect(captured(t.record())).toEqual({ callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:01:23', totalCallCount: '1' });
    expect(t.capture.callStartTime?.getTime()).toBe(t.at(10, 15, 0));
  });

  it.each([
    ['an end with no start', [{ status: 'ended', number: dialled }]],
    ['an event without a status', [{ number: dialled }]],
    ['a status the platform does not name', [{ status: 'ringing', number: dialled }]],
    ['no event map at all', [null]],
    ['a second end', [{ status: 'started' }, { status: 'ended' }, { status: 'ended' }]],
  ])('%s changes nothing', async (_, events) => {
    const t = setup();
    t.capture.follow();
    // Only the row with three events holds a complete call, so one read is due there; the other
    // rows must not cause a read at all.
    const before = events.length === 3 ? 1 : 0;
    // The cast lets malformed events past the type check, as a platform channel could deliver
    // them.
    events.forEach((e) => t.phone.emit(e as never));
    await t.settle();
    expect(t.phone.logReads).toBe(before);
    // Nothing is left on the clock: the second end did not schedule another read behind the first
    // one.
    expect(t.clock.pending).toBe(0);
    if (!before) expect([t.record(), t.capture.callTriggered, t.seen]).toEqual([{ mobile }, false, []]);
  });

  it('an event without a status during a call does not run the start again', async () => {
    const t = setup();
    t.capture.follow();
    t.phone.started();
    t.clock.advance(5000);
    t.phone.emit({});
    t.phone.emit({ number: dialled });
    // Five seconds have passed when the bare events come in. Had they been taken for a start,
    // there would be a second 'start' and callStart would read 10:15:05.
    expect([t.seen, t.record().callStart]).toEqual([['start'], '10:15:00']);
  });

  it('a reload forgets the capture: values and the call flag; the next first start is recorded anew', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(83);
    await t.settle();
    // Loaded as if the server had saved the first call. These values belong to the record alone;
    // the capture's own flag and start time are reset by setRecord.
    const reloaded = { mobile, callStart: '10:15:00', callEnd: '10:16:23' };
    t.capture.setRecord(reloaded);
    expect([t.capture.callTriggered, t.capture.callStartTime]).toEqual([false, undefined]);
    expect(t.capture.submission()).toEqual(noCallCapture());
    t.clock.advance(60_000);
    // No new dial is needed, because the subscription opened by the first one outlives the change
    // of record.
    t.call(7);
    await t.settle();
    // The first call's 83 s are still in the log but lie before the new start at 10:17:25, so only
    // the 7 s count.
    expect(captured(reloaded)).toEqual({ callStart: '10:17:25', callEnd: '10:17:32', callTime: '00:00:07', totalCallCount: '1' });
  });

  it('a call in progress across a reload writes nothing into the reloaded record, and the buttons still come back', async () => {
    const t = setup();
    await t.capture.dial();
    t.phone.started(dialled);
    const reloaded: CallRecord = { mobile };
    // Swapped between start and end: the end that follows belongs to a call begun under the
    // earlier record, and its values have no place in the new one.
    t.capture.setRecord(reloaded);
    t.clock.advance(20_000);
    t.phone.logCall(dialled, 20, t.clock.time - 20_000);
    t.phone.ended(dialled);
    await t.settle();
    expect([reloaded, t.capture.callTriggered, t.form.hidden, t.seen]).toEqual([{ mobile }, false, false, ['start', 'end (earlier record)']]);
    // The read still takes place and reports current as false. The form needs that report to show
    // its buttons, even though no figure is written.
    expect(t.reads).toEqual([{ current: false, readable: true }]);
  });

  it.each([
    ['scheduled', false],
    ['under way', true],
  ])('a read %s before a reload writes nothing into the reloaded record, and the buttons still come back', async (_, inFlight) => {
    const t = setup();
    await t.capture.dial();
    t.call(30);
    if (inFlight) {
      // Holds the log's answer back, so the read has started but not finished when the record is
      // replaced. The other row swaps the record while the read is still waiting on the clock.
      t.phone.holdLog();
      t.clock.advance(2000);
      expect(t.phone.pendingReads).toBe(1);
    }
    // The talk time it brings makes a stray write visible: the late read would turn 00:09:00 into
    // 00:00:30.
    const reloaded: CallRecord = { mobile, callTime: '00:09:00' };
    t.capture.setRecord(reloaded);
    if (inFlight) t.phone.releaseLog();
    await t.settle();
    expect([reloaded, t.form.hidden]).toEqual([{ mobile, callTime: '00:09:00' }, false]);
  });

  it('the next record starts its own capture on the same subscription', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(83);
    await t.settle();
    t.capture.clearTriggered(); // the successful "Submit & Continue"
    const next: CallRecord = { mobile: '9876500013' };
    t.capture.setRecord(next);
    t.clock.advance(30_000);
    await t.capture.dial();
    // Uses the next record's number. The capture must match against the mobile of the record it
    // holds now; with the first one it would ignore this call.
    t.call(12, '+919876500013');
    await t.settle();
    expect(captured(next)).toEqual({ callStart: '10:16:55', callEnd: '10:17:07', callTime: '00:00:12', totalCallCount: '1' });
    // One listener and two starts: changing the record neither subscribes again, which would
    // report each event twice, nor drops the subscription.
    expect([t.phone.listenerCount, t.seen.filter((s) => s === 'start').length]).toEqual([1, 2]);
  });
});

describe('subscription and dispose', () => {
  it('one subscription per form, opened at the first "Call" and kept; none after dispose, which cancels a pending read', async () => {
    const t = setup();
    expect(t.phone.listenerCount).toBe(0);
    await t.capture.dial();
    await t.capture.dial();
    // Dialling twice and following once more must not add listeners, or one call would give
    // several starts and ends.
    t.capture.follow();
    expect(t.phone.listenerCount).toBe(1);
    t.call(10);
    expect(t.seen).toEqual(['start', 'end']);
    t.capture.dispose();
    // The end of the call had scheduled a read; dispose takes it off the clock together with the
    // listener.
    expect([t.phone.listenerCount, t.clock.pending]).toEqual([0, 0]);
    await t.settle();
    t.phone.started(dialled);
    expect(await t.capture.dial()).toBe(false);
    // The buttons stay hidden because dispose also silences the callbacks: a form that is gone is
    // not told anything more.
    expect([t.phone.logReads, t.phone.listenerCount, t.form.hidden, t.record().callTime]).toEqual([0, 0, true, undefined]);
  });

  it('a read under way at dispose writes nothing', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(10);
    t.phone.holdLog();
    // The spy has to be in place before the clock starts the read, as it is the only hold on the
    // promise that is awaited below.
    const read = vi.spyOn(t.phone, 'callLog');
    t.clock.advance(2000);
    t.capture.dispose();
    t.phone.releaseLog();
    // The capture's own continuation of the read runs before this one.
    await read.mock.results[0]?.value;
    // Cancelling the timer is no help once the read has begun, so the result has to be dropped
    // when it arrives after dispose.
    expect([t.record().callTime, t.reads]).toEqual([undefined, []]);
  });
});

describe('an unreadable call log', () => {
  // Functions rather than ready errors, so each row builds its own when it runs.
  it.each([
    ['refused', () => new Error('permission denied')],
    ['a browser with none', () => new CallLogUnavailable()],
  ])('%s: the buttons come back, and no talk time is made up', async (_, error) => {
    const t = setup();
    t.phone.failLog(error());
    await t.capture.dial();
    t.call(83);
    await t.settle();
    expect([t.form.hidden, t.reads]).toEqual([false, [{ current: true, readable: false }]]);
    // The start and end come from the phone's events and survive a failed read; only the talk time
    // and the count depend on the log and fall back to zeros.
    expect(t.capture.submission()).toEqual({ callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:00:00', totalCallCount: '0', callTriggeredSts: true });
  });

  it('what this capture read stays; a value the record brought from an earlier save is not taken for this call', async () => {
    const t = setup(leadFormCapture, { mobile, callTime: '00:30:00', totalCallCount: '4' });
    await t.capture.dial();
    t.call(83);
    t.phone.failLog();
    await t.settle();
    // The 00:30:00 and '4' came with the record. This capture has read nothing yet, so they give
    // way to zeros instead of being submitted as its result.
    expect([t.record().callTime, t.record().totalCallCount]).toEqual(['00:00:00', '0']);
    t.phone.logError = null;
    t.call(20);
    await t.settle();
    t.phone.failLog();
    t.call(20);
    await t.settle();
    // The second read worked and found 83 + 20 = 103 s in two calls. The third failed, so its 20 s
    // are missing, but the figures already read are kept rather than reset.
    expect([t.record().callTime, t.record().totalCallCount, t.form.hidden]).toEqual(['00:01:43', '2', false]);
  });

  it('a log that is not a list reads as unreadable', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(5);
    // The read succeeds but yields a string; it is treated like a failed one, and the form gets
    // its buttons back in the same way.
    t.phone.log = 'nonsense' as never;
    await t.settle();
    expect([t.record().callTime, t.reads[0].readable]).toEqual(['00:00:00', false]);
  });
});

describe('submission values', () => {
  it('without a call: the no-call values, and the record keeps what it holds', () => {
    const record = { mobile, callStart: '09:00:00' };
    const t = setup(leadFormCapture, record);
    expect(t.capture.submission()).toEqual({ callStart: '00:00:00', callEnd: '00:00:00', callTime: '00:00:00', totalCallCount: '0', callTriggeredSts: false });
    // Asking for the submission does not change the record: the no-call values are built
    // separately, and the start it brought stays.
    expect(record).toEqual({ mobile, callStart: '09:00:00' });
    // The count follows the form's settings: the number 0 for a form that counts in numbers, the
    // text '0' otherwise.
    expect(noCallCapture('number').totalCallCount).toBe(0);
  });

  it('after a successful submission the call flag is off again', async () => {
    const t = setup();
    await t.capture.dial();
    t.call(5);
    await t.settle();
    expect(t.capture.submission().callTriggeredSts).toBe(true);
    t.capture.clearTriggered();
    expect(t.capture.submission()).toEqual(noCallCapture());
  });
});

describe('the appointment form’s capture', () => {
  it('counts as a number, leaves proThrough, takes out brought values, and follows each "Call" until its read', async () => {
    const record: CallRecord = { mobile, callStart: '09:00:00', callEnd: '09:01:00', callTime: '00:01:00', totalCallCount: 1 };
    const t = setup(appointmentCapture, record);
    // The four brought values are removed from the passed object itself, already when the capture
    // is built, before any call.
    expect(record).toEqual({ mobile });
    await t.capture.dial();
    expect(t.phone.listenerCount).toBe(1);
    t.call(83);
    expect([t.form.callFirst, t.form.hidden, record.proThrough]).toEqual([false, false, undefined]);
    // Submitting before the read: this visit's start and end, no figures yet.
    expect(t.capture.submission()).toEqual({ callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:00:00', totalCallCount: 0, callTriggeredSts: true });
    await t.settle();
    expect(captured(record)).toEqual({ callStart: '10:15:00', callEnd: '10:16:23', callTime: '00:01:23', totalCallCount: 1 });
    // This form is followed per call: the subscription ends with the read, not with the end of the
    // call.
    expect(t.phone.listenerCount).toBe(0);

    // Not followed: a call now is not captured until the next "Call".
    t.call(50);
    await t.settle();
    expect(record.totalCallCount).toBe(1);
    await t.capture.dial();
    t.call(10);
    await t.settle();
    // The call of 50 s was not followed, yet it counts: the next read takes in every matching log
    // entry since the first start, 83 + 50 + 10 = 143 s in three calls.
    expect([record.totalCallCount, record.callTime, t.phone.listenerCount]).toEqual([3, '00:02:23', 0]);
    t.capture.dispose();
  });

  it('a "Call" during the wait keeps following for that call', async () => {
    const t = setup(appointmentCapture);
    await t.capture.dial();
    t.call(10);
    t.clock.advance(500);
    // Dialled half a second into the wait. The read of the first call is still due and would
    // normally end the subscription, which would lose the call now being placed.
    await t.capture.dial();
    await t.settle();
    expect(t.phone.listenerCount).toBe(1);
    t.call(10);
    await t.settle();
    // The second read has no newer dial to wait for, so this time the subscription does end.
    expect([t.record().totalCallCount, t.phone.listenerCount]).toEqual([2, 0]);
  });

  it('an unreadable log keeps the figures the visit already has', async () => {
    const t = setup(appointmentCapture);
    await t.capture.dial();
    t.call(10);
    await t.settle();
    t.phone.failLog();
    await t.capture.dial();
    t.call(10);
    await t.settle();
    // The second call of 10 s is in neither figure because its read failed; the values from the
    // first read stand, with no fall back to zero.
    expect([t.record().callTime, t.record().totalCallCount]).toEqual(['00:00:10', 1]);
  });
});
