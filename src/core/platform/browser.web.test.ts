/** @jest-environment node */
// The browser build's Browser in real Chromium: its frame, where its links lead, its history.
import type { Page } from 'playwright-core';

import type { HarnessWindow } from '../../../test/browser_harness';
import { withPage } from '../../../test/chromium';
import {
  chromium,
  openHarness,
  partner,
  render,
  settle,
  shop,
  waitForLoads,
  where,
  withBrowserHarness,
  type Harnessed,
} from '../../../test/browser_web_fixture';

withBrowserHarness();

/**
 * These functions run inside the page: Playwright sends over their source, so they can use nothing
 * from this file's scope.
 */
const loads = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.loads);
const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.asked);
const canGoBack = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.handle?.canGoBack());

describe('Browser (browser build)', () => {
  test('loads the first address once, keeps its iframe and page through re-renders', () =>
    withPage(chromium, async (page) => {
      // Opened without an address, the iframe exists but has no src, as start runs only once a
      // source is known. Hidden means display none, so it has no box either.
      const { frame } = await openHarness(page, { hidden: true });
      const iframe = page.locator('iframe');
      expect(await iframe.getAttribute('src')).toBeNull();
      expect(await iframe.boundingBox()).toBeNull();
      // A property set on the element is lost if React ever replaces it. `kept` below does the
      // same for the page, since a newly loaded document gets a new window.
      await iframe.evaluate((element) => Object.assign(element, { mark: 'first' }));

      await render(page, { address: `${shop.origin}/a` });
      await waitForLoads(page, 1);
      expect(where(frame)).toBe('/a');
      await frame.evaluate(() => Object.assign(window, { kept: 'yes' }));
      const box = await iframe.boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, width: page.viewportSize()?.width });
      expect(box?.height).toBe(page.viewportSize()?.height);

      // Another address, hiding, and no address at all: source takes only its first value, so none
      // of them touches the frame's src.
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

  test('turns down what the navigation decision refuses; other links load in the frame', () =>
    withPage(chromium, async (page) => {
      const refused = ['tel:', 'mailto:', 'sms:'];
      const { frame } = await openHarness(page, { address: `${shop.origin}/a`, refused });

      for (const selector of ['#tel', '#mail-text', '#sms']) await frame.click(selector);
      await settle(page, frame);
      // The first address is missing from the list because start sets the frame's src without
      // asking shouldLoad.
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

  test('keeps a foreign page in the frame from navigating the whole tab', () =>
    withPage(chromium, async (page) => {
      // The app cannot reach into a page of another origin to guard it, so here the sandbox, which
      // has no allow-top-navigation token, does the holding.
      const { frame } = await openHarness(page, { address: `${partner.origin}/takeover` });
      for (const selector of ['#top-link', '#top-script', '#top-assign']) {
        await frame.click(selector);
        await settle(page, frame);
      }
      // A navigation of the tab may come about later than the click; without the pause the checks
      // could pass before it.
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
    /**
     * A path in the shop's origin, or one that begins with 'partner', which is replaced below by
     * the partner's origin.
     */
    at: string;
    canGoBack: boolean;
  };

  const back = ({ page }: Harnessed) =>
    page.evaluate(() => (window as unknown as HarnessWindow).harness.handle?.goBack());
  const inFrame =
    (script: string) =>
    ({ frame }: Harnessed) =>
      frame.evaluate(script);

  // The steps share one history, so their order matters. Steps available behind the page run: link
  // 1, back 0, a second back still 0 since stepBack refuses it; pushState 1, replaceState 1, back
  // 0; fragment 1, the tab's back 0; reload and replace 0; foreign link 1, reload and replace
  // there 1, link home 2; back 1, back 0. canGoBack is true wherever this is above 0.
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
      // A fragment adds a history entry within the same document, hence a step back without a
      // load.
      act: ({ frame }) => frame.click('#hash'),
      loads: 0,
      at: '/a#part',
      canGoBack: true,
    },
    {
      name: 'back button of the tab',
      // This goes back past the handle, so the count has to follow the page's history, not just
      // the calls of goBack.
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
      // From here the frame's page is unreadable: onLoad can hand over only the tab's
      // history.length. A reload and a replace also fire load but add no entry, so they must not
      // count as steps.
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
              // history.length counts the entry ahead as well. The first link in the frame
              // discards that entry and adds its own, so the length stays the same though there is
              // now a step back; a check for growth alone would miss it.
              history.pushState(null, '', '/?earlier');
              addEventListener('popstate', () => done(null), { once: true });
              history.back();
            }),
        ),
      );
      const { frame } = harnessed;
      const seen: string[] = [];
      for (const step of STEPS) {
        // Read before acting, because a fast load could be counted before the wait starts.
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
        // Later steps start from where this one ends, so their results would mean nothing after a
        // miss.
        if (!arrived) break;
      }
      expect(seen).toEqual(
        STEPS.map(
          (step) => `${step.name}: ${step.at.replace('partner', partner.origin)} ${step.canGoBack}`,
        ),
      );
      // Tab and frame share one history, so a back step too many could move the tab itself.
      expect(page.url()).toBe(`${shop.origin}/`);
    }));
});
