// How a value from the server is shown. A text shows as it stands and a number or a flag
// written out; a map or a list has no text of its own, so it never reaches the screen as
// "[object Object]": a cell shows "-" in its place and a message leaves it out.

/** The value's own text, or null when it has none (absent, null, a map, a list). */
export function ownText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return null;
}

/** A value in a cell: its own text; `absent` for a missing or null value; "-" for a map or list. */
export function cellValue(v: unknown, absent = '-'): string {
  if (v == null) return absent;
  return ownText(v) ?? '-';
}

/** A reply's field messages (its `error` map) by key: texts and numbers kept, empty and other values left out. */
export function fieldMessages(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, m] of Object.entries(v)) {
    const text = messageText(m);
    if (text !== '') out[k] = text;
  }
  return out;
}

/** A value as a message: its own text, or nothing (a flag is no message). */
export function messageText(v: unknown): string {
  return typeof v === 'boolean' ? '' : (ownText(v) ?? '');
}
