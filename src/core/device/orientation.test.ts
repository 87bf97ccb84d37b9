/*
 * Checks when a landscape page is drawn turned, using a fake screen and viewport. The fake's lock
 * can refuse, accept, throw or be absent, and its turn method changes the viewport's shape and
 * fires one of the two events the service listens to. A promised answer arrives after set has
 * returned, so tests that depend on it settle first.
 */
import { describe, expect, it } from 'vitest';
import { createOrientation } from './orientation';

/** A viewport whose shape the test turns, and a screen whose lock answers as told. */
function phone(answer: 'refuse' | 'accept' | 'throw' | 'none', portrait = true) {
  // Kept apart by source, so a test can prove that either event alone makes the service look
  // again.
  const listeners: Record<string, Set<() => void>> = { media: new Set(), screen: new Set() };
  // The service asks matchMedia once and rereads `matches` later, so this has to be one object
  // that changes in place.
  const query = {
    matches: portrait,
    addEventListener: (_: string, cb: () => void) => listeners.media.add(cb),
  };
  const calls: string[] = [];
  const orientation = {
    lock:
      answer === 'none'
        ? undefined
        : (x: string) => {
            calls.push(`lock ${x}`);
            if (answer === 'throw') throw new Error('not allowed');
            return answer === 'accept' ? Promise.resolve() : Promise.reject(new Error('not supported'));
          },
    unlock: () => calls.push('unlock'),
    addEventListener: (_: string, cb: () => void) => listeners.screen.add(cb),
  };
  const o = createOrientation({ orientation: orientation as never }, { matchMedia: () => query as never });
  let notified = 0;
  o.subscribe(() => notified++);
  return {
    o,
    calls,
    notified: () => notified,
    /** Turns the viewport; `via` says which event the browser sends. */
    turn(toPortrait: boolean, via: 'media' | 'screen' = 'media') {
      query.matches = toPortrait;
      listeners[via].forEach((cb) => cb());
    },
  };
}

/**
 * A timer fires after the pending promise callbacks, so the lock's answer has been dealt with by
 * then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('orientation', () => {
  it.each([
    ['refused, held upright', 'refuse', true, true],
    ['refused, held sideways', 'refuse', false, false],
    ['accepted, held upright', 'accept', true, false],
    ['no lock at all, held upright', 'none', true, true],
    ['a lock that throws, held upright', 'throw', true, true],
  ] as const)('a landscape lock %s: drawn turned is %s', async (_, answer, portrait, turned) => {
    const p = phone(answer, portrait);
    p.o.set(true);
    await settle();
    expect(p.o.get()).toEqual({ landscape: true, rotate: turned });
  });

  it('follows the viewport at every turn while the refused lock is on, and never once it is off', async () => {
    const p = phone('refuse');
    p.o.set(true);
    await settle();
    expect(p.o.get().rotate).toBe(true);
    p.turn(false);
    expect(p.o.get().rotate).toBe(false);
    p.turn(true, 'screen');
    expect(p.o.get().rotate).toBe(true);
    const before = p.notified();
    // A resize that keeps the shape changes nothing.
    p.turn(true);
    // The service compares the new state with the old one and returns before notifying when both
    // fields are equal.
    expect(p.notified()).toBe(before);

    p.o.set(false);
    expect(p.o.get()).toEqual({ landscape: false, rotate: false });
    p.turn(false);
    p.turn(true);
    expect(p.o.get().rotate).toBe(false);
    // Locking again is drawn turned at once: the browser's answer is known.
    p.o.set(true);
    // No settle is needed here: the refusal outlives the unlock, so set(true) works out the turned
    // state before the second answer arrives.
    expect(p.o.get().rotate).toBe(true);
    expect(p.calls).toEqual(['lock landscape', 'unlock', 'lock landscape']);
  });

  it('a refusal that comes after the page freed the orientation turns nothing', async () => {
    const p = phone('refuse');
    p.o.set(true);
    // The rejection is still pending at this point. When it lands, the refusal is recorded, but
    // rotate also needs landscape to be on, so it stays false.
    p.o.set(false);
    await settle();
    expect(p.o.get()).toEqual({ landscape: false, rotate: false });
  });
});
