// Call capture of the calling forms: "Call" dials the record's mobile, the phone's call state
// is followed, and the call's start, end, talk time and number of calls are written into the
// form's record. One design; each form configures what a start and an end do to its buttons.
import type { Row } from '../core/api/replies';
import { cleanDialNumber } from '../core/device/helpers';
import type { CallLogEntry, PhoneService, PhoneStateEvent, PhoneStatus } from '../core/device/types';

/** The capture keys a calling form sends with its submission. */
export interface CallCapture {
  /** Time of day the capture's first call started, HH:MM:SS. */
  callStart: string;
  /** Time of day the last call ended, HH:MM:SS. */
  callEnd: string;
  /** Summed talk time of the lead's logged calls since the first start, HH:MM:SS. */
  callTime: string;
  /** Number of those calls: decimal text, or a number where the form stores one. */
  totalCallCount: string | number;
  callTriggeredSts: boolean;
}

export type CallCaptureKey = keyof CallCapture;
export type CallRecord = Row;
export type CountAs = 'text' | 'number';

/** The record keys a capture writes (`callTriggeredSts` travels with the submission only). */
export const capturedKeys = ['callStart', 'callEnd', 'callTime', 'totalCallCount'] as const;

export const noCallTime = '00:00:00';
export const invalidNumberMessage = 'Enter valid number';
/** Between a call's end and the call-log read, so the phone has logged the call. */
export const logReadDelayMs = 2000;

