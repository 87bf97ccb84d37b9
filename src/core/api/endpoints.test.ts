/*
 * Checks the wrappers that `createEndpoints` builds from the catalogue: which path each posts to,
 * which map it sends and what it returns. The tests pass in a sender that records its calls, so
 * nothing goes over a network. The function at the end is a compile-time check on the request
 * types and is not called here.
 */
import { describe, expect, it } from 'vitest';
import { catalogPaths, catalogue } from './catalogue';
import { createEndpoints } from './endpoints';
import type { ApiReply } from './types';
import { bodyShapes } from './shapes';

describe('endpoint wrappers', () => {
  // There are fewer paths than wrappers because several names may share one path. Adding or
  // removing a catalogue entry means updating these counts.
  it('cover 101 wrappers on 97 paths', () => {
    expect(Object.keys(catalogue)).toHaveLength(101);
    expect(catalogPaths).toHaveLength(97);
  });

  it('post the caller’s own map to their exact path and hand the very reply back', async () => {
    const calls: [Record<string, unknown>, string][] = [];
    const reply: ApiReply = { sts: true };
    const api = createEndpoints(async (req, path) => {
      calls.push([req, path]);
      return reply;
    });
    // `as const` keeps the type at the literal `true`; widened to boolean it would not fit the
    // `userId` placeholder.
    const mine = { userId: true as const, moduleId: 'm1' };
    expect(await api.isGrands(mine)).toBe(reply);
    // The same object must arrive, not a copy. The wrapper also leaves `userId: true` alone, since
    // replacing it is the work of `sendPost`.
    expect(calls[0][0]).toBe(mine);
    expect(calls[0][1]).toBe('user/is_granted');

    const period = { fromDate: '2026-12-01', toDate: '2026-12-27' };
    await api.dataWiseFreshMet(period);
    await api.dataWiseJfw(period);
    // Two wrappers, one path. The slice skips the grant call made above.
    expect(calls.slice(1).map((c) => c[1])).toEqual(['reports/date_wise_jfw', 'reports/date_wise_jfw']);
  });

  it('no-argument wrappers post a new empty map', async () => {
    const bodies: unknown[] = [];
    const api = createEndpoints(async (req, path) => {
      bodies.push([path, JSON.stringify(req)]);
      return {};
    });
    // Keeps the names whose catalogue entry has a truthy second element, the flag that makes
    // `createEndpoints` ignore the request.
    const noArg = Object.entries(catalogue).filter(([, [, none]]) => none).map(([n]) => n);
    expect(noArg).toHaveLength(8);
    // The stray key is passed on purpose: a wrapper that forwarded its argument would post
    // {"stray":1} and fail the check for '{}'.
    for (const n of noArg) await (api as Record<string, (r?: unknown) => Promise<ApiReply>>)[n]({ stray: 1 });
    expect(bodies).toContainEqual(['cold_calling/get_schema', '{}']);
    expect(bodies.every((b) => (b as string[])[1] === '{}')).toBe(true);
  });

  it('every wrapper posts to a path the back-end declares a request shape for', async () => {
    const sent: string[] = [];
    const api = createEndpoints(async (_req, path) => {
      sent.push(path);
      return {};
    });
    // An empty map is enough, as only the path is recorded and the wrappers check nothing at run
    // time.
    for (const call of Object.values(api) as ((r?: unknown) => Promise<ApiReply>)[]) await call({});
    const undeclared = sent.filter((p) => !Object.hasOwn(bodyShapes, p));
    expect(undeclared).toEqual([]);
  });

  // Names from which the path cannot be worked out, so a slip in the catalogue would be easy to
  // miss.
  it.each([
    ['changePassword', 'user/changePassword'],
    ['b2bAddUpdate', 'b2b/addUpdate_continue'],
    ['coldCallingCalLog', 'cold_calling/coldCalling_log_search'],
    ['firstCallDisposition', 'reports/firstcall_disposition'],
    ['attendanceGetCommonDrop', 'reports/team_filter'],
    ['leadTransferFiler', 'lead_transfer/transfer_filter'],
  ] as const)('%s sends its map to %s', async (name, path) => {
    const sent: [unknown, string][] = [];
    const api = createEndpoints(async (req, p) => {
      sent.push([req, p]);
      return {};
    });
    const map = { userId: true };
    await (api[name] as (r: object) => Promise<ApiReply>)(map);
    expect(sent).toEqual([[map, path]]);
  });
});

// What a wrapper takes is checked when the app is built: these lines must not compile.
export function refusedByTheCompiler(api: ReturnType<typeof createEndpoints>) {
  // @ts-expect-error a misspelt key
  void api.isGrands({ userId: true, moduleID: 'm1' });
  // @ts-expect-error a key the path requires left out
  void api.isGrands({ userId: true });
  // @ts-expect-error a wrong kind of value
  void api.coldCallingGetById({ id: 5 });
}
