// Touch gestures the list and main screens share: pull down to reload, swipe between tabs.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { primaryCl } from '../core/styles/colors';
import { FabRoom } from './floatingStack';

/** How far a pull must travel (px) before letting go reloads. */
export const pullThreshold = 70;
/** How far a sideways swipe must travel (px) to change tab. */
export const swipeThreshold = 60;

function atTop(el: HTMLElement | null): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.scrollTop > 0) return false;
  return true;
}

/**
 * Follows one touch to its end. The moves and the end go to the element the touch began on;
 * when a redraw takes that element out of the page mid-gesture (a loader replaced by the list),
 * they no longer bubble up to handlers above it, so they are heard on that element itself.
 * Returns a stop function.
 */
function followTouch(target: EventTarget, onMove: ((t: Touch) => void) | null, onEnd: (last: Touch | undefined) => void): () => void {
  const move = (e: Event) => {
    const t = (e as globalThis.TouchEvent).touches[0];
    if (t) onMove?.(t);
  };
  const end = (e: Event) => {
    stop();
    onEnd(e.type === 'touchend' ? (e as globalThis.TouchEvent).changedTouches[0] : undefined);
  };
  const stop = () => {
    target.removeEventListener('touchmove', move);
    target.removeEventListener('touchend', end);
    target.removeEventListener('touchcancel', end);
  };
  if (onMove) target.addEventListener('touchmove', move, { passive: true });
  target.addEventListener('touchend', end);
  target.addEventListener('touchcancel', end);
  return stop;
}

/** A scrolling body that reloads when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  label = 'Pull to refresh',
  turned = false,
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
  /**
   * The page is drawn turned a quarter clockwise on a portrait screen (a landscape page whose
   * lock was refused): "down" in the page is leftwards on the screen.
   */
  turned?: boolean;
}) {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  // Read when the touch ends, which may come before the last move has been drawn.
  const pulled = useRef(0);
  const refreshing = useRef(false);
  const following = useRef<(() => void) | null>(null);
  useEffect(() => () => following.current?.(), []);

  const setPulled = (v: number) => {
    pulled.current = v;
    setPull(v);
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    following.current?.();
    following.current = null;
    const t = e.touches[0];
    if (!t || !atTop(e.currentTarget)) return;
    // A screen point in the page's own frame.
    const inPage = (p: { clientX: number; clientY: number }) => (turned ? { x: p.clientY, y: -p.clientX } : { x: p.clientX, y: p.clientY });
    const from = inPage(t);
    following.current = followTouch(
      e.target,
      (m) => {
        const at = inPage(m);
        const dy = at.y - from.y;
        // A sideways or upward move is a scroll or a swipe, not a pull.
        setPulled(dy <= 0 || Math.abs(at.x - from.x) > dy ? 0 : Math.min(dy, pullThreshold * 1.5));
      },
      () => {
        following.current = null;
        const far = pulled.current >= pullThreshold;
        setPulled(0);
        if (!far || refreshing.current) return;
        refreshing.current = true;
        setBusy(true);
        void (async () => {
          try {
            await onRefresh();
          } finally {
            refreshing.current = false;
            setBusy(false);
          }
        })();
      },
    );
  };

  const shown = busy ? 40 : pull * 0.6;
  return (
    // A sideways drag inside the pane is never taken for the browser's back gesture.
    <div style={{ overflowY: 'auto', overscrollBehaviorX: 'contain', ...style }} onTouchStart={onTouchStart} role={label ? 'region' : undefined} aria-label={label}>
      <div style={{ height: shown, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', transition: pull ? undefined : 'height 150ms' }}>
        {shown > 0 && (
          <CircularProgress
            aria-label={busy ? "Refreshing" : "Pull to refresh"}
            size={22}
            thickness={4}
            sx={{ color: primaryCl }}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={busy ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
          />
        )}
      </div>
      {children}
      <FabRoom />
    </div>
  );
}

/** Where sideways swipes change tabs, the browser must not take them as its own back gesture. */
export const swipeAreaStyle: CSSProperties = { touchAction: 'pan-y', overscrollBehaviorX: 'contain' };

/** Touch handlers that report a sideways swipe: -1 to the previous tab, +1 to the next. */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  const following = useRef<(() => void) | null>(null);
  useEffect(() => () => following.current?.(), []);
  return {
    onTouchStart: (e: TouchEvent) => {
      following.current?.();
      following.current = null;
      const t = e.touches[0];
      if (!t) return;
      const from = { x: t.clientX, y: t.clientY };
      following.current = followTouch(e.target, null, (last) => {
        following.current = null;
        if (!last) return;
        const dx = last.clientX - from.x;
        const dy = last.clientY - from.y;
        if (Math.abs(dx) >= swipeThreshold && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? 1 : -1);
      });
    },
  };
}
