/*
 * Drives the lead list and the B2B list through the same tests against a scripted server, and adds
 * the confirm list for the access gates. `script` sets the replies, `make` builds a state and
 * `start` also mounts it and waits for its first load. The tests then read the requests sent, the
 * state's fields, the toasts and the top of the page stack. A reply set later for a path replaces
 * the earlier one, which is how a test lets the first load succeed and the next one fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { countReplies, holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import type { ScreenType } from '../../runtime/screenTypes';
import { B2BState } from '../b2b/state';
import { LeadConfirmState } from '../leadConfirm/state';
import { ColdCallingState, networkErrorMsg, optionListsUnreadable, type LeadListState } from './state';

/**
 * Months count from 0, so this is 10 March 2025. The kit's clock stands still at it, which fixes
 * the default period: it ends on this day and starts 15 days earlier, on 2025-02-23.
 */
const created = new Date(2025, 2, 10, 9, 30);
const me = userClaims().id;

/**
 * Only the paths that differ between the two lists; both send the grant and to-do checks to the
 * same addresses.
 */
const paths = {
  lead: { search: 'cold_calling/search', schema: 'cold_calling/get_schema', options: 'cold_calling/get_common_drop' },
  b2b: { search: 'b2b/search', schema: 'b2b/get_schema', options: 'b2b/get_common_drop' },
};
type ListName = keyof typeof paths;

const row = (i: number) => ({ id: `L${i}`, _id: `L${i}`, name: `Lead ${i}`, mobile: `98765000${i}` });
/**
 * `from` shifts the ids, so rows(10, 10) gives L10 to L19 and the first id tells which page
 * arrived.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));
const schema = { name: { name: 'Name', show_col: true, is_ref: false, tbl_for: { cold_calling: {} } } };
const lists = { show_list: [{ label: 'All Leads', value: 1 }], leadType: [{ label: 'Fresh', value: 'f1' }] };

/**
 * Sets all five replies a load needs; `over` replaces single ones whole. The default search
 * answers by the `skip` it is sent, which may be a string, hence `Number`: '10' brings L10
 * onwards. The total stays 57 on every page.
 */
function script(kit: TestKit, list: ListName, over: Partial<Record<'search' | 'schema' | 'options' | 'grant' | 'todo', ApiReply>> = {}) {
  const p = paths[list];
  kit.server
    .on(p.search, over.search ?? ((body) => ({ sts: true, rslt: rows(10, Number(body.skip)), total_count: 57 })))
    .on(p.schema, over.schema ?? { sts: true, rslt: schema })
    .on(p.options, over.options ?? { sts: true, rslt: lists })
    .on('user/is_granted', over.grant ?? { sts: true, msg: 'granted' })
    .on('cold_calling/check_todo', over.todo ?? { sts: true, msg: 'ok' });
}

/**
 * The state is returned unmounted, so a test can put a spy on `loadReqData` before the first load
 * begins.
 */
function make(kit: TestKit, list: ListName, args?: Record<string, unknown>): LeadListState {
  return list === 'lead' ? new ColdCallingState(kit.services, args) : new B2BState(kit.services, args);
}

/**
 * `loadsEnded` reads the recorded calls of `loadReqData`, so it works only on a state whose method
 * is already spied on, as it is after this start.
 */
function start(kit: TestKit, list: ListName, args?: Record<string, unknown>) {
  return mountLoaded(make(kit, list, args));
}
/** Resolves once every load of `s` has ended; a page move or "Refresh" starts one without waiting for it. */
const loadsEnded = (s: { loadReqData: () => Promise<void> }) => Promise.all(vi.mocked(s.loadReqData).mock.results.map((r) => r.value));

/**
 * Made anew for each test, so replies, toasts and the page stack do not carry over.
 */
let kit: TestKit;
beforeEach(async () => {
  kit = await makeKit({ now: () => created });
  await kit.signIn();
});

