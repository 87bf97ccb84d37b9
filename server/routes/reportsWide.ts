// The wide landscape reports: activity, performance and to-do trackers, and the vendor dump
// count with its vendor list. Every figure is drawn from the seeded leads of the people the
// token's user may see; the body narrows that scope and never widens it.
import { fail, ok, type Body, type Ctx, type Reply, type RouteModule } from '../core';
import type { SeedLead } from '../seed/dashboard';
import { hex } from '../seed/dashboard';
import { leadStore } from '../seed/leads';
import { ids, modules, type DemoUser } from '../seed/users';
import { dayFrom, localDate } from '../dates';
import { text, valueList } from '../validate';
import { visibleUsers } from '../team';

/** The activity report's "Data Type" and "Result Type" choices; anything else is refused. */
export const activityDataTypes = [
  { label: 'Fresh Data', value: 1 },
  { label: 'Follow Up Data', value: 2 },
  { label: 'Hand Over Data', value: 3 },
] as const;
export const activityResultTypes = [
  { label: 'Count', value: 1 },
  { label: 'Percentage', value: 2 },
] as const;

/** The two lists as the team options offer them, with their "all" and empty items. */
export const activityOptionLists = {
  data_type: [{ label: 'All', value: 'all' }, { label: '-- Select --', value: '' }, ...activityDataTypes],
  rslt_type: [{ label: 'All', value: 'all' }, { label: '-- Select --', value: '' }, ...activityResultTypes],
};

const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'] as const;
type TeamKey = (typeof teamKeys)[number];
const keyOf = (u: DemoUser, k: TeamKey): string | null =>
  k === 'branch' ? u.branch : k === 'channel' ? u.channel : k === 'level2Reporter' ? u.level2Reporter : k === 'level1Reporter' ? u.level1Reporter : u._id;

/** The caller's visible people, narrowed by each chosen list (absent, empty or "all" narrows nothing). */
export function membersOf(ctx: Ctx): DemoUser[] {
  let list = visibleUsers(ctx.app, ctx.user);
  for (const k of teamKeys) {
    const chosen = valueList(ctx.body[k]);
    if (chosen.length) list = list.filter((u) => chosen.includes(keyOf(u, k) ?? ''));
  }
  return list;
}

interface Period {
  from: string;
  to: string;
}

/** The period (dates already checked by the body's shape); empty or absent is today. */
function periodOf(ctx: Ctx): Period | Reply {
  const today = localDate(ctx.now);
  const pick = (v: unknown) => (v == null || v === '' ? today : text(v));
  const p = { from: pick(ctx.body.fromDate), to: pick(ctx.body.toDate) };
  return p.from > p.to ? fail('From Date must not be later than To Date') : p;
}

const fromValues = ['user_change_log', 'user'];
function checkFrom(body: Body): Reply | null {
  return body.from == null || fromValues.includes(text(body.from)) ? null : fail('Invalid from');
}

const dayOf = (now: Date, l: SeedLead) => dayFrom(now, -l.dayOffset);

/** Called leads of one person in the period. */
function leadsOf(ctx: Ctx, u: DemoUser, p: Period): SeedLead[] {
  return leadStore.filter((l) => l.owner === u._id && l.calls > 0 && dayOf(ctx.now, l) >= p.from && dayOf(ctx.now, l) <= p.to);
}

const nameOf = (ctx: Ctx, id: string | null) => (id ? (ctx.app.user(id)?.user_designation ?? '') : '');

const plain = (name: string, col: string) => ({ name, col, sub_header: false });
const group = (name: string, col: string, subs: [string, string][], extra: Record<string, unknown> = {}) => ({
  name,
  col,
  sub_header: subs.map(([n, c]) => ({ name: n, col: c })),
  ...extra,
});
type Group = ReturnType<typeof group>;

/** The people of the scope in a stable order: managers first, then by name. */
const rank: Record<string, number> = { super_admin: 0, area_manager: 1, team_head: 2, user: 3 };
const ordered = (list: DemoUser[]) => [...list].sort((a, b) => rank[a.user_mode] - rank[b.user_mode] || a.name.localeCompare(b.name));

