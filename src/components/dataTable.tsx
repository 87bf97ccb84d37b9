// Server table builder: turns a list of column definitions and a list of rows into
// labels and cells (plain models), which DataTableView draws. Three modes: "dashboard"
// (merged first column, count buttons, taps per column), "jfw" (positive figures on
// green), and the default mode.
import { memo, useMemo, useState, type CSSProperties } from 'react';
import { greenCl, navyCl } from '../core/styles/colors';
import { columnLayout, GridFrame, sameList, ScrollRegion, useClientWidth, useGridWindow, useStable, type ColumnLayout } from './gridWindow';
import { alignCss, alignOf, cellText, isMap, paddingCss, styleColor, styleOf, tableBorder, totalsRed } from './tableStyle';
import { parseWholeNumber } from '../core/format/numbers';

export interface DataTableArgs {
  header: unknown;
  data: unknown;
  from?: string;
  id?: unknown;
  border?: boolean;
  hasTotal?: boolean;
  onRowClick?: (row: Record<string, unknown>, id: unknown) => void;
  onCellClick?: (cell: unknown, id: unknown) => void;
  [key: string]: unknown;
}

export interface SubLabel {
  text: string;
  style: CSSProperties;
  /** Second-level labels under this one. */
  second?: string[];
  secondStyle?: CSSProperties;
}
export interface ColumnLabel {
  text: string;
  style: CSSProperties;
  /** Group column: the sub-column labels under the title and its rule. */
  subs?: SubLabel[];
}
export interface CountButton {
  text: string;
  onTap?: () => void;
}
export interface TableCell {
  text: string;
  style: CSSProperties;
  buttons?: CountButton[];
  subValues?: { text: string; style: CSSProperties }[];
  /** A blank cell that continues the group above it. */
  repeat?: boolean;
  onTap?: () => void;
}
export interface TableRow {
  cells: TableCell[];
  onTap?: () => void;
  last: boolean;
}
export interface BuiltTable {
  header: ColumnLabel[];
  data: TableRow[];
}

type Mode = 'dashboard' | 'jfw' | 'default';
const modeOf = (from: unknown): Mode => (from === 'dashboard' ? 'dashboard' : from === 'jfw' ? 'jfw' : 'default');
const border = (on: unknown): CSSProperties => (on === true ? { border: tableBorder } : {});

function subHeaderList(h: Record<string, unknown>): Record<string, unknown>[] | null {
  const sh = h.sub_header;
  if (sh == null || sh === false) return null;
  if (Array.isArray(sh)) return sh.filter(isMap);
  if (isMap(sh)) return Object.values(sh).filter(isMap);
  return null;
}

function checkShapes(args: DataTableArgs): { header: Record<string, unknown>[]; data: Record<string, unknown>[] } {
  if (!Array.isArray(args.header)) throw new Error('The table has no column list');
  if (!Array.isArray(args.data)) throw new Error('The table has no row list');
  if (args.header.some((h) => !isMap(h))) throw new Error('A column of the table is not a column definition');
  if (args.data.some((r) => !isMap(r))) throw new Error('A row of the table is not a record');
  return { header: args.header as Record<string, unknown>[], data: args.data as Record<string, unknown>[] };
}

