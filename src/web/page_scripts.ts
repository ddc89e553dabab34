// Scripts that run inside the shop's pages. Outside text enters them only as string literals.

import { RELEVANT_MARKERS } from './console_protocol';

/** A JavaScript string literal for any text; also safe inside HTML and old engines' line rules. */
export function jsString(text: string): string {
  return JSON.stringify(text).replace(
    /[\u2028\u2029<>]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Installed before the page's own scripts: forwards console calls that can matter to the app,
 * and reports history changes of single-page navigation. Never throws into the page.
 */
export function consoleCaptureScript(): string {
  return `(function () {
  try {
    if (window.__velkorCapture) return;
    window.__velkorCapture = true;
    var markers = ${JSON.stringify(RELEVANT_MARKERS)};
    var post = function (message) {
      try {
        var bridge = window.ReactNativeWebView;
        if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify(message));
      } catch (e) {}
    };
    var relevant = function (text) {
      return text === markers.registration || text.indexOf(markers.fill) >= 0 ||
        (text.indexOf(markers.details[0]) >= 0 && text.indexOf(markers.details[1]) >= 0);
    };
    var asText = function (value) {
      try { return String(value); } catch (e) { return Object.prototype.toString.call(value); }
    };
    var levels = { log: 'log', info: 'log', debug: 'debug', warn: 'warning', error: 'error' };
    var c = window.console;
    Object.keys(levels).forEach(function (name) {
      var original = c[name];
      c[name] = function () {
        try {
          var parts = [];
          for (var i = 0; i < arguments.length; i++) parts.push(asText(arguments[i]));
          var text = parts.join(' ');
          if (relevant(text)) post({ kind: 'console', level: levels[name], text: text });
        } catch (e) {}
        if (typeof original === 'function') return original.apply(this, arguments);
      };
    });
    var h = window.history;
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = h[name];
      h[name] = function () {
        var result = original.apply(this, arguments);
        post({ kind: 'history' });
        return result;
      };
    });
    window.addEventListener('popstate', function () { post({ kind: 'history' }); });
  } catch (e) {}
})();
true;`;
}

/** Sets one form field, only while the page is on `origin`; every failure stays in the page. */
export function fillFieldScript(elementId: string, value: string, origin: string): string {
  return `(function () {
  try {
    if (window.location.origin !== ${jsString(origin)}) return;
    var field = document.getElementById(${jsString(elementId)});
    if (!field) return;
    field.value = ${jsString(value)};
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  } catch (e) {}
})();
true;`;
}
