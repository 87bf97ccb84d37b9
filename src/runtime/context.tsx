import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppServices } from './services';
import type { ScreenState } from './ScreenState';
import type { ScreenType } from './screenTypes';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('AppServices missing');
  return s;
}

/**
 * What lives as long as a page is on the stack. A page below the top is hidden, which runs
 * its effects' clean-ups; its screens' states must stay alive until the page leaves the stack.
 */
export class PageLifecycle {
  /** False while another page covers this one (set as the page is drawn). */
  visible = true;
  private states = new Set<ScreenState<unknown>>();
  add(s: ScreenState<unknown>): void {
    this.states.add(s);
  }
  remove(s: ScreenState<unknown>): void {
    this.states.delete(s);
  }
  disposeAll(): void {
    this.states.forEach((s) => s.unmount());
    this.states.clear();
  }
}

export interface PageInfo {
  key: number;
  visible: boolean;
  lifecycle?: PageLifecycle;
}
export const PageContext = createContext<PageInfo>({ key: 0, visible: true });
export const usePage = (): PageInfo => useContext(PageContext);

/** Creates the screen's state once, redraws on its `setState`, starts and disposes it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useScreenState<S extends ScreenState<any>>(make: (services: AppServices) => S): S {
  const services = useServices();
  const { lifecycle } = useContext(PageContext);
  const [state] = useState(() => make(services));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // Shown again after being covered: already running, nothing to start.
    state.mount();
    lifecycle?.add(state);
    return () => {
      // Covered by another page: keep the state (and its pending replies) alive.
      if (lifecycle && !lifecycle.visible) return;
      lifecycle?.remove(state);
      state.unmount();
    };
  }, [state, lifecycle]);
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

/** The screen type of the page being drawn. */
export const PageTypeContext = createContext<ScreenType>('Loader');
export const usePageType = (): ScreenType => useContext(PageTypeContext);
