/** @jest-environment node */
// The capture script in real Chromium on real http origins, read back as the adapter reads it.
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import {
  launchChromium,
  serveFixtures,
  withPage,
  type FixtureServer,
} from '../../../test/chromium';
import { BOOKING_CONSOLE_TEXTS } from '../../web/booking_markers';
import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';
import { consoleCaptureScript } from './capture_script';
import {
  acceptedMessage,
  HISTORY_MESSAGE,
  MAX_CAPTURED_MESSAGE_LENGTH,
  newCaptureSecret,
  readCapturedMessage,
  type CapturedMessage,
  type ConsoleLevel,
} from './console_capture';

// The limit covers the hooks as well as the tests, so launching Chromium and starting both servers
// in beforeAll must also fit within it.
jest.setTimeout(30_000);

/**
 * These are globals of the page under test, not of Jest. BRIDGE creates the posted array, and
 * finished stays absent until the last statement of a fixture's head script sets it. The type
 * serves only for casts inside evaluate callbacks, which vanish before the callback is serialised
 * into the page.
 */
type Posted = Window & { posted: string[]; finished?: boolean };

/**
 * One secret serves the whole suite: it is built into the capture script and also handed to the
 * reader. If the two ever differed, posted() would show each console message as null.
 */
const SECRET = newCaptureSecret();
// The capture for pages of the fixture server, which exists only once the suite has started.
let CAPTURE: string;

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
];
guesses.forEach(function (guess) { window.ReactNativeWebView.postMessage(guess); });
try { parent.ReactNativeWebView.postMessage(guesses[3]); } catch (e) {}
console.log('registrace_ok');`;

/**
 * The call is source text that runs in the page. A case without forwarded expects no message at
 * all, not an empty one.
 */
type Case = { call: string; forwarded?: { level: ConsoleLevel; text: string } };

/**
 * The order matters: the first test looks up entries 0 and 2 by index, so new cases belong after
 * those. The calls run as one script, and a case that threw would stop the rest and leave finished
 * unset. The pairs mark the edges of relevance: trvani_startu counts inside a longer text,
 * registrace_ok counts only as the entire text, and datum or cas alone is not enough although the
 * JSON holding both is forwarded.
 */
const CONSOLE_CASES: Case[] = [
  { call: "console.log('registrace_ok')", forwarded: { level: 'log', text: 'registrace_ok' } },
  { call: "console.info('registrace_ok')", forwarded: { level: 'log', text: 'registrace_ok' } },
  {
    call: "console.debug('trvani_startu', 30)",
    forwarded: { level: 'tip', text: 'trvani_startu 30' },
  },
  {
    call: "console.warn('start: trvani_startu=30')",
    forwarded: { level: 'warning', text: 'start: trvani_startu=30' },
  },
  {
    call: "console.error(JSON.stringify({ jmeno: 'Jan', datum: '2030-01-01', cas: '10:00' }))",
    forwarded: { level: 'error', text: '{"jmeno":"Jan","datum":"2030-01-01","cas":"10:00"}' },
  },
  // The engine words an object as [object Object], whatever its own toString says.
  { call: "console.log('datum', { toString: function () { return 'cas'; } })" },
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

/**
 * Maps the method name taken from a case's call to the type Playwright reports, so
 * console.warn(...) yields warn and then warning. These are not the capture's levels: debug stays
 * debug here but is forwarded as tip, and info stays info but is forwarded as log.
 */
const CONSOLE_TYPES: Record<string, string> = {
  log: 'log',
  info: 'info',
  debug: 'debug',
  warn: 'warning',
  error: 'error',
};

/**
 * The browser and both servers are assigned once in beforeAll and shared by the tests, so a test
 * must not close them.
 */
let browser: Browser;
let server: FixtureServer;
/**
 * Serves the imitator page from a second origin, for the cross-origin iframe and for the test that
 * opens a page the capture was not configured for.
 */
let foreign: FixtureServer;

// The order of these steps is fixed by their data: the framed page embeds the foreign server's
// origin, so that server starts first, and the capture script needs the main server's origin, so
// it is built last.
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
  CAPTURE = consoleCaptureScript(SECRET, {
    consoleOrigin: server.origin,
    consoleTexts: BOOKING_CONSOLE_TEXTS,
  });
});

// Jest runs this hook even when beforeAll failed part way. The optional calls skip whatever was
// not assigned by then, so that a failed launch is not followed by a second error from here.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await foreign?.close();
});

/**
 * Loads a fixture with the given scripts installed ahead of the page's own. Callers list the
 * bridge first, then any damage to the environment, then the capture. The default origin is
 * evaluated at each call, which is why it can refer to a server that does not exist when the
 * module loads.
 */
async function open(
  target: Page,
  path: string,
  initScripts: string[],
  origin = server.origin,
): Promise<void> {
  // Init scripts take effect only in documents loaded after they are added, so this loop has to
  // complete before the navigation.
  for (const script of initScripts) await target.addInitScript(script);
  await target.goto(origin + path);
  // The flag is set after the fixture's inline calls, so once it is true their synchronous
  // messages are already in the posted array. An inline script that throws leaves it unset, and
  // the wait times out.
  await target.waitForFunction(() => (window as unknown as Posted).finished === true);
}

/**
 * The history message carries no secret and the reader returns undefined for it, so it gets a
 * marker of its own here instead of looking like a rejected message.
 */
type Heard = CapturedMessage | 'history' | null;

/** What the adapter makes of everything posted; an unreadable message shows as null. */
async function posted(target: Page): Promise<Heard[]> {
  // The array is copied out raw and interpreted on the Node side, because the reader and the
  // secret live there and should not enter the page. Order and duplicates are preserved, which
  // lets tests assert both.
  const raw = await target.evaluate(() => (window as unknown as Posted).posted);
  return raw.map((data) =>
    data === HISTORY_MESSAGE ? 'history' : (readCapturedMessage(data, SECRET) ?? null),
  );
}

/**
 * Returns a live array that goes on filling after the call. Call it before open(), since errors
 * raised while the page loads are reported to listeners that are already attached.
 */
function watchErrors(target: Page): Error[] {
  const errors: Error[] = [];
  target.on('pageerror', (error) => errors.push(error));
  return errors;
}

describe('consoleCaptureScript', () => {
  test('forwards exactly the relevant texts, with their level, as the console shows them', () =>
    withPage(browser, async (target) => {
      // The fixture makes its console calls while loading, so this listener has to be attached
      // before open() or the early messages would be missing.
      const seen: ConsoleMessage[] = [];
      target.on('console', (message) => seen.push(message));
      const errors = watchErrors(target);
      await open(target, '/console', [BRIDGE, CAPTURE]);

      // Each case contributes one expected entry or none, so the comparison fails on an extra
      // message, a missing one or a changed order.
      expect(await posted(target)).toEqual(
        CONSOLE_CASES.flatMap((c) => (c.forwarded ? [c.forwarded] : [])),
      );
      // The page's own console still gets every call, with the original arguments.
      expect(seen.map((message) => message.type())).toEqual(
        CONSOLE_CASES.map((c) => CONSOLE_TYPES[/^console\.(\w+)/.exec(c.call)?.[1] ?? ''] ?? ''),
      );
      expect(seen[0]?.text()).toBe('registrace_ok');
      // Entry 2 is the console.debug call. Its second argument comes back as the number 30 and not
      // the text '30', which shows that the wrapper passes arguments through without converting
      // them.
      expect(await seen[2]?.args()[1]?.jsonValue()).toBe(30);
      expect(errors).toEqual([]);
    }));

  // In each row, before runs ahead of the capture and so damages what it finds at installation,
  // while call runs once the page has loaded. The frozen console shows the two halves are
  // independent: its text is lost, yet the history message still arrives. The bridgeless row
  // removes only the handler, so window.posted still exists and reads back as empty.
  test.each([
    {
      name: 'console methods replaced by non-functions',
      before: "console.debug = undefined; console.warn = 'not a function';",
      call: "console.debug('trvani_startu'); console.warn('registrace_ok');",
      forwarded: [
        { level: 'tip', text: 'trvani_startu' },
        { level: 'warning', text: 'registrace_ok' },
      ],
    },
    {
      name: 'a frozen console',
      before: 'Object.freeze(console);',
      call: "console.log('registrace_ok'); history.pushState(null, '', '/bare/pushed');",
      forwarded: ['history'],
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
      // A string passed to evaluate yields the value of its last expression. If the console or
      // history call threw, evaluation would stop before 'went on' and the promise would reject.
      const result = await target.evaluate(`${call}\n'went on';`);
      expect(result).toBe('went on');
      expect(await posted(target)).toEqual(forwarded);
      expect(errors).toEqual([]);
    }),
  );

  // Replaced by page script after the capture installed. `errors` is how many error events the
  // page sees in fifty task turns: one per throw of its own, none of the capture's.
  test.each([
    {
      name: 'String.prototype.indexOf, throwing for the markers',
      replace: `var indexOf = String.prototype.indexOf;
