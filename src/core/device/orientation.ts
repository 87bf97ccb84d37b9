import type { OrientationService, OrientationState } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/** Screen Orientation API; where the lock is refused the view draws the page rotated. */
export function createOrientation(screenObj: { orientation?: LockableOrientation } | undefined): OrientationService {
  let state: OrientationState = { landscape: false, rotate: false };
  const subs = new Set<() => void>();
  const emit = (s: OrientationState) => {
    state = s;
    subs.forEach((cb) => cb());
  };
  return {
    get: () => state,
    subscribe(cb) {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    set(landscape) {
      const o = screenObj?.orientation;
      if (!landscape) {
        try {
          o?.unlock?.();
        } catch {
          /* nothing locked */
        }
        emit({ landscape: false, rotate: false });
        return;
      }
      emit({ landscape: true, rotate: false });
      const lock = o?.lock?.('landscape');
      if (!lock) {
        emit({ landscape: true, rotate: true });
        return;
      }
      lock.catch(() => {
        if (state.landscape) emit({ landscape: true, rotate: true });
      });
    },
  };
}
