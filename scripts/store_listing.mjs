// Makes the Play Store listing's pictures in fastlane's layout from the app itself: the browser
// build with the shop's real addresses, photographed in Chromium at a phone's 1080 x 1920, plus
// the store icon and the feature graphic. Run `npm run store:listing`; commit what it writes.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, ensureChromium } = require('../test/find_chromium.js');
const { startStaticServer } = require('./static_server.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = path.join(root, 'fastlane/metadata/android/cs-CZ/images');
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
async function savePicture(buffer, name) {
  const file = path.join(images, name);
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp(buffer)
    .flatten({ background: '#FFFFFF' })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(path.relative(root, file));
}

async function phoneScreenshots(browser, origin) {
  const context = await browser.newContext({ ...PHONE, locale: 'cs-CZ' });
  const page = await context.newPage();
  const settle = () => page.waitForTimeout(800);
  const shoot = async (name) => savePicture(await page.screenshot(), `phoneScreenshots/${name}`);

  await page.goto(`${origin}/`);
  await page.getByLabel('Barber Shop Velkor').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await shoot('1_splash.png');

  const tile = (label) => page.getByRole('button', { name: label, exact: true });
  await tile('Galerie').waitFor({ state: 'visible', timeout: 10_000 });
  await settle();
  await shoot('2_home.png');

  await tile('O nás').click();
  await page.getByText('Kontakt', { exact: true }).waitFor({ state: 'visible' });
  await settle();
  await shoot('3_about.png');

  await page.goBack();
  await tile('Moje rezervace').waitFor({ state: 'visible' });
  await settle();
  await tile('Moje rezervace').click();
  await page.getByText('Přihlášení').waitFor({ state: 'visible' });
  await settle();
  await shoot('4_reservations_login.png');
  await context.close();
}

const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString('base64')}`;

// The badge beside the shop's name in the title font, on the brand colour.
async function featureGraphic(browser) {
  const page = await browser.newPage({ viewport: { width: 1024, height: 500 } });
  const font = dataUrl(path.join(root, 'assets/fonts/Niagara.ttf'), 'font/ttf');
  const logo = dataUrl(path.join(root, 'assets/icons/lumo_icon.png'), 'image/png');
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>
    @font-face { font-family: Niagara; src: url(${font}); }
    body { margin: 0; width: 1024px; height: 500px; display: flex; align-items: center;
      background: radial-gradient(circle at 28% 50%, #0B4A6E, ${BRAND} 70%); color: #fff;
      font-family: sans-serif; }
    img { width: 400px; height: 400px; margin: 0 44px 0 50px; background: #fff; border-radius: 50%; }
    h1 { font: 112px/0.95 Niagara; margin: 0; letter-spacing: 2px; }
    p { font-size: 34px; margin: 22px 0 0; opacity: 0.9; }
  </style><img src="${logo}" alt=""><div><h1>BARBER SHOP<br>VELKOR</h1>
    <p>Pánské holičství<br>a rezervace online</p></div>`);
  await page.evaluate(() => document.fonts.ready);
  await savePicture(await page.screenshot(), 'featureGraphic.png');
  await page.close();
}

// The store icon: the app icon at 512 px, as the 32-bit PNG Play asks for.
async function storeIcon() {
  const file = path.join(images, 'icon.png');
  await sharp(path.join(root, 'assets/icons/app_icon.png'))
    .resize(512, 512)
    .ensureAlpha()
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(path.relative(root, file));
}

async function main() {
  ensureEmojiFont();
  const executablePath = await ensureChromium();
  const work = mkdtempSync(path.join(tmpdir(), 'velkor-listing-'));
  let server;
  let browser;
  try {
    server = await startStaticServer(exportBuild(work), { spa: true });
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    await phoneScreenshots(browser, server.origin);
    await featureGraphic(browser);
    await storeIcon();
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
