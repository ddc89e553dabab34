/** @jest-environment node */
// What an Android phone draws the icons from: the bundle's asset registry and the drawable
// folders Expo writes beside it. The phone's own density picks the folder.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import sharp from 'sharp';

const root = join(__dirname, '..');
const icons = join(root, 'assets/icons');
// The drawings rasterised at 2x and 3x as well, by their names.
const withDensities = readdirSync(icons)
  .filter((file) => file.endsWith('@3x.png'))
  .map((file) => file.replace('@3x.png', ''));
const FOLDERS = { 1: 'drawable-mdpi', 2: 'drawable-xhdpi', 3: 'drawable-xxhdpi' } as const;

let out: string;
let bundle: string;
jest.setTimeout(300_000);

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'velkor-embed-'));
  const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
  await promisify(execFile)(
    'npx',
    [
      ...args,
      ...['--entry-file', 'src/main.tsx', '--assets-dest', join(out, 'res')],
      ...['--bundle-output', join(out, 'index.android.bundle')],
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        // Metro's cache goes to a folder of this run's own.
        TMPDIR: join(out, 'tmp'),
        EXPO_NO_TELEMETRY: '1',
        // A token of the right form, made here: none is written in the repository.
        EXPO_PUBLIC_RESERVATION_TOKEN: randomBytes(16).toString('hex'),
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  bundle = readFileSync(join(out, 'index.android.bundle'), 'utf8');
}, 300_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('icons on an Android phone', () => {
  it('finds every drawing that has them', () => {
    expect(withDensities.sort()).toEqual(['ic_fb', 'ic_ig', 'ic_privacy', 'ic_yt', 'logout']);
  });

  it.each(withDensities)('registers %s at 1x, 2x and 3x', (name) => {
    const entry = new RegExp(`scales:\\[([\\d,]+)\\],hash:"[0-9a-f]+",name:"${name}",type:"png"`);
    expect(entry.exec(bundle)?.[1]).toBe('1,2,3');
  });

  it.each(withDensities)('writes %s to the folder of each density at its pixels', async (name) => {
    const base = (await sharp(join(icons, `${name}.png`)).metadata()).width!;
    for (const [scale, folder] of Object.entries(FOLDERS)) {
      const file = join(out, 'res', folder, `assets_icons_${name}.png`);
      expect({ folder, width: (await sharp(file).metadata()).width }).toEqual({
        folder,
        width: base * Number(scale),
      });
    }
  });

  it('ships no vector, which only the browser build draws', () => {
    const shipped = [...Object.values(FOLDERS), 'raw']
      .filter((folder) => existsSync(join(out, 'res', folder)))
      .flatMap((folder) => readdirSync(join(out, 'res', folder)));
    expect(shipped.filter((file) => file.endsWith('.svg'))).toEqual([]);
    expect(bundle).not.toMatch(/type:"svg"/);
  });
});
