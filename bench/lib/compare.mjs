// @ts-check
// Pure comparisons behind the report: a figure against its limit, one figure as a ratio to
// another, and which figures moved since the last report.

/**
 * `value` against `limit`: null without a limit, false without a value.
 * @param {number | null} value
 * @param {number | undefined} limit
 * @param {'≥' | '≤'} sign
 * @returns {boolean | null}
 */
export function withinLimit(value, limit, sign) {
  if (limit === undefined) return null;
  if (value === null) return false;
  return sign === '≥' ? value >= limit : value <= limit;
}

/**
 * `value / of`, or null when either is missing or `of` is not above zero (a ratio to nothing
 * says nothing).
 * @param {number | null | undefined} value
 * @param {number | null | undefined} of
 */
export function ratio(value, of) {
  if (value === null || value === undefined || of === null || of === undefined) return null;
  if (!(of > 0) || !Number.isFinite(value)) return null;
  return value / of;
}

/** @typedef {{ label: string, value: unknown, shown: string, pass: boolean | null }} Comparable */

/**
 * The figures of `current` that moved against the same figure (by label) of `previous`: a verdict
 * that changed, or a number that moved by at least `threshold` of its earlier value. A figure the
 * last report did not have, or with a value that is not a number on either side, has not moved
 * unless its verdict changed.
 * @param {Comparable[]} previous
 * @param {Comparable[]} current
 * @param {number} [threshold]
 * @returns {Map<string, { before: string, change: number | null, verdict: boolean }>}
 */
export function movedFigures(previous, current, threshold = 0.1) {
  const before = new Map(previous.map((f) => [f.label, f]));
  const moved = new Map();
  for (const figure of current) {
    const old = before.get(figure.label);
    if (!old) continue;
    const verdict = old.pass !== figure.pass && old.pass !== null && figure.pass !== null;
    const numbers = typeof old.value === 'number' && typeof figure.value === 'number';
    const change = numbers
      ? ratio(/** @type {number} */ (figure.value), /** @type {number} */ (old.value))
      : null;
    const relative = change === null ? null : change - 1;
    // From zero any change counts; the threshold is met within rounding (90 against 100).
    const fromZero = numbers && old.value === 0 && figure.value !== 0;
    if (verdict || fromZero || (relative !== null && Math.abs(relative) >= threshold - 1e-9)) {
      moved.set(figure.label, { before: old.shown, change: relative, verdict });
    }
  }
  return moved;
}
