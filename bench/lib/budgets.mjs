// @ts-check
// The budgets and how each measured figure is judged against them. 1 KB = 1000 bytes.
import { judgeScale } from './judge_scale.mjs';
import { median } from './stats.mjs';

/** @typedef {import('./bundle.mjs').PackageSize} PackageSize */
/**
 * One build's sizes.
 * @typedef {object} BuildSizes
 * @property {ReturnType<typeof import('./bundle.mjs').initialJs>} initial
 * @property {(ReturnType<typeof import('./bundle.mjs').lazyChunks>[number] & { packages: PackageSize[] })[]} lazy
 * @property {Record<string, number> | null} sdks
 * @property {PackageSize[] | null} composition
 * @property {ReturnType<typeof import('./bundle.mjs').largestModules>} largestModules
 * @property {ReturnType<typeof import('./bundle.mjs').largestModules>} glyphMaps
 */
/**
 * A bench run's data, as bench/run.mjs gathers it and report.json keeps it.
 * @typedef {object} BenchData
 * @property {string} generatedAt
 * @property {{ node: string, chromium: string, cpus: number, runs: number, loadAverage: { start: string[], end: string[] }, cpuProbeMs?: { start: number, lighthouse: number, end: number } }} environment
 * @property {Record<'local' | 'firebase' | 'baseline', BuildSizes>} sizes
 * @property {{ app: number[], baseline: number[], appLcp: (import('./page_probes.mjs').Lcp | null)[] }} coldLoad
 * @property {Awaited<ReturnType<typeof import('./measure_panes.mjs').paneRun>>[]} panes
 * @property {Awaited<ReturnType<typeof import('./measure_heap.mjs').heapRun>>[]} heap
 * @property {A11yRun[]} a11y
 * @property {Awaited<ReturnType<typeof import('./measure_lighthouse.mjs').lighthouseRuns>>} lighthouse
 * @property {Awaited<ReturnType<typeof import('./measure_first_visit.mjs').firstVisitRun>>[]} firstVisit
 * @property {import('./judge_scale.mjs').ScaleData} scale
 * @property {string[]} outside
 */
/** @typedef {Awaited<ReturnType<typeof import('./measure_a11y.mjs').a11yRun>>} A11yRun */
/**
 * A budgeted or reported figure: its value, how it is shown, its budget and its verdict (null
 * for a figure without a budget).
 * @typedef {{ label: string, value: unknown, shown: string, budget: string, pass: boolean | null }} Figure
 */

export const BUDGETS = {
  initialGzipBytes: 250_000,
  coldLoadRatio: 1.2,
  // What a first visit downloads before the sign-in page is usable, the service worker's
  // precache included, over the start-up bundle and the logo alone.
  firstVisitRatio: 1.2,
  afterWaitMs: 50,
  thumbnailBytes: 1_500_000,
  frameGapMs: 50,
  heapGrowthPercent: 10,
  lighthouseAccessibility: 95,
  // Lighthouse by page; a figure without a budget is reported alone.
  lighthouse: {
    signInPage: { performance: 90, lcpMs: 1500, tbtMs: 50 },
    home: { performance: 97, lcpMs: 2000, tbtMs: 150 },
    homePlain: { lcpMs: 2500 },
    homeWorker: { performance: 98, lcpMs: 1000, tbtMs: 150 },
  },
  scaleMonthQueryMs: 5,
  scalePaintRatio: 1.2,
};

/** @param {number | null | undefined} bytes */
const kb = (bytes) =>
  bytes === null || bytes === undefined ? '-' : `${(bytes / 1000).toFixed(1)} KB`;
/** @param {number | null | undefined} value */
const ms = (value) => (value === null || value === undefined ? '-' : `${Math.round(value)} ms`);
/**
 * The median of `key` over `runs`.
 * @template T
 * @param {T[]} runs
 * @param {keyof T} key
 */
const medianOf = (runs, key) => median(runs.map((r) => r[key]));
/**
 * A median the runs always give (they always carry the field): a number.
 * @param {number | null} value
 */
const given = (value) => /** @type {number} */ (value);

/**
 * Violations of one page over every run: each rule once, with the most nodes any run saw.
 * @template {{ id: string, nodes: number }} V
 * @template {{ role: string, html: string }} U
 * @param {{ pages: { page: string, controls: number, violations: V[], unnamed: U[] }[] }[]} runs
 */
