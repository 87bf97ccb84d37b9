import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppServices } from './services';
import type { ScreenState } from './ScreenState';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('AppServices missing');
  return s;
}

export interface PageInfo {
  key: number;
  visible: boolean;
}
export const PageContext = createContext<PageInfo>({ key: 0, visible: true });
export const usePage = (): PageInfo => useContext(PageContext);

/** Creates the screen's state once, redraws on its `setState`, starts and disposes it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useScreenState<S extends ScreenState<any>>(make: (services: AppServices) => S): S {
  const services = useServices();
  const [state] = useState(() => make(services));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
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
