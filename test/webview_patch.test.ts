/** @jest-environment node */
// The patch of react-native-webview's native code: applied to the installed library by `npm ci`,
// the patched Java still parses, and the patched Objective-C still compiles. Each platform's
// message gate, and Android's handlers around it, are compiled and run here (javac, clang).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_CAPTURED_MESSAGE_LENGTH } from '../src/core/platform/console_capture';
import { findClang } from './find_clang';
import {
  compileGates,
  gateConstants,
  gateSource as gateSourceOf,
  methodOf,
  type Compiled,
  type Sent,
  type Via,
} from './message_gate';
import { patchedFiles, ROOT, unapplied } from './patches';

/**
 * The package name is all `patchedFiles` needs. The list is built once, as the module loads,
 * because `test.each` below needs it while the tests are still being collected.
 */
const LIBRARY = 'react-native-webview';

const files = patchedFiles(LIBRARY);
/**
 * Finds a patched file by the end of its path. A name that matches nothing leaves an empty path,
 * which joins to the root directory itself; reading a directory throws, so a renamed file fails
 * loudly instead of yielding empty text.
 */
const sourceOf = (name: string) => {
  const path = files.find((file) => file.path.endsWith(name))?.path ?? '';
  return { path: join(ROOT, path), text: readFileSync(join(ROOT, path), 'utf8') };
};

/**
 * Blanks only the lines that hold nothing but a `//` comment; block comments and comments after
 * code stay. The order checks below search by text offset, so a comment that mentions `getData()`
 * or `return;` must not be found in place of the code.
 */
const withoutComments = (code: string) => code.replace(/^\s*\/\/.*$/gm, '');