describe('lead list load', () => {
  // The order of the paths differs on purpose: the lead list sends its data requests before the
  // two gates, the B2B list after them. The B2B search map also has `date_type`, placed before
  // `userId`.
  it.each<[ListName, string[], Record<string, unknown>]>([
    [
      'lead',
      ['cold_calling/search', 'cold_calling/get_schema', 'cold_calling/get_common_drop', 'user/is_granted', 'cold_calling/check_todo'],
      { skip: 0, per_page: 10, sort_by: '_id', sort_order: 1 },
    ],
    [
      'b2b',
      ['user/is_granted', 'cold_calling/check_todo', 'b2b/search', 'b2b/get_schema', 'b2b/get_common_drop'],
      { skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, date_type: 1 },
    ],
  ])('%s list: five requests out together, the search map in its key order with the default period', async (list, order, head) => {
    script(kit, list);
    // Holds all five replies back, so the test can look at the state while every request is still
    // open.
    const together = holdTogether(kit.server, order);
    const replies = countReplies(kit);
    const s = make(kit, list);
    const load = vi.spyOn(s, 'loadReqData');
    // Not awaited: the load cannot end before the held replies are released further down.
    s.mount();
    await vi.waitFor(() => expect(kit.server.sent).toHaveLength(order.length));
    // All five are out before any has answered.
    expect(kit.server.sent.map((r) => r.path)).toEqual(order);
    expect(s.isLoading).toBe(true);
    const search = kit.server.last(paths[list].search)!.body;
    // Comparing the entries as arrays checks the key order too, which `toEqual` on two plain
    // objects would ignore.
    expect(Object.entries(search)).toEqual(
      Object.entries({
        ...head,
        userId: me,
        show_list: 1,
        fromDate: '2025-02-23',
        toDate: '2025-03-10',
        search_value: '',
        leadType: [],
        dialFor: [],
        mainDisposition: [],
        subDisposition: [],
        leadStatus: [],
      }),
    );
    // The module id is what sets the two grant checks apart, as path and user are the same.
    expect(kit.server.last('user/is_granted')!.body).toEqual({ userId: me, moduleId: list === 'lead' ? '606844995b55ae2e08c7dc02' : '61c1bc86d867ea2d448738f1' });
    expect(kit.server.last('cold_calling/check_todo')!.body).toEqual({ userId: me });
    // Four of five replies go out, and the count is awaited so that the check for "nothing
    // applied" runs after they have really arrived.
    await together.answer(order.slice(0, 4));
    await vi.waitFor(() => expect(replies()).toBe(4));
    // Nothing is applied until the last reply is in.
    expect([s.isLoading, s.rows.length]).toEqual([true, 0]);
    kit.server.release(order[4]);
    // Waits for the promise of the mount's own load, which is the first call the spy recorded.
    await load.mock.results[0]?.value;
    expect([s.isLoading, s.rows.length, s.total, s.paging.countLabel]).toEqual([false, 10, 57, '1-10 of 57']);
    expect(s.optionLists).toEqual(lists);
  });

  it('a refresh sends the same period and puts the placeholder back for the user', async () => {
    script(kit, 'lead');
    const s = await start(kit, 'lead');
    // After a load the map holds the user's id, so the second load starts from a filled map and
    // must still send an equal body, dates included.
    expect(s.searchData.userId).toBe(me);
    await s.loadReqData();
    const [first, second] = kit.server.requests('cold_calling/search').map((r) => r.body);
    expect(second).toEqual(first);
  });

  it('a map handed over is used itself: its filters and page are sent, its dates kept, and the count starts at its page', async () => {
    script(kit, 'lead');
    const map: Record<string, unknown> = { skip: '20', per_page: 10, sort_by: '_id', sort_order: 1, userId: '', show_list: 3, fromDate: '2025-01-01', toDate: '2025-01-31', search_value: '98765', leadType: ['f1'] };
    const s = await start(kit, 'lead', { searchData: map });
    // Identity, not equality: the list works on the caller's own object and does not copy it.
    expect(s.searchData).toBe(map);
    expect(kit.server.last('cold_calling/search')!.body).toMatchObject({ skip: '20', show_list: 3, fromDate: '2025-01-01', toDate: '2025-01-31', search_value: '98765', userId: me });
    // A skip of '20' with 10 per page starts the count at 21. There are 20 leads before this page
    // and 27 after it, so both arrows are enabled.
    expect([s.paging.countLabel, s.prevDisabled, s.nextDisabled]).toEqual(['21-30 of 57', false, false]);
  });
});

