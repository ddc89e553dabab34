// Every image and font the Android app ships (its export's, and the fonts expo-font's config
// plugin puts in the native projects), and whether the app ever draws each font.
import { readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildDir } from './builds.mjs';
import { filesUnder, int, ROOT } from './common.mjs';

const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);

let appSourceText;

/** The app's own code, tests left out: what it can draw is named somewhere in here. */
async function appSource() {
  if (appSourceText === undefined) {
    const files = (await filesUnder(path.join(ROOT, 'src'))).filter(
      (file) => /\.(ts|tsx|js|jsx)$/.test(file) && !/\.test\.[jt]sx?$/.test(file),
    );
    appSourceText = (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
  }
  return appSourceText;
}

/** The font files the app's config has expo-font's plugin embed in the native projects. */
function embeddedFonts() {
  const { getConfig } = createRequire(import.meta.url)('@expo/config');
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const plugin = (exp.plugins ?? []).find((entry) => [entry].flat()[0] === 'expo-font');
  const props = Array.isArray(plugin) ? (plugin[1] ?? {}) : {};
  // Android's list: the shared one and its own; a font is a file, or a family of files.
  const fonts = [...(props.fonts ?? []), ...(props.android?.fonts ?? [])];
  const files = fonts.flatMap((font) =>
    typeof font === 'string' ? [font] : font.fontDefinitions.map((definition) => definition.path),
  );
  return [...new Set(files.map((file) => path.resolve(ROOT, file)))];
}

export async function shippedAssets(context, limit) {
  const dir = buildDir(context, 'app-android');
  const files = await filesUnder(path.join(dir, 'assets'));
  const sizes = new Map();
  for (const file of files) sizes.set(path.basename(file), (await stat(file)).size);
  const origins = [];
  for (const file of embeddedFonts()) {
    const size = (await stat(file)).size;
    sizes.set(`embedded:${file}`, size);
    origins.push([`${path.relative(ROOT, file)} (embedded)`, size]);
  }
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);

  // The asset map says where each exported file came from.
  const assetMap = JSON.parse(await readFile(path.join(dir, 'assetmap.json'), 'utf8'));
  const source = await appSource();
  const undrawn = [];
  for (const asset of Object.values(assetMap)) {
    const bytes = asset.fileHashes.reduce((sum, hash) => sum + (sizes.get(hash) ?? 0), 0);
    const file = path.join(asset.fileSystemLocation, `${asset.name}.${asset.type}`);
    const packaged = file.lastIndexOf(`node_modules${path.sep}`);
    const from = packaged < 0 ? path.relative(ROOT, file) : file.slice(packaged);
    origins.push([from, bytes]);
    if (!FONT_TYPES.has(asset.type)) continue;
    // The app's own fonts are bundled because it loads them; a library's font (an icon set
    // above all) only counts as drawn when the app's code names it.
    if (packaged >= 0 && !source.includes(asset.name)) undrawn.push([from, bytes]);
  }
  const notes = undrawn.map(([from, bytes]) => `never drawn: ${from} (${int(bytes)} B)`);
  if (context.why) {
    notes.push('largest:');
    for (const [from, bytes] of origins.sort((a, b) => b[1] - a[1]).slice(0, 6)) {
      notes.push(`  ${int(bytes).padStart(9)} B  ${from}`);
    }
  }
  return {
    value: `${int(total)} B in ${sizes.size} files, ${undrawn.length} never drawn`,
    ok: total <= limit && undrawn.length === 0,
    notes,
  };
}
