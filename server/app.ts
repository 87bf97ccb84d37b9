import { DemoApp } from './core';
import { routeModules } from './routes';

/** The demo back-end with every route module, seeded. */
export function createDemoApp(opts: { test?: boolean; secret?: string; clock?: () => Date } = {}): DemoApp {
  const app = new DemoApp(!!opts.test, opts.secret, opts.clock);
  for (const m of routeModules) app.use(m);
  app.reset();
  return app;
}
