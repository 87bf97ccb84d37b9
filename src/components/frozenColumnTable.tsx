// A wide table on a phone: a heading row that stays on top, a frozen first column that holds
// each row's name, and the figures to its right, scrolling sideways under their headings.
// It is one scroll box: the heading sticks to the top, each row's first cell to the left, and
// the corner both ways, so the parts can never drift apart the way separately scrolled panes
// do in a fling. Only the rows and columns in view (plus a small margin) are built, by index,
// through the screen's own three builders.
import { memo, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { greyNormal, hairline } from '../core/styles/colors';
import { isMap } from '../core/api/types';
import { columnLayout, GridFrame, sameList, useGridWindow, useStable, type ColumnLayout } from './gridWindow';
import { cellText } from './tableStyle';

export interface FrozenColumnTableProps {
  /** Names the table and its scroll region. */
  label: string;
  frozenWidth: number;
  headingHeight: number;
  /** Every row is this high: the frozen cell and the cells to its right. */
  rowHeight: number;
  rowCount: number;
  /** The right-hand columns' widths, in order (a group's is the sum of its sub-cells). */
  columnWidths: readonly number[];
  /** The heading cell of heading index i: 0 stands above the frozen column, i ≥ 1 above right-hand column i − 1. */
  getHeaderWidget: (index: number) => ReactNode;
  /** The frozen cell of row i. */
  getTeamListFirstColRow: (row: number) => ReactNode;
  /** The cell of row i under right-hand column j (a group's cell holds its sub-cells). */
  getTeamListRightHandSide: (row: number, column: number) => ReactNode;
  /** What shows in place of the table when there are no rows (default: "No Data Found", no heading). */
  empty?: ReactNode;
  /** The scroll box's height (default: its parent's). */
  height?: number | string;
  overscanRows?: number;
  overscanColumns?: number;
}

/** The grey "No Data Found" line a tracker shows in place of an empty table. */
export function NoDataFound() {
  return <div style={{ color: 'grey', textAlign: 'center', padding: 16, fontSize: 14 }}>No Data Found</div>;
}

const sameWidths = (a: ColumnLayout, b: ColumnLayout) => sameList(a.widths, b.widths);

interface RowProps {
  index: number;
  from: number;
  to: number;
  layout: ColumnLayout;
  frozenWidth: number;
  rowHeight: number;
  first: (row: number) => ReactNode;
  right: (row: number, column: number) => ReactNode;
}

// A row is its own stacking layer: its frozen cell covers the cells that slide under it, and the
// heading (one layer up) covers every row.
const Row = memo(function Row({ index, from, to, layout, frozenWidth, rowHeight, first, right }: RowProps) {
  const cells: ReactNode[] = [];
  for (let j = from; j <= to && j < layout.widths.length; j++) {
    cells.push(
      <div
        key={j}
        role="cell"
        aria-colindex={j + 2}
        style={{ position: 'absolute', top: 0, left: frozenWidth + layout.starts[j], width: layout.widths[j], height: rowHeight, overflow: 'hidden' }}
      >
        {right(index, j)}
      </div>,
    );
  }
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      style={{ position: 'absolute', top: index * rowHeight, left: 0, width: frozenWidth + layout.total, height: rowHeight, zIndex: 0 }}
    >
      <div role="rowheader" aria-colindex={1} style={{ position: 'sticky', left: 0, width: frozenWidth, height: rowHeight, zIndex: 1, overflow: 'hidden' }}>
        {first(index)}
      </div>
      {cells}
    </div>
  );
});

export function FrozenColumnTable(p: FrozenColumnTableProps) {
  const fresh = columnLayout(p.columnWidths);
  const layout = useStable(fresh, sameWidths);
  const g = useGridWindow({
    rowCount: p.rowCount,
    rowHeight: p.rowHeight,
    columns: layout,
    leadWidth: p.frozenWidth,
    viewHeight: typeof p.height === 'number' ? p.height : 480,
    overscanRows: p.overscanRows ?? 3,
    overscanColumns: p.overscanColumns ?? 2,
  });
  if (p.rowCount === 0) return <>{p.empty ?? <NoDataFound />}</>;
  const heads: ReactNode[] = [];
  for (let j = g.firstColumn; j <= g.lastColumn && j < layout.widths.length; j++) {
    heads.push(
      <div
        key={j}
        role="columnheader"
        aria-colindex={j + 2}
        style={{ position: 'absolute', top: 0, left: p.frozenWidth + layout.starts[j], width: layout.widths[j], height: p.headingHeight, overflow: 'hidden' }}
      >
        {p.getHeaderWidget(j + 1)}
      </div>,
    );
  }
  const heading = (
    <div role="row" aria-rowindex={1} style={{ position: 'relative', width: g.width, height: p.headingHeight, backgroundColor: '#fff' }}>
      <div role="columnheader" aria-colindex={1} style={{ position: 'sticky', left: 0, width: p.frozenWidth, height: p.headingHeight, zIndex: 1, overflow: 'hidden' }}>
        {p.getHeaderWidget(0)}
      </div>
      {heads}
    </div>
  );
  return (
    <GridFrame
      grid={g}
      label={p.label}
      rowCount={p.rowCount}
      columnCount={layout.widths.length + 1}
      maxHeight="none"
      boxStyle={{ height: p.height ?? '100%', backgroundColor: '#fff' }}
      heading={heading}
    >
      {g.rows.map((v) => (
        <Row
          key={v.index}
          index={v.index}
          from={g.firstColumn}
          to={g.lastColumn}
          layout={layout}
          frozenWidth={p.frozenWidth}
          rowHeight={p.rowHeight}
          first={p.getTeamListFirstColRow}
          right={p.getTeamListRightHandSide}
        />
      ))}
    </GridFrame>
  );
}

