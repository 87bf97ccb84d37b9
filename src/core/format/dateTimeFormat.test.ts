/*
 * Pins down the date, time and number texts by tables of inputs and expected outputs. Tests that
 * depend on the time zone set TZ before formatting, since most codes keep a text's own fields
 * while DMY12 converts to local time. Input that does not parse must give a placeholder, "--:--"
 * for T12 and "-" otherwise, and never an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateTimeFormat, localDateText } from './dateTimeFormat';
import { parseWholeNumber, roundHalfAway } from './numbers';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('dateTimeFormat', () => {
  // T12 puts a zero before a four-character time and reads five characters, so "9:05" and
  // "09:05:00" agree. "constructor" checks that names inherited by the layout table are not taken
  // for codes. The 200,000 spaces check that an overlong text is turned away before the pattern
  // match, which would be slow on it.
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
    ['T12', '09:05:00', '9:05 AM'],
    ['T12', '09:75', '--:--'],
    ['T12', '24:00', '--:--'],
    ['T24', '2023-03-05T09:05:00', '9:5'],
    ['MY', '2023-03-05', '5-Mar-2023'],
    ['DMY', '2023-03-05', '5-3-2023'],
    ['DMY24', '2023-03-05T14:07:00', '5-Mar-2023, 14:7'],
    ['YMD24', '2023-03-05T09:05:00', '2023-03-05, 9:5'],
    ['YMD24', '2023-11-15T21:40:00', '2023-11-15, 21:40'],
    ['YMD24', '2023-12-05T21:40:00', '2023-12-05, 21:40'],
    ['DMY12', '2023-03-05T14:07:00', '5-Mar-2023, 2:07 PM'],
    ['DMY12', '2023-03-05T00:10:00', '5-Mar-2023, 12:10 AM'],
    ['DMY12', '2023-03-05 12:15', '5-Mar-2023, 12:15 PM'],
    ['YMD24', '2023-03-05 09:05:00.123456', '2023-03-05, 9:5'],
    ['DMY', '2024-02-29', '29-2-2024'],
    ['DMY', '2023-02-29', '-'],
    ['DMY24', '2023-03-05T24:00', '-'],
    ['constructor', '2023-03-05', '-'],
    ['DMY', '2023-03-05' + ' '.repeat(200_000) + 'x', '-'],
    ['XYZ', '2023-03-05', '-'],
    ['MY', 'not a date', '-'],
    ['DMY', null, '-'],
  ])('%s of %s gives %s', (code, value, out) => {
    expect(dateTimeFormat(code, value)).toBe(out);
  });

  it('formats a UTC text in its own zone, and DMY12 in local time', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 20:00 UTC plus 5:30 is 1:30 the next day, so DMY12 crosses into the new year while DMY keeps
    // the written 31 December.
    expect(dateTimeFormat('DMY12', '2023-12-31T20:00:00.000Z')).toBe('1-Jan-2024, 1:30 AM');
    expect(dateTimeFormat('DMY', '2023-12-31T20:00:00.000Z')).toBe('31-12-2023');
  });

  // Offsets matter to DMY12 alone: 09:05 at +05:30 is 03:35 UTC, which is 10:35 PM the evening
  // before in New York. A text without an offset counts as local already and keeps its fields.
  it.each([
    // A UTC fix in the hour New York skips keeps its own fields (a local parse would drop it).
    ['America/New_York', 'YMD24', '2023-03-12T02:30:00.000Z', '2023-03-12, 2:30'],
    ['America/New_York', 'DMY12', '2023-03-05T09:05:00+05:30', '4-Mar-2023, 10:35 PM'],
    ['America/New_York', 'DMY12', '2023-03-12 02:30', '12-Mar-2023, 2:30 AM'],
    ['Asia/Kolkata', 'DMY', '2023-03-05T23:30:00-05:00', '5-3-2023'],
    ['Asia/Kolkata', 'DMY12', '2023-03-05 23:30 -0500', '6-Mar-2023, 10:00 AM'],
    ['Asia/Kolkata', 'DMY12', '2023-12-31 20:00:00', '31-Dec-2023, 8:00 PM'],
  ])('in %s, %s of %s gives %s', (tz, code, value, out) => {
    process.env.TZ = tz;
    expect(dateTimeFormat(code, value)).toBe(out);
  });

  it('formats a text again as the first time: each code by its own layout, DMY12 in the zone of the moment', () => {
    const text = '2023-12-31T20:00:00.000Z';
    for (const tz of ['Asia/Kolkata', 'America/New_York']) {
      process.env.TZ = tz;
      // The second round is answered from the kept outputs. DMY12 must not be kept that way: the
      // same text is 1:30 AM in India and 3:00 PM in New York.
      for (let round = 0; round < 2; round++) {
        expect(['MY', 'DMY', 'YMD24'].map((c) => dateTimeFormat(c, text))).toEqual(['31-Dec-2023', '31-12-2023', '2023-12-31, 20:0']);
        expect(dateTimeFormat('DMY12', text)).toBe(tz === 'Asia/Kolkata' ? '1-Jan-2024, 1:30 AM' : '31-Dec-2023, 3:00 PM');
      }
    }
  });

  it.each([
    // 20:00 UTC on 31 Dec is already 1 Jan in India.
    ['Asia/Kolkata', Date.UTC(2023, 11, 31, 20, 0), '2024-01-01'],
    // 02:00 UTC on 1 Jan is still 31 Dec in New York.
    ['America/New_York', Date.UTC(2024, 0, 1, 2, 0), '2023-12-31'],
  ])('takes today from the local date in %s, not the UTC date', (tz, at, out) => {
    process.env.TZ = tz;
    expect(localDateText(new Date(at))).toBe(out);
  });
});

describe('numbers', () => {
  // The text is not trimmed or cut short: a leading space or a trailing letter gives null, as an
  // empty text does, and not 0.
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
    // Math.round alone would turn -2.5 into -2, so the negative half is the telling case here.
    expect([2.5, -2.5, 2.4, 0.5].map(roundHalfAway)).toEqual([3, -3, 2, 1]);
  });
});