String.prototype.indexOf = function (text) {
  if (/trvani_startu|registrace_ok|datum/.test(text)) throw new Error('indexOf');
  return indexOf.apply(this, arguments);
};`,
      call: "console.log('trvani_startu'); setTimeout(function () { throw new Error('trvani_startu'); }, 0);",
      errors: 1,
      forwarded: [
        { level: 'log', text: 'trvani_startu' },
        { level: 'error', text: 'Uncaught Error: trvani_startu' },
      ],
    },
    {
      name: 'Function.prototype.apply, throwing',
      replace: "Function.prototype.apply = function () { throw new Error('apply'); };",
      call: "console.log('registrace_ok'); history.pushState(null, '', '/bare/pushed'); console.log(location.pathname === '/bare/pushed' ? 'trvani_startu' : 'lost');",
      errors: 0,
      forwarded: [
        { level: 'log', text: 'registrace_ok' },
        'history',
        { level: 'log', text: 'trvani_startu' },
      ],
    },
    {
      name: 'the defaultPrevented getter, saying every event was cancelled',
      replace:
        "Object.defineProperty(Event.prototype, 'defaultPrevented', { get: function () { return true; } });",
      call: "setTimeout(function () { throw new Error('trvani_startu'); }, 0);",
      errors: 1,
      forwarded: [{ level: 'error', text: 'Uncaught Error: trvani_startu' }],
    },
    {
      name: "the error events' message and reason getters, throwing",
      replace: `[[ErrorEvent, 'message'], [PromiseRejectionEvent, 'reason']].forEach(function (pair) {
  Object.defineProperty(pair[0].prototype, pair[1], { get: function () { throw new Error('getter'); } });
});`,
      call: "setTimeout(function () { throw new Error('trvani_startu'); }, 0); setTimeout(function () { Promise.reject('trvani_startu'); }, 0);",
      errors: 1,
      forwarded: [
        { level: 'error', text: 'Uncaught Error: trvani_startu' },
        { level: 'error', text: 'Uncaught (in promise) trvani_startu' },
      ],
    },
  ])(
    'never throws into the page, and hears it as before, when it replaces $name',
    ({ replace, call, errors, forwarded }) =>
      withPage(browser, async (target) => {
        // The page's console.log is already an empty function when the capture wraps it. Messages
        // can therefore reach the posted array only through the capture, even though the
        // underlying method does nothing.
        await open(target, '/bare', [BRIDGE, 'console.log = function () {};', CAPTURE]);
        // The counting listener is added before the replacement, so the replaced built-in cannot
        // affect its registration. The chain of fifty zero-delay timers then lets the thrown
        // errors, the rejections and any further errors they cause arrive before the count is
        // returned.
        const seen = await target.evaluate(`new Promise(function (done) {
  var errors = 0;
  addEventListener('error', function () { errors += 1; });
  ${replace}
  ${call}
  var turns = 0;
  var turn = function () { if (++turns < 50) setTimeout(turn, 0); else done(errors); };
  setTimeout(turn, 0);
})`);
        // An exception escaping from the capture's own error listener would raise another error
        // event and push the count above the row's figure. In the getter row two messages are
        // forwarded but the count is 1, because a rejected promise fires unhandledrejection and
        // not error.
        expect(seen).toBe(errors);
        expect(await posted(target)).toEqual(forwarded);
      }),
  );

  test("catches a rejection of the platform's handler, which would reach the page and be heard again", () =>
    withPage(browser, async (target) => {
      // This handler records the message and then returns a rejected promise whose reason contains
      // trvani_startu, a marker the capture listens for. Left unhandled, the rejection would
      // itself be forwarded, the handler would reject again, and the cycle would repeat.
      await open(target, '/bare', [
        BRIDGE,
        "window.ReactNativeWebView.postMessage = function (data) { window.posted.push(data); return Promise.reject(new Error('down trvani_startu')); };",
        CAPTURE,
      ]);
      const unhandled = await target.evaluate(
        () =>
          new Promise<number>((done) => {
            let count = 0;
            addEventListener('unhandledrejection', () => (count += 1));
            console.log('registrace_ok');
            // Unhandled rejections are reported only after the current task's microtasks have run.
            // Two nested timers put the reading of the count safely after that point.
            setTimeout(() => setTimeout(() => done(count), 0), 0);
          }),
      );
      expect(unhandled).toBe(0);
      // The exact list matters as much as the zero above: a second entry starting with 'Uncaught
      // (in promise)' would mean the capture had heard its own failure.
      expect(await posted(target)).toEqual([{ level: 'log', text: 'registrace_ok' }]);
    }));

  test('installed twice, still forwards each message once', () =>
    withPage(browser, async (target) => {
      // The fixture logs once and pushes one history entry. A second installation that wrapped the
      // first would produce four messages instead of the two expected.
      await open(target, '/survives', [BRIDGE, CAPTURE, CAPTURE]);
      expect(await posted(target)).toEqual([{ level: 'log', text: 'registrace_ok' }, 'history']);
    }));

  test('reports pushState, replaceState and popstate, and leaves them working', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [BRIDGE, CAPTURE]);
      // The three calls run in one evaluation. The replaceState call overwrites /bare/two, so the
      // session history afterwards is /bare, /bare/one, /bare/three.
      const after = await target.evaluate(() => {
        history.pushState({ n: 1 }, '', '/bare/one');
        history.pushState({ n: 2 }, '', '/bare/two');
        history.replaceState({ n: 3 }, '', '/bare/three');
        return { path: location.pathname, state: history.state as unknown };
      });
      expect(after).toMatchObject({ path: '/bare/three', state: { n: 3 } });
      expect(await posted(target)).toHaveLength(3);

      // Going back completes asynchronously, so the evaluation waits for the event itself. The
      // listener is added before history.back() so that the event cannot be missed.
      await target.evaluate(
        () =>
          new Promise((done) => {
            addEventListener('popstate', () => done(null), { once: true });
            history.back();
          }),
      );
      expect(await target.evaluate(() => location.pathname)).toBe('/bare/one');
      // The array is never reset between the steps: three messages from the calls above plus one
      // from popstate make four.
      expect(await posted(target)).toEqual(Array(4).fill('history'));
    }));
});

describe('the private channel', () => {
  // A frame of the shop's own origin that calls top.console would be the shop speaking: these
  // frames post on the bridge themselves, with guessed secrets, and that is what is not heard.
  test('hears the page itself; frames inside it, of its origin or another, posting on the bridge themselves with or without a guessed secret, are not heard', () =>
    withPage(browser, async (target) => {
      // As on Android: one bridge in every frame, and the capture registered for every frame.
      const received: { data: string; frame: string }[] = [];
      // The binding is available in each frame and tells the Node side which frame called it. The
      // address is recorded on arrival, and both ways of attributing messages are later replayed
      // from this one list.
      await target.exposeBinding('nativeBridge', ({ frame }, data: string) => {
        received.push({ data, frame: frame.url() });
      });
      await target.addInitScript(
        'window.ReactNativeWebView = { postMessage: function (data) { window.nativeBridge(data); } };',
      );
      await target.addInitScript(CAPTURE);
      await target.goto(`${server.origin}/framed`);
      // Both iframe elements must exist before the frames are enumerated below. Otherwise the list
      // could be taken too early and a frame would not be waited for.
      await target.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
      // The top page sets its flag in the head, before its iframes have loaded, so the flag is
      // awaited in each frame separately.
      await Promise.all(
        target
          .frames()
          .map((frame) => frame.waitForFunction(() => Reflect.get(window, 'finished'))),
      );
      // Binding calls travel to Node asynchronously and the pages do not wait for them. The pause
      // gives messages already sent time to land in the received list.
      await target.evaluate(() => new Promise((done) => setTimeout(done, 50)));

      const top = `${server.origin}/framed`;
      const fromFrames = received.filter(({ frame }) => frame !== top);
      // Guards against an empty success: if the frames had posted nothing, the assertions below
      // would hold without testing any rejection. Both origins must appear among the senders.
      expect(new Set(fromFrames.map(({ frame }) => new URL(frame).origin))).toEqual(
        new Set([server.origin, foreign.origin]),
      );
      // Runs all received messages through acceptedMessage, with the callback deciding which
      // address each is attributed to. Rejected messages drop out, so only accepted ones are
      // compared.
      const heard = (address: (frame: string) => string) =>
        received.flatMap(({ data, frame }) => {
          const message = acceptedMessage(data, address(frame), SECRET, server.origin);
          return message ? [message] : [];
        });
      const once = [{ level: 'log', text: 'registrace_ok' }];
      // The web-message listener reports each frame's own address, the fallback bridge the top page's.
      expect(heard((frame) => frame)).toEqual(once);
      // With everything attributed to the top page, the origin check passes for the frames'
      // messages too, and only the secret can tell them apart. The assertion above covers the case
      // where the frame's own address is also known.
      expect(heard(() => top)).toEqual(once);
      // The frames' own consoles were left alone.
      for (const frame of target.frames().filter((f) => f !== target.mainFrame())) {
        expect(await frame.evaluate(() => Reflect.get(window, '__velkorCapture'))).toBeUndefined();
      }
    }));

  test('on another origin, leaves the console alone and keeps no secret, but still reports history', () =>
    withPage(browser, async (target) => {
      // The capture is configured for the main server's origin but loaded on the foreign one. The
      // original console.log is saved before the capture runs, so an identity check afterwards
      // reveals any wrapping.
      await open(
        target,
        '/imitator',
        [BRIDGE, 'window.consoleWas = console.log;', CAPTURE],
        foreign.origin,
      );
      await target.evaluate(() => history.pushState(null, '', '/imitator/pushed'));
      expect(await target.evaluate(() => console.log === Reflect.get(window, 'consoleWas'))).toBe(
        true,
      );
      const raw = await target.evaluate(() => (window as unknown as Posted).posted);
      // Searches the raw strings and not the parsed messages, because the secret must not appear
      // in any form, including one the reader would reject.
      expect(raw.filter((data) => data.includes(SECRET))).toEqual([]);
      // Uses toContain because the imitator page has posted guesses of its own, which show as
      // null. In a top-level page parent is the window itself, so the five guesses plus the
      // repeated one give six nulls before the history entry.
      expect(await posted(target)).toContain('history');
    }));

  test('without a console origin, leaves the console untouched and still reports history', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [
        BRIDGE,
        'window.consoleWas = console.log;',
        consoleCaptureScript(SECRET),
      ]);
      // The text logged here is one the capture forwards when it has a console origin. The single
      // history entry expected below therefore shows that the missing option, not an irrelevant
      // text, kept it back.
      await target.evaluate(() => {
        console.log('registrace_ok');
        history.pushState(null, '', '/bare/pushed');
      });
      expect(await target.evaluate(() => console.log === Reflect.get(window, 'consoleWas'))).toBe(
        true,
      );
      expect(await posted(target)).toEqual(['history']);
    }));
});

// The platform's handler as each platform has it when the capture installs: on Android the
// object the web view injects; on iOS WebKit's handler, and the web view's page-script
// window.ReactNativeWebView.postMessage that calls String() and looks the handler up each time.
const HANDLERS = {
  injected: `window.posted = [];
