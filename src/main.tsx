import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { createAppServices } from './runtime/services';
import { browserPhone, createBrowserPlatform } from './core/device/browser';
import type { SimulatedPhone } from './core/device/simulatedPhone';
import { openWorkerDriver, startSqlWorker } from './core/session/workerDriver';
import { startServiceWorker } from './app/serviceWorker';
import { pageStarts, preloadScreens } from './app/screens';
import { startAtPush } from './runtime/pageStart';
import { appStyleCache } from './app/styleCache';
import { appTheme } from './app/theme';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// SQLite's wasm loads while the splash shows.
startSqlWorker();

// Not awaited at the top level: the chunks awaited here import from the entry's own chunk.
async function start() {
  startServiceWorker();

  // The in-app phone exists only in the demo build; a production build drops it.
  let simulatedPhone: SimulatedPhone | undefined;
  let phonePanel: React.ReactNode = null;
  if (import.meta.env.VITE_PHONE === 'simulated') {
    const [{ SimulatedPhone, localGrantMemory }, { CallPanel }] = await Promise.all([
      import('./core/device/simulatedPhone'),
      import('./components/callPanel'),
    ]);
    // It remembers a grant across starts, so the disclosure shows at the first start only.
    simulatedPhone = new SimulatedPhone(undefined, localGrantMemory());
    phonePanel = <CallPanel phone={simulatedPhone} />;
  }

  // The app is built in tasks of their own, not at the end of the start chunk's evaluation: the
  // style cache (it takes up the document's styles) and the theme each in one, as neither can be
  // split and the first drawing would otherwise make both in its first slice.
  await nextTask();
  appStyleCache();
  await nextTask();
  appTheme();
  await nextTask();

  let say: (msg: string) => void = () => undefined;
  const platform = createBrowserPlatform(simulatedPhone ?? browserPhone(), (m) => say(m));
  const services = createAppServices({ platform, openDriver: openWorkerDriver, simulatedPhone });
  say = (m) => services.toast('Warning', m);
  preloadScreens(services);
  startAtPush(services, pageStarts);

  // As a transition the first drawing yields to the browser between pieces, so the document's
  // splash keeps growing and no long task holds the page while the app is built.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<MyApp services={services} phonePanel={phonePanel} />));
}

void start();
