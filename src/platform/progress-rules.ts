import type { DocumentData } from './documents';

// What the stores accept as a progress mark: firestore.rules on Cloud Firestore, and the local
// backend, which must refuse exactly what those rules refuse so a tick behaves alike on both.
// An import of a file of days checks each entry here too.

export const PROGRESS_FIELDS = ['day', 'month', 'year', 'userEmail', 'lastUpdated'] as const;
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;
/** How far the writer's clock may run ahead of the store's. */
const AHEAD_MS = 24 * 3600 * 1000;

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

function lastDayOf(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Why a new progress mark `data` written by the account `email` (null: nobody signed in) is
 * refused, or null when it is taken. `now` is the store's clock.
 */
export function progressRefusal(
  data: DocumentData,
  email: string | null,
  now: number = Date.now(),
): string | null {
  if (email === null) return 'no account is signed in';
  const own = Object.keys(data);
  const missing = PROGRESS_FIELDS.find((field) => !own.includes(field));
  if (missing) return `"${missing}" is missing`;
  const extra = own.find((field) => !(PROGRESS_FIELDS as readonly string[]).includes(field));
  if (extra !== undefined) return `"${extra}" is not a field of a trained day`;
  const { year, month, day, userEmail, lastUpdated } = data;
  if (!isInteger(year) || year < FIRST_YEAR || year > LAST_YEAR) {
    return `the year must be a whole number from ${FIRST_YEAR} to ${LAST_YEAR}`;
  }
  if (!isInteger(month) || month < 1 || month > 12) {
    return 'the month must be a whole number from 1 to 12';
  }
  if (!isInteger(day) || day < 1 || day > lastDayOf(month, year)) {
    return `${String(day)} is no day of ${year}-${String(month).padStart(2, '0')}`;
  }
  if (userEmail !== email) return 'the day is filed under another address';
  if (!(lastUpdated instanceof Date) || Number.isNaN(lastUpdated.getTime())) {
    return '"lastUpdated" is not a time';
  }
  if (lastUpdated.getTime() > now + AHEAD_MS) return '"lastUpdated" is more than a day ahead';
  return null;
}
