import { Activity, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { OverlayHost, preloadHosts, ToastHost } from '../components/hosts';
import { CustomLoader } from '../components/customLoader';
import { overlaysIn, stageStyle } from '../components/stage';
import { ErrorBoundary } from '../components/errorBoundary';
import { attachBackKey, type Page } from '../runtime/navigator';
import { PageContext, PageTypeContext, ServicesContext, useDrawnSnapshot, useServices } from '../runtime/context';
import { pageScope } from '../runtime/pageScope';
import { screens } from './screens';
import type { AppServices } from '../runtime/services';
import { appTheme } from './theme';
import { appStyleCache } from './styleCache';

function PageView({ page, visible }: { page: Page; visible: boolean }) {
  // `push` checked the arguments against the page's type; the stack holds them as a plain map.
  const View = screens[page.type] as ComponentType<{ args?: Page['args'] }>;
  const services = useServices();
  // The page's screens get the app's services bound to the page; they live until it is popped or released.
  const [scope] = useState(() => pageScope(services, page.key));
  // Read by the clean-ups that hiding runs, so it must be set before they do.
  scope.visible = visible;
  useEffect(() => () => scope.release(), [scope]);
  const info = useMemo(() => ({ key: page.key, visible, scope }), [page.key, visible, scope]);
  return (
    <Activity mode={visible ? 'visible' : 'hidden'}>
      <PageContext.Provider value={info}>
        <PageTypeContext.Provider value={page.type}>
        <ServicesContext.Provider value={scope.services}>
          <div className="veltra-page" data-screen={page.type} style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#fff' }}>
            <ErrorBoundary>
              <Suspense fallback={<CustomLoader />}>
                <View args={page.args} />
              </Suspense>
            </ErrorBoundary>
          </div>
        </ServicesContext.Provider>
        </PageTypeContext.Provider>
      </PageContext.Provider>
    </Activity>
  );
}

/**
 * The page stack with its toasts and overlays. Drawn turned a quarter (the viewport's width as its
 * height) while a refused landscape lock meets a portrait viewport; inside a transformed box
 * fixed-placed overlays take the box as their frame, so they turn with the page.
 */
function Stage({ services, children }: { services: AppServices; children?: React.ReactNode }) {
  // A push or pop is drawn as a transition: the tap that made it is answered (its pressed state
  // painted) at once, and the next page is built in slices the phone can answer taps between.
  const pages = useDrawnSnapshot(services.nav.subscribe, services.nav.getSnapshot);
  const orientation = useSyncExternalStore(
    services.device.platform.orientation.subscribe,
    services.device.platform.orientation.get,
  );
  // Overlays read the stage's element when they open. A getter, not the element as state: setting
  // that state at the first commit drew the whole app again, synchronously, in one long task.
  // Before the ref is set (an overlay open at the very first commit) the element is already in the document.
  const stage = useRef<HTMLDivElement>(null);
  const [theme] = useState(() => overlaysIn(() => stage.current ?? document.querySelector<HTMLElement>('.veltra-stage')));
  return (
    <div ref={stage} className="veltra-stage" style={stageStyle(orientation.rotate)} data-rotated={orientation.rotate || undefined}>
      <ThemeProvider theme={theme}>
        {/* One box for the pages, so an open dialog hides them all from assistive technology. */}
        <div style={{ position: 'absolute', inset: 0 }}>
          {pages.map((p, i) => (
            <PageView key={p.key} page={p} visible={i === pages.length - 1} />
          ))}
        </div>
        {children}
      </ThemeProvider>
    </div>
  );
}

/** The root: theme, the page stack, toasts, app-wide sheets and, in the demo build, the in-app phone. */
export function MyApp({ services, phonePanel }: { services: AppServices; phonePanel?: React.ReactNode }) {
  useEffect(() => attachBackKey(services.nav), [services]);
  // After the first drawing and in a task of its own, so their chunk does not compete with it.
  useEffect(() => {
    const t = setTimeout(preloadHosts, 0);
    return () => clearTimeout(t);
  }, []);
  useEffect(() => {
    document.title = 'Veltra';
  }, []);
  return (
    <CacheProvider value={appStyleCache()}>
      <ServicesContext.Provider value={services}>
        <ThemeProvider theme={appTheme()}>
          <CssBaseline />
          <Stage services={services}>
            <OverlayHost />
            <ToastHost queue={services.stores.toasts} />
          </Stage>
          {phonePanel}
        </ThemeProvider>
      </ServicesContext.Provider>
    </CacheProvider>
  );
}
