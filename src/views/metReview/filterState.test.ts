/*
 * Drives the met review filter's state against a test kit whose server records requests and can
 * hold its replies back. Before each case the kit signs in a plain user, and one set of option
 * lists and one search map go by reference to both the navigation entry and the state, which is
 * then mounted. The cases make picks, searches and exits, then check the lists and map edited in
 * place, the requests sent and the progress flag. Because the objects are shared, most checks read
 * `lists` and `map` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OptionItem, OptionLists } from '../../core/api/types';
import { makeKit, userClaims, type TestKit } from '../../test/kit';
import { MetReviewFilterState, metReviewFullKeys } from './filterState';

/**
 * Items start ticked, so the opening case can prove that the filter unticks them.
 */
const item = (value: string | number, label: string): OptionItem => ({ value, label, checked: true });
const values = (l: OptionItem[] | undefined) => (l ?? []).map((o) => o.value);
const onChange = 'reports/team_on_change';
const onSelected = 'met_review/get_on_selected';

/** The list's option lists as the list built them: the common lists with the team lists over them. */
function optionLists(): OptionLists {
  // Values are the prefix and a 1-based position: pane('b', 'Chennai', 'Bengaluru') gives 'all',
  // 'b1', 'b2'. The leading 'all' is there to be stripped.
  const pane = (p: string, ...labels: string[]) => [item('all', 'All'), ...labels.map((l, i) => item(`${p}${i + 1}`, l))];
  return {
    filter_by: [item(1, 'Met Date'), item(2, 'Logged Date'), item('', '')],
    branch: pane('b', 'Chennai', 'Bengaluru'),
    channel: pane('c', 'Tele Calling'),
    level2Reporter: pane('l2', 'Esther'),
    level1Reporter: pane('l1', 'Dinesh'),
    user: pane('u', 'Anitha', 'Bharath'),
    leadType: [item('', 'None'), ...pane('lt', 'Retail')],
    prospect: pane('p', 'Self'),
    appointmentType: pane('t', 'Travel'),
    appointmentMode: pane('md', 'Direct', 'Virtual'),
    appointmentStatus: pane('s', 'Scheduled'),
    metStatus: pane('m', 'Interested'),
    mls: pane('mls', 'Fresh Met'),
  };
}

/**
 * A function, because the filter writes into its map: each case needs a new one, and the narrowing
 * case also needs an untouched baseline. `skip` starts at 30 so that the reset to 0 shows.
 */
const listMap = () => ({
  filter_by: 1,
  level2Reporter: [],
  level1Reporter: [],
  branch: [],
  channel: [],
  appointmentMode: [],
  mls: [],
  fromDate: '2026-11-26',
  toDate: '2026-12-26',
  userId: '65a000000000000000000003',
  user_mode: 'user',
  skip: 30,
});

