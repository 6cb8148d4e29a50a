import { readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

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
  const [, src] = /<script src="([^"]+)"/.exec(html) ?? [];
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
afterAll(() => release(FIRST));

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
});
