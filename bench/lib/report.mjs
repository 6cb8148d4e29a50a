// @ts-check
// Writes the bench's findings: report.json (every run's data) and report.md (figures against
// budgets, then the details behind them).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  LIGHTHOUSE_FIGURES,
  LIGHTHOUSE_PAGES,
  SERVER_LABELS,
  judge,
  kb,
  mergeA11y,
  ms,
  paintedMedians,
  tapMedians,
} from './budgets.mjs';
import { movedFigures, ratio } from './compare.mjs';
import { scaleSection } from './judge_scale.mjs';
import { PEERS } from './peers.mjs';
import { median } from './stats.mjs';

/** @typedef {import('./budgets.mjs').BenchData} BenchData */
/** @typedef {import('./measure_lighthouse.mjs').LighthouseRun} LighthouseRun */

/**
 * Who a set of runs measured, as the report names them.
 * @param {string} who
 */
const whoLabel = (who) =>
  who === 'app'
    ? 'Zultera'
    : (/** @type {Record<string, { label: string }>} */ (PEERS)[who]?.label ?? who);

/**
 * Every set of Lighthouse runs with its page, server kind and who was measured.
 * @param {BenchData['lighthouse']} lighthouse
 */
function lighthouseSets(lighthouse) {
  // A page or server kind that was not measured falls back to an empty object and adds no set. The
  // order here is the order of the report's Lighthouse chapter: page by page, HTTP/2 before plain,
  // and the applied-throttling runs last, which are read for the plain server only.
  return [
    ...LIGHTHOUSE_PAGES.flatMap(([key, label]) =>
      /** @type {const} */ (['h2', 'plain']).flatMap((kind) =>
        Object.entries(lighthouse[key]?.[kind] ?? {}).map(([who, runs]) => ({
          label,
          kind,
          who,
          runs: /** @type {LighthouseRun[]} */ (runs),
        })),
      ),
    ),
    ...Object.entries(lighthouse.signInPageApplied?.plain ?? {}).map(([who, runs]) => ({
      label: 'sign-in page with applied throttling',
      kind: /** @type {const} */ ('plain'),
      who,
      runs,
    })),
  ];
}

/**
 * What a large package in the start-up bundle usually means here, and the usual cure.
 * @type {Record<string, string>}
 */
const PACKAGE_HINTS = {
  '@expo/vector-icons':
    'glyph maps of every icon family (barrel import): import each family by path, e.g. `@expo/vector-icons/MaterialIcons`, and give Paper its own icon renderer',
  'react-native-paper':
    'the barrel brings every Paper component and its colour tables: bundler tree shaking, or fewer Paper components on the first screens',
  'react-native-web': 'the web runtime itself (also in the blank app, in part)',
  'react-dom': 'the renderer (same in the blank app)',
  'assets/': 'the picture registry: one entry per picture, all of it loaded at start-up',
  'src/': "the app's own code, all loaded at start-up: split rarely used pages out",
};

// One line per row: a cell's line breaks and bars would break the table.
/** @param {unknown} value */
const cell = (value) =>
  String(value)
    .replace(/\s*\n\s*/g, ' ')
    .replace(/\|/g, '\\|');

/**
 * @param {string[]} head
 * @param {unknown[][]} rows
 */
