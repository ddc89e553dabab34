/** @jest-environment node */
// What a customer would see as a seam in the browser build: the console on a clean walk, the
// return to home frame by frame, icons at high densities, and the small joints of the screens.
import sharp from 'sharp';

import {
  backHome,
  eventually,
  frame,
  openApp,
  page,
  reopenAt,
  shot,
  SIZES,
  sendBooking,
  startBooking,
  tile,
  tomorrow,
  withDemo,
} from './demo_harness';
import { tileLabels } from '../../src/home/tiles';
import { contrast } from './contrast';

withDemo();

/** Every error line of the console and every uncaught error, from the page and its frames. */
function watchConsole(): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

// Lines a clean walk may log: none. (The demo's hostile pages, which log on purpose, are walked
// in the hostile suite, not here.)
const EXPECTED: RegExp[] = [];

const screens = [
  { label: 'O nás', ready: () => page.getByText('Kontakt', { exact: true }) },
  { label: 'Galerie', ready: () => frame().locator('#next-album') },
  { label: 'E-shop', ready: () => frame().locator('nav') },
  { label: 'Menu', ready: () => frame().locator('nav') },
  { label: 'Rezervace', ready: () => frame().locator('#start') },
  { label: 'Moje rezervace', ready: () => page.getByText('Přihlášení', { exact: true }) },
];

async function leave(label: string): Promise<void> {
  if (label === 'Moje rezervace') await page.getByText('Cancel', { exact: true }).click();
  else await backHome();
  await tile('Galerie').waitFor({ state: 'visible' });
}

describe('the console', () => {
  it('stays free of errors over a start, every screen and the booking road', async () => {
    const errors = watchConsole();
    await openApp();
    for (const { label, ready } of screens) {
      await tile(label).click();
      await ready().waitFor({ state: 'visible' });
      await leave(label);
    }
    await startBooking();
    await sendBooking(
      tomorrow(),
      { index: 1 },
      {
        name: 'Jan',
        surname: 'Novák',
        number: '777000111',
        email: 'jan@example.cz',
      },
    );
    await backHome();
    await tile('Moje rezervace').click();
    await frame().getByText('Jan Novák').first().waitFor({ state: 'visible' });
    expect(errors.filter((line) => !EXPECTED.some((expected) => expected.test(line)))).toEqual([]);
  });

  it('still logs a module that is really missing', async () => {
    const errors = watchConsole();
    await openApp();
    // Metro's own require, as a module of the app would call it.
    await page.evaluate('setTimeout(() => __r(987654))');
    await eventually(async () =>
      expect(errors).toEqual(['Uncaught error: Error: Requiring unknown module "987654".']),
    );
  });
});

type HomeFrame = { grid: number; fade: string };

