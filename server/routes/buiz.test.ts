/*
 * Checks the business tracker and its drill-down against the seeded leads, mostly by comparing
 * answers with each other instead of with fixed numbers. The tracker's rows must add up to its
 * last row, and that total must match the dashboard's report for the same period. The ids carried
 * by a figure are then sent back to the drill-down, which must list those same leads. No clock is
 * passed in and the app is never reset here, so periods are built from the real date and a test
 * that changes a user has to undo it.
 */
import { describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { localDate } from '../dates';
import { ids, modules } from '../seed/users';

const { app, call, post } = demoTest({ secret: 'unit' });

const now = new Date();
const month = { fromDate: localDate(new Date(now.getFullYear(), now.getMonth(), 1)), toDate: localDate(now) };
/**
 * Goes back 40 days so that the tests needing real figures still find some early in a month, when
 * the current month has few days.
 */
const wide = { fromDate: localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 40)), toDate: localDate(now) };
const names = (r: Record<string, any>) => (r.rslt as any[]).map((x) => x.name);
/**
 * The total is always the last row, even when no member matches.
 */
const total = (r: Record<string, any>) => (r.rslt as any[]).at(-1);

describe('business tracker', () => {
  it('one record per member the caller sees, then the total; the figures add up and agree with the dashboard', async () => {
    const head = await post('VELTRA000004', 'reports/buiz_tracker', { ...wide, userId: true, pro_mode: 'team_head' });
    expect(head.sts).toBe(true);
    expect(names(head)).toEqual(['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh', 'Total']);
    const members = (head.rslt as any[]).slice(0, -1);
    const t = total(head);
    // Each lead has one owner, so the members' leads add up to the total with none counted twice.
    expect(members.reduce((n, r) => n + r.leads.value, 0)).toBe(t.leads.value);
    expect(members.reduce((n, r) => n + r.calls, 0)).toBe(t.calls);
    // Holds only while each called lead falls under exactly one listed sub-disposition; a lead
    // outside the list would count in `leads` but in no cell.
    expect(Object.values(t.disposition).reduce((n: number, c: any) => n + c.value, 0)).toBe(t.leads.value);
    expect(t.leads.id_info.cold_calling_id).toHaveLength(t.leads.value);
    // The header's group names the sub-dispositions; every record has a cell under each.
    const group = head.header.find((h: any) => h.col === 'disposition').sub_header;
    expect(Object.values(group)).toEqual(['Interested', 'Call Back', 'Not Interested', 'Ringing No Response', 'Switched Off']);
    // Compares the keys in order and includes the total row. Cells with no leads must be present
    // with value 0, or the columns would not line up with the header.
    for (const r of head.rslt) expect(Object.keys(r.disposition)).toEqual(Object.keys(group));

    const dash = await post('VELTRA000004', 'reports/overall_activity_count', { ...wide, basedOn: 2 });
    // The dashboard's total_calls counts called leads, so it is compared with the number of leads
    // and not with the sum of their calls.
    expect(dash.rslt.total_calls.count).toBe(t.leads.value);
  });

  it.each([
    ['a tele-caller, whatever the body claims', 'VELTRA000001', { pro_mode: 'super_admin', userId: ids.u6, from: 'user_change_log' }, ['Anitha Raman', 'Total']],
    ['a team head narrowed to one reporter', 'VELTRA000004', { level1Reporter: [ids.u5] }, ['Dinesh Babu', 'Total']],
    ['lists holding "all" or nothing', 'VELTRA000004', { branch: ['all'], channel: [], level1Reporter: 'all' }, ['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh', 'Total']],
    ['a team head asking for someone outside the team', 'VELTRA000004', { user: [ids.u6] }, ['Total']],
  ])('%s', async (_, code, extra, want) => {
    // Compares the whole list of names in order. Someone outside the team matches no member, which
    // leaves only "Total"; a claimed role or user id in the body changes nothing.
    expect(names(await post(code, 'reports/buiz_tracker', { ...month, userId: true, ...extra }))).toEqual(want);
  });

  it.each([
    [{ ...month, fromDate: '2026-5-1' }, 'Invalid fromDate'],
    [{ toDate: month.toDate }, 'fromDate is required'],
    [{ ...month, from: 'anything' }, 'Invalid from'],
    [{ ...month, branch: ['Chennai'] }, /^Invalid branch/],
    [{ ...month, branch: [{ $ne: 1 }] }, /^Invalid branch/],
  ])('refuses bad input %j', async (body, msg) => {
    const reply = await post('VELTRA000004', 'reports/buiz_tracker', body);
    // stringMatching takes a string or a pattern, so the table can give a full message or, for
    // branch, just its beginning.
    expect([reply.sts, reply.msg]).toEqual([false, expect.stringMatching(msg)]);
  });

  it('is refused without the business grant', async () => {
    const u = app.users.find((x) => x.loginCode === 'VELTRA000003')!;
    const saved = u.grants;
    // filter builds a new array, so `saved` still holds the full grants for the restore below.
    u.grants = saved.filter((g) => g !== modules.appointment);
    try {
      expect((await call('VELTRA000003', 'reports/buiz_tracker', month)).status).toBe(403);
      expect((await call('VELTRA000003', 'reports/buiz_tracker_view', { ...month, cold_calling_id: [] })).status).toBe(403);
    } finally {
      // Runs even when an expectation fails; without it the user would stay without the grant for
      // the tests that follow.
      u.grants = saved;
    }
  });
});

