// Confirmed appointments: the list's search, and what the lead paths the appointment screens
// share give them (schema entries, option lists, dependent lists). Whose appointments a user
// sees comes from the verified token only: the user's own, and those of the team the user sees.
import { proFor } from '../../src/core/config';
import { fail, ok, type Body, type DemoApp, type Reply, type RouteModule } from '../core';
import { appointments, apptModes, apptStatuses, metOfStatus, metStatuses, retiredMetStatus, retiredStatus, statusesOfMode, type Appointment } from '../seed/appointments';
import { appointmentTypes, prospects } from '../seed/leadForms';
import { leadStore, leadTypes, type Lead, type Named } from '../seed/leads';
import { modules, type DemoUser } from '../seed/users';
import { dayFrom, dayOf } from '../dates';
import { matcher, paging, sortKey, text, valueList } from '../validate';
import { appointmentFormLists, productOnSelected } from './appointmentForm';
import { visibleUsers } from '../team';

/** The paths lead calling and appointments share: either module opens them. */
export const leadOrAppointment = { module: [modules.cold_calling, modules.appointment] } as const;


/** A populated reference: the record's id and its name under the field's own key. */
function ref(list: readonly Named[], id: string | null | undefined, key: string) {
  const r = id == null ? undefined : list.find((x) => x.id === id);
  return r ? { _id: r.id, [key]: r.name } : null;
}

// ------------------------------------------------------------------ schema entries

const entry = (name: string, select: string | false = false) => ({
  name,
  show_col: true,
  is_ref: select ? { select } : false,
  // A plain flag, unlike the log schemas' {sts}.
  tbl_for: { appointment: true },
});

/** In the card's order: each composite's values come before the key that builds it. */
const appointmentEntries = {
  appointmentDate: entry('Appointment Date'),
  appointmentTime: entry('Appointment Time'),
  metDate: entry('Met Date'),
  metLog: entry('Met Log'),
  apptNcd: entry('NCD'),
  apptNcdTime: entry('NCD Time'),
  appointmentType: entry('Appointment Type', 'appointmentType'),
  metStatus: entry('Met Status', 'metStatus'),
  churningCount: entry('Churning Count'),
};
/** Lead list entries the appointment card reads as well (the mobile, plain, makes no cell there). */
const sharedEntries = ['name', 'mobile', 'leadType'];

/** The lead list's schema with the appointment card's entries: the lead's stay first, as they were. */
export function withAppointmentEntries(schema: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, f] of Object.entries(schema)) {
    out[k] = sharedEntries.includes(k) ? { ...f, tbl_for: { ...(f.tbl_for as Record<string, unknown>), appointment: true } } : f;
  }
  return { ...out, ...appointmentEntries };
}

// ------------------------------------------------------------------ option lists

const empty = { value: '', label: '-- Select --' };
const item = (n: Named) => ({ value: n.id, label: n.name, ...(n.disabled ? { isdisabled: true } : {}) });
/** A list the filter panes and the form's dropdowns both read: the empty choice, then the entries (one retired). No "all": a dropdown would offer it as a value. */
const pane = (list: readonly Named[]) => [empty, ...list.map(item)];

/**
 * The lists only the appointment screens read from the common lists. Lead type, prospect and
 * appointment type are the lead lists themselves: the lead form and filter read them too.
 */
export function appointmentOptionLists() {
  return {
    appointmentMode: apptModes.map(item),
    appointmentStatus: pane([...apptStatuses, retiredStatus]),
    metStatus: pane([...metStatuses, retiredMetStatus]),
    ...appointmentFormLists(),
  };
}

/** The chosen values of an on-select request; "all" stands for every entry. */
function chosen(v: unknown, every: readonly Named[]): string[] {
  const list = (Array.isArray(v) ? v : v == null ? [] : [v]).map(text).filter((x) => x !== '');
  return list.includes('all') ? every.map((x) => x.id) : list;
}

/** The entries of `list` that the chosen keys offer, in the list's order (real entries only). */
function offered(list: readonly Named[], chosenKeys: string[], by: Record<string, string[]>) {
  const ids = new Set(chosenKeys.flatMap((k) => by[k] ?? []));
  return list.filter((x) => ids.has(x.id)).map(item);
}

/** The appointment screens' dependent lists: null when `pro_for` is not one of theirs. */
export function appointmentOnSelected(pro_for: string, pro_val: unknown): Record<string, unknown> | null {
  if (pro_for === proFor.appointMode) return { appointmentStatus: offered(apptStatuses, chosen(pro_val, apptModes), statusesOfMode) };
  if (pro_for === proFor.appointStatus) return { metStatus: offered(metStatuses, chosen(pro_val, apptStatuses), metOfStatus) };
  return productOnSelected(pro_for, pro_val);
}

