/*
 * Loads the app, checks its response headers and the policy in its meta element, then visits the
 * destinations while policy violations are being recorded. The record must be empty after that
 * tour. Only then does the test break the policy on purpose, which shows that inline scripts are
 * refused and that the recorder notices.
 */
import { browserMonth, openTrackProgress, tick, waitForGrid } from './calendar';
import {
  BASE_URL,
  browserSessions,
  policyViolations,
  signIn,
  tolerate,
  watchPolicyViolations,
} from './harness';
import { openDetailPage, waitForThumbnails, waitForTodaysPlan } from './screens';

const sessions = browserSessions();

describe('the app under its security headers and policy', () => {
  it('runs with them, through every destination, and the page reports no violation', async () => {
    const session = sessions.current;
    const { page } = session;
    // Set up before the first navigation, so violations during the initial load are caught too.
    await watchPolicyViolations(session);
    const response = await page.goto(BASE_URL);
    const headers = response!.headers();
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cross-origin-opener-policy': 'same-origin-allow-popups',
      'cache-control': 'no-cache',
    });
    // Checked in the response header because browsers ignore `frame-ancestors` in a meta element.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The pattern needs at least one hash and a semicolon straight after the last one, so
    // 'unsafe-inline' added behind the hashes would fail the match.
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The page's inline scripts by hash, none by 'unsafe-inline'.
    expect(policy).toMatch(/script-src 'self'( 'sha256-[^']+')+;/);

    await signIn(page, 'policy@example.com');
    await waitForTodaysPlan(page);
    await waitForThumbnails(page);
    await openDetailPage(page, 'Bench Press');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const month = await browserMonth(page);
    await openTrackProgress(page);
    await waitForGrid(page, month);
    await tick(page, month, month.today);
    for (const [destination, button] of [
      ['Share', 'SHARE THIS APP'],
      ['Rate', 'RATE THIS APP'],
      ['Account', 'LOGOUT'],
    ]) {
      await page.getByRole('tab', { name: destination, exact: true }).click();
      await page.getByRole('button', { name: button, exact: true }).waitFor();
    }
    // Starts the app again with the user already signed in, so that path runs under the policy as
    // well.
    await page.reload();
    await waitForTodaysPlan(page);
    // Has to come before the injected script below, which adds a violation of its own.
    await expect(policyViolations(page)).resolves.toEqual([]);

    // The policy is in force: a script written into the page is refused, and reported.
    tolerate(session, {
      problems: [/Executing inline script violates the following Content Security Policy/],
    });
    // An inline script runs synchronously when it is appended, so reading the flag right
    // afterwards is enough to tell whether it ran.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.appendChild(script);
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The browser reports a violation asynchronously, so the record is polled instead of read
    // once.
    await page.waitForFunction(() =>
      (window as unknown as { policyViolations: string[] }).policyViolations.some((line) =>
        line.startsWith('script-src-elem'),
      ),
    );
  });
});
