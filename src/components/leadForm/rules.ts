// The lead and B2B forms' field rules, as pure functions over the record: which sections a
// record opens, what a change blanks or fixes, which dropdown items can be chosen, which
// fields show, and the pickers' ranges. The form states apply what these return.
import type { RequestOf } from '../../core/api/endpoints';
import type { Row } from '../../core/api/replies';
import { asText, choiceOf, isMap, type OptionItem } from '../../core/api/types';
import { proFor, serverIds as ids } from '../../core/config';
import { futurePickerRange, pastPickerRange, resolvePickerRange, type PickerRange } from '../../core/styles/pickerRange';

export type LeadFormKind = 'lead' | 'b2b';
export type LeadRecord = Row;

/** Which sections of the form are open. The lead form uses `showArea`, the B2B form `showProspect`. */
export interface SectionFlags {
  showNextCall: boolean;
  showAppointment: boolean;
  showFromTo: boolean;
  showHandOver: boolean;
  showArea: boolean;
  showProspect: boolean;
}

export const closedSections = (): SectionFlags => ({
  showNextCall: false,
  showAppointment: false,
  showFromTo: false,
  showHandOver: false,
  showArea: false,
  showProspect: false,
});

/** The flag that shows a dependent list is reloading. */
export type BusyFlag = 'isSubDispositionLoading' | 'isSubCategoryLoading' | 'isStateLoading';

export interface DependentList {
  /** The key whose list reloads; it is blanked. */
  key: string;
  busy: BusyFlag;
  request: DependentRequest;
}

/** What a dependent list is asked with: the list's name and the choice that drives it. */
export type DependentRequest = RequestOf<'coldCallingGetOnSelect'>;

export interface RuleOutcome {
  /** Record keys to write, with their new values (null blanks a choice, '' a date or text). */
  writes: Record<string, unknown>;
  flags: SectionFlags;
  /** The list to reload when the changed key drives one. */
  dependent?: DependentList;
}

/** The outcome keys a next-call-date lead, a `show_list` 3 lead and the next lead start without. */
export const outcomeKeys = (form: LeadFormKind): string[] => {
  const keys = ['dialFor', 'mainDisposition', 'subDisposition', 'leadStatus', 'ncd', 'time', 'remarks', 'appointmentDate', 'appointmentTime', 'appointmentType', 'prospect', 'assignedTo', 'productFor'];
  return form === 'lead' ? [...keys, 'appointmentArea'] : keys;
};

const dependents: Record<string, { key: string; busy: BusyFlag; proFor: string }> = {
  mainDisposition: { key: 'subDisposition', busy: 'isSubDispositionLoading', proFor: proFor.mainDisposition },
  category: { key: 'subCategory', busy: 'isSubCategoryLoading', proFor: proFor.category },
  city: { key: 'state', busy: 'isStateLoading', proFor: proFor.city },
};

const same = (a: unknown, b: string) => a != null && asText(a) === b;
const isNextCall = (md: unknown) => (ids.dispositionsNextCall as readonly string[]).some((id) => same(md, id));
const fixedStatus = (md: unknown): string | undefined =>
  md == null ? undefined : (ids.dispositionLeadStatus as Record<string, string>)[asText(md)];

/**
 * The rules after a change of `changedKey` (already stored in `record`). They read the record's
 * current values, so they run after every change of any field. A flag no rule touches keeps its
 * value in `flags`.
 */
