// Input helpers shared by the demo routes. Types are checked before a route runs, against the
// body shapes (src/core/api/shapes/); these read values the shapes let through.
import { idRe } from '../src/core/api/shapes/common';

export const isId = (v: unknown): v is string => typeof v === 'string' && idRe.test(v);

/** A value as text; a map or a list (which no text field admits) reads as empty, never throws. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** skip and per_page as numbers within bounds. */
export function paging(body: Record<string, unknown>, maxPer = 250): { skip: number; perPage: number } {
  const num = (v: unknown, d: number) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : d;
    return Number.isFinite(n) ? Math.floor(n) : d;
  };
  return {
    skip: Math.max(0, Math.min(num(body.skip, 0), 1_000_000)),
    perPage: Math.max(1, Math.min(num(body.per_page, 10), maxPer)),
  };
}

export function sortKey(v: unknown, allowed: readonly string[], fallback = '_id'): string {
  return typeof v === 'string' && allowed.includes(v) ? v : fallback;
}

/**
 * Literal, case-insensitive search (no patterns): whether any of the values holds the search text.
 * Made once per search, so the text is trimmed and lower-cased once, not again for every record.
 */
export function matcher(search: unknown): (...values: unknown[]) => boolean {
  const s = text(search).trim().toLowerCase();
  return (...values) => !s || values.some((v) => text(v).toLowerCase().includes(s));
}

/** A list of option values given as a list or one value; "all" or empty means no narrowing. */
export function valueList(v: unknown): string[] {
  const list = Array.isArray(v) ? v : v == null || v === '' ? [] : [v];
  const out = list.map((x) => text(x)).filter((x) => x !== '');
  return out.includes('all') ? [] : out;
}
