// @ts-check
// `npm run bench`: builds the web app (local and Firebase-configured), the single-View baseline
// and the peers of bench/peers/, drives them in headless Chromium on 127.0.0.1 (every page on the
// pinned day) and writes bench/report.md and bench/report.json.
// BENCH_RUNS=N repeats each measure N times (at least 5, unless BENCH_TRIAL=1: a trial run, whose
// report goes to bench/out/ instead); BENCH_SKIP_BUILD=1 reuses the builds already under
// bench/out/; BENCH_ONLY=scale measures the local store at scale alone and prints its figures,
// writing no report; BENCH_DAY=YYYY-MM-DD pins another day.
import { existsSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { serve } from '../scripts/serve.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { BENCH_DIR, OUT_DIR, buildApp, buildBaseline } from './lib/builds.mjs';
import {
  composition,
  heavySdksIn,
  initialJs,
  initialScripts,
  largestModules,
  lazyChunks,
} from './lib/bundle.mjs';
import { a11yRun } from './lib/measure_a11y.mjs';
import { heapRun } from './lib/measure_heap.mjs';
import { lighthouseRuns, roundOrder } from './lib/measure_lighthouse.mjs';
import { tapRun } from './lib/measure_taps.mjs';
import { PEERS, PEER_KEYS, buildPeer, peerOutDir } from './lib/peers.mjs';
import { pinnedDayText } from './lib/pinned_date.mjs';
import { firstVisitRun } from './lib/measure_first_visit.mjs';
import { coldLoad } from './lib/measure_load.mjs';
import { paneRun } from './lib/measure_panes.mjs';
import { judgeScale } from './lib/judge_scale.mjs';
import { scalePair } from './lib/measure_scale.mjs';
import { BUDGETS } from './lib/budgets.mjs';
import { writeReports } from './lib/report.mjs';
import { cpuProbeMs, runCount } from './lib/stats.mjs';
import { localCertificate, trustFlag } from './lib/tls.mjs';

const RUNS = runCount();
const TRIAL = process.env.BENCH_TRIAL === '1';
// Ten walks each make a heap run long (about two minutes); its figure barely moves with the
// machine's speed, so three runs give its median.
const HEAP_RUNS = Math.min(RUNS, 3);
const BUILDS = /** @type {const} */ (['local', 'firebase']);
/** @param {string} text */
const step = (text) => console.log(`[bench] ${text}`);

function build() {
  const skip = process.env.BENCH_SKIP_BUILD === '1';
  for (const name of /** @type {const} */ ([...BUILDS, 'baseline'])) {
    if (skip && existsSync(join(OUT_DIR, name, 'index.html'))) continue;
    step(`building ${name}`);
    if (name === 'baseline') buildBaseline();
    else buildApp(name);
  }
  for (const key of PEER_KEYS) {
    if (skip && existsSync(join(peerOutDir(key), 'index.html'))) continue;
    step(`building the peer ${PEERS[key].label} (installed on first use)`);
    buildPeer(key);
  }
}

/**
 * The sizes of the export in bench/out/`name`.
 * @param {string} name
 */
function buildSizes(name) {
  const dir = join(OUT_DIR, name);
  const packages = composition(dir);
  const lazy = lazyChunks(dir);
  return {
    initial: initialJs(dir),
    lazy: lazy.map((chunk) => ({
      ...chunk,
      packages: (composition(dir, [chunk.path]) ?? []).slice(0, 12),
    })),
    sdks: heavySdksIn(packages),
    composition: packages,
    largestModules: name === 'local' ? largestModules(dir, /./) : [],
    glyphMaps: name === 'local' ? largestModules(dir, /\/glyphmaps\//, 100) : [],
  };
}

function sizes() {
  return {
    local: buildSizes('local'),
    firebase: buildSizes('firebase'),
    baseline: buildSizes('baseline'),
  };
}

/**
 * `runs` results of `measure(i)`, one after another.
 * @template T
 * @param {string} label
 * @param {number} runs
 * @param {(i: number) => Promise<T>} measure
 */
async function repeat(label, runs, measure) {
  /** @type {T[]} */
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    step(`${label} ${i + 1}/${runs}`);
    results.push(await measure(i));
  }
  return results;
}

/**
 * The local store at scale: runs over an empty store and a full one, side by side.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {(kind: string, i: number) => string} email
 */
async function scaleMeasures(browser, appUrl, email) {
  /** @type {import('./lib/judge_scale.mjs').ScaleData} */
  const scale = { empty: [], full: [] };
  for (let i = 0; i < RUNS; i += 1) {
    step(`store at scale ${i + 1}/${RUNS}`);
    const pair = await scalePair(browser, appUrl, {
      empty: email('empty', i),
      full: email('full', i),
    });
    scale.empty.push(pair.empty);
    scale.full.push(pair.full);
  }
  return scale;
}

/** @param {string} kind @param {number} i */
const benchEmail = (kind, i) => `bench-${kind}-${Date.now()}-${i}@example.com`;

/** The load averages now, as the report shows them. */
const loadNow = () => loadavg().map((load) => load.toFixed(2));

/**
 * @param {{ url: string, server: import('node:net').Server }} app
 * @param {string} baselineUrl
 * @param {Record<string, string>} peerUrls
 * @param {string[]} browserArgs
 */
async function browserMeasures(app, baselineUrl, peerUrls, browserArgs) {
  const appUrl = app.url;
  const browser = await launchBrowser({ args: browserArgs });
  try {
    /** @type {[string, string, string][]} who, url, detector */
    const loaded = [
      ['app', appUrl, 'signIn'],
      ['baseline', baselineUrl, 'baseline'],
      ...PEER_KEYS.map(
        (key) =>
          /** @type {[string, string, string]} */ ([key, peerUrls[key], PEERS[key].detector]),
      ),
    ];
    // One load of each first, unmeasured: the browser's own start-up costs stay out of the runs.
    for (const [, url, detector] of loaded) await coldLoad(browser, url, detector);
    const loads = await repeat('cold load', RUNS, async (i) => {
      // Interleaved, each run starting one further, so drifts hit all alike.
      /** @type {Record<string, Awaited<ReturnType<typeof coldLoad>>>} */
      const run = {};
      for (const [who, url, detector] of roundOrder(loaded, i))
        run[who] = await coldLoad(browser, url, detector);
      return run;
    });
    const reference = {
      startUp: initialScripts(join(OUT_DIR, 'local')).map((path) => `/${path}`),
      logo: /^\/assets\/assets\/images\/app-logo\.[0-9a-f]+\.jpg$/,
    };
    const firstVisit = await repeat('first visit', RUNS, () =>
      firstVisitRun(browser, app, reference),
    );
    const run = Date.now();
    /** @param {string} kind @param {number} i */
    const email = (kind, i) => `bench-${kind}-${run}-${i}@example.com`;
    const panes = await repeat('panes', RUNS, (i) => paneRun(browser, appUrl, email('panes', i)));
    const taps = await repeat('taps', RUNS, (i) => tapRun(browser, appUrl, email('taps', i)));
    const heap = await repeat('heap walks', HEAP_RUNS, (i) =>
      heapRun(browser, appUrl, email('heap', i)),
    );
    const a11y = await repeat('accessibility', RUNS, (i) =>
      a11yRun(browser, appUrl, email('a11y', i)),
    );
    const scale = await scaleMeasures(browser, appUrl, email);
    return {
      loads,
      firstVisit,
      panes,
      taps,
      heap,
      a11y,
      scale,
      chromium: `Chromium ${browser.version()}`,
    };
  } finally {
    await browser.close();
  }
}

if (process.env.BENCH_ONLY === 'scale') {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(OUT_DIR, 'local', 'index.html'))) {
    step('building local');
    buildApp('local');
  }
  const tls = localCertificate();
  const browserArgs = [trustFlag(tls.spki)];
  const app = await serve(join(OUT_DIR, 'local'), 0, { compress: true, tls });
  const browser = await launchBrowser({ args: browserArgs });
  try {
    const scale = await scaleMeasures(browser, app.url, benchEmail);
    judgeScale(scale, BUDGETS, (label, _value, shown, budget, pass) =>
      console.log(
        `${pass === false ? 'FAIL' : pass ? 'pass' : '    '}  ${label}: ${shown} (${budget})`,
      ),
    );
  } finally {
    await browser.close();
    app.server.close();
  }
  process.exit(0);
}

