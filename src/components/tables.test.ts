/*
 * Checks the models that two table builders make from server-shaped headers and records, without
 * drawing them. renderDataTable is awaited and gives header cells and rows of cells;
 * buildHorizontalTable returns directly, with lines that hold a label and one value per record.
 * The mode passed as "from" affects which cells can be tapped and how the last record looks. Taps
 * are tried by calling onTap directly and looking at what the spy received.
 */
import { describe, expect, it, vi } from 'vitest';
import { processHeader, renderDataTable } from './dataTable';
import { buildHorizontalTable } from './horizontalTable';

/**
 * The same value as totalsRed in tableStyle.ts, but written out here, so it does not follow a
 * change made there.
 */
const red = '#F44336';

describe('renderDataTable, dashboard mode', () => {
  const header = [
    { name: 'Main', col: 'main', style: { alignment: 'left' as const, padding: { left: 10 }, backgroundColor: '#F6F7F8', textColor: '#F75940' } },
    { name: 'Count', col: 'count', style: { alignment: 'center' as const } },
  ];
  // The X rows are split by Y: the second repeats the first and is blanked, while the last one
  // follows Y and shows its X again. That last row also serves as the totals row.
  const rows = [
    { main: 'X', count: 3, id_info: { a: 1 } },
    { main: 'X', count: 0 },
    { main: 'Y', count: '2' },
    { main: 'X', count: 5 },
  ];

  it('merges consecutive equal first cells, totals the last row red without a row tap', async () => {
    const onRowClick = vi.fn();
    const t = await renderDataTable({ header, data: rows, from: 'dashboard', hasTotal: true, border: true, onRowClick, id: 'freshCall' });
    expect(t.data.map((r) => r.cells[0].text)).toEqual(['X', '', 'Y', 'X']);
    expect(t.data[1].cells[0].repeat).toBe(true);
    // A repeated cell sets its borders side by side instead of through the shorthand, and its left
    // edge is still drawn.
    expect(t.data[1].cells[0].style.border).toBeUndefined();
    expect(t.data[1].cells[0].style.borderLeft).toBeTruthy();
    // The red also covers the first cell, although its column sets #F75940 as text colour; that
    // colour is expected on the header cell below.
    expect(t.data[3].cells.map((c) => c.style.color)).toEqual([red, red]);
    expect(t.data[0].cells[1].style.color).toBeUndefined();
    expect(t.data[3].onTap).toBeUndefined();
    t.data[0].onTap!();
    expect(onRowClick).toHaveBeenCalledWith(rows[0], 'freshCall');
    expect(t.header[0].style.color).toBe('#F75940');
  });

  it('a single row is the totals row; an empty list gives columns and no rows', async () => {
    // The only row is both first and last, and the totals rule wins: it gets no tap even though
    // onRowClick is given.
    const one = await renderDataTable({ header, data: [rows[0]], from: 'dashboard', hasTotal: true, onRowClick: () => undefined });
    expect(one.data[0].onTap).toBeUndefined();
    expect(one.data[0].cells[1].style.color).toBe(red);
    const none = await renderDataTable({ header, data: [], from: 'dashboard' });
    expect([none.header.length, none.data.length]).toEqual([2, 0]);
  });

  it('a group column gives one count button per listed cell, or places a map by the sub-column keys', async () => {
    const onCellClick = vi.fn();
    const hw = [
      { name: 'Hot & Warm', col: 'header' },
      { name: '', col: 'data', onCellClick: true, sub_header: [{ name: 'Hot', col: 'hot' }, { name: 'Warm', col: 'warm' }] },
    ];
    const single = { count: 4, status: 'RNR' };
    const t = await renderDataTable({
      header: hw,
      data: [
        { header: 'Today', data: [{ count: 1 }, { count: 2 }] },
        { header: 'RNR', data: [single] },
        { header: 'Later', data: { warm: { count: 9 }, hot: { count: 8 } } },
      ],
      from: 'dashboard',
      onCellClick,
      id: 'hotAndWarm',
    });
    // A list fills the buttons by position, so one entry gives one button although the group has
    // two sub-columns. A map is placed by key: it names warm before hot, yet the buttons read 8, 9
    // because the header puts hot first.
    expect(t.data.map((r) => r.cells[1].buttons!.map((b) => b.text))).toEqual([['1', '2'], ['4'], ['8', '9']]);
    t.data[1].cells[1].buttons![0].onTap!();
    expect(onCellClick).toHaveBeenCalledWith(single, 'hotAndWarm');
    expect(t.header[1].subs!.map((s) => s.text)).toEqual(['Hot', 'Warm']);
  });

  it.each([
    ['dashboard', 'dashboard'],
    ['default', undefined],
  ])('%s mode: a sub-column with a second level sits in a box of the group colour, its strip framed', (_, from) => {
    const [group] = processHeader({
      header: [{ name: 'G', col: 'g', style: { alignment: 'center', backgroundColor: '#ECE9E9', border: true }, sub_header: [{ name: 'S', col: 's', sub_header: [{ name: 'A' }, { name: 'B' }] }, { name: 'T', col: 't' }] }],
      data: [],
      border: true,
      from,
    });
    const [withSecond, plain] = group.subs!;
    expect(withSecond.second).toEqual(['A', 'B']);
    expect([withSecond.style.backgroundColor, withSecond.style.border]).toEqual(['#ECE9E9', '1px solid #E8EAEC']);
    // Auto margins on both sides centre a box that is only as wide as its content, in keeping with
    // the group's centre alignment. The strip's frame has its own grey, different from the border
    // of the box around it.
    expect(withSecond.secondStyle).toMatchObject({ backgroundColor: '#ECE9E9', border: '1px solid #9E9E9E', width: 'fit-content', marginLeft: 'auto', marginRight: 'auto' });
    expect(plain.second).toBeUndefined();
    // The name sits over its strip, not beside it.
    expect(withSecond.style.display !== 'flex' || withSecond.style.flexDirection === 'column').toBe(true);
  });

  it('a column whose sub_header is false is simple; cells tap only where the column allows', async () => {
    const t = await renderDataTable({
      header: [{ name: 'A', col: 'a', sub_header: false, onCellClick: true }, { name: 'B', col: 'b' }],
      data: [{ a: 'x', b: { count: 7 } }, { a: 'y', b: 1 }],
      from: 'dashboard',
      onCellClick: () => undefined,
    });
    expect(t.header[0].subs).toBeUndefined();
    expect(t.data[0].cells[0].onTap).toBeTypeOf('function');
    // The handler is given for the whole table, so it is the missing onCellClick flag on column b
    // that leaves this cell inert.
    expect(t.data[0].cells[1].onTap).toBeUndefined();
    expect(t.data[0].cells[1].text).toBe('7');
  });
});

