// Server table builder: turns a list of column definitions and a list of rows into
// labels and cells (plain models), which DataTableView draws. Three modes: "dashboard"
// (merged first column, count buttons, taps per column), "jfw" (positive figures on
// green), and the default mode.
import { memo, useMemo, useState, type CSSProperties } from 'react';
import { greenCl, navyCl } from '../core/styles/colors';
import { columnLayout, GridFrame, sameList, ScrollRegion, useClientWidth, useGridWindow, useStable, type ColumnLayout } from './gridWindow';
import { alignCss, alignOf, cellText, insetX, isMap, longestWordWidth, paddingCss, styleColor, styleOf, tableBorder, textWidth, totalsRed, widest } from './tableStyle';
import { parseWholeNumber } from '../core/format/numbers';
import { fabRoom } from './floatingStack';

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
  /** Ruled all over (a jfw table with borders): the rules meet, with no space between columns. */
  ruled?: boolean;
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
  return modeOf(args.from) === 'jfw' && args.border === true ? { header, data, ruled: true } : { header, data };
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
const fontSize = 14;
/** A sub-column's share of its group when the layout has none (margins included). */
const subColWidth = 100;
const subMargin = 5;

// A ruled table draws its rules on the table cells, which collapse into one line each; the boxes
// inside drop their own borders and margins and fill their cells, so the rules meet all over.
const ruledBox: CSSProperties = { border: 'none', height: '100%', boxSizing: 'border-box' };
const ruledSub = (first: boolean): CSSProperties => ({
  margin: 0,
  width: undefined,
  flex: '1 1 0',
  minWidth: 0,
  border: 'none',
  borderLeft: first ? undefined : tableBorder,
  padding: 5,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  boxSizing: 'border-box',
});

function Label({ c, headingBg, ruled }: { c: ColumnLabel; headingBg?: string; ruled?: boolean }) {
  if (!c.subs) return <div style={{ ...c.style, backgroundColor: c.style.backgroundColor ?? headingBg, minHeight: 40, fontWeight: 600, ...(ruled ? ruledBox : undefined) }}>{c.text}</div>;
  return (
    <div style={{ ...c.style, backgroundColor: headingBg, ...(ruled ? { ...ruledBox, display: 'flex', flexDirection: 'column' } : undefined) }}>
      <div style={{ borderBottom: tableBorder, padding: '2px 0', fontWeight: 600 }}>{c.text}</div>
      <div style={{ display: 'flex', justifyContent: 'space-around', flex: ruled ? 1 : undefined }}>
        {c.subs.map((s, i) => (
          <SubLabelView key={i} s={s} ruledFirst={ruled ? i === 0 : undefined} />
        ))}
      </div>
    </div>
  );
}

