import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openSession as openBrowserSession, type Session } from '../scripts/browser';

export { launchBrowser, signIn, type Session } from '../scripts/browser';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
const ARTIFACTS = join(__dirname, 'artifacts');

/** The loading page draws its wait from Math.random: a pinned value keeps tests short. */
function pinRandomTo(value: number) {
  Math.random = () => value;
}

export function openSession(
  browser: Browser,
  {
    viewport,
    pinRandom,
  }: { viewport?: { width: number; height: number }; pinRandom?: number } = {},
): Promise<Session> {
  return openBrowserSession(browser, {
    viewport,
    initScripts: pinRandom === undefined ? [] : [[pinRandomTo, pinRandom]],
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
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
