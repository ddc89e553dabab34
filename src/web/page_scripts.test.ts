/** @jest-environment node */
// The scripts that run inside the shop's pages, run in real Chromium on a real http origin.
import * as fc from 'fast-check';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import { launchChromium, serveFixtures, withPage, type FixtureServer } from '../../test/chromium';
import type { ConsoleLevel, PageMessage } from './console_protocol';
import { consoleCaptureScript, fillFieldScript } from './page_scripts';

jest.setTimeout(30_000);

type Posted = Window & { posted: string[]; finished?: boolean; __pwned?: unknown };

// Stands in for the native bridge; runs before the capture script, as on a device.
const BRIDGE = `window.posted = [];
window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };`;

// The data: icon keeps the browser's own favicon 404 off the console.
const page = (script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><script>${script}
window.finished = true;</script></head><body></body></html>`;

type Case = { call: string; forwarded?: { level: ConsoleLevel; text: string } };

const CONSOLE_CASES: Case[] = [
  { call: "console.log('registrace_ok')", forwarded: { level: 'log', text: 'registrace_ok' } },
  { call: "console.info('registrace_ok')", forwarded: { level: 'log', text: 'registrace_ok' } },
  {
    call: "console.debug('trvani_startu', 30)",
    forwarded: { level: 'debug', text: 'trvani_startu 30' },
  },
  {
    call: "console.warn('start: trvani_startu=30')",
    forwarded: { level: 'warning', text: 'start: trvani_startu=30' },
  },
  {
    call: "console.error(JSON.stringify({ jmeno: 'Jan', datum: '2030-01-01', cas: '10:00' }))",
    forwarded: { level: 'error', text: '{"jmeno":"Jan","datum":"2030-01-01","cas":"10:00"}' },
  },
  {
    call: "console.log('datum', { toString: function () { return 'cas'; } })",
    forwarded: { level: 'log', text: 'datum cas' },
  },
  {
    call: "console.log('trvani_startu', null, undefined, [1, 'a'], Symbol('s'))",
    forwarded: { level: 'log', text: 'trvani_startu null undefined 1,a Symbol(s)' },
  },
  {
    call: "console.log('trvani_startu', Object.create(null), { toString: function () { throw new Error('no'); } })",
    forwarded: { level: 'log', text: 'trvani_startu [object Object] [object Object]' },
  },
  { call: "console.log('hello')" },
  { call: "console.log('registrace_ok', 'again')" },
  { call: "console.log(' registrace_ok')" },
  { call: "console.log('REGISTRACE_OK')" },
  { call: "console.error('datum only')" },
  { call: "console.warn('cas only')" },
  { call: "console.info('trvani')" },
];

const CONSOLE_TYPES: Record<string, string> = {
  log: 'log',
  info: 'info',
  debug: 'debug',
  warn: 'warning',
  error: 'error',
};

let browser: Browser;
let server: FixtureServer;

beforeAll(async () => {
  browser = await launchChromium();
  server = await serveFixtures({
    '/console': page(CONSOLE_CASES.map((c) => `${c.call};`).join('\n')),
    '/bare': page(''),
    '/survives': page(`console.log('registrace_ok');
history.pushState(null, '', '/survives/pushed');`),
    '/form': `<!doctype html><html><head><link rel="icon" href="data:,"></head><body><input id="jmeno"><textarea id="poznamka"></textarea>
<script>
window.events = [];
['input', 'change'].forEach(function (type) {
  document.addEventListener(type, function (event) { window.events.push(type + ':' + event.target.id); });
});
</script></body></html>`,
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(target: Page, path: string, initScripts: string[]): Promise<void> {
  for (const script of initScripts) await target.addInitScript(script);
  await target.goto(server.origin + path);
  await target.waitForFunction(() => (window as unknown as Posted).finished === true);
}

async function posted(target: Page): Promise<PageMessage[]> {
  const raw = await target.evaluate(() => (window as unknown as Posted).posted);
  return raw.map((data) => JSON.parse(data) as PageMessage);
}

function watchErrors(target: Page): Error[] {
  const errors: Error[] = [];
  target.on('pageerror', (error) => errors.push(error));
  return errors;
}

describe('consoleCaptureScript', () => {
  const CAPTURE = consoleCaptureScript();

  test('forwards exactly the relevant texts, with their level, as the console shows them', () =>
    withPage(browser, async (target) => {
      const seen: ConsoleMessage[] = [];
      target.on('console', (message) => seen.push(message));
      const errors = watchErrors(target);
      await open(target, '/console', [BRIDGE, CAPTURE]);

      expect(await posted(target)).toEqual(
        CONSOLE_CASES.flatMap((c) => (c.forwarded ? [{ kind: 'console', ...c.forwarded }] : [])),
      );
      // The page's own console still gets every call, with the original arguments.
      expect(seen.map((message) => message.type())).toEqual(
        CONSOLE_CASES.map((c) => CONSOLE_TYPES[/^console\.(\w+)/.exec(c.call)?.[1] ?? ''] ?? ''),
      );
      expect(seen[0]?.text()).toBe('registrace_ok');
      expect(await seen[2]?.args()[1]?.jsonValue()).toBe(30);
      expect(errors).toEqual([]);
    }));

  test.each([
    {
      name: 'console methods replaced by non-functions',
      before: "console.debug = undefined; console.warn = 'not a function';",
      call: "console.debug('trvani_startu'); console.warn('registrace_ok');",
      forwarded: [
        { kind: 'console', level: 'debug', text: 'trvani_startu' },
        { kind: 'console', level: 'warning', text: 'registrace_ok' },
      ],
    },
    {
      name: 'a frozen console',
      before: 'Object.freeze(console);',
      call: "console.log('registrace_ok'); history.pushState(null, '', '/bare/pushed');",
      forwarded: [{ kind: 'history' }],
    },
    {
      name: 'a bridge that throws',
      before: "window.ReactNativeWebView.postMessage = function () { throw new Error('down'); };",
      call: "console.log('registrace_ok'); history.pushState(null, '', '/bare/pushed');",
      forwarded: [],
    },
    {
      name: 'no bridge at all',
      before: 'delete window.ReactNativeWebView; window.ReactNativeWebView = undefined;',
      call: "console.log('registrace_ok'); history.pushState(null, '', '/bare/pushed');",
      forwarded: [],
    },
  ])('keeps the page working with $name', ({ before, call, forwarded }) =>
    withPage(browser, async (target) => {
      const errors = watchErrors(target);
      await open(target, '/bare', [BRIDGE, before, CAPTURE]);
      const result = await target.evaluate(`${call}\n'went on';`);
      expect(result).toBe('went on');
      expect(await posted(target)).toEqual(forwarded);
      expect(errors).toEqual([]);
    }),
  );

  test('installed twice, still forwards each message once', () =>
    withPage(browser, async (target) => {
      await open(target, '/survives', [BRIDGE, CAPTURE, CAPTURE]);
      expect(await posted(target)).toEqual([
        { kind: 'console', level: 'log', text: 'registrace_ok' },
        { kind: 'history' },
      ]);
    }));

  test('reports pushState, replaceState and popstate, and leaves them working', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [BRIDGE, CAPTURE]);
      const after = await target.evaluate(() => {
        history.pushState({ n: 1 }, '', '/bare/one');
        history.pushState({ n: 2 }, '', '/bare/two');
        history.replaceState({ n: 3 }, '', '/bare/three');
        return { path: location.pathname, state: history.state as unknown };
      });
      expect(after).toMatchObject({ path: '/bare/three', state: { n: 3 } });
      expect(await posted(target)).toHaveLength(3);

      await target.evaluate(
        () =>
          new Promise((done) => {
            addEventListener('popstate', () => done(null), { once: true });
            history.back();
          }),
      );
      expect(await target.evaluate(() => location.pathname)).toBe('/bare/one');
      expect(await posted(target)).toEqual(Array(4).fill({ kind: 'history' }));
    }));
});

describe('fillFieldScript', () => {
  const TRAP = 'window.__pwned = 1';
  const HOSTILE_VALUES: [string, string][] = [
    ['quotes', `'"\``],
    ['a double-quoted breakout', `"; ${TRAP}; "`],
    ['a single-quoted breakout', `'); ${TRAP}; //`],
    ['a backslash before the quote', `\\"; ${TRAP}; //`],
    ['escapes meant literally', String.raw`\u0041 \x41 \n \\`],
    ['line breaks', 'one\ntwo\r\nthree\rfour'],
    ['line and paragraph separators', `\u2028${TRAP}\u2029`],
    ['a closing script tag', `</script><script>${TRAP}</script><!--`],
    ['a template literal', `\${${TRAP}}\`; ${TRAP}; \``],
    ['emoji and astral characters', 'Žluťoučký 😀 𝄞 👨‍👩‍👧'],
    ['nothing', ''],
    ['100 000 characters', '"\\\u2028😀</ '.repeat(12_500)],
  ];

  const valueOf = (target: Page, id: string) =>
    target.evaluate((field) => (document.getElementById(field) as HTMLInputElement).value, id);

  test('puts hostile values into the fields exactly, running none of them', () =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      const results: { name: string; input: boolean; textarea: boolean }[] = [];
      for (const [name, value] of HOSTILE_VALUES) {
        await target.evaluate(fillFieldScript('jmeno', value, server.origin));
        await target.evaluate(fillFieldScript('poznamka', value, server.origin));
        results.push({
          name,
          // What the browser itself keeps of a value: text inputs drop line breaks,
          // text areas turn each into \n.
          input: (await valueOf(target, 'jmeno')) === value.replace(/[\r\n]/g, ''),
          textarea: (await valueOf(target, 'poznamka')) === value.replace(/\r\n?/g, '\n'),
        });
      }
      expect(results).toEqual(
        HOSTILE_VALUES.map(([name]) => ({ name, input: true, textarea: true })),
      );
      expect(await target.evaluate(() => (window as unknown as Posted).__pwned)).toBeUndefined();
      expect(await target.evaluate(() => Reflect.get(window, 'events'))).toEqual(
        HOSTILE_VALUES.flatMap(() => [
          'input:jmeno',
          'change:jmeno',
          'input:poznamka',
          'change:poznamka',
        ]),
      );
    }));

  test('puts a few hundred generated Unicode strings into the field exactly', () =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      const seed = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));
      // Lone surrogates are left out: no real keyboard types them.
      const values = fc.sample(
        fc.oneof(
          fc.string({ unit: 'grapheme', maxLength: 40 }),
          fc.string({ unit: fc.constantFrom(...`'"\\\`<>/$;{}()\u2028\u2029\t`), maxLength: 30 }),
          fc
            .constantFrom(...HOSTILE_VALUES.map(([, value]) => value))
            .chain((value) =>
              fc
                .string({ unit: 'grapheme', maxLength: 5 })
                .map((tail) => value.slice(0, 60) + tail),
            ),
        ),
        { numRuns: 300, seed },
      );
      const mismatches: string[] = [];
      for (const value of values) {
        await target.evaluate(fillFieldScript('poznamka', value, server.origin));
        const kept = await valueOf(target, 'poznamka');
        if (kept !== value.replace(/\r\n?/g, '\n')) mismatches.push(JSON.stringify(value));
      }
      expect({ seed, mismatches }).toEqual({ seed, mismatches: [] });
      expect(await target.evaluate(() => (window as unknown as Posted).__pwned)).toBeUndefined();
    }));

  test.each([
    ['a missing element', 'nikde'],
    ['an empty id', ''],
    ['an id that tries to break out', `jmeno'); ${TRAP}; ('`],
  ])('does nothing, without throwing, for %s', (_name, id) =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      expect(await target.evaluate(fillFieldScript(id, 'Jan', server.origin))).toBe(true);
      expect(await valueOf(target, 'jmeno')).toBe('');
      expect(await target.evaluate(() => (window as unknown as Posted).__pwned)).toBeUndefined();
    }),
  );

  test('does nothing while the page is on another origin', () =>
    withPage(browser, async (target) => {
      await target.goto(`${server.origin}/form`);
      const { port } = new URL(server.origin);
      const others = [
        `http://127.0.0.1:${Number(port) + 1}`,
        `http://localhost:${port}`,
        `https://127.0.0.1:${port}`,
        `${server.origin}/`,
        `${server.origin}.evil.example`,
        'null',
        '',
      ];
      for (const origin of others) {
        await target.evaluate(fillFieldScript('jmeno', `from ${origin}`, origin));
      }
      expect(await valueOf(target, 'jmeno')).toBe('');
      expect(await target.evaluate(() => Reflect.get(window, 'events'))).toEqual([]);
    }));
});
