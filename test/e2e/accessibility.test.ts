/** @jest-environment node */
// The browser build as customers with other needs meet it: 200 % zoom, axe-core, the keyboard.
import axe from 'axe-core';
import sharp from 'sharp';

import {
  bookSlot,
  eventually,
  frame,
  headerBack,
  openApp,
  page,
  reopenAt,
  shot,
  tile,
  tomorrow,
  withDemo,
} from './demo_harness';
import { contrast } from './contrast';
import { spokenTree } from './accessibility_tree';
import { textProblems } from './text_fit';

// Checks the app in a real browser page for zoomed text, axe-core findings, what Chromium's
// accessibility tree announces, and keyboard focus. Tests reach a state through the harness's
// page, tile and frame helpers, then read it back by one of three routes: scripts evaluated in the
// page, the accessibility tree as text lines, or pixels of screenshots. The sweep over window
// sizes sets size and zoom before the app is opened, since it opens its screens from the home
// grid. Effects that arrive later are polled with eventually, while fixed waits cover animations
// and things that must not happen.
withDemo();

type Screen = { name: string; open: () => Promise<void> };

/**
 * Each open starts from the home screen and resolves once something typical of the target is
 * there, so the checks don't run on a half-built screen. Home needs no step because openApp has
 * already led there.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined },
  {
    name: 'about',
    open: async () => {
      await tile('O nás').click();
      await page.getByText('Wi-fi free').waitFor({ state: 'visible' });
      // The picture shows the contacts; the check covers what lies below the fold as well.
      await page.getByText('Kontakt', { exact: true }).scrollIntoViewIfNeeded();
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
    name: 'calendar offer',
    open: async () => {
      // The offer appears after a finished booking, so this entry makes a real one for tomorrow.
      // The visible filter below keeps a hidden copy of the text from satisfying the wait.
      await bookSlot(tomorrow(), '10:00');
      await page
        .getByText(/^Termín /)
        .filter({ visible: true })
        .waitFor();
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

/**
 * Three windows, two zoom levels and five screens make 3 × 2 × 5 = 30 tests.
 */
const WINDOWS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1280, height: 720 },
];

/** Serious and critical findings of axe-core in the app's own document; frames are the shop's. */
async function axeFindings(): Promise<string[]> {
  // The axe global lives in the page's window and is lost with a page load, so it is injected
  // again on every call.
  await page.addScriptTag({ content: axe.source });
  // A string, so the test's transpiler leaves the page's code alone.
  const violations: { id: string; impact: string | null; count: number }[] = await page.evaluate(`
    axe.run(document, { iframes: false, resultTypes: ['violations'] }).then((result) =>
      result.violations.map((v) => ({ id: v.id, impact: v.impact, count: v.nodes.length })))`);
  // Minor and moderate findings are dropped here. What stays becomes one short line, such as
  // "color-contrast (serious, 3)" for three nodes, so a failed comparison with the empty list
  // reads by itself.
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, impact, count }) => `${id} (${impact}, ${count})`);
}

/** axe-core's findings of any weight under the rules on a screen's structure. */
async function structureFindings(): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  // Turned into JSON because the list is spliced into the script string below, where it reads as
  // an array literal.
  const rules = JSON.stringify([
    'aria-dialog-name',
    'aria-hidden-focus',
    'button-name',
    'empty-heading',
    'frame-title',
    'frame-title-unique',
    'heading-order',
    'link-name',
    'nested-interactive',
  ]);
  return page.evaluate(`
    axe.run(document, { iframes: false, runOnly: { type: 'rule', values: ${rules} } })
      .then((result) => result.violations.map((v) => v.id + ' (' + v.nodes.length + ')'))`);
}

