// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FrozenColumnTable, frozenTableColumns, GroupHeading, HeadingCell, scrolledWidth, subColumnsOf, TextCell, type FrozenColumnTableProps } from './frozenColumnTable';

// jsdom lays nothing out: give every box a phone-sized view so the virtualisers have a window.
const view = { width: 400, height: 480 };
/**
 * Pairs each stubbed property with the descriptor HTMLElement.prototype itself held before the
 * stub, or undefined where it held none of its own.
 */
const saved: [string, PropertyDescriptor | undefined][] = [];
beforeAll(() => {
  for (const [k, v] of [
    ['clientWidth', view.width],
    ['clientHeight', view.height],
    ['offsetHeight', 60],
  ] as const) {
    saved.push([k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]);
    // The getter sits on the prototype, so every element reports the same size whatever its style
    // says. It must be configurable, or a later defineProperty on the same name would throw.
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  }
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});
// The tests query the whole document through `screen`, so a table left mounted would give
// getByRole two regions named "wide" and make it throw.
afterEach(cleanup);

/**
 * Reads the inline style, not a computed layout: "120px" gives 120, and a property that is not set
 * inline gives NaN.
 */
const px = (el: Element, k: 'left' | 'width' | 'top') => parseFloat((el as HTMLElement).style[k]);

/** A table of `rows` × 60 right-hand columns of 140, built by index. */
function wide(rows: number): FrozenColumnTableProps {
  // Every cell's text carries the indexes its builder was called with, so a test can look up one
  // row and column by text, such as "600:30".
  return {
    label: 'wide',
    frozenWidth: 120,
    headingHeight: 60,
    rowHeight: 45,
    rowCount: rows,
    columnWidths: Array.from({ length: 60 }, () => 140),
    // The heading builder counts the frozen column as 0, so the right-hand headings start at index
    // 1, which reads F0.
    getHeaderWidget: (i) => <HeadingCell name={i === 0 ? 'Name' : `F${i - 1}`} />,
    getTeamListFirstColRow: (r) => <TextCell text={`m${r}`} />,
    getTeamListRightHandSide: (r, c) => <TextCell text={`${r}:${c}`} />,
  };
}

/**
 * Setting the offsets in jsdom fires no scroll event, so one is sent by hand after both are set.
 * The async act lets the resulting redraw finish before the caller queries again.
 */
async function scrollTo(el: HTMLElement, top: number, left: number) {
  el.scrollTop = top;
  el.scrollLeft = left;
  await act(async () => {
    fireEvent.scroll(el);
  });
}
const region = () => screen.getByRole('region', { name: 'wide' });

describe('FrozenColumnTable', () => {
  // Both row counts share the same limits, which shows that the number of built cells does not
  // grow with the table.
  it.each([1000, 3000])('builds only the rows and columns in view, by index, of %i rows', async (rows) => {
    render(<FrozenColumnTable {...wide(rows)} />);
    const counts = () => ({ cells: screen.getAllByRole('cell').length, frozen: screen.getAllByRole('rowheader').length, heads: screen.getAllByRole('columnheader').length });
    const top = counts();
    // 480 high at 45 a row: about 11 rows plus the margin; 400 wide: about 3 columns plus the margin.
    expect(top.frozen).toBeLessThanOrEqual(16);
    expect(top.cells).toBeLessThanOrEqual(16 * 6);
    // One more than the six columns allowed per row above, because the frozen corner is a
    // columnheader too.
    expect(top.heads).toBeLessThanOrEqual(7);
    // Row 600 starts at 27000 and column 30 at 4200, so both land at the start of the view; the
    // shorter table still reaches that far, being 45000 high.
    await scrollTo(region(), 45 * 600, 140 * 30);
    const mid = counts();
    // The rows in view and 3 each side, widened to whole blocks of 2; the columns in view and 2 each side.
    expect(mid.frozen).toBeLessThanOrEqual(24);
    expect(mid.cells).toBeLessThanOrEqual(24 * 7);
    expect(screen.getByText('600:30')).toBeTruthy();
    expect(screen.getByText('m600')).toBeTruthy();
    expect(screen.queryByText('m10')).toBeNull();
    // Row 600 is drawn here, so this cell can only be missing because its column is out of view.
    expect(screen.queryByText('600:5')).toBeNull();
    // Each row sits at its own index, its frozen cell inside it (one top edge for both parts).
    const row = screen.getByText('m600').closest('[role=row]')!;
    expect(px(row, 'top')).toBe(600 * 45);
    expect(within(row as HTMLElement).getByText('600:30')).toBeTruthy();
    // aria-rowindex counts from 1 and the heading takes 1, so row 600, counted from 0, is 602.
    expect(row.getAttribute('aria-rowindex')).toBe('602');
  });

  it('sticks the heading to the top, the first cell of every row and the corner to the left, in one scroll box', () => {
    render(<FrozenColumnTable {...wide(50)} />);
    const box = region();
    expect(box.querySelectorAll('[role=region]')).toHaveLength(0);
    const heading = screen.getAllByRole('row')[0];
    expect((heading.parentElement as HTMLElement).style.position).toBe('sticky');
    expect((heading.parentElement as HTMLElement).style.top).toBe('0px');
    const corner = within(heading).getByText('Name').closest('[role=columnheader]') as HTMLElement;
    expect([corner.style.position, corner.style.left, px(corner, 'width')]).toEqual(['sticky', '0px', 120]);
    for (const f of screen.getAllByRole('rowheader')) expect([f.style.position, f.style.left, px(f, 'width')]).toEqual(['sticky', '0px', 120]);
  });

  it('places every heading cell over its column, at the same left edge and width, scrolled either way', async () => {
    // Uneven widths repeating every 660 would expose a left edge worked out as index times one
    // width.
    const p = { ...wide(500), columnWidths: Array.from({ length: 60 }, (_, i) => (i % 3 === 0 ? 250 : i % 3 === 1 ? 140 : 270)) };
    render(<FrozenColumnTable {...p} />);
    const check = () => {
      const heads = new Map(screen.getAllByRole('columnheader').map((h) => [h.getAttribute('aria-colindex'), h]));
      const cells = screen.getAllByRole('cell');
      // Without a cell the loop below would pass having compared nothing.
      expect(cells.length).toBeGreaterThan(0);
      for (const c of cells) {
        const h = heads.get(c.getAttribute('aria-colindex'))!;
        expect([px(c, 'left'), px(c, 'width')]).toEqual([px(h, 'left'), px(h, 'width')]);
      }
    };
    check();
    // 5000 falls inside column 22, counted from 0, which spans 4870 to 5010, so the check also
    // covers a view that starts partway through a column.
    await scrollTo(region(), 45 * 300, 5000);
    check();
    const table = screen.getByRole('table', { name: 'wide' });
    // The table keeps its full width, 120 + 20 × 660 = 13320, although only the columns near the
    // view are drawn.
    expect(px(table, 'width')).toBe(120 + 20 * (250 + 140 + 270));
  });

  it('shows "No Data Found" and no heading when there are no rows', () => {
    render(<FrozenColumnTable {...wide(0)} />);
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('columnheader')).toBeNull();
  });
});

