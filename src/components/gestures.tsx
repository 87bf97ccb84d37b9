// Touch gestures the list and main screens share: pull down to reload, swipe between tabs.
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { primaryCl } from '../core/styles/colors';

/** How far a pull must travel (px) before letting go reloads. */
export const pullThreshold = 70;
/** How far a sideways swipe must travel (px) to change tab. */
export const swipeThreshold = 60;

function atTop(el: HTMLElement | null): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.scrollTop > 0) return false;
  return true;
}

/** A scrolling body that reloads when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  label = 'Pull to refresh',
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    start.current = t && atTop(e.currentTarget) ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const s = start.current;
    const t = e.touches[0];
    if (!s || !t) return;
    const dy = t.clientY - s.y;
    // A sideways or upward move is a scroll or a swipe, not a pull.
    if (dy <= 0 || Math.abs(t.clientX - s.x) > dy) return setPull(0);
    setPull(Math.min(dy, pullThreshold * 1.5));
  };
  const onTouchEnd = async () => {
    const pulled = pull >= pullThreshold;
    start.current = null;
    setPull(0);
    if (!pulled || busy) return;
    setBusy(true);
    try {
      await onRefresh();
    } finally {
      setBusy(false);
    }
  };

  const shown = busy ? 40 : pull * 0.6;
  return (
    <div style={{ overflowY: 'auto', ...style }} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} aria-label={label}>
      <div style={{ height: shown, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', transition: pull ? undefined : 'height 150ms' }}>
        {shown > 0 && (
          <CircularProgress
            size={22}
            thickness={4}
            sx={{ color: primaryCl }}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={busy ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
          />
        )}
      </div>
      {children}
    </div>
  );
}

/** Where sideways swipes change tabs, the browser must not take them as its own back gesture. */
export const swipeAreaStyle: CSSProperties = { touchAction: 'pan-y', overscrollBehaviorX: 'contain' };

/** Touch handlers that report a sideways swipe: -1 to the previous tab, +1 to the next. */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!s || !t) return;
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      if (Math.abs(dx) >= swipeThreshold && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