export function mergeA11y(runs) {
  /** @type {Map<string, { page: string, violations: Map<string, V>, unnamed: Map<string, U>, controls: number }>} */
  const pages = new Map();
  for (const run of runs) {
    for (const result of run.pages) {
      const page = pages.get(result.page) ?? {
        page: result.page,
        violations: new Map(),
        unnamed: new Map(),
        controls: 0,
      };
      page.controls = Math.max(page.controls, result.controls);
      for (const v of result.violations) {
        const seen = page.violations.get(v.id);
        if (!seen || seen.nodes < v.nodes) page.violations.set(v.id, v);
      }
      for (const u of result.unnamed) page.unnamed.set(`${u.role} ${u.html}`, u);
      pages.set(result.page, page);
    }
  }
  return [...pages.values()].map((p) => ({
    page: p.page,
    controls: p.controls,
    violations: [...p.violations.values()],
    unnamed: [...p.unnamed.values()],
  }));
}

/** The pages Lighthouse measures, by their key in the bench data, as the report names them. */
export const LIGHTHOUSE_PAGES = /** @type {const} */ ([
  ['signInPage', 'sign-in page'],
  ['home', 'home page, nothing cached'],
  ['homePlain', 'home page, nothing cached, served by npm start'],
  ['homeWorker', 'home page, service worker installed'],
]);

/** @param {{ impact?: string | null }} v */
const serious = (v) => v.impact === 'serious' || v.impact === 'critical';

/**
 * Every budgeted figure with its value, budget and verdict.
 * @param {BenchData} data
 */
