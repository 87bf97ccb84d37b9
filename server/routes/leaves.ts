// Leaves and permissions: the list, its schema and option lists, a request with its log, the
// reasons of a type, and the save of a request or of a decision on it. Who acts comes from the
// verified token; the role on a request comes from the stored request, never from the body.
import { fail, ok, type Body, type DemoApp, type Reply, type RouteModule } from '../core';
import {
  decisions,
  deductionStatuses,
  deductionTypes,
  daysBetween,
  reasonsByType,
  reasonTypeIds,
  reasonTypes,
  seedLeaveStore,
  snapshotOf,
  type LeaveRecord,
  type LeaveStore,
  type Named,
  type Status,
} from '../seed/leaves';
import { modules, type DemoUser } from '../seed/users';
import { dayOf, localDate } from '../dates';
import { appendCapped } from '../logs';
import { matcher, paging, sortKey, text, valueList } from '../validate';
import { teamListKeys, teamMembers, visibleUsers } from '../team';

/**
 * One store for the whole module: reset assigns it, and each route handler reads it when called. A
 * later reset therefore replaces the data without registering the routes again, but reset must
 * have run before the first request.
 */
let store: LeaveStore;
/** The store as it stands (tests read and arrange it). */
export const leaveStore = (): LeaveStore => store;
/**
 * Passed to every route registered below, so that they all ask for the same module grant. What a
 * user may do with one particular request is decided separately, by roleOn and mayRead.
 */
const grant = { module: modules.l_and_p };

/**
 * These names are also compared with the body's user_mode and used to build field names such as
 * level1Sts, so renaming one changes what a save accepts.
 */
export type LeaveRole = 'user' | 'level1' | 'level2';

// ------------------------------------------------------------------ reading the store

/** A status as a whole number ("1" reads 1); null when it is none. */
export function statusOf(v: unknown): number | null {
  // Fractions and texts that are not plain integers give null rather than a rounded number: 1.5,
  // "1.5" and "" are all null, while "-1" reads -1.
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : null;
}
/** Not decided yet: 0, or no status at all. */
const undecided = (v: Status) => statusOf(v) == null || statusOf(v) === 0;

/** The role a user holds on a stored request; one who is both managers acts as level 2. Null: none. */
export function roleOn(rec: LeaveRecord, userId: string): LeaveRole | null {
  // The order of the tests matters. Level 2 comes first so that one person in both posts gets the
  // last word, and the requester comes last, so a manager's own request yields a manager role,
  // which updateRequest then refuses.
  if (rec.level2Reporting === userId) return 'level2';
  if (rec.level1Reporting === userId) return 'level1';
  if (rec.userId === userId) return 'user';
  return null;
}

/** Whether the user may read the request: its requester, its two managers, and who sees the requester's team. */
export function mayRead(app: DemoApp, rec: LeaveRecord, user: DemoUser): boolean {
  // A role on the request is enough by itself; the visible users are looked up only when there is
  // none.
  return roleOn(rec, user._id) != null || visibleUsers(app, user).some((u) => u._id === rec.userId);
}

/**
 * An id that is missing or no longer in the list gives null instead of throwing, so a request with
 * an unset deduction status can still be shown.
 */
const named = (list: Named[], id: string | null | undefined) => {
  const n = list.find((x) => x.id === id);
  return n ? { _id: n.id, name: n.name } : null;
};
/**
 * Flattened over the types, because shown looks a reason up by its id alone.
 */
const allReasons = Object.values(reasonsByType).flat();
const userRef = (app: DemoApp, id: string | null) => {
  const u = id ? app.user(id) : undefined;
  return u ? { _id: u._id, name: u.name } : null;
};

/** A request as the list and the log show it: references populated. */
function shown(app: DemoApp, rec: Omit<LeaveRecord, 'log'>) {
  // Takes a record without its log, so that the snapshots kept in a log can be shown by the same
  // code. Optional values become null, which keeps their keys present in the reply.
  return {
    _id: rec._id,
    userId: userRef(app, rec.userId),
    reasonType: named(reasonTypes, rec.reasonType),
    reason: named(allReasons, rec.reason),
    fromDate: rec.fromDate,
    toDate: rec.toDate ?? null,
    fromTime: rec.fromTime ?? null,
    toTime: rec.toTime ?? null,
    remarks: rec.remarks,
    level1Sts: rec.level1Sts,
    level2Sts: rec.level2Sts,
    approveSts: rec.approveSts,
    deductionSts: named(deductionStatuses, rec.deductionSts),
    actualDays: rec.actualDays,
    paidDays: rec.paidDays ?? null,
    level1Remarks: rec.level1Remarks ?? null,
    level2Remarks: rec.level2Remarks ?? null,
    laCode: rec.laCode,
    appliedOn: rec.appliedOn,
  };
}

