// Calendar helpers on local dates. Every date is built from year, month and day so that a
// daylight-saving change never moves a day off its midnight.

/** Date functions that depend only on a date's local year and month. */
export const DateTimeExtension = {
  /** The day number of the month's first day. */
  firstDay(_date: Date): number {
    return 1;
  },

  /** The day number of the month's last day (day 0 of the next month is this month's last). */
  lastDay(date: Date): number {
    return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  },

  /** The weekday of the month's first day, Monday 1 through Sunday 7. */
  firstWeekday(date: Date): number {
    const weekday = new Date(date.getFullYear(), date.getMonth(), 1).getDay();
    return weekday === 0 ? 7 : weekday;
  },

  /** Local midnight of every day of the month, in ascending order. */
  monthDates(date: Date): Date[] {
    const year = date.getFullYear();
    const month = date.getMonth();
    const dates: Date[] = [];
    const last = DateTimeExtension.lastDay(date);
    for (let day = DateTimeExtension.firstDay(date); day <= last; day += 1) {
      dates.push(new Date(year, month, day));
    }
    return dates;
  },
};

/** The first of the month `delta` months away from `date`'s month, at local midnight. */
export function shiftMonth(date: Date, delta: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + delta, 1);
}

// The en-US month names. A lookup, not Intl.DateTimeFormat: the first formatter a page makes
// costs tens of milliseconds, and the month grid writes out every day of its month at once.
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month title, e.g. "March 2024". */
export function formatMonthYear(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** A day written out, e.g. "5 March 2024". */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}
