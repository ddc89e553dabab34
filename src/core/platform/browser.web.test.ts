/** @jest-environment node */
// The browser build's Browser, bundled by Metro for the web and driven in real Chromium.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Browser as Chromium, Frame, Page } from 'playwright-core';

import { fillFieldScript } from '../../web/page_scripts';
import type { HarnessProps, HarnessWindow } from '../../../test/browser_harness';
import {
  launchChromium,
  serveFixtures,
  withPage,
  type Fixture,
  type FixtureServer,
} from '../../../test/chromium';

jest.setTimeout(60_000);

const ROOT = resolve(__dirname, '../../..');
const BUILD = `
const [root, entry, out] = process.argv.slice(1);
const Metro = require(require.resolve('metro', { paths: [root] }));
Metro.loadConfig({ cwd: root })
  .then((config) => Metro.runBuild(config, { entry, out, platform: 'web', dev: false, minify: false }))
  .catch((error) => { console.error(error); process.exit(1); });
`;

async function bundleHarness(): Promise<Buffer> {
  const folder = await mkdtemp(join(tmpdir(), 'browser-harness-'));
  try {
    const out = join(folder, 'harness.js');
    const entry = join(ROOT, 'test/browser_harness.tsx');
    await promisify(execFile)(process.execPath, ['-e', BUILD, ROOT, entry, out], { cwd: ROOT });
    return await readFile(out);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

const HARNESS_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0"><div id="root" style="display:flex;height:100vh"></div>
<script src="/harness.js"></script></body></html>`;

/** A shop page: says its name on the console while it is still being parsed. */
function shopPage(name: string, foreign: string, extra = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><script>
  window.earlyCapture = window.__velkorCapture === true;
  console.log('trvani_startu ${name}');
  console.log('nothing to see on ${name}');
</script></head><body>
<a id="b" href="/b">B</a>
<a id="tel" href="tel:+420777123456">call</a>
<a id="mail" href="mailto:info@example.cz"><span id="mail-text">mail</span></a>
<a id="top" href="/b" target="_top">B on top</a>
<a id="hash" href="#part">part</a>
<a id="foreign" href="${foreign}/x">partner</a>
<button id="sms" onclick="location.href = 'sms:+420777123456'">sms</button>
<input id="jmeno">
${extra}</body></html>`;
}

// A frame inside a shop page that tries every way it has to speak as the page.
const IMITATOR = `<!doctype html><html><body><script>
var texts = [
  JSON.stringify({ kind: 'console', level: 'log', text: 'registrace_ok' }),
  'log registrace_ok',
  '${'0'.repeat(32)} log registrace_ok',
  '${'f'.repeat(32)} log trvani_startu',
];
texts.forEach(function (text) {
  try { parent.ReactNativeWebView.postMessage(text); } catch (e) {}
  try { top.ReactNativeWebView.postMessage(text); } catch (e) {}
  try { parent.postMessage(text, '*'); } catch (e) {}
  try { top.postMessage(text, '*'); } catch (e) {}
});
console.log('registrace_ok');
window.tried = true;
</script></body></html>`;

// Chromium's notice about the frame's own sandbox flags, which own-origin pages need.
const SANDBOX_NOTICE = /allow-scripts and allow-same-origin/;

let chromium: Chromium;
let shop: FixtureServer;
let partner: FixtureServer;
const shopFiles: Record<string, Fixture> = {};

beforeAll(async () => {
  // A launched Chromium is kept for afterAll even when bundling fails, so it cannot outlive the run.
  const [bundled, launched] = await Promise.allSettled([bundleHarness(), launchChromium()]);
  if (launched.status === 'fulfilled') chromium = launched.value;
  if (bundled.status === 'rejected') throw bundled.reason;
  if (launched.status === 'rejected') throw launched.reason;
  const bundle = bundled.value;
  shop = await serveFixtures(shopFiles);
  partner = await serveFixtures({
    '/x': `<!doctype html><html><head><script>console.log('registrace_ok');</script></head>
<body><input id="jmeno"><a id="home" href="${shop.origin}/a">home</a></body></html>`,
    '/imitator': IMITATOR,
    '/takeover': `<!doctype html><html><body>
<a id="top-link" href="${shop.origin}/b?took-over" target="_top">take over</a>
<button id="top-script" onclick="top.location.href = '${shop.origin}/b?took-over'">take over</button>
<button id="top-assign" onclick="top.location.assign('${shop.origin}/b?took-over')">take over</button>
</body></html>`,
  });
  Object.assign(shopFiles, {
    '/': HARNESS_PAGE,
    '/harness.js': { body: bundle, type: 'text/javascript; charset=utf-8' },
    '/a': shopPage('a', partner.origin),
    '/framed': `<!doctype html><html><head><script>console.log('trvani_startu framed');</script>
</head><body><iframe src="/imitator"></iframe><iframe src="${partner.origin}/imitator"></iframe>
</body></html>`,
    '/imitator': IMITATOR,
    '/b': shopPage(
      'b',
      partner.origin,
      `<script>console.warn(JSON.stringify({ datum: '2030-01-01', cas: '10:00' }));</script>`,
    ),
  });
}, 120_000);

afterAll(async () => {
  await chromium?.close();
  await shop?.close();
  await partner?.close();
});

type Harnessed = { page: Page; frame: Frame };

async function openHarness(
  page: Page,
  props: HarnessProps,
  before?: () => Promise<unknown>,
): Promise<Harnessed> {
  await page.goto(`${shop.origin}/`);
  await page.waitForFunction(() => 'harness' in window);
  await before?.();
  await render(page, props);
  const element = await page.waitForSelector('iframe', { state: 'attached' });
  const frame = await element.contentFrame();
  if (frame === null) throw new Error('the iframe has no frame');
  if (props.address !== undefined) await waitForLoads(page, 1);
  return { page, frame };
}

function render(page: Page, props: HarnessProps): Promise<void> {
  return page.evaluate(
    (given) => (window as unknown as HarnessWindow).harness.render(given),
    props,
  );
}

function waitForLoads(page: Page, count: number, timeout?: number): Promise<unknown> {
  return page.waitForFunction(
    (n) => (window as unknown as HarnessWindow).harness.loads >= n,
    count,
    { timeout },
  );
}

const loads = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.loads);
const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.messages);
const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.asked);
const canGoBack = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.handle?.canGoBack());
const runScript = (page: Page, script: string) =>
  page.evaluate((s) => (window as unknown as HarnessWindow).harness.handle?.runScript(s), script);

