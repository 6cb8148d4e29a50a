import type { Page } from 'playwright-core';

import {
  BASE_URL,
  browserSessions,
  screenshot,
  signIn,
  tolerate,
  type WatchedSession,
} from './harness';
import { planReloads } from './screens';

const sessions = browserSessions();

const FAULT_TEXT = 'The app hit a fault and cannot go on from here.';
const FAULT = 'e2e fault: this word cannot be drawn';

/**
 * Installed before the app's scripts: upper-casing the word in the session's `e2e.fault` entry
 * throws. The app upper-cases group names as it draws their headings, and the weekday names as
 * its signed-in code runs, so a test meets a real error there with nothing in the app for tests.
 * Runs in the page as written.
 */
function breakUpperCase(message: string) {
  const upper = String.prototype.toUpperCase;
  // eslint-disable-next-line no-extend-native -- the point: a built-in the app draws with breaks.
  String.prototype.toUpperCase = function toUpperCase(this: string) {
    if (String(this) === sessionStorage.getItem('e2e.fault')) throw new Error(message);
    return upper.call(this);
  };
}

async function breakWord(session: WatchedSession, word: string | null): Promise<void> {
  await session.page.evaluate((w) => {
    if (w === null) sessionStorage.removeItem('e2e.fault');
    else sessionStorage.setItem('e2e.fault', w);
  }, word);
}

async function startSignedIn(session: WatchedSession): Promise<Page> {
  const { page, context } = session;
  // React and the app's log both report the fault; nothing else may go wrong.
  tolerate(session, { problems: [new RegExp(FAULT)] });
  await context.addInitScript(breakUpperCase, FAULT);
  await page.goto(BASE_URL);
  await signIn(page, 'fault@example.com');
  return page;
}

/** RELOAD loads the page anew (what this page set on its window is gone) and the app is back. */
async function reloadWorks(session: WatchedSession): Promise<void> {
  const { page } = session;
  await breakWord(session, null);
  await page.evaluate(() => {
    (window as unknown as { beforeReload?: boolean }).beforeReload = true;
  });
  await page.getByRole('button', { name: 'RELOAD', exact: true }).click();
  await planReloads(page);
  await expect(
    page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload),
  ).resolves.toBeUndefined();
  await expect(page.getByText(FAULT_TEXT, { exact: true }).count()).resolves.toBe(0);
}

describe('a fault of the app', () => {
  it('a pane that throws as it draws shows the fault page with RELOAD, which starts again', async () => {
    const session = sessions.current;
    const page = await startSignedIn(session);
    await planReloads(page);
    await breakWord(session, 'Chest');
    await page.getByRole('tab', { name: 'Exercise List', exact: true }).click();

    await page.getByText(FAULT_TEXT, { exact: true }).waitFor();
    await screenshot(page, 'fault-page');
    expect(session.problems.some((line) => line.includes('drawing the app failed'))).toBe(true);
    await reloadWorks(session);
  });

  it('signed-in code that fails as it runs shows the fault page, not an endless indicator', async () => {
    const session = sessions.current;
    const page = await startSignedIn(session);
    await breakWord(session, 'Monday');
    await page.reload();

    await page.getByText(FAULT_TEXT, { exact: true }).waitFor();
    await reloadWorks(session);
  });
});
