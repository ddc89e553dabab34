/** @jest-environment node */
// The engine is the truth: for each call shape, what the capture script forwards equals what
// Chromium itself reports, its text read from the embedder's console log and its level from CDP.
import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';
import type { CDPSession, Page } from 'playwright-core';

import {
  launchLoggingChromium,
  serveFixtures,
  type FixtureServer,
  type LoggingChromium,
} from '../../../test/chromium';
import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';
import { consoleCaptureScript } from './capture_script';
import { newCaptureSecret, readCapturedMessage, type ConsoleLevel } from './console_capture';

jest.setTimeout(120_000);

const SECRET = newCaptureSecret();
const MAX = MAX_CONSOLE_MESSAGE_LENGTH;
const MARK = 'oracle-row-done';

// The level Android's ConsoleMessage carries for each CDP console type, by Chromium's chain:
// V8's inspector gives debug, count and timeEnd the debug client level, error and assert the
// error level, warning the warning level and every other type info or log
// (v8-console-message.cc, V8ConsoleMessage::createForConsoleAPI); Blink turns debug into
// verbose and info and log into info (main_thread_debugger.cc); Android WebView reports
// verbose as TIP and info as LOG (web_contents_delegate_android.cc). Uncaught errors and
// rejections are reported at the error level.
const ANDROID_LEVEL: Record<string, ConsoleLevel> = {
  debug: 'tip',
  count: 'tip',
  timeEnd: 'tip',
  error: 'error',
  assert: 'error',
  warning: 'warning',
  exception: 'error',
};
const androidLevel = (type: string): ConsoleLevel => ANDROID_LEVEL[type] ?? 'log';

type Heard = { text: string; level: ConsoleLevel };

type Row = {
  call: string;
  /** Elapsed times vary: both texts are compared with every "N ms" made alike. */
  elapsed?: boolean;
  /** The row calls `next()` itself once what it started is over. */
  waits?: boolean;
  /** Where the capture cannot match the engine: what it forwards instead, and why. */
  differs?: { capture: Heard[]; because: string };
};

