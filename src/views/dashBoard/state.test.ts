/*
 * Drives a DashboardState against the kit's scripted server and checks what it sends, which
 * replies it applies and what it shows. Tests start from a signed-in kit with good replies for the
 * load, then override single paths to make them fail, wait or answer differently. Loading runs in
 * two steps, the grant and team options first and the seven counts after them. The filter,
 * drill-down and dialog groups build on a state that has finished both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import { DashboardState } from './state';

const countPaths = [
  'reports/ncd_hot_warm_count',
  'reports/firstcall_disposition',
  'reports/updated_disposition',
  'reports/get_appt_mode_count',
  'reports/get_met_activity_count',
  'reports/expected_buiz_amount',
  'reports/overall_activity_count',
];

/**
 * The "all" entries matter: they must not end up in the preselection, and level2Reporter holds
 * nothing else, so its choice has to come out empty.
 */
const teamLists = {
  branch: [{ value: 'all', label: 'All' }, { value: 'b1', label: 'Chennai' }],
  channel: [{ value: 'c1', label: 'Tele' }],
  level2Reporter: [{ value: 'all', label: 'All' }],
  level1Reporter: [{ value: 'r1', label: 'Dinesh' }],
  user: [{ value: 'u1', label: 'Anitha' }, { value: 'u3', label: 'Chitra' }],
};

/**
 * The reply layout shared by four tables. n lands in the count column of both rows, so a test can
 * tell from a cell which reply was applied; the Total row has no id_info.
 */
const rowTable = (n: number) => ({
  sts: true,
  header: [{ name: 'Main', col: 'main_dispositions' }, { name: 'Sub', col: 'sub_dispositions' }, { name: 'Count', col: 'count' }],
  rslt: [
    { main_dispositions: 'Contacted', sub_dispositions: 'Interested', count: n, id_info: { main_dispositions_id: 'm1', sub_dispositions_id: 's1' } },
    { main_dispositions: 'Total', sub_dispositions: '', count: n },
  ],
});

/**
 * Scripts a good answer for each request of a load and for team_on_change. The four row tables get
 * n to n + 3, so their figures differ. A later call of on for the same path replaces the reply,
 * which the tests use to make one request fail.
 */
function scriptAll(kit: TestKit, n = 3) {
  kit.server
    .on('user/is_granted', { sts: true, msg: 'ok' })
    .on('reports/team_filter', { sts: true, rslt: teamLists })
    .on('reports/ncd_hot_warm_count', {
      sts: true,
      rslt: {
        Today: [{ count: n, id_info: { ncd_id: 'today', status_id: 'hot' } }, { count: 0, id_info: { ncd_id: 'today', status_id: 'warm' } }],
        'Postponed & RNR': [{ status: 'Postponed', count: 1, id_info: { ncd_id: 'p' } }, { status: 'RNR', count: 2 }],
      },
    })
    .on('reports/firstcall_disposition', rowTable(n))
    .on('reports/updated_disposition', rowTable(n + 1))
    .on('reports/get_appt_mode_count', rowTable(n + 2))
    .on('reports/get_met_activity_count', rowTable(n + 3))
    .on('reports/expected_buiz_amount', {
      sts: true,
      header: [{ name: 'Product', col: 'product', sub_header: false }, { name: 'Met', col: 'met_rslt', sub_header: { a: { name: 'Met Value', col: 'mv', inner_header: false } } }],
      rslt: [{ product: 'Life', met_rslt: { mv: { value: 5, id_info: { pro_report: 'met' } } } }, { product: 'Total', met_rslt: { mv: { value: 5 } } }],
    })
    .on('reports/overall_activity_count', { sts: true, header: [{ name: 'Total Calls', col: 'calls' }], rslt: { calls: { count: n, id_info: { activity: 'calls' } } } })
    .on('reports/team_on_change', { sts: true, rslt: {} });
}

/**
 * Mounts a state and waits for its first load, so tests can read the tables straight away.
 */
