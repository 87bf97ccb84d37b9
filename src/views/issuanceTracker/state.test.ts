/*
 * Exercises the issuance tracker's states without rendering anything: the tracker itself, the
 * records opened from a figure, and the filter. Each group has a helper that makes a kit, signs
 * in, sets the server's replies and only then mounts the state, because mounting starts the
 * loading that needs them. The checks read what was posted, which page is on top of the stack, the
 * toasts and the state's own fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply, OptionItem, OptionLists } from '../../core/api/types';
import { IssuanceTrackerState, type IssuanceCountArgs } from './state';
import { IssuanceCountViewState } from './countViewState';
import { IssuanceTrackerFilterState } from './filterState';

const me = userClaims().id;
const opt = (value: string | number, label = String(value)): OptionItem => ({ label, value });
/**
 * A function, so each caller gets fresh lists and no test sees another's changes. The "all"
 * entries are there to be left out: branch offers "all" and "b1", and only "b1" is preselected.
 */
const team = () => ({ branch: [opt('all'), opt('b1')], channel: [opt('c1')], level2Reporter: [opt('r2')], level1Reporter: [opt('all'), opt('r1')], sort_by: [opt(''), opt('all'), opt(1, 'Name'), opt(2, 'Pending')] });
const report = { sts: true, header: [{ name: 'Name', col: 'user_name' }], rslt: [{ user_name: 'Over All Total' }] };
// 15 December 2026, mid-afternoon.
const opened = new Date(2026, 11, 15, 15, 0);

/**
 * A reply left undefined falls back to a successful one, so the table of failures below can pass
 * undefined for the step it does not test.
 */
async function tracker(opts: { args?: Record<string, unknown>; grant?: ApiReply; report?: ApiReply } = {}) {
  // With the clock fixed at 15 December 2026, month start is 2026-12-01, today is 2026-12-15 and
  // month end is 2026-12-31.
  const kit = await makeKit({ now: () => opened });
  // The exp claim counts seconds since 1970 and lies well past the fixed clock, so the sign-in has
  // not expired.
  await kit.signIn(userClaims({ exp: 4_102_444_800 }));
  kit.server
    .on('user/is_granted', opts.grant ?? { sts: true })
    .on('reports/team_filter', { sts: true, rslt: team(), mode: 'team_head' })
    .on('reports/business_sts', opts.report ?? report);
  const s = await mountLoaded(new IssuanceTrackerState(kit.services, opts.args));
  return { kit, s };
}
const bodies = (kit: TestKit, path: string) => kit.server.requests(path).map((r) => r.body);