describe('met review filter', () => {
  let kit: TestKit;
  let lists: OptionLists;
  let map: Record<string, unknown>;
  let s: MetReviewFilterState;

  beforeEach(async () => {
    // Months count from 0, so this clock stands at 26 December 2026, the map's `toDate`.
    kit = await makeKit({ now: () => new Date(2026, 11, 26, 10, 0) });
    await kit.signIn(userClaims({ user_mode: 'user' }));
    lists = optionLists();
    map = listMap();
    kit.services.nav.push('MetReviewFilter', { optionLists: lists, searchData: map });
    s = new MetReviewFilterState(kit.services, { optionLists: lists, searchData: map });
    s.mount();
  });
  // Done after every case, so that a failure in the one with fake timers can't leave the next on a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  it('opening cleans the list’s own lists in place, sets skip 0 and sends nothing', async () => {
    expect(s.request).toBe(map);
    expect(s.shownOptions).toBe(lists);
    expect(values(lists.branch)).toEqual(['b1', 'b2']);
    // Only "all" goes; the empty value stays in the tick panes.
    expect(values(lists.leadType)).toEqual(['', 'lt1']);
    expect(Object.values(lists).flat().every((o) => o.checked === false)).toBe(true);
    // At opening, the full list and the shown list are the same array; they part once a search
    // narrows the shown one.
    for (const k of metReviewFullKeys) expect(s.fullOptions[k]).toBe(lists[k]);
    expect(map.skip).toBe(0);
    expect([s.dateField('fromDate'), s.dateField('toDate')]).toEqual(['26-11-2026', '26-12-2026']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.sent).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it.each(['branch', 'channel', 'level2Reporter', 'level1Reporter'])('a %s pick narrows the team through the whole map, marked "user", also for a plain user', async (key) => {
    kit.server.on(onChange, { sts: true, rslt: { user: [item('all', 'All'), item('u2', 'Bharath')], level1Reporter: [item('l1', 'Dinesh')] } });
    s.handleOnChange(key, ['x1']);
    // The flag has to be up as soon as the pick returns, before any reply.
    expect(s.isLoading).toBe(true);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    const sent = kit.server.last(onChange)!.body;
    // Against the baseline just three things differ: `skip` is 0, the picked key holds its value
    // and `from` is added.
    expect(sent).toEqual({ ...listMap(), skip: 0, [key]: ['x1'], from: 'user' });
    expect(map.from).toBe('user');
    expect(values(lists.user)).toEqual(['u2']);
    expect(lists.user[0].checked).toBe(false);
    // The full list has to follow the reply too, or a later search would narrow from the old
    // users.
    expect(s.fullOptions.user).toBe(lists.user);
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['appointmentStatus', 'appointStatusOnselected', 'metStatus'],
    ['appointmentMode', 'appointmentModeOnselected', 'appointmentStatus'],
  ])('an %s pick asks for its dependent lists', async (key, proFor, dependent) => {
    kit.server.on(onSelected, { sts: true, rslt: { [dependent]: [item('all', 'All'), item('z1', 'Zed')] } });
    s.handleOnChange(key, ['v1']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.last(onSelected)!.body).toEqual({ pro_for: proFor, pro_val: ['v1'] });
    expect(values(lists[dependent])).toEqual(['z1']);
    // One request in all: a mode pick that refills `appointmentStatus` doesn't set off the status
    // request in turn.
    expect(kit.server.sent.map((r) => r.path)).toEqual([onSelected]);
  });

  it('picks of users, lead attributes, Filter By and dates send nothing', async () => {
    for (const k of ['user', 'leadType', 'prospect', 'appointmentType', 'metStatus', 'mls']) s.handleOnChange(k, ['v']);
    s.handleOnChange('filter_by', 2);
    s.pickDate('fromDate', new Date(2026, 10, 1));
    // A pick that asked for a list would keep the bar until its reply.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.sent).toEqual([]);
    expect(map).toMatchObject({ filter_by: 2, fromDate: '2026-11-01', user: ['v'] });
  });

  it('only the latest narrowing is applied; every reply clears the bar, the first while another is out; a failure keeps the lists and says why', async () => {
    let n = 0;
    // Each reply numbers its user, so the list tells which reply was applied.
    kit.server.on(onChange, () => ({ sts: true, rslt: { user: [item(`u${++n}`, `User ${n}`)] } }));
    kit.server.hold(onChange);
    s.handleOnChange('branch', ['b1']);
    s.handleOnChange('channel', ['c1']);
    // Both requests must be out before the release; otherwise the first could finish alone and no
    // reply would be outdated.
    await vi.waitFor(() => expect(kit.server.requests(onChange)).toHaveLength(2));
    expect(s.isLoading).toBe(true);
    kit.server.release(onChange);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(values(lists.user)).toEqual(['u2']);
    expect(s.isLoading).toBe(false);

    // Two in flight: the first reply to come clears the bar.
    kit.server.on(onSelected, { sts: true, rslt: {} });
    kit.server.hold(onSelected);
    // The spy still runs the real method and keeps its promises, which the end of the case waits
    // for.
    const refreshes = vi.spyOn(s as unknown as { refresh: () => Promise<void> }, 'refresh');
    s.handleOnChange('appointmentStatus', ['s1']);
    kit.server.on(onChange, { sts: false, msg: 'Team failed' });
    s.handleOnChange('branch', ['b2']);
    await vi.waitFor(() => expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Team failed' }]));
    // Down although the status request is still held: the flag is one boolean, not a count of
    // requests.
    expect(s.isLoading).toBe(false);
    expect(values(lists.user)).toEqual(['u2']);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Team failed' }]);
    kit.server.release(onSelected);
    // The flag is already false here, so waiting on it would pass at once; the promises show that
    // the late reply was handled.
    await Promise.all(refreshes.mock.results.map((r) => r.value));
    expect(s.isLoading).toBe(false);
  });

  it('the in-list search narrows at once and keeps the picks; the bar goes 50 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.handleOnChange('user', ['u2']);
    // The text is trimmed and its case ignored: '  ANI ' keeps 'Anitha' and drops 'Bharath'.
    s.searchFilter('user', '  ANI ');
    expect(values(lists.user)).toEqual(['u1']);
    expect(s.isLoading).toBe(true);
    vi.advanceTimersByTime(50);
    expect(s.isLoading).toBe(false);
    s.searchFilter('user', '   ');
    expect(values(lists.user)).toEqual(['u1', 'u2']);
    // The pick 'u2' was hidden by the first search but survives, since picks live in the map and
    // not in the shown list.
    expect(map.user).toEqual(['u2']);
  });

  it('"Filter By" tiles compare values as text; the empty item has none', () => {
    // Text '2' against the item's number 2: a strict comparison would select no tile.
    map.filter_by = '2';
    expect(lists.filter_by.map(s.filterByInput)).toEqual([
      { label: 'Met Date', value: 1, selected: false },
      { label: 'Logged Date', value: 2, selected: true },
      null,
    ]);
  });

  it('"Search" opens the list with the map; Clear All, the back arrow and the back key a fresh list; home the dashboard', () => {
    const pushed = () => kit.services.nav.top();
    s.onSearch();
    expect(pushed().type).toBe('MetReview');
    expect((pushed().args as Record<string, unknown>).searchData).toBe(map);
    // The handlers are called detached from the state, so they must not depend on the caller for
    // `this`.
    for (const leave of [s.clearData, s.onBack, s.backKeyHandler!]) {
      kit.services.nav.push('MetReviewFilter', { optionLists: lists, searchData: map });
      leave();
      expect([pushed().type, pushed().args]).toEqual(['MetReview', undefined]);
    }
    s.goHome();
    expect(pushed().type).toBe('Dashboard');
  });
});
