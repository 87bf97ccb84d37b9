/*
 * Checks the appointment form's rules as pure calls: a record, the changed key and the earlier
 * flags go in, and the resulting flags, blanked keys and list request are compared. The first half
 * covers that outcome through a table of cases and then `jfw` and the dependent requests. The rest
 * covers row visibility, met-status defaults, the call needed before Submit, picker ranges and the
 * expected-value cells. Nothing is rendered or fetched, and the choice ids come from the config
 * the rules read, so both sides use the same values.
 */
import { describe, expect, it } from 'vitest';
import { serverIds as ids } from '../../core/config';
import {
  appointmentKeys,
  appointmentPickerRange,
  appointmentRules,
  closedFlags,
  dateTimeKeys,
  expectedCells,
  isRowShown,
  metStatusDefault,
  needsCallFirst,
  type AppointmentFlags,
} from './rules';

type Flag = keyof AppointmentFlags;
/**
 * Starts from seven closed flags and opens the named ones, so the result is a complete set:
 * `flags('showArea')` has one true and six false.
 */
const flags = (...on: Flag[]): AppointmentFlags => Object.assign(closedFlags(), Object.fromEntries(on.map((f) => [f, true])));
/**
 * Reduces a flag set to the sorted names of its open flags, so a failing case lists the rows that
 * differ and key order plays no part.
 */
const onFlags = (f: AppointmentFlags) => (Object.keys(f) as Flag[]).filter((k) => f[k]).sort();

/**
 * The cases need these ids to differ. If From/To and Area shared one id, the From/To branch would
 * win in the rules and the Area cases would fail.
 */
const { apptMode1: m1, apptMode2: m2, apptTypeFromTo: fromTo, apptTypeArea: area } = ids;

/** A record with every appointment and meeting key filled, as after earlier choices. */
const filled = (extra: Record<string, unknown> = {}) => ({
  appointmentMode: m1,
  appointmentStatus: 'old-status',
  metStatus: 'old-met',
  jfw: 2,
  jfwId: null,
  appointmentType: 'other-type',
  appointmentArea: 'ar1',
  from: 'Anna Nagar',
  to: 'T Nagar',
  paymentLocation: 'pl9',
  loginDate: '2026-03-10',
  metDate: '2026-03-11',
  metInTime: '9:05',
  metOutTime: '14:30',
  apptNcd: '2026-03-12',
  apptNcdTime: '10:00',
  metRemarks: 'Met at home',
  ...extra,
});

/**
 * The six date and time keys come from the rules themselves, while the names below are written out
 * by hand. A name dropped from the rules' own lists therefore shows up as a difference in the
 * blanked keys.
 */
const six = [...dateTimeKeys];
const afterMet = ['jfw', 'jfwId', 'appointmentType', 'appointmentArea', 'from', 'to', 'paymentLocation', ...six];
/**
 * Each list puts one key in front of the previous one, following the form's chain: a mode change
 * blanks the status, a status change the met status, and a met-status change everything from `jfw`
 * to `apptNcdTime`.
 */
const afterStatus = ['metStatus', ...afterMet];
const afterMode = ['appointmentStatus', ...afterStatus];