/** A total row: the sum of every numeric figure of the rows, by plain column and by group. */
function totalRow(label: string, rows: Record<string, unknown>[], header: (ReturnType<typeof plain> | Group)[]): Record<string, unknown> {
  const out: Record<string, unknown> = { name: label, istotal: true };
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0);
  for (const h of header) {
    if (h.col === 'name') continue;
    if (Array.isArray(h.sub_header)) {
      const m: Record<string, number> = {};
      for (const s of h.sub_header) m[s.col] = rows.reduce((n, r) => n + num((r[h.col] as Record<string, unknown> | undefined)?.[s.col]), 0);
      out[h.col] = m;
    } else if (rows.some((r) => typeof r[h.col] === 'number')) out[h.col] = rows.reduce((n, r) => n + num(r[h.col]), 0);
    else out[h.col] = '';
  }
  return out;
}

/** The average of each group figure over the people's rows (not the totals), to two places. */
function averages(rows: Record<string, unknown>[], groups: Group[]): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const g of groups) {
    out[g.col] = {};
    for (const s of g.sub_header) {
      const vals = rows.map((r) => Number((r[g.col] as Record<string, unknown> | undefined)?.[s.col] ?? 0)).filter(Number.isFinite);
      out[g.col][s.col] = vals.length ? Math.round((vals.reduce((a, b) => a + b, 0) / vals.length) * 100) / 100 : 0;
    }
  }
  return out;
}

/**
 * Rows of the people, then a total per team head's team (the head and those reporting to the
 * head) unless that team is the whole scope, then "Total".
 */
function withTotals(people: DemoUser[], rowOf: (u: DemoUser) => Record<string, unknown>, header: (ReturnType<typeof plain> | Group)[]) {
  const rows = people.map(rowOf);
  const totals: Record<string, unknown>[] = [];
  for (const head of people.filter((u) => u.user_mode === 'team_head')) {
    const mine = rows.filter((_, i) => people[i] === head || people[i].level1Reporter === head._id);
    if (mine.length < rows.length) totals.push(totalRow(`${head.name} Team`, mine, header));
  }
  return { rows, all: [...rows, ...totals, totalRow('Total', rows, header)] };
}

/** A figure as a share of a whole, in whole percent. */
const pct = (n: number, of: number) => (of ? Math.round((n * 100) / of) : 0);

// ------------------------------------------------------------------ activity

/** A number or its text from a fixed list; absent, "" or "all" takes every value. */
function pickEnum(v: unknown, allowed: readonly { value: number }[], key: string): number[] | Reply {
  const list = Array.isArray(v) ? v : v == null ? [] : [v];
  const out: number[] = [];
  for (const x of list) {
    const t = text(x);
    if (t === '' || t === 'all') return allowed.map((a) => a.value);
    const hit = allowed.find((a) => String(a.value) === t);
    if (!hit || (typeof x !== 'number' && typeof x !== 'string')) return fail(`Invalid ${key}`);
    out.push(hit.value);
  }
  return out.length ? out : allowed.map((a) => a.value);
}

const dataTypeMatch: Record<number, (l: SeedLead) => boolean> = {
  1: (l) => l.fresh,
  2: (l) => !l.fresh,
  3: (l) => l.appt?.type === 1,
};

const activityGroups = [
  group('Calls', 'calls', [['Dialled', 'dialled'], ['Contactable', 'contactable'], ['Not Contactable', 'not_contactable']]),
  group('Appointments', 'appointments', [['Scheduled', 'scheduled'], ['Confirmed', 'confirmed']]),
  group('Met', 'met', [['Fresh Met', 'fresh_met'], ['Follow Up Met', 'followup_met']]),
];
const activityHeader = [
  plain('Name', 'name'),
  plain('Designation', 'designation'),
  plain('Level 1 Designation', 'level1Designation'),
  plain('Level 2 Designation', 'level2Designation'),
  plain('Leads', 'leads'),
  plain('Hot', 'hot'),
  plain('Warm', 'warm'),
  ...activityGroups,
];