describe('gates of the three lists', () => {
  type ListKind = ListName | 'confirm';
  const refused: ApiReply = { sts: false, msg: 'Module not granted' };
  // With no argument the `apiSts` key is left out altogether instead of being set to undefined, so
  // a plain refusal and the two marked ones are three different replies.
  const todoMissing = (apiSts?: boolean): ApiReply => ({ sts: false, msg: 'Fill today to-do', ...(apiSts === undefined ? {} : { apiSts }) });

  // The confirm list has search and schema paths of its own and gets no option lists here, so it
  // is set up apart from `script`.
  async function open(list: ListKind, grant: ApiReply, todo: ApiReply) {
    if (list === 'confirm') {
      kit.server
        .on('cold_calling/lead_confirm_search', { sts: true, rslt: [], total_count: 0 })
        .on('cold_calling/lead_confirm_schema', { sts: true, rslt: {} })
        .on('user/is_granted', grant)
        .on('cold_calling/check_todo', todo);
      return mountLoaded(new LeadConfirmState(kit.services, undefined));
    }
    script(kit, list, { grant, todo });
    return start(kit, list);
  }

  // A refused grant leads to the dashboard on all three lists and silences the to-do check, so one
  // toast appears, not two. For a refused to-do the lists differ: the lead list goes to the
  // dashboard only when `apiSts` is false, the B2B list only when it is true, and the confirm list
  // opens the to-do page in both cases. Don't merge the three rules into one without changing this
  // table.
  it.each<[ListKind, string, ApiReply, ApiReply, ScreenType | 'stays', string[]]>([
    ['lead', 'grant refused, to-do missing too: only the grant counts', refused, todoMissing(), 'Dashboard', ['Module not granted']],
    ['lead', 'to-do refused by the server', { sts: true }, todoMissing(), 'Todo', ['Fill today to-do']],
    ['lead', "to-do failed in the request layer (apiSts false)", { sts: true }, todoMissing(false), 'Dashboard', ['Fill today to-do']],
    ['lead', 'to-do reply with apiSts true', { sts: true }, todoMissing(true), 'Todo', ['Fill today to-do']],
    ['b2b', 'grant refused, to-do missing too', refused, todoMissing(), 'Dashboard', ['Module not granted']],
    ['b2b', 'to-do refused by the server', { sts: true }, todoMissing(), 'Todo', ['Fill today to-do']],
    ['b2b', 'to-do failed in the request layer (apiSts false)', { sts: true }, todoMissing(false), 'Todo', ['Fill today to-do']],
    ['b2b', 'to-do reply with apiSts true', { sts: true }, todoMissing(true), 'Dashboard', ['Fill today to-do']],
    ['confirm', 'grant refused, to-do missing too', refused, todoMissing(), 'Dashboard', ['Module not granted']],
    ['confirm', 'to-do failed in the request layer (apiSts false)', { sts: true }, todoMissing(false), 'Todo', ['Fill today to-do']],
    ['confirm', 'to-do reply with apiSts true', { sts: true }, todoMissing(true), 'Todo', ['Fill today to-do']],
    ['lead', 'both granted', { sts: true }, { sts: true }, 'stays', []],
  ])('%s list, %s', async (list, _n, grant, todo, page, toasts) => {
    const s = await open(list, grant, todo);
    // The list is mounted without being pushed, so when it stays, the kit's starting page 'Loader'
    // is still on top.
    expect(kit.services.nav.top().type).toBe(page === 'stays' ? 'Loader' : page);
    expect(kit.toasts().map((t) => t.message)).toEqual(toasts);
    // `every` is true for an empty list, so this also holds for the case without toasts.
    expect(kit.toasts().every((t) => t.kind === 'Error')).toBe(true);
    // A gate leaves the loader on the list it leaves.
    expect(s.isLoading).toBe(page !== 'stays');
  });

  // Both gates fail here, yet only one toast appears, and the request log stays empty because
  // nothing leaves the device.
  it.each<ListKind>(['lead', 'b2b', 'confirm'])('%s list without a connection: the grant fails first, to the dashboard', async (list) => {
    kit.platform.goOffline();
    await mountLoaded(list === 'confirm' ? new LeadConfirmState(kit.services, undefined) : make(kit, list));
    expect(kit.services.nav.top().type).toBe('Dashboard');
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Please check your internet connection' }]);
    expect(kit.server.sent).toEqual([]);
  });
});

