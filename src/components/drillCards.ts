// The cards of the drill-down lists: one card per row, its cells built from the server's header.
// One builder; each list says which column titles the card, what it leaves out, how wide a
// cell is, how an empty value reads and whether the cells alternate their alignment.
import { cellValue } from '../core/format/serverText';
import type { Row } from '../core/api/replies';

/** A value in its text form; a missing one reads "null", a map or list "-" (it has no text). */
export const shownText = (v: unknown): string => cellValue(v, 'null');

export interface DrillCardConfig {
  /** The column whose value titles the card (in orange, across the card); null: no title. */
  titleCol: string | null;
  /** Whether the title column is shown again as an ordinary labelled cell. */
  titleAlsoCell: boolean;
  /** Column names never shown. */
  leaveOut: string[];
  /** The share of the width each cell after the first takes. */
  width: 0.33 | 0.5;
  /** A missing, empty-text or empty-list value reads "-" (else its text form). */
  dashEmpty: boolean;
  /** A cell from an even header position aligns to the end, from an odd one to the start. */
  alternate: boolean;
}

export interface DrillCardCell {
  text: string;
  caption?: string;
  /** The title at the front of the card. */
  name?: boolean;
  align: 'start' | 'end';
  /** The first cell takes the whole width. */
  full: boolean;
  /** Share of the card's width. */
  width: number;
}

const isEmpty = (v: unknown) => v == null || v === '' || (Array.isArray(v) && v.length === 0);

/** One card's cells: the title first, then the header's columns in order. */
export function drillCardCells(config: DrillCardConfig, columns: readonly Row[], record: Row): DrillCardCell[] {
  const cells: DrillCardCell[] = [];
  columns.forEach((c, i) => {
    if (config.leaveOut.includes(String(c.name))) return;
    const raw = record[String(c.col)];
    const text = config.dashEmpty && isEmpty(raw) ? '-' : shownText(raw);
    const isTitle = config.titleCol != null && c.col === config.titleCol;
    if (isTitle) cells.unshift({ text: shownText(raw), name: true, align: 'start', full: false, width: config.width });
    if (isTitle && !config.titleAlsoCell) return;
    const align = config.alternate && i % 2 === 0 ? 'end' : 'start';
    cells.push({ text, caption: shownText(c.name), align, full: false, width: config.width });
  });
  if (cells.length) cells[0] = { ...cells[0], full: true, width: 1 };
  return cells;
}
