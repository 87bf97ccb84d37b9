// The business tracker: per member of the caller's team, the called leads of the period, their
// calls and their sub-dispositions, then the total; and the list of the leads behind a figure.
// Drawn from the same seeded leads as the dashboard, so the figures agree with it.
import { fail, ok, type Ctx, type Reply, type RouteModule } from '../core';
import { mainDispositions, type SeedLead } from '../seed/dashboard';
import { leadStore } from '../seed/leads';
import { modules, type DemoUser } from '../seed/users';
import { dayFrom } from '../dates';
import { teamMembers, visibleUsers } from '../team';
import { periodOf } from './reports';

const business = { module: modules.appointment };

const subDispositions = mainDispositions.flatMap((m, mi) => m.subs.map((s, si) => ({ ...s, main: mi, sub: si, mainName: m.name })));

/** The day of a lead's call in the period, as the dashboard counts it. */
const callDay = (now: Date, l: SeedLead) => dayFrom(now, -l.dayOffset);

/** The called leads of the period owned by these members. */
function periodLeads(ctx: Ctx, members: DemoUser[]): SeedLead[] {
  const { from, to } = periodOf(ctx.body, ctx.now);
  const owners = new Set(members.map((u) => u._id));
  return leadStore.filter((l) => {
    if (!l.calls || !owners.has(l.owner)) return false;
    const d = callDay(ctx.now, l);
    return d >= from && d <= to;
  });
}

const drillCell = (list: SeedLead[]) => ({ value: list.length, id_info: { cold_calling_id: list.map((l) => l._id) } });

function record(name: string, list: SeedLead[]) {
  const disposition: Record<string, unknown> = {};
  for (const s of subDispositions) disposition[s.id] = drillCell(list.filter((l) => l.main === s.main && l.sub === s.sub));
  return { name, leads: drillCell(list), calls: list.reduce((n, l) => n + l.calls, 0), disposition };
}

export const buizHeader = [
  { name: 'Name', col: 'name', sub_header: false },
  { name: 'Leads', col: 'leads', sub_header: false },
  { name: 'Calls', col: 'calls', sub_header: false },
  { name: 'Disposition', col: 'disposition', sub_header: Object.fromEntries(subDispositions.map((s) => [s.id, s.name])) },
];

/** One record per member the caller may see (narrowed by the chosen team lists), then "Total". */
function buizTracker(ctx: Ctx): Reply {
  const members = teamMembers(ctx.app, ctx.user, ctx.body);
  const leads = periodLeads(ctx, members);
  const rows = members.map((u) => record(u.name, leads.filter((l) => l.owner === u._id)));
  rows.push(record('Total', leads));
  return ok(rows, 'Success', { header: buizHeader });
}

const col = (name: string, c: string) => ({ name, col: c, sub_header: false });
const viewHeader = [col('Action', 'action'), col('Name', 'name'), col('Mobile', 'mobile'), col('Owner', 'owner'), col('Disposition', 'disposition'), col('Calls', 'calls'), col('Call Date', 'call_date')];

/** The leads behind a figure; every identifier must name a lead the caller may see. */
function buizTrackerView(ctx: Ctx): Reply {
  const ids = ctx.body.cold_calling_id as string[];
  const team = visibleUsers(ctx.app, ctx.user);
  const owners = new Map(team.map((u) => [u._id, u.name]));
  const found: SeedLead[] = [];
  for (const id of new Set(ids)) {
    const l = leadStore.find((x) => x._id === id && owners.has(x.owner));
    if (!l) return fail('No record found');
    found.push(l);
  }
  const rows = found.map((l) => ({
    action: '',
    name: l.name,
    mobile: l.mobile,
    owner: owners.get(l.owner) ?? '',
    disposition: `${mainDispositions[l.main]?.name ?? ''} - ${mainDispositions[l.main]?.subs[l.sub]?.name ?? ''}`,
    calls: l.calls,
    call_date: callDay(ctx.now, l),
    cold_calling_id: l._id,
  }));
  return ok(rows, 'Success', { header: viewHeader });
}

const mod: RouteModule = {
  // The leads are the shared store the dashboard's reports seed.
  reset() {},
  register(app) {
    app.route('reports/buiz_tracker', buizTracker, business);
    app.route('reports/buiz_tracker_view', buizTrackerView, business);
  },
};
export default mod;
