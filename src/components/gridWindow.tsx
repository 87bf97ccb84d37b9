// Two-way windowing for wide, long tables: one scroll box, a row virtualiser and a column
// virtualiser on it, so only the cells in view (plus a margin) are mounted. A sticky heading
// and an optional frozen leading column sit in the same box and scroll with the body, and
// every cell is placed from one list of column starts, so headings and cells stay aligned.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { FabRoom } from './floatingStack';

export interface ColumnLayout {
  widths: readonly number[];
  /** The x of each column from the first windowed column. */
  starts: readonly number[];
  total: number;
}

export function columnLayout(widths: readonly number[]): ColumnLayout {
  const starts: number[] = [];
  let x = 0;
  for (const w of widths) {
    starts.push(x);
    x += w;
  }
  return { widths, starts, total: x };
}

export interface GridWindowOptions {
  rowCount: number;
  rowHeight: number;
  /** The windowed (scrolled) columns. */
  columns: ColumnLayout;
  /** Width of the frozen column(s) before the windowed ones, 0 when none. */
  leadWidth?: number;
  /** The scroll box's height while it cannot be measured yet (first render). */
  viewHeight: number;
  overscanRows?: number;
  overscanColumns?: number;
}

export interface GridWindow {
  /** The scroll box. */
  scrollRef: (el: HTMLDivElement | null) => void;
  /** The sticky heading: its height is where the rows start. */
  headRef: (el: HTMLDivElement | null) => void;
  /** The rows to mount; row i sits at i × rowHeight from the top of the body. */
  rows: VirtualItem[];
  /** The windowed columns in view, inclusive; last < first when none. */
  firstColumn: number;
  lastColumn: number;
  bodyHeight: number;
  /** The whole width: frozen lead plus every column. */
  width: number;
}

export function useGridWindow(o: GridWindowOptions): GridWindow {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [head, setHead] = useState<HTMLDivElement | null>(null);
  const headHeight = useElementHeight(head);
  const lead = o.leadWidth ?? 0;
  const getBox = useCallback(() => box, [box]);
  const initialRect = { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: o.viewHeight };
  // A new key function when the sizes change makes the virtualiser drop its measurements.
  const rowKey = useMemo(() => (i: number) => i, [o.rowHeight]);
  const colKey = useMemo(() => (i: number) => i, [o.columns]);
  const rowV = useVirtualizer({
    count: o.rowCount,
    getScrollElement: getBox,
    estimateSize: () => o.rowHeight,
    getItemKey: rowKey,
    scrollMargin: headHeight,
    overscan: o.overscanRows ?? 4,
    initialRect,
    useFlushSync: false,
  });
  const colV = useVirtualizer({
    horizontal: true,
    count: o.columns.widths.length,
    getScrollElement: getBox,
    estimateSize: (i) => o.columns.widths[i],
    getItemKey: colKey,
    scrollMargin: lead,
    overscan: o.overscanColumns ?? 2,
    initialRect,
    useFlushSync: false,
  });
  const cols = colV.getVirtualItems();
  return {
    scrollRef: setBox,
    headRef: setHead,
    rows: rowV.getVirtualItems(),
    firstColumn: cols.length ? cols[0].index : 0,
    lastColumn: cols.length ? cols[cols.length - 1].index : -1,
    bodyHeight: o.rowCount * o.rowHeight,
    width: lead + o.columns.total,
  };
}

function useMeasured(el: HTMLElement | null, read: (el: HTMLElement) => number): number {
  const [v, setV] = useState(0);
  useLayoutEffect(() => {
    if (!el) return;
    setV(read(el));
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setV(read(el)));
    ro.observe(el);
    return () => ro.disconnect();
  }, [el, read]);
  return v;
}

const readHeight = (el: HTMLElement) => el.offsetHeight;
const readWidth = (el: HTMLElement) => el.clientWidth;
const useElementHeight = (el: HTMLElement | null) => useMeasured(el, readHeight);
/** The element's inner width, followed as it resizes. */
export const useClientWidth = (el: HTMLElement | null) => useMeasured(el, readWidth);

/** True while the element's content is larger than its box (it can scroll). */
export function useOverflows(el: HTMLElement | null): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!el) return;
    const check = () => setOver(el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, [el]);
  return over;
}

const arrowStep = 40;

