// Builds every bitmap, vector icon and font under assets/ from open-licence sources in
// node_modules. Run `node scripts/make-assets.mjs`; the output is deterministic, so re-running
// it only changes files when this script or a source package changes.
import { Buffer } from 'node:buffer';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Taken from the script's own location, so the result does not depend on the directory the command
 * is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (...parts) => path.join(root, 'assets', ...parts);
// Not every package exports its package.json, so look the folders up directly.
const pkgDir = (name) => path.join(root, 'node_modules', name);

const BRAND = '#003551';
const POLE_RED = '#C8102E';
const POLE_BLUE = '#1F4E9A';

/**
 * Paths of the files written under assets/, in order of writing. save() adds to it and makeFont()
 * adds its copied font by hand; main() reads it at the end to print sizes.
 */
const written = [];

// ---------------------------------------------------------------------------
// Shared helpers
// ---------------------------------------------------------------------------

function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  // The width and height set the output pixels and the viewBox sets the drawing units. An icon
  // drawn on '0 0 24 24' and output at 144 gets 6 px per unit, while the default viewBox makes one
  // unit one pixel.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox}">${body}</svg>`
  );
}

async function save(file, data) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  // Recorded after the write has succeeded, because main() calls stat() on every path in this
  // list.
  written.push(file);
}

async function savePng(file, svg, { palette = false, opaque = false } = {}) {
  let image = sharp(Buffer.from(svg));
  // The App Store refuses icons that carry an alpha channel, even a fully opaque one.
  if (opaque) image = image.flatten({ background: '#FFFFFF' });
  const png = await image
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette, effort: 10 })
    .toBuffer();
  await save(file, png);
}