describe.each(Object.entries(SIZES))('the return to home at %s size', (name, size) => {
  it('paints the grid and the fade as they were in every frame, from every screen', async () => {
    await reopenAt(size);
    // Each frame in which the home screen is seen: its grid's width and its fade's direction.
    await page.addInitScript(() => {
      const frames: { grid: number; fade: string }[] = [];
      Reflect.set(window, '__homeFrames', frames);
      const tick = () => {
        const grid = document.querySelector('[data-testid="menu-grid"]');
        const fade = document.querySelector('[data-testid="home-fade"]');
        if (grid && fade && grid.checkVisibility({ visibilityProperty: true })) {
          frames.push({
            grid: Math.round(grid.getBoundingClientRect().width),
            fade: /\d+deg/.exec(getComputedStyle(fade).backgroundImage)?.[0] ?? 'none',
          });
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openApp();
    const homeFrames = () =>
      page.evaluate(() => (Reflect.get(window, '__homeFrames') as { grid: number }[]).splice(0));
    const [settled] = (await homeFrames()).slice(-1) as HomeFrame[];
    expect(settled!.grid).toBeGreaterThan(0);
    for (const { label, ready } of screens) {
      await tile(label).click();
      await ready().waitFor({ state: 'visible' });
      await homeFrames();
      await leave(label);
      // Ten frames after the return.
      await page.waitForFunction(
        () => (Reflect.get(window, '__homeFrames') as unknown[]).length >= 10,
      );
      const returned = (await homeFrames()) as HomeFrame[];
      expect({
        label,
        odd: returned.filter((seen) => seen.grid !== settled!.grid || seen.fade !== settled!.fade),
      }).toEqual({ label, odd: [] });
    }
    await shot(`return-home-${name}`);
  });
});

describe('the login dialog', () => {
  it('takes Enter in its field as "Ok", and lets no busy ring show through as it fades in', async () => {
    // Each frame while the dialog is not yet fully drawn: how much of the ring shows.
    await page.addInitScript(() => {
      const frames: { dialog: number; ring: number }[] = [];
      Reflect.set(window, '__dialogFrames', frames);
      const opacity = (element: Element | null) => {
        let product = 1;
        for (let node = element; node; node = node.parentElement)
          product *= Number(getComputedStyle(node).opacity);
        return product;
      };
      const tick = () => {
        // The dialog's title: the fade runs on a layer around it.
        const dialog = document.querySelector('[id^="dialog-title-"]');
        const ring = document.querySelector('[data-testid="loading"]');
        if (dialog && ring) frames.push({ dialog: opacity(dialog), ring: opacity(ring) });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openApp();
    await tile('Moje rezervace').click();
    const field = page.getByTestId('login-number');
    await field.waitFor({ state: 'visible' });
    await page.waitForFunction(() =>
      (Reflect.get(window, '__dialogFrames') as { dialog: number }[]).some(
        (seen) => seen.dialog === 1,
      ),
    );
    const frames = (await page.evaluate(() => Reflect.get(window, '__dialogFrames'))) as {
      dialog: number;
      ring: number;
    }[];
    // Every frame of the fade that was painted; a slow machine may paint few of them.
    const fading = frames.filter((seen) => seen.dialog < 1);
    expect(fading.filter((seen) => seen.ring > 0)).toEqual([]);
    await shot('login-dialog-standing');

    // Empty, Enter does nothing, as "Ok" does nothing.
    await field.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await page.getByText('Přihlášení').isVisible()).toBe(true);
    await field.fill('606123456');
    await field.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Přihlášení').waitFor({ state: 'detached' });
    await eventually(async () =>
      expect(await page.evaluate(() => ({ ...window.localStorage }))).toEqual({
        number: '606123456',
      }),
    );
  });
});

describe('the page-load line', () => {
  it('moves in at least 3:1 contrast with the bar and with its own track', async () => {
    // The page loads only when the test is done looking at the line.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/foto-app/, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await openApp();
    await tile('Galerie').click();
    const line = page.getByTestId('load-progress');
    await line.waitFor({ state: 'visible' });
    await eventually(async () => {
      const track = (await line.boundingBox())!;
      const segment = (await line.locator('> div').boundingBox())!;
      // A moment when the moving part is well inside the line, with track beside it.
      const left = Math.max(segment.x, track.x);
      const right = Math.min(segment.x + segment.width, track.x + track.width);
      expect(right - left).toBeGreaterThan(track.width * 0.15);
      const y = track.y + track.height / 2;
      const png = await page.screenshot({
        clip: { x: 0, y: track.y - 6, width: track.width, height: track.height + 6 },
      });
      const { data, info } = await sharp(png)
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const at = (x: number, row: number) => {
        const i = (Math.round(row) * info.width + Math.round(x)) * 3;
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      };
      const row = y - (track.y - 6);
      const moving = at((left + right) / 2, row);
      const bar = at((left + right) / 2, 1);
      const besides = [at(left - 6, row), at(right + 6, row)].filter((_, i) =>
        i === 0 ? left - 6 > 0 : right + 6 < track.width,
      );
      expect(contrast(moving, bar)).toBeGreaterThanOrEqual(3);
      for (const side of besides) expect(contrast(moving, side)).toBeGreaterThanOrEqual(3);
    });
    await shot('page-load-line');
    release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

describe.each([
  { ratio: 3, size: { width: 412, height: 915 }, zoom: 3 },
  { ratio: 6, size: { width: 412, height: 915 }, zoom: 6 },
])('icons at a device pixel ratio of $ratio', ({ ratio, zoom, size }) => {
  /** Every icon drawn: its file, whether a vector, and its pixels against the screen's. */
  const drawnIcons = () =>
    page.evaluate(
      (dpr) =>
        [...document.querySelectorAll('img')]
          .filter((img) => /\/(menu_|ic_|logout)/.test(img.src))
          .map((img) => {
            const box = img.parentElement!.getBoundingClientRect();
            const file = img.src.replace(/^.*\//, '').replace(/\?.*$/, '');
            return {
              file,
              sharp:
                file.endsWith('.svg') ||
                (img.naturalWidth >= box.width * dpr - 0.5 &&
                  img.naturalHeight >= box.height * dpr - 0.5),
            };
          })
          .filter(({ file }) => file !== ''),
      ratio,
    );

  it('draws each icon from a source at least as fine as the screen', async () => {
    // At 3 the phone's own density; at 6 the same phone with the browser zoomed to 200 %.
    await reopenAt({ width: size.width * 3, height: size.height * 3 }, zoom);
    await openApp();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const home = await drawnIcons();
    // Each tile's icon and the four round buttons'.
    expect(home.length).toBe(tileLabels.length + 4);
    await tile('O nás').click();
    await page.getByText('Wi-fi free').waitFor({ state: 'visible' });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const about = (await drawnIcons()).filter(
      ({ file }) => !home.some((seen) => seen.file === file),
    );
    // The three contacts, the two notes and the privacy row.
    expect(about.length).toBe(6);
    await backHome();
    await tile('Moje rezervace').click();
    await page.getByTestId('login-number').fill('606123456');
    await page.getByText('Ok', { exact: true }).click();
    await page.getByLabel('Odhlásit').waitFor({ state: 'visible' });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const logout = (await drawnIcons()).filter(({ file }) => /logout/.test(file));
    expect(logout.length).toBe(1);
    await shot(`icons-at-${ratio}`);
    expect([...home, ...about, ...logout].filter((icon) => !icon.sharp)).toEqual([]);
  });
});

describe.each([
  { size: { width: 360, height: 640 }, zoom: 1 },
  { size: { width: 412, height: 915 }, zoom: 2 },
  { size: { width: 360, height: 640 }, zoom: 2 },
])('the tiles in a $size.width × $size.height window at $zoom× zoom', ({ size, zoom }) => {
  it('share one top line for their icons and one size for their labels, row by row', async () => {
    await reopenAt(size, zoom);
    await openApp();
    // The labels agree on their size after a few layouts: until then, look again.
    await eventually(async () => {
      const tiles = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="menu-grid"] [role="button"]')].map((tile) => {
          const icon = tile.querySelector('img')!.parentElement!.getBoundingClientRect();
          const label = [...tile.querySelectorAll('div')].find(
            (node) => node.childElementCount === 0 && node.textContent,
          )!;
          return {
            label: label.textContent,
            row: Math.round(tile.getBoundingClientRect().top),
            iconTop: Math.round(icon.top * 2) / 2,
            fontSize: getComputedStyle(label).fontSize,
          };
        }),
      );
      expect(tiles).toHaveLength(tileLabels.length);
      const rows = [...new Set(tiles.map((tile) => tile.row))];
      for (const row of rows) {
        const inRow = tiles.filter((tile) => tile.row === row);
        expect({
          row: inRow.map((tile) => tile.label),
          tops: new Set(inRow.map((t) => t.iconTop)).size,
          sizes: [...new Set(inRow.map((t) => t.fontSize))].length,
        }).toEqual({ row: inRow.map((tile) => tile.label), tops: 1, sizes: 1 });
      }
    });
    await shot(`tiles-${size.width}x${size.height}-${zoom}x`);
  });
});
