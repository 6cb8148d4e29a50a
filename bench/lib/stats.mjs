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

/**
 * How many times the bench repeats each measure: at least five, fewer only for a trial run
 * (BENCH_TRIAL=1), which checks that the bench works.
 * @param {Record<string, string | undefined>} [env]
 */
export function runCount(env = process.env) {
  const asked = Number.parseInt(env.BENCH_RUNS ?? '', 10);
  if (!Number.isFinite(asked) || asked < 1) return 5;
  return env.BENCH_TRIAL === '1' ? asked : Math.max(asked, 5);
}

/**
 * Milliseconds a fixed piece of integer work takes now, the fastest of three tries: how fast this
 * machine runs at the moment, which on a shared one changes from minute to minute and moves every
 * timing with it.
 */
export function cpuProbeMs() {
  let best = Infinity;
  let sink = 0;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < 100_000_000; i += 1) sink = (sink + (i & 7)) | 0;
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  // Kept, so the loop cannot be dropped as dead code.
  if (sink === 0.5) console.log(sink);
  return Math.round(best);
}