// Seeded so the generated film grain (and so the JPEG bytes) stays the same between runs.
function mulberry32(seed) {
  // The state lives in this closure, so each call of mulberry32 starts an independent sequence.
  // The numbers depend on how many were drawn before: one extra draw in a loop changes everything
  // that follows it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(rand() * n) is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals keep the path data short: 12.3456 becomes 12.35. It is too coarse for a scale
 * factor, which is why placeLogo() rounds its own.
 */
const round = (n) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------------------
// Tabler icons: the outline set is stroke-drawn on a 24-unit grid.
// ---------------------------------------------------------------------------

async function tablerShapes(name, variant = 'outline') {
  const file = path.join(pkgDir('@tabler/icons'), 'icons', variant, `${name}.svg`);
  const svg = await readFile(file, 'utf8');
  // Drop the transparent 24x24 bounding rectangle every tabler icon carries.
  const shapes = svg.match(/<(path|circle|rect|line|polyline|ellipse)\b[^>]*\/>/g) ?? [];
  // The shapes come back as one string of tags without the svg element, still in 24-unit
  // coordinates and without a colour of their own; strokeGroup() supplies that. An icon with no
  // matching shape gives an empty string here and no error.
  return shapes.filter((s) => !s.includes('stroke="none"')).join('');
}

async function tablerPathData(name, variant = 'outline') {
  const shapes = await tablerShapes(name, variant);
  // The pattern needs d to be the first attribute of the path. A path written in another way is
  // not collected, and the count below then stops the run.
  const ds = [...shapes.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
  // Each shape is one self-closing tag, so the number of '<' is the number of shapes. If it
  // differs from the number of paths found, a circle or line would be lost without notice. The
  // test for zero comes first because match() returns null on an empty string.
  if (ds.length === 0 || shapes.match(/</g).length !== ds.length) {
    throw new Error(`tabler ${variant}/${name} is not made of plain paths only`);
  }
  // Joining is right as long as each path opens with an absolute M. A leading lowercase m would be
  // read relative to the end of the path before it.
  return ds.join(' ');
}

/**
 * The width is in the units of the shapes, so it grows with whatever scales them. A width of 1.75
 * on a 24-unit icon output at 144 px is 10.5 px, and 1.8 under the logo's scale(8.6) is about 15.5
 * px.
 */
function strokeGroup(shapes, colour, width, transform = '') {
  return (
    `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" ` +
    `stroke-linejoin="round"${transform ? ` transform="${transform}"` : ''}>${shapes}</g>`
  );
}

// ---------------------------------------------------------------------------
// League Gothic outlines. librsvg would need the font installed through fontconfig to draw
// <text>, so the few words the logo needs are turned into paths straight from the TTF.
// ---------------------------------------------------------------------------

const FONT_FILE = () =>
  path.join(
    pkgDir('@expo-google-fonts/league-gothic'),
    '400Regular',
    'LeagueGothic_400Regular.ttf',
  );

/**
 * Reads the few TrueType tables needed to draw text and returns lookups over the buffer. Glyphs
 * are decoded when asked for, and every measure is in font units, so the callers scale. All
 * numbers in the file are big-endian.
 */
function parseTrueType(buf) {
  const tables = {};
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    // The table directory follows a 12-byte header, with 16 bytes per record: the four-letter tag
    // first, and the table's offset from the start of the file at byte 8.
    const rec = 12 + i * 16;
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8);
  }
  const head = tables.head;
  // This flag sets the size of the entries in loca. The long form holds byte offsets in 32 bits;
  // the short form holds half the offset in 16 bits, which is why glyphOffset() doubles it.
  const longLoca = buf.readInt16BE(head + 50) === 1;
  const numGlyphs = buf.readUInt16BE(tables.maxp + 4);
  const numHMetrics = buf.readUInt16BE(tables.hhea + 34);
  const capHeight = buf.readInt16BE(tables['OS/2'] + 88);

  // The metrics table may list fewer advances than there are glyphs. Glyphs past the end share the
  // last one listed, so the index is clamped; each entry is 4 bytes, the advance and then a side
  // bearing.
  const advance = (gid) => buf.readUInt16BE(tables.hmtx + 4 * Math.min(gid, numHMetrics - 1));
  const glyphOffset = (gid) =>
    longLoca
      ? buf.readUInt32BE(tables.loca + 4 * gid)
      : buf.readUInt16BE(tables.loca + 2 * gid) * 2;

  // cmap: the Windows Unicode BMP subtable (format 4) covers every letter we need.
  const cmap = tables.cmap;
  let sub = -1;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const offset = cmap + buf.readUInt32BE(rec + 4);
    // Platform 0 is Unicode and platform 3 is Windows. The loop does not stop at a match, so when
    // several subtables fit, the last one is used.
    if (buf.readUInt16BE(offset) === 4 && (platform === 3 || platform === 0) && encoding <= 3) {
      sub = offset;
    }
  }
  if (sub < 0) throw new Error('font has no format 4 cmap');
  // This is twice the number of segments, which is also the byte length of each of the four
  // parallel arrays that follow. The extra 2 before the start codes skips a padding word that sits
  // after the end codes.
  const segX2 = buf.readUInt16BE(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  const glyphId = (code) => {
    // Steps by 2 because s is a byte offset into the 16-bit arrays. Segments are sorted by end
    // code, so the first one ending at or after the code is the sole candidate; if it starts
    // later, the character is missing and glyph 0 is returned.
    for (let s = 0; s < segX2; s += 2) {
      if (code > buf.readUInt16BE(ends + s)) continue;
      const start = buf.readUInt16BE(starts + s);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + s);
      const ro = buf.readUInt16BE(rangeOffsets + s);
      // With no range offset the glyph is the code plus the delta, modulo 65536. Code 65 with a
      // delta of -29 gives glyph 36.
      if (ro === 0) return (code + delta) & 0xffff;
      // A range offset counts from the position of its own word in the file, so the address starts
      // from that word and not from the start of the table.
      const g = buf.readUInt16BE(rangeOffsets + s + ro + 2 * (code - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  // Returns contours as lists of {x, y, on} points in font units (y up).
  const contours = (gid) => {
    if (gid >= numGlyphs) return [];
    const start = tables.glyf + glyphOffset(gid);
    // Two equal neighbouring offsets mean a glyph without an outline, such as a space. It must be
    // caught before the header is read, since the bytes there belong to the next glyph. The space
    // in the badge's title draws nothing but still moves the pen by its advance.
    if (glyphOffset(gid + 1) === glyphOffset(gid)) return [];
    const count = buf.readInt16BE(start);
    if (count < 0) return compositeContours(start);
    // Skips the glyph header: 2 bytes for the contour count just read and 8 for the bounding box.
    let p = start + 10;
    const endPts = [];
    for (let i = 0; i < count; i++, p += 2) endPts.push(buf.readUInt16BE(p));
    // End points are indexes of the last point of each contour, counted through the whole glyph.
    // With end points 3 and 7 there are 8 points.
    const total = endPts.length ? endPts[endPts.length - 1] + 1 : 0;
    // Steps over the hinting instructions: a 2-byte length, then that many bytes. The flags start
    // right after them.
    p += 2 + buf.readUInt16BE(p);
    const flags = [];
    while (flags.length < total) {
      const f = buf[p++];
      flags.push(f);
      // Bit 8 says the next byte holds how many more times this flag repeats. The loop above
      // therefore counts flags and not bytes read.
      if (f & 8) for (let r = buf[p++]; r > 0; r--) flags.push(f);
    }
    // Coordinates are stored as steps from the point before, so v is a running sum. With the short
    // bit set, one byte holds the size and the other bit its sign. With it clear, the other bit
    // means no change and no bytes, otherwise a signed 16-bit step follows.
    const readAxis = (shortBit, sameBit) => {
      const values = [];
      let v = 0;
      for (const f of flags) {
        if (f & shortBit) v += f & sameBit ? buf[p++] : -buf[p++];
        else if (!(f & sameBit)) {
          v += buf.readInt16BE(p);
          p += 2;
        }
        values.push(v);
      }
      return values;
    };
    // Both calls move the shared position p, and the file holds all x values before the y values,
    // so xs must be read first.
    const xs = readAxis(2, 16);
    const ys = readAxis(4, 32);
    const result = [];
    let first = 0;
    for (const last of endPts) {
      const pts = [];
      for (let i = first; i <= last; i++)
        pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      result.push(pts);
      first = last + 1;
    }
    return result;
  };

  // Accented capitals are composites: a base letter plus a moved mark.
  const compositeContours = (start) => {
    // Component records follow the same 10-byte header as a simple glyph. Each one names a glyph
    // and an offset; its contours are fetched through contours(), so a component may itself be a
    // composite, and are then moved by that offset.
    let p = start + 10;
    const result = [];
    for (;;) {
      const flags = buf.readUInt16BE(p);
      const component = buf.readUInt16BE(p + 2);
      p += 4;
      let dx;
      let dy;
      // Bit 1 gives the size of the two offsets: 16-bit when set, otherwise one signed byte each.
      // Reading the wrong size would shift every later field of the glyph.
      if (flags & 1) {
        dx = buf.readInt16BE(p);
        dy = buf.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = buf.readInt8(p);
        dy = buf.readInt8(p + 1);
        p += 2;
      }
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      for (const c of contours(component)) {
        result.push(c.map((pt) => ({ ...pt, x: pt.x + dx, y: pt.y + dy })));
      }
      // Bit 0x20 means another component follows, and the loop has no other end.
      if (!(flags & 0x20)) return result;
    }
  };

  return { capHeight, advance, glyphId, contours };
}

// TrueType contours are quadratic B-splines: consecutive off-curve points imply an on-curve
// midpoint between them.
function contourToPath(pts, map) {
  // `map` turns a font point into output [x, y], so this function knows nothing of position or
  // rotation. An empty contour gives an empty string, which joins harmlessly with the others.
  const n = pts.length;
  if (n === 0) return '';
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  const first = pts.findIndex((pt) => pt.on);
  // Start on an on-curve point; a contour of only off-curve points starts between two of them.
  const start = first < 0 ? mid(pts[n - 1], pts[0]) : pts[first];
  // Turns the list so it begins just after the start point and leaves that point out. When the
  // start was made up between two control points, no point has been used yet and the list stays
  // whole.
  const rest = first < 0 ? pts : [...pts.slice(first + 1), ...pts.slice(0, first)];
  const fmt = (pt) => map(pt).map(round).join(' ');
  let d = `M${fmt(start)}`;
  let ctrl = null;
  // `ctrl` is a control point still waiting for the end of its curve. For on A, off B, off C, on D
  // the output is M A, Q B mid(B, C), Q C D, Z.
  for (const pt of rest) {
    if (pt.on) {
      d += ctrl ? `Q${fmt(ctrl)} ${fmt(pt)}` : `L${fmt(pt)}`;
      ctrl = null;
    } else {
      if (ctrl) d += `Q${fmt(ctrl)} ${fmt(mid(ctrl, pt))}`;
      ctrl = pt;
    }
  }
  // A control point left over belongs to the curve that returns to the start. Without this line
  // the outline would be closed by a straight edge; where the last side is straight, Z draws it.
  if (ctrl) d += `Q${fmt(ctrl)} ${fmt(start)}`;
  return `${d}Z`;
}

/**
 * The parsed font, kept after the first use so that the title and the name on the badge share one
 * read of the file.
 */
let fontCache;
async function font() {
  fontCache ??= parseTrueType(await readFile(FONT_FILE()));
  return fontCache;
}

// Centres the text on (x, baseline y); `capHeight` is in output pixels and `tracking` is extra
// space between letters as a fraction of the cap height.
async function textPath(text, { x, y, capHeight, tracking = 0 }) {
  const f = await font();
  // Scales by the height of the capitals and not by the em size, so a caller asks for the letter
  // height it wants to see: 96 gives capitals 96 px tall.
  const scale = capHeight / f.capHeight;
  const glyphs = [...text].map((ch) => f.glyphId(ch.codePointAt(0)));
  const gap = tracking * capHeight;
  // There is one gap fewer than there are letters. VELKOR at a cap height of 96 and tracking 0.14
  // gets five gaps of 13.44 px; a sixth would push the word off centre.
  const width = glyphs.reduce((w, g) => w + f.advance(g) * scale, 0) + gap * (glyphs.length - 1);
  let pen = x - width / 2;
  let d = '';
  for (const g of glyphs) {
    const originX = pen;
    // Font y grows upwards and SVG y downwards, so y is subtracted from the baseline.
    const map = (pt) => [originX + pt.x * scale, y - pt.y * scale];
    d += f
      .contours(g)
      .map((c) => contourToPath(c, map))
      .join('');
    pen += f.advance(g) * scale + gap;
  }
  // The width is returned too, because logoBody() places a star beyond each end of the word.
  return { d, width };
}

// Sets the text over the top of a circle around (cx, cy), each letter standing on the
// circle of `radius` and leaning with it.
async function arcTextPath(text, { cx, cy, radius, capHeight, tracking = 0 }) {
  const f = await font();
  const scale = capHeight / f.capHeight;
  const glyphs = [...text].map((ch) => f.glyphId(ch.codePointAt(0)));
  const gap = tracking * capHeight;
  const widths = glyphs.map((g) => f.advance(g) * scale);
  const total = widths.reduce((a, b) => a + b, 0) + gap * (glyphs.length - 1);
  // The pen is a distance along the circle measured from its top, negative to the left, so
  // starting at minus half the total centres the text.
  let pen = -total / 2;
  let d = '';
  glyphs.forEach((g, i) => {
    // Arc length divided by the radius is the angle in radians, clockwise from the top, taken at
    // the middle of the letter. A letter centred 159 px along a radius of 318 leans by 0.5 rad.
    const phi = (pen + widths[i] / 2) / radius;
    const sin = Math.sin(phi);
    const cos = Math.cos(phi);
    // Glyph-local x is centred on the letter and y rises from the baseline.
    const map = (pt) => {
      const lx = pt.x * scale - widths[i] / 2;
      const r = radius + pt.y * scale;
      // Adds a step outwards along the radius and a step sideways along the tangent. Each letter
      // is thus turned as a whole and not bent. At the top, where the angle is 0, this is [cx +
      // lx, cy - r], plain upright text.
      return [cx + r * sin + lx * cos, cy - r * cos + lx * sin];
    };
    d += f
      .contours(g)
      .map((c) => contourToPath(c, map))
      .join('');
    pen += widths[i] + gap;
  });
  return d;
}

// ---------------------------------------------------------------------------
// Title font
// ---------------------------------------------------------------------------

async function makeFont() {
  const dir = pkgDir('@expo-google-fonts/league-gothic');
  await mkdir(out('fonts'), { recursive: true });
  // The League Gothic file is copied unchanged under the name Niagara.ttf. copyFile() does not go
  // through save(), which is why the folder is made above and the path is recorded below.
  await copyFile(FONT_FILE(), out('fonts', 'Niagara.ttf'));
  written.push(out('fonts', 'Niagara.ttf'));
  await save(out('fonts', 'OFL.txt'), await readFile(path.join(dir, 'LICENSE_FONT')));
}

// ---------------------------------------------------------------------------
// Logo (splash screen and the store icons)
// ---------------------------------------------------------------------------

function starPath(cx, cy, outer, inner = outer * 0.42) {
  // Ten points 36 degrees apart, alternately on the outer and the inner radius, the first one
  // straight up. starPath(12, 12, 5) starts at 12 7 and uses an inner radius of 2.1.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i;
    pts.push(`${round(cx + r * Math.sin(a))} ${round(cy - r * Math.cos(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

// A pole of red, white and blue spirals between two silver caps, centred on (cx, top..bottom).
function barberPole(id, cx, top, bottom, width) {
  // All main sizes follow from the width, so the pole can be drawn at 84 px in the badge and 9 px
  // in the favicon. The ball sits above `top`: at width 84 it reaches about 47 px higher, which a
  // caller must leave free.
  const capW = width * 1.36;
  const capH = width * 0.38;
  const glassTop = top + capH;
  const glassBottom = bottom - capH;
  const x0 = cx - width / 2;
  const band = width * 0.24;
  const slant = width * 0.62;
  let stripes = '';
  // Each stripe drops by `slant` from its right edge to its left, so the loop starts well above
  // the glass and ends below it to leave no bare corner. The clip path cuts off the surplus. Four
  // entries in the cycle put a white band between each red and blue one.
  for (let y = glassTop - slant - band * 4, i = 0; y < glassBottom + band; y += band, i++) {
    const colour = [POLE_RED, '#FFFFFF', POLE_BLUE, '#FFFFFF'][i % 4];
    stripes +=
      `<path fill="${colour}" d="M${round(x0)} ${round(y + slant)}L${round(x0 + width)} ${round(y)}` +
      `L${round(x0 + width)} ${round(y + band)}L${round(x0)} ${round(y + slant + band)}Z"/>`;
  }
  // `flip` moves the white highlight from the upper edge of the cap to its lower edge, so the
  // bottom cap mirrors the top one.
  const cap = (y, flip) =>
    `<rect x="${round(cx - capW / 2)}" y="${round(y)}" width="${round(capW)}" height="${round(capH)}" ` +
    `rx="${round(capH * 0.3)}" fill="url(#${id}-metal)"/>` +
    `<rect x="${round(cx - capW / 2 + 4)}" y="${round(flip ? y + capH - 8 : y + 4)}" ` +
    `width="${round(capW - 8)}" height="4" rx="2" fill="#FFFFFF" opacity="0.7"/>`;
  return (
    `<defs><clipPath id="${id}-glass"><rect x="${round(x0)}" y="${round(glassTop)}" ` +
    `width="${round(width)}" height="${round(glassBottom - glassTop)}"/></clipPath>` +
    `<linearGradient id="${id}-shade" x1="0" x2="1" y1="0" y2="0">` +
    `<stop offset="0" stop-color="#000" stop-opacity="0.45"/>` +
    `<stop offset="0.3" stop-color="#FFF" stop-opacity="0.35"/>` +
    `<stop offset="0.55" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.5"/></linearGradient>` +
    `<linearGradient id="${id}-metal" x1="0" x2="1" y1="0" y2="0">` +
    `<stop offset="0" stop-color="#8E9BA5"/><stop offset="0.35" stop-color="#F4F7F9"/>` +
    `<stop offset="1" stop-color="#7D8A94"/></linearGradient></defs>` +
    `<g clip-path="url(#${id}-glass)"><rect x="${round(x0)}" y="${round(glassTop)}" ` +
    `width="${round(width)}" height="${round(glassBottom - glassTop)}" fill="#FFFFFF"/>${stripes}` +
    `<rect x="${round(x0)}" y="${round(glassTop)}" width="${round(width)}" ` +
    `height="${round(glassBottom - glassTop)}" fill="url(#${id}-shade)"/></g>` +
    cap(top, false) +
    cap(glassBottom, true) +
    `<circle cx="${cx}" cy="${round(top - width * 0.26)}" r="${round(width * 0.3)}" ` +
    `fill="url(#${id}-metal)"/>`
  );
}

// A straight comb: spine on the left, teeth to the right, drawn upright at the origin.
function combPath(length, depth, teeth) {
  const spine = depth * 0.34;
  // Teeth and the gaps between them are equally high, and there is one gap fewer than teeth. With
  // 11 teeth on a length of 188 that is 21 steps of about 8.95, and the last tooth ends exactly at
  // the full length.
  const pitch = length / (teeth * 2 - 1);
  let d = `M0 ${round(spine * 0.5)}Q0 0 ${round(spine * 0.5)} 0`;
  d += `L${round(spine)} 0`;
  for (let i = 0; i < teeth; i++) {
    const y0 = i * 2 * pitch;
    d += `L${round(depth)} ${round(y0)}L${round(depth)} ${round(y0 + pitch)}`;
    d += `L${round(spine)} ${round(y0 + pitch)}`;
    // No gap follows the last tooth; the outline goes on along the bottom of the spine instead.
    if (i < teeth - 1) d += `L${round(spine)} ${round(y0 + 2 * pitch)}`;
  }
  d += `L${round(spine)} ${round(length)}L${round(spine * 0.5)} ${round(length)}`;
  d += `Q0 ${round(length)} 0 ${round(length - spine * 0.5)}Z`;
  return d;
}

// The badge, drawn on a 1024 square. `id` keeps gradient ids distinct when it is drawn twice.
async function logoBody(id = 'logo') {
  const cx = 512;
  const cy = 512;
  const white = '#FFFFFF';
  // The letters stand on radius 318 and reach 394, which keeps them between the white rings at 296
  // and 410. A change to the cap height or to either ring has to be checked against the other.
  const title = await arcTextPath('BARBER SHOP', {
    cx,
    cy,
    radius: 318,
    capHeight: 76,
    tracking: 0.2,
  });
  const name = await textPath('VELKOR', { x: cx, y: 672, capHeight: 96, tracking: 0.14 });
  // Three stars fill the lower part of the same ring, one at the bottom and one 0.3 rad to each
  // side. Their radius of 362 is midway between the text's baseline circle at 318 and the inner
  // edge of the outer ring at 406.
  const stars =
    starPath(cx, cy + 362, 24) +
    starPath(cx + 362 * Math.sin(0.3), cy + 362 * Math.cos(0.3), 16) +
    starPath(cx - 362 * Math.sin(0.3), cy + 362 * Math.cos(0.3), 16);
  const scissors = await tablerShapes('scissors');
  const bandTop = 566;
  const bandBottom = 700;
  const bandL = 172;
  const bandR = 852;
  const drop = 44;
  const tailW = 136;
  // `side` is -1 for the left tail and 1 for the right, and multiplying by it mirrors the shape.
  // On the left the tail runs from 172 out to 36, with its notch at 80; on the right it reaches
  // 988. The second path is the dark fold under the ribbon's end.
  const tail = (side) => {
    const edge = side < 0 ? bandL : bandR;
    const outer = edge + side * tailW;
    const notch = outer - side * 44;
    const t = bandTop + drop;
    const b = bandBottom + drop;
    return (
      `<path fill="#9A0C23" d="M${edge} ${t}L${outer} ${t}L${notch} ${(t + b) / 2}L${outer} ${b}` +
      `L${edge} ${b}Z"/><path fill="#5E0715" d="M${edge} ${bandBottom}L${edge} ${b}` +
      `L${edge - side * drop} ${bandBottom}Z"/>`
    );
  };
  // Later shapes cover earlier ones: the ribbon goes over the lower part of the pole, and the name
  // over the ribbon. Transforms apply from right to left, so the scissors are first moved to the
  // origin, then scaled, turned and put in place; another order would swing them away.
  return (
    `<circle cx="${cx}" cy="${cy}" r="452" fill="none" stroke="${BRAND}" stroke-width="8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="436" fill="${BRAND}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="410" fill="none" stroke="${white}" stroke-width="8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="296" fill="none" stroke="${white}" stroke-width="4"/>` +
    `<path fill="${white}" d="${title}${stars}"/>` +
    barberPole(id, cx, 300, 744, 84) +
    strokeGroup(
      scissors,
      white,
      1.8,
      `translate(388 440) rotate(-108) scale(8.6) translate(-11 -12)`,
    ) +
    `<path fill="${white}" transform="translate(610 352) rotate(14)" d="${combPath(188, 70, 11)}"/>` +
    tail(-1) +
    tail(1) +
    `<rect x="${bandL}" y="${bandTop}" width="${bandR - bandL}" height="${bandBottom - bandTop}" ` +
    `fill="${POLE_RED}"/>` +
    `<rect x="${bandL + 12}" y="${bandTop + 12}" width="${bandR - bandL - 24}" ` +
    `height="${bandBottom - bandTop - 24}" fill="none" stroke="${white}" stroke-width="3" ` +
    `opacity="0.85"/>` +
    `<path fill="${white}" d="${name.d}${starPath(cx - name.width / 2 - 56, 633, 14)}` +
    `${starPath(cx + name.width / 2 + 56, 633, 14)}"/>`
  );
}

async function makeLogo() {
  // The palette option reduces the image to an indexed PNG, which makes the file smaller.
  await savePng(out('icons', 'lumo_icon.png'), svgDoc(1024, 1024, await logoBody()), {
    palette: true,
  });
  // The browser build's page shows the logo before any script has run.
  await mkdir(path.join(root, 'public'), { recursive: true });
  // Copied after savePng() has finished, so both files hold the same bytes. The copy is not added
  // to `written` and does not appear in the printed list.
  await copyFile(out('icons', 'lumo_icon.png'), path.join(root, 'public', 'lumo_icon.png'));
}

// ---------------------------------------------------------------------------
// Home menu tiles: pure black on transparent so the app can tint them.
// ---------------------------------------------------------------------------

const MENU_ICONS = {
  menu_gallery: 'photo',
  menu_reference: 'list-check',
  menu_eshop: 'shopping-bag',
  menu_info: 'info-circle',
  menu_reservation: 'calendar-clock',
  menu_menu: 'scissors',
};

async function makeMenuIcons() {
  // The keys become the file names under assets/icons and the values are tabler's names, so an
  // icon can be exchanged without touching the name the file is loaded by.
  for (const [file, icon] of Object.entries(MENU_ICONS)) {
    const body = strokeGroup(await tablerShapes(icon), '#000000', 1.75);
    await savePng(out('icons', `${file}.png`), svgDoc(144, 144, body, '0 0 24 24'));
  }
}

// ---------------------------------------------------------------------------
// Map pin, in its own colours.
// ---------------------------------------------------------------------------

async function makeLocationIcon() {
  // The round head has its centre at 12, 9.2, where the white dot is drawn, and the tip ends at y
  // 21.8, just above the centre of the shadow at 22.3. The three belong together, so moving the
  // pin means moving the other two.
  const pin =
    'M12 1.6a7.6 7.6 0 0 1 7.6 7.6c0 5.3 -5.6 10.6 -7.6 12.6c-2 -2 -7.6 -7.3 -7.6 -12.6a7.6 7.6 0 0 1 7.6 -7.6z';
  const body =
    `<defs><linearGradient id="pin" x1="0" x2="1" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#FF6659"/><stop offset="0.6" stop-color="#F44336"/>` +
    `<stop offset="1" stop-color="#C62828"/></linearGradient></defs>` +
    `<ellipse cx="12" cy="22.3" rx="3.2" ry="0.9" fill="#000" opacity="0.22"/>` +
    `<path d="${pin}" fill="url(#pin)" stroke="#B71C1C" stroke-width="0.5"/>` +
    `<circle cx="12" cy="9.2" r="3" fill="#FFFFFF"/>`;
  await savePng(out('icons', 'ic_location.png'), svgDoc(78, 78, body, '0 0 24 24'));
}

// ---------------------------------------------------------------------------
// One-colour vectors the app paints itself through react-native-svg. The colour sits only
// on the root element as currentColor, so either a `color` prop or a fill/stroke prop on the
// root recolours the whole icon.
// ---------------------------------------------------------------------------

async function simpleIconPath(slug) {
  const file = path.join(pkgDir('simple-icons'), 'icons', `${slug}.svg`);
  const svg = await readFile(file, 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  // Stops the run if the package's drawing changes shape, since the caller puts a single path into
  // its own svg element and would otherwise lose the rest.
  if (paths.length !== 1) throw new Error(`simple-icons ${slug} should be one path`);
  return paths[0][1];
}

async function makeVectorIcons() {
  const brands = { ic_fb: 'facebook', ic_ig: 'instagram', ic_yt: 'youtube' };
  for (const [file, slug] of Object.entries(brands)) {
    // These are saved as SVG text and not drawn to pixels, so they keep currentColor and stay
    // sharp at any size.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">` +
      `<path d="${await simpleIconPath(slug)}"/></svg>\n`;
    await save(out('icons', `${file}.svg`), svg);
  }
  // No filled logout exists in tabler, so it stays a stroke drawing with the colour on stroke.
  const logout =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" ` +
    `stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${await tablerPathData('logout')}"/></svg>\n`;
  await save(out('icons', 'logout.svg'), logout);
}

// ---------------------------------------------------------------------------
// Contact rows on the about screen, drawn at 60 px for a 20 px slot.
// ---------------------------------------------------------------------------

async function makeAboutIcons() {
  // A stroke of 2 on the 24-unit grid is 5 px in the 60 px file. Where a pale filled shape goes
  // with the strokes it comes first in the string, so the lines lie on top of it.
  const tinted = async (icon, colour) => strokeGroup(await tablerShapes(icon), colour, 2);
  const icons = {
    // Black so the app can tint it; filled reads better than strokes at 20 px.
    ic_tel: `<path fill="#000000" d="${await tablerPathData('phone', 'filled')}"/>`,
    ic_web:
      `<circle cx="12" cy="12" r="9" fill="${BRAND}" opacity="0.12"/>` +
      (await tinted('world', BRAND)),
    ic_mail:
      `<rect x="3" y="5" width="18" height="14" rx="2" fill="${BRAND}" opacity="0.12"/>` +
      (await tinted('mail', BRAND)),
    ic_pay:
      `<rect x="3" y="6" width="18" height="12" rx="2" fill="#2E7D32" opacity="0.16"/>` +
      (await tinted('cash-banknote', '#2E7D32')),
    ic_wifi: await tinted('wifi', BRAND),
  };
  for (const [file, body] of Object.entries(icons)) {
    await savePng(out('icons', `${file}.png`), svgDoc(60, 60, body, '0 0 24 24'));
  }
}

// ---------------------------------------------------------------------------
// Photographs. There is no shoot of the shop yet, so these are painted scenes: warm
// lamplight, wood and leather, finished with a vignette and film grain so they read as
// photographs behind the UI rather than as flat vector art.
// ---------------------------------------------------------------------------

// Grain is made at half size and scaled up, which looks like film and keeps the JPEG small.
async function grain(width, height, seed, strength) {
  const w = Math.ceil(width / 2);
  const h = Math.ceil(height / 2);
  const rand = mulberry32(seed);
  // One byte per pixel of a single grey channel, matching the raw description given to sharp
  // below. Rounding the halves up means odd sizes are still covered.
  const px = Buffer.alloc(w * h);
  for (let i = 0; i < px.length; i++) {
    // The sum of three draws less 1.5 lies between -1.5 and 1.5 and gathers around 0, so strong
    // specks are rare. At strength 20 the bytes stay within 98 to 158. Above about 84 they could
    // leave 0 to 255, and a Buffer wraps such values to the other end.
    px[i] = 128 + Math.round((rand() + rand() + rand() - 1.5) * strength);
  }
  return sharp(px, { raw: { width: w, height: h, channels: 1 } })
    .resize(width, height, { kernel: 'cubic' })
    .toColourspace('srgb')
    .png()
    .toBuffer();
}

async function saveJpeg(file, svg, { width, height, seed, strength = 20, quality = 74 }) {
  // The drawing is first turned into a lossless PNG on black, so JPEG compression happens once,
  // after the grain is on.
  const base = await sharp(Buffer.from(svg)).flatten({ background: '#000000' }).png().toBuffer();
  // The grain is made at the width and height passed in, which must match those of the SVG: sharp
  // refuses an overlay larger than its base, and a smaller one would leave a border without grain.
  // Soft-light leaves the picture nearly unchanged where the grain is mid-grey.
  const jpeg = await sharp(base)
    .composite([{ input: await grain(width, height, seed, strength), blend: 'soft-light' }])
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  await save(file, jpeg);
}

/**
 * The gradient is measured in fractions of the rectangle, so it is oval on a tall picture. Its
 * radius of 0.75 lies just beyond the corners, at 0.707, so they stop short of full darkness: with
 * the defaults a corner gets about 0.67 opacity and the middle of an edge about 0.3.
 */
const vignette = (id, width, height, inner = 0.45, darkness = 0.75) =>
  `<defs><radialGradient id="${id}" cx="0.5" cy="0.5" r="0.75">` +
  `<stop offset="${inner}" stop-color="#000" stop-opacity="0"/>` +
  `<stop offset="1" stop-color="#000" stop-opacity="${darkness}"/></radialGradient></defs>` +
  `<rect width="${width}" height="${height}" fill="url(#${id})"/>`;

// A soft pool of lamplight: a radial gradient fading out to nothing.
const glow = (cx, cy, r, colour, opacity) =>
  `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="url(#glow-${colour.slice(1)})" ` +
  `opacity="${opacity}"/>`;
/**
 * The id is the colour without its '#', which is how glow() finds its gradient. A colour used with
 * glow() must be listed in the same document with the same spelling, or the circle's fill points
 * at nothing.
 */
const glowDefs = (...colours) =>
  `<defs>${colours
    .map(
      (c) =>
        `<radialGradient id="glow-${c.slice(1)}"><stop offset="0" stop-color="${c}"/>` +
        `<stop offset="0.25" stop-color="${c}" stop-opacity="0.55"/>` +
        `<stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
    )
    .join('')}</defs>`;

const WARM = '#FFC56B';

function pendantLamp(x, cordTop, y, width) {
  // `y` is the top of the shade, and the lit opening lies 0.52 of the width below it. The lamp at
  // y 110 with width 150 opens at 188, and the home scene starts its cone of light at 190. The
  // brass and glow gradients come from photoDefs().
  const h = width * 0.52;
  return (
    `<line x1="${x}" y1="${cordTop}" x2="${x}" y2="${y}" stroke="#0B0806" stroke-width="4"/>` +
    `<path d="M${x - width / 2} ${y + h}Q${x - width / 2} ${y} ${x} ${y}Q${x + width / 2} ${y} ` +
    `${x + width / 2} ${y + h}Z" fill="url(#brass)"/>` +
    `<ellipse cx="${x}" cy="${y + h}" rx="${width / 2}" ry="${width * 0.08}" fill="#FFE2A8"/>` +
    `<ellipse cx="${x}" cy="${y + h + 6}" rx="${width * 0.16}" ry="${width * 0.1}" fill="#FFF6DF"/>` +
    glow(x, y + h + 10, width * 1.9, WARM, 0.55)
  );
}