// The flags before matter because payment, from/to and area carry over until a rule or a mode
// change sets them, while the other four are worked out again. With mode 1, status 3 and payment
// open before, meeting opens and payment stays; with status 2, payment closes.
describe('field rules over the record and the changed key', () => {
  // [case, record as it stands after the change, changed key, flags before, flags on after, keys blanked]
  const cases: [string, Record<string, unknown>, string, AppointmentFlags, Flag[], string[]][] = [
    ['mode 1 on a fresh record shows only Appointment Type', filled({ appointmentStatus: null, metStatus: null, jfw: null }), 'appointmentMode', closedFlags(), ['showApptType'], afterMode],
    [
      'mode 1 over an older status and met status: the mode change closes what they open',
      filled({ appointmentStatus: ids.apptStatus1, metStatus: ids.metStatus1, jfw: 1, appointmentType: fromTo }),
      'appointmentMode',
      flags('showPayment', 'showArea', 'showJfwUser'),
      ['showApptType'],
      afterMode,
    ],
    ['mode 2 shows no new row and closes every open one', filled({ appointmentMode: m2 }), 'appointmentMode', flags('showPayment', 'showFromTo', 'showArea', 'showJfwUser', 'showMeeting'), [], afterMode],
    ['mode 1, status 1, met 3: payment rows', filled({ appointmentStatus: ids.apptStatus1, metStatus: ids.metStatus3 }), 'metStatus', flags('showApptType'), ['showApptType', 'showPayment'], afterMet],
    [
      'then payment location 1 adds the meeting rows and blanks the dates and times',
      filled({ appointmentStatus: ids.apptStatus1, metStatus: ids.metStatus3, paymentLocation: ids.paymentLocation1 }),
      'paymentLocation',
      flags('showApptType', 'showPayment'),
      ['showApptType', 'showMeeting', 'showPayment'],
      six,
    ],
    [
      'mode 1, status 1, met 1: meeting and next call, payment closed',
      filled({ appointmentStatus: ids.apptStatus1, metStatus: ids.metStatus1 }),
      'metStatus',
      flags('showPayment'),
      ['showApptType', 'showMeeting', 'showNextCall'],
      afterMet,
    ],
    ['mode 1, met 2 under any status: meeting and next call', filled({ appointmentStatus: ids.apptStatus3, metStatus: ids.metStatus2 }), 'metStatus', flags('showPayment'), ['showApptType', 'showMeeting', 'showNextCall'], afterMet],
    ['mode 1, status 3: meeting; payment keeps its value', filled({ appointmentStatus: ids.apptStatus3, metStatus: null }), 'appointmentStatus', flags('showPayment'), ['showApptType', 'showMeeting', 'showPayment'], afterStatus],
    ['mode 1, status 2: next call only, payment closed', filled({ appointmentStatus: ids.apptStatus2 }), 'appointmentStatus', flags('showPayment', 'showMeeting'), ['showApptType', 'showNextCall'], afterStatus],
    [
      'a new status computes the rows from the older met status, then blanks it',
      filled({ appointmentStatus: ids.apptStatus1, metStatus: ids.metStatus1 }),
      'appointmentStatus',
      closedFlags(),
      ['showApptType', 'showMeeting', 'showNextCall'],
      afterStatus,
    ],
    ['mode 2, status 5: payment rows', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus5 }), 'appointmentStatus', closedFlags(), ['showPayment'], afterStatus],
    ['mode 2, then status 6: payment rows stay (empty), next call added', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus6 }), 'appointmentStatus', flags('showPayment'), ['showNextCall', 'showPayment'], afterStatus],
    ['mode 2, status 8: next call', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus8 }), 'appointmentStatus', closedFlags(), ['showNextCall'], afterStatus],
    ['mode 2, status 7: nothing of its own', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus7 }), 'appointmentStatus', flags('showPayment'), ['showPayment'], afterStatus],
    ['mode 2, status 4 with met 7: next call', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus4, metStatus: ids.metStatus7 }), 'metStatus', closedFlags(), ['showNextCall'], afterMet],
    ['mode 2, met 6: next call', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus4, metStatus: ids.metStatus6 }), 'metStatus', closedFlags(), ['showNextCall'], afterMet],
    ['mode 2, status 1 with met 1: meeting and next call', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus1, metStatus: ids.metStatus1 }), 'metStatus', closedFlags(), ['showMeeting', 'showNextCall'], afterMet],
    ['mode 2, met 2: meeting and next call', filled({ appointmentMode: m2, metStatus: ids.metStatus2 }), 'metStatus', closedFlags(), ['showMeeting', 'showNextCall'], afterMet],
    ['mode 2, payment location 1 opens no meeting', filled({ appointmentMode: m2, appointmentStatus: ids.apptStatus5, paymentLocation: ids.paymentLocation1 }), 'paymentLocation', flags('showPayment'), ['showPayment'], six],
    ['no mode: no mode rule, the kept flags stay', filled({ appointmentMode: null, appointmentStatus: ids.apptStatus2 }), 'name', flags('showPayment', 'showArea'), ['showArea', 'showPayment'], []],
    ['type From/To: from/to on, area off', filled({ appointmentType: fromTo }), 'appointmentType', flags('showArea'), ['showApptType', 'showFromTo'], ['appointmentArea', 'paymentLocation', ...six]],
    ['type Area: area on, from/to off', filled({ appointmentType: area }), 'appointmentType', flags('showFromTo'), ['showApptType', 'showArea'], ['from', 'to', 'paymentLocation', ...six]],
    ['another type changes neither and blanks nothing', filled({ appointmentType: 'other-type' }), 'appointmentType', flags('showFromTo'), ['showApptType', 'showFromTo'], []],
    ['the type rule holds under any mode', filled({ appointmentMode: null, appointmentType: area }), 'name', closedFlags(), ['showArea'], []],
    ['a plain field keeps payment, from/to and area, and clears meeting and next call when no rule opens them', filled(), 'name', flags('showPayment', 'showFromTo', 'showMeeting', 'showNextCall'), ['showApptType', 'showFromTo', 'showPayment'], []],
    [
      'a status change with JFW 1 still in the record keeps JFW User shown while it blanks JFW',
      filled({ appointmentStatus: ids.apptStatus3, jfw: 1, jfwId: 'u9' }),
      'appointmentStatus',
      flags('showJfwUser'),
      ['showApptType', 'showJfwUser', 'showMeeting'],
      afterStatus,
    ],
  ];

  // The title takes just the case name, the first of the six values in a row.
  it.each(cases)('%s', (_, record, key, before, on, blanked) => {
    // The record already holds the new value of `key`, as the rules expect; they return the keys
    // to blank and leave the record as it is. That is why a new status can still open rows from
    // the older met status: status 1 with met 1 gives meeting and next call, and `metStatus` is in
    // the blank list of the same outcome.
    const out = appointmentRules(record, key, before);
    expect(onFlags(out.flags)).toEqual([...on].sort());
    // Order counts here: the blanked keys must come in record order, so a reordered list fails
    // even with the same keys.
    expect(out.blank).toEqual(blanked);
  });

  it('the mode change blanks fifteen keys, the status fourteen, the met status thirteen; none of them the remarks', () => {
    // Seven names and six date and time keys make 13; the met status makes 14 and the appointment
    // status 15. The counts also catch a change to the shared six, which would otherwise move both
    // sides of the table together.
    expect([afterMode.length, afterStatus.length, afterMet.length]).toEqual([15, 14, 13]);
    // Two more than a mode change blanks: the mode itself, which has just been chosen, and the
    // remarks.
    expect(appointmentKeys).toHaveLength(17);
    expect(afterMode).not.toContain('metRemarks');
  });

  // `jfw` is read as a whole number: 1 and 2 alike as number or text; anything else does nothing.
  it.each([
    [1, true, []],
    ['1', true, []],
    [2, false, ['jfwId']],
    ['2', false, ['jfwId']],
    ['2.5', false, []],
    [1.5, false, []],
    ['', false, []],
    [' 1', false, []],
    ['2x', false, []],
    [3, false, []],
    [null, false, []],
    [true, false, []],
  ])('JFW %j: JFW User shown %s, blanks %j', (jfw, shown, blanked) => {
    // JFW User starts open, so a false result proves the flag is worked out from `jfw` each time
    // and not carried over. Only a 2 blanks `jfwId`; an unreadable value such as "2x" hides the
    // row but keeps the stored user.
    const out = appointmentRules(filled({ jfw, jfwId: 'u9' }), 'jfw', flags('showJfwUser'));
    expect(out.flags.showJfwUser).toBe(shown);
    expect(out.blank).toEqual(blanked);
    expect(isRowShown('jfwId', out.flags, {})).toBe(shown);
  });

  // The busy flag names the list being reloaded, not the field that changed: a mode change reloads
  // the appointment statuses, a status change the met statuses. The request carries the value just
  // stored in the record.
  it('a mode or status change asks for its dependent list; other keys ask nothing', () => {
    expect(appointmentRules(filled(), 'appointmentMode').dependent).toEqual({ busy: 'isApptStatusLoading', request: { pro_for: 'appointModeOnselected', pro_val: m1 } });
    const status = filled({ appointmentStatus: ids.apptStatus2 });
    expect(appointmentRules(status, 'appointmentStatus').dependent).toEqual({ busy: 'isMetStatusLoading', request: { pro_for: 'appointStatusOnselected', pro_val: ids.apptStatus2 } });
    // Absence matters as much as content, since a `dependent` on any of these keys would ask for a
    // list that the change does not affect.
    for (const key of ['metStatus', 'jfw', 'appointmentType', 'paymentLocation', 'name', 'city']) expect(appointmentRules(filled(), key).dependent).toBeUndefined();
  });
});

