// Browser: the gzip bytes of the JavaScript a browser is sent, beside the blank app's.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildDir } from './builds.mjs';
import { filesUnder, growthNotes, int, times } from './common.mjs';
import { javascriptBytesByPackage } from './source_map.mjs';

// What a browser is sent: the source map files are not, and their comments hardly count.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * Reads the exported scripts without their trailing map comments, so that neither the gzip sizes
 * nor the package shares count them.
 */
async function webScripts(dir) {
  const files = await filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'));
  return Promise.all(
    files
      .filter((file) => file.endsWith('.js'))
      .map(async (file) => ({
        file,
        code: (await readFile(file, 'utf8')).replace(MAP_COMMENTS, ''),
      })),
  );
}

async function javascriptByPackage(scripts) {
  const totals = new Map();
  for (const { file, code } of scripts) {
    const map = JSON.parse(await readFile(`${file}.map`, 'utf8'));
    for (const [key, bytes] of javascriptBytesByPackage(code, map)) {
      totals.set(key, (totals.get(key) ?? 0) + bytes);
    }
  }
  return totals;
}

/**
 * buildDir throws if either export failed, and the figure is then reported as not measured.
 */
export async function browserJavascript(context) {
  const app = await webScripts(buildDir(context, 'app-web'));
  const blank = await webScripts(buildDir(context, 'blank-web'));
  // Each script is compressed by itself and the sizes are added, as a browser fetches them
  // separately. One joined text would come out smaller, since repeats between scripts would be
  // shared.
  const gzipped = (scripts) => scripts.reduce((sum, { code }) => sum + gzipSync(code).length, 0);
  const appBytes = gzipped(app);
  const blankBytes = gzipped(blank);
  // For example 480,000 B beside 200,000 B is 2.4, which still meets a limit of 2.4. The package
  // notes count uncompressed bytes, so they don't add up to this difference.
  const ratio = appBytes / blankBytes;
  return {
    value: `${int(appBytes)} B gzip = ${times(ratio)} blank (${int(blankBytes)} B gzip)`,
    measured: ratio,
    notes: context.why
      ? growthNotes(
          'minified bytes (before gzip) beyond the blank app, per package:',
          await javascriptByPackage(app),
          await javascriptByPackage(blank),
        )
      : [],
  };
}
