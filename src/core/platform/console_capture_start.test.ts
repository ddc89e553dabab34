/** @jest-environment node */
// When the capture script starts, in real Chromium, as the Android patch registers it and as the
// library's own Android path runs it. Chromium is the analogue here: CDP's
// Page.addScriptToEvaluateOnNewDocument stands for WebViewCompat.addDocumentStartJavaScript, and
// Runtime.evaluate sent when the navigation commits for evaluateJavascript from onPageStarted.
// Only a device shows what a WebView does (docs/device_checks.md#the-patched-web-view-bridges).
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  launchChromium,
  serveFixtures,
  withPage,
  type FixtureServer,
} from '../../../test/chromium';
import { BOOKING_CONSOLE_TEXTS } from '../../web/booking_markers';
import { consoleCaptureScript } from './capture_script';
import { acceptedMessage, newCaptureSecret } from './console_capture';

jest.setTimeout(120_000);

const LOADS = 15;
const SECRET = newCaptureSecret();

// Each fixture logs one message inline in <head>, one at DOMContentLoaded and one at load.
const MESSAGES = ['trvani_startu head', 'trvani_startu ready', 'trvani_startu load'];
const HEAD = `<meta charset="utf-8"><link rel="icon" href="data:,"><script>
console.log('trvani_startu head');
document.addEventListener('DOMContentLoaded', function () { console.log('trvani_startu ready'); });
addEventListener('load', function () { console.log('trvani_startu load'); });
</script>`;
const page = (body: string) =>
  `<!doctype html><html><head>${HEAD}</head><body>${body}</body></html>`;
const LARGE_BODY = Array.from(
  { length: 2_000 },
  (_, i) => `<p>Odstavec ${i}: střih, holení a úprava vousů, ${'text '.repeat(20)}</p>`,
).join('\n');
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const FIXTURES = {
  tiny: page('<p>Ahoj</p>'),
  image: page('<p>Ahoj</p><img src="/slow.png" alt="">'),
  large: page(LARGE_BODY),
};

// One bridge in every frame, there before any script, reporting each frame's address, as the
// web-message listener does.
const BRIDGE =
  'window.ReactNativeWebView = { postMessage: function (data) { window.nativeBridge(data); } };';

/** The script as the patch hands it to the engine. */
const wrapped = (script: string) => `(function() {\n${script};\n})();`;

let browser: Browser;
let server: FixtureServer;
let foreign: FixtureServer;
let capture: string;

beforeAll(async () => {
  browser = await launchChromium();
  foreign = await serveFixtures({
    '/frame': `<!doctype html><html><head><script>
console.log('registrace_ok');
window.ReactNativeWebView.postMessage('log registrace_ok');
addEventListener('load', function () { console.log('trvani_startu from the frame'); });
</script></head><body>cizí</body></html>`,
  });
  server = await serveFixtures({
    '/tiny': FIXTURES.tiny,
    '/image': FIXTURES.image,
    '/large': FIXTURES.large,
    '/slow.png': { body: PIXEL, type: 'image/png', delayMs: 300 },
    '/framed': page(`<iframe src="${foreign.origin}/frame"></iframe>`),
  });
  capture = consoleCaptureScript(SECRET, {
    consoleOrigin: server.origin,
    consoleTexts: BOOKING_CONSOLE_TEXTS,
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await foreign?.close();
});

type Delivery = { data: string; frame: string };

async function listen(target: Page): Promise<{ cdp: CDPSession; received: Delivery[] }> {
  const received: Delivery[] = [];
  await target.exposeBinding('nativeBridge', ({ frame }, data: string) => {
    received.push({ data, frame: frame.url() });
  });
  await target.addInitScript(BRIDGE);
  const cdp = await target.context().newCDPSession(target);
  await cdp.send('Page.enable');
  return { cdp, received };
}

const ways = {
  async documentStart(cdp: CDPSession) {
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: wrapped(capture) });
  },
  async afterCommit(cdp: CDPSession) {
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined) {
        cdp.send('Runtime.evaluate', { expression: wrapped(capture) }).catch(() => undefined);
      }
    });
  },
};

/** How many of the loads each message was heard in, by the rule the adapter applies. */
async function countHeard(way: keyof typeof ways, path: string): Promise<number[]> {
  return withPage(browser, async (target) => {
    const { cdp, received } = await listen(target);
    await ways[way](cdp);
    let counts = MESSAGES.map(() => 0);
    for (let load = 0; load < LOADS; load += 1) {
      received.length = 0;
      await target.goto(`${server.origin}${path}?load=${load}`, { waitUntil: 'load' });
      await target.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      const texts = received.flatMap(({ data, frame }) => {
        const message = acceptedMessage(data, frame, SECRET, server.origin);
        return message ? [message.text] : [];
      });
      const times = MESSAGES.map((text) => texts.filter((heard) => heard === text).length);
      // Each message reaches the bridge once or not at all, never twice.
      expect(Math.max(...times)).toBeLessThanOrEqual(1);
      counts = counts.map((count, i) => count + (times[i] ?? 0));
    }
    return counts;
  });
}

describe('the capture registered at document start', () => {
  const heard: Record<string, { documentStart: number[]; afterCommit: number[] }> = {};

  test.each(Object.keys(FIXTURES))(
    'hears every message of every load of the %s page',
    async (name) => {
      const documentStart = await countHeard('documentStart', `/${name}`);
      const afterCommit = await countHeard('afterCommit', `/${name}`);
      heard[name] = { documentStart, afterCommit };
      expect(documentStart).toEqual(MESSAGES.map(() => LOADS));
    },
  );

  test('where evaluated once the navigation commits, misses messages the page writes while it loads', () => {
    // Shown beside the registered way: the inline message of the small page is lost there.
    const missed = Object.values(heard).reduce(
      (sum, { afterCommit }) => sum + MESSAGES.length * LOADS - afterCommit.reduce((a, b) => a + b),
      0,
    );
    process.stdout.write(
      `${Object.entries(heard)
        .map(
          ([name, counts]) =>
            `${name}: document start ${counts.documentStart.join('/')}, after commit ${counts.afterCommit.join('/')} of ${LOADS}`,
        )
        .join('\n')}\n`,
    );
    expect(Object.keys(heard)).toHaveLength(3);
    expect(heard.tiny?.afterCommit[0]).toBeLessThan(LOADS);
    expect(missed).toBeGreaterThan(0);
  });

  test('a foreign frame inside a shop page hears nothing and is heard by no one', () =>
    withPage(browser, async (target) => {
      const { cdp, received } = await listen(target);
      await ways.documentStart(cdp);
      await target.goto(`${server.origin}/framed`, { waitUntil: 'load' });
      const frame = target.frames().find((f) => f.url().startsWith(foreign.origin));
      if (frame === undefined) throw new Error('the foreign frame did not load');
      await target.evaluate(() => new Promise((done) => setTimeout(done, 50)));

      // Its console is its own, and nothing of the capture is there.
      expect(await frame.evaluate(() => Reflect.get(window, '__velkorCapture'))).toBeUndefined();
      expect(await frame.evaluate(() => String(console.log).includes('[native code]'))).toBe(true);
      expect(received.some(({ frame: address }) => address.startsWith(foreign.origin))).toBe(true);
      const top = `${server.origin}/framed`;
      for (const address of [(sender: string) => sender, () => top]) {
        const accepted = received.flatMap(({ data, frame: sender }) => {
          const message = acceptedMessage(data, address(sender), SECRET, server.origin);
          return message ? [message.text] : [];
        });
        expect(accepted).toEqual(MESSAGES);
      }
    }));
});
