// @ts-check
// How long each kind of tap takes to answer at 4× CPU: a walk through the app with real pointer
// taps, each timed by the Event Timing API as the longest of its pointer and click events, from
// the input to the next paint. Events answered within the observer's 16 ms threshold are not
// reported by the browser: such a tap counts as 0 ms. One run = one fresh signed-in session.
import { median } from './stats.mjs';
import { PANES, railButton, signIn, waitFor } from './app_flow.mjs';
import { openSession } from './browser.mjs';
import { shortestLoadingWait } from './measure_heap.mjs';
import { installProbes } from './page_probes.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {{ name: string, startTime: number, duration: number }} EventEntry */
/** @typedef {{ name: string, durationMs: number }} Tap */
/**
 * The page's window with the event-timing observer.
 * @typedef {Window & typeof globalThis & { __taps: { since(t: number): Promise<EventEntry[]> } }} TapWindow
 */

export const CPU_SLOWDOWN = 4;
export const DURATION_THRESHOLD_MS = 16;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'latencyInfo',
];

/** The events a pointer tap dispatches. */
const TAP_EVENTS = new Set(['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']);

/**
 * The duration of the tap that began at `since`: the longest of its pointer and click entries;
 * 0 when none reached the observer's threshold.
 * @param {EventEntry[]} entries
 * @param {number} since
 */
export function tapDuration(entries, since) {
  return entries
    .filter((e) => TAP_EVENTS.has(e.name) && e.startTime >= since)
    .reduce((longest, e) => Math.max(longest, e.duration), 0);
}

/**
 * Per tap, in the order of the first run, the median over the runs that made it.
 * @param {{ taps: Tap[] }[]} runs
 * @returns {{ name: string, medianMs: number, runsMs: number[] }[]}
 */
export function tapMedians(runs) {
  /** @type {Map<string, number[]>} */
  const byName = new Map();
  for (const run of runs) {
    for (const { name, durationMs } of run.taps) {
      const list = byName.get(name) ?? [];
      list.push(durationMs);
      byName.set(name, list);
    }
  }
  return [...byName].map(([name, runsMs]) => ({
    name,
    medianMs: /** @type {number} */ (median(runsMs)),
    runsMs,
  }));
}

/**
 * Installed before the app's scripts: every event entry of the page, and `since(t)`, which
 * resolves, once the page has painted and the browser has reported the events of a tap made at
 * `t`, with the entries from `t` on.
 * @param {{ threshold: number }} arg
 */
export function installTapObserver({ threshold }) {
  /** @type {{ name: string, startTime: number, duration: number }[]} */
  const entries = [];
  /** @param {PerformanceEntryList} list */
  const keep = (list) => {
    for (const e of list)
      entries.push({ name: e.name, startTime: e.startTime, duration: e.duration });
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      durationThreshold: threshold,
      buffered: true,
    }),
  );
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  /** @param {number} ms */
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** @type {TapWindow} */ (window).__taps = {
    async since(t) {
      // The click's entry comes once the frame after it has been presented; a tap answered
      // within the threshold leaves none, so the wait for it is bounded.
      const deadline = performance.now() + 1000;
      await frame();
      await frame();
      for (;;) {
        keep(observer.takeRecords());
        const mine = entries.filter((e) => e.startTime >= t);
        if (mine.some((e) => e.name === 'click') || performance.now() > deadline) return mine;
        await sleep(50);
      }
    },
  };
}

/**
 * Taps `target` with the pointer and resolves with the tap's duration (see tapDuration).
 * @param {Page} page
 * @param {Locator} target
 */
async function timeTap(page, target) {
  // Playwright waits for the target to be visible and still before it presses.
  await target.waitFor({ state: 'visible' });
  const since = await page.evaluate(() => performance.now());
  await target.click();
  const entries = await page.evaluate(
    (t) => /** @type {TapWindow} */ (window).__taps.since(t),
    since,
  );
  return tapDuration(entries, since);
}

/**
 * The weekday tab to tap: a training day of the default plan (Monday, or Wednesday when the
 * page opens on Monday), so its page has exercise tiles.
 * @param {number} today The browser's weekday, 0 for Sunday.
 */
const tabToTap = (today) => (today === 1 ? 'WEDNESDAY' : 'MONDAY');

/**
 * One walk with a tap of each kind a user makes, each timed at 4× CPU (sign-in runs at full
 * speed). `outside` lists the requests that tried to leave 127.0.0.1.
 * `profile` names taps to record a CPU profile of (from the press until their events came in),
 * or with `trace` a performance trace, returned in `profiles` by tap name.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} email
 * @param {{ profile?: string[], trace?: boolean }} [options]
 * @returns {Promise<{ taps: Tap[], outside: string[], profiles: Record<string, object> }>}
 */
