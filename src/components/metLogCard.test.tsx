// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { collapsibleRemarks, MetLogCard, metLogCells } from './metLogCard';

// Unmounts what the test rendered. A card left in the document would make the next lookup of
// `schema-card` by test id find two elements and throw.
afterEach(cleanup);

/**
 * Matches what `logCardConfig` asks for when no `viewKey` is given: the view `met_log`, tested by
 * its `sts` flag.
 */
const shown = { met_log: { sts: true } };
/**
 * `extra` is spread last, so a row can add a `type` or override one of the defaults.
 */
const plain = (name: string, extra: Record<string, unknown> = {}) => ({ name, show_col: true, is_ref: false, tbl_for: shown, ...extra });
/**
 * `is_ref` as a map sends the field down the reference branch. For a key without a case of its
 * own, `select` names both the entry's record and the property read from it, unless it is `name`.
 */
const ref = (name: string, select: string) => ({ name, show_col: true, is_ref: { select }, tbl_for: shown });

/**
 * The two dates and the times differ in form on purpose: `ncd` is shown with a month name,
 * `metDate` with numbers, and 00:10 in `loggedDate` has to come out as 12:10 AM. The single
 * letters fill positions, so that the fixed places can be reached.
 */
const entry = {
  name: 'Meena Rajan',
  mobile: '9876500021',
  ncd: '2024-03-05',
  time: '9:05',
  metDate: '2024-03-04',
  metInTime: '9:05',
  metOutTime: '14:30',
  loggedDate: '2024-03-04T00:10:00',
  appointmentStatus: { appointmentStatus: 'Met' },
  metStatus: { metStatus: 'Interested' },
  loggedBy: { name: 'Asha' },
  subDisposition: { subDisposition: 'Evening' },
  metRemarks: 'Wants a brochure',
  a: 'A', b: 'B', c: 'C', d: 'D', e: 'E', f: 'F', g: 'G', h: 'H', i: 'I', j: 'J', k: 'K', l: 'L', m: 'M', n: 'N', o: 'O', p: 'P', q: 'Q',
};

/** Key, text, caption and side of each cell, in order. */
const layout = (schema: Record<string, unknown>, e: Record<string, unknown> = entry) =>
  metLogCells(schema, e).map((c) => [c.key, c.parts.map((p) => p.text).join(''), c.caption ?? null, c.align]);

/**
 * Turns `abc` into the fields a, b and c with captions A, B and C. Object keys that are not
 * integers keep insertion order, so the string's order is the order of the walk.
 */
const letters = (s: string) => Object.fromEntries(s.split('').map((k) => [k, plain(k.toUpperCase())]));