export function applySectionRules(form: LeadFormKind, record: Readonly<LeadRecord>, flags: Readonly<SectionFlags>, changedKey: string): RuleOutcome {
  const writes: Record<string, unknown> = {};
  const f: SectionFlags = { ...flags };
  const get = (k: string) => (k in writes ? writes[k] : record[k]);
  const blank = (keys: string[], value: null | '' = null) => keys.forEach((k) => (writes[k] = value));
  const b2b = form === 'b2b';
  const md = get('mainDisposition');

  // A new main disposition drops the B2B lead status before any rule fixes it.
  if (b2b && changedKey === 'mainDisposition') writes.leadStatus = null;

  const status = fixedStatus(md);
  if (status !== undefined) writes.leadStatus = status;

  if (b2b && same(md, ids.b2bDispositionAppointment)) {
    blank(['ncd', 'time'], '');
    Object.assign(f, { showAppointment: true, showProspect: false, showNextCall: false });
  }

  const placeKeys = ['prospect', 'appointmentType', 'productFor', 'assignedTo', 'appointmentArea'];
  if (isNextCall(md)) {
    blank(placeKeys);
    blank(b2b ? ['appointmentDate', 'appointmentTime'] : ['appointmentDate', 'appointmentTime', 'from', 'to'], '');
    Object.assign(f, { showNextCall: true, showAppointment: false, showFromTo: false, showHandOver: false }, b2b ? { showProspect: false } : { showArea: false });
  } else if (status !== undefined) {
    blank(placeKeys);
    Object.assign(f, closedSections());
  }

  if (same(md, ids.dispositionAppointment)) {
    blank(['subDisposition']);
    blank(['ncd', 'time'], '');
    Object.assign(f, { showAppointment: true, showNextCall: false }, b2b ? { showProspect: true } : {});
    const type = get('appointmentType');
    const self = same(get('prospect'), ids.prospectSelf);
    if (self && same(type, ids.apptTypeFromTo)) {
      blank(['productFor', 'assignedTo', 'appointmentArea']);
      Object.assign(f, { showFromTo: true, showHandOver: false }, b2b ? {} : { showArea: false });
    } else if (self && same(type, ids.apptTypeArea)) {
      if (!b2b) blank(['from', 'to'], '');
      Object.assign(f, { showFromTo: false, showHandOver: false }, b2b ? {} : { showArea: true });
    }
    if (same(get('prospect'), ids.prospectHandOver)) {
      blank(['appointmentArea']);
      blank(b2b ? ['ncd', 'time', 'from', 'to'] : ['from', 'to'], '');
      Object.assign(f, { showHandOver: true, showFromTo: false }, b2b ? {} : { showArea: false });
    }
  } else if (b2b && same(md, ids.b2bDispositionNextCall)) {
    blank(['appointmentDate', 'appointmentTime', 'appointmentType', 'prospect', 'assignedTo', 'productFor']);
    Object.assign(f, { showNextCall: true, showAppointment: false, showProspect: false, showHandOver: false, showFromTo: false });
  }

  const dep = dependents[changedKey];
  let dependent: DependentList | undefined;
  if (dep) {
    writes[dep.key] = null;
    dependent = { key: dep.key, busy: dep.busy, request: { pro_for: dep.proFor, pro_val: choiceOf(record[changedKey]) } };
  }
  return { writes, flags: f, dependent };
}

/** The hand-over lock: a lead handed to a colleague whose decision is not a rejection. */
export function isPendingHandOver(record: Readonly<LeadRecord>): boolean {
  if (record.prospect == null) return false;
  if (!same(record.mainDisposition, ids.dispositionAppointment)) return false;
  if (!same(record.prospect, ids.prospectHandOver)) return false;
  return asText(record.prospectStatus).trim() !== '2';
}

/** The B2B lock: a "user" may not submit a lead that holds the B2B appointment disposition. */
export function isB2BRoleLocked(record: Readonly<LeadRecord>, userMode: unknown): boolean {
  return same(record.mainDisposition, ids.b2bDispositionAppointment) && userMode === 'user';
}

// ------------------------------------------------------------------ fields

/** The option list a dropdown offers, by its record key (Product For offers Dial For's; City offers `cityName`). */
export const optionListKey = (key: string): string => (key === 'productFor' ? 'dialFor' : key === 'city' ? 'cityName' : key);

export interface ChoiceContext {
  /** The form was opened to add a lead. */
  isAdd: boolean;
  /** The claims' `user_mode`. */
  userMode?: unknown;
}

/**
 * Whether an item of a dropdown cannot be chosen: the server's own `isdisabled`, the no-add lead
 * type while adding, and the Main Disposition rules (the lead form never offers the two B2B
 * dispositions; the B2B form offers by role). The empty value (the empty choice) stays as sent.
 */
