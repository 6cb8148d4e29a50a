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
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How many runs the bench repeats each measure (at least five). */
export function runCount() {
  const asked = Number.parseInt(process.env.BENCH_RUNS ?? '', 10);
  return Number.isFinite(asked) && asked > 5 ? asked : 5;
}
