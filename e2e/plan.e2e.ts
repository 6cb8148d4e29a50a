/*
 * Drives the weekly plan through the browser: the default plan, editing a weekday, a full storage,
 * two tabs at once, the reset and the jump to a weekday. A typical test signs in with an e-mail of
 * its own, opens the overview, changes a weekday on its settings page, goes back and reads the
 * names on the overview block. Going back and resetting both reload the plan, so the helpers wait
 * for that reload before anything is read. Many checks read the page once without waiting, which
 * makes the waits before them part of the test.
 */
import type { Locator, Page } from 'playwright-core';

import { waitOpaque } from './fade';
import { BASE_URL, browserSessions, screenshot, signIn } from './harness';
import {
  DEFAULT_BLOCKS,
  editDay,
  pane,
  planReloads,
  shownInPane,
  tab,
  waitForTodaysPlan,
  waitSelected,
  waitShownInPane,
} from './screens';

// Math.random pinned to 0: the loading page waits its shortest second.
const sessions = browserSessions({ pinRandom: 0 });

/** One computed style property of `target`. */
function cssOf(target: Locator, property: 'backgroundColor' | 'color'): Promise<string> {
  // Computed colors come back in rgb() or rgba() form, whatever the style sheet says, so the
  // expectations are written that way. The property name travels as an argument because the
  // callback runs in the page and cannot see this function's variables.
  return target.evaluate((el, name) => getComputedStyle(el)[name], property);
}

/** The group names on a weekday's overview block (heading and buttons left out). */
async function overviewBlock(page: Page, heading: string): Promise<string[]> {
  // The block has no name of its own here, so it is reached as the parent of its heading.
  const block = pane(page).getByRole('heading', { name: heading, exact: true }).locator('xpath=..');
  // innerText breaks lines as they are drawn: "TUESDAY\nChest\nEDIT\nGO WORKOUT" is cut into four
  // lines, and the filter leaves ['Chest'].
  const lines = (await block.innerText()).split('\n').map((line) => line.trim());
  return lines.filter(
    (line) => line && line !== heading && line !== 'EDIT' && line !== 'GO WORKOUT',
  );
}

async function expectDefaultPlan(page: Page): Promise<void> {
  for (const [heading, groups] of Object.entries(DEFAULT_BLOCKS)) {
    // The order of the groups counts here, not just their presence.
    await expect(overviewBlock(page, heading)).resolves.toEqual(groups);
  }
}

async function openOverview(page: Page): Promise<void> {
  await tab(page, 0).click();
  await waitSelected(page, 0);
  // The selected tab alone does not prove that the content has arrived. RESET TO DEFAULT stands on
  // the overview and on no weekday page, so seeing it in the pane does.
  await waitShownInPane(page, page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true }));
}

async function startSignedIn(page: Page, email: string): Promise<void> {
  await page.goto(BASE_URL);
  await signIn(page, email);
  await planReloads(page);
}

/** Ticks or unticks one box and waits until it shows the new value. */
async function toggle(page: Page, name: string): Promise<void> {
  const box = page.getByRole('checkbox', { name, exact: true });
  // Read before the click, since the value to wait for is the opposite of this one.
  const was = (await box.getAttribute('aria-checked')) === 'true';
  await box.click();
  // A change that is refused never reaches this state and would time out, which is why the
  // full-storage test clicks its box directly.
  await page.getByRole('checkbox', { name, exact: true, checked: !was }).waitFor();
}

/** The names of the ticked boxes on the settings page, in page order. */
function tickedBoxes(page: Page): Promise<string[]> {
  // Takes one snapshot without waiting, so the caller first has to make sure that the boxes have
  // settled.
  return page
    .getByRole('checkbox', { checked: true })
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await planReloads(page);
}

