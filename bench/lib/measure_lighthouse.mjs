// @ts-check
// Lighthouse in its default mobile emulation, on Debian's Chromium: the sign-in page beside each
// peer's first page, and the home page of a user that Playwright signed in on the same browser,
// with nothing cached and with the service worker installed; each page served over HTTP/2 and as
// `npm start` serves it (HTTP/1.1), the runs of every page interleaved so drift hits all alike.
// The sign-in page and the peers' first pages are also measured with applied throttling, as
// `npm start` serves them. Every page sees the pinned day.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { connect } from 'puppeteer-core';

import { isLocalUrl } from '../../scripts/browser.js';
import { serve } from '../../scripts/serve.mjs';
import { signIn } from './app_flow.mjs';
import { launchDebuggableChromium } from './browser.mjs';
import { PINNED_DAY, pinDateSource } from './pinned_date.mjs';

// Diagnostics worth reading when a score falls short (Lighthouse 13 names: several of its
// diagnostics are now insights).
const DIAGNOSTICS = [
  'first-contentful-paint',
  'speed-index',
  'interactive',
  'bootup-time',
  'mainthread-work-breakdown',
  'unused-javascript',
  'total-byte-weight',
  'render-blocking-insight',
  'lcp-breakdown-insight',
  'font-display-insight',
  'dom-size-insight',
  'long-tasks',
];

/** @typedef {import('lighthouse').Result} Result */
/** A table of an audit's details, in whatever form that audit gives them. */
/** @typedef {{ items?: any[] }} Details */

/** @param {Result} lhr */
function summary(lhr) {
  /** @param {string} id */
  const audit = (id) => lhr.audits[id];
  /** @param {string} id */
  const items = (id) => /** @type {Details | undefined} */ (audit(id)?.details)?.items ?? [];
  const requests = items('network-requests');
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint')?.numericValue ?? null,
    tbtMs: audit('total-blocking-time')?.numericValue ?? null,
    fcpMs: audit('first-contentful-paint')?.numericValue ?? null,
    cls: audit('cumulative-layout-shift')?.numericValue ?? null,
    outside: requests.map((r) => r.url).filter((url) => !isLocalUrl(url)),
    runtimeError: lhr.runtimeError?.message ?? null,
    // Audits that could not run (some gatherers trip over newer Chromium traces).
    erroredAudits: Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => a.id),
    diagnostics: Object.fromEntries(
      DIAGNOSTICS.map((id) => {
        const found = audit(id);
        return [
          id,
          found && {
            score: found.score,
            displayValue: found.displayValue ?? null,
            numericValue: found.numericValue ?? null,
            items: items(id).slice(0, 6).map(slimItem),
          },
        ];
      }),
    ),
    failedA11y: Object.values(lhr.audits)
      .filter((a) =>
        lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0),
      )
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => ({ id: a.id, title: a.title })),
  };
}

/**
 * Plain fields of a details row; nested tables (as in the LCP breakdown insight) are flattened. Rows
 * differ by audit, so they stay untyped.
 * @param {any} item
 * @returns {any}
 */
function slimItem(item) {
  if (Array.isArray(item.items)) return item.items.map(slimItem);
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [key, value] of Object.entries(item)) {
    if (value === null || typeof value !== 'object') out[key] = value;
    else if (value.type === 'node') out[key] = value.snippet ?? value.selector;
  }
  return out;
}

/** @type {import('lighthouse').Flags} */
const OPTIONS = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility'],
};

/**
 * Lighthouse's flags for a run: a returning user keeps the origin's storage; an applied run has
 * the browser itself slow the network and CPU (the same mobile settings) instead of Lighthouse
 * simulating them from an unthrottled load.
 * @param {{ returning?: boolean, applied?: boolean }} target
 * @returns {import('lighthouse').Flags}
 */
export function lighthouseFlags({ returning = false, applied = false }) {
  return {
    ...OPTIONS,
    ...(returning ? { disableStorageReset: true } : {}),
    ...(applied ? { throttlingMethod: 'devtools' } : {}),
  };
}

/** @typedef {ReturnType<typeof summary> & { pinnedDay: boolean }} LighthouseRun */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {'h2' | 'plain'} ServerKind */
/** The server kinds each page is measured on: HTTP/2 over TLS, and `npm start`'s HTTP/1.1. */
export const SERVER_KINDS = /** @type {const} */ (['h2', 'plain']);

/**
 * Signs `email` in on `url` in a page of `context` and leaves it on a blank page, so no open page
 * of the app works on beside Lighthouse's; the sign-in stays in the origin's storage.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {string} email
 */
