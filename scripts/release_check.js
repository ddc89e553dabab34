// @ts-check
'use strict';
/* global __dirname */

// `npm run release:check`: refuses to pass while a value in fastlane/release_settings.md is still
// a placeholder, naming each, while a text in fastlane/ asks for a value the file lacks, while a
// picture has a size its store refuses, or while a listing text gives other opening hours than
// the app. Once it passes, it writes fastlane/ with every `{{name}}` filled in to
// fastlane/release/, the copy the shop publishes and uploads, and the two web pages also as HTML.
// Not part of `npm test`: the values are the shop's to give.

const fs = require('node:fs');
const path = require('node:path');

const MarkdownIt = require('markdown-it');
const sharp = require('sharp');
const { settingDefault } = require('./settings');
const { APP_STORE_SIZES, appStoreTakes, playRatioFits, playSidesFit } = require('./store_sizes');

const SETTINGS = 'release_settings.md';
const OUTPUT = 'release';
const FACTS = path.join(__dirname, '../src/core/shop_facts.json');
const ROW = /^\|\s*`([a-z_]+)`\s*\|\s*(.*?)\s*\|/;
const USE = /\{\{([a-z_]+)\}\}/g;
const TEXT = /\.(md|txt)$/;
const IMAGE = /\.(png|jpe?g)$/i;
// A code span or fenced block shows a name to the reader: it is no placeholder and stays as written.
const CODE = /(```[\s\S]*?```|`[^`\n]+`)/;
// The pages the shop puts on its website, also written as HTML.
const PAGES = ['privacy_policy_cs.md', 'data_deletion_cs.md'];

// The stores' limits, in characters, for the texts once filled in.
const LIMITS = {
  'metadata/android/cs-CZ/title.txt': 30,
  'metadata/android/cs-CZ/short_description.txt': 80,
  'metadata/android/cs-CZ/full_description.txt': 4000,
  'metadata/ios/cs/name.txt': 30,
  'metadata/ios/cs/subtitle.txt': 30,
  'metadata/ios/cs/keywords.txt': 100,
  'metadata/ios/cs/promotional_text.txt': 170,
  'metadata/ios/cs/description.txt': 4000,
  'metadata/ios/cs/release_notes.txt': 4000,
};

// The website as the build has it: the setting, or its default in the settings' schema.
/** @param {Record<string, string | undefined>} env */
function websiteUrl(env = process.env) {
  const fromEnv = env.EXPO_PUBLIC_WEBSITE_URL;
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  return defaultWebsite();
}

/**
 * @typedef {{ openingHours: string[], privacyPolicyPath: string }} ShopFacts
 * @returns {ShopFacts}
 */
const shopFacts = () => JSON.parse(fs.readFileSync(FACTS, 'utf8'));

// "Po - Pá: 7:00 - 21:00" on the about screen is "Po–Pá 7:00–21:00" in the listings.
/** @param {string[]} openingHours */
const listedHours = (openingHours) =>
  openingHours.map((line) => line.replace(/ - /g, '–').replace(/^([^:]+): /, '$1 ')).join(', ');

const TIME_RANGE = /\d{1,2}:\d{2}\s*[–-]\s*\d{1,2}:\d{2}/g;
/** @param {string} text */
const timeRanges = (text) =>
  (text.match(TIME_RANGE) ?? []).map((range) => range.replace(/\s/g, '').replace('-', '–'));

/**
 * What a listing text says about the opening hours that the app does not: a time the facts lack,
 * or an "Otevírací doba:" line that is not theirs.
 * @param {string} text the text as filled in
 * @param {string[]} openingHours
 * @returns {string | undefined}
 */
function staleHours(text, openingHours) {
  const listed = listedHours(openingHours);
  const known = new Set(timeRanges(listed));
  const unknown = timeRanges(text).filter((range) => !known.has(range));
  if (unknown.length > 0) return `gives ${unknown.join(', ')}, which the opening hours lack`;
  if (text.includes('Otevírací doba') && !text.includes(`Otevírací doba: ${listed}.`)) {
    return `does not give the opening hours as "Otevírací doba: ${listed}."`;
  }
  return undefined;
}

const defaultWebsite = () => String(settingDefault('EXPO_PUBLIC_WEBSITE_URL'));

/** @param {string} markdown */
function readSettings(markdown) {
  /** @type {Map<string, string>} */
  const settings = new Map();
  for (const line of markdown.split('\n')) {
    const [, name, value] = ROW.exec(line) ?? [];
    if (name !== undefined && value !== undefined) settings.set(name, value);
  }
  return settings;
}

/** @param {string} value */
const isPlaceholder = (value) => value === '' || /^\[.*\]$/.test(value);

/**
 * The text cut into prose and code: code at odd places. A .txt file is all prose.
 * @param {string} file
 * @param {string} text
 */
const pieces = (file, text) => (file.endsWith('.md') ? text.split(CODE) : [text]);

/** @param {string} file @param {string} text */
const usesOf = (file, text) =>
  pieces(file, text)
    .filter((_piece, at) => at % 2 === 0)
    .flatMap((prose) => [...prose.matchAll(USE)].map(([, name]) => name ?? ''));

/** @param {string} file @param {string} text @param {Map<string, string>} settings */
const fill = (file, text, settings) =>
  pieces(file, text)
    .map((piece, at) =>
      at % 2 === 0 ? piece.replace(USE, (use, name) => settings.get(name) ?? use) : piece,
    )
    .join('');

/**
 * Every file under a folder, as paths relative to it; the output folder is left out.
 * @param {string} folder
 * @returns {string[]}
 */
function filesOf(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .filter((file) => file.split(path.sep)[0] !== OUTPUT)
    .sort();
}

/**
 * Why a store would refuse a picture of this size, or undefined. Play: screenshots 320–3840 px a
 * side with the long side at most twice the short; the App Store: the required iPhone sizes.
 * Both refuse screenshots with an alpha channel.
 * @param {string} file relative to fastlane/
 * @param {{ width: number, height: number, hasAlpha: boolean }} image
 */
function pictureRefusal(file, { width, height, hasAlpha }) {
  const folders = file.split(path.sep).slice(0, -1);
  const size = `${width} × ${height}`;
  if (folders.includes('android')) {
    const name = path.basename(file, path.extname(file));
    if (name === 'icon')
      return width === 512 && height === 512 ? undefined : `${size}, not 512 × 512`;
    if (name === 'featureGraphic') {
      if (width !== 1024 || height !== 500) return `${size}, not 1024 × 500`;
      return hasAlpha ? 'has an alpha channel' : undefined;
    }
    if (!folders.some((folder) => folder.endsWith('Screenshots'))) return undefined;
    if (!playSidesFit(width, height)) return `${size}: Google Play takes 320 to 3840 px a side`;
    if (!playRatioFits(width, height))
      return `${size}: Google Play takes a long side at most twice the short`;
    return hasAlpha ? 'has an alpha channel, which Google Play refuses' : undefined;
  }
  if (folders.includes('ios') || folders.includes('screenshots')) {
    if (!appStoreTakes(width, height)) {
      const sizes = APP_STORE_SIZES.map(([w, h]) => `${w} × ${h}`).join(', ');
      return `${size}: the App Store's 6.9″ and 6.5″ iPhone sets take ${sizes}`;
    }
    return hasAlpha ? 'has an alpha channel, which the App Store refuses' : undefined;
  }
  return undefined;
}

