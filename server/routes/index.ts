import type { RouteModule } from '../core';
import login from './login';

/** Every route module of the demo back-end. */
export const routeModules: RouteModule[] = [login];
