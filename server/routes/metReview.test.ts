/*
 * Sends requests as several demo users to the met review routes, and to two team list routes, then
 * checks the replies against the seeded leads, meetings and option lists. Most searches start from
 * one shared request body covering the last thirty days and override single keys of it. Expected
 * values are read from the same seed stores the routes use, so a row is traced through its lead to
 * the lead's owner. Some tests change that seed data in place, which is why the app is reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { proFor } from '../../src/core/config';
import { demoTest } from '../testApp';
import { leadStore } from '../seed/leads';
import { meetings } from '../seed/meetings';
import { apptModes, statusesOfMode } from '../seed/appointments';
import { ids, modules } from '../seed/users';
import { localDate } from '../dates';

const { app, call, post } = demoTest({ secret: 'met-review' });

/**
 * A day given as an offset from now, in milliseconds of 24 hours: `day(-30)` is thirty days back,
 * `day(0)` today. The strings are compared with `>=` and `<=` below, so they must sort in calendar
 * order.
 */
const day = (n: number) => localDate(new Date(Date.now() + n * 864e5));
/** The list's map as the phone sends it from the side menu. */
const map = (extra: Record<string, unknown> = {}) => ({
  filter_by: 1,
  level2Reporter: [],
  level1Reporter: [],
  branch: [],
  channel: [],
  appointmentMode: [],
  mls: [],
  fromDate: day(-30),
  toDate: day(0),
  userId: ids.u4,
  user_mode: 'team_head',
  ...extra,
});
const rowsOf = (r: Record<string, any>) => r.rslt.final_rslt as Record<string, any>[];
/**
 * The `!` is deliberate strictness: a row whose lead id is not in the store throws here and fails
 * the test.
 */
const ownerOf = (leadId: string) => leadStore.find((l) => l._id === leadId)!.owner;

beforeEach(() => app.reset());

describe('met review table', () => {
  it('lists the meetings of the team head’s team, with the grouped Met Time keyed by sub-column; one row has no met status', async () => {
    const r = await post('VELTRA000004', 'met_review/search', map());
    expect(r.sts).toBe(true);
    const rows = rowsOf(r);
    expect(rows.length).toBeGreaterThanOrEqual(12);
    // The total is counted before `skip` is applied. No `skip` is sent here, so both numbers
    // agree; skipping 5 of 12 would give 7 rows and still a total of 12.
    expect(r.rslt.total_record).toBe(rows.length);
    const team = new Set<string>([ids.u1, ids.u2, ids.u3, ids.u4, ids.u7]);
    expect(rows.every((x) => team.has(ownerOf(x.coldCallingId)))).toBe(true);
    // Without this, a reply holding only the caller's own leads would pass the team check above.
    expect(rows.some((x) => ownerOf(x.coldCallingId) !== ids.u4)).toBe(true);
    expect(r.header.map((h: any) => h.name)).toEqual(['Lead Name', 'Mobile', 'Met Date', 'Met Time', 'Appointment Mode', 'Met Status', 'Logged By', 'Manager Lead Status']);
    expect(r.header[3].sub_header).toEqual([{ name: 'In', col: 'metIn' }, { name: 'Out', col: 'metOut' }]);
    for (const x of rows) {
      expect(x._id).toMatch(/^[0-9a-f]{24}$/);
      expect(meetings.some((m) => m._id === x._id && m.leadId === x.coldCallingId)).toBe(true);
      // Sorted because the row sends `metOut` before `metIn`; only the keys matter, not their
      // order.
      expect(Object.keys(x.metTime).sort()).toEqual(['metIn', 'metOut']);
      expect(x.metDate >= day(-30) && x.metDate <= day(0)).toBe(true);
    }
    // The one meeting logged without a met status is the area manager's own.
    const manager = rowsOf(await post('VELTRA000005', 'met_review/search', map()));
    // Tests for the key itself: `rowOf` leaves `metStatus` out when there is no name for it,
    // whereas other unnamed columns get an empty string.
    expect(manager.filter((x) => !('metStatus' in x))).toHaveLength(1);
    expect(manager.length).toBeGreaterThan(rows.length);
  });

  it('scopes by the token alone: a body naming another user or mode changes nothing, a user sees only its own', async () => {
    const own = await post('VELTRA000004', 'met_review/search', map());
    const posing = await post('VELTRA000004', 'met_review/search', map({ userId: ids.u6, user_mode: 'super_admin' }));
    expect(rowsOf(posing)).toEqual(rowsOf(own));
    const user = rowsOf(await post('VELTRA000002', 'met_review/search', map({ userId: ids.u6, user_mode: 'super_admin' })));
    expect(user.length).toBeGreaterThan(0);
    expect(user.every((x) => ownerOf(x.coldCallingId) === ids.u2)).toBe(true);
    // Team lists narrow only within the caller's own team.
    const outside = await post('VELTRA000002', 'met_review/search', map({ user: [ids.u3] }));
    // The chosen user is filtered out of the caller's visible team, which leaves an empty set of
    // owners and so no rows, not a fall back to the whole team.
    expect(rowsOf(outside)).toEqual([]);
    const narrowed = rowsOf(await post('VELTRA000004', 'met_review/search', map({ user: [ids.u2] })));
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((x) => ownerOf(x.coldCallingId) === ids.u2)).toBe(true);
  });

  it('refuses a user without the met review grant, on every path', async () => {
    for (const path of ['met_review/search', 'met_review/get_common_drop', 'met_review/get_on_selected']) {
      // The last path gets a `pro_for` it knows, so the refusal comes from the missing grant and
      // not from the body.
      const r = await call('VELTRA000001', path, path === 'met_review/search' ? map() : { pro_for: proFor.appointmentMode, pro_val: [] });
      expect(r.status).toBe(403);
      expect(r.reply.sts).toBe(false);
    }
  });

  it('narrows by the lists ("all" narrows nothing) and reads the period by met or logged date', async () => {
    const every = rowsOf(await post('VELTRA000004', 'met_review/search', map()));
    const mode = apptModes[0].id;
    const byMode = rowsOf(await post('VELTRA000004', 'met_review/search', map({ appointmentMode: [mode] })));
    expect(byMode.length).toBeGreaterThan(0);
    expect(byMode.length).toBeLessThan(every.length);
    expect(byMode.every((x) => x.appointmentMode === apptModes[0].name)).toBe(true);
    // "all" is sent once in an array and once as a bare string; both must leave the rows and their
    // order as they were.
    expect(rowsOf(await post('VELTRA000004', 'met_review/search', map({ appointmentMode: ['all'], metStatus: 'all' })))).toEqual(every);
    const today = rowsOf(await post('VELTRA000004', 'met_review/search', map({ fromDate: day(0) })));
    expect(today.every((x) => x.metDate === day(0))).toBe(true);
    // A meeting logged a day after it was held is in the logged-date period only.
    const m = meetings.find((x) => ownerOf(x.leadId) === ids.u2)!;
    // Held forty days ago but logged today, so a period of today alone separates the two dates.
    // The route reads this same object, so the change shows in the next search.
    m.metDays = -40;
    m.loggedDays = 0;
    const byMet = rowsOf(await post('VELTRA000004', 'met_review/search', map({ fromDate: day(0) })));
    // `filter_by` goes as a string here and as a number in the shared body; the route turns both
    // into text before comparing.
    const byLogged = rowsOf(await post('VELTRA000004', 'met_review/search', map({ fromDate: day(0), filter_by: '2' })));
    expect(byMet.some((x) => x._id === m._id)).toBe(false);
    expect(byLogged.some((x) => x._id === m._id)).toBe(true);
    expect(await post('VELTRA000004', 'met_review/search', map({ filter_by: 3 }))).toMatchObject({ sts: false, msg: 'Invalid filter_by' });
    // Well formed, but February has no 31st day, so matching the pattern alone is not enough.
    expect(await post('VELTRA000004', 'met_review/search', map({ fromDate: '2026-02-31' }))).toMatchObject({ sts: false });
  });
});

