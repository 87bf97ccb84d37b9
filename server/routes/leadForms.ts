// The lead and B2B forms: a lead's record and call log, the two submissions with the next lead
// of the list, and the B2B message card. Who acts comes from the verified token only; a lead is
// served only to its owner and the managers who see the owner's work.
import { serverIds } from '../../src/core/config';
import { fail, ok, type Body, type DemoApp, type Reply, type RouteModule } from '../core';
import { hex } from '../seed/dashboard';
import {
  appointmentAreas,
  appointmentTypes,
  annualIncomes,
  callLogs,
  categories,
  cities,
  formKeys,
  genders,
  messageContent,
  messageLog,
  msgContents,
  prospectIds,
  prospects,
  states,
  subCategories,
  type CallLogRow,
} from '../seed/leadForms';
import { newLead, type Lead, type Named } from '../seed/lead';
import { dialFors, leadStore, leadTypes, listMains, listStatuses, listSubs } from '../seed/leads';
import { modules, type DemoUser } from '../seed/users';
import { callKeys, checkCallFields } from '../callFields';
import { dayFrom, dayOf, daysBetween, momentText, pickedTime } from '../dates';
import { appendForRecord, maxAddedLeads, newestFirst } from '../logs';
import { isId, text } from '../validate';
import { metLogOf, reviewLogOf, withMetLog } from '../seed/meetings';
import { leadVisible } from '../team';
import { jfwLeadFor } from './jfw';
import { listedLeads } from './leads';

/**
 * Both forms run through the same functions. The value picks the channel through channelOf and
 * switches the rules that differ in checkForm, mainAllowed and isNextCall.
 */
type Form = 'lead' | 'b2b';
type LeadRecord = Record<string, unknown>;

const channelOf: Record<Form, Lead['channel']> = { lead: 'tele', b2b: 'b2b' };
/**
 * Keyed by the lead's own channel, not by the form or path that asks, so leadFor can test the
 * right grant even on routes that users of both lists share.
 */
const grantOf: Record<Lead['channel'], string> = { tele: modules.cold_calling, b2b: modules.b2b };

/**
 * One answer covers an unknown id, a lead of the other channel and a lead the user may not see, so
 * the reply does not tell these cases apart.
 */
const notFound = () => fail('Lead not found');

// ------------------------------------------------------------------ who may see a lead

/** The lead an id names, when the user may work it (the list's module for its channel included). */
function leadFor(app: DemoApp, user: DemoUser, id: unknown, channel?: Lead['channel']): Lead | null {
  // The id arrives untyped from a request body. Whatever is not an id is refused before the store
  // is searched.
  if (!isId(id)) return null;
  const l = leadStore.find((x) => x._id === id);
  // With no channel given, a lead of either list passes, but the user still needs the grant of
  // that lead's channel. The b2b paths pass the channel, so a tele lead is not found there even
  // for a user who holds both grants.
  if (!l || (channel && l.channel !== channel) || !user.grants.includes(grantOf[l.channel])) return null;
  return leadVisible(app, user, l) ? l : null;
}

// ------------------------------------------------------------------ the record

/** The keys a form edits that are not fields of the lead store's record; kept per lead. */
const formOnlyKeys = [
  'from', 'to', 'productFor', 'assignedTo', 'appointmentArea', 'remarks',
  'mobileAlt', 'gender', 'dob', 'age', 'annualIncome', 'category', 'subCategory', 'designation',
  'pan', 'aadhar', 'permanentAddress', 'permanentPincode', 'communicationAddress', 'communicationPincode', 'city', 'state',
  ...callKeys,
] as const;

/**
 * The lead form counts only the shared next-call dispositions, the b2b form also its own. ncdLead
 * knows no form and relies on the wider default, which suits leads of both channels.
 */
const isNextCall = (main: string | null, form: Form = 'b2b') =>
  main != null && ((serverIds.dispositionsNextCall as readonly string[]).includes(main) || (form === 'b2b' && main === serverIds.b2bDispositionNextCall));

/** Due for its next call: a next-call disposition whose date is today. */
const ncdLead = (l: Lead) => isNextCall(l.mainId) && l.ncdDays === 0;

