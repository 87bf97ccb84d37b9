// The dashboard's reports: team options, the seven count tables and their drill-down
// lists, the calling log and the to-do status. Figures come from the seeded leads that the
// acting user may see, for the period and team in the request.
import { fail, ok, type Body, type Ctx, type DemoApp, type Reply, type RouteModule } from '../core';
import type { ShapedPath } from '../../src/core/api/shapes';
import {
  apptModes,
  apptStatuses,
  apptTypes,
  leadStatuses,
  mainDispositions,
  metLogs,
  ncdBuckets,
  products,
  type SeedLead,
} from '../seed/dashboard';
import { seedLeadStore } from '../seed/leads';
import { activityOptionLists } from './reportsWide';
import { modules, type DemoUser } from '../seed/users';
import { dayFrom, localDate } from '../dates';
import { teamListKeys, teamMembers, userKey, visibleUsers, type TeamListKey } from '../team';
import { text, valueList } from '../validate';

/**
 * Shared by every handler below and replaced as a whole by reset(). Until the first reset it is
 * empty, so counts are zero and lists have no rows.
 */
let leads: SeedLead[] = [];

const dashboard = { module: modules.dashboard };
/** The team lists serve the dashboard's filter, the met review list and filter and the trackers. */
const teamLists = { module: [modules.dashboard, modules.met_review, modules.appointment] };

/** The issuance tracker's "Sort By" choices, with the empty and the "all" entries its pane leaves out. */
export const sortByOptions = [
  { value: '', label: 'Select' },
  { value: 'all', label: 'All' },
  { value: 1, label: 'Member Wise' },
  { value: 2, label: 'Team Wise' },
];

/**
 * Both ends are inclusive day texts with the year first and zero padding, which lets plain string
 * comparison order them.
 */
export interface Period {
  from: string;
  to: string;
}
/** The period of the request (its shape admits only date texts); empty or absent means today. */
export function periodOf(body: Body, now: Date): Period {
  // Each end falls back to today on its own: a request with just a fromDate runs from that day up
  // to today. The order of the two is not checked here, and a reversed pair would match no lead.
  const today = localDate(now);
  const from = body.fromDate == null || body.fromDate === '' ? today : text(body.fromDate);
  const to = body.toDate == null || body.toDate === '' ? today : text(body.toDate);
  return { from, to };
}

/** The leads counted for this request: the user's own ("Self") or the chosen team's, in the period. */
function scopedLeads(ctx: Ctx): SeedLead[] {
  const period = periodOf(ctx.body, ctx.now);
  // String() lets the number 2 and the text "2" both mean the team. Any other value, or none,
  // counts the user's own leads.
  const team = String(ctx.body.basedOn) === '2';
  // The owners come from the acting user and the app's users. The body can pick among team members
  // through teamMembers, but a user id in it does not replace the actor.
  const owners = new Set(team ? teamMembers(ctx.app, ctx.user, ctx.body).map((u) => u._id) : [ctx.user._id]);
  return leads.filter((l) => {
    // A lead never called is in no figure.
    if (!l.calls || !owners.has(l.owner)) return false;
    // dayOffset counts days back from now, so 0 is today and 3 is three days ago. With a period of
    // today alone, just the leads with offset 0 pass.
    const d = dayFrom(ctx.now, -l.dayOffset);
    return d >= period.from && d <= period.to;
  });
}

/**
 * An id that no user has is shown as the id itself, so an option never lacks a label.
 */
function labelOf(app: DemoApp, id: string): string {
  return app.users.find((u) => u._id === id)?.name ?? id;
}
const branchNames: Record<string, string> = { '61bd7c21e66c2e037c8828e1': 'Chennai', '61bd7c2fe66c2e037c8828e2': 'Bengaluru' };
const channelNames: Record<string, string> = { '61bd7ae5e66c2e037c8828d7': 'Tele Calling', '61bd7af9e66c2e037c8828d8': 'Field', '61bd7b0ee66c2e037c8828d9': 'B2B' };

