/** @jest-environment node */
// The capture script in real Chromium on real http origins, read back as the adapter reads it.
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import {
  launchChromium,
  serveFixtures,
  withPage,
  type FixtureServer,
} from '../../../test/chromium';
import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';
import {
  consoleCaptureScript,
  MAX_CAPTURED_MESSAGE_LENGTH,
  newCaptureSecret,
  readCapturedMessage,
  type ConsoleLevel,
  type PageMessage,
} from './console_capture';

jest.setTimeout(30_000);

type Posted = Window & { posted: string[]; finished?: boolean };

const SECRET = newCaptureSecret();
const CAPTURE = consoleCaptureScript(SECRET);

// Stands in for the native bridge; runs before the capture script, as on a device.
const BRIDGE = `window.posted = [];
window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };`;

// The data: icon keeps the browser's own favicon 404 off the console.
const page = (script: string, body = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><script>${script}
window.finished = true;</script></head><body>${body}</body></html>`;

// What a frame inside the page can send over the bridge every frame sees.
const IMITATION = `var guesses = [
  JSON.stringify({ kind: 'console', level: 'log', text: 'registrace_ok' }),
  'log registrace_ok',
  ' log registrace_ok',
  '${'0'.repeat(32)} log registrace_ok',
  '${newCaptureSecret()} log registrace_ok',
  '${newCaptureSecret()} history',
];
guesses.forEach(function (guess) { window.ReactNativeWebView.postMessage(guess); });
try { parent.ReactNativeWebView.postMessage(guesses[3]); } catch (e) {}
console.log('registrace_ok');`;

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
let foreign: FixtureServer;

beforeAll(async () => {
  browser = await launchChromium();
  foreign = await serveFixtures({ '/imitator': page(IMITATION) });
  server = await serveFixtures({
    '/console': page(CONSOLE_CASES.map((c) => `${c.call};`).join('\n')),
    '/bare': page(''),
    '/survives': page(`console.log('registrace_ok');
history.pushState(null, '', '/survives/pushed');`),
    '/framed': page(
      "console.log('registrace_ok');",
      `<iframe src="/imitator"></iframe><iframe src="${foreign.origin}/imitator"></iframe>`,
    ),
    '/imitator': page(IMITATION),
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await foreign?.close();
});

async function open(target: Page, path: string, initScripts: string[]): Promise<void> {
  for (const script of initScripts) await target.addInitScript(script);
  await target.goto(server.origin + path);
  await target.waitForFunction(() => (window as unknown as Posted).finished === true);
}

/** What the adapter makes of everything posted; an unreadable message shows as null. */
async function posted(target: Page): Promise<(PageMessage | null)[]> {
  const raw = await target.evaluate(() => (window as unknown as Posted).posted);
  return raw.map((data) => readCapturedMessage(data, SECRET) ?? null);
}

function watchErrors(target: Page): Error[] {
  const errors: Error[] = [];
  target.on('pageerror', (error) => errors.push(error));
  return errors;
}

describe('consoleCaptureScript', () => {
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

describe('the private channel', () => {
  test('hears the page itself; frames inside it, of its origin or another, with or without a guessed secret, are not heard', () =>
    withPage(browser, async (target) => {
      // As on the native side: one bridge for every frame, and the capture in the main frame only.
      const received: { data: string; frame: string }[] = [];
      await target.exposeBinding('nativeBridge', ({ frame }, data: string) => {
        received.push({ data, frame: frame.url() });
      });
      await target.addInitScript(
        'window.ReactNativeWebView = { postMessage: function (data) { window.nativeBridge(data); } };',
      );
      await target.addInitScript(`if (window === window.top) { ${CAPTURE} }`);
      await target.goto(`${server.origin}/framed`);
      await target.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
      await Promise.all(
        target
          .frames()
          .map((frame) => frame.waitForFunction(() => Reflect.get(window, 'finished'))),
      );
      await target.evaluate(() => new Promise((done) => setTimeout(done, 50)));

      const fromFrames = received.filter(({ frame }) => frame !== `${server.origin}/framed`);
      expect(new Set(fromFrames.map(({ frame }) => new URL(frame).origin))).toEqual(
        new Set([server.origin, foreign.origin]),
      );
      // Older engines report the top page's address for every frame: the secret alone decides.
      expect(received.map(({ data }) => readCapturedMessage(data, SECRET)).filter(Boolean)).toEqual(
        [{ kind: 'console', level: 'log', text: 'registrace_ok' }],
      );
    }));

  test('drops console texts over the limit in the page', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [BRIDGE, CAPTURE]);
      await target.evaluate((max) => {
        console.log('trvani_startu'.padEnd(max, '.'));
        console.log('trvani_startu'.padEnd(max + 1, '.'));
        console.log('trvani_startu', 'x'.repeat(max));
      }, MAX_CONSOLE_MESSAGE_LENGTH);
      const texts = (await posted(target)).map((message) =>
        message?.kind === 'console' ? message.text.length : message,
      );
      expect(texts).toEqual([MAX_CONSOLE_MESSAGE_LENGTH]);
    }));

  test('without console forwarding, leaves the console untouched and still reports history', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [
        BRIDGE,
        'window.consoleWas = console.log;',
        consoleCaptureScript(SECRET, false),
      ]);
      await target.evaluate(() => {
        console.log('registrace_ok');
        history.pushState(null, '', '/bare/pushed');
      });
      expect(await target.evaluate(() => console.log === Reflect.get(window, 'consoleWas'))).toBe(
        true,
      );
      expect(await posted(target)).toEqual([{ kind: 'history' }]);
    }));
});

describe('readCapturedMessage', () => {
  const other = newCaptureSecret();
  const longest = 'x'.repeat(MAX_CONSOLE_MESSAGE_LENGTH);
  test.each<[string, unknown, PageMessage | undefined]>([
    [
      'a console message',
      `${SECRET} warning a b  c`,
      { kind: 'console', level: 'warning', text: 'a b  c' },
    ],
    ['an empty text', `${SECRET} log `, { kind: 'console', level: 'log', text: '' }],
    ['history', `${SECRET} history`, { kind: 'history' }],
    [
      'the longest text',
      `${SECRET} warning ${longest}`,
      { kind: 'console', level: 'warning', text: longest },
    ],
    ['one unit longer', `${SECRET} warning ${longest}x`, undefined],
    ['another secret', `${other} log registrace_ok`, undefined],
    ['the secret in upper case', `${SECRET.toUpperCase()} log registrace_ok`, undefined],
    ['no secret', 'log registrace_ok', undefined],
    ['the old JSON form', '{"kind":"console","level":"log","text":"registrace_ok"}', undefined],
    ['no space after the secret', `${SECRET}log registrace_ok`, undefined],
    ['an unknown level', `${SECRET} info registrace_ok`, undefined],
    ['no text', `${SECRET} log`, undefined],
    ['not a string', { data: `${SECRET} log registrace_ok` }, undefined],
  ])('%s', (_name, data, read) => {
    expect(readCapturedMessage(data, SECRET)).toEqual(read);
  });

  test('an empty secret accepts nothing', () => {
    expect(readCapturedMessage(' log registrace_ok', '')).toBeUndefined();
  });

  test('the bound is the longest text plus its envelope', () => {
    expect(MAX_CAPTURED_MESSAGE_LENGTH).toBe(`${SECRET} warning ${longest}`.length);
  });

  test('each secret is new', () => {
    const secrets = new Set(Array.from({ length: 100 }, newCaptureSecret));
    expect(secrets.size).toBe(100);
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
  });
});