const table = (head, rows) =>
  [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`),
  ].join('\n');

/** @param {boolean | null} pass */
const verdict = (pass) => (pass === null ? '-' : pass ? 'PASS' : '**FAIL**');
/** @param {number | null | undefined} v */
const round = (v, digits = 0) => (v === null || v === undefined ? '-' : Number(v).toFixed(digits));

/**
 * The Lighthouse run whose performance score is the median one.
 * @param {LighthouseRun[]} runs
 */
function medianRun(runs) {
  // Sorts a copy: sort works in place, and the callers number the rows of their tables by the
  // runs' own order.
  const sorted = [...runs].sort((a, b) => a.performance - b.performance);
  // Takes one real run, not an average, because the diagnostics printed from it belong to a single
  // run. With an even count it is the upper of the middle two: of 4 runs, index 2, the third
  // lowest score.
  const run = sorted[Math.floor(sorted.length / 2)];
  // Only an empty list gets here, since index 0 of it is undefined. A set of app runs must
  // therefore hold at least one run before the report is written.
  if (!run) throw new Error('no Lighthouse runs to report');
  return run;
}

/** @param {BenchData['sizes']} sizes */
function bundleSection(sizes) {
  // The package and module tables are drawn for the local build alone; the other builds appear
  // only in the first table, with their totals and chunks.
  const local = sizes.local;
  // The base of the share column, raw against raw: a package of 150,000 bytes in a script of
  // 1,500,000 shows as 10.0 %. The gzip column has no share, because packages compressed alone do
  // not add up to the whole.
  const total = local.initial.raw;
  const lines = ['## Initial JavaScript', ''];
  // Chunks within one cell are joined with a br tag, because cell() turns line breaks into spaces.
  // A build without chunks joins to an empty string, which the fallback shows as a dash. Packages
  // are cut to the first 20 in the order the composition gives them.
  lines.push(
    table(
      ['build', 'initial raw', 'initial gzip', 'lazily loaded chunks'],
      Object.entries(sizes).map(([name, b]) => [
        name,
        kb(b.initial.raw),
        kb(b.initial.gzip),
        b.lazy
          .map((c) => `${c.path.split('/').pop()} ${kb(c.raw)} / ${kb(c.gzip)} gzip`)
          .join('<br>') || '-',
      ]),
    ),
    '',
    '`baseline` is the blank Expo app.',
    '',
    '### Local build by package (from the source maps)',
    '',
    'gzip here is each package compressed alone, a little above its share of the whole.',
    '',
    table(
      ['package', 'raw', 'share', 'gzip alone', 'note'],
      (local.composition ?? [])
        .slice(0, 20)
        .map((p) => [
          p.package,
          kb(p.raw),
          `${((p.raw / total) * 100).toFixed(1)} %`,
          kb(p.gzip),
          PACKAGE_HINTS[p.package] ?? '',
        ]),
    ),
    '',
    '### Lazily loaded chunks of the local build by package',
    '',
    ...local.lazy.flatMap((chunk) => [
      `${chunk.path.split('/').pop()}: ${kb(chunk.raw)}, ${kb(chunk.gzip)} gzip`,
      '',
      table(
        ['package', 'raw', 'gzip alone', 'note'],
        (chunk.packages ?? []).map((p) => [
          p.package,
          kb(p.raw),
          kb(p.gzip),
          PACKAGE_HINTS[p.package] ?? '',
        ]),
      ),
      '',
    ]),
    '### Largest modules of the local build',
    '',
    table(
      ['module', 'raw'],
      local.largestModules.map((m) => [`\`${m.module}\``, kb(m.raw)]),
    ),
  );
  return lines.join('\n');
}

/** @param {BenchData['coldLoad']} coldLoad */
function loadSection(coldLoad) {
  // These keys give both the column heads and the cells of each row, so the two stay in step.
  // Without peers the table simply has no columns for them.
  const peers = Object.keys(coldLoad.peers ?? {});
  // The app's runs decide the number of rows; the baseline and the peers are matched to them by
  // index, so index i must mean the same round in each list. In the second table a run may have no
  // LCP entry at all, and one without an element is shown by its picture's address instead, or
  // else by a dash.
  return [
    '## Cold load',
    '',
    "Fresh browser context per run (empty cache), the app, the single-View baseline and the peers interleaved; time from navigation start to the frame that painted the sign-in button (app), the one view (baseline) or the peer's first page (its text, or its button).",
    '',
    table(
      ['run', 'app', 'single-View baseline', ...peers.map(whoLabel)],
      coldLoad.app.map((v, i) => [
        String(i + 1),
        ms(v),
        ms(coldLoad.baseline[i]),
        ...peers.map((p) => ms(coldLoad.peers[p]?.[i])),
      ]),
    ),
    '',
    table(
      ['run', 'app LCP (unthrottled)', 'LCP element', 'inside', 'font'],
      coldLoad.appLcp.map((l, i) => [
        String(i + 1),
        l ? ms(l.startTime) : '-',
        l?.element ? `\`${l.element}\`` : (l?.url ?? '-'),
        l?.within ?? '-',
        l?.font ?? '-',
      ]),
    ),
  ].join('\n');
}

