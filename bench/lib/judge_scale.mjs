// @ts-check
// The figures of the local store at scale (measure_scale.mjs) against their budgets, and their
// section of the report.
import { MONTH_CHANGE_PAIRS, SCALE, STARTS } from './measure_scale.mjs';
import { median } from './stats.mjs';

/** @typedef {import('./measure_scale.mjs').ScaleRun} ScaleRun */
/** @typedef {{ empty: ScaleRun[], full: ScaleRun[] }} ScaleData */
/**
 * @typedef {(label: string, value: unknown, shown: string, budget: string, pass: boolean | null) => void} AddFigure
 */

/** About five million characters: what Chromium's local storage holds per site. */
export const LOCAL_STORAGE_CHARS = 5 * 1024 * 1024;

/** @param {number | null | undefined} value */
const ms = (value) => (value === null || value === undefined ? '-' : `${value.toFixed(1)} ms`);
/** @param {number} chars */
const millions = (chars) => `${(chars / 1e6).toFixed(2)} M`;
/**
 * @param {ScaleRun[]} runs
 * @param {(run: ScaleRun) => unknown} pick
 */
const medianOf = (runs, pick) => median(runs.map(pick));

const described = `${SCALE.accounts} accounts × ${SCALE.years} years × ${SCALE.trainedDaysPerYear} days`;

/**
 * Adds the scale figures with `add`, judged by `budgets`.
 * @param {ScaleData} scale
 * @param {{ scaleMonthQueryMs: number, scalePaintRatio: number }} budgets
 * @param {AddFigure} add
 */
export function judgeScale(scale, budgets, add) {
  const stored = medianOf(scale.full, (r) => r.stored) ?? 0;
  const query = medianOf(scale.full, (r) => r.monthQueryMs);
  add(
    `Month query with ${stored} stored progress documents (${described})`,
    query,
    `${ms(query)} (${medianOf(scale.full, (r) => r.monthDocuments)} documents; first after start ${ms(medianOf(scale.full, (r) => r.firstQueryMs))})`,
    `≤ ${budgets.scaleMonthQueryMs} ms`,
    query !== null && query <= budgets.scaleMonthQueryMs,
  );
  const emptyQuery = medianOf(scale.empty, (r) => r.monthQueryMs);
  add('Month query, empty store', emptyQuery, ms(emptyQuery), '-', null);
  const full = medianOf(scale.full, (r) => r.dayCellsMs);
  const empty = medianOf(scale.empty, (r) => r.dayCellsMs);
  const ratio = full !== null && empty !== null ? full / empty : null;
  add(
    `Track Progress first paint after the wait, 4× CPU, ${stored} documents / empty store`,
    ratio,
    ratio === null ? '-' : `${ratio.toFixed(2)}× (${ms(full)} / ${ms(empty)})`,
    `≤ ${budgets.scalePaintRatio}×`,
    ratio !== null && ratio <= budgets.scalePaintRatio,
  );
  const fullChange = medianOf(scale.full, (r) => r.monthChangeMs);
  const emptyChange = medianOf(scale.empty, (r) => r.monthChangeMs);
  const changeRatio = fullChange !== null && emptyChange !== null ? fullChange / emptyChange : null;
  add(
    `Track Progress month change to painted day squares after their wait, 4× CPU, ${stored} documents / empty store`,
    changeRatio,
    changeRatio === null
      ? '-'
      : `${changeRatio.toFixed(2)}× (${ms(fullChange)} / ${ms(emptyChange)})`,
    `≤ ${budgets.scalePaintRatio}×`,
    changeRatio !== null && changeRatio <= budgets.scalePaintRatio,
  );
  const text = scale.full.map((r) => r.storage).find((s) => s);
  if (text) {
    const chars = text.documentChars + text.indexChars;
    add(
      `The ${text.documents} documents and their index as text (local storage holds about ${millions(LOCAL_STORAGE_CHARS)} characters per site)`,
      chars,
      `${millions(chars)} characters (${millions(text.documentChars)} documents, ${millions(text.indexChars)} index in ${text.buckets} buckets); ${((chars / LOCAL_STORAGE_CHARS) * 100).toFixed(0)} %; kept in IndexedDB, ${text.usageBytes === null ? '?' : `${(text.usageBytes / 1e6).toFixed(1)} MB`} used`,
      '-',
      null,
    );
  }
}

/**
 * The report's section on the store at scale.
 * @param {ScaleData} scale
 */
export function scaleSection(scale) {
  const rows = scale.full.map((run, i) => {
    const empty = scale.empty[i];
    return `| ${i + 1} | ${ms(run.monthQueryMs)} | ${ms(run.firstQueryMs)} | ${ms(run.dayCellsMs)} | ${ms(run.monthChangeMs)} | ${ms(empty?.monthQueryMs)} | ${ms(empty?.dayCellsMs)} | ${ms(empty?.monthChangeMs)} |`;
  });
  return [
    '## The local store at scale',
    '',
    `Each run opens two fresh sessions side by side and signs each in; one stores ${described} of progress documents through the developer hook, the other none. Each starts the app again ${STARTS} times and times at 4× CPU (\`Emulation.setCPUThrottlingRate\`) on each start the Track Progress pane's paint after its cells' one-second wait (the run's figure their median) and on the last start month changes (a month button to every day square of the month it shows painted, less the squares' own one-second wait; back to the previous month and forward again, ${MONTH_CHANGE_PAIRS} times, the run's figure their median), the two stores taking turns at every timing so that the machine's slower minutes fall on both; then each times at full speed the month query the pane makes (the median of repeats after the first).`,
    '',
    '| run | month query | first query | first paint after the wait (median) | month change (median) | empty: month query | empty: first paint (median) | empty: month change (median) |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}
