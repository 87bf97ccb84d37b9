/*
 * Runs the tracker screen against the kit's server and checks what it posts, which toasts it shows
 * and what state it keeps. The `start` helper signs in, registers the replies, mounts the screen
 * and waits for its first load, so a test that uses it looks at a settled screen. One base config
 * is overridden field by field to reach the other branches. The last group calls `sendReport`
 * directly, with no screen around it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, userClaims, type TestKit } from '../test/kit';
import type { ApiReply } from '../core/api/types';
import { plainFailureMsg } from '../core/api/types';
import { captionPrefix, dayOf, sendReport, TrackerScreenState, type TrackerConfig } from './trackerScreen';

/**
 * Bodies built with `userId: true` are expected to carry this id, because `sendPost` writes the
 * signed-in user's id in place of `true`.
 */
const me = userClaims().id;
const config: TrackerConfig = {
  moduleId: '60e53a99a1a52a01001c3725',
  team: { fromDate: 'monthStart', toDate: 'today', from: 'user_change_log' },
  listKeys: ['branch', 'channel', 'level2Reporter', 'level1Reporter'],
  preselect: ['branch', 'channel', 'level2Reporter', 'level1Reporter'],
  proMode: true,
  defaults: { fromDate: 'monthStart', toDate: 'today' },
  filterMap: 'post',
  report: 'buizTracker',
  refused: 'stay',
  captionPrefix: captionPrefix.plain,
  filterScreen: 'BuizFilter',
};

const opt = (value: string) => ({ label: value, value });
/**
 * The lists cover the cases of the preselection: `channel` holds nothing but "all" and so must
 * come out empty, `level2Reporter` has no "all" to drop, and `user` is absent from `preselect`.
 */
const team = {
  branch: [opt('all'), opt('b1'), opt('b2')],
  channel: [opt('all')],
  level2Reporter: [opt('r2')],
  level1Reporter: [opt('all'), opt('r1')],
  user: [opt('u1')],
};
const report = { sts: true, header: [{ name: 'Name', col: 'name', sub_header: false }], rslt: [{ name: 'Total' }] };

/**
 * Resolves once the opening load has ended, whether it reached the report or stopped earlier. Each
 * reply in `opts` replaces the successful default, and `cfg` is laid over the base config.
 */
async function start(opts: { now?: Date; grant?: ApiReply; team?: ApiReply; report?: ApiReply; args?: Record<string, unknown>; cfg?: Partial<TrackerConfig>; together?: string[] } = {}) {
  const kit = await makeKit(opts.now ? { now: () => opts.now! } : {});
  // A token that outlives every opening time below.
  await kit.signIn(userClaims({ exp: 4_102_444_800 }));
  kit.server
    .on('user/is_granted', opts.grant ?? { sts: true })
    .on('reports/team_filter', opts.team ?? { sts: true, rslt: team, mode: 'team_head' })
    .on('reports/buiz_tracker', opts.report ?? report);
  const together = opts.together && holdTogether(kit.server, opts.together);
  const s = new TrackerScreenState(kit.services, opts.args, { ...config, ...opts.cfg });
  // Spied before `mount`, since mounting starts the load. The spy still runs the real method and
  // records what it returned, which is how the promise that `initState` discards can be awaited
  // below.
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  await together?.answer();
  await load.mock.results[0]?.value;
  return { kit, s };
}

const bodies = (kit: TestKit, path: string) => kit.server.requests(path).map((r) => r.body);

describe('the opening dates come from the local date of the opening time', () => {
  const tz = process.env.TZ;
  // East of UTC: at 00:30 local the UTC date is still the day before.
  beforeAll(() => void (process.env.TZ = 'Asia/Kolkata'));
  afterAll(() => void (process.env.TZ = tz));

  // Months count from 0 in the parts, so [2026, 2, 1] is 1 March. In Kolkata, 00:30 on 1 April is
  // still 19:00 on 31 March in UTC, so a date read in UTC would give the wrong day and the wrong
  // month.
  it.each([
    ['the 1st of a month', [2026, 2, 1, 10, 0], '2026-03-01', '2026-03-01', '2026-03-31'],
    ['a leap day', [2028, 1, 29, 15, 0], '2028-02-29', '2028-02-01', '2028-02-29'],
    ['00:30 local on the 1st', [2026, 3, 1, 0, 30], '2026-04-01', '2026-04-01', '2026-04-30'],
    ['00:30 local on the 31st of December', [2026, 11, 31, 0, 30], '2026-12-31', '2026-12-01', '2026-12-31'],
  ])('%s', async (_, parts, today, first, last) => {
    const [y, m, d, h, min] = parts;
    const now = new Date(y, m, d, h, min);
    // The month end is day 0 of the next month: for December that is month 12, day 0, which is 31
    // December of the same year.
    expect([dayOf('today', now), dayOf('monthStart', now), dayOf('monthEnd', now)]).toEqual([today, first, last]);
    const { kit } = await start({ now });
    // An exact match on the whole array also proves that one load asks for the team just once.
    expect(bodies(kit, 'reports/team_filter')).toEqual([{ fromDate: first, toDate: today, userId: me, from: 'user_change_log' }]);
    const [sent] = bodies(kit, 'reports/buiz_tracker');
    expect([sent.fromDate, sent.toDate]).toEqual([first, today]);
  });
});