describe('business drill-down', () => {
  it('lists exactly the leads behind a figure, with their ids and an "Action" column', async () => {
    const head = await post('VELTRA000004', 'reports/buiz_tracker', { ...wide, userId: true });
    // Takes the first row that has leads, since an empty figure would have no ids to send to the
    // drill-down.
    const cell = (head.rslt as any[]).find((r) => r.leads.value > 0).leads;
    const view = await post('VELTRA000004', 'reports/buiz_tracker_view', { ...wide, userId: true, ...cell.id_info });
    expect(view.sts).toBe(true);
    // Both sides are sorted because the test is about which leads are listed, not their order.
    expect((view.rslt as any[]).map((r) => r.cold_calling_id).sort()).toEqual([...cell.id_info.cold_calling_id].sort());
    expect(view.header.map((h: any) => h.name)).toContain('Action');
    expect(view.header.map((h: any) => h.col)).toContain('name');
  });

  it.each([
    ['a lead of another team', 'VELTRA000001', (admin: string[], own: string[]) => [own[0], admin.find((x) => !own.includes(x))]],
    ['a lead that does not exist', 'VELTRA000004', () => ['6720ffffffffffffffffffff']],
  ])('refuses %s: "No record found"', async (_, code, pick) => {
    // The wider scope of VELTRA000006 supplies real leads that the tele-caller does not own.
    const admin = total(await post('VELTRA000006', 'reports/buiz_tracker', wide)).leads.id_info.cold_calling_id as string[];
    const own = total(await post(code, 'reports/buiz_tracker', wide)).leads.id_info.cold_calling_id as string[];
    // In the first case one id is the caller's own and one is not. A single unfit id refuses the
    // whole request, so there is no partial list.
    const reply = await post(code, 'reports/buiz_tracker_view', { ...wide, cold_calling_id: pick(admin, own) });
    expect(reply).toMatchObject({ sts: false, msg: 'No record found' });
  });

  it.each([
    [{ ...month, cold_calling_id: 'abc' }, 'Invalid cold_calling_id'],
    [{ ...month, cold_calling_id: ['6720'] }, 'Invalid cold_calling_id[0]'],
    [month, 'cold_calling_id is required'],
  ])('refuses malformed identifiers %j', async (body, msg) => {
    // A malformed id is named with its place in the list, such as cold_calling_id[0], which sets
    // it apart from a well-formed id that matches no lead.
    expect(await post('VELTRA000004', 'reports/buiz_tracker_view', body)).toMatchObject({ sts: false, msg });
  });
});

describe('team options', () => {
  it('offer the sort choices with their empty and "all" entries', async () => {
    const r = await post('VELTRA000004', 'reports/team_filter', { ...month, userId: true, from: 'user_change_log' });
    // Values are compared with their types: the two real choices are numbers, the other entries
    // strings.
    expect(r.rslt.sort_by.map((o: any) => o.value)).toEqual(['', 'all', 1, 2]);
  });
});