async function signInAndLeave(context, url, email) {
  const page = await context.newPage();
  await page.addInitScript(pinDateSource());
  await page.goto(url);
  await signIn(page, email);
  await page.goto('about:blank');
  return page;
}

/**
 * Forgets what a returning user's browser may have kept of `url`'s site beside the sign-in: the
 * HTTP cache and, unless `keepWorker`, the service worker and its caches (each home page run
 * registers the worker again once it is idle). A kept worker is stopped, as the browser stops an
 * idle one: a returning user's start wakes it, in a renderer process of its own. A worker still
 * running from the run before keeps that run's process, and the next page of its site goes there,
 * with the previous page's compiled scripts and garbage in its heap. That can spare the page
 * compiling that a returning user's start does; and setting up Lighthouse's debugger and code
 * coverage there walks the whole heap on the main thread (V8 looks for every function in it): the
 * "Unattributable" long task of 200 to 400 ms (simulated) that some runs carried, as that heap
 * had been collected or not.
 * @param {import('puppeteer-core').CDPSession} cdp
 * @param {string} url
 * @param {{ keepWorker?: boolean }} [options]
 */
async function forgetCaches(cdp, url, { keepWorker = false } = {}) {
  await cdp.send('Network.clearBrowserCache');
  if (keepWorker) {
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.send('ServiceWorker.disable');
    return;
  }
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
}

/**
 * Opens `url` in `page` and waits until the site's service worker has installed (its precache
 * filled) and controls the page.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
async function installWorker(page, url) {
  await page.goto(url);
  // A document still loading when the worker activated is left out of its claim and stays without
  // a controller for good; a load under the active worker is controlled. So: a few tries.
  for (let tries = 1; ; tries += 1) {
    const controlled = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return true;
      return new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), {
          once: true,
        });
        setTimeout(() => resolve(navigator.serviceWorker.controller !== null), 5000);
      });
    });
    if (controlled) break;
    if (tries === 3) throw new Error(`the service worker of ${url} never took its page`);
    await page.reload();
  }
  await page.goto('about:blank');
}

/**
 * The order of one round of runs: the targets in turn, starting one further each round, so no
 * target always runs first or right after the same one.
 * @template T
 * @param {T[]} targets
 * @param {number} round
 */
export function roundOrder(targets, round) {
  const start = targets.length ? round % targets.length : 0;
  return [...targets.slice(start), ...targets.slice(0, start)];
}

/**
 * Every run in the order they are made: one unmeasured warm-up of each target first (`round`
 * null), then `runs` rounds of all targets, each starting one further. The first Lighthouse run
 * of a page in the renderer process it gets carries a long task of setting up Lighthouse's
 * DevTools session there, which no user has; the warm-up takes it, as the cold load's unmeasured
 * first load takes the browser's own start-up.
 * @template T
 * @param {T[]} targets
 * @param {number} runs
 * @returns {{ target: T, round: number | null }[]}
 */
export function runSchedule(targets, runs) {
  return [
    ...targets.map((target) => ({ target, round: null })),
    ...Array.from({ length: runs }, (_, round) =>
      roundOrder(targets, round).map((target) => ({ target, round })),
    ).flat(),
  ];
}

/**
 * The Lighthouse figures of one run, as kept by page, server kind and who was measured;
 * `signInPageApplied` the sign-in page and the peers' first pages with applied throttling.
 * @typedef {{ signInPage: Record<ServerKind, Record<string, LighthouseRun[]>>, signInPageApplied?: { plain: Record<string, LighthouseRun[]> }, home: Record<ServerKind, { app: LighthouseRun[] }>, homeWorker: Record<ServerKind, { app: LighthouseRun[] }> }} LighthouseData
 */

/**
 * `runs` Lighthouse reports of each page, every page and server kind interleaved; resolves with
 * their summaries. Each page and server kind gets a server of its own (its own origin), so one
 * page's storage reset or worker leaves the others' alone. `appDir` is the app's build;
 * `peerDirs` the peers' builds by key.
 * @param {{ appDir: string, peerDirs: Record<string, string>, tls: { key: string, cert: string } }} builds
 * @param {number} runs
 * @param {string} email
 * @param {string[]} [browserArgs]
 * @param {(text: string) => void} [step]
 * @returns {Promise<LighthouseData>}
 */
