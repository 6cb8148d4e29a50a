import { cpSync, existsSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { browserSessions, screenshot, signIn, waitForWorker } from './harness';
import { waitForTodaysPlan } from './screens';

// Set by scripts/e2e.mjs: a server of its own whose folder is a link to one of two builds.
const URL = process.env.E2E_UPDATE_URL!;
const SITE = process.env.E2E_UPDATE_SITE!;
const FIRST = process.env.E2E_BUILD!;
const NEXT = process.env.E2E_NEXT_BUILD!;
const NEXT_SUBTITLE = process.env.E2E_NEXT_SUBTITLE!.split('\n').pop()!;

const PROMPT = 'A new version is available';

const sessions = browserSessions({ serviceWorkers: 'allow' });

/** Puts the build in `dir` on the site, as a release does. */
function release(dir: string): void {
  rmSync(SITE, { force: true });
  symlinkSync(dir, SITE);
}

/** The start-up bundle a build's index.html names. */
function entryScript(dir: string): string {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The page starts it from a script of its own, which names it.
  const [, src] = /<script data-start-up="([^" ]+)"/.exec(html) ?? [];
  if (src === undefined) throw new Error(`${dir}/index.html names no start-up script.`);
  return src;
}

/** Waits until the page runs the start-up bundle of the build in `dir`. */
function waitForBuild(page: Page, dir: string): Promise<unknown> {
  return page.waitForFunction(
    (src) => Array.from(document.scripts).some((script) => script.getAttribute('src') === src),
    entryScript(dir),
  );
}

beforeEach(() => release(FIRST));
afterAll(() => {
  release(FIRST);
  rmSync(BROKEN, { recursive: true, force: true });
});

// The next build as a deploy that lost one of its scripts: its signed-in chunk is not on the
// server (its own worker, which lists it, is).
const BROKEN = join(dirname(NEXT), 'next-without-a-chunk');
function brokenNext(): string {
  const scripts = join(NEXT, '_expo/static/js/web');
  const chunk = readdirSync(scripts).find((name) => /^deferred-[0-9a-f]+\.js$/.test(name));
  if (!chunk) throw new Error(`${scripts} has no deferred chunk.`);
  if (!existsSync(BROKEN)) {
    cpSync(NEXT, BROKEN, { recursive: true, filter: (path) => basename(path) !== chunk });
  }
  return BROKEN;
}

/**
 * Has the browser look for a new version now, and resolves with where the new worker ended:
 * 'installed' (waiting), 'redundant' (its install failed) or 'none' (no new version).
 */
function lookForNewWorker(page: Page): Promise<string> {
  // Promise chains: the page runs this function as written, without the compiler's helpers.
  return page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((registration) => {
      if (!registration) throw new Error('No service worker is registered.');
      // The update resolves once the new worker is installing (before its updatefound event).
      return registration.update().then(() => {
        const worker = registration.installing ?? registration.waiting;
        if (!worker) return 'none';
        return new Promise<string>((resolve) => {
          const done = () => {
            if (worker.state === 'installed' || worker.state === 'redundant') {
              resolve(worker.state);
            }
          };
          worker.addEventListener('statechange', done);
          done();
        });
      });
    }),
  );
}

describe('a new version', () => {
  it('is offered to an app started from its cache; RELOAD runs it', async () => {
    const { context, page } = sessions.current;
    await page.goto(URL);
    await signIn(page, 'updater@example.com');
    await waitForTodaysPlan(page);
    await waitForWorker(page);

    release(NEXT);
    await context.setOffline(true);
    await page.reload();
    await waitForTodaysPlan(page);
    await waitForBuild(page, FIRST);

    // Back online, the app finds the new version and asks; nothing reloads by itself.
    await context.setOffline(false);
    await page.getByText(PROMPT, { exact: true }).waitFor({ timeout: 30000 });
    await waitForBuild(page, FIRST);
    await screenshot(page, 'update-offered');

    await page.getByRole('button', { name: 'RELOAD', exact: true }).click();
    await waitForBuild(page, NEXT);
    await waitForTodaysPlan(page);
    await expect(page.getByText(PROMPT, { exact: true }).count()).resolves.toBe(0);
    await screenshot(page, 'update-reloaded');
  });

  it('is closed for now with the close button, leaving the page as it is', async () => {
    const { context, page } = sessions.current;
    await page.goto(URL);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await waitForWorker(page);

    release(NEXT);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await context.setOffline(false);
    // The sign-in page offers it too.
    await page.getByText(PROMPT, { exact: true }).waitFor({ timeout: 30000 });
    await screenshot(page, 'update-offered-sign-in');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText(PROMPT, { exact: true }).waitFor({ state: 'detached' });
    await waitForBuild(page, FIRST);
  });

  it('arrives at once on a page loaded online, which asks nothing', async () => {
    const { page } = sessions.current;
    await page.goto(URL);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await waitForWorker(page);

    release(NEXT);
    await page.reload();
    await page.getByText(NEXT_SUBTITLE).waitFor();
    await waitForBuild(page, NEXT);
    // The new worker has installed and waits for the old one's pages to close.
    await page.waitForFunction(() =>
      navigator.serviceWorker.getRegistration().then((registration) => !!registration?.waiting),
    );
    // Time for the page to have looked at it and, rightly, said nothing.
    await page.waitForTimeout(2000);
    await expect(page.getByText(PROMPT, { exact: true }).count()).resolves.toBe(0);
  });

  it('with a script missing on the server is neither installed nor offered', async () => {
    const { context, page } = sessions.current;
    await page.goto(URL);
    await signIn(page, 'broken-deploy@example.com');
    await waitForTodaysPlan(page);
    await waitForWorker(page);

    release(brokenNext());
    await expect(lookForNewWorker(page)).resolves.toBe('redundant');
    await expect(
      page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => !!registration?.waiting),
      ),
    ).resolves.toBe(false);
    // Time for the page to have looked for a waiting version and, rightly, offered none.
    await page.waitForTimeout(2000);
    await expect(page.getByText(PROMPT, { exact: true }).count()).resolves.toBe(0);
    await waitForBuild(page, FIRST);

    // The deploy mended, the next start from the cache finds the new version and offers it.
    await context.setOffline(true);
    await page.reload();
    await waitForTodaysPlan(page);
    release(NEXT);
    await context.setOffline(false);
    await page.getByText(PROMPT, { exact: true }).waitFor({ timeout: 30000 });
    await waitForBuild(page, FIRST);
  });

  it('is run by RELOAD offline too: its scripts are kept before it is offered', async () => {
    const { context, page } = sessions.current;
    await page.goto(URL);
    await signIn(page, 'offline-update@example.com');
    await waitForTodaysPlan(page);
    await waitForWorker(page);

    release(NEXT);
    await expect(lookForNewWorker(page)).resolves.toBe('installed');
    await page.getByText(PROMPT, { exact: true }).waitFor({ timeout: 30000 });

    // What the browser's HTTP cache kept would hide what the worker failed to keep.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'RELOAD', exact: true }).click();
    await waitForBuild(page, NEXT);
    await waitForTodaysPlan(page);
    await screenshot(page, 'update-reloaded-offline');
  });
});