function activity(ctx: Ctx): Reply {
  const p = periodOf(ctx);
  if ('sts' in p) return p;
  const bad = checkFrom(ctx.body);
  if (bad) return bad;
  const types = pickEnum(ctx.body.data_type, activityDataTypes, 'data_type');
  if (!Array.isArray(types)) return types;
  if (Array.isArray(ctx.body.rslt_type)) return fail('Invalid rslt_type');
  const rt = pickEnum(ctx.body.rslt_type, activityResultTypes, 'rslt_type');
  if (!Array.isArray(rt)) return rt;
  const share = rt.length === 1 && rt[0] === 2;
  const people = ordered(membersOf(ctx));
  const rowOf = (u: DemoUser) => {
    const ls = leadsOf(ctx, u, p).filter((l) => types.some((t) => dataTypeMatch[t](l)));
    const f = (n: number) => (share ? pct(n, ls.length) : n);
    const row: Record<string, unknown> = {
      name: u.name,
      istotal: false,
      designation: u.user_designation,
      level1Designation: nameOf(ctx, u.level1Reporter),
      level2Designation: nameOf(ctx, u.level2Reporter),
      leads: ls.length,
      hot: ls.filter((l) => l.status === 0).length,
      warm: ls.filter((l) => l.status === 1).length,
      calls: {
        dialled: ls.reduce((n, l) => n + l.calls, 0),
        contactable: f(ls.filter((l) => l.main === 0).length),
        not_contactable: f(ls.filter((l) => l.main === 1).length),
      },
      appointments: { scheduled: f(ls.filter((l) => l.appt?.status === 0).length), confirmed: f(ls.filter((l) => l.appt?.status === 1).length) },
    };
    // Someone who met nobody has no met figures at all: the screen draws that row's cells blank.
    const met = ls.filter((l) => l.met);
    if (met.length) row.met = { fresh_met: f(met.filter((l) => l.met!.log === 0).length), followup_met: f(met.filter((l) => l.met!.log === 1).length) };
    return row;
  };
  const { rows, all } = withTotals(people, rowOf, activityHeader);
  return ok(all, 'Success', { header: activityHeader, total_avg: averages(rows, activityGroups) });
}

// ------------------------------------------------------------------ performance

const performanceGroups = [
  group(
    'Calling Activity',
    'calling_activity',
    [['Total Calls', 'total_calls'], ['Fresh Calls', 'fresh_calls'], ['Follow Up Calls', 'followup_calls'], ['Connected', 'connected'], ['Not Connected', 'not_connected'], ['Hot Leads', 'hot_leads']],
    { style: { background: '#E3F2FD', color: '#0D47A1' } },
  ),
  group(
    'Met Activity',
    'met_activity',
    [['Appointments', 'appointments'], ['Scheduled', 'scheduled'], ['Confirmed', 'confirmed'], ['Total Met', 'total_met'], ['Fresh Met', 'fresh_met'], ['Follow Up Met', 'followup_met'], ['Review Pending', 'review_pending']],
    { style: { background: '#FFF3E0', color: '#E65100' } },
  ),
  // Its text colour is malformed on purpose: a screen must fall back, not fail.
  group('Business', 'business', [['Expected', 'expected'], ['Achieved', 'achieved']], { style: { background: '#E8F5E9', color: '#1B5E2' } }),
];
const performanceHeader = [plain('Name', 'name'), plain('Designation', 'designation'), plain('Level 1 Designation', 'level1Designation'), ...performanceGroups];

