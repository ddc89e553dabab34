// A seventh tile makes a third row of the grid, and every row still fits above the round buttons.
import type { ReactTestInstance } from 'react-test-renderer';
import { screen, within } from '@testing-library/react-native';

import { renderApp } from '../../../test/app_harness';
import { gridInBody } from '../../../test/home_layout';
import { WINDOW_SIZES } from '../../../test/window_sizes';

jest.mock('../tiles', () => {
  const actual = jest.requireActual<typeof import('../tiles')>('../tiles');
  const tiles = [...actual.tiles, { ...actual.tiles[0], label: 'Sedmá' }];
  return { ...actual, tiles, tileRowCount: actual.gridRows(tiles).length };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The browser build's column is 480 px wide; react-navigation's header there is 64 px high.
const COLUMN = 480;
const HEADER = 64;

describe('home screen with seven tiles', () => {
  it('puts the seventh alone in a new top row', async () => {
    await renderApp();
    const rows = screen.getByTestId('menu-grid').children as ReactTestInstance[];
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getByLabelText('Sedmá')).toBeOnTheScreen();
  });

  it.each(WINDOW_SIZES)('keeps all three rows in the body of %s', async (_name, viewport) => {
    await renderApp();
    const body = { width: Math.min(viewport.width, COLUMN), height: viewport.height - HEADER };
    expect(gridInBody(body, 3).width).toBeGreaterThan(0);
  });
});
