/*
 * Runs the team filter's state class against the attendance, leaves and to-do configurations,
 * without drawing anything. `open` builds a kit, signs a role in, stacks the filter on its opener
 * and mounts the state; the tests then call its methods and read back the edited map, the lists,
 * the nav stack and the requests the server received. The map and lists are handed over by
 * reference, so `toBe` checks tell editing in place from working on a copy. Fake timers go on only
 * after `open` has finished its real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, OptionItem, OptionLists } from '../core/api/types';
import { makeKit, userClaims, type TestKit } from '../test/kit';
import type { ScreenType } from '../runtime/screenTypes';
import { TeamFilterState, teamKeys, type TeamFilterConfig } from './teamFilterState';
import { attendanceFilterConfig } from '../views/attendance/filterState';
import { leavesFilterConfig } from '../views/leavesAndPermission/filterState';
import { todoFilterConfig } from '../views/todo/filterState';

/**
 * Differs from the `true` that the list's map holds under `userId`, so a test can see whether the
 * own id was written.
 */
const ownId = '65a000000000000000000005';
/**
 * The screens' real configurations, so a change to one of them is checked here too. The keys are
 * the names used in the test tables.
 */
const configs: Record<string, TeamFilterConfig> = { attendance: attendanceFilterConfig, leaves: leavesFilterConfig, todo: todoFilterConfig };
/**
 * Written out rather than read from the configurations, so a wrong `opener` there fails a test.
 * The keys must match those of `configs`.
 */
const opener: Record<string, ScreenType> = { attendance: 'Attendance', leaves: 'LeavesAndPermission', todo: 'Todo' };
/** The argument the opener's map travels under. */
const mapArg = (name: string) => configs[name].mapArg ?? 'searchData';

const item = (value: string, label: string, checked = false): OptionItem => ({ value, label, checked });
/**
 * Built anew on each call, because attendance and leaves alter the lists they are given. The items
 * with an empty value check that stripping removes `all` and nothing else, and the ticked `b1`
 * checks the unticking.
 */
const teamLists = (): OptionLists => ({
  branch: [item('all', 'All'), item('b1', 'Chennai', true), item('b2', 'Coimbatore'), item('', 'No Branch'), item('b3', 'Cab Office')],
  channel: [item('all', 'All'), item('c1', 'Retail')],
  level2Reporter: [item('all', 'All'), item('', 'No Level 2'), item('r2', 'Ravi')],
  level1Reporter: [item('r1', 'Anbu')],
  user: [item('all', 'All'), item('u1', 'Anitha Raman'), item('u2', 'Bharath Kumar')],
  filter_reasonType: [item('all', 'All'), item('lt', 'Leave'), item('pt', 'Permission')],
});
/**
 * Also new on each call, since the filter may write into it. `skip` starts at 20 so that a reset
 * to 0 shows.
 */
const listMap = (): Record<string, unknown> => ({
  skip: 20,
  per_page: 10,
  sort_by: '_id',
  sort_order: 1,
  userId: true,
  fromDate: '2026-12-01',
  toDate: '2026-12-20',
  date: '2026-12-20',
  branch: ['b1'],
  filter_reasonType: ['lt'],
});

interface Opened {
  kit: TestKit;
  s: TeamFilterState;
  /**
   * The very objects handed to the state, kept for identity checks and for seeing what the opener
   * is left with.
   */
  map: Record<string, unknown>;
  lists: OptionLists;
}

/**
 * Signing in comes before mounting, because mounting starts the read of the claims. The opener is
 * pushed before the filter, so popping the filter lands on it.
 */
async function open(name: string, mode = 'team_head', opts: { map?: Record<string, unknown>; lists?: OptionLists; now?: () => Date } = {}): Promise<Opened> {
  const kit = await makeKit({ now: opts.now });
  await kit.signIn(userClaims({ id: ownId, user_mode: mode }));
  const map = opts.map ?? listMap();
  const lists = opts.lists ?? teamLists();
  kit.services.nav.push(opener[name]);
  // The map's argument name depends on the configuration, so the key is computed: leaves uses
  // `request`, not the default.
  const args = { optionLists: lists, [mapArg(name)]: map };
  kit.services.nav.push('AttendanceFilter', args);
  const s = new TeamFilterState(kit.services, args, configs[name]);
  s.mount();
  // A filter that reads the claims knows the role once they are in.
  if (configs[name].readClaims) await vi.waitFor(() => expect(s.claims.user_mode).toBe(mode));
  return { kit, s, map, lists };
}

