/*
 * Runs the to-do report's state and its filter's state against a test server, without drawing
 * them. The shared start helper signs in, sets the replies, opens the page and logs orientation
 * calls and navigation, so that cases can check requests, toasts and the order of the ways out.
 * Later groups open the filter over a loading report, check the table's measurements, and use the
 * filter on its own. Several cases compare object identity, because report and filter are meant to
 * work on one and the same request map.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeKit, mountLoaded, userClaims, type TestKit } from '../../../test/kit';
import type { ApiReply, ColumnDef, OptionLists } from '../../../core/api/types';
import { stackKeys, tabRowHeight, todoColumns, TodoTrackerState, type Row } from './state';
import { TotoTrackerFilterState } from './filterState';

const me = userClaims().id;
const opt = (value: string) => ({ label: value, value });
/**
 * Two lists carry an "all" option, so the cases can show that it is left out of the preselected
 * values and of the filter's list.
 */
const team = {
  branch: [opt('all'), opt('b1'), opt('b2')],
  channel: [opt('c1')],
  level2Reporter: [opt('r2')],
  level1Reporter: [opt('all'), opt('r1')],
  user: [opt('u1')],
};
/**
 * A list under sub_header makes a group, and false makes a single column. "info" also has false
 * but is drawn as a stack, because the column kind depends on more than this field.
 */
const header = [
  { name: 'Name', col: 'name', sub_header: false },
  { name: 'Designation', col: 'designation', sub_header: false },
  { name: 'Info', col: 'info', sub_header: false },
  { name: 'Month', col: 'month', sub_header: ['T', 'A', 'B', 'P', '%'].map((name) => ({ name })) },
  { name: 'Today', col: 'today', sub_header: [{ name: 'T' }, { name: 'A' }] },
];
const entry = (name: string) => ({ name, month: { t: 1, a: 2, b: 3, p: 4, q: '5%' }, today: { t: 6, a: 7 } });
/**
 * The entries form a map keyed k0, k1 and so on, not a list. The count can be changed to build
 * short and tall stacks.
 */
const person = (name: string, entries = 3) => ({
  name,
  designation: 'Tele Caller',
  info: Object.fromEntries(Array.from({ length: entries }, (_, i) => [`k${i}`, entry(`E${i}`)])),
});
const report = (rslt: Record<string, unknown>): ApiReply => ({ sts: true, header, rslt });
/**
 * Each level has names of its own, and the team list has two people, so a tab showing the wrong
 * level's rows would fail.
 */
const full = report({ area_manager: [person('M')], team_head: [person('H')], team_list: [person('U1'), person('U2')] });

/** Every orientation call and push, in order. */
function record(kit: TestKit) {
  const { device, nav } = kit.services;
  const calls: string[] = [];
  // The originals are taken before they are replaced, since the wrappers call them. The two
  // navigation methods are bound because they are called here without their object.
  const [lock, free, push, pop] = [device.portrait2Landscape, device.landscape2Portrait, nav.push.bind(nav), nav.pop.bind(nav)];
  // Each wrapper notes the call first and then runs the original, returning its result, so
  // navigation really happens and the top screen can still be checked.
  device.portrait2Landscape = () => (calls.push('lock'), lock());
  device.landscape2Portrait = () => (calls.push('free'), free());
  nav.push = (type, ...rest) => (calls.push(`push ${type}`), push(type, ...rest));
  nav.pop = () => (calls.push('pop'), pop());
  return calls;
}

