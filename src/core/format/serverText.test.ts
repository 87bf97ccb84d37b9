/*
 * Checks how values from the server become text: `cellValue` for a cell, `fieldMessages` for the
 * map of a reply's errors.
 */
import { describe, expect, it } from 'vitest';
import { cellValue, fieldMessages } from './serverText';

describe('server values on screen', () => {
  // The absent text is 'null' here so that a missing value stands apart from a map or list, which
  // gives '-' whatever absent text is passed.
  it.each([
    ['a text', 'Ravi', 'Ravi'],
    ['an empty text', '', ''],
    ['a number', 0, '0'],
    ['a flag', false, 'false'],
    ['a map', { name: 'Ravi' }, '-'],
    ['a list', ['Ravi'], '-'],
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
  ])('a cell shows %s as %j', (_, v, want) => {
    expect(cellValue(v, 'null')).toBe(want);
  });

  it('a missing value takes the cell\'s own absent text, "-" by default', () => {
    expect([cellValue(null), cellValue(undefined, '')]).toEqual(['-', '']);
  });

  it('field messages keep texts and numbers and leave out empty, flag, map and list values', () => {
    expect(fieldMessages({ a: 'Required', b: 3, c: '', d: null, e: true, f: { x: 'y' }, g: ['Required'] })).toEqual({ a: 'Required', b: '3' });
    expect([fieldMessages('oops'), fieldMessages(['a']), fieldMessages(null)]).toEqual([{}, {}, {}]);
  });
});