describe('the weekly plan', () => {
  it("a first start shows the indicator, then the default plan on today's tab", async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signIn(page, 'first@example.com');
    const indicator = pane(page).getByRole('progressbar', { name: 'Loading', exact: true });
    // Waited for straight after the sign-in, because the indicator gives way to the plan.
    await indicator.waitFor();
    await screenshot(page, 'plan-first-loading');
    await indicator.waitFor({ state: 'detached' });

    await waitForTodaysPlan(page);
    await screenshot(page, 'plan-first-today');

    await openOverview(page);
    await expectDefaultPlan(page);
    await screenshot(page, 'plan-overview');
  });

  it('EDIT on Tuesday stores a ticked group, shown after the reload and after a page reload', async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'editor@example.com');
    await openOverview(page);

    await editDay(page, 'Tuesday', 'plan-edit');
    await expect(tickedBoxes(page)).resolves.toEqual(['Rest']);
    await screenshot(page, 'plan-setting-page');
    await toggle(page, 'Chest');
    // One click changed two boxes: ticking a group takes the tick off Rest.
    await expect(tickedBoxes(page)).resolves.toEqual(['Chest']);
    await screenshot(page, 'plan-setting-chest');

    await goBack(page);
    // The home page was kept: the tab chosen before EDIT is still the selected one.
    await waitSelected(page, 0);
    await expect(overviewBlock(page, 'TUESDAY')).resolves.toEqual(['Chest']);
    await screenshot(page, 'plan-edited-overview');

    // Tab 0 is the overview and the weekdays follow from Monday as 1, so Tuesday is 2.
    await tab(page, 2).click();
    await waitSelected(page, 2);
    await waitShownInPane(page, page.getByRole('heading', { name: 'CHEST', exact: true }));
    // An immediate check, meaningful because the CHEST heading has already shown that Tuesday's
    // new content is in the pane.
    await expect(
      shownInPane(page, page.getByText('I need to rest!', { exact: true })),
    ).resolves.toBe(false);
    await screenshot(page, 'plan-edited-tuesday');

    // The plan lives on the device, and the local session outlasts a reload.
    await page.reload();
    await planReloads(page);
    await openOverview(page);
    await expect(overviewBlock(page, 'TUESDAY')).resolves.toEqual(['Chest']);
  });

  it('a change the full storage refuses stays unticked, says so, and is not shown as stored', async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'full@example.com');
    await openOverview(page);
    await editDay(page, 'Monday');
    // Fills the site's local storage to the last byte.
    await page.evaluate(() => {
      // Starts with items of 1,048,576 characters. A stored item keeps the size and moves on to
      // the next key; a refused one halves it, down to 1 and then to 0, which ends the loop.
      let size = 1 << 20;
      let n = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`e2e.fill.${n}`, 'x'.repeat(size));
          n += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      // The keys of the last items took room too: what is left goes one character at a time.
      let pad = '';
      for (;;) {
        try {
          // A refused setItem leaves the earlier, shorter value in place, and pad grows after a
          // success only, so the loop stops at the longest value that fits.
          localStorage.setItem('e2e.fill.pad', pad + 'x');
          pad += 'x';
        } catch {
          break;
        }
      }
    });
    // A change that makes the stored list longer (the browser lets a few bytes over the quota).
    const back = page.getByRole('checkbox', { name: 'Back', exact: true });
    await back.click();
    await page.getByText("Couldn't save: the device's storage is full", { exact: true }).waitFor();
    // The message has been seen by now, so the refusal is already handled when the box is read.
    await expect(back.getAttribute('aria-checked')).resolves.toBe('false');
    await expect(tickedBoxes(page)).resolves.toEqual(['Chest', 'Triceps', 'Shoulders', 'Abs']);
    await screenshot(page, 'plan-storage-full');

    await goBack(page);
    // The plan was read again on the way back, so a change held in memory alone would not go
    // unnoticed.
    await expect(overviewBlock(page, 'MONDAY')).resolves.toEqual([...DEFAULT_BLOCKS.MONDAY]);
    await page.evaluate(() => {
      // Object.keys gives a fixed list of the keys, so removing items during the loop does not
      // make it skip others.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('e2e.fill.')) localStorage.removeItem(key);
      }
    });
    // With the space free again, a fresh start must still find the defaults: the refused change
    // was not kept for later.
    await page.reload();
    await planReloads(page);
    await openOverview(page);
    await expect(overviewBlock(page, 'MONDAY')).resolves.toEqual([...DEFAULT_BLOCKS.MONDAY]);
  });

  it('draws the settings page and the reset warning in the root theme; Escape dismisses the warning', async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'themes@example.com');
    await openOverview(page);
    await editDay(page, 'Monday');
    // The root frame's app bar: transparent, its title black at 87 %.
    await expect(cssOf(page.getByTestId('appbar-header'), 'backgroundColor')).resolves.toBe(
      'rgba(0, 0, 0, 0)',
    );
    await expect(
      cssOf(page.getByRole('heading', { name: 'Monday', exact: true }), 'color'),
    ).resolves.toBe('rgba(0, 0, 0, 0.87)');
    await screenshot(page, 'plan-setting-app-bar');
    await goBack(page);

    // A locator looks the text up when it is used, so this one can be made before the dialog opens
    // and serves for its closing too.
    const warning = page.getByText('Warning', { exact: true });
    await page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true }).click();
    await waitOpaque(page, warning);
    // The root theme's dialog surface (grey), not the default theme's lavender one: the surface
    // holds the dialog, which holds the title.
    const dialog = page.getByRole('dialog', { name: 'Warning', exact: true });
    await expect(dialog.getByText('Warning', { exact: true }).count()).resolves.toBe(1);
    await expect(cssOf(dialog.locator('xpath=..'), 'backgroundColor')).resolves.toBe(
      'rgb(224, 224, 224)',
    );
    await page.keyboard.press('Escape');
    await warning.waitFor({ state: 'detached' });
    // Dismissed like "Cancel": no reload, the plan as it was.
    await expect(
      pane(page).getByRole('progressbar', { name: 'Loading', exact: true }).count(),
    ).resolves.toBe(0);
    // Escape must not count as consent, so the seven weekdays' blocks are compared again with the
    // defaults.
    await expectDefaultPlan(page);
  });

  it("keeps both tabs' changes to one weekday, each made on the other's", async () => {
    const { context, page } = sessions.current;
    await startSignedIn(page, 'two-tabs@example.com');
    // A page of the same context shares its storage and session, so this tab opens signed in.
    const other = await context.newPage();
    other.setDefaultTimeout(20000);
    await other.goto(BASE_URL);
    await planReloads(other);
    // Both tabs open Monday's settings before either changes it.
    for (const tab of [page, other]) {
      await openOverview(tab);
      await editDay(tab, 'Monday');
    }
    await toggle(page, 'Core');
    // This tab's settings page was opened before Core was stored. Writing back its own old list
    // plus Legs would lose Core, so the stored plan has to be taken into account.
    await toggle(other, 'Legs');
    await expect(tickedBoxes(other)).resolves.toEqual([
      'Chest',
      'Triceps',
      'Shoulders',
      'Legs',
      'Abs',
      'Core',
    ]);
    // The same six groups as above in the overview's order, which differs from the order of the
    // boxes on the settings page.
    const both = ['Chest', 'Shoulders', 'Triceps', 'Abs', 'Core', 'Legs'];
    for (const tab of [other, page]) {
      await goBack(tab);
      await expect(overviewBlock(tab, 'MONDAY')).resolves.toEqual(both);
    }
  });

  it('RESET TO DEFAULT asks first: "Cancel" keeps the plan, "OK" brings the defaults back', async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'resetter@example.com');
    await openOverview(page);
    await editDay(page, 'Saturday');
    // Makes Saturday differ from its default, or neither "Cancel" nor "OK" would have a visible
    // effect to check.
    await toggle(page, 'Legs');
    await goBack(page);
    await expect(overviewBlock(page, 'SATURDAY')).resolves.toEqual(['Legs']);

    const reset = page.getByRole('button', { name: 'RESET TO DEFAULT', exact: true });
    const warning = page.getByText('Warning', { exact: true });
    await reset.click();
    await warning.waitFor();
    await page
      .getByText('Are you sure you want to reset the settings to default?', { exact: true })
      .waitFor();
    await waitOpaque(page, warning);
    await screenshot(page, 'plan-reset-warning');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await warning.waitFor({ state: 'detached' });
    // No reload and no change: the overview stays as it was.
    await expect(
      pane(page).getByRole('progressbar', { name: 'Loading', exact: true }).count(),
    ).resolves.toBe(0);
    await expect(overviewBlock(page, 'SATURDAY')).resolves.toEqual(['Legs']);

    await reset.click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await planReloads(page);
    // The reset reloads the plan but not the page, so the overview must still be the selected tab.
    await waitSelected(page, 0);
    await expectDefaultPlan(page);
    await screenshot(page, 'plan-reset-done');
  });

  it("GO WORKOUT on Thursday shows Thursday's page", async () => {
    const { page } = sessions.current;
    await startSignedIn(page, 'worker@example.com');
    await openOverview(page);
    // The weekday is part of the button's accessible name, which tells it from the other days' GO
    // WORKOUT buttons.
    await page.getByRole('button', { name: 'GO WORKOUT Thursday', exact: true }).click();
    // Counted with Monday as 1, Thursday is tab 4.
    await waitSelected(page, 4);
    await waitShownInPane(page, page.getByText('I need to rest!', { exact: true }));
    await screenshot(page, 'plan-go-workout-thursday');
  });
});
