// The zero-days tracker: per member the caller may see, the days of the period logged in
// without a call or without a meeting, by login mode; total rows after them; and a member's
// days of one login mode.
import { fail, ok, type Ctx, type Reply, type RouteModule } from '../core';
import { modules, type DemoUser } from '../seed/users';
import { loginModes, seedZeroDays, type ZeroDay, type ZeroKind } from '../seed/zeroDays';
import { dayFrom } from '../dates';
import { text } from '../validate';
import { teamMembers, visibleUsers } from '../team';
import { bigTable, bigTableOn, generatedTable } from './trackerTestTable';

/**
 * Both routes read this list, which stays empty until reset fills it. Entries hold an offset in
 * days rather than a date, so their dates move with the clock of each request.
 */
let days: ZeroDay[] = [];

const zeroDays = { module: modules.zero_days_tracker };

const plain = (name: string, col: string) => ({ name, col, sub_header: false });
/**
 * These keys must match the cell keys that figures writes, since the header names a group's cells
 * through them.
 */
const subs = { ...Object.fromEntries(loginModes.map((m) => [m.key, m.name])), total: 'Total' };
/**
 * Kind, heading and column key. The header and the cells are both built from this list, so an
 * added entry appears in both.
 */
const groups: [ZeroKind, string, string][] = [
  ['call', 'Zero Call Days', 'zero_call'],
  ['met', 'Zero Met Days', 'zero_met'],
];
export const zeroDaysHeader = [plain('Name', 'user_name'), plain('Designation', 'designation'), plain('Level1 Reporter', 'level1_name'), plain('Level2 Reporter', 'level2_name'), ...groups.map(([, name, col]) => ({ name, col, sub_header: subs }))];

/** A sum of day shares as the server writes it: "0", "0.4", "1.5". */
const shown = (n: number) => String(Math.round(n * 10) / 10);

/**
 * The offset counts back from the request's day, so 3 becomes dayFrom(now, -3).
 */
const dayText = (now: Date, offset: number) => dayFrom(now, -offset);

function daysOf(ctx: Ctx, users: Set<string>, from: string, to: string): ZeroDay[] {
  // Dates are YYYY-MM-DD text, so comparing them as text follows the calendar. Both ends count:
  // the same from and to gives one day.
  return days.filter((d) => users.has(d.user) && dayText(ctx.now, d.dayOffset) >= from && dayText(ctx.now, d.dayOffset) <= to);
}

/** The two groups' cells; a member's login-mode cells drill (`popup`), totals never do. */
function figures(list: ZeroDay[], drill: boolean) {
  const out: Record<string, unknown> = {};
  for (const [kind, , col] of groups) {
    const mine = list.filter((d) => d.kind === kind);
    const g: Record<string, unknown> = {};
    // Shares are added first and rounded once, so floating-point residue such as 0.1 + 0.2 still
    // shows as "0.3". A mode without days gives "0".
    for (const m of loginModes) g[m.key] = { value: shown(mine.filter((d) => d.mode === m.key).reduce((n, d) => n + d.share, 0)), popup: drill, login_mode: m.key };
    // Summed from the raw shares, not from the rounded cells beside it.
    g.total = { value: shown(mine.reduce((n, d) => n + d.share, 0)), popup: false, login_mode: '' };
    out[col] = g;
  }
  return out;
}

