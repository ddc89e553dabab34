// @ts-check
'use strict';

// A store picture for Play: the caption band across the top and the phone's screen below it,
// scaled by one factor to fit, the rest in the band's colour. The app-drawn pictures and a
// phone's capture after `npm run store:crop` share it, so the listing reads as one set.
const sharp = require('sharp');

const PLAY = { width: 1080, height: 1920 };
const BAND_HEIGHT = 320;
// Warm paper, so the band stands apart from the navy app bar below it.
const BAND_COLOUR = '#F6F1EA';

/**
 * @param {Buffer} screen a picture of the whole screen, any size
 * @param {Buffer | undefined} band the drawn caption band, PLAY.width × BAND_HEIGHT; none leaves
 *   the band empty
 * @returns {Promise<{ png: Buffer, scale: number }>}
 */
async function framePicture(screen, band) {
  const { width = 0, height = 0 } = await sharp(screen).metadata();
  const below = PLAY.height - BAND_HEIGHT;
  // Fitted, never cropped: every pixel of the screen stays in the picture.
  const scale = Math.min(PLAY.width / width, below / height);
  const size = { width: Math.round(width * scale), height: Math.round(height * scale) };
  const scaled = await sharp(screen)
    .resize({ ...size, fit: 'fill' })
    .removeAlpha()
    .toBuffer();
  /** @type {import('sharp').OverlayOptions[]} */
  const layers = [
    {
      input: scaled,
      left: Math.floor((PLAY.width - size.width) / 2),
      top: BAND_HEIGHT + Math.floor((below - size.height) / 2),
    },
  ];
  if (band) layers.push({ input: band, left: 0, top: 0 });
  const png = await sharp({ create: { ...PLAY, channels: 3, background: BAND_COLOUR } })
    .composite(layers)
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toBuffer();
  return { png, scale };
}

module.exports = { BAND_COLOUR, BAND_HEIGHT, PLAY, framePicture };
