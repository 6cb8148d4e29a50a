/*
 * Divides 300 units of width for a tall, a square and a wide window; the square counts as
 * portrait, 300 / 3 = 100.
 */
import { isPortraitWindow, tileWidth } from './tile-width';

describe('tileWidth', () => {
  it.each([
    { window: { width: 400, height: 800 }, w: 100 },
    { window: { width: 600, height: 600 }, w: 100 },
    { window: { width: 1000, height: 500 }, w: 300 / 9.5 },
  ])('is $w of 300 on a $window.width x $window.height', ({ window, w }) => {
    expect(tileWidth(300, isPortraitWindow(window))).toBe(w);
  });
});
