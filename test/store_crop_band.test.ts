/** @jest-environment node */
// An Android capture turned into a Play picture under a caption band drawn in real Chromium.
import sharp from 'sharp';
import type { Browser } from 'playwright-core';

import { captionBand } from '../scripts/picture_browser';
import { cropForStore } from '../scripts/store_crop';
import { BAND_COLOUR, BAND_HEIGHT } from '../scripts/store_frame';
import { launchChromium } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
}, 60_000);
// If the launch failed, `browser` is still undefined; `?.` then skips the close instead of adding
// a second error.
afterAll(() => browser?.close());

/**
 * Drops the "#" and reads the hex digits as bytes, to compare with a pixel's red, green and blue.
 */
const paper = Buffer.from(BAND_COLOUR.slice(1), 'hex');
const rgb = (png: Buffer, top: number, height: number) =>
  sharp(png).extract({ left: 0, top, width: 1080, height }).removeAlpha().raw().toBuffer();
/**
 * Counts pixels that differ from the band colour at all, so the softened edges of letters count as
 * ink too.
 */
const inkShare = (pixels: Buffer) => {
  let inked = 0;
  for (let at = 0; at < pixels.length; at += 3) {
    if (!pixels.subarray(at, at + 3).equals(paper)) inked++;
  }
  return inked / (pixels.length / 3);
};

it('draws the caption across the top and the page below it', async () => {
  const band = await captionBand(browser, ['Rezervace online', 'Formulář se vyplní sám']);
  const capture = await sharp({
    create: { width: 1080, height: 2400, channels: 3, background: '#3366cc' },
  })
    .png()
    .toBuffer();
  const { png } = await cropForStore(capture, { band });

  // Byte for byte equal, so the band has to arrive at the top unscaled and unshifted.
  expect((await rgb(png, 0, BAND_HEIGHT)).equals(await rgb(band, 0, BAND_HEIGHT))).toBe(true);
  // Two blank bands would pass the comparison above; this needs over 3 % of the band to be drawn
  // on.
  expect(inkShare(await rgb(band, 0, BAND_HEIGHT))).toBeGreaterThan(0.03);
  // The page fills the middle of what is below the band.
  const middle = await sharp(png)
    .extract({ left: 540, top: 1100, width: 1, height: 1 })
    .raw()
    .toBuffer();
  // The capture is one flat colour, so its page pixels must still be #3366cc, with no fourth
  // channel.
  expect([...middle]).toEqual([0x33, 0x66, 0xcc]);
}, 30_000);