describe('the react-native-webview patch', () => {
  test('touches the Android files of the document-start script and of the message listener, and the iOS message handler', () => {
    // `toEqual` fixes the order as well as the contents, so a fourth patched file, or the same
    // three listed in another order, fails here.
    expect(files.map(({ path }) => path.replace(/^.*\/react-native-webview\//, ''))).toEqual([
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      'apple/RNCWebViewImpl.m',
    ]);
  });

  test.each(files.map((file) => [file.path.replace(/^.*\//, ''), file] as const))(
    '%s holds every patched line and none it replaced',
    (_name, file) => {
      // Both lists are compared at once, so a failure shows the patched lines that are absent and
      // the replaced ones still present.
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
    // `indexOf` gives -1 for text it does not find. Once the check is known to be above -1, the
    // registration has to be present and come later in the method.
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
    // The search for `return;` starts at the guard, so a return earlier in the method cannot count
    // as the guard's own.
    expect(listener.indexOf('return;', guard)).toBeLessThan(listener.indexOf('getData()'));
  });

  // The web-message listener and the fallback bridge are the only callers of onMessage, which
  // builds the event (or queues the task that does).
  test.each([
    ['web-message listener', /public void onPostMessage\(/, '              ', 'onMessage('],
    ['fallback bridge', /public void postMessage\(String message\)/, '        ', 'mWebView.post('],
  ])(
    "Android's %s passes each text through the message gate before it goes on",
    (_name, head, indent, onward) => {
      const handler = withoutComments(methodOf(sourceOf('RNCWebView.java').text, head, indent));
      const gate = handler.indexOf('messageGate.admit(');
      expect(gate).toBeGreaterThan(-1);
      // The pattern is anchored at the gate call, so the branch it opens may hold a return and
      // nothing else. Dividing `System.nanoTime()` by 1e9 gives seconds, the unit the rates per
      // second are stated in.
      expect(handler.slice(gate)).toMatch(
        /^messageGate\.admit\((data|message), System\.nanoTime\(\) \/ 1e9\)\) \{\s*return;\s*\}/,
      );
      expect(handler.indexOf(onward)).toBeGreaterThan(gate);
      // Splitting on the onward call gives two pieces only when it occurs exactly once. Together
      // with the line above, that leaves no second call that could go around the gate.
      expect(handler.split(onward)).toHaveLength(2);
    },
  );

  describe("iOS's message handler", () => {
    const method = methodOf(
      sourceOf('RNCWebViewImpl.m').text,
      /^- \(void\)userContentController:\(WKUserContentController \*\)userContentController\n\s+didReceiveScriptMessage:/m,
      '',
    );

    test("drops a non-text body or another frame's message, then what the message gate refuses, before building any event", () => {
      // The text starts just after the opening brace and the pattern is anchored, so no statement
      // may come before the two guards. Their order matters: `length` is sent to the body only
      // once it is known to be an `NSString`, since another class, such as `NSNumber`, does not
      // answer it.
      const body = withoutComments(method.slice(method.indexOf('{') + 1));
      expect(body.trimStart()).toMatch(
        /^if \(!\[message\.body isKindOfClass:\[NSString class\]\] \|\| !message\.frameInfo\.isMainFrame\) \{\s*return;\s*\}\s*if \(!RNCMessageGateAdmit\(&_messageGate, \[\(NSString \*\)message\.body length\],\s*\[NSProcessInfo processInfo\]\.systemUptime\)\) \{\s*return;\s*\}\s*if \(\[message\.name isEqualToString:HistoryShimName\]\)/,
      );
    });

    // clang checks nullability: a nil address in the dictionary literal fails the build.
    test('compiles with clang against the WebKit and Foundation types it touches', () => {
      const dir = mkdtempSync(join(tmpdir(), 'velkor-objc-'));
      try {
        const file = join(dir, 'handler.m');
        const stubs = readFileSync(join(__dirname, 'webkit_stubs.m'), 'utf8');
        const gateSource = gateSourceOf('ios');
        const withGate = stubs.replace('// MESSAGE GATE\n', `${gateSource}\n`);
        writeFileSync(file, `${withGate}\n@implementation RNCWebViewImpl\n${method}\n@end\n`);
        const flags = ['-fsyntax-only', '-x', 'objective-c', '-fblocks', '-fobjc-arc'];
        // `-Wall` does not include the nullable-to-nonnull warning, so it is named separately;
        // `-Werror` turns it into a failure. Naming the iOS runtime keeps the host's default
        // Objective-C runtime out of the result.
        const checks = ['-fobjc-runtime=ios-15.0', '-Wall', '-Wnullable-to-nonnull-conversion'];
        const result = spawnSync(findClang(), [...flags, ...checks, '-Werror', file], {
          encoding: 'utf8',
        });
        // Checked before the status, so that a failure prints clang's own messages and not just an
        // exit code.
        expect(result.stderr).toBe('');
        expect(result.status).toBe(0);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });

  describe('the message gate, compiled and run on its own', () => {
    const CAP = MAX_CAPTURED_MESSAGE_LENGTH;
    const x = (length: number) => 'x'.repeat(length);
    // `length` UTF-16 units in about half as many code points and twice as many UTF-8 bytes.
    const units = (length: number) => '😀'.repeat(length >> 1) + x(length & 1);
    const at = (seconds: number, text: string | null, times = 1): Sent[] =>
      Array.from({ length: times }, () => [seconds, text] as const);
    // Results are strings with one digit per text sent, in order: 1 for admitted, 0 for dropped.
    // These two helpers write the long runs.
    const ones = (count: number) => '1'.repeat(count);
    const zeros = (count: number) => '0'.repeat(count);

    let dir = '';
    let run: Compiled;
    // Both gates are compiled once for the whole group, since each build starts outside tools.
    // `run` is unset until then, so the tables below may hold only data and must not call it.
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'velkor-gate-'));
      run = compileGates(dir);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    test("both platforms hold the capture's own cap and the same flood bound", () => {
      // Two allowances apply together, one counting messages and one counting UTF-16 units. Each
      // has a burst available at once and a rate at which it comes back; the units burst is
      // 524,288 and its rate 262,144 a second.
      const bound = {
        maxLength: CAP,
        messagesPerSecond: 50,
        messageBurst: 100,
        unitsPerSecond: 256 * 1024,
        unitBurst: 512 * 1024,
      };
      expect(gateConstants('android')).toEqual(bound);
      expect(gateConstants('ios')).toEqual(bound);
    });

    const platforms = ['android', 'ios'] as const;
    // Worked example for the 20 ms row: after 100 texts at 0 s the 101st is dropped; by 0.021 s,
    // 0.021 × 50 = 1.05 messages have come back, so one passes and the next does not. In the clock
    // row, if the step back to 4 s were remembered, the return to 5 s would wrongly bring back 50.
    const rows: { name: string; sent: Sent[]; admitted: string; only?: 'android' }[] = [
      {
        name: 'a text of exactly the cap passes, one UTF-16 unit longer is dropped',
        sent: [
          ...at(0, x(CAP)),
          ...at(0, x(CAP + 1)),
          ...at(0, units(CAP)),
          ...at(0, units(CAP + 1)),
        ],
        admitted: '1010',
      },
      {
        name: 'a burst of 100 passes, then one more every 20 ms',
        sent: [...at(0, 'a', 101), ...at(0.021, 'a', 2)],
        admitted: `${ones(100)}010`,
      },
      {
        // 31 × 16,425 units fill the 512 Ki; a second later 256 Ki more have come.
        name: 'texts of the cap pass up to the units burst, then at the units rate',
        sent: [...at(0, x(CAP), 32), ...at(1, x(CAP), 17)],
        admitted: `${ones(31)}0${ones(16)}0`,
      },
      {
        name: 'a dropped text costs nothing',
        sent: [...at(0, x(CAP + 1), 200), ...at(0, 'a', 100)],
        admitted: `${zeros(200)}${ones(100)}`,
      },
      {
        name: 'a clock that stands still or steps back brings nothing back',
        sent: [...at(5, 'a', 100), ...at(4, 'a'), ...at(5, 'a'), ...at(5.021, 'a')],
        admitted: `${ones(100)}001`,
      },
      {
        // The fallback bridge hands Java the null of postMessage(null).
        name: 'a null text is dropped',
        sent: [...at(0, null), ...at(0, 'a')],
        admitted: '01',
        only: 'android',
      },
    ];
    // A row without `only` falls back to the platform being tested and so is kept for both. Five
    // rows run twice and the null row once, which makes eleven cases.
    test.each(
      rows.flatMap((row) =>
        platforms.filter((p) => (row.only ?? p) === p).map((platform) => ({ ...row, platform })),
      ),
    )('$platform: $name', ({ platform, sent, admitted }) => {
      expect(run.gate(platform, sent)).toBe(admitted);
    });

    // The third value is the most that may pass in ten seconds, burst plus rate. Short texts meet
    // the message bound: 100 + 50 × 10 = 600. Texts of the cap meet the units bound first: 3,072 ×
    // 1,024 = 3,145,728 units, divided by 16,425, gives 191.
    test.each([
      ['short texts', 'a', 100 + 50 * 10],
      ['texts of the cap', x(CAP), Math.floor(((512 + 256 * 10) * 1024) / CAP)],
    ])(
      'a flood of %s for ten seconds, 200 a second, gets through at the bound and no faster',
      (_name, text, most) => {
        // Texts leave every 5 ms, so the last goes at 9.995 s, slightly short of the full ten
        // seconds. The lower limit below leaves room for that and for rounding.
        const sent = Array.from({ length: 2000 }, (_, i) => [i * 0.005, text] as const);
        for (const platform of platforms) {
          const passed = run
            .gate(platform, sent)
            .split('')
            .filter((one) => one === '1').length;
          expect(passed).toBeLessThanOrEqual(most);
          expect(passed).toBeGreaterThanOrEqual(most - 5);
        }
      },
    );

    // The handlers' own code as patched, around the gate: what reaches onMessage, which builds
    // the event, or the main-thread task that calls it.
    const through = (via: Via, texts: (string | null)[]) =>
      texts.map((text) => [via, text] as const);
    // The first four texts use about 33,000 units between them, far below the burst, so a 0 among
    // them comes from length alone. The last two of the listener's row are short enough to pass
    // and are dropped for their type or their frame.
    test.each([
      [
        "the web-message listener hears a text of the cap and drops one unit longer, an ArrayBuffer and a frame's",
        [
          ...through('listener', [x(CAP), x(CAP + 1), units(CAP), units(CAP + 1)]),
          ...through('listener, array buffer', ['a']),
          ...through('listener, subframe', ['a']),
        ],
        '101000',
      ],
      [
        "the fallback bridge hears a text of the cap and drops one unit longer and Java's null",
        through('fallback bridge', [x(CAP), x(CAP + 1), units(CAP), units(CAP + 1), null]),
        '10100',
      ],
    ])('android, compiled as patched: %s', (_name, messages, heard) => {
      expect(run.handlers(messages)).toBe(heard);
    });

    test.each(['listener', 'fallback bridge'] as const)(
      'android, compiled as patched: of 300 texts posted at once to the %s, the burst is heard',
      (via) => {
        const heard = run.handlers(through(via, Array<string>(300).fill('a'))).split('');
        expect(heard.filter((one) => one === '1').length).toBeGreaterThanOrEqual(100);
        // The handlers read the real clock, so a few messages can come back while the loop runs.
        // Five extra at 50 a second allow for a run of about 100 ms.
        expect(heard.filter((one) => one === '1').length).toBeLessThanOrEqual(105);
      },
    );
  });
});
