// The app itself, once React is in: its own chunk, fetched with the entry (the document preloads
// it) and evaluated in a task after the entry's, so no one evaluation holds the page for long.
import type { ReactElement, ReactNode } from 'react';
import { MyApp } from './MyApp';
import { createAppServices } from '../runtime/services';
import { browserPhone, createBrowserPlatform } from '../core/device/browser';
import type { SimulatedPhone } from '../core/device/simulatedPhone';
import { openWorkerDriver } from '../core/session/workerDriver';
import { pageStarts, preloadScreens } from './screens';
import { startAtPush } from '../runtime/pageStart';

export { appStyleCache } from './styleCache';
export { appTheme } from './theme';

/** The platform, the services and the page starts; answers the root to draw. */
export function buildApp(simulatedPhone: SimulatedPhone | undefined, phonePanel: ReactNode): ReactElement {
  let say: (msg: string) => void = () => undefined;
  const platform = createBrowserPlatform(simulatedPhone ?? browserPhone(), (m) => say(m));
  const services = createAppServices({ platform, openDriver: openWorkerDriver, simulatedPhone });
  say = (m) => services.toast('Warning', m);
  preloadScreens(services);
  startAtPush(services, pageStarts);
  return <MyApp services={services} phonePanel={phonePanel} />;
}
