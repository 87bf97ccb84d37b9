/*
 * Checks the issuance tracker, a table of login and issuance figures per team member with a
 * closing total, and the list of applications behind each figure. The two are tied together by
 * sending a row's own ids and dates back to the list route and comparing the number of
 * applications with the figure. Periods come from the real date, because no clock is passed in.
 * The app is reset after each test, and the tests count on that, since some change a user's grants
 * or switch the table for a generated one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { localDate } from '../dates';
import { ids, modules } from '../seed/users';
import { bigTableSwitch } from './trackerTestTable';

const { app, post } = demoTest({ secret: 'unit' });

const now = new Date();
/**
 * Day 0 of the next month is the last day of this one, so the period covers the whole month,
 * including days still to come.
 */
const month = { fromDate: localDate(new Date(now.getFullYear(), now.getMonth(), 1)), toDate: localDate(new Date(now.getFullYear(), now.getMonth() + 1, 0)) };
const wide = { fromDate: localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 40)), toDate: localDate(now) };
const names = (r: Record<string, any>) => (r.rslt as any[]).map((x) => x.user_name);
/**
 * Adds one status of one group over the given rows, for example login and pending, to compare with
 * the total's cell.
 */
const sum = (rows: any[], g: string, s: string) => rows.reduce((n, r) => n + r[g][s].value, 0);
const team = ['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh'];

// The grant test removes a right from VELTRA000004 and does not put it back itself; later tests
// use the same user and need this reset.
afterEach(() => app.reset());

describe('issuance tracker', () => {
  it('a row per member the caller sees, then "Over All Total" with the row keys and null ids; figures add up', async () => {
    const r = await post('VELTRA000004', 'reports/business_sts', { ...wide, userId: true, pro_mode: 'team_head', sort_by: 1 });
    expect(r.sts).toBe(true);
    expect(names(r)).toEqual([...team, 'Over All Total']);
    const members = r.rslt.slice(0, -1);
    const total = r.rslt.at(-1);
    // The total carries the same keys as a member's row, with null ids and the period's dates, so
    // it can be sent to the drill-down like any other row.
    expect(total).toMatchObject({ user_id: null, level_1: null, level_2: null, from_date: wide.fromDate, to_date: wide.toDate });
    expect(members[0]).toMatchObject({ user_id: ids.u1, level_1: ids.u4, level_2: ids.u5, designation: 'Tele Caller', level1Designation: 'Team Head', level2Designation: 'Area Manager' });
    // Two groups of three statuses make six figures, and each total must equal the sum over the
    // members.
    for (const g of ['login', 'issuance']) for (const s of ['pending', 'issued', 'rejected']) expect(total[g][s].value).toBe(sum(members, g, s));
    // The activity joins group and status with an underscore, the same form the drill-down
    // expects.
    expect(members[0].login.pending.id_info).toEqual({ activity: 'login_pending' });
    // The seeded month holds a pending figure to mark and zeros.
    expect(members.some((m: any) => m.login.pending.value >= 1)).toBe(true);
    // At least one zero has to appear among the members, so that the seeded table shows both empty
    // and filled cells.
    expect(members.some((m: any) => ['login', 'issuance'].some((g) => Object.values(m[g]).some((c: any) => c.value === 0)))).toBe(true);
    // Headings: the name first, groups whose sub_header maps a status to its label.
    expect(r.header[0]).toMatchObject({ col: 'user_name' });
    expect(r.header.find((h: any) => h.col === 'login').sub_header).toEqual({ pending: 'Pending', issued: 'Issued', rejected: 'Rejected' });
  });

  it.each([
    ['a tele-caller, whatever the body claims', 'VELTRA000001', { pro_mode: 'super_admin', userId: ids.u6, from: 'user_change_log' }, ['Anitha Raman', 'Over All Total']],
    ['a team head narrowed to one reporter', 'VELTRA000004', { level1Reporter: [ids.u5] }, ['Dinesh Babu', 'Over All Total']],
    ['"all" and empty lists: the whole scope', 'VELTRA000004', { branch: ['all'], channel: [], user: 'all' }, [...team, 'Over All Total']],
    ['someone outside the team matches nothing', 'VELTRA000004', { user: [ids.u6] }, ['Over All Total']],
    ['sort 2: grouped by level-1 manager', 'VELTRA000004', { sort_by: '2' }, ['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Gayathri Suresh', 'Dinesh Babu', 'Over All Total']],
  ])('%s', async (_, code, extra, want) => {
    // Sort 2 changes the order, not the members: Dinesh Babu, whose level-1 manager is ids.u5,
    // moves from fourth place to fifth, behind the others. The sort also arrives as the string '2'
    // and is accepted.
    expect(names(await post(code, 'reports/business_sts', { ...month, userId: true, ...extra }))).toEqual(want);
  });

  it.each([
    [{ ...month, sort_by: 3 }, 'Invalid sort_by'],
    [{ ...month, sort_by: 'all' }, 'Invalid sort_by'],
    [{ ...month, fromDate: '2026-13-01' }, 'Invalid fromDate'],
    [{ toDate: month.toDate }, 'fromDate is required'],
    [{ ...month, from: 'everyone' }, 'Invalid from'],
    [{ ...month, branch: ['Chennai'] }, /^Invalid branch/],
    [{ fromDate: month.toDate, toDate: month.fromDate }, 'From Date must not be later than To Date'],
  ])('refuses %j', async (body, msg) => {
    const r = await post('VELTRA000004', 'reports/business_sts', body);
    expect([r.sts, r.msg]).toEqual([false, expect.stringMatching(msg)]);
    // A refusal carries an empty string where a success carries rows. The last case swaps the
    // month's ends, which is refused even though both dates are valid.
    expect(r.rslt).toBe('');
  });

  it('both paths need the issuance grant', async () => {
    const u = app.users.find((x) => x.loginCode === 'VELTRA000004')!;
    // Replaces the live user's grants with a list that lacks this one module, so a refusal on
    // either path can only come from the missing grant.
    u.grants = u.grants.filter((g) => g !== modules.issuance_tracker);
    for (const path of ['reports/business_sts', 'reports/business_sts_list']) expect((await post('VELTRA000004', path, month)).sts).toBe(false);
  });

  it('the big-table switch answers a generated table of the size asked, its last row the total', async () => {
    bigTableSwitch({ rows: 1000, columns: 60 });
    const r = await post('VELTRA000004', 'reports/business_sts', month);
    // The 1000 rows include the total, so it sits at index 999. It has no `login` group, which
    // shows that the normal rows are gone and not just padded out.
    expect([r.rslt.length, r.header.length, r.rslt.at(-1).user_name, r.rslt[999].login]).toEqual([1000, 60, 'Over All Total', undefined]);
    expect(Object.keys(r.rslt[0])).toContain('g5');
    // Resets inside the test to show that this alone switches the generated table off and brings
    // the seeded team back.
    app.reset();
    expect(names(await post('VELTRA000004', 'reports/business_sts', month))).toEqual([...team, 'Over All Total']);
  });
});

