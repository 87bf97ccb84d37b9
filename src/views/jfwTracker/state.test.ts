/*
 * Exercises the tracker state, its drill-down state and its filter state against a scripted
 * server, without rendering any component. Each test builds a kit with kitFor or makeKit, lets a
 * state load, and then reads the requests sent, the toasts, the top of the navigation stack and
 * the state's own fields. Holding a reply back fixes the order in which requests and answers meet,
 * which is how the ordering rules are checked. Several tests compare object identity as well as
 * content, because the tracker and its filter pass one search map between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply, OptionItem } from '../../core/api/types';
import { localDateText as localDate } from '../../core/format/dateTimeFormat';
import { JfwTrackerState, type JfwCountViewArgs } from './state';
import { JfwCountViewState } from './countViewState';
import { JfwTrackerFilterState } from './filterState';

const me = userClaims().id;
const opt = (value: string): OptionItem => ({ label: value, value });
/**
 * The "all" entries in branch and level1Reporter are there to be dropped: the preselected map is
 * expected to hold b1, b2 and r1 but no "all".
 */
const teamReply = (branches = ['b1', 'b2']) => ({
  sts: true,
  mode: 'team_head',
  rslt: { branch: [opt('all'), ...branches.map(opt)], channel: [opt('c1')], level2Reporter: [opt('r2')], level1Reporter: [opt('all'), opt('r1')], user: [opt('u1')] },
});

/**
 * A null user_id and date are valid parts of an id_info, while kind and the two period dates must
 * be present. The digit n keeps ids apart, so a test can tell which figure was handed on.
 */
const info = (n: number) => ({ info_id: `66000000000000000000000${n}`, kind: 'planned' as const, user_id: null, date: null, from_date: '2026-12-01', to_date: '2026-12-15' });
const drill = (value: unknown, n = 1) => ({ value, id_info: info(n) });
/**
 * The three columns cover the three forms sub_header arrives in: false, missing, and a list of
 * sub-columns. It is a function so that each reply is a new object, which matters because
 * rewriteReply changes header entries in place.
 */
const summaryReply = (): ApiReply => ({
  sts: true,
  header: [
    { name: 'Name', col: 'name', sub_header: false },
    { name: 'JFW', col: 'planned' },
    { name: 'Met Status', col: 'met_status', sub_header: [{ name: 'Fresh Met', col: 'fresh' }, { name: 'Closed', col: 'closed' }] },
  ],
  rslt: [
    { name: 'Anu', planned: drill(4), met_status: { fresh: drill(1, 2), closed: drill(0, 3) } },
    { name: 'Total', planned: drill(4, 4), met_status: { fresh: drill(1, 5), closed: drill(0, 6) } },
  ],
});
/**
 * The first row's figure is the text '4' and the total's is the number 4, so both forms pass
 * through the tables. The label lands in the first cell, where firstText reads it to tell the
 * replies apart.
 */
const tableReply = (label: string): ApiReply => ({
  sts: true,
  header: [{ name: 'Day', col: 'day' }, { name: 'JFW', col: 'planned' }],
  rslt: [{ day: label, planned: drill('4', 7) }, { day: 'Total', planned: drill(4, 8) }],
});

/**
 * Four paths serve five tables, because both date-wise tables ask reports/date_wise_jfw. Tests
 * that count requests therefore add that path a second time.
 */
const paths = ['reports/jfw_tracker', 'reports/date_wise_jfw', 'reports/member_wise_jfw', 'reports/date_wise_fresh_met_zero'];

async function kitFor(replies: Partial<Record<string, ApiReply | (() => ApiReply)>> = {}): Promise<TestKit> {
  const kit = await makeKit();
  await kit.signIn();
  kit.server
    .on('reports/team_filter', () => teamReply())
    .on('reports/jfw_tracker', () => summaryReply())
    .on('reports/date_wise_jfw', () => tableReply('Mon'))
    .on('reports/member_wise_jfw', () => tableReply('Anu'))
    .on('reports/date_wise_fresh_met_zero', () => tableReply('Zero'));
  // Overrides are registered after the defaults so that they take their place. A function is
  // called for each request, which lets a test change the answer between loads; a plain reply
  // stays the same.
  for (const [p, r] of Object.entries(replies)) kit.server.on(p, typeof r === 'function' ? r : r!);
  return kit;
}

