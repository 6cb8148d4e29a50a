// @ts-check
// STAND-IN until the tap measure lands on main, with its signature: the taps of a walk through the
// app at 4× CPU and each one's event-timing duration (the longest entry of its interaction; 0 when
// the browser reported none, that is under its 16 ms threshold).
import { openLoadingPage, openMondaySettings, openPane, signIn, waitFor } from './app_flow.mjs';
import { openSession } from './browser.mjs';
import { shortestLoadingWait } from './measure_heap.mjs';
import { installProbes } from './page_probes.mjs';

/** Runs in the page: keeps every event-timing entry of an interaction. */
function keepEventTimings() {
  /** @type {any} */ (window).__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/** @type {any} */ (entry).interactionId)
        /** @type {any} */ (window).__events.push(entry.duration);
    }
  }).observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      durationThreshold: 16,
      buffered: true,
    }),
  );
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} email
 * @returns {Promise<{ taps: { name: string, durationMs: number }[], outside: string[] }>}
 */
export async function tapRun(browser, url, email) {
  const session = await openSession(browser, {
    initScripts: [
      [installProbes, {}],
      [shortestLoadingWait, undefined],
      [keepEventTimings, undefined],
    ],
  });
  const { page } = session;
  try {
    await page.goto(url);
    await signIn(page, email);
    await waitFor(page, 'schedule');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    /** @type {{ name: string, durationMs: number }[]} */
    const taps = [];
    /** @param {string} name @param {() => Promise<unknown>} act */
    const tap = async (name, act) => {
      await page.evaluate(() => {
        /** @type {any} */ (window).__events = [];
      });
      await act();
      // Entries come after the frame that painted the tap's result.
      const durations = await page.evaluate(async () => {
        for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => setTimeout(r, 200));
        return /** @type {number[]} */ (/** @type {any} */ (window).__events);
      });
      taps.push({ name, durationMs: durations.length ? Math.max(...durations) : 0 });
    };
    await tap('Exercise List', () => openPane(page, 'Exercise List'));
    const tile = page.locator('[data-testid="exercise-list"] [role="button"]').first();
    const tileName = (await tile.getAttribute('aria-label')) ?? '';
    const show = await openLoadingPage(page, tileName);
    await tap('SHOW DETAIL IMAGE', async () => {
      await show.click();
      await page.getByRole('heading', { name: tileName, exact: true }).waitFor();
    });
    await tap('Back', () => page.getByRole('button', { name: 'Back', exact: true }).click());
    await tap('Track Progress', () => openPane(page, 'Track Progress'));
    await tap('Schedule', () => openPane(page, 'Schedule'));
    const next = await openMondaySettings(page);
    await tap('SHOW SETTING', () => next.click());
    return { taps, outside: session.outside };
  } finally {
    await session.context.close();
  }
}
