/*
 * Runs `MetReviewState` against a scripted server, with a clock the tests can move. `script` sets
 * the four replies and can be called again before a reload to change them. `start` puts the list
 * on its own page and records orientation calls and pushes in `calls`, so their order can be
 * compared as plain strings. The first group follows the load from requests to applied state; the
 * second checks the built table and the ways out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { MetReviewState, placeGroup, unreadableMsg } from './state';

const me = userClaims().id;
/**
 * The order matters: it is the order in which the state sends its requests, and `script` and the
 * tests pick paths by index.
 */
const paths = ['user/is_granted', 'met_review/search', 'met_review/get_common_drop', 'reports/team_filter'];

/**
 * A list in `sub_header` makes a grouped column; `false` leaves it plain.
 */
const header = [
  { name: 'Lead Name', col: 'name', sub_header: false },
  { name: 'Met Time', col: 'metTime', sub_header: [{ name: 'In', col: 'metIn' }, { name: 'Out', col: 'metOut' }] },
  { name: 'Met Status', col: 'metStatus', sub_header: false },
];
/**
 * `metTime` names `metOut` before `metIn`, the reverse of the header, so a cell filled in the
 * map's order would come out wrong.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ _id: `R${i}`, coldCallingId: `L${i}`, name: `Lead ${i}`, metTime: { metOut: '11:15', metIn: '10:30' }, metStatus: 'Met', ...extra });
const table = (rows: Record<string, unknown>[] = [row(1), row(2)], total: unknown = rows.length): ApiReply => ({ sts: true, header, rslt: { final_rslt: rows, total_record: total } });
/**
 * `user` appears here and in the team lists with different entries, which shows which of the two
 * wins.
 */
const common = { mls: [{ label: 'All', value: 'all' }], user: [{ label: 'From the drop', value: 'x' }] };
const team = { user: [{ label: 'Dinesh', value: 'u4' }], branch: [{ label: 'Chennai', value: 'b1' }] };

let clock: Date;
let kit: TestKit;

type Over = Partial<Record<'grant' | 'search' | 'common' | 'team', ApiReply | ((body: Record<string, unknown>) => ApiReply)>>;
function script(over: Over = {}) {
  // The option lists are cloned because the state merges the team lists into the common map; the
  // constants are compared against later.
  kit.server
    .on(paths[0], over.grant ?? { sts: true, msg: 'granted' })
    .on(paths[1], over.search ?? table())
    .on(paths[2], over.common ?? { sts: true, rslt: structuredClone(common) })
    .on(paths[3], over.team ?? { sts: true, rslt: structuredClone(team), mode: 'user' });
}

/** The list on its own page, every orientation call and push recorded in order; unless its replies are held, loaded. */
async function start(args?: Record<string, unknown>, held = false) {
  const { device, nav } = kit.services;
  const calls: string[] = [];
  // The originals are kept so that each wrapper can record a call and still carry it out.
  const [lock, free, push] = [device.portrait2Landscape, device.landscape2Portrait, nav.push.bind(nav)];
  device.portrait2Landscape = () => (calls.push('lock'), lock());
  device.landscape2Portrait = () => (calls.push('free'), free());
  nav.push = (type, ...rest) => (calls.push(`push ${type}`), push(type, ...rest));
  nav.push('MetReview', args);
  // Drops the push made just above, so that `calls` starts with what the list itself does.
  calls.length = 0;
  const s = new MetReviewState(kit.services, args);
  // With held replies the load cannot finish, so waiting for it here would block the test.
  if (held) s.mount();
  else await mountLoaded(s);
  return { s, calls };
}

const lastSearch = () => kit.server.last(paths[1])!.body;

beforeEach(async () => {
  // Month 2 is March. At half past midnight, a date taken in UTC instead of local time would be a
  // day early in zones an hour or more ahead of UTC.
  clock = new Date(2025, 2, 10, 0, 30);
  // The function reads the variable at each call, so assigning `clock` later moves the time for a
  // running list.
  kit = await makeKit({ now: () => clock });
  await kit.signIn(userClaims({ user_mode: 'team_head' }));
});

