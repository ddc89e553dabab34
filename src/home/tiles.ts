import type { RouteName } from '../core/navigation';
import { colors } from '../core/theme/colors';
import type { IconName } from '../core/widgets/icon_files';

type Draft = { label: string; route: string; icon: string; tint: string };
// A half-added tile fails the type check with the step it is missing.
type Checked<T> = T extends Draft
  ? {
      label: T['label'];
      route: T['route'] extends RouteName
        ? T['route']
        : `add ${T['route']} to routes in src/core/navigation.ts`;
      icon: T['icon'] extends IconName
        ? T['icon']
        : `add "${T['icon']}" to scripts/assets/icons.json, then npm run store:listing`;
      tint: T['tint'];
    }
  : T;
type CheckedList<T> = { readonly [K in keyof T]: Checked<T[K]> };

/**
 * The home screen's tiles in list order, each with the route it opens (its screen and title are
 * the route table's), its icon from the icon list and the icon's colour. The grid shows the first
 * three as its bottom row and makes as many rows as the list needs.
 */
const records = [
  { label: 'Galerie', route: '/Gallery', icon: 'gallery', tint: colors.menuIcon },
  { label: 'Moje rezervace', route: '/Reservations', icon: 'reference', tint: colors.menuIcon },
  { label: 'E-shop', route: '/Eshop', icon: 'eshop', tint: colors.menuIcon },
  { label: 'O nás', route: '/About', icon: 'info', tint: colors.highlightIcon },
  { label: 'Rezervace', route: '/Reservation', icon: 'reservation', tint: colors.menuIcon },
  { label: 'Menu', route: '/Menu', icon: 'menu', tint: colors.menuIcon },
] as const satisfies readonly Draft[];

export const tiles: CheckedList<typeof records> = records;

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
