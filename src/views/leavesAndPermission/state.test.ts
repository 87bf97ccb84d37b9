/*
 * Checks the list's state class, its default period and its card settings against a scripted
 * server. Before each test a new kit is made with its clock at 20 March 2024, 10:00, the user is
 * signed in and the store is filled with 25 rows. A test then scripts the replies, opens the list
 * with `start`, and compares the requests sent with what the state holds. Replies must be scripted
 * before the list is opened, because mounting starts the first load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { greenCl, redCl } from '../../core/styles/colors';
import { walkSchema } from '../../components/schemaWalk';
import { approvalStatus, leaveCard, leaveLogCard, LeavesAndPermissionState, leavesWindow, type ListSearch } from './state';

const me = userClaims().id;
/**
 * The extra keys are spread last, so they override the defaults: a column is shown and is no
 * reference unless a test says otherwise.
 */
const f = (name: string, extra: Record<string, unknown> = {}) => ({ name, show_col: true, is_ref: false, ...extra });
/**
 * The order matters to the card tests: `userId` stands last here yet is expected first on the
 * card, and `hidden` must yield no cell.
 */
const listSchema = {
  reasonType: f('Reason Type', { is_ref: { select: 'name' } }),
  fromDate: f('From', { type: 'Date' }),
  level1Sts: f('Level 1'),
  approveSts: f('Status'),
  hidden: f('Hidden', { show_col: false }),
  laCode: f('Code'),
  userId: f('Name', { is_ref: { select: 'name' } }),
};
/**
 * The two statuses differ in form on purpose, a number 0 and a text '1', so the card has to read
 * both. The index is padded to two digits, which keeps the ids equally long: row 3 ends in 03.
 */
const row = (i: number) => ({
  _id: `6600000000000000000000${String(i).padStart(2, '0')}`,
  userId: { _id: me, name: 'Chitra Devi' },
  reasonType: { _id: 't', name: 'Leave' },
  fromDate: '2024-03-18',
  level1Sts: 0,
  approveSts: '1',
  laCode: `LA${i}`,
});

let kit: TestKit;
/**
 * The default search reply reads this when a request arrives, so a test may replace it after the
 * kit is made.
 */
let store: Record<string, unknown>[];
const common = { reasonType: [{ label: 'Leave', value: 't' }], filter_reasonType: [{ label: 'Leave', value: 't' }] };
const team = { branch: [{ label: 'All', value: 'all' }], user: [] };

/**
 * Sets a reply for each of the five paths, taking the test's own where one is given. Calling it
 * again in mid-test changes what later requests receive, and any path not named goes back to its
 * default.
 */
function script(over: Partial<Record<'grant' | 'search' | 'schema' | 'common' | 'team', ApiReply | ((b: Record<string, unknown>) => ApiReply)>> = {}) {
  kit.server
    .on('user/is_granted', over.grant ?? { sts: true })
    .on('l_and_p/get_schema', over.schema ?? { sts: true, rslt: listSchema })
    .on('l_and_p/get_common_drop', over.common ?? { sts: true, rslt: common })
    .on('reports/team_filter', over.team ?? { sts: true, rslt: team, mode: 'team_head' })
    .on(
      'l_and_p/search',
      over.search ??
        ((b) => {
          // A body without paging keys is answered as the first page of ten. With 25 rows, a skip
          // of 20 leaves the last five, while the total stays 25.
          const skip = Number(b.skip ?? 0);
          const per = Number(b.per_page ?? 10);
          return { sts: true, rslt: store.slice(skip, skip + per), total_count: store.length };
        }),
    );
}

/** Opens the list once its load has ended. */
async function start(request?: ListSearch) {
  // The spies go on before mounting so that the first load is recorded too. Their recorded
  // promises are what `loadsEnded` waits for, since neither mounting nor a page move returns one.
  const s = new LeavesAndPermissionState(kit.services, request ? { request } : undefined);
  vi.spyOn(s, 'loadReqData');
  vi.spyOn(s, 'getSearchData');
  s.mount();
  await loadsEnded(s);
  return s;
}
/** Resolves once every load of `s` has ended; opening and a page move start one without waiting for it. */
const loadsEnded = (s: LeavesAndPermissionState) =>
  Promise.all([vi.mocked(s.loadReqData), vi.mocked(s.getSearchData)].flatMap((m) => m.mock.results.map((r) => r.value)));

