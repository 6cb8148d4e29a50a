import type { Page } from 'playwright-core';

import { browserMonth, dayBox } from './calendar';
import { BASE_URL, browserSessions, hook, screenshot } from './harness';
import { BUTTON, LOADED, waitShownInPane } from './screens';

const sessions = browserSessions({ pinRandom: 0 });

/** The focused element as a screen reader names it: role and name, or "body". */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? ''}`.trim();
  });
}

/** Waits until focus is on `want` (role and name). */
async function focusIs(page: Page, want: string): Promise<void> {
  await page
    .waitForFunction(
      (w) => {
        const el = document.activeElement;
        const now =
          !el || el === document.body
            ? 'body'
            : (
                (el.getAttribute('role') ?? el.tagName.toLowerCase()) +
                ' ' +
                (el.getAttribute('aria-label') ?? '')
              ).trim();
        return now === w;
      },
      want,
      { timeout: 15000 },
    )
    .catch(async () => {
      throw new Error(`focus is on ${await focused(page)}, not ${want}`);
    });
}

/** Presses Tab until focus is on `want`, at most `limit` times; returns how many it took. */
async function tabTo(page: Page, want: string, limit = 40, key = 'Tab'): Promise<number> {
  for (let n = 1; n <= limit; n += 1) {
    await page.keyboard.press(key);
    if ((await focused(page)) === want) return n;
  }
  throw new Error(`${want} is not within ${limit} presses of ${key}`);
}

/** Waits until focus is inside the page shown on top (its main content), not on the body. */
async function focusInPage(page: Page, heading: string): Promise<void> {
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  await page.waitForFunction(
    (name) => {
      const el = document.activeElement;
      const main = el?.closest('[role="main"]');
      // A heading is an h1 to h6 element, with no role attribute of its own.
      const heading = main?.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      return !!heading && main!.textContent!.includes(name);
    },
    heading,
    { timeout: 15000 },
  );
}

/** Signs in as `email` with the keyboard alone; focus lands on the home page's first control. */
async function signInWithKeys(page: Page, email: string): Promise<void> {
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  await tabTo(page, 'button Sign in with Google', 10);
  await page.keyboard.press('Enter');
  // The chooser takes the focus into its field.
  await focusIs(page, 'input Email address');
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await focusIs(page, 'tab Schedule');
}

const selected = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true, selected: true });

describe('the keyboard alone', () => {
  it('signs in, walks every destination, edits a weekday, opens a detail page, ticks a day and resets the plan', async () => {
    const { page } = sessions.current;
    // Signed in: the home page's first control.
    await signInWithKeys(page, 'keys@example.com');
    await screenshot(page, 'keyboard-home');

    // The rail: arrow keys move and select, Home and End go to its ends.
    const rail = ['Schedule', 'Exercise List', 'Track Progress', 'Share', 'Rate', 'Account'];
    for (const name of rail.slice(1)) {
      await page.keyboard.press('ArrowDown');
      await focusIs(page, `tab ${name}`);
      await selected(page, name).waitFor();
    }
    await page.getByText('keys@example.com', { exact: true }).waitFor();
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'tab Schedule');
    await page.keyboard.press('End');
    await focusIs(page, 'tab Account');
    await page.keyboard.press('Home');
    await focusIs(page, 'tab Schedule');
    await selected(page, 'Schedule').waitFor();

    // One Tab stop for the rail, one for the weekday tabs: the selected one, today's.
    const today = await page.evaluate(
      () =>
        ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'][
          new Date().getDay()
        ]!,
    );
    await page.keyboard.press('Tab');
    await focusIs(page, `tab ${today}`);
    await page.keyboard.press('Home');
    await focusIs(page, 'tab Week overview');
    await selected(page, 'Week overview').waitFor();
    await page.keyboard.press('ArrowRight');
    await focusIs(page, 'tab MONDAY');
    await page.keyboard.press('ArrowLeft');
    await focusIs(page, 'tab Week overview');

    // Edit a weekday: the loading page and the settings page take the focus in turn.
    await waitShownInPane(page, page.getByRole('button', { name: 'EDIT Monday', exact: true }));
    await tabTo(page, 'button EDIT Monday');
    await page.keyboard.press('Enter');
    await focusInPage(page, 'Please wait, while loading setting...');
    // The loading page refuses back, Escape included.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'SHOW SETTING' }).waitFor();
    await tabTo(page, 'button SHOW SETTING', 5);
    await page.keyboard.press('Enter');
    await focusInPage(page, 'Monday');
    await tabTo(page, 'checkbox Chest', 10);
    const chest = page.getByRole('checkbox', { name: 'Chest', exact: true });
    await expect(chest.getAttribute('aria-checked')).resolves.toBe('true');
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: 'Chest', checked: false }).waitFor();
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: 'Chest', checked: true }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: 'Chest', checked: false }).waitFor();
    await focusIs(page, 'checkbox Chest');
    await screenshot(page, 'keyboard-settings');
    // Escape leaves it as back does; focus goes back to EDIT.
    await page.keyboard.press('Escape');
    await focusIs(page, 'button EDIT Monday');

    // A detail page, from the Exercise List.
    await tabTo(page, `tab Week overview`, 5, 'Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await focusIs(page, 'tab Schedule');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'tab Exercise List');
    await page.getByTestId('exercise-list').getByRole('button', { name: 'Leg Press' }).waitFor();
    await tabTo(page, 'button Leg Press', 80);
    await page.keyboard.press('Enter');
    await page.getByText(LOADED, { exact: true }).waitFor();
    await tabTo(page, `button ${BUTTON}`, 5);
    await page.keyboard.press('Enter');
    await focusInPage(page, 'Leg Press');
    await tabTo(page, 'link How To', 10);
    await page.keyboard.press('Escape');
    await focusIs(page, 'button Leg Press');

    // Tick and untick a day: the box keeps the focus while the tick is stored.
    const month = await browserMonth(page);
    await tabTo(page, 'tab Exercise List', 80, 'Shift+Tab');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'tab Track Progress');
    const first = dayBox(page, month, 1);
    await first.waitFor();
    const firstName = (await first.getAttribute('aria-label'))!;
    await tabTo(page, `checkbox ${firstName}`, 5);
    await page.keyboard.press('Space');
    await dayBox(page, month, 1, { checked: true }).waitFor();
    await focusIs(page, `checkbox ${firstName}`);
    await page.keyboard.press('Space');
    await dayBox(page, month, 1, { checked: false }).waitFor();
    await focusIs(page, `checkbox ${firstName}`);

    // Reset the plan: the dialog holds the focus, then gives it back.
    await tabTo(page, 'tab Track Progress', 10, 'Shift+Tab');
    await page.keyboard.press('Home');
    await focusIs(page, 'tab Schedule');
    await page.keyboard.press('Tab');
    await focusIs(page, 'tab Week overview');
    const reset = page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true });
    await waitShownInPane(page, reset);
    await tabTo(page, 'button RESET TO DEFAULT', 60);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Warning' }).waitFor();
    await focusIs(page, 'button Cancel');
    await page.keyboard.press('Tab');
    await focusIs(page, 'button OK');
    await page.keyboard.press('Tab');
    await focusIs(page, 'button Cancel');
    await page.keyboard.press('Shift+Tab');
    await focusIs(page, 'button OK');
    await screenshot(page, 'keyboard-reset');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Warning' }).waitFor({ state: 'detached' });
    await focusIs(page, 'button RESET TO DEFAULT');
    // The plan is the default one again: Chest is back on Monday.
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'tab Week overview', 60, 'Shift+Tab');
    await page.keyboard.press('ArrowRight');
    await page
      .getByTestId('schedule-pane')
      .getByRole('heading', { name: 'CHEST' })
      .first()
      .waitFor();

    // The update page replaces the home page: its button takes the focus.
    await hook(page, 'setAppVersion', 28);
    await focusIs(page, 'button UPDATE');
  }, 240000);

  it('logs out from the Account pane and lands on the sign-in button, not the page body', async () => {
    const { page } = sessions.current;
    await signInWithKeys(page, 'leaving@example.com');

    await page.keyboard.press('End');
    await focusIs(page, 'tab Account');
    await page.getByText('leaving@example.com', { exact: true }).waitFor();
    await tabTo(page, 'button LOGOUT', 10);
    await page.keyboard.press('Enter');
    await focusIs(page, 'button Sign in with Google');
  }, 120000);
});
