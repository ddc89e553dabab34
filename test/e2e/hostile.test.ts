/** @jest-environment node */
// The browser build against the demo shop when its own page misbehaves, and hand-offs that leave
// the app: in real Chromium.
import type { Frame } from 'playwright-core';

import {
  eventually,
  frame,
  openApp,
  page,
  startBooking,
  stored,
  tile,
  withDemo,
} from './demo_harness';

withDemo();

/** The booking page inside the app's frame, to run the page's own console calls there. */
async function shopFrame(): Promise<Frame> {
  const element = await page.locator('iframe:visible').elementHandle();
  const shop = await element?.contentFrame();
  if (!shop) throw new Error('no shop page in the frame');
  return shop;
}

type Customer = { jmeno: string; prijmeni: string; email: string; mobil: string };

// Plain statements only: Babel's helpers do not exist inside the page.
const say = (shop: Frame, lines: string[]) =>
  shop.evaluate((texts) => {
    for (let i = 0; i < texts.length; i += 1) console.log(texts[i]);
  }, lines);

/** The page writes a details message, padded with `padding` spaces, then "registrace_ok". */
const register = (shop: Frame, customer: Customer, padding = 0) =>
  say(shop, [
    JSON.stringify({ datum: '2030-01-02', cas: '10:00', ...customer, x: ' '.repeat(padding) }),
    'registrace_ok',
  ]);

const record = ({ jmeno, prijmeni, email, mobil }: Customer) => ({
  name: jmeno,
  surname: prijmeni,
  email,
  number: mobil,
});

describe("the shop's own page, misbehaving", () => {
  it('never gets an oversized value or message stored; a normal registration after it is', async () => {
    await openApp();
    await startBooking();
    const shop = await shopFrame();
    const petr = { jmeno: 'Petr', prijmeni: 'Svoboda', email: 'petr@example.cz', mobil: '606' };
    await register(shop, petr);
    await eventually(async () => expect(await stored()).toEqual(record(petr)));

    // A member over the limit is a misfit: the members before it are taken, it and the rest not.
    const eva = { jmeno: 'Eva', prijmeni: 'Malá', email: 'eva@example.cz', mobil: '7'.repeat(257) };
    await register(shop, eva);
    const partly = { ...record(eva), number: petr.mobil };
    await eventually(async () => expect(await stored()).toEqual(partly));

    // Over 16 KiB, and 3 MiB: dropped unread.
    const karel = { jmeno: 'Karel', prijmeni: 'Velký', email: 'k@example.cz', mobil: '1' };
    await register(shop, karel, 16 * 1024);
    await register(shop, karel, 3 * 1024 * 1024);
    // The form filled from the held details shows that the page's messages up to here are handled.
    await frame().locator('#jmeno').fill('x');
    await say(shop, ['trvani_startu']);
    await eventually(async () => expect(await frame().locator('#jmeno').inputValue()).toBe('Eva'));
    expect(await stored()).toEqual(partly);

    const jan = { jmeno: 'Jan', prijmeni: 'Novák', email: 'jan@example.cz', mobil: '777000111' };
    await register(shop, jan);
    await eventually(async () => expect(await stored()).toEqual(record(jan)));
  });
});

describe('hand-offs in the browser', () => {
  it('the map button opens the web map place page in a new tab', async () => {
    // The network is closed: the map's host answers from here, so the tab's address can be read.
    await page
      .context()
      .route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
      );
    await openApp();
    const opened: string[] = [];
    page.context().on('page', (tab) => opened.push(tab.url()));
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByLabel('Mapa').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(
      'https://www.google.com/maps/place/Barber+Shop+Velkor/@49.195060,16.606837,20z',
    );
    await page.waitForTimeout(500);
    expect(opened).toHaveLength(1);
    await tile('Galerie').waitFor({ state: 'visible' });
  });
});
