/** @jest-environment node */
// `npm run store:crop` on captures as phones write them, made here in a temp folder.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import sharp from 'sharp';

const script = join(__dirname, '../scripts/store_crop.js');
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velkor-crop-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

type Bars = { top: number; bottom: number };
// Lines 6 px thick at known centres: two upright ones 60 % of the width apart, and two across the
// page, on Android at its very top and bottom (an iPhone capture is all page, and may lose a
// few pixels at its edges). The bars are red, which no page line is.
const lines = (width: number, height: number, { top, bottom }: Bars) => {
  const inset = top > 0 ? 4 : Math.round(0.1 * height);
  return { x: [0.2 * width, 0.8 * width], y: [top + inset, height - bottom - inset] };
};

async function capture(name: string, width: number, height: number, bars: Bars) {
  const { x, y } = lines(width, height, bars);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
    `<rect width="${width}" height="${bars.top}" fill="#f00"/>` +
    `<rect y="${height - bars.bottom}" width="${width}" height="${bars.bottom}" fill="#f00"/>` +
    x
      .map((at) => `<rect x="${at - 3}" y="${height * 0.3}" width="6" height="${height * 0.4}"/>`)
      .join('') +
    y
      .map((at) => `<rect x="${width * 0.3}" y="${at - 3}" width="${width * 0.4}" height="6"/>`)
      .join('') +
    '</svg>';
  const file = join(folder, `${name}.png`);
  await sharp(Buffer.from(svg)).png().toFile(file);
  return file;
}

const crop = (...args: string[]) =>
  promisify(execFile)('node', [script, ...args]).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );

/** Centres of the dark runs along one row or column, weighted by how dark each pixel is. */
function darkCentres(values: number[]): number[] {
  const centres: number[] = [];
  let weight = 0;
  let sum = 0;
  values.forEach((value, at) => {
    const ink = (255 - value) / 255;
    if (ink > 0.2) {
      weight += ink;
      sum += ink * at;
    } else if (weight > 0) {
      centres.push(sum / weight);
      weight = sum = 0;
    }
  });
  if (weight > 0) centres.push(sum / weight);
  return centres;
}

async function measure(file: string) {
  const { data, info } = await sharp(file).greyscale().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => data[y * info.width + x]!;
  const { data: rgb } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let red = 0;
  for (let i = 0; i < rgb.length; i += 3) if (rgb[i]! > 200 && rgb[i + 1]! < 80) red++;
  // Read across the middle of the picture's lower part, which the page always fills.
  const row = Array.from({ length: info.width }, (_, x) => at(x, Math.round(info.height * 0.6)));
  const column = Array.from({ length: info.height }, (_, y) => at(Math.round(info.width / 2), y));
  return {
    width: info.width,
    height: info.height,
    red,
    xs: darkCentres(row),
    ys: darkCentres(column),
  };
}

describe('store:crop', () => {
  it.each([
    ['a 6.1″ iPhone', 1179, 2556, 1290, 2796, []],
    ['an iPhone 14', 1170, 2532, 1290, 2796, []],
    ['an iPhone 17 Pro', 1206, 2622, 1290, 2796, []],
    ['an Android phone', 1080, 2400, 1080, 1920, []],
    ['a wide Android phone with three buttons', 1440, 3200, 1080, 1920, ['--bottom-dp', '48']],
  ])(
    'scales %s (%i × %i) by one factor to %i × %i',
    async (_phone, width, height, outW, outH, args) => {
      const android = outH === 1920;
      const density = width / 411;
      const bars = android
        ? { top: Math.round(24 * density), bottom: Math.round(Number(args[1] ?? 24) * density) }
        : { top: 0, bottom: 0 };
      const file = await capture('shot', width, height, bars);
      const { code } = await crop(...args, file);
      expect(code).toBe(0);

      const out = await measure(join(folder, 'shot_store.png'));
      const { x, y } = lines(width, height, bars);
      expect([out.width, out.height]).toEqual([outW, outH]);
      // Every page line is still there: nothing of the page was cut, and the bars are gone.
      expect(out.xs).toHaveLength(2);
      expect(out.ys).toHaveLength(2);
      expect(out.red).toBe(0);
      const scaleX = (out.xs[1]! - out.xs[0]!) / (x[1]! - x[0]!);
      const scaleY = (out.ys[1]! - out.ys[0]!) / (y[1]! - y[0]!);
      expect(Math.abs(scaleX / scaleY - 1)).toBeLessThan(0.001);
    },
  );

  it.each([
    ['1080 × 1920 from Android', 1080, 1920],
    ['1290 × 2796 from a 6.9″ iPhone', 1290, 2796],
  ])('passes %s unchanged', async (_name, width, height) => {
    const file = await capture('fits', width, height, { top: 0, bottom: 0 });
    expect((await crop(file)).code).toBe(0);
    expect(readFileSync(join(folder, 'fits_store.png')).equals(readFileSync(file))).toBe(true);
  });

  it('refuses a 16:9 iPhone SE capture, saying why, and writes nothing', async () => {
    const file = await capture('se', 750, 1334, { top: 0, bottom: 0 });
    const { code, stderr } = await crop(file);
    expect(code).toBe(1);
    expect(stderr).toContain('750 × 1334 is a 16:9 iPhone capture');
    expect(existsSync(join(folder, 'se_store.png'))).toBe(false);
  });
});
