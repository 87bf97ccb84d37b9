/*
 * Exercises the to-do plan routes of the demo back-end by posting as different logins and checking
 * the replies. The cases run from reading (header, seeded plans, team rows, filter lists) to
 * saving, then to the to-do check that depends on a save and the module grant. Each case calls
 * setup for itself and counts on the seeded plans, so a plan saved in one case must not show up in
 * the next. Save cases usually read the plan back through `info`, because the reply to a save
 * alone does not show what was stored.
 */
import { describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { ids } from '../seed/users';
import { localDate } from '../dates';

function setup() {
  // Months count from zero here, so 11 is December. The past-day case below uses the day before
  // this one, so the two must move together.
  const now = new Date(2026, 11, 21, 10, 0, 0);
  // The clock returns the same instant on every call, so a save and the read after it fall on the
  // same day.
  const { app, post } = demoTest({ secret: 'unit', clock: () => now });
  // Unwraps `rslt` only; a case that needs `header`, `sts`, `msg` or `error` has to use `post`.
  // The body is spread last, so a case can add a date or lists and can also override the two
  // defaults.
  const info = async (code: string, body: Record<string, unknown> = {}) => (await post(code, 'todo/get_info', { userId: true, from: 'user', ...body })).rslt;
  return { app, post, info, today: localDate(now) };
}

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe('demo back-end: to-do plans', () => {
  it('gives the header in order, with the columns each mode fills in on each tab', async () => {
    const { post } = setup();
    const r = await post('VELTRA000001', 'todo/get_info', {});
    expect(r.header.map((h: any) => h.name)).toEqual(['Name', 'Calls', 'Appointments', 'Fresh Leads', 'Business', 'Reviews']);
    // Columns come out in header order. The strict comparison drops a mode set to false and a mode
    // missing from the map alike; `leads`, for example, has no entry for area managers.
    const shown = (tab: 'todo_hide' | 'todo_month_hide', mode: string) => r.header.filter((h: any) => h[tab][mode] === true).map((h: any) => h.col);
    expect(shown('todo_hide', 'user')).toEqual(['calls', 'appointments', 'leads']);
    expect(shown('todo_hide', 'team_head')).toEqual(['calls', 'appointments', 'reviews']);
    expect(shown('todo_month_hide', 'area_manager')).toEqual(['calls', 'appointments', 'business']);
    expect(shown('todo_hide', 'super_admin')).toEqual([]);
    expect(r.header.find((h: any) => h.col === 'leads').todo_hide).toEqual({ user: true, team_head: false });
    expect(r.header.find((h: any) => h.col === 'business').sub_header.map((s: any) => s.name)).toEqual(['Today', 'Committed']);
    // A set `hide_info` flag puts the column in the expected list here: `leads` is in neither
    // list, and `reviews` is only in the team heads' one.
    expect(r.header.filter((h: any) => h.hide_info.team_list).map((h: any) => h.col)).toEqual(['name', 'calls', 'appointments', 'business']);
    expect(r.header.filter((h: any) => h.hide_info.team_head).map((h: any) => h.col)).toEqual(['name', 'calls', 'appointments', 'business', 'reviews']);
  });

  it('seeds no plan for VELTRA000001, a processed month for VELTRA000003, open plans for the others', async () => {
    const { info } = setup();
    expect(await info('VELTRA000001')).toMatchObject({ self: {}, month: {} });
    const chitra = await info('VELTRA000003');
    // The today plan and the month plan close separately. This login has one open and one
    // processed, which the save cases below rely on for an accepted and a refused save.
    expect(chitra.self.process).toBe(0);
    expect(chitra.month.process).toBe(1);
    expect((await info('VELTRA000002')).month.process).toBe(0);
    // A past day is closed.
    expect((await info('VELTRA000002', { date: '2026-12-20' })).self.process).toBe(1);
  });

  it('team rows: team heads for area managers and super admins, members for team heads and above, within the caller\'s team', async () => {
    const { info, post } = setup();
    const head = await info('VELTRA000004');
    expect(head.team_head).toEqual([]);
    expect(names(head.team_list)).toEqual(['Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Gayathri Suresh']);
    // A member without a plan still gets a row, holding the name and no figures.
    expect(head.team_list[0]).toEqual({ name: 'Anitha Raman' });
    expect(head.team_list[1]).toMatchObject({ calls: expect.any(Number), business: { today: expect.any(Number), committed: expect.any(Number) } });
    expect(names((await info('VELTRA000005')).team_head)).toEqual(['Dinesh Babu']);
    expect(names((await info('VELTRA000006')).team_head)).toEqual(['Dinesh Babu']);
    expect(await info('VELTRA000003')).toMatchObject({ team_head: [], team_list: [] });

    // Narrowed by the lists; a value outside the caller's team matches nothing, empty and "all" narrow nothing.
    expect(names((await info('VELTRA000004', { user: [ids.u2, ids.u7] })).team_list)).toEqual(['Bharath Kumar', 'Gayathri Suresh']);
    // An id outside the team gives an empty list, not an error and not the whole team.
    expect(names((await info('VELTRA000004', { user: [ids.u6] })).team_list)).toEqual([]);
    expect((await info('VELTRA000004', { branch: [], channel: ['all'], user: [] })).team_list).toHaveLength(4);
    expect(names((await info('VELTRA000004', { channel: ['61bd7b0ee66c2e037c8828d9'] })).team_list)).toEqual(['Gayathri Suresh']);

    const lists = (await post('VELTRA000004', 'todo/team_filter', { userId: true, from: 'user' })).rslt;
    expect(Object.keys(lists)).toEqual(['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user']);
    for (const l of Object.values<any>(lists)) expect(l[0]).toEqual({ label: 'All', value: 'all' });
    expect(lists.level2Reporter.at(-1)).toEqual({ label: 'No Level 2', value: '' });
    // Five people are offered where `team_list` has four: the extra one is the team head, who can
    // be picked in the filter but has no row among the members.
    expect(lists.user.map((o: any) => o.label)).toEqual(['All', 'Anitha Raman', 'Bharath Kumar', 'Chitra Devi', 'Dinesh Babu', 'Gayathri Suresh']);
    expect((await post('VELTRA000003', 'todo/team_filter', {})).rslt.user.map((o: any) => o.label)).toEqual(['All', 'Chitra Devi']);
  });

  it('a missing date is today', async () => {
    const { info, today } = setup();
    expect(await info('VELTRA000002')).toEqual(await info('VELTRA000002', { date: today }));
    expect(await info('VELTRA000002', { date: '' })).toEqual(await info('VELTRA000002', { date: today }));
  });

  // Figures are sent as text, and a later case expects them back as numbers, '40' as 40.
  const good = { calls: '40', appointments: '5', leads: '12' };
  const month = { calls: '600', appointments: '80', business: { today: 3, committed: '900' } };
  // Each row gives the case name, login, route, body, expected `sts` and the exact `error` map. An
  // empty map does not mean success: the processed month is refused with no field errors. The map
  // holds only the caller's own columns, so the team head's bad `leads` goes unreported while the
  // missing `reviews` is named.
  it.each([
    ['a good today plan', 'VELTRA000001', 'todo/save_todo', good, true, {}],
    ['an emptied field', 'VELTRA000001', 'todo/save_todo', { ...good, calls: '' }, false, { calls: 'Please enter a valid number' }],
    ['a figure above 9999, a fraction, a sign', 'VELTRA000001', 'todo/save_todo', { calls: '10000', appointments: '2.5', leads: '-1' }, false, { calls: 'Please enter a valid number', appointments: 'Please enter a valid number', leads: 'Please enter a valid number' }],
    ['Fresh Leads is not a team head\'s column, Reviews is', 'VELTRA000004', 'todo/save_todo', { calls: '5', appointments: '1', leads: 'x' }, false, { reviews: 'Please enter a valid number' }],
    ['a month plan with a bad committed business', 'VELTRA000002', 'todo/save_todo_month', { ...month, business: { committed: 'lots' } }, false, { business: { committed: 'Please enter a valid number' } }],
    ['business not a map', 'VELTRA000002', 'todo/save_todo_month', { ...month, business: '900' }, false, { business: { committed: 'Please enter a valid number' } }],
    ['a good month plan', 'VELTRA000002', 'todo/save_todo_month', month, true, {}],
    ['a processed month plan', 'VELTRA000003', 'todo/save_todo_month', month, false, {}],
    ['the editable today plan of VELTRA000003', 'VELTRA000003', 'todo/save_todo', good, true, {}],
  ])('save: %s', async (_name, code, path, body, sts, error) => {
    const { post } = setup();
    const r = await post(code, path, { userId: true, ...body });
    expect(r.sts).toBe(sts);
    expect(r.error).toEqual(error);
    if (sts) expect(r.msg).toBe(path === 'todo/save_todo' ? "Today's todo saved successfully" : 'Month todo saved successfully');
    else if (Object.keys(error).length) expect(r.msg).toBe('Please correct the highlighted fields');
  });

  it('the mode and the owner are the token\'s; `process` in a body is ignored; a processed plan is never changed', async () => {
    const { post, info } = setup();
    // A user posing as a team head is checked as a user: Reviews is not asked, Fresh Leads is.
    expect((await post('VELTRA000001', 'todo/save_todo', { calls: '1', appointments: '1', reviews: '1', pro_mode: 'team_head' })).error).toEqual({ leads: 'Please enter a valid number' });
    // The plan saved is the caller's own, whatever `userId` says; `process` 1 in the body does not close it.
    expect((await post('VELTRA000001', 'todo/save_todo', { ...good, userId: ids.u2, process: 1 })).sts).toBe(true);
    // The owner's plan holds the posted figures as numbers, and `process` is still 0 although the
    // body sent 1.
    expect((await info('VELTRA000001')).self).toEqual({ calls: 40, appointments: 5, leads: 12, process: 0 });
    expect((await info('VELTRA000002')).self.calls).not.toBe(40);
    // `process` 0 in a body does not open a processed plan.
    const before = (await info('VELTRA000003')).month;
    expect((await post('VELTRA000003', 'todo/save_todo_month', { ...month, process: 0 })).msg).toBe('Month todo is already processed and cannot be changed');
    expect((await info('VELTRA000003')).month).toEqual(before);
    // A month save keeps the server's own "today" business figure and only the caller's columns.
    await post('VELTRA000002', 'todo/save_todo_month', { ...month, leads: '77' });
    const saved = (await info('VELTRA000002')).month;
    expect(saved.business.committed).toBe(900);
    // The body sent 3 for this figure, so getting 3 back would mean the client's value had been
    // stored.
    expect(saved.business.today).not.toBe(3);
    expect(saved).not.toHaveProperty('leads');
  });

  it('today\'s save makes the to-do check pass', async () => {
    const { post } = setup();
    expect((await post('VELTRA000001', 'cold_calling/check_todo')).sts).toBe(false);
    // A refused save must leave nothing behind that counts as a plan, so the check is repeated
    // before the good save.
    expect((await post('VELTRA000001', 'todo/save_todo', { ...good, calls: '' })).sts).toBe(false);
    expect((await post('VELTRA000001', 'cold_calling/check_todo')).sts).toBe(false);
    await post('VELTRA000001', 'todo/save_todo', good);
    expect((await post('VELTRA000001', 'cold_calling/check_todo')).sts).toBe(true);
    // This login saves nothing in the case and passes all the same.
    expect((await post('VELTRA000006', 'cold_calling/check_todo')).sts).toBe(true);
  });

  it('checks the module grant', async () => {
    const { app, post } = setup();
    // Grants are emptied after the app is built and before the post, so the refusal shows that the
    // change takes effect on the next request.
    app.users.find((u) => u.loginCode === 'VELTRA000002')!.grants = [];
    expect((await post('VELTRA000002', 'todo/get_info')).msg).toBe("You don't have access to this module");
  });
});
