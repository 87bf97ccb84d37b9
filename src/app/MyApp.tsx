import { Activity, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { OverlayHost } from '../components/overlays';
import { ToastHost } from '../components/toast';
import { CustomLoader } from '../components/customLoader';
import { overlaysIn, stageStyle } from '../components/stage';
import { ErrorBoundary } from '../components/errorBoundary';
import { attachBackKey, type Page } from '../runtime/navigator';
import { PageContext, PageLifecycle, PageTypeContext, ServicesContext } from '../runtime/context';
import { screens } from './screens';
import type { AppServices } from '../runtime/services';
import { appTheme } from './theme';

function PageView({ page, visible }: { page: Page; visible: boolean }) {
  const View = screens[page.type];
  const [lifecycle] = useState(() => new PageLifecycle());
  // Read by the clean-ups that hiding runs, so it must be set before they do.
  lifecycle.visible = visible;
  useEffect(() => () => lifecycle.disposeAll(), [lifecycle]);
  const info = useMemo(() => ({ key: page.key, visible, lifecycle }), [page.key, visible, lifecycle]);
  return (
    <Activity mode={visible ? 'visible' : 'hidden'}>
      <PageContext.Provider value={info}>
        <PageTypeContext.Provider value={page.type}>
          <div className="veltra-page" data-screen={page.type} style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#fff' }}>
            <ErrorBoundary>
              <Suspense fallback={<CustomLoader />}>
                <View args={page.args} />
              </Suspense>
            </ErrorBoundary>
          </div>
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
  const pages = useSyncExternalStore(services.nav.subscribe, services.nav.getSnapshot);
  const orientation = useSyncExternalStore(
    services.device.platform.orientation.subscribe,
    services.device.platform.orientation.get,
  );
  // Overlays need the stage's element before they open; it exists once the stage is committed.
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  const theme = useMemo(() => (stage ? overlaysIn(stage) : null), [stage]);
  return (
    <div ref={setStage} className="veltra-stage" style={stageStyle(orientation.rotate)} data-rotated={orientation.rotate || undefined}>
      {theme && (
        <ThemeProvider theme={theme}>
          {/* One box for the pages, so an open dialog hides them all from assistive technology. */}
          <div style={{ position: 'absolute', inset: 0 }}>
            {pages.map((p, i) => (
              <PageView key={p.key} page={p} visible={i === pages.length - 1} />
            ))}
          </div>
          {children}
        </ThemeProvider>
      )}
    </div>
  );
}

// The page's policy admits only style elements with the nonce the server put in the document.
const styleCache = createCache({
  key: 'css',
  nonce: document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content || undefined,
});

/** The root: theme, the page stack, toasts, app-wide sheets and, in the demo build, the in-app phone. */
export function MyApp({ services, phonePanel }: { services: AppServices; phonePanel?: React.ReactNode }) {
  useEffect(() => attachBackKey(services.nav), [services]);
  useEffect(() => {
    document.title = 'Veltra';
  }, []);
  return (
    <CacheProvider value={styleCache}>
      <ServicesContext.Provider value={services}>
        <ThemeProvider theme={appTheme}>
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
