// @ts-check
// The budgets and how each measured figure is judged against them. 1 KB = 1000 bytes.
import { ratio, withinLimit } from './compare.mjs';
import { judgeScale } from './judge_scale.mjs';
import { PEERS, PEER_KEYS } from './peers.mjs';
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
 * @property {{ node: string, chromium: string, cpus: number, runs: number, heapRuns?: number, trial?: boolean, loadAverage: { start: string[], end: string[] }, cpuProbeMs?: { start: number, lighthouse: number, end: number } }} environment
 * @property {Record<'local' | 'firebase' | 'baseline', BuildSizes>} sizes
 * @property {Record<string, ReturnType<typeof import('./bundle.mjs').initialJs>>} peerSizes The peers' start-up scripts, by peer key.
 * @property {{ app: number[], baseline: number[], peers: Record<string, number[]>, appLcp: (import('./page_probes.mjs').Lcp | null)[] }} coldLoad
 * @property {Awaited<ReturnType<typeof import('./measure_taps.mjs').tapRun>>[]} taps
 * @property {string} pinnedDay The day every page saw.
 * @property {Awaited<ReturnType<typeof import('./measure_panes.mjs').paneRun>>[]} panes
 * @property {Awaited<ReturnType<typeof import('./measure_heap.mjs').heapRun>>[]} heap
 * @property {A11yRun[]} a11y
 * @property {import('./measure_lighthouse.mjs').LighthouseData} lighthouse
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
  // Lighthouse by page and server kind (h2: HTTP/2 over TLS; plain: as `npm start` serves,
  // HTTP/1.1); a figure without a budget is reported alone.
  lighthouse: {
    signInPage: {
      h2: { performance: 90, lcpMs: 1500, tbtMs: 50, cls: 0.02 },
      plain: { lcpMs: 1000, tbtMs: 50, cls: 0.02 },
    },
    home: {
      h2: { performance: 97, lcpMs: 2000, tbtMs: 150 },
      plain: { performance: 98, lcpMs: 2000 },
    },
    homeWorker: {
      h2: { performance: 98, lcpMs: 1000, tbtMs: 150 },
      plain: { lcpMs: 900, tbtMs: 50 },
    },
  },
  // The sign-in page's LCP served by `npm start` over the blank Expo app's, served alike, both
  // with applied throttling (simulated, the blank app's LCP leaves out its script).
  signInLcpPeerRatio: 0.8,
  tapMs: 50,
  scaleMonthQueryMs: 5,
  // Track Progress at 4× CPU, full store over empty: first paint and month change.
  scalePaintRatio: 1.1,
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
  ['homeWorker', 'home page, service worker installed'],
]);
/** The server kinds, as the report names them. */
export const SERVER_LABELS = /** @type {const} */ ({ h2: 'HTTP/2', plain: 'npm start (HTTP/1.1)' });

/**
 * The Lighthouse figures the report gives of every page: their run field, name, how shown and
 * which way is better.
 * @type {readonly { field: 'performance' | 'accessibility' | 'lcpMs' | 'fcpMs' | 'tbtMs' | 'cls', name: string, show: (v: number) => string, sign: '≥' | '≤', budgetKey?: 'performance' | 'lcpMs' | 'tbtMs' | 'cls' }[]}
 */
export const LIGHTHOUSE_FIGURES = [
  { field: 'performance', name: 'performance', show: String, sign: '≥', budgetKey: 'performance' },
  { field: 'accessibility', name: 'accessibility', show: String, sign: '≥' },
  { field: 'lcpMs', name: 'LCP', show: (v) => ms(v), sign: '≤', budgetKey: 'lcpMs' },
  { field: 'fcpMs', name: 'FCP', show: (v) => ms(v), sign: '≤' },
  { field: 'tbtMs', name: 'TBT', show: (v) => ms(v), sign: '≤', budgetKey: 'tbtMs' },
  { field: 'cls', name: 'CLS', show: (v) => v.toFixed(3), sign: '≤', budgetKey: 'cls' },
];

/**
 * The median of each Lighthouse figure over the runs that painted content, and how many did not:
 * a run stuck on an indicator has no LCP, and its other figures describe that indicator.
 * @param {{ lcpMs: number | null }[]} runs
 */
export function paintedMedians(runs) {
  const painted = runs.filter((r) => r.lcpMs !== null);
  return {
    hung: runs.length - painted.length,
    /** @param {string} field */
    median: (field) =>
      median(painted.map((r) => /** @type {Record<string, unknown>} */ (r)[field])),
  };
}

/**
 * Each tap's median duration over the runs, in the order of the first run, and the slowest.
 * @param {{ taps: { name: string, durationMs: number }[] }[]} runs
 */
