// The schema card's walk: which cells a card shows for one record, in which order, from the
// server's list schema. Plain logic; the card view (schemaCard.tsx) only draws the cells.
import type { Row } from '../core/api/replies';
import { isMap } from '../core/api/types';
import { cellValue } from '../core/format/serverText';

export type Align = 'left' | 'right';

/** One run of text in a cell's value line (a cell may colour its parts). */
export interface TextPart {
  text: string;
  color?: string;
  bold?: boolean;
}

export interface CardCell {
  /** The field key, or the name of a composite or added cell. */
  key: string;
  /** 'title': the card's title; 'value': a value over its caption; 'slot': drawn by the card's owner. */
  kind: 'title' | 'value' | 'slot';
  parts: TextPart[];
  caption?: string;
  align: Align;
  /** What a slot cell hands to the owner's renderer. */
  data?: unknown;
}

/** A `SchemaField` as the server sends it. */
export type SchemaField = Row;

/** Two or more fields shown together in one cell under a caption of the card's own. */
export interface CompositeCell {
  /** The fields it shows; none of them makes a cell of its own. */
  keys: readonly string[];
  /**
   * The key at which the walk builds it, from the values remembered by then. A key that is not
   * one of `keys` keeps its own cell, and the composite is placed after it.
   */
  madeAt: string;
  caption: string;
  /** Inserted before the cell at this index (counted from 0), or at the end; a shorter list appends. */
  position: number | 'end';
  align: Align;
  value: (remembered: Readonly<Record<string, unknown>>, record: Row) => TextPart[];
}

export interface SchemaCardConfig {
  /**
   * The view a field must belong to (`tbl_for`), and the test of its entry (there at all, a map
   * with `sts` true, or the value true itself); none: `tbl_for` is not read.
   */
  view?: { key: string; test: 'present' | 'sts' | 'true' };
  /** The field whose walk makes the title cell, always put first. */
  titleKey: string;
  /** How the title's value is read; by default the record's value under `titleKey`. */
  titleValue?: (record: Row) => unknown;
  /** Where a field's cell stands in its place. */
  align: (key: string, field: SchemaField, isRef: boolean) => Align;
  /**
   * A field's own format: a text, or coloured parts; undefined leaves the value to the plain or
   * referenced reading.
   */
  format?: (key: string, value: unknown, field: SchemaField, record: Row) => string | TextPart[] | undefined;
  /** Whether plain (not referenced) fields make cells of their own; false: only the title and composites read them. */
  plainCells?: boolean;
  /** Fields whose cell is inserted at an index (counted from 0) among the cells made so far; at the end when fewer. */
  positions?: Readonly<Record<string, number>>;
  /** A referenced field's shown value; by default the referenced record's field named by `select`. */
  refValue?: (key: string, value: unknown, field: SchemaField) => unknown;
  composites?: readonly CompositeCell[];
  /** Cells appended after the walk. */
  after?: (record: Row) => CardCell[];
  /** Whether the cell at an index takes the full width of the card or half of it. */
  full?: (index: number) => boolean;
  /** The CSS width of the cell at an index, where a card's cells are not full or half wide. */
  width?: (index: number) => string;
  /** The card's raise and outer margin (MUI spacing or CSS). */
  elevation?: number;
  margin?: number | string;
}

export const dash = '-';

/** A value as the card shows it: absent or null is "-", a map or list has no text of its own. */
export function cellText(v: unknown): string {
  return cellValue(v, dash);
}

export const firstCellFull = (index: number): boolean => index === 0;

/** Whether the field is shown by a card of this view. */
export function fieldShown(config: SchemaCardConfig, field: SchemaField): boolean {
  if (field.show_col !== true) return false;
  const view = config.view;
  if (!view) return true;
  const tblFor = field.tbl_for;
  if (!isMap(tblFor)) return false;
  const entry = tblFor[view.key];
  if (entry == null) return false;
  if (view.test === 'true') return entry === true;
  return view.test === 'present' || (isMap(entry) && entry.sts === true);
}

export function isRefField(field: SchemaField): boolean {
  return field.is_ref != null && field.is_ref !== false;
}

