/*
 * Checks the rules behind the performance table's cells without rendering them. The cases run from
 * the mark on a figure below its average, through a cell's whole look and a group's colours, to
 * the column widths and the pairing of figures with sub-headings.
 */
import { describe, expect, it } from 'vitest';
import { belowAverage, groupCell, groupColours, isBelowAverage, performanceTable } from './table';

describe('performance marks', () => {
  // Both sides are rounded before they are compared: 4.5 becomes 5 and is not below 5, while 4.4
  // becomes 4 and is marked. Halves go away from zero, so -2.5 becomes -3 and lies below -2. Texts
  // such as '3x' or '' are not read as numbers, so they stay unmarked.
  it.each([
    // value, average, marked
    [4.5, 5, false],
    [4.4, 5, true],
    [5, 5, false],
    [-2.5, -2, true],
    ['3', 4, true],
    ['4.4', '5', true],
    [3, '3.4', false],
    ['3x', 5, false],
    ['', 5, false],
    [null, 5, false],
    [1, 'n/a', false],
    [1, undefined, false],
  ])('%j against %j: marked %s', (value, average, marked) => {
    expect(isBelowAverage(value, average)).toBe(marked);
  });

  const colours = { fill: '#E3F2FD', text: '#0D47A1' };
  // There is no entry for "business", which lets one case below reach the branch for a group
  // without averages.
  const averages = { calling_activity: { total_calls: 5, connected: 2 } };
  it.each([
    ['a figure below its average', { name: 'A', calling_activity: { total_calls: 1 } }, 'calling_activity', 'total_calls', { text: '1', fill: belowAverage, color: colours.text, weight: 400 }],
    ['a figure at its average', { name: 'A', calling_activity: { connected: '2' } }, 'calling_activity', 'connected', { text: '2', fill: colours.fill }],
    ['a group without averages: unmarked on its fill', { name: 'A', business: { expected: 0 } }, 'business', 'expected', { text: '0', fill: colours.fill, color: colours.text }],
    ['a figure that is not a number: as sent, unmarked', { name: 'A', calling_activity: { total_calls: 'n/a' } }, 'calling_activity', 'total_calls', { text: 'n/a', fill: colours.fill }],
    ['a total row: red bold on no fill, never marked', { name: 'Total', istotal: true, calling_activity: { total_calls: 0 } }, 'calling_activity', 'total_calls', { text: '0', color: '#F44336', weight: 700 }],
    ['a row without the group: blank', { name: 'A' }, 'calling_activity', 'total_calls', { text: '', fill: colours.fill }],
  ])('%s', (_, row, group, key, look) => {
    const cell = groupCell(row, group, key, averages, colours);
    expect(cell).toMatchObject(look);
    // toMatchObject compares only the listed fields, so the missing fill of a total row needs a
    // check of its own.
    if ('istotal' in row) expect(cell.fill).toBeUndefined();
  });
});

describe('performance groups', () => {
  // Fill and text fall back separately: the five-digit '#1B5E2' loses only the text colour, and
  // the valid background stays.
  it.each([
    [{ style: { background: '#E8F5E9', color: '#1B5E20' } }, { fill: '#E8F5E9', text: '#1B5E20' }],
    [{ style: { background: '#E8F5E9', color: '#1B5E2' } }, { fill: '#E8F5E9', text: '#001630' }],
    [{ style: { background: 'red', color: '#fff' } }, { fill: '#F6F7F8', text: '#001630' }],
    [{}, { fill: '#F6F7F8', text: '#001630' }],
  ])('colours of %j', (def, want) => {
    expect(groupColours(def)).toEqual(want);
  });

  it('sizes every group by its sub-cells and places each figure under its own sub-heading, whatever the row map order', () => {
    const sub = (cols: string[]) => cols.map((col) => ({ name: col, col }));
    const header = [
      { name: 'Name', col: 'name', sub_header: false },
      { name: 'Designation', col: 'designation', sub_header: false },
      { name: 'Calling', col: 'calling_activity', sub_header: sub(['a', 'b', 'c', 'd', 'e', 'f']) },
      { name: 'Met', col: 'met_activity', sub_header: sub(['a', 'b', 'c', 'd', 'e', 'followup_met', 'g']) },
      { name: 'Business', col: 'business', sub_header: sub(['expected', 'achieved']) },
    ];
    const t = performanceTable(header, [], {});
    expect([t.frozenWidth, t.headingHeight, t.rowHeight]).toEqual([120, 60, 40]);
    // The frozen name column is not among the widths. Six sub-cells of 102 make 612, the wider 109
    // of "followup_met" brings the next group to 721, and two of 102.5 make 205.
    expect(t.columnWidths).toEqual([250, 612, 721, 205]);
    // The row's keys run backwards on purpose: reading them by sub-heading key must still give 1
    // to 6.
    const row = { name: 'Anitha', calling_activity: { f: 6, e: 5, d: 4, c: 3, b: 2, a: 1 } };
    const cells = t.cols.columns[1].subs!.map((s) => groupCell(row, 'calling_activity', s.key, {}, { fill: '', text: '' }).text);
    expect(cells).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});