/** A request as the form edits it: option values, the managers' ids. */
function forForm(rec: LeaveRecord) {
  // The log is taken out here because the form route answers with the whole remaining record; the
  // reason type and the reason stay plain ids.
  const { log: _log, ...rest } = rec;
  return { ...rest, toDate: rec.toDate ?? null, fromTime: rec.fromTime ?? null, toTime: rec.toTime ?? null };
}

// ------------------------------------------------------------------ schemas and lists

const field = (name: string, extra: Record<string, unknown> = {}) => ({ name, show_col: true, is_ref: false, ...extra });
/**
 * Spread last by field, so it replaces the default is_ref of false for columns whose value is an
 * object with a name.
 */
const ref = { is_ref: { select: 'name' } };

/**
 * The keys must match those that shown returns, since they tie a column to its value.
 */
export const listSchema = {
  userId: field('Name', ref),
  reasonType: field('Reason Type', ref),
  reason: field('Reason', ref),
  fromDate: field('From Date', { type: 'Date' }),
  toDate: field('To Date', { type: 'Date' }),
  remarks: field('Remarks'),
  level1Sts: field('Level 1 Status'),
  level2Sts: field('Level 2 Status'),
  approveSts: field('Status'),
  appliedOn: field('Applied On', { type: 'Date', show_col: false }),
  laCode: field('LA Code'),
};

/**
 * Here userId is headed "Updated By": the log route puts the person who saved the entry in that
 * key, in place of the requester.
 */
export const logSchema = {
  userId: field('Updated By', ref),
  reasonType: field('Reason Type', ref),
  reason: field('Reason', ref),
  fromDate: field('From Date', { type: 'Date' }),
  toDate: field('To Date', { type: 'Date' }),
  remarks: field('Remarks'),
  level1Sts: field('Level 1 Status'),
  level1Remarks: field('Level 1 Remarks'),
  level2Sts: field('Level 2 Status'),
  level2Remarks: field('Level 2 Remarks'),
  approveSts: field('Status'),
  laCode: field('LA Code'),
};

const item = (n: Named) => ({ value: n.id, label: n.name });
/**
 * Built anew for each call, with the decisions copied, so changing one reply cannot change the
 * seed lists. The reasons start empty because they depend on the type; get_on_selected supplies
 * them.
 */
const commonDrop = () => ({
  reasonType: reasonTypes.map(item),
  reason: [],
  deductionSts: deductionStatuses.map(item),
  level1Sts: decisions.map((d) => ({ ...d })),
  level2Sts: decisions.map((d) => ({ ...d })),
  filter_reasonType: [{ value: 'all', label: 'All' }, ...reasonTypes.map(item)],
});

// ------------------------------------------------------------------ search

function search(app: DemoApp, user: DemoUser, body: Body): Reply {
  // Team lists narrow only within the caller's own team; values outside it match nothing.
  let team: Set<string> | null = null;
  // Null means no team filter at all, whereas an empty set lets no row through. That difference
  // makes a choice outside the caller's team return nothing instead of everything.
  if (teamListKeys.some((k) => valueList(body[k]).length)) team = new Set(teamMembers(app, user, body).map((u) => u._id));
  const from = text(body.fromDate) || null;
  const to = text(body.toDate) || null;
  // Dates are compared as text, which gives the right order only when they are written year first
  // with padded months and days.
  if (from && to && from > to) return fail('From Date cannot be after To Date', { fromDate: 'From Date cannot be after To Date' });
  // Both ends are included and either may be open. A missing date is never in the period.
  const inPeriod = (d: string | null | undefined) => !!d && (!from || d >= from) && (!to || d <= to);
  const types = valueList(body.filter_reasonType);
  const found = matcher(body.search_value);
  // With a period given, a request matches on either its applied date or its start: one applied
  // for in March for a day in April is found under both months. mayRead is tested for each row, so
  // no filter can widen what the caller sees.
  const rows = store.records.filter(
    (r) =>
      mayRead(app, r, user) &&
      (!team || team.has(r.userId)) &&
      (!types.length || types.includes(r.reasonType)) &&
      (from || to ? inPeriod(r.appliedOn) || inPeriod(r.fromDate) : true) &&
      found(app.user(r.userId)?.name, r.laCode, r.remarks),
  );
  const key = sortKey(body.sort_by, ['_id', 'fromDate', 'appliedOn']) as '_id' | 'fromDate' | 'appliedOn';
  // Newest first unless told otherwise.
  const dir = String(body.sort_order ?? '-1') === '1' ? 1 : -1;
  // Equal keys fall back to _id, which keeps the order fixed from page to page. The sort works in
  // place on the filtered array, so the store's own order is untouched.
  rows.sort((a, b) => dir * (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : a._id < b._id ? -1 : 1));
  // The page is cut after sorting, and total_count is taken from the full match, not from the
  // page.
  const { skip, perPage } = paging(body);
  return ok(
    rows.slice(skip, skip + perPage).map((r) => shown(app, r)),
    'Success',
    { total_count: rows.length },
  );
}

