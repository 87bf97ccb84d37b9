// The demo back-end's check of a request body against its path's shape: a refused body becomes
// the envelope's message and per-field errors.
import type { z } from 'zod';
import { reportedUnder, type BodyShape } from '../src/core/api/shapes/common';

export type BodyCheck<T> = { ok: true; body: T } | { ok: false; msg: string; error: Record<string, string> };

const keyText = (path: PropertyKey[]) =>
  path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? String(p) : `.${String(p)}`)).join('');

/**
 * Checks a body against its shape: the parsed body, or a message naming the first bad key
 * ("Invalid branch[0]", "moduleId is required") with what each field must be under `error`.
 */
export function checkBody<S extends BodyShape>(shape: S, input: unknown): BodyCheck<z.output<S>> {
  const r = shape.safeParse(input);
  if (r.success) return { ok: true, body: r.data };
  const issues = r.error.issues;
  // A key sent wrong tells more than one left out: name it first.
  const first = issues.find((i) => i.message !== 'is required') ?? issues[0];
  if (!first.path.length) return { ok: false, msg: 'The request must be a JSON map', error: {} };
  const { under = {}, inner = [] } = reportedUnder.get(shape) ?? {};
  const error: Record<string, string> = {};
  for (const iss of issues) {
    if (!iss.path.length) continue;
    const top = String(iss.path[0]);
    const field = inner.includes(top) && iss.path.length > 1 ? String(iss.path[1]) : top;
    const key = under[field] ?? field;
    error[key] ??= `This field ${iss.message}`;
  }
  const name = keyText(first.path);
  return { ok: false, msg: first.message === 'is required' ? `${name} is required` : `Invalid ${name}`, error };
}
