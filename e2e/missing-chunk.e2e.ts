/*
 * Makes the server seem to have lost one of the app's scripts and checks that the user gets a
 * RELOAD button that works once the script is back. A route on the browser context answers 404 for
 * the matching script names, and the function that sets it up hands back another that lifts it.
 * Each test follows the same order: block the script, load the page, see the failure screen,
 * restore the script, press RELOAD and see the app. The expected log lines are tolerated before
 * the first page load.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { BASE_URL, browserSessions, screenshot, signIn, tolerate } from './harness';
import { waitForTodaysPlan } from './screens';

const sessions = browserSessions();

// What the browser and the app log of a script the server no longer has.
const MISSING_SCRIPT = [/status of 404/, /Loading (module|chunk|bundle)|Failed to (load|fetch)/i];

/** Has the server answer 404 for the scripts whose names match `name`, as after a deploy. */
async function removeFromServer(
  context: BrowserContext,
  name: RegExp,
): Promise<() => Promise<void>> {
  // Kept in a constant because unroute below has to be given the same function that route was
  // given.
  const handler = (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) =>
    route.fulfill({ status: 404, body: '' });
  await context.route(name, handler);
  return () => context.unroute(name, handler);
}

describe('a start-up bundle the server no longer has', () => {
  it('shows RELOAD on the page, not a blank one, which loads the app once it is back', async () => {
    const session = sessions.current;
    const { context, page } = session;
    tolerate(session, { problems: [/status of 404/] });
    // Set before the first goto, since the script is requested while the page starts. The pattern
    // takes a hexadecimal hash, as in /index-3fa9.js.
    const restore = await removeFromServer(context, /\/index-[0-9a-f]+\.js$/);
    await page.goto(BASE_URL);
    const reload = page.getByRole('button', { name: 'RELOAD', exact: true });
    await reload.waitFor();
    await page.getByText("Couldn't load the app", { exact: true }).waitFor();
    await screenshot(page, 'missing-start-up-bundle');

    // The script must be back before the click, or the reload would run into the same 404.
    await restore();
    await reload.click();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    // count() does not wait, so this check comes after the sign-in button has shown that the new
    // page is drawn.
    await expect(reload.count()).resolves.toBe(0);
  });
});

/** Opens what the row's chunk draws: the Account pane, or the reset warning of the overview. */
async function openBeyondSchedule(page: Page, where: string): Promise<void> {
  // The value 'RELOAD' matches neither branch: that row's chunk is needed for the start itself, so
  // there is nothing to open.
  if (where === 'Account') {
    await page.getByRole('tab', { name: 'Account' }).click();
  } else if (where === 'Warning') {
    await page.getByRole('tab', { name: 'Week overview', exact: true }).click();
    await page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true }).click();
  }
}

describe('a script chunk the server no longer has', () => {
  // The last column picks the steps that call for the chunk, the final check and the screenshot's
  // name.
  it.each([
    ['the signed-in code, at a returning start', /\/deferred-[0-9a-f]+\.js$/, 'RELOAD'],
    ['the panes beyond the Schedule pane', /\/beyond-schedule-[0-9a-f]+\.js$/, 'Account'],
    ['the reset warning beyond the Schedule pane', /\/beyond-schedule-[0-9a-f]+\.js$/, 'Warning'],
  ])('%s: shows RELOAD, which loads the app once it is back', async (_, chunk, where) => {
    const session = sessions.current;
    const { context, page } = session;
    tolerate(session, { problems: MISSING_SCRIPT });
    await page.goto(BASE_URL);
    await signIn(page, 'chunks@example.com');
    await waitForTodaysPlan(page);

    // Blocked after a complete first start, so that the sign-in is done and the reload below is a
    // returning start.
    const restore = await removeFromServer(context, chunk);
    // Nothing of that chunk may stay in the browser's HTTP cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.reload();
    // Without its signed-in code the app does not get as far as the plan, so waiting for the plan
    // in that row would time out. In the other rows the plan appears and the failure comes when
    // the pane or warning is opened.
    if (where !== 'RELOAD') {
      await waitForTodaysPlan(page);
      await openBeyondSchedule(page, where);
    }
    const reload = page.getByRole('button', { name: 'RELOAD', exact: true });
    await reload.waitFor({ timeout: 60000 });
    await page.getByText("Couldn't load the app", { exact: true }).waitFor();
    await screenshot(page, `missing-chunk-${where.toLowerCase()}`);

    await restore();
    await reload.click();
    await waitForTodaysPlan(page);
    // RELOAD starts the app again on the plan, so the steps to the pane or warning are repeated,
    // this time with the chunk available.
    await openBeyondSchedule(page, where);
    if (where === 'Account') await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
    if (where === 'Warning') await page.getByRole('dialog', { name: 'Warning' }).waitFor();
  });
});
