// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CallLogCard, logCells } from './callLogCard';

// The tint cases render a card twice, and `getByTestId` throws when two elements match, so each
// test's tree is removed before the next.
afterEach(cleanup);

/**
 * Matches the view key `logCells` falls back to, "call_log"; a field without this entry makes no
 * cell.
 */
const shown = { call_log: { sts: true } };
/**
 * `extra` is spread last, so a case can add a `type` or override one of the defaults.
 */
const plain = (name: string, extra: Record<string, unknown> = {}) => ({ name, show_col: true, is_ref: false, tbl_for: shown, ...extra });
/**
 * With `select` "name" the text comes from the entry's value under the field's own key. Any other
 * `select` names both the outer and the inner key, as in `dialFor.dialFor`, which is why the entry
 * nests them that way.
 */
const ref = (name: string, select: string) => ({ name, show_col: true, is_ref: { select }, tbl_for: shown });

/**
 * `loggedDate` is ten minutes past midnight, so the 12-hour format has to turn hour 0 into 12:10
 * AM. The single-letter keys are plain fields that only fill up positions.
 */
const entry = {
  name: 'Karthik Subramanian',
  dialFor: { dialFor: 'Health' },
  mainDisposition: { mainDisposition: 'Language Barrier' },
  ncd: '2024-03-05',
  time: '9:05',
  remarks: 'Call after lunch',
  loggedDate: '2024-03-05T00:10:00',
  pro_by: { name: 'Asha' },
  metDate: '2024-03-05',
  a: 'A',
  b: 'B',
  c: 'C',
  d: 'D',
  e: 'E',
  f: 'F',
  g: 'G',
};

/** Key, text, caption and side of each cell, in order. */
const layout = (schema: Record<string, unknown>, e: Record<string, unknown> = entry) =>
  logCells(schema, e).map((c) => [c.key, c.parts.map((p) => p.text).join(''), c.caption ?? null, c.align]);

