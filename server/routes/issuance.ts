// The issuance tracker: per member the caller may see, the month's applications by login and
// issuance status, then "Over All Total"; and the applications behind a figure. Drawn from the
// seeded leads the dashboard counts, on the days of their calls.
import { fail, ok, type Ctx, type Reply, type RouteModule } from '../core';
import { apptTypes, products, type SeedLead } from '../seed/dashboard';
import { applicationOf, issuanceStatuses, type Application } from '../seed/issuance';
import { leadStore } from '../seed/leads';
import { modules, type DemoUser } from '../seed/users';
import { dayFrom } from '../dates';
import { text } from '../validate';
import { teamMembers, visibleUsers } from '../team';
import { bigTable, bigTableOn, generatedTable } from './trackerTestTable';

const issuance = { module: modules.issuance_tracker };

/** The figures a cell drills into: a group and a status. */
export const issuanceActivities = issuanceStatuses.flatMap((s) => [`login_${s}`, `issuance_${s}`]);

const statusNames = { pending: 'Pending', issued: 'Issued', rejected: 'Rejected' };
const plain = (name: string, col: string) => ({ name, col, sub_header: false });
export const issuanceHeader = [
  plain('Name', 'user_name'),
  plain('Designation', 'designation'),
  plain('Level 1', 'level1_name'),
  plain('Level1 Designation', 'level1Designation'),
  plain('Level2 Designation', 'level2Designation'),
  { name: 'Login', col: 'login', sub_header: statusNames },
  { name: 'Issuance', col: 'issuance', sub_header: statusNames },
];

const callDay = (now: Date, l: SeedLead) => dayFrom(now, -l.dayOffset);

/** The applications of these members whose call day lies in the period. */
function applications(ctx: Ctx, members: DemoUser[], from: string, to: string): Application[] {
  const owners = new Set(members.map((u) => u._id));
  const out: Application[] = [];
  for (const l of leadStore) {
    if (!owners.has(l.owner)) continue;
    const d = callDay(ctx.now, l);
    if (d < from || d > to) continue;
    const a = applicationOf(l);
    if (a) out.push(a);
  }
  return out;
}

function figures(apps: Application[]) {
  const cell = (group: 'login' | 'issuance', s: string) => ({
    value: apps.filter((a) => a[group] === s).length,
    id_info: { activity: `${group}_${s}` },
  });
  return {
    login: Object.fromEntries(issuanceStatuses.map((s) => [s, cell('login', s)])),
    issuance: Object.fromEntries(issuanceStatuses.map((s) => [s, cell('issuance', s)])),
  };
}

/** Members in the order asked: 1 as the team lists them, 2 grouped by their level-1 manager. */
function sorted(ctx: Ctx, members: DemoUser[], sortBy: number): DemoUser[] {
  if (sortBy !== 2) return members;
  const head = (u: DemoUser) => ctx.app.user(u.level1Reporter)?.name ?? '';
  return [...members].sort((a, b) => head(a).localeCompare(head(b)) || a.name.localeCompare(b.name));
}

function businessSts(ctx: Ctx): Reply {
  const b = ctx.body;
  const from = text(b.fromDate);
  const to = text(b.toDate);
  if (from > to) return fail('From Date must not be later than To Date');
  if (bigTableOn()) return bigIssuance(from, to);
  const members = sorted(ctx, teamMembers(ctx.app, ctx.user, b), b.sort_by == null ? 1 : Number(b.sort_by));
  const apps = applications(ctx, members, from, to);
  const person = (id: string | null) => (id ? ctx.app.user(id) : undefined);
  const rows: Record<string, unknown>[] = members.map((u) => ({
    user_name: u.name,
    user_id: u._id,
    level_1: u.level1Reporter,
    level_2: u.level2Reporter,
    from_date: from,
    to_date: to,
    designation: u.user_designation,
    level1_name: person(u.level1Reporter)?.name ?? '',
    level1Designation: person(u.level1Reporter)?.user_designation ?? '',
    level2Designation: person(u.level2Reporter)?.user_designation ?? '',
    ...figures(apps.filter((a) => a.lead.owner === u._id)),
  }));
  // Its drill-down lists the whole scope: no member, no managers.
  rows.push({
    user_name: 'Over All Total',
    user_id: null,
    level_1: null,
    level_2: null,
    from_date: from,
    to_date: to,
    designation: '',
    level1_name: '',
    level1Designation: '',
    level2Designation: '',
    ...figures(apps),
  });
  return ok(rows, 'Success', { header: issuanceHeader });
}

function bigIssuance(from: string, to: string): Reply {
  const t = generatedTable(statusNames, (r, c, k) => ({ value: (r + c) % 4, id_info: { activity: `login_${k}` } }), 'Over All Total');
  for (const row of t.rslt) Object.assign(row, { from_date: from, to_date: to });
  return ok(t.rslt, 'Success', { header: t.header, rows: bigTable.rows });
}

const listHeader = [plain('Client Name', 'client_name'), plain('Mobile', 'mobile'), plain('Member', 'member'), plain('Product', 'product'), plain('Appointment Type', 'appointment_type'), plain('Expected Amount', 'amount'), plain('Status', 'status'), plain('Call Date', 'call_date'), plain('Action', 'action')];

/**
 * The applications behind a figure: of the member (who must be in the caller's scope), else of
 * the members in scope under the managers named (null: any). Nothing matching is no record.
 */
function businessStsList(ctx: Ctx): Reply {
  const b = ctx.body;
  const scope = visibleUsers(ctx.app, ctx.user);
  if (b.user_id != null && !scope.some((u) => u._id === b.user_id)) return fail('No record found');
  const [group, status] = String(b.activity).split('_') as ['login' | 'issuance', string];
  const members = scope.filter((u) => (b.user_id == null || u._id === b.user_id) && (b.level_1 == null || u.level1Reporter === b.level_1) && (b.level_2 == null || u.level2Reporter === b.level_2));
  if (!members.length) return fail('No record found');
  const from = text(b.from_date);
  const to = text(b.to_date);
  if (from > to) return fail('From Date must not be later than To Date');
  const names = new Map(members.map((u) => [u._id, u.name]));
  const rows = applications(ctx, members, from, to)
    .filter((a) => a[group] === status)
    .map(({ lead: l }) => ({
      client_name: l.name,
      mobile: l.mobile,
      member: names.get(l.owner) ?? '',
      product: products[l.expected!.product].name,
      appointment_type: l.appt ? apptTypes[l.appt.type].name : '',
      amount: l.expected!.amount,
      status: statusNames[status as keyof typeof statusNames],
      call_date: callDay(ctx.now, l),
      action: '',
    }));
  return ok(rows, 'Success', { header: listHeader });
}

const mod: RouteModule = {
  reset() {
    bigTable.rows = 0;
    bigTable.columns = 0;
  },
  register(app) {
    app.route('reports/business_sts', businessSts, issuance);
    app.route('reports/business_sts_list', businessStsList, issuance);
  },
};
export default mod;
