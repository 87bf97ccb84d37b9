/*
 * Checks the JFW tracker's tables and the drill-downs behind their figures, over periods counted
 * back from today. A table request returns cells whose `id_info` is then posted unchanged to a
 * view, so a drill-down test has to fetch its table first. The app is shared by these tests with
 * no reset between them, so a test that alters a user must put it back itself.
 */
import { describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { localDate } from '../dates';
import { ids, modules } from '../seed/users';

const { app, call, post } = demoTest({ secret: 'unit' });

/**
 * Read once, so the bounds sent and the days expected back come from the same moment.
 */
const now = new Date();
/**
 * Counts in calendar days and lets `Date` carry over month ends: from 3 March, -5 gives day -2 of
 * March, which is 26 February in a common year. Subtracting blocks of 24 hours could miss a day
 * when the clocks change.
 */
const day = (n: number) => localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + n));
// Four weeks back: every seeded JFW entry that is met lies in it.
const period = { fromDate: day(-30), toDate: day(0), rslt_type: 1, userId: true };
/**
 * The names the team head's tables must list, in this order.
 */
const team = ['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh'];

const names = (r: Record<string, any>) => (r.rslt as any[]).map((x) => x.name);
/**
 * Relies on the total being the last row, as `members` does when it cuts that row off.
 */
const total = (r: Record<string, any>) => (r.rslt as any[]).at(-1);
const members = (r: Record<string, any>) => (r.rslt as any[]).slice(0, -1);
const sum = (rows: any[], f: (r: any) => number) => rows.reduce((n, r) => n + f(r), 0);

