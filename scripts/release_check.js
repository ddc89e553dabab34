// @ts-check
'use strict';
/* global __dirname */

// `npm run release:check`: refuses to pass while a value in fastlane/release_settings.md is still
// a placeholder, naming each, or while a text in fastlane/ asks for a value the file lacks. Once
// it passes, it writes fastlane/ with every `{{name}}` filled in to fastlane/release/, the copy
// the shop publishes and uploads. Not part of `npm test`: the values are the shop's to give.

const fs = require('node:fs');
const path = require('node:path');

const { settingDefault } = require('./settings');

const SETTINGS = 'release_settings.md';
const OUTPUT = 'release';
const ROW = /^\|\s*`([a-z_]+)`\s*\|\s*(.*?)\s*\|/;
const USE = /\{\{([a-z_]+)\}\}/g;
const TEXT = /\.(md|txt)$/;

// The website as the build has it: the setting, or its default in the settings' schema.
/** @param {Record<string, string | undefined>} env */
function websiteUrl(env = process.env) {
  const fromEnv = env.EXPO_PUBLIC_WEBSITE_URL;
  if (fromEnv) return fromEnv.replace(/\/+$/, '');
  return defaultWebsite();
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
 * @param {string} fastlane the fastlane folder
 * @param {string} website the build's website address
 * @returns {{ problems: string[], written: string | undefined }}
 */
function checkRelease(fastlane, website = websiteUrl()) {
  const given = readSettings(fs.readFileSync(path.join(fastlane, SETTINGS), 'utf8'));
  const problems = [...given]
    .filter(([, value]) => isPlaceholder(value))
    .map(([name, value]) => `${SETTINGS}: "${name}" is still a placeholder: ${value || '(empty)'}`);
  const settings = new Map([...given, ['website_url', website]]);
  const texts = filesOf(fastlane).filter((file) => TEXT.test(file) && file !== SETTINGS);
  for (const file of texts) {
    const text = fs.readFileSync(path.join(fastlane, file), 'utf8');
    for (const [, name] of text.matchAll(USE)) {
      if (!settings.has(name ?? ''))
        problems.push(`${file}: asks for "${name}", which ${SETTINGS} lacks`);
    }
  }
  if (problems.length > 0) return { problems: [...new Set(problems)], written: undefined };

  const output = path.join(fastlane, OUTPUT);
  fs.rmSync(output, { recursive: true, force: true });
  for (const file of filesOf(fastlane)) {
    const target = path.join(output, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (!TEXT.test(file)) fs.copyFileSync(path.join(fastlane, file), target);
    else {
      const text = fs.readFileSync(path.join(fastlane, file), 'utf8');
      fs.writeFileSync(
        target,
        text.replace(USE, (_use, name) => settings.get(name) ?? ''),
      );
    }
  }
  return { problems: [], written: output };
}

module.exports = { checkRelease, readSettings, websiteUrl };

if (require.main === module) {
  const fastlane = path.join(__dirname, '..', 'fastlane');
  const { problems, written } = checkRelease(fastlane);
  for (const problem of problems) console.error(`fastlane/${problem}`);
  if (written === undefined) {
    console.error(`${problems.length} left: fill them in fastlane/${SETTINGS} and run this again.`);
    process.exitCode = 1;
  } else {
    console.log(
      `Every release setting is in; the filled texts are in ${path.relative(process.cwd(), written)}/.`,
    );
  }
}
