// Floating buttons over a page, and the room a scrolling body keeps under its last item for them.
// The stack measures itself and publishes its reach from the page's bottom edge as a CSS
// variable on the page box it floats in; every scrolling body of that page (pull-to-refresh
// panes, windowed tables) ends with a spacer of that height, so at the end of a scroll nothing
// lies under a button.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const roomVar = '--fab-room';
/** The room the page's floating buttons need, as a CSS length (0 where a page has none). */
export const fabRoom = `var(${roomVar}, 0px)`;
/** Clear space left above the top button. */
const margin = 8;

/** Ends a scrolling body: as tall as the floating buttons of its page reach. */
export function FabRoom() {
  return <div aria-hidden data-fab-room style={{ height: fabRoom, flex: 'none' }} />;
}

export interface FloatingStackProps {
  /** Distance from the page box's bottom edge. */
  bottom?: number;
  right?: number;
  /** Space between the buttons. */
  gap?: number;
  /** How the buttons line up on the stack's axis (the widest sets the width). */
  align?: CSSProperties['alignItems'];
  children: ReactNode;
}

/**
 * The page's floating buttons, top to bottom, at its bottom right. Its parent is the page box
 * (positioned); the stack's reach is kept on it for the scrolling bodies inside.
 */
export function FloatingStack({ bottom = 16, right = 16, gap = 10, align = 'flex-end', children }: FloatingStackProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const host = el?.parentElement;
    if (!el || !host) return;
    // Layout sizes, not screen boxes: a page drawn turned keeps its own axes.
    const publish = () => {
      const reach = `${el.offsetHeight > 0 ? bottom + el.offsetHeight + margin : 0}px`;
      // A new value restyles the whole page box: only when it changes.
      if (host.style.getPropertyValue(roomVar) !== reach) host.style.setProperty(roomVar, reach);
    };
    // The observer's first call comes after the frame's own layout, before its paint: measuring
    // here would lay out the page in the commit, and again once the room is set. Without the
    // observer (an old browser, a test DOM) the first size stands.
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    if (watch) watch.observe(el);
    else publish();
    return () => {
      watch?.disconnect();
      host.style.removeProperty(roomVar);
    };
  }, [bottom]);
  return (
    <div
      ref={ref}
      data-floating-stack
      style={{ position: 'absolute', right, bottom, zIndex: 5, display: 'flex', flexDirection: 'column', alignItems: align, gap }}
    >
      {children}
    </div>
  );
}