// ------------------------------------------------------------------ columns from a header

export interface SubColumn {
  /** The key of the sub-cell in the row's group map. */
  key: string;
  label: string;
  width: number;
}
export interface FrozenTableColumn {
  def: Record<string, unknown>;
  col: string;
  name: string;
  /** A plain column's width, or a group's: the sum of its sub-columns. */
  width: number;
  /** The sub-columns of a group; null for a plain column. */
  subs: SubColumn[] | null;
}
export interface ColumnSizes {
  plainWidth: (col: string) => number;
  subWidth: (key: string, groupCol: string) => number;
}
export interface FrozenTableColumns {
  /** The header entry above the frozen column (null when the header has none). */
  frozen: Record<string, unknown> | null;
  /** Every other entry, in order: the right-hand columns. */
  columns: FrozenTableColumn[];
  widths: number[];
}

/** A `sub_header`'s sub-columns: a map from sub-key to label, or a list of {name, col}; false or missing: none. */
export function subColumnsOf(subHeader: unknown): { key: string; label: string }[] | null {
  if (Array.isArray(subHeader)) {
    return subHeader.filter(isMap).map((e, i) => ({ key: e.col == null ? String(i) : cellText(e.col), label: cellText(e.name) }));
  }
  if (isMap(subHeader)) return Object.entries(subHeader).map(([key, label]) => ({ key, label: isMap(label) ? cellText(label.name) : cellText(label) }));
  return null;
}

/**
 * The header read as frozen-table columns: the entry whose `col` is `frozenCol` (else the
 * first) heads the frozen column; the others are the right-hand columns with their widths.
 */
export function frozenTableColumns(header: unknown, frozenCol: string, sizes: ColumnSizes): FrozenTableColumns {
  const entries = Array.isArray(header) ? header.filter(isMap) : [];
  let at = entries.findIndex((e) => e.col === frozenCol);
  if (at < 0 && entries.length) at = 0;
  const columns: FrozenTableColumn[] = [];
  entries.forEach((def, i) => {
    if (i === at) return;
    const col = cellText(def.col);
    const subs = subColumnsOf(def.sub_header)?.map((s) => ({ ...s, width: sizes.subWidth(s.key, col) })) ?? null;
    const width = subs ? subs.reduce((n, s) => n + s.width, 0) : sizes.plainWidth(col);
    columns.push({ def, col, name: cellText(def.name), width, subs });
  });
  return { frozen: at >= 0 ? entries[at] : null, columns, widths: columns.map((c) => c.width) };
}

/** The scrolled width: the sum of the right-hand columns. */
export const scrolledWidth = (c: FrozenTableColumns): number => c.widths.reduce((a, b) => a + b, 0);

// ------------------------------------------------------------------ cells the screens build with

const line = (w: number) => `${w}px solid ${hairline}`;
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', boxSizing: 'border-box', overflow: 'hidden' };

/** A plain heading cell: the grey fill, an outline, the name centred in medium weight. */
export function HeadingCell({ name, outline = 0.3 }: { name: string; outline?: number }) {
  return <div style={{ ...centred, width: '100%', height: '100%', backgroundColor: greyNormal, border: line(outline), fontWeight: 500, fontSize: 13, padding: '0 4px' }}>{name}</div>;
}

/** A group's heading: its name on top and, under it, one sub-heading per sub-column at that sub-column's width. */
export function GroupHeading({ name, subs, outline = 0.4, subOutline = 0.3 }: { name: string; subs: readonly { label: string; width: number }[]; outline?: number; subOutline?: number }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: greyNormal, border: line(outline), boxSizing: 'border-box', fontSize: 13 }}>
      <div style={{ ...centred, flex: 1, fontWeight: 500 }}>{name}</div>
      <div style={{ display: 'flex', flex: 1 }}>
        {subs.map((s, i) => (
          <div key={i} style={{ ...centred, width: s.width, flex: 'none', border: line(subOutline) }}>
            {s.label}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface CellLook {
  color?: string;
  fill?: string;
  weight?: number;
  outline?: number;
}

/** A cell that shows a text and answers nothing. */
export function TextCell({ text, color, fill, weight, outline = 0.3, width }: CellLook & { text: string; width?: number }) {
  return (
    <div style={{ ...centred, width: width ?? '100%', height: '100%', flex: 'none', color, backgroundColor: fill, fontWeight: weight, border: line(outline), fontSize: 13, padding: '0 4px' }}>
      {text}
    </div>
  );
}

const tapSx = { ...centred, flex: 'none', fontSize: 13, fontFamily: 'inherit', borderRadius: 0 } as const;

/** A cell that answers a tap: a button named by its figure, with the touch ripple. */
export function TapCell({ text, onTap, color, fill, weight, outline = 0.3, width }: CellLook & { text: string; onTap: () => void; width?: number }) {
  // What varies from cell to cell goes inline, so every tap cell shares one style class.
  return (
    <ButtonBase onClick={onTap} sx={tapSx} style={{ width: width ?? '100%', height: '100%', color, backgroundColor: fill, fontWeight: weight, border: line(outline) }}>
      {text}
    </ButtonBase>
  );
}

export interface SubCell extends CellLook {
  text: string;
  width: number;
  /** Present on a cell that answers a tap. */
  onTap?: () => void;
}

/** A group's cell: its sub-cells side by side, each at its sub-column's width. */
export function SubCells({ cells }: { cells: readonly SubCell[] }) {
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      {cells.map((c, i) => (c.onTap ? <TapCell key={i} {...c} onTap={c.onTap} /> : <TextCell key={i} {...c} />))}
    </div>
  );
}
