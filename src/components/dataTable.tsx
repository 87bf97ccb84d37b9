// Server table builder: turns a list of column definitions and a list of rows into
// labels and cells (plain models), which DataTableView draws. Three modes: "dashboard"
// (merged first column, count buttons, taps per column), "jfw" (positive figures on
// green), and the default mode.
import { memo, useMemo, useState, type CSSProperties } from 'react';
import { greenCl, navyCl } from '../core/styles/colors';
import { alignCss, alignOf, cellText, isMap, paddingCss, styleColor, styleOf, tableBorder, totalsRed, wholeNumber } from './tableStyle';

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
      const positive = mode === 'jfw' && isMap(v) && (wholeNumber(v.value) ?? 0) > 0;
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
/** Above this many rows only the rows in view are mounted. */
const windowAbove = 60;
const windowHeight = 480;
/** Long tables lay their columns out once, at this width, instead of measuring every row. */
const fixedColWidth = 110;

function Label({ c, headingBg }: { c: ColumnLabel; headingBg?: string }) {
  if (!c.subs) return <div style={{ ...c.style, backgroundColor: c.style.backgroundColor ?? headingBg, minHeight: 40, fontWeight: 600 }}>{c.text}</div>;
  return (
    <div style={{ ...c.style, backgroundColor: headingBg }}>
      <div style={{ borderBottom: tableBorder, padding: '2px 0', fontWeight: 600 }}>{c.text}</div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {c.subs.map((s, i) => (
          <div key={i} style={s.style}>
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
        ))}
      </div>
    </div>
  );
}

function Cell({ c }: { c: TableCell }) {
  const tap = c.onTap
    ? (e: React.MouseEvent) => {
        e.stopPropagation();
        c.onTap!();
      }
    : undefined;
  if (c.buttons) {
    return (
      <div style={c.style}>
        {c.buttons.map((b, i) => (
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

// Rows are memoised so scrolling a long table mounts only the rows that come into view.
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

/** Draws a built table; long tables mount only the rows in view. */
export function DataTableView({ table, headingBg, label }: { table: BuiltTable; headingBg?: string; label?: string }) {
  const [topRow, setTopRow] = useState(0);
  const windowed = table.data.length > windowAbove;
  const first = windowed ? Math.max(0, topRow - 5) : 0;
  const end = windowed ? Math.min(table.data.length, first + Math.ceil(windowHeight / rowHeight) + 10) : table.data.length;
  const rows = table.data.slice(first, end);
  const cols = table.header.length || 1;
  // A set height (1px grows with the row) lets a cell's box fill the row, so borders and backgrounds meet.
  const td = useMemo<CSSProperties>(() => ({ padding: 0, verticalAlign: 'middle', height: windowed ? rowHeight : 1, fontSize: 14 }), [windowed]);
  return (
    <div
      style={{ overflow: 'auto', maxHeight: windowed ? windowHeight : undefined, width: '100%' }}
      onScroll={windowed ? (e) => setTopRow(Math.floor((e.target as HTMLElement).scrollTop / rowHeight)) : undefined}
    >
      <table
        aria-label={label}
        style={
          windowed
            ? { borderCollapse: 'collapse', tableLayout: 'fixed', width: `max(100%, ${cols * fixedColWidth}px)` }
            : { borderCollapse: 'collapse', width: '100%', tableLayout: 'auto' }
        }
      >
        <thead>
          <tr>
            {table.header.map((c, i) => (
              <th key={i} style={{ padding: 0, fontSize: 14, verticalAlign: 'middle', position: windowed ? 'sticky' : undefined, top: 0 }}>
                <Label c={c} headingBg={headingBg} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {windowed && first > 0 && (
            <tr style={{ height: first * rowHeight }}>
              <td colSpan={cols} />
            </tr>
          )}
          {rows.map((r, i) => (
            <Row key={first + i} r={r} td={td} last={r.last} />
          ))}
          {windowed && end < table.data.length && (
            <tr style={{ height: (table.data.length - end) * rowHeight }}>
              <td colSpan={cols} />
            </tr>
          )}
        </tbody>
      </table>
    </div>
  );
}
