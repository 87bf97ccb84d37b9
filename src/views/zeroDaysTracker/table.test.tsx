// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FrozenColumnTable } from '../../components/frozenColumnTable';
import { drillsTo, zeroDaysTable } from './table';

/**
 * Property names with their former descriptors, kept for putting back after the suite.
 */
const saved: [string, PropertyDescriptor | undefined][] = [];
beforeAll(() => {
  // jsdom does no layout and reports these sizes as 0, so fixed getters give each element a size
  // the table can measure.
  for (const [k, v] of [['clientWidth', 2000], ['clientHeight', 480], ['offsetHeight', 60]] as const) {
    // The former descriptor has to be read before the next line replaces it; `configurable` there
    // allows it to be defined again afterwards.
    saved.push([k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]);
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  }
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});
// Without unmounting between tests, a lookup such as "Total" would match the tables of earlier
// tests too.
afterEach(cleanup);

/**
 * `sub_header: false` makes a plain column. An object makes a group, whose keys pick the cells out
 * of the row's map and whose values are the headings.
 */
const header = [
  { name: 'Name', col: 'user_name', sub_header: false },
  { name: 'Designation', col: 'designation', sub_header: false },
  { name: 'Zero Calls', col: 'zero_calls', sub_header: { office: 'Office', field: 'Field', leave: 'Leave' } },
];
/**
 * Cells are tappable unless the last argument says otherwise.
 */
const z = (value: unknown, login_mode: string, popup = true) => ({ value, popup, login_mode });
/**
 * A function, because a tap writes `login_mode` into the row and shared rows would carry it into
 * the next test. The gaps are deliberate: the second row has no designation, and the total row
 * lacks its field and leave cells.
 */
const rows = (): Record<string, unknown>[] => [
  { user_name: 'Anitha Raman', user_id: '65a000000000000000000001', istotal: false, designation: 'Tele Caller', zero_calls: { office: z('0.4', 'office'), field: z('0.5', 'field'), leave: z('3', 'leave', false) } },
  { user_name: 'Bharath Kumar', istotal: false, zero_calls: { office: z('0', 'office'), field: z('3', 'field'), leave: z('x', 'leave') } },
  { user_name: 'Total', istotal: true, designation: '', zero_calls: { office: z('0.9', 'office', false) } },
];

/**
 * Returns the row objects the table was built from, so a test can see what a tap wrote into them.
 */
function draw(data = rows()) {
  const onCellClick = vi.fn();
  render(<FrozenColumnTable label="Zero days" {...zeroDaysTable(header, data, onCellClick)} />);
  const rowOf = (name: string) => screen.getByText(name).closest('[role=row]') as HTMLElement;
  return { onCellClick, rowOf, data };
}
const w = (el: Element) => parseFloat((el as HTMLElement).style.width);

describe('zero-days table', () => {
  it('is 140 a column and a sub-column, rows 45 high, and answers only the cells marked popup', () => {
    const { rowOf } = draw();
    // The frozen column is 120 wide, the plain one 140, and the group 3 sub-columns of 140, so
    // 420.
    expect(screen.getAllByRole('columnheader').map(w)).toEqual([120, 140, 420]);
    const row = rowOf('Anitha Raman');
    expect(parseFloat(row.style.height)).toBe(45);
    // The leave figure "3" would round above 0, but without `popup` it stays plain text and is no
    // button.
    expect(within(row).getAllByRole('button').map((b) => [b.textContent, w(b)])).toEqual([['0.4', 140], ['0.5', 140]]);
    expect(within(row).getByText('3').closest('button')).toBeNull();
    expect(within(rowOf('Total')).queryAllByRole('button')).toHaveLength(0);
  });

  it('shows missing values as one blank and keeps later sub-cells in place', () => {
    draw();
    const total = screen.getByText('Total').closest('[role=row]') as HTMLElement;
    // `aria-colindex` counts from 1 with the name column first, so 3 is the Zero Calls group.
    const group = total.querySelector('[role=cell][aria-colindex="3"]')!.firstElementChild!;
    // A missing sub-cell still takes its slot with a blank of the same width; dropping it would
    // shift later figures under the wrong heading.
    expect([...group.children].map((c) => c.textContent)).toEqual(['0.9', ' ', ' ']);
    const bharath = screen.getByText('Bharath Kumar').closest('[role=row]')!;
    expect(bharath.querySelector('[role=cell][aria-colindex="2"]')!.textContent).toBe(' ');
  });

  it('marks only a total row\'s name red; its figures and other names keep the plain colour', () => {
    draw();
    const red = 'rgb(244, 67, 54)';
    expect(screen.getByText('Total').style.color).toBe(red);
    expect(screen.getByText('0.9').style.color).toBe('');
    const name = screen.getByText('Anitha Raman');
    // Member names are set apart by weight 500 alone, with no colour of their own.
    expect([name.style.color, name.style.fontWeight]).toEqual(['', '500']);
  });

  it('a tap writes the cell\'s login_mode into the row, and drills only when the figure rounds above 0', () => {
    const { rowOf, onCellClick, data } = draw();
    const anitha = rowOf('Anitha Raman');
    fireEvent.click(within(anitha).getByRole('button', { name: '0.4' }));
    // The mode is written before the figure is tested, so 0.4, which rounds to 0, leaves "office"
    // in the row although nothing opens.
    expect(data[0].login_mode).toBe('office');
    expect(onCellClick).not.toHaveBeenCalled();
    fireEvent.click(within(anitha).getByRole('button', { name: '0.5' }));
    expect(onCellClick).toHaveBeenCalledTimes(1);
    // The callback gets the row object itself, not a copy, so it carries the mode just written.
    expect(onCellClick.mock.calls[0][0]).toBe(data[0]);
    expect(data[0].login_mode).toBe('field');
    // A "0" cell records its mode; a later "3" in the same row drills with its own.
    const bharath = rowOf('Bharath Kumar');
    fireEvent.click(within(bharath).getByRole('button', { name: '0' }));
    expect(data[1].login_mode).toBe('office');
    // "x" is no decimal text and reads as null, so the call count stays at 1.
    fireEvent.click(within(bharath).getByRole('button', { name: 'x' }));
    expect(onCellClick).toHaveBeenCalledTimes(1);
    fireEvent.click(within(bharath).getByRole('button', { name: '3' }));
    expect(onCellClick).toHaveBeenLastCalledWith(expect.objectContaining({ user_name: 'Bharath Kumar', login_mode: 'field' }));
  });

  // Halves round away from zero: 0.5 becomes 1 and drills, while -0.5 becomes -1 and does not.
  // `Number` would read "0x10" as 16 and "1e3" as 1000, but the pattern check turns both away
  // first.
  it.each([
    ['0.4', false],
    ['0.5', true],
    ['-0.5', false],
    [1.49, true],
    ['3', true],
    ['0', false],
    ['', false],
    ['0x10', false],
    ['1e3', false],
    [null, false],
  ])('figure %j drills: %s', (v, yes) => {
    expect(drillsTo(v)).toBe(yes);
  });

  it('a row without a name shows one blank in the frozen column', () => {
    // The blank comes from the null check on `user_name`, which a missing key meets as well.
    draw([{ istotal: false, zero_calls: {} }]);
    expect(screen.getAllByRole('rowheader')[0].textContent).toBe(' ');
  });
});