const paths = () => kit.server.sent.map((r) => r.path);
const view = (s: LeavesAndPermissionState) => [s.paging.countLabel, s.prevDisabled, s.nextDisabled];

// Months count from 0, so 2 is March. Refilling the store here undoes any cut made by the test
// before.
beforeEach(async () => {
  kit = await makeKit({ now: () => new Date(2024, 2, 20, 10, 0) });
  await kit.signIn();
  store = Array.from({ length: 25 }, (_, i) => row(i));
});

describe('the default period', () => {
  // A moment early in the day, where the UTC date is still the day before.
  const tz = process.env.TZ;
  // This zone is 5 hours 30 minutes ahead of UTC, so 00:30 on 20 March is still 19:00 on 19 March
  // there. A period built from UTC dates would end a day early.
  beforeAll(() => void (process.env.TZ = 'Asia/Kolkata'));
  afterAll(() => void (process.env.TZ = tz));

  // The span is 15 days of 86,400 s. The second case crosses 29 February, so 10 March goes back to
  // 24 February, and the third crosses the new year.
  it.each([
    ['20 Mar 2024, 00:30', [2024, 2, 20, 0, 30], '2024-03-05', '2024-03-20'],
    ['10 Mar 2024, 12:00', [2024, 2, 10, 12, 0], '2024-02-24', '2024-03-10'],
    ['5 Jan 2024, 23:59', [2024, 0, 5, 23, 59], '2023-12-21', '2024-01-05'],
  ] as const)('%s reaches back 1,296,000 s, as local dates', (_n, [y, m, d, h, min], fromDate, toDate) => {
    // Made here, once the zone is set.
    expect(leavesWindow(new Date(y, m, d, h, min))).toEqual({ fromDate, toDate });
  });
});

describe('leaves list load', () => {
  it('asks the grant first, then the four requests together, for the last 15 days', async () => {
    // Holding the grant's reply shows that nothing else is sent until it is answered.
    kit.server.hold('user/is_granted');
    script();
    const s = new LeavesAndPermissionState(kit.services, undefined);
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(paths()).toEqual(['user/is_granted']));
    // Set up before the grant is released, so that the four requests are caught as they go out.
    const together = holdTogether(kit.server, ['l_and_p/get_common_drop', 'l_and_p/get_schema', 'l_and_p/search', 'reports/team_filter']);
    kit.server.release('user/is_granted');
    await together.answer();
    await load.mock.results[0]?.value;
    // The four are sorted because their order among themselves is no part of the rule; only the
    // grant has to come first.
    expect(paths().slice(1).sort()).toEqual(['l_and_p/get_common_drop', 'l_and_p/get_schema', 'l_and_p/search', 'reports/team_filter']);
    expect(kit.server.last('user/is_granted')!.body).toEqual({ userId: me, moduleId: '60f9e1810316fd4260aaa572' });
    expect(kit.server.last('l_and_p/search')!.body).toEqual({
      per_page: 10,
      page_count: 0,
      search_value: '',
      sort_by: '_id',
      sort_order: -1,
      fromDate: '2024-03-05',
      toDate: '2024-03-20',
      filter_reasonType: [],
      user: [],
      skip: 0,
      branch: [],
      channel: [],
      level1Reporter: [],
      level2Reporter: [],
      userId: me,
    });
    expect(kit.server.last('l_and_p/get_common_drop')!.body).toEqual({ userId: me });
    // The team lists are asked for today alone, with the same date at both ends, unlike the 15
    // days of the search.
    expect(kit.server.last('reports/team_filter')!.body).toEqual({ fromDate: '2024-03-20', toDate: '2024-03-20', userId: me, from: 'user_change_log' });
    // The team lists reach the filter with the reason types of the common lists.
    expect([s.isLoading, s.rows.length, s.optionLists, s.teamOptionLists]).toEqual([false, 10, common, { ...team, filter_reasonType: common.filter_reasonType }]);
  });

  it('a refused grant says why, opens the dashboard and sends no search', async () => {
    script({ grant: { sts: false, msg: 'No access' } });
    await start();
    expect([paths(), kit.toasts(), kit.services.nav.top().type]).toEqual([['user/is_granted'], [{ kind: 'Error', message: 'No access' }], 'Dashboard']);
  });

  // The map is also kept by reference, not copied. As it carries no paging keys, the scripted
  // server falls back to its first ten rows, and the pager still has to read 1-10 of 25.
  it('opened with a request, asks no grant and sends the map as it stands, without paging keys', async () => {
    script();
    const request = { fromDate: '2024-03-01', toDate: '2024-03-02', userId: me, branch: ['b1'] };
    const s = await start(request);
    expect(paths()).not.toContain('user/is_granted');
    expect(kit.server.last('l_and_p/search')!.body).toEqual({ fromDate: '2024-03-01', toDate: '2024-03-02', userId: me, branch: ['b1'] });
    expect(s.request).toBe(request);
    expect(view(s)).toEqual(['1-10 of 25', true, false]);
  });

  // On a first load the rows need both the schema and the search, so one failing is enough to
  // leave the list empty. A reply marked as successful still counts as failed when its rows are
  // not a list.
  it.each<[string, Partial<Record<'search' | 'schema', ApiReply>>, string]>([
    ['a failed search', { search: { sts: false, msg: 'search down' } }, 'search down'],
    ['a failed schema beside a good search', { schema: { sts: false, msg: 'schema down' } }, 'schema down'],
    ['a search whose rows are no list', { search: { sts: true, rslt: {} } }, 'The list could not be read'],
  ])('%s shows its message and keeps the loader', async (_n, over, msg) => {
    script(over);
    const s = await start();
    expect([s.isLoading, s.rows, kit.toasts()]).toEqual([true, [], [{ kind: 'Error', message: msg }]]);
  });

  // The reload itself succeeds, so loading ends although neither reply brought usable lists. One
  // fails outright, the other succeeds with text in place of lists.
  it('a failed common or team reply leaves the lists as they were', async () => {
    script();
    const s = await start();
    const lists = s.optionLists;
    script({ common: { sts: false, msg: 'x' }, team: { sts: true, rslt: 'not lists' } });
    await s.loadReqData();
    expect([s.isLoading, s.optionLists, s.teamOptionLists.branch]).toEqual([false, lists, team.branch]);
    expect(s.teamOptionLists.filter_reasonType).toEqual(common.filter_reasonType);
  });
});

