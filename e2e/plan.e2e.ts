import type { Locator, Page } from 'playwright-core';

import { waitOpaque } from './fade';
import { BASE_URL, browserSessions, screenshot, signIn } from './harness';

const TAB_NAMES = [
  'Week overview',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
];

// The overview block of each weekday on a fresh device, as a screen reader reads it.
const DEFAULT_BLOCKS: Record<string, string[]> = {
  MONDAY: ['Chest', 'Shoulders', 'Triceps', 'Abs'],
  TUESDAY: ['Rest'],
  WEDNESDAY: ['Back', 'Legs', 'Biceps', 'Abs'],
  THURSDAY: ['Rest'],
  FRIDAY: ['Chest', 'Shoulders', 'Triceps', 'Abs'],
  SATURDAY: ['Rest'],
  SUNDAY: ['Back', 'Legs', 'Biceps', 'Core'],
};

// Math.random pinned to 0: the loading page waits its shortest second.
const sessions = browserSessions({ pinRandom: 0 });

const tab = (page: Page, index: number) =>
  page.getByRole('tab', { name: TAB_NAMES[index], exact: true });

const pane = (page: Page) => page.getByTestId('schedule-pane');

/** Waits until tab `index`, and only it, reads as selected. */
async function waitSelected(page: Page, index: number): Promise<void> {
  await page.getByRole('tab', { name: TAB_NAMES[index], exact: true, selected: true }).waitFor();
  // Only one weekday tab is selected (the rail's selected destination is a tab of its own list).
  const counts = await Promise.all(
    TAB_NAMES.map((name) => page.getByRole('tab', { name, exact: true, selected: true }).count()),
  );
  expect(counts.reduce((sum, n) => sum + n, 0)).toBe(1);
}

/** Waits for the pane's progress indicator and then for the plan that replaces it. */
async function planReloads(page: Page): Promise<void> {
  const indicator = pane(page).getByRole('progressbar', { name: 'Loading', exact: true });
  await indicator.waitFor();
  await indicator.waitFor({ state: 'detached' });
}

type PaneMatches = { box: Element | null; els: Node[]; frames: number };

/**
 * Resolves true once one of `els` sits inside the pane `box`, on the tab page now shown, and has
 * not moved for a few frames (the pager has stopped sliding); false after `frames` frames. Runs
 * in the page as written: no spreads, destructuring or async functions, which the test's
 * compiler would turn into calls of helpers the page doesn't have.
 */
const settlesInsidePane = (arg: PaneMatches) =>
  new Promise<boolean>((resolve) => {
    let last = NaN;
    let still = 0;
    let frame = 0;
    const step = () => {
      const p = arg.box!.getBoundingClientRect();
      let left = NaN;
      for (let i = 0; i < arg.els.length && Number.isNaN(left); i += 1) {
        const r = (arg.els[i] as Element).getBoundingClientRect();
        if (r.width > 0 && r.left >= p.left - 1 && r.right <= p.right + 1) left = r.left;
      }
      still = left === last ? still + 1 : 0;
      last = left;
      frame += 1;
      if (!Number.isNaN(left) && still >= 3) resolve(true);
      else if (frame >= arg.frames) resolve(false);
      else requestAnimationFrame(step);
    };
    step();
  });

async function settlesInPane(page: Page, target: Locator, frames: number): Promise<boolean> {
  const box = await pane(page).elementHandle();
  const els = await target.elementHandles();
  return page.evaluate(settlesInsidePane, { box, els, frames });
}

/** Waits until one of the matches is shown on the tab page now in the pane. */
async function waitShownInPane(page: Page, target: Locator): Promise<void> {
  await target.first().waitFor();
  await expect(settlesInPane(page, target, 1200)).resolves.toBe(true);
}

/** Whether one of the matches is on the tab page now in the pane, once the pager is at rest. */
function shownInPane(page: Page, target: Locator): Promise<boolean> {
  return settlesInPane(page, target, 10);
}

