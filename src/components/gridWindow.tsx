// Two-way windowing for wide, long tables: one scroll box, a row virtualiser and a column
// virtualiser on it, so only the cells in view (plus a margin) are mounted. A sticky heading
// and an optional frozen leading column sit in the same box and scroll with the body, and
// every cell is placed from one list of column starts, so headings and cells stay aligned.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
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
  /** Rows come and go in blocks of this many (default 4). */
  rowBlock?: number;
}

export interface WindowRow {
  index: number;
}

export interface GridWindow {
  /** The scroll box. */
  scrollRef: (el: HTMLDivElement | null) => void;
  /** The sticky heading: its height is where the rows start. */
  headRef: (el: HTMLDivElement | null) => void;
  /** The rows to mount; row i sits at i × rowHeight from the top of the body. */
  rows: WindowRow[];
  /** The windowed columns in view, inclusive; last < first when none. */
  firstColumn: number;
  lastColumn: number;
  bodyHeight: number;
  /** The whole width: frozen lead plus every column. */
  width: number;
}

/** Mounted rows and columns, inclusive; last < first when none. */
export interface WindowSpan {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

/** What is in view of the scroll box: its offsets and inner size. */
export interface WindowView {
  top: number;
  left: number;
  width: number;
  height: number;
}

// The window moves by whole blocks: scrolling within a block changes nothing, so most frames of
// a scroll build nothing and only one in a block's worth mounts the next block.
const rowBlock = 4;
const columnBlock = 1;

/** The first index whose item starts after x, less one: the item under x (starts ascending). */
function itemAt(starts: readonly number[], x: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

const snap = (first: number, last: number, count: number, block: number): [number, number] =>
  count <= 0 ? [0, -1] : [Math.max(0, Math.floor(first / block) * block), Math.min(count - 1, Math.ceil((last + 1) / block) * block - 1)];

/**
 * The rows and columns to mount for a view of the box: those in view plus the overscan, widened
 * to whole blocks. Rows start below the heading, columns after the frozen lead.
 */
export function windowSpan(o: GridWindowOptions, view: WindowView, headHeight: number): WindowSpan {
  const over = o.overscanRows ?? 4;
  const overCols = o.overscanColumns ?? 2;
  const y0 = Math.max(0, view.top - headHeight);
  const y1 = Math.max(0, view.top + view.height - headHeight);
  const r0 = Math.floor(y0 / o.rowHeight) - over;
  const r1 = Math.floor(y1 / o.rowHeight) + over;
  const [firstRow, lastRow] = snap(r0, Math.min(r1, o.rowCount - 1), o.rowCount, o.rowBlock ?? rowBlock);
  const n = o.columns.widths.length;
  const lead = o.leadWidth ?? 0;
  const x0 = Math.max(0, view.left);
  const x1 = Math.max(0, view.left + view.width - lead);
  const c0 = n ? itemAt(o.columns.starts, x0) - overCols : 0;
  const c1 = n ? itemAt(o.columns.starts, x1) + overCols : -1;
  const [firstColumn, lastColumn] = snap(c0, Math.min(c1, n - 1), n, columnBlock);
  return { firstRow, lastRow, firstColumn, lastColumn };
}

const sameSpan = (a: WindowSpan, b: WindowSpan) => a.firstRow === b.firstRow && a.lastRow === b.lastRow && a.firstColumn === b.firstColumn && a.lastColumn === b.lastColumn;

export function useGridWindow(o: GridWindowOptions): GridWindow {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [head, setHead] = useState<HTMLDivElement | null>(null);
  const headHeight = useElementHeight(head);
  const lead = o.leadWidth ?? 0;
  const opts = useRef(o);
  opts.current = o;
  const initial = (): WindowView => ({ top: 0, left: 0, width: typeof window === 'undefined' ? 0 : window.innerWidth, height: o.viewHeight });
  const [span, setSpan] = useState(() => windowSpan(o, initial(), 0));
  const view = useRef<WindowView | null>(null);
  const heading = useRef(headHeight);
  heading.current = headHeight;

  // The span follows the scroll without blocking it: a new span is drawn as a transition, which
  // gives way to the next frame; the block's margin covers what is drawn meanwhile.
  // A scroll within the span's blocks asks for no drawing at all.
  const shown = useRef(span);
  shown.current = span;
  const follow = useCallback(() => {
    const v = view.current;
    if (!v) return;
    const next = windowSpan(opts.current, v, heading.current);
    if (sameSpan(shown.current, next)) return;
    startTransition(() => setSpan((prev) => (sameSpan(prev, next) ? prev : next)));
  }, []);

  useLayoutEffect(() => {
    if (!box) return;
    const size = { width: box.clientWidth, height: box.clientHeight };
    const read = () => {
      view.current = { top: box.scrollTop, left: box.scrollLeft, width: size.width, height: size.height };
      follow();
    };
    read();
    box.addEventListener('scroll', read, { passive: true });
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(() => {
        size.width = box.clientWidth;
        size.height = box.clientHeight;
        read();
      });
      ro.observe(box);
    }
    return () => {
      box.removeEventListener('scroll', read);
      ro?.disconnect();
    };
  }, [box, follow]);

  // New sizes, counts or heading: the span is worked out again for the same view.
  const { rowCount, rowHeight, columns } = o;
  useLayoutEffect(() => {
    const next = windowSpan(opts.current, view.current ?? initial(), heading.current);
    setSpan((prev) => (sameSpan(prev, next) ? prev : next));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the options and the view are read through refs; these are the values whose change needs a new span
  }, [rowCount, rowHeight, columns, lead, headHeight]);

  const rows = useMemo(() => {
    const out: WindowRow[] = [];
    for (let i = span.firstRow; i <= span.lastRow && i < rowCount; i++) out.push({ index: i });
    return out;
  }, [span.firstRow, span.lastRow, rowCount]);
  return {
    scrollRef: setBox,
    headRef: setHead,
    rows,
    firstColumn: span.firstColumn,
    lastColumn: Math.min(span.lastColumn, columns.widths.length - 1),
    bodyHeight: rowCount * rowHeight,
    width: lead + columns.total,
  };
}

function useMeasured(el: HTMLElement | null, read: (el: HTMLElement) => number): number {
  const [v, setV] = useState(0);
  useLayoutEffect(() => {
    if (!el) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the size can only be read once the element is attached; the observer reports later changes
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
  /** One listener for every cell (a touch ripple drawn by the table). */
  onPointerDown?: (e: PointerEvent<HTMLDivElement>) => void;
}

/**
 * The frame of a windowed table: a keyboard-reachable scroll region holding a table as wide
 * as all its columns, a sticky heading and a body as tall as all its rows. A frozen column is
 * a cell with `position: sticky; left: 0` at the start of each row and of the heading.
 */
export function GridFrame({ grid, label, rowCount, columnCount, maxHeight, boxStyle, heading, children, boxRef, onPointerDown }: GridFrameProps) {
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
      <div role="table" aria-label={label} aria-rowcount={rowCount + 1} aria-colcount={columnCount} style={{ width: grid.width, position: 'relative' }} onPointerDown={onPointerDown}>
        <div role="rowgroup" ref={grid.headRef} style={{ position: 'sticky', top: 0, zIndex: 2 }}>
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
