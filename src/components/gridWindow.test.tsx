// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataTableView, processData, processHeader, tableLayout, type DataTableArgs } from './dataTable';
import { columnLayout, GridFrame, useGridWindow, windowSpan, type GridWindowOptions } from './gridWindow';

// jsdom lays nothing out: give every box a phone-sized view so the virtualisers have a window.
const view = { width: 400, height: 480 };
const saved: [string, PropertyDescriptor | undefined][] = [];
// The getters sit on the prototype, so each HTML element reports the same 400 by 480 view and an
// offset height of 40, the scroll box and the heading alike.
beforeAll(() => {
  for (const [k, v] of [
    ['clientWidth', view.width],
    ['clientHeight', view.height],
    ['offsetHeight', 40],
  ] as const) {
    saved.push([k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]);
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  }
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});
afterEach(cleanup);

/**
 * Column 3 of the wide table: three sub-columns, the middle one with a second heading level of its
 * own. Its side insets, 4 and 6, are the 10 added to group widths in the checks further down.
 */
const group = {
  name: 'Done',
  col: 'g',
  style: { alignment: 'center', width: 70, padding: { left: 4, right: 6 } },
  sub_header: [{ name: 'Calls', col: 'c' }, { name: 'Visits', col: 'v', sub_header: [{ name: 'New' }, { name: 'Old' }] }, { name: 'Left', col: 'l' }],
};

/**
 * Sixty columns with the group put in at index 3. Each plain cell's text spells out its own row
 * and column, so a test can tell from the text alone which part of the table is mounted.
 */
function wide(rows: number, extra: Partial<DataTableArgs> = {}) {
  const header: Record<string, unknown>[] = Array.from({ length: 60 }, (_, i) => ({ name: `F${i}`, col: `c${i}` }));
  header[3] = group;
  const data = Array.from({ length: rows }, (_, r) => Object.fromEntries(header.map((h, i) => [h.col, i === 3 ? { c: `c${r}`, v: `v${r}`, l: `l${r}` } : `row ${r} col ${i}`])));
  const args: DataTableArgs = { header, data, ...extra };
  return { args, table: { header: processHeader(args), data: processData(args) } };
}

/**
 * Reads the inline style, because jsdom computes no layout to measure. An element without that
 * style gives NaN, which fails a comparison instead of passing as 0.
 */
const px = (el: Element, k: 'left' | 'width') => parseFloat((el as HTMLElement).style[k]);
/** Where each heading starts: the heading is one flex row of every column. */
const headingStarts = () => {
  // Each start is the sum of the widths and right margins of the headings before it. This works
  // only while the heading row keeps its columns mounted from the first one on, whatever the
  // scroll position.
  const heads = screen.getAllByRole('columnheader');
  return heads.map((_, i) => heads.slice(0, i).reduce((x, h) => x + px(h, 'width') + parseFloat(h.style.marginRight || '0'), 0));
};
/** The first column that starts at or after x. */
const columnAt = (x: number) => headingStarts().findIndex((start) => start >= x);
const region = () => screen.getByRole('region', { name: 'wide' });

/**
 * Setting the offsets in jsdom raises no scroll event, so one is fired by hand. The async act lets
 * the resulting redraw finish before the test reads the cells.
 */
async function scrollTo(el: HTMLElement, top: number, left: number) {
  el.scrollTop = top;
  el.scrollLeft = left;
  await act(async () => {
    fireEvent.scroll(el);
  });
}

