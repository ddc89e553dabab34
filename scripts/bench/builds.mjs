// The two builds each figure needs, exported by the installed Expo: the app and a blank Expo app
// written here from the same node_modules.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { progress, ROOT } from './common.mjs';
import { run } from './processes.mjs';

const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const EXPORT_TIMEOUT_MS = 240_000;

/** What the blank app's first render puts in the page, for the probes to find. */
export const BLANK_VIEW_ID = 'blank-view';

const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { createElement } from 'react';",
    "import { View } from 'react-native';",
    '',
    `registerRootComponent(() => createElement(View, { style: { flex: 1 }, testID: '${BLANK_VIEW_ID}' }));`,
    '',
  ].join('\n'),
  'babel.config.js': [
    'module.exports = function (api) {',
    '  api.cache(true);',
    "  return { presets: ['babel-preset-expo'] };",
    '};',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    '',
    'module.exports = getDefaultConfig(__dirname);',
    '',
  ].join('\n'),
};

async function writeBlankApp(dir) {
  await mkdir(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) await writeFile(path.join(dir, name), text);
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Bundler switches the app keeps in its env files (tree shaking and the like): the blank app is
 * bundled with them too, or the ratios would credit the app with the bundler's work.
 */
async function bundlerSwitches() {
  const switches = {};
  for (const name of ['.env', '.env.production', '.env.local', '.env.production.local']) {
    let text;
    try {
      text = await readFile(path.join(ROOT, name), 'utf8');
    } catch {
      continue;
    }
    for (const match of text.matchAll(/^\s*(?:export\s+)?(EXPO_UNSTABLE_\w+)\s*=\s*(.*?)\s*$/gm)) {
      switches[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_UNSTABLE_')) switches[name] = value;
  }
  return switches;
}

async function expoExport({ projectDir, platform, outDir, cacheDir, env }) {
  // Metro keeps its cache under TMPDIR and inlines EXPO_PUBLIC_ values into it, so every export
  // gets a cache folder of its own and starts clear.
  await mkdir(cacheDir, { recursive: true });
  // With source maps, hermesc leaves the debug info out of the bytecode, as a release build's
  // Gradle task does (-O -output-source-map): the Android figure is then what an APK carries.
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir];
  args.push('--clear', '--source-maps', ...(platform === 'android' ? ['--dump-assetmap'] : []));
  await run(process.execPath, args, {
    cwd: projectDir,
    env: {
      ...process.env,
      ...env,
      TMPDIR: cacheDir,
      TMP: cacheDir,
      TEMP: cacheDir,
      EXPO_NO_TELEMETRY: '1',
    },
    timeoutMs: EXPORT_TIMEOUT_MS,
    label: `expo export --platform ${platform} (${path.basename(outDir)})`,
  });
}

export async function buildAll(names, work) {
  const builds = {};
  if (names.length === 0) return builds;
  const blankDir = path.join(work, 'blank');
  if (names.some((name) => name.startsWith('blank-'))) await writeBlankApp(blankDir);
  // A release build refuses to start without a token; a fresh one each run, never kept.
  const env = {
    ...(await bundlerSwitches()),
    EXPO_PUBLIC_RESERVATION_TOKEN: randomBytes(16).toString('hex'),
  };
  progress(`exporting ${names.join(', ')}`);
  await Promise.all(
    names.map(async (name) => {
      const [which, platform] = name.split('-');
      const outDir = path.join(work, name);
      try {
        await expoExport({
          projectDir: which === 'app' ? ROOT : blankDir,
          platform,
          outDir,
          cacheDir: path.join(work, `cache-${name}`),
          env,
        });
        builds[name] = { dir: outDir };
      } catch (error) {
        builds[name] = { error };
      }
    }),
  );
  return builds;
}

export function buildDir(context, name) {
  const build = context.builds[name];
  if (build === undefined) throw new Error(`${name} was not built`);
  if (build.error) throw build.error;
  return build.dir;
}
