// Builds every bitmap, vector icon and font under assets/ from open-licence sources in
// node_modules. Run `node scripts/make_assets.mjs`; the output is deterministic, so re-running
// it only changes files when this script or a source package changes.
import { readFile, stat } from 'node:fs/promises';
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

// Every icon is also kept as a vector without a size: the browser build draws those, sharp at
// any density and zoom. The phones draw the bitmaps.
const saveVector = (name, body) =>
  save(
    out('icons', `${name}.svg`),
    `${svgDoc(0, 0, body, '0 0 24 24').replace(/ width="0" height="0"/, '')}\n`,
  );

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
  for (const [file, icon] of Object.entries(MENU_ICONS)) {
    const body = strokeGroup(await tablerShapes(icon), '#000000', 1.75);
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
  await savePng(out('icons', 'ic_location.png'), svgDoc(78, 78, body, '0 0 24 24'));
  await saveVector('ic_location', body);
}

// ---------------------------------------------------------------------------
// One-colour drawings: each kept as an SVG, with its colour only on the root element as
// currentColor, and rasterised at the width the app draws it, at every density the bundler picks
// from, for the app to tint.
// ---------------------------------------------------------------------------

async function simpleIconPath(slug) {
  const file = path.join(pkgDir('simple-icons'), 'icons', `${slug}.svg`);
  const svg = await readFile(file, 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  if (paths.length !== 1) throw new Error(`simple-icons ${slug} should be one path`);
  return paths[0][1];
}

// Logical pixels wide, as the screens draw them.
const DRAWN_WIDTHS = { ic_fb: 26, ic_ig: 26, ic_yt: 26, logout: 30, ic_privacy: 20 };
const DENSITIES = [1, 2, 3];

async function saveOneColour(name, svg) {
  await save(out('icons', `${name}.svg`), svg);
  const [, , boxWidth, boxHeight] = /viewBox="([^"]+)"/.exec(svg)[1].split(' ').map(Number);
  for (const density of DENSITIES) {
    const width = DRAWN_WIDTHS[name] * density;
    const height = Math.round((width * boxHeight) / boxWidth);
    const sized = svg
      .replace('<svg ', `<svg width="${width}" height="${height}" `)
      .replaceAll('currentColor', '#000000');
    const suffix = density === 1 ? '' : `@${density}x`;
    await savePng(out('icons', `${name}${suffix}.png`), sized);
  }
}

async function makeOneColourIcons() {
  const brands = { ic_fb: 'facebook', ic_ig: 'instagram', ic_yt: 'youtube' };
  for (const [name, slug] of Object.entries(brands)) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">` +
      `<path d="${await simpleIconPath(slug)}"/></svg>\n`;
    await saveOneColour(name, svg);
  }
  // No filled logout exists in tabler, so it stays a stroke drawing with the colour on stroke.
  const logout =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" ` +
    `stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${await tablerPathData('logout')}"/></svg>\n`;
  await saveOneColour('logout', logout);
  // The about screen's privacy note, tinted in the brand colour as the wi-fi note is drawn.
  const privacy = logout.replace(
    /<path d="[^"]+"\/>/,
    `<path d="${await tablerPathData('shield-lock')}"/>`,
  );
  await saveOneColour('ic_privacy', privacy);
}

// ---------------------------------------------------------------------------
// Contact rows on the about screen, drawn at 60 px for a 20 px slot.
// ---------------------------------------------------------------------------

async function makeAboutIcons() {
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
    await saveVector(file, body);
  }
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
  await makeFont();
  await makeLogo();
  await makeMenuIcons();
  await makeLocationIcon();
  await makeOneColourIcons();
  await makeAboutIcons();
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
