import type { OrientationService, OrientationState } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/** Where the viewport's shape can be asked: the window, or a stand-in. */
export interface Viewport {
  matchMedia?(query: string): Pick<MediaQueryList, 'matches'> & Partial<Pick<MediaQueryList, 'addEventListener'>>;
}

/**
 * Screen Orientation API. Where the lock is refused, a landscape page is drawn turned, but only
 * while the viewport is portrait: a phone held sideways already shows it the right way up. The
 * choice is made again at every orientation change and resize.
 */
export function createOrientation(
  screenObj: { orientation?: LockableOrientation } | undefined,
  viewport?: Viewport,
): OrientationService {
  let landscape = false;
  // The browser's last answer to a lock; kept, so a page locking again is drawn at once as it will stay.
  let refused = false;
  const portraitQuery = viewport?.matchMedia?.('(orientation: portrait)');
  // With nothing to ask, the phone is taken as held upright.
  const portrait = () => portraitQuery?.matches ?? true;
  let state: OrientationState = { landscape: false, rotate: false };
  const subs = new Set<() => void>();
  const update = () => {
    const rotate = landscape && refused && portrait();
    if (state.landscape === landscape && state.rotate === rotate) return;
    state = { landscape, rotate };
    subs.forEach((cb) => cb());
  };
  portraitQuery?.addEventListener?.('change', update);
  screenObj?.orientation?.addEventListener?.('change', update);

  const lock = () => {
    const o = screenObj?.orientation;
    let asked: Promise<void> | undefined;
    try {
      asked = o?.lock?.('landscape');
    } catch {
      asked = undefined;
    }
    if (!asked) {
      refused = true;
      return;
    }
    asked.then(
      () => {
        refused = false;
        update();
      },
      () => {
        refused = true;
        update();
      },
    );
  };

  return {
    get: () => state,
    subscribe(cb) {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    set(on) {
      landscape = on;
      if (on) {
        lock();
      } else {
        try {
          screenObj?.orientation?.unlock?.();
        } catch {
          /* nothing locked */
        }
      }
      update();
    },
  };
}
