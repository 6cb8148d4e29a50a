// The app's screens as the browser tests find and wait for them, shared by the test files.
import type { Locator, Page } from 'playwright-core';

import { screenshot } from './harness';

const WEEKDAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;
type Weekday = (typeof WEEKDAYS)[number];

export const TAB_NAMES = ['Week overview', ...WEEKDAYS] as const;

/** The name of tab `index`: 0 the week overview, then Monday (1) to Sunday (7). */
function tabName(index: number): (typeof TAB_NAMES)[number] {
  const name = TAB_NAMES[index];
  if (name === undefined) throw new Error(`There is no tab ${index}.`);
  return name;
}

// The overview block of each weekday on a fresh device, as a screen reader reads it.
export const DEFAULT_BLOCKS: Record<Weekday, readonly [string, ...string[]]> = {
  MONDAY: ['Chest', 'Shoulders', 'Triceps', 'Abs'],
  TUESDAY: ['Rest'],
  WEDNESDAY: ['Back', 'Legs', 'Biceps', 'Abs'],
  THURSDAY: ['Rest'],
  FRIDAY: ['Chest', 'Shoulders', 'Triceps', 'Abs'],
  SATURDAY: ['Rest'],
  SUNDAY: ['Back', 'Legs', 'Biceps', 'Core'],
};

export const tab = (page: Page, index: number) =>
  page.getByRole('tab', { name: tabName(index), exact: true });

export const pane = (page: Page) => page.getByTestId('schedule-pane');

/** Waits until tab `index`, and only it, reads as selected. */
export async function waitSelected(page: Page, index: number): Promise<void> {
  await page.getByRole('tab', { name: tabName(index), exact: true, selected: true }).waitFor();
  // Only one weekday tab is selected (the rail's selected destination is a tab of its own list).
  const counts = await Promise.all(
    TAB_NAMES.map((name) => page.getByRole('tab', { name, exact: true, selected: true }).count()),
  );
  expect(counts.reduce((sum, n) => sum + n, 0)).toBe(1);
}

/** Waits for the pane's progress indicator and then for the plan that replaces it. */
export async function planReloads(page: Page): Promise<void> {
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
export async function waitShownInPane(page: Page, target: Locator): Promise<void> {
  await target.first().waitFor();
  await expect(settlesInPane(page, target, 1200)).resolves.toBe(true);
}

/** Whether one of the matches is on the tab page now in the pane, once the pager is at rest. */
export function shownInPane(page: Page, target: Locator): Promise<boolean> {
  return settlesInPane(page, target, 10);
}

/** EDIT on a weekday, through the loading page, to its settings page. */
export async function editDay(page: Page, dayName: string, shots?: string): Promise<void> {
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

export const WAITING = 'Please wait, while loading detail image...';
export const LOADED = 'Detail image loaded.';
export const BUTTON = 'SHOW DETAIL IMAGE';
/** Resolves once the `<img>` labelled `name` has loaded a picture from `file`. */
export async function pictureLoaded(page: Page, name: string, file: string): Promise<void> {
  const img = page.locator(`img[alt="${name}"]`);
  await expect(img.getAttribute('src')).resolves.toContain(file);
  await img.evaluate(
    (el: HTMLImageElement) =>
      new Promise<void>((resolve, reject) => {
        const check = () => (el.naturalWidth > 0 ? resolve() : reject(new Error('broken')));
        if (el.complete) check();
        else {
          el.addEventListener('load', check, { once: true });
          el.addEventListener('error', () => reject(new Error(`${el.src} failed`)), { once: true });
        }
      }),
  );
}

/** Waits for the Schedule pane on today's weekday with that day's page of a fresh plan. */
export async function waitForTodaysPlan(page: Page): Promise<void> {
  const today = await page.evaluate(() => new Date().getDay() || 7);
  await waitSelected(page, today);
  const weekday = tabName(today);
  if (weekday === 'Week overview') throw new Error(`${today} is not a weekday.`);
  const [first] = DEFAULT_BLOCKS[weekday];
  const todaysPage =
    first === 'Rest'
      ? page.getByText('I need to rest!', { exact: true })
      : page.getByRole('heading', { name: first.toUpperCase(), exact: true });
  await waitShownInPane(page, todaysPage);
}

/** From the Exercise List, through the loading page, to `name`'s detail page. */
export async function openDetailPage(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Exercise List', exact: true }).click();
  await page.getByTestId('exercise-list').getByRole('button', { name, exact: true }).click();
  await page.getByText(WAITING, { exact: true }).waitFor();
  await page.getByText(LOADED, { exact: true }).waitFor();
  await page.getByRole('button', { name: BUTTON, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** Waits until the thumbnails the Schedule pane has asked for have loaded, none of them broken. */
export async function waitForThumbnails(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const asked = Array.from(
      document.querySelectorAll<HTMLImageElement>('[data-testid="schedule-pane"] img[src]'),
    );
    return asked.length > 0 && asked.every((img) => img.complete && img.naturalWidth > 0);
  });
}
