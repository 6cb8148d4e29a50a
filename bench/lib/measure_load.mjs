// @ts-check
// Cold load: a fresh context (empty cache and storage) opens the page; the time from navigation
// start until the named content has been painted.
import { openSession } from './browser.mjs';
import { installProbes } from './page_probes.mjs';

/** @typedef {import('./page_probes.mjs').BenchWindow} BenchWindow */

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} detector
 */
export async function coldLoad(browser, url, detector) {
  const session = await openSession(browser, {
    initScripts: [[installProbes, { watchOnLoad: detector }]],
  });
  try {
    await session.page.goto(url, { waitUntil: 'commit' });
    const timing = await session.page.evaluate(async () => {
      const { painted } = await /** @type {BenchWindow} */ (window).__bench.pending;
      // Fonts can still change the largest paint after the content shows.
      await Promise.race([
        document.fonts.ready,
        new Promise((resolve) => setTimeout(resolve, 5000)),
      ]);
      // Paint entries arrive a few frames after the paint itself.
      for (let i = 0; i < 40 && !(/** @type {BenchWindow} */ (window).__bench.lcp); i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return { readyMs: painted, lcp: /** @type {BenchWindow} */ (window).__bench.lcp };
    });
    return { ...timing, outside: session.outside };
  } finally {
    await session.context.close();
  }
}
