/*
 * Checks that schedule date texts are read and written alike, and that a month's first day gives
 * the right number of leading blank cells. The dates are built from local parts, because
 * getDateString reads local parts; a UTC instant could land on a neighbouring day.
 */
import { describe, expect, it } from 'vitest';

import { blankDaysBefore } from '../pages/schedule/schedule.page';
import { CalendarConstants, getDateString, readScheduleDate } from './schedule';

describe('schedule date texts', () => {
  it.each(CalendarConstants.MONTHS.map((name, index) => [name, index + 1] as const))('"05 %s 2019" is month %i, and builds back the same', (name, month) => {
    expect(readScheduleDate(`05 ${name} 2019`)).toEqual({ year: 2019, month, day: 5 });
    expect(getDateString(new Date(2019, month - 1, 5))).toBe(`05 ${name} 2019`);
  });

  // Most of these fail the pattern or the string check, but "31 Feb 2019" and "00 Mar 2019" match
  // it with a known month and are turned down only by the real-day check.
  it.each<[unknown]>([['5 Mar 2019'], ['05 MAR 2019'], ['05 Mar 19'], ['31 Feb 2019'], ['00 Mar 2019'], ['2019-03-05'], [''], [null], [20190305]])(
    '%j cannot be read',
    (text) => {
      expect(readScheduleDate(text)).toBeNull();
    },
  );

  it('days below 10 get their leading zero; 31 December stays in its year', () => {
    expect(getDateString(new Date(2019, 2, 1))).toBe('01 Mar 2019');
    expect(getDateString(new Date(2019, 11, 31, 23, 59))).toBe('31 Dec 2019');
  });
});

describe('blank cells before the 1st', () => {
  // September 2019 starts on a Sunday, June 2019 on a Saturday; the rest fall between.
  it.each<[string, number]>([
    ['01 Sep 2019', 0],
    ['01 Apr 2019', 1],
    ['01 Oct 2019', 2],
    ['01 May 2019', 3],
    ['01 Aug 2019', 4],
    ['01 Mar 2019', 5],
    ['01 Jun 2019', 6],
    ['not a date', 0],
  ])('%s gives %i', (date, blanks) => {
    // The count equals the weekday of the first entry with Sunday as 0: 1 March 2019 is a Friday,
    // so 5.
    expect(blankDaysBefore([{ date } as never])).toBe(blanks);
  });

  it('an empty month gives none', () => {
    expect(blankDaysBefore([])).toBe(0);
  });
});
