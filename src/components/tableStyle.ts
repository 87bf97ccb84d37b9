// Shared helpers of the two server-table builders: cell texts, column styles as CSS.
import type { CSSProperties } from 'react';
import type { CellStyle, Insets } from '../core/api/types';
import { parseServerColor } from '../core/styles/colors';
import { cellValue } from '../core/format/serverText';

export const tableBorder = '1px solid #E8EAEC';
export const totalsRed = '#F44336';

/** A server value as the text a cell shows: a missing one is empty, a map or list "-". */
export function cellText(v: unknown): string {
  return cellValue(v, '');
}

import { isMap } from '../core/api/types';

export { isMap };

/** A colour from a style: our own constants and server text alike must parse strictly. */
export function styleColor(c: unknown): string | undefined {
  return parseServerColor(c) ?? undefined;
}

function inset(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 && n < 500 ? n : 0;
}

export function paddingCss(p: CellStyle['padding'] | Insets | undefined): CSSProperties {
  if (p == null) return {};
  if (typeof p === 'number') return { padding: inset(p) };
  if (!isMap(p)) return {};
  return { paddingLeft: inset(p.left), paddingTop: inset(p.top), paddingRight: inset(p.right), paddingBottom: inset(p.bottom) };
}

export type Align = 'left' | 'center' | 'right';
export function alignOf(s: CellStyle | undefined, fallback: Align): Align {
  const a = s?.alignment;
  return a === 'left' || a === 'center' || a === 'right' ? a : fallback;
}

/** Box alignment as flex (so a cell's box fills its table cell). */
export function alignCss(a: Align): CSSProperties {
  return { display: 'flex', alignItems: 'center', justifyContent: a === 'left' ? 'flex-start' : a === 'right' ? 'flex-end' : 'center', textAlign: a };
}

export const styleOf = (h: unknown): CellStyle | undefined => (isMap(h) && isMap(h.style) ? (h.style as CellStyle) : undefined);
