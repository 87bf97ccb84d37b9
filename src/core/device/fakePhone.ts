import type { CallLogEntry, PermissionStatus, PhoneService, PhoneStateEvent } from './types';

/**
 * A scripted phone for unit tests: the test sends any phone-state event (with or without a
 * status or a number, even a status the platform never names), sets the call log, makes its
 * read fail, or holds a read until it is released.
 */
export class FakePhone implements PhoneService {
  /** Every number handed to `dial`, in order. */
  readonly dialled: string[] = [];
  /** What the next reads answer. */
  log: CallLogEntry[] = [];
  /** When set, reads reject with it (permission refused, platform failure, no call log). */
  logError: Error | null = null;
  /** When set, dialling rejects with it. */
  dialError: Error | null = null;
  logReads = 0;
  private granted: PermissionStatus = 'granted';
  private listeners = new Set<(e: PhoneStateEvent) => void>();
  private heldReads: (() => void)[] = [];
  private holding = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  permission(): PermissionStatus {
    return this.granted;
  }
  grant(): void {
    this.granted = 'granted';
  }
  deny(): void {
    this.granted = 'denied';
  }

  async dial(number: string): Promise<void> {
    this.dialled.push(number);
    if (this.dialError) throw this.dialError;
  }

  phoneState(cb: (e: PhoneStateEvent) => void): () => void {
    // A wrapper per subscription, so one handler subscribed twice counts twice.
    const own = (e: PhoneStateEvent) => cb(e);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Sends any event as the platform would; malformed ones on purpose too. */
  emit(e: PhoneStateEvent | Record<string, unknown>): void {
    [...this.listeners].forEach((cb) => cb(e));
  }
  started(number?: string): void {
    this.emit(number === undefined ? { status: 'started' } : { status: 'started', number });
  }
  ended(number?: string): void {
    this.emit(number === undefined ? { status: 'ended' } : { status: 'ended', number });
  }

  /** Adds a log entry; `at` defaults to the clock's now. */
  logCall(number: string, duration: number, at: number = this.now()): CallLogEntry {
    const entry = { number, duration, timestamp: at };
    this.log.unshift(entry);
    return entry;
  }

  failLog(error: Error = new Error('call log refused')): void {
    this.logError = error;
  }

  /** Reads from now on wait until `releaseLog`. */
  holdLog(): void {
    this.holding = true;
  }
  releaseLog(): void {
    this.holding = false;
    const held = this.heldReads.splice(0);
    held.forEach((go) => go());
  }
  get pendingReads(): number {
    return this.heldReads.length;
  }

  async callLog(): Promise<CallLogEntry[]> {
    this.logReads++;
    if (this.holding) await new Promise<void>((go) => this.heldReads.push(go));
    if (this.logError) throw this.logError;
    return this.log.map((e) => ({ ...e }));
  }
}

/** A clock with timers for tests: time moves only when `advance` is called, running what falls due. */
export class FakeClock {
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private ids = 0;

  constructor(public time: number = new Date(2026, 2, 9, 10, 15, 0).getTime()) {}

  now = (): Date => new Date(this.time);
  ms = (): number => this.time;

  schedule = (fn: () => void, ms: number): (() => void) => {
    const id = ++this.ids;
    this.timers.push({ at: this.time + ms, fn, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  };

  get pending(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
}