describe('leaves list paging', () => {
  // The 20-row case ends on a full page: the next arrow must go grey because 20 of 20 is reached,
  // not because the page came up short.
  it.each([
    [25, [['1-10 of 25', true, false], ['11-20 of 25', false, false], ['21-25 of 25', false, true]]],
    [20, [['1-10 of 20', true, false], ['11-20 of 20', false, true]]],
    [10, [['1-10 of 10', true, true]]],
  ])('%i rows, pages of 10, numbers in the request', async (n, pages) => {
    store = store.slice(0, n);
    script();
    const s = await start();
    for (const [i, expected] of pages.entries()) {
      // The first entry is the page the list opens on, so only later ones need a move. The third
      // page, with i at 2, asks for skip 20.
      if (i > 0) {
        s.paginationOnChange('next');
        await loadsEnded(s);
        expect(kit.server.last('l_and_p/search')!.body).toMatchObject({ skip: i * 10, per_page: 10 });
      }
      expect(view(s)).toEqual(expected);
    }
    // A grey arrow sends nothing.
    const sent = kit.server.sent.length;
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect(kit.server.sent.length).toBe(sent);
  });

  // An empty list is a good reply and ends the loading, unlike rows that could not be read.
  it('no rows: nothing to page', async () => {
    store = [];
    script();
    const s = await start();
    expect([s.rows.length, s.isLoading]).toEqual([0, false]);
  });

  // Keeping the old skip of 20 with the new size would hide the first twenty rows. Starting again
  // at 0 puts all 25 on one page, with both arrows grey.
  it('a page size on the third page returns to the first page', async () => {
    script();
    const s = await start();
    s.paginationOnChange('next');
    await loadsEnded(s);
    s.paginationOnChange('next');
    await loadsEnded(s);
    s.paginationOnChange('perPage', 50);
    await loadsEnded(s);
    expect(kit.server.last('l_and_p/search')!.body).toMatchObject({ skip: 0, per_page: 50 });
    expect(view(s)).toEqual(['1-25 of 25', true, true]);
  });

  it('a request with its own page starts the pager there', async () => {
    script();
    const s = await start({ skip: 20, per_page: 10 });
    expect([view(s), s.rows.length]).toEqual([['21-25 of 25', false, true], 5]);
  });

  // Here the loader does end, since there are earlier rows to show. The request already says skip
  // 10 while the pager still shows 1-10, so what is displayed follows the last good reply and not
  // the request.
  it('a failed move keeps the rows, the count and the arrows; the request keeps the page asked for', async () => {
    script();
    const s = await start();
    const shown = s.rows;
    script({ search: { sts: false, msg: 'down' } });
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect([s.isLoading, s.rows, view(s), s.request.skip]).toEqual([false, shown, ['1-10 of 25', true, false], 10]);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'down' }]);
  });
});

