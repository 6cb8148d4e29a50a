// @ts-check
// The local store at scale: a phone shared by a family, each member training for years. One run
// is two fresh sessions side by side, each signed in, one storing the marks and one none (the
// empty store). Each starts the app anew over its store three times and times at 4× CPU, on each
// start, the Track Progress pane's first paint after its cells' one-second wait; on the last
// start, month changes too (a month button to that month's day squares painted, after their
// one-second wait: back to the previous month and forward again, three times). The two stores
// take turns at every timing. Then, at full speed, the month query the pane makes, and what the
// store holds. Each figure of a run is the median of its repeats: one paint alone moves by a
// third from one to the next.
import { railButton, signIn, timeWait, waitFor } from './app_flow.mjs';
import { openSession } from './browser.mjs';
import { installProbes } from './page_probes.mjs';
import { median } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

export const SCALE = { accounts: 10, years: 5, trainedDaysPerYear: 250 };
/** How many times a run repeats the month query; its figure is their median. */
const QUERY_REPEATS = 25;
/** The CPU slowdown of the pane timings, as Lighthouse's mobile emulation uses. */
export const SCALE_CPU_SLOWDOWN = 4;

/**
 * @typedef {object} StoredText What the local store holds, measured in the page.
 * @property {number} documents
 * @property {number} buckets
 * @property {number} documentChars Keys and values of the documents, as text.
 * @property {number} indexChars Keys and values of the index, as text.
 * @property {number | null} usageBytes The site's storage use as the browser estimates it.
 */
/**
 * @typedef {object} ScaleRun
 * @property {number} stored The progress documents stored.
 * @property {number} monthDocuments Those of the month the pane shows, of the signed-in account.
 * @property {number | null} firstQueryMs The first month query after the start.
 * @property {number | null} monthQueryMs The median of the repeated month queries.
 * @property {number} dayCellsMs The median of `dayCellsAllMs`.
 * @property {number[]} [dayCellsAllMs] The pane's paint after its cells' one-second wait, at 4×
 *   CPU, on each of `STARTS` starts of the app.
 * @property {number | null} [monthChangeMs] The median of `monthChangesMs`.
 * @property {number[]} [monthChangesMs] Each month change, a month button to that month's day
 *   squares painted, after their one-second wait, at 4× CPU: to the previous month and back,
 *   `MONTH_CHANGE_PAIRS` times.
 * @property {StoredText | null} storage
 * @property {string[]} outside
 */

/**
 * The local backend's developer hooks this measure uses.
 * @typedef {{ zultera: Record<'addDocuments' | 'queryDocuments', (...args: any[]) => Promise<any>> }} HookWindow
 */

/**
 * Runs in the page: stores the marks of `accounts` accounts, `email`'s first, each trained on
 * `perYear` of every 365 days back from today for `years` years, through the developer hook.
 * @param {{ email: string, accounts: number, years: number, perYear: number }} arg
 */
async function storeMarks({ email, accounts, years, perYear }) {
  const hooks = /** @type {HookWindow} */ (/** @type {unknown} */ (window)).zultera;
  const today = new Date();
  let stored = 0;
  for (let account = 0; account < accounts; account += 1) {
    const userEmail = account === 0 ? email : `family${account}-${email}`;
    const marks = [];
    for (let back = 0; back < years * 365; back += 1) {
      // Spread evenly: `perYear` of each 365 days.
      if (Math.floor(((back + 1) * perYear) / 365) === Math.floor((back * perYear) / 365)) continue;
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 18);
      marks.push({
        day: day.getDate(),
        month: day.getMonth() + 1,
        year: day.getFullYear(),
        userEmail,
        lastUpdated: day,
      });
    }
    await hooks.addDocuments('progress', marks);
    stored += marks.length;
  }
  return stored;
}

/**
 * Runs in the page: `repeats` month queries of this month for `email`, as the pane makes them.
 * @param {{ email: string, repeats: number }} arg
 */
async function timeMonthQueries({ email, repeats }) {
  const hooks = /** @type {HookWindow} */ (/** @type {unknown} */ (window)).zultera;
  const now = new Date();
  const where = [
    ['userEmail', email],
    ['year', now.getFullYear()],
    ['month', now.getMonth() + 1],
  ];
  const times = [];
  let found = 0;
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    found = (await hooks.queryDocuments('progress', where, 'lastUpdated')).length;
    times.push(performance.now() - start);
  }
  return { times, found };
}

/**
 * Runs in the page: the local store's documents and index as text, read from IndexedDB itself,
 * and the site's storage use.
 * @returns {Promise<StoredText>}
 */
async function measureStore() {
  /** @type {<T>(request: IDBRequest<T>) => Promise<T>} */
  const done = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const db = await done(indexedDB.open('zultera-local'));
  const store = db.transaction('documents').objectStore('documents');
  const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
  db.close();
  const text = { documents: 0, buckets: 0, documentChars: 0, indexChars: 0 };
  keys.forEach((key, i) => {
    const chars = String(key).length + String(values[i]).length;
    if (String(key).startsWith('zultera.local.doc.progress/')) {
      text.documents += 1;
      text.documentChars += chars;
    } else if (String(key).startsWith('zultera.local.index.')) {
      text.buckets += 1;
      text.indexChars += chars;
    }
  });
  const estimate = await navigator.storage.estimate();
  return { ...text, usageBytes: estimate.usage ?? null };
}

/** The day squares' own wait before they first draw their days. */
const SQUARES_WAIT_MS = 1000;

/** How many times a run starts the app over the store and times the pane's first paint. */
export const STARTS = 3;

