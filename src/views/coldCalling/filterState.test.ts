/*
 * Runs the lead and B2B filter states against a test kit with a fake server, a fixed clock and a
 * recorded navigation stack. The filters edit the option lists and the search map they are given
 * in place, so many checks compare object identity or read the test's own maps after an action.
 * The first group covers opening, searching, refreshing and leaving, the second the date limits of
 * the pickers, and the last what the B2B filter does with the same data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, OptionItem, OptionLists } from '../../core/api/types';
import { makeKit, type TestKit } from '../../test/kit';
import { B2BFilterState } from '../b2b/filterState';
import { ColdCallingFilterState } from './filterState';

const item = (value: string | number, label: string, extra: Partial<OptionItem> = {}): OptionItem => ({ value, label, ...extra });

/**
 * Builds new lists on each call, because mounting and searching change them in place and a shared
 * object would carry one test's edits into the next.
 */
function optionLists(): OptionLists {
  return {
    show_list: [item('', 'Choose'), item(1, 'All Leads'), item(2, 'Hot & Warm'), item(3, 'Fresh Leads')],
    date_type: [item(1, 'NCD Date'), item(2, 'Created Date')],
    leadType: [item('', 'None'), item('lt1', 'Retail', { checked: true }), item('lt2', 'Corporate', { isdisabled: true })],
    dialFor: [item('d1', 'Life'), item('d2', 'Health')],
    mainDisposition: [item('m1', 'Contacted'), item('m2', 'Not Contacted')],
    subDisposition: [item('s1', 'Interested'), item('s2', 'Call Back Later'), item('', 'Blank')],
    leadStatus: [item('ls1', 'Hot'), item('ls2', 'Warm')],
  };
}

/**
 * The values are picked to make changes visible: skip is the text "20" so its reset to the number
 * 0 shows, and the ticked "s9" is on no list.
 */
function searchData(): Record<string, unknown> {
  return {
    skip: '20',
    per_page: '50',
    sort_by: '_id',
    sort_order: 1,
    userId: true,
    show_list: 2,
    date_type: 1,
    fromDate: '2026-12-11',
    toDate: '2026-12-26',
    search_value: 'ravi',
    leadType: ['lt1'],
    dialFor: ['d2'],
    mainDisposition: ['m1'],
    subDisposition: ['s9'],
    leadStatus: [],
  };
}

/** A server whose sub-disposition replies the test answers one by one. */
function deferredOnSelect(kit: TestKit) {
  // Resolvers are stored in the order the requests arrive, so waiting[0] answers the oldest
  // request and a test can answer a newer one first.
  const waiting: ((r: ApiReply) => void)[] = [];
  kit.server.on('cold_calling/get_on_selected', () => new Promise<ApiReply>((res) => waiting.push(res)));
  return waiting;
}

const values = (l: OptionItem[] | undefined) => (l ?? []).map((o) => o.value);

