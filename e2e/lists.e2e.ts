/*
 * Checks in a real Chromium that the app's long lists come back at the same scroll offset after a
 * detail page was opened and closed, and that a row still holds three tiles when scroll bars take
 * width. The first suite measures the offset around a tile, makes the round trip through the
 * detail page, measures again with the same helper and compares the two numbers. The second suite
 * needs other launch arguments, so it starts its own browser, and therefore closes it and checks
 * the session's recorded problems itself.
 */
import { chromium, type Locator, type Page } from 'playwright-core';

import { BROWSER_FLAGS, chromiumPath } from '../scripts/browser';
import { BASE_URL, browserSessions, openSession, screenshot, signIn } from './harness';
import { BUTTON, LOADED, waitForTodaysPlan, waitShownInPane } from './screens';

const sessions = browserSessions({ perTest: false });

const list = (page: Page) => page.getByTestId('exercise-list');

/** The scroll offset of the scroll view around `inside` once it is shown. */
function scrollTopAround(inside: Locator): Promise<number> {
  // The callback runs inside the page, where the layout and its frames are; evaluate waits for the
  // promise it returns.
  return inside.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // Two frames: a view shown again takes its offset back after its first layout.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // The walk starts at the parent, so the nearest ancestor that scrolls vertically wins
            // over outer ones.
            for (let up = el.parentElement; up; up = up.parentElement) {
              if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) {
                resolve(up.scrollTop);
                return;
              }
            }
            // No scroll view was found. The callers' lower bounds (500 and 300) turn this into a
            // failure, where two results of -1 would otherwise compare as equal.
            resolve(-1);
          }),
        );
      }),
  );
}

/** Opens `tile`'s detail page through its loading page, then goes back with the Back button. */
async function detailAndBack(page: Page, tile: Locator, name: string): Promise<void> {
  await tile.click();
  await page.getByText(LOADED, { exact: true }).waitFor();
  await page.getByRole('button', { name: BUTTON, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Going back has finished once the heading has left the DOM. Measuring earlier could catch the
  // list before it is shown again.
  await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'detached' });
}

describe('the lists after a pushed page', () => {
  it('stay where the user left them: the Exercise List and a weekday page', async () => {
    const { page } = await sessions.open({ viewport: { width: 412, height: 915 }, pinRandom: 0 });
    await page.goto(BASE_URL);
    await signIn(page, 'scroll@example.com');
    await waitForTodaysPlan(page);

    await page.getByRole('tab', { name: 'Exercise List', exact: true }).click();
    const legPress = list(page).getByRole('button', { name: 'Leg Press', exact: true });
    await legPress.scrollIntoViewIfNeeded();
    const before = await scrollTopAround(legPress);
    // A list still at the top would pass the comparison below even if it lost its place, so the
    // offset must first be well away from 0.
    expect(before).toBeGreaterThan(500);
    await detailAndBack(page, legPress, 'Leg Press');
    await legPress.waitFor();
    await expect(scrollTopAround(legPress)).resolves.toBe(before);
    await screenshot(page, 'lists-exercise-list-back');

    await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
    await page.getByRole('tab', { name: 'SUNDAY', exact: true }).click();
    const supermans = page
      .getByTestId('schedule-pane')
      .getByRole('button', { name: 'Supermans', exact: true });
    await waitShownInPane(page, supermans);
    await supermans.scrollIntoViewIfNeeded();
    const onSunday = await scrollTopAround(supermans);
    expect(onSunday).toBeGreaterThan(300);
    await detailAndBack(page, supermans, 'Supermans');
    await supermans.waitFor();
    await expect(scrollTopAround(supermans)).resolves.toBe(onSunday);
  });
});

describe('a desktop browser whose scroll bars take room', () => {
  it('still fits three tiles a row in portrait', async () => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: BROWSER_FLAGS,
      ignoreDefaultArgs: ['--hide-scrollbars'],
    });
    try {
      const session = await openSession(browser, {
        viewport: { width: 412, height: 915 },
        pinRandom: 0,
      });
      const { page } = session;
      await page.goto(BASE_URL);
      await signIn(page, 'scrollbars@example.com');
      await waitForTodaysPlan(page);
      await page.getByRole('tab', { name: 'Exercise List', exact: true }).click();
      const tiles = list(page).getByRole('button');
      await tiles.first().waitFor();
      // The bar does take room here, or the test would show nothing.
      const bar = await list(page).evaluate((el) => {
        // offsetWidth counts the scroll bar and clientWidth does not: without borders, a 15 px bar
        // in a 412 px list gives 412 - 397 = 15, and an overlay bar gives 0.
        const node = el as HTMLElement;
        return node.offsetWidth - node.clientWidth;
      });
      expect(bar).toBeGreaterThan(0);
      const tops = await tiles.evaluateAll((els) =>
        els.slice(0, 3).map((el) => Math.round(el.getBoundingClientRect().top)),
      );
      // Tiles of one row share one top, so [120, 120, 120] leaves one value, while a third tile
      // wrapped to the next row, [120, 120, 260], leaves two.
      expect(new Set(tops).size).toBe(1);
      await screenshot(page, 'lists-scrollbars');
      await session.context.close();
      expect(session.outside).toEqual([]);
      expect(session.problems).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so that the browser process does not outlive the
      // test.
      await browser.close();
    }
  });
});