describe('renderDataTable, jfw and default modes', () => {
  const header = [{ name: 'Day', col: 'day' }, { name: 'Fresh', col: 'fresh' }];
  // Rows 0 and 2 hold the same figure, 3, so the different colours come from the row and not from
  // the value. The last row turns red although hasTotal is not passed.
  it.each([
    ['a positive middle cell', 0, { backgroundColor: '#28C76F', color: '#fff' }],
    ['a zero cell', 1, { backgroundColor: undefined, color: undefined }],
    ['the same figure in the last row', 2, { backgroundColor: undefined, color: red }],
  ])('jfw: %s', async (_, row, want) => {
    const onCellClick = vi.fn();
    const t = await renderDataTable({
      header,
      data: [{ day: 'Mon', fresh: { value: 3 } }, { day: 'Tue', fresh: { value: 0 } }, { day: 'Total', fresh: { value: 3 } }],
      from: 'jfw',
      onCellClick,
    });
    const c = t.data[row].cells[1];
    expect({ backgroundColor: c.style.backgroundColor, color: c.style.color }).toEqual(want);
    // The tap is called in all three cases: in this mode neither a zero nor the last row takes it
    // away, and the column needs no onCellClick flag of its own.
    c.onTap!();
    expect(onCellClick).toHaveBeenCalled();
  });

  it('default mode shows a map cell\'s count, and group sub-values by their keys', async () => {
    // The first cell has both a count and a value, and the count wins: 11, not 99. The group's
    // record names q before p, but its values follow the order of sub_header.
    const t = await renderDataTable({
      header: [{ name: 'N', col: 'n' }, { name: 'G', col: 'g', sub_header: [{ name: 'P', col: 'p' }, { name: 'Q', col: 'q' }] }],
      data: [{ n: { count: 11, value: 99 }, g: { q: 'second', p: 'first' } }],
    });
    expect(t.data[0].cells[0].text).toBe('11');
    expect(t.data[0].cells[1].subValues!.map((s) => s.text)).toEqual(['first', 'second']);
    expect(t.data[0].cells[0].style.color).toBeUndefined(); // red only with hasTotal
  });

  it('shows server text as text and accepts only well-formed colours', () => {
    const cols = processHeader({
      header: [
        { name: '<b>x</b>', col: 'a', style: { alignment: 'left', backgroundColor: 'red;background:url(http://x)' } },
        { name: 'ok', col: 'b', style: { alignment: 'left', backgroundColor: '0xFF28C76F' } },
      ],
      data: [],
    });
    expect(cols[0].text).toBe('<b>x</b>');
    // A string that holds more than a colour is dropped whole, not cut down to its first word.
    expect(cols[0].style.backgroundColor).toBeUndefined();
    expect(cols[1].style.backgroundColor).toBe('#28C76F');
  });

  it.each([
    ['no column list', { header: 'x', data: [] }],
    ['a row that is not a record', { header: [], data: [1] }],
  ])('rejects %s with a message', async (_, args) => {
    // Both inputs must end in a rejected promise whose message contains "table"; the rest of the
    // wording is free to change.
    await expect(renderDataTable(args)).rejects.toThrow(/table/);
  });
});