// A hydraulic barber chair seen from the front, top centre at the origin, about 440 x 830.
function barberChair() {
  // The fills are references to gradients in photoDefs(), so the chair can be used only in a
  // drawing that includes them. It contains no ids of its own, which lets the shop front draw it
  // twice.
  const leather = 'url(#leather)';
  const chrome = 'url(#chrome)';
  // Each channel of the backrest is padded, so it catches light down its middle.
  let channels = '';
  // Four channels of 75 fill the backrest from -150 to 150. The three seams below lie on the
  // borders between them, so the two lists have to change together.
  for (const x of [-150, -75, 0, 75]) {
    channels += `<rect x="${x}" y="122" width="75" height="330" fill="url(#puff)"/>`;
  }
  for (const x of [-75, 0, 75]) {
    channels += `<line x1="${x}" y1="122" x2="${x}" y2="452" stroke="#140403" stroke-width="5" opacity="0.7"/>`;
    channels += `<line x1="${x + 4}" y1="122" x2="${x + 4}" y2="452" stroke="#B0483A" stroke-width="1.5" opacity="0.35"/>`;
  }
  // Drawn from back to front: shadow, foot and column, headrest, backrest, arms and last the seat.
  // The seat starts at 452 and covers the lower edge of the backrest, which ends at 470.
  return (
    `<ellipse cx="0" cy="808" rx="200" ry="30" fill="#000" opacity="0.55"/>` +
    `<ellipse cx="0" cy="796" rx="165" ry="26" fill="${chrome}"/>` +
    `<rect x="-32" y="575" width="64" height="220" fill="${chrome}"/>` +
    `<rect x="-120" y="688" width="240" height="18" rx="6" fill="${chrome}"/>` +
    `<rect x="-8" y="600" width="16" height="95" fill="#2A2A2A" opacity="0.5"/>` +
    `<rect x="-12" y="64" width="24" height="56" fill="${chrome}"/>` +
    `<rect x="-88" y="0" width="176" height="74" rx="34" fill="${leather}"/>` +
    `<rect x="-88" y="0" width="176" height="74" rx="34" fill="url(#puff-v)"/>` +
    `<path d="M-150 470L-150 160Q-150 104 -94 104L94 104Q150 104 150 160L150 470Z" fill="${leather}"/>` +
    channels +
    `<path d="M-150 160Q-150 104 -94 104L-40 104" fill="none" stroke="#FFB27A" stroke-width="3" opacity="0.45"/>` +
    `<path d="M-232 400Q-232 378 -210 378L-140 378Q-124 378 -124 396L-124 420L-232 420Z" fill="${leather}"/>` +
    `<path d="M232 400Q232 378 210 378L140 378Q124 378 124 396L124 420L232 420Z" fill="${leather}"/>` +
    `<path d="M-214 420L-200 520L-176 520L-190 420Z" fill="${chrome}"/>` +
    `<path d="M214 420L200 520L176 520L190 420Z" fill="${chrome}"/>` +
    `<rect x="-200" y="452" width="400" height="100" rx="30" fill="${leather}"/>` +
    `<rect x="-196" y="540" width="392" height="26" rx="10" fill="${chrome}"/>` +
    `<path d="M-190 470Q0 452 190 470" fill="none" stroke="#C0624E" stroke-width="3" opacity="0.35"/>`
  );
}