/** What a submission sends when no call was placed. */
export function noCallCapture(countAs: CountAs = 'text'): CallCapture {
  return { callStart: noCallTime, callEnd: noCallTime, callTime: noCallTime, totalCallCount: countAs === 'number' ? 0 : '0', callTriggeredSts: false };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const digits = (v: unknown): string => text(v).replace(/\D/g, '');
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The number "Call" dials for a mobile text, or null when it is not dialable. Spaces and dashes
 * do not count: exactly ten characters get "+91" in front, more go unchanged, fewer are refused,
 * and what is dialled must be an optional "+" and digits.
 */
export function dialNumberFor(mobile: unknown): string | null {
  const n = text(mobile).replace(/[\s-]/g, '');
  if (n.length < 10) return null;
  return cleanDialNumber(n.length === 10 ? '+91' + n : n);
}

/**
 * Whether a logged or ringing number is the lead's: its digits end with the last ten digits
 * of the mobile, so "+91", a leading "0", spaces and dashes do not matter. A mobile of fewer
 * than ten digits is no one's.
 */
export function belongsToLead(number: unknown, mobile: unknown): boolean {
  const m = digits(mobile);
  if (m.length < 10) return false;
  return digits(number).endsWith(m.slice(-10));
}

/** Local time of day, HH:MM:SS. */
export function timeOfDay(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Seconds as HH:MM:SS; the hours keep every digit (100 hours read "100:00:00"). */
export function talkTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * Sums the lead's calls in a device call log: entries whose number belongs to the mobile and
 * which started later than `since` less 3 seconds (both cut to whole seconds). The kind of call
 * is not looked at, so a missed call counts with no talk time.
 */
export function sumCallLog(entries: readonly unknown[], mobile: unknown, since: Date): { seconds: number; count: number } {
  const from = Math.floor(since.getTime() / 1000) - 3;
  let seconds = 0;
  let count = 0;
  for (const raw of entries) {
    if (!raw || typeof raw !== 'object') continue;
    const e = raw as Partial<CallLogEntry>;
    if (typeof e.timestamp !== 'number' || !Number.isFinite(e.timestamp)) continue;
    if (!belongsToLead(e.number, mobile) || Math.floor(e.timestamp / 1000) <= from) continue;
    const d = typeof e.duration === 'number' && Number.isFinite(e.duration) ? Math.max(0, Math.floor(e.duration)) : 0;
    seconds += d;
    count++;
  }
  return { seconds, count };
}

const statuses: readonly PhoneStatus[] = ['idle', 'incoming', 'started', 'ended'];
const hhmmss = /^\d{2,}:\d{2}:\d{2}$/;

export interface CallEndInfo {
  /** The call belongs to the record now in the form (false after a reload or a next record). */
  current: boolean;
}
export interface LogReadInfo extends CallEndInfo {
  /** The device call log was read; false when it was refused, failed, or there is none. */
  readable: boolean;
}

export interface CallCaptureSettings {
  /**
   * "form": follow the phone from the first "Call" until dispose (one subscription, kept across
   * calls and records). "call": follow from each "Call" until the call-log read after it.
   */
  follow: 'form' | 'call';
  /** Write "mobile" into `proThrough` at every call start. */
  proThroughAtStart: boolean;
  /** How `totalCallCount` is stored and sent. */
  countAs: CountAs;
  /** Take the capture keys out of every record put in, so nothing of an earlier save is sent as this visit's call. */
  dropBroughtValues: boolean;
}

/** The lead and B2B forms. */
export const leadFormCapture: CallCaptureSettings = { follow: 'form', proThroughAtStart: true, countAs: 'text', dropBroughtValues: false };
/** The appointment form. */
export const appointmentCapture: CallCaptureSettings = { follow: 'call', proThroughAtStart: false, countAs: 'number', dropBroughtValues: true };

export interface CallCaptureOptions extends CallCaptureSettings {
  phone: PhoneService;
  now: () => Date;
  /** Shows the form's toast ("Enter valid number" goes as an "Error"). */
  toast: (kind: 'Error', message: string) => void;
  /** The record in the form at the start; later ones come with `setRecord`. */
  record?: CallRecord;
  /** A call of this record started (the lead forms hide both submit buttons). */
  onCallStart?: () => void;
  /** A call ended; the read follows 2 s later. */
  onCallEnd?: (info: CallEndInfo) => void;
  /**
   * The read after a call end has finished (also when the log could not be read, and for a
   * call that began before a reload) and no call is in progress: the lead forms show their
   * buttons again. A read that ends during a later call writes its figures but does not call this.
   */
  onLogRead?: (info: LogReadInfo) => void;
  /** Something the screen shows changed (status, record values). */
  onChange?: () => void;
  /** Timer; tests hand in a fake clock's. Returns the cancel. */
  schedule?: (fn: () => void, ms: number) => () => void;
}

const realSchedule = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/**
 * Captures the calls of one calling form into the record it holds. A capture begins with each
 * record put in (`setRecord`: load, reload, next lead): its first call start records `callStart`
 * and the moment every later read counts from; a call that began under an earlier record, and a
 * read scheduled for one, write nothing into the new record.
 */
export class CallCaptureController {
  private readonly o: CallCaptureOptions;
  private readonly schedule: (fn: () => void, ms: number) => () => void;
  private rec: CallRecord;
  private capture = 0;
  private startAt: Date | undefined;
  private written = new Set<string>();
  private triggered = false;
  private status: PhoneStatus = 'ended';
  /** The capture the call in progress started under; null when no call is in progress. */
  private callOf: number | null = null;
  private callMobile: unknown = undefined;
  private unsubscribe: (() => void) | null = null;
  private dials = 0;
  private reads = new Set<() => void>();
  private disposed = false;

  constructor(options: CallCaptureOptions) {
    this.o = options;
    this.schedule = options.schedule ?? realSchedule;
    this.rec = {};
    this.setRecord(options.record ?? {});
  }

  get record(): CallRecord {
    return this.rec;
  }
  /** The last status received; "ended" before any. */
  get phoneStatus(): PhoneStatus {
    return this.status;
  }
  /** A call started during this capture (and no successful submission since). */
  get callTriggered(): boolean {
    return this.triggered;
  }
  /** When this capture's first call started. */
  get callStartTime(): Date | undefined {
    return this.startAt;
  }
  /** A start was received and its end not yet. */
  get inCall(): boolean {
    return this.callOf !== null;
  }
  /** Phone-state events reach this form. */
  get following(): boolean {
    return this.unsubscribe !== null;
  }

  /** Puts a record in the form; it starts a new capture and forgets the last one. */
  setRecord(record: CallRecord): void {
    this.rec = record;
    this.capture++;
    this.startAt = undefined;
    this.written = new Set();
    this.triggered = false;
    if (this.o.dropBroughtValues) for (const k of capturedKeys) delete record[k];
  }

  /** After a successful submission: the next one without a call sends the no-call values. */
  clearTriggered(): void {
    this.triggered = false;
  }

  /**
   * The "Call" button: follows the phone first (also when the number is then refused), then
   * dials the record's mobile. Resolves true when a number was handed to the phone; it is not
   * meant to be awaited by a handler.
   */
  async dial(): Promise<boolean> {
    if (this.disposed) return false;
    this.follow();
    this.dials++;
    const number = dialNumberFor(this.rec.mobile);
    if (!number) {
      this.o.toast('Error', invalidNumberMessage);
      return false;
    }
    try {
      await this.o.phone.dial(number);
      return true;
    } catch {
      return false;
    }
  }

  /** Starts following the phone state unless it already does. */
  follow(): void {
    if (this.disposed || this.unsubscribe) return;
    this.unsubscribe = this.o.phone.phoneState(this.onEvent);
  }

  /** The capture values a submission sends: the no-call values, or what this capture wrote (the rest as no-call). */
  submission(): CallCapture {
    const none = noCallCapture(this.o.countAs);
    if (!this.triggered) return none;
    const mine = (k: CallCaptureKey) => (this.written.has(k) ? this.rec[k] : undefined);
    const time = (k: 'callStart' | 'callEnd' | 'callTime') => {
      const v = mine(k);
      return typeof v === 'string' && hhmmss.test(v) ? v : noCallTime;
    };
    const n = text(mine('totalCallCount'));
    const count = /^\d+$/.test(n) ? Number(n) : 0;
    return {
      callStart: time('callStart'),
      callEnd: time('callEnd'),
      callTime: time('callTime'),
      totalCallCount: this.o.countAs === 'number' ? count : String(count),
      callTriggeredSts: true,
    };
  }

  /** Stops following and cancels a pending read; nothing arriving later changes the form. */
  dispose(): void {
    this.disposed = true;
    this.stopFollowing();
    this.reads.forEach((cancel) => cancel());
    this.reads.clear();
  }

  private stopFollowing() {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private write(key: string, value: unknown) {
    this.rec[key] = value;
    this.written.add(key);
  }

  private onEvent = (e: PhoneStateEvent) => {
    if (this.disposed || !e || typeof e !== 'object') return;
    const status = statuses.find((s) => s === e.status);
    if (!status) return;
    if (status === 'ended' && this.callOf === null) return;
    // A call with someone else is not this lead's; an event naming no number is. The end of
    // the call in progress is known by the number its start matched.
    const number = text(e.number).trim();
    const ours = belongsToLead(number, this.rec.mobile) || (status === 'ended' && belongsToLead(number, this.callMobile));
    if (number && !ours) return;
    this.status = status;
    if (status === 'started') this.callStarted();
    else if (status === 'ended') this.callEnded();
    this.o.onChange?.();
  };

  private callStarted() {
    this.callOf = this.capture;
    this.callMobile = this.rec.mobile;
    this.triggered = true;
    if (this.o.proThroughAtStart) this.rec.proThrough = 'mobile';
    if (!this.startAt) {
      this.startAt = this.o.now();
      this.write('callStart', timeOfDay(this.startAt));
    }
    this.o.onCallStart?.();
  }

  private callEnded() {
    const of = this.callOf!;
    this.callOf = null;
    const current = of === this.capture;
    if (current) this.write('callEnd', timeOfDay(this.o.now()));
    this.o.onCallEnd?.({ current });
    const dialsAtEnd = this.dials;
    const cancel = this.schedule(() => {
      this.reads.delete(cancel);
      void this.readLog(of, dialsAtEnd);
    }, logReadDelayMs);
    this.reads.add(cancel);
  }

  private async readLog(of: number, dialsAtEnd: number) {
    if (this.disposed) return;
    // Following per call ends here, unless another call or "Call" came after this end.
    if (this.o.follow === 'call' && this.callOf === null && this.dials === dialsAtEnd) this.stopFollowing();
    let entries: unknown[] | null = null;
    try {
      const log: unknown = await this.o.phone.callLog();
      if (Array.isArray(log)) entries = log;
    } catch {
      entries = null;
    }
    if (this.disposed) return;
    const current = of === this.capture;
    if (current) {
      if (entries && this.startAt) {
        const { seconds, count } = sumCallLog(entries, this.rec.mobile, this.startAt);
        this.write('callTime', talkTime(seconds));
        this.write('totalCallCount', this.o.countAs === 'number' ? count : String(count));
      } else if (!this.written.has('callTime')) {
        // No figures can be had: none are made up, and what this capture read before stays.
        this.write('callTime', noCallTime);
        this.write('totalCallCount', this.o.countAs === 'number' ? 0 : '0');
      }
    }
    if (this.callOf === null) this.o.onLogRead?.({ current, readable: entries !== null });
    this.o.onChange?.();
  }
}
