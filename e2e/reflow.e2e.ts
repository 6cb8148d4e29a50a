/*
 * Walks one signed-in visit through the app at four small viewports, from the sign-in page to an
 * exercise's detail page, looking for layout problems at each stop. Each stop waits for an element
 * that shows the screen has arrived, then `check` measures it. The findings gather in one array
 * that is compared with an empty list only at the end, so a failure lists the problems of the
 * whole walk. The stops depend on their order, since each starts from the screen the previous one
 * left.
 */
import type { Page } from 'playwright-core';

import { settled } from './audit';
import { layoutProblems } from './boxes';
import { BASE_URL, browserSessions, screenshot } from './harness';
import { BUTTON, LOADED, waitShownInPane } from './screens';

/**
 * Each test opens its own session through `sessions.open`, because the viewport differs from row
 * to row.
 */
const sessions = browserSessions({ perTest: false });

/** Waits for the page to rest, keeps a screenshot and returns what is overlapping or cut. */
async function check(page: Page, size: string, where: string): Promise<string[]> {
  await settled(page);
  // Each run of non-word characters becomes one hyphen, so 'week overview' at 320px is kept as
  // `reflow-320px-week-overview`.
  await screenshot(page, `reflow-${size}-${where.replace(/\W+/g, '-')}`);
  return layoutProblems(page, where);
}

describe('large text and narrow windows', () => {
  it.each([
    // A phone's 412 px at 200 % zoom.
    ['zoom-200', { width: 206, height: 457 }],
    ['320px', { width: 320, height: 640 }],
    // An 800 × 600 window at 200 % zoom, and a phone held sideways.
    ['zoom-200-landscape', { width: 400, height: 300 }],
    ['landscape', { width: 640, height: 360 }],
  ])(
    '%s: no two controls overlap and nothing is cut off, on every destination and page',
    async (size, viewport) => {
      const { page } = await sessions.open({ viewport, pinRandom: 0 });
      const found: string[] = [];
      await page.goto(BASE_URL);
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      found.push(...(await check(page, size, 'sign-in page')));
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      await page.getByLabel('Email address').waitFor();
      found.push(...(await check(page, size, 'account chooser')));
      await page.getByLabel('Email address').fill(`reflow-${size}@example.com`);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
      found.push(...(await check(page, size, 'Schedule')));

      await page.getByRole('tab', { name: 'MONDAY', exact: true }).click();
      // Monday and Friday both have a Chest block in the default plan, so the heading must also
      // lie inside the pane and hold still before it counts as Monday's page.
      await waitShownInPane(page, page.getByRole('heading', { name: 'CHEST', exact: true }));
      found.push(...(await check(page, size, 'Monday page')));
      await page.getByRole('tab', { name: 'Week overview', exact: true }).click();
      const reset = page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true });
      await waitShownInPane(page, reset);
      found.push(...(await check(page, size, 'week overview')));
      await reset.click();
      await page.getByRole('dialog', { name: 'Warning' }).waitFor();
      found.push(...(await check(page, size, 'reset dialog')));
      // Leaves without confirming the reset, and clears the dialog away before the next click.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();

      // The route of `editDay`, spelled out so the loading page can be measured before SHOW
      // SETTING is clicked.
      await page.getByRole('button', { name: 'EDIT Monday', exact: true }).click();
      await page.getByText('Please wait, while loading setting...').waitFor();
      found.push(...(await check(page, size, 'loading page')));
      await page.getByRole('button', { name: 'SHOW SETTING', exact: true }).click();
      await page.getByRole('checkbox', { name: 'Chest', exact: true }).waitFor();
      found.push(...(await check(page, size, 'settings page')));
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      for (const pane of ['Exercise List', 'Track Progress', 'Share', 'Rate', 'Account']) {
        await page.getByRole('tab', { name: pane, exact: true }).click();
        await page.getByRole('tab', { name: pane, exact: true, selected: true }).waitFor();
        // A selected tab doesn't prove its content is there. The list's first button, and the
        // first checkbox below, keep the check from measuring a pane that is still empty.
        if (pane === 'Exercise List') {
          await page.getByTestId('exercise-list').getByRole('button').first().waitFor();
        }
        if (pane === 'Track Progress') await page.getByRole('checkbox').first().waitFor();
        found.push(...(await check(page, size, pane)));
      }

      // The loop ended on Account, so the list has to be opened again.
      await page.getByRole('tab', { name: 'Exercise List', exact: true }).click();
      await page.getByTestId('exercise-list').getByRole('button', { name: 'Leg Press' }).click();
      await page.getByText(LOADED, { exact: true }).waitFor();
      found.push(...(await check(page, size, 'loaded page')));
      await page.getByRole('button', { name: BUTTON }).click();
      await page.getByRole('link', { name: 'How To' }).waitFor();
      found.push(...(await check(page, size, 'detail page')));
      expect(found).toEqual([]);
    },
    240000,
  );
});
