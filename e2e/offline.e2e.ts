import { browserMonth, openTrackProgress, tick, tickedDays, waitForGrid } from './calendar';
import { BASE_URL, browserSessions, screenshot, signIn, waitForWorker } from './harness';
import {
  editDay,
  openDetailPage,
  pictureLoaded,
  planReloads,
  tab,
  waitForThumbnails,
  waitForTodaysPlan,
  waitSelected,
} from './screens';

// Math.random pinned to 0: the loading page waits its shortest second.
const sessions = browserSessions({ pinRandom: 0, serviceWorkers: 'allow' });

/**
 * Pairs of a picture's accessible name and its file name, in the order pictureLoaded takes them.
 */
const STEPS: [string, string][] = [
  ['Bench Press, STEP 1', 'ototchest_bench_press_large_1'],
  ['Bench Press, STEP 2', 'ototchest_bench_press_large_2'],
];

async function seeBenchPressSteps(page: Parameters<typeof openDetailPage>[0]): Promise<void> {
  await openDetailPage(page, 'Bench Press');
  for (const [name, file] of STEPS) await pictureLoaded(page, name, file);
}

describe('the app offline, on the local backend', () => {
  it('opens after one visit: the plan, EDIT to the settings page, a detail page seen before and a ticked day kept', async () => {
    const { context, page } = sessions.current;
    await page.goto(BASE_URL);
    await signIn(page, 'gym@example.com');
    await waitForTodaysPlan(page);
    // The worker must control the page before the detail page opens; pictures requested earlier
    // would go past it and not be kept.
    await waitForWorker(page);
    // Seen once online, so its step pictures are kept.
    await seeBenchPressSteps(page);

    // What the browser's HTTP cache kept would hide what the worker failed to keep.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    // The page itself now has to come from the worker, as neither the network nor the HTTP cache
    // can supply it.
    await page.reload();
    // Still signed in, on today's weekday with the plan and its pictures.
    await waitForTodaysPlan(page);
    await waitForThumbnails(page);
    await screenshot(page, 'offline-home');

    await tab(page, 0).click();
    await waitSelected(page, 0);
    await editDay(page, 'Tuesday', 'offline-edit');
    await page.getByRole('checkbox', { name: 'Rest', exact: true, checked: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await planReloads(page);

    // The same check as in the online visit, so only pictures loaded then are expected now.
    await seeBenchPressSteps(page);
    await screenshot(page, 'offline-detail');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Read once and used again after the reconnect, so both grid checks look at the same month and
    // day.
    const month = await browserMonth(page);
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await tick(page, month, month.today);

    await context.setOffline(false);
    await page.reload();
    await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);
  });

  it("a first visit offline gets the browser's own offline page", async () => {
    const { context, page } = sessions.current;
    // Each test has a new session, so no worker is installed here to answer for the network.
    await context.setOffline(true);
    await expect(page.goto(BASE_URL)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    // The browser's error page, not an app page left blank.
    await expect(page.locator('#root').count()).resolves.toBe(0);
  });

  it('still sees, and stops, a request for another site from a page under the worker', async () => {
    // The page's own policy refuses such a request before it is made: set aside, so that what is
    // checked here is the harness's net under the worker.
    const session = await sessions.open({ pinRandom: 0, serviceWorkers: 'allow', bypassCSP: true });
    await session.page.goto(BASE_URL);
    await session.page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await waitForWorker(session.page);
    const reached = await session.page.evaluate(() =>
      fetch('https://example.com/').then(
        () => true,
        () => false,
      ),
    );
    expect(reached).toBe(false);
    expect(session.outside).toEqual(['https://example.com/']);
    // Seen as it should be: the session ends with a clean list.
    session.outside.length = 0;
  });
});
