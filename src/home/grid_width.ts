import { TILES_PER_ROW } from './tiles';

/** What the home screen's grid has to fit in, in logical pixels. */
export type HomeBody = {
  width: number;
  height: number;
  // The row of round buttons, the gap under it and the navigation bar's inset together.
  below: number;
  // Rows of tiles, as many as the tile list makes.
  rows: number;
};

/**
 * The width of the three-column grid of square tiles: the body's whole width wherever its rows
 * fit above the round buttons, and narrower (centred by the screen) in a wide, short window,
 * where a full-width grid would push its top row under the app bar.
 */
export function gridWidth({ width, height, below, rows }: HomeBody): number {
  const tileByHeight = Math.max(0, height - below) / Math.max(1, rows);
  // Whole pixels down, so rounding never lifts the top row under the app bar.
  return Math.min(width, Math.floor(TILES_PER_ROW * tileByHeight));
}