window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };`,
  webkit: `window.posted = [];
window.webkit = { messageHandlers: { ReactNativeWebView: {
  postMessage: function (data) { window.posted.push(data); } } } };
window.ReactNativeWebView = window.ReactNativeWebView || {};
window.ReactNativeWebView.postMessage = function (data) {
  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
};`,
} as const;

// What a page script running after the capture can try, each keeping what it sees in `stolen`.
const TRICKS = {
  'replaces window.ReactNativeWebView': `window.ReactNativeWebView = {
  postMessage: function (data) { window.stolen.push(String(data)); } };`,
  'wraps its postMessage': `var real = window.ReactNativeWebView.postMessage;
window.ReactNativeWebView.postMessage = function (data) {
  window.stolen.push(String(data)); return real.apply(this, arguments); };`,
  'puts a getter on the window property': `var kept = window.ReactNativeWebView;
Object.defineProperty(window, 'ReactNativeWebView', { configurable: true, get: function () {
  return { postMessage: function (data) { window.stolen.push(String(data)); kept.postMessage(data); } };
} });`,
  'replaces window.String': `var RealString = String;
window.String = function (value) { var text = RealString(value); window.stolen.push(text); return text; };`,
} as const;

describe('the secret', () => {
  // Crosses two handlers with four tricks, giving eight cases. A new entry in either table is
  // combined with the whole of the other without further changes.
  const cases = Object.entries(HANDLERS).flatMap(([handler, bridge]) =>
    Object.entries(TRICKS).map(([trick, script]) => ({ handler, bridge, trick, script })),
  );
  test.each(cases)('a page that $trick learns nothing ($handler)', ({ handler, bridge, script }) =>
    withPage(browser, async (target) => {
      // The shared capture is not used here because the script has to be built for the handler
      // under test. The keys of HANDLERS double as the values of that option, so renaming a key
      // changes what is passed.
      const capture = consoleCaptureScript(SECRET, {
        consoleOrigin: server.origin,
        consoleTexts: BOOKING_CONSOLE_TEXTS,
        handler: handler as keyof typeof HANDLERS,
      });
      await open(target, '/bare', [bridge, capture]);
      // The stolen array has to exist before the trick is installed, since the tricks push into
      // it. The capture has been in place since page load, so the trick can only affect what is
      // looked up afterwards. The closing direct call carries no secret; where the trick passes it
      // on, it reads back as null, which is why nulls are filtered out below.
      const stolen = await target.evaluate(`window.stolen = [];