describe('DataTableView, windowed in both directions', () => {
  // The same limits hold for both row counts: 1,000 rows by 60 columns would be 60,000 cells, so
  // staying under 250 shows that the count follows the view and not the data.
  it.each([1000, 3000])('mounts about the cells in view, at the top and in the middle, of %i rows', async (rows) => {
    render(<DataTableView table={wide(rows).table} label="wide" />);
    const top = screen.getAllByRole('cell').length;
    expect(top).toBeGreaterThan(20);
    expect(top).toBeLessThan(250);
    // Rows are 36 high, so this puts row 500 near the top of the view, with room for about 13 rows
    // in 480.
    await scrollTo(region(), 36 * 500, 2000);
    const cells = screen.getAllByRole('cell');
    expect(cells.length).toBeLessThan(250);
    const rowIdx = screen.getAllByRole('row').map((r) => Number(r.getAttribute('aria-rowindex')));
    // The first row found is the heading, with index 1, so it is left out of the minimum. Row 500
    // carries index 502, since the heading takes 1 and counting starts at one; the limits leave
    // slack for the margin rows.
    expect(Math.min(...rowIdx.slice(1))).toBeGreaterThan(480);
    expect(Math.max(...rowIdx)).toBeLessThan(530);
    expect(screen.getByText(`row 500 col ${columnAt(2000)}`)).toBeTruthy();
    // Column 1 lies far left of 2000. Its absence shows that columns are windowed too, not only
    // rows.
    expect(screen.queryByText('row 500 col 1')).toBeNull();
  });

  it('keeps every heading over its cells and a group as wide as its sub-columns, scrolled either way', async () => {
    render(<DataTableView table={wide(1000).table} label="wide" />);
    // Taken once and compared after each scroll: cells come and go with the window, but the
    // heading elements and their starts must stay as they were.
    const heads = screen.getAllByRole('columnheader');
    const headLeft = headingStarts();
    const check = () => {
      const cells = screen.getAllByRole('cell');
      expect(cells.length).toBeGreaterThan(0);
      for (const c of cells) {
        // `aria-colindex` counts from one over the full table, so less one it finds the heading
        // even when the cells to the left are not mounted.
        const j = Number(c.getAttribute('aria-colindex')) - 1;
        expect([px(c, 'left'), px(c, 'width')]).toEqual([headLeft[j], px(heads[j], 'width')]);
      }
    };
    check();
    await scrollTo(region(), 36 * 300, 3000);
    check();
    // Row 10 and the group at the left must be mounted for the checks that follow, so the table is
    // scrolled back to them.
    await scrollTo(region(), 36 * 10, 0);
    check();

    // The group: its sub-labels share its width with its insets, and each sub-value sits under its label.
    const subLabels = [...heads[3].firstElementChild!.lastElementChild!.children].map((s) => px(s, 'width') + 10);
    expect(subLabels).toEqual([82, 83, 82]); // 70 + margins + rounding room; the second level needs its two names' room
    expect(subLabels.reduce((a, b) => a + b) + 4 + 6 + 1).toBe(px(heads[3], 'width'));
    // Index 12 is row 10: one for the heading and one for counting from one. In the same way,
    // column index 4 is the group at index 3.
    const row10 = screen.getAllByRole('row').find((r) => r.getAttribute('aria-rowindex') === '12')!;
    const groupCell = within(row10).getAllByRole('cell').find((c) => c.getAttribute('aria-colindex') === '4')!;
    expect([...groupCell.children].map((s) => px(s, 'width') + 10)).toEqual(subLabels);
    expect(groupCell.textContent).toBe('c10v10l10');
  });

  it('taps reach the tapped cell and the row under it, wherever the window stands', async () => {
    const onCellClick = vi.fn();
    const onRowClick = vi.fn();
    // Even columns answer a tap and odd ones do not. With fewer than 100 columns, `r * 100 + i` is
    // unique to a cell: row 700, column 32 shows 70032.
    const header = Array.from({ length: 60 }, (_, i) => ({ name: `F${i}`, col: `c${i}`, onCellClick: i % 2 === 0 }));
    const data = Array.from({ length: 1000 }, (_, r) => Object.fromEntries(header.map((h, i) => [h.col, { count: r * 100 + i, id_info: { r, i } }])));
    const args: DataTableArgs = { header, data, from: 'dashboard', onCellClick, onRowClick, id: 'met' };
    render(<DataTableView table={{ header: processHeader(args), data: processData(args) }} label="wide" />);
    const at30 = headingStarts()[30];
    await scrollTo(region(), 36 * 700, at30);
    fireEvent.click(screen.getByText('70032'));
    expect(onCellClick).toHaveBeenCalledWith(data[700].c32, 'met');
    // A tap taken by the cell must not count as a tap on its row as well.
    expect(onRowClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('70133')); // an odd column: not tappable, so the row takes it
    expect(onRowClick).toHaveBeenCalledWith(data[701], 'met');
    expect(onCellClick).toHaveBeenCalledTimes(1);
    // The totals row never has a row tap.
    await scrollTo(region(), 36 * 1000, at30);
    const last = screen.getAllByRole('row').find((r) => r.hasAttribute('data-last'))!;
    // 99933 is row 999, column 33. An odd column passed its tap to the row above in this test, so
    // the count staying at 1 is due to this being the last row.
    fireEvent.click(within(last).getByText('99933'));
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });

  it('is a named region in the tab order whose arrow keys scroll it, leaving keys it cannot use to the page', () => {
    render(<DataTableView table={wide(1000).table} label="wide" />);
    const box = region();
    // jsdom reports no scrollable size, which would leave the arrow keys nothing to scroll. The
    // height is 1,000 rows of 36 plus a heading of 40.
    Object.defineProperty(box, 'scrollWidth', { configurable: true, value: 6000 });
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 36_040 });
    expect(box.tabIndex).toBe(0);
    // `fireEvent` returns false when a handler prevented the default, which is how the test tells
    // a key the table used from one left to the page.
    expect(fireEvent.keyDown(box, { key: 'ArrowRight' })).toBe(false); // handled: default prevented
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    fireEvent.keyDown(box, { key: 'PageDown' });
    // An arrow moves 40. PageDown adds 440, which is the 480 view less the 40 of the heading, so
    // no row is skipped behind it.
    expect([box.scrollLeft, box.scrollTop]).toEqual([40, 40 + 440]);
    fireEvent.keyDown(box, { key: 'ArrowLeft' });
    expect(fireEvent.keyDown(box, { key: 'ArrowLeft' })).toBe(true); // at the left edge: the page's
    expect(box.scrollLeft).toBe(0);
    // Keys pressed on a control inside the table are that control's.
    box.scrollTop = 0;
    const inner = document.createElement('button');
    // The key press bubbles from the button up to the box, so the box's handler does see it and
    // has to leave it alone.
    box.appendChild(inner);
    fireEvent.keyDown(inner, { key: 'ArrowDown' });
    expect(box.scrollTop).toBe(0);
  });
});

