/** @jest-environment node */
// The browser build against the demo shop, in real Chromium: the customer's roads end to end.
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';
import sharp from 'sharp';

import { phone, privacyPolicyPath, splashMs } from '../../src/core/shop_facts.json';
import { gridRows, tileLabels, tileLabelsOnScreen } from '../../src/home/tiles';

import {
  backHome,
  bookSlot,
  browserBack,
  browserForward,
  demo,
  eventually,
  fieldValues,
  frame,
  frameUrl,
  headerBack,
  historyIndex,
  openApp,
  page,
  post,
  seenBox,
  sendBooking,
  shot,
  SIZES,
  startBooking,
  stored,
  tile,
  tomorrow,
  withDemo,
} from './demo_harness';

// Drives the built app against the demo shop and checks what the customer ends up with: layout,
// stored details, bookings, the calendar file, history and start-up. Most tests begin with
// openApp, go on through tiles and the embedded page, and read the result from storage, the frame,
// the history index or a screenshot. Storage carries state within a test, so the order of steps
// matters: a number entered once decides whether the login dialog appears later. Start-up tests
// install their scripts and routes before the app is opened, because what they watch is over by
// the time openApp returns.
withDemo();

describe('start and home', () => {
  it('shows the splash first and the home grid once the splash is over', async () => {
    // Taken before navigation, so the measured time includes the page load. It can only lengthen
    // the figure, which keeps the lower bound of splashMs valid.
    const started = Date.now();
    await page.goto(`${demo.shopUrl}/`);
    await page.getByLabel('Barber Shop Velkor').first().waitFor({ state: 'visible' });
    // Home may already be built, hidden, under the splash.
    expect(await page.getByText('Galerie', { exact: true }).filter({ visible: true }).count()).toBe(
      0,
    );
    await page.getByText('Galerie', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(splashMs);

    const labels = tileLabelsOnScreen;
    const boxes = await Promise.all(
      labels.map(async (label) => (await tile(label).boundingBox())!),
    );
    // Rounding puts tiles of one row together despite fractions: tops of 100.2, 100.4 and 237.6
    // give the rows 100 and 238.
    const rows = [...new Set(boxes.map((box) => Math.round(box.y)))].sort((a, b) => a - b);
    const rowOf = (box: { y: number }) => rows.indexOf(Math.round(box.y));
    // Rebuilds the grid from coordinates alone, top to bottom and left to right, so the comparison
    // tests where the tiles are drawn and not their order in the document.
    const byRow = rows.map((_, row) =>
      labels
        .map((label, i) => ({ label, box: boxes[i]! }))
        .filter(({ box }) => rowOf(box) === row)
        .sort((a, b) => a.box.x - b.box.x)
        .map(({ label }) => label),
    );
    expect(byRow).toEqual(gridRows(tileLabels));
    for (const box of boxes) expect(Math.abs(box.width - box.height)).toBeLessThan(1.5);
    const grid = await seenBox(page.getByTestId('menu-grid'));
    // Three square tiles to a row make the grid as high as its width times rows / 3. At 412 wide
    // with two rows that is about 274.7.
    expect(Math.abs(grid.height - (grid.width * byRow.length) / 3)).toBeLessThan(1.5);
    expect(grid.width).toBeCloseTo(412, 0);
    await shot('home');
  });
});

describe('about screen', () => {
  it('draws its title in the title font, loaded from the build', async () => {
    await openApp();
    await tile('O nás').click();
    await page.getByText('Otevírací doba', { exact: true }).waitFor({ state: 'visible' });
    // Two facts are needed: a computed font family only names what was asked for, while the face's
    // status tells whether that font really loaded. Elements with children are left out, so a
    // container that merely inherits the family doesn't count as a title.
    const { faces, titles } = await page.evaluate(() => ({
      faces: [...document.fonts].map((face) => `${face.family} ${face.status}`),
      titles: [...document.querySelectorAll('div, span, h1')]
        .filter((node) => node.childElementCount === 0 && node.textContent)
        .filter((node) => getComputedStyle(node).fontFamily.includes('Niagara'))
        .map((node) => node.textContent),
    }));
    expect(faces).toContain('Niagara loaded');
    expect(titles).toContain('O NÁS');
    await shot('about-title-font');
  });

  it('shows the shop and hands the telephone number over in its international form', async () => {
    await openApp();
    await tile('O nás').click();
    for (const text of [
      'Barber Shop Velkor',
      'Kontakt',
      'Otevírací doba',
      'Další informace',
      'Wi-fi free',
    ]) {
      await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    // The browser build hands tel: addresses to the page's own navigation; watch it ask for it.
    const requested: string[] = [];
    // The session must be enabled and listening before the number is clicked, as a navigation
    // request that has already passed is not reported again.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', ({ url }) => requested.push(url));
    await shot('about');
    await page.getByText(phone.display).click();
    // Comparing the whole list also rules out a second request from the same click.
    await eventually(async () => expect(requested).toEqual([`tel:${phone.international}`]));
    // The label beside the number is not a link. After a short wait the list must still hold just
    // the one request from before.
    await page.getByText('Tel:', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(requested).toEqual([`tel:${phone.international}`]);
  });

  it('opens the privacy policy from its last row and goes back to it', async () => {
    await openApp();
    await tile('O nás').click();
    await page.getByRole('link', { name: 'Ochrana osobních údajů', exact: true }).click();
    await page.getByText('OCHRANA ÚDAJŮ', { exact: true }).waitFor({ state: 'visible' });
    await frame().getByRole('heading', { name: 'Zásady ochrany osobních údajů' }).first().waitFor();
    expect(await frameUrl()).toBe(`${demo.shopUrl}${privacyPolicyPath}`);
    await shot('privacy-policy');
    // The policy lies on top of the about screen, so one step back must show that screen again and
    // not home.
    await headerBack().click();
    await page.getByText('Wi-fi free', { exact: true }).waitFor({ state: 'visible' });
  });
});

describe('the booking road', () => {
  it('takes the details over, stores them, fills the next booking and opens the reservations', async () => {
    await openApp();
    await startBooking();
    // An empty form shows that no earlier details are stored, so what appears in the next booking
    // must come from this one.
    expect(await fieldValues()).toEqual(['', '', '', '']);

    // The name holds the full name and the surname repeats its end. In the next form the surname
    // is taken off: "Jan Novák" less "Novák" leaves "Jan ", with its space.
    const details = {
      number: '777000111',
      email: 'jan@example.cz',
      name: 'Jan Novák',
      surname: 'Novák',
    };
    await sendBooking(tomorrow(), { index: 1 }, details);
    // The details reach storage some time after the form is sent, hence the polling. Going home
    // earlier could cut the handover short.
    await eventually(async () => expect(await stored()).toEqual(details));

    await backHome();
    await startBooking();
    expect(await fieldValues()).toEqual(['Jan ', 'Novák', '777000111', 'jan@example.cz']);
    await shot('booking-filled');

    await backHome();
    await tile('Moje rezervace').click();
    await frame().getByText('Jan Novák').first().waitFor({ state: 'visible' });
    // The number taken over from the booking already identifies the customer, so the reservations
    // open without the dialog.
    expect(await page.getByText('Přihlášení').count()).toBe(0);
  });
});

describe('the calendar offer', () => {
  /** The shop's clock time of an instant, as the shop's own calendar writes it. */
  const inPrague = (instant: Date) => {
    // The parts are picked by type and joined by hand, so the result doesn't depend on the
    // locale's punctuation. On a summer day 08:00 UTC comes out as 10:00, whatever zone the test
    // machine runs in.
    const parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Europe/Prague',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(instant);
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
  };

  it('ends the booking road below the page, and its file is the booked slot', async () => {
    await openApp();
    await bookSlot(tomorrow(), '10:00');
    // Number drops leading zeros, as the offer's text does: "03" and "07" become "7. 3." in the
    // pattern below.
    const [, month, day] = tomorrow().split('-').map(Number);
    const term = page.getByText(/^Termín /).filter({ visible: true });
    await term.waitFor({ state: 'visible' });
    // The \s before the time also accepts a non-breaking space. The weekday must be one of the
    // seven short forms, but which one is not compared.
    expect(await term.innerText()).toMatch(
      new RegExp(`^Termín (po|út|st|čt|pá|so|ne) ${day}\\. ${month}\\. v\\s10:00$`),
    );
    // Announced, and in a row of its own under the page rather than over it.
    expect(await page.locator('[aria-live="polite"]').filter({ hasText: 'Termín' }).count()).toBe(
      1,
    );
    // The page's bottom edge may touch the offer's top edge but not pass it, which proves that the
    // offer takes its own room.
    const pageBox = await page.locator('iframe:visible').boundingBox();
    const termBox = await term.boundingBox();
    expect(pageBox!.y + pageBox!.height).toBeLessThanOrEqual(termBox!.y);

    // The wait for the download has to begin before the click, otherwise a quick download would be
    // over before anyone listened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Přidat do kalendáře', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('rezervace.ics');
    const text = readFileSync(await download.path(), 'utf8');
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    const event = new ICAL.Event(vevent!);
    // Compared as shop time, so a file whose start is shifted by a zone offset fails even though
    // its text looks plausible.
    expect(inPrague(event.startDate.toJSDate())).toBe(`${tomorrow()} 10:00`);
    // One hour in milliseconds: 60 × 60 × 1000.
    expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(
      3_600_000,
    );
    expect(event.summary).toBe('Barber Shop Velkor');
    // 32 lower-case hex digits must stand before the @. What follows it is left open.
    expect(event.uid).toMatch(/^[0-9a-f]{32}@/);
    expect(vevent!.getFirstPropertyValue('dtstamp')).not.toBeNull();
    // Saving the file also closes the offer, just as "Zavřít" does in the next test.
    await page.getByText(/^Termín /).waitFor({ state: 'detached' });
  });

  it('goes on "Zavřít"', async () => {
    await openApp();
    await bookSlot(tomorrow(), '09:00');
    await page
      .getByText(/^Termín /)
      .filter({ visible: true })
      .waitFor();
    await shot('calendar-offer');
    await page.getByRole('button', { name: 'Zavřít', exact: true }).click();
    await page.getByText(/^Termín /).waitFor({ state: 'detached' });
  });
});

describe('reservations screen', () => {
  it('asks once, shows that number, remembers it over a reload, and asks again after logout', async () => {
    const number = '606123456';
    // Makes the reservation straight through the shop's interface, not through the app. The app
    // therefore has no number stored and has to ask for it.
    const status = await post(`${demo.shopUrl}/rezervace/api/rezervace`, {
      datum: tomorrow(),
      cas: '10:00',
      jmeno: 'Petr',
      prijmeni: 'Svoboda',
      email: 'petr@example.cz',
      mobil: number,
    });
    expect(status).toBe(201);

    await openApp();
    await tile('Moje rezervace').click();
    await page.getByText('Přihlášení').waitFor({ state: 'visible' });
    // Playwright calls an element visible even when another one covers it, so this holds with the
    // dialog on top.
    expect(await page.getByTestId('loading').isVisible()).toBe(true);
    // The busy ring turns. The dialog covers it at this size, so a picture cannot show that;
    // the turn of its layers can.
    const turns = () =>
      page
        .getByTestId('loading')
        .evaluate((ring) =>
          Array.from(
            ring.querySelectorAll('*'),
            (layer) => getComputedStyle(layer).transform,
          ).join(),
        );
    // The joined transforms of the ring's layers serve as a snapshot of its angle. The check for
    // "matrix" makes sure that some layer is transformed before two snapshots are compared.
    const first = await turns();
    expect(first).toMatch(/matrix/);
    await eventually(async () => expect(await turns()).not.toBe(first));
    await shot('login-dialog');
    expect(
      await page.getByTestId('login-number').evaluate((f) => f === document.activeElement),
    ).toBe(false);
    // Ok on an empty field must leave the dialog open, so no empty number can get through.
    await page.getByText('Ok', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(await page.getByText('Přihlášení').isVisible()).toBe(true);

    await page.getByTestId('login-number').fill(number);
    await page.getByText('Ok', { exact: true }).click();
    await frame().getByText('Petr Svoboda').waitFor({ state: 'visible' });
    // The login stores the number alone. The name and e-mail of the reservation on the page must
    // not be taken over.
    expect(await stored()).toEqual({ number });
    await shot('reservations');

    // A reload keeps the screen open, and the number with it.
    await page.reload();
    await frame().getByText('Petr Svoboda').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.getByText('Přihlášení').count()).toBe(0);

    await page.getByLabel('Odhlásit').click();
    await tile('Galerie').waitFor({ state: 'visible' });
    // Logout empties the stored details and closes the screen, so the next opening has to ask
    // again.
    expect(await stored()).toEqual({});
    await tile('Moje rezervace').click();
    await page.getByText('Přihlášení').waitFor({ state: 'visible' });
    // Cancel closes both the dialog and the screen behind it, and stores nothing.
    await page.getByText('Cancel', { exact: true }).click();
    await tile('Galerie').waitFor({ state: 'visible' });
    expect(await stored()).toEqual({});
  });
});

describe('web page history', () => {
  it('goes back twice inside the frame and closes the screen the third time', async () => {
    await openApp();
    await tile('Galerie').click();
    await frame().locator('#next-album').click();
    // Both album pages carry a link with the same id. Waiting for the second page's text keeps the
    // next click from landing on the first page's link.
    await frame()
      .locator('body')
      .getByText(/střihy/i)
      .first()
      .waitFor();
    await frame().locator('#next-album').click();
    await page.waitForTimeout(500);
    expect(await frameUrl()).toContain('album=holeni');
    // Two links were followed, so two steps back stay inside the frame: holeni, then strihy, then
    // the plain address. The third step, in backHome, closes the screen.
    await headerBack().click();
    await eventually(async () => expect(await frameUrl()).toContain('album=strihy'));
    await headerBack().click();
    await eventually(async () => expect(await frameUrl()).toMatch(/\/foto-app$/));
    await backHome();
  });
});

describe('a page of another site', () => {
  it('can neither store, change nor read the details', async () => {
    await openApp();
    // Written straight to storage to spare a booking. The keys are those that stored() reports
    // further down.
    await page.evaluate(() => {
      localStorage.setItem('name', 'Jan');
      localStorage.setItem('surname', 'Novák');
      localStorage.setItem('email', 'jan@example.cz');
      localStorage.setItem('number', '777000111');
    });
    await tile('Galerie').click();
    await frame().locator('#partner').click();
    await frame().locator('#back').waitFor();
    // Gives the foreign page time to try its reads and writes, since there is no event for an
    // attempt that fails.
    await page.waitForTimeout(1500);
    expect(await fieldValues()).toEqual(['', '', '', '']);
    expect(await stored()).toEqual({
      name: 'Jan',
      surname: 'Novák',
      email: 'jan@example.cz',
      number: '777000111',
    });
    await headerBack().click();
    await frame().locator('#partner').waitFor();
    await backHome();
    await startBooking();
    // The same details do appear in the shop's own form, so the empty fields before were due to
    // the other page and not to lost data.
    expect(await fieldValues()).toEqual(['Jan', 'Novák', '777000111', 'jan@example.cz']);
  });
});

/** Mean difference per channel between two raw RGB pictures, over their first `rows` rows. */
function meanDifference(a: Buffer, b: Buffer, width: number, rows: number, model: ModelRow) {
  let sum = 0;
  for (let y = 0; y < rows; y += 1) {
    // Three bytes to a pixel: with a width of 2, row 1 covers bytes 6 to 11. The model is applied
    // to the second picture only, as the first one is what the screen showed.
    for (let i = y * width * 3; i < (y + 1) * width * 3; i += 1) {
      sum += Math.abs(a[i]! - model(b[i]!, y));
    }
  }
  return sum / (rows * width * 3);
}
/**
 * Gives the channel value expected on screen for a photo's own value in a given row, which lets an
 * overlay that changes from top to bottom be reckoned in.
 */
type ModelRow = (value: number, row: number) => number;

async function rawRgb(input: Buffer, resize?: { width: number; height: number }) {
  const image = sharp(input);
  // Fills the box and crops the overflow equally on both sides, as a centred cover background
  // does. sharp changes the instance itself, so the return value can be ignored.
  if (resize) image.resize(resize.width, resize.height, { fit: 'cover', position: 'centre' });
  return image.removeAlpha().raw().toBuffer();
}

/** The photo's drawn box, the box of the body it fills, and the picture's own address. */
async function photoBoxes(testId: string) {
  const photo = page.getByTestId(testId).filter({ visible: true });
  const drawn = await seenBox(photo);
  // The parent element is taken as the body that the photo has to fill.
  const body = (await photo.locator('xpath=..').boundingBox())!;
  const source = (await photo.locator('img').getAttribute('src'))!;
  // The src may be relative, while the later request needs a full address.
  return { drawn, body, source: new URL(source, page.url()).href };
}

describe.each(Object.entries(SIZES))('the background photos at %s size', (_name, size) => {
  it('cover the body of the home and about screens', async () => {
    // Set before the app opens, so that it is laid out at this size from the start.
    await page.setViewportSize(size);
    await openApp();
    const home = await photoBoxes('home-photo');
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(home.drawn[key] - home.body[key])).toBeLessThan(1);
    }

    // Above the tiles the gradient is still thin: what shows there is the photo, scaled to
    // cover the body and centred, under white rising from nothing to 0xAF at half height.
    const box = {
      x: Math.round(home.body.x),
      y: Math.round(home.body.y),
      width: Math.round(home.body.width),
      height: Math.round(home.body.height),
    };
    const grid = await seenBox(page.getByTestId('menu-grid'));
    // Stays above both the tiles and the half-height point, with two pixels to spare. For a body
    // 800 high whose grid starts 244 below its top, that is min(400, 244) - 2 = 242 rows.
    const rows = Math.floor(Math.min(box.height / 2, grid.y - box.y) - 2);
    const photo = Buffer.from(await (await page.request.get(home.source)).body());
    const shown = await rawRgb(await page.screenshot({ clip: box }));
    const covered = await rawRgb(photo, box);
    // White grows evenly with the row. At a quarter of the height it is 0.5 × 175 / 255, about
    // 0.34, and a photo value of 100 becomes roughly 153.
    const veiled: ModelRow = (value, row) => {
      const white = (row / (box.height / 2)) * (0xaf / 0xff);
      return value * (1 - white) + 255 * white;
    };
    // The counter-example: the top left corner of the unscaled photo, cut to the same width and
    // number of rows so that both buffers line up byte by byte.
    const asIs = await sharp(photo)
      .extract({ left: 0, top: 0, width: box.width, height: rows })
      .removeAlpha()
      .raw()
      .toBuffer();
    const coverDifference = meanDifference(shown, covered, box.width, rows, veiled);
    // The same check tells apart the photo drawn at its own size from the corner.
    const asIsDifference = meanDifference(shown, asIs, box.width, rows, veiled);
    // The differences are on the 0 to 255 scale. Requiring the wrong picture to be three times
    // worse shows that the gradient doesn't hide the distinction.
    expect(coverDifference).toBeLessThan(5);
    expect(asIsDifference).toBeGreaterThan(coverDifference * 3);

    await tile('O nás').click();
    await page.getByText('Kontakt', { exact: true }).waitFor({ state: 'visible' });
    const about = await photoBoxes('about-photo');
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(about.drawn[key] - about.body[key])).toBeLessThan(1);
    }
  });
});