/** A lead as the forms read it: every key it edits, with plain identifiers. */
function leadRecord(app: DemoApp, l: Lead, now: Date): LeadRecord {
  // A lead without saved form keys falls back to an empty object, so the loop below still gives
  // the record every form-only key, as null.
  const kept = formKeys.get(l._id) ?? {};
  const owner = app.user(l.owner);
  const out: LeadRecord = {
    _id: l._id,
    userId: l.owner,
    loginCode: owner?.loginCode ?? null,
    leadType: l.leadTypeId,
    mobile: l.mobile,
    name: l.name,
    dialFor: l.dialForId,
    mainDisposition: l.mainId,
    subDisposition: l.subId,
    leadStatus: l.statusId,
    ncd: dayFrom(now, l.ncdDays),
    time: l.time,
    appointmentDate: l.appointment ? dayFrom(now, l.appointment.days) : null,
    appointmentTime: l.appointment?.time ?? null,
    appointmentType: l.appointment?.typeId ?? null,
    prospect: l.prospect,
    prospectStatus: l.prospectStatus,
    email: l.email,
    ...(l.companyName ? { companyName: l.companyName } : {}),
  };
  // The loop runs after the lead's own fields and must not share a key with them, or the kept
  // value would replace the live one.
  for (const k of formOnlyKeys) out[k] = kept[k] ?? null;
  // A handed-over lead with no kept assignedTo, such as one that was not saved through a form,
  // still shows its colleague, taken from prospectId.
  if (out.assignedTo == null && l.prospect === prospectIds.handOver) out.assignedTo = l.prospectId;
  // A lead never called through a form brings no capture.
  for (const k of callKeys) if (out[k] == null) delete out[k];
  return out;
}

// ------------------------------------------------------------------ the call log

const logField = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  show_col: true,
  is_ref: false,
  tbl_for: { call_log: { sts: true } },
  ...extra,
});
/**
 * Spread into a column's extras, this replaces the is_ref: false that logField sets, because extra
 * comes last there.
 */
const ref = (select: string) => ({ is_ref: { select } });

/** How a call-log card shows a row. */
export const logSchema = {
  name: logField('Name'),
  dialFor: logField('Dial For', ref('dialFor')),
  mainDisposition: logField('Main Disposition', ref('mainDisposition')),
  ncd: logField('NCD'),
  time: logField('Time'),
  callStart: logField('Call Start'),
  callEnd: logField('Call End'),
  callTime: logField('Talk Time'),
  remarks: logField('Remarks'),
  loggedDate: logField('Created Date & Time'),
  pro_by: logField('Called By', ref('name')),
  appointmentDate: logField('Appointment Date', { type: 'Date' }),
  leadStatus: logField('Lead Status', { ...ref('leadStatus'), tbl_for: { call_log: { sts: false } } }),
  totalCallCount: logField('Calls', { show_col: false }),
};

/** How a review card shows a review (the met review form's saves): references by `col_name`. */
const reviewSchema = {
  updatedBy: { name: 'Reviewed By', show_col: true, is_ref: { col_name: 'name' } },
  mls: { name: 'Manager Lead Status', show_col: true, is_ref: { col_name: 'mls' } },
  updatedAt: { name: 'Reviewed On', show_col: true, is_ref: false, type: 'Date' },
};

/**
 * Turns an id into the nested shape the cards read, for example { _id, dialFor: name }. A null id
 * and an id that is not in the list both give null, so a row never carries a reference without its
 * name.
 */
const populated = <K extends string>(list: Named[], id: string | null, key: K) => {
  const r = id == null ? undefined : list.find((x) => x.id === id);
  return r ? ({ _id: r.id, [key]: r.name } as { _id: string } & Record<K, string>) : null;
};

/**
 * Numbers the log rows, so each row made since the last reset gets an id of its own.
 */
let logSeq = 0;

/**
 * Call this after store: the lead's part of the row is read from the lead itself and would
 * otherwise show the values before the save. The call times, count and remarks come from the
 * submission instead, since they belong to this one call.
 */
function logRow(l: Lead, form: Record<string, unknown>, user: DemoUser, now: Date): CallLogRow {
  return {
    _id: hex('6727', ++logSeq),
    coldCallingId: l._id,
    name: l.name,
    dialFor: populated(dialFors, l.dialForId, 'dialFor'),
    mainDisposition: populated(listMains, l.mainId, 'mainDisposition'),
    subDisposition: populated(listSubs, l.subId, 'subDisposition'),
    leadStatus: populated(listStatuses, l.statusId, 'leadStatus'),
    ncd: dayFrom(now, l.ncdDays),
    time: l.time,
    appointmentDate: l.appointment ? dayFrom(now, l.appointment.days) : null,
    callStart: text(form.callStart),
    callEnd: text(form.callEnd),
    callTime: text(form.callTime),
    totalCallCount: text(form.totalCallCount),
    remarks: text(form.remarks),
    loggedDate: momentText(now),
    pro_by: { _id: user._id, name: user.name },
  };
}