describe('DataTableView, short tables', () => {
  it('stays a plain table with every row, the totals row marked, and a region only when it overflows', () => {
    const args: DataTableArgs = { header: [{ name: 'A', col: 'a' }, { name: 'B', col: 'b' }], data: [{ a: 'x', b: 1 }, { a: 'Total', b: 2 }], hasTotal: true };
    const { container } = render(<DataTableView table={{ header: processHeader(args), data: processData(args) }} label="Small" />);
    const table = screen.getByRole('table', { name: 'Small' });
    expect(table.tagName).toBe('TABLE');
    expect(table.querySelectorAll('tbody tr')).toHaveLength(2);
    expect(table.querySelector('tr[data-last]')!.textContent).toBe('Total2');
    // jsdom's scroll sizes stay at 0 here, so nothing overflows; the box then needs neither a
    // region name nor a place in the tab order.
    expect(screen.queryByRole('region')).toBeNull();
    expect((container.firstElementChild as HTMLElement).tabIndex).toBe(-1);
  });
});

describe('tableLayout', () => {
  // Without a canvas (jsdom) a text is estimated at 0.6 of the font size a character: 8.4 px at 14.
  const ch = (n: number) => n * 8.4;
  const built = (header: unknown[], data: unknown[] = [], from?: string) => {
    const args = { header, data, from } as DataTableArgs;
    return [processHeader(args), processData(args)] as const;
  };
  // Text widths get 2 px of rounding room and are rounded up: 12 characters make 100.8 + 2, so
  // 103; with insets of 15 each side, 133. In the group the long value has 19 characters: 159.6 +
  // 10 + 2 gives 172, and 82 + 172 + 82 + 10 is 346.
  it.each([
    ['a column as wide as its widest cell', [{ name: 'A', col: 'a' }], [{ a: 'x' }, { a: 'twelve chars' }], undefined, [Math.ceil(ch(12) + 2)]],
    ['a cell\'s insets count (jfw: 15 each side)', [{ name: 'A', col: 'a' }, { name: 'B', col: 'b' }], [{ a: 'x', b: { value: 'twelve chars' } }], 'jfw', [Math.ceil(ch(1) + 30 + 2), Math.ceil(ch(12) + 30 + 2)]],
    ['a long heading wraps at 160 but never inside a word', [{ name: 'Appointment Mode Of The Meeting', col: 'a' }], [{ a: 'x' }], undefined, [162]],
    ['a heading word longer than that stays whole', [{ name: 'Supercalifragilistic', col: 'a' }], [{ a: 'x' }], undefined, [Math.ceil(ch(20) + 2)]],
    [
      'a group: each sub-column the widest of its given width, label, second level and values, with margins; plus the group insets',
      [group],
      [{ g: { c: 'c1', v: 'a much longer value', l: 'l' } }],
      undefined,
      [82 + Math.ceil(ch(19) + 10 + 2) + 82 + 10],
    ],
    ['an empty group is a plain column', [{ name: 'G', col: 'g', sub_header: [] }], [], undefined, [40]],
  ])('%s', (_, header, data, from, widths) => {
    const [labels, rows] = built(header, data, from);
    // A box width of 0 asks for the natural widths, as no table is narrower than that and nothing
    // is stretched.
    const l = tableLayout(labels, 0, rows);
    expect(l.widths).toEqual(widths);
    expect(l.starts).toEqual(widths.map((_, i) => widths.slice(0, i).reduce((a, b) => a + b, 0)));
  });

  it('stretches a table narrower than its box to fill it; a stretched group still equals its sub-columns and insets', () => {
    const [labels] = built([{ name: 'A', col: 'a' }, { name: 'B', col: 'b' }]);
    // Both columns have equal natural widths, so they share the 400 evenly.
    expect(tableLayout(labels, 400).widths).toEqual([200, 200]);
    const [withGroup] = built([{ name: 'A', col: 'a' }, group]);
    const l = tableLayout(withGroup, 1000);
    // The stretch must reach the sub-columns as well, or the group's values would no longer fill
    // the width its heading takes. The exact total of 1000 also shows that rounding loses no
    // pixel.
    expect(l.widths[1]).toBe(l.subWidths[1]!.reduce((a, b) => a + b) + 10);
    expect(l.total).toBe(1000);
  });
});

