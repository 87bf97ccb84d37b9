/*
 * Checks that the appointment filter edits the list's own option lists and search map in place,
 * and when it asks the server for new met statuses. Each test starts from a signed-in kit and a
 * freshly mounted state, then reads the outcome from `lists`, `map`, the recorded requests, the
 * toasts or the navigator. A status change starts a request that is not awaited, so tests wait for
 * isLoading to fall before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, OptionItem, OptionLists } from '../../core/api/types';
import { makeKit, type TestKit } from '../../test/kit';
import { AppointmentConfirmFilterState } from './filterState';

const item = (value: string | number, label: string, extra: Partial<OptionItem> = {}): OptionItem => ({ value, label, ...extra });
const values = (l: OptionItem[] | undefined) => (l ?? []).map((o) => o.value);
const five = ['leadType', 'prospect', 'appointmentType', 'appointmentStatus', 'metStatus'];

/**
 * pane('lt', 'Retail', 'Corporate') gives the values '', 'all', 'lt1', 'lt2' and the disabled
 * 'ltx'. The empty value and the disabled item are there to show which of them gets removed, and
 * when. appointmentMode is a list that has no tab in this filter.
 */
function optionLists(): OptionLists {
  const pane = (p: string, ...labels: string[]) => [item('', '-- Select --'), item('all', 'All'), ...labels.map((l, i) => item(`${p}${i + 1}`, l)), item(`${p}x`, 'Retired', { isdisabled: true })];
  return {
    leadType: pane('lt', 'Retail', 'Corporate'),
    prospect: pane('p', 'Self', 'Hand Over'),
    appointmentType: pane('t', 'Travel', 'Area Visit'),
    appointmentStatus: pane('s', 'Scheduled', 'Met', 'Rescheduled'),
    metStatus: pane('m', 'Interested', 'Not Interested', 'Follow Up'),
    appointmentMode: [item('md1', 'Direct')],
  };
}

/**
 * skip starts at '20' so that its reset shows, and metStatus holds 'm2' so that a refresh has a
 * tick to drop or keep.
 */
function searchData(): Record<string, unknown> {
  return {
    skip: '20',
    per_page: '50',
    sort_by: '_id',
    sort_order: 1,
    search_value: 'ravi',
    leadType: ['lt1'],
    prospect: [],
    appointmentType: [],
    appointmentStatus: ['s1'],
    metStatus: ['m2'],
    userId: true,
    fromDate: '2026-11-26',
    toDate: '2026-12-26',
  };
}

