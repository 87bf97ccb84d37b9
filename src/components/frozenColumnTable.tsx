// A wide table on a phone: a heading row that stays on top, a frozen first column that holds
// each row's name, and the figures to its right, scrolling sideways under their headings.
// It is one scroll box: the heading sticks to the top, each row's first cell to the left, and
// the corner both ways, so the parts can never drift apart the way separately scrolled panes
// do in a fling. Only the rows and columns in view (plus a small margin) are built, by index,
// through the screen's own three builders.
import { memo, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { css, Global } from '@emotion/react';
import { greyNormal, hairline, primaryCl } from '../core/styles/colors';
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

/** The frozen column's width, for what is held beside it (a group's title). */
const frozenVar = '--vft-frozen';

interface CellProps {
  row: number;
  column: number;
  left: number;
  width: number;
  build: (row: number, column: number) => ReactNode;
}

// Each cell is memoised on its place: when the window moves, the cells that stay in it are not
// built again, only those that come into view. What every cell shares is in the stylesheet; only
// its place is written on it. It does not clip: the screens' cells clip themselves, and a clip per
// place would be one more paint node to update for every cell at every scroll step.
const Cell = memo(function Cell({ row, column, left, width, build }: CellProps) {
  return (
    <div role="cell" aria-colindex={column + 2} className={cls.place} style={{ left, width }}>
      {build(row, column)}
    </div>
  );
});

const HeadCell = memo(function HeadCell({ column, left, width, height, build }: Omit<CellProps, 'row' | 'build'> & { height: number; build: (index: number) => ReactNode }) {
  // Clipped, not a scroll box: a group's title can stick to the frozen column's edge.
  return (
    <div role="columnheader" aria-colindex={column + 2} style={{ position: 'absolute', top: 0, left, width, height, overflow: 'clip' }}>
      {build(column + 1)}
    </div>
  );
});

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
    cells.push(<Cell key={j} row={index} column={j} left={frozenWidth + layout.starts[j]} width={layout.widths[j]} build={right} />);
  }
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      style={{ position: 'absolute', top: index * rowHeight, left: 0, width: frozenWidth + layout.total, height: rowHeight }}
    >
      <div role="rowheader" aria-colindex={1} style={{ position: 'sticky', left: 0, width: frozenWidth, height: rowHeight, zIndex: 1 }}>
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
    // Two rows at a time: a frozen table's row is a sticky cell and a dozen figures, so a block
    // of four made the frames that draw it the slow ones.
    rowBlock: 2,
    overscanColumns: p.overscanColumns ?? 2,
  });
  if (p.rowCount === 0) return <>{p.empty ?? <NoDataFound />}</>;
  const heads: ReactNode[] = [];
  for (let j = g.firstColumn; j <= g.lastColumn && j < layout.widths.length; j++) {
    heads.push(<HeadCell key={j} column={j} left={p.frozenWidth + layout.starts[j]} width={layout.widths[j]} height={p.headingHeight} build={p.getHeaderWidget} />);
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
    <>
      <FrozenTableStyles />
      <GridFrame
        grid={g}
        label={p.label}
        rowCount={p.rowCount}
        columnCount={layout.widths.length + 1}
        maxHeight="none"
        boxStyle={{ height: p.height ?? '100%', backgroundColor: '#fff', [frozenVar]: `${p.frozenWidth}px` } as CSSProperties}
        onPointerDown={rippleAt}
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
    </>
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

// The cells are plain elements styled by a few classes (one stylesheet for every table); only
// what varies from cell to cell (width, colours, weight, outline) is written on the element.
// A tap cell is a native button, its ripple drawn by the table for every cell at once.
const cls = {
  cell: 'vft-cell',
  tap: 'vft-tap',
  subs: 'vft-subs',
  group: 'vft-group',
  title: 'vft-title',
  ripple: 'vft-ripple',
  place: 'vft-place',
};

const sheet = css`
  .${cls.cell} {
    display: flex;
    align-items: center;
    justify-content: center;
    text-align: center;
    box-sizing: border-box;
    overflow: hidden;
    width: 100%;
    height: 100%;
    flex: none;
    font-size: 13px;
    padding: 0 4px;
    border: 0.3px solid ${hairline};
  }
  .${cls.tap} {
    font: inherit;
    font-size: 13px;
    color: inherit;
    margin: 0;
    border-radius: 0;
    background: transparent;
    cursor: pointer;
    user-select: none;
    -webkit-tap-highlight-color: transparent;
  }
  .${cls.tap}:focus-visible {
    outline: 2px solid ${primaryCl};
    outline-offset: -2px;
  }
  .${cls.subs} {
    display: flex;
    height: 100%;
  }
  .${cls.group} {
    width: 100%;
    height: 100%;
    display: flex;
    flex-direction: column;
    background-color: ${greyNormal};
    border: 0.4px solid ${hairline};
    box-sizing: border-box;
    font-size: 13px;
  }
  .${cls.title} {
    flex: 1;
    display: flex;
    align-items: center;
    align-self: center;
    position: sticky;
    left: var(${frozenVar}, 0px);
    padding: 0 6px;
    max-width: 100%;
    box-sizing: border-box;
    font-weight: 500;
  }
  .${cls.place} {
    position: absolute;
    top: 0;
    height: 100%;
  }
  .${cls.ripple} {
    position: absolute;
    border-radius: 50%;
    pointer-events: none;
    background: currentColor;
    opacity: 0;
  }
`;

/** The stylesheet of the cells, which every frozen-column table mounts with itself. */
export function FrozenTableStyles() {
  return <Global styles={sheet} />;
}

/** A touch ripple in the tap cell under the pointer, drawn outside React (one listener per table). */
export function rippleAt(e: PointerEvent<HTMLElement>) {
  const cell = (e.target as Element | null)?.closest?.(`.${cls.tap}`) as HTMLElement | null;
  if (!cell) return;
  const dot = document.createElement('span');
  if (typeof dot.animate !== 'function') return;
  const r = cell.getBoundingClientRect();
  const size = 2 * Math.max(r.width, r.height);
  dot.className = cls.ripple;
  Object.assign(dot.style, { width: `${size}px`, height: `${size}px`, left: `${e.clientX - r.left - size / 2}px`, top: `${e.clientY - r.top - size / 2}px` });
  // Placed only while its ripple runs: a positioned cell is a paint layer of its own, which
  // every scroll step would walk.
  cell.style.position = 'relative';
  cell.appendChild(dot);
  const a = dot.animate(
    [
      { transform: 'scale(0)', opacity: 0.3 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: 450, easing: 'ease-out' },
  );
  a.onfinish = () => {
    dot.remove();
    if (!cell.querySelector(`.${cls.ripple}`)) cell.style.position = '';
  };
}

const line = (w: number) => `${w}px solid ${hairline}`;

/** A plain heading cell: the grey fill, an outline, the name centred in medium weight. */
export function HeadingCell({ name, outline = 0.3 }: { name: string; outline?: number }) {
  return (
    <div className={cls.cell} style={{ backgroundColor: greyNormal, borderWidth: outline === 0.3 ? undefined : outline, fontWeight: 500 }}>
      {name}
    </div>
  );
}

/**
 * A group's name over its sub-headings. The name is held at the visible start of the group while
 * the group scrolls in under the frozen column, so a figure's group can always be told.
 */
export function GroupTitle({ name }: { name: string }) {
  return (
    <div className={cls.title}>{name}</div>
  );
}

/** A group's heading: its name on top and, under it, one sub-heading per sub-column at that sub-column's width. */
export function GroupHeading({ name, subs, outline = 0.4, subOutline = 0.3 }: { name: string; subs: readonly { label: string; width: number }[]; outline?: number; subOutline?: number }) {
  return (
    <div className={cls.group} style={outline === 0.4 ? undefined : { border: line(outline) }}>
      <GroupTitle name={name} />
      <div className={cls.subs} style={{ flex: 1, height: 'auto' }}>
        {subs.map((s, i) => (
          <div key={i} className={cls.cell} style={{ width: s.width, padding: 0, borderWidth: subOutline === 0.3 ? undefined : subOutline }}>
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

const look = ({ color, fill, weight, outline = 0.3 }: CellLook, width?: number): CSSProperties => ({
  width,
  color,
  backgroundColor: fill,
  fontWeight: weight,
  borderWidth: outline === 0.3 ? undefined : outline,
});

/** A cell that shows a text and answers nothing. */
export function TextCell({ text, width, ...l }: CellLook & { text: string; width?: number }) {
  return (
    <div className={cls.cell} style={look(l, width)}>
      {text}
    </div>
  );
}

/** A cell that answers a tap: a button named by its figure; the table draws its ripple. */
export function TapCell({ text, onTap, width, ...l }: CellLook & { text: string; onTap: () => void; width?: number }) {
  return (
    <button type="button" className={`${cls.cell} ${cls.tap}`} onClick={onTap} style={look(l, width)}>
      {text}
    </button>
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
    <div className={cls.subs}>
      {cells.map((c, i) => (c.onTap ? <TapCell key={i} {...c} onTap={c.onTap} /> : <TextCell key={i} {...c} />))}
    </div>
  );
}
