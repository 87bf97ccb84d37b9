// The JFW tracker: the joint field work of the caller's team for a period, in a summary per
// member, a table per day, a table per member and the days without a fresh met, and the
// appointments behind a figure. Drawn from the seeded JFW entries (an appointment set with a
// JFW user) and their meetings; an entry belongs to the member who owns its lead, so the
// figures agree with the JFW list and the lead's calling log opens for every record.
//
// Every figure's `id_info` is issued here and remembered with the entries it counts; the
// drill-down paths answer only a map this server issued to the same user, unchanged.
import { randomBytes } from 'node:crypto';
import { fail, ok, type Ctx, type DemoApp, type Reply, type RouteModule } from '../core';
import { ExpiringMap } from '../expiringMap';
import { leadStore, type Lead } from '../seed/leads';
import { dayText, jfwEntries, meetingById, meetingDate, mlsStatuses, type JfwEntry, type Meeting } from '../seed/meetings';
import { modules, type DemoUser } from '../seed/users';
import { jfwKinds } from '../../src/core/api/shapes/trackers';
import { localDate } from '../dates';
import { teamMembers, visibleUsers } from '../team';

const jfwTracker = { module: modules.jfw_tracker };

type Kind = (typeof jfwKinds)[number];
type Rec = Record<string, unknown>;

/** The longest period a table is drawn for: a year and a day (the filter offers a year back). */
const maxDays = 366;

/** The tables whose figures drill down, and the paths that answer their figures. */
const drillPaths = {
  summary: ['reports/jfw_tracker_view'],
  // The date-wise reply is drawn twice, the second time as "Date-wise Fresh Met".
  dateWise: ['reports/date_wise_jfw_view', 'reports/date_wise_fresh_met_view'],
  memberWise: ['reports/member_wise_jfw_view'],
} as const;
type Table = keyof typeof drillPaths;

interface Issued {
  issuer: string;
  paths: readonly string[];
  info: Rec;
  entries: string[];
}

/** Issued `id_info` maps by their `info_id`; bounded and expiring, as outside requests make them. */
let issued = newRegistry(() => new Date());

function newRegistry(clock: () => Date) {
  return new ExpiringMap<string, Issued>({ max: 200_000, ttlMs: 8 * 3600 * 1000, now: () => clock().getTime() });
}

// ------------------------------------------------------------------ what the figures count

interface Item {
  entry: JfwEntry;
  lead: Lead;
  meeting: Meeting | undefined;
  day: string;
}

const mls = (m: Meeting | undefined, i: number) => !!m && m.mlsId === mlsStatuses[i].id;

const counts: Record<Kind, (x: Item) => boolean> = {
  planned: () => true,
  met: (x) => !!x.meeting,
  pending: (x) => !x.meeting,
  fresh_met: (x) => mls(x.meeting, 0),
  follow_up_met: (x) => mls(x.meeting, 1),
  closed: (x) => mls(x.meeting, 2),
};

interface Period {
  from: string;
  to: string;
  days: string[];
}

/** The days of the period, from the local calendar (dates already checked by the body's shape). */
function periodOf(body: Rec): Period | Reply {
  const from = String(body.fromDate);
  const to = String(body.toDate);
  if (from > to) return fail('From Date must not be later than To Date');
  const [y, m, d] = from.split('-').map(Number);
  const days: string[] = [];
  for (let i = 0; ; i++) {
    const day = localDate(new Date(y, m - 1, d + i, 12));
    if (day > to) break;
    if (days.length === maxDays) return fail(`The period may span at most ${maxDays} days`);
    days.push(day);
  }
  return { from, to, days };
}

/** The JFW entries of the period on leads owned by these members. */
function itemsOf(ctx: Ctx, members: DemoUser[], p: Period): Item[] {
  const owners = new Set(members.map((u) => u._id));
  const out: Item[] = [];
  for (const entry of jfwEntries) {
    const day = dayText(ctx.now, entry.appointmentDays);
    if (day < p.from || day > p.to) continue;
    const lead = leadStore.find((l) => l._id === entry.leadId);
    if (!lead || !owners.has(lead.owner)) continue;
    out.push({ entry, lead, meeting: entry.meetingId ? meetingById(entry.meetingId) : undefined, day });
  }
  return out;
}

/**
 * A figure and its `id_info`, remembered with the entries it counts. A figure of 0 opens nothing and
 * gets none: a reply issues a map only for each figure above 0, so at most three per day of the
 * period and six per member, not one for every cell of a year's table.
 */
