import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { localDateText } from '../../core/format/dateTimeFormat';
import { TodoState } from './state';

/**
 * The state puts `userId: true` in its requests, while the bodies that reach the server hold this
 * id, so the expected bodies below use it.
 */
const me = userClaims().id;
/**
 * Written out instead of read from the config, so a changed channel id there makes the "B2B" case
 * fail.
 */
const b2b = '61bd7b0ee66c2e037c8828d9';

/**
 * Despite the `hide` in the header keys that use it, true means the column is shown for that mode.
 */
const planners = { user: true, team_head: true, area_manager: true, super_admin: false };
/**
 * The flags differ per column so that each tab and table gets its own selection. A user's month
 * has `calls` and `business`, his today has `calls` and `leads`; a team head's today has `calls`
 * and `reviews`. `name` is in both tables but is no input row, `leads` is in neither table, and
 * `reviews` is in the team head table alone.
 */
const header = [
  { name: 'Name', col: 'name', sub_header: false, todo_hide: {}, todo_month_hide: {}, hide_info: { team_head: true, team_list: true } },
  { name: 'Calls', col: 'calls', sub_header: false, todo_hide: planners, todo_month_hide: planners, hide_info: { team_head: true, team_list: true } },
  { name: 'Fresh Leads', col: 'leads', sub_header: false, todo_hide: { user: true, team_head: false }, todo_month_hide: {}, hide_info: { team_head: false } },
  {
    name: 'Business',
    col: 'business',
    sub_header: [{ name: 'Today' }, { name: 'Committed' }],
    todo_hide: {},
    todo_month_hide: planners,
    hide_info: { team_head: true, team_list: true },
  },
  { name: 'Reviews', col: 'reviews', sub_header: false, todo_hide: { team_head: true, area_manager: true }, todo_month_hide: {}, hide_info: { team_head: true, team_list: false } },
];
/**
 * A function, so that each reply gets new lists: the load splices the "all" items out of its lists
 * in place, and a shared object could lose them for later replies.
 */
const teamLists = () => ({
  branch: [{ label: 'All', value: 'all' }, { label: 'Chennai', value: 'b1' }],
  channel: [{ label: 'All', value: 'all' }, { label: 'Tele Calling', value: 'c1' }],
  level2Reporter: [{ label: 'All', value: 'all' }, { label: 'Esther Paul', value: 'u5' }, { label: 'No Level 2', value: '' }],
  level1Reporter: [{ label: 'All', value: 'all' }, { label: 'Dinesh Babu', value: 'u4' }],
  user: [{ label: 'All', value: 'all' }, { label: 'Anitha Raman', value: 'u1' }, { label: 'Bharath Kumar', value: 'u2' }],
});

let kit: TestKit;
/**
 * The plan reply is cloned from this at request time. A test can therefore change it between two
 * loads to alter the next reply, while edits made in the state don't leak back into it.
 */
let info: { self: Record<string, unknown>; month: Record<string, unknown>; team_head: unknown[]; team_list: unknown[] };

/**
 * Gives every endpoint the state calls a successful reply, unless `over` replaces it. The team and
 * plan defaults are functions, so their content is made when the request comes in.
 */
function script(over: Partial<Record<'grant' | 'team' | 'info' | 'save' | 'month', ApiReply>> = {}) {
  kit.server
    .on('user/is_granted', over.grant ?? { sts: true })
    .on('todo/team_filter', over.team ?? (() => ({ sts: true, rslt: teamLists() })))
    .on('todo/get_info', over.info ?? (() => ({ sts: true, header, rslt: structuredClone(info) })))
    .on('todo/save_todo', over.save ?? { sts: true, msg: "Today's todo saved successfully", error: {} })
    .on('todo/save_todo_month', over.month ?? { sts: true, msg: 'Month todo saved successfully', error: {} });
}

