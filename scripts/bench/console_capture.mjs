// What the console capture script adds to a page's console.log calls, in headless Chromium.
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  BOOKING_MARKERS_MODULE,
  CAPTURE_SCRIPT_MODULE,
  CAPTURED_MESSAGE_MODULE,
  importAppModule,
} from './app_modules.mjs';
import { median, progress, times } from './common.mjs';
import { run } from './processes.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../../test/find_chromium.js');

const WARM_UP_PAIRS = 20;

/** Short messages as most pages log them, and one large array logged whole. */
export const CONSOLE_CASES = {
  short: { pairs: 200, calls: 4_000, argument: 'texts[j % 100]', what: 'short texts' },
  array: { pairs: 100, calls: 20, argument: 'numbers', what: 'the 0–9999 array' },
};

/**
 * One page times many short samples, with and without the capture installed, in pairs whose
 * order turns each time: a pair a few milliseconds long sees one machine, so a busy spell moves
 * both of its halves. Between samples the page is put back as it was, whatever the script
 * touched on the window, so every captured sample installs it afresh.
 */
function consolePage(captureScript, { pairs: PAIRS, calls: CALLS, argument }) {
  // Chromium records a message's source: from a script without an address that costs less, from
  // another origin's more. The capture gets an address beside the page's, like a script it loads.
  const page = `
    window.ReactNativeWebView = { postMessage() {} };
    var names = Object.keys(console);
    var consoleWas = names.map(function (name) { return console[name]; });
    var historyWas = [history.pushState, history.replaceState];
    var keysWere = new Set(Reflect.ownKeys(window));
    var source = ${JSON.stringify(captureScript)} +
      '\\n//# sourceURL=' + new URL('velkor-capture.js', location.href);
    var texts = [];
    for (var i = 0; i < 100; i++) texts.push('tick ' + i);
    var numbers = [];
    for (var k = 0; k < 10000; k++) numbers.push(k);
    function install() {
      var script = document.createElement('script');
      script.text = source;
      document.head.appendChild(script);
      script.remove();
      if (console.log === consoleWas[names.indexOf('log')]) throw new Error('the capture did not install');
    }
    function putBack() {
      names.forEach(function (name, k) { console[name] = consoleWas[k]; });
      history.pushState = historyWas[0];
      history.replaceState = historyWas[1];
      Reflect.ownKeys(window).forEach(function (key) {
        if (!keysWere.has(key)) delete window[key];
      });
    }
    function sample(captured) {
      if (captured) install();
      var start = performance.now();
      for (var j = 0; j < ${CALLS}; j++) console.log(${argument});
      var elapsed = performance.now() - start;
      putBack();
      return elapsed;
    }
    var pairs = [];
    try {
      for (var n = 0; n < ${WARM_UP_PAIRS + PAIRS}; n++) {
        var capturedFirst = n % 2 === 1;
        var a = sample(capturedFirst);
        var b = sample(!capturedFirst);
        if (n >= ${WARM_UP_PAIRS}) {
          pairs.push(capturedFirst ? [b, a] : [a, b]);
        }
      }
      document.body.textContent = 'pairs ' + JSON.stringify(pairs);
    } catch (error) {
      document.body.textContent = 'failed ' + error.message;
    }`;
  return [
    '<!doctype html><meta charset="utf-8"><title>console</title><body>',
    `<script>${page.replace(/<\/(script)/gi, '<\\/$1')}</script>`,
  ].join('\n');
}

/**
 * Playwright keeps the DevTools console domain on, and the messages it is sent cost each call
 * more than the capture does. A plain headless run has nobody listening, as in the app.
 */
async function timeConsolePage(file, profile) {
  const output = await run(
    findChromium(),
    [
      '--headless',
      '--no-sandbox', // as Playwright launches it
      ...CHROMIUM_ARGS,
      `--user-data-dir=${profile}`,
      '--dump-dom',
      pathToFileURL(file).href,
    ],
    { timeoutMs: 180_000, label: 'chromium --dump-dom' },
  );
  const failed = /failed ([^<]*)</.exec(output);
  if (failed) throw new Error(failed[1]);
  const pairs = /pairs (\[.*?\])</.exec(output);
  if (!pairs) throw new Error('the console page did not finish');
  return JSON.parse(pairs[1]);
}

export const consoleCaptureCost = (key) => async (context) => {
  const { pairs: PAIRS, calls: CALLS, what } = CONSOLE_CASES[key];
  const { consoleCaptureScript } = await importAppModule(CAPTURE_SCRIPT_MODULE);
  const { newCaptureSecret } = await importAppModule(CAPTURED_MESSAGE_MODULE);
  const { BOOKING_CONSOLE_TEXTS } = await importAppModule(BOOKING_MARKERS_MODULE);
  const dir = path.join(context.work, `console-${key}`);
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, 'console.html');
  // The capture hears only the pages it is given: Chromium's origin for a file page is "file://".
  const script = consoleCaptureScript(newCaptureSecret(), {
    consoleOrigin: { scheme: 'file:', site: '', origins: ['file://'] },
    consoleTexts: BOOKING_CONSOLE_TEXTS,
  });
  await writeFile(file, consolePage(script, CONSOLE_CASES[key]));
  progress(`console page (${what})`);
  const pairs = await timeConsolePage(file, path.join(dir, 'profile'));
  const ratio = median(pairs.map(([without, captured]) => captured / without));
  const perCall = (index) => (median(pairs.map((pair) => pair[index])) * 1000) / CALLS;
  return {
    value:
      `${times(ratio)} without, median of ${PAIRS} pairs of ${CALLS.toLocaleString('en-US')} ` +
      `calls of ${what} (${perCall(0).toFixed(2)} µs a call without, ${perCall(1).toFixed(2)} with)`,
    measured: ratio,
  };
};
