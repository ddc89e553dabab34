/** @jest-environment node */
// The committed store listings (the pictures made by `npm run store:listing`) against what Play
// and the App Store accept.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { listedHours, readSettings, staleHours } from '../scripts/release_check';
import { BAND_COLOUR, BAND_HEIGHT } from '../scripts/store_frame';
import { config } from '../src/core/config';
import { openingHours, privacyPolicyPath } from '../src/core/shop_facts.json';

const fastlane = join(__dirname, '../fastlane');
const play = 'metadata/android/cs-CZ';
const apple = 'metadata/ios/cs';
const images = join(fastlane, play, 'images');
const read = (file: string) => readFileSync(join(fastlane, file), 'utf8');

describe('store texts', () => {
  it.each([
    [play, 'title.txt', 30],
    [play, 'short_description.txt', 80],
    [play, 'full_description.txt', 4000],
    [apple, 'name.txt', 30],
    [apple, 'subtitle.txt', 30],
    [apple, 'keywords.txt', 100],
    [apple, 'promotional_text.txt', 170],
    [apple, 'description.txt', 4000],
    [apple, 'release_notes.txt', 4000],
  ])('%s/%s holds at most %d characters', (folder, file, limit) => {
    const text = read(join(folder, file));
    expect(text.trim()).toBe(text);
    expect([...text].length).toBeGreaterThan(0);
    expect([...text].length).toBeLessThanOrEqual(limit);
  });

  // The release check writes the hours in from the shop's facts; hours written by hand go stale.
  it.each([play, apple])('%s gives the opening hours the about screen shows', (folder) => {
    const texts = readdirSync(join(fastlane, folder)).filter((file) => file.endsWith('.txt'));
    const stale = texts
      .map((file) => {
        const text = read(join(folder, file)).replace(
          '{{opening_hours}}',
          listedHours(openingHours),
        );
        return [file, staleHours(text, openingHours)];
      })
      .filter(([, problem]) => problem !== undefined);
    expect(stale).toEqual([]);
    const description = folder === play ? 'full_description.txt' : 'description.txt';
    expect(read(join(folder, description))).toContain('Otevírací doba: {{opening_hours}}.');
  });

  it('gives both stores the whole name, which the launcher shortens', () => {
    expect(read(join(play, 'title.txt'))).toBe('Barber Shop Velkor');
    expect(read(join(apple, 'name.txt'))).toBe('Barber Shop Velkor');
  });

  // Apple splits keywords at commas; a space after one is a wasted character.
  it('lists keywords once each, without spaces around the commas', () => {
    const keywords = read(join(apple, 'keywords.txt')).split(',');
    expect(keywords.every((word) => word === word.trim() && word !== '')).toBe(true);
    expect(new Set(keywords).size).toBe(keywords.length);
  });

  // release:check puts the build's website in; the pages the stores link to hang off it.
  it.each(['support_url.txt', 'marketing_url.txt', 'privacy_url.txt'])(
    '%s is a page of the website setting',
    (file) => {
      const settings = readSettings(read('release_settings.md'));
      const address = read(join(apple, file)).replace(/\{\{(\w+)\}\}/g, (_use, name: string) =>
        name === 'website_url'
          ? config.websiteUrl
          : name === 'privacy_policy_path'
            ? privacyPolicyPath
            : (settings.get(name) ?? '{{?}}'),
      );
      expect(address.startsWith(`${config.websiteUrl}/`)).toBe(true);
      expect(new URL(address).href).toBe(address);
    },
  );
});

/**
 * The share of the pixels that look one colour: channels within one step of 16 of each other,
 * on two grids half a step apart, so a colour on a step's edge is not split in two.
 */
async function largestColourShare(file: string): Promise<number> {
  const { data, info } = await sharp(file)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let largest = 0;
  for (const shift of [0, 8]) {
    const counts = new Uint32Array(1 << 15);
    for (let at = 0; at < data.length; at += 3) {
      const step = (c: number) => (data[at + c]! + shift) >> 4;
      counts[(step(0) << 10) | (step(1) << 5) | step(2)]!++;
    }
    largest = Math.max(largest, ...counts);
  }
  return largest / (info.width * info.height);
}

describe('Play store pictures', () => {
  const screenshots = readdirSync(join(images, 'phoneScreenshots')).map(
    (file) => `phoneScreenshots/${file}`,
  );
  const madeByApp = ['phoneScreenshots/1_home.png', 'phoneScreenshots/2_about.png'];

  // Only screens the app draws itself, and none that is a login (App Review 2.3.3) or a page with
  // little on it; the shop's pages are taken on a phone by the shop.
  it('has home and the about screen with its contacts and hours, nothing else the app draws', () => {
    expect(screenshots.filter((file) => /^phoneScreenshots\/[1-4]_/.test(file))).toEqual([
      'phoneScreenshots/1_home.png',
      'phoneScreenshots/2_about.png',
    ]);
    expect(screenshots.filter((file) => /splash|login|calendar/.test(file))).toEqual([]);
  });

  it.each(madeByApp)('%s carries its caption band across the top', async (file) => {
    const { data, info } = await sharp(join(images, file))
      .extract({ left: 0, top: 0, width: 1080, height: BAND_HEIGHT })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const paper = Buffer.from(BAND_COLOUR.slice(1), 'hex');
    let inked = 0;
    for (let at = 0; at < data.length; at += info.channels) {
      if (!data.subarray(at, at + 3).equals(paper)) inked++;
    }
    // The band's colour edge to edge along its top and bottom rows, and a caption in between.
    const row = (y: number) => data.subarray(y * info.width * 3, (y + 1) * info.width * 3);
    for (const y of [0, BAND_HEIGHT - 1]) {
      expect(row(y).equals(Buffer.concat(Array(info.width).fill(paper)))).toBe(true);
    }
    expect(inked / (info.width * info.height)).toBeGreaterThan(0.03);
  });

  // A picture mostly of one colour reads as a broken page in the store.
  it.each(madeByApp)('%s is at most half one colour', async (file) => {
    expect(await largestColourShare(join(images, file))).toBeLessThanOrEqual(0.5);
  });

  // Play refuses a feature graphic or screenshot with an alpha channel, and wants the icon as a
  // 32-bit PNG; a screenshot's long side may be at most twice its short one.
  it.each<[string, number, number, boolean]>([
    ['icon.png', 512, 512, true],
    ['featureGraphic.png', 1024, 500, false],
    ...screenshots.map((file): [string, number, number, boolean] => [file, 1080, 1920, false]),
  ])('%s is %d x %d, alpha %p', async (file, width, height, alpha) => {
    const meta = await sharp(join(images, file)).metadata();
    expect(meta).toMatchObject({ format: 'png', width, height, hasAlpha: alpha, depth: 'uchar' });
    expect(meta.channels).toBe(alpha ? 4 : 3);
  });
});
