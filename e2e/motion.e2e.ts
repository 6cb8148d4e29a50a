import type { Page } from 'playwright-core';

import glyphMap from '../assets/fonts/material_icons_glyphs.json';
import { BASE_URL, browserSessions, screenshot, signIn } from './harness';
import { pane, waitForTodaysPlan } from './screens';

const sessions = browserSessions({ perTest: false });

// The icon font's code points of a filled and an outlined star, as the page's text holds them.
const STAR = glyphMap.star.toString(16);
const STAR_BORDER = glyphMap['star-border'].toString(16);

async function start(reducedMotion: 'reduce' | 'no-preference', email: string): Promise<Page> {
  const { page } = await sessions.open();
  await page.emulateMedia({ reducedMotion });
  await page.goto(BASE_URL);
  await signIn(page, email);
  await waitForTodaysPlan(page);
  return page;
}

/**
 * Taps `tab` and follows the left edge of `selector` (the newly shown page's content) for 15
 * frames from the first one it is drawn in: the distinct positions it took, rounded.
 */
async function positionsAfterTap(page: Page, tab: string, selector: string): Promise<number[]> {
  const box = await pane(page).elementHandle();
  const watching = page.evaluate(
    (arg) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        let frames = 0;
        const step = () => {
          const els = Array.from(document.querySelectorAll(arg.selector));
          const left = arg.box!.getBoundingClientRect().left;
          const drawn = els.map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
          if (drawn.length > 0 || frames > 0) {
            frames += 1;
            const at = drawn.length
              ? Math.round(Math.min(...drawn.map((r) => r.left)) - left)
              : NaN;
            if (seen.indexOf(at) < 0) seen.push(at);
          }
          if (frames >= 15) resolve(seen);
          else requestAnimationFrame(step);
        };
        step();
      }),
    { selector, box },
  );
  await page.getByRole('tab', { name: tab, exact: true }).click();
  return watching;
}

describe('reduced motion', () => {
  it.each([
    ['reduce', true],
    ['no-preference', false],
  ] as const)(
    'with prefers-reduced-motion: %s, tab changes jump and the stars show filled at once: %s',
    async (setting, still) => {
      const page = await start(setting, `motion-${setting}@example.com`);
      // The week overview: its RESET button is on no weekday page.
      const positions = await positionsAfterTap(
        page,
        'Week overview',
        '[data-testid="schedule-pane"] [aria-label="RESET TO DEFAULT"]',
      );
      if (still) expect(positions).toHaveLength(1);
      else expect(positions.length).toBeGreaterThan(1);

      // The Rate pane's stars, from the first frame they are drawn in: their glyphs' code points.
      const glyphs = page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const step = () => {
              const stars = Array.from(document.querySelectorAll('[data-testid^="star-"]'));
              const drawn = stars.map((s) => (s.textContent ?? '').charCodeAt(0).toString(16));
              if (stars.length === 5 && drawn.every((glyph) => glyph !== 'NaN')) resolve(drawn);
              else requestAnimationFrame(step);
            };
            step();
          }),
      );
      await page.getByRole('tab', { name: 'Rate', exact: true }).click();
      const first = await glyphs;
      expect(first).toEqual(Array(5).fill(still ? STAR : STAR_BORDER));
      // Filled in the end, whatever the setting.
      await page.waitForFunction(
        (star) =>
          Array.from(document.querySelectorAll('[data-testid^="star-"]')).every(
            (s) => (s.textContent ?? '').charCodeAt(0).toString(16) === star,
          ),
        STAR,
      );
      await screenshot(page, `motion-rate-${setting}`);
    },
  );
});