// Gradients and filters the painted scenes share.
function photoDefs() {
  // The wood grain is noise that varies 40 times faster across than down, which draws it into
  // upright streaks. The matrix fixes the colour to dark brown and makes the opacity 1.4 times the
  // noise less 0.55, so values under about 0.39 vanish. The fixed seed keeps the pattern the same.
  return (
    `<defs>` +
    `<linearGradient id="leather" x1="0" x2="1" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#7A2A1E"/><stop offset="0.45" stop-color="#4A140E"/>` +
    `<stop offset="1" stop-color="#1E0705"/></linearGradient>` +
    `<linearGradient id="chrome" x1="0" x2="1" y1="0" y2="0">` +
    `<stop offset="0" stop-color="#3A3836"/><stop offset="0.3" stop-color="#E8E2D6"/>` +
    `<stop offset="0.5" stop-color="#8D867C"/><stop offset="0.8" stop-color="#CFC6B6"/>` +
    `<stop offset="1" stop-color="#2C2A28"/></linearGradient>` +
    `<linearGradient id="brass" x1="0" x2="1" y1="0" y2="0">` +
    `<stop offset="0" stop-color="#3B2A12"/><stop offset="0.35" stop-color="#C89A4B"/>` +
    `<stop offset="0.6" stop-color="#7A5A28"/><stop offset="1" stop-color="#22170A"/></linearGradient>` +
    `<linearGradient id="gold" x1="0" x2="1" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#F2D28B"/><stop offset="0.4" stop-color="#A87A32"/>` +
    `<stop offset="0.7" stop-color="#E4BD6E"/><stop offset="1" stop-color="#6B4A1A"/></linearGradient>` +
    `<linearGradient id="puff" x1="0" x2="1" y1="0" y2="0">` +
    `<stop offset="0" stop-color="#000" stop-opacity="0.3"/>` +
    `<stop offset="0.45" stop-color="#FFD9C0" stop-opacity="0.14"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient>` +
    `<linearGradient id="puff-v" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#FFD9C0" stop-opacity="0.2"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient>` +
    `<filter id="woodgrain" x="0" y="0" width="1" height="1">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.12 0.003" numOctaves="3" seed="7"/>` +
    `<feColorMatrix type="matrix" values="0 0 0 0 0.08  0 0 0 0 0.04  0 0 0 0 0.01  0 0 0 1.4 -0.55"/>` +
    `</filter>` +
    `</defs>` +
    glowDefs(WARM, '#FF3B3B', '#9FD0FF')
  );
}

