// The appointment form: a lead's record as the form reads it, the save of an appointment step
// (checked against the mode, status and met-status rules, the dates and times as the pickers
// write them, the JFW user and the call capture), and the lead's expected values. Who acts and
// what they may see come from the verified token only: a lead is served to its owner and the
// managers who see the owner's work; a save stores only the keys the form edits.
import { proFor, serverIds } from '../../src/core/config';
import { fail, ok, type Body, type DemoApp, type Reply, type RouteModule } from '../core';
import { hex } from '../seed/dashboard';
import { appointments, apptModes, metOfStatus, statusesOfMode } from '../seed/appointments';
import { callLogs, formKeys, type CallLogRow } from '../seed/leadForms';
import type { Lead, Named } from '../seed/lead';
import { dialFors, leadStore, listMains, listStatuses } from '../seed/leads';
import { markJfw, meetings, mlsStatuses, productCategories, reviewLogs, type Meeting, type ReviewEntry } from '../seed/meetings';
import { ids, modules, type DemoUser } from '../seed/users';
import { callKeys, checkCallFields } from '../callFields';
import { clockOf, dayFrom, dayOf, daysBetween, momentAt, pickedTime } from '../dates';
import { leadVisible } from '../team';
import { fullMsg, maxLogEntries } from '../logs';
import { isId, text } from '../validate';

const appointment = { module: modules.appointment } as const;
const notFound = () => fail('Lead not found');

// ------------------------------------------------------------------ option lists the form reads

export const paymentLocations: Named[] = [
  { id: serverIds.paymentLocation1, name: 'Customer Location' },
  { id: hex('6716', 2), name: 'Branch Office' },
  { id: hex('6716', 3), name: 'Online Payment' },
  { id: hex('6716', 4), name: 'Cheque Pickup', disabled: true },
];

const item = (n: Named) => ({ value: n.id, label: n.name, ...(n.disabled ? { isdisabled: true } : {}) });

/** The appointment form's own lists in the common lists: payment locations and JFW (the numbers 1 and 2). */
export function appointmentFormLists() {
  return {
    paymentLocation: paymentLocations.map(item),
    jfw: [
      { value: 1, label: 'Yes' },
      { value: 2, label: 'No' },
    ],
  };
}

/** The product categories a product brings: the category product's, none for any other. */
export function productOnSelected(pro_for: string, pro_val: unknown): Record<string, unknown> | null {
  if (pro_for !== proFor.productFor) return null;
  const chosen = (Array.isArray(pro_val) ? pro_val : [pro_val]).map(text);
  return { productCategory: chosen.includes(serverIds.productWithCategory) ? productCategories.map(item) : [] };
}

// ------------------------------------------------------------------ who may see a lead

function leadFor(app: DemoApp, user: DemoUser, id: unknown): Lead | null {
  if (!isId(id)) return null;
  const l = leadStore.find((x) => x._id === id);
  return l && leadVisible(app, user, l) ? l : null;
}

// ------------------------------------------------------------------ the record

/** The appointment and meeting keys kept beside the appointment step. */
const stepKeys = ['jfw', 'jfwId', 'appointmentArea', 'from', 'to', 'paymentLocation', 'loginDate', 'metInTime', 'metOutTime', 'metRemarks'] as const;
/** The additional details and the state. */
const detailKeys = [
  'mobileAlt', 'gender', 'dob', 'age', 'annualIncome', 'category', 'subCategory', 'designation', 'pan', 'aadhar',
  'permanentAddress', 'permanentPincode', 'communicationAddress', 'communicationPincode', 'city', 'state',
] as const;

