// @ts-check
// Lighthouse in its default mobile emulation, on Debian's Chromium: the sign-in page, then the
// home page of a user that Playwright signed in on the same browser.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { isLocalUrl } from '../../scripts/browser.js';
import { signIn } from './app_flow.mjs';
import { launchDebuggableChromium } from './browser.mjs';

// Diagnostics worth reading when a score falls short.
const DIAGNOSTICS = [
  'first-contentful-paint',
  'speed-index',
  'interactive',
  'bootup-time',
  'mainthread-work-breakdown',
  'unused-javascript',
  'total-byte-weight',
  'render-blocking-resources',
  'largest-contentful-paint-element',
  'font-display',
  'dom-size',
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
 * Plain fields of a details row; nested tables (as in the LCP element audit) are flattened. Rows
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

/**
 * `runs` Lighthouse reports of each page; resolves with their summaries.
 * @param {string} url
 * @param {number} runs
 * @param {string} email
 * @param {string[]} [browserArgs]
 */
export async function lighthouseRuns(url, runs, email, browserArgs = []) {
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
    const page = await context.newPage();
    await page.goto(url);
    await signIn(page, email);
    const cdp = await context.newCDPSession(page);
    /** @type {ReturnType<typeof summary>[]} */
    const home = [];
    for (let i = 0; i < runs; i += 1) {
      // Cold HTTP cache, but the sign-in kept: storage is left alone, the cache is not.
      await cdp.send('Network.clearBrowserCache');
      home.push(summary(await report(url, { port: chrome.port, disableStorageReset: true })));
    }
    await page.close();
    await browser.close();
    return { signInPage, home };
  } finally {
    await chrome.close();
  }
}
