// The appointment form's field rules as pure functions over the record: which conditional
// Lead Data rows a change opens, which dependent keys it blanks, the met status a new
// appointment status brings, which rows show, the pickers' ranges and the expected-value card.
import type { RequestOf } from '../../core/api/endpoints';
import type { Row } from '../../core/api/replies';
import { asText, choiceOf, isMap, type ColumnDef } from '../../core/api/types';
import { proFor, serverIds as ids } from '../../core/config';
import { parseWholeNumber } from '../../core/format/numbers';
import { pastPickerRange, resolvePickerRange, type PickerRange } from '../../core/styles/pickerRange';
import { cellText } from '../../components/schemaWalk';

/** The record being edited: the reply's own map, its keys the server's (its `userId` is the lead's owner). */
export type AppointmentRecord = Row;

/** A dependent-list request: the changed choice and the value or values chosen. */
export type OnSelectRequest = RequestOf<'coldCallingGetOnSelect'>;

/** Which conditional Lead Data rows show. */
export interface AppointmentFlags {
  /** "Appointment Type*". */
  showApptType: boolean;
  /** "NCD*" and "Time*". */
  showNextCall: boolean;
  /** "Met Date*", "Met In Time*" and "Met Out Time*". */
  showMeeting: boolean;
  /** "Payment Location*" and "Login Date*". */
  showPayment: boolean;
  /** "From*" and "To*". */
  showFromTo: boolean;
  /** "Appointment Area*". */
  showArea: boolean;
  /** "JFW User*". */
  showJfwUser: boolean;
}

export const closedFlags = (): AppointmentFlags => ({
  showApptType: false,
  showNextCall: false,
  showMeeting: false,
  showPayment: false,
  showFromTo: false,
  showArea: false,
  showJfwUser: false,
});

/** Date keys, each shown through a date picker. */
export const dateKeys = ['loginDate', 'metDate', 'apptNcd'] as const;
/** Time keys, each shown through a 24-hour time picker and stored as "9:05". */
export const timeKeys = ['metInTime', 'metOutTime', 'apptNcdTime'] as const;
/** The six date and time keys in record order. */
export const dateTimeKeys = ['loginDate', 'metDate', 'metInTime', 'metOutTime', 'apptNcd', 'apptNcdTime'] as const;

/** The appointment and meeting keys every load starts without, in record order. */
export const appointmentKeys = [
  'appointmentMode',
  'appointmentStatus',
  'metStatus',
  'jfw',
  'jfwId',
  'appointmentType',
  'appointmentArea',
  'from',
  'to',
  'paymentLocation',
  ...dateTimeKeys,
  'metRemarks',
] as const;

/** The flag that shows a dependent dropdown is reloading. */
export type StatusBusyFlag = 'isApptStatusLoading' | 'isMetStatusLoading';

export interface AppointmentRuleOutcome {
  flags: AppointmentFlags;
  /** Keys to set to null, in record order. */
  blank: string[];
  /** The dependent list to reload after a mode or status change. */
  dependent?: { busy: StatusBusyFlag; request: OnSelectRequest };
}

const same = (a: unknown, b: string) => a != null && asText(a) === b;
/** `jfw` read as a whole number: 1 and "1" alike, anything else is neither 1 nor 2. */
export const jfwValue = (v: unknown): number | null => parseWholeNumber(v);

const afterMet = ['jfw', 'jfwId', 'appointmentType', 'appointmentArea', 'from', 'to', 'paymentLocation', ...dateTimeKeys];
const afterStatus = ['metStatus', ...afterMet];
const afterMode = ['appointmentStatus', ...afterStatus];

/** The keys a change of `key` blanks; the value is the one just stored. */
export function dependentBlanks(key: string, value: unknown): string[] {
  switch (key) {
    case 'appointmentMode':
      return afterMode;
    case 'appointmentStatus':
      return afterStatus;
    case 'metStatus':
      return afterMet;
    case 'jfw':
      return jfwValue(value) === 2 ? ['jfwId'] : [];
    case 'appointmentType':
      if (same(value, ids.apptTypeFromTo)) return ['appointmentArea', 'paymentLocation', ...dateTimeKeys];
      if (same(value, ids.apptTypeArea)) return ['from', 'to', 'paymentLocation', ...dateTimeKeys];
      return [];
    case 'paymentLocation':
      return [...dateTimeKeys];
    default:
      return [];
  }
}

/** The mode rules on the record as it stands; `f` is changed in place. */
function applyModeRules(r: Readonly<AppointmentRecord>, f: AppointmentFlags): void {
  const status = (id: string) => same(r.appointmentStatus, id);
  const met = (id: string) => same(r.metStatus, id);
  if (same(r.appointmentMode, ids.apptMode1)) {
    f.showApptType = true;
    if ((status(ids.apptStatus1) && met(ids.metStatus1)) || met(ids.metStatus2)) {
      Object.assign(f, { showMeeting: true, showNextCall: true, showPayment: false });
    } else if (status(ids.apptStatus1) && met(ids.metStatus3)) {
      Object.assign(f, { showPayment: true, showMeeting: false, showNextCall: false });
    } else if (status(ids.apptStatus3)) {
      f.showMeeting = true;
    } else if (status(ids.apptStatus2)) {
      Object.assign(f, { showNextCall: true, showMeeting: false, showPayment: false });
    }
    if (same(r.paymentLocation, ids.paymentLocation1)) f.showMeeting = true;
  } else if (same(r.appointmentMode, ids.apptMode2)) {
    if ((status(ids.apptStatus4) && met(ids.metStatus7)) || met(ids.metStatus6)) f.showNextCall = true;
    if ((status(ids.apptStatus1) && met(ids.metStatus1)) || met(ids.metStatus2)) {
      Object.assign(f, { showMeeting: true, showNextCall: true });
    } else if (status(ids.apptStatus5)) {
      f.showPayment = true;
    } else if (status(ids.apptStatus7)) {
      // no row of its own
    } else if (status(ids.apptStatus6) || status(ids.apptStatus8)) {
      f.showNextCall = true;
    }
  }
}