/**
 * A missing list reads as empty, so it can be compared like the others.
 */
const values = (l: OptionItem[] | undefined) => (l ?? []).map((o) => o.value);

/** A team reply the test answers by hand. */
function answerByHand(kit: TestKit) {
  // One resolver per request, in order of arrival. The array fills after it is returned, so a test
  // waits for its length before answering.
  const pending: ((r: ApiReply) => void)[] = [];
  kit.server.on('reports/team_on_change', () => new Promise<ApiReply>((res) => pending.push(res)));
  return pending;
}

// Runs after a failed test as well, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('team filter: opening', () => {
  // Which keys are written on opening depends on `setOnOpen`: attendance and to-do reset `skip`
  // and leave `userId` alone, while leaves writes the own id and leaves `skip` at 20.
  it.each([
    // config, role, edits the list's own map, what the map then holds
    ['attendance', 'team_head', true, { skip: 0, userId: true, branch: ['b1'] }],
    ['attendance', 'super_admin', true, { skip: 0, userId: true, branch: ['b1'] }],
    ['leaves', 'team_head', true, { skip: 20, userId: ownId, branch: ['b1'], filter_reasonType: ['lt'] }],
    ['leaves', 'user', true, { skip: 20, userId: ownId, branch: ['b1'] }],
    ['todo', 'area_manager', true, { skip: 0, userId: true, date: '2026-12-20' }],
  ] as const)('%s for a %s edits the list\'s map in place', async (name, mode, same, holds) => {
    const { s, map } = await open(name, mode);
    expect(s.request === map).toBe(same);
    // Checked on the opener's `map`, not on `s.request`, to show that the writes reached the
    // opener's own object.
    expect(map).toMatchObject(holds);
  });

  // Leaves starts on a dates-only map until the claims arrive. `settle` swaps in the opener's map
  // for other roles, but these two keep the new one.
  it.each(['super_admin', 'area_manager'])('leaves for a %s starts from a map holding only the list\'s dates and the own id', async (mode) => {
    const { s, map } = await open('leaves', mode);
    expect(s.request).not.toBe(map);
    // An exact match: `date`, the paging, the sorting and the earlier choices must not be carried
    // over.
    expect(s.request).toEqual({ fromDate: '2026-12-01', toDate: '2026-12-20', userId: ownId });
    // The list's map and its choices are left as they were.
    expect(map).toMatchObject({ skip: 20, userId: true, branch: ['b1'], filter_reasonType: ['lt'] });
  });

  it.each(['attendance', 'leaves', 'todo'])('%s: "all" items go, the rest are unticked, and the full lists are the shown ones', async (name) => {
    const { s } = await open(name);
    // The empty value stays, since "No Branch" is a real choice.
    expect(values(s.shownOptions.branch)).toEqual(['b1', 'b2', '', 'b3']);
    expect(values(s.shownOptions.level2Reporter)).toEqual(['', 'r2']);
    expect(Object.values(s.shownOptions).flat().some((o) => o.checked)).toBe(false);
    // Shown and full lists are one array until a search narrows the shown one.
    for (const k of configs[name].fullLists) expect(s.fullOptions[k]).toBe(s.shownOptions[k]);
    expect('filter_reasonType' in s.fullOptions).toBe(name === 'leaves');
  });

  it('attendance and leaves strip the list\'s own lists; the to-do filter works on copies', async () => {
    const att = await open('attendance');
    // The same array as the opener's, so removing `all` takes it out of the opener's list too:
    // five items become four.
    expect(att.s.shownOptions.branch).toBe(att.lists.branch);
    expect(values(att.lists.branch)).toEqual(['b1', 'b2', '', 'b3']);

    const todo = await open('todo');
    expect(todo.s.shownOptions.branch).not.toBe(todo.lists.branch);
    // A tick, a search and a clear each get the chance to reach the opener's lists, if the copies
    // were not separate.
    todo.s.handleOnChange('branch', ['b2']);
    todo.s.searchFilter('branch', 'chen');
    todo.s.clearData();
    // The to-do screen beneath keeps every option, unticked, so a filter opened again offers them all.
    expect(values(todo.lists.branch)).toEqual(['all', 'b1', 'b2', '', 'b3']);
    // `b1` keeps the tick it came with, so the items must be copied as well as the arrays.
    expect(todo.lists.branch.map((o) => o.checked)).toEqual([false, true, false, false, false]);
    const again = new TeamFilterState(todo.kit.services, { optionLists: todo.lists, [mapArg('todo')]: todo.map }, todoFilterConfig);
    again.mount();
    expect(values(again.shownOptions.branch)).toEqual(['b1', 'b2', '', 'b3']);
  });

  // Day and month lose their leading zero: `2026-12-01` is shown as `1-12-2026`.
  it('shows the map\'s dates as the fields\' texts, and an absent date as an empty field', async () => {
    expect((await open('attendance')).s.dateField('fromDate')).toBe('1-12-2026');
    expect((await open('todo')).s.dateField('date')).toBe('20-12-2026');
    expect((await open('todo', 'user', { map: {}, lists: {} })).s.dateField('date')).toBe('');
  });
});