function performance(ctx: Ctx): Reply {
  const p = periodOf(ctx);
  if ('sts' in p) return p;
  const bad = checkFrom(ctx.body);
  if (bad) return bad;
  const people = ordered(membersOf(ctx));
  const rowOf = (u: DemoUser) => {
    const ls = leadsOf(ctx, u, p);
    const met = ls.filter((l) => l.met);
    const connected = ls.filter((l) => l.main === 0).length;
    const calling: Record<string, unknown> = {
      total_calls: ls.reduce((n, l) => n + l.calls, 0),
      fresh_calls: ls.filter((l) => l.fresh).length,
      followup_calls: ls.filter((l) => !l.fresh).length,
      connected,
      not_connected: ls.length - connected,
      hot_leads: ls.filter((l) => l.status === 0).length,
    };
    // Met figures travel as numeric texts, as the organisation's server sends some of them.
    const metMap: Record<string, unknown> = {
      appointments: String(ls.filter((l) => l.appt).length),
      scheduled: String(ls.filter((l) => l.appt?.status === 0).length),
      confirmed: String(ls.filter((l) => l.appt?.status === 1).length),
      total_met: String(met.length),
      fresh_met: String(met.filter((l) => l.met!.log === 0).length),
      followup_met: String(met.filter((l) => l.met!.log === 1).length),
      review_pending: String(met.filter((l) => l.met!.reviewPending).length),
    };
    const exp = ls.filter((l) => l.expected);
    const row: Record<string, unknown> = {
      name: u.name,
      istotal: false,
      designation: u.user_designation,
      level1Designation: nameOf(ctx, u.level1Reporter),
      calling_activity: calling,
      met_activity: metMap,
      business: { expected: exp.reduce((n, l) => n + l.expected!.amount, 0), achieved: exp.reduce((n, l) => n + l.expected!.metAmount, 0) },
    };
    // One person's calling map comes in another key order than the header's.
    if (u._id === ids.u1) row.calling_activity = Object.fromEntries(Object.entries(calling).reverse());
    return row;
  };
  const { rows, all } = withTotals(people, rowOf, performanceHeader);
  // The business group has no average: the screen shows its figures unmarked.
  return ok(all, 'Success', { header: performanceHeader, total_avg: averages(rows, performanceGroups.slice(0, 2)) });
}

// ------------------------------------------------------------------ to-do tracker

const todoHeader = [
  plain('Name', 'name'),
  plain('Designation', 'designation'),
  plain('Branch', 'branch'),
  { name: 'Info', col: 'info', sub_header: false },
  { name: 'Month', col: 'month', sub_header: ['Target', 'Achieved', 'Balance', 'Per Day', 'Achieved %'].map((name) => ({ name })) },
  { name: 'Today', col: 'today', sub_header: ['Target', 'Achieved'].map((name) => ({ name })) },
];
const branchNames: Record<string, string> = { '61bd7c21e66c2e037c8828e1': 'Chennai', '61bd7c2fe66c2e037c8828e2': 'Bengaluru' };
const todoKinds = [
  { key: 'calls', label: 'Calls', daily: 20, count: (ls: SeedLead[]) => ls.reduce((n, l) => n + l.calls, 0) },
  { key: 'appointments', label: 'Appointments', daily: 4, count: (ls: SeedLead[]) => ls.filter((l) => l.appt).length },
  { key: 'met', label: 'Met', daily: 2, count: (ls: SeedLead[]) => ls.filter((l) => l.met).length },
];

function todoTracker(ctx: Ctx): Reply {
  const p = periodOf(ctx);
  if ('sts' in p) return p;
  const bad = checkFrom(ctx.body);
  if (bad) return bad;
  const days = Math.round((Date.parse(p.to) - Date.parse(p.from)) / 864e5) + 1;
  const today = localDate(ctx.now);
  const rowOf = (u: DemoUser) => {
    const ls = leadsOf(ctx, u, p);
    const todays = leadsOf(ctx, u, { from: today, to: today });
    const info: Record<string, unknown> = {};
    for (const k of todoKinds) {
      const target = k.daily * days;
      const done = k.count(ls);
      info[k.key] = {
        name: k.label,
        month: { target, achieved: done, balance: Math.max(0, target - done), per_day: Math.round((done / days) * 10) / 10, achieved_pct: `${pct(done, target)}%` },
        today: { target: k.daily, achieved: k.count(todays) },
      };
    }
    return { name: u.name, designation: u.user_designation, branch: branchNames[u.branch] ?? '', info };
  };
  const people = ordered(membersOf(ctx));
  const byMode = (...modes: string[]) => people.filter((u) => modes.includes(u.user_mode)).map(rowOf);
  // What the caller's role sees: a team head has no manager rows, a plain user only the team list.
  const role = ctx.user.user_mode;
  const managers = role === 'super_admin' || role === 'area_manager';
  return ok(
    {
      area_manager: managers ? byMode('area_manager') : [],
      team_head: role === 'user' ? [] : byMode('team_head'),
      team_list: byMode('user'),
    },
    'Success',
    { header: todoHeader },
  );
}

