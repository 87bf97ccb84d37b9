// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FrozenColumnTable } from '../../components/frozenColumnTable';
import { issuanceTable } from './table';

/**
 * The size properties as they were before the tests, kept for putting back afterwards.
 */
const saved: [string, PropertyDescriptor | undefined][] = [];
// jsdom does no layout and reports such sizes as 0, so the table is given fixed ones. The 2000
// width leaves room for the 1300 that the frozen column and the five others take together.
beforeAll(() => {
  for (const [k, v] of [['clientWidth', 2000], ['clientHeight', 480], ['offsetHeight', 60]] as const) {
    saved.push([k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]);
    // configurable has to be true, or the property could not be defined again afterwards.
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  }
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});
afterEach(cleanup);

/**
 * A sub_header that is a map splits its column into one sub-column per key; false or no sub_header
 * at all leaves the column plain.
 */
const statuses = { pending: 'Pending', issued: 'Issued', rejected: 'Rejected' };
const header = [
  { name: 'Name', col: 'user_name', sub_header: false },
  { name: 'Designation', col: 'designation', sub_header: false },
  { name: 'Level 1', col: 'level1_name', sub_header: false },
  { name: 'Level2 Designation', col: 'level2Designation' },
  { name: 'Login', col: 'login', sub_header: statuses },
  { name: 'Issuance', col: 'issuance', sub_header: statuses },
];
const fig = (value: unknown, activity: string) => ({ value, id_info: { activity } });
/**
 * Two gaps are deliberate parts of the data: there is no level1_name, and issuance has no
 * "rejected". The figures mix strings with the number 2, since both forms must display and drill.
 */
const member = {
  user_name: 'Anitha Raman',
  user_id: '65a000000000000000000001',
  level_1: '65a000000000000000000004',
  level_2: '65a000000000000000000005',
  from_date: '2026-12-01',
  to_date: '2026-12-31',
  designation: 'Tele Caller',
  level2Designation: 'Area Manager',
  login: { pending: fig('3', 'login_pending'), issued: fig('0', 'login_issued'), rejected: fig('2.5', 'login_rejected') },
  issuance: { pending: fig('0', 'issuance_pending'), issued: fig(2, 'issuance_issued') },
};
const total = {
  user_name: 'Over All Total',
  user_id: null,
  level_1: null,
  level_2: null,
  from_date: '2026-12-01',
  to_date: '2026-12-31',
  designation: '',
  login: { pending: fig('3', 'login_pending'), issued: fig('0', 'login_issued'), rejected: fig('1', 'login_rejected') },
  issuance: { pending: fig('0', 'issuance_pending'), issued: fig('2', 'issuance_issued'), rejected: fig('0', 'issuance_rejected') },
};

/**
 * aria-colindex counts from 1 and the frozen name is column 1, so 2 is Designation and 6 is
 * Issuance. rowOf finds a row by its name, so it cannot serve a row without one.
 */
function draw(rows: Record<string, unknown>[] = [member, total]) {
  const onCellClick = vi.fn();
  render(<FrozenColumnTable label="Issuance" {...issuanceTable(header, rows, onCellClick)} />);
  const rowOf = (name: string) => screen.getByText(name).closest('[role=row]') as HTMLElement;
  const cellsIn = (row: HTMLElement, colindex: number) => row.querySelector(`[role=cell][aria-colindex="${colindex}"]`) as HTMLElement;
  return { onCellClick, rowOf, cellsIn };
}
const w = (el: Element) => parseFloat((el as HTMLElement).style.width);

