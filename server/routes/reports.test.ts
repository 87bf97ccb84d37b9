/*
 * Posts to the dashboard report routes as several seeded logins and checks how the replies relate
 * to each other. Most cases compare two replies, such as a head's count against a tele-caller's or
 * a count against its drill-down list, so few seeded figures are written down here. One demo app
 * serves the whole suite, and the case that empties a user's grants therefore puts them back
 * before it ends.
 */
import { describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { branches, channels, ids } from '../seed/users';
import { localDate } from '../dates';

const { app, tokenOf, post } = demoTest({ secret: 'unit' });
const today = localDate(new Date());
/**
 * A one-day period, since both ends are inclusive. The handlers take the owner from the token's
 * user, so this userId must have no effect on the figures.
 */
const period = { fromDate: today, toDate: today, basedOn: 1, userId: '65a000000000000000000001' };

const counts = (reply: Record<string, any>) => (reply.rslt as any[]).map((r) => r.count);

describe('dashboard reports', () => {
  it('counts differ by user and period, and the acting user comes from the token', async () => {
    const head = await post('VELTRA000004', 'reports/firstcall_disposition', period);
    const tele = await post('VELTRA000001', 'reports/firstcall_disposition', period);
    expect(head.sts).toBe(true);
    expect(counts(head)).not.toEqual(counts(tele));
    // 29 * 864e5 milliseconds is 29 days, so the range covers 30 dates counting today. The last
    // row is the total, and it must grow strictly, which needs a fresh lead of the head from an
    // earlier day in that range.
    const month = await post('VELTRA000004', 'reports/firstcall_disposition', { ...period, fromDate: localDate(new Date(Date.now() - 29 * 864e5)) });
    expect(counts(month).at(-1)).toBeGreaterThan(counts(head).at(-1));
  });

  it('"Team" counts the chosen team members; a team head sees the team, a tele-caller only themselves', async () => {
    const opts = await post('VELTRA000004', 'reports/team_filter', { fromDate: today, toDate: today, userId: true, from: 'user_change_log' });
    const users = opts.rslt.user.map((o: any) => o.value);
    expect(users[0]).toBe('all');
    expect(users.length).toBe(6); // "all", the head and four reports
    const self = await post('VELTRA000004', 'reports/overall_activity_count', period);
    // slice(1) drops the "all" entry, so the team is sent as explicit user ids.
    const team = await post('VELTRA000004', 'reports/overall_activity_count', { ...period, basedOn: 2, user: users.slice(1) });
    expect(team.rslt.total_calls.count).toBeGreaterThan(self.rslt.total_calls.count);
    // The tele-caller sends the head's whole list. Members outside the caller's own reach must
    // fall away, leaving the same total as the "Self" request below.
    const outsider = await post('VELTRA000001', 'reports/overall_activity_count', { ...period, basedOn: 2, user: users.slice(1) });
    const alone = await post('VELTRA000001', 'reports/overall_activity_count', period);
    expect(outsider.rslt.total_calls.count).toBe(alone.rslt.total_calls.count);
  });

  describe('a branch, channel or reporter change narrows every list below it, whatever is ticked further down', () => {
    const { chennai, bengaluru } = branches;
    const labels = (l: any[]) => l.map((o) => o.label);
    // Each row holds a title, the ticked choices and the lists expected back. Lists that a row
    // does not name are not compared.
    it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
      ['a branch with a user ticked', { branch: [bengaluru], user: [ids.u1] }, { channel: ['All', 'Tele Calling'], level2Reporter: ['All'], user: ['All', 'Farhan Ali'] }],
      ['a channel under a branch, with a user ticked', { branch: [chennai], channel: [channels.field], user: [ids.u1] }, { level1Reporter: ['All', 'Dinesh Babu'], user: ['All', 'Bharath Kumar'] }],
      ['a reporter with a channel and a user ticked', { channel: [channels.tele], level1Reporter: [ids.u4], user: [ids.u6] }, { user: ['All', 'Anitha Raman', 'Chitra Devi'] }],
      ['a channel the branch no longer offers', { branch: [bengaluru], channel: [channels.field] }, { level2Reporter: ['All'], user: ['All', 'Farhan Ali'] }],
      ['nothing ticked', {}, { channel: ['All', 'Tele Calling', 'Field', 'B2B'] }],
    ])('%s', async (_n, choices, want) => {
      const r = await post('VELTRA000006', 'reports/team_on_change', { fromDate: today, toDate: today, userId: ids.u6, from: 'user_change_log', ...choices });
      expect(r.sts).toBe(true);
      expect(Object.keys(r.rslt)).toEqual(['channel', 'level2Reporter', 'level1Reporter', 'user']);
      // Pairing the key with its labels makes a failed comparison show which list differed.
      for (const [k, l] of Object.entries(want)) expect([k, labels(r.rslt[k])]).toEqual([k, l]);
    });
  });

  it('each drill-down lists exactly the leads its count counted', async () => {
    const body = { ...period, basedOn: 2 };
    const hw = await post('VELTRA000006', 'reports/ncd_hot_warm_count', body);
    const c = hw.rslt.Today[0];
    // A cell's id_info is spread into the list request unchanged, just as a drill-down sends it.
    const list = await post('VELTRA000006', 'reports/ncd_hot_warm_list', { ...body, ...c.id_info });
    expect(list.rslt).toHaveLength(c.count);
    const ap = await post('VELTRA000006', 'reports/get_appt_mode_count', body);
    // The total row has no id_info, but it comes last, so a non-empty combination is found before
    // it.
    const row = ap.rslt.find((r: any) => r.count > 0);
    // The appointment filter does not read ncd_id, so sending one along must not shorten the list.
    const apList = await post('VELTRA000006', 'reports/get_appt_mode_list', { ...body, ...row.id_info, ncd_id: c.id_info.ncd_id });
    expect(apList.rslt).toHaveLength(row.count);
    const ev = await post('VELTRA000006', 'reports/expected_buiz_amount', body);
    const evCell = ev.rslt[0].met_rslt.met.count;
    expect((await post('VELTRA000006', 'reports/expected_buiz_list', { ...body, ...evCell.id_info })).rslt).toHaveLength(evCell.value);
    // Reads the first listed lead, so the seed must give this login at least one lead in that cell
    // today.
    const lead = list.rslt[0].cold_calling_id;
    const log = await post('VELTRA000006', 'reports/call_log', { cold_calling_id: lead });
    expect(log.rslt.call_log.length).toBeGreaterThan(0);
  });

  it('rejects malformed identifiers, leads of other teams and users without the module', async () => {
    // The handler's id filter never fails a request, so an object in place of an id has to be
    // refused before it runs.
    expect((await post('VELTRA000004', 'reports/ncd_hot_warm_list', { ...period, ncd_id: { $ne: 1 } })).msg).toBe('Invalid ncd_id');
    expect((await post('VELTRA000004', 'reports/overall_activity_list', { ...period, activity: 'constructor' })).sts).toBe(false);
    expect((await post('VELTRA000004', 'reports/firstcall_disposition', { ...period, fromDate: '2026-5-1' })).sts).toBe(false);
    const admin = await post('VELTRA000006', 'reports/ncd_hot_warm_list', { ...period, basedOn: 2 });
    const foreign = admin.rslt.map((r: any) => r.cold_calling_id);
    const visible = new Set((await post('VELTRA000001', 'reports/ncd_hot_warm_list', period)).rslt.map((r: any) => r.cold_calling_id));
    // Picks a lead that the admin's team list shows and the tele-caller's own list does not.
    const other = foreign.find((id: string) => !visible.has(id));
    expect((await post('VELTRA000001', 'reports/call_log', { cold_calling_id: other })).msg).toBe('No record found');
    const u = app.users.find((x) => x.loginCode === 'VELTRA000003')!;
    const saved = u.grants;
    // Assigns a new array instead of emptying the old one, so saved keeps the original grants.
    u.grants = [];
    expect((await app.handle('reports/todo_count', {}, tokenOf('VELTRA000003'))).status).toBe(403);
    u.grants = saved;
  });
});