describe('rows shown', () => {
  it.each([
    ['appointmentType', 'showApptType'],
    ['appointmentArea', 'showArea'],
    ['from', 'showFromTo'],
    ['to', 'showFromTo'],
    ['jfwId', 'showJfwUser'],
    ['paymentLocation', 'showPayment'],
    ['loginDate', 'showPayment'],
    ['metDate', 'showMeeting'],
    ['metInTime', 'showMeeting'],
    ['metOutTime', 'showMeeting'],
    ['apptNcd', 'showNextCall'],
    ['apptNcdTime', 'showNextCall'],
  ] as [string, Flag][])('%s follows %s', (key, flag) => {
    // Checked both ways: with every flag closed the row is hidden, and its own flag alone is
    // enough to show it.
    expect(isRowShown(key, closedFlags(), {})).toBe(false);
    expect(isRowShown(key, flags(flag), {})).toBe(true);
  });

  // `jfw` depends on the record's status and ignores the flags, so closed flags do not hide it.
  // The keys in the loop fall to the default branch and show even on an empty record.
  it('"JFW*" hides under status 8 only; the fixed rows always show', () => {
    expect(isRowShown('jfw', closedFlags(), { appointmentStatus: ids.apptStatus8 })).toBe(false);
    expect(isRowShown('jfw', closedFlags(), { appointmentStatus: ids.apptStatus6 })).toBe(true);
    for (const key of ['leadType', 'mobile', 'appointmentMode', 'appointmentStatus', 'metStatus', 'metRemarks', 'state']) expect(isRowShown(key, closedFlags(), {})).toBe(true);
  });
});