export function judge(data) {
  /** @type {Figure[]} */
  const figures = [];
  /**
   * @param {string} label
   * @param {unknown} value
   * @param {string} shown
   * @param {string} budget
   * @param {boolean | null} pass
   */
  const add = (label, value, shown, budget, pass) =>
    figures.push({ label, value, shown, budget, pass });

  for (const name of /** @type {const} */ (['local', 'firebase'])) {
    const build = data.sizes[name];
    add(`Initial JS, ${name} build, raw`, build.initial.raw, kb(build.initial.raw), '-', null);
    add(
      `Initial JS, ${name} build, gzip`,
      build.initial.gzip,
      kb(build.initial.gzip),
      name === 'local' ? `≤ ${kb(BUDGETS.initialGzipBytes)}` : '-',
      name === 'local' ? build.initial.gzip <= BUDGETS.initialGzipBytes : null,
    );
    const present = Object.entries(build.sdks ?? {}).filter(([, bytes]) => bytes > 0);
    add(
      `Firebase, ad and sign-in SDKs in the ${name} initial JS`,
      present.map(([sdk]) => sdk),
      build.sdks === null
        ? 'unknown (no source map)'
        : present.length
          ? present.map(([s, b]) => `${s} ${kb(b)}`).join(', ')
          : 'none',
      'none',
      build.sdks !== null && present.length === 0,
    );
  }

  const app = given(median(data.coldLoad.app));
  const base = given(median(data.coldLoad.baseline));
  const ratio = app / base;
  add('Cold load to the sign-in button, app', app, ms(app), '-', null);
  add('Cold load to first view, blank Expo app', base, ms(base), '-', null);
  add(
    'Cold load ratio, app / blank app',
    ratio,
    `${ratio.toFixed(2)}×`,
    `≤ ${BUDGETS.coldLoadRatio}×`,
    ratio <= BUDGETS.coldLoadRatio,
  );

  for (const [key, label] of /** @type {const} */ ([
    ['scheduleMs', 'Schedule pane'],
    ['exerciseListMs', 'Exercise List pane'],
    ['dayCellsMs', 'Track Progress day cells'],
  ])) {
    const value = given(medianOf(data.panes, key));
    add(
      `${label}: painted after the one-second wait`,
      value,
      ms(value),
      `≤ ${BUDGETS.afterWaitMs} ms`,
      value <= BUDGETS.afterWaitMs,
    );
  }
  const tiles = medianOf(data.panes, 'allTilesMs');
  add('Exercise List: all 73 tiles rendered after the wait', tiles, ms(tiles), '-', null);
  const firstScreen = medianOf(data.panes, 'firstScreenTransferBytes');
  add(
    'Exercise List thumbnails fetched for its first screen (transfer)',
    firstScreen,
    `${kb(firstScreen)} (${medianOf(data.panes, 'firstScreenFetched')} files)`,
    '-',
    null,
  );
  const thumbs = given(medianOf(data.panes, 'transferBytes'));
  add(
    'Exercise List thumbnails, all, once scrolled to the end (transfer)',
    thumbs,
    `${kb(thumbs)} (${kb(medianOf(data.panes, 'encodedBytes'))} bodies, ${medianOf(data.panes, 'fetched')} files)`,
    `≤ ${kb(BUDGETS.thumbnailBytes)}`,
    thumbs <= BUDGETS.thumbnailBytes,
  );
  const gaps = medianOf(data.panes, 'gapsOverLimit');
  const worstGap = Math.max(...data.panes.map((r) => r.maxGapMs));
  add(
    'Exercise List scroll to end: frame gaps > 50 ms',
    gaps,
    `${gaps} (longest frame ${ms(medianOf(data.panes, 'maxGapMs'))}, worst run ${ms(worstGap)})`,
    '0',
    gaps === 0,
  );

  const growth = given(medianOf(data.heap, 'growthPercent'));
  add(
    'JS heap growth over a walk after a first one',
    growth,
    `${growth.toFixed(1)} % (${kb(medianOf(data.heap, 'beforeBytes'))} → ${kb(medianOf(data.heap, 'afterBytes'))})`,
    `≤ ${BUDGETS.heapGrowthPercent} %`,
    growth <= BUDGETS.heapGrowthPercent,
  );

  const first = given(medianOf(data.heap, 'firstWalkGrowthPercent'));
  add(
    'JS heap growth over the first walk, one-time first-use cost included',
    first,
    `${first.toFixed(1)} % (${kb(medianOf(data.heap, 'signedInBytes'))} → ${kb(medianOf(data.heap, 'beforeBytes'))})`,
    '-',
    null,
  );
  const kept = median(data.heap.map((r) => r.firstWalkNodes - r.signedInNodes));
  add('Document nodes the first walk leaves alive', kept, String(kept), '-', null);

  const pages = mergeA11y(data.a11y);
  const bad = pages.flatMap((p) => p.violations.filter(serious).map((v) => `${p.page}: ${v.id}`));
  add(
    'axe-core serious or critical violations',
    bad.length,
    bad.length
      ? `${bad.length} (${[...new Set(pages.flatMap((p) => p.violations.filter(serious).map((v) => v.id)))].join(', ')})`
      : '0',
    '0',
    bad.length === 0,
  );
  const unnamed = pages.reduce((sum, p) => sum + p.unnamed.length, 0);
  const controls = pages.reduce((sum, p) => sum + p.controls, 0);
  add(
    'Controls without an accessible name',
    unnamed,
    `${unnamed} of ${controls}`,
    '0',
    unnamed === 0,
  );

  const visits = data.firstVisit;
  const usable = given(medianOf(visits, 'beforeUsableBytes'));
  const reference = medianOf(visits, 'referenceBytes');
  add(
    'First visit: bytes sent before the sign-in page is usable, worker precache included',
    usable,
    `${kb(usable)} (${reference === null ? 'no reference' : `${(usable / reference).toFixed(2)}× the start-up bundle and logo, ${kb(reference)}`})`,
    `≤ ${BUDGETS.firstVisitRatio}× start-up bundle and logo`,
    reference !== null && usable <= BUDGETS.firstVisitRatio * reference,
  );
  const whole = medianOf(visits, 'firstVisitBytes');
  add(
    'First visit: bytes sent until the worker precache is done',
    whole,
    `${kb(whole)} (${medianOf(visits, 'requests')} responses)`,
    '-',
    null,
  );

  for (const [key, label] of LIGHTHOUSE_PAGES) {
    const runs = data.lighthouse[key];
    const budget = /** @type {{ performance?: number, lcpMs?: number, tbtMs?: number }} */ (
      BUDGETS.lighthouse[key]
    );
    // A run whose page never painted content (stuck on an indicator) has no LCP, and its other
    // figures describe that indicator: the figures come from the runs that painted, and the
    // page fails while any run did not.
    const painted = runs.filter((r) => r.lcpMs !== null);
    const hung = runs.length - painted.length;
    const note = hung ? ` (${hung} of ${runs.length} runs never painted content)` : '';
    /**
     * @param {string} name
     * @param {keyof (typeof runs)[number]} field
     * @param {(value: number) => string} show
     * @param {number | undefined} limit
     * @param {'≥' | '≤'} sign
     */
    const figure = (name, field, show, limit, sign) => {
      const value = medianOf(painted, field);
      const ok = (/** @type {number} */ v) =>
        limit === undefined ? null : sign === '≥' ? v >= limit : v <= limit;
      add(
        `Lighthouse ${name}, ${label}`,
        value,
        value === null ? `not measured${note}` : `${show(value)}${note}`,
        limit === undefined ? '-' : `${sign} ${show(limit)}`,
        limit === undefined ? (hung ? false : null) : value !== null && hung === 0 && ok(value),
      );
    };
    figure('performance', 'performance', String, budget.performance, '≥');
    figure('accessibility', 'accessibility', String, BUDGETS.lighthouseAccessibility, '≥');
    figure('LCP', 'lcpMs', ms, budget.lcpMs, '≤');
    figure('TBT', 'tbtMs', ms, budget.tbtMs, '≤');
  }
  judgeScale(data.scale, BUDGETS, add);
  return figures;
}

export { kb, ms };