function defaultRefValue(_key: string, value: unknown, field: SchemaField): unknown {
  if (!isMap(value)) return null;
  const select = isMap(field.is_ref) ? field.is_ref.select : undefined;
  return typeof select === 'string' ? value[select] : null;
}

/** Puts a cell before the index-th cell; at the end when the list is shorter. */
function insertAt(cells: CardCell[], position: number | 'end', cell: CardCell): void {
  if (position === 'end' || position >= cells.length) cells.push(cell);
  else cells.splice(Math.max(0, position), 0, cell);
}

function compositeCell(c: CompositeCell, remembered: Readonly<Record<string, unknown>>, record: Row): CardCell {
  return { key: c.caption, kind: 'value', parts: c.value(remembered, record), caption: c.caption, align: c.align };
}

/** One shown field of a schema, with all that depends on the schema and config only. */
type Step =
  | { kind: 'title'; key: string }
  | { kind: 'member'; key: string; composite: CompositeCell }
  | { kind: 'field'; key: string; field: SchemaField; caption: string; ref: boolean; cell: boolean; align: Align; at?: number; after: CompositeCell[] };

// A list draws the same schema for every row and at every redraw: its fields are read once.
const plans = new WeakMap<object, WeakMap<SchemaCardConfig, Step[]>>();

function planOf(config: SchemaCardConfig, schema: Record<string, unknown>): Step[] {
  let byConfig = plans.get(schema);
  const known = byConfig?.get(config);
  if (known) return known;
  const steps: Step[] = [];
  for (const [key, f] of Object.entries(schema)) {
    if (!isMap(f) || !fieldShown(config, f)) continue;
    if (key === config.titleKey) {
      steps.push({ kind: 'title', key });
      continue;
    }
    const composite = config.composites?.find((c) => c.keys.includes(key));
    if (composite) {
      steps.push({ kind: 'member', key, composite });
      continue;
    }
    const ref = isRefField(f);
    const cell = ref || config.plainCells !== false;
    steps.push({
      kind: 'field',
      key,
      field: f,
      caption: cellText(f.name),
      ref,
      cell,
      align: cell ? config.align(key, f, ref) : 'left',
      at: config.positions?.[key],
      after: (config.composites ?? []).filter((c) => c.madeAt === key && !c.keys.includes(key)),
    });
  }
  if (!byConfig) plans.set(schema, (byConfig = new WeakMap()));
  byConfig.set(config, steps);
  return steps;
}

/** The cells of one record's card, in order. */
export function walkSchema(config: SchemaCardConfig, schema: unknown, record: Row): CardCell[] {
  const cells: CardCell[] = [];
  const remembered: Record<string, unknown> = {};
  const steps = isMap(schema) ? planOf(config, schema) : [];
  for (const step of steps) {
    const key = step.key;
    if (step.kind === 'title') {
      const v = config.titleValue ? config.titleValue(record) : record[key];
      cells.unshift({ key, kind: 'title', parts: [{ text: cellText(v) }], align: 'left' });
      continue;
    }
    if (step.kind === 'member') {
      remembered[key] = record[key];
      if (step.composite.madeAt === key) insertAt(cells, step.composite.position, compositeCell(step.composite, remembered, record));
      continue;
    }
    if (step.cell) {
      const { field: f, ref } = step;
      const value = record[key];
      const formatted = config.format?.(key, value, f, record);
      let parts: TextPart[];
      if (Array.isArray(formatted)) parts = formatted;
      else if (formatted !== undefined) parts = [{ text: formatted }];
      else if (ref) parts = [{ text: value == null ? dash : cellText((config.refValue ?? defaultRefValue)(key, value, f)) }];
      else parts = [{ text: cellText(value) }];
      const cell: CardCell = { key, kind: 'value', parts, caption: step.caption, align: step.align };
      if (step.at != null) insertAt(cells, step.at, cell);
      else cells.push(cell);
    }
    for (const c of step.after) insertAt(cells, c.position, compositeCell(c, remembered, record));
  }
  if (config.after) cells.push(...config.after(record));
  return cells;
}
