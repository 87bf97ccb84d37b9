/*
 * Pins down the form rules by calling them as pure functions on small records and flag sets,
 * without rendering a form. The section cases pass a record and the flags before a change, then
 * compare the returned writes and the flags left on. The later groups take flags, option lists or
 * a fixed clock directly and check what shows, what can be chosen and what a submission blanks.
 * Both form kinds run through the same functions, so many cases come in pairs that show where the
 * lead and B2B forms part ways.
 */
import { describe, expect, it } from 'vitest';
import type { OptionItem } from '../../core/api/types';
import { serverIds as ids } from '../../core/config';
import {
  applySectionRules,
  choicesFor,
  closedSections,
  hiddenUserValues,
  isFieldShown,
  isPendingHandOver,
  pickerRange,
  shownChoice,
  type LeadFormKind,
  type SectionFlags,
} from './rules';

/**
 * Takes the first id of the next-call list; the rule accepts every id in that list.
 */
const [callBack] = ids.dispositionsNextCall;
/**
 * The first two ids must have an entry in `ids.dispositionLeadStatus`, since the cases expect a
 * fixed lead status from them. `languageBarrier` must have none and belong to no other group, as
 * it stands for a disposition that triggers no section rule.
 */
const notInterested = '60630478e02173113010dc57';
const wrongNumber = '60630489e02173113010dc58';
const languageBarrier = '6063049ae02173113010dc59';
const appt = ids.dispositionAppointment;
const { prospectSelf: self, prospectHandOver: handOver, apptTypeFromTo: fromTo, apptTypeArea: area } = ids;

type Flag = keyof SectionFlags;
/**
 * Each call starts from a new `closedSections()` object, so Object.assign changes only that copy
 * and cases cannot leak flags into each other.
 */
const flags = (...on: Flag[]): SectionFlags => Object.assign(closedSections(), Object.fromEntries(on.map((f) => [f, true])));
/**
 * Sorted so that a comparison depends on which flags are on and not on their order in the object.
 */
const onFlags = (f: SectionFlags) => (Object.keys(f) as Flag[]).filter((k) => f[k]).sort();

/** A record that has been through an appointment with every section's keys filled. */
const filled = (extra: Record<string, unknown> = {}) => ({
  subDisposition: 'sd1',
  ncd: '2026-03-12',
  time: '9:05',
  appointmentDate: '2026-03-20',
  appointmentTime: '11:30',
  appointmentType: fromTo,
  prospect: self,
  from: 'Anna Nagar',
  to: 'T Nagar',
  productFor: 'pf1',
  assignedTo: 'u9',
  appointmentArea: 'ar1',
  ...extra,
});

/**
 * The five keys that a next-call or fixed-status disposition blanks in both forms.
 * `appointmentArea` is among them for B2B as well, although that form never shows the field.
 * `from` and `to` are left out because only the lead form's next-call rule empties them along with
 * these.
 */
const placeNull = { prospect: null, appointmentType: null, productFor: null, assignedTo: null, appointmentArea: null };