// Undefined means the met status stays as it is. Statuses 1 and 4 have no entry in the table, an
// unknown status finds none, and null is answered before the lookup.
describe('met-status defaults', () => {
  it.each([
    [ids.apptStatus2, ids.metStatus4],
    [ids.apptStatus3, ids.metStatus5],
    [ids.apptStatus5, ids.metStatus8],
    [ids.apptStatus6, ids.metStatus9],
    [ids.apptStatus7, ids.metStatus10],
    [ids.apptStatus8, ids.metStatus11],
    [ids.apptStatus1, undefined],
    [ids.apptStatus4, undefined],
    [null, undefined],
    ['other', undefined],
  ])('status %s brings %s', (status, met) => expect(metStatusDefault(status)).toBe(met));
});

// Two separate reasons hold Submit back. A handed-over lead counts only when its owner is the
// signed-in user, given as id text or as a map with `_id`. Met status 3 or 8 is enough alone,
// which is why those rows carry no owner.
describe('Submit waits for a call', () => {
  const me = '65a000000000000000000003';
  it.each([
    ['handed over to me (id text)', { prospect: ids.prospectHandOver, userId: me }, true],
    ['handed over to me (populated user)', { prospect: ids.prospectHandOver, userId: { _id: me, name: 'Chitra' } }, true],
    ['handed over to someone else', { prospect: ids.prospectHandOver, userId: '65a0000000000000000000ff' }, false],
    ['handed over with no user on the record', { prospect: ids.prospectHandOver }, false],
    ['met status 3', { metStatus: ids.metStatus3 }, true],
    ['met status 8', { metStatus: ids.metStatus8 }, true],
    ['met status 1, own lead', { metStatus: ids.metStatus1, prospect: ids.prospectSelf, userId: me }, false],
  ])('%s: %s', (_, record, yes) => expect(needsCallFirst(record, me)).toBe(yes));

  // Two missing ids would compare as equal text, so the rule asks for a signed-in id before it
  // compares. Without that check a lead with no owner would count as the user's own.
  it('no signed-in id never matches an owner-less record', () => {
    expect(needsCallFirst({ prospect: ids.prospectHandOver }, undefined)).toBe(false);
    expect(needsCallFirst({ prospect: ids.prospectHandOver, userId: '' }, '')).toBe(false);
  });
});

