// Every request body's shape, by path. A route is registered only for a path declared here
// (DemoApp.route looks its shape up), and the dispatcher checks the body before the route runs.
import type { z } from 'zod';
import type { BodyShape } from './common';
import { leadShapes } from './leads';
import { loginShapes } from './login';
import { reportShapes } from './reports';
import { todoShapes } from './todo';
import { userShapes } from './user';

export const bodyShapes = {
  ...loginShapes,
  ...userShapes,
  ...todoShapes,
  ...leadShapes,
  ...reportShapes,
} satisfies Record<string, BodyShape>;

export type ShapedPath = keyof typeof bodyShapes;
export type BodyOf<P extends ShapedPath> = z.output<(typeof bodyShapes)[P]>;

export function shapeOf(path: string): BodyShape | undefined {
  return Object.hasOwn(bodyShapes, path) ? (bodyShapes as Record<string, BodyShape>)[path] : undefined;
}

export { checkBody } from './common';