function woodWall(width, height, plank) {
  let planks = '';
  // The tones repeat every four planks, and the 3 px dark line marks each joint. The grain is laid
  // over all planks in one sheet, through the filter from photoDefs().
  for (let x = 0, i = 0; x < width; x += plank, i++) {
    const tone = ['#3A2316', '#33200F', '#402819', '#2E1C10'][i % 4];
    planks += `<rect x="${x}" y="0" width="${plank}" height="${height}" fill="${tone}"/>`;
    planks += `<rect x="${x}" y="0" width="3" height="${height}" fill="#120A05" opacity="0.8"/>`;
  }
  return planks + `<rect width="${width}" height="${height}" filter="url(#woodgrain)"/>`;
}

// Checkerboard floor from `top` down to `bottom`, receding towards (cx, horizon).
// Rows are evenly spaced in depth; a row at depth z sits at horizon + (top - horizon) / z.
function checkerFloor(width, cx, horizon, top, bottom) {
  const k = top - horizon;
  const tile = 0.1;
  // The depth at which the floor meets the bottom edge. In the home scene k is 290 and the bottom
  // is 860 below the horizon, so rows run from depth 1 at the far edge to about 0.34.
  const zMin = k / (bottom - horizon);
  // Dividing by the depth spreads the lines as they come nearer. In the home scene a tile is 92.8
  // px wide at depth 1 and 232 px at depth 0.4.
  const px = (x, z) => round(cx + (k * 3.2 * x) / z);
  let tiles = `<rect x="0" y="${top}" width="${width}" height="${bottom - top}" fill="#15110F"/>`;
  for (let row = 0, z = 1; z > zMin; row++, z -= tile) {
    // The nearest row may run slightly past the bottom edge, by the factor 0.9, so no strip is
    // left bare. Without the limit the division would use an ever smaller depth for that row; in
    // the home scene 0.3 becomes about 0.303.
    const zNear = Math.max(z - tile, zMin * 0.9);
    const y0 = round(horizon + k / z);
    const y1 = round(horizon + k / zNear);
    for (let col = -24; col < 24; col++) {
      // Half the tiles are skipped and show the dark rectangle beneath. The test is for 0 because
      // an odd negative number leaves -1 in JavaScript, so a test for 1 would fail left of the
      // centre.
      if ((col + row) % 2 === 0) continue;
      const xa = col * tile;
      const xb = xa + tile;
      tiles +=
        `<path d="M${px(xa, z)} ${y0}L${px(xb, z)} ${y0}L${px(xb, zNear)} ${y1}` +
        `L${px(xa, zNear)} ${y1}Z" fill="#CFC2AC"/>`;
    }
  }
  return (
    tiles +
    `<defs><linearGradient id="floor-fade" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#000" stop-opacity="0.8"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient></defs>` +
    `<rect x="0" y="${top}" width="${width}" height="${bottom - top}" fill="url(#floor-fade)"/>`
  );
}