function figure(ctx: Ctx, table: Table, p: Period, kind: Kind, items: Item[], member: string | null, day: string | null) {
  const list = items.filter(counts[kind]);
  if (!list.length) return { value: 0 };
  const info = { info_id: randomBytes(12).toString('hex'), kind, user_id: member, date: day, from_date: p.from, to_date: p.to };
  issued.set(info.info_id, { issuer: ctx.user._id, paths: drillPaths[table], info: { ...info }, entries: list.map((x) => x.entry._id) });
  return { value: list.length, id_info: info };
}

const plain = (name: string, col: string) => ({ name, col, sub_header: false });
const group = (name: string, col: string, subs: [string, string][]) => ({ name, col, sub_header: subs.map(([n, c]) => ({ name: n, col: c })) });

// ------------------------------------------------------------------ the tables

type Scoped = { members: DemoUser[]; p: Period; items: Item[] };

function scoped(ctx: Ctx): Scoped | Reply {
  const p = periodOf(ctx.body);
  if ('sts' in p) return p;
  // The token's user and the team the server gives that user; the body's lists only narrow it.
  const members = teamMembers(ctx.app, ctx.user, ctx.body);
  return { members, p, items: itemsOf(ctx, members, p) };
}

function withScope(build: (ctx: Ctx, s: Scoped) => Reply) {
  return (ctx: Ctx): Reply => {
    const s = scoped(ctx);
    return 'sts' in s ? s : build(ctx, s);
  };
}

const metGroup: [string, string][] = [
  ['Fresh Met', 'fresh_met'],
  ['Follow Up Met', 'follow_up_met'],
  ['Closed', 'closed'],
];

/** The summary: a record per member (zeros where the member has no JFW), the total last. */
function summary(ctx: Ctx, { members, p, items }: Scoped): Reply {
  const header = [
    plain('Name', 'name'),
    plain('JFW Planned', 'planned'),
    plain('JFW Met', 'met'),
    // A plain entry may come without `sub_header` at all.
    { name: 'JFW Pending', col: 'pending' },
    plain('Leads', 'leads'),
    group('Met Status', 'met_status', metGroup),
  ];
  const record = (name: string, list: Item[], member: string | null): Rec => {
    const f = (kind: Kind) => figure(ctx, 'summary', p, kind, list, member, null);
    return {
      name,
      planned: f('planned'),
      met: f('met'),
      pending: f('pending'),
      leads: new Set(list.map((x) => x.lead._id)).size,
      met_status: Object.fromEntries(metGroup.map(([, col]) => [col, f(col as Kind)])),
    };
  };
  const rows = members.map((u) => record(u.name, items.filter((x) => x.lead.owner === u._id), u._id));
  rows.push(record('Total', items, null));
  return ok(rows, 'Success', { header });
}

/** One row per day of the period, then the total. */
function dateWise(ctx: Ctx, { p, items }: Scoped): Reply {
  const header = [
    plain('Date', 'date'),
    plain('JFW', 'planned'),
    plain('Met', 'met'),
    plain('Fresh Met', 'fresh_met'),
    group('Other Met', 'other_met', metGroup.slice(1)),
  ];
  const row = (label: string, list: Item[], day: string | null): Rec => {
    const f = (kind: Kind) => figure(ctx, 'dateWise', p, kind, list, null, day);
    return {
      date: label,
      planned: f('planned'),
      met: f('met'),
      fresh_met: f('fresh_met'),
      // Shown side by side, without taps: plain figures.
      other_met: { follow_up_met: list.filter(counts.follow_up_met).length, closed: list.filter(counts.closed).length },
    };
  };
  const rows = p.days.map((d) => row(d, items.filter((x) => x.day === d), d));
  rows.push(row('Total', items, null));
  return ok(rows, 'Success', { header });
}

/** A row per member, then the total. */
function memberWise(ctx: Ctx, { members, p, items }: Scoped): Reply {
  const header = [plain('Name', 'name'), plain('Designation', 'designation'), plain('JFW', 'planned'), plain('Met', 'met'), plain('Pending', 'pending'), plain('JFW Days', 'days')];
  const row = (name: string, designation: string, list: Item[], member: string | null): Rec => {
    const f = (kind: Kind) => figure(ctx, 'memberWise', p, kind, list, member, null);
    return { name, designation, planned: f('planned'), met: f('met'), pending: f('pending'), days: new Set(list.map((x) => x.day)).size };
  };
  const rows = members.map((u) => row(u.name, u.user_designation, items.filter((x) => x.lead.owner === u._id), u._id));
  rows.push(row('Total', '', items, null));
  return ok(rows, 'Success', { header });
}