describe('loading', () => {
  it('asks the grant and the team together, preselects every value but "all", then posts its own map', async () => {
    const { kit, s } = await start({ together: ['reports/team_filter', 'user/is_granted'] });
    expect(bodies(kit, 'user/is_granted')).toEqual([{ userId: me, moduleId: '60e53a99a1a52a01001c3725' }]);
    const [sent] = bodies(kit, 'reports/buiz_tracker');
    // From all, b1, b2 the request keeps b1 and b2; `channel` had only "all" and is posted as an
    // empty list. `pro_mode` is the team reply's `mode`.
    expect(sent).toMatchObject({ branch: ['b1', 'b2'], channel: [], level2Reporter: ['r2'], level1Reporter: ['r1'], pro_mode: 'team_head', userId: me });
    // `user` is not preselected, nor is it a key of the map.
    expect(sent).not.toHaveProperty('user');
    expect([s.isLoading, s.loadRunning, s.rows]).toEqual([false, false, [{ name: 'Total' }]]);
  });

  // Written out instead of using the imported `plainFailureMsg`, so a change of the wording shows
  // up here.
  const plain = 'Unable to process your request at this time. Please refresh and retry';
  // Lists in a reply with `sts` false do not save the load. The adopted map needs no preselection,
  // yet missing lists still stop it because `listsForAdopted` is left at its default.
  it.each([
    ['a refused grant', { grant: { sts: false, msg: 'No access' } }, 'No access'],
    ['a failed grant request', { grant: { sts: false } }, plain],
    ['a failed team request', { team: { sts: false, msg: 'Team down' } }, 'Team down'],
    ['a failed team reply that still carries lists', { team: { sts: false, msg: 'Team down', rslt: team, mode: 'team_head' } }, 'Team down'],
    ['a team reply without a map', { team: { sts: true, rslt: [], mode: 'team_head' } }, plain],
    ['a team reply missing a list', { team: { sts: true, rslt: { branch: [], channel: [], level2Reporter: [] }, mode: 'x' } }, plain],
    ['a team reply missing a list, with an adopted filter map', { team: { sts: true, rslt: {}, mode: 'x' }, args: { searchData: { fromDate: '2024-03-01' } }, cfg: { filterMap: 'adopt' as const } }, plain],
  ])('%s stops the load with the loader kept and no report, and says why', async (_, over, msg) => {
    const { kit, s } = await start(over);
    expect(kit.server.requests('reports/buiz_tracker')).toHaveLength(0);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    // The two flags part here: the loader stays up although no load is running any more.
    expect([s.isLoading, s.loadRunning]).toEqual([true, false]);
  });

  it('a tracker that asks no grant sends none; one whose refusal leaves opens the dashboard with the message', async () => {
    const free = await start({ cfg: { moduleId: null } });
    expect(free.kit.server.requests('user/is_granted')).toHaveLength(0);
    expect(free.kit.server.requests('reports/buiz_tracker')).toHaveLength(1);
    // With 'dashboard' the toast comes from `onRefused` alone; the exact list below would catch a
    // second one from the 'stay' branch.
    const { kit } = await start({ grant: { sts: false, msg: 'No access' }, cfg: { refused: 'dashboard' } });
    expect(kit.services.nav.top().type).toBe('Dashboard');
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'No access' }]);
  });

  it('a failed report shows its message, ends the loading and keeps the table as it was', async () => {
    // `runReport` returns before it touches the table, but `handleSearch` still clears the loading
    // flags afterwards. The empty header and rows are the values from construction.
    const { kit, s } = await start({ report: { sts: false, msg: 'Report down' } });
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Report down' }]);
    expect([s.isLoading, s.header, s.rows]).toEqual([false, [], []]);
  });
});

