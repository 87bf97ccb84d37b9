// The met review table and its filter's lists: the logged meetings of the leads in the caller's
// team, narrowed by the filter's lists and period. Who acts, and whose team that is, comes from
// the verified token only; `userId` and `user_mode` in a body are never read.
import { proFor } from '../../src/core/config';
import { fail, ok, type Body, type DemoApp, type Reply, type RouteModule } from '../core';
import { apptModes, apptStatuses, metOfStatus, metStatuses, statusesOfMode } from '../seed/appointments';
import { appointmentTypes, prospects } from '../seed/leadForms';
import { leadStore, leadTypes, type Lead, type Named } from '../seed/leads';
import { loggedDate, meetingDate, meetings, mlsStatuses, seedMeetings, type Meeting } from '../seed/meetings';
import { modules, type DemoUser } from '../seed/users';
import { text, valueList } from '../validate';
import { visibleUsers } from '../team';
import { dayOf } from '../dates';

const metReview = { module: modules.met_review };

const all = { value: 'all', label: 'All' };
const item = (n: Named) => ({ value: n.id, label: n.name, ...(n.disabled ? { isdisabled: true } : {}) });
/** A filter list: "All", then the entries. */
const pane = (list: readonly Named[]) => [all, ...list.map(item)];

/** The two periods the table can be read by: the day the meeting was held or the day it was logged. */
const filterBy = [
  { label: 'Met Date', value: 1 },
  { label: 'Logged Date', value: 2 },
  { label: '', value: '' },
];

export function commonDrop() {
  return {
    filter_by: filterBy,
    leadType: pane(leadTypes),
    prospect: pane(prospects),
    appointmentType: pane(appointmentTypes),
    appointmentMode: pane(apptModes),
    appointmentStatus: pane(apptStatuses),
    metStatus: pane(metStatuses),
    mls: pane(mlsStatuses),
  };
}

/** The chosen ids of a dependent-list request; "all" stands for every entry. */
function chosen(v: unknown, every: readonly Named[]): string[] {
  const list = (Array.isArray(v) ? v : v == null ? [] : [v]).map(text).filter((x) => x !== '');
  return list.includes('all') ? every.map((x) => x.id) : list;
}

/** "All" and the entries of `list` that the chosen keys offer, in the list's order. */
function offered(list: readonly Named[], keys: string[], by: Record<string, string[]>) {
  const ids = new Set(keys.flatMap((k) => by[k] ?? []));
  return [all, ...list.filter((x) => ids.has(x.id)).map(item)];
}

function onSelected(body: Body): Reply {
  const { pro_for, pro_val } = body;
  if (pro_for === proFor.appointmentMode) return ok({ appointmentStatus: offered(apptStatuses, chosen(pro_val, apptModes), statusesOfMode) });
  if (pro_for === proFor.appointStatus) return ok({ metStatus: offered(metStatuses, chosen(pro_val, apptStatuses), metOfStatus) });
  return fail('Invalid pro_for');
}

// ------------------------------------------------------------------ the table

const header = [
  { name: 'Lead Name', col: 'name', sub_header: false },
  { name: 'Mobile', col: 'mobile', sub_header: false },
  { name: 'Met Date', col: 'metDate', sub_header: false },
  { name: 'Met Time', col: 'metTime', sub_header: [{ name: 'In', col: 'metIn' }, { name: 'Out', col: 'metOut' }] },
  { name: 'Appointment Mode', col: 'appointmentMode', sub_header: false },
  { name: 'Met Status', col: 'metStatus', sub_header: false },
  { name: 'Logged By', col: 'loggedBy', sub_header: false },
  { name: 'Manager Lead Status', col: 'mls', sub_header: false },
];

const nameOf = (list: readonly Named[], id: string | null) => (id == null ? undefined : list.find((x) => x.id === id)?.name);

interface Listed {
  m: Meeting;
  lead: Lead;
}

const teamKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter', 'user'] as const;
const teamValue = (u: DemoUser, k: (typeof teamKeys)[number]) =>
  k === 'branch' ? u.branch : k === 'channel' ? u.channel : k === 'level2Reporter' ? u.level2Reporter : k === 'level1Reporter' ? u.level1Reporter : u._id;