describe('JFW tables', () => {
  it('the team head sees a record per member and the total, and the four tables agree with each other', async () => {
    const body = { ...period, pro_mode: 'team_head' };
    // The replies keep the order of the paths, whichever finishes first, so the names on the left
    // match them by position.
    const [summary, dates, byMember, zero] = await Promise.all(
      ['reports/jfw_tracker', 'reports/date_wise_jfw', 'reports/member_wise_jfw', 'reports/date_wise_fresh_met_zero'].map((p) => post('VELTRA000004', p, body)),
    );
    for (const r of [summary, dates, byMember, zero]) expect([r.sts, r.msg]).toEqual([true, 'Success']);
    expect(names(summary)).toEqual([...team, 'Total']);
    expect(names(byMember)).toEqual([...team, 'Total']);
    expect(names(zero)).toEqual([...team, 'Total']);

    const t = total(summary);
    // Without a figure above 0, the sums below could agree by all being 0.
    expect(t.planned.value).toBeGreaterThan(0);
    expect(sum(members(summary), (r) => r.planned.value)).toBe(t.planned.value);
    expect(t.met.value + t.pending.value).toBe(t.planned.value);
    // The summary has plain entries (with and without `sub_header`) and a group of sub-entries, each a figure of its own.
    const group = summary.header.find((h: any) => Array.isArray(h.sub_header));
    // These three columns split the met figure, so their totals must add up to it, as checked
    // below.
    expect(group.sub_header.map((s: any) => s.col)).toEqual(['fresh_met', 'follow_up_met', 'closed']);
    expect(summary.header.some((h: any) => !('sub_header' in h))).toBe(true);
    expect(sum(group.sub_header, (s: any) => t.met_status[s.col].value)).toBe(t.met.value);

    // A row per day of the period, oldest first, then the total.
    expect(dates.rslt.map((r: any) => r.date)).toEqual([...Array.from({ length: 31 }, (_, i) => day(i - 30)), 'Total']);
    expect(sum(members(dates), (r) => r.planned.value)).toBe(total(dates).planned.value);
    // Rows per day and rows per member are two cuts of the same entries, so their totals must
    // equal the summary's.
    expect(total(dates).planned.value).toBe(t.planned.value);
    expect(total(byMember).planned.value).toBe(t.planned.value);

    // Zero count: no drill-down, and a member's days split into days with and without a fresh met.
    for (const r of zero.rslt) expect(r.fresh_days + r.zero_days).toBe(r.days);
    // Both ends of the period count, so -30 to 0 is 31 days, and five members give 155.
    expect(total(zero).days).toBe(31 * team.length);
  });

  // `extra` is spread after `period` and so replaces its keys, `userId` included. "all" and an
  // empty list do not narrow the scope, while a member outside the team leaves just the total row
  // and no error.
  it.each([
    ['a tele-caller, whatever the body claims', 'VELTRA000001', { pro_mode: 'super_admin', userId: ids.u6, from: 'user_change_log' }, ['Anitha Raman', 'Total']],
    ['a team head narrowed to one member', 'VELTRA000004', { user: [ids.u3] }, ['Chitra Devi', 'Total']],
    ['lists holding "all" or nothing', 'VELTRA000004', { branch: ['all'], channel: [], level1Reporter: 'all' }, [...team, 'Total']],
    ['a team head asking for someone outside the team', 'VELTRA000004', { user: [ids.u6] }, ['Total']],
  ])('scope: %s', async (_, code, extra, want) => {
    const body = { ...period, ...extra };
    expect(names(await post(code, 'reports/jfw_tracker', body))).toEqual(want);
    expect(names(await post(code, 'reports/member_wise_jfw', body))).toEqual(want);
  });

  // The date-wise rows carry days, not names, so the scope shows in the total instead.
  it('a team head asking outside the team gets nothing but zeros', async () => {
    const r = await post('VELTRA000004', 'reports/date_wise_jfw', { ...period, user: [ids.u6] });
    expect(total(r).planned.value).toBe(0);
  });

  // Each body breaks one rule and keeps the other inputs valid, so the message can be tied to that
  // rule. The period starting at -400 is far beyond the 366 days allowed.
  it.each([
    [{ ...period, fromDate: '2026-5-1' }, 'Invalid fromDate'],
    [{ toDate: period.toDate, rslt_type: 1 }, 'fromDate is required'],
    [{ ...period, fromDate: day(1), toDate: day(0) }, 'From Date must not be later than To Date'],
    [{ ...period, fromDate: day(-400) }, 'The period may span at most 366 days'],
    [{ ...period, rslt_type: 2 }, 'Invalid rslt_type'],
    [{ ...period, from: 'anything' }, 'Invalid from'],
    [{ ...period, branch: ['Chennai'] }, /^Invalid branch/],
  ])('refuses bad input %j', async (body, msg) => {
    const reply = await post('VELTRA000004', 'reports/date_wise_jfw', body);
    // A plain string given to `stringMatching` is used as a pattern and may match anywhere in the
    // message. A refusal carries an empty string where the rows would be.
    expect([reply.sts, reply.msg, reply.rslt]).toEqual([false, expect.stringMatching(msg), '']);
  });

  it('is refused without the JFW tracker grant, the drill-downs too', async () => {
    const u = app.users.find((x) => x.loginCode === 'VELTRA000003')!;
    // `filter` makes a new array, so the list kept here stays whole and can be put back.
    const saved = u.grants;
    u.grants = saved.filter((g) => g !== modules.jfw_tracker);
    try {
      for (const p of ['reports/jfw_tracker', 'reports/date_wise_fresh_met_zero', 'reports/member_wise_jfw_view'])
        expect((await call('VELTRA000003', p, period)).status).toBe(403);
    } finally {
      // Runs even when an expectation fails; otherwise the user would lack the grant in the tests
      // that follow.
      u.grants = saved;
    }
  });
});

