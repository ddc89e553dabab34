/** @jest-environment node */
// The stores' forms and listing texts against what the code does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CALENDAR_USE, COLLECTED_DATA_TYPES, REMINDERS_USE } from '../app.config';
import { tileLabels } from '../src/home/tiles';
import { isHandedOff } from '../src/web/link_policy';

const read = (file: string) => readFileSync(join(__dirname, '../fastlane', file), 'utf8');

// Each type the app's web content takes, as each store's form and the privacy manifest name it.
const DATA_TYPES: [manifest: string, play: string, apple: string][] = [
  ['NSPrivacyCollectedDataTypeName', 'Personal info | Name', 'Contact Info | Name'],
  [
    'NSPrivacyCollectedDataTypeEmailAddress',
    'Personal info | Email address',
    'Contact Info | Email Address',
  ],
  [
    'NSPrivacyCollectedDataTypePhoneNumber',
    'Personal info | Phone number',
    'Contact Info | Phone Number',
  ],
  [
    'NSPrivacyCollectedDataTypePhysicalAddress',
    'Personal info | Address',
    'Contact Info | Physical Address',
  ],
  [
    'NSPrivacyCollectedDataTypePurchaseHistory',
    'Financial info | Purchase history',
    'Purchases | Purchase History',
  ],
  [
    'NSPrivacyCollectedDataTypePaymentInfo',
    'Financial info | User payment info',
    'Financial Info | Payment Info',
  ],
];

/** The rows of a form's data-type table: "category | type" by manifest key. */
function declaredTypes(markdown: string): Record<string, string> {
  // Only lines with a manifest key in backticks are kept, which drops the table's heading, its
  // separator and the prose around it.
  const rows = markdown.split('\n').filter((line) => /`NSPrivacyCollectedDataType\w+`/.test(line));
  // Keyed by manifest name, so the order of rows does not matter; if a key appears twice, the
  // later row wins.
  return Object.fromEntries(
    rows.map((row) => {
      // A row opens with a pipe, so `cells[0]` is empty and the category and type are cells 1 and
      // 2: "| Contact Info | Name | …" gives "Contact Info | Name".
      const cells = row.split('|').map((cell) => cell.trim());
      // Takes the first backticked word of the row, so the key has to come before any other one.
      // The filter above guarantees a match; the fallback only satisfies the type.
      const key = /`(\w+)`/.exec(row)?.[1] ?? '';
      return [key, `${cells[1]} | ${cells[2]}`];
    }),
  );
}

describe('data the stores are told about', () => {
  it('lists the same types in the privacy manifest and both forms', () => {
    // An array comparison: the manifest's list has to keep the order of `DATA_TYPES` too, unlike
    // the two forms below, which are compared as objects.
    expect(COLLECTED_DATA_TYPES).toEqual(DATA_TYPES.map(([manifest]) => manifest));
    expect(declaredTypes(read('data_safety.md'))).toEqual(
      Object.fromEntries(DATA_TYPES.map(([manifest, play]) => [manifest, play])),
    );
    expect(declaredTypes(read('app_store.md'))).toEqual(
      Object.fromEntries(DATA_TYPES.map(([manifest, , apple]) => [manifest, apple])),
    );
  });

  // The answer "no web access" holds because only these schemes leave the app and the app has
  // no way to type an address: both forms say so, and the link policy bears it out.
  it.each(['app_store.md', 'play_console.md'])(
    '%s gives the reason for "no web access"',
    (file) => {
      // Line breaks and runs of spaces become one space, so a sentence wrapped in the Markdown
      // still matches.
      const text = read(file).replace(/\s+/g, ' ');
      expect(text).toContain(
        'because the app is not a browser: it has no address bar, no search and no way to type an address',
      );
      expect(text).toContain('(only `tel:`, `sms:` and `mailto:` leave the app)');
      const schemes = ['tel', 'sms', 'mailto', 'https', 'http', 'geo', 'intent'];
      // `filter` keeps the order of `schemes`, so the expected list is exact: `https`, `http`,
      // `geo` and `intent` must all be refused, and handing off one of them would contradict the
      // sentence checked above.
      expect(schemes.filter((scheme) => isHandedOff(`${scheme}:x`))).toEqual([
        'tel',
        'sms',
        'mailto',
      ]);
    },
  );
});