describe('failed data of the two lists', () => {
  const down: ApiReply = { sts: false, msg: 'down' };
  // The lead list can do without fresh option lists: it keeps the old ones, shows the new rows and
  // only reports the error. The B2B list needs all three replies, and after a failure its
  // `isLoading` stays true behind the dialog. Each case fails the second load, so there is a good
  // first page to fall back on.
  it.each<[ListName, string, 'search' | 'schema' | 'options', ApiReply, { dialog: boolean; loading: boolean; rows: number; toasts: string[] }]>([
    ['lead', 'search failed', 'search', down, { dialog: true, loading: false, rows: 10, toasts: [networkErrorMsg] }],
    ['lead', 'schema failed', 'schema', down, { dialog: true, loading: false, rows: 10, toasts: [networkErrorMsg] }],
    ['lead', 'search rslt is no list', 'search', { sts: true, rslt: 'x' }, { dialog: true, loading: false, rows: 10, toasts: [networkErrorMsg] }],
    ['lead', 'option lists failed: cards show, lists kept', 'options', down, { dialog: false, loading: false, rows: 10, toasts: ['down'] }],
    ['lead', 'option lists no map of lists: cards show, lists kept', 'options', { sts: true, rslt: { leadType: 'x' } }, { dialog: false, loading: false, rows: 10, toasts: [optionListsUnreadable] }],
    ['b2b', 'search failed: the loader stays behind the dialog', 'search', down, { dialog: true, loading: true, rows: 10, toasts: [networkErrorMsg] }],
    ['b2b', 'option lists failed: the whole load fails', 'options', down, { dialog: true, loading: true, rows: 10, toasts: [networkErrorMsg] }],
  ])('%s list, %s', async (list, _n, which, reply, want) => {
    script(kit, list);
    const s = await start(kit, list);
    const p = paths[list];
    // The search reply is set last and must itself return the failure when `which` is 'search',
    // since it replaces the one set just before. Otherwise it gives a short second page of three
    // rows out of 13.
    kit.server.on(p[which], reply).on(p.search, (body) => (which === 'search' ? reply : { sts: true, rslt: rows(3, 100), total_count: 13, skip: body.skip }));
    // The move starts a load without returning it, so the test has to wait for the recorded calls.
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect(kit.server.last(p.search)!.body.skip).toBe('10');
    expect([s.dialogOpen, s.isLoading, kit.toasts().map((t) => t.message)]).toEqual([want.dialog, want.loading, want.toasts]);
    expect(s.optionLists).toEqual(lists);
    // A failed move leaves the view on page one: L0 comes first, the label reads "1-10 of 57" and
    // the back arrow is off, although the request asked for skip '10'.
    if (want.dialog) {
      // The rows, count and arrows of the page still shown.
      expect([s.rows.length, s.rows[0].id, s.paging.countLabel, s.nextDisabled, s.prevDisabled]).toEqual([want.rows, 'L0', '1-10 of 57', false, true]);
    } else {
      // The second page starts at 11 and has three rows, hence "11-13 of 13"; the total follows
      // the new reply, not the old 57.
      expect([s.rows.length, s.total, s.paging.countLabel]).toEqual([3, 13, '11-13 of 13']);
    }
  });

  it('"Refresh" asks again for the page that failed, gates included; "Exit" opens the dashboard', async () => {
    script(kit, 'lead');
    const s = await start(kit, 'lead');
    kit.server.on('cold_calling/search', { sts: false, msg: 'down' });
    s.paginationOnChange('next');
    await loadsEnded(s);
    // Puts the good replies back, so that only the refresh decides which page is asked for.
    script(kit, 'lead');
    const before = kit.server.requests('user/is_granted').length;
    s.refreshDialog();
    await loadsEnded(s);
    expect(kit.server.requests('user/is_granted').length).toBe(before + 1);
    // The failed page is remembered although the view showed page one: the refresh sends skip '10'
    // again and ends on "11-20 of 57".
    expect(kit.server.last('cold_calling/search')!.body.skip).toBe('10');
    expect([s.dialogOpen, s.paging.countLabel, s.rows[0].id]).toEqual([false, '11-20 of 57', 'L10']);
    // The refresh has closed the dialog, so it is opened by hand to try its other button.
    s.openDialog();
    s.exitDialog();
    expect([s.dialogOpen, kit.services.nav.top().type]).toEqual([false, 'Dashboard']);
  });

  it('a first load that fails shows the failure, not an empty list', async () => {
    script(kit, 'lead', { search: { sts: false, msg: 'down' } });
    const s = await start(kit, 'lead');
    // The message in `loadError` is what tells a failed first load from a list without leads, as
    // the rows are empty in both.
    expect([s.loadError, s.rows]).toEqual([networkErrorMsg, []]);
  });
});

