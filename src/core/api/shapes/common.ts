// Field kinds shared by the request shapes. Shapes are loose maps: keys the server does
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

/**
 * The longest text of each kind a body may carry, well past any real one: names, codes, choices
 * and search texts; remarks, reviews and addresses. So no save can grow the server's memory.
 */
export const maxText = 300;
export const maxLongText = 4000;
const within = (max: number) => [max, `must have at most ${max} characters`] as const;
const boundedString = (max = maxText) => z.string().max(...within(max));

/** Any text, empty included, up to `maxText` characters. */
export const text = z.string(want('a text')).max(...within(maxText));

/** A remark, a review or an address: up to `maxLongText` characters. */
export const longText = z.string(want('a text')).max(...within(maxLongText));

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
export const value = z.union([boundedString(), z.number()], want('a text or a number'));

/** A plain field of a record posted back: text, number or true/false (never a map or a list). */
export const scalar = z.union([boundedString(), z.number(), z.boolean()], want('a text, a number or true/false'));

/** A plain field of a record that holds a remark or an address. */
export const longScalar = z.union([boundedString(maxLongText), z.number(), z.boolean()], want('a text, a number or true/false'));

/** The record a form was opened for: its id, or "ADD" for a new one (empty before it is known). */
export const recordRef = z.union([id, z.literal('ADD'), z.literal('')], want('an id or "ADD"'));

/** A list of option values, or one value (an "all" radio choice may send either). */
export const values = z.union([value, z.array(value)], want('a value or a list of values'));

/** A map with the keys given; other keys pass. */
export const map = <T extends z.ZodRawShape>(keys: T) => z.looseObject(keys, want('a map'));

/**
 * Where a path reports a key's error when the screen shows it under another field, and the maps
 * (a form's record) whose keys' errors the screen shows under the keys themselves.
 */
export const reportedUnder = z.registry<{ under: Record<string, string>; inner: string[] }>();

/** The shape of a request body: a loose map of the keys the server reads. */
export function body<T extends z.ZodRawShape>(keys: T, opts: { reportUnder?: Partial<Record<keyof T, string>>; reportInner?: (keyof T & string)[] } = {}) {
  const schema = z.looseObject(keys, { error: 'must be a JSON map' });
  if (opts.reportUnder || opts.reportInner)
    schema.register(reportedUnder, { under: (opts.reportUnder ?? {}) as Record<string, string>, inner: opts.reportInner ?? [] });
  return schema;
}

/** A body with no keys of its own ({} and anything else that is a map). */
export const noKeys = () => body({});

export type BodyShape = z.ZodObject;