function start(kit: TestKit) {
  return mountLoaded(new DashboardState(kit.services, undefined));
}

let kit: TestKit;
beforeEach(async () => {
  // Months count from 0, so this is 17 May at 23:30 local time. In zones west of Greenwich the UTC
  // date is then already the 18th, and a date taken from UTC would fail the checks below.
  kit = await makeKit({ now: () => new Date(2026, 4, 17, 23, 30) });
  await kit.signIn(userClaims({ id: '65a000000000000000000004', name: 'Dinesh Babu', user_designation: 'Team Head' }));
  scriptAll(kit);
});

describe('DashboardState load and search', () => {
  it('sends the grant and team requests without waiting for the claims, which the to-do title takes later', async () => {
    let claimsIn!: (c: Record<string, unknown>) => void;
    // The promise is left open and its resolver kept, so the test decides when the claims arrive.
    vi.spyOn(kit.services.session, 'readClaims').mockReturnValue(new Promise((r) => (claimsIn = r)));
    const s = new DashboardState(kit.services, undefined);
    s.mount();
    await vi.waitFor(() => expect(kit.server.sent.map((r) => r.path).sort()).toEqual(['reports/team_filter', 'user/is_granted']));
    expect(s.isLoading).toBe(true);
    claimsIn({ name: 'Dinesh Babu', user_designation: 'Team Head' });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.todoTitle).toBe('Dinesh Babu - Team Head');
  });

  it('asks grant and team options together, then posts the seven counts together with the preselection', async () => {
    // The replies are kept back until answer is called. If one request waited for the other's
    // reply, both paths would not show up and the wait below would time out.
    const first = holdTogether(kit.server, ['user/is_granted', 'reports/team_filter']);
    const s = new DashboardState(kit.services, undefined);
    s.mount();
    await vi.waitFor(() => expect(kit.server.sent.map((r) => r.path).sort()).toEqual(['reports/team_filter', 'user/is_granted']));
    expect(kit.server.last('reports/team_filter')!.body).toEqual({
      fromDate: '2026-05-17', // the local date, late in the evening
      toDate: '2026-05-17',
      userId: '65a000000000000000000004',
      from: 'user_change_log',
    });
    const counts = holdTogether(kit.server, countPaths);
    await first.answer();
    await vi.waitFor(() => expect(countPaths.map((p) => kit.server.requests(p).length)).toEqual([1, 1, 1, 1, 1, 1, 1]));
    // The choices follow from teamLists: "all" is dropped, so branch keeps b1 and level2Reporter
    // is empty.
    const body = kit.server.last('reports/firstcall_disposition')!.body;
    expect(body).toMatchObject({ branch: ['b1'], channel: ['c1'], level2Reporter: [], level1Reporter: ['r1'], user: ['u1', 'u3'], basedOn: 1 });
    // from marks searches made after a change in the team lists; the first search goes without it.
    expect(body).not.toHaveProperty('from');
    expect(s.isLoading).toBe(true);
    await counts.answer();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The two Today records share one row, while the second group gives a row for each status,
    // hence three rows from two groups.
    expect(s.hotAndWarm.data.map((r) => r.cells[0].text)).toEqual(['Today', 'Postponed', 'RNR']);
    expect(s.freshCall.data).toHaveLength(2);
    expect(s.expectedValueHeader[1].sub_header).toMatchObject({ sts: true });
    expect(s.expectedValueHeader[1].style).toEqual({ backgroundColor: '#28C76F' });
    expect(s.overallHeader[0].sub_header).toEqual({ sts: false });
    expect(kit.toasts()).toEqual([]);
  });

  it('a refused grant shows its message and keeps the loader; a failed team list clears it and sends no counts', async () => {
    kit.server.on('user/is_granted', { sts: false, msg: "You don't have access to this module" });
    const s = await start(kit);
    expect([s.isLoading, kit.toasts()]).toEqual([true, [{ kind: 'Error', message: "You don't have access to this module" }]]);
    expect(kit.server.requests('reports/ncd_hot_warm_count')).toHaveLength(0);

    // A fresh kit, because toasts()[0] would otherwise be the refusal from above.
    const k2 = await makeKit();
    await k2.signIn();
    scriptAll(k2);
    k2.server.on('reports/team_filter', { sts: false, msg: 'Team list failed' });
    const s2 = await start(k2);
    expect([s2.isLoading, k2.toasts()[0].message]).toEqual([false, 'Team list failed']);
    expect(k2.server.requests('reports/firstcall_disposition')).toHaveLength(0);
  });

  it('a failed table shows its own message and toast while the others draw, and drops its earlier figures', async () => {
    const s = await start(kit);
    expect(s.appointmentMode.data).toHaveLength(2);
    kit.server.on('reports/get_appt_mode_count', { sts: false, msg: 'Appointment counts failed' });
    // sts is true, but the header is text and not a list, so this reply counts as unreadable and
    // gets a fixed message instead of one from the server.
    kit.server.on('reports/overall_activity_count', { sts: true, header: 'broken', rslt: {} });
    await s.handleSearch(false);
    expect(s.appointmentMode.data).toHaveLength(0);
    expect(s.tableErrors).toEqual({ appointmentMode: 'Appointment counts failed', overallActivity: 'The Overall Activity figures could not be read' });
    expect(s.overallHeader).toEqual([]);
    expect(s.freshCall.data).toHaveLength(2);
    expect(kit.toasts().map((t) => t.message)).toEqual(['Appointment counts failed', 'The Overall Activity figures could not be read']);
    expect(s.isLoading).toBe(false);
  });

  it('when Hot & Warm and Fresh Call both fail: their error map, one toast, the dialog again from a search', async () => {
    const s = await start(kit);
    kit.server.on('reports/ncd_hot_warm_count', { sts: false, msg: 'Select a team', error: { branch: 'Pick a branch' } });
    kit.server.on('reports/firstcall_disposition', { sts: false, msg: 'x' });
    // The spy still runs the real search and records what it returned, which gives the test
    // something to wait for.
    const search = vi.spyOn(s, 'handleSearch');
    s.handleSubmit();
    expect(s.isLoading).toBe(true); // busy before the first await
    await search.mock.results[0]?.value;
    // Of the two failures the Hot & Warm reply is the one used: its error map and its message,
    // while 'x' from Fresh Call is not toasted. The loader stays on behind the dialog.
    expect([s.errors, s.filterOpen, s.isLoading]).toEqual([{ branch: 'Pick a branch' }, true, true]);
    expect(kit.toasts().map((t) => t.message)).toEqual(['Select a team']);
  });

  it('only the latest search applies its replies', async () => {
    const s = await start(kit);
    // The held path keeps the older search unfinished until the newer one has started, so its
    // reply comes in when it is already out of date.
    kit.server.hold('reports/firstcall_disposition');
    const older = s.handleSearch(false);
    scriptAll(kit, 9);
    kit.server.on('reports/firstcall_disposition', rowTable(9));
    const newer = s.handleSearch(false);
    kit.server.release('reports/firstcall_disposition');
    await Promise.all([older, newer]);
    expect(s.freshCall.data[0].cells[2].text).toBe('9');
  });
});

