// The dates a picker opens with. Kept free of MUI so it is cheap to import and test.

export interface DatePickerArgs {
  initialDate?: Date;
  firstDate?: Date;
  lastDate?: Date;
}

export interface PickerRange {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The old fixed end of the picker ranges; long past, so it is replaced (see resolvePickerRange). */
export const legacyLastDate = (): Date => new Date(2025, 0, 1);

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
const valid = (d: Date | undefined): d is Date => d instanceof Date && !isNaN(d.getTime());

/**
 * Always a usable range with the opening date inside it. A last date that lies before today
 * becomes today plus two years, or today itself for a date of birth; a first date after the
 * last one is pulled back to it, and the opening date is clamped into the range.
 */
export function resolvePickerRange(args: DatePickerArgs, now: Date, opts: { endsToday?: boolean } = {}): PickerRange {
  const today = startOfDay(now);
  let firstDate = valid(args.firstDate) ? args.firstDate : now;
  let lastDate = valid(args.lastDate) ? args.lastDate : legacyLastDate();
  if (startOfDay(lastDate) < today) {
    lastDate = opts.endsToday ? endOfDay(now) : endOfDay(new Date(today.getFullYear() + 2, today.getMonth(), today.getDate()));
  }
  if (startOfDay(firstDate) > startOfDay(lastDate)) firstDate = startOfDay(lastDate);
  let initialDate = valid(args.initialDate) ? args.initialDate : now;
  if (startOfDay(initialDate) < startOfDay(firstDate)) initialDate = firstDate;
  if (startOfDay(initialDate) > startOfDay(lastDate)) initialDate = lastDate;
  return { initialDate, firstDate, lastDate };
}

/** The fixed dates of the shared builders, taken at the moment a picker opens. */
export function pastPickerRange(now: Date, dateOfBirth: boolean): PickerRange {
  return resolvePickerRange({ firstDate: new Date(1920, 0, 1), initialDate: now, lastDate: legacyLastDate() }, now, {
    endsToday: dateOfBirth,
  });
}

export function futurePickerRange(now: Date): PickerRange {
  return resolvePickerRange({ firstDate: now, initialDate: now, lastDate: legacyLastDate() }, now);
}