// ------------------------------------------------------------------ submission

const captions: Record<string, string> = {
  leadType: 'Lead Type',
  mobile: 'Mobile Number',
  name: 'Name',
  dialFor: 'Dial For',
  mainDisposition: 'Main Disposition',
  subDisposition: 'Sub Disposition',
  leadStatus: 'Lead Status',
  ncd: 'NCD',
  time: 'Next Call Time',
  appointmentDate: 'Appointment Date',
  appointmentTime: 'Appointment Time',
  appointmentType: 'Appointment Type',
  prospect: 'Prospect',
  from: 'From',
  to: 'To',
  productFor: 'Product For',
  assignedTo: 'Assigned To',
  appointmentArea: 'Appointment Area',
  remarks: 'Remarks',
  gender: 'Gender',
  annualIncome: 'Annual Income',
  category: 'Category',
  subCategory: 'Sub Category',
  city: 'City',
  state: 'State',
};

/** The main dispositions a form offers the user. */
function mainAllowed(form: Form, user: DemoUser, main: string): boolean {
  // These two dispositions exist for the b2b form alone; the lead form takes any other and does
  // not look at the role.
  const b2bOnly = [serverIds.b2bDispositionAppointment, serverIds.b2bDispositionNextCall] as string[];
  if (form === 'lead') return !b2bOnly.includes(main);
  const managers = [serverIds.dispositionAppointment, serverIds.b2bDispositionNextCall] as string[];
  if (user.user_mode === 'super_admin') return true;
  // The b2b roles split the list in two: a plain user may choose anything but the two manager
  // dispositions, and the other roles nothing but them. Only super_admin, let through above, has
  // both halves.
  return user.user_mode === 'user' ? !managers.includes(main) : managers.includes(main);
}

/**
 * The result of checkForm. An empty error object means the submission may be stored, and get reads
 * the same trimmed text that the checks saw, so store cannot save a value in another form than the
 * one tested.
 */
interface Checked {
  error: Record<string, string>;
  get(k: string): string;
}

