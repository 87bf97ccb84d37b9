/*
 * Checks the splash screen's start: what it shows before the permission request, when it opens the
 * login page and when it raises the internet sheet. The helper mounts a splash with the given
 * permission states, records the names requested and hands back the load's promise, so a test can
 * stop at the disclosure or run past it. The timeouts are faked, so the delay before the login
 * page passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeKit } from '../../test/kit';
import { LoaderState } from './state';

// Only the timeout functions are faked: awaited promises still settle by themselves while the
// splash delay stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

async function start(perms: { phone: 'granted' | 'denied'; storage: 'granted' | 'denied' }) {
  const kit = await makeKit();
  Object.assign(kit.platform.perms, perms);
  const requested: string[][] = [];
  const orig = kit.platform.permissions.request;
  kit.platform.permissions.request = async (names) => {
    requested.push(names);
    return orig(names);
  };
  const s = new LoaderState(kit.services, undefined);
  // The spy has to be set before mount(): initState drops the promise of loadReqData, and this is
  // how the helper gets hold of it.
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  const loaded = load.mock.results[0].value as Promise<void>;
  // The load ends, or waits at the disclosure until it is accepted.
  await Promise.race([loaded, new Promise<void>((shown) => s.subscribe(() => s.showDisclosure && shown()))]);
  return { kit, s, requested, loaded };
}

describe('splash', () => {
  it('shows the disclosure before asking when neither phone nor storage is granted, then opens login 2 s after', async () => {
    const { kit, s, requested, loaded } = await start({ phone: 'denied', storage: 'denied' });
    expect(s.showDisclosure).toBe(true);
    expect(requested).toEqual([]);
    s.acceptDisclosure();
    await loaded;
    expect(requested).toEqual([['location', 'phone', 'storage']]);
    // 1999 + 1 makes the 2000 ms of splashDelayMs, so the page must change on that last
    // millisecond and not before.
    vi.advanceTimersByTime(1999);
    expect(kit.services.nav.top().type).toBe('Loader');
    vi.advanceTimersByTime(1);
    expect(kit.services.nav.top().type).toBe('Login');
  });

  it.each([
    { phone: 'granted', storage: 'denied' },
    { phone: 'denied', storage: 'granted' },
  ] as const)('skips the disclosure when one is granted (%o) but still asks for all three', async (perms) => {
    const { s, requested } = await start(perms);
    expect(s.showDisclosure).toBe(false);
    expect(requested).toEqual([['location', 'phone', 'storage']]);
  });

  it('shows the internet sheet at each loss of connection, with one listener for every splash started', async () => {
    const { kit } = await start({ phone: 'granted', storage: 'granted' });
    new LoaderState(kit.services, undefined).mount();
    kit.platform.goOffline();
    expect(kit.services.stores.overlays.get().map((o) => o.type === 'notice' && o.kind)).toEqual(['internet']);
    // The second loss brings the count from 1 to 2. With one listener for each of the two
    // splashes, the first loss alone would have shown two sheets.
    kit.platform.goOffline();
    expect(kit.services.stores.overlays.get()).toHaveLength(2);
  });

  it.each([
    { network: 'off', online: false, sheets: ['internet'] },
    { network: 'on', online: true, sheets: [] },
  ])('a start with the network $network shows the sheets $sheets before any change of connection', async ({ online, sheets }) => {
    const kit = await makeKit();
    kit.platform.online = online;
    const s = new LoaderState(kit.services, undefined);
    const check = vi.spyOn(s.services.device, 'isConnectionActive');
    s.mount();
    // The splash's own answer to the check runs before this one.
    await check.mock.results[0]?.value;
    expect(kit.services.stores.overlays.get().map((o) => o.type === 'notice' && o.kind)).toEqual(sheets);
  });
});
