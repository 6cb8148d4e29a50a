// Steps through the app as a user would, finding controls by their accessible names.

/** Taps the sign-in button and waits for the local account chooser. */
export async function openAccountChooser(page) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByLabel('Email address').waitFor();
}

/** In the open account chooser, signs a new user in and waits for the home page. */
export async function chooseAccount(page, email) {
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
}

/** Signs a new user in through the local account chooser and waits for the home page. */
export async function signIn(page, email) {
  await openAccountChooser(page);
  await chooseAccount(page, email);
}

/** A rail destination, whether the rail exposes its destinations as tabs or as buttons. */
export const railButton = (page, label) =>
  page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }));

/**
 * Taps `target` and resolves, per detector named, with how long after the end of the app's own
 * one-second wait its content was painted (the tap plus `waitMs` is where that wait ends at the
 * earliest), and the share of that spent before the pending indicator showed.
 */
export async function timeWait(page, target, detectors, { waitMs = 1000 } = {}) {
  await page.evaluate((names) => window.__bench.arm(names, { afterSpinner: true }), detectors);
  await target.click();
  const { results, action } = await page.evaluate(async () => ({
    results: await window.__bench.pending,
    action: window.__bench.action,
  }));
  if (action === null) throw new Error('the page saw no tap');
  return Object.fromEntries(
    detectors.map((name, i) => [
      name,
      {
        afterWaitMs: results[i].painted - action - waitMs,
        toSpinnerMs: results[i].spinnerAt - action,
      },
    ]),
  );
}

/** Waits until the content named by `detector` shows (no timing). */
export async function waitFor(page, detector) {
  await page.evaluate((name) => window.__bench.watch(name), detector);
}

/** Taps a rail destination and waits for its content where it has a pending step. */
export async function openPane(page, label) {
  const detector = {
    Schedule: 'schedule',
    'Exercise List': 'exerciseList',
    'Track Progress': 'dayCells',
  }[label];
  const button = railButton(page, label);
  if (detector) await timeWait(page, button, [detector]);
  else await button.click();
}

export const PANES = ['Schedule', 'Exercise List', 'Track Progress', 'Share', 'Rate', 'Account'];

/** From a list of exercise tiles: the tile's loading page, ready to go on (its button shown). */
export async function openLoadingPage(page, tileName) {
  await page.getByRole('button', { name: tileName, exact: true }).first().click();
  const next = page.getByRole('button', { name: 'SHOW DETAIL IMAGE' });
  await next.waitFor({ timeout: 15000 });
  return next;
}

/** From a list of exercise tiles: the tile's detail page, through its loading page. */
export async function openDetailPage(page, tileName) {
  const next = await openLoadingPage(page, tileName);
  await next.click();
  await page.getByRole('heading', { name: tileName, exact: true }).waitFor();
}

/** Closes a pushed page by its Back button and waits for the Exercise List again. */
export async function backToExerciseList(page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitFor(page, 'exerciseList');
}

/** The names of the exercise tiles the Exercise List shows, in order. */
export function exerciseTileNames(page) {
  return page
    .locator('[data-testid="exercise-list"] [role="button"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

/** From the Schedule pane: the settings page of Monday, through its loading page. */
export async function openMondaySettings(page) {
  await page.getByRole('tab', { name: 'Week overview' }).click();
  await page.getByRole('button', { name: 'EDIT Monday', exact: true }).click();
  const next = page.getByRole('button', { name: 'SHOW SETTING' });
  await next.waitFor({ timeout: 15000 });
  return next;
}
