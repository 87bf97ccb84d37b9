/*
 * Exercises the tracker, count view and filter states without rendering, against a kit whose
 * server answers by path. Each suite has a helper that signs in, sets the replies and then mounts
 * a state; the replies must be in place first, because mounting starts the load. The tests then
 * read the recorded request bodies, the toasts and the top of the navigation stack. The tracker
 * and filter suites also fix the clock, so "today" is the same day on each run.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply, OptionItem, OptionLists } from '../../core/api/types';
import { ZeroDaysTrackerState, type ZeroDaysCountArgs } from './state';
import { ZeroDaysCountViewState } from './countViewState';
import { ZeroDaysFilterState } from './filterState';

const me = userClaims().id;
const opt = (value: string, label = value): OptionItem => ({ label, value });
/**
 * Built anew on each call, so no test sees another's edits. Branch and user carry an "all" option,
 * which the expected request bodies leave out.
 */
const team = () => ({ branch: [opt('all'), opt('b1')], channel: [opt('c1')], level2Reporter: [opt('r2')], level1Reporter: [opt('r1')], user: [opt('all'), opt('u1'), opt('u2')] });
/**
 * The number marks which load the rows came from, so a test can tell which reply was applied.
 */
const rowsOf = (n: number) => ({ sts: true, header: [{ name: 'Name', col: 'user_name' }], rslt: [{ user_name: `load ${n}` }] });
/**
 * Months count from 0 here, so 11 is December and today reads as 2026-12-15.
 */
const opened = new Date(2026, 11, 15, 9, 30);

/**
 * Returns once the opening load has ended, so request counts in the tests already include that
 * load.
 */
async function tracker(opts: { args?: Record<string, unknown>; grant?: ApiReply; team?: ApiReply } = {}) {
  const kit = await makeKit({ now: () => opened });
  // The expiry is in epoch seconds and falls in the year 2100, well past the fixed 2026 clock.
  await kit.signIn(userClaims({ exp: 4_102_444_800 }));
  kit.server
    .on('user/is_granted', opts.grant ?? { sts: true })
    .on('reports/team_filter', opts.team ?? { sts: true, rslt: team(), mode: 'team_head' })
    .on('reports/zero_days', rowsOf(1));
  const s = await mountLoaded(new ZeroDaysTrackerState(kit.services, opts.args));
  return { kit, s };
}
/** The loads the tracker has started (its opening first); a refresh starts one without waiting for it. */
const loads = (s: ZeroDaysTrackerState) => vi.mocked(s.loadReqData).mock.results.map((r) => r.value as Promise<void>);
const bodies = (kit: TestKit, path: string) => kit.server.requests(path).map((r) => r.body);

