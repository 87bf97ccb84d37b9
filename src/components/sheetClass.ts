// One class per kind of element drawn many times (a list's cards, its paging bar): the sheet is
// made, serialised and hashed once per theme, and each element only names its class. Emotion's
// ClassNames would hash the whole sheet and add an insertion component for every card.
import { useEffect, useInsertionEffect } from 'react';
import { css, __unsafe_useEmotionCache as useEmotionCache, type SerializedStyles } from '@emotion/react';
import type { EmotionCache } from '@emotion/cache';
import { useTheme, type Theme } from '@mui/material/styles';

export type SheetMaker = (theme: Theme) => string;

type FontVariant = Theme['typography']['body1'];
const cssLength = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : (v ?? 'inherit'));

/** A typography variant's font, as the declarations a sheet writes. */
export const fontOf = (t: FontVariant): string =>
  `font-family: ${t.fontFamily ?? 'inherit'}; font-weight: ${t.fontWeight ?? 400}; font-size: ${cssLength(t.fontSize)}; line-height: ${t.lineHeight ?? 1.5}; letter-spacing: ${t.letterSpacing ?? 'normal'};`;

const made = new WeakMap<SheetMaker, WeakMap<Theme, SerializedStyles>>();

function serialisedFor(make: SheetMaker, theme: Theme): SerializedStyles {
  let byTheme = made.get(make);
  if (!byTheme) made.set(make, (byTheme = new WeakMap()));
  let styles = byTheme.get(theme);
  if (!styles) byTheme.set(theme, (styles = css(make(theme))));
  return styles;
}

/**
 * The class of `make`'s sheet under the current theme (MUI's default where none is provided),
 * inserted before the first element using it is laid out.
 */
export function useSheetClass(make: SheetMaker): string {
  return useSheetClassUnder(make, useTheme());
}

/** As `useSheetClass`, for an element that reads the theme itself: it is looked up once. */
export function useSheetClassUnder(make: SheetMaker, theme: Theme): string {
  const cache = useEmotionCache();
  const styles = serialisedFor(make, theme);
  // Emotion has no cache only where there is no document to style.
  const name = cache ? `${cache.key}-${styles.name}` : '';
  useInsertionEffect(() => {
    if (cache) insert(cache, styles);
  }, [cache, styles]);
  return name;
}

function insert(cache: EmotionCache, styles: SerializedStyles): void {
  if (cache.inserted[styles.name] !== undefined) return;
  const name = `${cache.key}-${styles.name}`;
  cache.registered[name] ??= styles.styles;
  cache.insert(`.${name}`, styles, cache.sheet, true);
}

/**
 * Inserts sheets ahead of their first elements, in an idle moment while `when` holds (a list
 * waiting for its reply), so that the reply's commit finds them in place. Where the reply comes
 * first, its elements insert them as usual.
 */
export function useSheetsAhead(makes: readonly SheetMaker[], when: boolean): void {
  const theme = useTheme();
  const cache = useEmotionCache();
  useEffect(() => {
    if (!when || !cache) return;
    const run = () => {
      for (const make of makes) insert(cache, serialisedFor(make, theme));
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [makes, when, cache, theme]);
}