describe('frozenTableColumns', () => {
  // The special widths differ from the defaults, so a width looked up under the wrong key changes
  // the expected sums.
  const sizes = { plainWidth: (c: string) => (c === 'designation' ? 250 : 140), subWidth: (k: string) => (k === 'wide' ? 121 : 90) };
  // Each case gives its title, the raw header, the right-hand columns expected and their widths.
  it.each([
    ['the frozen entry leaves the right-hand columns', [{ name: 'Name', col: 'user_name' }, { name: 'A', col: 'a' }], ['a'], [140]],
    ['the frozen entry found by its col, wherever it stands', [{ name: 'A', col: 'a' }, { name: 'Name', col: 'user_name' }], ['a'], [140]],
    ['no such entry: the first heads the frozen column', [{ name: 'A', col: 'a' }, { name: 'B', col: 'designation' }], ['designation'], [250]],
    ['a group is as wide as its sub-columns', [{ name: 'Name', col: 'user_name' }, { name: 'G', col: 'g', sub_header: { pending: 'Pending', wide: 'Wide' } }], ['g'], [90 + 121]],
    ['sub_header false or missing is plain', [{ name: 'Name', col: 'user_name' }, { name: 'G', col: 'g', sub_header: false }, { name: 'H', col: 'h' }], ['g', 'h'], [140, 140]],
    ['a list of sub-entries is a group', [{ name: 'Name', col: 'user_name' }, { name: 'G', col: 'g', sub_header: [{ name: 'X', col: 'x' }, { name: 'W', col: 'wide' }] }], ['g'], [211]],
    ['not a list: no columns', 'oops', [], []],
  ])('%s', (_, header, cols, widths) => {
    const c = frozenTableColumns(header, 'user_name', sizes);
    expect(c.columns.map((x) => x.col)).toEqual(cols);
    expect(c.widths).toEqual(widths);
    // The scrolled width leaves out the frozen column: a group of 90 and 121 gives 211, and a
    // header that is no list gives 0.
    expect(scrolledWidth(c)).toBe(widths.reduce((a, b) => a + b, 0));
  });

  it('reads sub-columns in the order the header gives them, from a map or a list', () => {
    // "b" stands before "a" so that sorting the keys would fail the test.
    expect(subColumnsOf({ b: 'Bee', a: 'Ay' })).toEqual([{ key: 'b', label: 'Bee' }, { key: 'a', label: 'Ay' }]);
    // An entry without a `col` takes its position in the list as its key, here "1".
    expect(subColumnsOf([{ name: 'X', col: 'x' }, { name: 'Y' }])).toEqual([{ key: 'x', label: 'X' }, { key: '1', label: 'Y' }]);
    expect(subColumnsOf(false)).toBeNull();
  });

  it('draws a group heading as wide as its sub-headings together', () => {
    render(
      <div style={{ width: 180 }}>
        <GroupHeading name="Login" subs={[{ label: 'Pending', width: 90 }, { label: 'Issued', width: 90 }]} />
      </div>,
    );
    const subs = screen.getByText('Pending').parentElement!.children;
    expect([...subs].map((s) => px(s, 'width'))).toEqual([90, 90]);
  });
});