function bottles(x, y) {
  // Each entry is the offset from x, the width, the height and the colour. The bottles stand on y
  // and grow upwards, so y is the top of the shelf, and the whole row is 240 wide.
  const shapes = [
    [0, 44, 150, '#7A4A12'],
    [58, 36, 120, '#1F4A32'],
    [108, 30, 170, '#8C5A1A'],
    [152, 40, 100, '#5A2A10'],
    [206, 34, 135, '#264A5A'],
  ];
  return shapes
    .map(([dx, w, h, colour]) => {
      const bx = x + dx;
      const neck = w * 0.32;
      // The body rises to 62 % of the height, the shoulder curves in up to 80 %, and the neck goes
      // on to the top. The pale strip is a reflection on the glass.
      return (
        `<path d="M${bx} ${y}L${bx} ${y - h * 0.62}Q${bx} ${y - h * 0.75} ${bx + w / 2 - neck / 2} ` +
        `${y - h * 0.8}L${bx + w / 2 - neck / 2} ${y - h}L${bx + w / 2 + neck / 2} ${y - h}` +
        `L${bx + w / 2 + neck / 2} ${y - h * 0.8}Q${bx + w} ${y - h * 0.75} ${bx + w} ${y - h * 0.62}` +
        `L${bx + w} ${y}Z" fill="${colour}" opacity="0.92"/>` +
        `<rect x="${bx + w * 0.18}" y="${y - h * 0.6}" width="${w * 0.12}" height="${h * 0.5}" ` +
        `rx="${w * 0.06}" fill="#FFE7B8" opacity="0.35"/>`
      );
    })
    .join('');
}

async function makeHomePhoto() {
  const W = 1080;
  const H = 1920;
  // Three arches, each a little smaller, leave the gold frame and its dark inner edge visible
  // around the glass. The two slanted bands are reflections.
  const mirror =
    `<path d="M250 1180L250 520Q250 230 540 230Q830 230 830 520L830 1180Z" fill="url(#gold)"/>` +
    `<path d="M280 1160L280 525Q280 262 540 262Q800 262 800 525L800 1160Z" fill="#2A1A0E"/>` +
    `<path d="M292 1150L292 528Q292 274 540 274Q788 274 788 528L788 1150Z" fill="url(#glass)"/>` +
    `<path d="M330 1150L560 274L640 274L410 1150Z" fill="#FFFFFF" opacity="0.05"/>` +
    `<path d="M450 1150L680 274L705 274L475 1150Z" fill="#FFFFFF" opacity="0.06"/>` +
    glow(540, 340, 160, WARM, 0.35);
  // Painted from the back forwards, so the order is the depth of the room. The cones of light come
  // before the lamps, which cover their tips, and before the floor, which covers their ends below
  // 1350. The vignette is last because it has to darken everything.
  const body =
    photoDefs() +
    `<defs><linearGradient id="glass" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#4B5A5C"/><stop offset="0.5" stop-color="#2A3537"/>` +
    `<stop offset="1" stop-color="#161D1F"/></linearGradient>` +
    `<linearGradient id="cone" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="${WARM}" stop-opacity="0.3"/>` +
    `<stop offset="1" stop-color="${WARM}" stop-opacity="0"/></linearGradient></defs>` +
    woodWall(W, H, 120) +
    `<rect x="0" y="0" width="${W}" height="70" fill="#0E0805"/>` +
    `<rect x="0" y="70" width="${W}" height="10" fill="#5A3A20"/>` +
    // Wainscot rail and panels below it.
    `<rect x="0" y="1190" width="${W}" height="30" fill="#5A3820"/>` +
    `<rect x="0" y="1220" width="${W}" height="8" fill="#120A05"/>` +
    mirror +
    // Shelf of tonics on the left, pole on the right.
    `<rect x="0" y="760" width="250" height="18" fill="#6A4428"/>` +
    `<rect x="0" y="778" width="250" height="8" fill="#0E0805" opacity="0.8"/>` +
    bottles(-6, 760) +
    glow(110, 700, 200, WARM, 0.18) +
    glow(962, 610, 200, '#FF3B3B', 0.3) +
    glow(962, 610, 150, '#9FD0FF', 0.18) +
    `<rect x="930" y="360" width="64" height="14" fill="#1A1A1A"/>` +
    `<rect x="958" y="340" width="8" height="30" fill="#1A1A1A"/>` +
    barberPole('wallpole', 962, 400, 840, 58) +
    // Light falling from the lamps.
    `<path d="M150 240L-120 1400L420 1400L250 240Z" fill="url(#cone)" opacity="0.6"/>` +
    `<path d="M830 240L660 1400L1200 1400L930 240Z" fill="url(#cone)" opacity="0.6"/>` +
    `<path d="M490 190L300 1400L780 1400L590 190Z" fill="url(#cone)" opacity="0.7"/>` +
    pendantLamp(200, 80, 160, 130) +
    pendantLamp(880, 80, 160, 130) +
    pendantLamp(540, 80, 110, 150) +
    checkerFloor(W, 540, 1060, 1350, H) +
    `<g transform="translate(540 590)">${barberChair()}</g>` +
    vignette('home-vignette', W, H, 0.42, 0.8);
  await saveJpeg(out('bg', 'back_photo1.jpg'), svgDoc(W, H, body), {
    width: W,
    height: H,
    seed: 1,
  });
}

