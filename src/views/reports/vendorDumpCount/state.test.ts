/*
 * Tests VendorDumpCountState without drawing it, and vendorIdFor directly. Each test starts from a
 * new kit with a signed-in user and successful replies for the grant, the vendor list and the
 * count; a test then replaces a reply or holds it back to reach its case. Results are read from
 * the state's fields, the requests the kit's server received, the toasts and a log of orientation
 * calls and pushes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../../core/api/types';
import { holdTogether, makeKit, userClaims, type TestKit } from '../../../test/kit';
import { VendorDumpCountState, vendorIdFor } from './state';

/**
 * The state sends userId: true, but the bodies expected at the server hold this id, so the tests
 * also cover that replacement.
 */
const me = userClaims().id;
/**
 * v9 is the one disabled vendor. v3 has no isdisabled key at all, which must count as enabled, so
 * the offered values are v1, v2 and v3.
 */
const vendors = [
  { label: 'North Vendor', value: 'v1', isdisabled: false },
  { label: 'South Vendor', value: 'v2', isdisabled: false },
  { label: 'Closed Vendor', value: 'v9', isdisabled: true },
  { label: 'East Vendor', value: 'v3' },
];
const header = [{ name: 'Vendor', col: 'vendor' }, { name: 'Total Dump', col: 'total_dump' }];
const counted = (rows: Record<string, unknown>[]): ApiReply => ({ sts: true, msg: 'Success', rslt: rows, header, error: {} });

/** Orientation calls and pushes, in order. */
function record(kit: TestKit) {
  const calls: string[] = [];
  const { device, nav } = kit.services;
  // The originals are taken before they are replaced, and push is bound because it would lose its
  // nav object when called on its own. Each wrapper logs first and then calls the original, so
  // orientation and navigation still really change.
  const [lock, free, push] = [device.portrait2Landscape, device.landscape2Portrait, nav.push.bind(nav)];
  device.portrait2Landscape = () => (calls.push('lock'), lock());
  device.landscape2Portrait = () => (calls.push('free'), free());
  nav.push = (type, ...rest) => (calls.push(`push ${type}`), push(type, ...rest));
  return calls;
}

/** Opens the screen; unless its replies are held, once its load has ended. */
async function start(kit: TestKit, held = false) {
  // This push comes before record, so it is not logged and the expected logs begin with "lock".
  kit.services.nav.push('VendorDumpCount');
  const calls = record(kit);
  const s = new VendorDumpCountState(kit.services);
  // Mounting starts the load without handing back its promise, so the spy must be in place first:
  // its recorded result is what gets awaited. With held replies that wait would never end, hence
  // the held flag.
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  if (!held) await load.mock.results[0]?.value;
  return { s, calls };
}