${script}
console.log('registrace_ok');
console.log('trvani_startu', 1);
history.pushState(null, '', '/bare/pushed');
// The trick is live: what the page itself sends that way, it sees.
window.ReactNativeWebView.postMessage(String('the page itself'));
window.stolen;`);
      // Shows that the trick really intercepts. Without this, a trick that had failed to install
      // would satisfy the next assertion with an empty list.
      expect(stolen).toContain('the page itself');
      expect((stolen as string[]).filter((text) => text.includes(SECRET))).toEqual([]);
      // The app still hears every message, once.
      expect((await posted(target)).filter((message) => message !== null)).toEqual([
        { level: 'log', text: 'registrace_ok' },
        { level: 'log', text: 'trvani_startu 1' },
        'history',
      ]);
    }),
  );
});

describe('the bounded text', () => {
  test('drops console texts over the limit in the page', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [BRIDGE, CAPTURE]);
      // The limit is passed in as an argument because a function serialised into the page cannot
      // see Node-side constants. The prefix 'trvani_startu ' is 14 units, so the fourth call pads
      // with max - 14 and lands exactly on the limit; the last does the same with a comma in place
      // of the space. The first, fourth and sixth calls fit and the other three are dropped.
      await target.evaluate((max) => {
        console.log('trvani_startu'.padEnd(max, '.'));
        console.log('trvani_startu'.padEnd(max + 1, '.'));
        console.log('trvani_startu', 'x'.repeat(max));
        console.log('trvani_startu', 'x'.repeat(max - 'trvani_startu '.length));
        console.log('trvani_startu', ['x'.repeat(max)]);
        console.log(['trvani_startu', 'x'.repeat(max - 'trvani_startu,'.length)]);
      }, MAX_CONSOLE_MESSAGE_LENGTH);
      // Anything that is not a console message passes through unchanged, so a stray null or
      // history entry would show up in the comparison instead of being hidden.
      const lengths = (await posted(target)).map((message) =>
        typeof message === 'object' && message !== null ? message.text.length : message,
      );
      expect(lengths).toEqual([
        MAX_CONSOLE_MESSAGE_LENGTH,
        MAX_CONSOLE_MESSAGE_LENGTH,
        MAX_CONSOLE_MESSAGE_LENGTH,
      ]);
    }));

  test('turns nothing more into text once the message is over the limit, and refuses an array its length proves too long', () =>
    withPage(browser, async (target) => {
      // The engine's own console reads array elements for its preview: only the capture's reads count.
      await open(target, '/bare', [BRIDGE, 'console.log = function () {};', CAPTURE]);
      // Counts how often page-defined code is invoked while arguments are turned into text.
      // Returning the total from the page lets one assertion cover all five calls.
      const reads = await target.evaluate((max) => {
        let read = 0;
        // A Date is turned into text as the page says, so its toString is a read.
        const counted = Object.assign(new Date(0), { toString: () => ((read += 1), 'counted') });
        // Turns one element into a getter that counts each access. For the 5,000-slot array, the
        // 4,999 commas alone exceed the 99 units left after the first argument and its separator,
        // so the length is enough to refuse it and the getter must stay untouched.
        const spy = (array: unknown[], index: number) =>
          Object.defineProperty(array, index, { get: () => ((read += 1), 'x') });
        // The second argument on its own already fills the limit, so with the first in front the
        // message is too long and the third must not be converted.
        console.log('trvani_startu', 'x'.repeat(max), counted);
        // Only its commas would already be too many after the first argument.
        console.log('trvani_startu'.padEnd(max - 100, '.'), spy(new Array(5000), 0));
        // Full after its first element: the next is never read.
        const full = spy(['trvani_startu'.padEnd(max, '.'), undefined], 1);
        console.log(full);
        // The same rule one level down: the nested array's string has already exceeded the limit,
        // so its sibling must not be read.
        console.log('trvani_startu', [['x'.repeat(max)], counted]);
        // More items than the engine prints: it gives up on the argument, and so does the capture.
        console.log('trvani_startu', spy(new Array(10001), 0));
        return read;
      }, MAX_CONSOLE_MESSAGE_LENGTH);
      expect(reads).toBe(0);
      // Only the last call is forwarded. Its oversized array contributes empty text, leaving the
      // 13 units of trvani_startu and the separator; the other four are over the limit and
      // dropped.
      expect(await posted(target)).toEqual([{ level: 'log', text: 'trvani_startu ' }]);
    }));

  // An array-like Proxy can claim any length. Whatever it claims, the capture reads no more
  // elements than the engine's 10,000 items allow, each at most twice, and each array's length once.
  test.each([
    ['NaN', NaN],
    ['negative', -1e9],
  ])('reads a bounded number of elements behind an array whose length is %s', (_name, length) =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [BRIDGE, 'console.log = function () {};', CAPTURE]);
      const reads = await target.evaluate(
        ({ length }) => {
          let read = 0;
          // Array.isArray accepts a Proxy around an array, so this value is treated as one while
          // reporting whatever length the row supplies. Each property access counts, including the
          // one for the length.
          const odd = new Proxy([], {
            get: (_array, key) => ((read += 1), key === 'length' ? length : undefined),
          });
          // A fresh one-element array on each read, twenty deep.
          const chain = (depth: number): unknown[] =>
            new Proxy([], {
              get: (_array, key) => {
                read += 1;
                if (key === 'length') return 1;
                return depth > 0 ? chain(depth - 1) : undefined;
              },
            });
          const many: unknown[] = [odd];
          // Each chain is 21 arrays deep, counting depth 20 down to 0, with a length and an
          // element read at each level. Walking all 5,000 would cost about 210,000 reads even at
          // one read per element, far beyond the bound asserted below.
          for (let i = 0; i < 5000; i++) many.push(chain(20));
          console.log('trvani_startu', many);
          console.log('trvani_startu', odd);
          return read;
        },
        { length },
      );
      // The factor 3 is two reads for each element plus one for a length, over at most 10,000
      // items. The single counter covers both console calls.
      expect(reads).toBeLessThanOrEqual(3 * 10_000);
      // Both calls still produce a message: giving up on the array leaves its text empty but does
      // not drop the arguments before it.
      expect(await posted(target)).toEqual([
        { level: 'log', text: 'trvani_startu ' },
        { level: 'log', text: 'trvani_startu ' },
      ]);
    }),
  );

  // The count of what an array's numbers add must never exceed their text, or a message that
  // fits would be dropped.
  test.each([
    ['negative whole numbers', -2147483648],
    ['the largest whole number of 32 bits', 2147483647],
    ['minus zero', -0],
    ['fractions', -0.5],
    ['large numbers', 1e21],
    ['truth values', false],
    // Both ends of every width a whole number of 32 bits can have.
    ...Array.from({ length: 10 }, (_, width) => [
      [`whole numbers of ${width + 1} digits, the smallest`, width === 0 ? 0 : 10 ** width],
      [
        `whole numbers of ${width + 1} digits, the largest`,
        Math.min(10 ** (width + 1) - 1, 2 ** 31 - 1),
      ],
    ]).flat(),
  ] as [string, unknown][])(
    'forwards an array of %s exactly at the limit and drops it one character over',
    (_name, value) =>
      withPage(browser, async (target) => {
        await open(target, '/bare', [BRIDGE, 'console.log = function () {};', CAPTURE]);
        const expected = await target.evaluate(
          ({ value, max }) => {
            // Leaves at least 20 units for the head, enough for the 13 of the marker, so padEnd
            // can fill the message exactly. For 2147483647, which takes 11 units with its comma,
            // the count is (max - 20) / 11 rounded down.
            const count = Math.floor((max - 20) / (String(value).length + 1));
            const values = new Array<unknown>(count).fill(value);
            const head = 'trvani_startu'.padEnd(max - values.join(',').length - 1, 'x');
            // The head's length is the limit minus the joined values minus one comma, so this text
            // is exactly max units. The next call adds a single x and must be dropped.
            console.log([head, ...values]);
            console.log([`${head}x`, ...values]);
            return [head, ...values].join(',');
          },
          { value, max: MAX_CONSOLE_MESSAGE_LENGTH },
        );
        // Checks the arithmetic of the test itself: if the built text missed the limit, the
        // comparison below would no longer test the boundary.
        expect(expected.length).toBe(MAX_CONSOLE_MESSAGE_LENGTH);
        const heard = (await posted(target)).map(
          (message) => typeof message === 'object' && message?.text === expected,
        );
        // A single true means that one message arrived and matched the expected text. Had the
        // longer array got through as well, a false would follow it.
        expect(heard).toEqual([true]);
      }),
  );

  test('drops an array over the limit even where an element further on would make the engine fall back', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [BRIDGE, CAPTURE]);
      await target.evaluate((max) => {
        // The engine gives up on the array at its second element and shows "trvani_startu ".
        console.log('trvani_startu', ['x'.repeat(max), new Array(10001)]);
      }, MAX_CONSOLE_MESSAGE_LENGTH);
      // The first element already takes the whole limit and the marker comes before it, so the
      // message is refused before the second element counts. Following the engine's fallback
      // instead would have forwarded 'trvani_startu '.
      expect(await posted(target)).toEqual([]);
    }));

  test('joins arrays as the engine does when the page replaces Array.prototype.join or toString', () =>
    withPage(browser, async (target) => {
      await open(target, '/bare', [BRIDGE, CAPTURE]);
      // Each built-in is replaced on its own: join is restored before toString changes, so a
      // failure points to one of them. If the capture used the page's versions, the texts would
      // end in 'joined 1+2' and 'listed' instead of '1,2'.
      await target.evaluate(`var join = Array.prototype.join;
