/*
 * Checks the arithmetic behind the menu's tiles as plain functions, without drawing a screen:
 * first the heights, with windows too low for the ratio, then the column counts together with the
 * widths they lead to.
 */
import { tileHeight, tileWidth } from './menu-screen';
import { columnsForExtent } from './shell-pieces';

describe('menu tile sizes', () => {
  it.each([
    // W, H, k, tile width → height
    ['a phone, from the ratio', 390, 844, 520, 178, (178 * 268) / 390],
    ['a tablet, group 1', 1280, 800, 100, 311.5, (311.5 * 644) / 1280],
    ['a low window: H − 56 − k is negative', 320, 568, 520, 143, 76],
    ['H − 56 − k exactly zero', 600, 576, 520, 289, 76],
    ['phone landscape: too flat from the ratio', 844, 390, 100, 197.5, 76],
  ])('%s', (_name, W, H, k, width, height) => {
    expect(tileHeight(width, W, H, k)).toBeCloseTo(height);
    expect(Number.isFinite(tileHeight(width, W, H, k))).toBe(true);
  });

  it.each([
    [366, 3],
    [1256, 8],
    [150, 1],
    [151, 2],
    [40, 1],
  ])('%i pixels hold tiles of at most 150 in %i columns', (available, columns) => {
    // For 366 pixels two columns would be 178 wide, so three of about 115 are needed.
    expect(columnsForExtent(available, 150, 10)).toBe(columns);
    expect(tileWidth(available, columns, 10)).toBeLessThanOrEqual(150);
  });
});
