import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeKit } from '../../test/kit';
import { LoaderState } from './state';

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
  s.mount();
  await flush();
  return { kit, s, requested };
}

describe('splash', () => {
  it('shows the disclosure before asking when neither phone nor storage is granted, then opens login 2 s after', async () => {
    const { kit, s, requested } = await start({ phone: 'denied', storage: 'denied' });
    expect(s.showDisclosure).toBe(true);
    expect(requested).toEqual([]);
    s.acceptDisclosure();
    await flush();
    expect(requested).toEqual([['location', 'phone', 'storage']]);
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
    await flush();
    expect(kit.services.stores.overlays.get().map((o) => o.type === 'notice' && o.kind)).toEqual(['internet']);
    kit.platform.goOffline();
    expect(kit.services.stores.overlays.get()).toHaveLength(2);
  });

  it.each([
    { network: 'off', online: false, sheets: ['internet'] },
    { network: 'on', online: true, sheets: [] },
  ])('a start with the network $network shows the sheets $sheets before any change of connection', async ({ online, sheets }) => {
    const kit = await makeKit();
    kit.platform.online = online;
    new LoaderState(kit.services, undefined).mount();
    await flush();
    expect(kit.services.stores.overlays.get().map((o) => o.type === 'notice' && o.kind)).toEqual(sheets);
  });
});
