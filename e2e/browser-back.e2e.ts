import type { Page } from 'playwright-core';

import { BASE_URL, browserSessions, hook, screenshot, signIn } from './harness';

const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

// Math.random pinned to 0.2: the loading page waits three seconds, long enough to go back in.
const sessions = browserSessions({ perTest: false });

const rail = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selected = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true, selected: true });
/**
 * Keeps lookups inside the pane. Exact names are case-sensitive too, so the pane's TUESDAY heading
 * is not taken for the settings page's Tuesday.
 */
const pane = (page: Page) => page.getByTestId('schedule-pane');
const settingWaiting = (page: Page) =>
  page.getByText('Please wait, while loading setting...', { exact: true });
const detailWaiting = (page: Page) =>
  page.getByText('Please wait, while loading detail image...', { exact: true });

/** A session that opened the app from another page, which a wrong back would return to. */
async function startSignedIn(size: { width: number; height: number }, email: string) {
  const { page } = await sessions.open({ viewport: size, pinRandom: 0.2 });
  // This must come before the app's address, so the history holds an entry outside the app for a
  // wrong back to reach.
  await page.goto('about:blank');
  await page.goto(BASE_URL);
  await signIn(page, email);
  await rail(page, 'MONDAY').waitFor();
  return page;
}

/** The browser's back; the app must still be there afterwards. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  // A back that fell through to about:blank would fail here, since the origin of that address is
  // the string "null".
  expect(new URL(page.url()).origin).toBe(new URL(BASE_URL).origin);
}

/**
 * Waits until the browser's own history list has the update page's guard entry on top again:
 * the page puts it back as it hears of the back, and Playwright's next back takes its entry from
 * that list, which could still be the one from before.
 */
async function guardOnTop(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let tries = 0; tries < 200; tries += 1) {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      if (entries.length >= 3 && currentIndex === entries.length - 1) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error('the update page did not put its guard entry back');
  } finally {
    await cdp.detach();
  }
}

/** The loading page stays through the browser's back, during its wait and after it. */
async function loadingPageRefusesBack(page: Page, waiting: ReturnType<typeof settingWaiting>) {
  // Waiting for the text first puts the next back inside the three-second wait. A later start
  // would test the finished state twice.
  await waiting.waitFor();
  await browserBack(page);
  await expect(waiting.isVisible()).resolves.toBe(true);
  // The pattern fits the button of either loading page, such as SHOW DETAIL IMAGE.
  const button = page.getByRole('button', { name: /^SHOW / });
  await button.waitFor();
  await browserBack(page);
  await expect(button.isVisible()).resolves.toBe(true);
  await button.click();
}

describe.each(SIZES)("the browser's back at $width×$height", (size) => {
  const shot = (name: string) => `back-${name}-${size.width}x${size.height}`;

  it('closes the settings page to the home page as it was, which reloads the plan', async () => {
    const page = await startSignedIn(size, `back-setting-${size.width}@example.com`);
    await rail(page, 'Week overview').click();
    await selected(page, 'Week overview').waitFor();
    await pane(page).getByRole('button', { name: 'EDIT Tuesday', exact: true }).click();
    await loadingPageRefusesBack(page, settingWaiting(page));

    await page.getByRole('heading', { name: 'Tuesday', exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Legs', exact: true }).click();
    // The tick must show before going back, or the page could close ahead of the change the pane
    // is later checked for.
    await page.getByRole('checkbox', { name: 'Legs', exact: true, checked: true }).waitFor();
    await screenshot(page, shot('setting'));
    await browserBack(page);

    // The same destination and tab, and the plan as now stored once the pane has reloaded.
    const tuesday = pane(page).getByRole('heading', { name: 'TUESDAY', exact: true });
    // The step to the heading's parent limits the search to Tuesday's own block, so Legs on
    // another day cannot satisfy it.
    await tuesday.locator('xpath=..').getByText('Legs', { exact: true }).waitFor();
    // Schedule and Week overview are both tabs, one the destination and one the view inside it, so
    // each is checked for its selected state.
    await expect(selected(page, 'Schedule').count()).resolves.toBe(1);
    await expect(selected(page, 'Week overview').count()).resolves.toBe(1);
    await expect(page.getByRole('heading', { name: 'Tuesday', exact: true }).count()).resolves.toBe(
      0,
    );
    await screenshot(page, shot('setting-closed'));
  });

  it('closes the detail page to the Exercise List, never reopens it, and reloads to home', async () => {
    const page = await startSignedIn(size, `back-detail-${size.width}@example.com`);
    await rail(page, 'Exercise List').click();
    await page.getByRole('button', { name: 'Leg Press', exact: true }).click();
    await loadingPageRefusesBack(page, detailWaiting(page));

    const title = page.getByRole('heading', { name: 'Leg Press', exact: true });
    await title.waitFor();
    await browserBack(page);
    await page.getByRole('button', { name: 'Leg Press', exact: true }).waitFor();
    await expect(selected(page, 'Exercise List').count()).resolves.toBe(1);
    await expect(title.count()).resolves.toBe(0);

    // Forward brings back no page that has closed: only the loading page leads to one.
    await page.goForward();
    await expect(
      page.getByRole('button', { name: 'Leg Press', exact: true }).isVisible(),
    ).resolves.toBe(true);
    await expect(title.count()).resolves.toBe(0);

    // A reload on an open detail page opens the home page.
    await page.getByRole('button', { name: 'Leg Press', exact: true }).click();
    // No separate wait is needed: the click itself waits until the button appears at the end of
    // the pinned wait.
    await page.getByRole('button', { name: 'SHOW DETAIL IMAGE', exact: true }).click();
    await title.waitFor();
    await page.reload();
    await rail(page, 'MONDAY').waitFor();
    await expect(title.count()).resolves.toBe(0);
    await screenshot(page, shot('detail-reloaded'));
  });

  it('keeps the update page through the browser’s back', async () => {
    const page = await startSignedIn(size, `back-update-${size.width}@example.com`);
    await hook(page, 'setAppVersion', 28);
    const update = page.getByText('This app need to update.', { exact: true });
    await update.waitFor();
    await guardOnTop(page);
    await browserBack(page);
    await guardOnTop(page);
    await browserBack(page);
    await expect(update.isVisible()).resolves.toBe(true);
    await hook(page, 'setAppVersion', 27);
    await rail(page, 'MONDAY').waitFor();
  });
});