/** One computed style property of `target`. */
function cssOf(target: Locator, property: 'backgroundColor' | 'color'): Promise<string> {
  return target.evaluate((el, name) => getComputedStyle(el)[name], property);
}

/** The group names on a weekday's overview block (heading and buttons left out). */
async function overviewBlock(page: Page, heading: string): Promise<string[]> {
  const block = pane(page).getByRole('heading', { name: heading, exact: true }).locator('xpath=..');
  const lines = (await block.innerText()).split('\n').map((line) => line.trim());
  return lines.filter(
    (line) => line && line !== heading && line !== 'EDIT' && line !== 'GO WORKOUT',
  );
}

async function expectDefaultPlan(page: Page): Promise<void> {
  for (const [heading, groups] of Object.entries(DEFAULT_BLOCKS)) {
    await expect(overviewBlock(page, heading)).resolves.toEqual(groups);
  }
}

async function openOverview(page: Page): Promise<void> {
  await tab(page, 0).click();
  await waitSelected(page, 0);
  await waitShownInPane(page, page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true }));
}

async function startSignedIn(page: Page, email: string): Promise<void> {
  await page.goto(BASE_URL);
  await signIn(page, email);
  await planReloads(page);
}

/** EDIT on a weekday, through the loading page, to its settings page. */
async function editDay(page: Page, dayName: string, shots?: string): Promise<void> {
  await page.getByRole('button', { name: `EDIT ${dayName}`, exact: true }).click();
  await page.getByText('Please wait, while loading setting...', { exact: true }).waitFor();
  if (shots) await screenshot(page, `${shots}-loading`);
  await page.getByText('Setting loaded.', { exact: true }).waitFor();
  const show = page.getByRole('button', { name: 'SHOW SETTING', exact: true });
  await show.waitFor();
  if (shots) await screenshot(page, `${shots}-loaded`);
  await show.click();
  await page.getByRole('heading', { name: dayName, exact: true }).waitFor();
}

/** Ticks or unticks one box and waits until it shows the new value. */
async function toggle(page: Page, name: string): Promise<void> {
  const box = page.getByRole('checkbox', { name, exact: true });
  const was = (await box.getAttribute('aria-checked')) === 'true';
  await box.click();
  await page.getByRole('checkbox', { name, exact: true, checked: !was }).waitFor();
}