/**
 * Builds one option per distinct value of the key, in the order the users first show it. Users
 * without a value are skipped. "All" is put in front even when nothing else is left, so a branch
 * whose users have no second-level reporter still gets a list with one entry.
 */
function optionsFor(app: DemoApp, users: DemoUser[], k: TeamListKey) {
  const seen = new Map<string, string>();
  for (const u of users) {
    const v = userKey(u, k);
    if (!v || seen.has(v)) continue;
    seen.set(v, k === 'branch' ? (branchNames[v] ?? v) : k === 'channel' ? (channelNames[v] ?? v) : labelOf(app, v));
  }
  return [{ value: 'all', label: 'All' }, ...[...seen].map(([value, label]) => ({ value, label }))];
}

/**
 * The lists under the branches, each narrowed by the choices above it. The request does not say
 * which list changed, so every list that can narrow is answered; a choice its own list no longer
 * offers narrows nothing (the phone drops it from the map when the reply arrives).
 */
function narrowedTeamLists(app: DemoApp, actor: DemoUser, body: Body): Record<string, unknown> {
  // Starts from the users the actor may see, and each step below can only shrink this set, so no
  // choice in the body widens it.
  let members = visibleUsers(app, actor);
  const rslt: Record<string, unknown> = {};
  // The order of teamListKeys is the order of narrowing. Moving a key would change which lists its
  // choice affects.
  for (const [i, k] of teamListKeys.entries()) {
    // The options are taken before this level's own choice is applied, so the other entries of the
    // same list stay selectable.
    const offered = optionsFor(app, members, k);
    // The first key, the branch, gets no list in the reply, yet its choice still narrows the lists
    // after it.
    if (i > 0) rslt[k] = offered;
    const values = new Set(offered.map((o) => o.value));
    // With Bengaluru and the Field channel ticked, the channels offered are "All" and "Tele
    // Calling". Field is dropped here, chosen is empty, and the user list keeps everyone in that
    // branch.
    const chosen = valueList(body[k]).filter((v) => values.has(v));
    if (chosen.length) members = members.filter((u) => chosen.includes(userKey(u, k) ?? ''));
  }
  return rslt;
}

/**
 * id_info holds the ids a client sends back to open the matching list. Its keys must be the ones
 * the drill filter of the same report reads, or the list would no longer have as many rows as
 * count says.
 */
const cell = (count: number, id_info: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ count, value: count, id_info, ...extra });
const col = (name: string, c: string) => ({ name, col: c, sub_header: false });

/**
 * Decides whether a lead belongs in a drill-down list. Every field it looks at comes from the
 * seeded lead.
 */
type Drill = (l: SeedLead) => boolean;

/** An identifier of a drill-down (an id by its shape): absent, null or empty narrows nothing. */
function idFilter(body: Body, key: string, pick: (l: SeedLead) => string | null): Drill {
  // A lead for which pick gives null cannot match, because a null v has already returned the
  // filter that accepts everything.
  const v = body[key];
  if (v == null || v === '') return () => true;
  return (l) => pick(l) === v;
}
/**
 * Joins filters so that a lead must pass all of them. If a part is a failed reply instead of a
 * filter, the first such part is returned as it is, and listRoute tells the two apart by typeof.
 */
function allOf(...parts: (Drill | Reply)[]): Drill | Reply {
  for (const p of parts) if (typeof p !== 'function') return p;
  const fns = parts as Drill[];
  return (l) => fns.every((f) => f(l));
}

/**
 * main is a position in mainDispositions, and sub is a position within that entry's own subs. A
 * sub therefore means nothing without its main.
 */
const disp = (l: SeedLead) => mainDispositions[l.main];
const listHeader = [col('Action', 'action'), col('Name', 'name'), col('Mobile', 'mobile'), col('Lead Status', 'lead_status'), col('Disposition', 'disposition'), col('Call Date', 'call_date')];

/**
 * Turns the matching leads into rows. cold_calling_id has no column in the header, but it travels
 * in each row because the calling log is requested with it.
 */