describe('DashboardState filter', () => {
  it('a branch choice empties the lists under it before the request goes, and marks later requests', async () => {
    const s = await start(kit);
    await s.handleOnChange('branch', ['b1']);
    // The four lists under branch are already empty in this body, so choices made under the former
    // branch are not sent along.
    const body = kit.server.last('reports/team_on_change')!.body;
    expect(body).toMatchObject({ branch: ['b1'], channel: [], level2Reporter: [], level1Reporter: [], user: [], from: 'user_change_log' });
    await s.handleOnChange('fromDate', '2026-05-01');
    expect(s.filterData).toMatchObject({ fromDate: '2026-05-01', user: [], level1Reporter: [] });
    // Set directly, without handleOnChange, to show that a date choice leaves the team choices
    // alone.
    s.filterData.level1Reporter = ['r1'];
    await s.handleOnChange('toDate', '2026-05-20');
    expect(s.filterData.level1Reporter).toEqual(['r1']);
    const before = kit.server.requests('reports/team_on_change').length;
    // A change of basedOn does not alter the team lists, so no narrowing request goes out.
    await s.handleOnChange('basedOn', 2);
    expect(kit.server.requests('reports/team_on_change')).toHaveLength(before);
    await s.handleSearch(false);
    expect(kit.server.last('reports/ncd_hot_warm_count')!.body).toMatchObject({ from: 'user_change_log', basedOn: 2, fromDate: '2026-05-01' });
  });

  it('only the latest narrowing reply is applied; a failed one keeps the lists and toasts', async () => {
    const s = await start(kit);
    let first = true;
    // A function as reply gives the two requests different answers: "old" first, then "new", where
    // the "all" entry has to be dropped and checked reset to false.
    kit.server.on('reports/team_on_change', () => {
      const r = first ? { sts: true, rslt: { user: [{ value: 'old', label: 'Old' }] } } : { sts: true, rslt: { user: [{ value: 'all', label: 'All' }, { value: 'new', label: 'New', checked: true }] } };
      first = false;
      return r;
    });
    kit.server.hold('reports/team_on_change');
    const a = s.handleOnChange('branch', ['b1']);
    const b = s.handleOnChange('channel', ['c1']);
    kit.server.release('reports/team_on_change');
    await Promise.all([a, b]);
    expect(s.teamOptions.user).toEqual([{ value: 'new', label: 'New', checked: false }]);
    expect(s.teamOptions.branch).toHaveLength(2);

    kit.server.on('reports/team_on_change', { sts: false, msg: 'Narrowing failed' });
    await s.handleOnChange('branch', ['b1']);
    expect(s.teamOptions.user).toEqual([{ value: 'new', label: 'New', checked: false }]);
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Narrowing failed' });
  });

  it('"Team" with every list empty shows the five messages and sends nothing; one list chosen searches', async () => {
    const s = await start(kit);
    const sent = kit.server.sent.length;
    Object.assign(s.filterData, { basedOn: 2, branch: [], channel: [], level1Reporter: [], level2Reporter: [], user: [] });
    s.filterOpen = true;
    s.handleSubmit();
    expect(kit.server.sent.length).toBe(sent);
    expect(Object.values(s.errors)).toEqual([
      'Please Select Branch',
      'Please Select Channel',
      'Please Select Level 1 Reporter',
      'Please Select Level 2 Reporter',
      'Please Select User',
    ]);
    expect(s.filterOpen).toBe(true);
    s.filterData.branch = ['b1'];
    s.handleSubmit();
    expect(s.filterOpen).toBe(false);
    // Seven more requests, one for each count path: the search does not ask for the grant or the
    // team lists again.
    await vi.waitFor(() => expect(kit.server.sent.length).toBe(sent + 7));
  });
});