// The about screen lays this under an 81 % white veil, so it only has to carry a quiet
// wallpaper of the trade's tools.
async function makeAboutBackground() {
  const W = 1080;
  const H = 1920;
  // The pattern takes two draws for each cell, one for the tool and one for the angle. Adding a
  // tool or changing the cell size therefore rearranges the whole wallpaper, though each run still
  // gives the same one.
  const rand = mulberry32(2);
  // Each entry is centred on 12, 12 of a 24-unit square, because the loop below turns it about
  // that point. The comb is 7 by 18 and needs the shift of 8.5 and 3 to get there.
  const tools = [
    strokeGroup(await tablerShapes('scissors'), '#6F98B0', 1.4),
    strokeGroup(await tablerShapes('razor'), '#6F98B0', 1.4),
    strokeGroup(await tablerShapes('moustache'), '#C9A25A', 1.4),
    `<path d="${combPath(18, 7, 7)}" transform="translate(8.5 3)" fill="#6F98B0"/>`,
    strokeGroup(await tablerShapes('armchair'), '#6F98B0', 1.4),
    `<path d="${starPath(12, 12, 5)}" fill="#C9A25A"/>`,
  ];
  const cell = 180;
  let pattern = '';
  let last = -1;
  // Rows are 144 px apart and odd ones start half a cell in. Both loops run up to a cell past the
  // edge, so tools are cut off by the border and no margin shows.
  for (let row = 0, y = 40; y < H + cell; row++, y += cell * 0.8) {
    for (let x = row % 2 ? cell / 2 : 0; x < W + cell; x += cell) {
      // Shuffled rather than cycled, so no rows or diagonals of one tool appear.
      let pick = Math.floor(rand() * tools.length);
      // A repeat moves on to the next tool, so no two in sequence are the same, including the last
      // of one row and the first of the next.
      if (pick === last) pick = (pick + 1) % tools.length;
      last = pick;
      const tool = tools[pick];
      // Gives a tilt between -35 and 35 degrees.
      const angle = Math.round((rand() - 0.5) * 70);
      pattern +=
        `<g transform="translate(${x} ${y}) rotate(${angle}) scale(3.2) translate(-12 -12)" ` +
        `opacity="0.55">${tool}</g>`;
    }
  }
  const body =
    `<defs><radialGradient id="navy" cx="0.5" cy="0.35" r="0.9">` +
    `<stop offset="0" stop-color="#0B4A6E"/><stop offset="0.6" stop-color="${BRAND}"/>` +
    `<stop offset="1" stop-color="#001B2B"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#navy)"/>` +
    pattern +
    vignette('about-vignette', W, H, 0.5, 0.55);
  await saveJpeg(out('bg', 'back_photo2.jpg'), svgDoc(W, H, body), {
    width: W,
    height: H,
    seed: 2,
    strength: 14,
  });
}

function brickWall(width, height) {
  const bw = 64;
  const bh = 26;
  const tones = ['#5A2E24', '#4E271F', '#63362A', '#47221B', '#573027', '#4B2A22'];
  let bricks = '';
  for (let row = 0, y = 0; y < height; row++, y += bh) {
    // Odd rows start half a brick to the left, at -32, which staggers the joints and still covers
    // the left edge.
    for (let x = row % 2 ? -bw / 2 : 0, i = 0; x < width; x += bw, i++) {
      // With six tones, a step of 7 moves on by one tone per brick, and a step of 5 moves back by
      // one per row, so equal tones do not stack in columns. Each brick is drawn 4 px smaller than
      // its cell, and the dark backdrop shows as mortar.
      const tone = tones[(row * 5 + i * 7) % tones.length];
      bricks += `<rect x="${x + 2}" y="${y + 2}" width="${bw - 4}" height="${bh - 4}" rx="2" fill="${tone}"/>`;
    }
  }
  return `<rect width="${width}" height="${height}" fill="#24140F"/>${bricks}`;
}

function topiary(x, ground, size) {
  // `ground` is the foot of the pot and `size` the width of its rim; the whole plant is twice
  // `size` high, 140 px at 70. The caller's drawing has to define the `leaves` gradient.
  return (
    `<ellipse cx="${x}" cy="${ground}" rx="${size * 0.7}" ry="${size * 0.12}" fill="#000" opacity="0.5"/>` +
    `<path d="M${x - size * 0.45} ${ground - size * 0.7}L${x + size * 0.45} ${ground - size * 0.7}` +
    `L${x + size * 0.35} ${ground}L${x - size * 0.35} ${ground}Z" fill="#1B1B1E"/>` +
    `<rect x="${x - size * 0.5}" y="${ground - size * 0.78}" width="${size}" height="${size * 0.12}" fill="#2A2A2E"/>` +
    `<rect x="${x - 3}" y="${ground - size * 1.1}" width="6" height="${size * 0.35}" fill="#2A1A0E"/>` +
    `<circle cx="${x}" cy="${ground - size * 1.45}" r="${size * 0.55}" fill="url(#leaves)"/>`
  );
}