describe('zero-days tracker', () => {
  // Both dates come from the config's "today". The bodies are compared whole, so a posted
  // `pro_mode` with a value would fail the match.
  it('asks today to today with from "user", preselects the users too and posts no pro_mode', async () => {
    const { kit, s } = await tracker();
    expect(bodies(kit, 'user/is_granted')).toEqual([{ userId: me, moduleId: '6277a206f1aaeaae3297aeb6' }]);
    expect(bodies(kit, 'reports/team_filter')).toEqual([{ fromDate: '2026-12-15', toDate: '2026-12-15', userId: me, from: 'user' }]);
    // The preselection is each list without "all": the users all, u1 and u2 are posted as u1 and
    // u2.
    expect(bodies(kit, 'reports/zero_days')).toEqual([
      { branch: ['b1'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'], user: ['u1', 'u2'], fromDate: '2026-12-15', toDate: '2026-12-15', from: 'user', userId: me },
    ]);
    expect(s.caption).toEqual({ prefix: 'Result show below for time period of ', from: '15-Dec-2026', to: '15-Dec-2026' });
  });

  it('a refresh of a screen opened from the filter posts the same filter map again and keeps its dates', async () => {
    // The empty branch list must be posted as it is, not filled again by the preselection.
    const filterMap = { fromDate: '2026-12-01', toDate: '2026-12-10', userId: me, from: 'user', user: ['u2'], branch: [] };
    const { kit, s } = await tracker({ args: { searchData: filterMap } });
    s.refresh();
    await Promise.all(loads(s));
    // One body is from the opening load and one from the refresh; both equal the filter's map with
    // nothing added.
    expect(bodies(kit, 'reports/zero_days')).toEqual([{ ...filterMap }, { ...filterMap }]);
    expect(s.caption).toMatchObject({ from: '1-Dec-2026', to: '10-Dec-2026' });
  });

  it('a team reply without the user list stops with the loader and its message, like a refused grant; the home icon then works', async () => {
    const { kit: a, s: noUsers } = await tracker({ team: { sts: true, rslt: { ...team(), user: undefined } } });
    const { kit: b, s: refused } = await tracker({ grant: { sts: false, msg: 'No access' } });
    const said = ['Unable to process your request at this time. Please refresh and retry', 'No access'];
    // Both kits stop before the report is asked for, so there are 0 report requests. The loader
    // stays up while `homeDisabled` is already false, which shows that the two flags are separate.
    // The index picks the message each case expects.
    for (const [i, [kit, s]] of ([[a, noUsers], [b, refused]] as const).entries()) {
      expect([bodies(kit, 'reports/zero_days').length, s.isLoading, s.homeDisabled, kit.toasts()]).toEqual([0, true, false, [{ kind: 'Error', message: said[i] }]]);
    }
    // The refresh icon tries again.
    b.server.on('user/is_granted', { sts: true });
    // `refresh` returns nothing to wait on, so the test awaits the recorded load promises instead.
    refused.refresh();
    await Promise.all(loads(refused));
    expect([refused.isLoading, refused.rows]).toEqual([false, rowsOf(1).rslt]);
  });

  it('R79: a refresh during a load starts a new one; only its replies apply, and the loader and the disabled home stay until it ends', async () => {
    const { kit, s } = await tracker();
    // The first refresh's report is answered late, after the second's.
    let late: (r: ApiReply) => void = () => {};
    // The handler replaces the one the opening load used, so `calls` counts refreshes only: call 1
    // gets the late promise, later calls get `rowsOf(3)`.
    let calls = 0;
    kit.server.on('reports/zero_days', () => (++calls === 1 ? new Promise<ApiReply>((r) => (late = r)) : rowsOf(3)));
    s.refresh();
    // The first refresh must have reached the report before the second starts; otherwise the
    // second could take call 1 and the late reply would belong to the wrong load.
    await vi.waitFor(() => expect(calls).toBe(1));
    expect([s.isLoading, s.homeDisabled]).toEqual([true, true]);
    // Holding the path keeps the second refresh unfinished while the first one's reply arrives.
    kit.server.hold('reports/zero_days');
    s.refresh();
    // Three requests: the opening load, the first refresh and the second.
    await vi.waitFor(() => expect(kit.server.requests('reports/zero_days')).toHaveLength(3));
    // The first load's reply comes while the second still runs: it changes nothing.
    late({ sts: true, header: [], rslt: [{ user_name: 'stale' }] });
    // Index 0 is the opening load, so index 1 is the first refresh. It ends here, yet the rows are
    // still those of load 1.
    await loads(s)[1];
    expect([s.rows, s.isLoading, s.homeDisabled]).toEqual([rowsOf(1).rslt, true, true]);
    kit.server.release('reports/zero_days');
    await Promise.all(loads(s));
    expect([s.rows, s.isLoading, s.homeDisabled]).toEqual([rowsOf(3).rslt, false, false]);
  });

  it('a drillable figure opens the days behind it with the row itself, by a plain push', async () => {
    const { kit, s } = await tracker();
    const row = { user_name: 'Anitha', user_id: '65a000000000000000000001', from_date: '2026-12-15', to_date: '2026-12-15', login_mode: 'office' };
    s.onCellClick(row);
    const top = kit.services.nav.top();
    expect(top.type).toBe('ZeroDaysCountView');
    // Identity matters, not just equality: `drillRow` assigns into the tapped row and returns that
    // same object, so its other keys travel along.
    expect((top.args as ZeroDaysCountArgs).row).toBe(row);
  });

  // A row that would drill as it stands; each case below spoils one field, so only that field can
  // cause the failure. The numeric date fails the string check, and "half_day" is not among the
  // accepted login modes.
  const drillable = { user_name: 'Anitha', user_id: '65a000000000000000000001', from_date: '2026-12-15', to_date: '2026-12-15', login_mode: 'office' };
  it.each([
    ['a row without its member', { ...drillable, user_id: undefined }],
    ['a row whose date is no text', { ...drillable, to_date: 20261215 }],
    ['a mode the tracker never issues', { ...drillable, login_mode: 'half_day' }],
  ])('%s: the plain failure, and nothing opens', async (_, row) => {
    const { kit, s } = await tracker();
    s.onCellClick(row);
    expect([kit.services.nav.top().type === 'ZeroDaysCountView', kit.toasts()]).toEqual([false, [{ kind: 'Error', message: 'Unable to process your request at this time. Please refresh and retry' }]]);
  });
});

describe('zero-days records of a figure', () => {
  // `istotal` and `zero_calls` are not needed by the drill check; they are here to prove that the
  // extra keys are posted too. `as const` keeps the mode a literal, as the argument type requires.
  const row = {
    user_name: 'Anitha',
    user_id: '65a000000000000000000001',
    from_date: '2026-12-15',
    to_date: '2026-12-15',
    istotal: false,
    login_mode: 'office' as const,
    zero_calls: { office: { value: '0.5', popup: true, login_mode: 'office' } },
  };
  // The tracker is pushed beneath the count view, so that closing the view after a failed load has
  // a screen to return to.
  async function view(reply: ApiReply) {
    const kit = await makeKit();
    await kit.signIn();
    kit.server.on('reports/zero_days_list', reply);
    kit.services.nav.push('ZeroDaysTracker');
    kit.services.nav.push('ZeroDaysCountView', { row });
    const s = await mountLoaded(new ZeroDaysCountViewState(kit.services, { row }));
    return { kit, s };
  }

  it('posts the row as it stands; a card is titled by the member, two cells to a line with "-" for empty', async () => {
    const { kit, s } = await view({ sts: true, header: [{ name: 'Date', col: 'date' }, { name: 'Name', col: 'user_name' }, { name: 'Calls', col: 'calls' }], rslt: [{ date: '2026-12-15', user_name: 'Anitha', calls: [] }] });
    expect(kit.server.last('reports/zero_days_list')!.body).toEqual(row);
    // The name is second in the header but comes first as the full-width title and is not repeated
    // as a cell. The other two take half a line each, and the empty array counts as empty and
    // shows "-".
    expect(s.cells(s.rows[0]).map((c) => [c.text, c.align, c.width])).toEqual([
      ['Anitha', 'start', 1],
      ['2026-12-15', 'end', 0.5],
      ['-', 'end', 0.5],
    ]);
  });

  it('a failed load says so and closes the view', async () => {
    const { kit } = await view({ sts: false, msg: 'No record found' });
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'No record found' }]);
    expect(kit.services.nav.top().type).toBe('ZeroDaysTracker');
  });
});