// ------------------------------------------------------------------ saving

const timeRe = /^(\d|1\d|2[0-3]):[0-5]\d$/;
/**
 * Expects a text that timeRe has accepted. "9:05" gives 9 * 60 + 5 = 545, which compares correctly
 * with "10:00" (600); as texts, "9:05" would sort after "10:00".
 */
const minutes = (t: string) => Number(t.split(':')[0]) * 60 + Number(t.split(':')[1]);

/** A date text that names a real day. */
const realDate = (v: unknown): v is string => typeof v === 'string' && dayOf(v) != null;

/**
 * Keyed by the body's field name, so that each message can stand at its own input.
 */
type Errors = Record<string, string>;

/** The requester's own fields, checked; the message for dates that have no error line of their own. */
function requesterFields(body: Body, errors: Errors): { fields: Partial<LeaveRecord>; msg: string | null } {
  // Messages are added to the caller's errors object, and fields is filled even from bad input.
  // The caller must therefore go through refused before it stores anything.
  const type = text(body.reasonType);
  const reason = text(body.reason);
  let msg: string | null = null;
  // The else is needed: an unknown type may have no entry in reasonsByType, and looking for a
  // reason there would throw.
  if (!reasonTypes.some((t) => t.id === type)) errors.reasonType = 'Please select the reason type';
  else if (!reasonsByType[type].some((r) => r.id === reason)) errors.reason = 'Please select the reason';
  // Whatever is not a leave is checked as a permission, including a type that was just refused.
  const isLeave = type === reasonTypeIds.leave;
  const fields: Partial<LeaveRecord> = { reasonType: type, reason, remarks: text(body.remarks).trim() };
  if (isLeave) {
    const from = body.fromDate;
    const to = body.toDate;
    // One general message covers both dates, while each bad date gets its own entry as well.
    if (!realDate(from) || !realDate(to)) {
      msg = 'Please select the From Date and the To Date';
      if (!realDate(from)) errors.fromDate = 'Please select the From Date';
      if (!realDate(to)) errors.toDate = 'Please select the To Date';
    } else if (from > to) {
      msg = 'From Date cannot be after To Date';
      errors.fromDate = msg;
    }
    // The days are counted only for two real dates in order. The 0 used otherwise is not saved,
    // because an error has been recorded by then. Clearing the times matters when an update turns
    // a permission into a leave.
    Object.assign(fields, { fromDate: text(from), toDate: text(to), fromTime: null, toTime: null, actualDays: realDate(from) && realDate(to) && from <= to ? daysBetween(from, to) : 0 });
  } else {
    if (!realDate(body.fromDate)) errors.fromDate = 'Please select the permission date';
    const ft = text(body.fromTime);
    const tt = text(body.toTime);
    if (!timeRe.test(ft)) errors.fromTime = 'Please select the from time';
    // The times are compared only when both are well formed. Equal times are refused, and so is a
    // span over midnight: 23:00 to 01:00 compares 60 with 1380.
    if (!timeRe.test(tt)) errors.toTime = 'Please select the to time';
    else if (timeRe.test(ft) && minutes(tt) <= minutes(ft)) errors.toTime = 'To Time must be after From Time';
    // A permission lies on one day, so a toDate left from an earlier leave is cleared and the day
    // count is 0.
    Object.assign(fields, { fromDate: text(body.fromDate), toDate: null, fromTime: ft, toTime: tt, actualDays: 0 });
  }
  const remarks = text(body.remarks).trim();
  // The text is already trimmed, so blanks alone count as empty. Exactly 500 characters pass and
  // 501 do not.
  if (!remarks) errors.remarks = 'Please enter the remarks';
  else if (remarks.length > 500) errors.remarks = 'Remarks must be at most 500 characters';
  return { fields, msg };
}

const highlighted = 'Please correct the highlighted fields';

/**
 * Null means nothing was wrong and the save may go on.
 */
