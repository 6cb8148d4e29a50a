/*
 * Drives the exercise catalog in a browser, from sign-in through the list and the loading page
 * with its advert to the detail page and back, checking layout, length of the wait and navigation.
 * Each test takes its page from `start`, signs in under its own address and reaches the list
 * through `openExerciseList` or the steps it is made of. `start` has to come before the first
 * `goto`, because the recorder it installs takes effect with the next page load. The recorded
 * links live on the page's `window`, where `openedLinks` reads them back.
 */
import type { Locator, Page } from 'playwright-core';

import { BASE_URL, browserSessions, hook, openSession, screenshot, signIn } from './harness';
import { BUTTON, LOADED, WAITING, pictureLoaded } from './screens';

// The Exercise List's sections, in their order, with their tile counts.
const SECTIONS: [string, number][] = [
  ['CHEST', 11],
  ['BACK', 10],
  ['BICEPS', 11],
  ['TRICEPS', 7],
  ['ABS', 10],
  ['CORE', 5],
  ['LEGS', 10],
  ['SHOULDERS', 9],
];

const AD_HEADLINE = 'Zultera: your weekly gym plan';

/**
 * No test here reads a shared current session; each opens its own through `start`, since the
 * viewport and the pinned random number differ from test to test.
 */
const sessions = browserSessions({ perTest: false });

/**
 * A session whose new tabs are only recorded: `window.open` calls, and clicks on links that open
 * a new tab (the detail page's references), whose request would leave 127.0.0.1.
 */
async function start(options: Parameters<typeof openSession>[1] = {}): Promise<Page> {
  const session = await sessions.open(options);
  // An init script runs before the page's own scripts, so the app already finds the replaced
  // `window.open`. It runs again on each load, which means a reload starts with an empty list.
  await session.page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns for a blocked pop-up, so callers get a result they
      // could meet in real use.
      return null;
    };
    document.addEventListener(
      'click',
      (event) => {
        // A click may land on an element inside the link, so the search goes upwards from the
        // target; the optional call covers targets that have no `closest`.
        const link = (event.target as Element | null)?.closest?.('a[target="_blank"]');
        if (!link) return;
        event.preventDefault();
        // One entry reads `<href> rel=<rel>`, while a `window.open` entry is the bare URL. The
        // test of the references splits at the first space, which works because `href` comes back
        // with its spaces percent-encoded.
        opened.push(`${(link as HTMLAnchorElement).href} rel=${link.getAttribute('rel')}`);
      },
      true,
    );
  });
  return session.page;
}

const list = (page: Page) => page.getByTestId('exercise-list');
const heading = (page: Page, name: string) =>
  list(page).getByRole('heading', { name, exact: true });
/**
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements, and more than one indicator may be on the page.
 */
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' }).first();
const tile = (page: Page, name: string) => list(page).getByRole('button', { name, exact: true });
// A section is its heading's parent: the heading, the gap and the flow of tiles.
const tilesOf = (section: Locator) => section.locator('xpath=..').getByRole('button');

/**
 * Ends once the MONDAY tab is there, so callers can use the signed-in app's tabs right away.
 */
async function signInHome(page: Page, email: string): Promise<void> {
  await page.goto(BASE_URL);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
}

const exerciseList = (page: Page) => page.getByRole('tab', { name: 'Exercise List', exact: true });

/** Signs a new user in and picks the Exercise List destination, waiting out its spinner. */
async function openExerciseList(page: Page, email: string): Promise<void> {
  await signInHome(page, email);
  await exerciseList(page).click();
  await heading(page, 'CHEST').waitFor();
}

/** The tiles of `section`'s first row: those level with its first tile. */
async function firstRow(section: Locator) {
  // `all()` doesn't wait for elements, so the section must already be on the page; with no tiles
  // the next line would throw. Tiles less than one pixel from the first one's top count as level
  // with it, which absorbs fractional layout positions.
  const boxes = await Promise.all((await tilesOf(section).all()).map((t) => t.boundingBox()));
  const top = boxes[0]!.y;
  return boxes.filter((box) => Math.abs(box!.y - top) < 1).map((box) => box!);
}

