// The script the app installs in each page it shows, and the messages it sends back.
// Every frame of a page can reach the native bridge, so each message carries a secret that only
// the script installed by this browser knows.

import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';

export type ConsoleLevel = 'log' | 'debug' | 'warning' | 'error';

/** What the shop's pages say on their console that matters to the app. */
export const RELEVANT_MARKERS = {
  registration: 'registrace_ok',
  fill: 'trvani_startu',
  details: ['datum', 'cas'],
} as const;

export type PageMessage =
  { kind: 'console'; level: ConsoleLevel; text: string } | { kind: 'history' };

const LEVELS: readonly string[] = ['log', 'debug', 'warning', 'error'];

const SECRET_BYTES = 16;
const SECRET_LENGTH = SECRET_BYTES * 2;

/**
 * The longest message a capture script sends: secret, level and a console text of the longest
 * length looked at. Anything longer is dropped before it is read.
 */
export const MAX_CAPTURED_MESSAGE_LENGTH =
  SECRET_LENGTH + ' warning '.length + MAX_CONSOLE_MESSAGE_LENGTH;

/** A fresh secret for one browser: 128 random bits as hex. */
export function newCaptureSecret(): string {
  const bytes = new Uint8Array(SECRET_BYTES);
  const crypto: Crypto | undefined = globalThis.crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    // Hermes has no crypto; a page cannot read the app's generator, so it cannot predict this.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Installed before the page's own scripts. Reports history changes of single-page navigation,
 * and, with `forwardConsole`, the console calls that can matter to the app. Never throws into
 * the page; the secret lives only in this closure.
 */
export function consoleCaptureScript(secret: string, forwardConsole = true): string {
  return `(function () {
  try {
    if (window.__velkorCapture) return;
    window.__velkorCapture = true;
    var prefix = ${JSON.stringify(`${secret} `)};
    var post = function (data) {
      try {
        var bridge = window.ReactNativeWebView;
        if (bridge && bridge.postMessage) bridge.postMessage(prefix + data);
      } catch (e) {}
    };
    var h = window.history;
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = h[name];
      h[name] = function () {
        var result = original.apply(this, arguments);
        post('history');
        return result;
      };
    });
    window.addEventListener('popstate', function () { post('history'); });
${forwardConsole ? CONSOLE_PART : ''}  } catch (e) {}
})();
true;`;
}

const CONSOLE_PART = `    var registration = ${JSON.stringify(RELEVANT_MARKERS.registration)};
    var fill = ${JSON.stringify(RELEVANT_MARKERS.fill)};
    var datum = ${JSON.stringify(RELEVANT_MARKERS.details[0])};
    var cas = ${JSON.stringify(RELEVANT_MARKERS.details[1])};
    var forward = function (level, text) {
      if (text.length > ${MAX_CONSOLE_MESSAGE_LENGTH}) return;
      if (text === registration || text.indexOf(fill) >= 0 ||
          (text.indexOf(datum) >= 0 && text.indexOf(cas) >= 0)) {
        post(level + ' ' + text);
      }
    };
    var asText = function (value) {
      try { return String(value); } catch (e) { return Object.prototype.toString.call(value); }
    };
    var joined = function (args) {
      var parts = [];
      for (var i = 0; i < args.length; i++) parts.push(asText(args[i]));
      return parts.join(' ');
    };
    var c = window.console;
    var wrap = function (name, level) {
      var original = c[name];
      if (typeof original !== 'function') original = function () {};
      // No named parameter: with one, sloppy-mode arguments is the slow, mapped kind.
      c[name] = function () {
        var first = arguments[0];
        // Nearly every call is one string: no array and no join for it.
        if (arguments.length === 1 && typeof first === 'string') {
          try { forward(level, first); } catch (e) {}
          return original.call(this, first);
        }
        try { forward(level, joined(arguments)); } catch (e) {}
        return original.apply(this, arguments);
      };
    };
    wrap('log', 'log');
    wrap('info', 'log');
    wrap('debug', 'debug');
    wrap('warn', 'warning');
    wrap('error', 'error');
`;

/**
 * Reads one message the bridge delivered. Too long, without this browser's secret or
 * malformed: undefined, decided before anything else is read.
 */
export function readCapturedMessage(data: unknown, secret: string): PageMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_CAPTURED_MESSAGE_LENGTH) return undefined;
  if (secret.length !== SECRET_LENGTH || !data.startsWith(secret)) return undefined;
  if (data.charAt(SECRET_LENGTH) !== ' ') return undefined;
  const body = data.slice(SECRET_LENGTH + 1);
  if (body === 'history') return { kind: 'history' };
  const space = body.indexOf(' ');
  const level = body.slice(0, space);
  if (space < 0 || !LEVELS.includes(level)) return undefined;
  return { kind: 'console', level: level as ConsoleLevel, text: body.slice(space + 1) };
}