const ROWS: Row[] = [
  { call: "console.log('registrace_ok')" },
  { call: "console.info('registrace_ok')" },
  { call: "console.debug('trvani_startu', 30)" },
  { call: "console.warn('start: trvani_startu=30')" },
  { call: "console.error('datum', 'cas')" },
  { call: "console.log('a', 1, {x: 1}, [1, 2, [3]], null, undefined, 'b')" },
  { call: "console.log('%s', 'registrace_ok')" },
  { call: "console.log('%d|%o|%c', 5, {}, 'color: red')" },
  { call: "console.log(Symbol('s'), [Symbol('t'), Symbol()], 10n, [10n], -0, [-0], 1e21, NaN)" },
  { call: "console.log('datum', { toString: function () { return 'cas'; } })" },
  {
    call: "var d = new Date(0); d.toString = function () { return 'den'; }; console.log(d, [d])",
  },
  {
    call: "var e = new Error('boom'); e.toString = function () { return 'vlastni'; }; console.log(e, [e])",
  },
  {
    call: "console.log(new String('s'), new Number(3), new Boolean(false), Object(Symbol('q')), Object(2n))",
  },
  {
    call: "console.log({ [Symbol.toStringTag]: 'Znacka' }, new Map(), function f() { return 1; }, /re/g)",
  },
  { call: "console.log([1, [2, [3, null]], , undefined, 'a', true, {}])" },
  { call: 'var a = [1, 2]; a.push(a, [a]); console.log(a)' },
  {
    call: "var a = [1, 2]; a.toString = function () { return 'X'; }; a.join = function () { return 'Y'; }; console.log('trvani_startu', a)",
  },
  { call: "console.log('a', new Array(10001), 'b')" },
  { call: "console.log('c', [new Array(6000), new Array(5000)], [new Array(9000)])" },
  {
    call: "var deep = []; var at = deep; for (var i = 0; i < 40; i++) { var inner = []; at.push(inner); at = inner; } console.log('deep', deep, [[[1]]])",
  },
  {
    call: "var d = new Date(0); d.toString = function () { throw new Error('no'); }; console.log('x', d, [d], 'y')",
  },
  { call: 'console.log(Object.create(null), [Object.create(null)], new (class Foo {})())' },
  { call: "console.log('trvani_startu'.padEnd(MAX, '.'))" },
  { call: "console.log(['trvani_startu', 'x'.repeat(MAX - 'trvani_startu,'.length)])" },
  {
    call: "console.log('trvani_startu'.padEnd(MAX + 1, '.'))",
    differs: { capture: [], because: 'the capture reads no text over its limit' },
  },
  { call: 'console.dir({z: 3})' },
  { call: "console.dir('registrace_ok', 2)" },
  { call: "console.dirxml('dx', 1)" },
  { call: 'console.table([1, 2])' },
  { call: "console.trace('tr')" },
  { call: 'console.trace()' },
  { call: "console.group('registrace_ok')" },
  { call: 'console.group()' },
  { call: "console.groupCollapsed('g', 1)" },
  { call: 'console.groupCollapsed()' },
  { call: 'console.groupEnd()' },
  { call: "console.groupEnd('konec', 1)" },
  { call: "console.assert(false, 'trvani_startu')" },
  { call: 'console.assert(0)' },
  { call: "console.assert(true, 'no')" },
  { call: 'console.count()' },
  { call: 'console.count(undefined)' },
  { call: "console.count({ toString: function () { return 'L'; } })" },
  { call: "console.countReset('nikdo')" },
  { call: "console.countReset('L')" },
  { call: "console.time('t')" },
  { call: "console.time('t')" },
  { call: "console.timeLog('t', 'x', 2)", elapsed: true },
  { call: "console.timeEnd('t', 'extra')", elapsed: true },
  { call: "console.timeEnd('t')" },
  { call: "console.timeLog('zz')" },
  { call: 'console.clear()' },
  { call: "throw new Error('boom trvani_startu')" },
  {
    call: "var e = new Error('boom2'); e.toString = function () { return 'vlastni'; }; throw e",
  },
  { call: "throw { toString: function () { return 'objekt trvani_startu'; } }" },
  { call: "throw 'text'" },
  {
    call: "addEventListener('error', function (e) { e.preventDefault(); }, { once: true }); throw new Error('tiche')",
  },
  { call: "Promise.reject(new Error('odmitnuti'))" },
  { call: "Promise.reject('text')" },
  { call: 'Promise.reject({a: 1})' },
  { call: 'Promise.reject(new (class Vlastni {})())' },
  {
    call: "addEventListener('unhandledrejection', function (e) { e.preventDefault(); }, { once: true }); Promise.reject(1)",
  },
  // The engine reports an uncaught error once its event's dispatch has ended: after what the
  // page's error listeners log, before what runs later in the same task or a microtask.
  {
    call: "Promise.resolve().then(function () { console.log('po chybe'); }); throw new Error('mikro')",
  },
  {
    call: "var t = new EventTarget(); t.addEventListener('x', function () { throw new Error('v posluchaci'); }); t.dispatchEvent(new Event('x')); console.log('po dispatchEvent')",
  },
  {
    call: "addEventListener('error', function () { console.log('posluchac'); }, { once: true }); throw new Error('s posluchacem')",
  },
  {
    call: "addEventListener('error', function (e) { e.preventDefault(); }, { once: true }); Promise.resolve().then(function () { console.log('po tiche'); }); throw new Error('tiche2')",
  },
  {
    call: "Promise.reject(new Error('odmitnuti2')); setTimeout(function () { setTimeout(function () { console.log('casovac'); }, 0); }, 0)",
  },
  {
    call: "addEventListener('error', function () { throw new Error('vnitrni'); }, { once: true }); throw new Error('vnejsi')",
    differs: {
      capture: [{ level: 'error', text: 'Uncaught Error: vnejsi' }],
      because: 'an error thrown by an error listener raises no event of its own',
    },
  },
  {
    call: "console.log('proxy', new Proxy({}, {}), new Proxy([1], {}))",
    differs: {
      capture: [{ level: 'log', text: 'proxy [object Object] 1' }],
      because: 'a page script cannot tell a proxy from its target',
    },
  },
  {
    call: "console.log('trvani_startu', ['x'.repeat(MAX), new Array(10001)])",
    differs: {
      capture: [],
      because:
        'the capture stops an array once it is over the limit, before the element that makes the engine give up on it',
    },
  },
  {
    call: "var s = document.createElement('script'); s.src = FOREIGN + '/throws.js'; s.onload = s.onerror = function () { setTimeout(next, 0); }; document.head.appendChild(s)",
    waits: true,
    differs: {
      capture: [{ level: 'error', text: 'Uncaught Script error.' }],
      because: "a script of another origin reaches the page's error listener as 'Script error.'",
    },
  },
];

