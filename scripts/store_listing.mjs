// Makes the Play Store listing's pictures in fastlane's layout from the app itself: the browser
// build with the shop's real addresses, photographed in Chromium at a phone's 1080 x 1920, plus
// the store icon and the feature graphic. `npm run store:listing` writes them; commit what it
// writes. `npm run store:check` makes them in a temp folder and names every committed picture
// that differs from what it would write now (exit 1), so a change that shows on a picture is seen.
// The shop's own pictures of its pages, taken on a phone, sit beside them and are left alone.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, ensureChromium } = require('../test/find_chromium.js');
const { createStaticHandler, listen, startStaticServer, stop } = require('./static_server.js');
const { stalePictures } = require('./stale_pictures.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = path.join(root, 'fastlane/metadata/android/cs-CZ/images');
const SHOWN = path.join(root, 'fastlane/store_pictures.json');
const BRAND = '#003551';
// 360 x 640 dp at 3x: the 1080 x 1920 that Play takes (its long side at most twice the short).
const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 };
// Android's own text face, at the weights the app's type scale uses.
const ROBOTO = ['400Regular', '500Medium', '700Bold'].map((weight) =>
  require.resolve(`@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`),
);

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

// Chromium finds system text through fontconfig: a private configuration adds Roboto to the
// machine's fonts for this browser alone, as a phone has it, instead of an Arial-like stand-in.
function fontConfig(work) {
  const fonts = path.join(work, 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const file of ROBOTO) copyFileSync(file, path.join(fonts, path.basename(file)));
  const file = path.join(work, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fonts}</dir>
  <cachedir>${path.join(work, 'font-cache')}</cachedir>
</fontconfig>
`,
  );
  return file;
}

// A release export with every setting at its built-in default (the shop's real addresses). The
// token only has to be well formed: no picture loads a page that uses it.
function exportBuild(work, name = 'build', settings = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const output = path.join(work, name);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    env: {
      ...env,
      NODE_ENV: 'production',
      EXPO_NO_DOTENV: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_RESERVATION_TOKEN: randomBytes(16).toString('hex'),
      ...settings,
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

// A picture is taken once the screen has come to rest: two frames in a row alike, so a fade, a
// photo still decoding or a font still loading never lands in it, however slow the machine.
async function restingScreenshot(page) {
  // Two frames alike before a photo starts loading would be a false rest.
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
  });
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let tries = 0; tries < 50; tries++) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('The screen never came to rest');
}

// The about screen scrolled to its contacts (as far as it goes): the opening hours stand whole.
async function scrollToContacts(page) {
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="about-scroll"]');
    const heading = [...document.querySelectorAll('div, span, h2')].find(
      (element) => element.textContent === 'Kontakt' && element.children.length === 0,
    );
    if (!scroller || !heading) throw new Error('No about scroll or "Kontakt" heading');
    const offset = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += offset - 12;
  });
  const hours = page.getByText('So: 8:00 - 15:00', { exact: true }).filter({ visible: true });
  const box = await hours.boundingBox();
  if (!box || box.y < 0 || box.y + box.height > PHONE.viewport.height) {
    throw new Error('The opening hours do not stand whole on the scrolled about screen');
  }
}

async function phoneScreenshots(browser, origin, out, shown) {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
  });
  const page = await context.newPage();
  const shoot = async (name) =>
    savePicture(await restingScreenshot(page), out, `phoneScreenshots/${name}`);
  const tile = (label) =>
    page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

  await page.goto(`${origin}/`);
  await tile('Galerie').waitFor({ timeout: 20_000 });
  const made = [await shoot('1_home.png')];
  shown.tiles = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="menu-grid"] [role="button"]')].map((tile) =>
      tile.getAttribute('aria-label'),
    ),
  );

  await tile('O nás').click();
  await page.getByText('Kontakt', { exact: true }).filter({ visible: true }).waitFor();
  made.push(await shoot('2_about.png'));

  await scrollToContacts(page);
  made.push(await shoot('3_about_hours.png'));
  await context.close();
  return made;
}

const CALENDAR_LABEL = 'Přidat do kalendáře';
// A fixed clock and booking, so the offer reads the same on every run.
const CALENDAR_NOW = new Date('2027-01-04T09:00:00+01:00');
const CALENDAR_BOOKING = {
  jmeno: 'Jan',
  prijmeni: 'Novák',
  email: 'jan.novak@example.cz',
  mobil: '777000111',
  datum: '2027-01-05',
  cas: '10:00',
};

// The bundler writes letters beyond ASCII as escapes ("P\u0159idat do kalend\xe1\u0159e").
const escaped = (text) =>
  [...text]
    .map((c) => {
      const code = c.charCodeAt(0);
      if (code < 0x80) return c;
      return code < 0x100 ? `\\x${code.toString(16)}` : `\\u${code.toString(16).padStart(4, '0')}`;
    })
    .join('');

const bundleHas = (build, text) => {
  const scripts = path.join(build, '_expo/static/js/web');
  return readdirSync(scripts).some((file) => {
    const code = readFileSync(path.join(scripts, file), 'utf8');
    return code.includes(text) || code.includes(escaped(text));
  });
};

// The calendar offer shows below the booking page once a booking is made. Neither the shop's real
// page nor the demo's stand-in may be shown, so a blank page of the app's own origin (the only
// kind whose console the browser build hears) reports one booking as the shop's page does.
async function calendarOffer(browser, work, out) {
  let handler;
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/rezervace/')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><meta charset="utf-8"><title>Rezervace</title><body></body>');
      return;
    }
    handler(req, res, () => res.writeHead(404).end());
  });
  const origin = await listen(server, 0, '127.0.0.1');
  try {
    const build = exportBuild(work, 'calendar-build', { EXPO_PUBLIC_WEBSITE_URL: origin });
    if (!bundleHas(build, CALENDAR_LABEL)) return undefined;
    handler = createStaticHandler(build, { spa: true });
    const context = await browser.newContext({
      ...PHONE,
      locale: 'cs-CZ',
      timezoneId: 'Europe/Prague',
    });
    await context.clock.setFixedTime(CALENDAR_NOW);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const rezervace = page.getByRole('button', { name: 'Rezervace', exact: true });
    await rezervace.filter({ visible: true }).waitFor({ timeout: 20_000 });
    await rezervace.click();
    const offer = page.getByRole('button', { name: CALENDAR_LABEL, exact: true });
    // The page may speak before the app listens to it: it speaks again until the offer shows.
    for (let tries = 0; !(await offer.isVisible()); tries++) {
      if (tries === 20) throw new Error('The calendar offer never showed');
      const frame = page.frames().find((candidate) => candidate.url().includes('/rezervace/'));
      await frame?.evaluate((booking) => {
        console.log(JSON.stringify(booking));
        console.log('registrace_ok');
      }, CALENDAR_BOOKING);
      await offer.waitFor({ timeout: 1000 }).catch(() => {});
    }
    const file = await savePicture(
      await restingScreenshot(page),
      out,
      'phoneScreenshots/4_calendar.png',
    );
    await context.close();
    return file;
  } finally {
    await stop(server);
  }
}

const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString('base64')}`;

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

async function makeListing(work, out, shown = {}) {
  ensureEmojiFont();
  const executablePath = await ensureChromium();
  let server;
  let browser;
  try {
    server = await startStaticServer(exportBuild(work), { spa: true });
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
      env: { ...process.env, FONTCONFIG_FILE: fontConfig(work) },
    });
    return [
      ...(await phoneScreenshots(browser, server.origin, out, shown)),
      await calendarOffer(browser, work, out),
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
    if (!check) {
      const shown = {};
      const made = await makeListing(work, images, shown);
      for (const file of made) console.log(path.relative(root, path.join(images, file)));
      // What the home picture shows, for the unit tests to hold against the tile list.
      const style = await resolveConfig(SHOWN);
      writeFileSync(SHOWN, await format(JSON.stringify(shown), { ...style, filepath: SHOWN }));
      console.log(path.relative(root, SHOWN));
      return 0;
    }
    const fresh = path.join(work, 'images');
    await makeListing(work, fresh);
    const stale = await stalePictures(images, fresh);
    const where = path.relative(root, images);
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
