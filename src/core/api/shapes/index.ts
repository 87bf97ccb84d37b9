// Every request body's shape, by path: one for each path of the endpoint catalogue. The demo
// back-end checks each body against its shape before the route runs (a route is registered only
// for a path declared here); the app takes only their types, for what each endpoint wrapper sends.
import type { z } from 'zod';
import type { catalogue } from '../catalogue';
import { appointmentShapes } from './appointments';
import { attendanceShapes, leaveShapes } from './attendance';
import type { BodyShape } from './common';
import { leadFormShapes } from './leadForms';
import { leadShapes } from './leads';
import { loginShapes } from './login';
import { metReviewShapes } from './metReview';
import { reportShapes } from './reports';
import { todoShapes } from './todo';
import { trackerShapes } from './trackers';
import { userShapes } from './user';

type CatalogPath = (typeof catalogue)[keyof typeof catalogue][0];

export const bodyShapes = {
  ...loginShapes,
  ...userShapes,
  ...todoShapes,
  ...leadShapes,
  ...leadFormShapes,
  ...appointmentShapes,
  ...metReviewShapes,
  ...attendanceShapes,
  ...leaveShapes,
  ...reportShapes,
  ...trackerShapes,
} satisfies Record<CatalogPath, BodyShape>;

export type ShapedPath = keyof typeof bodyShapes;
export type BodyOf<P extends ShapedPath> = z.output<(typeof bodyShapes)[P]>;

export function shapeOf(path: string): BodyShape | undefined {
  return Object.hasOwn(bodyShapes, path) ? (bodyShapes as Record<string, BodyShape>)[path] : undefined;
}
