// Field kinds shared by the request shapes, and the check that turns a refused body into
// the envelope's message and per-field errors. Shapes are loose maps: keys the server does
// not read pass through untouched, so the phone's extra keys (location, placeholders) never
// fail a request.
import { z } from 'zod';

/** Error text for a kind: "is required" when the key is absent, else what was expected. */
export const want = (what: string) => ({
  error: (iss: { input?: unknown }) => (iss.input === undefined ? 'is required' : `must be ${what}`),
});

export const idRe = /^[0-9a-f]{24}$/;
export const dateRe = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A record id: 24 lower-case hexadecimal characters. */
export const id = z.string(want('an id of 24 hexadecimal characters')).regex(idRe, 'must be an id of 24 hexadecimal characters');

/** An id, or empty for "none chosen". */
export const idOrEmpty = z.union([id, z.literal('')], want('an id of 24 hexadecimal characters'));

/** Any text, empty included. */
export const text = z.string(want('a text'));

export const number = z.number(want('a number'));
export const flag = z.boolean(want('true or false'));

/** A whole number, as a number or as its decimal text (paging sends both). */
export const whole = z.union([z.number().int().nonnegative(), z.string().regex(/^\d+$/)], want('a whole number'));

/** A signed whole number as a number or text (a sort order of 1 or -1). */
export const signedWhole = z.union([z.number().int(), z.string().regex(/^-?\d+$/)], want('a whole number'));

/** A date text YYYY-MM-DD. */
export const dateText = z.string(want('a date YYYY-MM-DD')).regex(dateRe, 'must be a date YYYY-MM-DD');

/** A date text, or empty for "today" / "not chosen". */
export const dateOrEmpty = z.union([dateText, z.literal('')], want('a date YYYY-MM-DD'));

/** One option value, as the option lists give them. */
export const value = z.union([z.string(), z.number()], want('a text or a number'));

/** A plain field of a record posted back: text, number or true/false (never a map or a list). */
export const scalar = z.union([z.string(), z.number(), z.boolean()], want('a text, a number or true/false'));

/** The record a form was opened for: its id, or "ADD" for a new one (empty before it is known). */
export const recordRef = z.union([id, z.literal('ADD'), z.literal('')], want('an id or "ADD"'));

/** A list of option values, or one value (an "all" radio choice may send either). */
export const values = z.union([value, z.array(value)], want('a value or a list of values'));

/** A map with the keys given; other keys pass. */
export const map = <T extends z.ZodRawShape>(keys: T) => z.looseObject(keys, want('a map'));

/** Where a path reports a key's error when the screen shows it under another field. */
export const reportedUnder = z.registry<{ under: Record<string, string> }>();

/** The shape of a request body: a loose map of the keys the server reads. */
export function body<T extends z.ZodRawShape>(keys: T, opts: { reportUnder?: Partial<Record<keyof T, string>> } = {}) {
  const schema = z.looseObject(keys, { error: 'must be a JSON map' });
  if (opts.reportUnder) schema.register(reportedUnder, { under: opts.reportUnder as Record<string, string> });
  return schema;
}

/** A body with no keys of its own ({} and anything else that is a map). */
export const noKeys = () => body({});

export type BodyShape = z.ZodObject;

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
  const under = reportedUnder.get(shape)?.under ?? {};
  const error: Record<string, string> = {};
  for (const iss of issues) {
    if (!iss.path.length) continue;
    const top = String(iss.path[0]);
    const key = under[top] ?? top;
    error[key] ??= `This field ${iss.message}`;
  }
  const name = keyText(first.path);
  return { ok: false, msg: first.message === 'is required' ? `${name} is required` : `Invalid ${name}`, error };
}