/** The disposition rules of the forms, as the server checks them: each refusal under its key. */
function checkForm(app: DemoApp, form: Form, user: DemoUser, rec: Record<string, unknown>, adding: boolean, now: Date): Checked {
  const error: Record<string, string> = {};
  const get = (k: string) => text(rec[k]).trim();
  // The first message for a key stays and later ones are ignored. The order of the checks
  // therefore decides what the user reads: "is required" wins over "is not available".
  const put = (k: string, msg: string) => void (error[k] ??= msg);
  // Answers whether the field is filled, so a caller can chain further checks and skip them for an
  // empty field.
  const need = (k: string) => {
    if (!get(k)) put(k, `${captions[k]} is required`);
    return !!get(k);
  };
  // An empty value passes, which makes this usable alone for optional fields; a required one goes
  // through need first. A disabled item is refused like an unknown one.
  const oneOf = (k: string, list: readonly Named[]) => {
    const v = get(k);
    if (v && !list.some((x) => x.id === v && !x.disabled)) put(k, `${captions[k]} is not available`);
  };
  const date = (k: string) => {
    if (!need(k)) return;
    const d = dayOf(get(k));
    // Today itself is allowed: the difference is 0 and only a negative one is refused, so
    // yesterday gives -1 and fails.
    if (!d) put(k, `${captions[k]} must be a date YYYY-MM-DD`);
    else if (daysBetween(now, d) < 0) put(k, `${captions[k]} cannot be before today`);
  };
  const picked = (k: string) => {
    if (need(k) && !pickedTime.test(get(k))) put(k, `${captions[k]} must be a time H:MM`);
  };

  // The lead type and the mobile number are checked only for a new lead, because store does not
  // write them on an update.
  if (adding) {
    if (need('leadType')) {
      oneOf('leadType', leadTypes);
      if (get('leadType') === serverIds.leadTypeNotForAdd) put('leadType', 'This Lead Type cannot be given to a new lead');
    }
    if (need('mobile')) {
      // Spaces and dashes are dropped before the length test, and addedLead strips them the same
      // way, so what was checked is what gets stored.
      const digits = get('mobile').replace(/[\s-]/g, '');
      if (!/^\+?\d{10,13}$/.test(digits)) put('mobile', 'Enter valid number');
      else if (leadStore.some((l) => l.mobile.replace(/\D/g, '').slice(-10) === digits.replace(/\D/g, '').slice(-10)))
        put('mobile', 'Mobile Number already exists');
    }
  }
  need('name');
  if (need('dialFor')) oneOf('dialFor', dialFors);
  const main = get('mainDisposition');
  if (need('mainDisposition')) {
    oneOf('mainDisposition', listMains);
    // The role is tested only when the disposition is present and on offer, so mainAllowed is
    // asked about real ids only.
    if (!error.mainDisposition && !mainAllowed(form, user, main)) put('mainDisposition', 'Not allowed for your role');
  }
  const appointment = main === serverIds.dispositionAppointment;
  const b2bAppointment = form === 'b2b' && main === serverIds.b2bDispositionAppointment;
  const subs = listSubs.filter((s) => s.main === main && !s.disabled);
  // A sub disposition is demanded only when the chosen main one has enabled subs, and it must be
  // one of those. The appointment disposition asks for none, and after an error on the main one
  // this check is skipped.
  if (main && !error.mainDisposition && !appointment && subs.length && need('subDisposition') && !subs.some((s) => s.id === get('subDisposition')))
    put('subDisposition', `${captions.subDisposition} is not available`);
  if (need('leadStatus')) {
    oneOf('leadStatus', listStatuses);
    // Some main dispositions dictate their lead status. For the others the lookup gives undefined
    // and any status on offer is accepted.
    const fixed = (serverIds.dispositionLeadStatus as Record<string, string>)[main];
    if (fixed && get('leadStatus') !== fixed) put('leadStatus', `Lead Status must be ${listStatuses.find((s) => s.id === fixed)?.name ?? fixed}`);
  }
  // The date and time of the next call are required only for a next-call disposition; with any
  // other, what the form sends in them is not checked here.
  if (isNextCall(main, form)) {
    date('ncd');
    picked('time');
  }
  // Both kinds of appointment need a day and a time, while the type may stay empty. Only the
  // shared appointment disposition goes on to the prospect rules below.
  if (appointment || b2bAppointment) {
    date('appointmentDate');
    picked('appointmentTime');
    oneOf('appointmentType', appointmentTypes);
  }
  if (appointment && need('prospect')) {
    oneOf('prospect', prospects);
    const prospect = get('prospect');
    const type = get('appointmentType');
    // The extra fields follow from prospect and appointment type together: a user's own from-to
    // appointment needs both ends, and his own area appointment needs the area, the latter on the
    // lead form only.
    if (prospect === prospectIds.self && type === serverIds.apptTypeFromTo) {
      need('from');
      need('to');
    }
    if (prospect === prospectIds.self && type === serverIds.apptTypeArea && form === 'lead' && need('appointmentArea')) oneOf('appointmentArea', appointmentAreas);
    // A hand-over needs a product and a colleague. The colleague must differ from the acting user
    // and be known to the app, because store copies his id into the lead's prospectId.
    if (prospect === prospectIds.handOver) {
      if (need('productFor')) oneOf('productFor', dialFors);
      if (need('assignedTo')) {
        const to = get('assignedTo');
        if (to === user._id) put('assignedTo', 'Select Different User');
        else if (!app.user(to)) put('assignedTo', 'Assigned To is not an active user');
      }
    }
  }
  need('remarks');
  // These lists are optional: an empty value passes and only an unknown or disabled one is
  // refused. The state below is the exception and must be filled.
  oneOf('gender', genders);
  oneOf('annualIncome', annualIncomes);
  oneOf('category', categories);
  oneOf('subCategory', subCategories);
  oneOf('city', cities);
  if (need('state')) oneOf('state', states);

  // The call capture, as the phone records it.
  checkCallFields(rec, put, 'text');
  // Errors keep the order in which the checks ran, and submit shows the first of them as its
  // message.
  return { error, get };
}

