// Photographs. There is no shoot of the shop yet, so these are painted scenes: warm lamplight,
// wood and leather, finished with a vignette and film grain so they read as photographs behind
// the UI rather than as flat vector art.
import { Buffer } from 'node:buffer';
import sharp from 'sharp';

import {
  BRAND,
  mulberry32,
  out,
  round,
  save,
  strokeGroup,
  svgDoc,
  tablerShapes,
} from './common.mjs';
import { barberPole, combPath, starPath } from './logo.mjs';
import { BOXES, coverSize, fitted, LAYERS, smallestFaithful } from './phone_size.mjs';


// Grain is made at half size and scaled up, which looks like film and keeps the file small.
async function grain(width, height, seed, strength) {
  const w = Math.ceil(width / 2);
  const h = Math.ceil(height / 2);
  const rand = mulberry32(seed);
  const px = Buffer.alloc(w * h);
  for (let i = 0; i < px.length; i++) {
    px[i] = 128 + Math.round((rand() + rand() + rand() - 1.5) * strength);
  }
  return sharp(px, { raw: { width: w, height: h, channels: 1 } })
    .resize(width, height, { kernel: 'cubic' })
    .toColourspace('srgb')
    .png()
    .toBuffer();
}

// A lens's softness, in phone pixels (under half a dp): the painted edges and neon lose the
// vector sharpness no photo has, and WebP's halved colour resolution then costs them nothing.
const LENS_SOFTNESS = 1.2;
const WEBP_LOWEST_QUALITY = 50;

// WebP: Android, iOS 14 and every current browser draw it. `width` and `height` are the
// drawing's own units; it is rendered at the phone's pixels for `box`, then encoded as small as
// the app's `layer` over it allows (see phone_size.mjs).
export async function savePhoto(file, body, { width, height, seed, strength = 20, box, layer }) {
  const size = coverSize(width / height, BOXES[box]);
  const svg = svgDoc(size.width, size.height, body, `0 0 ${width} ${height}`);
  const base = await sharp(Buffer.from(svg)).flatten({ background: '#000000' }).blur(LENS_SOFTNESS).png().toBuffer();
  const reference = await sharp(base)
    .composite([{ input: await grain(size.width, size.height, seed, strength), blend: 'soft-light' }])
    .png({ compressionLevel: 1 })
    .toBuffer();
  const best = await smallestFaithful(reference, {
    layer: LAYERS[layer],
    encode: (image, quality) => image.webp({ quality, effort: 6, smartSubsample: true }).toBuffer(),
    // Crops showed that below it WebP smears line drawings into blobs, which a veil over them
    // keeps out of the PSNR but not out of sight.
    lowestQuality: WEBP_LOWEST_QUALITY,
  });
  await save(file, best.file);
  fitted.push({ ...best, path: file });
}

export const vignette = (id, width, height, inner = 0.45, darkness = 0.75) =>
  `<defs><radialGradient id="${id}" cx="0.5" cy="0.5" r="0.75">` +
  `<stop offset="${inner}" stop-color="#000" stop-opacity="0"/>` +
  `<stop offset="1" stop-color="#000" stop-opacity="${darkness}"/></radialGradient></defs>` +
  `<rect width="${width}" height="${height}" fill="url(#${id})"/>`;

// A soft pool of lamplight: a radial gradient fading out to nothing.
export const glow = (cx, cy, r, colour, opacity) =>
  `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="url(#glow-${colour.slice(1)})" ` +
  `opacity="${opacity}"/>`;
const glowDefs = (...colours) =>
  `<defs>${colours
    .map(
      (c) =>
        `<radialGradient id="glow-${c.slice(1)}"><stop offset="0" stop-color="${c}"/>` +
        `<stop offset="0.25" stop-color="${c}" stop-opacity="0.55"/>` +
        `<stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
    )
    .join('')}</defs>`;

export const WARM = '#FFC56B';

export function pendantLamp(x, cordTop, y, width) {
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
export function barberChair() {
  const leather = 'url(#leather)';
  const chrome = 'url(#chrome)';
  // Each channel of the backrest is padded, so it catches light down its middle.
  let channels = '';
  for (const x of [-150, -75, 0, 75]) {
    channels += `<rect x="${x}" y="122" width="75" height="330" fill="url(#puff)"/>`;
  }
  for (const x of [-75, 0, 75]) {
    channels += `<line x1="${x}" y1="122" x2="${x}" y2="452" stroke="#140403" stroke-width="5" opacity="0.7"/>`;
    channels += `<line x1="${x + 4}" y1="122" x2="${x + 4}" y2="452" stroke="#B0483A" stroke-width="1.5" opacity="0.35"/>`;
  }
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
export function photoDefs() {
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
  const zMin = k / (bottom - horizon);
  const px = (x, z) => round(cx + (k * 3.2 * x) / z);
  let tiles = `<rect x="0" y="${top}" width="${width}" height="${bottom - top}" fill="#15110F"/>`;
  for (let row = 0, z = 1; z > zMin; row++, z -= tile) {
    const zNear = Math.max(z - tile, zMin * 0.9);
    const y0 = round(horizon + k / z);
    const y1 = round(horizon + k / zNear);
    for (let col = -24; col < 24; col++) {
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

export function bottles(x, y) {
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

export async function makeHomePhoto() {
  const W = 1080;
  const H = 1920;
  const mirror =
    `<path d="M250 1180L250 520Q250 230 540 230Q830 230 830 520L830 1180Z" fill="url(#gold)"/>` +
    `<path d="M280 1160L280 525Q280 262 540 262Q800 262 800 525L800 1160Z" fill="#2A1A0E"/>` +
    `<path d="M292 1150L292 528Q292 274 540 274Q788 274 788 528L788 1150Z" fill="url(#glass)"/>` +
    `<path d="M330 1150L560 274L640 274L410 1150Z" fill="#FFFFFF" opacity="0.05"/>` +
    `<path d="M450 1150L680 274L705 274L475 1150Z" fill="#FFFFFF" opacity="0.06"/>` +
    glow(540, 340, 160, WARM, 0.35);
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
  await savePhoto(out('bg', 'back_photo1.webp'), body, {
    width: W,
    height: H,
    seed: 1,
    strength: 10,
    box: 'body',
    layer: 'homeFade',
  });
}

// The about screen lays this under an 81 % white veil, so it only has to carry a quiet
// wallpaper of the trade's tools.
export async function makeAboutBackground() {
  const W = 1080;
  const H = 1920;
  const rand = mulberry32(2);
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
  for (let row = 0, y = 40; y < H + cell; row++, y += cell * 0.8) {
    for (let x = row % 2 ? cell / 2 : 0; x < W + cell; x += cell) {
      // Shuffled rather than cycled, so no rows or diagonals of one tool appear.
      let pick = Math.floor(rand() * tools.length);
      if (pick === last) pick = (pick + 1) % tools.length;
      last = pick;
      const tool = tools[pick];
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
  await savePhoto(out('bg', 'back_photo2.webp'), body, {
    width: W,
    height: H,
    seed: 2,
    strength: 14,
    box: 'body',
    layer: 'aboutVeil',
  });
}