/** Opens the to-do screen; unless its replies are held, loaded. */
async function start(claims: Record<string, unknown> = {}, args?: Record<string, unknown>, held = false) {
  // Signing in comes first because the load begins by reading the claims from the session.
  await kit.signIn(userClaims(claims));
  const s = new TodoState(kit.services, args);
  // A load with a held reply can't finish, so that path mounts without waiting. The other path
  // also returns after a refused load, so `isLoading` may still be true when `start` is done.
  if (held) s.mount();
  else await mountLoaded(s);
  return s;
}
/**
 * The tests build the state without navigating to it, so "Loader" on top means that nothing has
 * been pushed.
 */
const top = () => kit.services.nav.top();
const cols = (rows: Record<string, unknown>[]) => rows.map((r) => r.col);

beforeEach(async () => {
  kit = await makeKit();
  // `process: 0` leaves both plans open. The first team list member has nothing but a name, which
  // exercises the cells for missing values.
  info = {
    self: { calls: 30, leads: 20, process: 0 },
    month: { calls: 600, business: { today: 12, committed: 300 }, process: 0 },
    team_head: [{ name: 'Dinesh Babu', calls: 40, business: { today: 5, committed: 90 }, reviews: 3 }],
    team_list: [{ name: 'Anitha Raman' }, { name: 'Bharath Kumar', calls: 32, business: { today: 1, committed: 7 } }],
  };
});

