import { describe, expect, it } from 'vitest';
import { createOrientation } from './orientation';
import { SimulatedPhone } from './simulatedPhone';

describe('simulated phone', () => {
  it('reports the call’s start and end and logs it with its talk time', async () => {
    let now = 1_000_000;
    const phone = new SimulatedPhone(() => now);
    const events: unknown[] = [];
    const off = phone.phoneState((e) => events.push(e));
    await phone.dial('+919876543210');
    await phone.dial('+910000000000'); // a second dial during a call is ignored
    now += 42_400;
    phone.endCall();
    phone.endCall();
    expect(events).toEqual([
      { status: 'started', number: '+919876543210' },
      { status: 'ended', number: '+919876543210' },
    ]);
    expect(await phone.callLog()).toEqual([{ number: '+919876543210', duration: 42, timestamp: 1_000_000 }]);
    off();
    expect(phone.listenerCount).toBe(0);
  });
});

describe('orientation lock', () => {
  it('draws landscape rotated where the lock is refused, and allows portrait again', async () => {
    const calls: string[] = [];
    const o = createOrientation({
      orientation: {
        lock: (x: string) => (calls.push(x), Promise.reject(new Error('not supported'))),
        unlock: () => calls.push('unlock'),
      } as never,
    });
    o.set(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(o.get()).toEqual({ landscape: true, rotate: true });
    o.set(false);
    expect(o.get()).toEqual({ landscape: false, rotate: false });
    expect(calls).toEqual(['landscape', 'unlock']);
    expect(createOrientation(undefined).get().rotate).toBe(false);
  });
});
