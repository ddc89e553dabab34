// Makes the Play Store listing's pictures in fastlane's layout from the app itself: the browser
// build with the shop's real addresses, photographed in Chromium at a phone's 1080 x 1920 and
// framed under a Czech caption band, plus the store icon and the feature graphic.
// `npm run store:listing` writes them; commit what it writes. `npm run store:check` makes them in
// a temp folder and names every committed picture that differs from what it would write now, or
// that it cannot make (exit 1), so a change that shows on a picture is seen.
// The shop's own pictures of its pages, taken on a phone, sit beside them and are left alone.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const {
  captionBand,
  dataUrl,
  launchPictureBrowser,
  restingScreenshot,
} = require('./picture_browser.js');
const { startStaticServer } = require('./static_server.js');
const { stalePictures } = require('./stale_pictures.js');
const { framePicture } = require('./store_frame.js');
const { openingHours } = require('../src/core/shop_facts.json');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = path.join(root, 'fastlane/metadata/android/cs-CZ/images');
const SHOWN = path.join(root, 'fastlane/store_pictures.json');
const BRAND = '#003551';
// 360 x 640 dp at 3x: the 1080 x 1920 that Play takes (its long side at most twice the short).
const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 };
// The about screen's emoji need a colour emoji font, or Chromium draws boxes.
function ensureEmojiFont() {
  const listed = spawnSync('fc-list', [':family=Noto Color Emoji'], { encoding: 'utf8' });
  if (listed.stdout?.trim()) return;
  const canInstall = process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
  if (!canInstall) {
    throw new Error(
      'No colour emoji font: install it with "apt-get install -y fonts-noto-color-emoji"',
    );
  }
  console.log('Installing fonts-noto-color-emoji with apt-get…');
  const install = () =>
    spawnSync('apt-get', ['install', '-y', 'fonts-noto-color-emoji'], { stdio: 'ignore' }).status;
  if (install() !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'ignore' });
    if (install() !== 0) throw new Error('apt-get install -y fonts-noto-color-emoji failed');
  }
  console.log('fonts-noto-color-emoji installed.');
}

// A release export with every setting at its built-in default (the shop's real addresses). The
// token only has to be well formed: no picture loads a page that uses it.
function exportBuild(work) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const output = path.join(work, 'build');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    env: {
      ...env,
      NODE_ENV: 'production',
      EXPO_NO_DOTENV: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_RESERVATION_TOKEN: randomBytes(16).toString('hex'),
      TMPDIR: work,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export exited with ${result.status}`);
  return output;
}

// Play wants the screenshots and the feature graphic without an alpha channel.
async function savePicture(buffer, out, name) {
  const file = path.join(out, name);
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp(buffer)
    .flatten({ background: '#FFFFFF' })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toFile(file);
  return file;
}

// What each picture says it adds, in the app's title font over a line in its text face.
const SHOTS = [
  {
    name: '1_home.png',
    caption: ['Holičství v mobilu', 'Rezervace, ceník, galerie a dárky na jedno klepnutí'],
    open: openHome,
  },
  {
    name: '2_about.png',
    caption: ['Kontakt a otevírací doba', 'Jedním klepnutím zavoláte nebo napíšete e-mail'],
    open: openAboutContacts,
  },
];

const tileOf = (page, label) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

async function openHome(page, origin) {
  await page.goto(`${origin}/`);
  await tileOf(page, 'Galerie').waitFor({ timeout: 20_000 });
}

/** The tiles the home picture shows, in the grid's order, for the unit tests to hold. */
const shownTiles = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="menu-grid"] [role="button"]')].map((tile) =>
      tile.getAttribute('aria-label'),
    ),
  );

// The about screen scrolled to its end: its contacts and the opening hours of the shop facts stand
// whole in one frame.
async function openAboutContacts(page, origin) {
  await openHome(page, origin);
  await tileOf(page, 'O nás').click();
  await page.getByText('Kontakt', { exact: true }).filter({ visible: true }).waitFor();
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="about-scroll"]');
    if (!scroller) throw new Error('No about scroll');
    scroller.scrollTop = scroller.scrollHeight;
  });
  for (const text of ['Kontakt', ...openingHours]) {
    const box = await page.getByText(text, { exact: true }).filter({ visible: true }).boundingBox();
    if (!box || box.y < 0 || box.y + box.height > PHONE.viewport.height) {
      throw new Error(`"${text}" does not stand whole on the about screen scrolled to its end`);
    }
  }
}

// Each picture from a fresh page; one that cannot be made is named with why, for store:check.
async function phoneScreenshots(browser, origin, out, failed, shown) {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
  });
  const made = [];
  for (const { name, caption, open } of SHOTS) {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    try {
      await open(page, origin);
      if (open === openHome) shown.tiles = await shownTiles(page);
      const { png } = await framePicture(
        await restingScreenshot(page),
        await captionBand(browser, caption),
      );
      made.push(await savePicture(png, out, `phoneScreenshots/${name}`));
    } catch (error) {
      failed.push(`phoneScreenshots/${name}: could not be made (${String(error).split('\n')[0]})`);
    } finally {
      await page.close();
    }
  }
  await context.close();
  return made;
}

// The badge beside the shop's name in the title font, on the brand colour.
async function featureGraphic(browser, out) {
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 } });
  const font = dataUrl(path.join(root, 'assets/fonts/Niagara.ttf'), 'font/ttf');
  const logo = dataUrl(path.join(root, 'assets/icons/lumo_icon.png'), 'image/png');
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>
    @font-face { font-family: Niagara; src: url(${font}); }
    body { margin: 0; width: 1024px; height: 500px; display: flex; align-items: center;
      background: radial-gradient(circle at 28% 50%, #0B4A6E, ${BRAND} 70%); color: #fff;
      font-family: Roboto, sans-serif; }
    img { width: 400px; height: 400px; margin: 0 44px 0 50px; background: #fff; border-radius: 50%; }
    h1 { font: 112px/0.95 Niagara; margin: 0; letter-spacing: 2px; }
    p { font-size: 34px; margin: 22px 0 0; opacity: 0.9; }
  </style><img src="${logo}" alt=""><div><h1>BARBER SHOP<br>VELKOR</h1>
    <p>Pánské holičství<br>a rezervace online</p></div>`);
  await page.evaluate(() => document.fonts.ready);
  const file = await savePicture(await restingScreenshot(page), out, 'featureGraphic.png');
  await page.close();
  return file;
}

