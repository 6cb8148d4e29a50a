import { fittedTileWidth, MIN_TILE_WIDTH } from './fitted-tile-width';
import { tileWidth } from './tile-width';

describe('fittedTileWidth', () => {
  it.each([
    // The phone sizes keep the rule: three a row in portrait, nine and a half in landscape.
    ['portrait phone', 294, true, 98],
    ['landscape phone', 797, false, 797 / 9.5],
    // Narrower, the row holds fewer tiles, each still wide enough for its name.
    ['a 320 px window', 202, true, 101],
    ['200 % zoom', 104, true, 104],
    ['a short landscape window', 600, false, 600 / 7],
    ['less than one tile', 50, true, 50],
  ])('%s: %d wide gives tiles %d wide', (_name, available, isPortrait, want) => {
    expect(fittedTileWidth(available, isPortrait)).toBeCloseTo(want, 6);
  });

  it('never goes below the minimum where one tile fits, and fills the row', () => {
    for (let available = MIN_TILE_WIDTH; available < 1200; available += 7) {
      for (const isPortrait of [true, false]) {
        const w = fittedTileWidth(available, isPortrait);
        expect(w).toBeGreaterThanOrEqual(
          Math.min(MIN_TILE_WIDTH, tileWidth(available, isPortrait)) - 1e-9,
        );
        expect(w).toBeGreaterThanOrEqual(MIN_TILE_WIDTH - 1e-9);
        const perRow = available / w;
        if (w !== tileWidth(available, isPortrait))
          expect(Number.isInteger(Math.round(perRow * 1e6) / 1e6)).toBe(true);
      }
    }
  });
});
