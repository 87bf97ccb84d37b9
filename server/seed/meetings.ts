// Logged meetings (the met-log entries of the one lead store), their reviews, and the joint
// field work set to a user. A meeting is a met review record: the met review table lists the
// meetings of the caller's team, its form reads and reviews one. Dates are days from "today".
// Seeded from the lead store by `seedMeetings`, which the met review routes run at each reset,
// after the lead store has been seeded.
import { apptModes, apptStatuses, metOfStatus, metStatuses, statusesOfMode } from './appointments';
import { hex } from './dashboard';
import { callLogs, type CallLogRow } from './leadForms';
import type { Lead, Named } from './lead';
import { ids } from './users';
import { dayFrom, momentAt, momentText } from '../dates';
import { newestFirst } from '../logs';

// ------------------------------------------------------------------ option records

/** The manager lead statuses a review records. */
export const mlsStatuses: Named[] = [
  { id: hex('6714', 1), name: 'Fresh Met' },
  { id: hex('6714', 2), name: 'Follow Up Met' },
  { id: hex('6714', 3), name: 'Closed' },
  { id: hex('6714', 4), name: 'Lost', disabled: true },
];

/** Product categories of the expected values. */
export const productCategories: Named[] = [
  { id: hex('6715', 1), name: 'Term Plan' },
  { id: hex('6715', 2), name: 'Family Floater' },
];

// ------------------------------------------------------------------ the stores

export interface Meeting {
  /** The met review record's id. */
  _id: string;
  leadId: string;
  /** Who logged the meeting (the lead's owner, as a rule). */
  loggedBy: string;
  /** The day the meeting was logged and the day it was held, in days from today. */
  loggedDays: number;
  metDays: number;
  metInTime: string;
  metOutTime: string;
  modeId: string;
  statusId: string;
  /** Null: a meeting logged without a met status. */
  metStatusId: string | null;
  metRemarks: string | null;
  mlsId: string | null;
  review: string | null;
  reviewedBy: string | null;
  reviewedAt: string | null;
  /** Not reviewed yet: counted by the dashboard's pending reviews. */
  reviewPending: boolean;
}

export interface JfwEntry {
  _id: string;
  leadId: string;
  /** The user set as the appointment's JFW user. */
  jfwId: string;
  /** The meeting held with the JFW user; null while the appointment is not met. */
  meetingId: string | null;
  from: string | null;
  to: string | null;
  appointmentDays: number;
}

export interface ReviewEntry {
  _id: string;
  leadId: string;
  meetingId: string;
  updatedBy: string;
  mlsId: string | null;
  review: string;
  updatedAt: string;
}

export const meetings: Meeting[] = [];
export const jfwEntries: JfwEntry[] = [];
/** Reviews by lead, newest first (the appointment form's review log). */
export const reviewLogs = new Map<string, ReviewEntry[]>();

/** The JFW entries seeded per JFW user. */
export const jfwCounts = { [ids.u4]: 25, [ids.u5]: 20, [ids.u2]: 3 } as const;

// ------------------------------------------------------------------ seeding

const times: [string, string][] = [['10:30', '11:15'], ['9:05', '9:50'], ['14:00', '15:10'], ['16:45', '17:20'], ['12:00', '12:40']];
const places: [string, string][] = [['Anna Nagar', 'T Nagar'], ['Velachery', 'Adyar'], ['Tambaram', 'Guindy'], ['Porur', 'Vadapalani']];
const remarks = ['Met with the family, wants a quote for two', 'Customer asked for a second meeting', 'Documents collected', 'Explained the plan; decision next week'];
const reviews = ['Good meeting, follow up next week', 'Share the revised quote', 'Close this month'];

let meetingSeq = 0;
let jfwSeq = 0;
let reviewSeq = 0;

function stepOf(n: number): Pick<Meeting, 'modeId' | 'statusId' | 'metStatusId'> {
  const modeId = apptModes[n % 2].id;
  const statuses = statusesOfMode[modeId];
  const statusId = statuses[n % statuses.length];
  const mets = metOfStatus[statusId];
  return { modeId, statusId, metStatusId: mets[n % mets.length] };
}

function meetingOf(l: Lead, n: number, metDays: number, pending: boolean, reviewer: string | null): Meeting {
  const [metInTime, metOutTime] = times[n % times.length];
  const reviewed = !pending && reviewer != null;
  return {
    _id: hex('672a', ++meetingSeq),
    leadId: l._id,
    loggedBy: l.owner,
    loggedDays: metDays,
    metDays,
    metInTime,
    metOutTime,
    ...stepOf(n),
    metRemarks: n % 7 === 3 ? null : remarks[n % remarks.length],
    mlsId: reviewed ? mlsStatuses[n % 3].id : null,
    review: reviewed ? reviews[n % reviews.length] : null,
    reviewedBy: reviewed ? reviewer : null,
    reviewedAt: null,
    reviewPending: pending,
  };
}

const callPrefix = '672c';

