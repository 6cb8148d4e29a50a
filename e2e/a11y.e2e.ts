/*
 * Walks the app once per orientation in a single signed-in session, auditing each stop as it opens
 * and again at rest. Findings gather in one list that is checked only at the end, so one violation
 * doesn't hide later ones, while a control that never appears ends the walk. The steps depend on
 * their order: each starts from the page the one before left open.
 */
import type { Page } from 'playwright-core';

import { openAndSettled, ruleViolations } from './audit';
import { BASE_URL, browserSessions, hook, screenshot } from './harness';

const sessions = browserSessions({ perTest: false });

/**
 * Plain CSS, as the audit passes it to document.querySelector inside the page. The name goes in
 * unescaped, so it must not hold a double quote.
 */
const dialog = (name: string) => `[role="dialog"][aria-label="${name}"]`;

/** Taps a rail destination and audits its pane as it opens and once settled. */
async function destination(page: Page, name: string): Promise<string[]> {
  await page.getByRole('tab', { name, exact: true }).click();
  // Waiting for the selected tab keeps the audit from running on the pane being left. A name
  // without an entry in LOADED, such as Share, gives undefined, and the wait for content is
  // skipped.
  return openAndSettled(
    page,
    `${name} pane`,
    `[role="tab"][aria-label="${name}"][aria-selected="true"]`,
    LOADED[name],
  );
}

// What shows once a pane's own wait is over.
const LOADED: Record<string, string> = {
  'Exercise List': '[data-testid="exercise-list"] [role="button"]',
  'Track Progress': '[role="checkbox"]',
};

describe('accessibility, by axe-core, as each page and dialog opens and once it settles', () => {
  it.each([
    ['portrait', { width: 412, height: 915 }],
    ['landscape', { width: 915, height: 412 }],
  ])(
    'has no serious or critical violation (%s)',
    async (name, viewport) => {
      const { page } = await sessions.open({ viewport, pinRandom: 0 });
      const found: string[] = [];
      await page.goto(BASE_URL);
      const signIn = page.getByRole('button', { name: 'Sign in with Google' });
      found.push(
        ...(await openAndSettled(page, 'Sign-in page', '[aria-label="Sign in with Google"]')),
        ...(await ruleViolations(page, 'Sign-in page', ['landmark-one-main'])),
      );

      await signIn.click();
      found.push(...(await openAndSettled(page, 'Account chooser', dialog('Choose an account'))));
      // One dialog, not one inside another of the same name.
      await expect(page.locator('[aria-label="Choose an account"]').count()).resolves.toBe(1);
      // The address carries the orientation, axe-portrait or axe-landscape, so the two cases sign
      // in as different users.
      await page.getByLabel('Email address').fill(`axe-${name}@example.com`);
      await page.getByRole('button', { name: 'Continue' }).click();
      found.push(
        ...(await openAndSettled(page, 'Schedule pane', '[role="tab"][aria-label="MONDAY"]')),
      );

      await page.getByRole('tab', { name: 'Week overview', exact: true }).click();
      await page.getByRole('button', { name: 'RESET TO DEFAULT' }).click();
      found.push(...(await openAndSettled(page, 'Reset dialog', dialog('Warning'))));
      await screenshot(page, `axe-reset-${name}`);
      // Closed again because the next step presses a button on the page behind the dialog.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();

      await page.getByRole('button', { name: 'EDIT Monday', exact: true }).click();
      found.push(
        ...(await openAndSettled(page, 'Loading page', '[role="main"] [role="progressbar"]')),
      );
      // The click itself waits for the button to appear, which carries the walk through the
      // loading page's wait.
      await page.getByRole('button', { name: 'SHOW SETTING', exact: true }).click();
      found.push(
        ...(await openAndSettled(page, 'Settings page', '[role="checkbox"][aria-label="Chest"]')),
      );
      await screenshot(page, `axe-settings-${name}`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      for (const pane of ['Exercise List', 'Track Progress', 'Share', 'Rate', 'Account']) {
        found.push(...(await destination(page, pane)));
      }

      // The loop above ends on Account, so the list has to be opened again before an exercise can
      // be picked.
      await page.getByRole('tab', { name: 'Exercise List', exact: true }).click();
      await page.getByTestId('exercise-list').getByRole('button', { name: 'Leg Press' }).click();
      await page.getByRole('button', { name: 'SHOW DETAIL IMAGE' }).click();
      found.push(
        ...(await openAndSettled(page, 'Detail page', '[role="link"][aria-label="How To"]')),
      );
      await screenshot(page, `axe-detail-${name}`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      // Kept for last: the update page stays up for as long as this version is set, and the rail
      // would be out of reach.
      await hook(page, 'setAppVersion', 28);
      found.push(...(await openAndSettled(page, 'Update page', '[aria-label="UPDATE"]')));
      // Comparing with an empty list prints the findings on failure, each led by its stop and
      // moment, as in "Share pane (settled): ...".
      expect(found).toEqual([]);
    },
    240000,
  );
});
