import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

const BUTTONS = { width: 192, height: 48 };
// The home screen's own numbers, written out: a test reading the app's constants could not fail.
const GAP_BELOW = 5;
const TILES_PER_ROW = 3;

/**
 * Lays the shown home screen out in a body of that size, checks that every row fits, and gives
 * the grid's width and the height left over above its top row.
 */
export function gridInBody(
  body: { width: number; height: number },
  rows: number,
): { width: number; spare: number } {
  const layout = (testID: string, size: { width: number; height: number }) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: size } });
  layout('home-fade', body);
  layout('home-buttons', BUTTONS);
  const width = Number(StyleSheet.flatten(screen.getByTestId('menu-grid').props.style).width);
  // Square rows, the round buttons and the gap under them.
  const spare = body.height - ((rows * width) / TILES_PER_ROW + BUTTONS.height + GAP_BELOW);
  expect(spare).toBeGreaterThanOrEqual(0);
  return { width, spare };
}