describe('leaves list hand-overs', () => {
  // Identity matters for the request, which is checked as the same object in both the form and the
  // filter. The filter gets the team lists, whereas the form gets the common ones.
  it('a card, the add button and the filter hand over the list\'s own maps', async () => {
    script();
    const s = await start();
    s.onCardClick(s.rows[3]);
    const form = kit.services.nav.top();
    expect(form.type).toBe('LeavesAndPermissionForm');
    expect(form.args!.id).toBe(store[3]._id);
    expect([form.args!.optionLists, form.args!.request]).toEqual([s.optionLists, s.request]);
    expect(form.args!.request).toBe(s.request);
    kit.services.nav.pop();
    s.openAdd();
    expect(kit.services.nav.top().args!.id).toBe('ADD');
    s.openFilter();
    const filter = kit.services.nav.top();
    expect([filter.type, filter.args!.optionLists === s.teamOptionLists, filter.args!.request === s.request]).toEqual(['LeavesAndPermissionFilter', true, true]);
    s.onBack();
    expect(kit.services.nav.top().type).toBe('Dashboard');
  });
});

describe('leaves card', () => {
  // Whole numbers count whether sent as numbers or as text. Any other than 0 and 1 reads as
  // rejected, as 7 does, while a fraction, a word or no value gives a dash without a colour.
  it.each<[unknown, string, string | undefined]>([
    [0, 'Pending', redCl],
    [1, 'Accepted', greenCl],
    [2, 'Rejected', redCl],
    [7, 'Rejected', redCl],
    ['1', 'Accepted', greenCl],
    ['0', 'Pending', redCl],
    ['2', 'Rejected', redCl],
    [null, '-', undefined],
    [undefined, '-', undefined],
    ['1.5', '-', undefined],
    [1.5, '-', undefined],
    ['yes', '-', undefined],
  ])('status %j shows %s', (v, text, color) => {
    expect(approvalStatus(v)).toEqual(color ? { text, color } : { text });
  });

  // Only five cells come before the code here, so it keeps its place in the schema's order.
  it('puts the requester first and, with fewer than twelve cells before it, the code where the walk meets it', () => {
    const cells = walkSchema(leaveCard, listSchema, row(4));
    expect(cells.map((c) => c.key)).toEqual(['userId', 'reasonType', 'fromDate', 'level1Sts', 'approveSts', 'laCode']);
    expect(cells.map((c) => c.parts.map((p) => p.text).join(''))).toEqual(['Chitra Devi', 'Leave', '18-Mar-2024', 'Pending', 'Accepted', 'LA4']);
    expect(cells.find((c) => c.key === 'approveSts')!.parts[0].color).toBe(greenCl);
  });

  // The schema puts the requester and 13 columns ahead of the code, which would make it the
  // fifteenth cell. The card moves it up to index 12, behind the requester and k0 to k10; the log
  // card has it one place earlier.
  it('with twelve or more cells before it, the code is the thirteenth cell (the log card\'s the twelfth)', () => {
    const many: Record<string, unknown> = { userId: f('Name') };
    for (let i = 0; i < 13; i++) many[`k${i}`] = f(`K${i}`);
    many.laCode = f('Code');
    many.after = f('After');
    const rec = { userId: { name: 'A' }, laCode: 'LA' };
    expect(walkSchema(leaveCard, many, rec).findIndex((c) => c.key === 'laCode')).toBe(12);
    expect(walkSchema(leaveLogCard, many, rec).findIndex((c) => c.key === 'laCode')).toBe(11);
  });

  // Six cells are expected because the hidden column makes none. A date that cannot be read, a
  // null reference and absent keys all come out as a dash.
  it('a row without a requester, dates or references still makes its card', () => {
    const cells = walkSchema(leaveCard, listSchema, { fromDate: 'soon', reasonType: null });
    expect(cells.map((c) => c.parts.map((p) => p.text).join(''))).toEqual(Array(6).fill('-'));
  });
});