function zeroDaysReport(ctx: Ctx): Reply {
  const from = text(ctx.body.fromDate);
  const to = text(ctx.body.toDate);
  if (from > to) return fail('From Date must not be later than To Date');
  if (bigTableOn()) return bigZeroDays(from, to);
  // The list holds only these members' days, so no total below can take in a person the caller was
  // not given.
  const members = teamMembers(ctx.app, ctx.user, ctx.body);
  const list = daysOf(ctx, new Set(members.map((u) => u._id)), from, to);
  const name = (id: string | null) => (id ? (ctx.app.user(id)?.name ?? '') : '');
  // user_id, from_date and to_date travel with the row because the drill-down reads them back from
  // it.
  const rows: Record<string, unknown>[] = members.map((u) => ({
    user_name: u.name,
    user_id: u._id,
    istotal: false,
    from_date: from,
    to_date: to,
    designation: u.user_designation,
    level1_name: name(u.level1Reporter),
    level2_name: name(u.level2Reporter),
    ...figures(list.filter((d) => d.user === u._id), true),
  }));
  const total = (label: string, team: DemoUser[]) => ({
    user_name: label,
    user_id: null,
    istotal: true,
    from_date: from,
    to_date: to,
    designation: '',
    level1_name: '',
    level2_name: '',
    ...figures(list.filter((d) => team.some((u) => u._id === d.user)), false),
  });
  // A total per team head's team where that team is not the whole list, then the grand total.
  for (const head of members.filter((u) => u.user_mode === 'team_head')) {
    // The team comes from the already narrowed members: the head and those whose level 1 reporter
    // is the head. With 5 of 6 members the team gets a total; with 5 of 5 it would repeat the
    // grand total, so it is left out.
    const team = members.filter((u) => u === head || u.level1Reporter === head._id);
    if (team.length < members.length) rows.push(total(`${head.name} Team`, team));
  }
  rows.push(total('Total', members));
  return ok(rows, 'Success', { header: zeroDaysHeader });
}

function bigZeroDays(from: string, to: string): Reply {
  // Values cycle with row plus column: row 2, column 5 gives 7 % 6 = 1, times 0.5, so "0.5". The
  // total cell follows the same formula and is not the sum of its modes.
  const t = generatedTable(subs, (r, c, k) => ({ value: shown(((r + c) % 6) * 0.5), popup: k !== 'total', login_mode: k === 'total' ? '' : k }), 'Total');
  for (const row of t.rslt) Object.assign(row, { from_date: from, to_date: to });
  return ok(t.rslt, 'Success', { header: t.header, rows: bigTable.rows });
}

const listHeader = [plain('Name', 'user_name'), plain('Date', 'date'), plain('Login Mode', 'login_mode'), plain('Zero Activity', 'activity'), plain('Day Share', 'share'), plain('Action', 'action')];

/** The member's days of the posted login mode in the row's period; the member must be in the caller's scope. */
function zeroDaysList(ctx: Ctx): Reply {
  const b = ctx.body;
  // The posted id is looked up among the users visible to the caller, so an id outside that scope
  // gets the same answer as an unknown one.
  const member = visibleUsers(ctx.app, ctx.user).find((u) => u._id === b.user_id);
  if (!member) return fail('No record found');
  const from = text(b.from_date);
  const to = text(b.to_date);
  if (from > to) return fail('From Date must not be later than To Date');
  // The assertion relies on the body check refusing a login_mode that is not in loginModes before
  // this runs.
  const mode = loginModes.find((m) => m.key === b.login_mode)!;
  // The smallest offset comes first, so the latest day leads. On the same day "call" sorts before
  // "met".
  const rows = daysOf(ctx, new Set([member._id]), from, to)
    .filter((d) => d.mode === mode.key)
    .sort((a, c) => a.dayOffset - c.dayOffset || a.kind.localeCompare(c.kind))
    .map((d) => ({
      user_name: member.name,
      date: dayText(ctx.now, d.dayOffset),
      login_mode: mode.name,
      activity: d.kind === 'call' ? 'No Calls' : 'No Meetings',
      share: shown(d.share),
      action: '',
    }));
  return ok(rows, 'Success', { header: listHeader });
}

const mod: RouteModule = {
  reset() {
    days = seedZeroDays();
  },
  register(app) {
    app.route('reports/zero_days', zeroDaysReport, zeroDays);
    app.route('reports/zero_days_list', zeroDaysList, zeroDays);
  },
};
export default mod;
