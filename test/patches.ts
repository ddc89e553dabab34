// What every test of a library patch reads: the patch, the pinned and installed versions, and
// the lines each patched file gains and loses.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

export const packageJson = readJson<{
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
}>(join(ROOT, 'package.json'));

export const installedVersion = (library: string) =>
  readJson<{ version: string }>(join(ROOT, 'node_modules', library, 'package.json')).version;

/** patch-package's file name for a library: `@scope/name` becomes `@scope+name`. */
export const patchFileOf = (library: string, version: string) =>
  `${library.replace('/', '+')}+${version}.patch`;

export const patchFiles = readdirSync(join(ROOT, 'patches')).filter((name) =>
  name.endsWith('.patch'),
);

/** Each file the patch touches, with the lines it adds and removes. */
export function patchedFiles(
  library: string,
): { path: string; added: string[]; removed: string[] }[] {
  const text = readFileSync(
    join(ROOT, 'patches', patchFileOf(library, packageJson.dependencies[library] ?? '')),
    'utf8',
  );
  return text
    .split(/^diff --git /m)
    .slice(1)
    .map((section) => {
      const path = /^\+\+\+ b\/(.+)$/m.exec(section)?.[1] ?? '';
      const lines = section.split('\n').filter((line) => !/^(\+\+\+|---) /.test(line));
      const body = (sign: string) =>
        lines
          .filter((line) => line.startsWith(sign))
          .map((line) => line.slice(1))
          .filter((line) => line.trim() !== '');
      return { path, added: body('+'), removed: body('-') };
    });
}

/** The lines of the patch missing from the installed file, and the replaced ones still there. */
export function unapplied({ path, added, removed }: ReturnType<typeof patchedFiles>[number]) {
  const lines = new Set(readFileSync(join(ROOT, path), 'utf8').split('\n'));
  return {
    missing: added.filter((line) => !lines.has(line)),
    left: removed.filter((line) => lines.has(line) && !added.includes(line)),
  };
}