describe('pickers', () => {
  // Months count from zero, so this is 9 March 2026 at 10:15 local time. The time of day lets the
  // next test see that the first and initial dates are `now` itself, not midnight.
  const now = new Date(2026, 2, 9, 10, 15);
  it.each(['loginDate', 'metDate', 'apptNcd'] as const)('%s: today to 1 January 2100, opening today', (field) => {
    const r = appointmentPickerRange(field, now);
    expect([r.firstDate, r.initialDate, r.lastDate]).toEqual([now, now, new Date(2100, 0, 1)]);
  });
  it('date of birth: 1 January 1920 to today, opening today', () => {
    const r = appointmentPickerRange('dob', now);
    expect(r.firstDate).toEqual(new Date(1920, 0, 1));
    expect(r.initialDate).toEqual(now);
    // Only the calendar day of the upper limit is fixed here; its time of day is left open.
    expect([r.lastDate.getFullYear(), r.lastDate.getMonth(), r.lastDate.getDate()]).toEqual([2026, 2, 9]);
  });
});

describe('expected-value card', () => {
  // The action column is deliberately fourth: the edit button is found by its `col`, but the
  // narrow width goes by position, index 3.
  const header = [
    { col: 'productFor', name: 'Product For' },
    { col: 'productCategory', name: 'Product Category' },
    { col: 'expected', name: 'Expected' },
    { col: 'action', name: 'Action' },
  ];
  it('one cell per column; the fourth one tenth wide; absent or null values read "-"; the action is the edit button', () => {
    const cells = expectedCells(header, { productFor: 'Life', productCategory: null, expected: 50000, expectedId: 'e1' });
    // The widths add up to the whole card, three times 0.3 plus 0.1. The number 50000 comes out as
    // text, and the action cell has neither text nor caption although its header has a name.
    expect(cells.map((c) => [c.text, c.caption, c.isAction, c.width])).toEqual([
      ['Life', 'Product For', false, 0.3],
      ['-', 'Product Category', false, 0.3],
      ['50000', 'Expected', false, 0.3],
      ['', '', true, 0.1],
    ]);
    // A nested map has no plain text to show, so it reads "-" like a missing value.
    expect(expectedCells(header, { productFor: { nested: 1 } })[0].text).toBe('-');
  });
  // The first two columns leave out both the action and index 3, so no cell is narrow and the
  // widths add up to 0.6; they are not stretched to fill the card.
  it('without an action column there is no edit button; fewer than four columns are all three tenths', () => {
    const cells = expectedCells(header.slice(0, 2), {});
    expect(cells.map((c) => [c.isAction, c.width, c.text])).toEqual([
      [false, 0.3, '-'],
      [false, 0.3, '-'],
    ]);
  });
});
