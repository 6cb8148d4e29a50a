import { formatDayMonthYear } from './date-time-extension';

// A lookup, as the month names are: the grid names every day of its month at once.
const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** A day as a screen reader reads it, e.g. "Friday 1 January 2027". */
export function spokenDate(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]} ${formatDayMonthYear(date)}`;
}

/** Whether `date` is the same local day as `today`. */
export function isSameDay(date: Date, today: Date): boolean {
  return (
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate()
  );
}
