// Builds every bitmap, vector icon and font under assets/ from open-licence sources in
// node_modules. Run `node scripts/make-assets.mjs`; the output is deterministic, so re-running
// it only changes files when this script or a source package changes.
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (...parts) => path.join(root, 'assets', ...parts);
// Not every package exports its package.json, so look the folders up directly.
const pkgDir = (name) => path.join(root, 'node_modules', name);

const BRAND = '#003551';
const POLE_RED = '#C8102E';
const POLE_BLUE = '#1F4E9A';

const written = [];

// ---------------------------------------------------------------------------
// Shared helpers
// ---------------------------------------------------------------------------

function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox}">${body}</svg>`
  );
}

async function save(file, data) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  written.push(file);
}

async function savePng(file, svg, { palette = false } = {}) {
  const png = await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette, effort: 10 })
    .toBuffer();
  await save(file, png);
}

// Seeded so the generated film grain (and so the JPEG bytes) stays the same between runs.
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------------------
// Tabler icons: the outline set is stroke-drawn on a 24-unit grid.
// ---------------------------------------------------------------------------

async function tablerShapes(name, variant = 'outline') {
  const file = path.join(pkgDir('@tabler/icons'), 'icons', variant, `${name}.svg`);
  const svg = await readFile(file, 'utf8');
  // Drop the transparent 24x24 bounding rectangle every tabler icon carries.
  const shapes = svg.match(/<(path|circle|rect|line|polyline|ellipse)\b[^>]*\/>/g) ?? [];
  return shapes.filter((s) => !s.includes('stroke="none"')).join('');
}

