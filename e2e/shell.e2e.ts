/*
 * Walks the app's outer frame in a real browser: signing in and out, moving between destinations,
 * the update page that follows the app-version document, and the look and cancelling of sign-in.
 * Most tests take the page from `sessions.current`, while the button test opens a session per
 * viewport. The weekday tabs serve as the sign that the home page is up, and `todayTabIsSelected`
 * then checks that it opened on the current day.
 */
import { BASE_URL, browserSessions, hook, screenshot, type Session, signIn } from './harness';

/**
 * Ordered to match `Date.getDay()`, which counts from 0 for Sunday: a Wednesday gives 3, and so
 * 'WEDNESDAY'. Starting the list on Monday would shift every lookup by a day.
 */
const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

const sessions = browserSessions();

async function todayTabIsSelected(session: Session) {
  // The day is read in the page, so the check uses the same clock and time zone as the app, not
  // those of the test process.
  const today = await session.page.evaluate(() => new Date().getDay());
  const tab = session.page.getByRole('tab', { name: WEEKDAYS[today], exact: true });
  await expect(tab.getAttribute('aria-selected')).resolves.toBe('true');
}

describe('start-up, sign-in and the home shell', () => {
  it('signs a new user in, walks the simple panes and logs out', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await screenshot(page, 'sign-in');

    await signIn(page, 'lifter@example.com');
    // Monday's tab stands for the whole row and is waited for whatever day it is; the selected day
    // is checked separately.
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await todayTabIsSelected(sessions.current);
    await screenshot(page, 'home');

    await page.getByRole('tab', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'SHARE THIS APP' }).waitFor();
    // `count()` answers at once, so the Share pane has to be up before the weekday tabs can be
    // counted as gone.
    await expect(page.getByRole('tab', { name: 'MONDAY', exact: true }).count()).resolves.toBe(0);

    await page.getByRole('tab', { name: 'Rate', exact: true }).click();
    await page.getByRole('button', { name: 'RATE THIS APP' }).waitFor();
    await screenshot(page, 'rate');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('lifter@example.com').waitFor();
    await screenshot(page, 'account');
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  });

  it('a malformed address shows the error line and keeps the sign-in page', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByLabel('Email address').fill('not-an-address');
    await page.getByRole('button', { name: 'Continue' }).click();
    // Only the start of the line is matched; the rest of the message is left free.
    await page.getByText(/^App Error: Error /).waitFor();
    await screenshot(page, 'sign-in-error');
  });

  it('follows the app-version document live', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signIn(page, 'version@example.com');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();

    // Leaves Schedule first, so that finding it selected again later shows that the home page
    // started afresh instead of returning to Account.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();

    // 28 brings up the update page and 27 takes it away again, with no reload in between: the page
    // reacts to the document itself.
    await hook(page, 'setAppVersion', 28);
    await page.getByText('This app need to update.').waitFor();
    await page.getByRole('button', { name: 'UPDATE' }).waitFor();
    await screenshot(page, 'update');

    await hook(page, 'setAppVersion', 27);
    // A fresh home page: Schedule selected again, on today's tab.
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await todayTabIsSelected(sessions.current);

    await hook(page, 'setAppVersion', 'x');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await hook(page, 'clearAppVersion');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
  });
});

describe('the sign-in page', () => {
  it.each([
    ['portrait', { width: 412, height: 915 }],
    ['landscape', { width: 915, height: 412 }],
  ])("draws Google's standard sign-in button (%s)", async (name, viewport) => {
    const { page } = await sessions.open({ viewport });
    await page.goto(BASE_URL);
    const button = page.getByRole('button', { name: 'Sign in with Google', exact: true });
    await button.waitFor();
    await screenshot(page, `sign-in-button-${name}`);
    // Everything is measured in one call, so all the numbers come from the same layout. Elements
    // can't be returned from the page, only plain values such as these.
    const look = await button.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const mark = el.querySelector('svg');
      // A wrapper's `textContent` includes its children's, so several divs may match the text.
      // Asking for one with no child elements picks the innermost, whose box is the label's own.
      const label = Array.from(el.querySelectorAll('div')).find(
        (div) => div.children.length === 0 && div.textContent === 'Sign in with Google',
      );
      if (!mark || !label) return null;
      const markBox = mark.getBoundingClientRect();
      const labelBox = label.getBoundingClientRect();
      return {
        onScreen: box.top >= 0 && box.bottom <= window.innerHeight,
        height: box.height,
        background: style.backgroundColor,
        border: `${style.borderTopWidth} ${style.borderTopColor}`,
        markLeft: markBox.left - box.left,
        markCentred: Math.abs(markBox.top + markBox.height / 2 - (box.top + box.height / 2)),
        colours: Array.from(mark.querySelectorAll('path')).map((path) => path.getAttribute('fill')),
        labelOffCentre: Math.abs(labelBox.left + labelBox.width / 2 - (box.left + box.width / 2)),
        labelColour: getComputedStyle(label).color,
        labelGap: labelBox.left - markBox.right,
      };
    });
    // Null means that the mark or the label wasn't found; checking it first gives a clear failure
    // before the fields are read.
    expect(look).not.toBeNull();
    expect(look!.onScreen).toBe(true);
    expect(look!.height).toBe(40);
    // Computed colours come back in `rgb()` form, whereas the mark's fills are compared as the
    // attributes are written, in document order.
    expect(look!.background).toBe('rgb(255, 255, 255)');
    expect(look!.border).toBe('1px rgb(116, 119, 117)');
    // The multi-colour "G", 12 units inside the outline, centred in height.
    expect(look!.colours).toEqual(['#EA4335', '#4285F4', '#FBBC05', '#34A853']);
    // Measured from the button's outer edge, so the 1px border counts too: 1 + 12 = 13.
    expect(look!.markLeft).toBe(13);
    // Compares the two vertical centres: a 20px mark starting 10px down a 40px button gives |20 -
    // 20| = 0. Half a pixel is allowed for rounding.
    expect(look!.markCentred).toBeLessThanOrEqual(0.5);
    // The label in the middle of the button, clear of the mark.
    expect(look!.labelOffCentre).toBeLessThanOrEqual(0.5);
    // The gap turns negative if the label runs over the mark, so this also rules out an overlap.
    expect(look!.labelGap).toBeGreaterThanOrEqual(10);
    expect(look!.labelColour).toBe('rgb(31, 31, 31)');
  });

  it('Escape closes the account chooser at once, as a tap outside does', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    // A locator is looked up anew at each use, so it can be made before the chooser is open.
    const field = page.getByLabel('Email address');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    // Without this wait, the check for 'hidden' below could pass before the field had ever
    // appeared.
    await field.waitFor();
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'hidden' });
    // A cancelled sign-in: no error line, and the button starts a new one.
    await expect(page.getByText(/^App Error: /).count()).resolves.toBe(0);
    await signIn(page, 'escaped@example.com');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
  });
});
