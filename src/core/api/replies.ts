// The parts of a reply the screens rely on, read once where the reply arrives: each reader gives
// a typed value, or null when the part is missing or not of its kind, so the screen takes the
// failure road it takes for a failed reply and never checks the shape again. Plain guards, no
// schema library: these run on the first screen.
import { parseWholeNumber } from '../format/numbers';
import { isMap, isOk, type ApiReply, type ColumnDef, type OptionItem, type OptionLists } from './types';

/** A record as the server sends it: its keys are the server's (the screens read them by schema). */
export type Row = Record<string, unknown>;

// A part given, even one that is absent, is the part read: only a call without one reads `rslt`.
const partOf = (reply: ApiReply, given: [unknown?]): unknown => (given.length ? given[0] : reply.rslt);

/** The rows of a reply's `rslt` list, or of the part given (entries that are not maps are left out), or null when it is not a list. */
export function readRows(reply: ApiReply, ...part: [unknown?]): Row[] | null {
  const list = partOf(reply, part);
  return Array.isArray(list) ? list.filter(isMap) : null;
}

/** A map part of a reply (`rslt` unless another is given: a schema, a record), or null when it is not a map. */
export function readMap(reply: ApiReply, ...part: [unknown?]): Row | null {
  const map = partOf(reply, part);
  return isMap(map) ? map : null;
}

/** `total_count` as a whole number (a number or its decimal text), or null when it is not one. */
export function readTotal(reply: ApiReply): number | null {
  const t = reply.total_count;
  const n = parseWholeNumber(typeof t === 'string' ? t.trim() : t);
  return n != null && n >= 0 ? n : null;
}

/**
 * The option lists of a successful reply's `rslt` (a map of lists; entries that are not maps are
 * left out), or null when it failed or is not such a map. `lenient` skips a key whose value is not
 * a list instead of refusing the whole reply.
 */
export function readOptionLists(reply: ApiReply, { lenient = false } = {}): OptionLists | null {
  if (!isOk(reply) || !isMap(reply.rslt)) return null;
  const out: OptionLists = {};
  for (const [k, v] of Object.entries(reply.rslt)) {
    if (Array.isArray(v)) out[k] = v.filter(isOption);
    else if (!lenient) return null;
  }
  return out;
}

const isOption = (v: unknown): v is OptionItem => isMap(v);

/** A column definition: a map (a column without its `name` or `col` shows empty). */
const isColumn = (v: unknown): v is ColumnDef => isMap(v);

/** A table's `header` (a list of column definitions), or null when it is not a list of them. */
export function readHeader(part: unknown): ColumnDef[] | null {
  return Array.isArray(part) && part.every(isColumn) ? part : null;
}

/** A text part of a reply (`token`, `mode`), or null when it is missing, blank or not a text. */
export function readText(part: unknown): string | null {
  return typeof part === 'string' && part.trim() ? part : null;
}