describe('team filter: pickers', () => {
  // `Date` months count from 0, so 11 is December: the clock stands at 26 December 2026, 10:30
  // local time.
  const now = () => new Date(2026, 11, 26, 10, 30);
  // Compares calendar days only, with the month back to counting from 1; the time of day is
  // dropped.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  // The first day is 365 days before the clock: 26 December 2025. A map date outside the range
  // opens on the nearer end, so 5 January 2023 gives that first day and 1 March 2027 gives today.
  // Leaves' `toDate` runs to 2050, so there the same March date stands. An empty date opens on
  // today.
  it.each([
    // config, key, map date, opening day, first day, last day
    ['attendance', 'fromDate', '2026-12-01', [2026, 12, 1], [2025, 12, 26], [2026, 12, 26]],
    ['attendance', 'toDate', '2023-01-05', [2025, 12, 26], [2025, 12, 26], [2026, 12, 26]],
    ['leaves', 'fromDate', '2027-03-01', [2026, 12, 26], [2025, 12, 26], [2026, 12, 26]],
    ['leaves', 'toDate', '2027-03-01', [2027, 3, 1], [2025, 12, 26], [2050, 1, 1]],
    ['todo', 'date', '', [2026, 12, 26], [2025, 12, 26], [2026, 12, 26]],
  ] as const)('%s %s on %s opens inside its offered days', async (name, key, date, initial, first, last) => {
    const { s } = await open(name, 'user', { map: { [key]: date }, now });
    const r = s.pickerDates(key);
    expect([day(r.initialDate), day(r.firstDate), day(r.lastDate)]).toEqual([initial, first, last]);
  });

  it('a picked date is stored as YYYY-MM-DD and never narrows the team', async () => {
    // A role whose team changes do ask the server, so the silence here is due to the date key and
    // not to the role.
    const { s, kit } = await open('attendance', 'super_admin');
    s.pickDate('toDate', new Date(2026, 11, 5));
    expect(s.request.toDate).toBe('2026-12-05');
    expect(s.dateField('toDate')).toBe('5-12-2026');
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.requests('reports/team_on_change')).toEqual([]);
  });
});