describe('lead filter', () => {
  let kit: TestKit;
  let lists: OptionLists;
  let map: Record<string, unknown>;
  let s: ColdCallingFilterState;

  beforeEach(async () => {
    // Months count from 0 in the Date constructor, so 11 is December and today is 26 December
    // 2026.
    kit = await makeKit({ now: () => new Date(2026, 11, 26, 10, 0) });
    await kit.signIn();
    lists = optionLists();
    map = searchData();
    s = new ColdCallingFilterState(kit.services, { optionLists: lists, searchData: map });
    s.mount();
  });

  it('opening works on the list\'s own maps: empty values go, ticks clear, skip 0, Sub Disposition starts empty', () => {
    // toBe and not toEqual: the caller's own object has to be edited, since the list screen later
    // gets the same map back.
    expect(s.request).toBe(map);
    expect(s.shownOptions).toBe(lists);
    expect(map.skip).toBe(0);
    expect(map.per_page).toBe('50');
    expect(values(lists.show_list)).toEqual([1, 2, 3]);
    expect(values(lists.leadType)).toEqual(['lt1', 'lt2']);
    expect(lists.leadType.every((o) => o.checked === false)).toBe(true);
    // Disabled items of the first lists stay; only a refreshed list drops them.
    expect(lists.leadType[1].isdisabled).toBe(true);
    expect(s.fullOptions.mainDisposition).toBe(lists.mainDisposition);
    expect(values(s.fullOptions.subDisposition)).toEqual(['s1', 's2']);
    expect(lists.subDisposition).toEqual([]);
    expect(s.fullOptions.show_list).toBeUndefined();
    expect([s.dateField('fromDate'), s.dateField('toDate')]).toEqual(['11-12-2026', '26-12-2026']);
    // Opening asks nothing of the server.
    expect(kit.server.sent).toEqual([]);
  });

  it('"all" stores every shown value but the empty one; on a key without a list it is text', () => {
    // "not" matches "Not Contacted" alone, so the following "all" stores m2 and leaves out the
    // hidden m1.
    s.searchFilter('mainDisposition', 'not');
    s.handleOnChange('mainDisposition', 'all');
    expect(map.mainDisposition).toEqual(['m2']);
    s.handleOnChange('show_list', 'all');
    // The empty "Choose" item already went at mount, which leaves 1, 2 and 3.
    expect(map.show_list).toEqual([1, 2, 3]);
    s.handleOnChange('search_value', 'all');
    expect(map.search_value).toBe('all');
    s.handleOnChange('fromDate', '2026-12-01');
    expect(map.fromDate).toBe('2026-12-01');
  });

  it.each([
    ['a match anywhere, case ignored', 'LL', ['s2']],
    ['blanks only: the full list', '   ', ['s1', 's2']],
    ['nothing matches', 'zzz', []],
    ['padded text is trimmed', ' inter ', ['s1']],
  ])('in-list search before any refresh reads the full Sub Disposition list: %s', (_, text, want) => {
    // The shown list is still empty at this point, so a hit can come only from fullOptions. "LL",
    // for instance, finds "Call Back Later" through "Call" and passes over "Interested".
    s.searchFilter('subDisposition', text);
    expect(values(lists.subDisposition)).toEqual(want);
  });

  it('search never touches the map; an empty text restores the full list; a key without a full list is left alone', () => {
    s.searchFilter('leadType', 'corp');
    expect(values(lists.leadType)).toEqual(['lt2']);
    // lt1 is hidden by the search but stays ticked in the map.
    expect(map.leadType).toEqual(['lt1']);
    s.searchFilter('leadType', '');
    expect(lists.leadType).toBe(s.fullOptions.leadType);
    const before = lists.show_list;
    // "hot" would match "Hot & Warm", so an unchanged list proves that show_list was not searched
    // at all.
    s.searchFilter('show_list', 'hot');
    expect(lists.show_list).toBe(before);
  });

  it('a main disposition change refreshes Sub Disposition without its disabled items; ticks the new list lacks leave the map', async () => {
    kit.server.on('cold_calling/get_on_selected', {
      sts: true,
      rslt: { subDisposition: [item('s3', 'Busy', { checked: true }), item('s4', 'Switched Off', { isdisabled: true }), item(7, 'Seven')] },
    });
    // Keeps a reference to the map's own array, which lets the end of the test tell an edit in
    // place from a replacement.
    const ticked = map.subDisposition as unknown[];
    // The array is now s9, s3, s4 and "7". The reply offers 7 as a number, so "7" survives only if
    // values are compared as text.
    ticked.push('s3', 's4', '7');
    s.handleOnChange('mainDisposition', ['m1', 'm2']);
    // handleOnChange is not awaited here; the loading flag falling is the sign that the reply has
    // been handled.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.last('cold_calling/get_on_selected')?.body).toEqual({ pro_for: 'mainDispositonOnselected', pro_val: ['m1', 'm2'] });
    expect(values(lists.subDisposition)).toEqual(['s3', 7]);
    expect(lists.subDisposition[0].checked).toBe(false);
    expect(s.fullOptions.subDisposition).toBe(lists.subDisposition);
    // The hidden "s9" and the dropped disabled "s4" go; values compare as text; the list is the map's own.
    expect(map.subDisposition).toBe(ticked);
    expect(ticked).toEqual(['s3', '7']);
  });

  it.each([
    ['refused', { sts: false, msg: 'No sub dispositions' }, [{ kind: 'Error', message: 'No sub dispositions' }]],
    ['without the list', { sts: true, rslt: {} }, []],
    ['malformed', 'oops' as unknown as ApiReply, [{ kind: 'Error', message: 'Unable to process your request at this time. Please refresh and retry' }]],
  ])('a refresh reply %s keeps the lists and the ticks; a failure says why', async (_, reply, toasts) => {
    kit.server.on('cold_calling/get_on_selected', reply);
    // Even with nothing ticked the request goes out, carrying an empty array.
    s.handleOnChange('mainDisposition', []);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.last('cold_calling/get_on_selected')?.body.pro_val).toEqual([]);
    // The shown list is empty because it opened so, while the full list still holds the s1 and s2
    // it had at mount.
    expect(lists.subDisposition).toEqual([]);
    expect(values(s.fullOptions.subDisposition)).toEqual(['s1', 's2']);
    expect(map.subDisposition).toEqual(['s9']);
    expect(kit.toasts()).toEqual(toasts);
  });

  it('only the latest Sub Disposition refresh applies, whatever order the replies come in', async () => {
    const waiting = deferredOnSelect(kit);
    s.handleOnChange('mainDisposition', ['m1']);
    s.handleOnChange('mainDisposition', ['m1', 'm2']);
    // Both requests must have reached the server first; before that waiting[1] does not exist.
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1]({ sts: true, rslt: { subDisposition: [item('late', 'Latest choice')] } });
    await vi.waitFor(() => expect(values(lists.subDisposition)).toEqual(['late']));
    waiting[0]({ sts: true, rslt: { subDisposition: [item('early', 'Stale choice')] } });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(values(lists.subDisposition)).toEqual(['late']);
    expect(values(s.fullOptions.subDisposition)).toEqual(['late']);
  });

  it('"Clear All" empties the choices and the text, keeps dates, show list and paging, and opens the list with the same map', () => {
    s.handleOnChange('leadStatus', ['ls1']);
    s.clearData();
    for (const k of ['leadType', 'dialFor', 'mainDisposition', 'subDisposition', 'leadStatus']) expect(map[k]).toEqual([]);
    // The edited map still carries the number 0 that opening put in skip, so the reopened list
    // starts at its first row.
    expect(map).toMatchObject({ search_value: '', show_list: 2, date_type: 1, fromDate: '2026-12-11', toDate: '2026-12-26', skip: 0, per_page: '50' });
    const top = kit.services.nav.top();
    expect(top.type).toBe('ColdCalling');
    expect(top.args?.searchData).toBe(map);
    expect(kit.server.sent).toEqual([]);
  });

  it('"Search" opens the list with the edited map; back opens a fresh list; home the dashboard', () => {
    const nav = kit.services.nav;
    s.onSearch();
    expect([nav.top().type, nav.top().args?.searchData]).toEqual(['ColdCalling', map]);
    // Another screen goes on top first; otherwise the ColdCalling entry left by onSearch could
    // pass for the one that onBack has to open.
    nav.push('Dashboard');
    s.onBack();
    expect([nav.top().type, nav.top().args]).toEqual(['ColdCalling', undefined]);
    s.goHome();
    expect(nav.top().type).toBe('Dashboard');
  });

  it('a picked date goes to the map as the local YYYY-MM-DD and shows as DMY', () => {
    // 23:30 is chosen on purpose: west of Greenwich that moment is already 6 January in UTC, so a
    // date built from UTC parts would fail there.
    s.pickDate('toDate', new Date(2026, 0, 5, 23, 30));
    expect(map.toDate).toBe('2026-01-05');
    expect(s.dateField('toDate')).toBe('5-1-2026');
  });
});