// Each record starts with every section key filled, so a key missing from the expected writes
// means the rule left its value alone. For example, "Not Interested" closes all sections but
// writes only the five place keys and `leadStatus`; the dates, times, From and To stay in the
// record.
describe('section rules', () => {
  // [case, form, record, flags before, writes, flags on after]; the changed key is "name", so
  // only the rules that read the whole record act.
  const cases: [string, LeadFormKind, Record<string, unknown>, SectionFlags, Record<string, unknown>, Flag[]][] = [
    [
      'lead: a next-call disposition empties the appointment and its place, opens only the next call',
      'lead',
      filled({ mainDisposition: callBack }),
      flags('showAppointment', 'showFromTo'),
      { ...placeNull, appointmentDate: '', appointmentTime: '', from: '', to: '' },
      ['showNextCall'],
    ],
    [
      'b2b: a next-call disposition leaves From and To',
      'b2b',
      filled({ mainDisposition: callBack }),
      flags('showAppointment', 'showProspect', 'showFromTo'),
      { ...placeNull, appointmentDate: '', appointmentTime: '' },
      ['showNextCall'],
    ],
    [
      'lead: "Not Interested" fixes Closed and closes every section',
      'lead',
      filled({ mainDisposition: notInterested, leadStatus: 'ls1' }),
      flags('showAppointment', 'showArea', 'showHandOver'),
      { ...placeNull, leadStatus: ids.leadStatusClosed },
      [],
    ],
    [
      'b2b: "Wrong Number" fixes Invalid and closes every section',
      'b2b',
      filled({ mainDisposition: wrongNumber }),
      flags('showNextCall', 'showProspect'),
      { ...placeNull, leadStatus: ids.leadStatusInvalid },
      [],
    ],
    [
      'lead: appointment, From/To and Self: From and To, no hand-over; sub disposition and next call emptied',
      'lead',
      filled({ mainDisposition: appt }),
      flags('showNextCall', 'showHandOver'),
      { subDisposition: null, ncd: '', time: '', productFor: null, assignedTo: null, appointmentArea: null },
      ['showAppointment', 'showFromTo'],
    ],
    [
      'lead: appointment, Area Visit and Self: the area, From and To emptied',
      'lead',
      filled({ mainDisposition: appt, appointmentType: area }),
      flags('showFromTo'),
      { subDisposition: null, ncd: '', time: '', from: '', to: '' },
      ['showAppointment', 'showArea'],
    ],
    [
      'b2b: appointment, Area Visit and Self: nothing of the place is blanked',
      'b2b',
      filled({ mainDisposition: appt, appointmentType: area }),
      flags('showFromTo', 'showHandOver'),
      { subDisposition: null, ncd: '', time: '' },
      ['showAppointment', 'showProspect'],
    ],
    [
      'lead: appointment and Hand Over: Product For and Assigned To, the place emptied',
      'lead',
      filled({ mainDisposition: appt, prospect: handOver }),
      flags('showFromTo', 'showArea'),
      { subDisposition: null, ncd: '', time: '', appointmentArea: null, from: '', to: '' },
      ['showAppointment', 'showHandOver'],
    ],
    [
      'b2b: appointment and Hand Over',
      'b2b',
      filled({ mainDisposition: appt, prospect: handOver }),
      flags('showFromTo'),
      { subDisposition: null, ncd: '', time: '', appointmentArea: null, from: '', to: '' },
      ['showAppointment', 'showHandOver', 'showProspect'],
    ],
    [
      'lead: appointment with a pair no rule names keeps the place flags',
      'lead',
      filled({ mainDisposition: appt, appointmentType: null }),
      flags('showFromTo'),
      { subDisposition: null, ncd: '', time: '' },
      ['showAppointment', 'showFromTo'],
    ],
    [
      'b2b: the B2B appointment opens date, time and type without Prospect',
      'b2b',
      filled({ mainDisposition: ids.b2bDispositionAppointment }),
      flags('showNextCall', 'showProspect'),
      { ncd: '', time: '' },
      ['showAppointment'],
    ],
    [
      'b2b: the B2B next call empties the appointment',
      'b2b',
      filled({ mainDisposition: ids.b2bDispositionNextCall }),
      flags('showAppointment', 'showProspect', 'showHandOver', 'showFromTo'),
      { appointmentDate: null, appointmentTime: null, appointmentType: null, prospect: null, assignedTo: null, productFor: null },
      ['showNextCall'],
    ],
    ['lead: the B2B dispositions open nothing in the lead form', 'lead', filled({ mainDisposition: ids.b2bDispositionNextCall }), flags('showAppointment'), {}, ['showAppointment']],
    ['both: a disposition in no group leaves every section', 'lead', filled({ mainDisposition: languageBarrier }), flags('showAppointment', 'showFromTo'), {}, ['showAppointment', 'showFromTo']],
  ];

  it.each(cases)('%s', (_, form, record, before, writes, after) => {
    // Test modules run in strict mode, so a rule that assigned to the frozen record or flags would
    // throw here. The rules must return their changes in `writes` and a new flags object.
    const frozen = Object.freeze({ ...record });
    // "name" drives no dependent list and is not `mainDisposition`, so neither the list reload nor
    // the B2B reset of `leadStatus` adds to the writes.
    const out = applySectionRules(form, frozen, Object.freeze(before), 'name');
    // Compares the whole object, so an extra key written by a rule fails the case just as a
    // missing one does.
    expect(out.writes).toEqual(writes);
    // The expected list is copied before sorting because sort works in place and would reorder the
    // case table.
    expect(onFlags(out.flags)).toEqual([...after].sort());
    expect(out.dependent).toBeUndefined();
  });

  it.each([
    ['mainDisposition', 'subDisposition', 'isSubDispositionLoading', 'mainDispositonOnselected'],
    ['category', 'subCategory', 'isSubCategoryLoading', 'categoryOnselected'],
    ['city', 'state', 'isStateLoading', 'cityOnselected'],
  ])('a change of %s blanks %s and asks for its list', (key, dependentKey, busy, pro_for) => {
    // The record already holds the new value 'v1', as the rules require: `pro_val` is read from
    // the record, not passed in. 'v1' matches no disposition, so in the first row no section rule
    // joins in.
    const out = applySectionRules('lead', { [key]: 'v1', [dependentKey]: 'old' }, closedSections(), key);
    expect(out.writes[dependentKey]).toBeNull();
    expect(out.dependent).toEqual({ key: dependentKey, busy, request: { pro_for, pro_val: 'v1' } });
  });

  // The order inside the rules matters here: the B2B reset to null comes first and a fixed status
  // then overwrites it. Swapped, a "Wrong Number" choice would end with no lead status.
  it('the B2B form drops the lead status at a new main disposition, before a fixed one is written', () => {
    expect(applySectionRules('b2b', { mainDisposition: languageBarrier, leadStatus: 'ls1' }, closedSections(), 'mainDisposition').writes.leadStatus).toBeNull();
    expect(applySectionRules('b2b', { mainDisposition: wrongNumber, leadStatus: 'ls1' }, closedSections(), 'mainDisposition').writes.leadStatus).toBe(ids.leadStatusInvalid);
    // The lead form keeps it, and another key leaves it in the B2B form too.
    expect(applySectionRules('lead', { mainDisposition: languageBarrier, leadStatus: 'ls1' }, closedSections(), 'mainDisposition').writes).not.toHaveProperty('leadStatus');
    // No writes at all: the changed key is `remarks`, so the reset is skipped, and this
    // disposition sets off no other rule.
    expect(applySectionRules('b2b', { mainDisposition: languageBarrier, leadStatus: 'ls1' }, closedSections(), 'remarks').writes).toEqual({});
  });
});

