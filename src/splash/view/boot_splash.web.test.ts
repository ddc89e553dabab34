/** @jest-environment node */
// When the page's own logo showed, read in real Chromium from public/index.html as it ships: the
// splash's two seconds count from there.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import {
  launchChromium,
  serveFixtures,
  withPage,
  type FixtureServer,
} from '../../../test/chromium';

// Starting a real browser can take longer than Jest's default limit of five seconds.
jest.setTimeout(60_000);

const ROOT = join(__dirname, '../../..');
// The module as the page runs it, its exports on `window.bootSplash`.
const MODULE = `(function () { var exports = {}; ${
  ts.transpileModule(readFileSync(join(__dirname, 'boot_splash.web.ts'), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText
}; window.bootSplash = exports; })();`;

let browser: Browser;
let server: FixtureServer;

// One browser and one server serve all the tests here; each test gets its page through `withPage`.
// The server is given just the page and its logo, both read from disk.
beforeAll(async () => {
  [browser, server] = await Promise.all([
    launchChromium(),
    serveFixtures({
      '/': readFileSync(join(ROOT, 'public/index.html'), 'utf8'),
      '/lumo_icon.png': {
        body: readFileSync(join(ROOT, 'public/lumo_icon.png')),
        type: 'image/png',
      },
    }),
  ]);
});

afterAll(async () => {
  // If `beforeAll` failed, either variable may still be unset, hence the `?.`.
  await Promise.all([browser?.close(), server?.close()]);
});

// Loads the page, waits until its logo has loaded and a frame or two has passed, then asks.
async function shownAt(page: Page) {
  // An init script runs at navigation, ahead of the page's own scripts, so it has to be registered
  // before `goto`.
  await page.addInitScript(MODULE);
  await page.goto(`${server.origin}/`);
  await page.waitForFunction(() => Reflect.get(window, '__splashShownAt') !== undefined);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => {
    const painted = new PerformanceObserver(() => undefined);
    // `buffered` also asks for paints recorded before this observer existed, and `takeRecords`
    // fetches them without waiting for the callback.
    painted.observe({ type: 'element', buffered: true });
    const entry = painted.takeRecords()[0] as
      (PerformanceEntry & { renderTime: number }) | undefined;
    const boot = Reflect.get(window, 'bootSplash') as { bootSplashShownAt(): number | undefined };
    return {
      answer: boot.bootSplashShownAt(),
      painted: entry?.renderTime,
      loaded: Reflect.get(window, '__splashShownAt') as number,
    };
  });
}

describe('when the page showed its logo', () => {
  it("is the logo's paint as the browser records it, not its later load event", async () => {
    const { answer, painted } = await withPage(browser, shownAt);
    // Checked first, because the comparison below would also pass if both values were undefined.
    expect(painted).toBeGreaterThan(0);
    expect(answer).toBe(painted);
  });

  it('is the load event where the browser records no paint (Safari, Firefox)', async () => {
    const { answer, loaded } = await withPage(browser, async (page) => {
      // Without `element` in the list the module falls back to the load event, even though
      // Chromium still records the paint. It must be registered before `shownAt` navigates.
      await page.addInitScript(() =>
        Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', {
          value: ['mark', 'measure', 'navigation', 'paint', 'resource'],
        }),
      );
      return shownAt(page);
    });
    expect(answer).toBe(loaded);
  });

  it('is unknown while the logo has not loaded', async () => {
    const answer = await withPage(browser, async (page) => {
      // The handler neither answers nor continues the request, so the logo stays pending and its
      // load event never fires.
      await page.route('**/lumo_icon.png', () => undefined);
      await page.addInitScript(MODULE);
      // The default wait is for the page's load event, which the pending logo would hold up until
      // the timeout. `shownAt` cannot be used for the same reason: it waits for the logo.
      await page.goto(`${server.origin}/`, { waitUntil: 'domcontentloaded' });
      return page.evaluate(() =>
        (
          Reflect.get(window, 'bootSplash') as { bootSplashShownAt(): number | undefined }
        ).bootSplashShownAt(),
      );
    });
    expect(answer).toBeUndefined();
  });
});
