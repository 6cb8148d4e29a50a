// @ts-check
// `npm run bench`: builds the web app (local and Firebase-configured) and a blank Expo app, drives
// them in headless Chromium on 127.0.0.1 and writes bench/report.md and bench/report.json.
// BENCH_RUNS=N repeats each measure N times (at least 5); BENCH_SKIP_BUILD=1 reuses the builds
// already under bench/out/; BENCH_ONLY=scale measures the local store at scale alone and prints
// its figures, writing no report.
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
import { lighthouseRuns } from './lib/measure_lighthouse.mjs';
import { firstVisitRun } from './lib/measure_first_visit.mjs';
import { coldLoad } from './lib/measure_load.mjs';
import { paneRun } from './lib/measure_panes.mjs';
import { judgeScale } from './lib/judge_scale.mjs';
import { scaleRun } from './lib/measure_scale.mjs';
import { BUDGETS } from './lib/budgets.mjs';
import { writeReports } from './lib/report.mjs';
import { cpuProbeMs, runCount } from './lib/stats.mjs';
import { localCertificate, trustFlag } from './lib/tls.mjs';

const RUNS = runCount();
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
 * The local store at scale: runs over an empty store and a full one, interleaved.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {(kind: string, i: number) => string} email
 */
async function scaleMeasures(browser, appUrl, email) {
  /** @type {import('./lib/judge_scale.mjs').ScaleData} */
  const scale = { empty: [], full: [] };
  for (let i = 0; i < RUNS; i += 1) {
    step(`store at scale ${i + 1}/${RUNS}`);
    for (const full of i % 2 ? [true, false] : [false, true]) {
      const run = await scaleRun(browser, appUrl, email(full ? 'full' : 'empty', i), { full });
      (full ? scale.full : scale.empty).push(run);
    }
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
 * @param {string[]} browserArgs
 */
async function browserMeasures(app, baselineUrl, browserArgs) {
  const appUrl = app.url;
  const browser = await launchBrowser({ args: browserArgs });
  try {
    // One load of each first, unmeasured: the browser's own start-up costs stay out of the runs.
    await coldLoad(browser, appUrl, 'signIn');
    await coldLoad(browser, baselineUrl, 'baseline');
    const loads = await repeat('cold load', RUNS, async (i) => {
      // Interleaved, the order swapped every run, so drifts hit both alike.
      const loadApp = () => coldLoad(browser, appUrl, 'signIn');
      const loadBaseline = () => coldLoad(browser, baselineUrl, 'baseline');
      if (i % 2) {
        const baseline = await loadBaseline();
        return { app: await loadApp(), baseline };
      }
      const app = await loadApp();
      return { app, baseline: await loadBaseline() };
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
    const heap = await repeat('heap walk', RUNS, (i) => heapRun(browser, appUrl, email('heap', i)));
    const a11y = await repeat('accessibility', RUNS, (i) =>
      a11yRun(browser, appUrl, email('a11y', i)),
    );
    const scale = await scaleMeasures(browser, appUrl, email);
    return {
      loads,
      firstVisit,
      panes,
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
// As `npm start` serves it: HTTP/1.1, text compressed with brotli.
const plain = await serve(join(OUT_DIR, 'local'), 0, { compress: true });
const baseline = await serve(join(OUT_DIR, 'baseline'), 0, { compress: true, tls });
try {
  const measured = await browserMeasures(app, baseline.url, browserArgs);
  const cpuAtLighthouse = cpuProbeMs();
  step(`lighthouse, ${RUNS} runs of each page`);
  const lighthouse = await lighthouseRuns(
    { url: app.url, plainUrl: plain.url },
    RUNS,
    `bench-lighthouse-${Date.now()}@example.com`,
    browserArgs,
  );
  const outside = [
    ...measured.loads.flatMap((l) => [...l.app.outside, ...l.baseline.outside]),
    ...[...measured.panes, ...measured.heap, ...measured.a11y].flatMap((r) => r.outside),
    ...[...measured.scale.empty, ...measured.scale.full].flatMap((r) => r.outside),
    ...measured.firstVisit.flatMap((r) => r.outside),
    ...Object.values(lighthouse).flatMap((runs) => runs.flatMap((r) => r.outside)),
  ];
  const data = {
    generatedAt: new Date().toISOString(),
    environment: {
      node: process.version,
      chromium: measured.chromium,
      cpus: cpus().length,
      runs: RUNS,
      loadAverage: { start: loadAtStart, end: loadNow() },
      cpuProbeMs: { start: cpuAtStart, lighthouse: cpuAtLighthouse, end: cpuProbeMs() },
    },
    sizes: bundleSizes,
    coldLoad: {
      app: measured.loads.map((l) => l.app.readyMs),
      baseline: measured.loads.map((l) => l.baseline.readyMs),
      appLcp: measured.loads.map((l) => l.app.lcp),
    },
    firstVisit: measured.firstVisit,
    panes: measured.panes,
    heap: measured.heap,
    a11y: measured.a11y,
    lighthouse,
    scale: measured.scale,
    outside,
  };
  const { figures, failed } = writeReports(data, {
    jsonPath: join(BENCH_DIR, 'report.json'),
    mdPath: join(BENCH_DIR, 'report.md'),
  });
  for (const f of figures)
    console.log(`${f.pass === false ? 'FAIL' : f.pass ? 'pass' : '    '}  ${f.label}: ${f.shown}`);
  step(`${failed} budgets fail; see bench/report.md`);
} finally {
  app.server.close();
  plain.server.close();
  baseline.server.close();
}
