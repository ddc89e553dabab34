/** @jest-environment node */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import sharp from 'sharp';

import { config } from '../src/core/config';
import facts from '../src/core/shop_facts.json';
import { checkRelease, readSettings, staleHours, websiteUrl } from '../scripts/release_check';

/**
 * One row of each kind the check tells apart: a value still in square brackets, a filled one and
 * an empty one. The tests fill the first and last to get a passing fixture.
 */
const SETTINGS = `| name | value | where |
| --- | --- | --- |
| \`legal_name\` | [obchodní firma] | policy |
| \`retention\` | 3 roky | policy |
| \`review_test_number\` |  | notes |
`;

/** Sets one row's value in a settings file. */
function fill(file: string, name: string, value: string) {
  // The captured group keeps the name in backticks and its column bar, and everything up to the
  // next bar is replaced, so the third column survives. Filling "ico" with [IČO] leaves the cell
  // as "| [IČO] |". Only the first matching row changes, and a name with no row leaves the text as
  // it was without an error.
  const text = readFileSync(file, 'utf8').replace(
    new RegExp(`(\`${name}\` +\\|)[^|]*`),
    `$1 ${value} `,
  );
  writeFileSync(file, text);
}

/**
 * With four channels the PNG carries an alpha channel although the colour is opaque, so a refusal
 * for alpha rests on the channel itself and not on see-through pixels.
 */
const picture = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: '#003551' } })
    .png()
    .toBuffer();

function textsUnder(folder: string): string[] {
  // Entries come from every depth, so each is joined to its own parent folder and then made
  // relative to the given one, which yields names such as metadata/ios/cs/description.txt.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(md|txt|html)$/.test(entry.name))
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}

describe('release check on a fixture', () => {
  let fastlane: string;
  // Each test gets its own folder, because the tests edit the settings in place and a passing
  // check writes a release folder beside them.
  beforeEach(() => {
    fastlane = mkdtempSync(join(tmpdir(), 'velkor-release-'));
    mkdirSync(join(fastlane, 'metadata/ios/cs'), { recursive: true });
    writeFileSync(join(fastlane, 'release_settings.md'), SETTINGS);
    writeFileSync(join(fastlane, 'policy.md'), 'Správce: {{legal_name}}, nejdéle {{retention}}.');
    writeFileSync(join(fastlane, 'metadata/ios/cs/name.txt'), 'Barber Shop Velkor');
    // website_url has no row in the settings table; the check supplies it from the build's
    // setting.
    writeFileSync(join(fastlane, 'metadata/ios/cs/support_url.txt'), '{{website_url}}/');
    // Bytes that are not valid UTF-8: a copy made by reading and writing the file as text would
    // change them, and the byte comparison below would fail.
    writeFileSync(join(fastlane, 'metadata/icon.bin'), Buffer.from([0x89, 0x50, 0x00, 0xff]));
  });
  afterEach(() => rmSync(fastlane, { recursive: true, force: true }));
  const set = (name: string, value: string) =>
    fill(join(fastlane, 'release_settings.md'), name, value);

  it('names each placeholder and empty value, and writes nothing', async () => {
    const { problems, written } = await checkRelease(fastlane);
    // The whole list is compared, so the filled "retention" row must not be reported, and the
    // problems must come in the order of the rows.
    expect(problems).toEqual([
      'release_settings.md: "legal_name" is still a placeholder: [obchodní firma]',
      'release_settings.md: "review_test_number" is still a placeholder: (empty)',
    ]);
    expect(written).toBeUndefined();
  });

  it('names a text that asks for a value the settings lack, but not a name shown as code', async () => {
    set('legal_name', 'Velkor s.r.o.');
    set('review_test_number', '+420 700 000 000');
    writeFileSync(join(fastlane, 'notes.txt'), 'Call {{review_phone}}.');
    // Neither "name" nor "x" is in the settings, so this file would add problems if double braces
    // inside a code span or a fenced block counted as a request.
    writeFileSync(
      join(fastlane, 'readme.md'),
      'Values are written `{{name}}`.\n\n```\n{{x}}\n```\n',
    );
    expect((await checkRelease(fastlane)).problems).toEqual([
      'notes.txt: asks for "review_phone", which release_settings.md lacks',
    ]);
  });

  it('once every value is in, writes the texts filled and other files as they are', async () => {
    set('legal_name', 'Velkor s.r.o.');
    set('review_test_number', '+420 700 000 000');
    const { problems, written } = await checkRelease(fastlane);
    expect(problems).toEqual([]);
    expect(written).toBe(join(fastlane, 'release'));
    const out = (file: string) => readFileSync(join(fastlane, 'release', file), 'utf8');
    expect(out('policy.md')).toBe('Správce: Velkor s.r.o., nejdéle 3 roky.');
    expect(out('metadata/ios/cs/name.txt')).toBe('Barber Shop Velkor');
    expect(out('metadata/ios/cs/support_url.txt')).toBe(`${websiteUrl()}/`);
    expect(readFileSync(join(fastlane, 'release/metadata/icon.bin'))).toEqual(
      readFileSync(join(fastlane, 'metadata/icon.bin')),
    );
    // A second run does not copy its own output into itself.
    expect((await checkRelease(fastlane)).problems).toEqual([]);
    // The output folder lies inside the folder being checked, so the second run meets the first
    // run's files and has to skip them.
    expect(() => readFileSync(join(fastlane, 'release/release/policy.md'))).toThrow();
  });

  it("takes the website from the build's setting, as the app does", () => {
    expect(websiteUrl({})).toBe(config.websiteUrl);
    // The closing slash is dropped, so texts that write {{website_url}}/ end in one slash and not
    // two.
    expect(websiteUrl({ EXPO_PUBLIC_WEBSITE_URL: 'https://shop.example/' })).toBe(
      'https://shop.example',
    );
  });
});