function refused(errors: Errors, msg: string | null): Reply | null {
  return Object.keys(errors).length ? fail(msg ?? highlighted, errors) : null;
}

/**
 * Call it after the record has its new values, as the snapshot is taken at that moment. The person
 * saving is kept apart from the requester because a manager's decision is logged here too.
 */
function logSave(rec: LeaveRecord, by: string, now: Date): void {
  appendCapped(rec.log, { by, on: localDate(now), snapshot: snapshotOf(rec) });
}

function addRequest(user: DemoUser, body: Body, now: Date): Reply {
  // Nothing is taken from the store until the checks pass, so a refused request uses up neither an
  // id nor a code.
  const errors: Errors = {};
  const { fields, msg } = requesterFields(body, errors);
  const bad = refused(errors, msg);
  if (bad) return bad;
  // The blanks satisfy the type and are overwritten by the checked fields. What follows the spread
  // cannot be set by them: the managers come from the user as they are now, and later changes to
  // the user leave this request with the same two.
  const rec: LeaveRecord = {
    _id: store.nextId(),
    userId: user._id,
    reasonType: '',
    reason: '',
    fromDate: '',
    remarks: '',
    ...fields,
    level1Reporting: user.level1Reporter,
    level2Reporting: user.level2Reporter,
    approveSts: 0,
    level1Sts: 0,
    level2Sts: 0,
    deductionSts: null,
    actualDays: fields.actualDays ?? 0,
    paidDays: null,
    level1Remarks: null,
    level2Remarks: null,
    laCode: store.nextCode(),
    appliedOn: localDate(now),
    log: [],
  };
  logSave(rec, user._id, now);
  store.records.push(rec);
  return ok('', rec.reasonType === reasonTypeIds.leave ? 'Leave applied successfully' : 'Permission applied successfully');
}

/**
 * Only 1 and 2 count as a decision; 0, which marks an open request, is refused like any other
 * value.
 */
const decisionOf = (v: unknown): 1 | 2 | null => {
  const n = statusOf(v);
  return n === 1 || n === 2 ? n : null;
};

/** Paid days as typed: a number from 0 up to the actual days. */
function paidDaysError(v: unknown, actual: number): string | null {
  // Signs, exponents and a bare ".5" fail the pattern. With 3 actual days, "2.5" and "3" pass and
  // "3.5" is refused.
  const t = text(v).trim();
  if (!t) return 'Please enter the paid days';
  if (!/^\d+(\.\d+)?$/.test(t)) return 'Please enter a valid number';
  if (Number(t) > actual) return 'Paid days cannot be more than the actual days';
  return null;
}

/**
 * Leaves the record alone and returns either a failed reply or the values to write, so a refused
 * decision changes nothing. updateRequest tells the two apart.
 */
function decide(rec: LeaveRecord, role: 'level1' | 'level2', body: Body): Reply | Partial<LeaveRecord> {
  const errors: Errors = {};
  // The role picks the field names, so a level 1 save reads level1Sts and level1Remarks and
  // ignores the level 2 ones.
  const sts = decisionOf(body[`${role}Sts`]);
  const remarks = text(body[`${role}Remarks`]).trim();
  if (!sts) errors[`${role}Sts`] = 'Please select the status';
  if (!remarks) errors[`${role}Remarks`] = 'Please enter the remarks';
  else if (remarks.length > 500) errors[`${role}Remarks`] = 'Remarks must be at most 500 characters';
  // A request takes either a deduction status or paid days, depending on its stored type; the body
  // has no say in which.
  const deduction = deductionTypes.includes(rec.reasonType);
  const change: Partial<LeaveRecord> = {};
  if (deduction) {
    // Level 1 sets it; level 2 decides on what level 1 set.
    const d = role === 'level1' ? text(body.deductionSts) : text(rec.deductionSts);
    // For level 2 the value being checked is the stored one, so a request without a known
    // deduction status is refused, and nothing is written back.
    if (!deductionStatuses.some((x) => x.id === d)) errors.deductionSts = 'Please select the deduction status';
    else if (role === 'level1') change.deductionSts = d;
  } else {
    const err = paidDaysError(body.paidDays, rec.actualDays);
    if (err) errors.paidDays = err;
    else change.paidDays = text(body.paidDays).trim();
  }
  const bad = refused(errors, null);
  if (bad) return bad;
  if (role === 'level1') {
    // The assertion holds because a missing status has already added an error and returned above.
    change.level1Sts = sts!;
    change.level1Remarks = remarks;
    // Level 1 alone decides where there is no level 2; a rejection ends the request.
    change.approveSts = sts === 2 ? 2 : rec.level2Reporting ? 0 : 1;
  } else {
    change.level2Sts = sts!;
    change.level2Remarks = remarks;
    // Level 2 decides last, also after a level-1 rejection (the level-2 form always offers "Apply"):
    // its decision is the request's.
    change.approveSts = sts!;
  }
  return change;
}