describe('zero-days filter', () => {
  // Built anew per test, since the filter works on the very map it is given. `userId: true` is
  // replaced by the signed-in id in the maps the filter sends back.
  const trackerMap = () => ({ branch: ['b1'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'], user: ['u1', 'u2'], fromDate: '2026-12-15', toDate: '2026-12-15', from: 'user', userId: true });
  async function open(mode: string) {
    const kit = await makeKit({ now: () => opened });
    await kit.signIn(userClaims({ user_mode: mode, exp: 4_102_444_800 }));
    // The cascade's answer differs from the opening lists on purpose: u1 is gone and u9 is new, so
    // a replaced user list is easy to tell.
    kit.server.on('reports/team_on_change', { sts: true, rslt: { channel: [opt('c1')], level2Reporter: [opt('r2')], level1Reporter: [opt('r1')], user: [opt('all'), opt('u2'), opt('u9')] } });
    const map = trackerMap();
    const lists: OptionLists = team();
    kit.services.nav.push('ZeroDaysTracker');
    const args = { optionLists: lists, searchData: map };
    kit.services.nav.push('ZeroDaysFilter', args);
    const s = new ZeroDaysFilterState(kit.services, args);
    s.mount();
    // The role is known once the claims are read.
    await vi.waitFor(() => expect(s.claims.id).toBe(me));
    return { kit, s, map };
  }

  it('"Clear All" empties the four team lists and keeps the users', async () => {
    const { kit, s } = await open('team_head');
    // The users are not among the keys to clear, so u1 and u2 go back to the tracker with the
    // dates unchanged.
    s.clearData();
    expect(kit.services.nav.top()).toMatchObject({
      type: 'ZeroDaysTracker',
      args: { searchData: { ...trackerMap(), userId: me, branch: [], channel: [], level2Reporter: [], level1Reporter: [] } },
    });
  });

  it('a super admin edits the tracker\'s map; a user change never cascades, a branch change brings the server\'s user list', async () => {
    const { kit, s, map } = await open('super_admin');
    expect(s.request).toBe(map);
    s.handleOnChange('user', ['u2']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // `user` is not one of the cascade keys, so changing it sends no request.
    expect(kit.server.requests('reports/team_on_change')).toHaveLength(0);
    // The branch was b1 already; the change handler asks the server all the same.
    s.handleOnChange('branch', ['b1']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // `from` was "user" in the tracker's map and is now "user_change_log"; the search below
    // carries the new value back to the tracker.
    expect(kit.server.last('reports/team_on_change')!.body).toMatchObject({ from: 'user_change_log', user: ['u2'], branch: ['b1'] });
    // The reply's "all" option is not listed among the users.
    expect(s.listOf('user').map((o) => o.value)).toEqual(['u2', 'u9']);
    // The user search narrows from the new full list; an empty text shows it whole again.
    s.searchFilter('user', 'u9');
    expect(s.listOf('user').map((o) => o.value)).toEqual(['u9']);
    s.searchFilter('user', '');
    expect(s.listOf('user').map((o) => o.value)).toEqual(['u2', 'u9']);
    s.onSearch();
    expect(kit.services.nav.top()).toMatchObject({ type: 'ZeroDaysTracker', args: { searchData: { user: ['u2'], from: 'user_change_log', userId: me } } });
  });
});
