/*
 * Drives the demo server's lead routes through their paths and checks the replies: list search,
 * schemas and option lists, the confirmation of handed-over leads, and the transfer of inactive
 * users' leads. Each test starts from a reset app, so the exact counts refer to the seeded data
 * and not to what an earlier test changed. Requests go out under a login code, and many bodies
 * deliberately name another user to show that this changes nothing. Where a reply alone is not
 * proof enough, the tests look into leadStore directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { leadStatuses } from '../seed/dashboard';
import { inactiveIds, leadStore } from '../seed/leads';
import { ids, modules } from '../seed/users';
import { localDate } from '../dates';

const { app, userOf, call, post } = demoTest({ secret: 'leads' });

/**
 * Days are counted from the present, 864e5 being the milliseconds of one day, so the searched
 * periods move along with the real date.
 */
const day = (n: number) => localDate(new Date(Date.now() + n * 864e5));
/** The lead list's search map as it leaves the phone: the period is the 15 days to today. */
const search = (extra: Record<string, unknown> = {}) => ({
  skip: 0,
  per_page: 10,
  sort_by: '_id',
  sort_order: 1,
  userId: ids.u3,
  show_list: 1,
  fromDate: day(-15),
  toDate: day(0),
  search_value: '',
  leadType: [],
  dialFor: [],
  mainDisposition: [],
  subDisposition: [],
  leadStatus: [],
  ...extra,
});
/**
 * Searches as the tele-caller, with the given keys laid over the default search map.
 */
const leads = (extra: Record<string, unknown> = {}) => post('VELTRA000003', 'cold_calling/search', search(extra));
/**
 * A page of 250 is larger than the 57 leads of the default period, so this gives the whole list in
 * its default order, against which pages can be compared.
 */
const allIds = async () => (await leads({ per_page: 250 })).rslt.map((r: any) => r._id) as string[];

// Needed before every test, since several of them change leads or a user's grants in place.
beforeEach(() => app.reset());