describe('issuance table', () => {
  it('sizes every heading as its cells (R80): frozen 120, 250 for the designations, 90 a status sub-column', () => {
    const { rowOf, cellsIn } = draw();
    const heads = screen.getAllByRole('columnheader');
    // level1_name is not among the wide columns and gets 140. Each status group is three
    // sub-columns of 90, which makes 270.
    expect(heads.map(w)).toEqual([120, 250, 140, 250, 270, 270]);
    const row = rowOf('Anitha Raman');
    expect([2, 3, 4, 5, 6].map((j) => w(cellsIn(row, j)))).toEqual([250, 140, 250, 270, 270]);
    // Sub-headings and sub-cells alike are 90 wide.
    expect([...screen.getByText('Login').nextElementSibling!.children].map(w)).toEqual([90, 90, 90]);
    // Two buttons, not three: the member's missing "rejected" cell has no tap and is not drawn as
    // a button.
    expect(within(cellsIn(row, 6)).getAllByRole('button').map(w)).toEqual([90, 90]);
    expect(parseFloat(row.style.height)).toBe(60);
  });

  it('shows values as text, a missing plain value as nothing and a missing status cell as an inert blank', () => {
    const { rowOf, cellsIn } = draw();
    const row = rowOf('Anitha Raman');
    expect(cellsIn(row, 2).textContent).toBe('Tele Caller');
    expect(cellsIn(row, 3).textContent).toBe('');
    const issuance = cellsIn(row, 6);
    expect(within(issuance).getAllByRole('button').map((b) => b.textContent)).toEqual(['0', '2']);
    // The missing "rejected" still takes its place, so nothing after it shifts.
    expect(issuance.firstElementChild!.children).toHaveLength(3);
    expect(issuance.firstElementChild!.children[2].textContent).toBe(' ');
    // A plain value has no tap handler, so it must not be announced as a button.
    expect(within(row).queryByRole('button', { name: 'Tele Caller' })).toBeNull();
  });

  // The number counts the row's buttons from the left: 0 to 2 are the Login figures and 3 onwards
  // the Issuance ones. The red fill needs a "pending" figure of at least 1 in a row that is not
  // the total.
  it.each([
    ['a member\'s pending 3: red fill, white text', 'Anitha Raman', 0, 'rgb(244, 67, 54)', 'rgb(255, 255, 255)'],
    ['a member\'s issued 0: plain', 'Anitha Raman', 1, '', ''],
    ['a member\'s pending 0 in another group: plain', 'Anitha Raman', 3, '', ''],
    ['the total\'s pending 3: no fill, red text', 'Over All Total', 0, '', 'rgb(244, 67, 54)'],
    ['the total\'s other figures: red text', 'Over All Total', 4, '', 'rgb(244, 67, 54)'],
  ])('%s', (_, name, k, fill, color) => {
    const { rowOf } = draw();
    const b = within(rowOf(name)).getAllByRole('button')[k];
    // The browser model reports colours as rgb(), so "#fff" reads as rgb(255, 255, 255), and a
    // style that was not set reads as an empty string.
    expect([b.style.backgroundColor, b.style.color]).toEqual([fill, color]);
  });

  it('draws the whole total row red, its name and plain cells too; a member\'s name plain', () => {
    const { rowOf, cellsIn } = draw();
    const red = 'rgb(244, 67, 54)';
    const t = rowOf('Over All Total');
    expect(screen.getByText('Over All Total').style.color).toBe(red);
    // The colour sits on the element inside the cell, not on the cell itself. The total's
    // designation is empty, yet it is still drawn red.
    expect((cellsIn(t, 2).firstElementChild as HTMLElement).style.color).toBe(red);
    expect(screen.getByText('Anitha Raman').style.color).toBe('');
  });

  // The last column is the drill map expected, or null when the tap must not call the handler at
  // all, which differs from calling it with null.
  it.each([
    ['"0" opens nothing', 'Anitha Raman', '0', null],
    ['"2.5" is not a whole number: nothing', 'Anitha Raman', '2.5', null],
    ['"3" drills with the row and the cell\'s activity', 'Anitha Raman', '3', { user_id: member.user_id, level_1: member.level_1, level_2: member.level_2, from_date: '2026-12-01', to_date: '2026-12-31', activity: 'login_pending' }],
    ['the number 2 drills too', 'Anitha Raman', '2', { user_id: member.user_id, level_1: member.level_1, level_2: member.level_2, from_date: '2026-12-01', to_date: '2026-12-31', activity: 'issuance_issued' }],
    ['the total row drills with its null identifiers', 'Over All Total', '1', { user_id: null, level_1: null, level_2: null, from_date: '2026-12-01', to_date: '2026-12-31', activity: 'login_rejected' }],
  ])('a tap on %s', (_, name, figure, drill) => {
    const { rowOf, onCellClick } = draw();
    // A string name has to match in full, so "2" does not pick up "2.5". "0" matches two of the
    // member's figures, and the first, Login's "issued", is tapped.
    fireEvent.click(within(rowOf(name)).getAllByRole('button', { name: figure })[0]);
    if (drill) expect(onCellClick).toHaveBeenCalledWith(drill);
    else expect(onCellClick).not.toHaveBeenCalled();
  });

  it('a row without a name shows an empty frozen cell', () => {
    draw([{ ...member, user_name: undefined }]);
    // The row is found by its role because it has no name to search for.
    expect(screen.getAllByRole('rowheader')[0].textContent).toBe('');
  });
});