// The store icon: the app icon at 512 px, as the 32-bit PNG Play asks for.
async function storeIcon(out) {
  const file = path.join(out, 'icon.png');
  mkdirSync(out, { recursive: true });
  await sharp(path.join(root, 'assets/icons/app_icon.png'))
    .resize(512, 512)
    .ensureAlpha()
    .png({ compressionLevel: 9 })
    .toFile(file);
  return file;
}

async function makeListing(work, out, failed, shown = {}) {
  ensureEmojiFont();
  let server;
  let browser;
  try {
    server = await startStaticServer(exportBuild(work), { spa: true });
    browser = await launchPictureBrowser(work);
    return [
      ...(await phoneScreenshots(browser, server.origin, out, failed, shown)),
      await featureGraphic(browser, out),
      await storeIcon(out),
    ]
      .filter((file) => file !== undefined)
      .map((file) => path.relative(out, file));
  } finally {
    await browser?.close();
    await server?.close();
  }
}

async function main(check) {
  const work = mkdtempSync(path.join(tmpdir(), 'velkor-listing-'));
  try {
    const failed = [];
    const where = path.relative(root, images);
    if (!check) {
      const shown = {};
      const made = await makeListing(work, images, failed, shown);
      for (const file of made) console.log(path.relative(root, path.join(images, file)));
      for (const line of failed) console.error(`${where}/${line}`);
      if (failed.length > 0) return 1;
      // What the home picture shows, for the unit tests to hold against the tile list.
      const style = await resolveConfig(SHOWN);
      writeFileSync(SHOWN, await format(JSON.stringify(shown), { ...style, filepath: SHOWN }));
      console.log(path.relative(root, SHOWN));
      return 0;
    }
    const fresh = path.join(work, 'images');
    await makeListing(work, fresh, failed);
    const stale = [...failed, ...(await stalePictures(images, fresh))];
    for (const line of stale) console.error(`${where}/${line}`);
    if (stale.length > 0) {
      console.error('Run "npm run store:listing", look at the pictures and commit them.');
      return 1;
    }
    console.log(`Every picture in ${where} is what store:listing makes now.`);
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.includes('--check'));
}
