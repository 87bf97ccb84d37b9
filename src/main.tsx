import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { SimulatedPhone } from './core/device/simulatedPhone';
import { startSqlWorker } from './core/session/workerDriver';
import { startServiceWorker } from './app/serviceWorker';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// SQLite's wasm loads while the splash shows.
startSqlWorker();

// Not awaited at the top level: the chunks awaited here import from the entry's own chunk.
async function start() {
  startServiceWorker();
  // The entry holds React; the styling, then the app's own code, are each evaluated in a task of
  // their own once the entry's has run (the document preloads both).
  const app = import('./app/styling')
    .then(nextTask)
    .then(() => import('./app/boot'));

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
  const { appStyleCache, appTheme, buildApp } = await app;

  // The app is built in tasks of their own: the style cache (it takes up the document's styles)
  // and the theme each in one, as neither can be split and the first drawing would otherwise
  // make both in its first slice.
  await nextTask();
  appStyleCache();
  await nextTask();
  appTheme();
  await nextTask();
  const element = buildApp(simulatedPhone, phonePanel);

  // As a transition the first drawing yields to the browser between pieces, so the document's
  // splash keeps growing and no long task holds the page while the app is built.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(element));
}

void start();