describe('JFW drill-downs', () => {
  it.each(['reports/jfw_tracker', 'reports/date_wise_jfw', 'reports/member_wise_jfw'])('%s over a year issues a drill map for each figure above 0 only', async (path) => {
    // From -365 to today is 366 days with both ends counted, the longest period the tables accept.
    const r = await post('VELTRA000006', path, { ...period, fromDate: day(-365) });
    const isCell = (v: any) => !!v && typeof v === 'object' && 'value' in v;
    // Collects cells at two depths: those directly in a row, and those inside a group such as
    // `met_status`. Plain text, numbers and nulls are passed over.
    const cells = (r.rslt as any[]).flatMap((row) => Object.values(row).flatMap((v: any) => (isCell(v) ? [v] : v && typeof v === 'object' ? Object.values(v).filter(isCell) : [])));
    expect(cells.filter((c) => c.value > 0).every((c) => c.id_info)).toBe(true);
    // A zero cell must lack the key altogether, not hold it empty. Comparing with an empty list
    // makes a failure print the offending cells.
    expect(cells.filter((c) => c.value === 0 && 'id_info' in c)).toEqual([]);
  });

  /** A positive figure of a table, from a row that is not the total unless asked. */
  async function figure(code: string, path: string, col = 'planned', totalRow = false) {
    const r = await post(code, path, period);
    const rows = totalRow ? [total(r)] : members(r);
    const cell = rows.map((x: any) => x[col]).find((c: any) => c.value > 0);
    // Stops with a clear reason when the seed offers nothing to drill into, instead of failing
    // later on a missing `id_info`.
    if (!cell) throw new Error(`no positive ${col} in ${path}`);
    return cell;
  }

  // The columns are the table, its view, the figure to open and whether to take it from the total
  // row. The date-wise table appears twice because its figures open at two views.
  it.each([
    ['a member of the summary', 'reports/jfw_tracker', 'reports/jfw_tracker_view', 'planned', false],
    ['the summary total', 'reports/jfw_tracker', 'reports/jfw_tracker_view', 'met', true],
    ['a day', 'reports/date_wise_jfw', 'reports/date_wise_jfw_view', 'planned', false],
    ['a day, read as fresh met', 'reports/date_wise_jfw', 'reports/date_wise_fresh_met_view', 'met', false],
    ['a member of the member-wise table', 'reports/member_wise_jfw', 'reports/member_wise_jfw_view', 'planned', false],
  ])('%s lists exactly its records, each opening its calling log', async (_, table, viewPath, col, totalRow) => {
    const cell = await figure('VELTRA000004', table, col, totalRow);
    const view = await post('VELTRA000004', viewPath, cell.id_info);
    expect(view.sts).toBe(true);
    // The number shown in the cell and the rows behind it must agree.
    expect(view.rslt).toHaveLength(cell.value);
    expect(view.header.map((h: any) => h.name)).toContain('Action');
    expect(view.header.map((h: any) => h.col)).toContain('name');
    const log = await post('VELTRA000004', 'reports/call_log', { cold_calling_id: view.rslt[0].cold_calling_id });
    expect(log.sts).toBe(true);
  });

  // Each change leaves a well-formed body that differs from the one issued in a single key, so
  // these are refused as unknown, not as malformed.
  it.each([
    ['an id_info never issued', async (info: any) => ({ ...info, info_id: 'ffffffffffffffffffffffff' })],
    ['an issued id_info with another member', async (info: any) => ({ ...info, user_id: ids.u6 })],
    ['an issued id_info with another day', async (info: any) => ({ ...info, date: day(-1) })],
    ['an issued id_info with a key added', async (info: any) => ({ ...info, cold_calling_id: ['672000000000000000000001'] })],
  ])('%s: "No record found"', async (_, change) => {
    const cell = await figure('VELTRA000004', 'reports/jfw_tracker');
    expect(await post('VELTRA000004', 'reports/jfw_tracker_view', await change(cell.id_info))).toMatchObject({ sts: false, msg: 'No record found' });
  });

  it('an id_info answers only at the drill-downs of its table, and only to the user it was issued to', async () => {
    const cell = await figure('VELTRA000004', 'reports/jfw_tracker');
    // The same user sends an unchanged `id_info` here, so the refusal is down to the view
    // belonging to another table.
    expect(await post('VELTRA000004', 'reports/member_wise_jfw_view', cell.id_info)).toMatchObject({ sts: false, msg: 'No record found' });
    // The super admin's figure names leads the tele-caller may not see.
    const admin = await figure('VELTRA000006', 'reports/jfw_tracker', 'planned', true);
    expect(await post('VELTRA000001', 'reports/jfw_tracker_view', admin.id_info)).toMatchObject({ sts: false, msg: 'No record found' });
    // The user it was issued to can still open it after the refused attempt, and gets the full
    // count.
    expect((await post('VELTRA000006', 'reports/jfw_tracker_view', admin.id_info)).rslt).toHaveLength(admin.value);
  });

  // These bodies fail on their form, with a message naming the field. The last has a well-formed
  // `info_id`, so that check passes and the unknown `kind` is what gets reported.
  it.each([
    [{}, 'info_id is required'],
    [{ info_id: 'abc', kind: 'planned', user_id: null, date: null, from_date: day(0), to_date: day(0) }, 'Invalid info_id'],
    [{ info_id: 'ffffffffffffffffffffffff', kind: 'everything', user_id: null, date: null, from_date: day(0), to_date: day(0) }, 'Invalid kind'],
  ])('refuses a malformed id_info %j', async (body, msg) => {
    expect(await post('VELTRA000004', 'reports/date_wise_jfw_view', body)).toMatchObject({ sts: false, msg });
  });
});