describe('horizontalTable', () => {
  it('dashboard mode: every value taps, 0 included, with "overAllActivity" and the row name', () => {
    const onPress = vi.fn();
    const cell = { count: 0, id_info: { activity: 'calls' } };
    // Here data is one record, not a list. A zero must not be taken for a missing value: it shows
    // as "0", and its tap still hands over the whole cell.
    const m = buildHorizontalTable({ header: [{ name: 'Calls', col: 'calls', sub_header: { sts: false } }], data: { calls: cell }, from: 'dashboard', onPress });
    expect(m.lines[0].values[0].text).toBe('0');
    m.lines[0].values[0].onTap!();
    expect(onPress).toHaveBeenCalledWith('overAllActivity', 'Calls', cell);
  });

  it('jfw with one record: it is the totals record, red and inert; sub-cells learn their label', () => {
    const onClick = vi.fn();
    const rec = { fresh: { value: 2 }, grp: { a: { value: 1 } } };
    const m = buildHorizontalTable({
      header: [
        { name: 'Fresh', col: 'fresh', sub_header: { sts: false } },
        { name: 'Group', col: 'grp', sub_header: { sts: true, sub_head: [{ name: 'Alpha', col: 'a' }] }, style: { backgroundColor: '#ECE9E9', textColor: '#001630' } },
      ],
      data: [rec],
      from: 'jfw',
      onClick,
    });
    // A group column adds a line for itself and one for its sub-head, so two columns give three
    // lines.
    expect(m.lines.map((l) => l.label)).toEqual(['Fresh', 'Group', 'Alpha']);
    expect(m.lines.every((l) => l.values.every((v) => !v.onTap))).toBe(true);
    expect(m.lines[0].values[0].red).toBe(true);
    // Building the table writes the label into the record that was passed in, so the caller's data
    // is changed without any tap.
    expect((rec.grp.a as Record<string, unknown>).sub_head).toBe('Alpha');
  });

  it('buiz: a sub-cell tap records the sub-row label on its column first', () => {
    const onClick = vi.fn();
    const h = { name: 'Buiz', col: 'b', sub_header: { sts: true, sub_head: { x: 'Ex', y: 'Why' } }, style: {} } as Record<string, unknown>;
    const m = buildHorizontalTable({ header: [h], data: [{ b: { x: { value: 1 }, y: { value: 2 } } }, { b: { x: { value: 1 }, y: { value: 2 } } }], from: 'buiz', onClick });
    m.lines[2].values[0].onTap!();
    // The label is kept on the caller's header object, so tables sharing that object would share
    // it too.
    expect(h.sub_data).toBe('Why');
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ value: 2, sub_head: 'Why' }), h);
  });

  it('default mode: inner lines are tappable except in the totals record; simple values never; empty data keeps labels', () => {
    const onPress = vi.fn();
    const header = [
      { name: 'Product', col: 'product', sub_header: { sts: false } },
      { name: 'Met', col: 'met_rslt', sub_header: { sts: true, sub_head: { m: { name: 'Met Value', col: 'mv', inner_header: { count: 'Leads', amount: 'Amount' } } } } },
    ];
    const rec = (n: number) => ({ product: { value: 'Life' }, met_rslt: { mv: { amount: { value: n * 100 }, count: { value: n } } } });
    const m = buildHorizontalTable({ header, data: [rec(1), rec(2)], id: 'expectedValue', onPress });
    // Labels follow inner_header, count before amount, although the records name amount first. The
    // figures are found under the sub-head's col, mv, not its key m, and its name, Met Value, gets
    // no line.
    expect(m.lines.map((l) => l.label)).toEqual(['Product', 'Met', 'Leads', 'Amount']);
    expect(m.lines[2].values.map((v) => v.text)).toEqual(['1', '2']);
    expect(m.lines[0].values[0].onTap).toBeUndefined();
    expect(m.lines[1].band).toBe('#FF8800');
    expect(m.lines.map((l) => !!l.start)).toEqual([true, false, false, false]); // only simple rows sit at the start
    expect(m.lines[3].values[1].onTap).toBeUndefined();
    m.lines[3].values[0].onTap!();
    expect(onPress).toHaveBeenCalledWith({ value: 100 }, 'expectedValue');
    const empty = buildHorizontalTable({ header, data: [] });
    expect(empty.lines.map((l) => l.values.length)).toEqual([0, 0, 0, 0]);
  });
});