describe('a filter map', () => {
  // Builds a new map on every call, so the one handed to the screen can be compared with an
  // untouched copy to reveal any write into it.
  const filterMap = () => ({ fromDate: '2024-03-01', toDate: '2024-03-16', userId: me, branch: ['b2'] });

  it('is posted exactly as given; the own map keeps the whole team with the filter dates and is what the filter button hands on', async () => {
    const given = filterMap();
    const { kit, s } = await start({ args: { searchData: given } });
    expect(bodies(kit, 'reports/buiz_tracker')).toEqual([filterMap()]);
    expect(given).toEqual(filterMap());
    expect(s.caption).toEqual({ prefix: 'Result show below for ', from: '1-Mar-2024', to: '16-Mar-2024' });
    s.openFilter();
    const top = kit.services.nav.top();
    expect(top.type).toBe('BuizFilter');
    // Identity, not equality: `openFilter` passes the screen's own objects, so changes the filter
    // screen makes to them are seen here.
    expect(top.args?.optionLists).toBe(s.teamOptions);
    expect(top.args?.searchData).toBe(s.request);
    // The filter chose only b2, but in 'post' mode the request map takes just its dates and keeps
    // the preselected b1 and b2.
    expect(s.request).toMatchObject({ fromDate: '2024-03-01', toDate: '2024-03-16', branch: ['b1', 'b2'], pro_mode: 'team_head' });
  });

  it.each([
    ["''", {}, ''],
    ['null', { missingDate: null }, null],
  ] as const)('a date it lacks reads as %s in the own map (and an empty caption half)', async (_, cfg, expected) => {
    // This report needs both dates, so nothing is posted; the request map is checkable all the
    // same because `buildRequest` fills it before the send.
    const { s } = await start({ args: { searchData: { toDate: '2024-03-16' } }, cfg });
    expect(s.request.fromDate).toBe(expected);
    expect(s.caption.from).toBe('');
  });

  it('adopted, it becomes the request map; a reload posts it again without preselecting into it', async () => {
    const given = filterMap();
    const { kit, s } = await start({ args: { searchData: given }, cfg: { filterMap: 'adopt' } });
    // In 'adopt' mode the screen holds the filter's very object. Preselecting into it on a reload
    // would change both the given map and the second post.
    expect(s.request).toBe(given);
    await s.loadReqData();
    expect(bodies(kit, 'reports/buiz_tracker')).toEqual([filterMap(), filterMap()]);
  });
});

describe('reloads', () => {
  it('only the latest load is applied, and the loading lasts until it ends', async () => {
    const { kit, s } = await start();
    let n = 0;
    // Numbered replies make it visible which load filled the table.
    kit.server.on('reports/buiz_tracker', () => ({ sts: true, header: [], rslt: [{ n: ++n }] }));
    kit.server.hold('reports/buiz_tracker');
    const asked = kit.server.requests('reports/buiz_tracker').length;
    const first = s.loadReqData();
    // The first load must already be waiting at its report before the second starts. Otherwise it
    // would be dropped at the earlier check, after the grant and team replies, and the check in
    // `runReport` would go untested.
    await vi.waitFor(() => expect(kit.server.requests('reports/buiz_tracker')).toHaveLength(asked + 1));
    const second = s.loadReqData();
    await vi.waitFor(() => expect(kit.server.requests('reports/buiz_tracker')).toHaveLength(asked + 2));
    kit.server.release('reports/buiz_tracker');
    await Promise.all([first, second]);
    expect(s.rows).toEqual([{ n: 2 }]);
    expect([s.isLoading, s.loadRunning]).toEqual([false, false]);
  });
});

describe('a report post', () => {
  // The number is how many posts must reach the server. `performanceTracker` is not in
  // `needsDates`, so its map goes out even without `fromDate`.
  it.each([
    ['a report needing both dates, a map without one: not posted, the plain failure', 'buizTracker', { toDate: '2024-03-16' }, 0],
    ['a report needing both dates, both given: posted', 'buizTracker', { fromDate: '2024-03-01', toDate: '2024-03-16' }, 1],
    ['a report taking a missing date: posted', 'performanceTracker', { toDate: '2024-03-16' }, 1],
  ] as const)('%s', async (_, name, request, posted) => {
    const kit = await makeKit();
    await kit.signIn(userClaims({ exp: 4_102_444_800 }));
    kit.server.on('reports/buiz_tracker', report).on('reports/performance_tracker', report);
    const reply = await sendReport(kit.services.api, name, { ...request });
    const path = name === 'buizTracker' ? 'reports/buiz_tracker' : 'reports/performance_tracker';
    expect(kit.server.requests(path)).toHaveLength(posted);
    expect(reply.sts).toBe(posted === 1);
    if (!posted) expect(reply.msg).toBe(plainFailureMsg);
  });
});
