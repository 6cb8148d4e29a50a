/**
 * The width of one tile in a list of tiles: three fill a row in portrait; in landscape nine fit
 * with half a tile to spare.
 */
export function tileWidth(available: number, isPortrait: boolean): number {
  return available / (isPortrait ? 3 : 9.5);
}

/** The orientation rule of pages that decide it themselves: only wider than tall is landscape. */
export function isPortraitWindow(window: { width: number; height: number }): boolean {
  return window.width <= window.height;
}
