import { tileWidth } from './tile-width';

/**
 * The narrowest a tile can be with its name drawn in full: the longest word of an exercise's
 * name ("Concentration") or of a group's ("Shoulders") fits on a line, and the longest name in
 * the five lines under its picture.
 */
export const MIN_TILE_WIDTH = 80;

/**
 * The tile width of `tileWidth`, unless that would be narrower than `min` (a narrow window, a
 * large zoom): then as many tiles as fit at least `min` wide share the row, one at the least.
 */
export function fittedTileWidth(
  available: number,
  isPortrait: boolean,
  min = MIN_TILE_WIDTH,
): number {
  const w = tileWidth(available, isPortrait);
  if (w >= min || available <= 0) return w;
  return available / Math.max(1, Math.floor(available / min));
}
