/*
 * Checks how the reply readers turn untyped reply parts into typed values. A part of the wrong
 * kind reads as null, which callers can tell apart from a list that is really empty. Some readers
 * drop bad items while others refuse the whole part.
 */
import { describe, expect, it } from 'vitest';
import { readHeader, readMap, readOptionLists, readRows, readText, readTotal } from './replies';

describe('reply readers', () => {
  it.each([
    ['a list of rows', { rslt: [{ a: 1 }, 'x', null, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['an empty list', { rslt: [] }, []],
    ['a map', { rslt: { a: 1 } }, null],
    ['nothing', {}, null],
  ])('rows: %s', (_, reply, rows) => {
    expect(readRows(reply)).toEqual(rows);
  });

  // Whole numbers from 0 up are accepted, also as text with blanks around them; a negative, a
  // fraction or trailing words give null.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    [-1, null],
    [1.5, null],
    ['12 leads', null],
    [{ n: 1 }, null],
    [undefined, null],
  ])('total_count %j reads %j', (total, n) => {
    expect(readTotal({ total_count: total })).toBe(n);
  });

  it('option lists: a failed reply or a value that is not a list refuses the whole map, unless lenient', () => {
    const reply = { sts: true, rslt: { a: [{ label: 'A', value: 1 }, 3], b: 'x' } };
    expect(readOptionLists(reply)).toBeNull();
    // Lenient reading drops `b`, which is no list, and also the stray 3 inside `a`.
    expect(readOptionLists(reply, { lenient: true })).toEqual({ a: [{ label: 'A', value: 1 }] });
    expect(readOptionLists({ sts: false, rslt: { a: [] } })).toBeNull();
    expect(readOptionLists({ sts: true, rslt: [] })).toBeNull();
  });

  it('a header is a list of maps; a map part is a map; a text part is a non-blank text', () => {
    expect(readHeader([{ name: 'Name', col: 'name' }])).toEqual([{ name: 'Name', col: 'name' }]);
    // One bad column refuses the whole header, whereas `readRows` just skips a bad row.
    expect(readHeader([{ name: 'Name', col: 'name' }, 'x'])).toBeNull();
    expect(readHeader({ name: 'Name' })).toBeNull();
    expect(readMap({ rslt: { a: 1 } })).toEqual({ a: 1 });
    expect(readMap({ rslt: [1] }, { a: 1 })).toEqual({ a: 1 });
    expect(readMap({ rslt: [1] })).toBeNull();
    // An absent part is absent, not the reply's rslt.
    expect(readMap({ rslt: { a: 1 } }, undefined)).toBeNull();
    // An explicit undefined must differ from an omitted argument, which a plain default parameter
    // could not tell apart.
    expect(readRows({ rslt: [{ a: 1 }] }, undefined)).toBeNull();
    expect([readText('abc'), readText('  '), readText(5), readText(null)]).toEqual(['abc', null, null, null]);
  });
});