describe('issuance tracker', () => {
  it('asks the issuance grant and the month to today, then posts the whole month with sort_by 1', async () => {
    const { kit, s } = await tracker();
    expect(bodies(kit, 'user/is_granted')).toEqual([{ userId: me, moduleId: '618bac9a39cb9307944e696c' }]);
    // The team options are asked for the month up to today, while the report below runs to the
    // 31st; the two periods come from separate settings and must not be merged.
    expect(bodies(kit, 'reports/team_filter')).toEqual([{ fromDate: '2026-12-01', toDate: '2026-12-15', userId: me, from: 'user_change_log' }]);
    // pro_mode is the mode of the team reply, the four lists are its options without "all", and
    // sort_by comes from the tracker's defaults.
    expect(bodies(kit, 'reports/business_sts')).toEqual([
      { fromDate: '2026-12-01', toDate: '2026-12-31', pro_mode: 'team_head', branch: ['b1'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'], userId: me, sort_by: 1 },
    ]);
    expect(s.caption).toEqual({ prefix: 'Result show below for ', from: '1-Dec-2026', to: '31-Dec-2026' });
    expect(s.rows).toEqual(report.rslt);
  });

  it('opened from its filter, posts the filter map unchanged and hands the next filter its own map', async () => {
    const filterMap = { fromDate: '2026-11-03', toDate: '2026-11-20', userId: me, sort_by: 2, branch: ['b1'] };
    const { kit, s } = await tracker({ args: { searchData: filterMap } });
    // The body has no pro_mode or channel although the team reply offered both: a map that came
    // from the filter is posted as it stands, without the defaults being filled in.
    expect(bodies(kit, 'reports/business_sts')).toEqual([{ ...filterMap }]);
    expect(s.caption).toMatchObject({ from: '3-Nov-2026', to: '20-Nov-2026' });
    s.openFilter();
    // The map handed on is not the one posted. It keeps the filter's dates but has no userId or
    // sort_by, and it carries pro_mode and the four preselected lists.
    expect(kit.services.nav.top().args).toEqual({
      optionLists: s.teamOptions,
      searchData: { fromDate: '2026-11-03', toDate: '2026-11-20', pro_mode: 'team_head', branch: ['b1'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'] },
    });
  });

  // The columns after the title are the grant reply, the report reply, the number of report
  // requests, whether the loader still shows, and the toasts.
  it.each([
    ['a refused grant: no report, the loader stays with the message', { sts: false, msg: 'No access' }, undefined, 0, true, [{ kind: 'Error', message: 'No access' }]],
    ['a failed report: the toast, then no rows', undefined, { sts: false, msg: 'Report down' }, 1, false, [{ kind: 'Error', message: 'Report down' }]],
  ])('%s', async (_, grant, failed, reports, loading, toasts) => {
    const { kit, s } = await tracker({ grant, report: failed });
    expect([bodies(kit, 'reports/business_sts').length, s.isLoading, s.rows, kit.toasts()]).toEqual([reports, loading, [], toasts]);
  });

  it('a tapped figure opens its records with the drill map, by a plain push', async () => {
    const { kit, s } = await tracker();
    const drill = { user_id: 'u', level_1: 'l1', level_2: 'l2', from_date: '2026-12-01', to_date: '2026-12-31', activity: 'login_pending' };
    s.onCellClick(drill);
    expect(kit.services.nav.top()).toMatchObject({ type: 'IssuanceCountView', args: { request: drill } });
  });

  it("a figure whose row or cell lacks the drill map's texts: the plain failure, and nothing opens", async () => {
    const { kit, s } = await tracker();
    // null is what issuanceDrillMap gives when the row or cell lacks a needed text.
    s.onCellClick(null);
    expect([kit.services.nav.top().type === 'IssuanceCountView', kit.toasts()]).toEqual([false, [{ kind: 'Error', message: 'Unable to process your request at this time. Please refresh and retry' }]]);
  });
});

describe('issuance records of a figure', () => {
  const header = [
    { name: 'Client', col: 'client_name' },
    { name: 'Product', col: 'product' },
    { name: 'Amount', col: 'amount' },
    { name: 'Action', col: 'action' },
  ];
  // Puts the tracker on the stack beneath the records view, so that there is a page to come back
  // to when a failed load closes the view.
  async function view(reply: ApiReply) {
    const kit = await makeKit();
    await kit.signIn();
    kit.server.on('reports/business_sts_list', reply);
    kit.services.nav.push('IssuanceTracker');
    // The null identifiers are those of the "Over All Total" row, so this also shows that nulls
    // are posted and not dropped.
    const args: IssuanceCountArgs = { request: { user_id: null, level_1: null, level_2: null, from_date: '2026-12-01', to_date: '2026-12-31', activity: 'issuance_issued' } };
    kit.services.nav.push('IssuanceCountView', args);
    const s = await mountLoaded(new IssuanceCountViewState(kit.services, args));
    return { kit, s, args };
  }

  it('posts the drill map as given; a card is titled by the client, then every column two to a line, "-" for empty, alternating', async () => {
    const { kit, s, args } = await view({ sts: true, header, rslt: [{ client_name: 'Ravi K', product: '', amount: 50000, action: 'x' }] });
    expect(kit.server.last('reports/business_sts_list')!.body).toEqual(args.request);
    // The title takes a full line (width 1) and is not repeated as a cell. The others fill half
    // lines in turn: Product at the start, Amount at the end, Action at the start of the next
    // line. The empty product becomes "-".
    expect(s.cells(s.rows[0]).map((c) => [c.text, c.caption ?? null, c.align, c.width])).toEqual([
      ['Ravi K', null, 'start', 1],
      ['-', 'Product', 'start', 0.5],
      ['50000', 'Amount', 'end', 0.5],
      ['x', 'Action', 'start', 0.5],
    ]);
    // The view's cardOpens setting is null, so its cards lead nowhere.
    expect(s.cardsTap).toBe(false);
  });

  it('a failed load says so and closes the view', async () => {
    const { kit } = await view({ sts: false, msg: 'No record found' });
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'No record found' }]);
    expect(kit.services.nav.top().type).toBe('IssuanceTracker');
  });
});

describe('issuance filter', () => {
  // A new map for each call, since the filter edits the one it is given. userId starts as true, a
  // value that opening must replace with the claims' id.
  const trackerMap = () => ({ fromDate: '2026-12-01', toDate: '2026-12-31', pro_mode: 'team_head', branch: ['b1'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'], userId: true, sort_by: 1 });
  async function open(mode: string) {
    const kit = await makeKit({ now: () => opened });
    await kit.signIn(userClaims({ user_mode: mode, exp: 4_102_444_800 }));
    // Changing the team narrows the channels to "c9", which leaves the map's "c1" without an
    // option.
    kit.server.on('reports/team_on_change', { sts: true, rslt: { channel: [opt('c9')] } });
    const map = trackerMap();
    const lists: OptionLists = team();
    kit.services.nav.push('IssuanceTracker');
    const args = { optionLists: lists, searchData: map };
    kit.services.nav.push('IssuanceTrackerFilter', args);
    const s = new IssuanceTrackerFilterState(kit.services, args);
    s.mount();
    // The role is known once the claims are read.
    await vi.waitFor(() => expect(s.claims.id).toBe(me));
    return { kit, s, map };
  }

  it('edits the tracker\'s own map even for a super admin, with userId the claims\' id, and offers no "" or "all" sort row', async () => {
    const { kit, s, map } = await open('super_admin');
    // toBe checks identity, not equal content: the edits must land in the very object the tracker
    // handed over.
    expect(s.request).toBe(map);
    expect(map.userId).toBe(me);
    // "all" leaves the list on opening; the radio pane leaves out the empty value.
    expect(s.listOf('sort_by').map((o) => o.value)).toEqual(['', 1, 2]);
    s.handleOnChange('sort_by', 2);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The sort order is not one of the cascade keys, so choosing it asks the server nothing; the
    // branch change below is one and costs a request.
    expect(kit.server.requests('reports/team_on_change')).toHaveLength(0);
    s.handleOnChange('branch', ['b1']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.requests('reports/team_on_change')).toHaveLength(1);
    s.onSearch();
    // The narrowed channels no longer hold "c1": it is not sent.
    expect(kit.services.nav.top()).toMatchObject({ type: 'IssuanceTracker', args: { searchData: { ...trackerMap(), userId: me, sort_by: 2, from: 'user_change_log', channel: [] } } });
  });

  it('"Clear All" empties the four team lists and keeps the dates and the sort; the back arrow opens a fresh tracker', async () => {
    const { kit, s } = await open('team_head');
    // Clearing goes straight on to the tracker with the edited map; no separate search is needed.
    s.clearData();
    expect(kit.services.nav.top()).toMatchObject({
      type: 'IssuanceTracker',
      args: { searchData: { ...trackerMap(), userId: me, branch: [], channel: [], level2Reporter: [], level1Reporter: [] } },
    });
    // A second filter is opened because clearing has already navigated away from the first.
    const again = await open('team_head');
    again.s.onBack();
    // Without args the tracker falls back to its own defaults, so edits made in the filter are
    // dropped.
    expect(again.kit.services.nav.top()).toMatchObject({ type: 'IssuanceTracker', args: undefined });
  });

  it('the "To" picker opens inside its range though the month\'s last day lies after today (R11)', async () => {
    const { s } = await open('team_head');
    const to = s.pickerDates('toDate');
    // These two checks keep firstDate <= initialDate <= lastDate, although the map's own "To"
    // date, 31 December, lies beyond the last day offered.
    expect(to.lastDate.getTime()).toBeGreaterThanOrEqual(to.initialDate.getTime());
    expect(to.initialDate.getTime()).toBeGreaterThanOrEqual(to.firstDate.getTime());
    // Months count from 0, so 11 is December: the last day offered is today, the 15th. The field
    // below still shows the 31st, so the picker's limit does not rewrite the map.
    expect([to.lastDate.getDate(), to.lastDate.getMonth()]).toEqual([15, 11]);
    expect(s.dateField('toDate')).toBe('31-12-2026');
  });
});
