/*
 * Checks how a birthday is shown, sent, and turned into and out of the picker's value, always as a
 * plain calendar day that no time zone may shift.
 */
import { describe, expect, it } from 'vitest';
import { birthdayDisplay, birthdayText, calendarDayOf, pickerValueOf, today } from './birthday';

// Sri Lanka is ahead of UTC, so a day read through UTC would be the day before shortly after midnight.
process.env.TZ = 'Asia/Colombo';

describe('birthday', () => {
  it.each([
    [{ year: 1995, month: 3, day: 7 }, '1995-3-7', '1995-03-07 00:00:00.000'],
    [{ year: 2000, month: 12, day: 31 }, '2000-12-31', '2000-12-31 00:00:00.000'],
    [{ year: 1900, month: 1, day: 1 }, '1900-1-1', '1900-01-01 00:00:00.000'],
  ])('%o shows as %s and is sent as %s', (day, shown, sent) => {
    expect(birthdayDisplay(day)).toBe(shown);
    expect(birthdayText(day)).toBe(sent);
  });

  // The second value is already 8 March in UTC, yet the day is taken as written: the 7th.
  it.each([
    ['1995-03-07', { year: 1995, month: 3, day: 7 }],
    ['1995-03-07T23:30:00-05:00', { year: 1995, month: 3, day: 7 }],
    ['2100-01-01T00:00:00Z', { year: 2100, month: 1, day: 1 }],
    ['07/03/1995', undefined],
    ['', undefined],
  ])('the picker value %s names %o, whatever the time zone', (value, day) => {
    expect(calendarDayOf(value)).toEqual(day);
  });

  it('opens the picker on the local day, also just after midnight', () => {
    // `Date` counts months from 0, so this is 1 January at 00:15 local time, while in UTC it is
    // still 18:45 on 31 December 2024.
    const justAfterMidnight = new Date(2025, 0, 1, 0, 15);
    expect(today(justAfterMidnight)).toEqual({ year: 2025, month: 1, day: 1 });
    expect(pickerValueOf(today(justAfterMidnight))).toBe('2025-01-01');
  });
});
