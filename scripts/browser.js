// @ts-check
// Headless Chromium as the browser tests and the bench drive it: which browser, its flags, pages
// that reach nothing outside 127.0.0.1, and the sign-in through the local account chooser.
// CommonJS, so the TypeScript tests and the bench's ES modules can both load it.
const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const { chromium } = require('playwright-core');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/**
 * A script to run in every page before its own, with its argument (Playwright sends the
 * function's source, so it can use nothing from the scope it was written in).
 * @typedef {[(arg: any) => unknown, unknown]} InitScript
 */
/**
 * A browser context and its page; `outside` lists the requests that tried to leave 127.0.0.1.
 * @typedef {{ context: BrowserContext, page: Page, outside: string[] }} Session
 */

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH; null where there is none. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** The Chromium to launch: the one found, else Debian's. */
function chromiumPath() {
  return findChromium() ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

// Names resolve to nothing and every other address goes to a closed local port, so no request
// can leave 127.0.0.1 (the browser bypasses the proxy for loopback by itself).
const OFFLINE_FLAGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--proxy-server=http://127.0.0.1:9',
];

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...OFFLINE_FLAGS,
];

/**
 * Whether a request stays on this machine (or never goes to the network at all).
 * @param {string} url
 */
function isLocalUrl(url) {
  if (/^(data|blob|about|chrome|chrome-extension):/.test(url)) return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

/**
 * A Playwright browser (Playwright adds --headless, its own profile and, as root, --no-sandbox);
 * `args` are flags of the caller's own, such as a server certificate to trust.
 * @param {{ args?: string[] }} [options]
 * @returns {Promise<Browser>}
 */
function launchBrowser({ args = [] } = {}) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...BROWSER_FLAGS, ...args] });
}

/**
 * Aborts every request of `context` that would leave 127.0.0.1; returns the list they go in.
 * Playwright routes the requests a service worker makes itself too; what a worker answers from
 * its cache never reaches the network.
 * @param {BrowserContext} context
 * @returns {Promise<string[]>}
 */
async function keepOffline(context) {
  /** @type {string[]} */
  const outside = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocalUrl(url)) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  return outside;
}

const PHONE = { width: 412, height: 860 };

/**
 * A fresh context (empty cache and storage), a phone-sized page in US English by default, kept
 * offline by `keepOffline`, with `initScripts` run in each page before its own scripts.
 * `serviceWorkers: 'block'` keeps the site's service worker from registering; `bypassCSP` has
 * the pages ignore their Content-Security-Policy (for a test of the harness itself).
 * @param {Browser} browser
 * @param {{ viewport?: { width: number, height: number }, initScripts?: InitScript[], serviceWorkers?: 'allow' | 'block', bypassCSP?: boolean }} [options]
 * @returns {Promise<Session>}
 */
async function openSession(
  browser,
  { viewport = PHONE, initScripts = [], serviceWorkers = 'allow', bypassCSP = false } = {},
) {
  const context = await browser.newContext({
    viewport,
    locale: 'en-US',
    serviceWorkers,
    bypassCSP,
  });
  const outside = await keepOffline(context);
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  return { context, page, outside };
}

/**
 * Taps the sign-in button and waits for the local account chooser.
 * @param {Page} page
 */
async function openAccountChooser(page) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByLabel('Email address').waitFor();
}

/**
 * In the open account chooser: taps `email` where the chooser lists it, else types it in.
 * @param {Page} page
 * @param {string} email
 */
async function chooseAccount(page, email) {
  // The listed accounts show with the address field, which openAccountChooser waited for.
  const listed = page.getByRole('button', { name: email, exact: true });
  if (await listed.isVisible()) {
    await listed.click();
    return;
  }
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Signs `email` in through the local account chooser and waits for the home page.
 * @param {Page} page
 * @param {string} email
 */
async function signIn(page, email) {
  await openAccountChooser(page);
  await chooseAccount(page, email);
  await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
}

module.exports = {
  BROWSER_FLAGS,
  chooseAccount,
  chromiumPath,
  findChromium,
  isLocalUrl,
  keepOffline,
  launchBrowser,
  openAccountChooser,
  openSession,
  signIn,
};
