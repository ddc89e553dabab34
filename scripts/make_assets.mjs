// Builds every bitmap, vector icon and font under assets/ from open-licence sources in
// node_modules. Run `node scripts/make_assets.mjs`; the output is deterministic, so re-running
// it only changes files when this script or a source package changes.
import { readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  BRAND,
  out,
  pkgDir,
  root,
  save,
  savePng,
  strokeGroup,
  svgDoc,
  tablerPathData,
  tablerShapes,
  written,
} from './assets/common.mjs';
import { makeAppIcons, makeFont, makeLogo } from './assets/logo.mjs';
import { makeMonochromeIcon } from './assets/monochrome.mjs';
import { fitted, MIN_PSNR } from './assets/phone_size.mjs';
import { makeAboutBackground, makeHomePhoto } from './assets/photos.mjs';
import { makeAboutHeader } from './assets/shop_front.mjs';

const { readManifest, writeIconModules } = createRequire(import.meta.url)('./icon_modules.js');

// Every icon is also kept as a vector without a size: the browser build draws those, sharp at
// any density and zoom. The phones draw the bitmaps.
const saveVector = (name, body) =>
  save(
    out('icons', `${name}.svg`),
    `${svgDoc(0, 0, body, '0 0 24 24').replace(/ width="0" height="0"/, '')}\n`,
  );

// Every icon is one entry of scripts/assets/icons.json: its file, its look and its source.
const icons = Object.entries(readManifest());
const ofLook = (look) => icons.filter(([, icon]) => icon.look === look);

// ---------------------------------------------------------------------------
// Home menu tiles: pure black on transparent so the app can tint them.
// ---------------------------------------------------------------------------

async function makeMenuIcons() {
  for (const [, { file, tabler }] of ofLook('tile')) {
    const body = strokeGroup(await tablerShapes(tabler), '#000000', 1.75);
    await savePng(out('icons', `${file}.png`), svgDoc(144, 144, body, '0 0 24 24'));
    await saveVector(file, body);
  }
}

// ---------------------------------------------------------------------------
// Map pin, in its own colours.
// ---------------------------------------------------------------------------

async function makeLocationIcon() {
  const pin =
    'M12 1.6a7.6 7.6 0 0 1 7.6 7.6c0 5.3 -5.6 10.6 -7.6 12.6c-2 -2 -7.6 -7.3 -7.6 -12.6a7.6 7.6 0 0 1 7.6 -7.6z';
  const body =
    `<defs><linearGradient id="pin" x1="0" x2="1" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#FF6659"/><stop offset="0.6" stop-color="#F44336"/>` +
    `<stop offset="1" stop-color="#C62828"/></linearGradient></defs>` +
    `<ellipse cx="12" cy="22.3" rx="3.2" ry="0.9" fill="#000" opacity="0.22"/>` +
    `<path d="${pin}" fill="url(#pin)" stroke="#B71C1C" stroke-width="0.5"/>` +
    `<circle cx="12" cy="9.2" r="3" fill="#FFFFFF"/>`;
  for (const [, { file }] of ofLook('pin')) {
    await savePng(out('icons', `${file}.png`), svgDoc(78, 78, body, '0 0 24 24'));
    await saveVector(file, body);
  }
}

// ---------------------------------------------------------------------------
// One-colour drawings: each kept as an SVG, with its colour only on the root element as
// currentColor, and rasterised at the width the app draws it (`width` in the icon list, logical
// pixels), at every density the bundler picks from, for the app to tint.
// ---------------------------------------------------------------------------

async function simpleIconPath(slug) {
  const file = path.join(pkgDir('simple-icons'), 'icons', `${slug}.svg`);
  const svg = await readFile(file, 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  if (paths.length !== 1) throw new Error(`simple-icons ${slug} should be one path`);
  return paths[0][1];
}

const DENSITIES = [1, 2, 3];

async function saveOneColour({ file, width: drawn }, svg) {
  await save(out('icons', `${file}.svg`), svg);
  const [, , boxWidth, boxHeight] = /viewBox="([^"]+)"/.exec(svg)[1].split(' ').map(Number);
  for (const density of DENSITIES) {
    const width = drawn * density;
    const height = Math.round((width * boxHeight) / boxWidth);
    const sized = svg
      .replace('<svg ', `<svg width="${width}" height="${height}" `)
      .replaceAll('currentColor', '#000000');
    const suffix = density === 1 ? '' : `@${density}x`;
    await savePng(out('icons', `${file}${suffix}.png`), sized);
  }
}