function listReply(ctx: Ctx, match: (l: SeedLead) => boolean, scoped: SeedLead[]): Reply {
  const rows = scoped.filter(match).map((l) => ({
    action: '',
    name: l.name,
    mobile: l.mobile,
    lead_status: leadStatuses[l.status].name,
    disposition: `${disp(l).name} - ${disp(l).subs[l.sub].name}`,
    call_date: dayFrom(ctx.now, -l.dayOffset),
    cold_calling_id: l._id,
  }));
  return ok(rows, 'Success', { header: listHeader });
}

/**
 * Wraps a handler so that it receives the leads already limited to user, team and period. The
 * scope is worked out on each request, so a later reset or a different token takes effect at once.
 */
function withScope(handler: (ctx: Ctx, scoped: SeedLead[]) => Reply) {
  return (ctx: Ctx) => handler(ctx, scopedLeads(ctx));
}

// ------------------------------------------------------------------ counts

function hotWarm(scoped: SeedLead[]) {
  const rslt: Record<string, unknown> = {};
  for (const [b, bucket] of ncdBuckets.entries()) {
    // Statuses 0 and 1 are counted separately inside each bucket, and both ids go into the cell so
    // the list can repeat the two conditions.
    rslt[bucket.name] = [0, 1].map((s) =>
      cell(scoped.filter((l) => l.ncd === b && l.status === s).length, { ncd_id: bucket.id, status_id: leadStatuses[s].id }),
    );
  }
  // Statuses 2 and 3 are counted across all buckets. Their ncd_id is null, which the id filter
  // reads as no condition, so the list spans all buckets too.
  rslt['Postponed & RNR'] = [2, 3].map((s) =>
    cell(scoped.filter((l) => l.status === s).length, { ncd_id: null, status_id: leadStatuses[s].id }, { status: leadStatuses[s].name }),
  );
  return ok(rslt);
}

function dispositionTable(scoped: SeedLead[]) {
  const rows: Record<string, unknown>[] = [];
  // Every main and sub pair gets a row, including those with a count of zero, so the table keeps
  // its shape for any period.
  for (const [m, main] of mainDispositions.entries())
    for (const [s, sub] of main.subs.entries())
      rows.push(
        cell(scoped.filter((l) => l.main === m && l.sub === s).length, { main_dispositions_id: main.id, sub_dispositions_id: sub.id }, {
          main_dispositions: main.name,
          sub_dispositions: sub.name,
        }),
      );
  // Uses the number of leads instead of adding up the rows. The two agree as long as each lead's
  // main and sub point at listed entries. The row carries no id_info, so it opens no list.
  rows.push({ main_dispositions: 'Total', sub_dispositions: '', count: scoped.length, value: '' });
  return ok(rows, 'Success', { header: [col('Main Disposition', 'main_dispositions'), col('Sub Disposition', 'sub_dispositions'), col('Count', 'count')] });
}

function apptTable(scoped: SeedLead[]) {
  // Leads without an appointment are left out of the rows and of the total alike.
  const withAppt = scoped.filter((l) => l.appt);
  const rows: Record<string, unknown>[] = [];
  // One row per combination of mode, type and status: 2 modes, 3 types and 4 statuses would give
  // 24 rows before the total.
  for (const [mi, mode] of apptModes.entries())
    for (const [ti, type] of apptTypes.entries())
      for (const [si, st] of apptStatuses.entries())
        rows.push(
          cell(
            withAppt.filter((l) => l.appt!.mode === mi && l.appt!.type === ti && l.appt!.status === si).length,
            { appointment_mode_id: mode.id, appointment_type_id: type.id, appointment_status_id: st.id },
            { appointment_mode: mode.name, appointment_type: type.name, appointment_status: st.name },
          ),
        );
  rows.push({ appointment_mode: 'Total', appointment_type: '', appointment_status: '', count: withAppt.length, value: '' });
  return ok(rows, 'Success', {
    header: [col('Appointment Mode', 'appointment_mode'), col('Appointment Type', 'appointment_type'), col('Appointment Status', 'appointment_status'), col('Count', 'count')],
  });
}