/**
 * Returns while the wait is still running: the button that leads on to the detail page has to be
 * awaited separately.
 */
async function tapLegPress(page: Page): Promise<void> {
  await tile(page, 'Leg Press').click();
  await page.getByText(WAITING, { exact: true }).waitFor();
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
const advert = (page: Page) => page.getByLabel('Advertisement', { exact: true });
const button = (page: Page) => page.getByRole('button', { name: BUTTON, exact: true });

describe('the exercise catalog', () => {
  it('shows the spinner, then the eight sections in order, three tiles to a row', async () => {
    const page = await start({ pinRandom: 0 });
    await signInHome(page, 'catalog@example.com');
    // Let the Schedule pane's own spinner go first, so the one that follows is the list's.
    await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
    await exerciseList(page).click();
    await spinner(page).waitFor();
    // `count()` reads the page at once without waiting, so this shows that the list is absent
    // while the spinner stands, not merely hidden behind it.
    await expect(list(page).count()).resolves.toBe(0);
    await screenshot(page, 'catalog-spinner');

    await heading(page, 'CHEST').waitFor();
    await expect(list(page).getByRole('heading').allInnerTexts()).resolves.toEqual(
      SECTIONS.map(([name]) => name),
    );
    for (const [name, count] of SECTIONS) {
      await expect(tilesOf(heading(page, name)).count()).resolves.toBe(count);
    }
    await expect(tilesOf(heading(page, 'LEGS')).allInnerTexts()).resolves.toContain('Leg Press');
    // The first screen's thumbnails load at once; those far below wait until scrolled near.
    const sources = (el: Element) =>
      [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // A thumbnail has no `src` until it is due to load. Waiting for the first one to get its `src`
    // keeps the snapshot below from being taken before loading has begun.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="exercise-list"] img')?.getAttribute('src'),
    );
    const before = await list(page).evaluate(sources);
    // 73 is the sum of the tile counts in `SECTIONS`: 11 + 10 + 11 + 7 + 10 + 5 + 10 + 9. A change
    // to a section's count has to be carried over here and to the final check of this test.
    expect(before).toHaveLength(73);
    expect(before.at(-1)).toBeNull();

    const row = await firstRow(heading(page, 'CHEST'));
    expect(row).toHaveLength(3);
    const section = (await heading(page, 'CHEST').boundingBox())!;
    const [first, last] = [row[0]!, row[2]!];
    // The third tile ends where the heading ends, so three tiles fill the row. A precision of 0
    // accepts differences below half a pixel.
    expect(last.x + last.width).toBeCloseTo(section.x + section.width, 0);
    expect(first.height).toBeCloseTo(first.width + 70, 0);
    await screenshot(page, 'catalog-portrait');

    // Scrolled through to the end, every thumbnail is a real picture.
    const halfScreenDown = (el: Element) => {
      // Half a screen per step brings each row near the view in turn; one jump to the end could
      // pass over the middle rows without loading them. The one pixel of slack below lets the loop
      // end when `scrollTop` is fractional.
      el.scrollBy({ top: el.clientHeight / 2 });
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    };
    const twoFrames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Two animation frames between steps give the page time to draw and to notice which thumbnails
    // have come near.
    while (!(await list(page).evaluate(halfScreenDown))) await page.evaluate(twoFrames);
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll('[data-testid="exercise-list"] img')];
      // `naturalWidth` stays 0 for a picture that is still loading or has failed, so having a
      // `src` is not enough to pass.
      return imgs.length === 73 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0);
    });
  });

  it('gives 9.5 tiles per row in landscape: nine tiles and half a tile free', async () => {
    const page = await start({ pinRandom: 0, viewport: { width: 1280, height: 600 } });
    await openExerciseList(page, 'wide@example.com');
    const row = await firstRow(heading(page, 'CHEST'));
    expect(row).toHaveLength(9);
    const [first, last] = [row[0]!, row[8]!];
    // The tile width is the unit for the whole row: tile `i` must start at `first.x + i * w`,
    // which rules out gaps between tiles, and what remains on the right must be `w / 2` to within
    // a pixel.
    const w = first.width;
    row.forEach((box, i) => expect(box.x).toBeCloseTo(first.x + i * w, 0));
    const section = (await heading(page, 'CHEST').boundingBox())!;
    const free = section.x + section.width - (last.x + last.width);
    expect(Math.abs(free - w / 2)).toBeLessThan(1);
    await screenshot(page, 'catalog-landscape');

    // The loading page puts the ad on the left half and keeps its button in view beside it.
    await tapLegPress(page);
    await button(page).waitFor();
    const ad = (await advert(page).boundingBox())!;
    // With 30 pixels taken off each dimension, the ad is (1280 - 30) / 2 = 625 wide and 600 - 30 =
    // 570 high.
    expect([ad.width, ad.height]).toEqual([(1280 - 30) / 2, 600 - 30]);
    const next = (await button(page).boundingBox())!;
    expect(next.x).toBeGreaterThan(ad.x + ad.width);
    expect(next.y + next.height).toBeLessThanOrEqual(600);
    await screenshot(page, 'catalog-loading-landscape');

    // Turning the device starts the wait again, with a new ad drawn at the new size.
    await page.setViewportSize({ width: 412, height: 860 });
    // Seeing the waiting text again comes first: the button of the finished wait could otherwise
    // satisfy the next line before the new wait has begun.
    await page.getByText(WAITING, { exact: true }).waitFor();
    await button(page).waitFor();
    const turned = (await advert(page).boundingBox())!;
    expect([turned.width, turned.height]).toEqual([412 - 30, 350]);
  });

  it('opens Leg Press through an unpinned wait of at most ten seconds', async () => {
    const page = await start();
    await openExerciseList(page, 'unpinned@example.com');
    // The clock starts before the tap, so the measured time includes opening the loading page as
    // well as the wait itself.
    const tapped = Date.now();
    await tapLegPress(page);
    // The 15 second timeouts lie above the 12 second limit below, so a wait slightly too long
    // fails on the measured time instead of on a timeout.
    await page.getByText(LOADED, { exact: true }).waitFor({ timeout: 15000 });
    await button(page).waitFor({ timeout: 15000 });
    const waited = Date.now() - tapped;
    expect(waited).toBeGreaterThanOrEqual(1000);
    // Ten seconds at most, with room for pushing the page.
    expect(waited).toBeLessThan(12000);
    await expect(page.getByText(WAITING, { exact: true }).count()).resolves.toBe(0);
  });

  it('shows the detail page with both step pictures and opens its three references', async () => {
    const page = await start({ pinRandom: 0 });
    await openExerciseList(page, 'detail@example.com');
    await tapLegPress(page);
    await screenshot(page, 'catalog-loading');
    await page.getByText(LOADED, { exact: true }).waitFor();
    await button(page).click();

    await page.getByRole('heading', { name: 'Leg Press', exact: true }).waitFor();
    const step1 = page.getByRole('tab', { name: 'STEP 1', exact: true, selected: true });
    await step1.waitFor();
    await pictureLoaded(page, 'Leg Press, STEP 1', 'ototleg_leg_press_large_1');
    await pictureLoaded(page, 'Leg Press, STEP 2', 'ototleg_leg_press_large_2');
    await screenshot(page, 'catalog-detail');

    const links: [string, string][] = [
      ['How To', '/search?q=how%20to%20Leg%20Press%20workout'],
      ['Video Tutorial', '/results?search_query=tutorial%20Leg%20Press%20workout'],
      ['Everkinetic Detail', '/ui/#leg-press'],
    ];
    // The recorder cancels each navigation, so the detail page stays in place for the next click
    // and the entries come in the order of `links`.
    for (const [name] of links) await page.getByRole('link', { name, exact: true }).click();
    const opened = await openedLinks(page);
    // Real links, opening a new tab that can't reach back into this one.
    expect(opened.every((line) => line.endsWith(' rel=noopener noreferrer'))).toBe(true);
    const urls = opened.map((line) => new URL(line.split(' ')[0]!));
    // Path, query and fragment are compared; the host is left out of the check.
    expect(urls.map((u) => u.pathname + u.search + u.hash)).toEqual(links.map(([, path]) => path));
    // The page stays as it was.
    await expect(step1.isVisible()).resolves.toBe(true);

    await page.getByRole('tab', { name: 'STEP 2', exact: true }).click();
    // The tab can be selected while the pager is still sliding, hence the separate check of the
    // picture's position.
    await page.getByRole('tab', { name: 'STEP 2', exact: true, selected: true }).waitFor();
    // The pager has slid the second picture fully into view.
    await page.waitForFunction(() => {
      const box = document
        .querySelector('[role="img"][aria-label="Leg Press, STEP 2"]')
        ?.getBoundingClientRect();
      return !!box && box.left >= 0 && box.right <= window.innerWidth;
    });
    await screenshot(page, 'catalog-detail-step2');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'CHEST').waitFor();
  });

  it.each([
    ['draws the house ad', false],
    ['draws no ad but still offers the button when ads fail', true],
  ])('%s while waiting', async (_title, failing) => {
    const page = await start({ pinRandom: 0 });
    await openExerciseList(page, `ads-${failing}@example.com`);
    // Set before the tap, so that the loading page already meets the failing ads when it asks for
    // one.
    await hook(page, 'setAdsFailing', failing);
    await tapLegPress(page);
    // The house ad takes well under the pinned second to arrive.
    await button(page).waitFor();
    const ad = [
      page.getByText(AD_HEADLINE, { exact: true }),
      page.getByText('Ad', { exact: true }),
    ];
    // `isVisible()` answers at once, so these checks rely on the button having been awaited first.
    for (const part of ad) await expect(part.isVisible()).resolves.toBe(!failing);
    if (failing) {
      await expect(advert(page).count()).resolves.toBe(0);
    } else {
      const box = (await advert(page).boundingBox())!;
      expect([box.width, box.height]).toEqual([412 - 30, 350]);
    }
    await screenshot(page, failing ? 'catalog-ad-failed' : 'catalog-ad');
    if (failing) return;

    // The house ad promotes the app's own store listing; the page stays.
    await page.getByRole('button', { name: 'GET IT ON GOOGLE PLAY', exact: true }).click();
    // The page is new to this test, so the first recorded entry belongs to the click just made.
    const [opened] = await openedLinks(page);
    expect(new URL(opened!).pathname + new URL(opened!).search).toBe(
      '/store/apps/details?id=com.zultera.app',
    );
    await expect(button(page).isVisible()).resolves.toBe(true);
  });

  it('refuses the browser back on the loading page; the detail page returns to the list', async () => {
    // A wait of three seconds, long enough to go back during it.
    const page = await start({ pinRandom: 0.25 });
    await openExerciseList(page, 'back@example.com');
    await tapLegPress(page);
    await page.goBack();
    await expect(page.getByText(WAITING, { exact: true }).isVisible()).resolves.toBe(true);
    await button(page).waitFor();
    // The second attempt comes after the wait has ended: going back is refused with the button
    // showing, too.
    await page.goBack();
    await expect(button(page).isVisible()).resolves.toBe(true);
    await expect(heading(page, 'CHEST').isVisible()).resolves.toBe(false);

    await button(page).click();
    await page.getByRole('heading', { name: 'Leg Press', exact: true }).waitFor();
    // The detail page is left by its own Back button, not the browser's, and lands on the list
    // without passing the loading page again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'CHEST').waitFor();
    await expect(page.getByText(WAITING, { exact: true }).count()).resolves.toBe(0);
  });
});
