// @ts-check
// Lighthouse in its default mobile emulation, on Debian's Chromium: the sign-in page, then the
// home page of a user that Playwright signed in on the same browser, with nothing cached (served
// over HTTP/2 and over `npm start`'s HTTP/1.1) and with the service worker installed.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { isLocalUrl } from '../../scripts/browser.js';
import { signIn } from './app_flow.mjs';
import { launchDebuggableChromium } from './browser.mjs';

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
 * One Lighthouse report of `url`, with `flags` beside the options above.
 * @param {string} url
 * @param {import('lighthouse').Flags} flags
 */
async function report(url, flags) {
  const result = await lighthouse(url, { ...OPTIONS, ...flags });
  if (!result) throw new Error(`Lighthouse gave no report of ${url}`);
  return result.lhr;
}

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */

/**
 * Signs `email` in on `url` in a page of `context` and leaves it on a blank page, so no open page
 * of the app works on beside Lighthouse's; the sign-in stays in the origin's storage.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {string} email
 */
async function signInAndLeave(context, url, email) {
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, email);
  await page.goto('about:blank');
  return page;
}

/**
 * Forgets what a returning user's browser may have kept of `url`'s site beside the sign-in: the
 * HTTP cache and, unless `keepWorker`, the service worker and its caches (each home page run
 * registers the worker again once it is idle).
 * @param {import('playwright-core').CDPSession} cdp
 * @param {string} url
 * @param {{ keepWorker?: boolean }} [options]
 */
async function forgetCaches(cdp, url, { keepWorker = false } = {}) {
  await cdp.send('Network.clearBrowserCache');
  if (keepWorker) return;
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
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await page.goto('about:blank');
}

/**
 * `runs` Lighthouse reports of each page; resolves with their summaries. `url` is served as a
 * production host serves the app (HTTP/2, brotli); `plainUrl`, the same build as `npm start`
 * serves it (HTTP/1.1, brotli).
 * @param {{ url: string, plainUrl: string }} urls
 * @param {number} runs
 * @param {string} email
 * @param {string[]} [browserArgs]
 */
export async function lighthouseRuns({ url, plainUrl }, runs, email, browserArgs = []) {
  const chrome = await launchDebuggableChromium({ args: browserArgs });
  try {
    /** @type {ReturnType<typeof summary>[]} */
    const signInPage = [];
    for (let i = 0; i < runs; i += 1) {
      // Lighthouse clears the origin's storage first: the visitor is signed out.
      signInPage.push(summary(await report(url, { port: chrome.port })));
    }

    const browser = await chromium.connectOverCDP(chrome.wsEndpoint);
    const [context] = browser.contexts();
    if (!context) throw new Error('the browser has no default context');
    const page = await signInAndLeave(context, url, email);
    await signInAndLeave(context, plainUrl, email);
    const cdp = await context.newCDPSession(page);
    /**
     * A returning user's home page: the sign-in kept, the HTTP cache cleared.
     * @param {string} at
     * @param {{ keepWorker?: boolean }} [options]
     */
    const homeRuns = async (at, options) => {
      /** @type {ReturnType<typeof summary>[]} */
      const results = [];
      for (let i = 0; i < runs; i += 1) {
        await forgetCaches(cdp, at, options);
        results.push(summary(await report(at, { port: chrome.port, disableStorageReset: true })));
      }
      return results;
    };
    const home = await homeRuns(url);
    const homePlain = await homeRuns(plainUrl);
    await forgetCaches(cdp, url);
    await installWorker(page, url);
    const homeWorker = await homeRuns(url, { keepWorker: true });
    await page.close();
    await browser.close();
    return { signInPage, home, homePlain, homeWorker };
  } finally {
    await chrome.close();
  }
}
