// The script the app installs in each page it shows, and the messages it sends back.
// Every frame of a page can reach the native bridge, and on older Android WebViews the bridge
// reports the top page's address for all of them, so each console message carries a secret
// that only the script installed by this browser knows.

import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';
import { isSameOrigin } from '../origin';

export type ConsoleLevel = 'log' | 'debug' | 'warning' | 'error';

/**
 * The console texts worth sending to the app, decided in the page so that nothing else crosses
 * the bridge: a text equal to one of `equals`, containing one of `contains`, or containing every
 * text of one group of `containsAll`.
 */
export type ConsoleFilter = {
  equals: readonly string[];
  contains: readonly string[];
  containsAll: readonly (readonly string[])[];
};

/** One console message of the page, as its capture script sent it. */
export type CapturedMessage = { level: ConsoleLevel; text: string };

/** What the capture script sends on a history change; it carries nothing, so no secret. */
export const HISTORY_MESSAGE = 'history';

const LEVELS: readonly string[] = ['log', 'debug', 'warning', 'error'];

const SECRET_BYTES = 16;
const SECRET_LENGTH = SECRET_BYTES * 2;

/**
 * The longest message a capture script sends: secret, level and a console text of the longest
 * length looked at. Anything longer is dropped before it is read.
 */
export const MAX_CAPTURED_MESSAGE_LENGTH =
  SECRET_LENGTH + ' warning '.length + MAX_CONSOLE_MESSAGE_LENGTH;