/**
 * What a change of `key` (already stored in `record`) does: the seven flags and the keys to
 * blank. The flags read the record before the blanking, so a flag may follow a value the same
 * change then blanks. Payment, from/to and area keep their value from `before` until a rule
 * sets them or the mode changes; the other four are worked out anew.
 */
export function appointmentRules(record: Readonly<AppointmentRecord>, key: string, before: Readonly<AppointmentFlags> = closedFlags()): AppointmentRuleOutcome {
  const f: AppointmentFlags = { ...before, showApptType: false, showMeeting: false, showNextCall: false };
  applyModeRules(record, f);
  if (same(record.appointmentType, ids.apptTypeFromTo)) Object.assign(f, { showFromTo: true, showArea: false });
  else if (same(record.appointmentType, ids.apptTypeArea)) Object.assign(f, { showFromTo: false, showArea: true });
  f.showJfwUser = jfwValue(record.jfw) === 1;
  if (key === 'appointmentMode') {
    Object.assign(f, { showMeeting: false, showFromTo: false, showArea: false, showNextCall: false, showPayment: false, showJfwUser: false });
  }
  const out: AppointmentRuleOutcome = { flags: f, blank: dependentBlanks(key, record[key]) };
  if (key === 'appointmentMode') out.dependent = { busy: 'isApptStatusLoading', request: { pro_for: proFor.appointMode, pro_val: choiceOf(record[key]) } };
  if (key === 'appointmentStatus') out.dependent = { busy: 'isMetStatusLoading', request: { pro_for: proFor.appointStatus, pro_val: choiceOf(record[key]) } };
  return out;
}

const metDefaults: Record<string, string> = {
  [ids.apptStatus2]: ids.metStatus4,
  [ids.apptStatus3]: ids.metStatus5,
  [ids.apptStatus5]: ids.metStatus8,
  [ids.apptStatus6]: ids.metStatus9,
  [ids.apptStatus7]: ids.metStatus10,
  [ids.apptStatus8]: ids.metStatus11,
};

/** The met status an appointment status brings with its met-status list; undefined leaves it as it is. */
export function metStatusDefault(appointmentStatus: unknown): string | undefined {
  return appointmentStatus == null ? undefined : metDefaults[asText(appointmentStatus)];
}

/**
 * Whether the Lead Data row of a key shows: the conditional rows by their flags, "JFW*" unless
 * the status is the eighth; every other row always (the additional block aside).
 */
export function isRowShown(key: string, f: Readonly<AppointmentFlags>, record: Readonly<AppointmentRecord>): boolean {
  switch (key) {
    case 'appointmentType':
      return f.showApptType;
    case 'appointmentArea':
      return f.showArea;
    case 'from':
    case 'to':
      return f.showFromTo;
    case 'jfw':
      return !same(record.appointmentStatus, ids.apptStatus8);
    case 'jfwId':
      return f.showJfwUser;
    case 'paymentLocation':
    case 'loginDate':
      return f.showPayment;
    case 'metDate':
    case 'metInTime':
    case 'metOutTime':
      return f.showMeeting;
    case 'apptNcd':
    case 'apptNcdTime':
      return f.showNextCall;
    default:
      return true;
  }
}

/** The hand-over and met-status tests of a loaded record: Submit waits for a call from the form. */
export function needsCallFirst(record: Readonly<AppointmentRecord>, userId: unknown): boolean {
  const owner = record.userId;
  const ownerId = isMap(owner) ? owner._id : owner;
  const mine = userId != null && asText(userId) !== '' && asText(ownerId) === asText(userId);
  if (same(record.prospect, ids.prospectHandOver) && mine) return true;
  return same(record.metStatus, ids.metStatus3) || same(record.metStatus, ids.metStatus8);
}

// ------------------------------------------------------------------ pickers

export type AppointmentDateField = (typeof dateKeys)[number] | 'dob';

/** A date picker's range when it opens: today to 1 January 2100; date of birth 1920 to today. */
export function appointmentPickerRange(field: AppointmentDateField, now: Date): PickerRange {
  if (field === 'dob') return pastPickerRange(now, true);
  return resolvePickerRange({ firstDate: now, initialDate: now, lastDate: new Date(2100, 0, 1) }, now);
}

// ------------------------------------------------------------------ expected values

/** One cell of an expected-value card. */
export interface ExpectedCell {
  col: string;
  /** The column's caption (none for the edit button). */
  caption: string;
  /** The row's value as text, "-" when absent. */
  text: string;
  /** The "action" column: the edit button. */
  isAction: boolean;
  /** Share of the card's width: the fourth cell one tenth, every other three tenths. */
  width: number;
}

/** The cells of a row's card, one per column in the columns' order. */
export function expectedCells(header: readonly ColumnDef[], row: Readonly<Record<string, unknown>>): ExpectedCell[] {
  return header.map((c, i) => {
    const col = asText(c.col);
    const isAction = col === 'action';
    return { col, caption: isAction || typeof c.name !== 'string' ? '' : c.name, text: isAction ? '' : cellText(row[col]), isAction, width: i === 3 ? 0.1 : 0.3 };
  });
}
