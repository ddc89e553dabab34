// Android's largest font scale, which no browser can show: each text in a box of fixed size,
// measured with its font's own metrics (Roboto stands for Android's system font).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { routes } from '../src/core/navigation';
import { phone } from '../src/core/shop_facts.json';
import { tileLabels } from '../src/home/tiles';
import { MainMenuButton, TILE_LABEL_MAX_SCALE } from '../src/home/view/widgets';
import { appBarLooks } from '../src/core/theme/looks';

// The parts of opentype.js (which ships no types) read here.
type Glyph = { advanceWidth?: number };
type Font = {
  unitsPerEm: number;
  charToGlyph(char: string): Glyph;
  getKerningValue(left: Glyph, right: Glyph): number;
  tables: {
    os2?: { usWinAscent: number; usWinDescent: number };
    hhea?: { ascender: number; descender: number };
  };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parse } = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

const font = (path: string): Font => {
  const bytes = readFileSync(join(__dirname, '..', path));
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
};
const roboto = (weight: string) =>
  font(`node_modules/@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`);
const fonts = {
  bold: roboto('700Bold'),
  regular: roboto('400Regular'),
  medium: roboto('500Medium'),
  title: font('assets/fonts/Niagara.ttf'),
};

/** Advance width with kerning; the fonts' shaping tables are not needed for these texts. */
function widthOf(face: Font, text: string, size: number): number {
  const glyphs = [...text].map((char) => face.charToGlyph(char));
  let units = 0;
  glyphs.forEach((glyph, i) => {
    units += glyph.advanceWidth ?? 0;
    if (i > 0) units += face.getKerningValue(glyphs[i - 1]!, glyph);
  });
  return (units * size) / face.unitsPerEm;
}

/** Line height with Android's font padding: the font's Windows ascent and descent. */
const lineHeightOf = (face: Font, size: number) =>
  ((face.tables.os2!.usWinAscent + face.tables.os2!.usWinDescent) * size) / face.unitsPerEm;

// Android 14's non-linear curve at font scale 2.0 (FontScaleConverterFactory): sp to dp.
const FROM_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const TO_DP = [16, 20, 24, 26, 30, 34, 36, 38, 100];
function dpAtLargestScale(sp: number): number {
  if (sp <= FROM_SP[0]!) return sp * 2;
  const i = FROM_SP.findIndex((from) => from >= sp);
  if (i < 0) return sp * 2;
  const [x0, x1, y0, y1] = [FROM_SP[i - 1]!, FROM_SP[i]!, TO_DP[i - 1]!, TO_DP[i]!];
  return y0 + ((sp - x0) / (x1 - x0)) * (y1 - y0);
}
/** React Native's cap on Android: the smaller of the curve and the text's own multiplier. */
const textDp = (sp: number, max?: number) =>
  max === undefined ? dpAtLargestScale(sp) : Math.min(dpAtLargestScale(sp), sp * max);

/** Lines a text takes when broken between words only, and whether one word is too wide. */
function wrap(face: Font, text: string, size: number, width: number) {
  let lines = 1;
  let line = '';
  for (const word of text.split(' ')) {
    if (widthOf(face, word, size) > width) return { lines: Infinity, widestWord: word };
    const joined = line === '' ? word : `${line} ${word}`;
    if (widthOf(face, joined, size) <= width) line = joined;
    else {
      lines += 1;
      line = word;
    }
  }
  return { lines, widestWord: undefined };
}

describe('the curve', () => {
  it.each([
    [17, 29],
    [36, 43.31],
    [8, 16],
    [150, 300],
  ])('takes %p sp to about %p dp at scale 2.0', (sp, dp) => {
    expect(dpAtLargestScale(sp)).toBeCloseTo(dp, 1);
  });
});

const PHONE_WIDTHS = [320, 360, 412];

