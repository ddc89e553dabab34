// Photos and the logo at the size a phone draws them, at the lowest quality that still looks
// the same under what the app lays over them.
//
// The reference is the picture rendered at the pixels of the largest common phone (412 dp wide
// at 3×, 915 dp tall) for the box the app draws it in. Each candidate (a smaller size, a lower
// quality) is decoded, scaled back up as the phone would and compared with the reference after
// the app's layer over both: the top, middle and bottom thirds must each keep at least 42 dB
// PSNR. The smallest file that does wins. Every step is deterministic, so a re-run writes the
// same bytes.
import sharp from 'sharp';

export const PHONE = { width: 412, height: 915, density: 3 };
// The app bar (56 dp) with a status bar (24 dp) over it, rounded up: what is left is the body.
const BARS = 64 + 24;
export const MIN_PSNR = 42;

/** What each fitted picture came to, for the maker's report. */
export const fitted = [];
const SCALES = [1, 0.875, 0.75, 0.625, 0.5];

/** The boxes the app draws its pictures in, in dp. */
export const BOXES = {
  body: { width: PHONE.width, height: PHONE.height - BARS },
  aboutHeader: { width: PHONE.width, height: 240 },
  // The splash logo: the screen less its 60 dp margin on each side, the logo square.
  splashLogo: { width: PHONE.width - 120, height: PHONE.width - 120 },
};

/** The layers the app lays over a picture: white at an opacity for each row (0 at the top, 1 at the bottom). */
export const LAYERS = {
  none: () => 0,
  // The home screen's fade: clear, 0xAF and opaque white, evenly spaced.
  homeFade: (y) => (y < 0.5 ? (y / 0.5) * (0xaf / 255) : 0xaf / 255 + ((y - 0.5) / 0.5) * (1 - 0xaf / 255)),
  // The about screen's veil, white at 0xCF.
  aboutVeil: () => 0xcf / 255,
};

/** Pixel size of a picture of the given proportions scaled to cover `box` (dp) at 3×. */
export function coverSize(aspect, box) {
  const width = box.width * PHONE.density;
  const height = box.height * PHONE.density;
  const scale = Math.max(width / aspect, height);
  return { width: Math.round(scale * aspect), height: Math.round(scale) };
}

/**
 * PSNR of each third (top, middle, bottom) of two RGB pictures of one size, after white at
 * `layer(row / height)` is laid over both: the layer hides that share of every difference.
 */
export function psnrByThirds(reference, candidate, width, height, layer) {
  const sums = [0, 0, 0];
  const counts = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    const third = Math.min(2, Math.floor((3 * y) / height));
    const seen = 1 - layer((y + 0.5) / height);
    let sum = 0;
    for (let i = y * width * 3, end = i + width * 3; i < end; i++) {
      const d = (reference[i] - candidate[i]) * seen;
      sum += d * d;
    }
    sums[third] += sum;
    counts[third] += width * 3;
  }
  return sums.map((sum, k) => {
    const mse = sum / counts[k];
    return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
  });
}

const rgb = (image) => image.removeAlpha().raw().toBuffer({ resolveWithObject: true });

/** The picture as the phone shows it, scaled to the reference size, as RGB. */
async function shown(encoded, { width, height }, flattenOn) {
  let image = sharp(encoded);
  if (flattenOn) image = image.flatten({ background: flattenOn });
  const { data } = await rgb(image.resize(width, height, { kernel: 'linear', fit: 'fill' }));
  return data;
}

/**
 * The smallest encoding of `reference` (a PNG or raw-backed sharp input at the reference size)
 * that keeps MIN_PSNR in every third under `layer`. `encode(image, quality)` makes one file;
 * qualities are searched from 1 to 100 at each scale.
 */
export async function smallestFaithful(
  reference,
  { layer, encode, flattenOn, scales = SCALES, lowestQuality = 1 },
) {
  const meta = await sharp(reference).metadata();
  const size = { width: meta.width, height: meta.height };
  let base = sharp(reference);
  if (flattenOn) base = base.flatten({ background: flattenOn });
  const { data: truth } = await rgb(base);
  let best;
  for (const scale of scales) {
    const scaled =
      scale === 1
        ? await sharp(reference).toBuffer()
        : await sharp(reference)
            .resize(Math.round(size.width * scale), Math.round(size.height * scale), {
              kernel: 'lanczos3',
            })
            .toBuffer();
    const tryQuality = async (quality) => {
      const file = await encode(sharp(scaled), quality);
      const psnr = psnrByThirds(truth, await shown(file, size, flattenOn), size.width, size.height, layer);
      return { file, psnr, quality, scale, ok: Math.min(...psnr) >= MIN_PSNR };
    };
    const top = await tryQuality(100);
    if (!top.ok) continue;
    // The lowest quality that passes; the quality's effect is monotonic enough for halving.
    let pass = top;
    let low = lowestQuality;
    let high = 100;
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      const attempt = await tryQuality(middle);
      if (attempt.ok) {
        pass = attempt;
        high = middle;
      } else low = middle + 1;
    }
    if (best === undefined || pass.file.length < best.file.length) best = pass;
  }
  if (best === undefined) throw new Error(`no encoding keeps ${MIN_PSNR} dB`);
  return best;
}
