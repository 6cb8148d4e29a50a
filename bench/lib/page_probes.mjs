// @ts-check
// Code that runs inside the page (installed before the app's own scripts): when named content
// first shows, frame gaps while scrolling, and a resource-timing buffer large enough for every
// picture. Playwright serialises these functions, so they use nothing from this module's scope.

/**
 * When named content showed: the time it was first seen, the time just after the frame that
 * painted it, and when the pending indicator showed before it (null when not watched for).
 * @typedef {{ spinnerAt: number | null, seen: number, painted: number }} Shown
 */
/**
 * The latest largest-contentful-paint candidate, described by what a reader would know it by.
 * @typedef {object} Lcp
 * @property {number} startTime
 * @property {number} size
 * @property {string | null} element
 * @property {string | null} within
 * @property {string | null} font
 * @property {string | null} url
 */
/**
 * @typedef {{ afterSpinner?: boolean, timeoutMs?: number }} WatchOptions
 */
/**
 * The probes, at `window.__bench` (see BenchWindow).
 * @typedef {object} Bench
 * @property {number | null} action The time of the tap the armed watches are timed from.
 * @property {Promise<any> | undefined} pending The armed watches, or the one from navigation on.
 * @property {(name: string, options?: WatchOptions) => Promise<Shown>} watch
 * @property {(names: string[], options?: WatchOptions) => void} arm
 * @property {number[] | null} frames
 * @property {() => void} startFrames
 * @property {(limitMs: number) => { frames: number, maxGapMs: number, gapsOverLimit: number }} stopFrames
 * @property {Lcp | null} lcp
 */
/**
 * The page's window with the probes. Code that runs in the page reads them through a cast to
 * this, as `(window).__bench`.
 * @typedef {Window & typeof globalThis & { __bench: Bench }} BenchWindow
 */

/**
 * Installs `window.__bench`; `arg.watchOnLoad` names a detector to watch from navigation on.
 * @param {{ watchOnLoad?: string }} [arg]
 */
