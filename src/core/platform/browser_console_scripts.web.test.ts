/** @jest-environment node */
// What the browser build's Browser hears from its pages and runs in them, in real Chromium.
import type { Page } from 'playwright-core';

import { fillFieldScript } from '../../web/page_scripts';
import type { HarnessWindow } from '../../../test/browser_harness';
import { withPage } from '../../../test/chromium';
import {
  chromium,
  openHarness,
  partner,
  settle,
  shop,
  waitForLoads,
  where,
  withBrowserHarness,
} from '../../../test/browser_web_fixture';

withBrowserHarness();

/**
 * Read in the app's own page, not in its frame. The list is a snapshot, so a test that expects a
 * message waits for its count first.
 */
const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.messages);
/**
 * The script travels as an argument, so its quotes need no escaping. Until the harness has a
 * handle, the call does nothing.
 */
const runScript = (page: Page, script: string) =>
  page.evaluate((s) => (window as unknown as HarnessWindow).harness.handle?.runScript(s), script);

describe('Browser (browser build)', () => {
  test('hears the console of its own pages from their first script on, once each', () =>
    withPage(chromium, async (page) => {
      const { frame } = await openHarness(page, { address: `${shop.origin}/a` });
      expect(await frame.evaluate(() => Reflect.get(window, 'earlyCapture'))).toBe(true);

      await frame.click('#b');
      await waitForLoads(page, 2);
      expect(await frame.evaluate(() => Reflect.get(window, 'earlyCapture'))).toBe(true);
      // Messages arrive on their own time, after the load. The wait takes three or more, so a
      // message heard twice ends it at 4 and then fails the exact comparison below.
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
      // Loads are counted from the opening: page a is the first, the partner's page the second,
      // and the way back below the third.
      await waitForLoads(page, 2);
      expect(where(frame)).toBe(`${partner.origin}/x`);

      // One script is given the partner's own origin and the other checks no origin at all, so a
      // field left empty means that the browser held both back.
      await runScript(page, fillFieldScript('jmeno', 'Jan', partner.origin));
      await runScript(page, "document.getElementById('jmeno').value = 'Jan';");
      await settle(page, frame);
      expect(await frame.evaluate(() => document.querySelector('input')?.value)).toBe('');
      // `in` finds a name even when its value is undefined, so the empty list rules out both the
      // bridge and the mark the capture script leaves.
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
      // Index 1 comes right after the first visit's startup text. Had the returning page's own
      // startup text been heard, it would stand here instead.
      expect((await messages(page))[1]).toEqual({
        text: 'registrace_ok',
        level: 'log',
        address: `${shop.origin}/a`,
      });
    }));

  test('runs scripts in its own pages and keeps their failures, minus their text, to itself', () =>
    withPage(chromium, async (page) => {
      const logged: string[] = [];
      // Attached before the harness opens, so that no early failure is missed.
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('Uncaught error'))
          logged.push(message.text());
      });
      const { frame } = await openHarness(page, { address: `${shop.origin}/a` });

      await runScript(page, fillFieldScript('jmeno', 'Jan "Honza" Novák', shop.origin));
      expect(await frame.inputValue('#jmeno')).toBe('Jan "Honza" Novák');

      // One script fails while it runs, the other cannot even be parsed. Both are reported by the
      // error's name alone, so neither secret reaches the log.
      await runScript(page, "throw new Error('secret one')");
      await runScript(page, '}{ secret two');
      expect(logged).toEqual([
        'Uncaught error: Error: Script failed in the page: Error',
        'Uncaught error: Error: Script failed in the page: SyntaxError',
      ]);
    }));

  // A frame of the shop's own origin that calls top.console would be the shop speaking: these
  // frames post on their own, with guessed secrets, and that is what is not heard.
  test('hears only the page itself: frames inside it, of its origin or another, posting guesses on their own console or bridge, are not heard', () =>
    withPage(chromium, async (page) => {
      await openHarness(page, { address: `${shop.origin}/framed` });
      await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument !== null);
      // Until the outer frame exists, the empty object gives a count of 0 instead of an error.
      await page.waitForFunction(() => {
        const inner = Array.from(window.frames[0]?.frames ?? { length: 0 });
        return inner.length === 2;
      });
      const nested = page.frames().filter((frame) => frame.url().endsWith('/imitator'));
      // Shows that both cases are really there, one imitator of each origin; sorted, because the
      // frames may attach in either order.
      expect(nested.map((frame) => new URL(frame.url()).origin).sort()).toEqual(
        [shop.origin, partner.origin].sort(),
      );
      await Promise.all(
        nested.map((frame) => frame.waitForFunction(() => Reflect.get(window, 'tried'))),
      );
      // Nothing announces a message that was not heard, so late ones get a moment to arrive.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
      // The page's own text proves that listening was on while the frames stayed unheard.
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
      // The test of foreign pages hears this same text from the shop, where no `consoleOrigin` is
      // given, so the silence here comes from the site named and not from the text.
      await frame.evaluate(() => console.log('registrace_ok'));
      await settle(page, frame);
      expect(await messages(page)).toEqual([]);
    }));
});