/** A lead as the appointment form reads it: plain identifiers, the step as it stands, the capture of an earlier save. */
export function appointmentRecord(app: DemoApp, l: Lead, now: Date): Record<string, unknown> {
  const kept = formKeys.get(l._id) ?? {};
  const step = appointments.get(l._id);
  const out: Record<string, unknown> = {
    _id: l._id,
    userId: l.owner,
    loginCode: app.user(l.owner)?.loginCode ?? null,
    leadType: l.leadTypeId,
    dialFor: l.dialForId,
    prospect: l.prospect,
    prospectStatus: l.prospectStatus,
    mobile: l.mobile,
    name: l.name,
    email: l.email,
    mainDisposition: l.mainId,
    leadStatus: l.statusId,
    appointmentDate: l.appointment ? dayFrom(now, l.appointment.days) : null,
    appointmentTime: l.appointment?.time ?? null,
    appointmentType: l.appointment?.typeId ?? null,
    appointmentMode: step?.modeId ?? null,
    appointmentStatus: step?.statusId ?? null,
    metStatus: step?.metStatusId ?? null,
    metDate: dayFrom(now, step?.metDays),
    apptNcd: dayFrom(now, step?.ncdDays),
    apptNcdTime: step?.ncdTime ?? null,
  };
  for (const k of [...stepKeys, ...detailKeys]) out[k] = kept[k] ?? null;
  for (const k of callKeys) if (kept[k] != null) out[k] = kept[k];
  return out;
}

// ------------------------------------------------------------------ the save

const captions: Record<string, string> = {
  appointmentMode: 'Appointment Mode',
  appointmentStatus: 'Appointment Status',
  metStatus: 'Met Status',
  metRemarks: 'Remarks',
  jfw: 'JFW',
  jfwId: 'JFW User',
  loginDate: 'Login Date',
  metDate: 'Met Date',
  apptNcd: 'NCD',
  metInTime: 'Met In Time',
  metOutTime: 'Met Out Time',
  apptNcdTime: 'Time',
};

/** A value read as a whole number: 1 and "1" alike; anything else is none. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null;
}

/** The form's rules as the server checks them, each refusal under its key. */
function checkAppointment(app: DemoApp, rec: Body): Record<string, string> {
  const error: Record<string, string> = {};
  const get = (k: string) => text(rec[k]).trim();
  const put = (k: string, msg: string) => void (error[k] ??= msg);
  const need = (k: string) => {
    if (!get(k)) put(k, `${captions[k]} is required`);
    return !!get(k);
  };
  const mode = get('appointmentMode');
  const status = get('appointmentStatus');
  if (need('appointmentMode') && !apptModes.some((m) => m.id === mode)) put('appointmentMode', 'Appointment Mode is not available');
  if (need('appointmentStatus') && !error.appointmentMode && !(statusesOfMode[mode] ?? []).includes(status))
    put('appointmentStatus', 'Appointment Status is not available');
  if (need('metStatus') && !error.appointmentStatus && !error.appointmentMode && !(metOfStatus[status] ?? []).includes(get('metStatus')))
    put('metStatus', 'Met Status is not available');
  need('metRemarks');
  // Dates and times the user left out go as null.
  for (const k of ['loginDate', 'metDate', 'apptNcd']) if (get(k) && !dayOf(get(k))) put(k, `${captions[k]} must be a date YYYY-MM-DD`);
  for (const k of ['metInTime', 'metOutTime', 'apptNcdTime']) if (get(k) && !pickedTime.test(get(k))) put(k, `${captions[k]} must be a time H:MM`);
  if (rec.jfw != null && rec.jfw !== '') {
    const jfw = wholeNumber(rec.jfw);
    if (jfw !== 1 && jfw !== 2) put('jfw', 'JFW is not available');
    else if (jfw === 1 && need('jfwId') && !app.user(get('jfwId'))) put('jfwId', 'JFW User is not an active user');
  }

  // The call capture, as the form records it: this visit's call, or none.
  checkCallFields(rec, put, 'number');
  return error;
}

let meetingSeq = 0;