describe('met review list load', () => {
  it('locks landscape, then sends its four requests together; nothing is applied before the last reply; the default map in its order', async () => {
    script();
    const together = holdTogether(kit.server, paths);
    // The spies still call the real methods; they are here for the promises they record, which are
    // awaited below.
    const firstThree = (['isGrands', 'metReviewSearch', 'metReviewComDrop'] as const).map((name) => vi.spyOn(kit.services.api, name));
    const { s, calls } = await start(undefined, true);
    await vi.waitFor(() => expect(kit.server.sent).toHaveLength(paths.length));
    expect(calls).toEqual(['lock']);
    expect(kit.server.sent.map((r) => r.path)).toEqual(paths);
    // Compared as entries because `toEqual` ignores key order on objects. The list's own keys come
    // first, then the period, then the user, as the load writes them.
    expect(Object.entries(lastSearch())).toEqual(
      Object.entries({
        filter_by: 1,
        level2Reporter: [],
        level1Reporter: [],
        branch: [],
        channel: [],
        appointmentMode: [],
        mls: [],
        // 2,592,000 seconds before half past midnight, as local dates.
        fromDate: '2025-02-08',
        toDate: '2025-03-10',
        userId: me,
        user_mode: 'team_head',
      }),
    );
    // The state passes `userId: true`; the request that goes out carries the signed-in id in its
    // place.
    expect(kit.server.last(paths[0])!.body).toEqual({ userId: me, moduleId: '610e404b5f02af43c00165c3' });
    expect(kit.server.last(paths[2])!.body).toEqual({ userId: me });
    expect(kit.server.last(paths[3])!.body).toEqual({ userId: me, from: 'user' });
    await together.answer(paths.slice(0, 3));
    // Those three replies are read, the fourth still held.
    expect(firstThree.map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
    // Waits until the three calls have really settled. Without this, the next check could pass
    // just because no reply had been handled yet.
    await Promise.all(firstThree.map((sent) => sent.mock.results[0]?.value));
    expect([s.isLoading, s.rows.length]).toEqual([true, 0]);
    kit.server.release(paths[3]);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect([s.isLoading, s.rows.length, s.totalText, s.header]).toEqual([false, 2, '2', header]);
  });

  it('takes the common lists and copies the team lists over them, key by key', async () => {
    script();
    const { s } = await start();
    // `mls` comes only from the common drop, `branch` only from the team filter, and `user` is in
    // both, where the team's entry replaces the other.
    expect(s.optionLists).toEqual({ mls: common.mls, user: team.user, branch: team.branch });
  });

  // "kept" expects the lists from before the reload, "common" those of the common drop alone. In
  // the last case the common map replaces the old lists and no team lists are laid over it, so
  // `user` goes back to the drop's own entry.
  it.each([
    ['a common-drop rslt that is no map counts as none', { common: { sts: true, rslt: '' } }, { user: team.user, branch: team.branch }, null],
    ['a failed common drop leaves the lists as they were (and says so)', { common: { sts: false, msg: 'Drop down failed' } }, 'kept', 'Drop down failed'],
    ['a failed team filter adds nothing', { team: { sts: false, msg: 'Team failed' } }, 'common', 'Team failed'],
  ] as const)('%s', async (_, over, lists, toast) => {
    script();
    const { s } = await start();
    // A copy is needed: when the common drop fails, the reload merges the team lists into this
    // very object.
    const before = structuredClone(s.optionLists);
    script(over);
    await s.loadReqData();
    const want = lists === 'kept' ? before : lists === 'common' ? common : lists;
    expect(s.optionLists).toEqual(want);
    expect(s.rows.length).toBe(2);
    expect(kit.toasts()).toEqual(toast ? [{ kind: 'Error', message: toast }] : []);
  });

  it('a refused grant keeps the loader, shows its message and applies nothing; the back key still frees, then leaves', async () => {
    script({ grant: { sts: false, msg: 'Not for you' } });
    const { s, calls } = await start();
    // The other three replies were good, but the grant is checked before anything is stored.
    expect([s.isLoading, s.rows, s.optionLists]).toEqual([true, [], {}]);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Not for you' }]);
    s.onBack();
    // "lock" comes from mounting. The back exit is `freeThenPush`, so portrait is allowed before
    // the page changes.
    expect(calls).toEqual(['lock', 'free', 'push Dashboard']);
  });

  it('a failed or unreadable search keeps the table and total, takes the lists, and tells why', async () => {
    script();
    const { s } = await start();
    // The second reply is marked as good, but its `rslt` is a list where a map is expected, so no
    // table can be read from it.
    for (const [reply, msg] of [
      [{ sts: false, msg: 'Search failed' }, 'Search failed'],
      [{ sts: true, rslt: [row(9)], header }, unreadableMsg],
    ] as const) {
      // Both passes share one kit, so the first pass's toast must be cleared before the second is
      // checked.
      kit.services.stores.toasts.set([]);
      script({ search: reply, common: { sts: true, rslt: { mls: [] } } });
      await s.loadReqData();
      // The loader ends although the search failed, and row R9 of the unreadable reply never
      // reaches the table.
      expect([s.isLoading, s.rows.map((r) => r._id), s.totalText, s.header]).toEqual([false, ['R1', 'R2'], '2', header]);
      expect(s.optionLists).toEqual({ mls: [], ...team });
      expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    }
  });

  it('a list opened with the filter’s map sends it as it is and keeps its dates on a pull-down; the user is the token’s each time', async () => {
    script();
    const handed = { filter_by: 2, branch: ['b1'], fromDate: '2025-01-01', toDate: '2025-01-31', skip: 0, from: 'user' };
    const { s } = await start({ searchData: handed });
    // The state writes the user into `handed` itself, so the spread already holds both keys; the
    // values after it fix what is expected.
    expect(lastSearch()).toEqual({ ...handed, userId: me, user_mode: 'team_head' });
    // The same object, not a copy: the filter's later edits must show up in this list's next
    // search.
    expect(s.searchData).toBe(handed);
    clock = new Date(2025, 5, 1);
    // Signing in as someone else between two loads shows that the claims are read anew for each
    // load.
    await kit.signIn(userClaims({ id: '65a000000000000000000009', user_mode: 'area_manager' }));
    await s.loadReqData();
    expect(lastSearch()).toEqual({ ...handed, userId: '65a000000000000000000009', user_mode: 'area_manager' });
    // The list's own map took the defaults of the moment it opened.
    expect(s.ownSearch).toMatchObject({ fromDate: '2025-02-08', toDate: '2025-03-10' });
  });

  it('a list of its own keeps the period of its opening on a pull-down', async () => {
    script();
    const { s } = await start();
    // The list was opened on 10 March. A period taken from the moved clock would end on 1 June
    // instead.
    clock = new Date(2025, 5, 1);
    await s.loadReqData();
    expect(lastSearch()).toMatchObject({ fromDate: '2025-02-08', toDate: '2025-03-10' });
  });
});

describe('met review table', () => {
  it('places a grouped cell by its sub-columns’ keys, the others by what is left in the map’s order', () => {
    expect(placeGroup({ metOut: '11:15', metIn: '10:30' }, [{ name: 'In', col: 'metIn' }, { name: 'Out', col: 'metOut' }])).toEqual(['10:30', '11:15']);
    // `a` is claimed by the first sub-column, which leaves `b` and `c`. The second has no `col`
    // and takes B; the third has an empty one, which counts as none, and takes C.
    expect(placeGroup({ b: 'B', a: 'A', c: 'C' }, [{ name: 'A', col: 'a' }, { name: 'x' }, { name: 'y', col: '' }])).toEqual(['A', 'B', 'C']);
    // A sub-column whose key is missing gives empty text and does not take another value.
    expect(placeGroup({ metIn: '10:30' }, [{ name: 'In', col: 'metIn' }, { name: 'Out', col: 'metOut' }])).toEqual(['10:30', '']);
  });

  it('labels plain columns, groups as a 300-wide block over their sub-columns, and fills missing values with empty text', async () => {
    // The second row has a null name and neither `metTime` nor `metStatus`, so it covers null and
    // absent values at once.
    script({ search: table([row(1), { _id: 'R2', coldCallingId: 'L2', name: null }]) });
    const { s } = await start();
    const t = s.table();
    expect(t.header.map((c) => [c.text, c.subs?.map((x) => x.text)])).toEqual([['Lead Name', undefined], ['Met Time', ['In', 'Out']], ['Met Status', undefined]]);
    expect(t.header[1].style.width).toBe(300);
    // Two sub-columns share 300, so each has 150: a width of 140 and a margin of 5 on both sides.
    expect(t.header[1].subs!.map((x) => Number(x.style.width) + 10)).toEqual([150, 150]);
    // A grouped cell gives a list of texts, a plain one a single text. A group without a map
    // becomes a plain cell, hence one empty text for row 2 and not two.
    const texts = t.data.map((r) => r.cells.map((c) => c.subValues?.map((v) => v.text) ?? c.text));
    expect(texts).toEqual([
      ['Lead 1', ['10:30', '11:15'], 'Met'],
      ['', '', ''],
    ]);
    // The cell's block is as wide as its heading, which keeps the values under their sub-columns.
    expect(t.data[0].cells[1].style.width).toBe(300);
    // Built once for the same reply.
    expect(s.table()).toBe(t);
  });

  it('an empty header is one unlabelled column without rows', async () => {
    // The reply does hold a row; without columns there is nothing to show it in, so it is left
    // out.
    script({ search: { sts: true, header: [], rslt: { final_rslt: [row(1)], total_record: 1 } } });
    const { s } = await start();
    expect(s.table()).toEqual({ header: [{ text: '', style: {} }], data: [] });
  });

  it('every row opens its form, the last one too: free, then push with the row and the option lists', async () => {
    script();
    const { s, calls } = await start();
    const t = s.table();
    expect(t.data.every((r) => r.onTap && !r.last)).toBe(true);
    // Removes the "lock" recorded on mounting, so only the tap's own calls are compared.
    calls.length = 0;
    t.data[1].onTap!();
    expect(calls).toEqual(['free', 'push MetReviewForm']);
    const top = kit.services.nav.top();
    expect(top.args).toEqual({ row: s.rows[1], optionLists: s.optionLists });
    // `toEqual` would also accept a copy; this checks that the form gets the table's own row
    // object.
    expect((top.args as { row: unknown }).row).toBe(s.rows[1]);
  });

  it('the filter gets the list’s own maps, pushed before the orientation is freed; home likewise', async () => {
    script();
    const { s, calls } = await start();
    calls.length = 0;
    s.openFilter();
    const args = kit.services.nav.top().args as Record<string, unknown>;
    // The outer arguments are a new object, but both maps inside are the list's own, since the
    // filter edits them in place.
    expect(args.optionLists).toBe(s.optionLists);
    expect(args.searchData).toBe(s.searchData);
    // The filter exit is `pushThenFree`, the opposite order to a row tap.
    expect(calls).toEqual(['push MetReviewFilter', 'free']);
    calls.length = 0;
    s.openHome();
    expect(calls).toEqual(['push Dashboard', 'free']);
  });
});
