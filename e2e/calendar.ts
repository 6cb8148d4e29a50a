// The month calendar of Track Progress as the browser tests drive it: the browser's own month,
// the day squares' check boxes by their names, and the steps around them.
import type { Page } from 'playwright-core';

import { BASE_URL, signIn } from './harness';

/** The browser's own idea of a month, `offset` months from now, as the calendar names it. */
export interface Month {
  title: string;
  year: number;
  /** 0..11 */
  month: number;
  days: number;
  today: number;
}

export function browserMonth(page: Page, offset = 0): Promise<Month> {
  return page.evaluate((shift) => {
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth() + shift, 1);
    return {
      title: new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(first),
      year: first.getFullYear(),
      month: first.getMonth(),
      days: new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate(),
      today: now.getDate(),
    };
  }, offset);
}

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The check box of `day` in `month`, named as a screen reader reads it. */
export function dayBox(page: Page, month: Month, day: number, state: { checked?: boolean } = {}) {
  const [monthName, year] = month.title.split(' ');
  const weekday = WEEKDAY_NAMES[new Date(month.year, month.month, day).getDay()];
  return page.getByRole('checkbox', {
    name: `${weekday} ${day} ${monthName} ${year}`,
    exact: true,
    ...state,
  });
}

/** The day numbers whose check boxes are ticked, in grid order. */
export async function tickedDays(page: Page): Promise<number[]> {
  const names = await page
    .getByRole('checkbox', { checked: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
  return names.map((name) => Number(/^\w+ (\d+) /.exec(name)?.[1]));
}

/** Waits until `role` occurs exactly `count` times on the page. */
export function waitForRoleCount(page: Page, role: string, count: number): Promise<unknown> {
  // No destructuring here: the page runs this function as written, without the test's helpers.
  return page.waitForFunction(
    (want) => document.querySelectorAll('[role="' + want.role + '"]').length === want.count,
    { role, count },
  );
}

/** Waits for the month's grid: every day square with its check box. */
export async function waitForGrid(page: Page, month: Month): Promise<void> {
  await page.getByText(month.title, { exact: true }).waitFor();
  await waitForRoleCount(page, 'checkbox', month.days);
  await waitForRoleCount(page, 'progressbar', 0);
}

export async function openTrackProgress(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Track Progress', exact: true }).click();
}

export async function signInToHome(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
}

/** Signs in as `email` and opens this month's grid, check boxes shown. */
export async function openThisMonth(page: Page, email: string): Promise<Month> {
  await page.goto(BASE_URL);
  await signInToHome(page, email);
  const month = await browserMonth(page);
  await openTrackProgress(page);
  await waitForGrid(page, month);
  return month;
}

export async function tick(page: Page, month: Month, day: number): Promise<void> {
  await dayBox(page, month, day, { checked: false }).click();
  await dayBox(page, month, day, { checked: true }).waitFor();
}

export async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByRole('button', { name: 'Sign in with Google', exact: true }).waitFor();
}

/** Leaves the month for the next one and comes back, so the grid is loaded anew. */
export async function reloadMonthByNavigation(page: Page, month: Month): Promise<void> {
  const next = await browserMonth(page, 1);
  await page.getByRole('button', { name: 'Next month', exact: true }).click();
  await waitForGrid(page, next);
  await page.getByRole('button', { name: 'Previous month', exact: true }).click();
  await waitForGrid(page, month);
}

/** A day of the month other than today. */
export const otherDay = (month: Month) => (month.today === 1 ? 2 : 1);