describe('a desktop window', () => {
  it('shows the app in a centred phone-wide column with the whole grid on screen', async () => {
    await page.setViewportSize(SIZES.desktop);
    await openApp();
    const grid = await seenBox(page.getByTestId('menu-grid'));
    expect(grid.width).toBeCloseTo(480, 0);
    // A column 480 wide in a window of 1280 leaves 400 on each side.
    expect(grid.x).toBeCloseTo((1280 - 480) / 2, 0);
    for (const label of ['O nás', 'Rezervace', 'Menu', 'Galerie', 'Moje rezervace', 'E-shop']) {
      // Tiles are checked against the 720-pixel window height without scrolling, and sideways
      // against the grid with half a pixel for rounding.
      const box = (await tile(label).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(720);
      expect(box.x).toBeGreaterThanOrEqual(grid.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(grid.x + grid.width + 0.5);
    }
    // Outside the column the window is the brand colour.
    const side = await rawRgb(
      await page.screenshot({ clip: { x: 10, y: 300, width: 1, height: 1 } }),
    );
    // The one-pixel picture yields three bytes. They are spread into a plain array because a
    // Buffer would not equal one.
    expect([...side]).toEqual([0x00, 0x35, 0x51]);
  });

  it('keeps the login dialog and its scrim inside the column', async () => {
    await page.setViewportSize(SIZES.desktop);
    await openApp();
    await tile('Moje rezervace').click();
    const title = page.getByText('Přihlášení');
    await title.waitFor({ state: 'visible' });
    const box = (await title.boundingBox())!;
    // The column runs from 400 to 400 + 480 = 880.
    expect(box.x).toBeGreaterThanOrEqual(400);
    expect(box.x + box.width).toBeLessThanOrEqual(880);
    // The scrim may still be fading in. A picture taken too early could miss one that reaches
    // beyond the column.
    await page.waitForTimeout(500);
    // Beside the column the window keeps its own colour: no scrim over it.
    const side = await rawRgb(
      await page.screenshot({ clip: { x: 10, y: 300, width: 1, height: 1 } }),
    );
    expect([...side]).toEqual([0x00, 0x35, 0x51]);
  });
});

describe("the browser's back button", () => {
  const title = (text: string) => page.getByText(text, { exact: true });

  it('walks the open page first, then closes the screen, and never leaves the app from home', async () => {
    await openApp();
    // The starting point for the check after the loop, read before any screen has added to the
    // history.
    const home = await historyIndex();
    await tile('Menu').click();
    await frame().locator('nav a', { hasText: 'Dárky' }).click();
    await eventually(async () => expect(await frameUrl()).toMatch(/\/darky-app$/));

    expect(await browserBack()).toBe(true);
    await eventually(async () => expect(await frameUrl()).toMatch(/\/cenik-app$/));
    expect(await title('MENU').isVisible()).toBe(true);

    // The page inside is back at its first address, so this step closes the screen and its frame
    // with it.
    expect(await browserBack()).toBe(true);
    await tile('Galerie').waitFor({ state: 'visible' });
    expect(await page.locator('iframe').count()).toBe(0);

    // After every press the index must settle at home + 1: if home was 3, it is 4 three times
    // over. Repeated presses thus neither leave the app nor make the history grow.
    for (let press = 0; press < 3; press += 1) {
      await browserBack();
      expect(page.url()).toBe(`${demo.shopUrl}/`);
      await tile('Galerie').waitFor({ state: 'visible' });
      expect(await historyIndex()).toBe(home + 1);
    }
  });

  it('follows a screen the app closed itself, and opens it again going forward', async () => {
    await openApp();
    await tile('O nás').click();
    await title('Kontakt').waitFor({ state: 'visible' });
    const about = await historyIndex();
    await backHome();
    // Closing a screen from inside the app has to step the browser's history back too. Otherwise a
    // stale entry would make the next back press do nothing useful.
    await eventually(async () => expect(await historyIndex()).toBe(about - 1));

    await browserBack();
    await tile('Galerie').waitFor({ state: 'visible' });
    expect(await title('Kontakt').count()).toBe(0);

    // The closed screen's entry is still ahead in the history, so going forward opens it again.
    await browserForward();
    await title('Kontakt').waitFor({ state: 'visible' });
    await browserBack();
    await tile('Galerie').waitFor({ state: 'visible' });
  });

  it('leaves the login dialog and its screen in place until Ok or Cancel closes the dialog', async () => {
    const dialog = page.getByText('Přihlášení', { exact: true });
    // The index is polled first because the app may need a moment to undo the browser's step. The
    // screen is looked at once the history is back in place.
    const held = async (at: number) => {
      await eventually(async () => expect(await historyIndex()).toBe(at));
      expect(await dialog.isVisible()).toBe(true);
      expect(await title('MOJE REZERVACE').isVisible()).toBe(true);
      expect(await tile('Galerie').isVisible()).toBe(false);
    };
    await openApp();
    await tile('Moje rezervace').click();
    await dialog.waitFor({ state: 'visible' });
    const reservations = await historyIndex();
    // Both directions are tried, and back twice, to show that holding the dialog once doesn't use
    // up the protection.
    for (const step of [browserBack, browserForward, browserBack]) {
      await step();
      await held(reservations);
    }
    // Neither Escape nor a tap beside the dialog, on the app bar's back control, closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 28);
    await page.waitForTimeout(300);
    await held(reservations);

    await page.getByTestId('login-number').fill('606123456');
    await page.getByText('Ok', { exact: true }).click();
    await eventually(async () => expect(await dialog.count()).toBe(0));
    await browserBack();
    await tile('Galerie').waitFor({ state: 'visible' });
    await browserForward();
    // The logout button is clicked with no dialog in between: going forward reopened the screen
    // with the number still stored. Logging out here makes the dialog return below.
    await page.getByLabel('Odhlásit').click();
    await tile('Galerie').waitFor({ state: 'visible' });

    await tile('Moje rezervace').click();
    await dialog.waitFor({ state: 'visible' });
    await browserBack();
    // The second visit sits at the same index as the first, so closing and reopening the screen
    // has not lengthened the history.
    await held(reservations);
    await page.getByText('Cancel', { exact: true }).click();
    await tile('Galerie').waitFor({ state: 'visible' });
    // Cancel leaves by way of the history as well, ending one entry below the screen's own.
    await eventually(async () => expect(await historyIndex()).toBe(reservations - 1));
    // Home as ever: back stays, forward opens the screen again, and it asks again.
    await browserBack();
    await tile('Galerie').waitFor({ state: 'visible' });
    await browserForward();
    await dialog.waitFor({ state: 'visible' });
  });

  it('keeps the screen stack over a reload', async () => {
    await openApp();
    await tile('Galerie').click();
    await frame().locator('#next-album').waitFor();
    await page.reload();
    await frame().locator('#next-album').waitFor({ timeout: 10_000 });
    expect(await title('GALERIE').isVisible()).toBe(true);
    // After a reload the restored screen shows directly, with neither the app's splash nor the
    // page's own left in the document.
    expect(await page.getByLabel('Barber Shop Velkor', { exact: true }).count()).toBe(0);
    expect(await page.locator('#boot-splash').count()).toBe(0);

    // The first step closes the restored screen, so the entry made before the reload still works.
    // The second is pressed on home and must stay there.
    await browserBack();
    await tile('Galerie').waitFor({ state: 'visible' });
    await browserBack();
    await tile('Galerie').waitFor({ state: 'visible' });
    expect(page.url()).toBe(`${demo.shopUrl}/`);
  });
});

describe('start-up', () => {
  it('always shows a logo between the first one painted and the home screen', async () => {
    // Each frame: which logo is on screen, the page's own or the app's.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // Kept on the window so that the test can fetch the list after start-up. An init script runs
      // before the page's own scripts, so the first frames are recorded too.
      Reflect.set(window, '__logoFrames', seen);
      // A logo counts when it has loaded and can be seen (react-native-web draws the picture on
      // the image's parent and keeps the image itself transparent).
      const shown = (selector: string) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].some(
          (image) =>
            image.complete &&
            image.naturalWidth > 0 &&
            image.parentElement!.checkVisibility({
              visibilityProperty: true,
              opacityProperty: true,
            }),
        );
      // Home is built hidden under the splash: it counts once the customer can see it.
      const homeSeen = () =>
        document
          .querySelector('[data-testid="menu-grid"]')
          ?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
      // Records one entry per animation frame and stops for good once home can be seen. The page's
      // logo is asked about first, so a frame showing both counts as "page".
      const tick = () => {
        if (homeSeen()) return;
        if (shown('#boot-splash img')) seen.push('page');
        else if (shown('#root img[src*="lumo_icon"]')) seen.push('app');
        else seen.push('none');
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openApp();
    const seen = (await page.evaluate(() => Reflect.get(window, '__logoFrames'))) as string[];
    // Frames before the first logo don't count: none, page, app passes, while page, none, app
    // fails. If no logo was seen at all, findIndex gives -1, slice keeps the last entry at most,
    // and the check for "app" fails.
    const shown = seen.slice(seen.findIndex((logo) => logo !== 'none'));
    expect(shown).toContain('app');
    expect(shown.filter((logo) => logo === 'none')).toEqual([]);
  });
});

describe('the home screen built during the splash', () => {
  it('is laid out but neither seen nor in the accessibility tree until the splash goes', async () => {
    // Each frame while the splash shows: whether the tile text is in the page, laid out, seen,
    // or reachable by assistive technology (not under aria-hidden, not visibility: hidden).
    await page.addInitScript(() => {
      const frames: { laidOut: boolean; seen: boolean; exposed: boolean }[] = [];
      Reflect.set(window, '__homeFrames', frames);
      const tick = () => {
        const splash = document.querySelector('#root [aria-label="Barber Shop Velkor"]');
        // The innermost div with exactly this text is the tile's label. Its ancestors may have the
        // same text content, but they have children.
        const text = [...document.querySelectorAll('#root div')].find(
          (element) => element.textContent === 'Galerie' && element.children.length === 0,
        );
        // A frame counts when both the splash and the label exist, so the time before home is
        // built is left out.
        if (splash && text) {
          frames.push({
            laidOut: text.getBoundingClientRect().width > 0,
            seen: text.checkVisibility({ visibilityProperty: true }),
            exposed:
              text.closest('[aria-hidden="true"]') === null &&
              getComputedStyle(text).visibility !== 'hidden',
          });
        }
        // Keeps watching until the grid is there and the splash is gone. While either condition is
        // open, another frame is asked for.
        if (!document.querySelector('[data-testid="menu-grid"]') || splash)
          requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openApp();
    const frames = (await page.evaluate(() => Reflect.get(window, '__homeFrames'))) as {
      laidOut: boolean;
      seen: boolean;
      exposed: boolean;
    }[];
    // Guards the next two checks, which an empty list would pass without proving anything.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((frame) => frame.laidOut)).toBe(true);
    expect(frames.filter((frame) => frame.seen || frame.exposed)).toEqual([]);
    await expect(tile('Galerie').isVisible()).resolves.toBe(true);
  });
});

describe('start-up with a slow logo', () => {
  it("uncovers the home screen though the app's logo never loaded in time", async () => {
    // The page's own logo and the app's are one file.
    await page.route('**/lumo_icon*', async (route) => {
      // Four seconds stand in for a slow connection. When the wait is over the request may no
      // longer be wanted, so a failing continue is swallowed.
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue().catch(() => undefined);
    });
    await openApp();
    await eventually(async () => expect(await page.locator('#boot-splash').count()).toBe(0));
    // Playwright clicks when the tile itself would receive the pointer, so this also shows that
    // nothing invisible is left lying over home.
    await tile('O nás').click();
    await page.getByText('Kontakt', { exact: true }).waitFor({ state: 'visible' });
  });
});

describe.each(Object.entries(SIZES))('every screen at %s size', (name, size) => {
  it('is pictured', async () => {
    await page.setViewportSize(size);
    // Navigates directly and not through openApp, because the splash has to be pictured while it
    // still shows.
    await page.goto(`${demo.shopUrl}/`);
    await page.getByLabel('Barber Shop Velkor').first().waitFor({ state: 'visible' });
    await shot(`${name}-splash`);
    await tile('Galerie').waitFor({ state: 'visible', timeout: 10_000 });
    await shot(`${name}-home`);
    // The ready checks are functions, so each locator is built after its tile has been opened.
    const screens = [
      { label: 'O nás', file: 'about', ready: () => page.getByText('Kontakt', { exact: true }) },
      { label: 'Galerie', file: 'gallery', ready: () => frame().locator('#next-album') },
      { label: 'E-shop', file: 'eshop', ready: () => frame().locator('nav') },
      { label: 'Menu', file: 'menu', ready: () => frame().locator('nav') },
      { label: 'Rezervace', file: 'booking', ready: () => frame().locator('#start') },
      { label: 'Moje rezervace', file: 'reservations', ready: () => page.getByText('Přihlášení') },
    ];
    for (const { label, file, ready } of screens) {
      await tile(label).click();
      await ready().waitFor({ state: 'visible' });
      await shot(`${name}-${file}`);
      // With no number stored the reservations screen opens under its dialog, which holds back the
      // usual way home. Cancel closes both, and the next tile can be clicked.
      if (label === 'Moje rezervace') await page.getByText('Cancel', { exact: true }).click();
      else await backHome();
      await tile('Galerie').waitFor({ state: 'visible' });
    }
  });
});
