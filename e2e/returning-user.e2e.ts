import { BASE_URL, browserSessions, screenshot, signIn } from './harness';

const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

const sessions = browserSessions({ perTest: false });

/**
 * Installed before the app's scripts: records what the page shows after every change of the
 * document, one entry per change of view. A sign-in page drawn anew (a new button) is a change
 * too. Runs in the page as written: no helpers of the test's compiler.
 */
function recordViews() {
  const views: string[] = [];
  const signInButtons: Element[] = [];
  (window as unknown as { shownViews: string[] }).shownViews = views;
  const look = () => {
    const button = document.querySelector('[aria-label="Sign in with Google"]');
    let view = 'blank';
    if (document.querySelector('[role="tab"][aria-label="Schedule"]')) view = 'home';
    else if (button) {
      if (signInButtons.indexOf(button) < 0) signInButtons.push(button);
      view = 'signIn' + signInButtons.indexOf(button);
    } else if (document.querySelector('[role="progressbar"]')) view = 'spinner';
    if (views[views.length - 1] !== view) views.push(view);
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

describe.each(SIZES)('a returning user at $width×$height', (size) => {
  it('sees the sign-in page at most once on a reload, and never after the spinner', async () => {
    const { page } = await sessions.open({ viewport: size });
    await page.goto(BASE_URL);
    await signIn(page, `returning-${size.width}@example.com`);
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();

    await page.addInitScript(recordViews);
    await page.reload();
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    const views = await page.evaluate(
      () => (window as unknown as { shownViews: string[] }).shownViews,
    );
    await screenshot(page, `returning-${size.width}x${size.height}`);

    expect(views.at(-1)).toBe('home');
    const signInPages = views.filter((view) => view.startsWith('signIn'));
    expect(new Set(signInPages).size).toBeLessThanOrEqual(1);
    const firstSpinner = views.indexOf('spinner');
    if (firstSpinner >= 0) {
      expect(views.slice(firstSpinner).filter((view) => view.startsWith('signIn'))).toEqual([]);
    }
  });
});