/** Stores a checked save: the step, the lead's editable fields and the kept keys; logs the meeting. */
function store(l: Lead, rec: Body, user: DemoUser, now: Date): void {
  const get = (k: string) => text(rec[k]).trim();
  const day = (k: string) => {
    const d = dayOf(get(k));
    return d ? daysBetween(now, d) : null;
  };
  const orNull = (k: string) => get(k) || null;
  const step = appointments.get(l._id);
  const next = {
    modeId: get('appointmentMode'),
    statusId: get('appointmentStatus'),
    metStatusId: get('metStatus'),
    metLog: step?.metLog ?? null,
    metDays: day('metDate'),
    ncdDays: day('apptNcd'),
    ncdTime: orNull('apptNcdTime'),
    churningCount: step?.churningCount ?? 0,
  };
  appointments.set(l._id, next);
  if (get('name')) l.name = get('name');
  if (rec.email !== undefined) l.email = get('email');
  const type = orNull('appointmentType');
  if (l.appointment && type) l.appointment.typeId = type;
  const kept = { ...(formKeys.get(l._id) ?? {}) };
  for (const k of [...stepKeys, ...detailKeys, ...callKeys]) kept[k] = rec[k] ?? null;
  formKeys.set(l._id, kept);

  const logged: Meeting = {
    _id: hex('672e', ++meetingSeq),
    leadId: l._id,
    loggedBy: user._id,
    loggedDays: 0,
    metDays: next.metDays ?? 0,
    metInTime: get('metInTime'),
    // The log's time of day comes from here: the moment of the save when no out time was given.
    metOutTime: get('metOutTime') || clockOf(now),
    modeId: next.modeId,
    statusId: next.statusId,
    metStatusId: next.metStatusId,
    metRemarks: get('metRemarks'),
    mlsId: null,
    review: null,
    reviewedBy: null,
    reviewedAt: null,
    reviewPending: true,
  };
  meetings.push(logged);
  if (wholeNumber(rec.jfw) === 1) markJfw(l._id, get('jfwId'), orNull('from'), orNull('to'), l.appointment?.days ?? 0);
}

function submit(app: DemoApp, user: DemoUser, rec: Body, now: Date): Reply {
  if (rec.pro_flow !== 'appointment') return fail('Invalid pro_flow', { pro_flow: 'This field must be "appointment"' });
  if (rec.pro_mode !== 'UPD') return fail('Invalid pro_mode', { pro_mode: 'This field must be "UPD"' });
  const l = leadFor(app, user, rec.pro_id);
  if (!l) return notFound();
  const error = checkAppointment(app, rec);
  const first = Object.values(error)[0];
  if (first) return fail(first, error);
  // Each save logs a meeting, which the dashboard and the JFW figures count: refused past the bound.
  if (meetings.filter((m) => m.leadId === l._id).length >= maxLogEntries) return fail(fullMsg('met logs'));
  store(l, rec, user, now);
  return ok('', 'Appointment Updated Successfully');
}

// ------------------------------------------------------------------ expected values

interface ExpectedValue {
  _id: string;
  leadId: string;
  productFor: string;
  productCategory: string | null;
  expected: number;
}

/** Expected values by lead, in the order they were added. */
const expectedValues = new Map<string, ExpectedValue[]>();
let expectedSeq = 0;

const expectedHeader = [
  { col: 'productFor', name: 'Product For' },
  { col: 'productCategory', name: 'Product Category' },
  { col: 'expected', name: 'Expected' },
  { col: 'action', name: 'Action' },
];

const nameOf = (list: readonly Named[], id: string | null) => (id == null ? null : (list.find((x) => x.id === id)?.name ?? null));

/** A row as the tab lists it: display texts, the value's id and its amount. */
const expectedRow = (v: ExpectedValue) => ({
  expectedId: v._id,
  productFor: nameOf(dialFors, v.productFor),
  productCategory: nameOf(productCategories, v.productCategory),
  expected: v.expected,
});

function valueFor(app: DemoApp, user: DemoUser, id: unknown): ExpectedValue | null {
  if (!isId(id)) return null;
  for (const [leadId, list] of expectedValues) {
    const v = list.find((x) => x._id === id);
    if (v) return leadFor(app, user, leadId) ? v : null;
  }
  return null;
}

