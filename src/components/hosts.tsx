import { lazy, Suspense } from 'react';
import { useDrawnSnapshot, useServices } from '../runtime/context';
import type { ToastQueue } from '../runtime/stores';

// The toast and the app-wide sheets come with their own chunk: the start evaluates none of their
// code, and it loads while the splash shows (`preloadHosts`), before the sign-in needs it.
const loadOverlays = () => import('./overlays');
const loadToast = () => import('./toast');
const OverlayList = lazy(() => loadOverlays().then((m) => ({ default: m.OverlayList })));
const ToastView = lazy(() => loadToast().then((m) => ({ default: m.ToastView })));

export function preloadHosts(): void {
  // A chunk that fails here loads again when first drawn.
  loadOverlays().catch(() => undefined);
  loadToast().catch(() => undefined);
}

/** The app-wide sheets and dialogs, newest on top. */
export function OverlayHost() {
  const { overlays } = useServices().stores;
  const items = useDrawnSnapshot(overlays.subscribe, overlays.get);
  if (!items.length) return null;
  return (
    <Suspense fallback={null}>
      <OverlayList items={items} />
    </Suspense>
  );
}

/** Shows the queued toasts one after the other, each for one second. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  const current = useDrawnSnapshot(queue.subscribe, queue.get)[0];
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <ToastView key={current.id} item={current} queue={queue} />
    </Suspense>
  );
}
