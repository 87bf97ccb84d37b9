/*
 * Posts to the two zero-days paths of a seeded demo app under different login codes and checks the
 * replies. The first group covers the table: member rows, total rows, narrowing, refused bodies,
 * the generated table and the grant. The second posts a table row back to the drill-down and
 * compares its days with the cell they came from. The expected figures are those of the seed, so a
 * change to the seeded days or users changes them too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { localDate } from '../dates';
import { ids, modules } from '../seed/users';
import { bigTableSwitch } from './trackerTestTable';

const { app, post } = demoTest({ secret: 'unit' });

const today = { fromDate: localDate(new Date()), toDate: localDate(new Date()) };
const names = (r: Record<string, any>) => (r.rslt as any[]).map((x) => x.user_name);
const team = ['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh'];

// One test turns on the generated table and another removes a grant. Later tests log in with the
// same code and expect the seeded table, so they depend on this reset.
afterEach(() => app.reset());

describe('zero-days tracker', () => {
  it('today: a row per member with popup cells by login mode, "0.4", "0.5", whole figures and zeros, then the total', async () => {
    const r = await post('VELTRA000004', 'reports/zero_days', { ...today, from: 'user', userId: true });
    expect(names(r)).toEqual([...team, 'Total']);
    const anitha = r.rslt[0];
    expect(anitha).toMatchObject({ user_id: ids.u1, istotal: false, from_date: today.fromDate, to_date: today.toDate });
    // The shares are summed per login mode and written as text: 0.4 office, 0.5 field and 0 wfh
    // give "0.9". The total cell has no single login mode to open, hence its empty login_mode and
    // no popup.
    expect(anitha.zero_call).toEqual({
      office: { value: '0.4', popup: true, login_mode: 'office' },
      field: { value: '0.5', popup: true, login_mode: 'field' },
      wfh: { value: '0', popup: true, login_mode: 'wfh' },
      total: { value: '0.9', popup: false, login_mode: '' },
    });
    expect(anitha.zero_met.office.value).toBe('1');
    const total = r.rslt.at(-1);
    expect(total.istotal).toBe(true);
    expect(Object.values(total.zero_call).every((c: any) => c.popup === false)).toBe(true);
    expect(total.zero_call.total.value).toBe('3.4');
    expect(r.header.find((h: any) => h.col === 'zero_met').sub_header).toEqual({ office: 'Office', field: 'Field', wfh: 'Work From Home', total: 'Total' });
  });

  // The rows differ in who asks and what narrows the list. With nobody matched, the Total row
  // still comes. The area manager sees six members, more than Dinesh Babu's team, so that team
  // gets its own total; in the test above the team is the whole list and gets none.
  it.each([
    ['a tele-caller, whatever the body claims', 'VELTRA000001', { userId: ids.u6, pro_mode: 'super_admin', from: 'user_change_log' }, ['Anitha Raman', 'Total']],
    ['the users chosen', 'VELTRA000004', { user: [ids.u2, ids.u3] }, ['Bharath Kumar', 'Chitra Devi', 'Total']],
    ['users outside the scope match nothing', 'VELTRA000004', { user: [ids.u6] }, ['Total']],
    ['an area manager: a total for the team head\'s team, then the total', 'VELTRA000005', {}, ['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Esther Paul', 'Gayathri Suresh', 'Dinesh Babu Team', 'Total']],
  ])('%s', async (_, code, extra, want) => {
    const r = await post(code, 'reports/zero_days', { ...today, from: 'user', ...extra });
    // Sorting both sides leaves member order unchecked, so the next line checks separately that
    // Total comes last.
    expect(names(r).sort()).toEqual([...want].sort());
    expect(r.rslt.at(-1).user_name).toBe('Total');
  });

  it.each([
    [{ ...today, from: 'team' }, 'Invalid from'],
    [{ fromDate: today.fromDate }, 'toDate is required'],
    [{ ...today, user: [{ $gt: '' }] }, /^Invalid user/],
  ])('refuses %j', async (body, msg) => {
    const r = await post('VELTRA000004', 'reports/zero_days', body);
    expect([r.sts, r.msg]).toEqual([false, expect.stringMatching(msg)]);
  });

  it('the big-table switch answers its generated table; popup cells carry a login mode', async () => {
    bigTableSwitch({ rows: 1000, columns: 60 });
    const r = await post('VELTRA000004', 'reports/zero_days', today);
    expect([r.rslt.length, r.header.length, r.rslt.at(-1)]).toEqual([1000, 60, expect.objectContaining({ user_name: 'Total', istotal: true })]);
    // Column 5 is the first group column of the generated header, hence g5.
    expect(r.rslt[0].g5.office).toMatchObject({ popup: true, login_mode: 'office' });
  });

  it('both paths need the zero-days grant', async () => {
    const u = app.users.find((x) => x.loginCode === 'VELTRA000004')!;
    u.grants = u.grants.filter((g) => g !== modules.zero_days_tracker);
    expect((await post('VELTRA000004', 'reports/zero_days', today)).sts).toBe(false);
    expect((await post('VELTRA000004', 'reports/zero_days_list', { user_id: ids.u1, from_date: today.fromDate, to_date: today.toDate, login_mode: 'office' })).sts).toBe(false);
  });
});

describe('zero-days drill-down', () => {
  it('answers the posted row\'s member and login mode: as many days as the cell holds', async () => {
    const r = await post('VELTRA000004', 'reports/zero_days', { ...today, from: 'user' });
    // The row goes back whole, as the table gave it, with only login_mode added. Its user_id,
    // from_date and to_date select the days.
    const row = { ...r.rslt[0], login_mode: 'field' };
    const list = await post('VELTRA000004', 'reports/zero_days_list', row);
    expect(list.sts).toBe(true);
    expect(list.rslt).toEqual([{ user_name: 'Anitha Raman', date: today.fromDate, login_mode: 'Field', activity: 'No Calls', share: '0.5', action: '' }]);
    const office = await post('VELTRA000004', 'reports/zero_days_list', { ...row, login_mode: 'office' });
    // One day can hold both kinds, and calls sort before meetings. The shares 0.4 and 1 are the
    // office cells of zero_call and zero_met for the same member.
    expect(office.rslt.map((x: any) => [x.activity, x.share])).toEqual([['No Calls', '0.4'], ['No Meetings', '1']]);
  });

  it.each([
    ['a member outside the caller\'s scope', 'VELTRA000004', { user_id: ids.u6 }, 'No record found'],
    ['another member, for a tele-caller', 'VELTRA000001', { user_id: ids.u2 }, 'No record found'],
    ['a total row (no member)', 'VELTRA000004', { user_id: null }, 'Invalid user_id'],
    ['a login mode the tracker never issued', 'VELTRA000004', { login_mode: 'beach' }, 'Invalid login_mode'],
  ])('%s', async (_, code, change, msg) => {
    // The change is spread last, so each case spoils one key of an otherwise good body.
    const body = { user_name: 'Anitha Raman', user_id: ids.u1, istotal: false, from_date: today.fromDate, to_date: today.toDate, login_mode: 'office', ...change };
    const r = await post(code, 'reports/zero_days_list', body);
    expect([r.sts, r.msg, r.rslt]).toEqual([false, msg, '']);
  });
});