export function isChoiceDisabled(form: LeadFormKind, key: string, item: OptionItem, ctx: ChoiceContext): boolean {
  if (item.isdisabled === true) return true;
  const v = asText(item.value);
  if (key === 'leadType') return ctx.isAdd && v === ids.leadTypeNotForAdd;
  if (key !== 'mainDisposition' || v === '') return false;
  const b2bOnes = [ids.b2bDispositionAppointment, ids.b2bDispositionNextCall] as string[];
  if (form === 'lead') return b2bOnes.includes(v);
  const teamOnes = [ids.dispositionAppointment, ids.b2bDispositionNextCall] as string[];
  if (ctx.userMode === 'super_admin') return false;
  if (ctx.userMode === 'user') return teamOnes.includes(v);
  return !teamOnes.includes(v);
}

/** A dropdown's items with the rules' `isdisabled`; the list's own items are not changed. */
export function choicesFor(form: LeadFormKind, key: string, list: unknown, ctx: ChoiceContext): OptionItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((raw) => {
    const item = raw as OptionItem;
    const disabled = isChoiceDisabled(form, key, item, ctx);
    return disabled === (item.isdisabled === true) ? item : { ...item, isdisabled: disabled };
  });
}

/**
 * The value a dropdown shows: the record's value when an item holds it, else null (no choice,
 * never the empty-valued "select" item). Category and Sub Category show no choice while the
 * category is the blank one.
 */
export function shownChoice(key: string, record: Readonly<LeadRecord>, list: unknown): string | null {
  if ((key === 'category' || key === 'subCategory') && same(record.category, ids.categoryBlank)) return null;
  const v = record[key];
  if (v == null || !Array.isArray(list)) return null;
  const text = asText(v);
  return list.some((o) => isMap(o) && asText(o.value) === text) ? text : null;
}

/** The fields whose showing depends on the section flags; all others always show. */
export const sectionFields = ['subDisposition', 'ncd', 'time', 'appointmentDate', 'appointmentTime', 'appointmentType', 'prospect', 'from', 'to', 'productFor', 'assignedTo', 'appointmentArea'] as const;

/** Whether the field of a record key shows under these flags (the additional block aside). */
export function isFieldShown(form: LeadFormKind, key: string, f: Readonly<SectionFlags>): boolean {
  const b2b = form === 'b2b';
  switch (key) {
    case 'subDisposition':
      return b2b ? !(f.showAppointment && f.showProspect) : !f.showAppointment;
    case 'ncd':
    case 'time':
      return f.showNextCall;
    case 'appointmentDate':
    case 'appointmentTime':
    case 'appointmentType':
      return f.showAppointment;
    case 'prospect':
      return b2b ? f.showAppointment && f.showProspect : f.showAppointment;
    case 'from':
    case 'to':
      return f.showFromTo;
    case 'productFor':
    case 'assignedTo':
      return f.showHandOver;
    case 'appointmentArea':
      return !b2b && f.showArea;
    default:
      return true;
  }
}

/**
 * What a submission sends in place of the record's values: a section field the user set during
 * this visit that is hidden now goes as the empty text. Values the record brought and the user
 * left alone are not touched.
 */
export function hiddenUserValues(form: LeadFormKind, f: Readonly<SectionFlags>, userSet: ReadonlySet<string>): Record<string, ''> {
  const out: Record<string, ''> = {};
  for (const key of sectionFields) if (userSet.has(key) && !isFieldShown(form, key, f)) out[key] = '';
  return out;
}

// ------------------------------------------------------------------ pickers

export type PickerField = 'ncd' | 'appointmentDate' | 'dob';
export const dateFields: readonly string[] = ['ncd', 'appointmentDate', 'dob'];
export const timeFields: readonly string[] = ['time', 'appointmentTime'];

/**
 * A date picker's range when it opens: the lead form's NCD runs to 1 January 2100; Appointment
 * Date and the B2B NCD to two years on; Date of birth from 1 January 1920 to today.
 */
export function pickerRange(form: LeadFormKind, field: PickerField, now: Date): PickerRange {
  if (field === 'dob') return pastPickerRange(now, true);
  if (field === 'ncd' && form === 'lead') return resolvePickerRange({ firstDate: now, initialDate: now, lastDate: new Date(2100, 0, 1) }, now);
  return futurePickerRange(now);
}
