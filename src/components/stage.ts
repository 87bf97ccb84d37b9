// The box the page stack is drawn in, and what opens inside it. Kept light: the first screen loads it.
import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';

/** The height of the stage the pages are drawn on: the viewport's width while they are drawn turned. */
export const stageHeight = 'var(--veltra-stage-height, 100dvh)';

/**
 * The stage's box: the whole viewport, or, drawn turned, the viewport turned a quarter clockwise
 * (its top edge along the screen's right edge).
 */
export function stageStyle(turned: boolean): CSSProperties {
  const box: CSSProperties = turned
    ? { position: 'fixed', top: 0, left: '100vw', width: '100dvh', height: '100vw', transform: 'rotate(90deg)', transformOrigin: 'top left' }
    : { position: 'fixed', inset: 0 };
  return { ...box, ['--veltra-stage-height' as string]: turned ? '100vw' : '100dvh' };
}

// Every dialog, sheet, drawer and menu is a modal; listboxes and tooltips are poppers.
const portalled = ['MuiModal', 'MuiPopper'] as const;

function withContainer(theme: Theme, container: unknown): Theme {
  const components = { ...theme.components };
  for (const name of portalled) {
    const c = components[name];
    components[name] = { ...c, defaultProps: { ...c?.defaultProps, container } } as never;
  }
  return { ...theme, components };
}

/**
 * The outer theme with overlays opening in the stage: inside a turned box, fixed-placed overlays
 * take the box as their frame, so they turn with the page. The stage may be given as a getter,
 * read when an overlay opens, so the theme exists before the stage's element does.
 */
export const overlaysIn =
  (stage: HTMLElement | (() => HTMLElement | null)) =>
  (outer: Theme): Theme =>
    withContainer(outer, stage);

/** A theme of its own for part of a page (a picker), whose overlays still open in the stage. */
export const keepingOverlays =
  (theme: Theme) =>
  (outer: Theme): Theme =>
    withContainer(theme, outer.components?.MuiModal?.defaultProps?.container);