describe.each(WINDOWS)('a window of $width × $height', (size) => {
  describe.each([1, 2])('at %i× zoom', (zoom) => {
    it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
      '%s: every word whole inside its box, and no serious axe finding',
      async (name, screen) => {
        // Size and zoom come first: the app then starts in that layout, and the screen is opened
        // in it.
        await reopenAt(size, zoom);
        await openApp();
        await screen.open();
        // Lets the opening transition finish. Half-faded text would give axe a different contrast
        // from the one the customer ends up with.
        await page.waitForTimeout(500);
        await shot(`a11y-${name}-${size.width}x${size.height}-${zoom}x`.replace(/ /g, '_'));
        // The name stands on both sides so that a failure's diff shows which screen it came from.
        expect({ name, problems: await textProblems(page) }).toEqual({ name, problems: [] });
        expect({ name, axe: await axeFindings() }).toEqual({ name, axe: [] });
      },
    );
  });
});

/** What has the focus: its role and name, as a screen reader would announce it. */
const focused = () =>
  page.evaluate(() => {
    // Without a role attribute the tag name stands in, so a bare h1 would read as "h1" and not as
    // "heading". The expectations below therefore hold only for elements that carry an explicit
    // role.
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${role} "${name.slice(0, 40)}"`;
  });
/**
 * closest starts at the element itself, so focus on the dialog's own container counts as inside.
 */
const focusInDialog = () =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

/**
 * Opens a tile by Enter and not by a click, so the tile really holds the focus when its screen
 * opens. The tests of where focus returns depend on that.
 */
async function pressTile(label: string): Promise<void> {
  await tile(label).focus();
  await page.keyboard.press('Enter');
}

describe('what a screen reader is told', () => {
  it('reads the about screen in sections, each under its heading', async () => {
    await openApp();
    await tile('O nás').click();
    await page.getByText('Wi-fi free').waitFor({ state: 'visible' });
    // The lines keep document order and carry the level, so the comparison below fails on a
    // swapped section as well as on a wrong level.
    const headings = (await spokenTree(page)).filter((line) => line.startsWith('heading'));
    expect(headings).toEqual([
      'heading 1 "O NÁS"',
      'heading 2 "Kontakt"',
      'heading 2 "Otevírací doba"',
      'heading 2 "Další informace"',
    ]);
    expect(await structureFindings()).toEqual([]);
  });

  it.each([
    ['Galerie', 'Galerie'],
    ['E-shop', 'E-shop'],
    ['Rezervace', 'Rezervace'],
  ])('names the page of the %s tile after its screen', async (label, name) => {
    await openApp();
    await tile(label).click();
    await frame().locator('body').waitFor();
    // Chromium writes this role with a capital I, and spokenTree passes role names through
    // unchanged.
    expect(await spokenTree(page)).toContain(`Iframe "${name}"`);
    expect(await structureFindings()).toEqual([]);
  });

  it('hears only the dialog while it is open, and the screen again after it', async () => {
    await openApp();
    await tile('Moje rezervace').click();
    await page.getByText('Přihlášení').waitFor({ state: 'visible' });
    // The layer is named a dialog once its fade-in is done.
    await eventually(async () =>
      expect(await spokenTree(page)).toEqual([
        'dialog "Přihlášení"',
        'heading 1 "Přihlášení"',
        'textbox "Zadejte číslo"',
        'button "Cancel"',
        'button "Ok"',
      ]),
    );
    expect(await structureFindings()).toEqual([]);
    // Out of reach too: a tap where the covered back control lies does nothing.
    await page.mouse.click(20, 28);
    // Nothing can be awaited when the tap should have no effect, so the test gives a wrong
    // reaction 300 ms to show itself.
    await page.waitForTimeout(300);
    expect(await page.getByText('Přihlášení').isVisible()).toBe(true);
    await page.getByTestId('login-number').fill('606123456');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Other lines, such as that of the page's frame, may stand between these three, hence a
    // containment check and not an exact list.
    await eventually(async () =>
      expect(await spokenTree(page)).toEqual(
        expect.arrayContaining([
          'button "Zpět"',
          'heading 1 "MOJE REZERVACE"',
          'button "Odhlásit"',
        ]),
      ),
    );
  });
});

/** Red, green and blue of a screenshot's pixels, row by row. */
async function pixels(png: Buffer) {
  // Dropping alpha leaves exactly three bytes per pixel, which the index below counts on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => {
    // In a picture 100 pixels wide, the point (5, 2) starts at byte (2 × 100 + 5) × 3 = 615.
    // Rounding lets callers pass the half-pixel middle of an odd side.
    const at = (Math.round(y) * info.width + Math.round(x)) * 3;
    return [data[at]!, data[at + 1]!, data[at + 2]!] as const;
  };
}

describe('the focus ring, by keyboard', () => {
  // Each control, found by Tab alone; the ring is what changed between the two pictures.
  const controls = [
    { name: 'a tile over the photo', target: () => tile('Rezervace') },
    {
      name: 'a round button over white',
      target: () => page.getByRole('link', { name: 'Instagram' }),
    },
    { name: "the app bar's back control", target: () => headerBack(), open: 'O nás' },
    {
      name: "the app bar's logout control",
      target: () => page.getByRole('button', { name: 'Odhlásit' }),
      open: 'Moje rezervace',
      login: true,
    },
    {
      name: 'a dialog action',
      target: () => page.getByRole('button', { name: 'Cancel', exact: true }),
      open: 'Moje rezervace',
    },
  ];

  it.each(controls.map((control) => [control.name, control] as const))(
    'rings %s at least 2 px wide in 3:1 contrast with what it covers',
    async (name, control) => {
      await openApp();
      if (control.open) {
        await tile(control.open).click();
        if (control.open === 'Moje rezervace')
          await page.getByText('Přihlášení').waitFor({ state: 'visible' });
        else await page.getByText('Kontakt', { exact: true }).waitFor({ state: 'visible' });
      }
      // The logout control can be reached once the dialog is gone, so a number is entered first.
      // The Cancel case leaves the dialog open, as its target lies in it.
      if (control.login) {
        await page.getByTestId('login-number').fill('606123456');
        await page.getByRole('button', { name: 'Ok', exact: true }).click();
        await page.getByText('Přihlášení').waitFor({ state: 'detached' });
      }
      // The opening animation must be over before the first picture, or its movement would count
      // as part of the ring.
      await page.waitForTimeout(400);
      const target = control.target();
      const box = (await target.boundingBox())!;
      // Four pixels more on every side, to catch a ring drawn outside the control. The sampling
      // below takes one picture pixel for one CSS pixel.
      const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
      const before = await pixels(await page.screenshot({ clip }));
      // The check comes before the press, so a control that already has focus gets no Tab. If 30
      // presses don't reach the target, the :focus-visible assertion after the loop fails.
      for (let press = 0; press < 30; press += 1) {
        if (await target.evaluate((element) => element === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      expect(await target.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
      await page.waitForTimeout(200);
      await shot(`focus-ring-${name.replace(/\W+/g, '-')}`);
      const after = await pixels(await page.screenshot({ clip }));
      // Across the middle of each side, from outside the control inwards: the pixels that changed.
      const changed = (points: [number, number][]) =>
        points.filter(([x, y]) => contrast(before(x, y), after(x, y)) >= 3).length;
      const midY = clip.height / 2;
      const midX = clip.width / 2;
      // Twelve neighbouring points, four outside the control and eight inside. From the right edge
      // of a 108-pixel clip with step -1 they run from 107 down to 96.
      const across = (from: number, step: number, fixed: number, vertical: boolean) =>
        Array.from({ length: 12 }, (_, i): [number, number] =>
          vertical ? [fixed, from + i * step] : [from + i * step, fixed],
        );
      // Each side needs two of its twelve points to differ by 3:1 between the pictures. Reporting
      // the sides separately shows which one lacks its ring.
      expect({
        name,
        left: changed(across(0, 1, midY, false)) >= 2,
        right: changed(across(clip.width - 1, -1, midY, false)) >= 2,
        top: changed(across(0, 1, midX, true)) >= 2,
        bottom: changed(across(clip.height - 1, -1, midX, true)) >= 2,
      }).toEqual({ name, left: true, right: true, top: true, bottom: true });
    },
  );
});

describe('focus that follows the customer, by keyboard', () => {
  it("lands on a new screen's heading and goes back to the tile that opened it", async () => {
    await openApp();
    await pressTile('O nás');
    await page.getByText('Wi-fi free').waitFor({ state: 'visible' });
    await eventually(async () => expect(await focused()).toBe('heading "O NÁS"'));
    await headerBack().focus();
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focused()).toBe('button "O nás"'));
  });

  it('opens the dialog on itself, keeps Tab inside it, and after "Ok" goes to the heading', async () => {
    await openApp();
    await pressTile('Moje rezervace');
    await page.getByText('Přihlášení').waitFor({ state: 'visible' });
    await eventually(async () => expect(await focusInDialog()).toBe(true));
    // Focus is in the dialog but not in the number field, so the field is not entered until the
    // customer moves to it.
    expect(
      await page.getByTestId('login-number').evaluate((f) => f === document.activeElement),
    ).toBe(false);
    // The dialog has three controls, the field and two buttons, so six presses must run past the
    // last one. A trap that leaks at its end would show here.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }
    await page.getByTestId('login-number').fill('606123456');
    await page.getByRole('button', { name: 'Ok', exact: true }).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focused()).toBe('heading "MOJE REZERVACE"'));
  });

  it('after "Cancel" goes to the "Moje rezervace" tile', async () => {
    await openApp();
    await pressTile('Moje rezervace');
    await page.getByText('Přihlášení').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Cancel', exact: true }).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focused()).toBe('button "Moje rezervace"'));
  });

  it('names the back control in Czech', async () => {
    await openApp();
    await tile('Galerie').click();
    await expect(headerBack().isVisible()).resolves.toBe(true);
    // A button: as a link, its address opened nothing in a new tab.
    expect(await page.getByRole('link', { name: /back|zpět/i }).count()).toBe(0);
  });
});

describe('a page that is loading', () => {
  it('shows a progress line in the bottom 3 px of the app bar while a page loads', async () => {
    // Holds matching requests for 2.5 seconds, long enough to measure the line while the page is
    // still loading. It must be set before the gallery is opened.
    await page.route(/\/foto-app/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await openApp();
    await tile('Galerie').click();
    const line = page.getByRole('progressbar', { name: 'Načítání stránky' });
    await line.waitFor({ state: 'visible' });
    const bar = (await page.getByRole('heading', { name: 'GALERIE' }).evaluate((heading) => {
      // The app bar: the heading's ancestor as wide as the window.
      let box: Element | null = heading;
      // The one-pixel allowance accepts fractional widths. If no ancestor were wide enough, box
      // would end as null and the read below would throw.
      while (box && box.getBoundingClientRect().width < window.innerWidth - 1)
        box = box.parentElement;
      const { top, bottom } = box!.getBoundingClientRect();
      return { top, bottom };
    }))!;
    // Line and frame are measured during the held load, because the line is gone once the page
    // arrives.
    const drawn = (await line.boundingBox())!;
    const frameBox = (await page.locator('iframe:visible').boundingBox())!;
    await shot('page-loading');
    expect(drawn.height).toBeCloseTo(3, 0);
    // At the bar's bottom, above nothing but the bar's own one-pixel edge.
    expect(drawn.y).toBeGreaterThanOrEqual(bar.top);
    // The gap between line and bar edge may run from -0.5 to 1.5. With a bar ending at 56 and a
    // line from 52 to 55 it is 1.
    expect(bar.bottom - (drawn.y + drawn.height)).toBeGreaterThanOrEqual(-0.5);
    expect(bar.bottom - (drawn.y + drawn.height)).toBeLessThanOrEqual(1.5);
    // The page starts below the bar: the line covers none of it.
    expect(frameBox.y).toBeGreaterThanOrEqual(drawn.y + drawn.height - 0.5);
    await frame().locator('body').getByText(/./).first().waitFor();
    await eventually(async () => expect(await line.count()).toBe(0));
    // An exact match: the page must not shift when the line disappears.
    expect((await page.locator('iframe:visible').boundingBox())!.y).toBe(frameBox.y);
    // A link followed inside the page loads the next one: the line runs again.
    await frame().locator('#next-album').click();
    await line.waitFor({ state: 'visible' });
    await eventually(async () => expect(await line.count()).toBe(0));
    // A handler may still be waiting out its delay when the route goes, and ignoreErrors keeps its
    // late failure out of the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
