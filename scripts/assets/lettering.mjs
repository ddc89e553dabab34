// League Gothic outlines as SVG path data. librsvg would need the font installed through
// fontconfig to draw <text>, so the few words the logo needs become paths here.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import opentype from 'opentype.js';

import { pkgDir, round } from './common.mjs';

export const FONT_FILE = () =>
  path.join(
    pkgDir('@expo-google-fonts/league-gothic'),
    '400Regular',
    'LeagueGothic_400Regular.ttf',
  );

let fontCache;
async function font() {
  if (fontCache === undefined) {
    const bytes = await readFile(FONT_FILE());
    // eslint-disable-next-line import/no-named-as-default-member -- the package is CommonJS
    fontCache = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  }
  return fontCache;
}

/** One glyph's outline, each point (font units, y up) placed by `map`. */
function glyphPath(glyph, map) {
  const at = (x, y) => map({ x, y }).map(round).join(' ');
  let d = '';
  for (const c of glyph.path.commands) {
    if (c.type === 'M' || c.type === 'L') d += `${c.type}${at(c.x, c.y)}`;
    else if (c.type === 'Q') d += `Q${at(c.x1, c.y1)} ${at(c.x, c.y)}`;
    else if (c.type === 'C') d += `C${at(c.x1, c.y1)} ${at(c.x2, c.y2)} ${at(c.x, c.y)}`;
    else d += 'Z';
  }
  return d;
}

async function glyphsOf(text, capHeight) {
  const f = await font();
  const scale = capHeight / f.tables.os2.sCapHeight;
  return { scale, glyphs: [...text].map((ch) => f.charToGlyph(ch)) };
}

// Centres the text on (x, baseline y); `capHeight` is in output pixels and `tracking` is extra
// space between letters as a fraction of the cap height.
export async function textPath(text, { x, y, capHeight, tracking = 0 }) {
  const { scale, glyphs } = await glyphsOf(text, capHeight);
  const gap = tracking * capHeight;
  const width =
    glyphs.reduce((w, g) => w + g.advanceWidth * scale, 0) + gap * (glyphs.length - 1);
  let pen = x - width / 2;
  let d = '';
  for (const g of glyphs) {
    const originX = pen;
    d += glyphPath(g, (pt) => [originX + pt.x * scale, y - pt.y * scale]);
    pen += g.advanceWidth * scale + gap;
  }
  return { d, width };
}

// Sets the text over the top of a circle around (cx, cy), each letter standing on the
// circle of `radius` and leaning with it.
export async function arcTextPath(text, { cx, cy, radius, capHeight, tracking = 0 }) {
  const { scale, glyphs } = await glyphsOf(text, capHeight);
  const gap = tracking * capHeight;
  const widths = glyphs.map((g) => g.advanceWidth * scale);
  const total = widths.reduce((a, b) => a + b, 0) + gap * (glyphs.length - 1);
  let pen = -total / 2;
  let d = '';
  glyphs.forEach((g, i) => {
    const phi = (pen + widths[i] / 2) / radius;
    const sin = Math.sin(phi);
    const cos = Math.cos(phi);
    // Glyph-local x is centred on the letter and y rises from the baseline.
    d += glyphPath(g, (pt) => {
      const lx = pt.x * scale - widths[i] / 2;
      const r = radius + pt.y * scale;
      return [cx + r * sin + lx * cos, cy - r * cos + lx * sin];
    });
    pen += widths[i] + gap;
  });
  return d;
}
