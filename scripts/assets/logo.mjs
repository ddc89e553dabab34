// The shop's badge: the splash logo, the store icons and the favicon, and the title font.
import { Buffer } from 'node:buffer';
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import subsetFont from 'subset-font';

import {
  BRAND,
  out,
  pkgDir,
  POLE_BLUE,
  POLE_RED,
  root,
  round,
  save,
  savePng,
  strokeGroup,
  svgDoc,
  tablerShapes,
} from './common.mjs';
import { renameFamily } from './font_names.mjs';
import { arcTextPath, FONT_FILE, textPath } from './lettering.mjs';
import { BOXES, coverSize, fitted, LAYERS, smallestFaithful } from './phone_size.mjs';

// ---------------------------------------------------------------------------
// Title font
// ---------------------------------------------------------------------------

// Printable ASCII, every Czech letter, and the spaces, signs, dashes and quotes Czech texts use.
const CZECH_LATIN =
  String.fromCodePoint(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i)) +
  'ÁÉÍÓÚÝáéíóúýČčĎďĚěŇňŘřŠšŤťŮůŽž' +
  '\u00a0§°«»×–—‘’‚“”„…•€';

// The app draws only Czech and English titles with it: a Latin subset is a third of the file.
export async function makeFont() {
  const dir = pkgDir('@expo-google-fonts/league-gothic');
  const subset = await subsetFont(await readFile(FONT_FILE()), CZECH_LATIN, {
    targetFormat: 'sfnt',
  });
  // Phones embed the file and iOS finds it by the family named inside it: the app's name.
  await save(out('fonts', 'Niagara.ttf'), renameFamily(subset, 'League Gothic', 'Niagara'));
  await save(out('fonts', 'OFL.txt'), await readFile(path.join(dir, 'LICENSE_FONT')));
}

// ---------------------------------------------------------------------------
// Logo (splash screen and the store icons)
// ---------------------------------------------------------------------------

export function starPath(cx, cy, outer, inner = outer * 0.42) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i;
    pts.push(`${round(cx + r * Math.sin(a))} ${round(cy - r * Math.cos(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

// A pole of red, white and blue spirals between two silver caps, centred on (cx, top..bottom).
export function barberPole(id, cx, top, bottom, width) {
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
export function combPath(length, depth, teeth) {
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

// The badge, drawn on a 1024 square. `id` keeps gradient ids distinct when it is drawn twice.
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

// The splash draws the logo on white, as wide as the screen less its margins.
export async function makeLogo() {
  const { width } = coverSize(1, BOXES.splashLogo);
  const reference = await sharp(
    Buffer.from(svgDoc(width, width, await logoBody(), '0 0 1024 1024')),
  )
    .png({ compressionLevel: 1 })
    .toBuffer();
  const best = await smallestFaithful(reference, {
    layer: LAYERS.none,
    flattenOn: '#FFFFFF',
    encode: (image, quality) =>
      image.png({ palette: true, quality, compressionLevel: 9, effort: 10 }).toBuffer(),
  });
  await save(out('icons', 'lumo_icon.png'), best.file);
  fitted.push({ ...best, path: out('icons', 'lumo_icon.png') });
  // The browser build's page shows the logo before any script has run, and the app then draws
  // the same file from the same address.
  await mkdir(path.join(root, 'public'), { recursive: true });
  await copyFile(out('icons', 'lumo_icon.png'), path.join(root, 'public', 'lumo_icon.png'));
}

// ---------------------------------------------------------------------------
// Store icons and favicon, reusing the badge.
// ---------------------------------------------------------------------------

// The badge's ink spans x 36..988 and y 56..968 of its 1024 square.
const placeLogo = (body, size, fraction) => {
  const scale = (size * fraction) / 952;
  const offset = size / 2 - 512 * scale;
  return `<g transform="translate(${round(offset)} ${round(offset)}) scale(${round(scale * 1000) / 1000})">${body}</g>`;
};

export async function makeAppIcons() {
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