/** @param {BenchData['panes']} panes */
function panesSection(panes) {
  // One row per run and no medians here: this table shows the spread behind the figures. Each "to
  // indicator" column belongs to the content column just left of it.
  return [
    '## Panes and the Exercise List',
    '',
    '"after wait" = time from the tap to the frame that painted the content, minus the one-second wait; "to indicator" = tap to the pending indicator showing (part of the after-wait time is spent before the wait even starts).',
    '',
    table(
      [
        'run',
        'Schedule after wait',
        'to indicator',
        'Exercise List after wait',
        'to indicator',
        'all 73 tiles',
        'day cells after wait',
        'to indicator',
        'thumbnails',
        'frames',
        'gaps > 50 ms',
        'longest frame',
      ],
      panes.map((r, i) => [
        String(i + 1),
        ms(r.scheduleMs),
        ms(r.scheduleToSpinnerMs),
        ms(r.exerciseListMs),
        ms(r.exerciseListToSpinnerMs),
        ms(r.allTilesMs),
        ms(r.dayCellsMs),
        ms(r.dayCellsToSpinnerMs),
        `${r.firstScreenFetched ?? '-'} first, ${r.fetched}/${r.pictures} at the end, ${kb(r.transferBytes)}`,
        String(r.frames),
        String(r.gapsOverLimit),
        ms(r.maxGapMs),
      ]),
    ),
  ].join('\n');
}

/** @param {BenchData['heap']} heap */
function heapSection(heap) {
  // The names starting with "before" hold the state after the first walk, which is the base the
  // growth is counted from; the state before any walk is in the "signedIn" ones. The object and
  // compiled-code fields may be absent and then show a dash, and a run that does not say how many
  // walks it made is labelled with 2. The last column is in megabytes of a million bytes:
  // 23,456,789 shows as 23.46.
  return [
    '## JavaScript heap',
    '',
    "At rest (two frames, a second and an idle moment) and after two forced collections: on the first pane (Schedule, loaded), and after each of ten walks in a row (every pane, three detail pages, each through its loading page, which draws its shortest wait: Math.random is pinned to 0, and back to Schedule). The budget is the growth from walk 1 to walk 10 of the page's objects, from a heap snapshot after each: JavaScript's objects and the document's (detached ones included), without the engine's compiled code (machine code, bytecode and their feedback, which V8 keeps adding to as functions grow hot, walk after walk). The heap V8 reports (compiled code included, document objects not) is beside it, after every walk. The first walk's own growth is mostly the engine's one-time cost of a first run (the code of the functions it made hot, the browser driver's page scripts). Document nodes still alive after the first walk, beyond those of the first pane, point at a page kept after it closed; those after the last walk beyond those after the first, at a leak.",
    '',
    table(
      [
        'run',
        'first pane',
        'after walk 1',
        'walk 1 growth',
        'nodes: first pane → walk 1 → last walk',
        'after the last walk',
        'walk 1 → last walk',
        'objects: walk 1 → last walk',
        'compiled code: walk 1 → last walk',
        'after each walk',
      ],
      heap.map((r, i) => [
        String(i + 1),
        kb(r.signedInBytes),
        kb(r.beforeBytes),
        `${r.firstWalkGrowthPercent.toFixed(1)} %`,
        `${r.signedInNodes} → ${r.firstWalkNodes} → ${r.afterNodes}`,
        kb(r.afterBytes),
        `${r.growthPercent.toFixed(1)} % (${r.walks ?? 2} walks)`,
        r.objectGrowthPercent === undefined
          ? '–'
          : `${kb(r.beforeObjectBytes)} → ${kb(r.afterObjectBytes)}, ${r.objectGrowthPercent.toFixed(1)} %`,
        r.beforeCodeBytes === undefined
          ? '–'
          : `${kb(r.beforeCodeBytes)} → ${kb(r.afterCodeBytes)}`,
        (r.walkBytes ?? []).map((b) => (b / 1e6).toFixed(2)).join(' ') + ' MB',
      ]),
    ),
  ].join('\n');
}

/** @param {BenchData['a11y']} a11y */
function a11ySection(a11y) {
  const lines = ['## Accessibility (axe-core, every run merged)', ''];
  // The merged list has one entry per page, so a page gets one heading however many runs looked at
  // it.
  for (const page of mergeA11y(a11y)) {
    lines.push(`### ${page.page} (${page.controls} controls)`, '');
    if (page.violations.length === 0) lines.push('No violations.');
    else {
      // Only the first target is shown as an example, while the nodes column carries the full
      // count.
      lines.push(
        table(
          ['impact', 'rule', 'nodes', 'help', 'example'],
          page.violations.map((v) => [
            v.impact ?? '-',
            v.id,
            String(v.nodes),
            v.help,
            `\`${v.targets[0] ?? ''}\``,
          ]),
        ),
      );
    }
    // Each control is pushed with an empty line before it: text straight after a table's last row
    // would be read by Markdown as one more row.
    for (const u of page.unnamed)
      lines.push('', `Unnamed ${u.role}: \`${u.html.replace(/\|/g, '\\|')}\``);
    lines.push('');
  }
  return lines.join('\n');
}

