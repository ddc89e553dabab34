/** @jest-environment node */
// The patch of react-native-webview's Android code: applied to the installed library by `npm ci`,
// and the patched Java still parses.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { patchedFiles, ROOT, unapplied } from './patches';

const LIBRARY = 'react-native-webview';

describe('the react-native-webview patch', () => {
  // Read while the describe body runs, not in a hook, because test.each below needs its table when
  // the tests are collected.
  const files = patchedFiles(LIBRARY);

  test('touches the two Android files that register the script at document start', () => {
    // The greedy pattern cuts each path through its last /webview/, and toEqual also pins the
    // order and the count, so a patch that touches another file fails here.
    expect(files.map(({ path }) => path.replace(/^.*\/webview\//, ''))).toEqual([
      'RNCWebView.java',
      'RNCWebViewManagerImpl.kt',
    ]);
  });

  test.each(files.map((file) => [file.path.replace(/^.*\//, ''), file] as const))(
    '%s holds every patched line and none it replaced',
    (_name, file) => {
      expect(unapplied(file)).toEqual({ missing: [], left: [] });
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
    // The lazy group stops at the first closing brace indented by exactly four spaces, the
    // method's own; braces of nested blocks sit deeper and do not end it. Reindenting the Java
    // would break the match.
    const setter =
      /public void setInjectedJavaScriptBeforeContentLoaded\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(
        source,
      )?.[1];
    expect(setter).toBeDefined();
    // Both positions are offsets in the setter's body, with -1 for absent. A register of -1 can't
    // exceed a check of 0 or more, so the last expectation also proves the call is there.
    const check = setter?.indexOf('isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)') ?? -1;
    const register = setter?.indexOf('WebViewCompat.addDocumentStartJavaScript(') ?? -1;
    expect(check).toBeGreaterThan(-1);
    expect(register).toBeGreaterThan(check);
  });
});