let addSeq = 0;
/** Leads each user has added. */
const added = new Map<string, number>();

/** A lead added from a form: in no dashboard figure; the save then stores what the form chose. */
const addedLead = (user: DemoUser, channel: Lead['channel'], get: (k: string) => string): Lead =>
  newLead(hex('6725', ++addSeq), user._id, { channel, mobile: get('mobile').replace(/[\s-]/g, ''), leadTypeId: get('leadType') });

/** Stores a checked submission: only the keys the form edits. */
function store(l: Lead, rec: Record<string, unknown>, get: (k: string) => string, now: Date): void {
  const main = get('mainDisposition');
  // Dates are kept as a number of days from now: with today the 10th, a submitted 12th is stored
  // as 2. An empty or unreadable date gives null.
  const day = (k: string) => {
    const d = dayOf(get(k));
    return d ? daysBetween(now, d) : null;
  };
  // The mobile number and lead type are left out on purpose of the update path: addedLead sets
  // them once, and values sent for them in an update have no effect.
  l.name = get('name');
  l.dialForId = get('dialFor');
  l.mainId = main;
  l.subId = get('subDisposition') || null;
  l.statusId = get('leadStatus');
  l.ncdDays = day('ncd');
  l.time = get('time') || null;
  l.email = get('email');
  const appointment = main === serverIds.dispositionAppointment || main === serverIds.b2bDispositionAppointment;
  // Any disposition other than the two appointment ones clears a former appointment. The day has
  // passed checkForm by now, so the fallback of 0 mainly satisfies the type.
  l.appointment = appointment ? { days: day('appointmentDate') ?? 0, time: get('appointmentTime'), typeId: get('appointmentType') || null } as Lead['appointment'] : null;
  // A prospect belongs to the shared appointment disposition only. Saving any other one drops it,
  // and with it the hand-over fields set below.
  const prospect = main === serverIds.dispositionAppointment ? get('prospect') || null : null;
  const handOver = prospect === prospectIds.handOver;
  l.prospect = prospect;
  l.prospectId = handOver ? get('assignedTo') : null;
  // A hand-over waits for the colleague's decision.
  l.prospectStatus = handOver ? 0 : null;
  // The kept keys are built anew and not merged: a form-only key missing from the submission
  // becomes null, so the form has to send all of them each time.
  const kept: Record<string, unknown> = {};
  for (const k of formOnlyKeys) kept[k] = rec[k] ?? null;
  formKeys.set(l._id, kept);
}

/**
 * Runs one save in a fixed order: find the lead, refuse locked ones, check the form, look up the
 * next lead, then store and log. Every refusal returns before the first write, so a refused
 * submission changes nothing.
 */