describe('team filter: cascade', () => {
  // A request needs both a role in `cascade.roles` and a key in `cascade.keys`. The rows that
  // expect none each miss at least one of these, and the to-do rows show manager roles asking
  // nothing.
  it.each([
    // config, role, key, asks the server
    ['attendance', 'super_admin', 'branch', true],
    ['attendance', 'area_manager', 'level1Reporter', true],
    ['leaves', 'area_manager', 'channel', true],
    ['leaves', 'super_admin', 'level2Reporter', true],
    ['attendance', 'team_head', 'branch', false],
    ['leaves', 'user', 'channel', false],
    ['attendance', 'super_admin', 'user', false],
    ['leaves', 'super_admin', 'filter_reasonType', false],
    ['todo', 'area_manager', 'branch', false],
    ['todo', 'super_admin', 'level1Reporter', false],
  ] as const)('%s: a %s changing %s asks for the narrowed team: %s', async (name, mode, key, asks) => {
    const { s, kit } = await open(name, mode);
    // An empty `rslt` replaces no list, so only the request itself is under test.
    kit.server.on('reports/team_on_change', { sts: true, rslt: {} });
    s.handleOnChange(key, ['x1']);
    // The choice is in the map at once, before any reply.
    expect(s.request[key]).toEqual(['x1']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    const sent = kit.server.requests('reports/team_on_change');
    expect(sent.length).toBe(asks ? 1 : 0);
    if (asks) {
      // The whole map goes, marked as a team change, the placeholder made the own id.
      expect(sent[0].body).toMatchObject({ [key]: ['x1'], from: 'user_change_log', fromDate: '2026-12-01', userId: ownId });
      // `send` writes `from` into the map being edited, so the mark stays there after the reply.
      expect(s.request.from).toBe('user_change_log');
    } else {
      expect(s.request.from).toBeUndefined();
    }
  });

  it('a reply replaces every list it holds, without "all" and unticked; ticks a new list lacks leave the map, the others stay', async () => {
    const { s, kit } = await open('attendance', 'super_admin');
    s.handleOnChange('user', ['u1', 'u9']);
    // This key cascades too and starts a request of its own, which the branch change below
    // supersedes.
    s.handleOnChange('level1Reporter', ['q5', 'q1']);
    // `u9` and `q1` are in the reply and keep their ticks in the map; `u1` and `q5` are not and
    // lose theirs.
    kit.server.on('reports/team_on_change', {
      sts: true,
      rslt: { user: [item('all', 'All'), item('u9', 'Ravi', true)], level1Reporter: [item('q1', 'Anbu')] },
    });
    // Only the timeout functions are faked, so that the search's 50 ms can be run out by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.searchFilter('user', 'anitha');
    const userPane = s.paneKey('user');
    s.handleOnChange('branch', ['b2']);
    // Nothing has been awaited since the branch change, so the reply cannot have landed yet.
    vi.advanceTimersByTime(50);
    // The search's moment is over; the bar stays while the team request is out.
    expect(s.isLoading).toBe(true);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.isLoading).toBe(false);
    expect(values(s.shownOptions.user)).toEqual(['u9']);
    // The reply sent `u9` ticked. Choices live in the map, not in the items' `checked`.
    expect(s.shownOptions.user[0].checked).toBe(false);
    // The new list must also become the full one, or a later search would look through the old
    // users.
    expect(s.fullOptions.user).toBe(s.shownOptions.user);
    // The replaced list shows whole, so its search box is drawn anew, empty.
    expect(s.paneKey('user')).not.toBe(userPane);
    // `branch` is not in the reply, so its list is left alone.
    expect(values(s.shownOptions.branch)).toEqual(['b1', 'b2', '', 'b3']);
    // A tick no list shows any more is never sent; the lists the reply leaves alone keep theirs.
    expect(s.request).toMatchObject({ branch: ['b2'], user: ['u9'], level1Reporter: ['q1'] });
  });

  it('only the reply to the latest change applies, whatever order the replies come in', async () => {
    const { s, kit } = await open('leaves', 'area_manager');
    const pending = answerByHand(kit);
    s.handleOnChange('branch', ['b1']);
    s.handleOnChange('channel', ['c1']);
    // Requests reach the server asynchronously; both must be there before either can be answered.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]({ sts: true, rslt: { user: [item('u7', 'Gayathri Suresh')] } });
    await vi.waitFor(() => expect(values(s.shownOptions.user)).toEqual(['u7']));
    // The newest reply has been applied, but the bar stays until the older request has ended as
    // well.
    expect(s.isLoading).toBe(true);
    pending[0]({ sts: true, rslt: { user: [item('u1', 'Anitha Raman')] } });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The late first reply would have put `u1` back; it is dropped.
    expect(values(s.shownOptions.user)).toEqual(['u7']);
    expect(s.isLoading).toBe(false);
  });

  // Each row's function makes the request fail in its own way: refused by the server, never
  // connected, or answered with something that is not a reply object.
  it.each([
    ['a refusal', (kit: TestKit) => kit.server.on('reports/team_on_change', { sts: false, msg: 'Team lists unavailable', rslt: {} }), 'Team lists unavailable'],
    ['no connection', (kit: TestKit) => void (kit.platform.online = false), 'Please check your internet connection'],
    ['an unreadable reply', (kit: TestKit) => kit.server.on('reports/team_on_change', (() => 'nonsense') as never), 'Unable to process your request at this time. Please refresh and retry'],
  ])('a failed cascade (%s) keeps the lists and the choice, and shows its message', async (_, fail, msg) => {
    const { s, kit } = await open('attendance', 'super_admin');
    // Applied after opening, so that only the cascade meets the failure.
    fail(kit);
    const before = s.shownOptions.user;
    s.handleOnChange('channel', ['c1']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The same array, not merely an equal one: a failure replaces nothing.
    expect(s.shownOptions.user).toBe(before);
    expect(s.request).toMatchObject({ channel: ['c1'], from: 'user_change_log' });
    expect(s.isLoading).toBe(false);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
  });

  it('a cascade that fails after Search has opened the list shows nothing over the list', async () => {
    const { s, kit } = await open('attendance', 'area_manager');
    const pending = answerByHand(kit);
    s.handleOnChange('branch', ['b2']);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Search leaves while the request is still out, so the refusal arrives with the opener on top.
    s.onSearch();
    pending[0]({ sts: false, msg: 'Team lists unavailable' });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.toasts()).toEqual([]);
  });
});