// ------------------------------------------------------------------ the list

interface Listed {
  lead: Lead & { appointment: NonNullable<Lead['appointment']> };
  step: Appointment;
}

function appointmentRow({ lead: l, step: a }: Listed, now: Date) {
  return {
    _id: l._id,
    name: l.name,
    mobile: l.mobile,
    appointmentDate: dayFrom(now, l.appointment.days),
    appointmentTime: l.appointment.time,
    metLog: a.metLog,
    metDate: dayFrom(now, a.metDays),
    apptNcd: dayFrom(now, a.ncdDays),
    apptNcdTime: a.ncdTime,
    churningCount: a.churningCount,
    appointmentType: ref(appointmentTypes, l.appointment.typeId, 'appointmentType'),
    metStatus: ref(metStatuses, a.metStatusId, 'metStatus'),
    leadType: ref(leadTypes, l.leadTypeId, 'leadType'),
    appointmentMode: ref(apptModes, a.modeId, 'appointmentMode'),
    appointmentStatus: ref(apptStatuses, a.statusId, 'appointmentStatus'),
    prospect: ref(prospects, l.prospect, 'prospect'),
  };
}

const narrowKeys: [string, (x: Listed) => string | null | undefined][] = [
  ['leadType', (x) => x.lead.leadTypeId],
  ['prospect', (x) => x.lead.prospect],
  ['appointmentType', (x) => x.lead.appointment.typeId],
  ['appointmentStatus', (x) => x.step.statusId],
  ['metStatus', (x) => x.step.metStatusId],
];

const sortable: Record<string, (x: Listed) => string | number> = {
  _id: (x) => x.lead._id,
  name: (x) => x.lead.name.toLowerCase(),
  mobile: (x) => x.lead.mobile,
  appointmentDate: (x) => x.lead.appointment.days,
};

/** The appointments of the user and of the team the user sees, narrowed by the search map. */
export function listedAppointments(app: DemoApp, user: DemoUser, body: Body, now: Date): Listed[] | Reply {
  const error: Record<string, string> = {};
  const bounds = { fromDate: '', toDate: '' };
  for (const k of ['fromDate', 'toDate'] as const) {
    const v = text(body[k]);
    if (v && !dayOf(v)) error[k] = 'Please select a valid date';
    else bounds[k] = v;
  }
  const firstError = Object.keys(error)[0];
  if (firstError) return fail(`Invalid ${firstError}`, error);

  const owners = new Set(visibleUsers(app, user).map((u) => u._id));
  const lists = narrowKeys.map(([k, pick]) => [valueList(body[k]), pick] as const).filter(([c]) => c.length);
  const match: Listed[] = [];
  const found = matcher(body.search_value);
  for (const l of leadStore) {
    const step = appointments.get(l._id);
    if (!step || !l.appointment || !owners.has(l.owner)) continue;
    const x = { lead: l, step } as Listed;
    const day = dayFrom(now, l.appointment.days);
    if ((bounds.fromDate && day < bounds.fromDate) || (bounds.toDate && day > bounds.toDate)) continue;
    if (!found(l.name, l.mobile)) continue;
    if (lists.every(([c, pick]) => c.includes(pick(x) ?? ''))) match.push(x);
  }
  const by = sortable[sortKey(body.sort_by, Object.keys(sortable))];
  const order = text(body.sort_order) === '-1' ? -1 : 1;
  return match.sort((a, b) => {
    const p = by(a);
    const q = by(b);
    return (p < q ? -1 : p > q ? 1 : a.lead._id < b.lead._id ? -1 : a.lead._id > b.lead._id ? 1 : 0) * order;
  });
}

function search(app: DemoApp, user: DemoUser, body: Body, now: Date): Reply {
  const match = listedAppointments(app, user, body, now);
  if (!Array.isArray(match)) return match;
  const { skip, perPage } = paging(body);
  return ok(match.slice(skip, skip + perPage).map((x) => appointmentRow(x, now)), 'Success', { total_count: match.length });
}

// ------------------------------------------------------------------ routes

const mod: RouteModule = {
  reset() {
    // The lead store's seed adds the appointments.
  },
  register(app) {
    app.route('cold_calling/appointment_search', ({ body, user, now }) => search(app, user, body, now), { module: modules.appointment });
  },
};
export default mod;
