/** @jest-environment node */
// The browser build against the demo shop, in real Chromium: the customer's roads end to end.
import {
  backHome,
  demo,
  eventually,
  fieldValues,
  frame,
  headerBack,
  openApp,
  page,
  post,
  shot,
  startBooking,
  stored,
  tile,
  tomorrow,
  withDemo,
} from './demo_harness';

withDemo();

describe('start and home', () => {
  it('shows the splash first and the home grid about two seconds later', async () => {
    const started = Date.now();
    await page.goto(`${demo.shopUrl}/`);
    await page.getByLabel('Barber Shop Velkor').first().waitFor({ state: 'visible' });
    expect(await page.getByText('Galerie', { exact: true }).count()).toBe(0);
    await page.getByText('Galerie', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);

    const labels = ['O nás', 'Rezervace', 'Menu', 'Galerie', 'Moje rezervace', 'E-shop'];
    const boxes = await Promise.all(
      labels.map(async (label) => (await tile(label).boundingBox())!),
    );
    const rows = [...new Set(boxes.map((box) => Math.round(box.y)))].sort((a, b) => a - b);
    const rowOf = (box: { y: number }) => rows.indexOf(Math.round(box.y));
    const byRow = rows.map((_, row) =>
      labels
        .map((label, i) => ({ label, box: boxes[i]! }))
        .filter(({ box }) => rowOf(box) === row)
        .sort((a, b) => a.box.x - b.box.x)
        .map(({ label }) => label),
    );
    expect(byRow).toEqual([
      ['O nás', 'Rezervace', 'Menu'],
      ['Galerie', 'Moje rezervace', 'E-shop'],
    ]);
    for (const box of boxes) expect(Math.abs(box.width - box.height)).toBeLessThan(1.5);
    const grid = (await page.getByTestId('menu-grid').boundingBox())!;
    expect(Math.abs(grid.height - (grid.width * 2) / 3)).toBeLessThan(1.5);
    expect(grid.width).toBeCloseTo(412, 0);
    await shot('home');
  });
});

describe('about screen', () => {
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
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', ({ url }) => requested.push(url));
    await shot('about');
    await page.getByText('+420 777 123 456').click();
    await eventually(async () => expect(requested).toEqual(['tel:+420777123456']));
    await page.getByText('Tel:', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(requested).toEqual(['tel:+420777123456']);
  });
});

describe('the booking road', () => {
  it('takes the details over, stores them, fills the next booking and opens the reservations', async () => {
    await openApp();
    await startBooking();
    expect(await fieldValues()).toEqual(['', '', '', '']);

    const form = frame();
    await form.locator('#jmeno').fill('Jan Novák');
    await form.locator('#prijmeni').fill('Novák');
    await form.locator('#mobil').fill('777000111');
    await form.locator('#email').fill('jan@example.cz');
    await form.locator('#den').fill(tomorrow());
    await form.locator('#hodina').selectOption({ index: 1 });
    await form.locator('#send').click();
    await form.locator('#potvrzeni').waitFor({ state: 'visible' });
    const details = {
      number: '777000111',
      email: 'jan@example.cz',
      name: 'Jan Novák',
      surname: 'Novák',
    };
    await eventually(async () => expect(await stored()).toEqual(details));

    await backHome();
    await startBooking();
    expect(await fieldValues()).toEqual(['Jan ', 'Novák', '777000111', 'jan@example.cz']);
    await shot('booking-filled');

    await backHome();
    await tile('Moje rezervace').click();
    await frame().getByText('Jan Novák').first().waitFor({ state: 'visible' });
    expect(await page.getByText('Přihlášení').count()).toBe(0);
  });
});

describe('reservations screen', () => {
  it('asks once, shows that number, remembers it over a reload, and asks again after logout', async () => {
    const number = '606123456';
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
    expect(await page.getByTestId('loading').isVisible()).toBe(true);
    // The busy ring turns: two pictures of it a moment apart differ.
    const still = await page.getByTestId('loading').screenshot();
    await page.waitForTimeout(300);
    expect((await page.getByTestId('loading').screenshot()).equals(still)).toBe(false);
    await shot('login-dialog');
    expect(
      await page.getByTestId('login-number').evaluate((f) => f === document.activeElement),
    ).toBe(false);
    await page.getByText('Ok', { exact: true }).click();
    await page.waitForTimeout(300);
    expect(await page.getByText('Přihlášení').isVisible()).toBe(true);

    await page.getByTestId('login-number').fill(number);
    await page.getByText('Ok', { exact: true }).click();
    await frame().getByText('Petr Svoboda').waitFor({ state: 'visible' });
    expect(await stored()).toEqual({ number });
    await shot('reservations');

    await page.reload();
    await page.getByText('Galerie', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    await tile('Moje rezervace').click();
    await frame().getByText('Petr Svoboda').waitFor({ state: 'visible' });
    expect(await page.getByText('Přihlášení').count()).toBe(0);

    await page.getByLabel('Odhlásit').click();
    await tile('Galerie').waitFor({ state: 'visible' });
    expect(await stored()).toEqual({});
    await tile('Moje rezervace').click();
    await page.getByText('Přihlášení').waitFor({ state: 'visible' });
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
    await frame()
      .locator('body')
      .getByText(/střihy/i)
      .first()
      .waitFor();
    await frame().locator('#next-album').click();
    await page.waitForTimeout(500);
    const frameUrl = () =>
      page
        .locator('iframe:visible')
        .evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href);
    expect(await frameUrl()).toContain('album=holeni');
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
    await page.evaluate(() => {
      localStorage.setItem('name', 'Jan');
      localStorage.setItem('surname', 'Novák');
      localStorage.setItem('email', 'jan@example.cz');
      localStorage.setItem('number', '777000111');
    });
    await tile('Galerie').click();
    await frame().locator('#partner').click();
    await frame().locator('#back').waitFor();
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
    expect(await fieldValues()).toEqual(['Jan', 'Novák', '777000111', 'jan@example.cz']);
  });
});
