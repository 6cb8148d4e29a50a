// @ts-check
// Steps through the app as a user would, finding controls by their accessible names.

// Signing in goes through the local account chooser as in the browser tests.
export { chooseAccount, openAccountChooser, signIn } from '../../scripts/browser.js';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./page_probes.mjs').BenchWindow} BenchWindow */
/** @typedef {{ afterWaitMs: number, toSpinnerMs: number }} Timing */

/**
 * A rail destination, whether the rail exposes its destinations as tabs or as buttons.
 * @param {Page} page
 * @param {string} label
 */
export const railButton = (page, label) =>
  page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }));

/**
 * Taps `target` and resolves, per detector named, with how long after the end of the app's own
 * one-second wait its content was painted (the tap plus `waitMs` is where that wait ends at the
 * earliest), and the share of that spent before the pending indicator showed.
 * @template {string} N
 * @param {Page} page
 * @param {Locator} target
 * @param {N[]} detectors
 * @param {{ waitMs?: number }} [options]
 * @returns {Promise<Record<N, Timing>>}
 */
export async function timeWait(page, target, detectors, { waitMs = 1000 } = {}) {
  await page.evaluate(
    (names) => /** @type {BenchWindow} */ (window).__bench.arm(names, { afterSpinner: true }),
    detectors,
  );
  await target.click();
  /** @type {{ results: import('./page_probes.mjs').Shown[], action: number | null }} */
  const { results, action } = await page.evaluate(async () => ({
    results: await /** @type {BenchWindow} */ (window).__bench.pending,
    action: /** @type {BenchWindow} */ (window).__bench.action,
  }));
  if (action === null) throw new Error('the page saw no tap');
  const timings = detectors.map((name, i) => {
    const shown = results[i];
    if (!shown) throw new Error(`the page timed no ${name}`);
    return [
      name,
      {
        afterWaitMs: shown.painted - action - waitMs,
        toSpinnerMs: (shown.spinnerAt ?? Number.NaN) - action,
      },
    ];
  });
  return /** @type {Record<N, Timing>} */ (Object.fromEntries(timings));
}

/**
 * Waits until the content named by `detector` shows (no timing).
 * @param {Page} page
 * @param {string} detector
 */
export async function waitFor(page, detector) {
  await page.evaluate((name) => /** @type {BenchWindow} */ (window).__bench.watch(name), detector);
}

/**
 * Taps a rail destination and waits for its content where it has a pending step.
 * @param {Page} page
 * @param {string} label
 */
export async function openPane(page, label) {
  /** @type {Record<string, string | undefined>} */
  const detectors = {
    Schedule: 'schedule',
    'Exercise List': 'exerciseList',
    'Track Progress': 'dayCells',
  };
  const detector = detectors[label];
  const button = railButton(page, label);
  if (detector) await timeWait(page, button, [detector]);
  else await button.click();
}

export const PANES = /** @type {const} */ ([
  'Schedule',
  'Exercise List',
  'Track Progress',
  'Share',
  'Rate',
  'Account',
]);

/**
 * From a list of exercise tiles: the tile's loading page, ready to go on (its button shown).
 * @param {Page} page
 * @param {string} tileName
 */
export async function openLoadingPage(page, tileName) {
  await page.getByRole('button', { name: tileName, exact: true }).first().click();
  const next = page.getByRole('button', { name: 'SHOW DETAIL IMAGE' });
  await next.waitFor({ timeout: 15000 });
  return next;
}

/**
 * From a list of exercise tiles: the tile's detail page, through its loading page.
 * @param {Page} page
 * @param {string} tileName
 */
export async function openDetailPage(page, tileName) {
  const next = await openLoadingPage(page, tileName);
  await next.click();
  await page.getByRole('heading', { name: tileName, exact: true }).waitFor();
}

/**
 * Closes a pushed page by its Back button and waits for the Exercise List again.
 * @param {Page} page
 */
export async function backToExerciseList(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitFor(page, 'exerciseList');
}

/**
 * The names of the exercise tiles the Exercise List shows, in order.
 * @param {Page} page
 * @returns {Promise<string[]>}
 */
export function exerciseTileNames(page) {
  return page
    .locator('[data-testid="exercise-list"] [role="button"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/**
 * From the Schedule pane: the settings page of Monday, through its loading page.
 * @param {Page} page
 */
export async function openMondaySettings(page) {
  await page.getByRole('tab', { name: 'Week overview' }).click();
  await page.getByRole('button', { name: 'EDIT Monday', exact: true }).click();
  const next = page.getByRole('button', { name: 'SHOW SETTING' });
  await next.waitFor({ timeout: 15000 });
  return next;
}
