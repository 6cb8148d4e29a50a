// @ts-check
// The day the bench's browsers see. The home page opens on today's weekday, and the weekdays draw
// very different pages (Sunday four muscle groups with their pictures, Saturday a rest day), so
// every page sees one fixed Sunday, at the real time of day, with the clock running on.

/**
 * Sunday 3 January 2027, the default plan's fullest day, or the day BENCH_DAY names
 * (YYYY-MM-DD). Months count from 0, as in Date.
 * @param {string | undefined} named
 */
export function pinnedDay(named) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(named ?? '');
  if (!match) return { year: 2027, month: 0, day: 3 };
  return { year: Number(match[1]), month: Number(match[2]) - 1, day: Number(match[3]) };
}

export const PINNED_DAY = pinnedDay(process.env.BENCH_DAY);

/**
 * Runs in the page before its own scripts: `Date` becomes the real one shifted by whole days to
 * `day`. Dates made from arguments are left alone, and every date is still a real Date (the same
 * prototype, so `instanceof` holds for dates made anywhere, storage included).
 * @param {{ year: number, month: number, day: number }} day
 */
export function pinDate({ year, month, day }) {
  const Real = Date;
  const now = new Real();
  const shift =
    new Real(year, month, day).getTime() -
    new Real(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const realNow = Real.now;
  /** @this {unknown} @param {...any} args */
  function PinnedDate(...args) {
    // Called without `new`, Date gives the current time as text.
    if (!new.target) return new Real(realNow() + shift).toString();
    return Reflect.construct(Real, args.length ? args : [realNow() + shift], new.target);
  }
  PinnedDate.prototype = Real.prototype;
  PinnedDate.now = () => realNow() + shift;
  PinnedDate.parse = Real.parse;
  PinnedDate.UTC = Real.UTC;
  Object.defineProperty(PinnedDate, 'name', { value: 'Date' });
  /** @type {any} */ (globalThis).Date = PinnedDate;
}

/** The same, as the source of a script to run before a page's own (for CDP). */
export const pinDateSource = () => `(${pinDate.toString()})(${JSON.stringify(PINNED_DAY)});`;

/** The pinned day as the report names it. */
export const pinnedDayText = () =>
  new Date(PINNED_DAY.year, PINNED_DAY.month, PINNED_DAY.day).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