/**
 * The app beside each peer, measured in the same run: the sign-in page against the peers' first
 * pages on each server kind, the start-up script and the cold load; each peer's figure with the
 * app's as a ratio to it.
 * @param {BenchData} data
 */
function peersSection(data) {
  // The peers with a measured size decide the columns; every other figure is looked up by the same
  // keys, and one that is missing shows a dash, so the columns never shift.
  const peers = Object.keys(data.peerSizes ?? {});
  if (!peers.length) return '';
  /** @param {number | null} app @param {number | null} peer @param {(v: number) => string} show */
  const pair = (app, peer, show) => {
    // The app's figure is divided by the peer's: 300 for the app beside 200 for the peer prints
    // the peer's 200 followed by (1.50×). Where no ratio can be formed the brackets are left out.
    const r = ratio(app, peer);
    return `${peer === null ? '-' : show(peer)}${r === null ? '' : ` (${r.toFixed(2)}×)`}`;
  };
  /** @type {unknown[][]} */
  const rows = [];
  // Unlike the Lighthouse chapter, this table puts the plain server first.
  for (const kind of /** @type {const} */ (['plain', 'h2'])) {
    const byWho = /** @type {Record<string, LighthouseRun[]> | undefined} */ (
      data.lighthouse.signInPage?.[kind]
    );
    // Without the app's own runs there is nothing to set the peers against, so this server kind
    // gets no rows at all.
    if (!byWho?.app) continue;
    // Worked out once per set of runs and then asked for each figure by its field name.
    const app = paintedMedians(byWho.app);
    for (const f of LIGHTHOUSE_FIGURES) {
      const value = app.median(f.field);
      rows.push([
        `sign-in page ${f.name}, ${SERVER_LABELS[kind]}`,
        value === null ? '-' : f.show(value),
        ...peers.map((p) =>
          pair(value, byWho[p] ? paintedMedians(byWho[p]).median(f.field) : null, f.show),
        ),
      ]);
    }
  }
  // These runs are optional, and only their LCP is compared: one row, under a name that tells it
  // from the LCP rows above.
  const applied = data.lighthouse.signInPageApplied?.plain;
  if (applied?.app) {
    const value = paintedMedians(applied.app).median('lcpMs');
    rows.push([
      'sign-in page LCP, npm start (HTTP/1.1), applied throttling',
      ms(value),
      ...peers.map((p) =>
        pair(value, applied[p] ? paintedMedians(applied[p]).median('lcpMs') : null, ms),
      ),
    ]);
  }
  const gzip = data.sizes.local.initial.gzip;
  rows.push([
    'start-up script, gzip',
    kb(gzip),
    ...peers.map((p) => pair(gzip, data.peerSizes[p]?.gzip ?? null, kb)),
  ]);
  const load = median(data.coldLoad.app);
  rows.push([
    'cold load to the first page painted (unthrottled)',
    ms(load),
    ...peers.map((p) => pair(load, median(data.coldLoad.peers?.[p] ?? []), ms)),
  ]);
  // The empty last entry leaves a blank line before the next heading; writeReports puts no
  // separator of its own after this section.
  return [
    '## The app beside its peers (same run)',
    '',
    "Lighthouse mobile, medians; in brackets the app's figure as a ratio to the peer's (below 1: the app's is lower).",
    '',
    table(['figure', 'Zultera', ...peers.map(whoLabel)], rows),
    '',
  ].join('\n');
}

/** @param {BenchData['taps']} runs */
function tapsSection(runs) {
  if (!runs?.length) return '';
  const { taps } = tapMedians(runs);
  // The runs' columns look each tap up by name, not by position, so a run that lacks a tap gets an
  // empty reading in its own column and the later taps stay on their rows.
  return [
    '## Taps at 4× CPU (event timing)',
    '',
    "Each tap's event-timing duration (the longest entry of its interaction: input delay, handlers and the frame after them), CPU slowed 4× through `Emulation.setCPUThrottlingRate`; the median over the runs and the slowest run.",
    '',
    table(
      ['tap', 'median', 'slowest run', ...runs.map((_, i) => `run ${i + 1}`)],
      taps.map((t) => [
        t.name,
        ms(t.medianMs),
        ms(t.maxMs),
        ...runs.map((r) => ms(r.taps.find((x) => x.name === t.name)?.durationMs)),
      ]),
    ),
    '',
  ].join('\n');
}