export function tapMedians(runs) {
  /** @type {Map<string, number[]>} */
  const byName = new Map();
  for (const run of runs) {
    for (const tap of run.taps)
      byName.set(tap.name, [...(byName.get(tap.name) ?? []), tap.durationMs]);
  }
  const taps = [...byName].map(([name, values]) => ({
    name,
    medianMs: /** @type {number} */ (median(values)),
    maxMs: Math.max(...values),
  }));
  const slowest = taps.reduce(
    (worst, tap) => (worst === null || tap.medianMs > worst.medianMs ? tap : worst),
    /** @type {(typeof taps)[number] | null} */ (null),
  );
  return { taps, slowest };
}

/**
 * The sign-in page's LCP against the blank Expo app's, served by `npm start`: the ratio of the
 * simulated runs, shown only, then the applied runs' LCP beside the peers' and their ratio, which
 * is judged. Lantern leaves a low-priority script out of the LCP of what it draws, so the blank
 * app's simulated LCP is its HTML's alone (bench/notes.md).
 * @param {import('./measure_lighthouse.mjs').LighthouseData} lighthouse
 * @returns {Figure[]}
 */
export function signInLcpFigures(lighthouse) {
  /** @param {Record<string, { lcpMs: number | null }[]> | undefined} byWho */
  const lcps = (byWho) => {
    const app = paintedMedians(byWho?.app ?? []);
    const blank = paintedMedians(byWho?.blank ?? []);
    const value = app.median('lcpMs');
    const peer = blank.median('lcpMs');
    return { byWho, app, value, peer, r: ratio(value, peer) };
  };
  /** @param {ReturnType<typeof lcps>} m */
  const ratioShown = (m) =>
    m.r === null ? 'not measured' : `${m.r.toFixed(2)}× (${ms(m.value)} / ${ms(m.peer)})`;
  const simulated = lcps(lighthouse.signInPage?.plain);
  const applied = lcps(lighthouse.signInPageApplied?.plain);
  const runs = applied.byWho?.app ?? [];
  const note = applied.app.hung
    ? ` (${applied.app.hung} of ${runs.length} runs never painted content)`
    : '';
  const beside = PEER_KEYS.filter((p) => applied.byWho?.[p]).map((p) => {
    const peer = paintedMedians(applied.byWho?.[p] ?? []).median('lcpMs');
    const r = ratio(applied.value, peer);
    return `${PEERS[p].label} ${ms(peer)}${r === null ? '' : ` (${r.toFixed(2)}×)`}`;
  });
  return [
    {
      label: `Lighthouse LCP, sign-in page over the blank Expo app's first page, ${SERVER_LABELS.plain}`,
      value: simulated.r,
      shown: `${ratioShown(simulated)}; simulated, the blank app's script left out, so judged with applied throttling below`,
      budget: '-',
      pass: null,
    },
    {
      label: 'Lighthouse LCP, sign-in page, npm start, applied throttling',
      value: applied.value,
      shown: `${applied.value === null ? 'not measured' : ms(applied.value)}${note}${beside.length ? `; ${beside.join('; ')}` : ''}`,
      budget: '-',
      pass: applied.app.hung ? false : null,
    },
    {
      label:
        "Lighthouse LCP, sign-in page over the blank Expo app's first page, npm start, applied throttling",
      value: applied.r,
      shown: ratioShown(applied),
      budget: `≤ ${BUDGETS.signInLcpPeerRatio}×`,
      pass:
        applied.r !== null &&
        applied.r <= BUDGETS.signInLcpPeerRatio &&
        applied.app.hung === 0 &&
        applied.peer !== null,
    },
  ];
}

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

  const appGzip = data.sizes.local.initial.gzip;
  for (const key of PEER_KEYS) {
    const peer = data.peerSizes?.[key];
    if (!peer) continue;
    const r = ratio(appGzip, peer.gzip);
    add(
      `Start-up script, ${PEERS[key].label} (peer), gzip`,
      peer.gzip,
      `${kb(peer.gzip)} (${kb(peer.raw)} raw; the local build ${r === null ? '-' : `${r.toFixed(2)}×`} of it)`,
      '-',
      null,
    );
  }

  const app = given(median(data.coldLoad.app));
  const base = given(median(data.coldLoad.baseline));
  const loadRatio = app / base;
  add('Cold load to the sign-in button, app', app, ms(app), '-', null);
  add('Cold load to first view, single-View baseline', base, ms(base), '-', null);
  add(
    'Cold load ratio, app / single-View baseline',
    loadRatio,
    `${loadRatio.toFixed(2)}×`,
    `≤ ${BUDGETS.coldLoadRatio}×`,
    loadRatio <= BUDGETS.coldLoadRatio,
  );
  for (const key of PEER_KEYS) {
    const peer = median(data.coldLoad.peers?.[key] ?? []);
    const r = ratio(app, peer);
    add(
      `Cold load to first view, ${PEERS[key].label} (peer)`,
      peer,
      `${ms(peer)} (the app ${r === null ? '-' : `${r.toFixed(2)}×`} of it)`,
      '-',
      null,
    );
  }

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

  const walks = medianOf(data.heap, 'walks') ?? 2;
  const objects = given(medianOf(data.heap, 'objectGrowthPercent'));
  add(
    `JS heap growth, walk 1 → walk ${walks} of every destination and page: the page's objects (JavaScript's and the document's), the engine's compiled code aside`,
    objects,
    `${objects.toFixed(1)} % (${kb(medianOf(data.heap, 'beforeObjectBytes'))} → ${kb(medianOf(data.heap, 'afterObjectBytes'))}; compiled code ${kb(medianOf(data.heap, 'beforeCodeBytes'))} → ${kb(medianOf(data.heap, 'afterCodeBytes'))})`,
    `≤ ${BUDGETS.heapGrowthPercent} %`,
    objects <= BUDGETS.heapGrowthPercent,
  );
  const growth = given(medianOf(data.heap, 'growthPercent'));
  add(
    // The label of the budget before it left compiled code aside, so that reports compare.
    `JS heap growth, walk 1 → walk ${walks} of every destination and page`,
    growth,
    `${growth.toFixed(1)} % (${kb(medianOf(data.heap, 'beforeBytes'))} → ${kb(medianOf(data.heap, 'afterBytes'))}, the heap as V8 reports it: compiled code included)`,
    '-',
    null,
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

  if (data.taps?.length) {
    const { taps, slowest } = tapMedians(data.taps);
    add(
      'Taps at 4× CPU, event timing, median of each',
      taps.map((t) => t.medianMs),
      taps.map((t) => `${t.name} ${ms(t.medianMs)}`).join(', '),
      '-',
      null,
    );
    add(
      'Slowest tap at 4× CPU, event timing',
      slowest?.medianMs ?? null,
      slowest ? `${slowest.name} ${ms(slowest.medianMs)}` : 'no taps',
      `≤ ${BUDGETS.tapMs} ms each`,
      slowest !== null && taps.every((t) => t.medianMs <= BUDGETS.tapMs),
    );
  }

  for (const [key, label] of LIGHTHOUSE_PAGES) {
    for (const kind of /** @type {const} */ (['h2', 'plain'])) {
      const byWho = data.lighthouse[key]?.[kind];
      if (!byWho) continue;
      const budget = /** @type {Record<string, number | undefined>} */ (
        BUDGETS.lighthouse[key][kind]
      );
      const appRuns = paintedMedians(byWho.app);
      const peers = PEER_KEYS.filter((p) => /** @type {Record<string, unknown>} */ (byWho)[p]).map(
        (p) => ({ key: p, medians: paintedMedians(/** @type {Record<string, any>} */ (byWho)[p]) }),
      );
      const note = appRuns.hung
        ? ` (${appRuns.hung} of ${byWho.app.length} runs never painted content)`
        : '';
      for (const f of LIGHTHOUSE_FIGURES) {
        const value = appRuns.median(f.field);
        const limit =
          f.field === 'accessibility'
            ? BUDGETS.lighthouseAccessibility
            : f.budgetKey
              ? budget[f.budgetKey]
              : undefined;
        const beside = peers.map(({ key: p, medians }) => {
          const peer = medians.median(f.field);
          const r = ratio(value, peer);
          return `${PEERS[p].label} ${peer === null ? '-' : f.show(peer)}${r === null ? '' : ` (${r.toFixed(2)}×)`}`;
        });
        const pass = withinLimit(value, limit, f.sign);
        add(
          `Lighthouse ${f.name}, ${label}, ${SERVER_LABELS[kind]}`,
          value,
          `${value === null ? 'not measured' : f.show(value)}${note}${beside.length ? `; ${beside.join('; ')}` : ''}`,
          limit === undefined ? '-' : `${f.sign} ${f.show(limit)}`,
          limit === undefined ? (appRuns.hung ? false : null) : pass === true && appRuns.hung === 0,
        );
      }
      if (key === 'signInPage' && kind === 'plain')
        figures.push(...signInLcpFigures(data.lighthouse));
    }
  }
  judgeScale(data.scale, BUDGETS, add);
  return figures;
}

export { kb, ms };
