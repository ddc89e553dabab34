/** @jest-environment node */
// The app bar ends in no line of its own on any screen of the browser build (the material
// look's bar has no edge): nothing under it reads as a seam over the photo or a page's header.
import { demo, page, seenBox, tile, withDemo } from './demo_harness';

withDemo();

/** Visible boxes across the top of the column whose bottom edge draws a line or a shadow. */
function edgesUnderBar(): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const seen =
        box.width > 200 && box.bottom > 20 && box.bottom < 140 && style.visibility === 'visible';
      const border =
        parseFloat(style.borderBottomWidth) > 0 && !/, 0\)$/.test(style.borderBottomColor);
      const shadow = style.boxShadow !== 'none';
      return seen && (border || shadow)
        ? [
            `${element.tagName} ${style.borderBottomWidth} ${style.borderBottomColor} ${style.boxShadow}`,
          ]
        : [];
    }),
  );
}

describe('the app bar', () => {
  it.each([
    ['home', undefined],
    ['the gallery', 'Galerie'],
    ['the about screen', 'O nás'],
    ['the reservations screen', 'Moje rezervace'],
    ['the price list', 'Menu'],
  ])('has no line along its bottom edge on %s', async (_name, label) => {
    await page.addInitScript(() => window.localStorage.setItem('number', '777000111'));
    await page.goto(`${demo.shopUrl}/`);
    await seenBox(tile('Galerie'));
    if (label !== undefined) {
      await tile(label).click();
      await seenBox(page.getByRole('heading', { level: 1 }).last());
    }
    // Loaded: the load line, which does sit in the bar's bottom edge, is gone.
    await page.getByRole('progressbar', { name: 'Načítání stránky' }).waitFor({ state: 'hidden' });
    expect(await edgesUnderBar()).toEqual([]);
  });
});
