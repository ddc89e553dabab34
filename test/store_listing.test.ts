/** @jest-environment node */
// The committed Play listing (made by `npm run store:listing`) against what Play accepts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { openingHours } from '../src/core/shop_facts.json';

const listing = join(__dirname, '../fastlane/metadata/android/cs-CZ');
const images = join(listing, 'images');

describe('Play store listing', () => {
  it.each([
    ['title.txt', 30],
    ['short_description.txt', 80],
    ['full_description.txt', 4000],
  ])('%s holds at most %d characters', (file, limit) => {
    const text = readFileSync(join(listing, file), 'utf8');
    expect(text.trim()).toBe(text);
    expect([...text].length).toBeGreaterThan(0);
    expect([...text].length).toBeLessThanOrEqual(limit);
  });

  // "Po - Pá: 7:00 - 21:00" on the about screen is "Po–Pá 7:00–21:00" in the description.
  it('gives the opening hours the about screen shows', () => {
    const text = readFileSync(join(listing, 'full_description.txt'), 'utf8');
    const hours = openingHours.map((line) =>
      line.replace(/ - /g, '–').replace(/^([^:]+): /, '$1 '),
    );
    expect(text).toContain(`Otevírací doba: ${hours.join(', ')}.`);
  });

  const screenshots = readdirSync(join(images, 'phoneScreenshots')).map(
    (file) => `phoneScreenshots/${file}`,
  );

  it('has the splash, home, about and login screenshots', () => {
    expect(screenshots).toEqual([
      'phoneScreenshots/1_splash.png',
      'phoneScreenshots/2_home.png',
      'phoneScreenshots/3_about.png',
      'phoneScreenshots/4_reservations_login.png',
    ]);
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
