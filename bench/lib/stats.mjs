// @ts-check
// Small statistics over repeated runs.

/**
 * The median of the finite numbers in `values`; null when there are none.
 * @param {unknown[]} values
 * @returns {number | null}
 */
export function median(values) {
  const sorted = /** @type {number[]} */ (values.filter((v) => Number.isFinite(v))).sort(
    (a, b) => a - b,
  );
  // The middle number, or the two middle ones of an even count.
  const middle = sorted.slice((sorted.length - 1) >> 1, (sorted.length >> 1) + 1);
  return middle.length ? middle.reduce((a, b) => a + b) / middle.length : null;
}

/** How many runs the bench repeats each measure (at least five). */
export function runCount() {
  const asked = Number.parseInt(process.env.BENCH_RUNS ?? '', 10);
  return Number.isFinite(asked) && asked > 5 ? asked : 5;
}
