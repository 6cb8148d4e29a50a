import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { BROWSER_FLAGS, chromiumPath, isLocalUrl } from '../scripts/chromium';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const ARTIFACTS = join(__dirname, 'artifacts');

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: BROWSER_FLAGS });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  /** Requests that tried to leave 127.0.0.1; a test fails when any were made. */
  outside: string[];
}

export async function openSession(
  browser: Browser,
  {
    viewport = { width: 412, height: 860 },
    pinRandom,
  }: { viewport?: { width: number; height: number }; pinRandom?: number } = {},
): Promise<Session> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocalUrl(url)) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  // The loading page waits floor(10 × Math.random()) + 1 seconds: pin every draw to the tenth
  // of `pinRandom` to keep tests short. Within it draws still vary, since React Navigation makes
  // its route keys and history entry ids from them.
  if (pinRandom !== undefined) {
    await context.addInitScript((value) => {
      const tenth = Math.floor(value * 10) / 10;
      const draw = Math.random;
      Math.random = () => tenth + draw() * 0.09;
    }, pinRandom);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(20000);
  return { context, page, outside };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Signs in through the local account chooser with `email`. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const known = page.getByRole('button', { name: email, exact: true });
  if (await known.isVisible().catch(() => false)) {
    await known.click();
    return;
  }
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Calls a local developer hook, waiting until the app has installed it. */
export async function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(
    (n) =>
      typeof (window as unknown as { zultera?: Record<string, unknown> }).zultera?.[n] ===
      'function',
    name,
  );
  // Plain indexing: the page runs this function as written, without the test's helpers.
  await page.evaluate(
    (call: [string, unknown[]]) =>
      (window as unknown as { zultera: Record<string, (...x: unknown[]) => unknown> }).zultera[
        call[0]
      ](...call[1]),
    [name, args] as [string, unknown[]],
  );
}

type SessionOptions = Parameters<typeof openSession>[1];

export interface Sessions {
  /** The test's session. */
  readonly current: Session;
  /** Opens a session for the running test (instead of, or besides, the default one). */
  open(options?: SessionOptions): Promise<Session>;
}

/**
 * One browser for a test file, and a session per test (opened before each test with `defaults`
 * unless `perTest` is false). Each test ends with its sessions closed, having sent no request
 * outside 127.0.0.1.
 */
export function browserSessions({
  perTest = true,
  ...defaults
}: NonNullable<SessionOptions> & { perTest?: boolean } = {}): Sessions {
  let browser: Browser | undefined;
  let opened: Session[] = [];
  const sessions = {
    current: undefined as unknown as Session,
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
    expect(done.flatMap((session) => session.outside)).toEqual([]);
  });
  return sessions;
}