describe('tile labels at Android font scale 2.0', () => {
  function labelProps(label: string) {
    render(<MainMenuButton action={() => undefined} label={label} iconAsset={1} tint="#000" />);
    const text = screen.UNSAFE_getByType(Text);
    return { props: text.props, style: StyleSheet.flatten(text.props.style) };
  }

  it('keep the look at scale 1 and tell the phone their limits', () => {
    const { props, style } = labelProps('Rezervace');
    expect(style).toMatchObject({ fontSize: 17, fontWeight: '700' });
    expect(props).toMatchObject({
      maxFontSizeMultiplier: TILE_LABEL_MAX_SCALE,
      numberOfLines: 2,
      adjustsFontSizeToFit: true,
    });
  });

  it('would not fit without the limit: "Rezervace" needs 136 dp of a 120 dp tile', () => {
    const needed = widthOf(fonts.bold, 'Rezervace', textDp(17));
    expect(needed).toBeGreaterThan(360 / 3);
    expect(Math.round(needed)).toBe(136);
  });

  it.each(PHONE_WIDTHS.flatMap((width) => tileLabels.map((label) => [width, label] as const)))(
    'on a %i dp wide phone, "%s" fits its tile in whole words, below the icon',
    (screenWidth, label) => {
      const { props, style } = labelProps(label);
      const tile = screenWidth / 3;
      const size = textDp(style.fontSize!, props.maxFontSizeMultiplier);
      const { lines, widestWord } = wrap(fonts.bold, label, size, tile);
      expect({ label, widestWord }).toEqual({ label, widestWord: undefined });
      expect(lines).toBeLessThanOrEqual(props.numberOfLines);
      expect(50 + lines * lineHeightOf(fonts.bold, size)).toBeLessThanOrEqual(tile);
    },
  );
});

describe('app bar titles at Android font scale 2.0, in the native toolbar', () => {
  // Toolbar insets: 16 dp at either end, 72 dp to the title beside the back arrow; the logout
  // control is 50 dp wide.
  const bars = [
    { title: 'BARBER SHOP VELKOR', start: 16, end: 16 },
    { title: 'O NÁS', start: 72, end: 16 },
    { title: 'MOJE REZERVACE', start: 72, end: 16 + 50 },
    ...Object.values(routes).flatMap((route) =>
      route.kind === 'web' ? [{ title: route.title, start: 72, end: 16 }] : [],
    ),
  ];
  it.each([360, 412].flatMap((width) => bars.map((bar) => [width, bar.title, bar] as const)))(
    'on a %i dp wide phone, "%s" fits its bar on one line',
    (screenWidth, _title, { title, start, end }) => {
      const size = dpAtLargestScale(appBarLooks.material.titleStyle.fontSize);
      expect(widthOf(fonts.title, title, size)).toBeLessThanOrEqual(screenWidth - start - end);
      // The ink's height (hhea ascent to descent) inside the 56 dp toolbar.
      const { ascender, descender } = fonts.title.tables.hhea!;
      expect(((ascender - descender) * size) / fonts.title.unitsPerEm).toBeLessThanOrEqual(56);
    },
  );
});

describe('the login dialog and the about screen at Android font scale 2.0', () => {
  // The dialog: 26 dp margins and 24 dp padding on each side.
  const dialogContent = (screenWidth: number) => screenWidth - 2 * 26 - 2 * 24;
  const cases = [
    { text: 'Přihlášení', face: fonts.regular, sp: 24, room: dialogContent, lines: 1 },
    {
      text: 'Přihlaste se svým mobilním číslem',
      face: fonts.regular,
      sp: 16,
      room: dialogContent,
      lines: 3,
    },
    { text: 'Zadejte číslo', face: fonts.regular, sp: 16, room: dialogContent, lines: 1 },
    // "Cancel" and "Ok" share the row, 8 dp apart, each with 8 dp inside either side.
    {
      text: 'Cancel',
      face: fonts.medium,
      sp: 14,
      room: (w: number) => dialogContent(w) - 8 - 16 - widthOf(fonts.medium, 'Ok', 26) - 16,
      lines: 1,
    },
    // A contact value on a line of its own, inside the 14 dp margins.
    {
      text: phone.display,
      face: fonts.regular,
      sp: 16,
      room: (w: number) => w - 28,
      lines: 1,
    },
  ];
  it.each(PHONE_WIDTHS.flatMap((width) => cases.map((c) => [width, c.text, c] as const)))(
    'on a %i dp wide phone, "%s" fits in whole words',
    (screenWidth, _text, { text, face, sp, room, lines }) => {
      const result = wrap(face, text, dpAtLargestScale(sp), room(screenWidth));
      expect(result.widestWord).toBeUndefined();
      expect(result.lines).toBeLessThanOrEqual(lines);
    },
  );

  it('shrinks the e-mail address, one long word, to its line: still larger than at scale 1', () => {
    const size = dpAtLargestScale(16);
    const room = 320 - 28;
    const natural = widthOf(fonts.regular, 'info@barbershopvelkor.cz', size);
    const fitted = natural > room ? (size * room) / natural : size;
    expect(fitted).toBeGreaterThan(16);
  });
});