describe('met-log card cells', () => {
  // Eleven fields give nine cells: `ncd`, `metInTime` and `appointmentStatus` are only remembered
  // for a later key, while `metRemarks` makes two cells.
  it('builds the composites from what came before and places the fixed cells by the cells made so far', () => {
    // Key order matters here. Each remembered value stands ahead of the key that closes its
    // composite: `ncd` before `time`, `metInTime` before `metOutTime`, `appointmentStatus` before
    // `metStatus`.
    const schema = {
      name: plain('Name'),
      mobile: plain('Mobile'),
      ncd: plain('NCD'),
      time: plain('Time'),
      metDate: plain('Met Date', { type: 'Date' }),
      metInTime: plain('In'),
      metOutTime: plain('Out'),
      loggedDate: plain('Logged'),
      appointmentStatus: ref('Status', 'appointmentStatus'),
      metStatus: ref('Met Status', 'metStatus'),
      metRemarks: plain('Remarks'),
    };
    // Five cells stand when `loggedDate` is reached and six at `metStatus`, fewer than positions 7
    // and 8 need, so both cells simply go to the end.
    expect(layout(schema)).toEqual([
      ['name', 'Meena Rajan', null, 'left'],
      ['mobile', '9876500021', 'Mobile', 'left'],
      ['NCD / Time', '5-Mar-2024 / 9:05', 'NCD / Time', 'right'],
      ['metDate', '4-3-2024', 'Met Date', 'left'],
      ['Met In / Out Time', '9:05 AM / 2:30 PM', 'Met In / Out Time', 'left'],
      ['loggedDate', '4-Mar-2024, 12:10 AM', 'Created Date & Time', 'left'],
      ['Appointment / Met Status', 'Met / Interested', 'Appointment / Met Status', 'left'],
      ['remarks:label', 'Remarks:', null, 'left'],
      ['remarks:text', 'Wants a brochure', null, 'left'],
    ]);
  });

  it('puts the created time eighth, the statuses ninth and the logger eighteenth among the cells made so far (the title comes first later)', () => {
    // After a to h, the created cell goes in at index 7 and the statuses at index 8, both ahead of
    // h. With i to q there are 19 cells, so the logger lands at index 17, between o and p. `name`
    // comes last and is put in front, moving each of the others one place on.
    const schema = {
      ...letters('abcdefgh'),
      loggedDate: plain('Logged'),
      metStatus: ref('Met Status', 'metStatus'),
      ...letters('ijklmnopq'),
      loggedBy: ref('Logged By', 'name'),
      name: plain('Name'),
    };
    const keys = layout(schema).map((c) => c[0]);
    expect(keys).toEqual([
      'name', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'loggedDate', 'Appointment / Met Status', 'h',
      'i', 'j', 'k', 'l', 'm', 'n', 'o', 'loggedBy', 'p', 'q',
    ]);
  });

  // Each row holds a schema, an entry and the expected key and text pairs. A composite is written
  // when its closing key is reached, so `time` ahead of `ncd` gives "-" although the entry has
  // both, and `metInTime` alone gives no cell.
  it.each([
    ['`time` ahead of `ncd`', { time: plain('Time'), ncd: plain('NCD') }, entry, [['NCD / Time', '-']]],
    ['a null `ncd`', { ncd: plain('NCD'), time: plain('Time') }, { ncd: null, time: '9:05' }, [['NCD / Time', '-']]],
    ['`metInTime` without `metOutTime`', { metInTime: plain('In') }, entry, []],
    ['`metOutTime` ahead of `metInTime`', { metOutTime: plain('Out'), metInTime: plain('In') }, entry, [['Met In / Out Time', '-']]],
    ['a null `metOutTime`', { metInTime: plain('In'), metOutTime: plain('Out') }, { metInTime: '9:05', metOutTime: null }, [['Met In / Out Time', '-']]],
    ['a time that is no time', { metInTime: plain('In'), metOutTime: plain('Out') }, { metInTime: 'late', metOutTime: '9:05' }, [['Met In / Out Time', '--:-- / 9:05 AM']]],
    ['`metStatus` ahead of `appointmentStatus`', { metStatus: ref('M', 'metStatus'), appointmentStatus: ref('A', 'appointmentStatus') }, entry, [['Appointment / Met Status', '- / Interested']]],
    ['a null met status', { appointmentStatus: ref('A', 'appointmentStatus'), metStatus: ref('M', 'metStatus') }, { appointmentStatus: { appointmentStatus: 'Met' }, metStatus: null }, [['Appointment / Met Status', 'Met / -']]],
    ['an unreadable "Date" field', { metDate: plain('Met Date', { type: 'Date' }) }, { metDate: '31/02/2024' }, [['metDate', '-']]],
    ['an unreadable logged date', { loggedDate: plain('Logged') }, { loggedDate: 'yesterday' }, [['loggedDate', '-']]],
    ['a logger reached with fewer than 17 cells', { a: plain('A'), loggedBy: ref('Logged By', 'name'), b: plain('B') }, entry, [['a', 'A'], ['loggedBy', 'Asha'], ['b', 'B']]],
    ['a logger without a name', { loggedBy: ref('Logged By', 'name') }, { loggedBy: {} }, [['loggedBy', '-']]],
    ['a null reference by name', { branch: ref('Branch', 'name') }, { branch: null }, [['branch', '-']]],
    ['a reference read under its `select`', { dialFor: ref('Dial For', 'dialFor') }, { dialFor: { dialFor: 'Health' } }, [['dialFor', 'Health']]],
    ['a referenced field with an empty key', { '': ref('Nothing', 'x') }, { '': { x: 'x' } }, []],
    ['an entry with no `metRemarks`', { metRemarks: plain('Remarks') }, {}, [['remarks:label', 'Remarks:'], ['remarks:text', 'No Remarks Yet']]],
    ['an empty `metRemarks`', { metRemarks: plain('Remarks') }, { metRemarks: '' }, [['remarks:label', 'Remarks:'], ['remarks:text', '']]],
  ])('%s', (_n, schema, e, cells) => {
    // Caption and side are dropped, so the rows state only what they are about.
    expect(layout(schema, e).map((c) => [c[0], c[1]])).toEqual(cells);
  });

  it('sides: the two named references and "NCD / Time" right, the rest left', () => {
    // `mainDisposition` runs through the same branch as `subDisposition` but stays left, because
    // the side is chosen by key and not by the field being a reference.
    const schema = { subDisposition: ref('Sub', 'subDisposition'), mainDisposition: ref('Main', 'mainDisposition'), ncd: plain('NCD'), time: plain('Time') };
    // Four fields give three sides, since `ncd` makes no cell of its own.
    expect(layout(schema, { ...entry, mainDisposition: { mainDisposition: 'Busy' } }).map((c) => c[3])).toEqual(['right', 'left', 'right']);
  });

  // Each row changes one thing in a field that would otherwise be shown. The call-log row has
  // `sts` true, but under a view key this card does not ask for.
  it.each([
    ['`sts` false', { ...plain('A'), tbl_for: { met_log: { sts: false } } }],
    ['only a call-log entry', { ...plain('A'), tbl_for: { call_log: { sts: true } } }],
    ['`show_col` false', { ...plain('A'), show_col: false }],
  ])('a field with %s makes no cell', (_n, field) => {
    // The entry does hold a value for `a`, so an empty result comes from the field being filtered
    // out, not from missing data.
    expect(metLogCells({ a: field }, entry)).toEqual([]);
  });

  it('a full-width remarks layout gives one cell', () => {
    // There is no `remarks:label` cell in this layout; the label travels in the text cell's `data`
    // instead.
    expect(metLogCells({ metRemarks: plain('Remarks') }, entry, { remarks: 'above' }).map((c) => c.key)).toEqual(['remarks:text']);
  });
});

