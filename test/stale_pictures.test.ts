/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { stalePictures } from '../scripts/stale_pictures';

// A 4 x 4 picture of one colour, written with the given PNG packing.
async function picture(file: string, red: number, compressionLevel = 9) {
  // `join(file, '..')` is the picture's folder, for example `shots` for `shots/1_home.png`. It has
  // to exist before `toFile` writes, and `recursive` accepts one that is already there.
  mkdirSync(join(file, '..'), { recursive: true });
  await sharp({ create: { width: 4, height: 4, channels: 3, background: { r: red, g: 0, b: 0 } } })
    .png({ compressionLevel })
    .toFile(file);
}

describe('store:check comparison', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velkor-stale-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("names a changed, a missing and no unchanged picture, and leaves the shop's own alone", async () => {
    const [committed, fresh] = [join(root, 'committed'), join(root, 'fresh')];
    await picture(join(committed, 'icon.png'), 10, 9);
    await picture(join(fresh, 'icon.png'), 10, 1); // same pixels, other bytes
    // Red 10 against 11: a single step in one channel is enough to be reported.
    await picture(join(committed, 'shots/1_home.png'), 10);
    await picture(join(fresh, 'shots/1_home.png'), 11);
    // Exists only in the fresh folder, so it has to come back as not committed.
    await picture(join(fresh, 'shots/2_about.png'), 10);
    await picture(join(committed, 'shots/4_booking.png'), 10); // taken by the shop on a phone
    // The exact array also fixes the order and proves that `icon.png` and `shots/4_booking.png`
    // give no line.
    expect(await stalePictures(committed, fresh)).toEqual([
      'shots/1_home.png: differs from what store:listing makes now',
      'shots/2_about.png: not committed',
    ]);
  });
});