describe('lead list search', () => {
  it('answers the tele-caller\'s 57 leads of the default period, with the seeded rows on the first page', async () => {
    const r = await leads();
    // total_count covers all matches, while the rows below are just the first page of 10.
    expect(r).toMatchObject({ sts: true, total_count: 57 });
    expect(r.rslt).toHaveLength(10);
    // The forms' named leads come first; the list's own rows follow on the same page.
    const [long, rejected, noTime] = r.rslt.slice(6);
    // The three rows after the first six are picked by position, so this test depends on the order
    // of the seed: a long status name, a rejected hand-over and a lead without a time.
    expect(long.leadStatus.leadStatus).toHaveLength(14);
    expect(rejected).toMatchObject({ prospectStatus: 2, prospect: expect.any(String) });
    // The key must be absent altogether; a time of null would fail here.
    expect(noTime).not.toHaveProperty('time');
    // Rows name themselves both ways and carry their references populated.
    expect(long).toMatchObject({ id: long._id, leadType: { leadType: expect.any(String) }, subDisposition: { subDisposition: expect.any(String) } });
  });

  const hot = leadStatuses[0].id;
  // Each case gives a name, the keys it changes in the search, and its own check of the reply. The
  // check also receives the ids of the full default list, which the paging and sort cases compare
  // with.
  it.each<[string, Record<string, unknown>, (r: any, everyId: string[]) => void]>([
    ['"next" as text', { skip: '10', per_page: '10' }, (r, every) => expect(r.rslt.map((x: any) => x._id)).toEqual(every.slice(10, 20))],
    ['a page size of 50', { skip: 0, per_page: '50' }, (r) => expect(r.rslt).toHaveLength(50)],
    ['a page size above the bound', { per_page: 100_000 }, (r) => expect(r.rslt).toHaveLength(57)],
    ['the last, short page', { skip: 50, per_page: 10 }, (r) => expect(r.rslt).toHaveLength(7)],
    ['a mobile number', { search_value: '7010000007' }, (r) => expect(r.rslt.map((x: any) => x.mobile)).toEqual(['7010000007'])],
    ['part of a name, any case', { search_value: 'aLaJi' }, (r) => expect(r.rslt.every((x: any) => /balaji/i.test(x.name))).toBe(true)],
    ['a pattern, taken literally', { search_value: '.*' }, (r) => expect(r.total_count).toBe(0)],
    ['"Hot & Warm"', { show_list: 2 }, (r) => expect(r.rslt.every((x: any) => [hot, leadStatuses[1].id].includes(x.leadStatus?._id))).toBe(true)],
    ['"Fresh Leads"', { show_list: '3' }, (r) => expect(r.rslt.every((x: any) => x.mainDisposition === null)).toBe(true)],
    ['a lead status', { leadStatus: [hot] }, (r) => expect(r.rslt.every((x: any) => x.leadStatus._id === hot)).toBe(true)],
    ['"all" in a value list', { leadStatus: ['all'] }, (r) => expect(r.total_count).toBe(57)],
    ['a period of one day', { fromDate: day(0), toDate: day(0) }, (r) => expect(r.rslt.every((x: any) => x.ncd === day(0))).toBe(true)],
    ['a wider period', { fromDate: day(-60), toDate: day(30) }, (r) => expect(r.total_count).toBeGreaterThan(57)],
    ['NCD, latest first', { sort_by: 'ncd', sort_order: -1, per_page: 250 }, (r) => expect(r.rslt.map((x: any) => x.ncd)).toEqual(r.rslt.map((x: any) => x.ncd).sort().reverse())],
    ['an unknown sort key', { sort_by: 'constructor' }, (r, every) => expect(r.rslt.map((x: any) => x._id)).toEqual(every.slice(0, 10))],
  ])('narrows and pages by %s', async (_, extra, check) => {
    // Fetched in every case, before the narrowed search, so the expected page comes from the
    // server's own order and not from ids written into the test. Skip 10 with a page of 10 must
    // equal entries 10 to 19 of it.
    const every = await allIds();
    const r = await leads(extra);
    expect(r.sts).toBe(true);
    check(r, every);
  });

  // The first date has the right form but names a day that does not exist; the second asks for a
  // list number that is not offered. Both must name the key at fault.
  it.each([
    [{ fromDate: '2026-02-30' }, 'Invalid fromDate', 'fromDate'],
    [{ show_list: 4 }, 'This list is not available', 'show_list'],
  ])('refuses %j with a message', async (extra, msg, key) => {
    expect(await leads(extra)).toMatchObject({ sts: false, msg, error: { [key]: expect.any(String) } });
  });

  it('B2B: the B2B executive\'s own leads by NCD or allocation date; others own none', async () => {
    // The period stays the default one, and date_type decides which date it is applied to: 1 for
    // the NCD, 2 for the allocation date.
    const b2b = (code: string, extra: Record<string, unknown>) => post(code, 'b2b/search', search({ date_type: 1, ...extra }));
    const byNcd = await b2b('VELTRA000007', {});
    expect(byNcd.total_count).toBeGreaterThan(10);
    expect(byNcd.rslt[0].companyName).toEqual(expect.any(String));
    const byAllocation = await b2b('VELTRA000007', { date_type: 2 });
    // The same period must give another count under the other date, which shows that date_type
    // really changes the filter.
    expect(byAllocation.total_count).not.toBe(byNcd.total_count);
    expect((await b2b('VELTRA000007', { date_type: 3 })).msg).toBe('This date type is not available');
    // The tele-caller may open the B2B list but owns nothing in it, so he gets an empty result and
    // not a refusal.
    expect((await b2b('VELTRA000003', {})).total_count).toBe(0);
    // The B2B executive has no lead list, and the tele-caller's list holds no B2B lead.
    expect((await call('VELTRA000007', 'cold_calling/search', search())).status).toBe(403);
  });
});

