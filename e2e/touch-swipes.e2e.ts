import type { CDPSession, Locator, Page } from 'playwright-core';

import { BASE_URL, browserSessions, screenshot, signIn } from './harness';

const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];

// Math.random pinned to 0: the loading page waits its shortest second.
const sessions = browserSessions({ perTest: false });

/**
 * A session under Chromium's touch emulation (what `hasTouch` turns on), with a CDP session that
 * sends real touch events, opened from another page that a stolen swipe would go back to.
 */
async function touchSession(size: { width: number; height: number }) {
  const { page, context } = await sessions.open({ viewport: size, pinRandom: 0 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.goto('about:blank');
  await page.goto(BASE_URL);
  return { page, cdp };
}

/** A one-finger swipe across `target`, from `from` to `to` (fractions of its width), at mid height. */
async function swipe(cdp: CDPSession, target: Locator, from: number, to: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (share: number) => [{ x: box.x + box.width * share, y, id: 1 }];
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const share = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const LEFT = [0.8, 0.2] as const;
const RIGHT = [0.2, 0.8] as const;
// A right swipe from the very left edge, the one the browser takes for its back gesture.
const RIGHT_FROM_EDGE = [0.005, 0.8] as const;

/** Waits until `name` is the selected tab and the tab bar's dot has come to rest under it. */
async function tabSelected(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true, selected: true });
  await tab.waitFor();
  const handle = await tab.elementHandle();
  await page.waitForFunction((el) => {
    // The dot of the tab bar that holds the tab.
    let dot: Element | null = null;
    for (let at = el!.parentElement; at && !dot; at = at.parentElement) {
      dot = at.querySelector('[data-testid="circle-tab-indicator"]');
    }
    if (!dot) return false;
    const t = el!.getBoundingClientRect();
    const d = dot.getBoundingClientRect();
    return Math.abs(d.left + d.width / 2 - (t.left + t.width / 2)) < 1;
  }, handle);
}

async function stillInApp(page: Page): Promise<void> {
  expect(new URL(page.url()).origin).toBe(new URL(BASE_URL).origin);
}

describe.each(SIZES)('swipes under touch at $width×$height', (size) => {
  const shot = (name: string) => `swipe-${name}-${size.width}x${size.height}`;

  it('moves between neighbouring weekday pages, the tab and its dot following', async () => {
    const { page, cdp } = await touchSession(size);
    await signIn(page, `swiper-${size.width}@example.com`);
    const pane = page.getByTestId('schedule-pane');
    const loading = pane.getByRole('progressbar', { name: 'Loading', exact: true });
    await loading.waitFor();
    await loading.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'WEDNESDAY', exact: true }).click();
    await tabSelected(page, 'WEDNESDAY');

    const steps: [readonly [number, number], string][] = [
      [LEFT, 'THURSDAY'],
      [LEFT, 'FRIDAY'],
      [RIGHT, 'THURSDAY'],
      [RIGHT_FROM_EDGE, 'WEDNESDAY'],
      [RIGHT_FROM_EDGE, 'TUESDAY'],
      [RIGHT, 'MONDAY'],
      [RIGHT, 'Week overview'],
      // Nothing lies left of the overview: the swipe changes nothing, and the browser keeps out.
      [RIGHT_FROM_EDGE, 'Week overview'],
    ];
    for (const [[from, to], tab] of steps) {
      await swipe(cdp, pane, from, to);
      await tabSelected(page, tab);
      await stillInApp(page);
    }
    await pane.getByRole('button', { name: 'RESET TO DEFAULT', exact: true }).waitFor();
    await screenshot(page, shot('weekdays'));
  });

  it("moves between the detail page's step pictures, never leaving the page", async () => {
    const { page, cdp } = await touchSession(size);
    await signIn(page, `steps-${size.width}@example.com`);
    await page.getByRole('tab', { name: 'Exercise List', exact: true }).click();
    await page.getByRole('button', { name: 'Leg Press', exact: true }).click();
    await page.getByRole('button', { name: 'SHOW DETAIL IMAGE', exact: true }).click();
    await tabSelected(page, 'STEP 1');

    const picture = (step: number) =>
      page.locator(`[role="img"][aria-label="Leg Press, STEP ${step}"]`);
    await swipe(cdp, picture(1), ...LEFT);
    await tabSelected(page, 'STEP 2');
    await swipe(cdp, picture(2), ...RIGHT_FROM_EDGE);
    await tabSelected(page, 'STEP 1');
    // Nothing lies left of the first picture: the swipe changes nothing, and the browser keeps out.
    await swipe(cdp, picture(1), ...RIGHT_FROM_EDGE);
    await stillInApp(page);
    await tabSelected(page, 'STEP 1');
    await expect(
      page.getByRole('heading', { name: 'Leg Press', exact: true }).isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, shot('steps'));
  });
});