const markdown = new MarkdownIt({ html: false, linkify: true });

/** @param {string} text */
const escapeHtml = (text) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char,
  );

// A whole page the shop can upload as it is; the shop's own values are text, never markup.
/** @param {string} text */
function htmlPage(text) {
  const title = /^# (.+)$/m.exec(text)?.[1] ?? '';
  return [
    '<!doctype html>',
    '<html lang="cs">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;line-height:1.5;max-width:40rem;margin:0 auto;padding:1rem}</style>',
    '</head>',
    '<body>',
    markdown.render(text).trimEnd(),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * @param {string} fastlane the fastlane folder
 * @param {{ website?: string, facts?: ShopFacts }} [options] the build's website address and the
 *   shop's facts, as the app has them unless given
 * @returns {Promise<{ problems: string[], written: string | undefined }>}
 */
async function checkRelease(fastlane, { website = websiteUrl(), facts = shopFacts() } = {}) {
  const given = readSettings(fs.readFileSync(path.join(fastlane, SETTINGS), 'utf8'));
  const problems = [...given]
    .filter(([, value]) => isPlaceholder(value))
    .map(([name, value]) => `${SETTINGS}: "${name}" is still a placeholder: ${value || '(empty)'}`);
  // What the app itself knows is taken from where the app reads it, never from the table.
  const settings = new Map([
    ...given,
    ['website_url', website],
    ['privacy_policy_path', facts.privacyPolicyPath],
    ['opening_hours', listedHours(facts.openingHours)],
  ]);
  const files = filesOf(fastlane).filter((file) => file !== SETTINGS);
  /** @type {Map<string, string>} */
  const filled = new Map();
  for (const file of files.filter((name) => TEXT.test(name))) {
    const text = fs.readFileSync(path.join(fastlane, file), 'utf8');
    for (const name of usesOf(file, text)) {
      if (!settings.has(name))
        problems.push(`${file}: asks for "${name}", which ${SETTINGS} lacks`);
    }
    filled.set(file, fill(file, text, settings));
  }
  // Only once every value is in does a text's length say anything.
  const complete = problems.length === 0;
  for (const [file, text] of filled) {
    const listing = file.split(path.sep)[0] === 'metadata' && file.endsWith('.txt');
    const stale = listing ? staleHours(text, facts.openingHours) : undefined;
    if (stale !== undefined) problems.push(`${file}: ${stale}`);
    const limit = LIMITS[/** @type {keyof typeof LIMITS} */ (file.split(path.sep).join('/'))];
    const length = [...text.trim()].length;
    if (complete && limit !== undefined && length > limit) {
      problems.push(`${file}: ${length} characters once filled in; the store takes ${limit}`);
    }
  }
  for (const file of files.filter((name) => IMAGE.test(name))) {
    const image = await sharp(path.join(fastlane, file)).metadata();
    const refusal = pictureRefusal(file, {
      width: image.width ?? 0,
      height: image.height ?? 0,
      hasAlpha: image.hasAlpha ?? false,
    });
    if (refusal !== undefined) problems.push(`${file}: ${refusal}`);
  }
  if (problems.length > 0) return { problems: [...new Set(problems)], written: undefined };

  const output = path.join(fastlane, OUTPUT);
  fs.rmSync(output, { recursive: true, force: true });
  for (const file of files) {
    const target = path.join(output, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const text = filled.get(file);
    if (text === undefined) fs.copyFileSync(path.join(fastlane, file), target);
    else fs.writeFileSync(target, text);
    if (text !== undefined && PAGES.includes(file)) {
      fs.writeFileSync(target.replace(/\.md$/, '.html'), htmlPage(text));
    }
  }
  return { problems: [], written: output };
}

module.exports = { checkRelease, listedHours, readSettings, staleHours, websiteUrl };

if (require.main === module) {
  const fastlane = path.join(__dirname, '..', 'fastlane');
  checkRelease(fastlane).then(({ problems, written }) => {
    for (const problem of problems) console.error(`fastlane/${problem}`);
    if (written === undefined) {
      console.error(`${problems.length} left: mend them in fastlane/ and run this again.`);
      process.exitCode = 1;
    } else {
      console.log(
        `Every release setting is in; the filled texts are in ${path.relative(process.cwd(), written)}/.`,
      );
    }
  });
}
