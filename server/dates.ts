// The server's dates and times. Seeded records keep their days as counts from today, so a test
// can assert any day what a period holds; every text the server writes or reads is made here:
// days as local YYYY-MM-DD (never UTC), times of day as the pickers write them.

const two = (n: number) => String(n).padStart(2, '0');

/** The start of the local day. */
export const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The local day as YYYY-MM-DD. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local day `days` from today (negative: before); null when there are none. */
export function dayFrom(now: Date, days: number): string;
export function dayFrom(now: Date, days: number | null | undefined): string | null;
export function dayFrom(now: Date, days: number | null | undefined): string | null {
  if (days == null) return null;
  const d = midnight(now);
  d.setDate(d.getDate() + days);
  return localDate(d);
}

/** A YYYY-MM-DD text that names a real day, as a local date; null otherwise ("2026-02-31" included). */
export function dayOf(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** Whole days from today to `day` (negative before today). */
export const daysBetween = (now: Date, day: Date) => Math.round((day.getTime() - midnight(now).getTime()) / 864e5);

/** A moment as the server's date-time text. */
export const momentText = (d: Date) => d.toISOString();

/** A moment at a time of day, `days` from today, as the server's date-time text. */
export function momentAt(now: Date, days: number, hours: number, minutes: number): string {
  return momentText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes));
}

/** A time of day as a picker writes it ("9:05"), or with the hour in two digits ("09:05"). */
export function clockOf(d: Date, hour: 'H' | 'HH' = 'H'): string {
  return clockAt(d.getHours(), d.getMinutes(), hour);
}

/** The time of day of an hour and a minute, as `clockOf` writes it. */
export function clockAt(hours: number, minutes: number, hour: 'H' | 'HH' = 'H'): string {
  return `${hour === 'HH' ? two(hours) : hours}:${two(minutes)}`;
}

/** A picked time of day, H:MM or HH:MM. */
export const pickedTime = /^([01]?\d|2[0-3]):[0-5]\d$/;
