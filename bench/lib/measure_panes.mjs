// @ts-check
// The panes' one-second waits, and the Exercise List: all tiles rendered, the thumbnails' bytes
// (for its first screen, and all of them once scrolled to the end) and the frames dropped while
// scrolling it to the end. One run = one fresh signed-in session.
import { railButton, signIn, timeWait, waitFor } from './app_flow.mjs';
import { openSession } from './browser.mjs';
import { installProbes } from './page_probes.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./page_probes.mjs').BenchWindow} BenchWindow */

export const FRAME_GAP_LIMIT_MS = 50;

/**
 * The thumbnails the Exercise List shows, with the bytes their fetches cost.
 * @param {Page} page
 */
async function thumbnailBytes(page) {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="exercise-list"]');
    if (!list) throw new Error('no Exercise List on the page');
    /** @type {Set<string>} */
    const urls = new Set();
    for (const img of list.querySelectorAll('img[src]'))
      urls.add(new URL(/** @type {HTMLImageElement} */ (img).src, location.href).href);
    /** @type {NodeListOf<HTMLElement>} */
    const styled = list.querySelectorAll('[style*="background-image"]');
    for (const el of styled) {
      const [, src] = /url\(["']?([^"')]+)["']?\)/.exec(el.style.backgroundImage) ?? [];
      if (src) urls.add(new URL(src, location.href).href);
    }
    // Every picture's fetch finished (or 15 s passed).
    const deadline = performance.now() + 15000;
    /** @type {PerformanceResourceTiming[]} */
    let entries = [];
    for (;;) {
      /** @type {Map<string, PerformanceResourceTiming>} */
      const byUrl = new Map();
      for (const e of /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      )) {
        if (urls.has(e.name) && !byUrl.has(e.name)) byUrl.set(e.name, e);
      }
      entries = [...byUrl.values()];
      if (entries.length >= urls.size || performance.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return {
      pictures: urls.size,
      fetched: entries.length,
      transferBytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
      encodedBytes: entries.reduce((sum, e) => sum + e.encodedBodySize, 0),
      decodedBytes: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
    };
  });
}

/**
 * Scrolls the Exercise List to its end with the mouse wheel, counting long frames meanwhile.
 * @param {Page} page
 */
async function scrollToEnd(page) {
  const list = page.locator('[data-testid="exercise-list"]');
  const box = await list.boundingBox();
  if (!box) throw new Error('the Exercise List is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => /** @type {BenchWindow} */ (window).__bench.startFrames());
  const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  for (let step = 0; step < 400 && !(await atEnd()); step += 1) {
    await page.mouse.wheel(0, 120);
  }
  // Let the last scroll settle so its frames count too.
  await page.waitForTimeout(300);
  const frames = await page.evaluate(
    (limit) => /** @type {BenchWindow} */ (window).__bench.stopFrames(limit),
    FRAME_GAP_LIMIT_MS,
  );
  return { ...frames, reachedEnd: await atEnd() };
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {string} email
 */
export async function paneRun(browser, url, email) {
  const session = await openSession(browser, { initScripts: [[installProbes, {}]] });
  const { page } = session;
  try {
    await page.goto(url);
    await signIn(page, email);
    await waitFor(page, 'schedule');
    // A tap on the selected destination redraws it: the Schedule pane loads its plan anew.
    const schedule = await timeWait(page, railButton(page, 'Schedule'), ['schedule']);
    const list = await timeWait(page, railButton(page, 'Exercise List'), [
      'exerciseList',
      'allTiles',
    ]);
    const tiles = await page.locator('[data-testid="exercise-list"] [role="button"]').count();
    // Pictures load as their tiles come near the screen: those of the first screen, then all.
    const firstScreen = await thumbnailBytes(page);
    const scroll = await scrollToEnd(page);
    const images = await thumbnailBytes(page);
    const days = await timeWait(page, railButton(page, 'Track Progress'), ['dayCells']);
    return {
      scheduleMs: schedule.schedule.afterWaitMs,
      scheduleToSpinnerMs: schedule.schedule.toSpinnerMs,
      exerciseListMs: list.exerciseList.afterWaitMs,
      exerciseListToSpinnerMs: list.exerciseList.toSpinnerMs,
      allTilesMs: list.allTiles.afterWaitMs,
      dayCellsMs: days.dayCells.afterWaitMs,
      dayCellsToSpinnerMs: days.dayCells.toSpinnerMs,
      tiles,
      ...images,
      firstScreenFetched: firstScreen.fetched,
      firstScreenTransferBytes: firstScreen.transferBytes,
      ...scroll,
      outside: session.outside,
    };
  } finally {
    await session.context.close();
  }
}