describe('met review option lists', () => {
  it('offers the common lists with "all" items and Filter By with an empty item', async () => {
    const r = await post('VELTRA000004', 'met_review/get_common_drop', { userId: true });
    expect(r.rslt.filter_by).toEqual([{ label: 'Met Date', value: 1 }, { label: 'Logged Date', value: 2 }, { label: '', value: '' }]);
    for (const k of ['leadType', 'prospect', 'appointmentType', 'appointmentMode', 'appointmentStatus', 'metStatus', 'mls']) expect(r.rslt[k][0]).toEqual({ value: 'all', label: 'All' });
  });

  it('answers the statuses of the chosen modes and the met statuses of the chosen statuses', async () => {
    const mode = apptModes[0].id;
    const r = await post('VELTRA000004', 'met_review/get_on_selected', { pro_for: proFor.appointmentMode, pro_val: [mode] });
    // Order counts too: the route answers in the order of the full status list, so each mode's
    // statuses must be seeded in that order.
    expect(r.rslt.appointmentStatus.map((o: any) => o.value)).toEqual(['all', ...statusesOfMode[mode]]);
    const s = await post('VELTRA000004', 'met_review/get_on_selected', { pro_for: proFor.appointStatus, pro_val: [statusesOfMode[mode][0]] });
    // "All" is always the first item, so a length of 1 would mean that no met status was offered.
    expect(s.rslt.metStatus.length).toBeGreaterThan(1);
    expect(await post('VELTRA000004', 'met_review/get_on_selected', { pro_for: 'somethingElse', pro_val: [] })).toMatchObject({ sts: false });
  });

  it('opens the team lists to the met review grant as well as the dashboard’s', async () => {
    app.users.find((u) => u.loginCode === 'VELTRA000002')!.grants = [modules.met_review];
    expect((await post('VELTRA000002', 'reports/team_filter', { userId: true, from: 'user' })).sts).toBe(true);
    expect((await post('VELTRA000002', 'reports/team_on_change', map({ from: 'user', branch: ['x'] }))).sts).toBe(true);
    // The same user and request are refused once the grant is gone, which shows that the grant was
    // what opened the list.
    app.users.find((u) => u.loginCode === 'VELTRA000002')!.grants = [];
    expect((await call('VELTRA000002', 'reports/team_filter', { userId: true, from: 'user' })).status).toBe(403);
  });
});