export async function tapRun(browser, url, email, { profile = [], trace = false } = {}) {
  const session = await openSession(browser, {
    initScripts: [
      [installProbes, {}],
      [shortestLoadingWait, undefined],
      [installTapObserver, { threshold: DURATION_THRESHOLD_MS }],
    ],
  });
  const { page } = session;
  /** @type {Tap[]} */
  const taps = [];
  /** @type {Record<string, object>} */
  const profiles = {};
  /** @type {import('playwright-core').CDPSession | null} */
  let cdp = null;
  /**
   * Taps `target` and notes its duration under `name`.
   * @param {string} name
   * @param {Locator} target
   */
  const tap = async (name, target) => {
    const profiled = cdp !== null && profile.includes(name);
    if (profiled && cdp) {
      if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      else {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
    }
    taps.push({ name, durationMs: await timeTap(page, target) });
    if (profiled && cdp) {
      profiles[name] = trace
        ? JSON.parse((await browser.stopTracing()).toString('utf8'))
        : (await cdp.send('Profiler.stop')).profile;
    }
  };
  const button = /** @param {string} label */ (label) =>
    page.getByRole('button', { name: label, exact: true });
  const tab = /** @param {string} label */ (label) =>
    page.getByRole('tab', { name: label, exact: true });
  /**
   * An exercise tile, its loading page's button, the detail page's second step and its Back;
   * `where` names the taps of the weekday pages' tiles apart.
   * @param {string} name
   * @param {Locator} tile
   * @param {string} where
   */
  const openExercise = async (name, tile, where) => {
    const of = where ? ` (${where})` : '';
    const tileName = (await tile.getAttribute('aria-label')) ?? '';
    await tap(name, tile);
    await tap(`SHOW DETAIL IMAGE${of}`, await revealed(button('SHOW DETAIL IMAGE')));
    await page.getByRole('heading', { name: tileName, exact: true }).waitFor();
    await tap(`detail STEP 2 tab${of}`, tab('STEP 2'));
    await tap(`detail Back${of}`, button('Back'));
  };
  try {
    await page.goto(url);
    await signIn(page, email);
    await waitFor(page, 'schedule');
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The weekday pages: another day's tab, an exercise of its page through the loading page,
    // the detail page's second step and its Back.
    // The page opens on today's tab.
    const day = tabToTap(await page.evaluate(() => new Date().getDay()));
    await tap('weekday tab', tab(day));
    await slideEnded(page);
    // The selected page's tiles are the pane's only named buttons (the overview has EDIT).
    const dayTile = page
      .locator('[data-testid="schedule-pane"] [role="button"][aria-label]')
      .first();
    await openExercise('weekday page exercise tile', dayTile, 'weekday page');
    await waitFor(page, 'schedule');
    await tap('Exercise List rail', railButton(page, 'Exercise List'));
    await waitFor(page, 'exerciseList');
    const first = page.locator('[data-testid="exercise-list"] [role="button"]').first();
    await openExercise('exercise tile', first, '');
    await waitFor(page, 'exerciseList');

    // The settings of a weekday, through the loading page: a muscle group ticked, and Back.
    await tap('Schedule rail', railButton(page, 'Schedule'));
    await waitFor(page, 'schedule');
    await tap('Week overview tab', tab('Week overview'));
    await slideEnded(page);
    await tap('EDIT', button('EDIT Monday'));
    await tap('SHOW SETTING', await revealed(button('SHOW SETTING')));
    const chest = page.getByRole('checkbox', { name: 'Chest', exact: true });
    const ticked = await chest.isChecked();
    await tap('settings checkbox', chest);
    await page.getByRole('checkbox', { name: 'Chest', exact: true, checked: !ticked }).waitFor();
    await tap('settings Back', button('Back'));
    await waitFor(page, 'schedule');

    // The overview's own buttons: the reset and its warning, GO WORKOUT.
    await tap('RESET TO DEFAULT', button('RESET TO DEFAULT'));
    await tap('reset OK', button('OK'));
    await waitFor(page, 'schedule');
    await tap('GO WORKOUT', button('GO WORKOUT Tuesday'));
    await slideEnded(page);

    // Track Progress: the month buttons and a day's check box.
    await tap('Track Progress rail', railButton(page, 'Track Progress'));
    await waitFor(page, 'dayCells');
    await tap('next month', button('Next month'));
    await monthShown(page);
    await tap('previous month', button('Previous month'));
    await waitFor(page, 'dayCells');
    const box = page.getByRole('checkbox', { checked: false }).first();
    await tap('day check box', box);

    // The simple panes, the export, and last the logout.
    for (const pane of PANES.slice(3)) await tap(`${pane} rail`, railButton(page, pane));
    const download = page.waitForEvent('download');
    await tap('EXPORT', button('EXPORT'));
    await download;
    await tap('LOGOUT', button('LOGOUT'));
    await button('Sign in with Google').waitFor();
    return { taps, outside: session.outside, profiles };
  } finally {
    await session.context.close();
  }
}

/**
 * Waits for a button that shows after a wait (the loading page's), and returns it.
 * @param {Locator} target
 */
async function revealed(target) {
  await target.waitFor({ timeout: 20000 });
  return target;
}

/**
 * Waits for a month's grid with every day's check box (of whichever month is shown).
 * @param {Page} page
 */
function monthShown(page) {
  return page.waitForFunction(
    () =>
      !document.querySelector('[role="progressbar"]') &&
      document.querySelectorAll('[role="checkbox"][aria-label]').length >= 28,
    undefined,
    { timeout: 20000 },
  );
}

/**
 * Waits until the Schedule pane's slide has ended: the selected page is the only one drawn (the
 * pages a slide passes are drawn out of reach, inert, until then).
 * @param {Page} page
 */
function slideEnded(page) {
  return page.waitForFunction(
    () => {
      const pane = document.querySelector('[data-testid="schedule-pane"]');
      return pane !== null && pane.querySelector('[inert]') === null;
    },
    undefined,
    { timeout: 20000 },
  );
}