describe('schemas and option lists', () => {
  it('the lead schema marks its cells for the card, one hidden and one of another view', async () => {
    const s = (await post('VELTRA000003', 'cold_calling/get_schema', {})).rslt;
    // A column counts as marked when it names the lead card and is also shown; the hidden one and
    // the one of another view drop out of this filter.
    const marked = Object.keys(s).filter((k) => s[k].tbl_for.cold_calling != null && s[k].show_col);
    expect(marked).toEqual(['name', 'mobile', 'ncd', 'time', 'leadType', 'leadStatus', 'prospectStatus', 'subDisposition']);
    // The appointment card's own entries follow the lead card's.
    const own = marked.length + 2;
    // Eight marked columns and the two left out make ten, so everything from index 10 on must
    // belong to the appointment card alone.
    expect(Object.keys(s).slice(own).every((k) => s[k].tbl_for.appointment === true && s[k].tbl_for.cold_calling == null)).toBe(true);
    const c = (await post('VELTRA000004', 'cold_calling/lead_confirm_schema', {})).rslt;
    // The order of the keys is part of the check, as it is in the lead schema above.
    expect(Object.keys(c)).toEqual(['appointmentDate', 'coldCallingId', 'appointmentTime', 'appointmentType']);
    expect(c.appointmentType.is_ref).toEqual({ select: 'appointmentType' });
  });

  it.each([
    ['VELTRA000003', 'cold_calling/get_common_drop', ['show_list', 'leadType', 'dialFor', 'mainDisposition', 'subDisposition', 'leadStatus']],
    ['VELTRA000007', 'b2b/get_common_drop', ['show_list', 'date_type', 'leadType', 'dialFor', 'mainDisposition', 'subDisposition', 'leadStatus']],
  ])('%s\'s %s: each list holds one empty-valued and one disabled item', async (code, path, keys) => {
    // Only the leading keys are compared below, so further lists may follow without breaking the
    // test.
    const rslt = (await post(code, path, {})).rslt;
    // The forms' lists follow the list's own.
    expect(Object.keys(rslt).slice(0, keys.length)).toEqual(keys);
    for (const k of keys) {
      const list = rslt[k] as any[];
      // The list's name is put into both sides so that a failure tells which list broke. The loop
      // expects exactly one empty value and at least one disabled item.
      expect([k, list.filter((o) => o.value === '').length, list.some((o) => o.isdisabled)]).toEqual([k, 1, true]);
    }
    expect(rslt.leadStatus.map((o: any) => o.label)).toEqual(expect.arrayContaining(leadStatuses.map((s) => s.name)));
  });

  it('answers the sub dispositions of the chosen main dispositions to either list\'s users, one disabled', async () => {
    const mains = (await post('VELTRA000003', 'cold_calling/get_common_drop', {})).rslt.mainDisposition;
    // The choice is made by position, so the expected labels below hold for the second entry of
    // the seeded main dispositions.
    const contacted = mains[1].value;
    const body = { pro_for: 'mainDispositonOnselected', pro_val: [contacted] };
    // Asked by the B2B executive on a cold_calling path: the main disposition came from the
    // tele-caller's list, yet both get the same answer.
    const subs = (await post('VELTRA000007', 'cold_calling/get_on_selected', body)).rslt.subDisposition as any[];
    expect(subs.map((s) => s.label)).toEqual(['Interested', 'Call Back', 'Not Interested', 'Do Not Call']);
    expect(subs.filter((s) => s.isdisabled).map((s) => s.label)).toEqual(['Do Not Call']);
    // No chosen main disposition gives an empty list, not the subs of all of them.
    expect((await post('VELTRA000003', 'cold_calling/get_on_selected', { ...body, pro_val: [] })).rslt.subDisposition).toEqual([]);
    const u = userOf('VELTRA000003');
    // All three modules are taken away, as the refusal is expected for a user who holds none of
    // them. The user object is changed in place and the next request sees it.
    u.grants = u.grants.filter((g) => g !== modules.cold_calling && g !== modules.b2b && g !== modules.appointment);
    expect((await post('VELTRA000003', 'cold_calling/get_on_selected', body)).sts).toBe(false);
  });
});