/** The team whose leads the caller sees, narrowed by the chosen team lists (within that team only). */
function teamOf(app: DemoApp, user: DemoUser, body: Body): Set<string> {
  let team = visibleUsers(app, user);
  for (const k of teamKeys) {
    const picked = valueList(body[k]);
    if (picked.length) team = team.filter((u) => picked.includes(teamValue(u, k) ?? ''));
  }
  return new Set(team.map((u) => u._id));
}

const narrowKeys: [string, (x: Listed) => string | null | undefined][] = [
  ['leadType', (x) => x.lead.leadTypeId],
  ['prospect', (x) => x.lead.prospect],
  ['appointmentType', (x) => x.lead.appointment?.typeId],
  ['appointmentMode', (x) => x.m.modeId],
  ['appointmentStatus', (x) => x.m.statusId],
  ['metStatus', (x) => x.m.metStatusId],
  ['mls', (x) => x.m.mlsId],
];

export function metReviewRows(app: DemoApp, user: DemoUser, body: Body, now: Date): Listed[] | Reply {
  const by = body.filter_by == null || body.filter_by === '' ? '1' : text(body.filter_by);
  if (by !== '1' && by !== '2') return fail('Invalid filter_by', { filter_by: 'Please select Met Date or Logged Date' });
  const bounds = { fromDate: '', toDate: '' };
  for (const k of ['fromDate', 'toDate'] as const) {
    const v = text(body[k]);
    if (v && !dayOf(v)) return fail(`Invalid ${k}`, { [k]: 'Please select a valid date' });
    bounds[k] = v;
  }
  const team = teamOf(app, user, body);
  const lists = narrowKeys.map(([k, pick]) => [valueList(body[k]), pick] as const).filter(([c]) => c.length);
  const leads = new Map(leadStore.map((l) => [l._id, l]));
  const out: Listed[] = [];
  for (const m of meetings) {
    const lead = leads.get(m.leadId);
    if (!lead || !team.has(lead.owner)) continue;
    const day = by === '1' ? meetingDate(now, m) : loggedDate(now, m);
    if ((bounds.fromDate && day < bounds.fromDate) || (bounds.toDate && day > bounds.toDate)) continue;
    const x = { m, lead };
    if (lists.every(([c, pick]) => c.includes(pick(x) ?? ''))) out.push(x);
  }
  // The newest meetings first.
  return out.sort((a, b) => b.m.metDays - a.m.metDays || (a.m._id < b.m._id ? -1 : 1));
}

function rowOf(app: DemoApp, { m, lead }: Listed, now: Date): Record<string, unknown> {
  const row: Record<string, unknown> = {
    _id: m._id,
    coldCallingId: lead._id,
    name: lead.name,
    mobile: lead.mobile,
    metDate: meetingDate(now, m),
    // Sent in another order than the header's sub-columns: the phone places them by key.
    metTime: { metOut: m.metOutTime, metIn: m.metInTime },
    appointmentMode: nameOf(apptModes, m.modeId) ?? '',
    loggedBy: app.user(m.loggedBy)?.name ?? '',
    mls: nameOf(mlsStatuses, m.mlsId) ?? '',
  };
  // A meeting logged without a met status has no such key at all.
  const met = nameOf(metStatuses, m.metStatusId);
  if (met !== undefined) row.metStatus = met;
  return row;
}

function search(app: DemoApp, user: DemoUser, body: Body, now: Date): Reply {
  const listed = metReviewRows(app, user, body, now);
  if (!Array.isArray(listed)) return listed;
  const skip = typeof body.skip === 'number' ? body.skip : /^\d+$/.test(text(body.skip)) ? Number(body.skip) : 0;
  const rows = listed.slice(Math.min(skip, listed.length)).map((x) => rowOf(app, x, now));
  return ok({ final_rslt: rows, total_record: listed.length }, 'Success', { header });
}

// ------------------------------------------------------------------ routes

const mod: RouteModule = {
  reset(app) {
    // After the lead store: the meetings hang on its leads.
    seedMeetings(leadStore, app.users);
  },
  register(app) {
    app.route('met_review/search', ({ body, user, now }) => search(app, user, body, now), metReview);
    app.route('met_review/get_common_drop', () => ok(commonDrop()), metReview);
    app.route('met_review/get_on_selected', ({ body }) => onSelected(body), metReview);
  },
};
export default mod;
