/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { config } from '../src/core/config';
import { checkRelease, readSettings, websiteUrl } from '../scripts/release_check';

const SETTINGS = `| name | value | where |
| --- | --- | --- |
| \`legal_name\` | [obchodní firma] | policy |
| \`retention\` | 3 roky | policy |
| \`review_test_number\` |  | notes |
`;

describe('release check', () => {
  let fastlane: string;
  beforeEach(() => {
    fastlane = mkdtempSync(join(tmpdir(), 'velkor-release-'));
    mkdirSync(join(fastlane, 'metadata/ios/cs'), { recursive: true });
    writeFileSync(join(fastlane, 'release_settings.md'), SETTINGS);
    writeFileSync(join(fastlane, 'policy.md'), 'Správce: {{legal_name}}, nejdéle {{retention}}.');
    writeFileSync(join(fastlane, 'metadata/ios/cs/name.txt'), 'Barber Shop Velkor');
    writeFileSync(join(fastlane, 'metadata/ios/cs/support_url.txt'), '{{website_url}}/');
    writeFileSync(join(fastlane, 'metadata/icon.png'), Buffer.from([0x89, 0x50, 0x00, 0xff]));
  });
  afterEach(() => rmSync(fastlane, { recursive: true, force: true }));

  const fill = (name: string, value: string) => {
    const file = join(fastlane, 'release_settings.md');
    const text = readFileSync(file, 'utf8').replace(
      new RegExp(`(\`${name}\` \\|)[^|]*`),
      `$1 ${value} `,
    );
    writeFileSync(file, text);
  };

  it('names each placeholder and empty value, and writes nothing', () => {
    const { problems, written } = checkRelease(fastlane);
    expect(problems).toEqual([
      'release_settings.md: "legal_name" is still a placeholder: [obchodní firma]',
      'release_settings.md: "review_test_number" is still a placeholder: (empty)',
    ]);
    expect(written).toBeUndefined();
  });

  it('names a text that asks for a value the settings lack', () => {
    fill('legal_name', 'Velkor s.r.o.');
    fill('review_test_number', '+420 700 000 000');
    writeFileSync(join(fastlane, 'notes.txt'), 'Call {{review_phone}}.');
    expect(checkRelease(fastlane).problems).toEqual([
      'notes.txt: asks for "review_phone", which release_settings.md lacks',
    ]);
  });

  it('once every value is in, writes the texts filled and the pictures as they are', () => {
    fill('legal_name', 'Velkor s.r.o.');
    fill('review_test_number', '+420 700 000 000');
    const { problems, written } = checkRelease(fastlane);
    expect(problems).toEqual([]);
    expect(written).toBe(join(fastlane, 'release'));
    expect(readFileSync(join(fastlane, 'release/policy.md'), 'utf8')).toBe(
      'Správce: Velkor s.r.o., nejdéle 3 roky.',
    );
    expect(readFileSync(join(fastlane, 'release/metadata/ios/cs/name.txt'), 'utf8')).toBe(
      'Barber Shop Velkor',
    );
    expect(readFileSync(join(fastlane, 'release/metadata/ios/cs/support_url.txt'), 'utf8')).toBe(
      `${websiteUrl()}/`,
    );
    expect(readFileSync(join(fastlane, 'release/metadata/icon.png'))).toEqual(
      readFileSync(join(fastlane, 'metadata/icon.png')),
    );
    // A second run does not copy its own output into itself.
    expect(checkRelease(fastlane).problems).toEqual([]);
    expect(() => readFileSync(join(fastlane, 'release/release/policy.md'))).toThrow();
  });

  it("takes the website from the build's setting, as the app does", () => {
    expect(websiteUrl({})).toBe(config.websiteUrl);
    expect(websiteUrl({ EXPO_PUBLIC_WEBSITE_URL: 'https://shop.example/' })).toBe(
      'https://shop.example',
    );
  });

  it('reads the committed settings file', () => {
    const settings = readSettings(
      readFileSync(join(__dirname, '../fastlane/release_settings.md'), 'utf8'),
    );
    expect([...settings.keys()]).toEqual(
      expect.arrayContaining([
        'legal_name',
        'ico',
        'address',
        'policy_date',
        'retention',
        'review_test_number',
        'review_booking',
      ]),
    );
  });
});
