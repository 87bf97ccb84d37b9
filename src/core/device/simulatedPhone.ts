import type { CallLogEntry, PermissionStatus, PhoneService, PhoneStateEvent } from './types';

export interface ActiveCall {
  number: string;
  startedAt: number;
}

/** Where the phone keeps what was granted from one start of the app to the next. */
export interface GrantMemory {
  read(): boolean;
  write(granted: boolean): void;
}

/** The page's local storage as that memory; where storage is refused nothing is kept. */
export function localGrantMemory(key = 'veltra.simulatedPhone.granted'): GrantMemory {
  return {
    read() {
      try {
        return globalThis.localStorage?.getItem(key) === '1';
      } catch {
        return false;
      }
    },
    write(granted) {
      try {
        if (granted) globalThis.localStorage?.setItem(key, '1');
        else globalThis.localStorage?.removeItem(key);
      } catch {
        // Not kept: the next start asks again.
      }
    },
  };
}

/**
 * An in-app phone for the demo and the tests: dialling shows a call panel, "End call"
 * ends the call, and the call log keeps what was dialled with its duration. Given a memory, it
 * remembers a grant across starts, as a phone does.
 */
export class SimulatedPhone implements PhoneService {
  private listeners = new Set<(e: PhoneStateEvent) => void>();
  private panelSubs = new Set<() => void>();
  private log: CallLogEntry[] = [];
  private granted: PermissionStatus;
  active: ActiveCall | null = null;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly memory?: GrantMemory,
  ) {
    this.granted = memory?.read() ? 'granted' : 'denied';
  }

  permission(): PermissionStatus {
    return this.granted;
  }
  grant(): void {
    this.granted = 'granted';
    this.memory?.write(true);
  }

  async dial(number: string): Promise<void> {
    if (this.active) return;
    this.active = { number, startedAt: this.now() };
    this.notifyPanel();
    this.emit({ status: 'started', number });
  }

  /** The call panel's "End call". */
  endCall(): void {
    const call = this.active;
    if (!call) return;
    this.active = null;
    const duration = Math.max(0, Math.round((this.now() - call.startedAt) / 1000));
    this.log.unshift({ number: call.number, duration, timestamp: call.startedAt });
    this.notifyPanel();
    this.emit({ status: 'ended', number: call.number });
  }

  phoneState(cb: (e: PhoneStateEvent) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  async callLog(): Promise<CallLogEntry[]> {
    return [...this.log];
  }

  /** How many phone-state subscriptions are open (one per calling form). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribePanel(cb: () => void): () => void {
    this.panelSubs.add(cb);
    return () => this.panelSubs.delete(cb);
  }

  private notifyPanel() {
    this.panelSubs.forEach((cb) => cb());
  }
  private emit(e: PhoneStateEvent) {
    this.listeners.forEach((cb) => cb(e));
  }
}