describe('to-do load', () => {
  it('asks the grant and the team lists together, then the plan with today, every member and the claims', async () => {
    script();
    // Neither request is answered until `together.answer()`. If the load waited for the grant
    // before asking for the lists, the second request would not arrive and the wait below would
    // time out.
    const together = holdTogether(kit.server, ['user/is_granted', 'todo/team_filter']);
    await kit.signIn(userClaims({ user_mode: 'team_head' }));
    const s = new TodoState(kit.services, undefined);
    s.mount();
    await vi.waitFor(() => expect(kit.server.sent).toHaveLength(2));
    expect(kit.server.sent.map((r) => r.path)).toEqual(['user/is_granted', 'todo/team_filter']);
    expect(s.isLoading).toBe(true);
    await together.answer();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.last('user/is_granted')!.body).toEqual({ userId: me, moduleId: '60e53a99a1a52a01001c3725' });
    expect(kit.server.last('todo/team_filter')!.body).toEqual({ userId: me, designation: userClaims().designation, from: 'user' });
    // For `branch` the reply offers `all` and `b1`; the load drops `all` and sends `['b1']`. Every
    // other item's value is sent, so the default request names each member explicitly.
    expect(kit.server.last('todo/get_info')!.body).toEqual({
      userId: me,
      date: localDateText(new Date()),
      branch: ['b1'],
      channel: ['c1'],
      level2Reporter: ['u5', ''],
      level1Reporter: ['u4'],
      user: ['u1', 'u2'],
      pro_mode: 'team_head',
      designation: userClaims().designation,
      from: 'user',
    });
    // The lists the filter gets have lost their "all" items.
    expect(Object.values(s.teamLists).flat().some((o) => o.value === 'all')).toBe(false);
    expect(s.isLoading).toBe(false);
    // The plan still equals the reply because `userId` and `pro_mode` are written into it by a
    // submit, not by the load.
    expect(s.todayPlan).toEqual(info.self);
  });

  // Each row gives the overridden reply, the toast text, the page on top and whether the plan was
  // requested. A refused grant is the one failure that navigates.
  it.each([
    ['the grant refused', { grant: { sts: false, msg: 'No access' } }, 'No access', 'Dashboard', false],
    ['the team lists refused', { team: { sts: false, msg: 'Team down' } }, 'Team down', 'Loader', false],
    ['the plan refused', { info: { sts: false, msg: 'Plan down' } }, 'Plan down', 'Loader', true],
  ] as const)('%s: an "Error" toast, and the loader stays', async (_n, over, msg, page, askedInfo) => {
    script(over);
    const s = await start();
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    expect(top().type).toBe(page);
    // Only a successful plan reply clears `isLoading`, so each of these early returns leaves it
    // set.
    expect(s.isLoading).toBe(true);
    expect(kit.server.requests('todo/get_info').length > 0).toBe(askedInfo);
  });

  it('opened by the filter, it sends the given request; its own map and the filter button keep the defaults', async () => {
    script();
    const given = { date: '2026-12-01', user: ['u2'], branch: [], skip: 0 };
    const s = await start({ user_mode: 'area_manager' }, { searchData: given });
    // The given map goes out with its empty `branch` and its `skip` untouched. The load adds just
    // the mode, the designation and `from`, so there is no `userId` here.
    expect(kit.server.last('todo/get_info')!.body).toEqual({ date: '2026-12-01', user: ['u2'], branch: [], skip: 0, pro_mode: 'area_manager', designation: userClaims().designation, from: 'user' });
    s.openFilter();
    expect(top().type).toBe('TodoFilter');
    // Identity matters here: the filter is handed the state's own request object, not the map the
    // screen was opened with.
    expect(top().args!.searchData).toBe(s.request);
    expect(top().args!.optionLists).toBe(s.teamLists);
    // The default request is filled in even when a given one is sent instead, which is why it
    // holds today and both users.
    expect(s.request).toMatchObject({ date: localDateText(new Date()), user: ['u1', 'u2'] });
  });

  it('the filter button pressed before the first load opens the filter on an empty map and empty lists', async () => {
    script();
    kit.server.hold('todo/team_filter');
    const s = await start({ user_mode: 'area_manager' }, undefined, true);
    // Once this request is out the claims have been read, and `showFilter` depends on them. The
    // held reply then stops the load before the request map or the lists are filled.
    await vi.waitFor(() => expect(kit.server.requests('todo/team_filter')).toHaveLength(1));
    expect(s.showFilter).toBe(true);
    s.openFilter();
    expect(top()).toMatchObject({ type: 'TodoFilter', args: { searchData: {}, optionLists: {} } });
  });

  it('keeps a malformed reply from blanking the screen: plans, rows and header read as empty', async () => {
    // Each part has a wrong type: text for the header and the team heads, null for today's plan,
    // an array for the month. The team list mixes a null with one real row, and only that row
    // survives.
    script({ info: { sts: true, header: 'x', rslt: { self: null, month: [1], team_head: 'x', team_list: [null, { name: 'A' }] } } });
    const s = await start({ user_mode: 'team_head' });
    expect([s.isLoading, s.todayPlan, s.monthPlan, s.header]).toEqual([false, {}, {}, []]);
    expect(s.teamListTable.data).toHaveLength(1);
  });
});