describe('met-log card', () => {
  // `name` makes the title cell at index 0, the one place where a title gets the full width.
  const schema = { name: plain('Name'), mobile: plain('Mobile'), metRemarks: plain('Remarks') };
  // Reads the inline style, so it sees the width set on the cell itself. The quotes in the
  // selector are needed because remark keys contain a colon.
  const width = (key: string) => (screen.getByTestId('schema-card').querySelector(`[data-cell="${key}"]`) as HTMLElement).style.width;

  it('lays the title across, the remarks at a fifth and four fifths, the rest half; server text stays text', () => {
    render(<MetLogCard schema={schema} entry={{ ...entry, metRemarks: '<b>bold</b>' }} />);
    expect([width('name'), width('mobile'), width('remarks:label'), width('remarks:text')]).toEqual(['100%', '50%', '20%', '80%']);
    // The markup has to be found as literal text, and the next check makes sure that no element
    // was created from it.
    expect(screen.getByText('<b>bold</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
    // Nothing on the card is a control.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([false, true])('"View Remarks" starts open when the flag is %s and reports each toggle', (open) => {
    const toggled = vi.fn();
    // Nothing is rendered again after the click, so the change seen below comes from the section's
    // own state and not from the flag passed in.
    render(<MetLogCard schema={schema} entry={entry} renderRemarks={collapsibleRemarks(open, toggled)} />);
    const button = screen.getByRole('button', { name: 'View Remarks' });
    expect(button.getAttribute('aria-expanded')).toBe(String(open));
    // A closed section leaves its text out of the document altogether, so its presence tells
    // whether the section is open.
    expect(screen.queryByText('Wants a brochure') !== null).toBe(open);
    fireEvent.click(button);
    // The new state is reported, not the old one: starting closed, the first click reports true.
    expect(toggled).toHaveBeenLastCalledWith(!open);
    expect(screen.queryByText('Wants a brochure') !== null).toBe(!open);
  });
});