/** The column labels, one per column definition. */
export function processHeader(args: DataTableArgs): ColumnLabel[] {
  const { header } = checkShapes(args);
  const mode = modeOf(args.from);
  return header.map((h, i) => {
    const s = styleOf(h);
    const subs = subHeaderList(h);
    if (!subs) {
      const fallback = mode === 'jfw' ? 'center' : 'left';
      const pad = s ? paddingCss(s.padding) : mode === 'jfw' && i > 0 ? { paddingLeft: 10, paddingRight: 10 } : {};
      return {
        text: cellText(h.name),
        style: {
          ...alignCss(alignOf(s, fallback)),
          ...pad,
          ...border(args.border),
          backgroundColor: styleColor(s?.backgroundColor),
          color: i === 0 ? styleColor(s?.textColor) : undefined,
          whiteSpace: 'normal',
        },
      };
    }
    const groupPad = paddingCss(s?.padding);
    const groupBg = styleColor(s?.backgroundColor);
    // The second-level strip is as wide as its names, placed by the group's alignment.
    const stripAlign = alignOf(s, 'left');
    const secondStyle: CSSProperties = {
      backgroundColor: groupBg,
      ...groupPad,
      border: s?.border === true ? '1px solid #9E9E9E' : undefined,
      width: 'fit-content',
      ...(stripAlign === 'center' ? { marginLeft: 'auto', marginRight: 'auto' } : stripAlign === 'right' ? { marginLeft: 'auto' } : {}),
    };
    return {
      text: cellText(h.name),
      style: { ...groupPad, textAlign: alignOf(s, 'left') },
      subs: subs.map((sub) => {
        const second = subHeaderList(sub);
        const secondNames = second ? second.map((x) => cellText(x.name)) : undefined;
        if (mode === 'dashboard') {
          return {
            text: cellText(sub.name),
            style: { margin: 5, textAlign: 'center', flex: 1, ...(second ? { backgroundColor: groupBg, ...border(args.border) } : {}) },
            second: secondNames,
            secondStyle,
          };
        }
        return {
          text: cellText(sub.name),
          style: {
            margin: 5,
            width: typeof s?.width === 'number' ? s.width : undefined,
            ...alignCss(alignOf(s, 'left')),
            // A name over its second-level strip, not beside it.
            ...(second ? { flexDirection: 'column' as const } : {}),
            backgroundColor: styleColor(s?.backgroundColor),
            ...border(args.border),
            ...groupPad,
          },
          second: secondNames,
          secondStyle,
        };
      }),
    };
  });
}

/** The rows, one per record; the last row is the totals row and never has a row tap. */
export function processData(args: DataTableArgs): TableRow[] {
  const { header, data } = checkShapes(args);
  const mode = modeOf(args.from);
  const id = args.id;
  const redLast = (last: boolean) => (last && args.hasTotal === true ? { color: totalsRed } : {});
  let lastGroup: unknown = '';
  return data.map((r, k) => {
    const last = k === data.length - 1;
    const cells = header.map((h, j): TableCell => {
      const s = styleOf(h);
      const v = r[cellText(h.col)];
      const subs = subHeaderList(h);
      const cellTap = (value: unknown) => (args.onCellClick ? () => args.onCellClick!(value, id) : undefined);
      if (mode === 'dashboard') {
        const tappable = h.onCellClick === true;
        if (subs) {
          // A list of cells by position, or a map placed by the sub-column keys.
          const items = Array.isArray(v) ? v : isMap(v) ? subs.map((x) => v[cellText(x.col)]) : [];
          return {
            text: '',
            style: { display: 'flex', gap: 4, ...border(args.border) },
            buttons: items.map((item) => ({
              text: cellText(isMap(item) ? item.count : item),
              onTap: tappable ? cellTap(item) : undefined,
            })),
          };
        }
        if (j === 0) {
          const bg = styleColor(s?.backgroundColor);
          if (v !== lastGroup) {
            lastGroup = v;
            return {
              text: cellText(v),
              style: { ...alignCss(alignOf(s, 'left')), ...paddingCss(s?.padding), ...border(args.border), backgroundColor: bg, height: '100%', ...redLast(last) },
              onTap: tappable ? cellTap(v) : undefined,
            };
          }
          const sides: CSSProperties = args.border === true ? { borderLeft: tableBorder, borderRight: tableBorder } : {};
          return {
            text: '',
            repeat: true,
            style: { ...(s ? paddingCss(s.padding) : { paddingLeft: 10 }), ...sides, backgroundColor: bg, height: '100%' },
            onTap: tappable ? cellTap(v) : undefined,
          };
        }
        return {
          text: cellText(isMap(v) ? v.count : v),
          style: { ...alignCss(alignOf(s, 'center')), ...paddingCss(s?.padding), ...border(args.border), height: '100%', ...redLast(last) },
          onTap: tappable ? cellTap(v) : undefined,
        };
      }
      if (subs) {
        const group = isMap(v) ? v : {};
        const subRed = redLast(last);
        return {
          text: '',
          style: { display: 'flex', justifyContent: 'space-around', ...paddingCss(s?.padding) },
          subValues: subs.map((x) => ({ text: cellText(group[cellText(x.col)]), style: { margin: 5, textAlign: alignOf(s, 'left'), ...subRed } })),
        };
      }
      const figure = isMap(v) ? (mode === 'jfw' ? v.value : v.count) : v;
      const positive = mode === 'jfw' && isMap(v) && (parseWholeNumber(v.value) ?? 0) > 0;
      const green = positive && !last ? { backgroundColor: greenCl, color: '#fff' } : {};
      const red = mode === 'jfw' ? (last ? { color: totalsRed } : {}) : redLast(last);
      const pad = s ? paddingCss(s.padding) : mode === 'jfw' ? { paddingLeft: 15, paddingRight: 15 } : {};
      return {
        text: cellText(figure),
        style: { ...alignCss(alignOf(s, 'center')), ...pad, ...border(args.border), ...green, ...red },
        onTap: cellTap(v),
      };
    });
    return {
      cells,
      last,
      onTap: args.onRowClick && !last ? () => args.onRowClick!(r, id) : undefined,
    };
  });
}