describe('DashboardState drill-down', () => {
  it('copies the kind\'s identifiers into the filter map, opens CountView for a count above 0 only', async () => {
    const s = await start(kit);
    const push = () => kit.services.nav.stack.filter((p) => p.type === 'CountView');
    const cell = { count: 3, id_info: { ncd_id: 'today' } } as Record<string, unknown>;
    s.onRowClick(cell, 'hotAndWarm');
    // id_info has no status_id, so null is written; a value left by an earlier tap would otherwise
    // stay in the map.
    expect(s.filterData).toMatchObject({ ncd_id: 'today', status_id: null });
    expect(cell).toMatchObject({ header: 'Hot And Warm', proBy: 'hotAndWarm' });
    expect(push()).toHaveLength(1);
    expect(push()[0].args).toEqual({ filterData: s.filterData, countInfo: cell });
    // toBe and not toEqual: the page must get the very map, not a copy.
    expect(push()[0].args!.filterData).toBe(s.filterData);

    s.onRowClick({ count: 3, id_info: { ncd_id: 'today' } }, 'hotAndWarm'); // a second tap pushes a second page
    expect(push()).toHaveLength(2);
    // None of these opens a page: a count of 0, a fraction given as text, an empty value beside a
    // count of 4, a value of 0, and an unknown table id. Each is spread into a fresh object
    // because onRowClick writes into the cell it gets.
    for (const [c, id] of [
      [{ count: 0, id_info: {} }, 'freshCall'],
      [{ count: '2.5' }, 'freshCall'],
      [{ count: 4, value: '' }, 'met'],
      [{ value: 0 }, 'expectedValue'],
      [{ count: 5 }, 'nope'],
    ] as const)
      s.onRowClick({ ...c }, id);
    expect(push()).toHaveLength(2);
    s.onRowClick({ value: '12', id_info: { pro_report: 'met' } }, 'expectedValue');
    expect(push()).toHaveLength(3);

    const ov = { count: 7, id_info: { activity: 'calls' } } as Record<string, unknown>;
    s.onCountClick('overAllActivity', 'Total Calls', ov);
    expect(ov).toMatchObject({ header: 'Total Calls', proBy: 'overAllActivity', from: 'Overall Activity' });
    // The ids of earlier taps remain in the shared map and go out with the next search: ncd_id
    // from Hot And Warm, pro_report from Expected Value, activity from the tap just made.
    await s.handleSearch(false);
    expect(kit.server.last('reports/overall_activity_count')!.body).toMatchObject({ ncd_id: 'today', activity: 'calls', pro_report: 'met' });
  });
});