async function tablerPathData(name, variant = 'outline') {
  const shapes = await tablerShapes(name, variant);
  const ds = [...shapes.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
  if (ds.length === 0 || shapes.match(/</g).length !== ds.length) {
    throw new Error(`tabler ${variant}/${name} is not made of plain paths only`);
  }
  return ds.join(' ');
}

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
  path.join(pkgDir('@expo-google-fonts/league-gothic'), '400Regular', 'LeagueGothic_400Regular.ttf');

function parseTrueType(buf) {
  const tables = {};
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8);
  }
  const head = tables.head;
  const unitsPerEm = buf.readUInt16BE(head + 18);
  const longLoca = buf.readInt16BE(head + 50) === 1;
  const numGlyphs = buf.readUInt16BE(tables.maxp + 4);
  const numHMetrics = buf.readUInt16BE(tables.hhea + 34);
  const capHeight = buf.readInt16BE(tables['OS/2'] + 88);

  const advance = (gid) => buf.readUInt16BE(tables.hmtx + 4 * Math.min(gid, numHMetrics - 1));
  const glyphOffset = (gid) =>
    longLoca ? buf.readUInt32BE(tables.loca + 4 * gid) : buf.readUInt16BE(tables.loca + 2 * gid) * 2;

  // cmap: the Windows Unicode BMP subtable (format 4) covers every letter we need.
  const cmap = tables.cmap;
  let sub = -1;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const offset = cmap + buf.readUInt32BE(rec + 4);
    if (buf.readUInt16BE(offset) === 4 && (platform === 3 || platform === 0) && encoding <= 3) {
      sub = offset;
    }
  }
  if (sub < 0) throw new Error('font has no format 4 cmap');
  const segX2 = buf.readUInt16BE(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  const glyphId = (code) => {
    for (let s = 0; s < segX2; s += 2) {
      if (code > buf.readUInt16BE(ends + s)) continue;
      const start = buf.readUInt16BE(starts + s);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + s);
      const ro = buf.readUInt16BE(rangeOffsets + s);
      if (ro === 0) return (code + delta) & 0xffff;
      const g = buf.readUInt16BE(rangeOffsets + s + ro + 2 * (code - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  // Returns contours as lists of {x, y, on} points in font units (y up).
  const contours = (gid) => {
    if (gid >= numGlyphs) return [];
    const start = tables.glyf + glyphOffset(gid);
    if (glyphOffset(gid + 1) === glyphOffset(gid)) return [];
    const count = buf.readInt16BE(start);
    if (count < 0) return compositeContours(start);
    let p = start + 10;
    const endPts = [];
    for (let i = 0; i < count; i++, p += 2) endPts.push(buf.readUInt16BE(p));
    const total = endPts.length ? endPts[endPts.length - 1] + 1 : 0;
    p += 2 + buf.readUInt16BE(p);
    const flags = [];
    while (flags.length < total) {
      const f = buf[p++];
      flags.push(f);
      if (f & 8) for (let r = buf[p++]; r > 0; r--) flags.push(f);
    }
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
    const xs = readAxis(2, 16);
    const ys = readAxis(4, 32);
    const result = [];
    let first = 0;
    for (const last of endPts) {
      const pts = [];
      for (let i = first; i <= last; i++) pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      result.push(pts);
      first = last + 1;
    }
    return result;
  };

  // Accented capitals are composites: a base letter plus a moved mark.
  const compositeContours = (start) => {
    let p = start + 10;
    const result = [];
    for (;;) {
      const flags = buf.readUInt16BE(p);
      const component = buf.readUInt16BE(p + 2);
      p += 4;
      let dx;
      let dy;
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
      if (!(flags & 0x20)) return result;
    }
  };

  return { unitsPerEm, capHeight, advance, glyphId, contours };
}

// TrueType contours are quadratic B-splines: consecutive off-curve points imply an on-curve
// midpoint between them.
function contourToPath(pts, map) {
  const n = pts.length;
  if (n === 0) return '';
  let startIdx = pts.findIndex((pt) => pt.on);
  let startPt;
  if (startIdx < 0) {
    startPt = { x: (pts[0].x + pts[n - 1].x) / 2, y: (pts[0].y + pts[n - 1].y) / 2 };
    startIdx = -1;
  } else startPt = pts[startIdx];
  const fmt = (pt) => {
    const [x, y] = map(pt);
    return `${round(x)} ${round(y)}`;
  };
  let d = `M${fmt(startPt)}`;
  let ctrl = null;
  for (let k = 1; k <= n; k++) {
    const pt = pts[(startIdx + k + n) % n];
    if (k === n && startIdx < 0) break;
    if (pt.on) {
      d += ctrl ? `Q${fmt(ctrl)} ${fmt(pt)}` : `L${fmt(pt)}`;
      ctrl = null;
    } else if (ctrl) {
      const mid = { x: (ctrl.x + pt.x) / 2, y: (ctrl.y + pt.y) / 2 };
      d += `Q${fmt(ctrl)} ${fmt(mid)}`;
      ctrl = pt;
    } else ctrl = pt;
  }
  if (ctrl) d += `Q${fmt(ctrl)} ${fmt(startPt)}`;
  return `${d}Z`;
}

let fontCache;
async function font() {
  fontCache ??= parseTrueType(await readFile(FONT_FILE()));
  return fontCache;
}

// Lays the text out on a straight baseline; `capHeight` is in output pixels and `tracking`
// is extra space between letters as a fraction of the cap height.
async function textPath(text, { x, y, capHeight, tracking = 0, anchor = 'middle' }) {
  const f = await font();
  const scale = capHeight / f.capHeight;
  const glyphs = [...text].map((ch) => f.glyphId(ch.codePointAt(0)));
  const gap = tracking * capHeight;
  const width = glyphs.reduce((w, g) => w + f.advance(g) * scale, 0) + gap * (glyphs.length - 1);
  let pen = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  let d = '';
  for (const g of glyphs) {
    const originX = pen;
    const map = (pt) => [originX + pt.x * scale, y - pt.y * scale];
    d += f
      .contours(g)
      .map((c) => contourToPath(c, map))
      .join('');
    pen += f.advance(g) * scale + gap;
  }
  return { d, width };
}

// Sets each letter upright along a circle around (cx, cy); `top` runs the text clockwise
// over the top, otherwise it reads left to right along the bottom.
async function arcTextPath(text, { cx, cy, radius, capHeight, tracking = 0, top = true }) {
  const f = await font();
  const scale = capHeight / f.capHeight;
  const glyphs = [...text].map((ch) => f.glyphId(ch.codePointAt(0)));
  const gap = tracking * capHeight;
  const widths = glyphs.map((g) => f.advance(g) * scale);
  const total = widths.reduce((a, b) => a + b, 0) + gap * (glyphs.length - 1);
  let pen = -total / 2;
  let d = '';
  glyphs.forEach((g, i) => {
    const phi = (pen + widths[i] / 2) / radius;
    const sin = Math.sin(phi);
    const cos = Math.cos(phi);
    // Glyph-local x is centred on the letter, y rises from the baseline; over the top the
    // letter's feet sit on the circle, along the bottom its feet face outwards.
    const map = (pt) => {
      const lx = pt.x * scale - widths[i] / 2;
      const ly = pt.y * scale;
      return top
        ? [cx + (radius + ly) * sin + lx * cos, cy - (radius + ly) * cos + lx * sin]
        : [cx + (radius - ly) * sin + lx * cos, cy + (radius - ly) * cos - lx * sin];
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
// 1. Title font
// ---------------------------------------------------------------------------

async function makeFont() {
  const dir = pkgDir('@expo-google-fonts/league-gothic');
  await mkdir(out('fonts'), { recursive: true });
  await copyFile(FONT_FILE(), out('fonts', 'Niagara.ttf'));
  written.push(out('fonts', 'Niagara.ttf'));
  await save(out('fonts', 'OFL.txt'), await readFile(path.join(dir, 'LICENSE_FONT')));
}

// ---------------------------------------------------------------------------
// 2. Logo (splash screen and the store icons)
// ---------------------------------------------------------------------------

function starPath(cx, cy, outer, inner = outer * 0.42) {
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
  const capW = width * 1.36;
  const capH = width * 0.38;
  const glassTop = top + capH;
  const glassBottom = bottom - capH;
  const x0 = cx - width / 2;
  const band = width * 0.24;
  const slant = width * 0.62;
  let stripes = '';
  for (let y = glassTop - slant - band * 4, i = 0; y < glassBottom + band; y += band, i++) {
    const colour = [POLE_RED, '#FFFFFF', POLE_BLUE, '#FFFFFF'][i % 4];
    stripes +=
      `<path fill="${colour}" d="M${round(x0)} ${round(y + slant)}L${round(x0 + width)} ${round(y)}` +
      `L${round(x0 + width)} ${round(y + band)}L${round(x0)} ${round(y + slant + band)}Z"/>`;
  }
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
  const pitch = length / (teeth * 2 - 1);
  let d = `M0 ${round(spine * 0.5)}Q0 0 ${round(spine * 0.5)} 0`;
  d += `L${round(spine)} 0`;
  for (let i = 0; i < teeth; i++) {
    const y0 = i * 2 * pitch;
    d += `L${round(depth)} ${round(y0)}L${round(depth)} ${round(y0 + pitch)}`;
    d += `L${round(spine)} ${round(y0 + pitch)}`;
    if (i < teeth - 1) d += `L${round(spine)} ${round(y0 + 2 * pitch)}`;
  }
  d += `L${round(spine)} ${round(length)}L${round(spine * 0.5)} ${round(length)}`;
  d += `Q0 ${round(length)} 0 ${round(length - spine * 0.5)}Z`;
  return d;
}

// The badge, drawn on a 1024 square; `scale`/`dx`/`dy` let the store icons reuse it.
async function logoBody(id = 'logo') {
  const cx = 512;
  const cy = 512;
  const white = '#FFFFFF';
  const title = await arcTextPath('BARBER SHOP', {
    cx,
    cy,
    radius: 318,
    capHeight: 76,
    tracking: 0.2,
  });
  const name = await textPath('VELKOR', { x: cx, y: 672, capHeight: 96, tracking: 0.14 });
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
  return (
    `<circle cx="${cx}" cy="${cy}" r="452" fill="none" stroke="${BRAND}" stroke-width="8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="436" fill="${BRAND}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="410" fill="none" stroke="${white}" stroke-width="8"/>` +
    `<circle cx="${cx}" cy="${cy}" r="296" fill="none" stroke="${white}" stroke-width="4"/>` +
    `<path fill="${white}" d="${title}${stars}"/>` +
    barberPole(id, cx, 300, 744, 84) +
    strokeGroup(scissors, white, 1.8, `translate(388 440) rotate(-108) scale(8.6) translate(-11 -12)`) +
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
  await savePng(out('icons', 'lumo_icon.png'), svgDoc(1024, 1024, await logoBody()), {
    palette: true,
  });
}

// ---------------------------------------------------------------------------
// 3. Home menu tiles: pure black on transparent so the app can tint them.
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
  for (const [file, icon] of Object.entries(MENU_ICONS)) {
    const body = strokeGroup(await tablerShapes(icon), '#000000', 1.75);
    await savePng(out('icons', `${file}.png`), svgDoc(144, 144, body, '0 0 24 24'));
  }
}

// ---------------------------------------------------------------------------
// 4. Map pin, in its own colours.
// ---------------------------------------------------------------------------

async function makeLocationIcon() {
  const pin = 'M12 1.6a7.6 7.6 0 0 1 7.6 7.6c0 5.3 -5.6 10.6 -7.6 12.6c-2 -2 -7.6 -7.3 -7.6 -12.6a7.6 7.6 0 0 1 7.6 -7.6z';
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
// 5. One-colour vectors the app paints itself through react-native-svg. The colour sits only
// on the root element as currentColor, so either a `color` prop or a fill/stroke prop on the
// root recolours the whole icon.
// ---------------------------------------------------------------------------

async function simpleIconPath(slug) {
  const file = path.join(pkgDir('simple-icons'), 'icons', `${slug}.svg`);
  const svg = await readFile(file, 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  if (paths.length !== 1) throw new Error(`simple-icons ${slug} should be one path`);
  return paths[0][1];
}

async function makeVectorIcons() {
  const brands = { ic_fb: 'facebook', ic_ig: 'instagram', ic_yt: 'youtube' };
  for (const [file, slug] of Object.entries(brands)) {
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
// 6. Contact rows on the about screen, drawn at 60 px for a 20 px slot.
// ---------------------------------------------------------------------------

async function makeAboutIcons() {
  const tinted = async (icon, colour) =>
    strokeGroup(await tablerShapes(icon), colour, 2).replace('fill="none"', `fill="none"`);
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
// 8. Store icons and favicon, reusing the badge.
// ---------------------------------------------------------------------------

// The badge's ink spans x 36..988 and y 56..968 of its 1024 square.
const placeLogo = (body, size, fraction) => {
  const scale = (size * fraction) / 952;
  const offset = size / 2 - 512 * scale;
  return `<g transform="translate(${round(offset)} ${round(offset)}) scale(${round(scale * 1000) / 1000})">${body}</g>`;
};

async function makeAppIcons() {
  const badge = await logoBody('store');
  await savePng(
    out('icons', 'app_icon.png'),
    svgDoc(1024, 1024, `<rect width="1024" height="1024" fill="#FFFFFF"/>${placeLogo(badge, 1024, 0.9)}`),
  );
  // Android crops the foreground to a circle or squircle inside the middle two thirds.
  await savePng(out('icons', 'adaptive_icon.png'), svgDoc(1024, 1024, placeLogo(badge, 1024, 0.62)), {
    palette: true,
  });
  // At 48 px only the disc and the pole survive; the lettering would be a smudge.
  const mark =
    `<circle cx="24" cy="24" r="23" fill="${BRAND}"/>` +
    `<circle cx="24" cy="24" r="20.5" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>` +
    barberPole('fav', 24, 11, 39, 9);
  await savePng(out('icons', 'favicon.png'), svgDoc(48, 48, mark));
}

export { makeMenuIcons, makeLocationIcon, makeVectorIcons, makeAboutIcons, makeAppIcons, makeLogo, logoBody, parseTrueType, textPath, arcTextPath, svgDoc, savePng, makeFont, tablerShapes, strokeGroup };