function SubLabelView({ s, width, ruledFirst }: { s: SubLabel; width?: number; ruledFirst?: boolean }) {
  // A fixed share (windowed tables) is the whole box, its margins included.
  const style: CSSProperties =
    ruledFirst != null ? { ...s.style, ...ruledSub(ruledFirst) } : width == null ? s.style : { ...s.style, width: width - 2 * subMargin, boxSizing: 'border-box', flex: 'none', overflow: 'hidden' };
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

/** A cell's tap that does not reach the row or table under it. */
export function stopThen(f?: () => void) {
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

function Cell({ c, ruled }: { c: TableCell; ruled?: boolean }) {
  const tap = stopThen(c.onTap);
  if (c.buttons) return <CountButtons c={c} style={c.style} />;
  if (c.subValues) {
    return (
      <div style={ruled ? { ...c.style, ...ruledBox, display: 'flex', alignItems: 'stretch', padding: 0 } : c.style}>
        {c.subValues.map((s, i) => (
          <span key={i} style={ruled ? { ...s.style, ...ruledSub(i === 0) } : s.style}>
            {s.text}
          </span>
        ))}
      </div>
    );
  }
  return (
    <div style={{ ...c.style, minHeight: rowHeight, boxSizing: 'border-box', cursor: tap ? 'pointer' : undefined, ...(ruled ? ruledBox : undefined) }} onClick={tap} data-repeat={c.repeat || undefined}>
      {c.text}
    </div>
  );
}

// Rows are memoised so that redrawing the table leaves the rows that did not change alone.
const Row = memo(function Row({ r, td, last, ruled }: { r: TableRow; td: CSSProperties; last: boolean; ruled?: boolean }) {
  return (
    <tr onClick={r.onTap} style={{ cursor: r.onTap ? 'pointer' : undefined }} data-last={last || undefined}>
      {r.cells.map((c, j) => (
        <td key={j} style={td}>
          <Cell c={c} ruled={ruled} />
        </td>
      ))}
    </tr>
  );
});

const td: CSSProperties = { padding: 0, verticalAlign: 'middle', height: 1, fontSize: 14 };
const ruledTd: CSSProperties = { ...td, border: tableBorder };

/** A short table: every cell mounted, the browser lays the columns out. */
function SimpleTable({ table, headingBg, label, fill }: DataTableViewProps) {
  return (
    <ScrollRegion label={label} style={fill ? { width: '100%', flex: '0 1 auto', minHeight: 0 } : { width: '100%' }}>
      <table aria-label={label} style={{ borderCollapse: 'collapse', width: '100%', tableLayout: 'auto' }}>
        <thead>
          <tr>
            {table.header.map((c, i) => (
              <th key={i} style={table.ruled ? ruledTd : td}>
                <Label c={c} headingBg={headingBg} ruled={table.ruled} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.data.map((r, i) => (
            <Row key={i} r={r} td={table.ruled ? ruledTd : td} last={r.last} ruled={table.ruled} />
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

/** The CSS fonts of a windowed table's cells and headings. */
export interface TableFonts {
  cell: string;
  heading: string;
}
export const tableFonts = (family: string): TableFonts => ({ cell: `400 ${fontSize}px ${family}`, heading: `600 ${fontSize}px ${family}` });
const fallbackFonts = tableFonts('sans-serif');

const fontOf = (st: CSSProperties, base: string): string =>
  st.fontWeight == null && st.fontSize == null ? base : base.replace(/^\d+ \d+px/, `${st.fontWeight ?? 400} ${typeof st.fontSize === 'number' ? st.fontSize : fontSize}px`);

/** A heading is shown whole up to this width; a longer one wraps, but never inside a word. */
const labelAtMost = 160;
const labelWidth = (text: string, st: CSSProperties, font: string) => insetX(st) + Math.max(longestWordWidth(text, font), Math.min(textWidth(text, font), labelAtMost));
/** Room for the rounding of drawn widths to whole pixels. */
const slack = 2;
const minColWidth = 40;

/**
 * The columns' natural widths: each as wide as its widest text (cells in one line, the heading
 * as above), with the cell's font and insets; a group's sub-columns each as wide as the widest of
 * their labels, values and given label width. Measured from the built rows, none mounted.
 */
function naturalWidths(header: ColumnLabel[], rows: readonly TableRow[], fonts: TableFonts): { widths: number[]; subs: (number[] | undefined)[] } {
  const widths: number[] = [];
  const subs: (number[] | undefined)[] = [];
  header.forEach((c, j) => {
    if (c.subs && c.subs.length) {
      const own = c.subs.map((s) => {
        const given = typeof s.style.width === 'number' ? s.style.width + 2 * subMargin : 0;
        const label = labelWidth(s.text, { ...s.style, margin: undefined, width: undefined }, fonts.heading) + 2 * subMargin;
        const second = s.second ? s.second.reduce((sum, t) => sum + textWidth(t, fonts.heading) + 2 * subMargin, 0) + 2 * subMargin : 0;
        return Math.max(given, label, second, minColWidth);
      });
      own.forEach((w, i) => {
        const values: { text: string; style: CSSProperties }[] = [];
        for (const r of rows) {
          const v = r.cells[j]?.subValues?.[i];
          if (v) values.push(v);
        }
        const measured = widest(
          values.length,
          (k) => values[k].text,
          (k) => fontOf(values[k].style, fonts.cell),
          (k) => insetX(values[k].style) + 2 * subMargin,
        );
        own[i] = Math.max(w, measured);
      });
      const ceiled = own.map((w) => Math.ceil(w + slack));
      subs.push(ceiled);
      widths.push(ceiled.reduce((a, b) => a + b, 0) + insetX(c.style));
      return;
    }
    let w = labelWidth(c.text, c.style, fonts.heading);
    const texts: TableCell[] = [];
    for (const r of rows) {
      const cell = r.cells[j];
      if (!cell) continue;
      if (cell.buttons) {
        const cw = cell.buttons.reduce((sum, b) => sum + textWidth(b.text, fonts.cell) + 8, 0) + 4 * Math.max(0, cell.buttons.length - 1) + insetX(cell.style);
        if (cw > w) w = cw;
      } else {
        texts.push(cell);
      }
    }
    w = Math.max(
      w,
      widest(
        texts.length,
        (k) => texts[k].text,
        (k) => fontOf(texts[k].style, fonts.cell),
        (k) => insetX(texts[k].style),
      ),
    );
    subs.push(undefined);
    widths.push(Math.max(minColWidth, Math.ceil(w + slack)));
  });
  return { widths, subs };
}

/** Lays the columns out from their texts; stretched to fill `minWidth` when narrower. */
export function tableLayout(header: ColumnLabel[], minWidth = 0, rows: readonly TableRow[] = [], fonts: TableFonts = fallbackFonts): TableLayout {
  return stretchLayout(header, naturalWidths(header, rows, fonts), minWidth);
}

function stretchLayout(header: ColumnLabel[], natural: { widths: number[]; subs: (number[] | undefined)[] }, minWidth: number): TableLayout {
  const insets = natural.subs.reduce<number>((sum, subs, i) => sum + (subs ? insetX(header[i].style) : 0), 0);
  const sum = natural.widths.reduce((a, b) => a + b, 0) - insets;
  const k = sum > 0 && sum + insets < minWidth ? (minWidth - insets) / sum : 1;
  const subWidths = natural.subs.map((subs) => subs?.map((w) => Math.floor(w * k)));
  const widths = natural.widths.map((w, i) => {
    const subs = subWidths[i];
    return subs ? subs.reduce((a, b) => a + b, 0) + insetX(header[i].style) : Math.floor(w * k);
  });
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
  sameList(a.widths, b.widths) && a.subWidths.every((s, i) => s === b.subWidths[i] || (!!s && !!b.subWidths[i] && sameList(s, b.subWidths[i])));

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
    // The layout sets the group's width: the label's own width and centring give way to it.
    <div style={{ ...c.style, backgroundColor: headingBg, flex: 1, boxSizing: 'border-box', width: 'auto', marginLeft: 0, marginRight: 0 }}>
      <div style={{ borderBottom: tableBorder, padding: '2px 0' }}>{c.text}</div>
      <div style={{ display: 'flex' }}>
        {c.subs.map((s, i) => (
          <SubLabelView key={i} s={s} width={subs[i]} />
        ))}
      </div>
    </div>
  );
}

// Memoised on its place: when the column window moves, the cells that stay in it are left alone.
const GridCell = memo(function GridCell({ c, j, left, width, subs }: { c: TableCell; j: number; left: number; width: number; subs?: readonly number[] }) {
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
    <div role="cell" aria-colindex={j + 1} onClick={tap} data-repeat={c.repeat || undefined} style={{ ...c.style, ...place, whiteSpace: 'nowrap', cursor: tap ? 'pointer' : undefined }}>
      {c.text}
    </div>
  );
});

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

/** The font family the box's cells inherit (the page's before the box is mounted). */
function useFontFamily(box: HTMLElement | null): string {
  return useMemo(() => {
    const el = box ?? (typeof document === 'undefined' ? null : document.body);
    return (el && getComputedStyle(el).fontFamily) || 'sans-serif';
  }, [box]);
}

export interface DataTableViewProps {
  table: BuiltTable;
  headingBg?: string;
  label?: string;
  /**
   * The table takes the height its flex column leaves it and scrolls inside it (the screen's one
   * scroller); otherwise a long table scrolls in a box of at most 480.
   */
  fill?: boolean;
}

/** A long or wide table: only the rows and columns in view are mounted, under a sticky heading. */
function WindowedTable({ table, headingBg, label, fill }: DataTableViewProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const boxWidth = useClientWidth(box);
  const family = useFontFamily(box);
  const natural = useMemo(() => naturalWidths(table.header, table.data, tableFonts(family)), [table, family]);
  const fresh = useMemo(() => stretchLayout(table.header, natural, boxWidth), [table.header, natural, boxWidth]);
  const layout = useStable(fresh, sameLayout);
  // Rows are short: a wider margin keeps the drawing ahead of a fast scroll on a slow phone.
  const g = useGridWindow({ rowCount: table.data.length, rowHeight, columns: layout, viewHeight: windowHeight, overscanRows: 5 });
  return (
    <GridFrame
      grid={g}
      label={label}
      rowCount={table.data.length}
      columnCount={table.header.length}
      maxHeight={fill ? 'none' : windowHeight}
      boxStyle={fill ? fillBox : undefined}
      boxRef={setBox}
      heading={<Heading header={table.header} layout={layout} headingBg={headingBg} />}
    >
      {g.rows.map((v) => (
        <GridRow key={v.index} r={table.data[v.index]} index={v.index} from={g.firstColumn} to={g.lastColumn} layout={layout} />
      ))}
    </GridFrame>
  );
}

// The box reaches down over the room its column keeps for the floating buttons: that room is
// inside the table's own scroll, at the end of its rows.
const fillBox: CSSProperties = { flex: '1 1 0', minHeight: 160, marginBottom: `calc(-1 * ${fabRoom})` };

/** Draws a built table; long or wide tables mount only the rows and columns in view. */
export function DataTableView(p: DataTableViewProps) {
  const windowed = p.table.data.length > windowAbove || p.table.data.length * p.table.header.length > windowCellsAbove;
  return windowed ? <WindowedTable {...p} /> : <SimpleTable {...p} />;
}