describe('lead confirmation', () => {
  // The body names the team head as prospect whoever asks, which lets the tests show that only the
  // token's user counts.
  const confirmList = async (code: string, extra: Record<string, unknown> = {}) =>
    post(code, 'cold_calling/lead_confirm_search', { skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, prospectId: ids.u4, ...extra });
  // Takes the owner and the lead from a row of the confirmation list, as a client would; extra can
  // overwrite them with false ones.
  const decide = (code: string, row: any, prospectStatus: 1 | 2, extra: Record<string, unknown> = {}) =>
    post(code, 'cold_calling/prospect_status_update', { userId: row.userId._id, coldCallingId: row.coldCallingId._id, prospectId: ids.u4, prospectStatus, ...extra });

  it('lists the 25 leads handed over to the token\'s user, pending, accepted and rejected in turn', async () => {
    const first = await confirmList('VELTRA000004');
    expect(first.total_count).toBe(25);
    // The statuses repeat as pending 0, accepted 1, rejected 2, so ten rows end on a pending one.
    // The decision test below relies on the first two rows.
    expect(first.rslt.map((r: any) => r.prospectStatus)).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2, 0]);
    expect(first.rslt[0]).toMatchObject({ userId: { _id: expect.any(String) }, coldCallingId: { name: expect.any(String) }, appointmentType: { appointmentType: 'Hand Over' } });
    // Of 25 leads, skipping 20 leaves a short last page of 5.
    expect((await confirmList('VELTRA000004', { skip: 20 })).rslt).toHaveLength(5);
    // A prospectId naming the team head does not show his leads to another user.
    const other = await confirmList('VELTRA000005');
    // Another user sees the one lead handed to him, already rejected, although the body still
    // names the team head.
    expect(other.rslt.map((r: any) => [r.userId._id, r.prospectStatus])).toEqual([[ids.u3, 2]]);
  });

  it('takes a decision once, only on a pending lead handed to the token\'s user', async () => {
    const [pending, accepted] = (await confirmList('VELTRA000004')).rslt;
    // Refused before the same row is accepted further down, so that later success also shows this
    // attempt left the lead pending.
    expect(await decide('VELTRA000005', pending, 1)).toMatchObject({ sts: false, msg: 'This lead was not handed over to you' });
    expect(await decide('VELTRA000004', accepted, 2)).toMatchObject({ sts: false, msg: 'This lead was already accepted' });
    // The owner and the prospect named in the body change nothing: the token's user decides.
    expect(await decide('VELTRA000004', pending, 1, { userId: ids.u7, prospectId: ids.u5 })).toMatchObject({ sts: true, msg: 'Lead accepted' });
    // Read again from the list, since the success message alone would not prove that the status
    // was stored.
    expect((await confirmList('VELTRA000004')).rslt[0].prospectStatus).toBe(1);
    // The row in hand still says pending, but the server goes by its stored status and refuses a
    // second decision.
    expect((await decide('VELTRA000004', pending, 2)).sts).toBe(false);
  });
});