describe('a list covered by another page', () => {
  // Each row gives the replies, then the page on top, the toasts and the dialog flag once the list
  // shows again.
  it.each<[string, Partial<Record<'grant' | 'search', ApiReply>>, ScreenType, string[], boolean]>([
    ['a refused grant opens nothing until the list shows again', { grant: { sts: false, msg: 'no' } }, 'Dashboard', ['no'], false],
    ['a failed search opens no dialog until the list shows again', { search: { sts: false, msg: 'down' } }, 'ColdCalling', [networkErrorMsg], true],
  ])('%s', async (_n, over, after, toasts, dialog) => {
    script(kit, 'lead', over);
    // The load waits for every reply, so holding this one keeps it open until another page covers
    // the list.
    kit.server.hold('cold_calling/check_todo');
    // Here the list is pushed as well as mounted, so it has a place in the stack that a later page
    // can cover and uncover.
    kit.services.nav.push('ColdCalling');
    const s = make(kit, 'lead');
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(kit.server.requests('cold_calling/check_todo')).toHaveLength(1));
    // A page that can leave the stack again (one that never leaves would release the list).
    kit.services.nav.push('ActivityTracker');
    kit.server.release('cold_calling/check_todo');
    await load.mock.results[0]?.value;
    // The load has ended, but its outcome is put off: no page, no toast and no dialog while the
    // list is covered.
    expect([kit.services.nav.top().type, kit.toasts(), s.dialogOpen]).toEqual(['ActivityTracker', [], false]);
    kit.services.nav.pop();
    // The test calls `pageShown` itself after the pop. Only then does the refusal open the
    // dashboard, or the failed search open the dialog over the list.
    s.pageShown();
    expect([kit.services.nav.top().type, kit.toasts().map((t) => t.message), s.dialogOpen]).toEqual([after, toasts, dialog]);
  });

  it('its rows still arrive', async () => {
    script(kit, 'lead');
    kit.server.hold('cold_calling/search');
    const s = make(kit, 'lead');
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(kit.server.requests('cold_calling/search')).toHaveLength(1));
    kit.services.nav.push('Dashboard');
    kit.server.release('cold_calling/search');
    await load.mock.results[0]?.value;
    // Only toasts, dialogs and page changes wait for the list to show; data is applied at once.
    // The two stack entries are the starting page and the dashboard, so the load added none.
    expect([s.rows.length, s.isLoading, kit.services.nav.stack.length]).toEqual([10, false, 2]);
  });
});

describe('the ways on from a list', () => {
  // The last column is the `id` handed over: the tapped row's own, the word 'ADD' for a new lead,
  // or nothing for the filter.
  it.each<[ListName, 'onRowTap' | 'openFilter' | 'openAdd', ScreenType, string | undefined]>([
    ['lead', 'onRowTap', 'ColdCallingForm', 'L3'],
    ['lead', 'openFilter', 'ColdCallingFilter', undefined],
    ['lead', 'openAdd', 'ColdCallingForm', 'ADD'],
    ['b2b', 'onRowTap', 'B2BForm', 'L3'],
    ['b2b', 'openFilter', 'B2BFilter', undefined],
    ['b2b', 'openAdd', 'B2BForm', 'ADD'],
  ])('%s list %s opens %s with its own maps', async (list, action, page, id) => {
    script(kit, list);
    const s = await start(kit, list);
    // `onRowTap` needs a row and the other two take no argument, so it is called apart. Row 3 of
    // the first page is L3.
    if (action === 'onRowTap') s.onRowTap(s.rows[3]);
    else s[action]();
    const top = kit.services.nav.top();
    expect(top.type).toBe(page);
    expect(top.args?.optionLists).toBe(s.optionLists);
    // The next page gets the very object the list holds, so a change it makes to the map is seen
    // by the list too.
    expect(top.args?.searchData).toBe(s.searchData);
    expect(top.args?.id).toBe(id);
  });

  it('the action button toggles only by its own tap; the back key and "Home" open the dashboard', async () => {
    script(kit, 'lead');
    const s = await start(kit, 'lead');
    s.toggleMenu();
    // The flag is reversed: false means the menu is open. It is still false after "Home", which
    // leaves the menu as it was.
    expect(s.menuClosed).toBe(false);
    s.openHome();
    expect([s.menuClosed, kit.services.nav.top().type]).toEqual([false, 'Dashboard']);
    // Takes the dashboard off again; otherwise the check after `onBack` would pass on the page
    // that "Home" had opened.
    kit.services.nav.pop();
    s.onBack();
    expect(kit.services.nav.top().type).toBe('Dashboard');
  });
});
