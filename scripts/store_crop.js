// @ts-check
'use strict';

// `npm run store:crop -- <capture.png> …`: turns a phone's own screen capture into a size its
// store takes, so no Mac or simulator is needed. Each result is written beside its capture as
// `<name>_store.png`.
//
// - A capture that a store already takes is left as it is.
// - An iPhone capture (19.5:9, e.g. 1179 × 2556) is scaled by one factor to 1290 × 2796, the
//   App Store's 6.9″ size, and the few pixels left over are cropped evenly.
// - An Android capture loses its status and navigation bars and is fitted into Play's
//   1080 × 1920 under the caption band (`--title`, `--line`: what the picture adds), never cut.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseArgs } = require('node:util');
const sharp = require('sharp');

const { framePicture } = require('./store_frame.js');
const { APP_STORE_SIZES, playTakes } = require('./store_sizes.js');

const APPLE_TARGET = { width: 1290, height: 2796 };
// Captures of iPhones with Face ID that are not among the sizes above.
const IPHONE_CAPTURES = [
  [1125, 2436],
  [828, 1792],
  [1170, 2532],
  [1179, 2556],
  [1206, 2622],
];
// iPhones with a home button capture at 16:9.
const IPHONE_16_9 = [
  [640, 1136],
  [750, 1334],
  [1242, 2208],
];
// More than this share of a side cropped would cut the page, not trim a rounding.
const MAX_TRIM = 0.01;
// Android's bars in dp: the status bar at least 24, the gesture bar 24. Taller bars (a camera
// cutout, three-button navigation: --bottom-dp 48) leave a strip of bar rather than cut the page.
const STATUS_DP = 24;
const NAVIGATION_DP = 24;
// Every common Android width is a phone about 411 dp wide at its own density.
const ANDROID_DP_WIDTH = 411;

/** @param {number[][]} list @param {number} width @param {number} height */
const listed = (list, width, height) => list.some(([w, h]) => w === width && h === height);

class CaptureRefused extends Error {}

/**
 * @param {Buffer} capture
 * @param {{ bottomDp?: number, band?: Buffer }} [options] `band`: the caption band drawn across
 *   the top of a Play picture made from an Android capture
 * @returns {Promise<Cropped>}
 */
async function cropForStore(capture, { bottomDp = NAVIGATION_DP, band } = {}) {
  const { width = 0, height = 0 } = await sharp(capture).metadata();
  if (listed(APP_STORE_SIZES, width, height)) {
    return { png: capture, scale: 1, store: 'App Store', kept: true };
  }
  if (listed(IPHONE_16_9, width, height)) {
    throw new CaptureRefused(
      `${width} × ${height} is a 16:9 iPhone capture (a phone with a home button): the App Store ` +
        'takes only 6.9″ or 6.5″ pictures, which are taller. Take it on an iPhone with Face ID.',
    );
  }
  if (listed(IPHONE_CAPTURES, width, height)) return iphone(capture, width, height);
  if (playTakes(width, height)) return { png: capture, scale: 1, store: 'Play', kept: true };
  return android(capture, { width, height, bottomDp, band });
}

/**
 * @typedef {{ png: Buffer, scale: number, store: 'App Store' | 'Play', kept: boolean }} Cropped
 */

/** @param {Buffer} capture @param {number} width @param {number} height @returns {Promise<Cropped>} */
async function iphone(capture, width, height) {
  const scale = Math.max(APPLE_TARGET.width / width, APPLE_TARGET.height / height);
  const scaled = { width: Math.round(width * scale), height: Math.round(height * scale) };
  const trim = {
    x: scaled.width - APPLE_TARGET.width,
    y: scaled.height - APPLE_TARGET.height,
  };
  if (trim.x > MAX_TRIM * APPLE_TARGET.width || trim.y > MAX_TRIM * APPLE_TARGET.height) {
    throw new CaptureRefused(
      `${width} × ${height} would lose more than a few pixels on its way to 1290 × 2796.`,
    );
  }
  const png = await sharp(capture)
    .resize({ ...scaled, fit: 'fill', kernel: 'lanczos3' })
    .extract({
      left: Math.floor(trim.x / 2),
      top: Math.floor(trim.y / 2),
      ...APPLE_TARGET,
    })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toBuffer();
  return { png, scale, store: 'App Store', kept: false };
}

/**
 * @param {Buffer} capture
 * @param {{ width: number, height: number, bottomDp: number, band: Buffer | undefined }} shape
 * @returns {Promise<Cropped>}
 */
async function android(capture, { width, height, bottomDp, band }) {
  const density = width / ANDROID_DP_WIDTH;
  const top = Math.round(STATUS_DP * density);
  const bottom = Math.round(bottomDp * density);
  if (top + bottom >= height)
    throw new CaptureRefused(`${width} × ${height} is not a phone screen.`);
  const page = await sharp(capture)
    .extract({ left: 0, top, width, height: height - top - bottom })
    .png()
    .toBuffer();
  const { png, scale } = await framePicture(page, band);
  return { png, scale, store: 'Play', kept: false };
}

/** @param {string[]} args */
const USAGE =
  'Usage: npm run store:crop -- [--title "…" [--line "…"]] [--bottom-dp 48] capture.png …';

/** The caption band for the Play pictures, drawn once in a private temp folder. */
async function drawBand(/** @type {string} */ title, /** @type {string | undefined} */ line) {
  const { captionBand, launchPictureBrowser } = require('./picture_browser.js');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-crop-'));
  const browser = await launchPictureBrowser(work);
  try {
    return await captionBand(browser, [title, line]);
  } finally {
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** @param {string[]} args */
async function main(args) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        title: { type: 'string' },
        line: { type: 'string' },
        'bottom-dp': { type: 'string' },
      },
    });
  } catch {
    parsed = undefined;
  }
  const bottomDp =
    parsed?.values['bottom-dp'] === undefined ? undefined : Number(parsed.values['bottom-dp']);
  if (!parsed || parsed.positionals.length === 0 || (bottomDp !== undefined && !(bottomDp >= 0))) {
    console.error(USAGE);
    return 2;
  }
  const { title, line } = parsed.values;
  const band = title === undefined ? undefined : await drawBand(title, line);
  let refused = 0;
  for (const file of parsed.positionals) {
    try {
      const { png, scale, store, kept } = await cropForStore(fs.readFileSync(file), {
        bottomDp,
        band,
      });
      const out = path.join(path.dirname(file), `${path.parse(file).name}_store.png`);
      fs.writeFileSync(out, png);
      console.log(
        kept
          ? `${file}: already fits ${store}, copied to ${out}`
          : `${file}: for ${store}, scaled by ${scale.toFixed(4)}, written to ${out}`,
      );
    } catch (error) {
      if (!(error instanceof CaptureRefused)) throw error;
      console.error(`${file}: ${error.message}`);
      refused++;
    }
  }
  return refused > 0 ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}

module.exports = { cropForStore };