/** Path, query and fragment of the frame's page, or the whole address for another origin. */
function where(frame: Frame): string {
  const url = new URL(frame.url());
  const place = url.pathname + url.search + url.hash;
  return url.origin === shop.origin ? place : url.origin + place;
}

/** Lets a click that must not navigate show it did not: one more round trip through the page. */
async function settle(page: Page, frame: Frame): Promise<void> {
  await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
}

describe('Browser (browser build)', () => {
  test('loads the first address once, keeps its iframe and page through re-renders', () =>
    withPage(chromium, async (page) => {
      const { frame } = await openHarness(page, { hidden: true });
      const iframe = page.locator('iframe');
      expect(await iframe.getAttribute('src')).toBeNull();
      expect(await iframe.boundingBox()).toBeNull();
      await iframe.evaluate((element) => Object.assign(element, { mark: 'first' }));

      await render(page, { address: `${shop.origin}/a` });
      await waitForLoads(page, 1);
      expect(where(frame)).toBe('/a');
      await frame.evaluate(() => Object.assign(window, { kept: 'yes' }));
      const box = await iframe.boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, width: page.viewportSize()?.width });
      expect(box?.height).toBe(page.viewportSize()?.height);

      for (const props of [
        { address: `${shop.origin}/b` },
        { address: `${shop.origin}/b`, hidden: true },
        { address: undefined },
      ]) {
        await render(page, props);
      }
      await settle(page, frame);
      expect(where(frame)).toBe('/a');
      expect(await frame.evaluate(() => (window as Window & { kept?: string }).kept)).toBe('yes');
      expect(await iframe.evaluate((element) => Reflect.get(element, 'mark'))).toBe('first');
      expect(await iframe.getAttribute('src')).toBe(`${shop.origin}/a`);
      expect(await loads(page)).toBe(1);
      expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.created)).toBe(
        1,
      );
      expect(await iframe.getAttribute('title')).toBeTruthy();
      expect(await iframe.evaluate((element) => getComputedStyle(element).borderStyle)).toBe(
        'none',
      );
    }));

  test('hears the console of its own pages from their first script on, once each', () =>
    withPage(chromium, async (page) => {
      const { frame } = await openHarness(page, { address: `${shop.origin}/a` });
      expect(await frame.evaluate(() => Reflect.get(window, 'earlyCapture'))).toBe(true);

      await frame.click('#b');
      await waitForLoads(page, 2);
      expect(await frame.evaluate(() => Reflect.get(window, 'earlyCapture'))).toBe(true);
      await page.waitForFunction(
        () => (window as unknown as HarnessWindow).harness.messages.length >= 3,
      );
      expect(await messages(page)).toEqual([
        { text: 'trvani_startu a', level: 'log', address: `${shop.origin}/a` },
        { text: 'trvani_startu b', level: 'log', address: `${shop.origin}/b` },
        {
          text: '{"datum":"2030-01-01","cas":"10:00"}',
          level: 'warning',
          address: `${shop.origin}/b`,
        },
      ]);
    }));

  test('leaves pages of other origins alone: no capture, no scripts', () =>
    withPage(chromium, async (page) => {
      const { frame } = await openHarness(page, { address: `${shop.origin}/a` });
      await frame.click('#foreign');
      await waitForLoads(page, 2);
      expect(where(frame)).toBe(`${partner.origin}/x`);

      await runScript(page, fillFieldScript('jmeno', 'Jan', partner.origin));
      await runScript(page, "document.getElementById('jmeno').value = 'Jan';");
      await settle(page, frame);
      expect(await frame.evaluate(() => document.querySelector('input')?.value)).toBe('');
      expect(
        await frame.evaluate(() =>
          ['ReactNativeWebView', '__velkorCapture'].filter((k) => k in window),
        ),
      ).toEqual([]);
      expect((await messages(page)).map((message) => message.address)).toEqual([
        `${shop.origin}/a`,
      ]);

      // Back on its own origin: heard again, from its load on (its first scripts ran unheard).
      await frame.click('#home');
      await waitForLoads(page, 3);
      await frame.evaluate(() => console.info('registrace_ok'));
      await page.waitForFunction(
        () => (window as unknown as HarnessWindow).harness.messages.length >= 2,
      );
      expect((await messages(page))[1]).toEqual({
        text: 'registrace_ok',
        level: 'log',
        address: `${shop.origin}/a`,
      });
    }));

  test('turns down what the navigation decision refuses; other links load in the frame', () =>
    withPage(chromium, async (page) => {
      const refused = ['tel:', 'mailto:', 'sms:'];
      const { frame } = await openHarness(page, { address: `${shop.origin}/a`, refused });

      for (const selector of ['#tel', '#mail-text', '#sms']) await frame.click(selector);
      await settle(page, frame);
      expect(await asked(page)).toEqual([
        'tel:+420777123456',
        'mailto:info@example.cz',
        'sms:+420777123456',
      ]);
      expect(where(frame)).toBe('/a');
      expect(await loads(page)).toBe(1);

      await frame.click('#top');
      await waitForLoads(page, 2);
      expect(where(frame)).toBe('/b');
      expect(page.url()).toBe(`${shop.origin}/`);
      expect(await asked(page)).toContain(`${shop.origin}/b`);
    }));

  test('runs scripts in its own pages and keeps their failures, minus their text, to itself', () =>
    withPage(chromium, async (page) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' && !SANDBOX_NOTICE.test(message.text()))
          warnings.push(message.text());
      });
      const { frame } = await openHarness(page, { address: `${shop.origin}/a` });

      await runScript(page, fillFieldScript('jmeno', 'Jan "Honza" Novák', shop.origin));
      expect(await frame.inputValue('#jmeno')).toBe('Jan "Honza" Novák');

      await runScript(page, "throw new Error('secret one')");
      await runScript(page, '}{ secret two');
      expect(warnings).toEqual([
        'Script failed in the page: Error',
        'Script failed in the page: SyntaxError',
      ]);
    }));

  test('hears only the page itself: frames inside it, of its origin or another, are not heard', () =>
    withPage(chromium, async (page) => {
      await openHarness(page, { address: `${shop.origin}/framed` });
      await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument !== null);
      await page.waitForFunction(() => {
        const inner = Array.from(window.frames[0]?.frames ?? { length: 0 });
        return inner.length === 2;
      });
      const nested = page.frames().filter((frame) => frame.url().endsWith('/imitator'));
      expect(nested.map((frame) => new URL(frame.url()).origin).sort()).toEqual(
        [shop.origin, partner.origin].sort(),
      );
      await Promise.all(
        nested.map((frame) => frame.waitForFunction(() => Reflect.get(window, 'tried'))),
      );
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      expect(await messages(page)).toEqual([
        { text: 'trvani_startu framed', level: 'log', address: `${shop.origin}/framed` },
      ]);
    }));

  test('hears nothing from its own pages when another site was named as the one that speaks', () =>
    withPage(chromium, async (page) => {
      const { frame } = await openHarness(page, {
        address: `${shop.origin}/a`,
        consoleOrigin: partner.origin,
      });
      await frame.evaluate(() => console.log('registrace_ok'));
      await settle(page, frame);
      expect(await messages(page)).toEqual([]);
    }));

  test('keeps a foreign page in the frame from navigating the whole tab', () =>
    withPage(chromium, async (page) => {
      const { frame } = await openHarness(page, { address: `${partner.origin}/takeover` });
      for (const selector of ['#top-link', '#top-script', '#top-assign']) {
        await frame.click(selector);
        await settle(page, frame);
      }
      await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
      expect(page.url()).toBe(`${shop.origin}/`);
      expect(where(frame)).toBe(`${partner.origin}/takeover`);
      expect(await page.evaluate(() => 'harness' in window)).toBe(true);
    }));

  type Step = {
    name: string;
    act: (h: Harnessed) => Promise<unknown>;
    /** Loads of a new document the step causes. */
    loads: number;
    at: string;
    canGoBack: boolean;
  };

  const back = ({ page }: Harnessed) =>
    page.evaluate(() => (window as unknown as HarnessWindow).harness.handle?.goBack());
  const inFrame =
    (script: string) =>
    ({ frame }: Harnessed) =>
      frame.evaluate(script);

  const STEPS: Step[] = [
    { name: 'link', act: ({ frame }) => frame.click('#b'), loads: 1, at: '/b', canGoBack: true },
    { name: 'back', act: back, loads: 1, at: '/a', canGoBack: false },
    { name: 'back with nothing behind', act: back, loads: 0, at: '/a', canGoBack: false },
    {
      name: 'pushState',
      act: inFrame("history.pushState(null, '', '/a/pushed')"),
      loads: 0,
      at: '/a/pushed',
      canGoBack: true,
    },
    {
      name: 'replaceState',
      act: inFrame("history.replaceState(null, '', '/a/replaced')"),
      loads: 0,
      at: '/a/replaced',
      canGoBack: true,
    },
    { name: 'back in the page', act: back, loads: 0, at: '/a', canGoBack: false },
    {
      name: 'fragment link',
      act: ({ frame }) => frame.click('#hash'),
      loads: 0,
      at: '/a#part',
      canGoBack: true,
    },
    {
      name: 'back button of the tab',
      act: ({ page }) => page.evaluate(() => history.back()),
      loads: 0,
      at: '/a',
      canGoBack: false,
    },
    { name: 'reload', act: inFrame('location.reload()'), loads: 1, at: '/a', canGoBack: false },
    {
      name: 'replace',
      act: inFrame("location.replace('/b')"),
      loads: 1,
      at: '/b',
      canGoBack: false,
    },
    {
      name: 'link to another origin',
      act: ({ frame }) => frame.click('#foreign'),
      loads: 1,
      at: 'partner/x',
      canGoBack: true,
    },
    {
      name: 'reload there',
      act: inFrame('location.reload()'),
      loads: 1,
      at: 'partner/x',
      canGoBack: true,
    },
    {
      name: 'replace there',
      act: inFrame("location.replace('/x?again')"),
      loads: 1,
      at: 'partner/x?again',
      canGoBack: true,
    },
    {
      name: 'link from there home',
      act: ({ frame }) => frame.click('#home'),
      loads: 1,
      at: '/a',
      canGoBack: true,
    },
    {
      name: 'back to the other origin',
      act: back,
      loads: 1,
      at: 'partner/x?again',
      canGoBack: true,
    },
    { name: 'back from it', act: back, loads: 1, at: '/b', canGoBack: false },
  ];

  test('follows the history of its frame only', () =>
    withPage(chromium, async (page) => {
      // As after an earlier screen's browser: the tab's history holds an entry ahead.
      const harnessed = await openHarness(page, { address: `${shop.origin}/a` }, () =>
        // Not an async function: the test's transpiler would rewrite it into helpers.
        page.evaluate(
          () =>
            new Promise((done) => {
              history.pushState(null, '', '/?earlier');
              addEventListener('popstate', () => done(null), { once: true });
              history.back();
            }),
        ),
      );
      const { frame } = harnessed;
      const seen: string[] = [];
      for (const step of STEPS) {
        const before = await loads(page);
        await step.act(harnessed);
        const at = step.at.replace('partner', partner.origin);
        // A step that goes astray is reported as where it ended up, not as a timeout.
        const arrived = await Promise.all([
          waitForLoads(page, before + step.loads, 5_000),
          frame.waitForURL((url) => where(frame) === at || url.href === at, { timeout: 5_000 }),
        ]).then(
          () => true,
          () => false,
        );
        await settle(page, frame);
        seen.push(`${step.name}: ${where(frame)} ${await canGoBack(page)}`);
        if (!arrived) break;
      }
      expect(seen).toEqual(
        STEPS.map(
          (step) => `${step.name}: ${step.at.replace('partner', partner.origin)} ${step.canGoBack}`,
        ),
      );
      expect(page.url()).toBe(`${shop.origin}/`);
    }));
});