/**
 * The figures that moved since the last report, or a line saying there was none to compare with.
 * @param {ReturnType<typeof movedFigures>} moved
 * @param {{ generatedAt?: string } | null} previous
 * @param {import('./budgets.mjs').Figure[]} figures
 */
function movedSection(moved, previous, figures) {
  const lines = ['## Moved since the last report', ''];
  // No previous data at all is different from data in which nothing moved: the latter still gets
  // the sentence below, with a count of 0.
  if (!previous) return [...lines, 'No earlier report.json to compare with.', ''].join('\n');
  lines.push(
    `Against the report of ${previous.generatedAt ?? 'an unknown date'}: a figure moved when its verdict changed or its number moved by 10 % or more. ${moved.size} of ${figures.length} figures moved.`,
    '',
  );
  if (moved.size) {
    // Filtering the figures, instead of walking the map, keeps the rows in the order of the main
    // table. Figures are matched by label alone, so two with the same label would share one entry.
    lines.push(
      table(
        ['figure', 'before', 'now', 'change'],
        figures
          .filter((f) => moved.has(f.label))
          .map((f) => {
            // The cast holds because the filter above has let through only labels that the map
            // has.
            const m = /** @type {{ before: string, change: number | null, verdict: boolean }} */ (
              moved.get(f.label)
            );
            // A change of 0.25 with a new verdict reads "+25 %, verdict changed"; a null change
            // leaves out the percentage. The helper is a const declared further down, which works
            // because this runs only when a report is written, after the module has loaded.
            return [f.label, m.before, f.shown, change(m)];
          }),
      ),
      '',
    );
  }
  return lines.join('\n');
}

/** @param {{ change: number | null, verdict: boolean }} m */
const change = (m) =>
  [
    m.change === null ? null : `${m.change > 0 ? '+' : ''}${(m.change * 100).toFixed(0)} %`,
    m.verdict ? 'verdict changed' : null,
  ]
    .filter(Boolean)
    .join(', ');