describe('to-do tabs and rows by mode', () => {
  // The columns are the mode, the team tabs, the filter button, the month's input columns, today's
  // input columns and whether both tabs offer "Submit".
  it.each([
    ['user', [], false, ['calls', 'business'], ['calls', 'leads'], true],
    ['team_head', ['Self', 'Team List'], false, ['calls', 'business'], ['calls', 'reviews'], true],
    ['area_manager', ['Self', 'Team Head', 'Team List'], true, ['calls', 'business'], ['calls', 'reviews'], true],
    ['super_admin', ['Self', 'Team Head', 'Team List'], false, [], [], false],
    ['', ['Self', 'Team Head', 'Team List'], false, [], [], true],
  ])('%s', async (mode, tabs, filter, month, today, submit) => {
    script();
    const s = await start({ user_mode: mode });
    expect(s.mainTabs).toEqual(tabs);
    expect(s.showFilter).toBe(filter);
    expect(cols(s.inputRows('month'))).toEqual(month);
    expect(cols(s.inputRows('today'))).toEqual(today);
    expect([s.showSubmit('month'), s.showSubmit('today')]).toEqual([submit, submit]);
  });

  // `'true'` and 1 are truthy but still hide the column, because the flag is compared with `===
  // true`.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a visibility entry %j shows the column: %s', async (flag, shown) => {
    const h = [{ name: 'Calls', col: 'calls', sub_header: false, todo_hide: { user: flag }, todo_month_hide: { user: flag }, hide_info: { team_head: flag, team_list: flag } }];
    script({ info: { sts: true, header: h, rslt: info } });
    const s = await start();
    const expected = shown ? ['calls'] : [];
    expect(cols(s.inputRows('today'))).toEqual(expected);
    expect(cols(s.inputRows('month'))).toEqual(expected);
    // With no column left `tableHeader` returns one blank placeholder, so the table is not left
    // without a heading.
    expect(s.tableHeader('team_list').map((c) => c.col)).toEqual(shown ? ['calls'] : ['']);
  });

  it('a shown column the plan lacks shows empty fields; a group shows its today read-only and edits committed', async () => {
    script();
    const s = await start();
    const [calls, business] = s.inputRows('month');
    const leads = s.inputRows('today')[1];
    // Changes the next reply only. The plan already loaded keeps its 20 until `loadReqData` runs
    // below.
    info.self = {};
    expect(s.fieldText('month', business)).toBe('300');
    expect(s.todayText('month', business)).toBe('12');
    expect(s.fieldText('today', leads)).toBe('20');
    await s.loadReqData();
    expect([s.fieldText('today', leads), s.fieldText('month', calls)]).toEqual(['', '600']);
    // These rows come from the header before the reload and still work, since an edit uses just
    // the column's key and whether it has sub-columns. The text '07' is stored as typed, without
    // becoming a number.
    s.handleTodayOnchange(leads, '07');
    s.handleMonthOnchange(business, '');
    expect(s.todayPlan.leads).toBe('07');
    // Editing a group replaces `committed` inside the existing map, so the server's `today` figure
    // of 12 stays.
    expect(s.monthPlan.business).toEqual({ today: 12, committed: '' });
  });
});

