import { afterEach, describe, expect, it } from 'vitest';
import { dateTimeFormat, localDateText } from './dateTimeFormat';
import { parseWholeNumber, roundHalfAway } from './numbers';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('dateTimeFormat', () => {
  it.each([
    ['T12', '9:05', '9:05 AM'],
    ['T12', '09:05', '9:05 AM'],
    ['T12', '08:00', '8:00 AM'],
    ['T12', '12:15', '12:15 PM'],
    ['T12', '00:10', '12:10 AM'],
    ['T12', '13:30', '1:30 PM'],
    ['T12', '23:59', '11:59 PM'],
    ['T12', 'ab:cd', '--:--'],
    ['T12', '', '--:--'],
    ['T24', '2023-03-05T09:05:00', '9:5'],
    ['MY', '2023-03-05', '5-Mar-2023'],
    ['DMY', '2023-03-05', '5-3-2023'],
    ['DMY24', '2023-03-05T14:07:00', '5-Mar-2023, 14:7'],
    ['YMD24', '2023-03-05T09:05:00', '2023-03-05, 9:5'],
    ['YMD24', '2023-11-15T21:40:00', '2023-11-15, 21:40'],
    ['YMD24', '2023-12-05T21:40:00', '2023-12-05, 21:40'],
    ['DMY12', '2023-03-05T14:07:00', '5-Mar-2023, 2:07 PM'],
    ['XYZ', '2023-03-05', '-'],
    ['MY', 'not a date', '-'],
    ['DMY', null, '-'],
  ])('%s of %s gives %s', (code, value, out) => {
    expect(dateTimeFormat(code, value)).toBe(out);
  });

  it('formats a UTC text in its own zone, and DMY12 in local time', () => {
    process.env.TZ = 'Asia/Kolkata';
    expect(dateTimeFormat('DMY12', '2023-12-31T20:00:00.000Z')).toBe('1-Jan-2024, 1:30 AM');
    expect(dateTimeFormat('DMY', '2023-12-31T20:00:00.000Z')).toBe('31-12-2023');
  });

  it('takes today from the local date, not the UTC date', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 20:00 UTC on 31 Dec is already 1 Jan in India.
    expect(localDateText(new Date(Date.UTC(2023, 11, 31, 20, 0)))).toBe('2024-01-01');
  });
});

describe('numbers', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['2.5', null],
    ['', null],
    ['3x', null],
    [' 4', null],
  ])('whole number of "%s" is %s', (t, n) => {
    expect(parseWholeNumber(t)).toBe(n);
  });
  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 2.4, 0.5].map(roundHalfAway)).toEqual([3, -3, 2, 1]);
  });
});
