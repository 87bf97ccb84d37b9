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

export const styleOf = (h: unknown): CellStyle | undefined => (isMap(h) && isMap(h.style) ? h.style : undefined);

// ---------------------------------------------------------------- text widths

const pxOf = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const m = /^\s*(-?[\d.]+)(px)?\s*$/.exec(v);
  return m ? Number(m[1]) || 0 : 0;
};

// The last style read: a column's cells often share one.
let lastStyle: CSSProperties | undefined;
let lastInset = 0;

/** The left and right padding and border of a style, in pixels (numbers, "Npx", and the shorthands). */
export function insetX(st: CSSProperties | undefined): number {
  if (!st) return 0;
  if (st !== lastStyle) {
    lastInset = readInsetX(st);
    lastStyle = st;
  }
  return lastInset;
}

function readInsetX(st: CSSProperties): number {
  let left = 0;
  let right = 0;
  if (st.padding != null) {
    const parts = typeof st.padding === 'string' ? st.padding.trim().split(/\s+/) : [st.padding];
    right = pxOf(parts.length > 1 ? parts[1] : parts[0]);
    left = pxOf(parts.length > 3 ? parts[3] : parts.length > 1 ? parts[1] : parts[0]);
  }
  if (st.paddingLeft != null) left = pxOf(st.paddingLeft);
  if (st.paddingRight != null) right = pxOf(st.paddingRight);
  const line = (b: unknown) => (typeof b === 'string' ? pxOf(b.split(/\s+/)[0]) : pxOf(b));
  const bl = st.borderLeft != null ? line(st.borderLeft) : st.border != null ? line(st.border) : 0;
  const br = st.borderRight != null ? line(st.borderRight) : st.border != null ? line(st.border) : 0;
  return left + right + bl + br;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
let context: Context2D | null | undefined;
let contextFont = '';
function measuringContext(): Context2D | null {
  if (context === undefined) {
    context = null;
    try {
      if (typeof OffscreenCanvas !== 'undefined') context = new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

const widths = new Map<string, Map<string, number>>();
/** Above this many texts a font's remembered widths are dropped (a long-lived app meets many tables). */
const rememberedTexts = 50_000;

/**
 * The drawn width of a one-line text in a CSS font ("600 14px Nunito, sans-serif"), measured on
 * a canvas and remembered; where there is no canvas (a test DOM), estimated from its length.
 */
export function textWidth(text: string, font: string): number {
  if (!text) return 0;
  let known = widths.get(font);
  if (!known) widths.set(font, (known = new Map<string, number>()));
  let w = known.get(text);
  if (w === undefined) {
    const c = measuringContext();
    if (c) {
      if (contextFont !== font) {
        c.font = font;
        contextFont = font;
      }
      w = c.measureText(text).width;
    } else {
      w = text.length * (pxOf(/(\d+(\.\d+)?)px/.exec(font)?.[0]) || 14) * 0.6;
    }
    if (known.size >= rememberedTexts) known.clear();
    known.set(text, w);
  }
  return w;
}

const glyphs = new Map<string, Float64Array>();

/**
 * A quick width: the sum of the widths of the text's characters (each measured once per font).
 * Kerning only draws a text a little tighter, so it sorts out which texts can be the widest.
 */
export function roughWidth(text: string, font: string): number {
  let table = glyphs.get(font);
  if (!table) glyphs.set(font, (table = new Float64Array(128).fill(-1)));
  let w = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 128) {
      let g = table[code];
      if (g < 0) table[code] = g = textWidth(text[i], font);
      w += g;
    } else {
      w += textWidth(text[i], font);
    }
  }
  return w;
}

/**
 * The widest drawn width among n texts, each with its font and the room around it (read by
 * index). The roughly widest is measured exactly first; then only the texts whose rough width
 * can beat it: a column of like texts (numbers, dates) is measured once.
 */
export function widest(n: number, text: (i: number) => string, font: (i: number) => string, extra: (i: number) => number): number {
  const rough = new Float64Array(n);
  let top = -1;
  for (let i = 0; i < n; i++) {
    rough[i] = roughWidth(text(i), font(i)) + extra(i);
    if (top < 0 || rough[i] > rough[top]) top = i;
  }
  if (top < 0) return 0;
  let best = textWidth(text(top), font(top)) + extra(top);
  for (let i = 0; i < n; i++) {
    if (i === top || rough[i] <= best) continue;
    const w = textWidth(text(i), font(i)) + extra(i);
    if (w > best) best = w;
  }
  return best;
}

/** The width of a text's longest word: what a wrapping label needs at the least. */
export function longestWordWidth(text: string, font: string): number {
  let most = 0;
  for (const word of text.split(/\s+/)) most = Math.max(most, textWidth(word, font));
  return most;
}