/** @param {BenchData['firstVisit']} visits */
function firstVisitSection(visits) {
  // The ratio sets what was sent before the page was usable against the reference: 600 KB against
  // 400 KB gives 1.50×. A reference of 0 shows a dash instead of dividing by it.
  const lines = [
    '## First visit',
    '',
    "A fresh browser (no cache, no storage, no service worker) opens the site. The sign-in page is usable once the frame that painted its sign-in button is done and the main thread has then gone idle (the first idle callback after that frame). Counted are the body bytes the server sent, as sent (brotli for text), for every request that reached it up to that moment, the service worker's own included; the reference is the start-up bundle and the logo as sent. The last column counts everything up to the worker controlling the page, its precache filled.",
    '',
    table(
      ['run', 'usable after', 'sent before usable', 'reference', 'ratio', 'until precached'],
      visits.map((v, i) => [
        String(i + 1),
        ms(v.usableMs),
        `${kb(v.beforeUsableBytes)} (${v.beforeUsable.length} responses)`,
        kb(v.referenceBytes),
        v.referenceBytes ? `${(v.beforeUsableBytes / v.referenceBytes).toFixed(2)}×` : '-',
        `${kb(v.firstVisitBytes)} (${v.requests} responses)`,
      ]),
    ),
    '',
  ];
  // The middle run by position in the list, not by any of its values: of 5 visits, index 2, named
  // run 3 in the text. An empty list gives undefined, and the line is left out.
  const run = visits[Math.floor(visits.length / 2)];
  if (run) {
    lines.push(
      `Sent before usable in run ${Math.floor(visits.length / 2) + 1}: ${run.beforeUsable
        .map((s) => `\`${s.path}\` ${kb(s.bytes)}`)
        .join(', ')}.`,
      '',
    );
  }
  return lines.join('\n');
}

/** @param {BenchData['lighthouse']} lighthouse */
function lighthouseSection(lighthouse) {
  const lines = [
    '## Lighthouse (default mobile emulation, simulated throttling unless said)',
    '',
    "One round runs every page below once, each round starting one page further on, so drift on the machine hits all alike, after one unmeasured warm-up run of each. Each page and server kind is served from its own origin. The sign-in page and the peers' first pages are also run with applied throttling (Lighthouse's `throttlingMethod: 'devtools'`, the same mobile settings), served by `npm start`.",
    '',
  ];
  for (const { label, kind, who, runs } of lighthouseSets(lighthouse)) {
    // CLS is tested for null and undefined and not for truth, since 0 is a good, real result and
    // must show as 0.000. The pinned-day column has three states: a dash when the run did not
    // record it, yes, or a bold no for a run that saw another day.
    lines.push(
      `### ${label.charAt(0).toUpperCase()}${label.slice(1)}, ${SERVER_LABELS[kind]}: ${whoLabel(who)}`,
      '',
      table(
        ['run', 'performance', 'accessibility', 'FCP', 'LCP', 'TBT', 'CLS', 'pinned day seen'],
        runs.map((r, i) => [
          String(i + 1),
          String(r.performance),
          String(r.accessibility),
          ms(r.fcpMs),
          ms(r.lcpMs),
          ms(r.tbtMs),
          r.cls === null || r.cls === undefined ? '-' : r.cls.toFixed(3),
          r.pinnedDay === undefined ? '-' : r.pinnedDay ? 'yes' : '**no**',
        ]),
      ),
      '',
    );
    // Peers get their table and nothing more. The table's closing blank line is already pushed, so
    // the next heading still stands apart.
    if (who !== 'app') continue;
    const run = medianRun(runs);
    const d = run.diagnostics;
    lines.push('Diagnostics of the median run:', '');
    // A fixed list, so the lines come in the same order in every report, whichever order the run
    // holds its audits in.
    for (const id of [
      'speed-index',
      'interactive',
      'bootup-time',
      'mainthread-work-breakdown',
      'unused-javascript',
      'total-byte-weight',
      'dom-size-insight',
    ]) {
      // An audit the run does not have is passed over. Without a display text the number is
      // rounded to a whole one, 1234.56 to 1235, and a missing number becomes a dash.
      if (d[id]) lines.push(`- ${id}: ${d[id].displayValue ?? round(d[id].numericValue)}`);
    }
    const weights = d['total-byte-weight']?.items ?? [];
    if (weights.length) {
      // Scheme, host and port are cut from each address and the path stays: every page and server
      // kind has its own origin, which would only make the rows longer and harder to compare.
      lines.push(
        '',
        table(
          ['largest transfers', 'bytes'],
          weights.map((w) => [
            `\`${String(w.url).replace(/^https?:\/\/[^/]+/, '')}\``,
            kb(w.totalBytes),
          ]),
        ),
      );
    }
    const work = d['mainthread-work-breakdown']?.items ?? [];
    if (work.length)
      lines.push(
        '',
        table(
          ['main-thread work', 'time'],
          work.map((w) => [w.groupLabel, ms(w.duration)]),
        ),
      );
    // The insight's items can be lists of rows themselves; flat() opens one such level. Each row
    // is then printed as its values in the order its properties have.
    const lcp = (d['lcp-breakdown-insight']?.items ?? []).flat();
    if (lcp.length)
      lines.push(
        '',
        `LCP element and phases: ${lcp.map((x) => Object.values(x).join(' ')).join('; ')}`,
      );
    // Taken from the median run alone, like the diagnostics above it.
    if (run.failedA11y.length)
      lines.push('', `Failed accessibility audits: ${run.failedA11y.map((a) => a.id).join(', ')}`);
    // Gathered from all runs of the set, not just the median one, because an audit may fail to run
    // in a single round; the Set names each once.
    const errored = [...new Set(runs.flatMap((r) => r.erroredAudits ?? []))];
    if (errored.length)
      lines.push('', `Audits Lighthouse could not run here: ${errored.join(', ')}`);
    lines.push('');
  }
  return lines.join('\n');
}