function metTable(scoped: SeedLead[]) {
  // Relies on every met lead also having an appointment. The rows read l.appt!.type, which would
  // throw for a met lead without one.
  const met = scoped.filter((l) => l.met);
  const rows: Record<string, unknown>[] = [];
  // The appointment type's id is sent under coldCallingId, and drill.met reads it back as a type,
  // so this key does not name a lead here. The mode id is null because these rows do not split by
  // mode.
  for (const [ti, type] of apptTypes.entries())
    for (const [li, log] of metLogs.entries())
      rows.push(
        cell(met.filter((l) => l.appt!.type === ti && l.met!.log === li).length, { appointment_mode_id: null, coldCallingId: type.id, met_log: log }, {
          appointment_type: type.name,
          met_log: log,
        }),
      );
  rows.push({ appointment_type: 'Total', met_log: '', count: met.length, value: '' });
  return ok(rows, 'Success', { header: [col('Appointment Type', 'appointment_type'), col('Met Log', 'met_log'), col('Count', 'count')] });
}

function expectedTable(scoped: SeedLead[]) {
  // The appointment sub-columns are keyed by the status name in lower case. record() builds its
  // cells with the same expression, and the two must stay alike for a column to find its values.
  const header = [
    col('Product', 'product'),
    {
      name: 'Appointment',
      col: 'appt_rslt',
      sub_header: apptStatuses.reduce<Record<string, unknown>>((m, s) => ((m[s.name.toLowerCase()] = { name: s.name, col: s.name.toLowerCase(), inner_header: false }), m), {}),
    },
    { name: 'Met', col: 'met_rslt', sub_header: { met: { name: 'Met', col: 'met', inner_header: { count: 'Leads', amount: 'Amount' } } } },
  ];
  // Starts every id at null and lets extra replace some of them, so each cell carries the full set
  // of keys and the unset ones narrow nothing.
  const info = (extra: Record<string, unknown>) => ({
    pro_report: null,
    appt_mode_id: null,
    appt_sts_id: null,
    met_sts_id: null,
    product_for_id: null,
    product_cat_id: null,
    coldCallingId: null,
    ...extra,
  });
  // Builds one product's row, or the total when productId is null. It reads l.appt!.status, so a
  // lead with an expected amount must have an appointment as well.
  const record = (label: string, list: SeedLead[], productId: string | null) => {
    const v = (value: number, extra: Record<string, unknown>) => ({ value, id_info: info({ product_for_id: productId, ...extra }) });
    const appt: Record<string, unknown> = {};
    for (const [si, s] of apptStatuses.entries())
      appt[s.name.toLowerCase()] = v(list.filter((l) => l.appt!.status === si).length, { pro_report: 'appt', appt_sts_id: s.id });
    // The met count and the amount share these leads and the same id_info, so both open the same
    // list. Two met leads with amounts of 500 and 700 would show 2 and 1200.
    const met = list.filter((l) => l.met);
    return {
      product: label,
      appt_rslt: appt,
      met_rslt: {
        met: {
          count: v(met.length, { pro_report: 'met' }),
          amount: v(met.reduce((n, l) => n + l.expected!.metAmount, 0), { pro_report: 'met' }),
        },
      },
    };
  };
  const withExp = scoped.filter((l) => l.expected);
  const records = products.map((p, pi) => record(p.name, withExp.filter((l) => l.expected!.product === pi), p.id));
  // The total is worked out from all leads with an expectation, through the same code as the
  // product rows. Its null product id makes the drill-down cover every product.
  records.push(record('Total', withExp, null));
  return ok(records, 'Success', { header });
}

/**
 * Each entry is a label, a key and the test for a lead. The table and the drill-down both use this
 * test, which keeps count and list equal. The entries overlap: a fresh lead that was met at an
 * appointment is in four of the five.
 */