/** Per member, the days of the period with no fresh met; plain figures, without drill-downs. */
function freshMetZero(_: Ctx, { members, p, items }: Scoped): Reply {
  const header = [plain('Name', 'name'), plain('Days', 'days'), plain('Fresh Met Days', 'fresh_days'), plain('Zero Count', 'zero_days')];
  const row = (name: string, list: Item[], people: number): Rec => {
    const fresh = new Set(list.filter(counts.fresh_met).map((x) => `${x.lead.owner} ${x.day}`)).size;
    const days = p.days.length * people;
    return { name, days, fresh_days: fresh, zero_days: days - fresh };
  };
  const rows = members.map((u) => row(u.name, items.filter((x) => x.lead.owner === u._id), 1));
  rows.push(row('Total', items, members.length));
  return ok(rows, 'Success', { header });
}

// ------------------------------------------------------------------ drill-downs

const sameInfo = (a: Rec, b: Rec) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
};

/** The entries behind an issued figure that are still in the caller's scope, or "No record found". */
function issuedItems(ctx: Ctx, path: string): Item[] | Reply {
  const body = ctx.body;
  const found = issued.get(String(body.info_id));
  if (!found || found.issuer !== ctx.user._id || !found.paths.includes(path) || !sameInfo(found.info, body)) return fail('No record found');
  const owners = new Set(visibleUsers(ctx.app, ctx.user).map((u) => u._id));
  const out: Item[] = [];
  for (const id of found.entries) {
    const entry = jfwEntries.find((e) => e._id === id);
    const lead = entry && leadStore.find((l) => l._id === entry.leadId);
    if (!entry || !lead || !owners.has(lead.owner)) continue;
    out.push({ entry, lead, meeting: entry.meetingId ? meetingById(entry.meetingId) : undefined, day: dayText(ctx.now, entry.appointmentDays) });
  }
  if (found.entries.length && !out.length) return fail('No record found');
  return out;
}

const nameOf = (app: DemoApp, id: string | null) => (id ? (app.user(id)?.name ?? '') : '');
const mlsName = (m: Meeting | undefined) => (m?.mlsId ? (mlsStatuses.find((s) => s.id === m.mlsId)?.name ?? '') : '');

const appointmentHeader = [plain('Action', 'action'), plain('Name', 'name'), plain('Mobile', 'mobile'), plain('Owner', 'owner'), plain('JFW User', 'jfw_user'), plain('Appointment Date', 'appointment_date'), plain('From', 'from'), plain('To', 'to'), plain('Met Status', 'met_status')];
const meetingHeader = [plain('Action', 'action'), plain('Name', 'name'), plain('Mobile', 'mobile'), plain('Owner', 'owner'), plain('JFW User', 'jfw_user'), plain('Met Date', 'met_date'), plain('Met In Time', 'met_in'), plain('Met Out Time', 'met_out'), plain('Met Status', 'met_status')];

function view(kind: 'appointments' | 'meetings') {
  return (path: string) =>
    (ctx: Ctx): Reply => {
      const items = issuedItems(ctx, path);
      if (!Array.isArray(items)) return items;
      const rows = items.map((x) => ({
        action: '',
        name: x.lead.name,
        mobile: x.lead.mobile,
        owner: nameOf(ctx.app, x.lead.owner),
        jfw_user: nameOf(ctx.app, x.entry.jfwId),
        appointment_date: x.day,
        from: x.entry.from ?? '',
        to: x.entry.to ?? '',
        met_date: x.meeting ? meetingDate(ctx.now, x.meeting) : '',
        met_in: x.meeting?.metInTime ?? '',
        met_out: x.meeting?.metOutTime ?? '',
        met_status: x.meeting ? mlsName(x.meeting) || 'Met' : 'Not Met',
        cold_calling_id: x.lead._id,
      }));
      return ok(rows, 'Success', { header: kind === 'meetings' ? meetingHeader : appointmentHeader });
    };
}

const mod: RouteModule = {
  reset(app) {
    issued = newRegistry(app.clock);
  },
  register(app) {
    app.route('reports/jfw_tracker', withScope(summary), jfwTracker);
    app.route('reports/date_wise_jfw', withScope(dateWise), jfwTracker);
    app.route('reports/member_wise_jfw', withScope(memberWise), jfwTracker);
    app.route('reports/date_wise_fresh_met_zero', withScope(freshMetZero), jfwTracker);
    for (const p of ['reports/jfw_tracker_view', 'reports/date_wise_jfw_view', 'reports/member_wise_jfw_view'] as const) app.route(p, view('appointments')(p), jfwTracker);
    app.route('reports/date_wise_fresh_met_view', view('meetings')('reports/date_wise_fresh_met_view'), jfwTracker);
  },
};
export default mod;