function updateRequest(app: DemoApp, user: DemoUser, body: Body, now: Date): Reply {
  const id = text(body.pro_id);
  const rec = store.records.find((r) => r._id === id);
  // A request the caller may not read gets the same answer as one that does not exist, so the
  // reply does not reveal which ids are in use.
  if (!rec || !mayRead(app, rec, user)) return fail('No record found');
  const role = roleOn(rec, user._id);
  // Seeing a request through the team gives no right to save it; that takes one of the three
  // roles.
  if (!role) return fail('You are not allowed to update this request');
  if (role !== 'user' && rec.userId === user._id) return fail('You cannot decide on your own request');
  // The body's user_mode is only compared with the role worked out from the record. A mismatch
  // stops the save, so a form opened for one role cannot write as another.
  if (text(body.user_mode) !== role) return fail('This request cannot be saved in this role');
  if (role === 'user') {
    if (statusOf(rec.approveSts) !== 0) return fail('This request has already been decided');
    const errors: Errors = {};
    const { fields, msg } = requesterFields(body, errors);
    const bad = refused(errors, msg);
    if (bad) return bad;
    // Changes the stored object itself, and only after the checks, so there is no step that puts
    // it back in the list.
    Object.assign(rec, fields);
    logSave(rec, user._id, now);
    return ok('', 'Request updated successfully');
  }
  // Once level 2 has decided, level 1 can no longer overwrite the outcome.
  if (role === 'level1' && !undecided(rec.level2Sts)) return fail('Level 2 has already decided on this request');
  const change = decide(rec, role, body);
  // A reply has the key sts, while a change has only record keys such as level1Sts, so this test
  // separates them.
  if ('sts' in change) return change;
  Object.assign(rec, change);
  logSave(rec, user._id, now);
  return ok('', 'Status updated successfully');
}

// ------------------------------------------------------------------ routes

const mod: RouteModule = {
  reset(app) {
    store = seedLeaveStore(app.clock());
  },
  register(app) {
    app.route('l_and_p/get_schema', () => ok(listSchema), grant);
    app.route('l_and_p/get_common_drop', () => ok(commonDrop()), grant);
    app.route('l_and_p/search', ({ body, user }) => search(app, user, body), grant);
    app.route(
      'l_and_p/get',
      ({ body, user }) => {
        const rec = store.records.find((r) => r._id === body.id);
        return rec && mayRead(app, rec, user) ? ok(forForm(rec)) : fail('No record found');
      },
      grant,
    );
    app.route(
      'l_and_p/log_details',
      ({ body, user }) => {
        const rec = store.records.find((r) => r._id === body.log_id);
        // The schema goes out with the failure too, so the log's columns are known even without
        // entries.
        if (!rec || !mayRead(app, rec, user)) return fail('No record found', {}, { log_schema: logSchema });
        // The log is copied first because reverse works in place and would turn the stored log
        // around. userId must follow the spread to replace the requester with the person who saved
        // the entry.
        const entries = [...rec.log].reverse().map((e) => ({ ...shown(app, e.snapshot), userId: userRef(app, e.by), loggedOn: e.on }));
        return ok(entries, 'Success', { log_schema: logSchema });
      },
      grant,
    );
    app.route(
      'l_and_p/get_on_selected',
      ({ body }) => {
        // Only this one selector is served; another value is refused before the type is looked at.
        if (body.pro_for !== 'reasonTypeOnselected') return fail('Invalid pro_for');
        const type = text(body.pro_val);
        const reasons = reasonsByType[type];
        if (!reasons) return fail('Please select a valid reason type', { reasonType: 'Please select a valid reason type' });
        return ok({ reason: reasons.map(item) });
      },
      grant,
    );
    app.route(
      'l_and_p/addUpdate',
      ({ body, user, now }) => {
        const mode = text(body.pro_mode);
        if (mode === 'ADD') {
          // A new request is always the caller's own.
          if (body.user_mode === 'level1' || body.user_mode === 'level2') return fail('This request cannot be saved in this role');
          return addRequest(user, body, now);
        }
        if (mode === 'UPD') return updateRequest(app, user, body, now);
        return fail('Invalid pro_mode');
      },
      grant,
    );
  },
};
export default mod;
