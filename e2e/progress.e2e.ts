import type { Page } from 'playwright-core';

import { BASE_URL, browserSessions, hook, screenshot, signIn } from './harness';

const WEEKDAY_ROW = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const sessions = browserSessions();

/** The browser's own idea of a month, `offset` months from now, as the calendar names it. */
interface Month {
  title: string;
  year: number;
  /** 0..11 */
  month: number;
  days: number;
  today: number;
}

function browserMonth(page: Page, offset = 0): Promise<Month> {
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

/** The check box of `day` in `month`, named as a screen reader reads it. */
function dayBox(page: Page, month: Month, day: number, state: { checked?: boolean } = {}) {
  const [monthName, year] = month.title.split(' ');
  return page.getByRole('checkbox', {
    name: `Done on ${day} ${monthName} ${year}`,
    exact: true,
    ...state,
  });
}

/** The day numbers whose check boxes are ticked, in grid order. */
async function tickedDays(page: Page): Promise<number[]> {
  const names = await page
    .getByRole('checkbox', { checked: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
  return names.map((name) => Number(/^Done on (\d+) /.exec(name)?.[1]));
}

/** Waits until `role` occurs exactly `count` times on the page. */
function waitForRoleCount(page: Page, role: string, count: number): Promise<unknown> {
  // No destructuring here: the page runs this function as written, without the test's helpers.
  return page.waitForFunction(
    (want) => document.querySelectorAll('[role="' + want.role + '"]').length === want.count,
    { role, count },
  );
}

/** Waits for the month's grid: every day square with its check box. */
async function waitForGrid(page: Page, month: Month): Promise<void> {
  await page.getByText(month.title, { exact: true }).waitFor();
  await waitForRoleCount(page, 'checkbox', month.days);
  await waitForRoleCount(page, 'progressbar', 0);
}

async function openTrackProgress(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Track Progress', exact: true }).click();
}

async function signInToHome(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
}

/** Signs in as `email` and opens this month's grid, check boxes shown. */
async function openThisMonth(page: Page, email: string): Promise<Month> {
  await page.goto(BASE_URL);
  await signInToHome(page, email);
  const month = await browserMonth(page);
  await openTrackProgress(page);
  await waitForGrid(page, month);
  return month;
}

async function tick(page: Page, month: Month, day: number): Promise<void> {
  await dayBox(page, month, day, { checked: false }).click();
  await dayBox(page, month, day, { checked: true }).waitFor();
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await page.getByRole('button', { name: 'Sign in with Google', exact: true }).waitFor();
}

/** Leaves the month for the next one and comes back, so the grid is loaded anew. */
async function reloadMonthByNavigation(page: Page, month: Month): Promise<void> {
  const next = await browserMonth(page, 1);
  await page.getByRole('button', { name: 'Next month', exact: true }).click();
  await waitForGrid(page, next);
  await page.getByRole('button', { name: 'Previous month', exact: true }).click();
  await waitForGrid(page, month);
}

/** A day of the month other than today. */
const otherDay = (month: Month) => (month.today === 1 ? 2 : 1);

describe('track progress', () => {
  it('shows this month with the weekday row, then check boxes after about a second', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signInToHome(page, 'calendar@example.com');
    const month = await browserMonth(page);

    const opened = Date.now();
    await openTrackProgress(page);
    await page.getByText(month.title, { exact: true }).waitFor();

    // Every day square first shows a small indicator of its own (looked at first: it shows for
    // about a second only)...
    await waitForRoleCount(page, 'progressbar', month.days);
    const indicator = await page.getByRole('progressbar').first().boundingBox();
    expect(indicator).toMatchObject({ width: 10, height: 10 });
    await expect(page.getByRole('checkbox').count()).resolves.toBe(0);
    await screenshot(page, 'progress-indicators');

    // The weekday names run Monday to Sunday, left to right.
    const lefts: number[] = [];
    for (const name of WEEKDAY_ROW) {
      const box = await page.getByText(name, { exact: true }).boundingBox();
      expect(box).not.toBeNull();
      lefts.push(box!.x);
    }
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);

    // ...then its check box, none of them ticked for a new account.
    await waitForGrid(page, month);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
    await expect(tickedDays(page)).resolves.toEqual([]);
    await screenshot(page, 'progress-month');
  });

  it('keeps a ticked day across a month change and a reload', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, 'keeper@example.com');

    await tick(page, month, month.today);
    await screenshot(page, 'progress-ticked');

    await reloadMonthByNavigation(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);

    await page.reload();
    // The session survives the reload: no sign-in on the way back.
    await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);

    // Unticking removes the mark from the store too.
    await dayBox(page, month, month.today, { checked: true }).click();
    await dayBox(page, month, month.today, { checked: false }).waitFor();
    await reloadMonthByNavigation(page, month);
    await expect(tickedDays(page)).resolves.toEqual([]);
  });

  it('shows a tick again when the user comes back from another destination', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, 'returner@example.com');
    await tick(page, month, month.today);

    await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([month.today]);
    await screenshot(page, 'progress-tick-kept');
  });

  it('unticks a day marked twice for good', async () => {
    const { context, page } = sessions.current;
    const month = await openThisMonth(page, 'twice@example.com');
    const day = otherDay(month);

    // A second tab, signed in as the same user, shows the month before the first tab's tick,
    // so its own tick stores a second mark of the day.
    const other = await context.newPage();
    await other.goto(BASE_URL);
    await openTrackProgress(other);
    await waitForGrid(other, month);
    await tick(page, month, day);
    await tick(other, month, day);

    await other.reload();
    await openTrackProgress(other);
    await waitForGrid(other, month);
    await dayBox(other, month, day, { checked: true }).click();
    await dayBox(other, month, day, { checked: false }).waitFor();

    for (const tab of [other, page]) {
      await tab.reload();
      await openTrackProgress(tab);
      await waitForGrid(tab, month);
      await expect(tickedDays(tab)).resolves.toEqual([]);
    }
  });

  it('a refused tick leaves that cell waiting while the other cells go on', async () => {
    const { page } = sessions.current;
    const month = await openThisMonth(page, 'offline@example.com');

    // Requests only: a failing version listener would take the whole home page away.
    await hook(page, 'setFailing', true, { listeners: false });
    await dayBox(page, month, month.today).click();
    // That day's check box gives way to an indicator for good; every other day keeps its box.
    await waitForRoleCount(page, 'progressbar', 1);
    await waitForRoleCount(page, 'checkbox', month.days - 1);
    await expect(dayBox(page, month, month.today).count()).resolves.toBe(0);
    await screenshot(page, 'progress-failed-tick');

    await hook(page, 'setFailing', false);
    const other = otherDay(month);
    await tick(page, month, other);
    await expect(dayBox(page, month, month.today).count()).resolves.toBe(0);
    await expect(page.getByRole('progressbar').count()).resolves.toBe(1);

    // A refused month load keeps the indicator in the grid; the header stays usable.
    await hook(page, 'setFailing', true, { listeners: false });
    const next = await browserMonth(page, 1);
    await page.getByRole('button', { name: 'Next month', exact: true }).click();
    await page.getByText(next.title, { exact: true }).waitFor();
    await waitForRoleCount(page, 'checkbox', 0);
    await waitForRoleCount(page, 'progressbar', 1);
    await screenshot(page, 'progress-failed-month');

    // Back on line, only the tick that went through was stored.
    await hook(page, 'setFailing', false);
    await page.getByRole('button', { name: 'Previous month', exact: true }).click();
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([other]);
  });

  it('keeps the days of two accounts on one device apart', async () => {
    const { page } = sessions.current;
    const a = 'first@example.com';
    const b = 'second@example.com';
    await page.goto(BASE_URL);
    await signInToHome(page, a);
    const month = await browserMonth(page);
    const dayOfA = month.today;
    const dayOfB = otherDay(month);

    await openTrackProgress(page);
    await waitForGrid(page, month);
    await tick(page, month, dayOfA);
    await logOut(page);

    await signInToHome(page, b);
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([]);
    await tick(page, month, dayOfB);
    await screenshot(page, 'progress-second-account');
    await logOut(page);

    // The chooser offers the first account again.
    await page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
    await page.getByRole('button', { name: a, exact: true }).click();
    await page.getByRole('tab', { name: 'Track Progress', exact: true }).waitFor();
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await expect(tickedDays(page)).resolves.toEqual([dayOfA]);
  });

  it('goes back across the turn of the year to December', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signInToHome(page, 'calendar@example.com');
    await openTrackProgress(page);

    const now = await browserMonth(page);
    const previous = page.getByRole('button', { name: 'Previous month', exact: true });
    for (let offset = -1; offset >= -now.month; offset -= 1) {
      await previous.click();
      await page.getByText((await browserMonth(page, offset)).title, { exact: true }).waitFor();
    }
    const january = await browserMonth(page, -now.month);
    expect(january.title).toBe(`January ${now.year}`);
    await waitForGrid(page, january);

    await previous.click();
    const december = await browserMonth(page, -now.month - 1);
    expect(december.title).toBe(`December ${now.year - 1}`);
    await waitForGrid(page, december);
    await screenshot(page, 'progress-december');

    await page.getByRole('button', { name: 'Next month', exact: true }).click();
    await waitForGrid(page, january);
  });
});
