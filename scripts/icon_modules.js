// @ts-check
/* global __dirname */
// The icon modules are written from the icon list (scripts/assets/icons.json): Metro bundles
// only literal require() paths, so each icon's name and file cannot be looked up at run time.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const MANIFEST = 'scripts/assets/icons.json';
const MAKE = 'node scripts/make_assets.mjs --icons';

/** @typedef {{ file: string, look: string }} IconEntry */

/** @returns {Record<string, IconEntry>} */
function readManifest(dir = root) {
  return JSON.parse(readFileSync(path.join(dir, MANIFEST), 'utf8'));
}

const SIDES = [
  {
    module: 'src/core/widgets/icon_files.ts',
    ext: 'png',
    why: "Phones draw bitmaps, the bundler picking each one's density.",
  },
  {
    module: 'src/core/widgets/icon_files.web.ts',
    ext: 'svg',
    why: 'The browser build draws vectors: sharp at any density and zoom.',
  },
];

/** Each icon module's path and the text it should hold. @param {Record<string, IconEntry>} manifest */
function iconModules(manifest) {
  return SIDES.map(({ module, ext, why }) => {
    const lines = Object.entries(manifest).map(
      ([name, { file }]) => `  ${name}: require('../../../assets/icons/${file}.${ext}'),`,
    );
    const text = [
      `// Every icon the app draws. ${why}`,
      `// Written from ${MANIFEST} by \`${MAKE}\`:`,
      '// edit that list and run it, never this file.',
      "import type { ImageSourcePropType } from 'react-native';",
      '',
      'export const iconFiles = {',
      ...lines,
      '} satisfies Record<string, ImageSourcePropType>;',
      '',
      'export type IconName = keyof typeof iconFiles;',
      '',
    ].join('\n');
    return { module, text };
  });
}

/** What is out of date: each line names the file and the command that mends it. */
function staleIcons(dir = root) {
  const manifest = readManifest(dir);
  const stale = [];
  for (const { module, text } of iconModules(manifest)) {
    const file = path.join(dir, module);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
      stale.push(`${module} does not match ${MANIFEST}: run \`${MAKE}\``);
    }
  }
  for (const [name, { file }] of Object.entries(manifest)) {
    for (const ext of ['png', 'svg']) {
      if (!existsSync(path.join(dir, 'assets/icons', `${file}.${ext}`))) {
        stale.push(`assets/icons/${file}.${ext} (icon "${name}") is missing: run \`${MAKE}\``);
      }
    }
  }
  return stale;
}

function writeIconModules(dir = root) {
  for (const { module, text } of iconModules(readManifest(dir))) {
    writeFileSync(path.join(dir, module), text);
  }
}

module.exports = { readManifest, staleIcons, writeIconModules };
