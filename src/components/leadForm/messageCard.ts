// The B2B message card's content read into what the card draws, in the reply's key order.
// Everything is text: server texts are never read as markup.
import { isMap } from '../../core/api/types';

/** A line or paragraph; `header` lines are drawn in medium weight. */
export interface CardText {
  kind: 'text';
  key: string;
  text: string;
  header: boolean;
}
export interface CardBullets {
  kind: 'bullets';
  key: string;
  items: string[];
}
/** A left-aligned column of paragraphs and bullet lists. */
export interface CardBlock {
  kind: 'block';
  key: string;
  items: (CardText | CardBullets)[];
}
export interface CardSection {
  kind: 'section';
  key: string;
  /** Drawn on the light-blue box ("content5" only). */
  boxed: boolean;
  items: (CardText | CardBlock)[];
}
/** The small-print line, drawn where `footer` stands among the sections. */
export interface CardFooter {
  kind: 'footer';
  text: string;
}
export type CardPart = CardSection | CardFooter;

/** A plain value as text; maps and lists have no text of their own. */
const plain = (v: unknown): string | null => {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
};

function textOf(key: string, v: unknown): CardText | null {
  const text = plain(v);
  return text === null ? null : { kind: 'text', key, text, header: key === 'header' };
}

function block(key: string, map: Record<string, unknown>): CardBlock {
  const items: (CardText | CardBullets)[] = [];
  for (const [k, v] of Object.entries(map)) {
    if (Array.isArray(v)) {
      items.push({ kind: 'bullets', key: k, items: v.map(plain).filter((t): t is string => t !== null) });
    } else {
      const t = textOf(k, v);
      if (t) items.push(t);
    }
  }
  return { kind: 'block', key, items };
}

/**
 * The card's parts: `footer` as small print, each map value as a section (its map values as
 * blocks, its other values as lines), every other plain key (`caption` among them) left out.
 */
export function messageCardParts(content: unknown): CardPart[] {
  if (!isMap(content)) return [];
  const parts: CardPart[] = [];
  for (const [key, value] of Object.entries(content)) {
    if (key === 'footer') {
      const text = plain(value);
      if (text !== null) parts.push({ kind: 'footer', text });
    } else if (isMap(value)) {
      const items: (CardText | CardBlock)[] = [];
      for (const [k, v] of Object.entries(value)) {
        if (isMap(v)) items.push(block(k, v));
        else {
          const t = textOf(k, v);
          if (t) items.push(t);
        }
      }
      parts.push({ kind: 'section', key, boxed: key === 'content5', items });
    }
  }
  return parts;
}

/** The text shared with the card's picture. */
export const messageCaption = (content: unknown): string => (isMap(content) ? (plain(content.caption) ?? '') : '');