// Every row's call runs in a task of its own, so a throw in it is uncaught; the row ends three
// tasks later, after the capture's own check of an error event has run.
const rowScript = (row: Row) => `new Promise(function (done) {
  var next = function () {
    setTimeout(function () { setTimeout(function () { console.log('${MARK}'); done(); }, 0); }, 0);
  };
  setTimeout(function () { ${row.call}; }, 0);
  ${row.waits ? '' : 'setTimeout(next, 0);'}
})`;

const sameElapsed = (text: string) => text.replace(/\d+(\.\d+)?(e-?\d+)? ms/, 'N ms');

type Outcome = { row: string; engine: Heard[]; capture: Heard[] };

// Values a page may log, described so that they can be built inside the page: arrays with
// holes, cycles and nested arrays, objects with their own toString, symbols, long texts.
type Shape =
  | { text: string }
  | { number: number }
  | { long: [string, number] }
  | { object: string }
  | { is: 'null' | 'undefined' | 'hole' | 'symbol' | 'parent' | 'throws' }
  | { array: Shape[] };

const SHAPE: fc.Arbitrary<Shape> = fc.letrec<{ shape: Shape }>((tie) => ({
  shape: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record({ text: fc.string({ maxLength: 8 }) }),
    fc.record({ number: fc.oneof(fc.integer(), fc.double()) }),
    fc.record({ long: fc.tuple(fc.constantFrom('x', ',', ' '), fc.nat({ max: 9000 })) }),
    fc.record({ object: fc.string({ maxLength: 5 }) }),
    fc.record({ is: fc.constantFrom('null', 'undefined', 'hole', 'symbol', 'parent', 'throws') }),
    fc.record({ array: fc.array(tie('shape'), { maxLength: 6 }) }),
  ),
})).shape;

const BUILDER = `build = function (shape, parents) {
  if ('text' in shape) return shape.text;
  if ('number' in shape) return shape.number;
  if ('long' in shape) return shape.long[0].repeat(shape.long[1]);
  if ('object' in shape) return { toString: function () { return shape.object; } };
  if ('array' in shape) {
    var array = [];
    parents.push(array);
    shape.array.forEach(function (item, i) {
      if (item.is === 'hole') array.length = i + 1;
      else array[i] = build(item, parents);
    });
    parents.pop();
    return array;
  }
  switch (shape.is) {
    case 'null': return null;
    case 'symbol': return Symbol('s');
    case 'parent': return parents[parents.length - 1];
    case 'throws': return { toString: function () { throw new Error('no'); } };
    default: return undefined;
  }
};`;

let chromium: LoggingChromium;
let server: FixtureServer;
let foreign: FixtureServer;

beforeAll(async () => {
  chromium = await launchLoggingChromium();
  foreign = await serveFixtures(
    { '/throws.js': { body: "throw new Error('ciz trvani_startu');", type: 'text/javascript' } },
    '127.0.0.2',
  );
  server = await serveFixtures({
    '/': `<!doctype html><html><head><link rel="icon" href="data:,"><script>var MAX = ${MAX}; var FOREIGN = '${foreign.origin}';\n${BUILDER}</script></head><body></body></html>`,
  });
});

afterAll(async () => {
  await chromium?.close();
  await server?.close();
  await foreign?.close();
});

/** Runs every row in one page with `capture` installed, and what engine and capture said for each. */
async function outcomes(capture: string, rows: Row[] = ROWS): Promise<Outcome[]> {
  const context = await chromium.browser.newContext();
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(`window.posted = [];
window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };`);
    await page.addInitScript(capture);
    const cdp: CDPSession = await context.newCDPSession(page);
    const types: string[] = [];
    cdp.on('Runtime.consoleAPICalled', (event) =>
      types.push(event.args[0]?.value === MARK ? MARK : event.type),
    );
    cdp.on('Runtime.exceptionThrown', () => types.push('exception'));
    await cdp.send('Runtime.enable');
    await page.goto(`${server.origin}/`);
    const results: Outcome[] = [];
    for (const row of rows) {
      const textsBefore = chromium.consoleTexts().length;
      const typesBefore = types.length;
      const postedBefore = await page.evaluate(() => (window as unknown as Posted).posted.length);
      await page.evaluate(rowScript(row));
      // The embedder's log arrives on its own; the row is over once its mark is there.
      await waitFor(
        () =>
          chromium.consoleTexts().slice(textsBefore).includes(MARK) &&
          types.slice(typesBefore).includes(MARK),
      );
      const texts = chromium.consoleTexts().slice(textsBefore, -1);
      // Calls the engine reports nothing for (an empty text, clear) still have a CDP event.
      const reported = types.slice(typesBefore, -1);
      // A row that reports more than once reports nothing empty, so its types pair with its texts.
      if (texts.length > 1) expect(reported).toHaveLength(texts.length);
      const engine = texts.map((text, i) => ({
        text,
        level: androidLevel(reported[texts.length > 1 ? i : 0] ?? ''),
      }));
      const sent = await page.evaluate(
        (from) => (window as unknown as Posted).posted.slice(from, -1),
        postedBefore,
      );
      const heard = sent.flatMap((data) => {
        const message = readCapturedMessage(data, SECRET);
        return message ? [message] : [];
      });
      const alike = (list: Heard[]) =>
        row.elapsed ? list.map((m) => ({ ...m, text: sameElapsed(m.text) })) : list;
      results.push({ row: row.call, engine: alike(engine), capture: alike(heard) });
    }
    return results;
  } finally {
    await context.close();
  }
}