function callRow(l: Lead, n: number, daysAgo: number, by: { _id: string; name: string }): CallLogRow {
  return {
    _id: hex(callPrefix, n),
    coldCallingId: l._id,
    name: l.name,
    dialFor: null,
    mainDisposition: null,
    subDisposition: null,
    leadStatus: null,
    ncd: null,
    time: null,
    appointmentDate: null,
    callStart: '10:00:05',
    callEnd: '10:03:40',
    callTime: '00:03:35',
    totalCallCount: '1',
    remarks: n % 4 === 0 ? null : 'Fixed the meeting with the customer',
    loggedDate: momentAt(new Date(), -daysAgo, 10 + (n % 6), 5 * (n % 12)),
    pro_by: by,
  };
}

/**
 * Seeds the meetings and the JFW entries from the lead store, in place: one meeting for every
 * dashboard lead that was met (pending as the dashboard counts it), and the JFW entries of
 * VELTRA000004 (25), VELTRA000005 (20) and VELTRA000002 (3) on leads of their teams, each with
 * the meeting held together and a call logged; VELTRA000004's newest entry is not met yet.
 */
export function seedMeetings(store: readonly Lead[], users: readonly { _id: string; name: string; level1Reporter: string | null }[]): void {
  meetings.length = 0;
  jfwEntries.length = 0;
  reviewLogs.clear();
  // The calls an earlier seeding added go first, so seeding twice adds them once.
  for (const [leadId, rows] of callLogs) {
    const kept = rows.filter((r) => !r._id.startsWith(callPrefix));
    if (kept.length) callLogs.set(leadId, kept);
    else callLogs.delete(leadId);
  }
  meetingSeq = 0;
  jfwSeq = 0;
  reviewSeq = 0;
  const dashboardLeads = store.filter((l) => l._id.startsWith('6720'));
  const reviewerOf = (owner: string) => users.find((u) => u._id === owner)?.level1Reporter ?? null;
  dashboardLeads.forEach((l, i) => {
    if (!l.met) return;
    const m = meetingOf(l, i, -l.dayOffset, l.met.reviewPending, reviewerOf(l.owner));
    // One meeting was logged without a met status.
    if (meetings.length === 0) m.metStatusId = null;
    meetings.push(m);
  });

  const teams: [string, string[], number][] = [
    [ids.u4, [ids.u1, ids.u2, ids.u3, ids.u7], jfwCounts[ids.u4]],
    [ids.u5, [ids.u1, ids.u2, ids.u3, ids.u4, ids.u7], jfwCounts[ids.u5]],
    [ids.u2, [ids.u1, ids.u3], jfwCounts[ids.u2]],
  ];
  const used = new Set<string>();
  let callN = 0;
  for (const [jfwId, owners, count] of teams) {
    const open = dashboardLeads.filter((l) => owners.includes(l.owner) && !used.has(l._id));
    // VELTRA000004's newest entry (the first card) has calls but no meeting yet, on a lead never met.
    const unmet = jfwId === ids.u4 ? open.find((l) => !l.met) : undefined;
    const leads = unmet ? [...open.filter((l) => l !== unmet).slice(0, count - 1), unmet] : open.slice(0, count);
    leads.forEach((l, k) => {
      used.add(l._id);
      const owner = users.find((u) => u._id === l.owner);
      const by = { _id: l.owner, name: owner?.name ?? '' };
      const met = l !== unmet;
      const days = -((k * 3) % 28);
      let meetingId: string | null = null;
      if (met) {
        const m = meetingOf(l, 50 + k, days, false, jfwId);
        meetings.push(m);
        meetingId = m._id;
      }
      const calls = [callRow(l, ++callN, 1 - days, by)];
      if (!met) calls.unshift(callRow(l, ++callN, 0, by));
      callLogs.set(l._id, [...calls, ...(callLogs.get(l._id) ?? [])]);
      const [from, to] = places[k % places.length];
      jfwEntries.push({ _id: hex('672b', ++jfwSeq), leadId: l._id, jfwId, meetingId, from: k % 5 === 4 ? null : from, to, appointmentDays: met ? days : 2 });
    });
  }
}

// ------------------------------------------------------------------ what the routes read

const dayText = (now: Date, days: number): string => dayFrom(now, days);
/** A logged moment on a day from today, as the server's date-time text. */
// A meeting logged before it was held has no out time: it is logged at the hour of the save.
const loggedAt = (now: Date, days: number, time: string | null | undefined): string => {
  const hm = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  const [h, m] = hm ? [Number(hm[1]), Number(hm[2])] : [now.getHours(), now.getMinutes()];
  return momentAt(now, days, h, m);
};

const refOf = (list: readonly Named[], id: string | null, key: string) => {
  const r = id == null ? undefined : list.find((x) => x.id === id);
  return r ? { _id: r.id, [key]: r.name } : null;
};

export const meetingDate = (now: Date, m: Meeting): string => dayText(now, m.metDays);
export const loggedDate = (now: Date, m: Meeting): string => dayText(now, m.loggedDays);

export const meetingById = (id: unknown): Meeting | undefined => meetings.find((m) => m._id === id);