describe('windowSpan', () => {
  // 1,000 rows of 40 under a 60-high heading; 20 columns of 100 after a frozen column of 150.
  const o: GridWindowOptions = { rowCount: 1000, rowHeight: 40, columns: columnLayout(Array.from({ length: 20 }, () => 100)), leadWidth: 150, viewHeight: 400, overscanRows: 2, overscanColumns: 1 };
  // Hides the file's own `view` within this block: here the box is 450 wide, leaving 300 beside
  // the frozen column. A column starting right at the edge counts as in view, so at the left end 0
  // to 3 are seen and one over gives 4.
  const view = (top: number, left: number) => ({ top, left, width: 450, height: 400 });
  it.each([
    // In view: rows 0 to 8 (340 under the heading), 2 over: 0 to 10, widened to whole blocks of 4: 0 to 11.
    ['at the top', view(0, 0), { firstRow: 0, lastRow: 11, firstColumn: 0, lastColumn: 4 }],
    // Scrolling within the block moves nothing.
    ['a little further down', view(20, 0), { firstRow: 0, lastRow: 11, firstColumn: 0, lastColumn: 4 }],
    // Rows 25 to 35 in view (1000 to 1400): 23 to 37, widened to 20 to 39; columns 10 to 13 beside the frozen one, 1 over.
    ['in the middle', view(1060, 1000), { firstRow: 20, lastRow: 39, firstColumn: 9, lastColumn: 14 }],
    ['at the end', view(39_660, 5000), { firstRow: 988, lastRow: 999, firstColumn: 18, lastColumn: 19 }],
  ])('%s', (_, v, want) => {
    expect(windowSpan(o, v, 60)).toEqual(want);
  });

  it('mounts nothing of an empty table', () => {
    // Both ends of a span are inclusive, so a last index of −1 after a first of 0 makes a loop
    // from first to last run zero times.
    expect(windowSpan({ ...o, rowCount: 0, columns: columnLayout([]) }, view(0, 0), 60)).toEqual({ firstRow: 0, lastRow: -1, firstColumn: 0, lastColumn: -1 });
  });
});

describe('useGridWindow with a frozen column', () => {
  // The shape of a frozen-column table: a fixed first column, then windowed columns after it.
  const columns = columnLayout(Array.from({ length: 20 }, () => 100));
  function Frozen() {
    // With no overscan, the mounted columns are just those in view, so the test can name them
    // exactly.
    const g = useGridWindow({ rowCount: 500, rowHeight: 30, columns, leadWidth: 150, viewHeight: 480, overscanRows: 0, overscanColumns: 0 });
    // The span includes its last column, hence the + 1; a last of −1 would give an empty list.
    const cols = Array.from({ length: g.lastColumn - g.firstColumn + 1 }, (_, k) => g.firstColumn + k);
    return (
      <GridFrame grid={g} label="wide" rowCount={500} columnCount={21} maxHeight={480} heading={<div role="row" />}>
        {g.rows.map((v) => (
          <div key={v.index} role="row" aria-rowindex={v.index + 2}>
            <div role="rowheader" style={{ position: 'sticky', left: 0, width: 150 }}>{`m${v.index}`}</div>
            {cols.map((j) => (
              <div key={j} role="cell" aria-colindex={j + 2} style={{ position: 'absolute', left: 150 + columns.starts[j] }}>{`${v.index}:${j}`}</div>
            ))}
          </div>
        ))}
      </GridFrame>
    );
  }

  it('counts the frozen width before the first windowed column', async () => {
    render(<Frozen />);
    // Each mounted row repeats the same columns, so the set keeps one of each. Taking 2 off undoes
    // the offset for the frozen column and for counting from one.
    const mounted = () => [...new Set(screen.getAllByRole('cell').map((c) => Number(c.getAttribute('aria-colindex')) - 2))];
    expect(mounted()).toEqual([0, 1, 2]); // 250 px beside the frozen column
    await scrollTo(region(), 0, 1000);
    // The windowed columns slide under the frozen one, so at left 1000 the first one seen beside
    // it starts at 1000: the frozen 150 must shorten the view, not shift the start.
    expect(mounted()).toEqual([10, 11, 12]); // x 1000 to 1250 of the windowed columns: none under the frozen column
    expect(screen.getAllByRole('rowheader')[0].textContent).toBe('m0');
  });
});
