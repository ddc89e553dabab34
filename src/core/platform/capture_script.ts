// The script the app installs in each page it shows. It hears the page's console and errors and
// sends what matters over the native bridge, each message behind a secret only it knows (the
// app's side reads them in console_capture.ts). It runs among the page's own scripts, so it
// takes every method it calls while the page is still untouched, and it never throws.

import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';
import type { Pages } from '../origin';
import { pageCheckScript } from '../page_check';
import { HISTORY_MESSAGE, type ConsoleFilter } from './console_capture';

export type CaptureOptions = {
  /** Only these pages have their console heard; none without it. */
  consoleOrigin?: Pages;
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
 * single-page navigation on every origin and, on `consoleOrigin` only, the console messages the
 * engine reports that can matter to the app. The platform's handler is taken once, when it
 * installs, so nothing the page puts in its place later hears a message; the secret lives only
 * in this closure.
 */
export function consoleCaptureScript(secret: string, options: CaptureOptions = {}): string {
  const { consoleOrigin, consoleTexts, handler = 'injected', topOnly = true } = options;
  const consolePart =
    consoleOrigin === undefined || consoleTexts === undefined
      ? ''
      : `${pageCheckScript(consoleOrigin)}
if (!onPages) return;
var prefix = ${JSON.stringify(`${secret} `)};
var equals = ${JSON.stringify(consoleTexts.equals)};
var contains = ${JSON.stringify(consoleTexts.contains)};
var containsAll = ${JSON.stringify(consoleTexts.containsAll)};
${CONSOLE_PART}`;
  // The script goes into every page, so it carries no comments and little indentation. WebKit's
  // postMessage can return a promise: its rejection must not reach the page, whose unhandled
  // rejections this script reports in turn.
  return `(function () {
'use strict';
try {
if (${topOnly ? 'window !== window.top || ' : ''}window.__velkorCapture) return;
window.__velkorCapture = true;
var call = Function.prototype.call;
var apply = Reflect.apply;
var then = call.bind(Promise.prototype.then);
var ignore = function () {};
var send = (function () {
  var handler = ${HANDLERS[handler]};
  var postMessage = handler && handler.postMessage;
  return typeof postMessage === 'function' ? postMessage.bind(handler) : undefined;
})();
var post = function (data) {
  try {
    var sent = send ? send(data) : undefined;
    if (sent !== undefined) then(sent, undefined, ignore);
  } catch (e) {}
};
var h = window.history;
['pushState', 'replaceState'].forEach(function (name) {
  var original = h[name];
  h[name] = function () {
    var result = apply(original, this, arguments);
    post(${JSON.stringify(HISTORY_MESSAGE)});
    return result;
  };
});
window.addEventListener('popstate', function () { post(${JSON.stringify(HISTORY_MESSAGE)}); });
${consolePart}} catch (e) {}
})();
true;`;
}

// Arguments become text as the engine's own console message words them (V8's inspector, which
// Android WebView hands to onConsoleMessage): each argument on its own, joined by spaces, without
// `%s` substitution. Strings, numbers and the other primitives stand as they are; an array is its
// elements joined by commas with null and undefined left empty, whatever the page made of its
// join; Dates, Errors, functions and regular expressions are turned into text as the page says;
// any other object is `[object Tag]`. An argument the engine gives up on (more than 10,000 array
// items, arrays 32 deep, a throwing conversion) is the empty text. Building stops as soon as the
// text is over the limit: a page logging a huge value pays for the first 16 KiB of it at most.
const CONSOLE_PART =
  `var max = ${MAX_CONSOLE_MESSAGE_LENGTH};
var toText = String;
var describe = call.bind(Object.prototype.toString);
var indexOf = call.bind(String.prototype.indexOf);
var isArray = Array.isArray;
var unwrappers = [String, Number, Boolean, Symbol, typeof BigInt === 'function' ? BigInt : Symbol]
  .map(function (type) { return call.bind(type.prototype.valueOf); });
var dateTime = call.bind(Date.prototype.getTime);
var regExpSource = call.bind(Object.getOwnPropertyDescriptor(RegExp.prototype, 'source').get);
var isError = typeof Error.isError === 'function' ? Error.isError : function (value) {
  return describe(value) === '[object Error]';
};
var clock = window.performance;
var now = clock && typeof clock.now === 'function' ? clock.now.bind(clock) : Date.now;
var later = window.setTimeout;
var ownProperty = Object.getOwnPropertyDescriptor;
var prototypeOf = Object.getPrototypeOf;
var eventGetter = function (type, name) {
  var found = typeof type === 'function' && ownProperty(type.prototype, name);
  return found && typeof found.get === 'function' ? call.bind(found.get) : function (event) { return event[name]; };
};
var phaseOf = eventGetter(window.Event, 'eventPhase');
var cancelled = eventGetter(window.Event, 'defaultPrevented');
var messageOf = eventGetter(window.ErrorEvent, 'message');
var reasonOf = eventGetter(window.PromiseRejectionEvent, 'reason');
var GIVE_UP = {};
var MAX_ITEMS = 10000;
var MAX_DEPTH = 32;
var holdsAll = function (text, group) {
  for (var i = 0; i < group.length; i++) if (indexOf(text, group[i]) < 0) return false;
  return true;
};
var worthSending = function (text) {
  var i;
  for (i = 0; i < equals.length; i++) if (text === equals[i]) return true;
  for (i = 0; i < contains.length; i++) if (indexOf(text, contains[i]) >= 0) return true;
  for (i = 0; i < containsAll.length; i++) if (holdsAll(text, containsAll[i])) return true;
  return false;
};
var deliver = function (level, text) {
  if (text.length <= max && worthSending(text)) post(prefix + level + ' ' + text);
};
var held = null;
var forward = function (level, text) {
  if (held !== null) settle();
  deliver(level, text);
};
` +
  // The characters a number takes at least: exactly that for a whole number of 32 bits.
  `var leastDigits = function (n) {
  if (n !== (n | 0)) return 1;
  var sign = n < 0 ? 1 : 0;
  var size = sign ? -n : n;
  return sign + (size < 1e4
    ? (size < 10 ? 1 : size < 100 ? 2 : size < 1e3 ? 3 : 4)
    : size < 1e6 ? (size < 1e5 ? 5 : 6)
    : size < 1e8 ? (size < 1e7 ? 7 : 8)
    : size < 1e9 ? 9 : 10);
};
var primitiveText = function (value) {
  return typeof value === 'bigint' ? value + 'n' : toText(value);
};
var NOT_WRAPPED = {};
var unwrapped = function (value) {
  for (var i = 0; i < unwrappers.length; i++) {
    try { return unwrappers[i](value); } catch (e) {}
  }
  return NOT_WRAPPED;
};
var isOneOf = function (test, value) {
  try { test(value); return true; } catch (e) { return false; }
};
` +
  // An object other than an array, as the engine words it.
  `var objectText = function (value) {
  var inner = unwrapped(value);
  if (inner !== NOT_WRAPPED) return primitiveText(inner);
  if (typeof value === 'function' || isError(value) || isOneOf(dateTime, value) ||
      isOneOf(regExpSource, value)) {
    return toText(value);
  }
  return describe(value);
};
` +
  // The text of `array`, or undefined once it is longer than `room`. `state` holds the arrays
  // being joined (one met again inside itself is the empty text) and the items still allowed.
  // Its commas alone may be too many. A Proxy can claim any length: one that is no whole number
  // from 0 up would stretch the items allowed, so it gives up on the argument.
  `var arrayText = function (array, room, state) {
  var open = state.open;
  for (var i = 0; i < open.length; i++) if (open[i] === array) return '';
  var length = array.length;
  if (typeof length !== 'number' || !(length >= 0) || length % 1 !== 0 || length > state.items ||
      open.length > MAX_DEPTH) {
    throw GIVE_UP;
  }
  if (length - 1 > room) return undefined;
` +
  // What the leading texts, numbers and other primitives add, up to the first other element,
  // may prove the text too long before any is turned into text, which costs far more than
  // counting. Those are then read again below, as the console's own preview reads them too.
  `  var least = length - 1;
  for (var i = 0; i < length; i++) {
    var item = array[i];
    var kind = typeof item;
    if (kind === 'string') least += item.length;
    else if (kind === 'number') least += leastDigits(item);
    else if (kind === 'boolean') least += 4;
    else if (item !== undefined && item !== null && kind !== 'bigint') break;
    if (least > room) return undefined;
  }
  state.items -= length;
  open[open.length] = array;
  var text = '';
  for (var k = 0; k < length; k++) {
    if (k > 0) text += ',';
    if (text.length > room) break;
    var element = array[k];
    if (element === undefined || element === null) continue;
    var type = typeof element;
    if (type === 'string' || type === 'number' || type === 'boolean') {
      text += element;
      continue;
    }
    var part = valueText(element, room - text.length, state);
    if (part === undefined) break;
    text += part;
  }
  open.length -= 1;
  return k < length || text.length > room ? undefined : text;
};
var valueText = function (value, room, state) {
  if (isArray(value)) return arrayText(value, room, state);
  var type = typeof value;
  return type === 'object' && value !== null || type === 'function'
    ? objectText(value)
    : primitiveText(value);
};
` +
  // One argument's text, the empty text where the engine gives up, or undefined when too long.
  `var argumentText = function (value, room) {
  if (typeof value === 'string') return value;
  try {
    return valueText(value, room, { open: [], items: MAX_ITEMS });
  } catch (e) {
    return '';
  }
};
` +
  // The text of the arguments from `from` on, or undefined as soon as it is over the limit.
  `var joined = function (args, from) {
  var text = '';
  for (var i = from; i < args.length; i++) {
    var room = i > from ? max - text.length - 1 : max;
    var part = argumentText(args[i], room);
    if (part === undefined || part.length > room) return undefined;
    text = i > from ? text + ' ' + part : part;
  }
  return text;
};
` +
  // Nearly every call is one string: nothing to turn into text.
  `var hear = function (level, args, from, fallback) {
  if (args.length === from + 1 && typeof args[from] === 'string') return forward(level, args[from]);
  if (args.length <= from) return fallback === undefined ? undefined : forward(level, fallback);
  var text = joined(args, from);
  if (text !== undefined) forward(level, text);
};
var labelOf = function (args) {
  return args.length === 0 || args[0] === undefined ? 'default' : toText(args[0]);
};
var counts = Object.create(null);
var timers = Object.create(null);
var elapsed = function (label) {
  return label + ': ' + (now() - timers[label]) + ' ms';
};
` +
  // What each console method reports, with the level Android's ConsoleMessage carries for it.
  `var reports = {
  log: function (args) { hear('log', args, 0); },
  info: function (args) { hear('log', args, 0); },
  debug: function (args) { hear('tip', args, 0); },
  warn: function (args) { hear('warning', args, 0); },
  error: function (args) { hear('error', args, 0); },
  dir: function (args) { hear('log', args, 0); },
  dirxml: function (args) { hear('log', args, 0); },
  table: function (args) { hear('log', args, 0); },
  trace: function (args) { hear('log', args, 0, 'console.trace'); },
  group: function (args) { hear('log', args, 0, 'console.group'); },
  groupCollapsed: function (args) { hear('log', args, 0, 'console.groupCollapsed'); },
  groupEnd: function (args) { hear('log', args, 0, 'console.groupEnd'); },
  assert: function (args) { if (!args[0]) hear('error', args, 1, 'console.assert'); },
  count: function (args) {
    var label = labelOf(args);
    counts[label] = (counts[label] || 0) + 1;
    forward('tip', label + ': ' + counts[label]);
  },
  countReset: function (args) {
    var label = labelOf(args);
    if (counts[label] === undefined) forward('warning', "Count for '" + label + "' does not exist");
    else counts[label] = 0;
  },
  time: function (args) {
    var label = labelOf(args);
    if (timers[label] !== undefined) forward('warning', "Timer '" + label + "' already exists");
    else timers[label] = now();
  },
  timeLog: function (args) {
    var label = labelOf(args);
    if (timers[label] === undefined) return forward('warning', "Timer '" + label + "' does not exist");
    if (args.length < 2) return forward('log', elapsed(label));
    var rest = joined(args, 1);
    if (rest !== undefined) forward('log', elapsed(label) + ' ' + rest);
  },
  timeEnd: function (args) {
    var label = labelOf(args);
    if (timers[label] === undefined) return forward('warning', "Timer '" + label + "' does not exist");
    forward('tip', elapsed(label));
    delete timers[label];
  },
};
var c = window.console;
Object.keys(reports).forEach(function (name) {
  var report = reports[name];
  var original = c[name];
  if (typeof original !== 'function') original = function () {};
  c[name] = function () {
    try { report(arguments); } catch (e) {}
    return apply(original, this, arguments);
  };
});
` +
  // A thrown value no script caught, and a rejection nobody handled, as the engine reports them:
  // once the event's dispatch has ended, after what its listeners logged and before anything
  // later, and not at all when the page cancelled it. Held events wait for the next console
  // message, the next such event or a timer; one raised inside another's listener ends first.
  `var settle = function () {
  while (held !== null && phaseOf(held.event) === 0) {
    var done = held;
    held = done.below;
    if (!cancelled(done.event)) deliver('error', done.text);
  }
};
var settleLater = function () {
  try { settle(); } catch (e) {}
};
var whenNotCancelled = function (event, text) {
  if (held !== null) settle();
  if (!event.isTrusted) return;
  held = { event: event, text: text, below: held };
  if (typeof later === 'function') later(settleLater, 0);
};
var constructorName = function (value) {
  var prototype = prototypeOf(value);
  var made = prototype && ownProperty(prototype, 'constructor');
  var name = made && typeof made.value === 'function' && ownProperty(made.value, 'name');
  return name && typeof name.value === 'string' && name.value !== '' ? name.value : 'Object';
};
var reasonText = function (reason) {
  var type = typeof reason;
  if (type !== 'object' || reason === null) return toText(reason);
  if (isError(reason)) return toText(reason);
  return '#<' + constructorName(reason) + '>';
};
window.addEventListener('error', function (event) {
  try {
    var message = toText(messageOf(event));
    whenNotCancelled(event, indexOf(message, 'Uncaught') === 0 ? message : 'Uncaught ' + message);
  } catch (e) {}
});
window.addEventListener('unhandledrejection', function (event) {
  try {
    whenNotCancelled(event, 'Uncaught (in promise) ' + reasonText(reasonOf(event)));
  } catch (e) {}
});
`;
