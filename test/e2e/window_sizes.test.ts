/** @jest-environment node */
// The home screen in short and wide windows: both tile rows stay below the app bar and reachable.
import { join } from 'node:path';

import { demo, page, seenBox, withDemo } from './demo_harness';

withDemo();

const SHOTS = join(__dirname, '../../test-results/e2e');
const LABELS = ['O nás', 'Rezervace', 'Menu', 'Galerie', 'Moje rezervace', 'E-shop'];

describe('home screen in any window', () => {
  it.each([
    // name, CSS viewport, device pixels per CSS pixel, grid as wide as the column
    ['a short window', { width: 480, height: 400 }, 1, false],
    ['a desktop at 200 % zoom', { width: 640, height: 360 }, 2, false],
    ['a landscape phone', { width: 915, height: 412 }, 1, false],
    ['a portrait phone', { width: 412, height: 860 }, 1, true],
  ])('%s keeps both rows under the app bar', async (name, viewport, scale, fullWidth) => {
    const context = await page.context().browser()!.newContext({
      viewport,
      deviceScaleFactor: scale,
    });
    const view = await context.newPage();
    try {
      await view.goto(`${demo.shopUrl}/`);
      const home = (label: string) => view.getByRole('button', { name: label, exact: true });
      await home('Galerie').waitFor({ state: 'visible', timeout: 10_000 });
      const body = await seenBox(view.getByTestId('home-photo'));
      const grid = await seenBox(view.getByTestId('menu-grid'));
      for (const label of LABELS) {
        const box = (await home(label).boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(body.y - 0.5);
        expect(Math.abs(box.width - box.height)).toBeLessThan(1.5);
        // Playwright's own check that nothing covers the tile's middle.
        await home(label).click({ trial: true, timeout: 2000 });
      }
      const buttons = await seenBox(view.getByTestId('home-buttons'));
      expect(buttons.y + buttons.height + 5).toBeLessThanOrEqual(body.y + body.height + 0.5);
      // Centred in the body; the full width wherever it fits.
      expect(Math.abs(grid.x - body.x - (body.x + body.width - grid.x - grid.width))).toBeLessThan(
        1.5,
      );
      if (fullWidth) expect(grid.width).toBeCloseTo(body.width, 0);
      else expect(grid.width).toBeLessThan(body.width);
      await view.screenshot({ path: join(SHOTS, `home_${name.replace(/\W+/g, '_')}.png`) });
    } finally {
      await context.close();
    }
  });
});
