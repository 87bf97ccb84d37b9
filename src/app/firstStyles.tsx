// Rendered once at build time, in Node: what the first page draws, so the document can carry its
// styles. The style engine finds them there and neither compiles nor inserts them while the phone
// draws the splash and the sign-in.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { CustomLoader } from '../components/customLoader';
import { OverlayList } from '../components/overlays';
import { ToastView } from '../components/toast';
import { ServicesContext } from '../runtime/context';
import { OverlayStore, ToastQueue } from '../runtime/stores';
import type { AppServices } from '../runtime/services';
import { Busy, Credentials, SignInFrame } from '../views/login';
import type { LoginState } from '../views/login/state';
import { appTheme } from './theme';
import { styleKey } from './styleCache';

const noop = () => undefined;

// A modal draws nothing on a server unless it draws in place; where it draws does not change its styles.
const inPlace = (outer: Theme): Theme => ({
  ...outer,
  components: { ...outer.components, MuiModal: { ...outer.components?.MuiModal, defaultProps: { ...outer.components?.MuiModal?.defaultProps, disablePortal: true } } },
});

/** The credentials step as it first shows: empty fields, the password hidden, no errors. */
const firstCredentials = {
  isResetMode: false,
  isSubmitting: false,
  obscurePassword: true,
  shown: () => '',
  errorOf: () => '',
  handleOnchange: noop,
  toggleObscure: noop,
  toggleResetMode: noop,
  handleMainButton: noop,
} as unknown as LoginState;

export interface StyleElement {
  /** The style engine's marker: its cache key, then the names of the styles the element holds. */
  names: string;
  css: string;
}

/**
 * The style elements the first page's drawing produces, in drawing order: the page-wide ones,
 * the splash's closed disclosure, the loader a page shows while its screen loads, the sign-in's
 * loader and credentials, the "Error" toast a start without a session shows and the location
 * sheet when location is off.
 */
export function firstPageStyles(): StyleElement[] {
  const toasts = new ToastQueue();
  toasts.show('Error', ' ');
  const overlays = new OverlayStore();
  void overlays.showNotification('location');
  const services = { stores: { toasts, overlays } } as unknown as AppServices;
  const html = renderToString(
    <CacheProvider value={createCache({ key: styleKey })}>
      <ServicesContext.Provider value={services}>
        <ThemeProvider theme={appTheme()}>
          <CssBaseline />
          {/* The splash's disclosure, closed: its frame is styled even so. */}
          <Dialog open={false}>{null}</Dialog>
          <CustomLoader />
          <SignInFrame onSubmit={noop}>
            <Busy />
            <Credentials s={firstCredentials} />
          </SignInFrame>
          <ThemeProvider theme={inPlace}>
            <OverlayList items={overlays.get()} />
            <ToastView item={toasts.get()[0]} queue={toasts} />
          </ThemeProvider>
        </ThemeProvider>
      </ServicesContext.Provider>
    </CacheProvider>,
  );
  const found: StyleElement[] = [];
  for (const m of html.matchAll(/<style data-emotion="([^"]+)"[^>]*>([\s\S]*?)<\/style>/g)) found.push({ names: m[1], css: m[2] });
  return found;
}