// The shop front at dusk: lit window under a striped awning, door, and a barber pole.
async function makeAboutHeader() {
  const W = 1200;
  const H = 600;
  const ground = 505;
  // The frame, glazing bars, stations and reflection are worked out from this rectangle. The
  // awning, the mirrors and the shelf use fixed coordinates that fit it, so moving the window
  // means changing those as well.
  const win = { x: 360, y: 190, w: 580, h: 290 };
  const stations = [win.x + win.w / 6, win.x + (5 * win.w) / 6];
  let awning = '';
  const stripes = 12;
  for (let i = 0; i < stripes; i++) {
    const t0 = i / stripes;
    const t1 = (i + 1) / stripes;
    // The awning widens from 596 px at the top to 648 px at the bottom, 26 px on each side. Each
    // of the twelve stripes is a slanted strip that ends in a half oval 54 px wide, which forms
    // the scalloped edge.
    const topX = (t) => 352 + t * 596;
    const botX = (t) => 326 + t * 648;
    const colour = i % 2 ? '#EDE6D8' : BRAND;
    awning +=
      `<path d="M${round(topX(t0))} 100L${round(topX(t1))} 100L${round(botX(t1))} 168` +
      `L${round(botX(t0))} 168Z" fill="${colour}"/>` +
      `<path d="M${round(botX(t0))} 167A${round((botX(t1) - botX(t0)) / 2)} 16 0 0 0 ` +
      `${round(botX(t1))} 167Z" fill="${colour}"/>`;
  }
  const inside =
    `<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" fill="url(#interior)"/>` +
    // One station in each outer pane, so the glazing bars never cut through a chair.
    stations
      .map(
        (x) =>
          `<rect x="${x - 72}" y="235" width="144" height="150" fill="url(#gold)"/>` +
          `<rect x="${x - 64}" y="243" width="128" height="134" fill="#5B6A66"/>` +
          `<path d="M${x - 52} 377L${x + 18} 243L${x + 38} 243L${x - 32} 377Z" fill="#FFF" ` +
          `opacity="0.12"/>`,
      )
      .join('') +
    `<rect x="${win.x}" y="395" width="${win.w}" height="12" fill="#5A3820"/>` +
    `<g transform="translate(592 395) scale(0.48)">${bottles(0, 0)}</g>` +
    stations
      .map(
        (x) =>
          `<g transform="translate(${x} 300) scale(0.22)">${barberChair()}</g>` +
          pendantLamp(x, win.y, 205, 44),
      )
      .join('');
  // A full rectangle 18 px larger than the window on each side. It has to be painted before the
  // interior, which covers its middle and leaves the border.
  const frame =
    `<rect x="${win.x - 18}" y="${win.y - 18}" width="${win.w + 36}" height="${win.h + 36}" fill="${BRAND}"/>` +
    `<rect x="${win.x - 30}" y="${win.y + win.h + 12}" width="${win.w + 60}" height="16" fill="#00263A"/>`;
  const mullions = [win.x + win.w / 3, win.x + (2 * win.w) / 3]
    .map((x) => `<rect x="${x - 6}" y="${win.y}" width="12" height="${win.h}" fill="${BRAND}"/>`)
    .join('');
  // Heights are taken from `ground`, so the door stays on the pavement if that line moves. The
  // pane reuses the interior gradient to look lit from within.
  const door =
    `<rect x="162" y="212" width="166" height="${ground - 212}" fill="#00263A"/>` +
    `<rect x="174" y="224" width="142" height="${ground - 224}" fill="${BRAND}"/>` +
    `<rect x="192" y="242" width="106" height="150" fill="url(#interior)"/>` +
    `<rect x="192" y="410" width="106" height="70" fill="none" stroke="#00263A" stroke-width="4"/>` +
    `<rect x="294" y="395" width="8" height="34" rx="4" fill="url(#gold)"/>` +
    glow(245, 205, 120, WARM, 0.5) +
    `<rect x="232" y="186" width="26" height="20" rx="4" fill="url(#brass)"/>`;
  // Each strip of light on the wet ground has the same x range as what it reflects: the window,
  // the door's pane, and a 16 px band centred under the pole at 1010.
  const reflections =
    `<rect x="${win.x}" y="${ground}" width="${win.w}" height="${H - ground}" fill="url(#puddle)" opacity="0.55"/>` +
    `<rect x="192" y="${ground}" width="106" height="${H - ground}" fill="url(#puddle)" opacity="0.35"/>` +
    `<rect x="1002" y="${ground}" width="16" height="${H - ground}" fill="url(#pole-puddle)"/>`;
  // The dusk layer goes on right after the bricks, so it darkens the wall alone, and the lit
  // window, awning and door painted later keep their full colour. The glazing bars follow the
  // interior because they stand in front of it.
  const body =
    photoDefs() +
    `<defs><linearGradient id="interior" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#F5C77E"/><stop offset="0.7" stop-color="#B8743A"/>` +
    `<stop offset="1" stop-color="#5E341A"/></linearGradient>` +
    `<linearGradient id="puddle" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="${WARM}" stop-opacity="0.7"/>` +
    `<stop offset="1" stop-color="${WARM}" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="pole-puddle" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#FF3B3B" stop-opacity="0.5"/>` +
    `<stop offset="0.5" stop-color="#9FD0FF" stop-opacity="0.25"/>` +
    `<stop offset="1" stop-color="#9FD0FF" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="night" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#050A14" stop-opacity="0.75"/>` +
    `<stop offset="0.6" stop-color="#050A14" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#050A14" stop-opacity="0.55"/></linearGradient>` +
    `<radialGradient id="leaves" cx="0.35" cy="0.3"><stop offset="0" stop-color="#4E7A3A"/>` +
    `<stop offset="1" stop-color="#142612"/></radialGradient></defs>` +
    brickWall(W, ground) +
    `<rect width="${W}" height="${ground}" fill="url(#night)"/>` +
    `<rect x="0" y="0" width="${W}" height="40" fill="#120C0A"/>` +
    `<rect x="0" y="40" width="${W}" height="8" fill="#3A2A22"/>` +
    glow(650, 330, 420, WARM, 0.35) +
    frame +
    inside +
    mullions +
    `<path d="M${win.x} ${win.y + win.h}L${win.x + 200} ${win.y}L${win.x + 260} ${win.y}` +
    `L${win.x + 60} ${win.y + win.h}Z" fill="#FFF" opacity="0.08"/>` +
    awning +
    `<rect x="326" y="166" width="648" height="4" fill="#000" opacity="0.25"/>` +
    door +
    glow(1010, 300, 150, '#FF3B3B', 0.35) +
    glow(1010, 300, 110, '#9FD0FF', 0.2) +
    `<rect x="990" y="168" width="40" height="10" fill="#1A1A1A"/>` +
    barberPole('shoppole', 1010, 200, 420, 34) +
    `<rect x="0" y="${ground}" width="${W}" height="${H - ground}" fill="#17171B"/>` +
    `<rect x="0" y="${ground}" width="${W}" height="6" fill="#3A3A40"/>` +
    reflections +
    topiary(80, ground + 4, 70) +
    topiary(1120, ground + 4, 70) +
    vignette('shop-vignette', W, H, 0.35, 0.75);
  await saveJpeg(out('bg', 'photo_about.jpg'), svgDoc(W, H, body), {
    width: W,
    height: H,
    seed: 3,
  });
}

// ---------------------------------------------------------------------------
// Store icons and favicon, reusing the badge.
// ---------------------------------------------------------------------------

// The badge's ink spans x 36..988 and y 56..968 of its 1024 square.
const placeLogo = (body, size, fraction) => {
  // 952 is the width of the badge's ink, 988 less 36, so `fraction` is the share of the icon the
  // ribbon spans. At size 1024 and fraction 0.9 the scale is about 0.968.
  const scale = (size * fraction) / 952;
  // Puts the badge's centre, 512, at the centre of the icon; in the same example the offset is
  // about 16.35.
  const offset = size / 2 - 512 * scale;
  // The scale keeps three decimals. With two, the 0.602 of the adaptive icon would become 0.6 and
  // the badge would no longer have quite the size asked for.
  return `<g transform="translate(${round(offset)} ${round(offset)}) scale(${round(scale * 1000) / 1000})">${body}</g>`;
};

async function makeAppIcons() {
  // One drawing serves both store icons. Its gradient ids may repeat because each icon is a
  // separate SVG document.
  const badge = await logoBody('store');
  await savePng(
    out('icons', 'app_icon.png'),
    svgDoc(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="#FFFFFF"/>${placeLogo(badge, 1024, 0.9)}`,
    ),
    { opaque: true },
  );
  // Launchers may crop the foreground to a circle 61 % of its width, ribbon tails included.
  await savePng(
    out('icons', 'adaptive_icon.png'),
    svgDoc(1024, 1024, placeLogo(badge, 1024, 0.56)),
    {
      palette: true,
    },
  );
  // At 48 px only the disc and the pole survive; the lettering would be a smudge.
  const mark =
    `<circle cx="24" cy="24" r="23" fill="${BRAND}"/>` +
    `<circle cx="24" cy="24" r="20.5" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>` +
    barberPole('fav', 24, 11, 39, 9);
  await savePng(out('icons', 'favicon.png'), svgDoc(48, 48, mark));
}

// ---------------------------------------------------------------------------
// Licences travel with the files made from them.
// ---------------------------------------------------------------------------

async function copyLicences() {
  // The title font's licence is saved by makeFont(), next to the font. A new source package needs
  // its licence added in one of these two places.
  const tabler = path.join(pkgDir('@tabler/icons'), 'LICENSE');
  await save(out('icons', 'LICENSE-tabler.txt'), await readFile(tabler));
  // The about wallpaper is drawn from tabler's tool icons too.
  await save(out('bg', 'LICENSE-tabler.txt'), await readFile(tabler));
  await save(
    out('icons', 'LICENSE-simple-icons.txt'),
    await readFile(path.join(pkgDir('simple-icons'), 'LICENSE.md')),
  );
}

async function main() {
  // The steps run one after another, so the printed list keeps a fixed order. A failure in any of
  // them ends the run before the list is printed, and files already written stay on disk.
  await makeFont();
  await makeLogo();
  await makeMenuIcons();
  await makeLocationIcon();
  await makeVectorIcons();
  await makeAboutIcons();
  await makeHomePhoto();
  await makeAboutBackground();
  await makeAboutHeader();
  await makeAppIcons();
  await copyLicences();
  for (const file of written) {
    const { size } = await stat(file);
    console.log(
      `${path.relative(root, file).padEnd(36)} ${(size / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
}

await main();
