import type { Page } from 'playwright-core';

import { BASE_URL, browserSessions, screenshot, signIn } from './harness';

const sessions = browserSessions();

const START_UP_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Holds the start-up bundle's request back until the returned function is called: the page then
 * stands as index.html alone draws it.
 */
async function holdStartUpBundle(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(START_UP_BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Installed before the page's own scripts: adds up the page's layout shifts. Runs as written. */
function watchThePage() {
  const record = window as unknown as { layoutShift: number };
  record.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.layoutShift += (entry as unknown as { value: number }).value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
const rootMarkup = (page: Page) => page.evaluate(() => document.getElementById('root')!.innerHTML);
// Whether the app has taken the page over (it drops the mark index.html puts on the root).
const appRunning = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('root')!.hasAttribute('data-first-screen'));

describe('the first screen in index.html', () => {
  it('shows the logo and the button before any script, and the app takes the same elements over', async () => {
    const { page } = sessions.current;
    await page.addInitScript(watchThePage);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const release = await holdStartUpBundle(page);
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    await signInButton(page).waitFor();
    await page.getByRole('main').waitFor();
    const logo = page.getByRole('img', { name: 'Zultera' });
    // The logo comes inside the page: drawn from the inlined copy, with no file fetched for it.
    await expect(
      logo.evaluate((el) =>
        getComputedStyle(el).backgroundImage.startsWith('url("data:image/jpeg'),
      ),
    ).resolves.toBe(true);
    await expect(logo.isVisible()).resolves.toBe(true);
    await screenshot(page, 'first-screen-before-script');
    const before = await rootMarkup(page);
    await page.evaluate(() => {
      (window as unknown as { staticButton: Element | null }).staticButton = document.querySelector(
        'button[aria-label="Sign in with Google"]',
      );
    });

    release();
    await appRunning(page);
    // Hydrated, not drawn again: React takes the very element index.html made (its fiber is on
    // it), and the markup is what the page had.
    await page.waitForFunction(() => {
      const button = (window as unknown as { staticButton: Element | null }).staticButton;
      return !!button && Object.keys(button).some((key) => key.startsWith('__reactFiber'));
    });
    await expect(
      page.evaluate(
        () =>
          (window as unknown as { staticButton: Element | null }).staticButton ===
          document.querySelector('button[aria-label="Sign in with Google"]'),
      ),
    ).resolves.toBe(true);
    await expect(rootMarkup(page)).resolves.toBe(before);
    expect(asked.filter((url) => /app-logo\./.test(url))).toEqual([]);

    // Live: a press opens the account chooser.
    await signInButton(page).click();
    await page.getByLabel('Email address').waitFor();
    const shift = await page.evaluate(
      () => (window as unknown as { layoutShift: number }).layoutShift,
    );
    expect(shift).toBeLessThanOrEqual(0.02);
  });

  it('keeps a press made before the script and shows the button busy, then signs in with it', async () => {
    const { page } = sessions.current;
    const release = await holdStartUpBundle(page);
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    await signInButton(page).click();
    await expect(signInButton(page).getAttribute('aria-busy')).resolves.toBe('true');
    await screenshot(page, 'first-screen-pressed-before-script');

    release();
    // The press is acted on once the app runs: the chooser opens with no second press.
    await page.getByLabel('Email address').fill('early-press@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
  });

  it('shows a returning visitor the indicator instead, and the sign-in page once the session is gone', async () => {
    const { context, page } = sessions.current;
    // The hint a signed-in visit leaves, with no session behind it any more.
    await context.addInitScript(() => localStorage.setItem('signedInAtLastVisit', '1'));
    const release = await holdStartUpBundle(page);
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await expect(signInButton(page).count()).resolves.toBe(0);

    release();
    await appRunning(page);
    await signInButton(page).click();
    await page.getByLabel('Email address').waitFor();
  });

  it('drops a press on the page when the app finds a session the page could not know of', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signIn(page, 'no-hint@example.com');
    // The hint gone (storage that refused it, say): index.html shows the sign-in page.
    await page.evaluate(() => localStorage.removeItem('signedInAtLastVisit'));
    const release = await holdStartUpBundle(page);
    await page.reload({ waitUntil: 'commit' });
    await signInButton(page).click();

    release();
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    // Nothing of the press is left to hide the label of a sign-in page shown later.
    await expect(
      page.evaluate(() => document.getElementById('root')!.hasAttribute('data-pressed')),
    ).resolves.toBe(false);
  });
});