/** @param {BenchData} data */
function costsSection(data) {
  const local = data.sizes.local;
  const glyphs = local.glyphMaps ?? [];
  // Fonts are found among the transfers listed for the median run of each app set, by an address
  // that ends in a font extension. Peers are left out, as this chapter is about the app's own
  // costs.
  const fonts = lighthouseSets(data.lighthouse)
    .filter((set) => set.who === 'app')
    .flatMap(({ runs }) => medianRun(runs).diagnostics['total-byte-weight']?.items ?? [])
    .filter((w) => /\.(ttf|otf|woff2?)$/.test(w.url));
  const lines = ['## Biggest costs seen', ''];
  // Takes the first five as listed, so the line tells the truth only while the composition arrives
  // with its largest packages first.
  const top = (local.composition ?? []).slice(0, 5);
  /** @param {import('./bundle.mjs').PackageSize[]} packages */
  const parts = (packages) => packages.map((p) => `${p.package} ${kb(p.gzip)}`).join(', ');
  lines.push(`- Start-up bundle (gzip alone): ${parts(top)}.`);
  // The copy matters: bundleSection reads the same array after this and lists the chunks in their
  // own order. Only the two largest by gzip are named, each with its first five packages.
  for (const chunk of [...local.lazy].sort((a, b) => b.gzip - a.gzip).slice(0, 2)) {
    lines.push(
      `- Chunk ${chunk.path.split('/').pop()}, ${kb(chunk.gzip)} gzip: ${parts((chunk.packages ?? []).slice(0, 5))}.`,
    );
  }
  if (glyphs.length) {
    lines.push(
      `- Icon glyph maps in the start-up bundle: ${glyphs.length} icon families, ${kb(glyphs.reduce((s, m) => s + m.raw, 0))} raw; the app draws Material icons only.`,
    );
  }
  // The same font can turn up in several sets. A Map keyed by address leaves one line for each:
  // its place is that of the first find, its size that of the last.
  for (const font of [...new Map(fonts.map((f) => [f.url, f])).values()]) {
    lines.push(
      `- Icon font fetched by the first pages: \`${String(font.url).replace(/^https?:\/\/[^/]+/, '')}\`, ${kb(font.totalBytes)}.`,
    );
  }
  // Read without fallbacks: the data must hold app runs of the home page over HTTP/2, or the
  // report stops here.
  const home = medianRun(data.lighthouse.home.h2.app).diagnostics;
  const work = home['mainthread-work-breakdown']?.items ?? [];
  if (work.length) {
    lines.push(
      `- Home page main thread (Lighthouse, 4× CPU slowdown): ${work
        .slice(0, 3)
        .map((w) => `${w.groupLabel} ${ms(w.duration)}`)
        .join(', ')}; ${domSize(home['dom-size-insight'])} in the DOM.`,
    );
  }
  return lines.join('\n');
}

/**
 * Lighthouse 13's DOM size insight gives its count as a number only.
 * @param {{ displayValue?: string | null, numericValue?: number | null } | undefined} insight
 */
function domSize(insight) {
  // A ready-made text wins. Otherwise the loose comparison catches both null and undefined, so a
  // missing count shows as a question mark while a count of 0 still prints as "0 elements".
  if (insight?.displayValue) return insight.displayValue;
  return insight?.numericValue == null ? '?' : `${insight.numericValue} elements`;
}

/**
 * The hand-written notes beside the report (notes.md: how the bench measures, what keeps the
 * figures in budget, what moved), which each run copies in below the figures.
 * @param {string} path
 */
function notes(path) {
  // The notes are optional; without them the report just has an empty line in their place.
  if (!existsSync(path)) return '';
  // Drops one HTML comment at the very top, if it stands on a single line: the dot does not match
  // a line break, so a longer comment stays. Trimming and then adding one newline leaves exactly
  // one blank line before the section that follows.
  return `${readFileSync(path, 'utf8')
    .replace(/^<!--.*-->\n/, '')
    .trim()}\n`;
}

/**
 * The last report's data, if there is one to compare with.
 * @param {string | undefined} path
 * @returns {{ generatedAt?: string, figures?: import('./budgets.mjs').Figure[] } | null}
 */
function previousReport(path) {
  if (!path || !existsSync(path)) return null;
  // A report that is cut short or is not JSON must not cost a finished bench its results, so it is
  // warned about and treated like no earlier report.
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    console.warn(`[bench] ${path} could not be read as a report, so nothing is compared: ${error}`);
    return null;
  }
}

/**
 * Writes report.json and report.md; returns the figures and how many budgets fail. The figures
 * are compared with those of the report at `previousPath` (read before anything is written).
 * @param {BenchData} data
 * @param {{ jsonPath: string, mdPath: string, previousPath?: string, notesPath?: string }} paths
 */