/**
 * How many times a run goes back a month and forward again. Both ways, since the months differ
 * in what they show (the full store's December is mostly ticked days, its January has two).
 */
export const MONTH_CHANGE_PAIRS = 3;

/**
 * Taps one of the pane's month buttons and resolves with the time from the tap to the frame
 * that painted every day square of the month it shows, less the squares' one-second wait.
 * @param {import('playwright-core').Page} page
 * @param {-1 | 1} step The previous month (-1) or the next (1), from this month.
 * @param {number} from Where the pane stands, in months from this month.
 */
async function timeMonthChange(page, step, from) {
  const name = await page.evaluate((months) => {
    const now = new Date();
    const shown = new Date(now.getFullYear(), now.getMonth() + months, 1);
    const detector = `monthCells:${shown.getFullYear()}-${String(shown.getMonth() + 1).padStart(2, '0')}`;
    /** @type {import('./page_probes.mjs').BenchWindow} */ (window).__bench.arm([detector]);
    return detector;
  }, from + step);
  const button = step < 0 ? 'Previous month' : 'Next month';
  await page.getByRole('button', { name: button, exact: true }).click();
  const { shown, action } = await page.evaluate(async () => ({
    shown: (
      await /** @type {import('./page_probes.mjs').BenchWindow} */ (window).__bench.pending
    )[0],
    action: /** @type {import('./page_probes.mjs').BenchWindow} */ (window).__bench.action,
  }));
  if (action === null || !shown) throw new Error(`the page timed no ${name}`);
  return shown.painted - action - SQUARES_WAIT_MS;
}

/**
 * Opens a fresh session on `url`, signs `email` in and stores the marks of `SCALE` (`full`) or
 * none.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} email
 * @param {boolean} full
 */
async function openStore(browser, url, email, full) {
  const session = await openSession(browser, { initScripts: [[installProbes, {}]] });
  const { page } = session;
  try {
    await page.goto(url);
    await signIn(page, email);
    await page.waitForFunction(
      () =>
        typeof (
          /** @type {Partial<HookWindow>} */ (/** @type {unknown} */ (window)).zultera?.addDocuments
        ) === 'function',
    );
    const stored = full
      ? await page.evaluate(storeMarks, {
          email,
          accounts: SCALE.accounts,
          years: SCALE.years,
          perYear: SCALE.trainedDaysPerYear,
        })
      : 0;
    const cdp = await page.context().newCDPSession(page);
    /** @param {number} rate */
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    /** @type {number[]} */
    const paints = [];
    /** @type {number[]} */
    const changes = [];
    return { session, page, email, full, stored, throttle, paints, changes };
  } catch (error) {
    await session.context.close();
    throw error;
  }
}

/** @typedef {Awaited<ReturnType<typeof openStore>>} Store */

/**
 * The `i`th step's order of the two stores: each goes first as often as the other.
 * @template T
 * @param {[T, T]} pair
 * @param {number} i
 */
const inTurn = ([a, b], i) => (i % 2 ? [b, a] : [a, b]);

/**
 * One run over an empty store and one with the marks of `SCALE`, side by side in two sessions,
 * their timings taken in turn (one store's, then the other's), so that the machine's slower
 * minutes fall on both alike: run one after the other, five pairs' ratios went from 0.83 to 1.47.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ empty: string, full: string }} emails
 * @returns {Promise<{ empty: ScaleRun, full: ScaleRun }>}
 */
export async function scalePair(browser, url, emails) {
  /** @type {Store[]} */
  const opened = [];
  try {
    opened.push(await openStore(browser, url, emails.empty, false));
    opened.push(await openStore(browser, url, emails.full, true));
    const pair = /** @type {[Store, Store]} */ (opened);
    // The next starts, over the stores as they now are.
    for (let start = 0; start < STARTS; start += 1) {
      for (const store of inTurn(pair, start)) {
        await store.page.reload();
        await waitFor(store.page, 'schedule');
        await store.throttle(SCALE_CPU_SLOWDOWN);
        const days = await timeWait(store.page, railButton(store.page, 'Track Progress'), [
          'dayCells',
        ]);
        await store.throttle(1);
        store.paints.push(days.dayCells.afterWaitMs);
      }
    }
    for (const store of pair) await store.throttle(SCALE_CPU_SLOWDOWN);
    for (let turn = 0; turn < MONTH_CHANGE_PAIRS; turn += 1) {
      for (const [step, from] of /** @type {const} */ ([
        [-1, 0],
        [1, -1],
      ])) {
        for (const store of inTurn(pair, turn)) {
          store.changes.push(await timeMonthChange(store.page, step, from));
        }
      }
    }
    for (const store of pair) await store.throttle(1);
    /** @param {Store} store @returns {Promise<ScaleRun>} */
    const figures = async (store) => {
      // After the paints, so the queries' garbage can't fall into them.
      const queries = await store.page.evaluate(timeMonthQueries, {
        email: store.email,
        repeats: QUERY_REPEATS,
      });
      return {
        stored: store.stored,
        monthDocuments: queries.found,
        firstQueryMs: queries.times[0] ?? null,
        monthQueryMs: median(queries.times.slice(1)),
        dayCellsMs: /** @type {number} */ (median(store.paints)),
        dayCellsAllMs: store.paints,
        monthChangeMs: median(store.changes),
        monthChangesMs: store.changes,
        storage: store.full ? await store.page.evaluate(measureStore) : null,
        outside: store.session.outside,
      };
    };
    return { empty: await figures(pair[0]), full: await figures(pair[1]) };
  } finally {
    for (const store of opened) await store.session.context.close();
  }
}
