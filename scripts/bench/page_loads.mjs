// Cold loads of the app's and the blank app's browser builds in headless Chromium, taken in
// turns, with a probe in each page that notes what a customer would see, frame by frame. Each
// build is served compressed, as the demo and a web host serve it, and loaded under each
// condition below: a desktop on loopback, a mid-range phone (4× CPU slow-down), and that phone
// on slow 4G.
import { cp, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { BLANK_VIEW_ID, buildDir } from './builds.mjs';
import { progress, ROOT } from './common.mjs';
import staticServer from '../static_server.js';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../../test/find_chromium.js');
const { compressBuild } = require('../../demo/compress_build.js');
const { loadProbe } = require('./load_probe.js');

export const LOADS = 11;

/**
 * When the first logo was painted. Nothing else is contentful before it, so the first contentful
 * paint is the logo's; the frame that found it loaded stands in when the paint entry came earlier.
 * A frame's own time is its start, which on a slow phone comes long before its paint.
 */
export const logoPaintedAt = (load) =>
  Math.max(load.staticLogo ?? load.logo, load.contentfulPaint ?? 0);
/** How long the app's splash stays, from the first logo painted. */
export const { splashMs: SPLASH_MS } = require('../../src/core/shop_facts.json');
const LOAD_TIMEOUT_MS = 30_000;
// Time for images and fonts asked for by the screen to arrive before the heap is read.
const SETTLE_MS = 500;

export const CONDITIONS = {
  desktop: { label: 'desktop' },
  cpu4: { label: '4× CPU', cpu: 4 },
  // Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  slow4g: {
    label: 'slow 4G, 4× CPU',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
};

/**
 * The pictures the home screen draws, as its modules name them: home is complete once all are.
 * home_pictures.ts names the photo by its file and the rest by icon name, as do the tile records;
 * the icon list gives each name's file.
 */
async function homeImages() {
  const read = (...parts) => readFile(path.join(ROOT, 'src', 'home', ...parts), 'utf8');
  const [pictures, tiles] = await Promise.all([read('view', 'home_pictures.ts'), read('tiles.ts')]);
  const { readManifest } = require('../icon_modules.js');
  const icons = readManifest();
  const files = [...pictures.matchAll(/assets\/bg\/([\w-]+)\.\w+'/g)].map((m) => m[1]);
  const named = [
    ...[...pictures.matchAll(/iconFiles\.(\w+)/g)].map((m) => m[1]),
    ...[...tiles.matchAll(/icon: '(\w+)'/g)].map((m) => m[1]),
  ].filter((name) => icons[name]);
  const names = [...files, ...named.map((name) => icons[name].file)];
  if (files.length === 0 || named.length === 0) throw new Error('no picture found for home');
  return [...new Set(names)];
}

const APP = {
  logo: 'lumo_icon',
  // The splash screen's logo is the app's first content.
  content: '#root [role="img"], #root img',
  homeText: 'Galerie',
};
const BLANK = { logo: 'lumo_icon', content: `[data-testid="${BLANK_VIEW_ID}"]`, homeText: '' };

async function heapBytes(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    return (await session.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await session.detach();
  }
}

const waitForMark = (page, mark) =>
  page.waitForFunction((name) => window.__benchMarks?.[name] !== undefined, mark, {
    timeout: LOAD_TIMEOUT_MS,
    polling: 50,
  });

async function throttle(page, { cpu, network }) {
  if (cpu === undefined && network === undefined) return;
  const session = await page.context().newCDPSession(page);
  if (cpu !== undefined) await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network !== undefined) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}

/** One cold load: a new browser context, so nothing is cached from the loads before. */
async function coldLoad(browser, origin, probe, { heap, condition }) {
  const context = await browser.newContext();
  try {
    // The shop's own pages are not reachable here: a small page of ours stands in for each.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>page</p>' }),
    );
    await context.addInitScript(loadProbe, { ...probe, limitMs: LOAD_TIMEOUT_MS });
    const page = await context.newPage();
    await throttle(page, condition);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const app = probe.homeText !== '';
    await waitForMark(page, app ? 'homeComplete' : 'commit');
    const marks = await page.evaluate(() => ({
      ...window.__benchMarks,
      contentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      // The bundle is a deferred script: the document's DOMContentLoaded waits until it has run.
      bundleRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd,
    }));
    if (!heap) return marks;
    await page.waitForTimeout(SETTLE_MS);
    marks.heap = await heapBytes(page);
    if (app) {
      await page.getByText(APP.homeText, { exact: true }).click();
      const frame = await page.waitForSelector('iframe', { timeout: LOAD_TIMEOUT_MS });
      await (await frame.contentFrame())?.waitForLoadState('load');
      await page.waitForTimeout(SETTLE_MS);
      marks.heapWebPage = await heapBytes(page);
    }
    return marks;
  } finally {
    await context.close();
  }
}

/** A copy of a build with its compressed siblings beside each file, as the demo serves it. */
async function compressedCopy(context, name) {
  const dir = path.join(context.work, `${name}-served`);
  await cp(buildDir(context, name), dir, { recursive: true });
  await compressBuild(dir);
  return dir;
}

let loadsDone;

/**
 * The app's and the blank app's loads under the conditions asked for, in turns whose order
 * flips, so a slow spell hits both alike: {condition: {app: [marks], blank: [marks]}}. Every
 * figure from a page load reads these same loads; the heap is read in the desktop loads.
 */
export function pageLoads(context) {
  loadsDone ??= (async () => {
    const { chromium } = require('playwright-core');
    const appDir = await compressedCopy(context, 'app-web');
    const blankDir = await compressedCopy(context, 'blank-web');
    const images = await homeImages();
    const servers = [];
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const serve = async (dir) => {
        const server = await staticServer.startStaticServer(dir, { spa: true });
        servers.push(server);
        return server.origin;
      };
      const appOrigin = await serve(appDir);
      const blankOrigin = await serve(blankDir);
      const app = { ...APP, homeImages: images };
      const keys = context.conditions;
      const loads = Object.fromEntries(keys.map((key) => [key, { app: [], blank: [] }]));
      const load = (which, key) => async () => {
        const condition = CONDITIONS[key];
        const heap = context.heap && key === 'desktop';
        const [origin, probe] = which === 'app' ? [appOrigin, app] : [blankOrigin, BLANK];
        loads[key][which].push(await coldLoad(browser, origin, probe, { heap, condition }));
      };
      progress(
        `page loads (${LOADS} of each, ${keys.map((key) => CONDITIONS[key].label).join('; ')})`,
      );
      // A first load of each, not counted, takes the browser's own start-up costs.
      await coldLoad(browser, appOrigin, app, { heap: false, condition: CONDITIONS.desktop });
      await coldLoad(browser, blankOrigin, BLANK, { heap: false, condition: CONDITIONS.desktop });
      for (let i = 0; i < LOADS; i++) {
        for (const key of keys) {
          const turn =
            i % 2 ? [load('blank', key), load('app', key)] : [load('app', key), load('blank', key)];
          for (const step of turn) await step();
        }
      }
      return loads;
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }
  })();
  return loadsDone;
}
