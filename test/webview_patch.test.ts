/** @jest-environment node */
// The patch of react-native-webview's native code: applied to the installed library by `npm ci`,
// the patched Java still parses, and the patched Objective-C still compiles.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findClang } from './find_clang';
import { patchedFiles, ROOT, unapplied } from './patches';

const LIBRARY = 'react-native-webview';

const files = patchedFiles(LIBRARY);
const sourceOf = (name: string) => {
  const path = files.find((file) => file.path.endsWith(name))?.path ?? '';
  return { path: join(ROOT, path), text: readFileSync(join(ROOT, path), 'utf8') };
};

/** The body of the first method whose declaration matches `head`, up to its closing brace. */
function methodOf(source: string, head: RegExp, indent: string): string {
  const start = source.search(head);
  const end = source.indexOf(`\n${indent}}\n`, start);
  expect(start).toBeGreaterThan(-1);
  return source.slice(start, end + indent.length + 3);
}

const withoutComments = (code: string) => code.replace(/^\s*\/\/.*$/gm, '');

describe('the react-native-webview patch', () => {
  test('touches the Android files of the document-start script and of the message listener, and the iOS message handler', () => {
    expect(files.map(({ path }) => path.replace(/^.*\/react-native-webview\//, ''))).toEqual([
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      'apple/RNCWebViewImpl.m',
    ]);
  });

  test.each(files.map((file) => [file.path.replace(/^.*\//, ''), file] as const))(
    '%s holds every patched line and none it replaced',
    (_name, file) => {
      expect(unapplied(file)).toEqual({ missing: [], left: [] });
    },
  );

  test('the patched Java parses', () => {
    const { path } = sourceOf('RNCWebView.java');
    // java-parser is an ES module, which Jest's transform does not take: Node runs it.
    const parsed = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { parse } from 'java-parser'; import { readFileSync } from 'node:fs'; parse(readFileSync(process.argv[1], 'utf8')); console.log('parsed');",
        path,
      ],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(parsed.trim()).toBe('parsed');
  });

  test('Android registers the document-start script only where the engine supports it', () => {
    const setter = methodOf(
      sourceOf('RNCWebView.java').text,
      /public void setInjectedJavaScriptBeforeContentLoaded\(/,
      '    ',
    );
    const check = setter.indexOf('isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)');
    expect(check).toBeGreaterThan(-1);
    expect(setter.indexOf('WebViewCompat.addDocumentStartJavaScript(')).toBeGreaterThan(check);
  });

  test("Android's message listener drops a non-text message or another frame's before reading it", () => {
    const listener = withoutComments(
      methodOf(sourceOf('RNCWebView.java').text, /public void onPostMessage\(/, '              '),
    );
    const guard = listener.indexOf(
      'if (message.getType() != WebMessageCompat.TYPE_STRING || !isMainFrame) {',
    );
    expect(guard).toBeGreaterThan(-1);
    expect(listener.indexOf('return;', guard)).toBeLessThan(listener.indexOf('getData()'));
  });

  describe("iOS's message handler", () => {
    const method = methodOf(
      sourceOf('RNCWebViewImpl.m').text,
      /^- \(void\)userContentController:\(WKUserContentController \*\)userContentController\n\s+didReceiveScriptMessage:/m,
      '',
    );

    test("drops a non-text body or another frame's message before building any event", () => {
      const body = withoutComments(method.slice(method.indexOf('{') + 1));
      expect(body.trimStart()).toMatch(
        /^if \(!\[message\.body isKindOfClass:\[NSString class\]\] \|\| !message\.frameInfo\.isMainFrame\) \{\s*return;\s*\}/,
      );
    });

    // clang checks nullability: a nil address in the dictionary literal fails the build.
    test('compiles with clang against the WebKit and Foundation types it touches', () => {
      const dir = mkdtempSync(join(tmpdir(), 'velkor-objc-'));
      try {
        const file = join(dir, 'handler.m');
        const stubs = readFileSync(join(__dirname, 'webkit_stubs.m'), 'utf8');
        writeFileSync(file, `${stubs}\n@implementation RNCWebViewImpl\n${method}\n@end\n`);
        const flags = ['-fsyntax-only', '-x', 'objective-c', '-fblocks', '-fobjc-arc'];
        const checks = ['-fobjc-runtime=ios-15.0', '-Wall', '-Wnullable-to-nonnull-conversion'];
        const result = spawnSync(findClang(), [...flags, ...checks, '-Werror', file], {
          encoding: 'utf8',
        });
        expect(result.stderr).toBe('');
        expect(result.status).toBe(0);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});