/** Columns first, then rows; rejects with a clear message when the description is malformed. */
export async function renderDataTable(args: DataTableArgs): Promise<BuiltTable> {
  const header = processHeader(args);
  const data = processData(args);
  return { header, data };
}

/** One column headed "No Data Found" and no rows: a table not drawn yet. */
export const noDataTable = (): BuiltTable => ({ header: [{ text: 'No Data Found', style: {} }], data: [] });
export const emptyTable = (): BuiltTable => ({ header: [], data: [] });

// ---------------------------------------------------------------- view

const rowHeight = 36;
/** Above this many rows, or this many cells, only the rows and columns in view are mounted. */
const windowAbove = 60;
const windowCellsAbove = 2000;
const windowHeight = 480;
/** Long tables lay their columns out once, at these widths, instead of measuring every row. */
const fixedColWidth = 110;
/** A sub-column's share of its group when its label has no width of its own; margins included. */
const subColWidth = 100;
const secondLevelWidth = 60;
const subMargin = 5;

function Label({ c, headingBg }: { c: ColumnLabel; headingBg?: string }) {
  if (!c.subs) return <div style={{ ...c.style, backgroundColor: c.style.backgroundColor ?? headingBg, minHeight: 40, fontWeight: 600 }}>{c.text}</div>;
  return (
    <div style={{ ...c.style, backgroundColor: headingBg }}>
      <div style={{ borderBottom: tableBorder, padding: '2px 0', fontWeight: 600 }}>{c.text}</div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {c.subs.map((s, i) => (
          <SubLabelView key={i} s={s} />
        ))}
      </div>
    </div>
  );
}

