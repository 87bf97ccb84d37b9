// Date and time texts shown on cards, sent to the server and used in file names.
// The app's format codes map onto dayjs layouts. Only the two plugins parsing needs are loaded, by
// the same module names the date pickers' adapter imports, so the bundle holds one dayjs.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export type DateFormatCode = 'T12' | 'T24' | 'MY' | 'DMY' | 'DMY24' | 'YMD24' | 'DMY12';

// dayjs's "h" and "A" already read hour 0 as 12 AM and hour 12 as PM.
const layouts: Record<Exclude<DateFormatCode, 'T12'>, string> = {
  T24: 'H:m',
  MY: 'D-MMM-YYYY',
  DMY: 'D-M-YYYY',
  DMY24: 'D-MMM-YYYY, H:m',
  YMD24: 'YYYY-MM-DD, H:m',
  DMY12: 'D-MMM-YYYY, h:mm A',
};

/** The date and time forms a server text may take before its fraction of a second and offset. */
const wallForms = [
  'YYYY-MM-DD',
  'YYYY-MM-DD[T]HH:mm',
  'YYYY-MM-DD[T]HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD HH:mm:ss',
];

// A strict dayjs parse compares its result with the text, so it cannot take a fraction of any
// length (no output shows seconds) or an offset other than the phone's own: split them off first.
const tailRe = /^(.*?)(?:(?<=:\d\d:\d\d)\.\d+)?\s*(Z|[+-]\d\d:?\d\d)?$/;
// Far above any date text, and below the length where the split above gets slow on a long reply.
const maxTextLength = 64;

interface ServerText {
  /** The fields as written, held in UTC mode so no daylight-saving gap can shift them. */
  wall: Dayjs;
  offset?: string;
}

// A strict parse matches a form only when the text is exactly as long as the form writes it and
// has its separator after the date; only that form is tried (a strict parse is slow, and a list
// of cards parses many dates).
const formOf = (wall: string) => wallForms.find((f) => f.replace('[T]', 'T').length === wall.length && (wall.length === 10 || f.replace('[T]', 'T')[10] === wall[10]));

// Lists show the same dates again at every redraw; a parse is kept for its text.
const parsed = new Map<string, ServerText | null>();

function parseServerText(text: string): ServerText | null {
  const known = parsed.get(text);
  if (known !== undefined) return known;
  const trimmed = text.trim();
  const m = trimmed.length <= maxTextLength ? tailRe.exec(trimmed.toUpperCase()) : null;
  const fields = m?.[1];
  const form = fields === undefined ? undefined : formOf(fields);
  // dayjs.utc with a list of forms would parse in local time: one form only.
  const wall = fields !== undefined && form ? dayjs.utc(fields, form, true) : null;
  const result = m && wall?.isValid() ? { wall, offset: m[2] } : null;
  if (parsed.size >= 2000) parsed.clear();
  parsed.set(text, result);
  return result;
}

/** A value's fields in its own time zone (a Date in local time), or null when it does not parse. */
function ownTime(value: unknown): Dayjs | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : dayjs(value);
  if (typeof value !== 'string') return null;
  return parseServerText(value)?.wall ?? null;
}

/** The value in the phone's local time; a text without an offset is local already. */
function localTime(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return ownTime(value);
  const parsed = parseServerText(value);
  if (!parsed) return null;
  if (!parsed.offset) return parsed.wall;
  return dayjs(parsed.wall.format('YYYY-MM-DD HH:mm:ss') + parsed.offset, 'YYYY-MM-DD HH:mm:ssZ');
}

/** A time of day H:MM or HH:MM (anything after the minutes is ignored) on the 12-hour clock. */
function t12(value: unknown): string {
  let s = typeof value === 'string' ? value : value == null ? '' : String(value);
  if (s.length === 4) s = '0' + s;
  const time = dayjs.utc(s.slice(0, 5), 'HH:mm', true);
  return time.isValid() ? time.format('h:mm A') : '--:--';
}

// A list's cards format the same server texts again at every drawing: a text's output is kept per
// code (not DMY12's, which depends on the phone's zone at the time).
const formatted = new Map<string, string>();

export function dateTimeFormat(code: string, value: unknown): string {
  if (code === 'T12') return t12(value);
  if (!Object.hasOwn(layouts, code)) return '-';
  const key = typeof value === 'string' && code !== 'DMY12' ? `${code} ${value}` : null;
  const known = key === null ? undefined : formatted.get(key);
  if (known !== undefined) return known;
  const time = code === 'DMY12' ? localTime(value) : ownTime(value);
  const text = time ? time.format(layouts[code as keyof typeof layouts]) : '-';
  if (key !== null) {
    if (formatted.size >= 2000) formatted.clear();
    formatted.set(key, text);
  }
  return text;
}

/** Today's (or a date's) local date as YYYY-MM-DD, never the UTC date. */
export function localDateText(dt: Date = new Date()): string {
  return dayjs(dt).format('YYYY-MM-DD');
}

/** A picked time of day as the server expects it: hour without leading zero, ":", two-digit minutes. */
export function timeOfDayText(h: number, m: number): string {
  return `${h}:${String(m).padStart(2, '0')}`;
}

/** Local time of day HH:MM:SS. */
export function clockText(dt: Date): string {
  return dayjs(dt).format('HH:mm:ss');
}