describe('fields', () => {
  // Flags are set directly, so a row may combine sections that the rules would not open together.
  // The B2B rows show that Sub Disposition hides only when `showAppointment` and `showProspect`
  // are both on, and that `showArea` has no effect in that form.
  it.each([
    // [form, flags on, keys shown among the section fields]
    ['lead', [], ['subDisposition']],
    ['lead', ['showAppointment'], ['appointmentDate', 'appointmentTime', 'appointmentType', 'prospect']],
    ['lead', ['showAppointment', 'showArea'], ['appointmentDate', 'appointmentTime', 'appointmentType', 'prospect', 'appointmentArea']],
    ['b2b', ['showAppointment'], ['subDisposition', 'appointmentDate', 'appointmentTime', 'appointmentType']],
    ['b2b', ['showAppointment', 'showProspect', 'showArea'], ['appointmentDate', 'appointmentTime', 'appointmentType', 'prospect']],
    ['b2b', ['showNextCall', 'showHandOver', 'showFromTo'], ['subDisposition', 'ncd', 'time', 'from', 'to', 'productFor', 'assignedTo']],
  ] as [LeadFormKind, Flag[], string[]][])('%s form with %j shows %j', (form, on, shown) => {
    // Filtering keeps this order, so the expected lists above must name their keys in the same
    // sequence.
    const keys = ['subDisposition', 'ncd', 'time', 'appointmentDate', 'appointmentTime', 'appointmentType', 'prospect', 'from', 'to', 'productFor', 'assignedTo', 'appointmentArea'];
    expect(keys.filter((k) => isFieldShown(form, k, flags(...on)))).toEqual(shown);
    // A key outside the section fields shows even with every flag off.
    expect(isFieldShown(form, 'remarks', flags())).toBe(true);
  });

  it('a hidden field the user set goes as the empty text; one shown, or never touched, does not', () => {
    // `remarks` and `email` are here to prove that keys outside the section fields are never
    // blanked, even when the user set them. Hidden section fields missing from this set, such as
    // `from`, must not appear in the result either.
    const userSet = new Set(['ncd', 'time', 'appointmentDate', 'remarks', 'email']);
    expect(hiddenUserValues('lead', flags('showAppointment'), userSet)).toEqual({ ncd: '', time: '' });
    expect(hiddenUserValues('lead', flags('showNextCall'), userSet)).toEqual({ appointmentDate: '' });
  });

  const md = (value: string, extra: { isdisabled?: boolean } = {}): OptionItem => ({ value, label: value, ...extra });
  // One item for each path through the choice rules: the empty choice, a next call, the
  // appointment, both B2B dispositions, a fixed-status one, and one the server disabled itself.
  // The last must stay unselectable for every role, `super_admin` included.
  const dispositions = [md(''), md(callBack), md(appt), md(ids.b2bDispositionNextCall), md(ids.b2bDispositionAppointment), md(wrongNumber), md(languageBarrier, { isdisabled: true })];
  const selectable = (form: LeadFormKind, userMode?: string) =>
    choicesFor(form, 'mainDisposition', dispositions, { isAdd: false, userMode })
      .filter((o) => !o.isdisabled)
      .map((o) => o.value);

  // In the B2B form "user" and the other roles get complementary halves of the list, and a missing
  // role counts as not being "user". The empty choice is open to all. The lead row uses
  // `super_admin` to show that the role does not lift the lead form's bar on the two B2B
  // dispositions.
  it.each([
    ['b2b', 'user', ['', callBack, ids.b2bDispositionAppointment, wrongNumber]],
    ['b2b', 'team_head', ['', appt, ids.b2bDispositionNextCall]],
    ['b2b', undefined, ['', appt, ids.b2bDispositionNextCall]],
    ['b2b', 'super_admin', ['', callBack, appt, ids.b2bDispositionNextCall, ids.b2bDispositionAppointment, wrongNumber]],
    ['lead', 'super_admin', ['', callBack, appt, wrongNumber]],
  ] as [LeadFormKind, string | undefined, string[]][])('Main Disposition: %s form, role %s can choose %j', (form, mode, values) => {
    expect(selectable(form, mode)).toEqual(values);
    // The list's own items are left as they are.
    expect(dispositions.filter((o) => o.isdisabled).length).toBe(1);
  });

  it('a new lead cannot take the no-add lead type; a missing list is an empty one', () => {
    const types = [md('lt1'), md(ids.leadTypeNotForAdd)];
    // The double negation turns a missing `isdisabled` into false, since an item whose state does
    // not change is returned as it came, without the key.
    expect(choicesFor('lead', 'leadType', types, { isAdd: true }).map((o) => !!o.isdisabled)).toEqual([false, true]);
    expect(choicesFor('lead', 'leadType', types, { isAdd: false }).map((o) => !!o.isdisabled)).toEqual([false, false]);
    expect(choicesFor('lead', 'leadType', undefined, { isAdd: false })).toEqual([]);
  });

  it.each([
    ['dialFor', { dialFor: 'd1' }, 'd1'],
    ['dialFor', { dialFor: 'gone' }, null],
    ['dialFor', { dialFor: null }, null],
    ['category', { category: ids.categoryBlank }, null],
    ['subCategory', { category: ids.categoryBlank, subCategory: 'd1' }, null],
  ])('%s of %j shows %j', (key, record, shown) => {
    // The list holds both 'd1' and the blank category, so the null in the last two rows comes from
    // the blank-category rule and not from a missing item. In the 'gone' row it comes from the
    // list having no such item.
    expect(shownChoice(key, record, [md('d1'), md(ids.categoryBlank)])).toBe(shown);
  });

  it('the hand-over lock holds until the hand-over is rejected', () => {
    const lead = (prospectStatus: unknown, extra = {}) => ({ mainDisposition: appt, prospect: handOver, prospectStatus, ...extra });
    // Only status 2 releases the lock, as a number or as text, because the status is compared as
    // text.
    expect([0, 1, '1', 2, '2'].map((s) => isPendingHandOver(lead(s)))).toEqual([true, true, true, false, false]);
    // The lock also needs the hand-over prospect and the appointment disposition; with either one
    // changed, status 0 locks nothing.
    expect(isPendingHandOver(lead(0, { prospect: null }))).toBe(false);
    expect(isPendingHandOver(lead(0, { mainDisposition: callBack }))).toBe(false);
  });

  // Months count from zero, so `new Date(2028, 2, 9, ...)` is 9 March 2028, two years after the
  // clock used below. That range ends at the last millisecond of its day, while the lead NCD range
  // ends at midnight opening 1 January 2100.
  it.each([
    ['lead', 'ncd', new Date(2100, 0, 1)],
    ['b2b', 'ncd', new Date(2028, 2, 9, 23, 59, 59, 999)],
    ['lead', 'appointmentDate', new Date(2028, 2, 9, 23, 59, 59, 999)],
  ] as const)('%s %s runs from today to %s', (form, field, last) => {
    // A fixed clock is passed in, so the expected dates do not depend on the day the tests run.
    const now = new Date(2026, 2, 9, 10, 15);
    const r = pickerRange(form, field, now);
    expect([r.firstDate, r.initialDate, r.lastDate]).toEqual([now, now, last]);
  });

  it('Date of birth runs from 1 January 1920 to today and opens on today', () => {
    const now = new Date(2026, 2, 9, 10, 15);
    const r = pickerRange('b2b', 'dob', now);
    expect(r.firstDate).toEqual(new Date(1920, 0, 1));
    expect(r.initialDate).toEqual(now);
    // Compares the calendar day only, leaving the time of day at the end of the range open.
    expect(r.lastDate.toDateString()).toBe(now.toDateString());
  });
});
