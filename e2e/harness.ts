import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openSession as openBrowserSession,
  type InitScript,
  type Session,
} from '../scripts/browser';
import { watchConsole } from './console-guard';

export { launchBrowser, signIn, type Session } from '../scripts/browser';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const ARTIFACTS = join(__dirname, 'artifacts');

/**
 * The loading page waits floor(10 × Math.random()) + 1 seconds: every draw pinned to the tenth of
 * `value` keeps tests short. Within it draws still vary, since React Navigation makes its route
 * keys and the ids of its browser-history entries from them.
 */
function pinRandomTo(value: number) {
  const tenth = Math.floor(value * 10) / 10;
  const draw = Math.random;
  Math.random = () => tenth + draw() * 0.09;
}

/**
 * The page sees a browser without service workers, as some are, and starts without one.
 * Playwright's own block alone has `register()` resolve to nothing, which no browser does.
 */
function withoutServiceWorkers() {
  delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
}

/** A browser session whose console is watched too. */
export interface WatchedSession extends Session {
  /** Console warnings and errors and uncaught exceptions of its pages; a test fails on any. */
  problems: string[];
  /** What the test expects of a library beside the app, and lets pass: see `tolerate`. */
  tolerated: { outside: RegExp[]; problems: RegExp[] };
}

/**
 * Lets `session`'s blocked requests to addresses matching `outside`, and its console lines
 * matching `problems`, pass at the test's end: for what a library does on its own, never the app.
 */
export function tolerate(
  session: WatchedSession,
  { outside = [], problems = [] }: { outside?: RegExp[]; problems?: RegExp[] },
): void {
  session.tolerated.outside.push(...outside);
  session.tolerated.problems.push(...problems);
}

const untolerated = (lines: string[], patterns: RegExp[]) =>
  lines.filter((line) => !patterns.some((pattern) => pattern.test(line)));

export interface SessionOptions {
  viewport?: { width: number; height: number };
  pinRandom?: number;
  /**
   * Whether the app's service worker may register. Off unless a test is about it: a worker
   * installing (and taking over the page) beside a test of something else only adds noise.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Pages ignore their Content-Security-Policy: only for a test of the harness itself. */
  bypassCSP?: boolean;
}

export async function openSession(
  browser: Browser,
  { viewport, pinRandom, serviceWorkers = 'block', bypassCSP }: SessionOptions = {},
): Promise<WatchedSession> {
  const session = await openBrowserSession(browser, {
    viewport,
    bypassCSP,
    initScripts: [
      ...(pinRandom === undefined ? [] : [[pinRandomTo, pinRandom] as InitScript]),
      ...(serviceWorkers === 'block' ? [[withoutServiceWorkers, null] as InitScript] : []),
    ],
    serviceWorkers,
  });
  return {
    ...session,
    problems: watchConsole(session.context),
    tolerated: { outside: [], problems: [] },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Waits until the app's service worker has installed its precache, controls the page and has
 * kept the start-up bundle the page loaded before it was in charge (a reload offline needs it).
 */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
  await page.waitForFunction(() => {
    const bundle = document.querySelector<HTMLScriptElement>('script[defer][src^="/_expo/"]');
    return (
      !!bundle &&
      caches
        .open('zultera-code')
        .then((cache) => cache.match(bundle.src))
        .then((kept) => !!kept)
    );
  });
}

/** Calls a local developer hook, waiting until the app has installed it. */
export async function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(
    (n) =>
      typeof (window as unknown as { zultera?: Record<string, unknown> }).zultera?.[n] ===
      'function',
    name,
  );
  // Plain indexing: the page runs this function as written, without the test's helpers. The hook
  // is there: waited for above.
  await page.evaluate(
    (call: [string, unknown[]]) =>
      (window as unknown as { zultera: Record<string, (...x: unknown[]) => unknown> }).zultera[
        call[0]
      ]!(...call[1]),
    [name, args] as [string, unknown[]],
  );
}

export interface Sessions {
  /** The test's session. */
  readonly current: WatchedSession;
  /** Opens a session for the running test (instead of, or besides, the default one). */
  open(options?: SessionOptions): Promise<WatchedSession>;
}

/**
 * One browser for a test file, and a session per test (opened before each test with `defaults`
 * unless `perTest` is false). Each test ends with its sessions closed, having sent no request
 * outside 127.0.0.1 and with no console warning, console error or uncaught exception.
 */
export function browserSessions({
  perTest = true,
  ...defaults
}: SessionOptions & { perTest?: boolean } = {}): Sessions {
  let browser: Browser | undefined;
  let opened: WatchedSession[] = [];
  const sessions = {
    current: undefined as unknown as WatchedSession,
    async open(options?: SessionOptions) {
      if (!browser) throw new Error('the browser is not up yet');
      const session = await openSession(browser, options ?? defaults);
      opened.push(session);
      sessions.current = session;
      return session;
    },
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (perTest) beforeEach(() => sessions.open());
  afterEach(async () => {
    const done = opened;
    opened = [];
    for (const session of done) await session.context.close();
    expect(
      done.flatMap((session) => untolerated(session.outside, session.tolerated.outside)),
    ).toEqual([]);
    expect(
      done.flatMap((session) => untolerated(session.problems, session.tolerated.problems)),
    ).toEqual([]);
  });
  return sessions;
}

/**
 * Installed before the page's own scripts: keeps each Content-Security-Policy violation the page
 * reports. Runs in the page as written.
 */
function recordPolicyViolations() {
  const seen: string[] = [];
  (window as unknown as { policyViolations: string[] }).policyViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
  });
}

/** Has every page of `session` keep its policy violations, for `policyViolations`. */
export async function watchPolicyViolations(session: Session): Promise<void> {
  await session.context.addInitScript(recordPolicyViolations);
}

/** The policy violations `page` has reported since it loaded. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (window as unknown as { policyViolations?: string[] }).policyViolations ?? ['not watched'],
  );
}