function SubLabelView({ s, width }: { s: SubLabel; width?: number }) {
  // A fixed share (windowed tables) is the whole box, its margins included.
  const style: CSSProperties = width == null ? s.style : { ...s.style, width: width - 2 * subMargin, boxSizing: 'border-box', flex: 'none', overflow: 'hidden' };
  return (
    <div style={style}>
      <div style={s.second ? { borderBottom: tableBorder } : undefined}>{s.text}</div>
      {s.second && (
        <div style={{ display: 'flex', ...s.secondStyle }}>
          {s.second.map((t, k) => (
            <span key={k} style={{ margin: 5, textAlign: 'center' }}>
              {t}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

function stopThen(f?: () => void) {
  return f
    ? (e: React.MouseEvent) => {
        e.stopPropagation();
        f();
      }
    : undefined;
}

function CountButtons({ c, style }: { c: TableCell; style: CSSProperties }) {
  return (
    <div style={style}>
      {c.buttons!.map((b, i) => (
        <button
          key={i}
          type="button"
          disabled={!b.onTap}
          onClick={(e) => {
            e.stopPropagation();
            b.onTap?.();
          }}
          style={{ flex: 1, background: '#fff', color: navyCl, border: 'none', padding: '8px 4px', fontSize: 14, cursor: b.onTap ? 'pointer' : 'default', fontFamily: 'inherit' }}
        >
          {b.text}
        </button>
      ))}
    </div>
  );
}

function Cell({ c }: { c: TableCell }) {
  const tap = stopThen(c.onTap);
  if (c.buttons) return <CountButtons c={c} style={c.style} />;
  if (c.subValues) {
    return (
      <div style={c.style}>
        {c.subValues.map((s, i) => (
          <span key={i} style={s.style}>
            {s.text}
          </span>
        ))}
      </div>
    );
  }
  return (
    <div style={{ ...c.style, minHeight: rowHeight, boxSizing: 'border-box', cursor: tap ? 'pointer' : undefined }} onClick={tap} data-repeat={c.repeat || undefined}>
      {c.text}
    </div>
  );
}

// Rows are memoised so that redrawing the table leaves the rows that did not change alone.
const Row = memo(function Row({ r, td, last }: { r: TableRow; td: CSSProperties; last: boolean }) {
  return (
    <tr onClick={r.onTap} style={{ cursor: r.onTap ? 'pointer' : undefined }} data-last={last || undefined}>
      {r.cells.map((c, j) => (
        <td key={j} style={td}>
          <Cell c={c} />
        </td>
      ))}
    </tr>
  );
});

const td: CSSProperties = { padding: 0, verticalAlign: 'middle', height: 1, fontSize: 14 };

/** A short table: every cell mounted, the browser lays the columns out. */
function SimpleTable({ table, headingBg, label }: { table: BuiltTable; headingBg?: string; label?: string }) {
  return (
    <ScrollRegion label={label} style={{ width: '100%' }}>
      <table aria-label={label} style={{ borderCollapse: 'collapse', width: '100%', tableLayout: 'auto' }}>
        <thead>
          <tr>
            {table.header.map((c, i) => (
              <th key={i} style={{ padding: 0, fontSize: 14, verticalAlign: 'middle' }}>
                <Label c={c} headingBg={headingBg} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.data.map((r, i) => (
            <Row key={i} r={r} td={td} last={r.last} />
          ))}
        </tbody>
      </table>
    </ScrollRegion>
  );
}

/** Column widths of a windowed table: a group is the sum of its sub-columns plus its insets. */
export interface TableLayout extends ColumnLayout {
  /** Per column, the widths of its sub-columns (groups only). */
  subWidths: (readonly number[] | undefined)[];
}

const insetX = (st: CSSProperties): number => {
  const all = typeof st.padding === 'number' ? st.padding : 0;
  const l = typeof st.paddingLeft === 'number' ? st.paddingLeft : all;
  const r = typeof st.paddingRight === 'number' ? st.paddingRight : all;
  return l + r;
};

/** Lays the columns out from the labels alone; stretched to fill `minWidth` when narrower. */
export function tableLayout(header: ColumnLabel[], minWidth = 0): TableLayout {
  const subsOf = header.map((c) =>
    c.subs && c.subs.length
      ? c.subs.map((s) => Math.max(typeof s.style.width === 'number' ? s.style.width + 2 * subMargin : subColWidth, s.second ? s.second.length * secondLevelWidth + 2 * subMargin : 0))
      : undefined,
  );
  const insets = subsOf.reduce<number>((sum, subs, i) => sum + (subs ? insetX(header[i].style) : 0), 0);
  const natural = subsOf.reduce<number>((sum, subs) => sum + (subs ? subs.reduce((a, b) => a + b, 0) : fixedColWidth), 0);
  const k = natural > 0 && natural + insets < minWidth ? (minWidth - insets) / natural : 1;
  const subWidths = subsOf.map((subs) => subs?.map((w) => Math.floor(w * k)));
  const widths = subWidths.map((subs, i) => (subs ? subs.reduce((a, b) => a + b, 0) + insetX(header[i].style) : Math.floor(fixedColWidth * k)));
  // What rounding down left over goes to the last column, so a stretched table fills its box exactly.
  const spare = k > 1 && widths.length ? minWidth - widths.reduce((a, b) => a + b, 0) : 0;
  if (spare > 0) {
    const last = widths.length - 1;
    widths[last] += spare;
    const subs = subWidths[last];
    if (subs) subs[subs.length - 1] += spare;
  }
  return { ...columnLayout(widths), subWidths };
}

const sameLayout = (a: TableLayout, b: TableLayout) =>
  sameList(a.widths, b.widths) && a.subWidths.every((s, i) => s === b.subWidths[i] || (!!s && !!b.subWidths[i] && sameList(s, b.subWidths[i]!)));

// Cells overlap their right and lower neighbours by one pixel, so two borders draw as one line.
const Heading = memo(function Heading({ header, layout, headingBg }: { header: ColumnLabel[]; layout: TableLayout; headingBg?: string }) {
  return (
    <div role="row" aria-rowindex={1} style={{ display: 'flex', width: layout.total, backgroundColor: headingBg ?? '#fff' }}>
      {header.map((c, i) => (
        <div
          key={i}
          role="columnheader"
          aria-colindex={i + 1}
          style={{ width: layout.widths[i] + 1, marginRight: -1, flex: 'none', display: 'flex', flexDirection: 'column', fontSize: 14, fontWeight: 600, boxSizing: 'border-box' }}
        >
          <WideLabel c={c} subs={layout.subWidths[i]} headingBg={headingBg} />
        </div>
      ))}
    </div>
  );
});

function WideLabel({ c, subs, headingBg }: { c: ColumnLabel; subs?: readonly number[]; headingBg?: string }) {
  if (!c.subs || !subs) return <div style={{ ...c.style, backgroundColor: c.style.backgroundColor ?? headingBg, minHeight: 40, flex: 1, boxSizing: 'border-box' }}>{c.text}</div>;
  return (
    <div style={{ ...c.style, backgroundColor: headingBg, flex: 1, boxSizing: 'border-box' }}>
      <div style={{ borderBottom: tableBorder, padding: '2px 0' }}>{c.text}</div>
      <div style={{ display: 'flex' }}>
        {c.subs.map((s, i) => (
          <SubLabelView key={i} s={s} width={subs[i]} />
        ))}
      </div>
    </div>
  );
}

function GridCell({ c, j, left, width, subs }: { c: TableCell; j: number; left: number; width: number; subs?: readonly number[] }) {
  const place: CSSProperties = { position: 'absolute', top: 0, left, width: width + 1, height: rowHeight + 1, boxSizing: 'border-box', overflow: 'hidden' };
  if (c.buttons) {
    return (
      <div role="cell" aria-colindex={j + 1} style={place}>
        <CountButtons c={c} style={{ ...c.style, height: '100%', boxSizing: 'border-box' }} />
      </div>
    );
  }
  if (c.subValues) {
    return (
      <div role="cell" aria-colindex={j + 1} style={{ ...c.style, ...place, justifyContent: 'flex-start', alignItems: 'center' }}>
        {c.subValues.map((s, i) => (
          <span key={i} style={{ ...s.style, width: (subs?.[i] ?? subColWidth) - 2 * subMargin, flex: 'none', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {s.text}
          </span>
        ))}
      </div>
    );
  }
  const tap = stopThen(c.onTap);
  return (
    <div role="cell" aria-colindex={j + 1} onClick={tap} data-repeat={c.repeat || undefined} style={{ ...c.style, ...place, cursor: tap ? 'pointer' : undefined }}>
      {c.text}
    </div>
  );
}

// Rows are memoised on their column window: scrolling down mounts only the rows that come
// into view, and the rows already mounted redraw only when the columns in view change.
const GridRow = memo(function GridRow({ r, index, from, to, layout }: { r: TableRow; index: number; from: number; to: number; layout: TableLayout }) {
  const cells = [];
  for (let j = from; j <= to && j < r.cells.length; j++) {
    cells.push(<GridCell key={j} c={r.cells[j]} j={j} left={layout.starts[j]} width={layout.widths[j]} subs={layout.subWidths[j]} />);
  }
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      onClick={r.onTap}
      data-last={r.last || undefined}
      style={{ position: 'absolute', top: 0, left: 0, transform: `translateY(${index * rowHeight}px)`, width: layout.total, height: rowHeight, fontSize: 14, lineHeight: '16px', cursor: r.onTap ? 'pointer' : undefined }}
    >
      {cells}
    </div>
  );
});

/** A long or wide table: only the rows and columns in view are mounted, under a sticky heading. */
function WindowedTable({ table, headingBg, label }: { table: BuiltTable; headingBg?: string; label?: string }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const boxWidth = useClientWidth(box);
  const fresh = useMemo(() => tableLayout(table.header, boxWidth), [table.header, boxWidth]);
  const layout = useStable(fresh, sameLayout);
  const g = useGridWindow({ rowCount: table.data.length, rowHeight, columns: layout, viewHeight: windowHeight });
  return (
    <GridFrame
      grid={g}
      label={label}
      rowCount={table.data.length}
      columnCount={table.header.length}
      maxHeight={windowHeight}
      boxRef={setBox}
      heading={<Heading header={table.header} layout={layout} headingBg={headingBg} />}
    >
      {g.rows.map((v) => (
        <GridRow key={v.index} r={table.data[v.index]} index={v.index} from={g.firstColumn} to={g.lastColumn} layout={layout} />
      ))}
    </GridFrame>
  );
}

/** Draws a built table; long or wide tables mount only the rows and columns in view. */
export function DataTableView({ table, headingBg, label }: { table: BuiltTable; headingBg?: string; label?: string }) {
  const windowed = table.data.length > windowAbove || table.data.length * table.header.length > windowCellsAbove;
  return windowed ? <WindowedTable table={table} headingBg={headingBg} label={label} /> : <SimpleTable table={table} headingBg={headingBg} label={label} />;
}