async function start(opts: { mode?: unknown; grant?: ApiReply; team?: ApiReply; report?: ApiReply; args?: Record<string, unknown>; hold?: boolean } = {}) {
  const kit = await makeKit();
  await kit.signIn(userClaims());
  // A missing mode and one given as undefined differ: with the key absent the reply says
  // area_manager, and with it present the given value is sent as it is.
  kit.server
    .on('user/is_granted', opts.grant ?? { sts: true })
    .on('reports/team_filter', opts.team ?? { sts: true, rslt: team, mode: 'mode' in opts ? opts.mode : 'area_manager' })
    .on('reports/todo_tracker', opts.report ?? full);
  // The hold has to be in place before the state mounts, or the report could be answered before a
  // case looks at the loading page.
  if (opts.hold) kit.server.hold('reports/todo_tracker');
  kit.services.nav.push('Dashboard');
  kit.services.nav.push('TodoTracker');
  // Logging starts after the two pushes that set the scene, but before the state is built, so the
  // lock made on opening is caught.
  const calls = record(kit);
  const s = new TodoTrackerState(kit.services, opts.args);
  if (!opts.hold) await mountLoaded(s);
  else {
    // A held report is left loading once it has been asked.
    s.mount();
    await vi.waitFor(() => expect(kit.server.requests('reports/todo_tracker')).toHaveLength(1));
  }
  return { kit, s, calls };
}

describe('tabs by the team reply\'s mode', () => {
  it.each([
    ['super_admin', ['Manager', 'Team Head', 'Team List'], [['M'], ['H'], ['U1', 'U2']]],
    ['area_manager', ['Manager', 'Team Head', 'Team List'], [['M'], ['H'], ['U1', 'U2']]],
    ['team_head', ['Team Head', 'Team List'], [['H'], ['U1', 'U2']]],
    ['user', ['Team List'], [['U1', 'U2']]],
    ['b2b_executive', ['Team List'], [['U1', 'U2']]],
  ])('%s', async (mode, names, shown) => {
    const { s } = await start({ mode });
    expect(s.tabsMade).toBe(true);
    expect(s.tabs.map((t) => t.name)).toEqual(names);
    // Rows are asked for by tab position, which shifts with the mode: index 0 is the managers for
    // an area manager, but the team heads for a team head.
    expect(s.tabs.map((_, i) => s.tabRows(i).map((r) => r.name))).toEqual(shown);
  });

  it('makes no tabs before the grant, and none after a refused one: the dashboard with the toast, portrait allowed', async () => {
    const { kit, s, calls } = await start({ grant: { sts: false, msg: 'Not allowed' } });
    // The count is 1 even with no tabs made, so a view that limits its index to the count minus
    // one still gets 0.
    expect([s.tabsMade, s.tabCount]).toEqual([false, 1]);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Not allowed' }]);
    // The page locks landscape as it opens, and on refusal the dashboard is pushed before portrait
    // is allowed again.
    expect(calls).toEqual(['lock', 'push Dashboard', 'free']);
    expect(kit.server.requests('reports/todo_tracker')).toHaveLength(0);
  });

  // A function, so that each use gets a new map and a change made in one case cannot reach
  // another.
  const filterMap = () => ({ fromDate: '2026-01-02', toDate: '2026-01-05', branch: ['b2'], channel: [], level2Reporter: [], level1Reporter: [], userId: me });
  it.each([
    ['without a mode', { team: { sts: true, rslt: team } }, undefined, 'Unable to process your request at this time. Please refresh and retry'],
    ['that failed', { team: { sts: false, msg: 'Team down' } }, undefined, 'Team down'],
    ['that failed, opened from the filter', { team: { sts: false, msg: 'Team down' } }, filterMap(), 'Team down'],
    ['without its lists, opened from the side menu', { team: { sts: true, rslt: {}, mode: 'user' } }, undefined, 'Unable to process your request at this time. Please refresh and retry'],
  ])('a team reply %s keeps the loader, posts no report and says why', async (_, over, searchData, msg) => {
    // Without a filter map the arguments stay undefined, which is how the side-menu cases open the
    // page.
    const { kit, s } = await start({ ...over, args: searchData && { searchData } });
    // The loader stays because no tabs could be made. A failed report differs: it ends the loading
    // and leaves the tabs empty.
    expect([s.isLoading, s.tabsMade]).toEqual([true, false]);
    expect(kit.server.requests('reports/todo_tracker')).toHaveLength(0);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
  });

  it('opened from the filter, a team reply with a mode but no lists still loads: the adopted map needs no preselection', async () => {
    const { kit, s } = await start({ team: { sts: true, rslt: {}, mode: 'team_head' }, args: { searchData: filterMap() } });
    // The body is compared with a newly made map, so a change to the adopted one during the load
    // would show up.
    expect(kit.server.last('reports/todo_tracker')!.body).toEqual(filterMap());
    expect([s.isLoading, s.tabs.map((t) => t.name), kit.toasts()]).toEqual([false, ['Team Head', 'Team List'], []]);
  });
});