export async function lighthouseRuns(
  { appDir, peerDirs, tls },
  runs,
  email,
  browserArgs = [],
  step,
) {
  /** @type {{ server: import('node:net').Server }[]} */
  const servers = [];
  /** @param {string} dir @param {ServerKind} kind */
  const served = async (dir, kind) => {
    // `npm start` serves exactly this: HTTP/1.1, text compressed with brotli.
    const s = await serve(dir, 0, kind === 'h2' ? { compress: true, tls } : { compress: true });
    servers.push(s);
    return s.url;
  };
  const chrome = await launchDebuggableChromium({ args: browserArgs });
  try {
    // Playwright signs the users in; it is disconnected before the runs (below).
    const browser = await chromium.connectOverCDP(chrome.wsEndpoint);
    const [context] = browser.contexts();
    if (!context) throw new Error('the browser has no default context');
    // Lighthouse's own tab, on the pinned day from before any page script, and a blank page
    // whose session clears the caches between runs.
    const driver = await connect({
      browserWSEndpoint: chrome.wsEndpoint,
      defaultViewport: null,
    });
    const control = await driver.newPage();
    const cdp = await control.createCDPSession();
    const tab = await driver.newPage();
    await tab.evaluateOnNewDocument(pinDateSource());

    /**
     * @typedef {object} Target
     * @property {string} url
     * @property {LighthouseRun[]} results
     * @property {boolean} [keepWorker]
     * @property {boolean} [returning] A signed-in user: storage kept, caches cleared first.
     * @property {boolean} [applied] Applied throttling instead of simulated.
     */
    /** @type {Target[]} */
    const targets = [];
    /** @type {LighthouseData} */
    const data = {
      signInPage: { h2: {}, plain: {} },
      signInPageApplied: { plain: {} },
      home: /** @type {any} */ ({}),
      homeWorker: /** @type {any} */ ({}),
    };
    for (const kind of SERVER_KINDS) {
      for (const [who, dir] of [['app', appDir], ...Object.entries(peerDirs)]) {
        /** @type {LighthouseRun[]} */
        const results = [];
        data.signInPage[kind][/** @type {string} */ (who)] = results;
        // Lighthouse clears the origin's storage first: the visitor is signed out.
        targets.push({ url: await served(/** @type {string} */ (dir), kind), results });
        // Simulated throttling leaves a deferred script out of the LCP of what it draws (see
        // bench/notes.md): the sign-in page against the blank app is judged on applied runs.
        if (kind === 'plain') {
          /** @type {LighthouseRun[]} */
          const applied = [];
          /** @type {{ plain: Record<string, LighthouseRun[]> }} */ (data.signInPageApplied).plain[
            /** @type {string} */ (who)
          ] = applied;
          targets.push({
            url: await served(/** @type {string} */ (dir), kind),
            results: applied,
            applied: true,
          });
        }
      }
      const home = await served(appDir, kind);
      const worker = await served(appDir, kind);
      await (await signInAndLeave(context, home, email)).close();
      const page = await signInAndLeave(context, worker, email);
      await installWorker(page, worker);
      await page.close();
      data.home[kind] = { app: [] };
      data.homeWorker[kind] = { app: [] };
      targets.push({ url: home, results: data.home[kind].app, returning: true });
      targets.push({
        url: worker,
        results: data.homeWorker[kind].app,
        returning: true,
        keepWorker: true,
      });
    }

    // A DevTools client attached to every page, as Playwright is, has its session set up again
    // in each renderer a page gets: one long task in every run, not only the first.
    await browser.close();
    /** @type {number | null | undefined} */
    let shown;
    for (const { target, round } of runSchedule(targets, runs)) {
      if (round !== shown) {
        step?.(
          round === null
            ? 'lighthouse warm-up: one unmeasured run of each page'
            : `lighthouse round ${round + 1}/${runs}`,
        );
        shown = round;
      }
      if (process.env.BENCH_VERBOSE) step?.(`  ${target.url}${target.applied ? ' (applied)' : ''}`);
      if (target.returning) await forgetCaches(cdp, target.url, { keepWorker: target.keepWorker });
      // A tab behind another is not painted, and Lighthouse's screenshots would wait for it.
      await tab.bringToFront();
      const result = await lighthouse(
        target.url,
        lighthouseFlags(target),
        undefined,
        /** @type {any} */ (tab),
      );
      if (!result) throw new Error(`Lighthouse gave no report of ${target.url}`);
      if (round === null) continue;
      // Whether the page Lighthouse measured saw the pinned day.
      const seen = await tab.evaluate(() => [
        new Date().getFullYear(),
        new Date().getMonth(),
        new Date().getDate(),
      ]);
      target.results.push({
        ...summary(result.lhr),
        pinnedDay:
          seen[0] === PINNED_DAY.year && seen[1] === PINNED_DAY.month && seen[2] === PINNED_DAY.day,
      });
    }
    await driver.disconnect();
    return data;
  } finally {
    await chrome.close();
    for (const s of servers) s.server.close();
  }
}