describe('call-log card cells', () => {
  it('places each kind of field in the order of the schema', () => {
    const schema = {
      name: plain('Name'),
      dialFor: ref('Dial For', 'dialFor'),
      mainDisposition: ref('Main Disposition', 'mainDisposition'),
      ncd: plain('NCD'),
      time: plain('Time'),
      remarks: plain('Remarks'),
      loggedDate: plain('Logged'),
      pro_by: ref('Called By', 'name'),
    };
    expect(layout(schema)).toEqual([
      ['name', 'Karthik Subramanian', null, 'left'],
      ['dialFor', 'Health', 'Dial For', 'right'],
      ['mainDisposition', 'Language Barrier', 'Main Disposition', 'left'],
      ['NCD / Time', '5-Mar-2024 / 9:05', 'NCD / Time', 'right'],
      ['remarks:label', 'Remarks:', null, 'left'],
      ['remarks:text', 'Call after lunch', null, 'left'],
      // Fewer than seven cells stood before each: appended.
      ['loggedDate', '5-Mar-2024, 12:10 AM', 'Created Date & Time', 'left'],
      ['pro_by', 'Asha', 'Called By', 'right'],
    ]);
  });

  // The eight plain cells come first. `loggedDate` goes in at index 7, between `g` and `h`;
  // `pro_by` then takes index 7 and pushes `loggedDate` back. `name` is put in front last, which
  // moves everything along by one.
  it('puts the created time and the caller eighth once seven cells stand before them, and the title first however late', () => {
    const schema = {
      a: plain('A'), b: plain('B'), c: plain('C'), d: plain('D'), e: plain('E'), f: plain('F'), g: plain('G'), h: plain('H'),
      loggedDate: plain('Logged'),
      pro_by: ref('Called By', 'name'),
      name: plain('Name'),
    };
    expect(layout(schema).map((c) => c[0])).toEqual(['name', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'pro_by', 'loggedDate', 'h']);
  });

  // `ncd` makes no cell itself; it is only remembered for a later `time`. Without a remembered
  // date the whole cell is a dash, even though the entry has the time 9:05, while a missing time
  // dashes only its own half.
  it.each([
    ['`time` ahead of `ncd`', { time: plain('Time'), ncd: plain('NCD') }, entry, '-'],
    ['no `ncd` in the schema', { time: plain('Time') }, entry, '-'],
    ['a null `ncd`', { ncd: plain('NCD'), time: plain('Time') }, { ...entry, ncd: null }, '-'],
    ['no `time` in the entry', { ncd: plain('NCD'), time: plain('Time') }, { ...entry, time: undefined }, '5-Mar-2024 / -'],
  ])('"NCD / Time" with %s', (_n, schema, e, text) => {
    expect(layout(schema, e)).toEqual([['NCD / Time', text, 'NCD / Time', 'right']]);
  });

  // Only the first cell's text is compared, so each schema has a single field. A value that is
  // absent, null or unreadable as a date ends as a dash, never as an empty cell.
  it.each([
    ['a "Date" field', { metDate: plain('Met Date', { type: 'Date' }) }, entry, '5-3-2024'],
    ['a "Date" field that is no date', { metDate: plain('Met Date', { type: 'Date' }) }, { metDate: 'soon' }, '-'],
    ['an unreadable logged date', { loggedDate: plain('Logged') }, { loggedDate: '31/02/2024' }, '-'],
    ['a null logged date', { loggedDate: plain('Logged') }, { loggedDate: null }, '-'],
    ['a null plain value', { a: plain('A') }, { a: null }, '-'],
    ['a caller without a name', { pro_by: ref('Called By', 'name') }, { pro_by: {} }, '-'],
    ['a reference the entry lacks', { dialFor: ref('Dial For', 'dialFor') }, {}, '-'],
  ])('%s shows its text', (_n, schema, e, text) => {
    expect(layout(schema, e)[0][1]).toBe(text);
  });

  it.each([
    ['without remarks', {}, 'No Remarks Yet'],
    ['with null remarks', { remarks: null }, 'No Remarks Yet'],
    ['with empty remarks', { remarks: '' }, ''],
  ])('an entry %s', (_n, e, text) => {
    // Index 1 is the text cell, because the default split layout puts the "Remarks:" label cell
    // before it. An empty string counts as a remark and stays empty; only null or absent remarks
    // get the placeholder.
    expect(layout({ remarks: plain('Remarks') }, e)[1][1]).toBe(text);
  });

  // Each case breaks one condition and leaves the rest of the field valid, so an empty result can
  // only come from that condition.
  it.each([
    ['`sts` false', { ...plain('A'), tbl_for: { call_log: { sts: false } } }],
    ['no "call_log" entry', { ...plain('A'), tbl_for: { cold_calling: { sts: true } } }],
    ['`show_col` false', { ...plain('A'), show_col: false }],
  ])('a field with %s makes no cell', (_n, field) => {
    expect(logCells({ a: field }, entry)).toEqual([]);
  });

  it('the full-width remarks of other screens are one cell', () => {
    const cells = logCells({ remarks: plain('Remarks') }, entry, { remarks: 'above' });
    expect(cells.map((c) => c.key)).toEqual(['remarks:text']);
  });
});

describe('call-log card', () => {
  const schema = { name: plain('Name'), remarks: plain('Remarks') };
  // The colours are the computed forms of `#FFF4E5` and `#fff`. The 20% and 80% widths let label
  // and text share one line.
  it.each([
    [true, 'rgb(255, 244, 229)'],
    [false, 'rgb(255, 255, 255)'],
  ])('tinted %s', (tint, colour) => {
    render(<CallLogCard schema={schema} entry={entry} tint={tint} />);
    const card = screen.getByTestId('schema-card');
    expect(getComputedStyle(card).backgroundColor).toBe(colour);
    const width = (key: string) => (card.querySelector(`[data-cell="${key}"]`) as HTMLElement).style.width;
    expect([width('name'), width('remarks:label'), width('remarks:text')]).toEqual(['100%', '20%', '80%']);
    expect(screen.getByText('Remarks:')).toBeTruthy();
    expect(screen.getByText('Call after lunch')).toBeTruthy();
  });
});