/** The names of the ticked boxes on the settings page, in page order. */
function tickedBoxes(page: Page): Promise<string[]> {
  return page
    .getByRole('checkbox', { checked: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await planReloads(page);
}

describe('the weekly plan', () => {
  it("a first start shows the indicator, then the default plan on today's tab", async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signIn(page, 'first@example.com');
    const indicator = pane(page).getByRole('progressbar', { name: 'Loading', exact: true });
    await indicator.waitFor();
    await screenshot(page, 'plan-first-loading');
    await indicator.waitFor({ state: 'detached' });

    const today = await page.evaluate(() => new Date().getDay() || 7);
    await waitSelected(page, today);
    const [first] = DEFAULT_BLOCKS[TAB_NAMES[today]];
    const todaysPage =
      first === 'Rest'
        ? page.getByText('I need to rest!', { exact: true })
        : page.getByRole('heading', { name: first.toUpperCase(), exact: true });
    await waitShownInPane(page, todaysPage);
    await screenshot(page, 'plan-first-today');

    await openOverview(page);
    await expectDefaultPlan(page);
    await screenshot(page, 'plan-overview');
  });

  it('EDIT on Tuesday stores a ticked group, shown after the reload and after a page reload', async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'editor@example.com');
    await openOverview(page);

    await editDay(page, 'Tuesday', 'plan-edit');
    await expect(tickedBoxes(page)).resolves.toEqual(['Rest']);
    await screenshot(page, 'plan-setting-page');
    await toggle(page, 'Chest');
    await expect(tickedBoxes(page)).resolves.toEqual(['Chest']);
    await screenshot(page, 'plan-setting-chest');

    await goBack(page);
    // The home page was kept: the tab chosen before EDIT is still the selected one.
    await waitSelected(page, 0);
    await expect(overviewBlock(page, 'TUESDAY')).resolves.toEqual(['Chest']);
    await screenshot(page, 'plan-edited-overview');

    await tab(page, 2).click();
    await waitSelected(page, 2);
    await waitShownInPane(page, page.getByRole('heading', { name: 'CHEST', exact: true }));
    await expect(
      shownInPane(page, page.getByText('I need to rest!', { exact: true })),
    ).resolves.toBe(false);
    await screenshot(page, 'plan-edited-tuesday');

    // The plan lives on the device, and the local session outlasts a reload.
    await page.reload();
    await planReloads(page);
    await openOverview(page);
    await expect(overviewBlock(page, 'TUESDAY')).resolves.toEqual(['Chest']);
  });

  it('draws the settings page and the reset warning in the root theme; Escape dismisses the warning', async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'themes@example.com');
    await openOverview(page);
    await editDay(page, 'Monday');
    // The root frame's app bar: transparent, its title black at 87 %.
    await expect(cssOf(page.getByTestId('appbar-header'), 'backgroundColor')).resolves.toBe(
      'rgba(0, 0, 0, 0)',
    );
    await expect(
      cssOf(page.getByRole('heading', { name: 'Monday', exact: true }), 'color'),
    ).resolves.toBe('rgba(0, 0, 0, 0.87)');
    await screenshot(page, 'plan-setting-app-bar');
    await goBack(page);

    const warning = page.getByText('Warning', { exact: true });
    await page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true }).click();
    await waitOpaque(page, warning);
    // The root theme's dialog surface (grey), not the default theme's lavender one.
    await expect(cssOf(warning.locator('xpath=..'), 'backgroundColor')).resolves.toBe(
      'rgb(224, 224, 224)',
    );
    await page.keyboard.press('Escape');
    await warning.waitFor({ state: 'detached' });
    // Dismissed like "Cancel": no reload, the plan as it was.
    await expect(
      pane(page).getByRole('progressbar', { name: 'Loading', exact: true }).count(),
    ).resolves.toBe(0);
    await expectDefaultPlan(page);
  });

  it('RESET TO DEFAULT asks first: "Cancel" keeps the plan, "OK" brings the defaults back', async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'resetter@example.com');
    await openOverview(page);
    await editDay(page, 'Saturday');
    await toggle(page, 'Legs');
    await goBack(page);
    await expect(overviewBlock(page, 'SATURDAY')).resolves.toEqual(['Legs']);

    const reset = page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true });
    const warning = page.getByText('Warning', { exact: true });
    await reset.click();
    await warning.waitFor();
    await page
      .getByText('Are you sure you want to reset the settings to default?', { exact: true })
      .waitFor();
    await waitOpaque(page, warning);
    await screenshot(page, 'plan-reset-warning');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await warning.waitFor({ state: 'detached' });
    // No reload and no change: the overview stays as it was.
    await expect(
      pane(page).getByRole('progressbar', { name: 'Loading', exact: true }).count(),
    ).resolves.toBe(0);
    await expect(overviewBlock(page, 'SATURDAY')).resolves.toEqual(['Legs']);

    await reset.click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await planReloads(page);
    await waitSelected(page, 0);
    await expectDefaultPlan(page);
    await screenshot(page, 'plan-reset-done');
  });

  it("GO WORKOUT on Thursday shows Thursday's page", async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'worker@example.com');
    await openOverview(page);
    await page.getByRole('button', { name: 'GO WORKOUT Thursday', exact: true }).click();
    await waitSelected(page, 4);
    await waitShownInPane(page, page.getByText('I need to rest!', { exact: true }));
    await screenshot(page, 'plan-go-workout-thursday');
  });
});
