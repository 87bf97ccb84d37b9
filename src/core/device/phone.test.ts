/*
 * Tests the two phone services and the orientation lock without a real device. The simulated phone
 * is driven by a clock variable and by dial and endCall. The browser phone cannot see a call, so
 * it infers one from the page hiding after a dial and showing again; fakePage supplies the page,
 * the timers and the clock for that. Events are collected in arrays in the order they arrive, and
 * the order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { createOrientation } from './orientation';
import { localGrantMemory, SimulatedPhone } from './simulatedPhone';
import { CallLogUnavailable, browserPhone, dialExpiryMs } from './browser';
import { FakeClock } from './fakePhone';
import type { PhoneStateEvent } from './types';

/** A page whose visibility the test sets, with the links it clicked. */
function fakePage() {
  const clock = new FakeClock();
  const clicked: string[] = [];
  // Does nothing until the phone registers its listener. One listener is held, whatever event name
  // it was registered under.
  let onChange: () => void = () => undefined;
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, cb: () => void) => {
      onChange = cb;
    },
    createElement: () => {
      // The address is read at the click, so it has to be set on the link before then.
      const a = { href: '', click: () => clicked.push(a.href) };
      return a;
    },
  };
  // The clock's schedule gives back a function that cancels, while clearTimeout is handed an id;
  // this map leads from one to the other.
  const timers = new Map<number, () => void>();
  let ids = 0;
  const phone = browserPhone({
    doc: doc as never,
    setTimeout: (fn, ms) => {
      const id = ++ids;
      timers.set(id, clock.schedule(fn, ms));
      return id;
    },
    clearTimeout: (id) => timers.get(id as number)?.(),
  });
  const events: PhoneStateEvent[] = [];
  phone.phoneState((e) => events.push(e));
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    onChange();
  };
  return { phone, clock, clicked, events, show };
}

describe('simulated phone', () => {
  it('reports the call’s start and end and logs it with its talk time', async () => {
    let now = 1_000_000;
    // The closure reads `now` at each call, so raising the variable is enough to move the phone's
    // time.
    const phone = new SimulatedPhone(() => now);
    const events: unknown[] = [];
    const off = phone.phoneState((e) => events.push(e));
    await phone.dial('+919876543210');
    await phone.dial('+910000000000'); // a second dial during a call is ignored
    // 42,400 ms is 42.4 s, which rounds to the 42 whole seconds expected in the log.
    now += 42_400;
    phone.endCall();
    // With no active call left this returns at once, so neither a second event nor a second log
    // entry appears.
    phone.endCall();
    expect(events).toEqual([
      { status: 'started', number: '+919876543210' },
      { status: 'ended', number: '+919876543210' },
    ]);
    // The timestamp is the moment of dialling, 1,000,000, and not the end at 1,042,400.
    expect(await phone.callLog()).toEqual([{ number: '+919876543210', duration: 42, timestamp: 1_000_000 }]);
    off();
    expect(phone.listenerCount).toBe(0);
  });

  it('remembers a grant across starts in its memory; without one, or where storage is refused, every start asks again', () => {
    const store = new Map<string, string>();
    const local = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: (k: string) => void store.delete(k) };
    // Undefined where the runtime has no localStorage of its own; the finally block then deletes
    // the property instead of restoring it.
    const was = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    try {
      Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
      const first = new SimulatedPhone(undefined, localGrantMemory());
      expect(first.permission()).toBe('denied');
      first.grant();
      // Both phones are new: the one sharing the storage finds the grant, the one without a memory
      // starts denied.
      expect([new SimulatedPhone(undefined, localGrantMemory()).permission(), new SimulatedPhone().permission()]).toEqual(['granted', 'denied']);
      // The getter throws on touching localStorage itself, before getItem is reached, so the
      // memory's try block has to enclose the property access too.
      Object.defineProperty(globalThis, 'localStorage', {
        get: () => {
          throw new Error('storage refused');
        },
        configurable: true,
      });
      const refused = new SimulatedPhone(undefined, localGrantMemory());
      expect(refused.permission()).toBe('denied');
      // The failed write is swallowed, and the grant still holds for as long as this object lives.
      refused.grant();
      expect(refused.permission()).toBe('granted');
    } finally {
      if (was) Object.defineProperty(globalThis, 'localStorage', was);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('browser phone', () => {
  it('hands the number to a tel: link; the call starts when the page hides and ends when it shows', async () => {
    const p = fakePage();
    p.show('hidden'); // nothing dialled: not a call
    p.show('visible');
    await p.phone.dial('+919876500011');
    expect(p.clicked).toEqual(['tel:%2B919876500011']);
    // One millisecond short of the limit, so the dial still counts when the page hides.
    p.clock.advance(dialExpiryMs - 1);
    p.show('hidden');
    p.clock.advance(60_000); // a long call does not expire
    p.show('visible');
    // The call ended when the page showed, so this hide has no dial behind it and adds no event.
    p.show('hidden');
    expect(p.events).toEqual([
      { status: 'started', number: '+919876500011' },
      { status: 'ended', number: '+919876500011' },
    ]);
  });

  it('a dial whose page does not hide within 10 s expires, so a later hide is no call', async () => {
    const p = fakePage();
    await p.phone.dial('+919876500011');
    // Reaching the limit exactly already counts as expired.
    p.clock.advance(dialExpiryMs);
    p.show('hidden');
    p.show('visible');
    expect(p.events).toEqual([]);
    // A new dial starts its own 10 s.
    await p.phone.dial('09876500016');
    p.clock.advance(5000);
    await p.phone.dial('09876500016');
    // 13 s after the first dial but 8 s after the second: the first dial's timer must not cancel
    // the second dial, and the repeated dial must still give a single start.
    p.clock.advance(8000);
    p.show('hidden');
    expect(p.events).toEqual([{ status: 'started', number: '09876500016' }]);
  });

  it('says it cannot read a call log instead of answering an empty one', async () => {
    await expect(fakePage().phone.callLog()).rejects.toBeInstanceOf(CallLogUnavailable);
  });
});

describe('orientation lock', () => {
  it('draws landscape rotated where the lock is refused, and allows portrait again', async () => {
    const calls: string[] = [];
    const o = createOrientation({
      orientation: {
        // The comma expression records the request and then returns the rejected promise as the
        // lock's answer.
        lock: (x: string) => (calls.push(x), Promise.reject(new Error('not supported'))),
        unlock: () => calls.push('unlock'),
      } as never,
    });
    o.set(true);
    // The refusal is handled in a microtask, so awaiting a resolved promise lets it run before the
    // state is read. No viewport is passed, which counts as held upright.
    await Promise.resolve();
    await Promise.resolve();
    expect(o.get()).toEqual({ landscape: true, rotate: true });
    o.set(false);
    expect(o.get()).toEqual({ landscape: false, rotate: false });
    expect(calls).toEqual(['landscape', 'unlock']);
    expect(createOrientation(undefined).get().rotate).toBe(false);
  });
});
