import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import { useServices } from '../runtime/context';
import type { Store, ToastQueue } from '../runtime/stores';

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

/**
 * A store's value as drawn: a change is drawn as a transition, in slices the phone can answer
 * taps between, not in the task that made it (as a sheet or a toast the sign-in opens at its start).
 */
function useDrawnValue<T>(store: Store<T>): T {
  const [value, setValue] = useState(store.get);
  useEffect(() => {
    const update = () => startTransition(() => setValue(store.get()));
    const stop = store.subscribe(update);
    // A change between the first drawing and the subscription.
    update();
    return stop;
  }, [store]);
  return value;
}

/** The app-wide sheets and dialogs, newest on top. */
export function OverlayHost() {
  const items = useDrawnValue(useServices().stores.overlays);
  if (!items.length) return null;
  return (
    <Suspense fallback={null}>
      <OverlayList items={items} />
    </Suspense>
  );
}

/** Shows the queued toasts one after the other, each for one second. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  const current = useDrawnValue(queue)[0];
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <ToastView key={current.id} item={current} queue={queue} />
    </Suspense>
  );
}