async function makeOneColourIcons() {
  for (const [, icon] of ofLook('brand')) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">` +
      `<path d="${await simpleIconPath(icon.simpleIcons)}"/></svg>\n`;
    await saveOneColour(icon, svg);
  }
  // Stroke drawings keep the colour on the stroke (no filled logout exists in tabler).
  for (const [, icon] of ofLook('stroke')) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" ` +
      `stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="${await tablerPathData(icon.tabler)}"/></svg>\n`;
    await saveOneColour(icon, svg);
  }
}

// ---------------------------------------------------------------------------
// Contact rows on the about screen, drawn at 60 px for a 20 px slot: a tabler outline in its
// colour (the brand unless `colour` says), on a faint `backdrop`; or, `filled`, black for the
// app to tint, since filled reads better than strokes at 20 px.
// ---------------------------------------------------------------------------

const BACKDROPS = {
  disc: (colour) => `<circle cx="12" cy="12" r="9" fill="${colour}" opacity="0.12"/>`,
  envelope: (colour) =>
    `<rect x="3" y="5" width="18" height="14" rx="2" fill="${colour}" opacity="0.12"/>`,
  note: (colour) =>
    `<rect x="3" y="6" width="18" height="12" rx="2" fill="${colour}" opacity="0.16"/>`,
};

async function contactBody({ tabler, filled, colour = BRAND, backdrop }) {
  if (filled) return `<path fill="#000000" d="${await tablerPathData(tabler, 'filled')}"/>`;
  if (backdrop && !BACKDROPS[backdrop]) throw new Error(`No backdrop "${backdrop}" in BACKDROPS`);
  const under = backdrop ? BACKDROPS[backdrop](colour) : '';
  return under + strokeGroup(await tablerShapes(tabler), colour, 2);
}

async function makeAboutIcons() {
  for (const [, icon] of ofLook('contact')) {
    const body = await contactBody(icon);
    await savePng(out('icons', `${icon.file}.png`), svgDoc(60, 60, body, '0 0 24 24'));
    await saveVector(icon.file, body);
  }
}

async function makeIcons() {
  const looks = ['tile', 'pin', 'brand', 'stroke', 'contact'];
  const unknown = icons.filter(([, icon]) => !looks.includes(icon.look));
  if (unknown.length > 0) {
    const names = unknown.map(([name, icon]) => `${name} ("${icon.look}")`).join(', ');
    throw new Error(`Unknown look in scripts/assets/icons.json: ${names}; one of ${looks}`);
  }
  await makeMenuIcons();
  await makeLocationIcon();
  await makeOneColourIcons();
  await makeAboutIcons();
  writeIconModules();
}

// ---------------------------------------------------------------------------
// Licences travel with the files made from them.
// ---------------------------------------------------------------------------

async function copyLicences() {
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
  // `--icons`: only the icons and the modules that name them, in seconds.
  if (process.argv.includes('--icons')) return makeIcons();
  await makeFont();
  await makeLogo();
  await makeIcons();
  await makeHomePhoto();
  await makeAboutBackground();
  await makeAboutHeader();
  await makeAppIcons();
  await makeMonochromeIcon();
  await copyLicences();
  for (const file of written) {
    const { size } = await stat(file);
    console.log(
      `${path.relative(root, file).padEnd(36)} ${(size / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
  console.log(
    `\nfitted to the phone (PSNR of each third under the app's layer, at least ${MIN_PSNR} dB):`,
  );
  for (const { path: file, scale, quality, psnr } of fitted) {
    const thirds = psnr.map((db) => db.toFixed(1)).join(' / ');
    console.log(
      `${path.relative(root, file).padEnd(36)} × ${scale} of the phone's pixels, quality ${quality}, ${thirds} dB`,
    );
  }
}

await main();
