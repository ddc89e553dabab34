/** @jest-environment node */
// The demo shop itself, as a visitor meets it through the app in real Chromium.
import { existsSync } from 'node:fs';

import { routes } from '../../src/core/navigation';

import {
  backHome,
  demo,
  eventually,
  frame,
  headerBack,
  openApp,
  page,
  shot,
  startBooking,
  tile,
  tomorrow,
  withDemo,
} from './demo_harness';

// Registers hooks that start one shop and one browser for all the tests here and open a fresh page
// before each test. The hooks assign the imported `demo` and `page`, so both may be read only
// inside tests, hooks and functions called from them, not while a describe body is being
// collected. The last group starts two more shops but drives them through the same `page`.
withDemo();

type RunningDemo = {
  shopUrl: string;
  foreignUrl: string;
  buildDir: string;
  close(): Promise<void>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runDemo } = require('../../demo/run') as {
  runDemo(options: object): Promise<RunningDemo>;
};

describe('the shop pages', () => {
  it('give the same opening hours as the about screen', async () => {
    await openApp();
    await tile('O nás').click();
    await page.getByText('Otevírací doba', { exact: true }).waitFor({ state: 'visible' });
    const hours = await page.getByText(/^(Po|Út|St|Čt|Pá|So|Ne)\b.*\d:\d\d/).allInnerTexts();
    // Guards the loop below: with no matched lines it would pass without comparing anything.
    expect(hours.length).toBeGreaterThanOrEqual(2);
    await backHome();

    await tile('Galerie').click();
    const footer = frame().locator('footer');
    await footer.waitFor();
    const shown = await footer.innerText();
    for (const line of hours) expect(shown).toContain(line.trim());
  });

  it('give the tab the app badge as its icon', async () => {
    const icon = await page.request.get(`${demo.shopUrl}/favicon.ico`);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell the letters; byte 0 is not ASCII, and the end index 4
    // is exclusive.
    expect((await icon.body()).subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});

describe("the shop's addresses", () => {
  // Runs at collection time, which works because `routes` is a plain import; `get` reads `demo`
  // only when called.
  const webPaths = Object.values(routes).flatMap((route) =>
    route.kind === 'web' ? [route.path] : [],
  );
  const get = (path: string) => page.request.get(`${demo.shopUrl}${path}`);

  it('serve every page a route opens, the app at "/" alone, and a 404 page elsewhere', async () => {
    const app = await (await get('/')).text();
    expect(app).toContain('<div id="root">');
    for (const path of webPaths) {
      const reply = await get(path);
      // The path sits on both sides so that a failure names the address that broke.
      expect({ path, status: reply.status() }).toEqual({ path, status: 200 });
      expect(await reply.text()).not.toContain('<div id="root">');
    }
    // Where a new tile's page is not on the site yet: the shop's own 404, not the app nested.
    const missing = await get('/novinky-app');
    expect(missing.status()).toBe(404);
    const text = await missing.text();
    expect(text).toContain('Stránka nenalezena');
    expect(text).not.toContain('<div id="root">');
  });
});

describe('a partner page that wants the whole tab', () => {
  it('stays inside the frame, and the app stays', async () => {
    const appOrigin = new URL(demo.shopUrl).origin;
    // The top page's address: navigation inside the frame leaves it alone, so a changed origin
    // means the tab itself was moved.
    const tabOrigin = () => new URL(page.url()).origin;
    await openApp();
    await tile('E-shop').click();
    await frame().locator('#partner-offer').click();
    // The page tries once as it loads and again when tapped, since browsers let a frame move
    // the tab more readily after a tap inside it.
    await page.waitForTimeout(1500);
    expect(tabOrigin()).toBe(appOrigin);
    const takeover = frame().locator('#takeover');
    await takeover.click();
    await page.waitForTimeout(1500);
    expect(tabOrigin()).toBe(appOrigin);
    await expect(headerBack().isVisible()).resolves.toBe(true);
    await expect(takeover.isVisible()).resolves.toBe(true);
    await shot('partner-takeover');
    // Two steps back: the first returns the frame to the partner's offer, the second, in
    // `backHome`, reaches the home tiles.
    await headerBack().click();
    await frame().locator('#partner-offer').waitFor();
    await backHome();
  });
});

describe('two demos on one machine', () => {
  let demos: RunningDemo[] = [];

  beforeAll(async () => {
    // Both at once, each in the folder it makes for itself: neither may see the other's build.
    demos = await Promise.all([
      runDemo({ port: 0, foreignPort: 0, quiet: true }),
      runDemo({ port: 0, foreignPort: 0, quiet: true }),
    ]);
  }, 300_000);

  // Runs after the last test has already closed both demos, so `close` has to accept a second
  // call.
  afterAll(() => Promise.all(demos.map((one) => one.close())));

  it('each build its own folder', () => {
    const [one, two] = demos;
    expect(one!.buildDir).not.toBe(two!.buildDir);
    // Port 0 asks the system for a free port, so the two addresses differ.
    expect(one!.shopUrl).not.toBe(two!.shopUrl);
  });

  it.each([
    [0, 'Alena', 'Dvořáková', '601000101'],
    [1, 'Bohumil', 'Černý', '601000202'],
  ])('booking road on demo %i', async (which, name, surname, number) => {
    // Looked up by index inside the test, because the table above is built before `beforeAll`
    // fills `demos`.
    const shop = demos[which]!;
    await page.goto(`${shop.shopUrl}/`);
    await tile('Galerie').waitFor({ state: 'visible', timeout: 10_000 });
    await startBooking();
    const form = frame();
    await form.locator('#jmeno').fill(name);
    await form.locator('#prijmeni').fill(surname);
    await form.locator('#mobil').fill(number);
    await form.locator('#email').fill(`${name.toLowerCase()}@example.cz`);
    await form.locator('#den').fill(tomorrow());
    // Zero-based, so 2 picks the third option, whatever hour it holds.
    await form.locator('#hodina').selectOption({ index: 2 });
    await form.locator('#send').click();
    await form.locator('#potvrzeni').waitFor({ state: 'visible' });
    // Reads the app's own storage in the top page, not the frame's, and polls because the number
    // may arrive after the thanks shows.
    await eventually(async () =>
      expect(await page.evaluate(() => localStorage.getItem('number'))).toBe(number),
    );

    await backHome();
    await tile('Moje rezervace').click();
    // The check page answers only to the token baked into this demo's own build.
    await frame().getByText(`${name} ${surname}`).waitFor({ state: 'visible' });
    // `count` does not wait, so it has to follow the wait for the name; earlier, zero could just
    // mean nothing was drawn yet.
    expect(await page.getByText('Přihlášení').count()).toBe(0);
  });

  // Has to stay last in this group: it stops the servers the tests above use.
  it('removes both builds when they stop', async () => {
    await Promise.all(demos.map((one) => one.close()));
    for (const { buildDir } of demos) expect(existsSync(buildDir)).toBe(false);
  });
});