const activities = [
  ['Total Calls', 'total_calls', () => true],
  ['Fresh Calls', 'fresh_calls', (l: SeedLead) => l.fresh],
  ['Follow Up Calls', 'followup_calls', (l: SeedLead) => !l.fresh],
  ['Appointments', 'appointments', (l: SeedLead) => !!l.appt],
  ['Met', 'met', (l: SeedLead) => !!l.met],
] as const;

function overallTable(scoped: SeedLead[]) {
  const rslt: Record<string, unknown> = {};
  // Counts leads, not single calls: a lead that was called three times adds one to total_calls.
  for (const [, key, f] of activities) rslt[key] = cell(scoped.filter(f).length, { activity: key });
  return ok(rslt, 'Success', { header: activities.map(([name, key]) => ({ name, col: key })) });
}

// ------------------------------------------------------------------ drill-down filters

const drill = {
  hotWarm: (b: Body) =>
    allOf(
      idFilter(b, 'ncd_id', (l) => ncdBuckets[l.ncd].id),
      idFilter(b, 'status_id', (l) => leadStatuses[l.status].id),
    ),
  disposition: (b: Body) =>
    allOf(
      idFilter(b, 'main_dispositions_id', (l) => disp(l).id),
      idFilter(b, 'sub_dispositions_id', (l) => disp(l).subs[l.sub].id),
    ),
  // The first test is needed when no ids are sent. Without it, leads that have no appointment
  // would pass the three empty id filters.
  appt: (b: Body) =>
    allOf(
      (l: SeedLead) => !!l.appt,
      idFilter(b, 'appointment_mode_id', (l) => (l.appt ? apptModes[l.appt.mode].id : null)),
      idFilter(b, 'appointment_type_id', (l) => (l.appt ? apptTypes[l.appt.type].id : null)),
      idFilter(b, 'appointment_status_id', (l) => (l.appt ? apptStatuses[l.appt.status].id : null)),
    ),
  met: (b: Body): Drill | Reply => {
    const log = b.met_log;
    // The met log is matched by its text and not by an id, so an unknown text is answered with a
    // failure instead of an empty list.
    if (log != null && log !== '' && !metLogs.includes(log as never)) return fail('Invalid met_log');
    return allOf(
      (l: SeedLead) => !!l.met && (log == null || log === '' || metLogs[l.met.log] === log),
      idFilter(b, 'appointment_mode_id', (l) => (l.appt ? apptModes[l.appt.mode].id : null)),
      idFilter(b, 'coldCallingId', (l) => (l.appt ? apptTypes[l.appt.type].id : null)),
    );
  },
  expected: (b: Body): Drill | Reply => {
    const rep = b.pro_report; // "appt" or "met" by its shape
    // The appointment cells count every lead with an expectation, while the met cells need a met
    // lead as well. Any pro_report other than "appt", including none, takes the stricter path.
    return allOf(
      (l: SeedLead) => !!l.expected && (rep === 'appt' || !!l.met),
      idFilter(b, 'appt_sts_id', (l) => (l.appt ? apptStatuses[l.appt.status].id : null)),
      idFilter(b, 'product_for_id', (l) => (l.expected ? products[l.expected.product].id : null)),
    );
  },
  overall: (b: Body): Drill | Reply => {
    // Compares against the listed keys instead of looking the text up on an object, so an
    // inherited name such as "constructor" finds nothing and fails.
    const a = activities.find(([, key]) => key === b.activity);
    return a ? a[2] : fail('Invalid activity');
  },
};

/**
 * Registers a list route. base repeats the condition that the matching count route puts on its
 * leads before counting, and filter adds the ids of the clicked cell. A failed reply from filter
 * is returned before any row is built.
 */
function listRoute(app: DemoApp, path: ShapedPath, base: (l: SeedLead) => boolean, filter: (b: Body) => Drill | Reply) {
  app.route(
    path,
    withScope((ctx, scoped) => {
      const f = filter(ctx.body);
      if (typeof f !== 'function') return f;
      return listReply(ctx, (l) => base(l) && f(l), scoped);
    }),
    dashboard,
  );
}

// ------------------------------------------------------------------ calling log