describe('DashboardState dialogs', () => {
  it('one report at a time, the to-do for the day of the press, failures toast and open nothing', async () => {
    const s = await start(kit);
    kit.server.hold('met_review/review_pending_count');
    kit.server.on('met_review/review_pending_count', { sts: true, rslt: [{ MLS: 'Fresh Met', Count: 2 }] });
    kit.server.on('reports/todo_count', { sts: true, header: [{ name: 'Info', col: 'info' }], rslt: { today_rslt: [], month_rslt: [], time: { last_update_day: 'x' } }, pro_mode: 'team_head' });
    // Not awaited: the reply is held, and the to-do press below has to meet a request that is
    // still running.
    const mls = s.getModalData('mls');
    expect(s.mlsLoading).toBe(true);
    await s.getModalData('todo');
    expect(kit.toasts()).toEqual([{ kind: 'Warning', message: 'Please Wait for response!!!' }]);
    expect(kit.server.requests('reports/todo_count')).toHaveLength(0);
    kit.server.release('met_review/review_pending_count');
    await mls;
    expect([s.modal, s.mlsRows]).toEqual(['mls', [{ MLS: 'Fresh Met', Count: 2 }]]);
    s.closeModal();
    await s.getModalData('todo');
    expect(kit.server.last('reports/todo_count')!.body).toEqual({ userId: '65a000000000000000000004', date: '2026-05-17' });
    expect([s.modal, s.todoMode, s.todoTimes, s.todoTitle]).toEqual(['todo', 'team_head', { last_update_day: 'x' }, 'Dinesh Babu - Team Head']);
    expect(s.todoRowShown({ hide_info: { team_head: true } })).toBe(true);
    expect(s.todoRowShown({ hide_info: { user: true } })).toBe(false);

    // Closed first, so that a null modal at the end means the failed request opened nothing.
    s.closeModal();
    kit.server.on('reports/todo_count', { sts: false, msg: 'No to-do' });
    await s.getModalData('todo');
    expect([s.modal, s.todoLoading, kit.toasts().at(-1)!.message]).toEqual([null, false, 'No to-do']);
  });
});