const play = 'metadata/android/cs-CZ';
const apple = 'metadata/ios/cs';

describe('listing texts', () => {
  // A bullet "• Label – …" per tile; other bullets describe what is not a tile.
  const NOT_TILES = ['Přidat do kalendáře'];
  it.each([`${play}/full_description.txt`, `${apple}/description.txt`])(
    '%s describes every tile the home screen has, and no other',
    (file) => {
      // With the `m` flag `^` matches at each line's start, and the lazy group stops at the first
      // " – ": "• Přidat do kalendáře – …" yields "Přidat do kalendáře", which the next line then
      // leaves out.
      const bullets = [...read(file).matchAll(/^• (.+?) – /gm)].map(([, label]) => label);
      // Sorted on both sides, so the order of bullets is free but a missing, extra or repeated
      // label fails. `tileLabels` is copied first because `sort` works in place.
      expect(bullets.filter((label) => !NOT_TILES.includes(label ?? '')).sort()).toEqual(
        [...tileLabels].sort(),
      );
    },
  );

  // Each row gives a file, phrases it must contain and phrases it must not, often the wording the
  // present one replaces. The `{{…}}` placeholders are expected literally, so the files have to
  // keep them unfilled.
  it.each<[string, string[], string[]]>([
    [
      'privacy_policy_cs.md',
      [
        '## Kdy údaje opouštějí telefon',
        '(dále jen „my“)',
        'na přenositelnost údajů',
        'ikonou odhlášení vpravo nahoře',
        'čl. 6 odst. 1 písm. c)',
        'účetní doklady po dobu stanovenou zákonem',
        'nejdéle {{retention}}',
        'není ve výchozím nastavení šifrovaná koncově',
      ],
      ['Kdy údaje telefon opouštějí', '(dále „my“)', '„Odhlásit“'],
    ],
    ['data_deletion_cs.md', ['ikona odhlášení vpravo nahoře'], ['„Odhlásit“']],
    ['play_console.md', ['The logout icon at the top right'], ['The "Odhlásit" icon']],
    [
      'metadata/ios/review_information/notes.txt',
      ['the logout icon at the top right'],
      ['the "Odhlásit" icon'],
    ],
    [
      `${play}/full_description.txt`,
      ['zálohu do účtu Google, záloha tyto čtyři údaje uchová a přenese je i do nového telefonu'],
      ['Google, uchová tyto'],
    ],
    [`${apple}/description.txt`, ['do kalendáře v iPhonu (od iOS 17)', 'do nového iPhonu'], []],
    [`${play}/short_description.txt`, ['{{city}}'], []],
    [`${apple}/keywords.txt`, [',{{city}}'], []],
  ])('%s says what it should', (file, present, absent) => {
    // `\s` also matches a non-breaking space, so text using one still matches a phrase typed with
    // plain spaces.
    const text = read(file).replace(/\s+/g, ' ');
    // Pairing the phrase with the result makes a failure show which phrase it was, not just true
    // against false.
    for (const phrase of present) expect([phrase, text.includes(phrase)]).toEqual([phrase, true]);
    for (const phrase of absent) expect([phrase, text.includes(phrase)]).toEqual([phrase, false]);
  });

  it('asks for calendar and reminders in the words the shop chose', () => {
    // Compared word for word, so a change to either text in the app config has to be made here as
    // well.
    expect(CALENDAR_USE).toBe(
      'Aplikace do kalendáře pouze přidá termín vaší rezervace, a to jen tehdy, když o to požádáte.',
    );
    expect(REMINDERS_USE).toBe('Aplikace připomínky nepoužívá a přístup k nim nevyžaduje.');
  });
});