function callingLog(ctx: Ctx): Reply {
  const id = ctx.body.cold_calling_id;
  const owners = new Set(visibleUsers(ctx.app, ctx.user).map((u) => u._id));
  // The period and basedOn play no part here, just what the user may see. A lead outside that
  // reach gets the same answer as an id that does not exist.
  const l = leads.find((x) => x._id === id && owners.has(x.owner));
  if (!l) return fail('No record found');
  // Counts back from the lead's latest day. With a dayOffset of 2 and three calls, the entries
  // fall 2, 3 and 4 days ago, newest first.
  const day = (n: number) => dayFrom(ctx.now, -l.dayOffset - n);
  const call_log = Array.from({ length: l.calls }, (_, i) => ({
    name: l.name,
    call_date: day(i),
    disposition: disp(l).name,
    sub_disposition: disp(l).subs[l.sub].name,
    lead_status: leadStatuses[l.status].name,
    remarks: i === 0 ? 'Spoke to the customer' : 'Follow-up call',
  }));
  // The sections that do not apply stay empty arrays, so the reply has the same four keys for
  // every lead.
  const met_log = l.met
    ? [{ name: l.name, met_date: day(0), met_type: metLogs[l.met.log], appointment_mode: apptModes[l.appt!.mode].name, met_remarks: 'Met at the branch' }]
    : [];
  const exp_log = l.expected
    ? [{ product: products[l.expected.product].name, expected_amount: l.expected.amount, met_amount: l.expected.metAmount, date: day(0) }]
    : [];
  // A review is shown once the meeting no longer waits for one, the opposite of the leads that
  // reviewPendingCount counts.
  const review_log = l.met && !l.met.reviewPending ? [{ reviewed_by: 'Esther Paul', review: 'Good meeting, follow up next week', date: day(0) }] : [];
  return ok(
    { call_log, met_log, exp_log, review_log },
    'Success',
    {
      header: {
        call_log_header: [col('Name', 'name'), col('Call Date', 'call_date'), col('Disposition', 'disposition'), col('Sub Disposition', 'sub_disposition'), col('Remarks', 'remarks')],
        met_log_header: [col('Name', 'name'), col('Met Date', 'met_date'), col('Met Type', 'met_type'), col('Mode', 'appointment_mode'), col('Remarks', 'met_remarks')],
        expected_header: [col('Product', 'product'), col('Expected', 'expected_amount'), col('Met', 'met_amount'), col('Date', 'date')],
        review_header: [col('Reviewed By', 'reviewed_by'), col('Review', 'review'), col('Date', 'date')],
      },
    },
  );
}

// ------------------------------------------------------------------ to-do status

function todoCount(ctx: Ctx): Reply {
  // This date goes into the update times alone. The figures follow dayOffset, which is relative to
  // now.
  const date = ctx.body.date == null ? localDate(ctx.now) : text(ctx.body.date);
  const mine = leads.filter((l) => l.owner === ctx.user._id);
  const today = mine.filter((l) => l.dayOffset === 0);
  const everyone = { user: true, team_head: true, area_manager: true, super_admin: true };
  const managers = { user: false, team_head: true, area_manager: true, super_admin: true };
  // A non-zero target gives fixed figures: 2 becomes 20 calls, 4 appointments and 2 met. With 0
  // the figures come from the list, and calls are then added up per lead, so a lead called three
  // times adds three.
  const row = (info: string, list: SeedLead[], target: number, hide: Record<string, boolean>) => ({
    info,
    calls: target ? target * 10 : list.reduce((n, l) => n + l.calls, 0),
    appt: target ? target * 2 : list.filter((l) => l.appt).length,
    met: target ? target : list.filter((l) => l.met).length,
    hide_info: hide,
  });
  const team = leads.filter((l) => visibleUsers(ctx.app, ctx.user).some((u) => u._id === l.owner));
  return ok(
    {
      today_rslt: [row('Target', [], 2, everyone), row('Achieved', today, 0, everyone), row('Team', team.filter((l) => l.dayOffset === 0), 0, managers)],
      month_rslt: [row('Target', [], 40, everyone), row('Achieved', mine, 0, everyone), row('Team', team, 0, managers)],
      time: { last_update_day: `${date} 09:30`, next_update_day: `${date} 13:30`, last_update_month: `${date.slice(0, 8)}01 09:30`, next_update_month: `${date} 18:00` },
    },
    'Success',
    {
      header: [{ name: 'Info', col: 'info' }, { name: 'Calls', col: 'calls' }, { name: 'Appt', col: 'appt' }, { name: 'Met', col: 'met' }],
      pro_mode: ctx.user.user_mode,
    },
  );
}