export function installProbes(arg) {
  const TILE_COUNT = 73;
  /** @param {Element | null} el */
  const visible = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  /** @param {string} selector */
  const anyVisible = (selector) => [...document.querySelectorAll(selector)].some(visible);
  /** @param {string} selector @param {RegExp} text */
  const textVisible = (selector, text) =>
    [...document.querySelectorAll(selector)].some(
      (el) => el instanceof HTMLElement && text.test(el.innerText.trim()) && visible(el),
    );
  const spinnerShown = () => anyVisible('[role="progressbar"]');
  const daysInMonth = () => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  };
  const tiles = '[data-testid="exercise-list"] [role="button"]';
  /** @type {Record<string, () => boolean>} */
  const detectors = {
    // A <button> has its role without the attribute.
    signIn: () => anyVisible(':is(button, [role="button"])[aria-label="Sign in with Google"]'),
    baseline: () => anyVisible('[data-testid="baseline-ready"]'),
    // The peers' first pages (bench/peers/), known by what they show.
    blankExpo: () => textVisible('div', /^Open up App\.tsx/),
    navigationPaper: () => textVisible('[role="button"], button', /Press me/),
    // react-native-web 0.22 draws a heading as an <h1>…<h6> with no role attribute.
    schedule: () => !spinnerShown() && anyVisible('[role="heading"], h1, h2, h3, h4, h5, h6'),
    exerciseList: () => !spinnerShown() && anyVisible(tiles),
    allTiles: () => document.querySelectorAll(tiles).length >= TILE_COUNT,
    dayCells: () =>
      !spinnerShown() &&
      // A day's check box is named by its date ("Friday 1 January 2027"; "Done on 1 January
      // 2027" in earlier builds).
      [...document.querySelectorAll('[role="checkbox"][aria-label]')]
        .filter((box) => /\d{1,2} [A-Za-z]+ \d{4}$/.test(box.getAttribute('aria-label') ?? ''))
        .filter(visible).length >= daysInMonth(),
  };

  // "monthCells:2026-12": that month's day squares, all of them (months count from 1 here).
  /** @param {string} name @returns {(() => boolean) | undefined} */
  const monthDetector = (name) => {
    const match = /^monthCells:(\d{4})-(\d{2})$/.exec(name);
    if (!match) return undefined;
    const year = Number(match[1]);
    const month = Number(match[2]) - 1;
    const days = new Date(year, month + 1, 0).getDate();
    const suffix = ` ${new Date(year, month, 1).toLocaleString('en-GB', { month: 'long' })} ${year}`;
    return () =>
      !spinnerShown() &&
      [...document.querySelectorAll('[role="checkbox"][aria-label]')]
        .filter((box) => (box.getAttribute('aria-label') ?? '').endsWith(suffix))
        .filter(visible).length >= days;
  };

  /** @type {Bench} */
  const bench = {
    action: null,
    pending: undefined,
    /**
     * Resolves when `name`'s content shows, with the time it was first seen and the time just
     * after the frame that painted it. With `afterSpinner`, content counts only once a pending
     * indicator has been seen first (the old content may still be on screen when the watch
     * starts), and `spinnerAt` says when that was.
     */
    watch(name, { afterSpinner = false, timeoutMs = 20000 } = {}) {
      const detect = detectors[name] ?? monthDetector(name);
      if (!detect) return Promise.reject(new Error(`no detector named ${name}`));
      return new Promise((resolve, reject) => {
        let sawSpinner = !afterSpinner;
        let done = false;
        /** @type {MutationObserver | null} */
        let observer = null;
        const timer = setTimeout(() => {
          done = true;
          observer?.disconnect();
          reject(new Error(`${name} did not show within ${timeoutMs} ms`));
        }, timeoutMs);
        /** @type {number | null} */
        let spinnerAt = null;
        const check = () => {
          if (done) return;
          if (!sawSpinner && spinnerShown()) {
            sawSpinner = true;
            spinnerAt = performance.now();
          }
          if (!sawSpinner || !detect()) return;
          done = true;
          clearTimeout(timer);
          observer?.disconnect();
          const seen = performance.now();
          // A task queued from the frame callback runs once that frame has been painted.
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ spinnerAt, seen, painted: performance.now() }), 0),
          );
        };
        observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true });
        const poll = () => {
          check();
          if (!done) requestAnimationFrame(poll);
        };
        poll();
      });
    },
    /** Arms watches and forgets the last action, so the next tap is the one they are timed from. */
    arm(names, options) {
      bench.action = null;
      bench.pending = Promise.all(names.map((name) => bench.watch(name, options)));
    },
    frames: null,
    lcp: null,
    startFrames() {
      /** @type {number[]} */
      const frames = [];
      bench.frames = frames;
      /** @param {number} t */
      const tick = (t) => {
        if (bench.frames !== frames) return;
        frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames(limitMs) {
      const frames = bench.frames ?? [];
      bench.frames = null;
      // frames[i] is the frame before t: i stops one short of the end.
      const gaps = frames.slice(1).map((t, i) => t - /** @type {number} */ (frames[i]));
      return {
        frames: frames.length,
        maxGapMs: gaps.length ? Math.max(...gaps) : 0,
        gapsOverLimit: gaps.filter((g) => g > limitMs).length,
      };
    },
  };
  // The tap that starts a wait: its release, whichever of the two events comes first.
  /** @param {Event} event */
  const note = (event) => {
    if (bench.action === null) bench.action = event.timeStamp;
  };
  addEventListener('pointerup', note, true);
  addEventListener('click', note, true);
  // The latest largest-contentful-paint candidate, described by what a reader would know it by.
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LargestContentfulPaint[]} */ (list.getEntries())) {
      const el = entry.element;
      const named = el?.closest?.('[aria-label]');
      bench.lcp = {
        startTime: entry.startTime,
        size: entry.size,
        element: el
          ? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`
          : null,
        within: named ? named.getAttribute('aria-label') : null,
        font: el ? getComputedStyle(el).fontFamily : null,
        url: entry.url || null,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  performance.setResourceTimingBufferSize(10000);
  /** @type {BenchWindow} */ (window).__bench = bench;
  if (arg?.watchOnLoad) bench.pending = bench.watch(arg.watchOnLoad);
}
