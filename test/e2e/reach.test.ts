/** @jest-environment node */
// What a thumb and large text meet in the browser build: tap targets, labels clear of the tiles'
// rounded corners, and the calendar offer within its share of the screen.
import { phone } from '../../src/core/shop_facts.json';
import {
  bookSlot,
  headerBack,
  openApp,
  page,
  reopenAt,
  seenBox,
  shot,
  tile,
  tomorrow,
  withDemo,
} from './demo_harness';

withDemo();

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

const LABELS = ['O nás', 'Rezervace', 'Menu', 'Galerie', 'Moje rezervace', 'E-shop'];
// Inside a corner of radius 12 by this much, a box never reaches the arc.
const CORNER_CLEARANCE = 12 * (1 - Math.SQRT1_2);

const WINDOWS = [
  { width: 360, height: 640, zoom: 1 },
  { width: 360, height: 640, zoom: 2 },
  { width: 412, height: 915, zoom: 2 },
];
const named = (w: (typeof WINDOWS)[number]) => `${w.width}x${w.height}-${w.zoom}x`;

describe.each(WINDOWS)('a window of $width × $height at $zoom× zoom', (window) => {
  beforeEach(async () => {
    await reopenAt(window, window.zoom);
    await openApp();
  });

  it('gives each tile label a box clear of the rounded corners', async () => {
    await shot(`reach-home-${named(window)}`);
    for (const label of LABELS) {
      const target = tile(label);
      const outer = await seenBox(target);
      const text = await seenBox(target.getByText(label, { exact: true }));
      const insets = {
        left: text.x - outer.x,
        top: text.y - outer.y,
        right: outer.x + outer.width - (text.x + text.width),
        bottom: outer.y + outer.height - (text.y + text.height),
      };
      const short = Object.entries(insets).filter(([, inset]) => inset < CORNER_CLEARANCE - 0.01);
      expect({ label, short }).toEqual({ label, short: [] });
    }
  });

  it('makes each contact value, the privacy link and the back control a target of 48 px, no two overlapping', async () => {
    await tile('O nás').click();
    await page.getByText('Wi-fi free').waitFor({ state: 'visible' });
    await page.getByText('Kontakt', { exact: true }).scrollIntoViewIfNeeded();
    await shot(`reach-about-${named(window)}`);
    const boxes: Box[] = [];
    // The three contact values and the privacy policy: the screen's only links.
    const links = page.getByRole('link').filter({ visible: true });
    expect(await links.allInnerTexts()).toEqual([
      phone.display,
      expect.any(String),
      expect.any(String),
      'Ochrana osobních údajů',
    ]);
    for (const link of await links.all()) {
      const box = (await link.boundingBox())!;
      const value = await link.innerText();
      expect({ value, height: box.height >= 48 - 0.01 }).toEqual({ value, height: true });
      // As wide as the value, not the row: the label beside it is no part of it.
      const words = (await link.getByText(value, { exact: true }).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(words.width + 1);
      boxes.push(box);
    }
    const back = await seenBox(headerBack());
    expect({ width: back.width, height: back.height }).toEqual({ width: 48, height: 48 });
    boxes.push(back);
    for (let i = 0; i < boxes.length; i += 1)
      for (let j = i + 1; j < boxes.length; j += 1)
        expect(overlap(boxes[i]!, boxes[j]!)).toBe(false);
    // A tap on a label or an icon lands on no target.
    for (const label of ['Tel:', 'Web:', 'Email:']) {
      const box = await seenBox(page.getByText(label, { exact: true }));
      const hit = await page.evaluate(
        (point) =>
          !!document.elementFromPoint(point.x, point.y)?.closest('[role="link"], a, button'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect({ label, hit }).toEqual({ label, hit: false });
    }
  });

  it('keeps the calendar offer within a third of the body, its actions reached by scrolling', async () => {
    await bookSlot(tomorrow(), '10:00');
    const text = page.getByText(/^Termín /).filter({ visible: true });
    await text.waitFor();
    await shot(`reach-offer-${named(window)}`);
    const region = page.locator('[aria-live="polite"]').filter({ has: text });
    const offer = await seenBox(region);
    // The body starts where the page's frame does, right below the app bar.
    const shopPage = await seenBox(page.locator('iframe:visible'));
    const body = page.viewportSize()!.height - shopPage.y;
    expect(offer.height).toBeLessThanOrEqual(body / 3 + 0.5);
    for (const name of ['Přidat do kalendáře', 'Zavřít']) {
      const button = region.getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      const box = await seenBox(button);
      // Shown whole within the offer, where a tap reaches it.
      expect(box.y).toBeGreaterThanOrEqual(offer.y - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(offer.y + offer.height + 0.5);
      const hit = await page.evaluate(
        (point) =>
          document.elementFromPoint(point.x, point.y)?.closest('[role="button"]')?.textContent ===
          point.name,
        { x: box.x + box.width / 2, y: box.y + box.height / 2, name },
      );
      expect({ name, hit }).toEqual({ name, hit: true });
    }
  });
});