describe('issuance drill-down', () => {
  // Copies ids and dates from the row as they came, nulls included, so the drill-down is asked for
  // exactly what the row stands for.
  const drillOf = (row: any, activity: string) => ({ user_id: row.user_id, level_1: row.level_1, level_2: row.level_2, from_date: row.from_date, to_date: row.to_date, activity });

  it('lists as many applications as the figure, for a member and for the total (the whole scope)', async () => {
    const r = await post('VELTRA000004', 'reports/business_sts', { ...wide, userId: true });
    // Two members and the total are enough to cover both kinds of row; in the total's row the null
    // ids mean the caller's whole scope.
    for (const row of [...r.rslt.slice(0, 2), r.rslt.at(-1)]) {
      for (const [g, s] of [['login', 'pending'], ['issuance', 'issued']]) {
        const list = await post('VELTRA000004', 'reports/business_sts_list', drillOf(row, `${g}_${s}`));
        expect(list.sts).toBe(true);
        // The number of applications must equal the figure, also when it is 0 and the list is
        // empty.
        expect(list.rslt).toHaveLength(row[g][s].value);
      }
    }
    // The total is used because its pending figure is above 0, so a first row exists to look at.
    const some = await post('VELTRA000004', 'reports/business_sts_list', drillOf(r.rslt.at(-1), 'login_pending'));
    expect(some.header.map((h: any) => h.name)).toContain('Action');
    expect(some.rslt[0]).toMatchObject({ client_name: expect.any(String), status: 'Pending' });
  });

  it.each([
    ['a member outside the caller\'s scope', { user_id: ids.u6, level_1: null, level_2: null }],
    ['a manager outside the scope', { user_id: null, level_1: ids.u6, level_2: null }],
    ['a member with a manager not theirs', { user_id: ids.u1, level_1: ids.u1, level_2: null }],
  ])('%s: "No record found"', async (_, who) => {
    // In the third case the member is in scope but is given as her own level-1 manager, where the
    // tracker reports ids.u4. Ids that are each visible must also belong together.
    const r = await post('VELTRA000004', 'reports/business_sts_list', { ...who, from_date: month.fromDate, to_date: month.toDate, activity: 'login_pending' });
    // All three cases get the same answer, so the reply does not tell which id was out of scope.
    expect([r.sts, r.msg, r.rslt]).toEqual([false, 'No record found', '']);
  });

  it('a tele-caller drills only into her own row', async () => {
    const own = await post('VELTRA000001', 'reports/business_sts_list', { user_id: ids.u1, level_1: ids.u4, level_2: ids.u5, from_date: wide.fromDate, to_date: wide.toDate, activity: 'login_issued' });
    expect(own.sts).toBe(true);
    // Only user_id differs from the accepted request above, so the refusal comes from the member
    // and not from the managers, dates or activity.
    const other = await post('VELTRA000001', 'reports/business_sts_list', { user_id: ids.u2, level_1: ids.u4, level_2: ids.u5, from_date: wide.fromDate, to_date: wide.toDate, activity: 'login_issued' });
    expect(other.msg).toBe('No record found');
  });

  it.each([
    [{ activity: 'login_anything' }, 'Invalid activity'],
    [{ activity: undefined }, 'activity is required'],
    [{ user_id: 'u1' }, 'Invalid user_id'],
    [{ from_date: '' }, 'Invalid from_date'],
  ])('refuses %j', async (change, msg) => {
    // `change` is spread last over a valid body, so each case has a single fault. An undefined
    // activity replaces the valid one and is reported as missing, not as invalid.
    const body = { user_id: ids.u1, level_1: ids.u4, level_2: ids.u5, from_date: month.fromDate, to_date: month.toDate, activity: 'login_pending', ...change };
    const r = await post('VELTRA000004', 'reports/business_sts_list', body);
    expect([r.sts, r.msg]).toEqual([false, msg]);
  });
});