type Posted = Window & { posted: string[] };

async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

const everything = { equals: [], contains: [''], containsAll: [] };
const captureFor = (origin: string) =>
  consoleCaptureScript(SECRET, { consoleOrigin: origin, consoleTexts: everything });

/** The rows where the capture does not forward what the engine reports, or what it is said to. */
function mismatches(results: Outcome[], rows: Row[] = ROWS) {
  return results.flatMap((result, i) => {
    const row = rows[i]!;
    const expected = row.differs?.capture ?? result.engine;
    return isDeepStrictEqual(result.capture, expected) ? [] : [result];
  });
}

describe('the capture against the engine', () => {
  test('has a row for every console method that reports, and more than 25 in all', () => {
    expect(ROWS.length).toBeGreaterThan(25);
    const methods = new Set(ROWS.flatMap((row) => row.call.match(/console\.\w+/g) ?? []));
    for (const method of [
      'log',
      'info',
      'debug',
      'warn',
      'error',
      'dir',
      'dirxml',
      'table',
      'trace',
      'group',
      'groupCollapsed',
      'groupEnd',
      'assert',
      'count',
      'countReset',
      'time',
      'timeLog',
      'timeEnd',
      'clear',
    ]) {
      expect(methods).toContain(`console.${method}`);
    }
  });

  test('forwards what the engine reports, in its words and at its level, row by row', async () => {
    const results = await outcomes(captureFor(server.origin));
    expect(mismatches(results)).toEqual([]);
    // Each listed difference is real: the engine does say something else there.
    const listed = results.filter((_, i) => ROWS[i]?.differs !== undefined);
    for (const result of listed) expect(result.engine).not.toEqual(result.capture);
    // The table holds the engine's own reports: a good share of the rows say something.
    expect(results.filter((result) => result.engine.length > 0).length).toBeGreaterThan(40);
  });

  test.each([
    [
      'joins arguments by commas',
      (script: string) => script.replace("text + ' ' + part", "text + ',' + part"),
    ],
    [
      'reports debug as log',
      (script: string) =>
        script.replace(
          "debug: function (args) { hear('tip'",
          "debug: function (args) { hear('log'",
        ),
    ],
    [
      'reports a failing assert as a warning',
      (script: string) => script.replace("hear('error', args, 1", "hear('warning', args, 1"),
    ],
    [
      'sends an uncaught error only a task later',
      (script: string) => script.replaceAll('if (held !== null) settle();', ''),
    ],
  ])('tells a capture that %s from the engine', async (_name, change) => {
    const original = captureFor(server.origin);
    const changed = change(original);
    expect(changed).not.toBe(original);
    expect((await mismatches(await outcomes(changed))).length).toBeGreaterThan(0);
  });

  test('forwards, for a hundred generated argument lists, what the engine reports, or nothing when it is too long', async () => {
    const seed = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const lists = fc.sample(fc.array(SHAPE, { maxLength: 4 }), { numRuns: 100, seed });
    const rows: Row[] = lists.map((shapes) => ({
      call: `console.log.apply(console, ['trvani_startu'].concat(${JSON.stringify(shapes)}.map(function (shape) { return build(shape, []); })))`,
    }));
    const results = await outcomes(captureFor(server.origin), rows);
    const wrong = results.filter((result) => {
      const fits = result.engine.every((heard) => heard.text.length <= MAX);
      return !isDeepStrictEqual(result.capture, fits ? result.engine : []);
    });
    expect({ seed, wrong }).toEqual({ seed, wrong: [] });
  });
});
