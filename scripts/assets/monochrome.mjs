// The themed-icon layer of Android 13+: the launcher keeps only its alpha and paints it in the
// wallpaper's colour, so the badge's light ink (rings, lettering, stars, tools, pole) stays and
// the dark disc and the red ribbon become holes.
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

import { out, save } from './common.mjs';

// Luminance from which a pixel counts as ink, and the soft band that keeps its edges smooth.
const INK_FROM = 0.5;
const EDGE = 0.15;

export async function makeMonochromeIcon() {
  // Drawn from the adaptive foreground, so both layers sit in the same safe zone.
  const { data, info } = await sharp(out('icons', 'adaptive_icon.png'))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const alpha = Buffer.alloc(info.width * info.height);
  for (let i = 0; i < alpha.length; i++) {
    const [r, g, b, a] = data.subarray(i * 4, i * 4 + 4);
    const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    const ink = Math.min(1, Math.max(0, (luminance - INK_FROM) / EDGE + 0.5));
    alpha[i] = Math.round(ink * a);
  }
  const png = await sharp(Buffer.alloc(info.width * info.height * 3), {
    raw: { width: info.width, height: info.height, channels: 3 },
  })
    .joinChannel(alpha, { raw: { width: info.width, height: info.height, channels: 1 } })
    .png({ compressionLevel: 9, palette: true, colours: 16, effort: 10 })
    .toBuffer();
  await save(out('icons', 'adaptive_icon_monochrome.png'), png);
}
