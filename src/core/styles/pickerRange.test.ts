/*
 * Checks how missing, past and out-of-order dates turn into a range a picker can open with. Each
 * case passes its own clock reading in, so the results do not depend on the day the tests run.
 * Results are mostly compared as calendar days, because a replaced last date carries an end-of-day
 * time.
 */
import { describe, expect, it } from 'vitest';
import { futurePickerRange, pastPickerRange, resolvePickerRange } from './pickerRange';

/**
 * Months are shifted to count from 1 here, while `new Date` counts them from 0: May is 4 in `now`
 * and 5 in the expected lists.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const now = new Date(2026, 4, 17, 15, 30);

describe('picker ranges', () => {
  it('opens on today with a range that runs two years ahead when the fixed end has passed', () => {
    const r = resolvePickerRange({}, now);
    expect(day(r.firstDate)).toEqual([2026, 5, 17]);
    expect(day(r.initialDate)).toEqual([2026, 5, 17]);
    expect(day(r.lastDate)).toEqual([2028, 5, 17]);
  });

  it('keeps a last date that is still ahead, and the given dates', () => {
    const r = resolvePickerRange({ initialDate: new Date(2026, 2, 1), firstDate: new Date(2000, 0, 1), lastDate: new Date(2050, 0, 1) }, now);
    expect([day(r.firstDate), day(r.initialDate), day(r.lastDate)]).toEqual([[2000, 1, 1], [2026, 3, 1], [2050, 1, 1]]);
  });

  // With no first or last date given the range is 17 May 2026 to 17 May 2028, so 1990 is raised to
  // its start and 2031 lowered to its end.
  it.each([
    ['before the range', new Date(1990, 0, 1), [2026, 5, 17]],
    ['after the range', new Date(2031, 0, 1), [2028, 5, 17]],
  ])('clamps an opening date %s into it', (_, initialDate, want) => {
    expect(day(resolvePickerRange({ initialDate }, now).initialDate)).toEqual(want);
  });

  it('a first date later than the last one is pulled back, never an empty range', () => {
    // The first date drops from 2030 to 1 January 2027; the default opening date, 17 May 2026,
    // then lies before it and is raised to that day.
    const r = resolvePickerRange({ firstDate: new Date(2030, 0, 1), lastDate: new Date(2027, 0, 1) }, now);
    expect(r.firstDate.getTime()).toBeLessThanOrEqual(r.lastDate.getTime());
    expect(r.initialDate.getTime()).toBeGreaterThanOrEqual(r.firstDate.getTime());
  });

  it('date of birth runs from 1920 to today; other past dates to two years ahead', () => {
    const dob = pastPickerRange(now, true);
    expect([day(dob.firstDate), day(dob.initialDate), day(dob.lastDate)]).toEqual([[1920, 1, 1], [2026, 5, 17], [2026, 5, 17]]);
    expect(day(pastPickerRange(now, false).lastDate)).toEqual([2028, 5, 17]);
  });

  it('future dates start now and the fixed end in 2025 still counts before that year ends', () => {
    const early = new Date(2024, 11, 31, 9);
    // The fixed end, 1 January 2025, is one day ahead of this clock, so it is kept.
    expect(day(futurePickerRange(early).lastDate)).toEqual([2025, 1, 1]);
    expect(day(futurePickerRange(now).firstDate)).toEqual([2026, 5, 17]);
  });
});