const loadAtStart = loadNow();
const cpuAtStart = cpuProbeMs();
build();
step('measuring sizes');
const bundleSizes = sizes();
// Served as a production host serves a static app: HTTP/2 over TLS, text compressed with brotli
// (gzip for clients without it), here with a certificate made for this run that only the
// bench's browsers trust.
const tls = localCertificate();
const browserArgs = [trustFlag(tls.spki)];
const app = await serve(join(OUT_DIR, 'local'), 0, { compress: true, tls });
const baseline = await serve(join(OUT_DIR, 'baseline'), 0, { compress: true, tls });
const peerServers = await Promise.all(
  PEER_KEYS.map((key) => serve(peerOutDir(key), 0, { compress: true, tls })),
);
const peerUrls = Object.fromEntries(PEER_KEYS.map((key, i) => [key, peerServers[i]?.url ?? '']));
try {
  const measured = await browserMeasures(app, baseline.url, peerUrls, browserArgs);
  const cpuAtLighthouse = cpuProbeMs();
  step(
    `lighthouse, a warm-up and ${RUNS} rounds of every page, peer and server kind, the sign-in pages also with applied throttling`,
  );
  // Each page and server kind on a server of its own, HTTP/2 and as `npm start` serves.
  const lighthouse = await lighthouseRuns(
    {
      appDir: join(OUT_DIR, 'local'),
      peerDirs: Object.fromEntries(PEER_KEYS.map((key) => [key, peerOutDir(key)])),
      tls,
    },
    RUNS,
    `bench-lighthouse-${Date.now()}@example.com`,
    browserArgs,
    step,
  );
  const lighthouseRunsAll = Object.values(lighthouse).flatMap((kinds) =>
    Object.values(kinds).flatMap((byWho) => Object.values(byWho).flat()),
  );
  const outside = [
    ...measured.loads.flatMap((l) => Object.values(l).flatMap((r) => r.outside)),
    ...[...measured.panes, ...measured.taps, ...measured.heap, ...measured.a11y].flatMap(
      (r) => r.outside,
    ),
    ...[...measured.scale.empty, ...measured.scale.full].flatMap((r) => r.outside),
    ...measured.firstVisit.flatMap((r) => r.outside),
    ...lighthouseRunsAll.flatMap((r) => r.outside),
  ];
  /** @param {string} who */
  const loadTimes = (who) => measured.loads.map((l) => /** @type {number} */ (l[who]?.readyMs));
  const data = {
    generatedAt: new Date().toISOString(),
    environment: {
      node: process.version,
      chromium: measured.chromium,
      cpus: cpus().length,
      runs: RUNS,
      heapRuns: HEAP_RUNS,
      trial: TRIAL,
      loadAverage: { start: loadAtStart, end: loadNow() },
      cpuProbeMs: { start: cpuAtStart, lighthouse: cpuAtLighthouse, end: cpuProbeMs() },
    },
    pinnedDay: pinnedDayText(),
    sizes: bundleSizes,
    peerSizes: Object.fromEntries(PEER_KEYS.map((key) => [key, initialJs(peerOutDir(key))])),
    coldLoad: {
      app: loadTimes('app'),
      baseline: loadTimes('baseline'),
      peers: Object.fromEntries(PEER_KEYS.map((key) => [key, loadTimes(key)])),
      appLcp: measured.loads.map((l) => l.app?.lcp ?? null),
    },
    firstVisit: measured.firstVisit,
    panes: measured.panes,
    taps: measured.taps,
    heap: measured.heap,
    a11y: measured.a11y,
    lighthouse,
    scale: measured.scale,
    outside,
  };
  // A trial run's report stays out of the committed one (and out of its comparison).
  const reportDir = TRIAL ? OUT_DIR : BENCH_DIR;
  const { figures, failed } = writeReports(data, {
    jsonPath: join(reportDir, TRIAL ? 'trial-report.json' : 'report.json'),
    mdPath: join(reportDir, TRIAL ? 'trial-report.md' : 'report.md'),
    previousPath: join(BENCH_DIR, 'report.json'),
    notesPath: join(BENCH_DIR, 'notes.md'),
  });
  for (const f of figures)
    console.log(`${f.pass === false ? 'FAIL' : f.pass ? 'pass' : '    '}  ${f.label}: ${f.shown}`);
  step(`${failed} budgets fail; see ${TRIAL ? 'bench/out/trial-report.md' : 'bench/report.md'}`);
} finally {
  app.server.close();
  baseline.server.close();
  for (const s of peerServers) s.server.close();
}