describe('lead transfer', () => {
  // The user id "x" fits nobody; the counts come out right only because the server takes the user
  // from the token.
  const count = (code: string, body: Record<string, unknown>) => post(code, 'lead_transfer/available_count', { userId: 'x', ...body });
  const harini = [inactiveIds.u8];
  // A complete and valid transfer. Each refusal below changes a single key of it, so the error can
  // come from that key alone.
  const full = {
    inactive_user: harini,
    transfer_type: 1,
    mainDisposition: ['all'],
    leadStatus: ['all'],
    dialFor: ['all'],
    leadType: ['all'],
    transfer_to: 2,
    transferUser: [ids.u1, ids.u3],
    splitCount: '',
  };
  const transfer = (code: string, body: Record<string, unknown>) => post(code, 'lead_transfer/process_transfer', body);
  // Reads the store itself, so that moved or unmoved leads are proved apart from what the reply
  // says.
  const ownedBy = (id: string) => leadStore.filter((l) => l.owner === id).length;

  it('offers the team head his inactive users, his team and a user list that starts with "all"', async () => {
    const r = await post('VELTRA000004', 'lead_transfer/transfer_filter', { userId: 'x' });
    expect(r.mode).toBe('team_head');
    // Both inactive users are expected in this order, and the same reply is also checked for the
    // mode that matches the role.
    expect(r.rslt.inactive_user.map((o: any) => o.value)).toEqual([inactiveIds.u8, inactiveIds.u9]);
    expect(r.rslt.user[0].value).toBe('all');
    expect(r.rslt.transfer_to.map((o: any) => o.value)).toEqual(['', 1, 2, 3]);
    expect((await post('VELTRA000005', 'lead_transfer/transfer_filter', {})).mode).toBe('area_manager');
  });

  // The last element is either the expected counts or, as a string, the key that must carry the
  // error. Leads never moved show how the counts relate: of 12 found, 3 have moved before, which
  // leaves 9 in total.
  it.each<[string, Record<string, unknown>, Record<string, number> | string]>([
    ['one inactive user', { inactive_user: harini }, { search_count: 12, churning_count: 3, total_count: 12 }],
    ['both', { inactive_user: [inactiveIds.u8, inactiveIds.u9] }, { search_count: 20, churning_count: 5, total_count: 20 }],
    ['leads never moved', { inactive_user: harini, transfer_type: 2 }, { search_count: 12, churning_count: 3, total_count: 9 }],
    ['a lead status', { inactive_user: harini, leadStatus: [leadStatuses[0].id] }, { search_count: 3, churning_count: 0, total_count: 3 }],
    ['no inactive user', { inactive_user: [] }, 'inactive_user'],
    ['an active user as inactive', { inactive_user: [ids.u1] }, 'inactive_user'],
    ['a disabled transfer type', { inactive_user: harini, transfer_type: 3 }, 'transfer_type'],
  ])('counts %s', async (_, body, want) => {
    const r = await count('VELTRA000004', body);
    // Picks the kind of check by the type of the expectation: a refusal under that key, or a
    // success with exactly these counts.
    if (typeof want === 'string') expect(r).toMatchObject({ sts: false, error: { [want]: expect.any(String) } });
    else expect(r).toMatchObject({ sts: true, rslt: want });
  });

  // Covers missing choices, users outside the team and split counts that are not whole numbers,
  // such as "3x", which a lenient parser would read as 3.
  it.each<[string, Record<string, unknown>, string]>([
    ['the transfer type', { transfer_type: null }, 'transfer_type'],
    ['the main disposition', { mainDisposition: [] }, 'mainDisposition'],
    ['the lead type', { leadType: null }, 'leadType'],
    ['where to', { transfer_to: '' }, 'transfer_to'],
    ['the users, when to users', { transferUser: [] }, 'transferUser'],
    ['users of another team', { transferUser: [ids.u6] }, 'transferUser'],
    ['a split count of 2.5', { splitCount: '2.5' }, 'splitCount'],
    ['a split count of "3x"', { splitCount: '3x' }, 'splitCount'],
  ])('refuses a transfer without %s, and moves nothing', async (_, change, key) => {
    const r = await transfer('VELTRA000004', { ...full, ...change });
    // The headline message must be the very text given for the key, so the user reads the reason
    // for this field.
    expect(r).toMatchObject({ sts: false, msg: r.error[key] });
    // All 12 seeded leads are still with the inactive user: a refused transfer moves none, not
    // even a part.
    expect(ownedBy(inactiveIds.u8)).toBe(12);
  });

  it('moves the counted leads to the chosen users, split as asked, and answers a result table', async () => {
    // Taken before the transfer, to be compared as a whole with the same report afterwards.
    const before = await post('VELTRA000001', 'reports/overall_activity_count', { fromDate: day(-30), toDate: day(0), basedOn: 1 });
    const r = await transfer('VELTRA000004', { ...full, splitCount: '5' });
    expect(r.sts).toBe(true);
    expect(r.header.map((h: any) => h.col)).toEqual(['user', 'login_code', 'count']);
    // With a split of 5, the two chosen users get 5 each of the 12 leads. The remaining 2 stay
    // where they are and appear in a row that has no login code.
    expect(r.rslt).toEqual([
      { user: 'Anitha Raman', login_code: 'VELTRA000001', count: 5 },
      { user: 'Chitra Devi', login_code: 'VELTRA000003', count: 5 },
      { user: 'Not moved', count: 2 },
    ]);
    expect(ownedBy(inactiveIds.u8)).toBe(2);
    // The count for a further transfer must agree with the store: the 2 left over are still
    // available.
    expect((await count('VELTRA000004', { inactive_user: harini })).rslt.total_count).toBe(2);
    // The moved leads were never called: the dashboard's figures stay.
    expect(await post('VELTRA000001', 'reports/overall_activity_count', { fromDate: day(-30), toDate: day(0), basedOn: 1 })).toEqual(before);
    // "Team" hands them to the team the target lists choose.
    const team = await transfer('VELTRA000004', { ...full, inactive_user: [inactiveIds.u9], transfer_to: 1, transferUser: undefined, level1Reporter: [ids.u4] });
    expect(team.sts).toBe(true);
    // No split count is given here, so nothing stays behind with the second inactive user.
    expect(ownedBy(inactiveIds.u9)).toBe(0);
  });

  it('a user outside the team can neither count nor move the inactive users\' leads', async () => {
    const tele = userOf('VELTRA000003');
    // The tele-caller is given the module first, so that the refusals below come from the team
    // rule and not from a missing grant. A new array replaces the old one, leaving the former list
    // untouched.
    tele.grants = [...tele.grants, modules.lead_transfer];
    expect((await count('VELTRA000003', { inactive_user: harini })).error).toHaveProperty('inactive_user');
    expect((await transfer('VELTRA000003', full)).error).toHaveProperty('inactive_user');
    // The filter lists answer him normally but hold no inactive user, in line with the refusals
    // above.
    expect((await post('VELTRA000003', 'lead_transfer/transfer_filter', {})).rslt.inactive_user).toEqual([]);
    // Neither refused call may have moved a lead, so the count is still the seeded 12.
    expect(ownedBy(inactiveIds.u8)).toBe(12);
    // Without the grant, nothing at all.
    expect((await call('VELTRA000001', 'lead_transfer/available_count', { inactive_user: harini })).status).toBe(403);
  });

  it('narrows the target lists below a choice for the area manager, within his team', async () => {
    // The area manager chooses one first-level reporter; the levels above are null, and the user
    // id in the values is that of somebody else.
    const r = await post('VELTRA000005', 'lead_transfer/on_selected', { pro_for: 'level1Reporter', pro_val: { userId: ids.u6, branch: null, channel: null, level2Reporter: null, level1Reporter: [ids.u4] } });
    // Only the list below the choice comes back, so the lists at its own level or above are not
    // replaced.
    expect(Object.keys(r.rslt)).toEqual(['user']);
    // The list holds the members of the chosen reporter's team, with "All" in front.
    expect(r.rslt.user.map((o: any) => o.label)).toEqual(['All', 'Anitha Raman (VELTRA000001)', 'Bharath Kumar (VELTRA000002)', 'Chitra Devi (VELTRA000003)', 'Gayathri Suresh (VELTRA000007)']);
    const mains = await post('VELTRA000004', 'lead_transfer/on_selected', { pro_for: 'mainDisposition', pro_val: { inactive_user: harini } });
    // Another kind of choice on the same path: the main dispositions for an inactive user, where
    // more than one entry is expected.
    expect(mains.rslt.mainDisposition.length).toBeGreaterThan(1);
  });
});