function submit(app: DemoApp, form: Form, user: DemoUser, body: Body, now: Date): Reply {
  const rec = body.form_info as Record<string, unknown>;
  // Mode 1 saves and answers with the next lead of the list; mode 2 saves and answers with the
  // message alone.
  const mode = Number(body.process_mode) as 1 | 2;
  const channel = channelOf[form];
  const proMode = rec.pro_mode;
  if (proMode !== 'ADD' && proMode !== 'UPD') return fail('Invalid pro_mode', { pro_mode: 'This field must be "ADD" or "UPD"' });
  const adding = proMode === 'ADD';
  // The channel is passed on, so a lead can be updated only through the form of its own list.
  const stored = adding ? null : leadFor(app, user, rec.pro_id, channel);
  if (!adding && !stored) return notFound();
  if (stored) {
    // A handed-over lead is locked for its form until prospectStatus is 2; with 0, the value store
    // gives a new hand-over, or 1 the save is refused.
    if (stored.mainId === serverIds.dispositionAppointment && stored.prospect === prospectIds.handOver && stored.prospectStatus !== 2)
      return fail('Given lead is still pending');
    // Once a b2b lead stands at the b2b appointment disposition, a plain user can no longer save
    // it, whatever new disposition he sends.
    if (stored.mainId === serverIds.b2bDispositionAppointment && user.user_mode === 'user') return fail('Not allowed for your role');
  }
  const { error, get } = checkForm(app, form, user, rec, adding, now);
  const first = Object.values(error)[0];
  if (first) return fail(first, error);
  // Each identical submission makes a lead of its own; one user cannot grow the store without end.
  if (adding && (added.get(user._id) ?? 0) >= maxAddedLeads) return fail(`No more leads can be added: you have added ${maxAddedLeads}`);

  // The next lead is the one after this in the list as the user saw it, before this save.
  let following: Lead | null = null;
  if (mode === 1) {
    // The search runs before store because the save may change the very fields the list filters or
    // sorts by, and the lead's place would be lost.
    const list = listedLeads((body.filter_info as Body | undefined) ?? {}, user, now, channel);
    // Anything but an array is a ready refusal of the filters. It is passed on as it is, with
    // nothing saved yet.
    if (!Array.isArray(list)) return list;
    // A new lead has no place in the list, and a stored one may be outside the filters sent. Both
    // give -1 and so no next lead, as does the last lead of the list.
    const at = stored ? list.findIndex((l) => l._id === stored._id) : -1;
    following = at >= 0 ? (list[at + 1] ?? null) : null;
  }
  const l = stored ?? addedLead(user, channel, get);
  store(l, rec, get, now);
  // A new lead joins the store only after it is filled, and counts towards the user's limit only
  // then, so refused attempts do not use it up.
  if (!stored) {
    leadStore.push(l);
    added.set(user._id, (added.get(user._id) ?? 0) + 1);
  }
  // Logged after store, since logRow reads the lead's new values. An update and an addition both
  // leave a row.
  callLogs.set(l._id, newestFirst(logRow(l, rec, user, now), callLogs.get(l._id)));

  const msg = 'Lead Updated Successfully';
  if (mode === 2) return ok('', msg);
  // The next lead is read now, after the save, in the same shape as get_by_id_ncd gives. With none
  // left, data is null and recordExist is false.
  return ok(following ? { data: leadRecord(app, following, now), recordExist: true, ncdLead: ncdLead(following) } : { data: null, recordExist: false, ncdLead: false }, msg);
}

// ------------------------------------------------------------------ the test switch

const leadFields: Record<string, (l: Lead, v: unknown, now: Date) => void> = {
  // These setters only convert types and apply none of checkForm's rules, so a test can bring a
  // lead into a state that no form would save.
  name: (l, v) => (l.name = text(v)),
  mobile: (l, v) => (l.mobile = text(v)),
  email: (l, v) => (l.email = text(v)),
  companyName: (l, v) => (l.companyName = v == null ? null : text(v)),
  userId: (l, v) => (l.owner = text(v)),
  leadType: (l, v) => (l.leadTypeId = text(v)),
  dialFor: (l, v) => (l.dialForId = text(v)),
  mainDisposition: (l, v) => (l.mainId = v == null ? null : text(v)),
  subDisposition: (l, v) => (l.subId = v == null ? null : text(v)),
  leadStatus: (l, v) => (l.statusId = v == null ? null : text(v)),
  // A date text, or a number of days from today.
  ncd: (l, v, now) => (l.ncdDays = typeof v === 'number' ? v : dayOf(text(v)) ? daysBetween(now, dayOf(text(v))!) : null),
  time: (l, v) => (l.time = v == null ? null : text(v)),
  prospect: (l, v) => (l.prospect = v == null ? null : text(v)),
  prospectStatus: (l, v) => (l.prospectStatus = v == null ? null : Number(v)),
  appointmentDate: (l, v, now) => {
    // A number is taken as days from today, a text as a date; whatever is neither gives null and
    // so removes the appointment.
    const days = typeof v === 'number' ? v : dayOf(text(v)) ? daysBetween(now, dayOf(text(v))!) : null;
    // The spread order matters: defaults first, then the existing appointment, then the new day.
    // Moving the date thus keeps the time and type already there.
    l.appointment = days == null ? null : { time: '', typeId: null, ...l.appointment, days } as Lead['appointment'];
  },
  // Does nothing on a lead without an appointment. As leadSwitch applies keys in the order sent,
  // appointmentDate has to come before the time and type when it creates the appointment.
  appointmentTime: (l, v) => l.appointment && (l.appointment.time = text(v)),
  appointmentType: (l, v) => l.appointment && ((l.appointment as { typeId: string | null }).typeId = v == null ? null : text(v)),
};

/**
 * Sets keys of a seeded lead, found by `id` or by its exact `name`, in the record's terms
 * (`ncd` and `appointmentDate` also as days from today); answers the lead's record.
 */
