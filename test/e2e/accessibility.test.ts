/** @jest-environment node */
// The browser build as customers with other needs meet it: 200 % zoom, axe-core, the keyboard.
import axe from 'axe-core';

import { openApp, page, reopenAt, shot, tile, withDemo, frame } from './demo_harness';
import { textProblems } from './text_fit';

withDemo();

type Screen = { name: string; open: () => Promise<void> };

const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined },
  {
    name: 'about',
    open: async () => {
      await tile('O nás').click();
      await page.getByText('Wi-fi free').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'gallery',
    open: async () => {
      await tile('Galerie').click();
      await frame().locator('body').waitFor();
    },
  },
  {
    name: 'login dialog',
    open: async () => {
      await tile('Moje rezervace').click();
      await page.getByText('Přihlášení').waitFor({ state: 'visible' });
    },
  },
];

const WINDOWS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1280, height: 720 },
];

/** Serious and critical findings of axe-core in the app's own document; frames are the shop's. */
async function axeFindings(): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  // A string, so the test's transpiler leaves the page's code alone.
  const violations: { id: string; impact: string | null; count: number }[] = await page.evaluate(`
    axe.run(document, { iframes: false, resultTypes: ['violations'] }).then((result) =>
      result.violations.map((v) => ({ id: v.id, impact: v.impact, count: v.nodes.length })))`);
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, impact, count }) => `${id} (${impact}, ${count})`);
}

describe.each(WINDOWS)('a window of $width × $height', (size) => {
  describe.each([1, 2])('at %i× zoom', (zoom) => {
    it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
      '%s: every word whole inside its box, and no serious axe finding',
      async (name, screen) => {
        await reopenAt(size, zoom);
        await openApp();
        await screen.open();
        await page.waitForTimeout(500);
        await shot(`a11y-${name}-${size.width}x${size.height}-${zoom}x`.replace(/ /g, '_'));
        expect({ name, problems: await textProblems(page) }).toEqual({ name, problems: [] });
        expect({ name, axe: await axeFindings() }).toEqual({ name, axe: [] });
      },
    );
  });
});
