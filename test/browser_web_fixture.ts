// The browser build's Browser, bundled by Metro for the web and driven in real Chromium: the
// harness page, fixture pages of the shop and of a partner site, and the helpers the suites
// share. Call `withBrowserHarness()` at the top of a test file.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Browser as Chromium, Frame, Page } from 'playwright-core';

import type { HarnessProps, HarnessWindow } from './browser_harness';
import { launchChromium, serveFixtures, type Fixture, type FixtureServer } from './chromium';

const ROOT = resolve(__dirname, '..');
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

export let chromium: Chromium;
export let shop: FixtureServer;
export let partner: FixtureServer;

export function withBrowserHarness(): void {
  jest.setTimeout(60_000);
  const shopFiles: Record<string, Fixture> = {};
  beforeAll(async () => {
    // A launched Chromium is kept for afterAll even when bundling fails, so it cannot outlive the
    // run.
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
}

export type Harnessed = { page: Page; frame: Frame };

export async function openHarness(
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

export function render(page: Page, props: HarnessProps): Promise<void> {
  return page.evaluate(
    (given) => (window as unknown as HarnessWindow).harness.render(given),
    props,
  );
}

export function waitForLoads(page: Page, count: number, timeout?: number): Promise<unknown> {
  return page.waitForFunction(
    (n) => (window as unknown as HarnessWindow).harness.loads >= n,
    count,
    { timeout },
  );
}

/** Path, query and fragment of the frame's page, or the whole address for another origin. */
export function where(frame: Frame): string {
  const url = new URL(frame.url());
  const place = url.pathname + url.search + url.hash;
  return url.origin === shop.origin ? place : url.origin + place;
}

/** Lets a click that must not navigate show it did not: one more round trip through the page. */
export async function settle(page: Page, frame: Frame): Promise<void> {
  await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
}