describe('vendor dump count', () => {
  let kit: TestKit;
  beforeEach(async () => {
    kit = await makeKit();
    await kit.signIn();
    kit.server
      .on('user/is_granted', { sts: true, msg: '', rslt: '', error: {} })
      .on('dump_data/get_assign_common_drop', { sts: true, msg: '', rslt: { vendor: vendors }, error: {} })
      .on('reports/vendor_based_dump_count', counted([{ vendor: 'North Vendor', total_dump: 5 }, { vendor: 'Total', total_dump: 5 }]));
  });

  it('locks landscape, asks grant and vendors together, and offers the enabled vendors only', async () => {
    const together = holdTogether(kit.server, ['user/is_granted', 'dump_data/get_assign_common_drop']);
    const { s, calls } = await start(kit, true);
    await together.answer();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(calls).toEqual(['lock']);
    // The whole list is compared, so the load must send these two requests, grant first, and
    // nothing else; no count is asked for on opening.
    expect(kit.server.sent.map((r) => [r.path, r.body])).toEqual([
      ['user/is_granted', { userId: me, moduleId: '60a3529308048f25e4123c70' }],
      ['dump_data/get_assign_common_drop', { userId: me }],
    ]);
    expect(s.isLoading).toBe(false);
    expect(s.vendorOptions.map((v) => v.value)).toEqual(['v1', 'v2', 'v3']);
    expect(s.showTable).toBe(false);
  });

  // The third case names the vendor list first but expects the grant's message: the state searches
  // the replies in a fixed order, grant before list, whichever failed.
  it.each([
    ['grant refused', ['user/is_granted'], 'No user/is_granted'],
    ['vendor list failed', ['dump_data/get_assign_common_drop'], 'No dump_data/get_assign_common_drop'],
    ['both failed: the grant\'s message', ['dump_data/get_assign_common_drop', 'user/is_granted'], 'No user/is_granted'],
  ])('%s: the loader stays after an "Error" toast', async (_, paths, msg) => {
    for (const path of paths) kit.server.on(path, { sts: false, msg: `No ${path}`, rslt: '', error: {} });
    const { s } = await start(kit);
    // The load has already ended here, so a loader still showing is the final state. One toast is
    // expected even when both replies failed.
    expect([s.isLoading, kit.toasts()]).toEqual([true, [{ kind: 'Error', message: msg }]]);
  });

  const offered = vendors.filter((v) => !v.isdisabled);
  // v1, v2, v9 are three picks against three offered, so comparing counts alone would wrongly give
  // "all"; v3 is missing, and the picks are sent as they are. With nothing offered, "every vendor
  // is picked" would hold trivially, so that case must give null instead.
  it.each([
    ['every offered vendor', offered, ['v1', 'v2', 'v3'], ['all']],
    ['every offered vendor, another order', offered, ['v3', 'v1', 'v2'], ['all']],
    ['all but one', offered, ['v1', 'v3'], ['v1', 'v3']],
    ['as many as offered, but not the same', offered, ['v1', 'v2', 'v9'], ['v1', 'v2', 'v9']],
    ['nothing picked', offered, [], []],
    ['one offered vendor, picked', offered.slice(0, 1), ['v1'], ['all']],
    ['nothing offered, nothing picked', [], [], null],
  ])('%s', (_, list, picked, want) => {
    expect(vendorIdFor(list, picked)).toEqual(want);
  });

  it('a confirmed pick is what Submit sends; Submit before a pick sends the user alone', async () => {
    const { s } = await start(kit);
    await s.handleSubmit();
    expect(kit.server.last('reports/vendor_based_dump_count')?.body).toEqual({ userId: me });
    s.handleOnChange('vendorId', ['v1', 'v2', 'v3']);
    // The picker keeps the three single values although the request carries only "all".
    expect(s.picked).toEqual(['v1', 'v2', 'v3']);
    await s.handleSubmit();
    expect(kit.server.last('reports/vendor_based_dump_count')?.body).toEqual({ userId: me, vendorId: ['all'] });
    s.handleOnChange('vendorId', ['v2']);
    await s.handleSubmit();
    await s.handleSubmit();
    // The request map outlives a submit: the second submit after picking v2 sends v2 again without
    // a new pick.
    expect(kit.server.requests('reports/vendor_based_dump_count').map((r) => r.body.vendorId)).toEqual([undefined, ['all'], ['v2'], ['v2']]);
  });

  it('a double tap sends one request; the button is busy from the tap until the reply is handled', async () => {
    const { s } = await start(kit);
    kit.server.hold('reports/vendor_based_dump_count');
    // Not awaited on purpose: the handler runs up to its first await at once, so the busy flag can
    // be checked before any reply. The second call below meets that flag and returns without
    // sending.
    const first = s.handleSubmit();
    expect(s.isSubmitting).toBe(true);
    void s.handleSubmit();
    await vi.waitFor(() => expect(kit.server.requests('reports/vendor_based_dump_count')).toHaveLength(1));
    kit.server.release('reports/vendor_based_dump_count');
    await first;
    expect([s.isSubmitting, s.showTable, s.rows.length]).toEqual([false, true, 2]);
  });

  it('a refused submit shows its field message and toast, and keeps the last table', async () => {
    const { s } = await start(kit);
    kit.server.on('reports/vendor_based_dump_count', { sts: false, msg: 'Please select a vendor', rslt: '', error: { vendorId: 'Please select a vendor' } });
    await s.handleSubmit();
    // No count has succeeded yet, so there is no earlier table to keep.
    expect([s.errors.vendorId, s.showTable]).toEqual(['Please select a vendor', false]);
    kit.server.on('reports/vendor_based_dump_count', counted([{ vendor: 'North Vendor', total_dump: 5 }, { vendor: 'Total', total_dump: 5 }]));
    s.handleOnChange('vendorId', ['v1']);
    await s.handleSubmit();
    // Each reply replaces all field messages, so the success with an empty error map clears the
    // vendor message.
    expect([s.errors, s.showTable]).toEqual([{}, true]);
    // A message that is no text is left out, never shown as "[object Object]".
    kit.server.on('reports/vendor_based_dump_count', { sts: false, msg: 'Refused', rslt: '', error: { vendorId: { rule: 'required' } } });
    await s.handleSubmit();
    expect(s.errors).toEqual({});
    for (const bad of [
      { sts: false, msg: 'No record found', rslt: '', error: { vendorId: 'No record found' } },
      // Success without a table is no result: the last one stays.
      { sts: true, msg: 'Success', rslt: 'oops', error: {} },
    ]) {
      kit.server.on('reports/vendor_based_dump_count', bad);
      await s.handleSubmit();
      expect([s.showTable, s.rows.map((r) => r.vendor), s.header]).toEqual([true, ['North Vendor', 'Total'], header]);
    }
    // Four failures, four toasts: the first refusal, the one whose message is an object, and the
    // two replies in the loop. The successful count adds none.
    expect(kit.toasts().map((t) => t.kind)).toEqual(['Error', 'Error', 'Error', 'Error']);
    expect(s.isTotal(s.rows[1])).toBe(true);
  });

  it.each([
    ['back key', 'goBack', ['push Dashboard', 'free']],
    ['home icon', 'goHome', ['free', 'push Dashboard']],
  ] as const)('the %s leads to the dashboard and allows portrait, also while loading', async (_, how, order) => {
    // The held grant keeps the load unfinished, so both exits are tried while the loader is up.
    kit.server.hold('user/is_granted');
    const { s, calls } = await start(kit, true);
    await vi.waitFor(() => expect(kit.server.requests('user/is_granted')).toHaveLength(1));
    expect(s.isLoading).toBe(true);
    s[how]();
    // The order differs by exit: the back key pushes the dashboard before freeing the orientation,
    // the home icon frees it first.
    expect(calls).toEqual(['lock', ...order]);
    expect(kit.platform.orientation.get().landscape).toBe(false);
  });

  it('the rotate button frees, then locks again', async () => {
    const { s, calls } = await start(kit);
    // Mounting has already locked landscape, so the first toggle frees it and the second locks it
    // again.
    s.lock.toggle();
    s.lock.toggle();
    expect(calls).toEqual(['lock', 'free', 'lock']);
  });
});