// ------------------------------------------------------------------ vendors

interface Vendor {
  value: string;
  label: string;
  isdisabled: boolean;
  counts: { total_dump: number; assigned: number; called: number };
}
const vendors: Vendor[] = [
  { value: hex('67120', 1), label: 'North Vendor', isdisabled: false, counts: { total_dump: 120, assigned: 84, called: 51 } },
  { value: hex('67120', 2), label: 'South Vendor', isdisabled: false, counts: { total_dump: 95, assigned: 60, called: 42 } },
  { value: hex('67120', 3), label: 'East Vendor', isdisabled: false, counts: { total_dump: 40, assigned: 12, called: 7 } },
  { value: hex('67120', 4), label: 'Closed Vendor', isdisabled: true, counts: { total_dump: 300, assigned: 300, called: 300 } },
];
export const vendorIds = Object.fromEntries(vendors.map((v) => [v.label, v.value]));

/** Whose vendors are whose: the two managers with the vendor module see these four. */
const vendorsOf = (u: DemoUser): Vendor[] => (u._id === ids.u5 || u._id === ids.u6 ? vendors : []);

const vendorHeader = [plain('Vendor', 'vendor'), plain('Total Dump', 'total_dump'), plain('Assigned', 'assigned'), plain('Unassigned', 'unassigned'), plain('Called', 'called')];

function vendorCount(ctx: Ctx): Reply {
  const v = ctx.body.vendorId;
  const none = fail('Please select a vendor', { vendorId: 'Please select a vendor' });
  if (v == null) return none;
  const picked = (Array.isArray(v) ? v : [v]).map(text);
  if (!picked.length) return none;
  const offered = vendorsOf(ctx.user).filter((x) => !x.isdisabled);
  let chosen: Vendor[];
  if (picked.includes('all')) {
    // "all" stands alone and means every vendor offered to the caller, disabled ones left out.
    if (picked.length > 1) return fail('Invalid vendorId', { vendorId: 'Choose vendors or all, not both' });
    chosen = offered;
  } else {
    chosen = [];
    for (const id of picked) {
      const hit = offered.find((x) => x.value === id);
      if (!hit) return fail('No record found', { vendorId: 'No record found' });
      if (!chosen.includes(hit)) chosen.push(hit);
    }
  }
  if (!chosen.length) return fail('No record found', { vendorId: 'No record found' });
  const rows = chosen.map((x) => ({ vendor: x.label, ...x.counts, unassigned: x.counts.total_dump - x.counts.assigned }));
  const sum = (k: 'total_dump' | 'assigned' | 'unassigned' | 'called') => rows.reduce((n, r) => n + r[k], 0);
  rows.push({ vendor: 'Total', total_dump: sum('total_dump'), assigned: sum('assigned'), unassigned: sum('unassigned'), called: sum('called') });
  return ok(rows, 'Success', { header: vendorHeader });
}

const mod: RouteModule = {
  reset() {
    // Figures are read from the shared lead store, which its own module seeds.
  },
  register(app) {
    app.route('reports/activity_tracker', (ctx) => activity(ctx), { module: modules.activity_tracker });
    app.route('reports/performance_tracker', (ctx) => performance(ctx), { module: modules.performance_tracker });
    app.route('reports/todo_tracker', (ctx) => todoTracker(ctx), { module: modules.todo_tracker });
    app.route(
      'dump_data/get_assign_common_drop',
      ({ user }) => ok({ vendor: vendorsOf(user).map(({ value, label, isdisabled }) => ({ label, value, isdisabled })) }),
      { module: modules.vendor_dump_count },
    );
    app.route('reports/vendor_based_dump_count', (ctx) => vendorCount(ctx), { module: modules.vendor_dump_count });
  },
};
export default mod;