export function writeReports(data, { jsonPath, mdPath, previousPath, notesPath }) {
  const figures = judge(data);
  // Must come before the first write: the earlier report may be the very file at `jsonPath`, and
  // read afterwards it would be compared with itself and show nothing moved.
  const previous = previousReport(previousPath);
  const moved = movedFigures(previous?.figures ?? [], figures);
  // The data goes to disk before any Markdown is built, so a section that throws on incomplete
  // data still leaves the measurements saved. The figures come last in the spread and replace any
  // the data already carried.
  writeFileSync(jsonPath, `${JSON.stringify({ ...data, figures }, null, 2)}\n`);
  // Compares with false strictly: null marks a figure without a budget, which is neither a failure
  // nor part of the total in the summary. Of 30 figures with 5 null and 2 false, the summary says
  // that 2 of 25 fail.
  const failed = figures.filter((f) => f.pass === false).length;
  const env = data.environment;
  const peers = Object.keys(data.peerSizes ?? {}).map(whoLabel);
  // Entries are joined with newlines, so an empty string is a blank line. Sections that end in one
  // themselves, such as the peers, the notes and the taps, are not followed by another here; a new
  // section has to bring its own or be given one, or its neighbour's heading will stick to it.
  const md = [
    '# Performance bench',
    '',
    ...(env.trial
      ? [
          `**Trial run: ${env.runs} run(s) of each measure, too few to judge by; the figures show the bench works, not where the app stands.**`,
          '',
        ]
      : []),
    `${data.generatedAt}; Node ${env.node}, ${env.chromium}, ${env.cpus} cores; each timing is the median of ${env.runs} runs (the heap walks: ${env.heapRuns ?? env.runs}); sizes come from one build each (builds are reproducible). Every page the bench opens sees the date pinned to ${data.pinnedDay ?? 'today'} at the real time of day, the clock running on (a script run before the page's own: the home page opens on today's weekday, and that day draws the most). Load average (1, 5, 15 min) at the start ${env.loadAverage.start.join(', ')} and at the end ${env.loadAverage.end.join(', ')}${env.cpuProbeMs ? `; a fixed piece of CPU work took ${env.cpuProbeMs.start} ms at the start, ${env.cpuProbeMs.lighthouse} ms before Lighthouse and ${env.cpuProbeMs.end} ms at the end` : ''}: the machine is shared, its speed changes from minute to minute, and Lighthouse scales the CPU time it sees. Each page is served twice: over HTTP/2 with TLS and brotli, as a production host does, and as \`npm start\` serves it, HTTP/1.1 with brotli; 1 KB = 1000 bytes. Peers measured in the same run, interleaved with the app: ${peers.length ? peers.join(', ') : 'none'} (bench/peers/), beside the single-View baseline. Requests that tried to leave 127.0.0.1 (all blocked): ${data.outside.length}.`,
    '',
    `**${failed} of ${figures.filter((f) => f.pass !== null).length} budgets fail.** ${previous ? `${moved.size} figures moved since the last report (${previous.generatedAt ?? '?'}).` : 'No earlier report to compare with.'}`,
    '',
    table(
      ['figure', 'measured', 'budget', 'result', 'last report, if moved'],
      figures.map((f) => {
        // Looked up by the same label as in the moved section, so both tables mark the same
        // figures; the cell stays empty for a figure that did not move.
        const m = moved.get(f.label);
        return [f.label, f.shown, f.budget, verdict(f.pass), m ? `${m.before} (${change(m)})` : ''];
      }),
    ),
    '',
    peersSection(data),
    movedSection(moved, previous, figures),
    notes(notesPath ?? join(dirname(mdPath), 'notes.md')),
    costsSection(data),
    '',
    bundleSection(data.sizes),
    '',
    loadSection(data.coldLoad),
    '',
    panesSection(data.panes),
    '',
    tapsSection(data.taps),
    heapSection(data.heap),
    '',
    a11ySection(data.a11y),
    '',
    firstVisitSection(data.firstVisit),
    '',
    lighthouseSection(data.lighthouse),
    '',
    scaleSection(data.scale),
    '',
  ].join('\n');
  // Written in one go once every section is built: if one of them throws, the old report.md stays
  // as it was beside the new report.json.
  writeFileSync(mdPath, md);
  return { figures, failed };
}
