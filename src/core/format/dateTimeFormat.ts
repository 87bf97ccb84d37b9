// Date and time texts shown on cards, sent to the server and used in file names.

export type DateFormatCode = 'T12' | 'T24' | 'MY' | 'DMY' | 'DMY24' | 'YMD24' | 'DMY12';

export const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Fields {
  y: number;
  mo: number; // 1..12
  d: number;
  h: number;
  mi: number;
}

const isoRe = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function localFields(dt: Date): Fields {
  return { y: dt.getFullYear(), mo: dt.getMonth() + 1, d: dt.getDate(), h: dt.getHours(), mi: dt.getMinutes() };
}

/** The wall-clock fields of a value in its own time zone, or null when it does not parse. */
function ownFields(value: unknown): Fields | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : localFields(value);
  if (typeof value !== 'string') return null;
  const m = isoRe.exec(value.trim());
  if (!m) return null;
  const f = { y: +m[1], mo: +m[2], d: +m[3], h: m[4] ? +m[4] : 0, mi: m[5] ? +m[5] : 0 };
  if (f.mo < 1 || f.mo > 12 || f.d < 1 || f.d > 31 || f.h > 23 || f.mi > 59) return null;
  return f;
}

/** The value converted to the phone's local time (a text without offset is local already). */
function localOf(value: unknown): Fields | null {
  if (value instanceof Date) return ownFields(value);
  const own = ownFields(value);
  if (!own || typeof value !== 'string') return null;
  const m = isoRe.exec(value.trim())!;
  if (!m[7]) return own;
  const dt = new Date(value.trim().replace(' ', 'T'));
  return isNaN(dt.getTime()) ? null : localFields(dt);
}

/** 12-hour clock: 0 → 12 AM, 1–11 AM, 12 PM, 13–23 less 12 PM. */
function hour12(h: number): [number, 'AM' | 'PM'] {
  if (h === 0) return [12, 'AM'];
  if (h < 12) return [h, 'AM'];
  if (h === 12) return [12, 'PM'];
  return [h - 12, 'PM'];
}

function t12(text: unknown): string {
  let s = typeof text === 'string' ? text : text == null ? '' : String(text);
  if (s.length === 4) s = '0' + s;
  if (s.length < 5 || s[2] !== ':') return '--:--';
  const hh = s.slice(0, 2);
  const mm = s.slice(3, 5);
  if (!/^\d\d$/.test(hh) || !/^\d\d$/.test(mm)) return '--:--';
  const h = +hh;
  if (h > 23) return '--:--';
  const [h12, ap] = hour12(h);
  return `${h12}:${mm} ${ap}`;
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

export function dateTimeFormat(code: string, value: unknown): string {
  if (code === 'T12') return t12(value);
  const known = ['T24', 'MY', 'DMY', 'DMY24', 'YMD24', 'DMY12'];
  if (!known.includes(code)) return '-';
  const f = code === 'DMY12' ? localOf(value) : ownFields(value);
  if (!f) return '-';
  const mon = monthNames[f.mo - 1];
  switch (code) {
    case 'T24':
      return `${f.h}:${f.mi}`;
    case 'MY':
      return `${f.d}-${mon}-${f.y}`;
    case 'DMY':
      return `${f.d}-${f.mo}-${f.y}`;
    case 'DMY24':
      return `${f.d}-${mon}-${f.y}, ${f.h}:${f.mi}`;
    case 'YMD24':
      return `${f.y}-${pad2(f.mo)}-${pad2(f.d)}, ${f.h}:${f.mi}`;
    default: {
      const [h12, ap] = hour12(f.h);
      return `${f.d}-${mon}-${f.y}, ${h12}:${pad2(f.mi)} ${ap}`;
    }
  }
}

/** Today's (or a date's) local date as YYYY-MM-DD, never the UTC date. */
export function localDateText(dt: Date = new Date()): string {
  return `${dt.getFullYear()}-${pad2(dt.getMonth() + 1)}-${pad2(dt.getDate())}`;
}

/** A picked time of day as the server expects it: hour without leading zero, ":", two-digit minutes. */
export function timeOfDayText(h: number, m: number): string {
  return `${h}:${pad2(m)}`;
}

/** Local time of day HH:MM:SS. */
export function clockText(dt: Date): string {
  return `${pad2(dt.getHours())}:${pad2(dt.getMinutes())}:${pad2(dt.getSeconds())}`;
}