describe('requests', () => {
  it('without a filter map: today, the whole team preselected, userId', async () => {
    const { kit, s } = await start();
    const [body] = kit.server.requests('reports/todo_tracker').map((r) => r.body);
    // "all" is gone from the branches and level 1 reporters, leaving only real values. The dates
    // come from the state's own day helper, so the case does not depend on the day it runs.
    expect(body).toEqual({ branch: ['b1', 'b2'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'], fromDate: s.day('today'), toDate: s.day('today'), userId: me });
  });

  it('a filter map becomes the request map as given: nothing preselected anew, and the filter gets it back', async () => {
    const map = { fromDate: '2026-01-02', toDate: '2026-01-05', branch: ['b2'], channel: [], level2Reporter: [], level1Reporter: [], userId: me };
    const { kit, s } = await start({ args: { searchData: map } });
    expect(kit.server.last('reports/todo_tracker')!.body).toEqual(map);
    // Identity is checked here, not just equal content: the state keeps the very map it was given.
    // The branch list is checked next, since a fresh preselection would have made it b1 and b2.
    expect(s.request).toBe(map);
    expect(map.branch).toEqual(['b2']);
    s.openFilter();
    expect(kit.services.nav.top()?.args).toMatchObject({ searchData: map, optionLists: s.teamOptions });
  });

  it('a failed report: the toast and no rows in any tab', async () => {
    const { kit, s } = await start({ report: { sts: false, msg: 'Report down' } });
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Report down' }]);
    // Loading has ended although nothing was loaded, so the two flags must be read separately.
    expect([s.isLoading, s.loaded]).toEqual([false, false]);
    expect(s.tabs.map((_, i) => s.tabRows(i))).toEqual([[], [], []]);
  });

  it('a reply without its row lists is told as a failure', async () => {
    // The status is good but the result is an empty list instead of a map of levels, and that
    // alone must count as a failure.
    const { kit, s } = await start({ report: { sts: true, header, rslt: [] } });
    expect(kit.toasts()).toHaveLength(1);
    expect(s.loaded).toBe(false);
  });

  it('an empty level list leaves its tab empty while the others show rows', async () => {
    const { s } = await start({ mode: 'team_head', report: report({ area_manager: [], team_head: [], team_list: [person('U1')] }) });
    expect([s.tabRows(0), s.tabRows(1).length]).toEqual([[], 1]);
  });
});

describe('the filter opened while the report loads', () => {
  it('gets empty dates and options; the load beneath never changes them; "Search" posts that map', async () => {
    const kit = await makeKit();
    await kit.signIn(userClaims({ user_mode: 'area_manager' }));
    // The grant is held so that the filter opens before the dates, team options or report have
    // arrived.
    kit.server.hold('user/is_granted');
    kit.server.on('user/is_granted', { sts: true }).on('reports/team_filter', { sts: true, rslt: team, mode: 'area_manager' }).on('reports/todo_tracker', full);
    kit.services.nav.push('TodoTracker');
    const s = new TodoTrackerState(kit.services, undefined);
    // The spy still runs the real method. It is set before the mount so that the promise of that
    // first load can be awaited later.
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(kit.server.requests('user/is_granted')).toHaveLength(1));
    s.openFilter();
    const args = kit.services.nav.top().args as { searchData: Record<string, unknown>; optionLists: OptionLists };
    expect(kit.services.nav.top().type).toBe('TotoTrackerFilter');
    const f = new TotoTrackerFilterState(kit.services, args);
    f.mount();
    await vi.waitFor(() => expect(f.claims.id).toBe(me));
    // The report had nothing to hand over yet, so the filter starts with blank dates and no
    // branches.
    expect([f.dateField('fromDate'), f.dateField('toDate'), f.listOf('branch')]).toEqual(['', '', []]);
    const now = kit.services.now();
    // With a blank date the picker falls back to the current day; comparing date strings ignores
    // the time of day.
    expect(f.pickerDates('fromDate').initialDate.toDateString()).toBe(now.toDateString());
    kit.server.release('user/is_granted');
    // The released load must run to its end first, otherwise the checks that nothing changed could
    // pass too early.
    await load.mock.results[0]?.value;
    // The report can never show again under its filter: it is released, and its reply changes nothing.
    expect(s.loaded).toBe(false);
    // Only userId is filled in, set by the filter itself on opening; the finished load has added
    // no dates or lists.
    expect(f.request).toEqual({ fromDate: '', toDate: '', branch: [], channel: [], level2Reporter: [], level1Reporter: [], userId: me });
    f.onSearch();
    expect(kit.services.nav.top()).toMatchObject({ type: 'TodoTracker', args: { searchData: f.request } });
  });
});

describe('ways out allow portrait again', () => {
  it.each([
    ['the back key once loaded', (s: TodoTrackerState) => s.onBack(), ['push Dashboard', 'free']],
    ['the home icon', (s: TodoTrackerState) => s.goHome(), ['free', 'push Dashboard']],
    ['the filter button', (s: TodoTrackerState) => s.openFilter(), ['push TotoTrackerFilter', 'free']],
  ])('%s', async (_, go, order) => {
    const { s, calls } = await start();
    // The start already logged the landscape lock, so the log is emptied to leave only the calls
    // of the way out.
    calls.length = 0;
    go(s);
    // The order matters as well as the calls: the home icon frees the orientation before it
    // pushes, and the other two push first.
    expect(calls).toEqual(order);
  });

  it('the back key while the report loads closes the page, then frees', async () => {
    // While loading, the back key pops the page instead of pushing a dashboard, and so uncovers
    // the one that was opened beneath it.
    const { kit, s, calls } = await start({ hold: true });
    expect(s.isLoading).toBe(true);
    calls.length = 0;
    s.onBack();
    expect(calls).toEqual(['pop', 'free']);
    expect(kit.services.nav.top()?.type).toBe('Dashboard');
  });
});

describe('table geometry', () => {
  it('heading widths: plain and info 140, "month" 701, other groups 281', () => {
    // The first header entry is absent from the result because the name column is frozen and has
    // its own width.
    expect(todoColumns(header as ColumnDef[]).map((c) => [c.col, c.width])).toEqual([
      ['designation', 140],
      ['info', 140],
      ['month', 701],
      ['today', 281],
    ]);
  });

  // Three entries at 48 each need 144, which is under the minimum of 240, or 241 for the team
  // list. Eight need 384, and the person with one entry gets that height too.
  it.each<[string, 'Manager' | 'Team Head' | 'Team List', Row[], number]>([
    ['manager rows', 'Manager', [person('a'), person('b')], 240],
    ['team head rows', 'Team Head', [person('a')], 240],
    ['team list rows', 'Team List', [person('a')], 241],
    ['no rows', 'Team List', [], 241],
    ['a tall stack raises every row of the tab', 'Manager', [person('a', 1), person('b', 8)], 8 * 48],
  ])('%s', (_, tab, rows, h) => {
    expect(tabRowHeight(tab, rows)).toBe(h);
  });

  // The first entry has fewer keys than the last, so the expected list shows which of them is
  // read. Info that is missing, empty or not a map gives no keys.
  it.each<[string, unknown, string[]]>([
    ['the last entry\'s keys, in its order', { a: { name: 'A', month: {} }, b: { today: {}, name: 'B', month: {} } }, ['today', 'name', 'month']],
    ['an empty info', {}, []],
    ['no info', undefined, []],
    ['a malformed info', 'x', []],
  ])('stack keys: %s', (_, info, keys) => {
    expect(stackKeys({ name: 'n', info })).toEqual(keys);
  });
});

describe('the to-do tracker filter', () => {
  async function filter(mode: string, map: Record<string, unknown>) {
    const kit = await makeKit();
    await kit.signIn(userClaims({ user_mode: mode }));
    // The cascade's reply carries the channel list alone, with a value not among the starting
    // options, so a refreshed list is easy to tell from the old one.
    kit.server.on('reports/team_on_change', { sts: true, rslt: { channel: [opt('c9')] } });
    const lists = { branch: [opt('all'), opt('b1'), opt('b2')], channel: [opt('c1')], level2Reporter: [], level1Reporter: [] };
    const f = new TotoTrackerFilterState(kit.services, { optionLists: lists, searchData: map });
    f.mount();
    // The role is known once the claims are read.
    await vi.waitFor(() => expect(f.claims.id).toBe(me));
    return { kit, f };
  }

  it.each(['area_manager', 'super_admin', 'team_head', 'user'])('%s edits the report\'s own map and sets userId to the claims\' id', async (mode) => {
    const map = { fromDate: '2026-01-02', toDate: '2026-01-03', branch: ['b1'], channel: ['c1'], level2Reporter: [], level1Reporter: [], userId: true };
    const { f } = await filter(mode, map);
    // The filter edits the report's map in place, so its starting userId of true is replaced by
    // the real id in that same object.
    expect(f.request).toBe(map);
    expect(map.userId).toBe(me);
    expect(f.listOf('branch').map((o) => o.value)).toEqual(['b1', 'b2']);
  });

  it('an area manager\'s cascade posts the report\'s whole map; a team head sends none', async () => {
    const map: Record<string, unknown> = { fromDate: '2026-01-02', toDate: '2026-01-03', branch: ['b1'], channel: [], level2Reporter: [], level1Reporter: [] };
    const { kit, f } = await filter('area_manager', map);
    f.handleOnChange('branch', ['b2']);
    await vi.waitFor(() => expect(f.isLoading).toBe(false));
    expect(kit.server.last('reports/team_on_change')!.body).toEqual({ ...map, userId: me, from: 'user_change_log' });
    // The extra field is written into the shared map itself, not only into the posted body.
    expect(map.from).toBe('user_change_log');
    expect(f.listOf('channel').map((o) => o.value)).toEqual(['c9']);
    // The same change by a team head, who is outside the manager roles, must leave the server
    // unasked.
    const head = await filter('team_head', { branch: [] });
    head.f.handleOnChange('branch', ['b2']);
    await vi.waitFor(() => expect(head.f.isLoading).toBe(false));
    expect(head.kit.server.requests('reports/team_on_change')).toHaveLength(0);
  });

  it('"Clear All" empties the four lists and opens the report with the map; the back arrow opens it fresh', async () => {
    const map = { fromDate: '2026-01-02', toDate: '2026-01-03', branch: ['b1'], channel: ['c1'], level2Reporter: ['x'], level1Reporter: ['y'] };
    const { kit, f } = await filter('team_head', map);
    f.clearData();
    expect(kit.services.nav.top()).toMatchObject({ type: 'TodoTracker', args: { searchData: map } });
    // Only the four team lists are emptied; the dates stay, and the report receives them with the
    // map.
    expect(map).toMatchObject({ fromDate: '2026-01-02', branch: [], channel: [], level2Reporter: [], level1Reporter: [] });
    // A second filter is built because the first has already left for the report.
    const other = await filter('team_head', { branch: ['b1'] });
    other.f.onBack();
    expect(other.kit.services.nav.top()).toMatchObject({ type: 'TodoTracker' });
    // Opening afresh means without a map, so missing arguments and empty ones are both accepted.
    expect(other.kit.services.nav.top()?.args ?? {}).toEqual({});
  });
});
