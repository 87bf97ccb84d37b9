/*
 * Checks when a landscape page locks and frees the orientation, and in which order relative to
 * page pushes. A helper wraps the device's two orientation calls and `nav.push` so that each
 * writes to one shared list before doing its real work, and the tests compare that list with the
 * orientation the platform reports. The cases cover entry, the rotate button, the configured
 * exits, a closing side menu, pages pushed by others and an exit that pushes nothing.
 */
import { describe, expect, it } from 'vitest';
import { makeKit } from '../test/kit';
import { LandscapeLock, type ExitOrder } from './landscapeLock';

/**
 * `satisfies` checks the orders but keeps the four key names, so `leave` accepts only these exits.
 */
const exits = { filter: 'pushThenFree', row: 'freeThenPush', home: 'pushThenFree', back: 'freeThenPush' } satisfies Record<string, ExitOrder>;

/** A landscape page on top of the stack, with every orientation call and push recorded in order. */
async function landscapePage(opts: { lockOnEntry?: boolean } = {}) {
  const kit = await makeKit();
  const { device, nav } = kit.services;
  const calls: string[] = [];
  const [lock, free, push] = [device.portrait2Landscape, device.landscape2Portrait, nav.push.bind(nav)];
  device.portrait2Landscape = () => {
    calls.push('lock');
    lock();
  };
  device.landscape2Portrait = () => {
    calls.push('free');
    free();
  };
  nav.push = (type, ...rest) => {
    calls.push(`push ${type}`);
    return push(type, ...rest);
  };
  // The page must be on the stack before the lock is built, because the constructor takes the top
  // page's key as its own. The log is emptied next, so this push doesn't count.
  nav.push('MetReview');
  calls.length = 0;
  const ll = new LandscapeLock(kit.services, { exits, lockOnEntry: opts.lockOnEntry });
  ll.enter();
  const landscape = () => kit.platform.orientation.get().landscape;
  return { kit, ll, calls, nav, landscape };
}

/**
 * `menuClosed` decides in a microtask; a zero timeout runs after the queued microtasks, so its
 * effect is visible by then.
 */
const flushMicrotasks = () => new Promise<void>((r) => setTimeout(r, 0));

describe('landscape lock', () => {
  it('locks landscape on entry; the rotate button frees, then locks again, and so on', async () => {
    const { ll, calls, landscape } = await landscapePage();
    expect(calls).toEqual(['lock']);
    expect(landscape()).toBe(true);
    ll.toggle();
    expect([ll.rotation, landscape()]).toEqual([false, false]);
    ll.toggle();
    ll.toggle();
    expect(calls).toEqual(['lock', 'free', 'lock', 'free']);
  });

  it('a screen opened not to lock starts free, its rotation flag off', async () => {
    const { ll, calls } = await landscapePage({ lockOnEntry: false });
    expect(calls).toEqual([]);
    expect(ll.rotation).toBe(false);
    ll.toggle();
    expect(calls).toEqual(['lock']);
  });

  it.each([
    ['filter', 'MetReviewFilter', ['push MetReviewFilter', 'free']],
    ['row', 'MetReviewForm', ['free', 'push MetReviewForm']],
    ['home', 'Dashboard', ['push Dashboard', 'free']],
    ['back', 'Dashboard', ['free', 'push Dashboard']],
  ] as const)('leaving by %s frees in its order, and the page beneath stays free', async (exit, to, order) => {
    const { ll, calls, nav, landscape } = await landscapePage();
    calls.length = 0;
    // While `leave` runs, the lock ignores stack changes. Without that, a 'pushThenFree' exit
    // would free twice: once for the covering page and once for its own step.
    ll.leave(exit, () => nav.push(to));
    expect(calls).toEqual(order);
    expect(landscape()).toBe(false);
    // Covered now: a menu closing late or another push changes nothing.
    ll.menuClosed();
    nav.push('Login');
    await flushMicrotasks();
    expect(calls).toEqual([...order, 'push Login']);
  });

  it('leaving after the rotate button freed still frees in order (a back key while loading, a refused grant)', async () => {
    const { ll, calls, nav } = await landscapePage();
    ll.toggle();
    calls.length = 0;
    // `leave` frees without looking at the current orientation, so 'free' is logged although the
    // button already freed it.
    ll.leave('back', () => nav.push('Dashboard'));
    expect(calls).toEqual(['free', 'push Dashboard']);
  });

  it('closing the side menu without a choice puts the page’s choice back; choosing an entry does not', async () => {
    const { kit, ll, calls, nav, landscape } = await landscapePage();
    // Opening the drawer frees, as the drawer itself does.
    kit.services.device.landscape2Portrait();
    ll.menuClosed();
    await flushMicrotasks();
    expect(calls).toEqual(['lock', 'free', 'lock']);
    expect(landscape()).toBe(true);

    ll.toggle();
    ll.menuClosed();
    await flushMicrotasks();
    expect(landscape()).toBe(false);
    // With the flag off, the page's own choice is "free", so the closing menu repeats 'free'
    // instead of locking.
    expect(calls.slice(3)).toEqual(['free', 'free']);

    ll.toggle();
    calls.length = 0;
    kit.services.device.landscape2Portrait();
    ll.menuClosed();
    // The push comes in the same turn as `menuClosed`, before its microtask. By the time that
    // runs, another page is on top and no 'lock' follows.
    nav.push('Attendance');
    await flushMicrotasks();
    expect(calls).toEqual(['free', 'push Attendance']);
    expect(landscape()).toBe(false);
  });

  it('a page put over it by other means (an expired sign-in) frees the orientation once', async () => {
    const { ll, calls, nav, landscape } = await landscapePage();
    nav.push('Login');
    nav.push('Dashboard');
    // The first foreign push marks the page as covered, so the second one frees nothing more.
    expect(calls).toEqual(['lock', 'push Login', 'free', 'push Dashboard']);
    expect(landscape()).toBe(false);
    ll.dispose();
  });

  it('a way out whose page is not pushed leaves the page as the user set it', async () => {
    const { ll, calls, nav, landscape } = await landscapePage();
    calls.length = 0;
    // The top page already shows this type: nothing is pushed.
    ll.leave('back', () => nav.push('MetReview'));
    // The wrapper logs the push even though the stack doesn't change. The page is still on top
    // afterwards, so its set flag locks it again.
    expect(calls).toEqual(['free', 'push MetReview', 'lock']);
    expect(landscape()).toBe(true);
  });
});