/** Fills its argument with random bytes from a cryptographic source. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

function webCrypto(bytes: Uint8Array<ArrayBuffer>): void {
  const crypto: Crypto | undefined = globalThis.crypto;
  if (typeof crypto?.getRandomValues !== 'function') throw new Error('No secure random source');
  crypto.getRandomValues(bytes);
}

/** A fresh secret for one browser: 128 random bits as hex. */
export function newCaptureSecret(fill: RandomFill = webCrypto): string {
  const bytes = new Uint8Array(SECRET_BYTES);
  fill(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type CaptureOptions = {
  /** Only pages of this origin (scheme, host and port) have their console heard; none without it. */
  consoleOrigin?: string;
  /** Which of their console texts are sent; nothing without it. */
  consoleTexts?: ConsoleFilter;
  /**
   * The platform's own message handler: WebKit's on iOS (the web view's
   * `window.ReactNativeWebView.postMessage` there is page script), the object the web view
   * injects everywhere else.
   */
  handler?: 'webkit' | 'injected';
  /**
   * Whether it acts in the top window only, as on phones, where the engine may run it in every
   * frame. The browser build runs it itself in its frame's page, whose top is the app.
   */
  topOnly?: boolean;
};

const HANDLERS = {
  webkit:
    'window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.ReactNativeWebView',
  injected: 'window.ReactNativeWebView',
};

/**
 * Installed before the page's own scripts, in the main frame only. Reports history changes of
 * single-page navigation on every origin and, on `consoleOrigin` only, the console calls that can
 * matter to the app. The platform's handler is taken once, when it installs, so nothing the page
 * puts in its place later hears a message; the secret lives only in this closure. Never throws
 * into the page.
 */
export function consoleCaptureScript(secret: string, options: CaptureOptions = {}): string {
  const { consoleOrigin, consoleTexts, handler = 'injected', topOnly = true } = options;
  const consolePart =
    consoleOrigin === undefined || consoleTexts === undefined
      ? ''
      : `    if (window.location.origin !== ${JSON.stringify(consoleOrigin)}) return;
    var prefix = ${JSON.stringify(`${secret} `)};
    var equals = ${JSON.stringify(consoleTexts.equals)};
    var contains = ${JSON.stringify(consoleTexts.contains)};
    var containsAll = ${JSON.stringify(consoleTexts.containsAll)};
${CONSOLE_PART}`;
  return `(function () {
  'use strict';
  try {
    if (${topOnly ? 'window !== window.top || ' : ''}window.__velkorCapture) return;
    window.__velkorCapture = true;
    var send = (function () {
      var handler = ${HANDLERS[handler]};
      var postMessage = handler && handler.postMessage;
      return typeof postMessage === 'function' ? postMessage.bind(handler) : undefined;
    })();
    var post = function (data) {
      try {
        if (send) send(data);
      } catch (e) {}
    };
    var h = window.history;
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = h[name];
      h[name] = function () {
        var result = original.apply(this, arguments);
        post(${JSON.stringify(HISTORY_MESSAGE)});
        return result;
      };
    });
    window.addEventListener('popstate', function () { post(${JSON.stringify(HISTORY_MESSAGE)}); });
${consolePart}  } catch (e) {}
})();
true;`;
}

// Arguments become text as the console shows them (String of each, joined by spaces), and that
// stops as soon as the text is over the limit: a page logging a huge value pays for the first
// 16 KiB of it at most. An array is joined here, a piece at a time, exactly as
// Array.prototype.join would, as long as nothing of the page changed how it turns into text.
const CONSOLE_PART = `    var max = ${MAX_CONSOLE_MESSAGE_LENGTH};
    var toText = String;
    var describe = Function.prototype.call.bind(Object.prototype.toString);
    var isArray = Array.isArray;
    var arrayToString = Array.prototype.toString;
    var arrayJoin = Array.prototype.join;
    var toPrimitive = Symbol.toPrimitive;
    var holdsAll = function (text, group) {
      for (var i = 0; i < group.length; i++) if (text.indexOf(group[i]) < 0) return false;
      return true;
    };
    var worthSending = function (text) {
      var i;
      for (i = 0; i < equals.length; i++) if (text === equals[i]) return true;
      for (i = 0; i < contains.length; i++) if (text.indexOf(contains[i]) >= 0) return true;
      for (i = 0; i < containsAll.length; i++) if (holdsAll(text, containsAll[i])) return true;
      return false;
    };
    var forward = function (level, text) {
      if (text.length <= max && worthSending(text)) post(prefix + level + ' ' + text);
    };
    var joinsAsUsual = function (value) {
      return isArray(value) && value.toString === arrayToString && value.join === arrayJoin &&
        value[toPrimitive] === undefined;
    };
    // The characters a number takes at least: exactly that for a whole number of 32 bits.
    var leastDigits = function (n) {
      if (n !== (n | 0)) return 1;
      var sign = n < 0 ? 1 : 0;
      var size = sign ? -n : n;
      return sign + (size < 1e4
        ? (size < 10 ? 1 : size < 100 ? 2 : size < 1e3 ? 3 : 4)
        : size < 1e6 ? (size < 1e5 ? 5 : 6)
        : size < 1e8 ? (size < 1e7 ? 7 : 8)
        : size < 1e9 ? 9 : 10);
    };
    // The join of \`array\`, or undefined once it is longer than \`room\`. \`open\` holds the arrays
    // being joined: one met again inside itself joins as the empty text, as in the engine.
    var joinWithin = function (array, room, open) {
      for (var i = 0; i < open.length; i++) if (open[i] === array) return '';
      var length = array.length;
      if (typeof length !== 'number') return toText(array);
      // The commas alone are too many.
      if (length - 1 > room) return undefined;
      // What the leading texts, numbers and other primitives add, up to the first other element,
      // may prove the text too long before any is turned into text, which costs far more than
      // counting. Those are then read again below, as the console's own preview reads them too.
      var least = length - 1;
      for (var i = 0; i < length; i++) {
        var item = array[i];
        var kind = typeof item;
        if (kind === 'string') least += item.length;
        else if (kind === 'number') least += leastDigits(item);
        else if (kind === 'boolean') least += 4;
        else if (item !== undefined && item !== null && kind !== 'bigint') break;
        if (least > room) return undefined;
      }
      open[open.length] = array;
      var text = '';
      for (var k = 0; k < length; k++) {
        if (k > 0) text += ',';
        if (text.length > room) break;
        var element = array[k];
        if (element === undefined || element === null) continue;
        var type = typeof element;
        // Added to a text, these turn into the same text as String gives.
        if (type === 'string' || type === 'number' || type === 'boolean' || type === 'bigint') {
          text += element;
          continue;
        }
        // Join refuses symbols; the whole value then shows as String's fallback below.
        if (type === 'symbol') throw new TypeError('symbol in an array');
        var part = joinsAsUsual(element)
          ? joinWithin(element, room - text.length, open)
          : toText(element);
        if (part === undefined) break;
        text += part;
      }
      open.length -= 1;
      return k < length || text.length > room ? undefined : text;
    };
    var asText = function (value, room) {
      try {
        return joinsAsUsual(value) ? joinWithin(value, room, []) : toText(value);
      } catch (e) {
        return describe(value);
      }
    };
    // The console's text of all arguments, or undefined as soon as it is over the limit.
    var joined = function (args) {
      var text = '';
      for (var i = 0; i < args.length; i++) {
        var room = i > 0 ? max - text.length - 1 : max;
        var value = args[i];
        var part = typeof value === 'string' ? value : asText(value, room);
        if (part === undefined || part.length > room) return undefined;
        text = i > 0 ? text + ' ' + part : part;
      }
      return text;
    };
    var c = window.console;
    var wrap = function (name, level) {
      var original = c[name];
      if (typeof original !== 'function') original = function () {};
      c[name] = function () {
        var first = arguments[0];
        // Nearly every call is one string: nothing to turn into text.
        if (arguments.length === 1 && typeof first === 'string') {
          try { forward(level, first); } catch (e) {}
          return original.call(this, first);
        }
        try {
          var text = joined(arguments);
          if (text !== undefined) forward(level, text);
        } catch (e) {}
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
export function readCapturedMessage(data: unknown, secret: string): CapturedMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_CAPTURED_MESSAGE_LENGTH) return undefined;
  if (secret.length !== SECRET_LENGTH || !data.startsWith(secret)) return undefined;
  if (data.charAt(SECRET_LENGTH) !== ' ') return undefined;
  const body = data.slice(SECRET_LENGTH + 1);
  const space = body.indexOf(' ');
  const level = body.slice(0, space);
  if (space < 0 || !LEVELS.includes(level)) return undefined;
  return { level: level as ConsoleLevel, text: body.slice(space + 1) };
}

/**
 * The console message a delivery stands for, or undefined. It counts only with this browser's
 * secret and when the address the native side reports for it has `consoleOrigin`'s origin.
 */
export function acceptedMessage(
  data: unknown,
  reportedAddress: string,
  secret: string,
  consoleOrigin: string,
): CapturedMessage | undefined {
  const message = readCapturedMessage(data, secret);
  return message && isSameOrigin(reportedAddress, consoleOrigin) ? message : undefined;
}