/**
 * Arrow keys and Page Up/Down scroll the box while it has the focus. A key the box cannot
 * act on (already at that edge) is left to the page.
 */
export function scrollByKey(e: KeyboardEvent<HTMLElement>) {
  const el = e.currentTarget;
  if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return;
  const page = Math.max(arrowStep, el.clientHeight - arrowStep);
  const moves: Record<string, [number, number]> = {
    ArrowLeft: [-arrowStep, 0],
    ArrowRight: [arrowStep, 0],
    ArrowUp: [0, -arrowStep],
    ArrowDown: [0, arrowStep],
    PageUp: [0, -page],
    PageDown: [0, page],
  };
  const m = moves[e.key];
  if (!m) return;
  const [dx, dy] = m;
  const maxX = Math.max(0, el.scrollWidth - el.clientWidth);
  const maxY = Math.max(0, el.scrollHeight - el.clientHeight);
  const x = Math.min(maxX, Math.max(0, el.scrollLeft + dx));
  const y = Math.min(maxY, Math.max(0, el.scrollTop + dy));
  if (x === el.scrollLeft && y === el.scrollTop) return;
  e.preventDefault();
  el.scrollLeft = x;
  el.scrollTop = y;
}

export interface ScrollRegionProps {
  /** The accessible name of the region. */
  label?: string;
  style?: CSSProperties;
  /** Always focusable, or only while the content overflows the box. */
  focusable?: 'always' | 'overflowing';
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A scroll box that a keyboard user can reach: a named region in the tab order (while there
 * is something to scroll), whose arrow keys scroll it.
 */
export function ScrollRegion({ label, style, focusable = 'overflowing', children, ref }: ScrollRegionProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const overflows = useOverflows(focusable === 'overflowing' ? el : null);
  const setRef = useCallback(
    (node: HTMLDivElement | null) => {
      setEl(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const on = focusable === 'always' || overflows;
  return (
    <div
      ref={setRef}
      role={on ? 'region' : undefined}
      aria-label={on ? label : undefined}
      tabIndex={on ? 0 : undefined}
      onKeyDown={on ? scrollByKey : undefined}
      style={{ overflow: 'auto', ...style }}
    >
      {children}
    </div>
  );
}

/** Keeps a value's identity while its parts are equal (for memoised rows). */
export function useStable<T>(value: T, same: (a: T, b: T) => boolean): T {
  const ref = useRef(value);
  if (!same(ref.current, value)) ref.current = value;
  return ref.current;
}

export const sameList = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

export interface GridFrameProps {
  grid: GridWindow;
  /** Names the scroll region and the table. */
  label?: string;
  rowCount: number;
  columnCount: number;
  maxHeight: number | string;
  /** More style for the scroll box (a fixed height, a flex share). */
  boxStyle?: CSSProperties;
  /** The heading row(s), kept at the top while the rows scroll under them. */
  heading: ReactNode;
  /** The mounted rows, each placed at its own offset in the body. */
  children: ReactNode;
  /** Also receives the scroll box (to measure it). */
  boxRef?: (el: HTMLDivElement | null) => void;
}

/**
 * The frame of a windowed table: a keyboard-reachable scroll region holding a table as wide
 * as all its columns, a sticky heading and a body as tall as all its rows. A frozen column is
 * a cell with `position: sticky; left: 0` at the start of each row and of the heading.
 */
export function GridFrame({ grid, label, rowCount, columnCount, maxHeight, boxStyle, heading, children, boxRef }: GridFrameProps) {
  const { scrollRef } = grid;
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef(el);
      boxRef?.(el);
    },
    [scrollRef, boxRef],
  );
  return (
    <ScrollRegion ref={setRef} label={label} focusable="always" style={{ maxHeight, width: '100%', ...boxStyle }}>
      <div role="table" aria-label={label} aria-rowcount={rowCount + 1} aria-colcount={columnCount} style={{ width: grid.width, position: 'relative' }}>
        <div role="rowgroup" ref={grid.headRef} style={{ position: 'sticky', top: 0, zIndex: 1 }}>
          {heading}
        </div>
        <div role="rowgroup" style={{ position: 'relative', height: grid.bodyHeight }}>
          {children}
        </div>
      </div>
      <FabRoom />
    </ScrollRegion>
  );
}
