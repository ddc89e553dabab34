import type { RouteName } from '../core/navigation';

/**
 * The home screen's tiles in list order, each with the route it opens; the grid shows the first
 * three as its bottom row and makes as many rows as the list needs.
 */
export const tiles = [
  { label: 'Galerie', route: '/Gallery' },
  { label: 'Moje rezervace', route: '/Reservations' },
  { label: 'E-shop', route: '/Eshop' },
  { label: 'O nás', route: '/About' },
  { label: 'Rezervace', route: '/Reservation' },
  { label: 'Menu', route: '/Menu' },
] as const satisfies readonly { label: string; route: RouteName }[];

export type TileRoute = (typeof tiles)[number]['route'];

export const TILES_PER_ROW = 3;

/** Rows of the grid, bottom row first in the list: the first three tiles sit at the bottom. */
export function gridRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < list.length; start += TILES_PER_ROW) {
    rows.unshift(list.slice(start, start + TILES_PER_ROW));
  }
  return rows;
}

export const tileLabels: string[] = tiles.map((tile) => tile.label);
/** The labels as the grid shows them, top row first, left to right. */
export const tileLabelsOnScreen: string[] = gridRows(tileLabels).flat();
export const tileRowCount = gridRows(tiles).length;
