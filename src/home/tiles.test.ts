// A tile is one record; whatever else a new tile needs is named by the failure that finds it missing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readManifest, staleIcons } from '../../scripts/icon_modules';
import { routes } from '../core/navigation';
import { tileLabelsOnScreen, tiles } from './tiles';

/**
 * `__dirname` is `src/home`, so two levels up is the project's root, whatever directory the tests
 * are started from.
 */
const root = join(__dirname, '../..');

describe('the tile records', () => {
  it('each open a route of the route table and draw an icon of the icon list', () => {
    const icons = readManifest();
    // A complete tile adds nothing and a missing entry adds one message, so comparing with an
    // empty list prints every step still to take at once.
    const missing = tiles.flatMap(({ label, route, icon }) => [
      ...(route in routes ? [] : [`"${label}": add ${route} to routes in src/core/navigation.ts`]),
      ...(icon in icons ? [] : [`"${label}": add "${icon}" to scripts/assets/icons.json`]),
    ]);
    expect(missing).toEqual([]);
  });

  it('have their icons made and named in the icon modules', () => {
    expect(staleIcons()).toEqual([]);
  });

  it('are what the store pictures show', () => {
    const file = join(root, 'fastlane/store_pictures.json');
    const shown: { tiles: string[] } = JSON.parse(readFileSync(file, 'utf8'));
    // Order counts as well as content: the screen list starts with the top row, so six tiles read
    // as records 4, 5, 6, 1, 2, 3.
    const same = JSON.stringify(shown.tiles) === JSON.stringify(tileLabelsOnScreen);
    const stale = same
      ? []
      : [`the store pictures show ${shown.tiles.join(', ')}: run \`npm run store:listing\``];
    expect(stale).toEqual([]);
  });
});