function saveExpected(app: DemoApp, user: DemoUser, body: Body): Reply {
  const l = leadFor(app, user, body.coldCallingId);
  if (!l) return notFound();
  const mode = body.pro_mode;
  if (mode !== 'ADD' && mode !== 'UPD') return fail('Invalid pro_mode', { pro_mode: 'This field must be "ADD" or "UPD"' });
  const list = expectedValues.get(l._id) ?? [];
  const edited = mode === 'UPD' ? list.find((v) => v._id === body.pro_id) : undefined;
  if (mode === 'UPD' && !edited) return fail('No record found');

  const error: Record<string, string> = {};
  const product = text(body.productFor).trim();
  if (!product) error.productFor = 'Product For is required';
  else if (!dialFors.some((d) => d.id === product && !d.disabled)) error.productFor = 'Product For is not available';
  const withCategory = product === serverIds.productWithCategory;
  const category = text(body.productCategory).trim();
  if (withCategory) {
    if (!category) error.productCategory = 'Product Category is required';
    else if (!productCategories.some((c) => c.id === category && !c.disabled)) error.productCategory = 'Product Category is not available';
  }
  const amount = wholeNumber(typeof body.expected === 'string' ? body.expected.trim() : body.expected);
  if (body.expected == null || text(body.expected).trim() === '') error.expected = 'Expected is required';
  else if (amount == null || amount <= 0) error.expected = 'Expected must be a positive whole amount';
  const first = Object.values(error)[0];
  if (first) return fail(first, error);
  if (!edited && list.length >= maxLogEntries) return fail(fullMsg('expected values'));

  const value = { productFor: product, productCategory: withCategory ? category : null, expected: amount! };
  if (edited) Object.assign(edited, value);
  else expectedValues.set(l._id, [...list, { _id: hex('672f', ++expectedSeq), leadId: l._id, ...value }]);
  return ok('', edited ? 'Expected Value Updated Successfully' : 'Expected Value Added Successfully');
}

// ------------------------------------------------------------------ seed

/** VELTRA000002's first page of appointments: the rows that carry logs and expected values. */
const firstPage = Array.from({ length: 10 }, (_, i) => hex('6729', i + 1));

const populated = <K extends string>(list: readonly Named[], id: string | null, key: K) => {
  const r = id == null ? undefined : list.find((x) => x.id === id);
  return r ? ({ _id: r.id, [key]: r.name } as { _id: string } & Record<K, string>) : null;
};

const loggedAt = (now: Date, daysAgo: number, h: number, m: number) => momentAt(now, -daysAgo, h, m);

let seedSeq = 0;

function callRow(l: Lead, now: Date, daysAgo: number, remarks: string | null, extra: Partial<CallLogRow> = {}): CallLogRow {
  return {
    _id: hex('6730', ++seedSeq),
    coldCallingId: l._id,
    name: l.name,
    dialFor: populated(dialFors, l.dialForId, 'dialFor'),
    mainDisposition: populated(listMains, l.mainId, 'mainDisposition'),
    subDisposition: null,
    leadStatus: populated(listStatuses, l.statusId, 'leadStatus'),
    ncd: null,
    time: null,
    appointmentDate: l.appointment ? dayFrom(now, l.appointment.days) : null,
    callStart: '11:00:10',
    callEnd: '11:04:02',
    callTime: '00:03:52',
    totalCallCount: '1',
    remarks,
    loggedDate: loggedAt(now, daysAgo, 11, 4),
    pro_by: { _id: ids.u2, name: 'Bharath Kumar' },
    ...extra,
  };
}