/** A meeting as the log replies list it (`met_log`). */
export function metLogEntry(m: Meeting, lead: Lead, users: readonly { _id: string; name: string }[], now: Date): Record<string, unknown> {
  const by = users.find((u) => u._id === m.loggedBy);
  return {
    _id: m._id,
    coldCallingId: m.leadId,
    name: lead.name,
    ncd: null,
    time: null,
    metDate: meetingDate(now, m),
    metInTime: m.metInTime,
    metOutTime: m.metOutTime,
    loggedDate: loggedAt(now, m.loggedDays, m.metOutTime),
    appointmentMode: refOf(apptModes, m.modeId, 'appointmentMode'),
    appointmentStatus: refOf(apptStatuses, m.statusId, 'appointmentStatus'),
    metStatus: refOf(metStatuses, m.metStatusId, 'metStatus'),
    loggedBy: by ? { _id: by._id, name: by.name } : null,
    metRemarks: m.metRemarks,
  };
}

/** The met-log entries of a lead, newest first. */
export function metLogOf(lead: Lead, users: readonly { _id: string; name: string }[], now: Date): Record<string, unknown>[] {
  return meetings
    .filter((m) => m.leadId === lead._id)
    .sort((a, b) => b.loggedDays - a.loggedDays || (a._id < b._id ? 1 : -1))
    .map((m) => metLogEntry(m, lead, users, now));
}

/** The review log of a lead as the appointment form's log reply lists it. */
export function reviewLogOf(leadId: string, users: readonly { _id: string; name: string }[]): Record<string, unknown>[] {
  return (reviewLogs.get(leadId) ?? []).map((r) => {
    const by = users.find((u) => u._id === r.updatedBy);
    return {
      _id: r._id,
      coldCallingId: r.leadId,
      updatedBy: by ? { _id: by._id, name: by.name } : null,
      mls: refOf(mlsStatuses, r.mlsId, 'mls'),
      review: r.review,
      updatedAt: r.updatedAt,
    };
  });
}

/** Records a saved review: the meeting's review and status, its reviewer, and the lead's review log. */
export function recordReview(m: Meeting, by: string, review: string, mlsId: string | null, now: Date): void {
  m.review = review;
  m.mlsId = mlsId;
  m.reviewedBy = by;
  m.reviewedAt = momentText(now);
  m.reviewPending = false;
  const entry: ReviewEntry = { _id: hex('672d', ++reviewSeq), leadId: m.leadId, meetingId: m._id, updatedBy: by, mlsId, review, updatedAt: m.reviewedAt };
  reviewLogs.set(m.leadId, newestFirst(entry, reviewLogs.get(m.leadId)));
}

/** Whether any meeting of the lead still waits for its review. */
export const leadReviewPending = (leadId: string): boolean => meetings.some((m) => m.leadId === leadId && m.reviewPending);

/** Sets a user as the JFW user of a lead's appointment (the appointment form's JFW marking). */
export function markJfw(leadId: string, jfwId: string, from: string | null, to: string | null, appointmentDays: number): JfwEntry {
  const entry: JfwEntry = { _id: hex('672b', 0x1000 + ++jfwSeq), leadId, jfwId, meetingId: null, from, to, appointmentDays };
  jfwEntries.push(entry);
  return entry;
}

/** The product category of an expected value, by the product's place in the list. */
export const categoryOf = (i: number): Named | null => (i % 3 === 2 ? null : productCategories[i % 2]);

export { dayText };

// ------------------------------------------------------------------ the log schema's met-log entries

type Field = Record<string, unknown>;
const metField = (name: string, extra: Field = {}): Field => ({ name, show_col: true, is_ref: false, tbl_for: { met_log: { sts: true } }, ...extra });
const metRef = (name: string, select: string): Field => metField(name, { is_ref: { select } });

/** What the met-log card shows, in its order: each composite's values before the key that builds it. */
const metLogFields: Record<string, Field> = {
  name: metField('Name'),
  ncd: metField('NCD'),
  time: metField('Time'),
  metDate: metField('Met Date', { type: 'Date' }),
  metInTime: metField('Met In Time'),
  metOutTime: metField('Met Out Time'),
  loggedDate: metField('Created Date & Time'),
  appointmentStatus: metRef('Appointment Status', 'appointmentStatus'),
  metStatus: metRef('Met Status', 'metStatus'),
  loggedBy: metRef('Logged By', 'name'),
  metRemarks: metField('Met Remarks'),
};

/**
 * A log schema with the met-log card's entries: a key the schema already holds is shown by the
 * met-log card as well, in its place; the others follow.
 */
export function withMetLog(schema: Record<string, Field>): Record<string, Field> {
  const out: Record<string, Field> = {};
  for (const [k, f] of Object.entries(schema)) {
    const tblFor = (f.tbl_for ?? {}) as Field;
    out[k] = metLogFields[k] && !tblFor.met_log ? { ...f, tbl_for: { ...tblFor, met_log: { sts: true } } } : f;
  }
  for (const [k, f] of Object.entries(metLogFields)) if (!(k in out)) out[k] = f;
  return out;
}
