// Android: the Hermes bytecode of the export, beside the blank app's.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { buildDir } from './builds.mjs';
import { growthNotes, int, times } from './common.mjs';
import { bytecodeBytesByPackage } from './source_map.mjs';

/**
 * The bundle's path is read from the export's metadata, where it is relative to the export folder,
 * so its file name need not be known here.
 */
async function androidBundleFile(dir) {
  const metadata = JSON.parse(await readFile(path.join(dir, 'metadata.json'), 'utf8'));
  return path.join(dir, metadata.fileMetadata.android.bundle);
}

/**
 * Reads the source map beside the bundle, which is needed just for the --why notes.
 */
async function bytecodeByPackage(bundle) {
  return bytecodeBytesByPackage(JSON.parse(await readFile(`${bundle}.map`, 'utf8')));
}

export async function androidBytecode(context) {
  const app = await androidBundleFile(buildDir(context, 'app-android'));
  const blank = await androidBundleFile(buildDir(context, 'blank-android'));
  const appBytes = (await stat(app)).size;
  const blankBytes = (await stat(blank)).size;
  // File sizes as they lie on disk, uncompressed: 2,800,000 B beside 2,000,000 B is 1.40.
  const ratio = appBytes / blankBytes;
  return {
    value: `${int(appBytes)} B = ${times(ratio)} blank (${int(blankBytes)} B)`,
    measured: ratio,
    notes: context.why
      ? growthNotes(
          'bytecode beyond the blank app, per package:',
          await bytecodeByPackage(app),
          await bytecodeByPackage(blank),
        )
      : [],
  };
}