/** Opens the tracker once its load has ended, or, with a `held` reply, once that report has been asked. */
async function open(kit: TestKit, args?: Record<string, unknown>, held?: string) {
  const s = new JfwTrackerState(kit.services, args);
  if (!held) return mountLoaded(s);
  // The spy must be in place before mount, since loadsEnded reads the promises it records.
  // mountLoaded cannot be used here: with a reply held back the load would not end.
  vi.spyOn(s, 'loadReqData');
  s.mount();
  await vi.waitFor(() => expect(kit.server.requests(held)).toHaveLength(1));
  return s;
}
/** Resolves once every load of `s` has ended; a refresh starts one without waiting for it. */
const loadsEnded = (s: JfwTrackerState) => Promise.all(vi.mocked(s.loadReqData).mock.results.map((r) => r.value));

/**
 * Gives undefined for a table without rows, so a table that has not loaded fails a comparison
 * instead of throwing.
 */
const firstText = (s: JfwTrackerState, id: 'dataWise' | 'userWise' | 'dataWiseMet' | 'dataWiseMetZero') => s.tables[id].data[0]?.cells[0].text;

describe('JFW tracker loading', () => {
  it('asks no grant; the team first, then the five reports together with one map', async () => {
    const kit = await kitFor();
    // With the team reply held, any report sent too early would show up in the sent list checked
    // below.
    kit.server.hold('reports/team_filter');
    const s = new JfwTrackerState(kit.services, undefined);
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(kit.server.sent.map((r) => r.path)).toEqual(['reports/team_filter']));
    // The date-wise path is listed twice because two tables ask it. All five requests must be
    // waiting before any is answered, so a load that asked them one after another would not get
    // through.
    const together = holdTogether(kit.server, [...paths, 'reports/date_wise_jfw']);
    kit.server.release('reports/team_filter');
    await together.answer();
    await load.mock.results[0]?.value;
    const now = new Date();
    // The first of the month is built at noon, well away from the day boundary on either side.
    const first = localDate(new Date(now.getFullYear(), now.getMonth(), 1, 12));
    expect(kit.server.requests('user/is_granted')).toHaveLength(0);
    expect(kit.server.sent[0].body).toEqual({ fromDate: first, toDate: localDate(now), userId: me, from: 'user_change_log' });
    // The first request is the team filter, so it is cut off. Both lists are sorted because only
    // the set of requests matters here, while the repeated date-wise path still counts twice.
    const reports = kit.server.sent.slice(1);
    expect(reports.map((r) => r.path).sort()).toEqual([...paths, 'reports/date_wise_jfw'].sort());
    // What preselection makes of teamReply: each list in full without "all", the signed-in user's
    // id, and rslt_type 1 from the tracker's defaults. The user list of the reply is not posted.
    const want = { pro_mode: 'team_head', branch: ['b1', 'b2'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'], userId: me, rslt_type: 1, fromDate: first, toDate: localDate(now) };
    for (const r of reports) expect(r.body).toEqual(want);
    expect([s.isLoading, s.rows.length, firstText(s, 'dataWise'), firstText(s, 'userWise'), firstText(s, 'dataWiseMet'), firstText(s, 'dataWiseMetZero')]).toEqual([false, 2, 'Mon', 'Anu', 'Mon', 'Zero']);
  });

  it('applies nothing before all five have answered', async () => {
    const kit = await kitFor();
    kit.server.hold('reports/member_wise_jfw');
    const s = await open(kit, undefined, 'reports/member_wise_jfw');
    // One unanswered report is enough to hold back the other four, since runReport waits for them
    // together. Until then the summary has no rows and a data table still has its "No Data Found"
    // column.
    expect([s.isLoading, s.rows, s.tables.dataWise.header[0].text]).toEqual([true, [], 'No Data Found']);
    kit.server.release('reports/member_wise_jfw');
    await loadsEnded(s);
    expect([s.isLoading, s.rows.length, s.tables.dataWise.data.length]).toEqual([false, 2, 2]);
  });

  it('rewrites the summary: plain entries (false or missing) and groups of sub-rows with the grey strip', async () => {
    const s = await open(await kitFor());
    // Both false and a missing sub_header end up as sts false with an empty list, and get no
    // style. Only the group keeps its sub-columns and takes the strip colours.
    expect(s.header.map((h) => [h.sub_header, h.style ?? null])).toEqual([
      [{ sts: false, sub_head: [] }, null],
      [{ sts: false, sub_head: [] }, null],
      [{ sts: true, sub_head: [{ name: 'Fresh Met', col: 'fresh' }, { name: 'Closed', col: 'closed' }] }, { backgroundColor: '#ECE9E9', textColor: '#001630' }],
    ]);
  });
});

describe('a failed table', () => {
  const down = (msg: string): ApiReply => ({ sts: false, msg });
  it.each([
    ['the summary', 'reports/jfw_tracker', ['jfwTracker']],
    ['the date-wise path (both its tables)', 'reports/date_wise_jfw', ['dataWise', 'dataWiseMet']],
    ['the member-wise table', 'reports/member_wise_jfw', ['userWise']],
    ['the zero-count table', 'reports/date_wise_fresh_met_zero', ['dataWiseMetZero']],
  ])('%s shows its message in its card, one toast, the others draw', async (_, path, ids) => {
    // A failed date-wise path marks two tables, yet a load gives one toast. The tables not listed
    // in ids must still have their two rows, so one failure does not stop the others.
    const s = await open(await kitFor({ [path]: down('Tracker down') }));
    for (const id of ['jfwTracker', 'dataWise', 'userWise', 'dataWiseMet', 'dataWiseMetZero'] as const)
      expect([id, s.failed[id] ?? null]).toEqual([id, ids.includes(id) ? 'Tracker down' : null]);
    for (const id of ['dataWise', 'userWise', 'dataWiseMet', 'dataWiseMetZero'] as const) if (!ids.includes(id)) expect(s.tables[id].data).toHaveLength(2);
    expect(s.services.stores.toasts.get().map((t) => [t.kind, t.message])).toEqual([['Error', 'Tracker down']]);
  });

  it('the toast carries the first failure in the tables\' order, whichever answered first', async () => {
    const kit = await kitFor({ 'reports/jfw_tracker': down('Summary down'), 'reports/date_wise_fresh_met_zero': down('Zero down') });
    // Holding the summary makes the zero-count failure arrive first. The toast still says 'Summary
    // down', because the first failure is looked up in the order of jfwTables, and both messages
    // stay in failed.
    kit.server.hold('reports/jfw_tracker');
    const s = await open(kit, undefined, 'reports/jfw_tracker');
    kit.server.release('reports/jfw_tracker');
    await loadsEnded(s);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Summary down' }]);
    expect(s.failed).toEqual({ jfwTracker: 'Summary down', dataWiseMetZero: 'Zero down' });
  });

  it('a malformed success is told, not drawn', async () => {
    // The two replies stop at different checks of shapeError. A header of 'x' is no list, so its
    // rows are not looked at; an empty header list passes, and the row 'x' is then refused as no
    // record.
    const s = await open(await kitFor({ 'reports/member_wise_jfw': { sts: true, header: 'x', rslt: [] }, 'reports/jfw_tracker': { sts: true, header: [], rslt: ['x'] } }));
    expect(s.failed).toEqual({ jfwTracker: 'A row of the table is not a record', userWise: 'The table has no column list' });
  });

  it('a refresh that fails keeps the last good figures, marked as not refreshed; a later success clears the mark', async () => {
    // The replies below are functions that read this flag at request time, so flipping it changes
    // what the next refresh receives.
    let fail = false;
    const kit = await kitFor({
      'reports/member_wise_jfw': () => (fail ? down('Gone') : tableReply('Anu')),
      'reports/jfw_tracker': () => (fail ? down('Summary gone') : summaryReply()),
    });
    const s = await open(kit);
    expect(s.failed.userWise).toBeUndefined();
    fail = true;
    s.refresh();
    await loadsEnded(s);
    // Failed tables are left out of the update, so 'Anu' and both summary rows survive from the
    // first load beside the new messages.
    expect([s.failed.userWise, firstText(s, 'userWise'), s.failed.jfwTracker, s.rows.map((r) => r.name)]).toEqual(['Gone', 'Anu', 'Summary gone', ['Anu', 'Total']]);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Summary gone' }]);
    fail = false;
    s.refresh();
    await loadsEnded(s);
    // Each load replaces failed as a whole, so a message cannot outlive the load it came from.
    expect([s.failed.userWise, s.failed.jfwTracker, firstText(s, 'userWise')]).toEqual([undefined, undefined, 'Anu']);
  });
});

describe('refresh', () => {
  it('without a filter map preselects again from the new team reply', async () => {
    let branches = ['b1', 'b2'];
    const kit = await kitFor();
    // The function reads branches when asked, so the reassignment below reaches the second team
    // request.
    kit.server.on('reports/team_filter', () => teamReply(branches));
    const s = await open(kit);
    branches = ['b3'];
    s.refresh();
    await loadsEnded(s);
    expect(kit.server.requests('reports/team_filter')).toHaveLength(2);
    expect(kit.server.last('reports/jfw_tracker')!.body.branch).toEqual(['b3']);
  });

  it('with a filter map posts that map again as the filter left it, and it is the map the filter button hands on', async () => {
    const kit = await kitFor();
    // The empty channel list is deliberate input: preselection would fill it with c1, so finding
    // it still empty in the posted body shows that the map was left as it was.
    const map = { pro_mode: 'team_head', branch: ['b2'], channel: [], fromDate: '2024-03-01', toDate: '2024-03-16', rslt_type: 1, userId: me };
    const s = await open(kit, { searchData: map });
    s.refresh();
    await loadsEnded(s);
    expect(kit.server.requests('reports/team_filter')).toHaveLength(2);
    const posted = kit.server.requests('reports/jfw_tracker').map((r) => r.body);
    expect(posted).toEqual([map, map]);
    // Two loads with two date-wise tables each make four requests.
    expect(kit.server.requests('reports/date_wise_jfw').map((r) => r.body)).toEqual([map, map, map, map]);
    expect(s.caption).toMatchObject({ from: '1-Mar-2024', to: '16-Mar-2024' });
    s.openFilter();
    expect(kit.services.nav.top()).toMatchObject({ type: 'JfwTrackerFilter', args: { searchData: map } });
    // The filter must receive the very same object and not an equal copy, since it edits the
    // tracker's map directly.
    expect(kit.services.nav.top().args!.searchData).toBe(map);
  });
});

describe('a tap on a figure', () => {
  // A tap opens the list only for a whole number above 0 with an id_info map. '2.5' does not parse
  // as a whole number and counts as 0, so it is turned away like '0', without a message.
  it.each([
    ['a figure of 4 with id_info', drill('4'), true],
    ['a whole number', drill(2), true],
    ['a 0 figure', drill('0'), false],
    ['a figure that is not a whole number', drill('2.5'), false],
    ['a figure without id_info', { value: 4 }, false],
    ['a cell that is not a map', '4', false],
  ])('%s', async (_, cell, opens) => {
    const s = await open(await kitFor());
    s.onCellClick(cell, 'dataWise');
    const top = s.services.nav.top();
    expect(top?.type === 'JfwCountView').toBe(opens);
    if (opens) {
      expect(top.args).toEqual({ idInfo: (cell as { id_info: unknown }).id_info, tableId: 'dataWise' });
      // cellInfo checks the parts and returns the object it was given, so the identifiers travel
      // on as the same object.
      expect((top.args as JfwCountViewArgs).idInfo).toBe((cell as { id_info: unknown }).id_info);
    }
  });

  it.each([
    ['a kind the tracker never issues', { ...info(1), kind: 'missed' }],
    ['an id_info without its period', { ...info(1), to_date: undefined }],
    ['a member id that is no text', { ...info(1), user_id: 7 }],
  ])('%s: the plain failure, and nothing opens', async (_, idInfo) => {
    const kit = await kitFor();
    const s = await open(kit);
    // The figure 3 passes the count check, so it is the faulty id_info that stops the tap. Unlike
    // a 0 figure, this case tells the user.
    s.onCellClick({ value: 3, id_info: idInfo }, 'dataWise');
    expect([s.services.nav.top().type === 'JfwCountView', kit.toasts()]).toEqual([false, [{ kind: 'Error', message: 'Unable to process your request at this time. Please refresh and retry' }]]);
  });

  it('the two date-wise tables drill with their own ids; the zero-count table has no taps', async () => {
    const s = await open(await kitFor());
    // Cell 1 is the JFW column with its figure of 4; cell 0 is the label.
    const tap = (id: 'dataWise' | 'dataWiseMet' | 'dataWiseMetZero') => s.tables[id].data[0].cells[1].onTap;
    tap('dataWiseMet')!();
    expect(s.services.nav.top()).toMatchObject({ type: 'JfwCountView', args: { tableId: 'dataWiseMet' } });
    // Back to the tracker first, so that the next check cannot be met by the view already open.
    s.services.nav.pop();
    tap('dataWise')!();
    expect(s.services.nav.top()).toMatchObject({ type: 'JfwCountView', args: { tableId: 'dataWise' } });
    // This table has drills false and is built without a click handler, so even a figure of 4
    // offers no tap.
    expect(tap('dataWiseMetZero')).toBeUndefined();
  });
});

describe('JFW drill-down view', () => {
  async function view(tableId: string, reply: ApiReply = { sts: true, header: [{ name: 'Action', col: 'action' }, { name: 'Mobile', col: 'mobile' }, { name: 'Name', col: 'name' }], rslt: [{ name: 'Ravi', mobile: '98', cold_calling_id: 'c1' }] }) {
    const kit = await kitFor();
    for (const p of ['reports/jfw_tracker_view', 'reports/date_wise_jfw_view', 'reports/member_wise_jfw_view', 'reports/date_wise_fresh_met_view']) kit.server.on(p, reply);
    // The tracker is put under the view so that a view closing itself has a known screen to fall
    // back to.
    kit.services.nav.push('JfwTracker');
    // Ids the tracker never hands over too.
    const args = { idInfo: info(9), tableId } as JfwCountViewArgs;
    kit.services.nav.push('JfwCountView', args);
    const s = await mountLoaded(new JfwCountViewState(kit.services, args));
    return { kit, s };
  }

  it.each([
    ['jfwTracker', 'reports/jfw_tracker_view'],
    ['dataWise', 'reports/date_wise_jfw_view'],
    ['userWise', 'reports/member_wise_jfw_view'],
    ['dataWiseMet', 'reports/date_wise_fresh_met_view'],
  ])('%s posts the id_info unchanged to %s', async (tableId, path) => {
    const { kit, s } = await view(tableId);
    // The drill-down asks exactly one request, whose body is the id_info with nothing added or
    // removed.
    expect(kit.server.sent.map((r) => [r.path, r.body])).toEqual([[path, info(9)]]);
    // The name first across the card, again as a cell; "Action" left out.
    expect(s.cells(s.rows[0]).map((c) => [c.text, c.width])).toEqual([
      ['Ravi', 1],
      ['98', 0.33],
      ['Ravi', 0.33],
    ]);
  });

  // 'constructor' is a name that plain objects inherit, so a bare property lookup would find
  // something for it. It has to be treated like any other unknown id.
  it.each(['dataWiseMetZero', 'constructor', 'other'])('table id %s asks nothing and keeps the loader', async (tableId) => {
    const { kit, s } = await view(tableId);
    expect([kit.server.sent.length, s.isLoading]).toEqual([0, true]);
  });

  it('a card opens the dashboard\'s calling log with its lead; a failed load tells and closes the view', async () => {
    const ok = await view('dataWise');
    ok.s.onCardTap(ok.s.rows[0]);
    expect(ok.kit.services.nav.top()).toMatchObject({ type: 'CallingLog', args: { coldCallingId: 'c1' } });

    const bad = await view('userWise', { sts: false, msg: 'No record found' });
    expect(bad.kit.toasts()).toEqual([{ kind: 'Error', message: 'No record found' }]);
    expect(bad.kit.services.nav.top().type).toBe('JfwTracker');
  });
});

describe('JFW tracker filter', () => {
  const lists = () => ({ branch: [opt('all'), opt('b1'), opt('b2')], channel: [opt('c1')], level2Reporter: [opt('r2')], level1Reporter: [opt('r1')] });
  // The map starts with userId true, so a sent map holding the user's own id shows that the filter
  // set it.
  const trackerMap = () => ({ pro_mode: 'super_admin', branch: ['b1', 'b2'], channel: ['c1'], level2Reporter: ['r2'], level1Reporter: ['r1'], userId: true, rslt_type: 1, fromDate: '2026-12-01', toDate: '2026-12-15' });

  async function filter(mode: string) {
    const kit = await makeKit();
    await kit.signIn(userClaims({ user_mode: mode }));
    kit.server.on('reports/team_on_change', { sts: true, rslt: { channel: [opt('c9')] } });
    const map = trackerMap();
    kit.services.nav.push('JfwTracker');
    const args = { optionLists: lists(), searchData: map };
    kit.services.nav.push('JfwTrackerFilter', args);
    const s = new JfwTrackerFilterState(kit.services, args);
    s.mount();
    // The role is known once the claims are read.
    await vi.waitFor(() => expect(s.claims.id).toBe(me));
    return { kit, s, map };
  }

  it.each(['super_admin', 'team_head'])('a %s edits the tracker\'s own map, preselection ticked, userId the own id', async (mode) => {
    const { kit, s, map } = await filter(mode);
    // The filter works on the object it was given, so edits made in its panes are edits to the
    // tracker's map.
    expect(s.request).toBe(map);
    // The panes tick what the map holds: the tracker's whole team, for every role.
    expect([s.listOf('branch').map((o) => o.value), s.request.branch]).toEqual([
      ['b1', 'b2'],
      ['b1', 'b2'],
    ]);
    s.handleOnChange('branch', ['b2']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // Only the super admin's change of branch asks the server for new lists. The team head's
    // change stays local, so its channel c1 is kept.
    expect(kit.server.requests('reports/team_on_change')).toHaveLength(mode === 'super_admin' ? 1 : 0);
    s.onSearch();
    // The super admin's narrowed channels no longer hold "c1": it is not sent.
    const sent = { ...trackerMap(), branch: ['b2'], userId: me, ...(mode === 'super_admin' ? { from: 'user_change_log', channel: [] } : {}) };
    expect(kit.services.nav.top()).toMatchObject({ type: 'JfwTracker', args: { searchData: sent } });
    expect(kit.services.nav.top().args!.searchData).toEqual(sent);
  });

  it('"Clear All" empties the four lists and opens the tracker with the map; the back key a fresh tracker', async () => {
    const { kit, s } = await filter('team_head');
    s.clearData();
    // Only the four lists are emptied; the mode, the dates and rslt_type stay as the tracker had
    // them.
    expect(kit.services.nav.top().args!.searchData).toEqual({ ...trackerMap(), userId: me, branch: [], channel: [], level2Reporter: [], level1Reporter: [] });
    const other = await filter('team_head');
    other.s.backKeyHandler!();
    // Leaving with the back key passes no map, so the tracker opened this way preselects from the
    // team reply again.
    expect(other.kit.services.nav.top()).toMatchObject({ type: 'JfwTracker', args: undefined });
  });
});