describe('appointment filter', () => {
  let kit: TestKit;
  let lists: OptionLists;
  let map: Record<string, unknown>;
  let s: AppointmentConfirmFilterState;

  // Lists and map are rebuilt for each test because the state changes them in place. Months count
  // from 0, so 11 in the clock is December.
  beforeEach(async () => {
    kit = await makeKit({ now: () => new Date(2026, 11, 26, 10, 0) });
    await kit.signIn();
    lists = optionLists();
    map = searchData();
    s = new AppointmentConfirmFilterState(kit.services, { optionLists: lists, searchData: map });
    s.mount();
  });

  it('opening works on the list\'s own maps: empty values go, ticks clear, skip 0, Met Status keeps the list\'s options', () => {
    // Identity matters here: with a copy, edits would not reach the map and lists the caller
    // passed in.
    expect(s.request).toBe(map);
    expect(s.shownOptions).toBe(lists);
    expect([map.skip, map.per_page]).toEqual([0, '50']);
    for (const k of five) {
      expect(values(lists[k]).includes('')).toBe(false);
      expect(lists[k].every((o) => o.checked === false)).toBe(true);
      expect(s.fullOptions[k]).toBe(lists[k]);
    }
    // The disabled 'mx' survives opening; disabled items are dropped only from a refreshed list.
    expect(values(lists.metStatus)).toEqual(['all', 'm1', 'm2', 'm3', 'mx']);
    expect(s.fullOptions.appointmentMode).toBeUndefined();
    expect([s.dateField('fromDate'), s.dateField('toDate')]).toEqual(['26-11-2026', '26-12-2026']);
    expect(kit.server.sent).toEqual([]);
  });

  it('an appointment status change sends the ticked statuses, an empty list too; the refreshed Met Status drops disabled items, and the ticks it lacks', async () => {
    // The reply depends on the request: some ticked statuses give a ticked m7 and a disabled m8,
    // none gives an empty list.
    kit.server.on('cold_calling/get_on_selected', (body) => ({
      sts: true,
      rslt: { metStatus: (body.pro_val as string[]).length ? [item('m7', 'Payment Collected', { checked: true }), item('m8', 'Old', { isdisabled: true })] : [] },
    }));
    s.handleOnChange('appointmentStatus', ['s1', 's2']);
    // waitFor checks at once, so this wait relies on handleOnChange raising isLoading before it
    // returns.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.last('cold_calling/get_on_selected')!.body).toEqual({ pro_for: 'appointStatusOnselected', pro_val: ['s1', 's2'] });
    expect(values(lists.metStatus)).toEqual(['m7']);
    expect(lists.metStatus[0].checked).toBe(false);
    // The full list must be the new one too, as in-list search narrows from it.
    expect(s.fullOptions.metStatus).toBe(lists.metStatus);
    // A ticked met status the new list lacks is no longer sent; one it holds stays.
    expect(map.metStatus).toEqual([]);
    // With m7 ticked, the next refresh returns m7 again and the tick has to stay.
    s.handleOnChange('metStatus', ['m7']);
    s.handleOnChange('appointmentStatus', ['s2']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(map.metStatus).toEqual(['m7']);

    // An empty list in the reply is a real answer: it replaces the options and so removes the m7
    // tick.
    s.handleOnChange('appointmentStatus', []);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.last('cold_calling/get_on_selected')!.body).toEqual({ pro_for: 'appointStatusOnselected', pro_val: [] });
    expect(lists.metStatus).toEqual([]);
    expect(map.metStatus).toEqual([]);
    // Three status changes make three requests; the metStatus change between them adds none.
    expect(kit.server.requests('cold_calling/get_on_selected')).toHaveLength(3);
  });

  const plain = [{ kind: 'Error', message: 'Unable to process your request at this time. Please refresh and retry' }];
  // Each row holds a name, a reply and the expected toasts. A successful reply without a usable
  // list stays silent; a refusal shows its own message, and a malformed reply the general one.
  it.each([
    ['refused', { sts: false, msg: 'No met statuses' }, [{ kind: 'Error', message: 'No met statuses' }]],
    ['without the list', { sts: true, rslt: { appointmentStatus: [] } }, []],
    ['with a list that is no list', { sts: true, rslt: { metStatus: 'none' } }, []],
    ['malformed', 'oops' as unknown as ApiReply, plain],
  ])('a refresh reply %s keeps the lists and the ticks; a failure says why', async (_n, reply, toasts) => {
    kit.server.on('cold_calling/get_on_selected', reply);
    // Kept as a reference, so the toBe checks below prove the array was not replaced, even by an
    // equal one.
    const before = lists.metStatus;
    s.handleOnChange('appointmentStatus', ['s3']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(lists.metStatus).toBe(before);
    expect(s.fullOptions.metStatus).toBe(before);
    expect(map.metStatus).toEqual(['m2']);
    expect(kit.toasts()).toEqual(toasts);
  });

  it('only the latest refresh applies, whatever order the replies come in', async () => {
    // Collects the resolver of each request, letting the test answer them in any order.
    const waiting: ((r: ApiReply) => void)[] = [];
    kit.server.on('cold_calling/get_on_selected', () => new Promise<ApiReply>((res) => waiting.push(res)));
    s.handleOnChange('appointmentStatus', ['s1']);
    s.handleOnChange('appointmentStatus', ['s1', 's3']);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1]({ sts: true, rslt: { metStatus: [item('late', 'Latest choice')] } });
    await vi.waitFor(() => expect(values(lists.metStatus)).toEqual(['late']));
    // The first request is answered last; its list must not overwrite the newer one.
    waiting[0]({ sts: true, rslt: { metStatus: [item('early', 'Stale choice')] } });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(values(lists.metStatus)).toEqual(['late']);
    expect(values(s.fullOptions.metStatus)).toEqual(['late']);
  });

  it('no other pane refreshes anything; "all" stores every shown value', async () => {
    for (const k of ['leadType', 'prospect', 'appointmentType', 'metStatus']) s.handleOnChange(k, ['x']);
    s.handleOnChange('search_value', 'Meena');
    // A change that asked for a list would keep the bar until its reply.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(kit.server.sent).toEqual([]);
    s.handleOnChange('prospect', 'all');
    // The '' entry was removed on opening, so it is not stored, while the disabled 'px' is still
    // shown and therefore counts.
    expect(map.prospect).toEqual(['all', 'p1', 'p2', 'px']);
    expect(map.search_value).toBe('Meena');
  });

  it('in-list search narrows a pane from its full list, the refreshed Met Status once there is one; an empty text shows it whole', async () => {
    // 'area' matches the label "Area Visit" regardless of case, which leaves t2.
    s.searchFilter('appointmentType', 'area');
    expect(values(lists.appointmentType)).toEqual(['t2']);
    s.searchFilter('appointmentType', ' ');
    expect(lists.appointmentType).toBe(s.fullOptions.appointmentType);
    kit.server.on('cold_calling/get_on_selected', { sts: true, rslt: { metStatus: [item('m7', 'Payment Collected'), item('m9', 'Policy Issued')] } });
    s.handleOnChange('appointmentStatus', ['s2']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    s.searchFilter('metStatus', 'policy');
    expect(values(lists.metStatus)).toEqual(['m9']);
    // m7 returns because each search starts from the full list, not from the narrowed one.
    s.searchFilter('metStatus', '');
    expect(values(lists.metStatus)).toEqual(['m7', 'm9']);
  });

  it('"Clear All" empties the five lists and the text, keeps the dates and the refreshed list, and opens the list with the same map', async () => {
    kit.server.on('cold_calling/get_on_selected', { sts: true, rslt: { metStatus: [item('m7', 'Payment Collected')] } });
    s.handleOnChange('appointmentStatus', ['s2']);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // A shallow copy keeps the old array references, so not.toBe below shows that clearing assigns
    // new arrays instead of emptying the old ones.
    const before = { ...map };
    s.clearData();
    for (const k of five) {
      expect(map[k]).toEqual([]);
      expect(map[k]).not.toBe(before[k]);
    }
    expect(map).toMatchObject({ search_value: '', fromDate: '2026-11-26', toDate: '2026-12-26', skip: 0 });
    expect(values(lists.metStatus)).toEqual(['m7']);
    const top = kit.services.nav.top();
    expect(top.type).toBe('AppointmentConfirmed');
    expect(top.args?.searchData).toBe(map);
  });

  it('"Search" opens the list with the edited map, the back key a fresh list, home the dashboard; a picked date goes in as local YYYY-MM-DD', () => {
    const nav = kit.services.nav;
    // Month 10 is November. At 23:30 a conversion through UTC could give the next day in zones
    // behind it, so the local date parts must be used. The map gets the padded form, the field an
    // unpadded day.
    s.pickDate('fromDate', new Date(2026, 10, 1, 23, 30));
    expect([map.fromDate, s.dateField('fromDate')]).toEqual(['2026-11-01', '1-11-2026']);
    s.onSearch();
    expect([nav.top().type, nav.top().args?.searchData]).toEqual(['AppointmentConfirmed', map]);
    expect(s.backKeyHandler).toBe(s.onBack);
    // Moves another screen to the top first, so the next check can pass only if onBack itself
    // navigates.
    nav.push('Dashboard');
    s.onBack();
    // Undefined args mean the edited map is not handed over, unlike after onSearch.
    expect([nav.top().type, nav.top().args]).toEqual(['AppointmentConfirmed', undefined]);
    s.goHome();
    expect(nav.top().type).toBe('Dashboard');
  });
});
