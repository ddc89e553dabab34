// @ts-check
'use strict';
/* global __dirname */

// The Chromium that draws the store pictures, with the app's text faces, and the caption band it
// draws across the top of each.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { CHROMIUM_ARGS, ensureChromium } = require('../test/find_chromium.js');
const { BAND_COLOUR, BAND_HEIGHT, PLAY } = require('./store_frame.js');

const root = path.join(__dirname, '..');
const BRAND = '#003551';
// Android's own text face, at the weights the app's type scale uses.
const ROBOTO = ['400Regular', '500Medium', '700Bold'].map((weight) =>
  require.resolve(`@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`),
);

// Chromium finds system text through fontconfig: a private configuration adds Roboto to the
// machine's fonts for this browser alone, as a phone has it, instead of an Arial-like stand-in.
/** @param {string} work */
function fontConfig(work) {
  const fonts = path.join(work, 'fonts');
  fs.mkdirSync(fonts, { recursive: true });
  for (const file of ROBOTO) fs.copyFileSync(file, path.join(fonts, path.basename(file)));
  const file = path.join(work, 'fonts.conf');
  fs.writeFileSync(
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

/** @param {string} work a private temp folder for the font configuration and its cache */
async function launchPictureBrowser(work) {
  return chromium.launch({
    executablePath: await ensureChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    env: { ...process.env, FONTCONFIG_FILE: fontConfig(work) },
  });
}

// A picture is taken once the screen has come to rest: two frames in a row alike, so a fade, a
// photo still decoding or a font still loading never lands in it, however slow the machine.
/** @param {import('playwright-core').Page} page */
async function restingScreenshot(page) {
  // Two frames alike before a photo starts loading would be a false rest.
  await page.waitForLoadState('networkidle');
  // Plain promises, no async or spread: under Jest this function is transpiled, and the helpers
  // that would call are not in the page.
  await page.evaluate(() =>
    document.fonts.ready.then(() =>
      Promise.all(Array.from(document.images, (image) => image.decode().catch(() => {}))),
    ),
  );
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

/** @param {string} file @param {string} type */
const dataUrl = (file, type) => `data:${type};base64,${fs.readFileSync(file).toString('base64')}`;

/**
 * The band at the store picture's width: a title in the app's title font over a line in its text
 * face, both set as text, never as markup.
 * @param {import('playwright-core').Browser} browser
 * @param {[string, string?]} caption
 */
async function captionBand(browser, [title, line = '']) {
  const page = await browser.newPage({ viewport: { width: PLAY.width, height: BAND_HEIGHT } });
  const font = dataUrl(path.join(root, 'assets/fonts/Niagara.ttf'), 'font/ttf');
  await page.setContent(`<!doctype html><meta charset="utf-8"><style>
    @font-face { font-family: Niagara; src: url(${font}); }
    body { margin: 0; width: ${PLAY.width}px; height: ${BAND_HEIGHT}px; background: ${BAND_COLOUR};
      color: ${BRAND}; display: flex; flex-direction: column; justify-content: center;
      align-items: center; text-align: center; font-family: Roboto, sans-serif; }
    h1 { font: 112px/1 Niagara; margin: 0; text-transform: uppercase; letter-spacing: 2px; }
    p { font-size: 40px; margin: 18px 60px 0; }
  </style><h1></h1><p></p>`);
  for (const [tag, text] of /** @type {const} */ ([
    ['h1', title],
    ['p', line],
  ])) {
    await page.locator(tag).evaluate((element, value) => {
      element.textContent = value;
    }, text);
  }
  await page.evaluate(() => document.fonts.ready);
  const band = await restingScreenshot(page);
  await page.close();
  return band;
}

module.exports = { captionBand, dataUrl, launchPictureBrowser, restingScreenshot };
