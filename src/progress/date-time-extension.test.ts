/*
 * Checks the calendar helpers against fixed months and against the platform's own en-US formatter.
 * The tables count months from 1, while the Date constructor counts from 0, hence the `month - 1`
 * conversions.
 */
import {
  DateTimeExtension,
  formatDayMonthYear,
  formatMonthYear,
  shiftMonth,
} from './date-time-extension';

describe('DateTimeExtension', () => {
  it.each([
    // label, year, month (1..12), firstWeekday, lastDay
    ['April 2024 starts on a Monday', 2024, 4, 1, 30],
    ['September 2024 starts on a Sunday', 2024, 9, 7, 30],
    ['February 2024 is a leap month', 2024, 2, 4, 29],
    ['February 2023 is not', 2023, 2, 3, 28],
    ['February 2021 starts on a Monday', 2021, 2, 1, 28],
    ['February 1900 is not a leap month', 1900, 2, 4, 28],
    ['February 2000 is', 2000, 2, 2, 29],
    ['December rolls over into the next year', 2024, 12, 7, 31],
  ])('%s', (_label, year, month, firstWeekday, lastDay) => {
    // Any day of the month gives the same answers.
    for (const day of [1, 15, lastDay]) {
      // The afternoon time must not matter, because the helpers read only the local year and
      // month.
      const date = new Date(year, month - 1, day, 13, 45);
      expect(DateTimeExtension.firstDay(date)).toBe(1);
      expect(DateTimeExtension.lastDay(date)).toBe(lastDay);
      // getDay() reports Sunday as 0, so September 2024 yields 7 only through the helper's own
      // mapping.
      expect(DateTimeExtension.firstWeekday(date)).toBe(firstWeekday);
      const dates = DateTimeExtension.monthDates(date);
      expect(dates).toHaveLength(lastDay);
      dates.forEach((d, i) => {
        expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([year, month, i + 1]);
      });
    }
  });

  describe('across daylight-saving changes', () => {
    const savedTz = process.env.TZ;
    afterEach(() => {
      // Node's process.env turns an assigned undefined into the text "undefined", so a variable
      // that was not set has to be deleted.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });

    it.each(['Europe/Berlin', 'America/New_York', 'Australia/Sydney'])(
      'keeps every date of March and October at local midnight in %s',
      (tz) => {
        process.env.TZ = tz;
        // Zero-based: March, April, October and November. In 2024 Berlin changes its clocks in
        // March and October, New York in March and November, Sydney in April and October.
        for (const month of [2, 3, 9, 10]) {
          const dates = DateTimeExtension.monthDates(new Date(2024, month, 1));
          dates.forEach((d, i) => {
            expect([d.getHours(), d.getMinutes(), d.getDate()]).toEqual([0, 0, i + 1]);
          });
        }
      },
    );
  });
});

describe('month steps and titles', () => {
  it.each([
    ['previous', 2025, 1, -1, 'December 2024'],
    ['next', 2024, 12, 1, 'January 2025'],
    ['previous', 2024, 3, -1, 'February 2024'],
    ['next', 2024, 3, 1, 'April 2024'],
  ])('%s from %i-%i (%i) shows %s', (_step, year, month, delta, title) => {
    // January 2025 with -1 gives month index -1, which the Date constructor carries back to
    // December 2024; December with 1 gives index 12, the next January.
    const next = shiftMonth(new Date(year, month - 1, 1), delta);
    expect([next.getDate(), next.getHours()]).toEqual([1, 0]);
    expect(formatMonthYear(next)).toBe(title);
  });

  it('starts from the first even when given a late day of a long month', () => {
    // 31 January + one month must not land in March.
    expect(formatMonthYear(shiftMonth(new Date(2024, 0, 31), 1))).toBe('February 2024');
  });

  it('writes a day out in full', () => {
    expect(formatDayMonthYear(new Date(2024, 2, 5))).toBe('5 March 2024');
  });

  it('names every month as the en-US calendar does, at either end of a day', () => {
    // No time zone is passed, so the formatter reads the date in local time like the getters
    // behind the helpers.
    const intl = (options: Intl.DateTimeFormatOptions, date: Date) =>
      new Intl.DateTimeFormat('en-US', options).format(date);
    for (let month = 0; month < 12; month += 1) {
      // Day 28 exists in every month, and 23:59 would reveal a helper that read the date in
      // another zone and slipped into a neighbouring day.
      for (const date of [new Date(2031, month, 1), new Date(2031, month, 28, 23, 59)]) {
        expect(formatMonthYear(date)).toBe(intl({ month: 'long', year: 'numeric' }, date));
        expect(formatDayMonthYear(date)).toBe(
          `${date.getDate()} ${intl({ month: 'long' }, date)} 2031`,
        );
      }
    }
  });
});
