import { createContext, startTransition, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppServices } from './services';
import type { ScreenState } from './ScreenState';
import type { ScreenType } from './screenTypes';
import type { PageScope } from './pageScope';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('AppServices missing');
  return s;
}

export interface PageInfo {
  key: number;
  visible: boolean;
  /** What lives as long as the page can show: its screens' states, its bound services. */
  scope?: PageScope;
}
export const PageContext = createContext<PageInfo>({ key: 0, visible: true });
export const usePage = (): PageInfo => useContext(PageContext);

/**
 * Creates the screen's state once, redraws on its `setState`, starts and disposes it. With
 * `Kind`, a state of that class the page started at its push is taken instead (already running).
 */
export function useScreenState<S extends ScreenState<unknown>>(make: (services: AppServices) => S, Kind?: abstract new (...args: never[]) => S): S {
  const services = useServices();
  const { scope } = useContext(PageContext);
  const [state] = useState(() => (Kind && scope?.take(Kind)) || make(services));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // Shown again after being covered: already running, nothing to start.
    state.mount();
    return () => {
      // Covered by another page: hiding runs this clean-up, but the state (and its pending
      // replies) lives until the page is released.
      if (scope && !scope.visible) return;
      state.unmount();
    };
  }, [state, scope]);
  return state;
}

/**
 * A store's value as drawn: a change is drawn as a transition, in slices the phone can answer
 * taps between, not in the task that made it (a push, a sheet or a toast the sign-in opens).
 */
export function useDrawnSnapshot<T>(subscribe: (cb: () => void) => () => void, get: () => T): T {
  const [value, setValue] = useState(get);
  useEffect(() => {
    const update = () => startTransition(() => setValue(get()));
    const stop = subscribe(update);
    // A change between the first drawing and the subscription.
    update();
    return stop;
  }, [subscribe, get]);
  return value;
}

/** What back means on this page, while it is mounted. */
export function useBackHandler(fn: (() => void) | null): void {
  const { nav } = useServices();
  const { key } = usePage();
  useEffect(() => {
    nav.setBackHandler(key, fn);
    return () => nav.setBackHandler(key, null);
  }, [nav, key, fn]);
}

/** While `open`, the back key closes this overlay first. */
export function useOverlayBack(open: boolean, close: () => void): void {
  const { nav } = useServices();
  useEffect(() => {
    if (!open) return;
    return nav.addOverlay(close);
  }, [nav, open, close]);
}

/** The screen type of the page being drawn. */
export const PageTypeContext = createContext<ScreenType>('Loader');
export const usePageType = (): ScreenType => useContext(PageTypeContext);