function seedLogs(now: Date): void {
  const reviewer = ids.u4;
  firstPage.forEach((id, i) => {
    const l = leadStore.find((x) => x._id === id);
    const step = appointments.get(id);
    if (!l || !step) return;
    const calls = [callRow(l, now, 1, 'Confirmed the meeting time'), callRow(l, now, 3, 'Asked for a meeting at home')];
    const meet = (k: number, metRemarks: string | null, extra: Partial<Meeting> = {}): Meeting => ({
      _id: hex('6731', ++seedSeq),
      leadId: id,
      loggedBy: l.owner,
      loggedDays: -(k + 1),
      metDays: -(k + 1),
      metInTime: ['10:30', '9:05', '14:00'][k % 3],
      metOutTime: ['11:15', '9:50', '15:10'][k % 3],
      modeId: step.modeId,
      statusId: step.statusId,
      metStatusId: step.metStatusId,
      metRemarks,
      mlsId: null,
      review: null,
      reviewedBy: null,
      reviewedAt: null,
      reviewPending: false,
      ...extra,
    });
    const met = [meet(0, 'Met with the family, wants a quote for two')];
    const reviews: ReviewEntry[] = [
      { _id: hex('6732', ++seedSeq), leadId: id, meetingId: met[0]._id, updatedBy: reviewer, mlsId: mlsStatuses[i % 3].id, review: 'Good meeting, share the quote', updatedAt: loggedAt(now, 1, 18, 0) },
    ];
    if (i === 0) {
      // The first row's edge entries: remarks missing and empty, a log date that cannot be read, a null reference.
      calls.push(callRow(l, now, 5, null, { loggedDate: 'not a date', dialFor: null }));
      met.push(meet(1, null), meet(2, ''));
      reviews.push({ _id: hex('6732', ++seedSeq), leadId: id, meetingId: met[1]._id, updatedBy: reviewer, mlsId: null, review: 'Call again after the quote', updatedAt: loggedAt(now, 2, 18, 0) });
      formKeys.set(id, { ...(formKeys.get(id) ?? {}), dob: '1988-07-14', gender: null, city: null, state: null });
    }
    callLogs.set(id, [...calls, ...(callLogs.get(id) ?? [])]);
    meetings.push(...met);
    reviewLogs.set(id, [...reviews, ...(reviewLogs.get(id) ?? [])]);
    const other = dialFors.find((d) => d.id !== serverIds.productWithCategory && !d.disabled)!;
    expectedValues.set(id, [
      { _id: hex('672f', ++expectedSeq), leadId: id, productFor: serverIds.productWithCategory, productCategory: productCategories[i % 2].id, expected: 50_000 + i * 1000 },
      { _id: hex('672f', ++expectedSeq), leadId: id, productFor: other.id, productCategory: null, expected: 120_000 },
    ]);
  });
}

// ------------------------------------------------------------------ routes

const mod: RouteModule = {
  reset(app) {
    meetingSeq = 0;
    expectedSeq = 0;
    seedSeq = 0;
    expectedValues.clear();
    // After the lead store and the meetings are seeded: the first page's logs are added to them.
    seedLogs(app.clock());
  },
  register(app) {
    app.route(
      'cold_calling/get',
      ({ body, user, now }) => {
        const l = leadFor(app, user, body.id);
        return l ? ok(appointmentRecord(app, l, now)) : notFound();
      },
      appointment,
    );
    app.route('cold_calling/addUpdate', ({ body, user, now }) => submit(app, user, body, now), appointment);
    app.route(
      'coldcalling_expected/search',
      ({ body, user }) => {
        const l = leadFor(app, user, body.coldCallingId);
        if (!l) return notFound();
        return ok((expectedValues.get(l._id) ?? []).map(expectedRow), 'Success', { header: expectedHeader });
      },
      appointment,
    );
    app.route(
      'coldcalling_expected/get',
      ({ body, user }) => {
        const v = valueFor(app, user, body.id);
        if (!v) return fail('No record found');
        return ok({ _id: v._id, coldCallingId: v.leadId, productFor: v.productFor, productCategory: v.productCategory, expected: v.expected });
      },
      appointment,
    );
    app.route('coldcalling_expected/addUpdate', ({ body, user }) => saveExpected(app, user, body), appointment);
  },
};
export default mod;
