/** @jest-environment node */
// The patch of react-native-webview's Android code: pinned to the version it was made for,
// applied to the installed library by `npm ci`, and the patched Java still parses.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const LIBRARY = 'react-native-webview';

const packageJson = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};
const installed = (
  JSON.parse(readFileSync(join(ROOT, 'node_modules', LIBRARY, 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

const patchFiles = readdirSync(join(ROOT, 'patches')).filter((name) => name.endsWith('.patch'));
const patchName = patchFiles.find((name) => name.startsWith(`${LIBRARY}+`)) ?? '';
const patch = readFileSync(join(ROOT, 'patches', patchName), 'utf8');

/** Each file the patch touches, with the lines it adds and removes. */
function changes(text: string): { path: string; added: string[]; removed: string[] }[] {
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

describe('the react-native-webview patch', () => {
  test('is made for the pinned version, which is the one installed, and applied after every install', () => {
    expect(patchFiles).toEqual([`${LIBRARY}+${packageJson.dependencies[LIBRARY]}.patch`]);
    expect(installed).toBe(packageJson.dependencies[LIBRARY]);
    expect(packageJson.scripts.postinstall).toBe('patch-package');
  });

  const files = changes(patch);

  test('touches the two Android files that register the script at document start', () => {
    expect(files.map(({ path }) => path.replace(/^.*\/webview\//, ''))).toEqual([
      'RNCWebView.java',
      'RNCWebViewManagerImpl.kt',
    ]);
  });

  test.each(files.map((file) => [file.path.replace(/^.*\//, ''), file] as const))(
    '%s holds every patched line and none it replaced',
    (_name, { path, added, removed }) => {
      const source = readFileSync(join(ROOT, path), 'utf8');
      const lines = new Set(source.split('\n'));
      expect(added.filter((line) => !lines.has(line))).toEqual([]);
      expect(removed.filter((line) => lines.has(line) && !added.includes(line))).toEqual([]);
    },
  );

  test('the patched Java parses, and registers the script only where the engine supports it', () => {
    const path = files.find((file) => file.path.endsWith('.java'))?.path ?? '';
    const source = readFileSync(join(ROOT, path), 'utf8');
    // java-parser is an ES module, which Jest's transform does not take: Node runs it.
    const parsed = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { parse } from 'java-parser'; import { readFileSync } from 'node:fs'; parse(readFileSync(process.argv[1], 'utf8')); console.log('parsed');",
        join(ROOT, path),
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(parsed.trim()).toBe('parsed');
    const setter =
      /public void setInjectedJavaScriptBeforeContentLoaded\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(
        source,
      )?.[1];
    expect(setter).toBeDefined();
    const check = setter?.indexOf('isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)') ?? -1;
    const register = setter?.indexOf('WebViewCompat.addDocumentStartJavaScript(') ?? -1;
    expect(check).toBeGreaterThan(-1);
    expect(register).toBeGreaterThan(check);
  });
});
