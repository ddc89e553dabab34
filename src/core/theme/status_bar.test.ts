/*
 * Pins the light or dark choice on both sides of the luminance threshold, and the dark default for
 * text that is not six or eight hex digits after a "#".
 */
import { colors } from './colors';
import { statusBarIconsOver } from './status_bar';

describe('status bar icons over a colour', () => {
  // The middle grey has a luminance near 0.216, and (0.216 + 0.05) squared is about 0.07, under
  // 0.15: light icons.
  it.each([
    ['the brand navy', colors.brand, 'light'],
    ['white', '#FFFFFF', 'dark'],
    ['black', '#000000', 'light'],
    ['the red of the "O nás" icon', '#F44336', 'light'],
    ['a pale grey', '#BDBDBD', 'dark'],
    ['a middle grey', '#808080', 'light'],
    ['amber', '#FFC107', 'dark'],
    ['navy with an alpha byte', '#003551CC', 'light'],
    ['lower-case white', '#ffffff', 'dark'],
    ['no colour at all', 'navy', 'dark'],
    ['a short form', '#FFF', 'dark'],
  ])('%s (%s) gives %s icons', (_name, colour, icons) => {
    expect(statusBarIconsOver(colour)).toBe(icons);
  });
});