describe('lead filter date ranges', () => {
  // Turns a Date into year, month from 1 and day, so the expected rows read like calendar dates
  // while "today" in the same rows counts months from 0.
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  it.each([
    // today, the map's dates, then From and To as [first, opening, last]
    [new Date(2026, 11, 26), '2026-12-11', '2026-12-26', [[2025, 12, 26], [2026, 12, 11], [2026, 12, 26]], [[2022, 1, 1], [2026, 12, 26], [2028, 1, 1]]],
    [new Date(2024, 5, 1), '2020-01-01', '2029-03-01', [[2023, 6, 2], [2023, 6, 2], [2025, 1, 1]], [[2022, 1, 1], [2028, 1, 1], [2028, 1, 1]]],
    [new Date(2029, 2, 10), '2029-03-01', '2021-01-01', [[2028, 3, 10], [2029, 3, 1], [2029, 3, 10]], [[2022, 1, 1], [2022, 1, 1], [2029, 3, 10]]],
  ])('on %s the pickers offer valid ranges holding their opening dates', async (today, fromDate, toDate, from, to) => {
    // The rows follow one pattern. From starts 365 days before today, so 1 June 2024 gives 2 June
    // 2023, and ends on the later of today and 1 January 2025. To starts on 1 January 2022 and
    // ends on the later of today and 1 January 2028. An opening date outside its range moves to
    // the nearer end: 2020-01-01 opens From on 2 June 2023, and 2029-03-01 opens To on 1 January
    // 2028.
    const kit = await makeKit({ now: () => today });
    // No option lists are needed, as the ranges depend on today and the map's two dates.
    const s = new ColdCallingFilterState(kit.services, { optionLists: {}, searchData: { fromDate, toDate } });
    s.mount();
    const f = s.pickerDates('fromDate');
    const t = s.pickerDates('toDate');
    expect([ymd(f.firstDate), ymd(f.initialDate), ymd(f.lastDate)]).toEqual(from);
    expect([ymd(t.firstDate), ymd(t.initialDate), ymd(t.lastDate)]).toEqual(to);
  });
});

describe('B2B filter', () => {
  it('keeps the date type on "Clear All" and opens the B2B list', async () => {
    const kit = await makeKit();
    const map = searchData();
    const s = new B2BFilterState(kit.services, { optionLists: optionLists(), searchData: map });
    s.mount();
    // The map starts with date type 1, so finding 2 after clearing shows that the user's choice
    // was kept and not a starting value.
    s.handleOnChange('date_type', 2);
    s.clearData();
    expect(map.date_type).toBe(2);
    expect(kit.services.nav.top().type).toBe('B2B');
    kit.services.nav.push('Dashboard');
    s.onBack();
    expect(kit.services.nav.top().args).toBeUndefined();
  });

  it('opened without maps it still has panes to show, all empty', async () => {
    const kit = await makeKit();
    // With no args the state has to supply its own search map, which the last check writes to and
    // reads back.
    const s = new B2BFilterState(kit.services, undefined);
    s.mount();
    expect(s.listOf('leadType')).toEqual([]);
    expect(s.dateField('fromDate')).toBe('');
    // The value is stored although leadType has no option list to hold "x".
    s.handleOnChange('leadType', ['x']);
    expect(s.request.leadType).toEqual(['x']);
  });
});