/** Pending meeting reviews of the leads the user may see. */
export function reviewPendingCount(ctx: Ctx): Reply {
  // Takes everyone the user may see and applies no period, so an old meeting stays counted until
  // its review is done.
  const owners = new Set(visibleUsers(ctx.app, ctx.user).map((u) => u._id));
  const pending = leads.filter((l) => owners.has(l.owner) && l.met?.reviewPending);
  // Every met log gets an entry, zero included. log is a position in metLogs, hence the comparison
  // with the index.
  return ok(metLogs.map((log, i) => ({ MLS: log, Count: pending.filter((l) => l.met!.log === i).length })));
}

const mod: RouteModule = {
  // Handlers read the variable when a request arrives, so the new leads are seen without
  // registering the routes again.
  reset() {
    leads = seedLeadStore();
  },
  register(app) {
    app.route(
      'reports/team_filter',
      ({ user }) => {
        // Unlike the change route below, this one offers the full scope with no choice applied,
        // and it includes the branch list.
        const members = visibleUsers(app, user);
        const rslt = { ...Object.fromEntries(teamListKeys.map((k) => [k, optionsFor(app, members, k)])), sort_by: sortByOptions, ...activityOptionLists };
        return ok(rslt, 'Success', { mode: user.user_mode });
      },
      teamLists,
    );
    app.route(
      'reports/team_on_change',
      ({ body, user }) => ok(narrowedTeamLists(app, user, body), 'Success', { mode: user.user_mode }),
      teamLists,
    );
    app.route('reports/ncd_hot_warm_count', withScope((_, s) => hotWarm(s)), dashboard);
    // This route and the next split the scoped leads by fresh, so each lead lands in exactly one
    // of the two tables.
    app.route('reports/firstcall_disposition', withScope((_, s) => dispositionTable(s.filter((l) => l.fresh))), dashboard);
    app.route('reports/updated_disposition', withScope((_, s) => dispositionTable(s.filter((l) => !l.fresh))), dashboard);
    app.route('reports/get_appt_mode_count', withScope((_, s) => apptTable(s)), dashboard);
    app.route('reports/get_met_activity_count', withScope((_, s) => metTable(s)), dashboard);
    app.route('reports/expected_buiz_amount', withScope((_, s) => expectedTable(s)), dashboard);
    app.route('reports/overall_activity_count', withScope((_, s) => overallTable(s)), dashboard);

    listRoute(app, 'reports/ncd_hot_warm_list', () => true, drill.hotWarm);
    // The fresh condition here and its opposite below must mirror the two disposition count
    // routes, or the lists would show leads that the counts left out.
    listRoute(app, 'reports/firstcall_disposition_list', (l) => l.fresh, drill.disposition);
    listRoute(app, 'reports/updated_disposition_list', (l) => !l.fresh, drill.disposition);
    listRoute(app, 'reports/get_appt_mode_list', () => true, drill.appt);
    listRoute(app, 'reports/get_met_activity_list', () => true, drill.met);
    listRoute(app, 'reports/expected_buiz_list', () => true, drill.expected);
    listRoute(app, 'reports/overall_activity_list', () => true, drill.overall);

    // These two handlers are registered without withScope because they choose their leads
    // themselves, by visibility or ownership.
    app.route('reports/call_log', callingLog, dashboard);
    app.route('reports/todo_count', todoCount, dashboard);
  },
};
export default mod;