describe('team filter: in-list search and tabs', () => {
  // With `all` stripped, the labels are Chennai, Coimbatore, No Branch and Cab Office. "o" is in
  // the last three, but No Branch has an empty value and drops out, leaving `b2` and `b3`.
  it.each([
    ['ab', ['b3'], 'found anywhere in the label, any case'],
    ['  CHEN ', ['b1'], 'trimmed'],
    ['o', ['b2', 'b3'], 'an empty value never in a narrowed list'],
    ['   ', ['b1', 'b2', '', 'b3'], 'spaces only: the full list again'],
    ['zz', [], 'nothing found'],
  ])('"%s" shows %j (%s)', async (text, shown) => {
    const { s } = await open('attendance');
    s.searchFilter('branch', text);
    expect(values(s.shownOptions.branch)).toEqual(shown);
    // The search never touches the choices.
    expect(s.request.branch).toEqual(['b1']);
  });

  it('the narrowed list shows at once; the bar goes 50 ms later; a pane without a list narrows nothing', async () => {
    // One list is missing altogether, to check that its pane copes without it.
    const { s } = await open('todo', 'user', { lists: { ...teamLists(), channel: undefined as never } });
    vi.useFakeTimers();
    s.searchFilter('user', 'bha');
    expect(values(s.shownOptions.user)).toEqual(['u2']);
    expect(s.isLoading).toBe(true);
    vi.advanceTimersByTime(50);
    expect(s.isLoading).toBe(false);
    // With no list to narrow, the bar does not come on either.
    s.searchFilter('channel', 'ret');
    expect(s.listOf('channel')).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it.each(['attendance', 'leaves', 'todo'])('%s: the Date tab keeps every narrowed list; any other tab restores the four team lists, not the users', async (name) => {
    const { s } = await open(name);
    // "an" matches Anbu and Anitha Raman. Of the branches only No Branch contains it, and its
    // empty value keeps it out, so the branch list is empty.
    for (const k of ['branch', 'level1Reporter', 'user']) s.searchFilter(k, 'an');
    const keys = { branch: s.paneKey('branch'), user: s.paneKey('user') };
    s.onTabChange(0);
    expect(values(s.shownOptions.branch)).toEqual([]);
    // The last tab stands for any tab other than Date, whatever the number of panes.
    s.onTabChange(configs[name].panes.length - 1);
    expect(s.shownOptions.branch).toBe(s.fullOptions.branch);
    expect(s.shownOptions.level1Reporter).toBe(s.fullOptions.level1Reporter);
    // A new pane key makes the search box start empty again, in step with the restored list. The
    // users' key must stay, because their list is still narrowed.
    expect(s.paneKey('branch')).not.toBe(keys.branch);
    if (name !== 'todo') {
      expect(values(s.shownOptions.user)).toEqual(['u1']);
      expect(s.paneKey('user')).toBe(keys.user);
    }
  });

  // `super_admin` does cascade on the team keys of leaves, so the missing request is due to this
  // key.
  it('the leaves reason types search like a team list and never cascade', async () => {
    const { s, kit } = await open('leaves', 'super_admin');
    s.searchFilter('filter_reasonType', 'perm');
    expect(values(s.shownOptions.filter_reasonType)).toEqual(['pt']);
    s.searchFilter('filter_reasonType', '');
    expect(values(s.shownOptions.filter_reasonType)).toEqual(['lt', 'pt']);
    s.handleOnChange('filter_reasonType', ['pt']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.requests('reports/team_on_change')).toEqual([]);
  });
});

describe('team filter: leaving', () => {
  // The to-do filter empties only four keys and stays open; the other two empty `user` as well and
  // push their opener.
  it.each([
    // config, role, keys emptied, keys kept, then
    ['attendance', 'team_head', teamKeys, { fromDate: '2026-12-01', toDate: '2026-12-20' }, 'withMap'],
    ['leaves', 'super_admin', teamKeys, { fromDate: '2026-12-01', userId: ownId }, 'withMap'],
    ['leaves', 'team_head', teamKeys, { filter_reasonType: ['lt'], skip: 20 }, 'withMap'],
    ['todo', 'area_manager', ['branch', 'channel', 'level2Reporter', 'level1Reporter'], { date: '2026-12-20' }, 'stay'],
  ] as const)('%s (%s): Clear All empties its keys, keeps the rest, then %s', async (name, mode, emptied, kept, then) => {
    const { s, kit } = await open(name, mode);
    // Gives Clear All a tick to remove, or for to-do to keep. This key never cascades, so no
    // request affects the checks of the bar.
    s.handleOnChange('user', ['u1']);
    vi.useFakeTimers();
    s.clearData();
    // Emptied keys stay in the map as empty arrays; they are not deleted.
    for (const k of emptied) expect(s.request[k]).toEqual([]);
    expect(s.request).toMatchObject(kept);
    if (name === 'todo') expect(s.request.user).toEqual(['u1']);
    const top = kit.services.nav.top();
    if (then === 'stay') {
      expect(top.type).toBe('AttendanceFilter');
      expect(s.isLoading).toBe(true);
      vi.advanceTimersByTime(50);
      expect(s.isLoading).toBe(false);
    } else {
      expect(top.type).toBe(opener[name]);
      expect(top.args).toEqual({ [mapArg(name)]: s.request });
      // The opener gets the edited map itself, and no option lists beside it.
      expect(top.args?.[mapArg(name)]).toBe(s.request);
      // The page beneath keeps its bar.
      vi.advanceTimersByTime(50);
      expect(s.isLoading).toBe(true);
    }
  });

  it.each([
    ['attendance', 'fresh'],
    ['leaves', 'fresh'],
    ['todo', 'pop'],
  ] as const)('%s: Search opens the opener with the map; the back arrow opens it fresh; the back key: %s', async (name, backKey) => {
    const { s, kit } = await open(name, 'super_admin');
    const nav = kit.services.nav;
    s.onSearch();
    expect(nav.top().type).toBe(opener[name]);
    expect(nav.top().args?.[mapArg(name)]).toBe(s.request);
    // Takes off the opener that Search pushed, so the filter is on top again for the back arrow.
    nav.pop();
    s.onBack();
    // No arguments at all: going back does not hand over the edited map.
    expect(nav.top()).toMatchObject({ type: opener[name], args: undefined });
    nav.pop();
    const depth = nav.stack.length;
    // No component is mounted to register the handler, so the test sets it on the filter's entry
    // before pressing back.
    nav.setBackHandler(nav.top().key, s.backKeyHandler);
    nav.back();
    if (backKey === 'pop') {
      expect(nav.stack.length).toBe(depth - 1);
      // The opener beneath, as it was.
      expect(nav.top()).toMatchObject({ type: 'Todo', args: undefined });
    } else {
      // The fresh opener goes on top of the filter, which stays in the stack.
      expect(nav.stack.length).toBe(depth + 1);
      expect(nav.top()).toMatchObject({ type: opener[name], args: undefined });
    }
  });

  it('what the leaves list receives from a manager: dates, own id, the lists touched and the cascade mark only', async () => {
    const { s, kit } = await open('leaves', 'super_admin');
    kit.server.on('reports/team_on_change', { sts: true, rslt: {} });
    s.handleOnChange('filter_reasonType', ['pt']);
    s.handleOnChange('branch', ['b2']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    s.onSearch();
    // An exact match: team lists never touched are absent, not empty, and the paging and sorting
    // keys do not travel.
    expect(kit.services.nav.top().args?.request).toEqual({
      fromDate: '2026-12-01',
      toDate: '2026-12-20',
      userId: ownId,
      filter_reasonType: ['pt'],
      branch: ['b2'],
      from: 'user_change_log',
    });
  });
});