describe('to-do saves', () => {
  it('sends the figures as typed with the claims\' mode, shows field errors and keeps the entries when refused', async () => {
    script({ save: { sts: false, msg: 'Please correct the highlighted fields', error: { calls: 'Please enter a valid number' } } });
    const s = await start();
    const [calls, leads] = s.inputRows('today');
    s.handleTodayOnchange(calls, '');
    s.handleTodayOnchange(leads, '12');
    await s.todayTodoSubmit();
    // The whole loaded plan is sent back, including `process`, with the id and mode added. Figures
    // the user typed travel as text.
    expect(kit.server.last('todo/save_todo')!.body).toEqual({ calls: '', leads: '12', process: 0, userId: me, pro_mode: 'user' });
    expect(s.errorText('today', calls)).toBe('Please enter a valid number');
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Please correct the highlighted fields' }]);
    // A refusal clears the busy flag without setting the lock, so the user can correct the figures
    // and submit again.
    expect([s.todayLocked, s.todaySaving, s.showSubmit('today'), s.fieldText('today', leads)]).toEqual([false, false, true, '12']);
    expect(top().type).toBe('Loader');
  });

  it.each([
    [b2b, 'B2B'],
    ['61bd7ae5e66c2e037c8828d7', 'ColdCalling'],
    [undefined, 'ColdCalling'],
  ])('a saved today plan with channel %s opens %s, and stays locked through a reload', async (channel, page) => {
    script();
    const s = await start({ channel });
    await s.todayTodoSubmit();
    expect(kit.toasts()).toEqual([{ kind: 'Success', message: "Today's todo saved successfully" }]);
    expect(top().type).toBe(page);
    expect([s.todayLocked, s.showSubmit('today'), s.isReadOnly('today')]).toEqual([true, false, true]);
    // The server still answers `process: 0` here, so the lock can only have come from the
    // successful save.
    await s.loadReqData();
    expect(s.todayLocked).toBe(true);
  });

  it('each plan has its own lock and busy flag: both saves run at once, a double tap sends one', async () => {
    script();
    const s = await start();
    kit.server.hold('todo/save_todo');
    kit.server.hold('todo/save_todo_month');
    // Not awaited, because the held reply would block the test. The busy flag is set before the
    // first await, so the second call on the next line returns at once.
    const month = s.monthTodoSubmit();
    void s.monthTodoSubmit();
    const today = s.todayTodoSubmit();
    void s.todayTodoSubmit();
    await vi.waitFor(() => expect(kit.server.requests('todo/save_todo_month')).toHaveLength(1));
    await vi.waitFor(() => expect(kit.server.requests('todo/save_todo')).toHaveLength(1));
    expect([s.monthSaving, s.todaySaving, s.isReadOnly('month'), s.isReadOnly('today')]).toEqual([true, true, true, true]);
    expect([kit.server.requests('todo/save_todo').length, kit.server.requests('todo/save_todo_month').length]).toEqual([1, 1]);
    // Fields of a plan being saved take no edits.
    s.handleMonthOnchange(s.inputRows('month')[0], '1');
    expect(s.monthPlan.calls).toBe(600);
    // Releasing the month first shows that its end locks the month alone: today's save is still
    // running, and no page is pushed.
    kit.server.release('todo/save_todo_month');
    await month;
    expect([s.monthSaving, s.monthLocked, s.todaySaving]).toEqual([false, true, true]);
    expect(top().type).toBe('Loader');
    kit.server.release('todo/save_todo');
    await today;
    // Only today's save navigates; the month's leaves the user on the screen.
    expect(top().type).toBe('ColdCalling');
  });

  it('a month plan processed by the server is locked and a today plan open; a load never clears a lock', async () => {
    info.month.process = 1;
    script();
    const s = await start();
    expect([s.monthLocked, s.showSubmit('month'), s.todayLocked, s.showSubmit('today')]).toEqual([true, false, false, true]);
    // The server now reports the month as open, yet the lock holds, because a load can set a lock
    // but has no branch that clears one.
    info.month.process = 0;
    await s.loadReqData();
    expect(s.monthLocked).toBe(true);
  });
});

describe('to-do team tables', () => {
  it('keeps the columns its hide_info shows, in order; a group shows both figures; a missing value is empty', async () => {
    script();
    const s = await start({ user_mode: 'area_manager' });
    expect(s.tableHeader('team_head').map((c) => c.name)).toEqual(['Name', 'Calls', 'Business', 'Reviews']);
    expect(s.tableHeader('team_list').map((c) => c.name)).toEqual(['Name', 'Calls', 'Business']);
    // Reduces each cell to its text, or to a list of texts for a group, so whole rows can be
    // compared at once.
    const rows = s.teamListTable.data.map((r) => r.cells.map((c) => (c.subValues ? c.subValues.map((v) => v.text) : c.text)));
    expect(rows).toEqual([
      ['Anitha Raman', '', ['', '']],
      ['Bharath Kumar', '32', ['1', '7']],
    ]);
    expect(s.teamListTable.header[2].subs!.map((x) => x.text)).toEqual(['Today', 'Committed']);
    // The alignment follows the column key: `name` sits left and the other columns are centred.
    expect(s.teamHeadTable.data[0].cells[0].style.justifyContent).toBe('flex-start');
    expect(s.teamHeadTable.data[0].cells[1].style.justifyContent).toBe('center');
  });

  it('an empty header gives one column with an empty heading', async () => {
    script({ info: { sts: true, header: [], rslt: info } });
    const s = await start({ user_mode: 'team_head' });
    // The placeholder column stands in for the missing header, while the input tabs simply have no
    // rows.
    expect(s.teamListTable.header.map((c) => c.text)).toEqual(['']);
    expect([s.inputRows('today'), s.inputRows('month')]).toEqual([[], []]);
  });
});
