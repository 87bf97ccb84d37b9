// The days the lead and appointment forms exchange: a lead keeps its dates as days from today,
// the forms read and write them as local YYYY-MM-DD texts.
import { localDate } from './validate';

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The local date `days` from today; null when there are none. */
export function dayFrom(now: Date, days: number | null | undefined): string | null {
  if (days == null) return null;
  const d = midnight(now);
  d.setDate(d.getDate() + days);
  return localDate(d);
}

/** A YYYY-MM-DD text that names a real day, as a local date. */
export function dayOf(v: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** Whole days from today to `day` (negative before today). */
export const daysBetween = (now: Date, day: Date) => Math.round((day.getTime() - midnight(now).getTime()) / 864e5);