export function leadSwitch(app: DemoApp, body: Record<string, unknown>): unknown {
  // An id takes precedence over a name, and the first lead that matches is used.
  const l = leadStore.find((x) => (body.id != null ? x._id === body.id : x.name === body.name));
  if (!l) return { ok: false };
  const now = app.clock();
  const set = (body.set ?? {}) as Record<string, unknown>;
  // Works on a copy that starts from the kept keys, so unlike a form save, keys not named in the
  // body keep their values.
  const kept = { ...(formKeys.get(l._id) ?? {}) };
  for (const [k, v] of Object.entries(set)) {
    // The own-property test keeps inherited names such as "constructor" from being called as
    // setters; they are kept like any other unknown key.
    if (Object.hasOwn(leadFields, k)) leadFields[k](l, v, now);
    else kept[k] = v;
    // The colleague is held twice, among the kept keys and as the lead's prospectId, so both are
    // set together.
    if (k === 'assignedTo') l.prospectId = v == null ? null : text(v);
  }
  formKeys.set(l._id, kept);
  return { ok: true, id: l._id, record: leadRecord(app, l, now) };
}

// ------------------------------------------------------------------ routes

/** Either list's module (both forms read a lead and its log over the same paths). */
const eitherList = (user: DemoUser) => user.grants.includes(modules.cold_calling) || user.grants.includes(modules.b2b);
const noAccess = () => fail("You don't have access to this module");

const mod: RouteModule = {
  // Puts back only the state this module owns. The counters restart, so the same steps after a
  // reset give the same ids.
  reset() {
    logSeq = 0;
    addSeq = 0;
    added.clear();
  },
  register(app) {
    app.route('cold_calling/get_by_id_ncd', ({ body, user, now }) => {
      // Users of either list share this path, so it names no single module. leadFor, called
      // without a channel, then asks for the grant of the lead's own channel.
      if (!eitherList(user)) return noAccess();
      const l = leadFor(app, user, body.id);
      return l ? ok({ data: leadRecord(app, l, now), ncdLead: ncdLead(l) }) : notFound();
    });
    app.route('cold_calling/coldCalling_log_search', ({ body, user, now }) => {
      // The JFW user of one of the lead's appointments reads its logs too.
      const jfwLead = jfwLeadFor(user, body.coldCallingId);
      if (!eitherList(user) && !user.grants.includes(modules.appointment) && !jfwLead) return noAccess();
      // The user's ordinary right to the lead is tried first, and the appointment's JFW user is
      // the fallback.
      const l = leadFor(app, user, body.coldCallingId) ?? jfwLead;
      if (!l) return notFound();
      // A lead without calls answers an empty call log, not a missing key.
      const logs = { call_log: callLogs.get(l._id) ?? [], met_log: metLogOf(l, app.users, now), review_log: reviewLogOf(l._id, app.users) };
      return ok(logs, 'Success', { log_schema: withMetLog(logSchema), review_schema: reviewSchema });
    });
    // This path and the next differ only in form and module: the module option guards the path,
    // and the form sets channel and rules inside submit.
    app.route('cold_calling/addUpdate_continue', ({ body, user, now }) => submit(app, 'lead', user, body, now), { module: modules.cold_calling });
    app.route('b2b/addUpdate_continue', ({ body, user, now }) => submit(app, 'b2b', user, body, now), { module: modules.b2b });

    app.route(
      'msg_content/get_msg_content',
      ({ body, user }) => {
        const l = leadFor(app, user, body.id, 'b2b');
        if (!l) return notFound();
        // The content id must be one of the listed messages before a text is built for it; an
        // unknown id answers with a refusal.
        const content = msgContents.some((m) => m.id === body.msgContent) ? messageContent(String(body.msgContent), l, user) : null;
        return content ? ok(content) : fail('Message content not found');
      },
      { module: modules.b2b },
    );
    app.route(
      'msg_content/msg_log_update',
      ({ body, user, now }) => {
        const l = leadFor(app, user, body.coldCallingId, 'b2b');
        if (!l) return notFound();
        // The last argument picks out the entries of the same lead, which are the record this
        // entry is added to. The sender is the acting user, not one named in the body.
        appendForRecord(messageLog, { leadId: l._id, contentId: body.contentId, by: user._id, at: momentText(now) }, (m) => m.leadId === l._id);
        return ok('', 'Message logged');
      },
      { module: modules.b2b },
    );
  },
};
export default mod;