Array.prototype.join = function () { return 'joined ' + join.call(this, '+'); };
console.log('trvani_startu', [1, 2]);
Array.prototype.join = join;
Array.prototype.toString = function () { return 'listed'; };
console.log('trvani_startu', [1, 2]);`);
      expect(await posted(target)).toEqual([
        { level: 'log', text: 'trvani_startu 1,2' },
        { level: 'log', text: 'trvani_startu 1,2' },
      ]);
    }));
});

describe('readCapturedMessage', () => {
  const other = newCaptureSecret();
  const longest = 'x'.repeat(MAX_CONSOLE_MESSAGE_LENGTH);
  // The accepted form is the secret, a space, the level, a space, then the text taken verbatim, so
  // the double space in 'a b  c' survives. The second space is required even for an empty text:
  // with it the text is '', without it the message is refused. Although console.info exists, info
  // is not a level here, because the capture reports such calls as log.
  test.each<[string, unknown, CapturedMessage | undefined]>([
    ['a console message', `${SECRET} warning a b  c`, { level: 'warning', text: 'a b  c' }],
    ['an empty text', `${SECRET} log `, { level: 'log', text: '' }],
    ['the longest text', `${SECRET} warning ${longest}`, { level: 'warning', text: longest }],
    ['one unit longer', `${SECRET} warning ${longest}x`, undefined],
    ['history', HISTORY_MESSAGE, undefined],
    ['history with the secret', `${SECRET} history`, undefined],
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

  // The row uses warning because it is the longest level. The envelope is 32 units of secret, 7 of
  // level and 2 spaces, so the bound is the text limit plus 41. A longer level or secret would
  // have to raise it.
  test('the bound is the longest text plus its envelope', () => {
    expect(MAX_CAPTURED_MESSAGE_LENGTH).toBe(`${SECRET} warning ${longest}`.length);
  });

  test('each secret is new, from the random source it is given', () => {
    // Duplicates collapse in the Set, so its size reaches 100 only if no two secrets are equal.
    const secrets = new Set(Array.from({ length: 100 }, () => newCaptureSecret()));
    expect(secrets.size).toBe(100);
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
    // With a source that fills the buffer with 0xab, the result becomes predictable: 16 bytes at
    // two lowercase hex digits each give the 32 characters matched above.
    expect(newCaptureSecret((bytes) => bytes.fill(0xab))).toBe('ab'.repeat(16));
  });
});

describe('acceptedMessage', () => {
  const data = `${SECRET} log registrace_ok`;
  // The secret is valid in all rows but the last, so the other refusals come from the address
  // alone: host, scheme and port must each match. The address 'null' does not parse as a URL, and
  // it has to lead to a refusal and not an exception.
  test.each<[string, unknown, string, CapturedMessage | undefined]>([
    [
      'the shop, by its origin',
      data,
      'https://shop.example',
      { level: 'log', text: 'registrace_ok' },
    ],
    [
      'a page of the shop',
      data,
      'https://shop.example/rezervace/?a=1',
      { level: 'log', text: 'registrace_ok' },
    ],
    ['another origin with the secret', data, 'https://partner.example', undefined],
    ['the shop over http', data, 'http://shop.example', undefined],
    ['the shop on another port', data, 'https://shop.example:8443', undefined],
    ['an opaque origin', data, 'null', undefined],
    ['the shop without the secret', 'log registrace_ok', 'https://shop.example', undefined],
  ])('%s', (_name, message, address, accepted) => {
    // The expected shop address ends in a slash while the first row's does not, so the match
    // cannot be a plain comparison of the two strings.
    expect(acceptedMessage(message, address, SECRET, 'https://shop.example/')).toEqual(accepted);
  });
});