// Every value the shop supplies, as a shop would give it; any other row gets a plain value.
const SHOP_VALUES: Record<string, string> = {
  legal_name: 'Velkor s.r.o.',
  ico: '12345678',
  address: 'Hlavní 1, 110 00 Praha 1',
  city: 'Praha',
  policy_date: '1. 2. 2027',
  retention: '3 roky',
  review_test_number: '+420 700 000 000',
  review_contact_phone: '+420 700 000 001',
};

describe('release check on a copy of the real fastlane/', () => {
  let fastlane: string;
  let settings: string;
  beforeEach(() => {
    fastlane = join(mkdtempSync(join(tmpdir(), 'velkor-release-')), 'fastlane');
    cpSync(join(__dirname, '../fastlane'), fastlane, {
      recursive: true,
      // The filter is also asked about the top folder, whose relative path is empty and passes.
      // Turning down "release" leaves out all it holds, so output from an earlier run in the
      // working tree cannot reach the copy.
      filter: (source) => relative(join(__dirname, '../fastlane'), source) !== 'release',
    });
    settings = join(fastlane, 'release_settings.md');
    // The rows are read once, before the first change, so rewriting the file inside the loop does
    // not disturb it. Rows that already hold a real value are left alone, and a new unfilled row
    // needs no entry in SHOP_VALUES to pass.
    for (const [name, value] of readSettings(readFileSync(settings, 'utf8'))) {
      if (value === '' || value.startsWith('['))
        fill(settings, name, SHOP_VALUES[name] ?? `Hodnota ${name}`);
    }
  });
  // The copy sits one level below the temporary folder, so the parent is what has to go.
  afterEach(() => rmSync(join(fastlane, '..'), { recursive: true, force: true }));

  const out = (file: string) => readFileSync(join(fastlane, 'release', file), 'utf8');

  it('passes once the shop is done, keeps every code span and leaves no placeholder', async () => {
    expect(await checkRelease(fastlane)).toEqual({
      problems: [],
      written: join(fastlane, 'release'),
    });
    const written = textsUnder(join(fastlane, 'release'));
    expect(written).toEqual(
      expect.arrayContaining([
        'privacy_policy_cs.md',
        'privacy_policy_cs.html',
        'data_deletion_cs.html',
        'metadata/ios/cs/description.txt',
      ]),
    );
    // The file name is compared along with the result so that a failure shows which file it was.
    for (const file of written) expect([file, out(file).includes('{{')]).toEqual([file, false]);
    for (const file of written.filter((name) => name.endsWith('.md'))) {
      const source = readFileSync(join(fastlane, file), 'utf8');
      // Code spans must come through word for word. Together with the check above, this means a
      // Markdown file here cannot hold a span with double braces: kept it would fail there, filled
      // it would fail here.
      for (const [span] of source.matchAll(/`[^`\n]+`/g)) expect(out(file)).toContain(span);
    }
    expect(out('metadata/android/cs-CZ/short_description.txt')).toContain('Praha');
    // Splitting at the commas asks for the city as a keyword of its own, with no space around it.
    expect(out('metadata/ios/cs/keywords.txt').split(',')).toContain('Praha');
  });

  it('names the one value left', async () => {
    // Puts a placeholder back over the value that the set-up has just filled in.
    fill(settings, 'ico', '[IČO]');
    expect(await checkRelease(fastlane)).toEqual({
      problems: ['release_settings.md: "ico" is still a placeholder: [IČO]'],
      written: undefined,
    });
  });

  it('writes the two pages as HTML ready to upload, the values as text', async () => {
    // Holds both an ampersand and tags, so the expected text below also shows that each character
    // is escaped once: a second pass would turn &lt; into &amp;lt;.
    fill(settings, 'legal_name', 'Velkor & <b>syn</b>');
    await checkRelease(fastlane);
    for (const page of ['privacy_policy_cs.html', 'data_deletion_cs.html']) {
      const html = out(page);
      expect(html).toMatch(/^<!doctype html>\n<html lang="cs">/);
      expect(html).toContain('<meta charset="utf-8">');
      expect(html).toContain(
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
      );
      expect(html).toMatch(/<title>[^<]*Barber Shop Velkor<\/title>/);
      expect(html).toContain('<h2>');
      expect(html).toContain('Velkor &amp; &lt;b&gt;syn&lt;/b&gt;');
      expect(html).not.toContain('<b>syn');
    }
  });

  it("gives the stores the policy's page where the app opens it", async () => {
    // An invented path, so the texts pass only if they take the address from the facts handed in.
    await checkRelease(fastlane, { facts: { ...facts, privacyPolicyPath: '/soukromi/' } });
    const policy = `${websiteUrl()}/soukromi/`;
    expect(out('metadata/ios/cs/privacy_url.txt')).toBe(policy);
    for (const file of [
      'play_console.md',
      'app_store.md',
      'data_safety.md',
      'data_deletion_cs.md',
    ]) {
      expect([file, out(file).includes(policy)]).toEqual([file, true]);
    }
  });

  it('writes the hours the app shows into both listings', async () => {
    // The facts' form is rewritten for the listing: "Po - Pá: 7:00 - 21:00" becomes "Po–Pá
    // 7:00–21:00", the days are joined by commas and a full stop ends the line.
    const openingHours = ['Po - Pá: 7:00 - 21:00', 'So: 9:00 - 13:00'];
    expect((await checkRelease(fastlane, { facts: { ...facts, openingHours } })).problems).toEqual(
      [],
    );
    for (const file of [
      'metadata/android/cs-CZ/full_description.txt',
      'metadata/ios/cs/description.txt',
    ]) {
      expect(out(file)).toContain('Otevírací doba: Po–Pá 7:00–21:00, So 9:00–13:00.');
    }
  });

  it('refuses a listing that gives other hours than the app', async () => {
    const file = join(fastlane, 'metadata/ios/cs/description.txt');
    // Typed hours take the placeholder's place. The weekday range agrees with the facts, so just
    // the Saturday one is reported.
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace('{{opening_hours}}', 'Po–Pá 7:00–21:00, So 8:00–14:00'),
    );
    expect((await checkRelease(fastlane)).problems).toEqual([
      'metadata/ios/cs/description.txt: gives 8:00–14:00, which the opening hours lack',
    ]);
  });

  it('refuses a city that takes a text over its limit', async () => {
    // This name has 32 characters against 5 for Praha, so a text grows by 27 wherever the city
    // stands. The totals expected below come from the real texts and change when those are edited.
    fill(settings, 'city', 'Brandýs nad Labem-Stará Boleslav');
    expect((await checkRelease(fastlane)).problems).toEqual([
      'metadata/android/cs-CZ/short_description.txt: 98 characters once filled in; the store takes 80',
      'metadata/ios/cs/keywords.txt: 121 characters once filled in; the store takes 100',
    ]);
  });

  // The shop adds its own captures beside the app's; a store refuses these sizes.
  it.each<[string, number, number, 3 | 4, string | undefined]>([
    ['metadata/android/cs-CZ/images/phoneScreenshots/5_booking.png', 1080, 1920, 3, undefined],
    ['metadata/android/cs-CZ/images/phoneScreenshots/5_booking.png', 1080, 2160, 3, undefined],
    ['metadata/android/cs-CZ/images/phoneScreenshots/5_booking.png', 1080, 2400, 3, 'twice'],
    ['metadata/android/cs-CZ/images/phoneScreenshots/5_booking.png', 300, 600, 3, '320 to 3840'],
    ['metadata/android/cs-CZ/images/phoneScreenshots/5_booking.png', 1080, 1920, 4, 'alpha'],
    ['metadata/android/cs-CZ/images/phoneScreenshots/1_home.png', 1080, 2400, 3, 'twice'],
    ['metadata/android/cs-CZ/images/featureGraphic.png', 1024, 512, 3, '1024 × 500'],
    ['screenshots/cs/1_home.png', 1290, 2796, 3, undefined],
    ['screenshots/cs/1_home.png', 2868, 1320, 3, undefined],
    ['screenshots/cs/1_home.png', 1242, 2688, 3, undefined],
    ['screenshots/cs/5_booking.png', 1179, 2556, 3, '6.9″ and 6.5″'],
    ['screenshots/cs/5_booking.png', 1080, 1920, 3, '6.9″ and 6.5″'],
  ])('%s at %d × %d (%d channels): refused for %p', async (file, width, height, channels, why) => {
    mkdirSync(join(fastlane, file, '..'), { recursive: true });
    // Replaces the app's own capture or adds a new one. The sizes sit around the limits: 1080 ×
    // 2160 is exactly twice as long as wide and passes, 1080 × 2400 is about 2.2 times and does
    // not, and 300 × 600 keeps the ratio but falls below 320.
    writeFileSync(join(fastlane, file), await picture(width, height, channels));
    const { problems } = await checkRelease(fastlane);
    // Exactly one problem may come back, opening with the file's path; the reason is matched as a
    // pattern anywhere after it.
    if (why === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(new RegExp(`^${file}: .*${why}`))]);
  });
});

describe('opening hours in a listing', () => {
  const hours = ['Po - Pá: 7:00 - 21:00', 'So: 8:00 - 15:00'];
  it.each<[string, string | undefined]>([
    ['Otevírací doba: Po–Pá 7:00–21:00, So 8:00–15:00. Wi-Fi zdarma.', undefined],
    ['No hours at all.', undefined],
    [
      'Otevírací doba: Po–Pá 7:00–21:00, So 8:00–14:00.',
      'gives 8:00–14:00, which the opening hours lack',
    ],
    ['V sobotu 8:00 - 16:00.', 'gives 8:00–16:00, which the opening hours lack'],
    ['V sobotu 8:00 - 15:00.', undefined],
    [
      'Otevírací doba: Po–Pá 7:00–21:00.',
      'does not give the opening hours as "Otevírací doba: Po–Pá 7:00–21:00, So 8:00–15:00."',
    ],
  ])('%s', (text, problem) => {
    // One message at most comes back, and a wrong range is named ahead of an incomplete line.
    // Spaced hyphens count as the dash, so "8:00 - 15:00" agrees with the hours. A single day may
    // stand alone in a sentence, but after "Otevírací doba:" the full hours are required.
    expect(staleHours(text, hours)).toBe(problem);
  });
});
