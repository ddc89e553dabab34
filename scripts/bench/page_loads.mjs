// Cold loads of the app's and the blank app's browser builds in headless Chromium, taken in
// turns, with a probe in each page that notes what a customer would see, frame by frame.
import { createRequire } from 'node:module';

import { BLANK_VIEW_ID, buildDir } from './builds.mjs';
import { progress } from './common.mjs';
import staticServer from '../static_server.js';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../../test/find_chromium.js');
const { loadProbe } = require('./load_probe.js');

export const LOADS = 11;
const LOAD_TIMEOUT_MS = 20_000;
// Time for images and fonts asked for by the screen to arrive before the heap is read.
const SETTLE_MS = 500;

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

/** One cold load: a new browser context, so nothing is cached from the loads before. */
async function coldLoad(browser, origin, probe, { heap }) {
  const context = await browser.newContext();
  try {
    // The shop's own pages are not reachable here: a small page of ours stands in for each.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>page</p>' }),
    );
    await context.addInitScript(loadProbe, { ...probe, limitMs: LOAD_TIMEOUT_MS });
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const app = probe.homeText !== '';
    await waitForMark(page, app ? 'home' : 'commit');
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

let loadsDone;

/**
 * The app's and the blank app's loads, in turns whose order flips, so a slow spell hits both
 * alike. Every figure from a page load reads these same loads.
 */
export function pageLoads(context) {
  loadsDone ??= (async () => {
    const { chromium } = require('playwright-core');
    const appDir = buildDir(context, 'app-web');
    const blankDir = buildDir(context, 'blank-web');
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
      const heap = context.heap;
      const loads = { app: [], blank: [] };
      const app = async () => loads.app.push(await coldLoad(browser, appOrigin, APP, { heap }));
      const blank = async () =>
        loads.blank.push(await coldLoad(browser, blankOrigin, BLANK, { heap }));
      progress(`page loads (${LOADS} of each)`);
      // A first load of each, not counted, takes the browser's own start-up costs.
      await coldLoad(browser, appOrigin, APP, { heap: false });
      await coldLoad(browser, blankOrigin, BLANK, { heap: false });
      for (let i = 0; i < LOADS; i++) {
        for (const load of i % 2 ? [blank, app] : [app, blank]) await load();
      }
      return loads;
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }
  })();
  return loadsDone;
}
