// One table of progress marks for both backends: the security rules take exactly the first list
// and refuse the second (tests/rules/), and so does the local backend (its own jest test).

type Fields = Record<string, unknown>;

const HOUR = 3600 * 1000;

/** A valid mark of `email` for 5 March 2024, with `changes` (undefined removes a field). */
export function mark(email: string, changes: Fields = {}): Fields {
  const fields: Fields = {
    day: 5,
    month: 3,
    year: 2024,
    userEmail: email,
    lastUpdated: new Date(),
  };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[key];
    else fields[key] = value;
  }
  return fields;
}

/** Marks a verified account `ann` may create. */
export const ALLOWED_MARKS = (ANN: string): [string, Fields][] => [
  ['a mark of her own', mark(ANN)],
  ['the last day of a month', mark(ANN, { day: 31, month: 12 })],
  ['a day of 2000', mark(ANN, { year: 2000, month: 1, day: 1 })],
  ['a day of 2100', mark(ANN, { year: 2100, month: 12, day: 31 })],
  ['30 April', mark(ANN, { month: 4, day: 30 })],
  ['28 February 2023', mark(ANN, { year: 2023, month: 2, day: 28 })],
  ['29 February 2024', mark(ANN, { year: 2024, month: 2, day: 29 })],
  ['29 February 2000', mark(ANN, { year: 2000, month: 2, day: 29 })],
  ['lastUpdated a year back', mark(ANN, { lastUpdated: new Date(Date.now() - 8760 * HOUR) })],
  ['lastUpdated 23 hours ahead', mark(ANN, { lastUpdated: new Date(Date.now() + 23 * HOUR) })],
];

/** Marks refused to `ann`; `bob` is another account. */
export const REFUSED_MARKS = (ANN: string, BOB: string): [string, Fields][] => [
  ["another account's address", mark(BOB)],
  ['an extra field', mark(ANN, { note: 'x' })],
  ['no lastUpdated', mark(ANN, { lastUpdated: undefined })],
  ['no userEmail', mark(ANN, { userEmail: undefined })],
  ['no day', mark(ANN, { day: undefined })],
  ['day 0', mark(ANN, { day: 0 })],
  ['day 32', mark(ANN, { day: 32 })],
  ['a fractional day', mark(ANN, { day: 5.5 })],
  ['a day as text', mark(ANN, { day: '5' })],
  ['month 0', mark(ANN, { month: 0 })],
  ['month 13', mark(ANN, { month: 13 })],
  ['a fractional month', mark(ANN, { month: 3.5 })],
  ['a year as text', mark(ANN, { year: '2024' })],
  ['a fractional year', mark(ANN, { year: 2024.5 })],
  ['year 1999', mark(ANN, { year: 1999, month: 12, day: 31 })],
  ['year 2101', mark(ANN, { year: 2101, month: 1, day: 1 })],
  ['31 April', mark(ANN, { month: 4, day: 31 })],
  ['31 February', mark(ANN, { month: 2, day: 31 })],
  ['29 February 2023', mark(ANN, { year: 2023, month: 2, day: 29 })],
  ['30 February 2024', mark(ANN, { year: 2024, month: 2, day: 30 })],
  ['29 February 2100', mark(ANN, { year: 2100, month: 2, day: 29 })],
  ['lastUpdated as milliseconds', mark(ANN, { lastUpdated: Date.now() })],
  ['lastUpdated 25 hours ahead', mark(ANN, { lastUpdated: new Date(Date.now() + 25 * HOUR) })],
  ['a year of 1970', mark(ANN, { year: 1970, month: 1, day: 1 })],
  ['a year of 2200', mark(ANN, { year: 2200, month: 1, day: 1 })],
  ['lastUpdated as text', mark(ANN, { lastUpdated: new Date().toISOString() })],
  ['a day as null', mark(ANN, { day: null })],
];
