// One demo shop and one Chromium per test file, a fresh browser context per test, and the
// helpers the end-to-end tests share. Call `withDemo()` at the top of a test file.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';

import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';

import { launchChromium } from '../chromium';

type Demo = { shopUrl: string; foreignUrl: string; token: string; close(): Promise<void> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runDemo } = require('../../demo/run') as {
  runDemo(options: object): Promise<Demo>;
};

const SHOTS = join(__dirname, '../../test-results/e2e');

export let demo: Demo;
export let page: Page;
let browser: Browser;
let buildDir: string;

export function withDemo(): void {
  jest.setTimeout(90_000);
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    buildDir = mkdtempSync(join(tmpdir(), 'velkor-e2e-'));
    // Whatever did start is kept for afterAll, or its servers would hold the Jest worker open.
    // The partner site is another site: without isolation its frame stays in the page's own
    // process, as in a phone's web view, where Playwright's clicks reach it (in a process of its
    // own they never find their target).
    const [started, launched] = await Promise.allSettled([
      runDemo({ port: 0, foreignPort: 0, buildDir, quiet: true }),
      launchChromium(['--disable-site-isolation-trials']),
    ]);
    if (started.status === 'fulfilled') demo = started.value;
    if (launched.status === 'fulfilled') browser = launched.value;
    for (const outcome of [started, launched])
      if (outcome.status === 'rejected') throw outcome.reason;
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await demo?.close();
    rmSync(buildDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
  });
  afterEach(async () => {
    const name = expect.getState().currentTestName?.replace(/[^\w-]+/g, '_') ?? 'test';
    await page.screenshot({ path: join(SHOTS, `${name}.png`) }).catch(() => undefined);
    await page.context().close();
  });
}

/**
 * A fresh page in a window of `size` at a browser zoom: at 200 % a CSS pixel takes two of the
 * screen's, so the window holds half as many, as Chromium's own zoom does.
 */
export async function reopenAt(size: { width: number; height: number }, zoom = 1): Promise<void> {
  await page.context().close();
  const viewport = { width: Math.round(size.width / zoom), height: Math.round(size.height / zoom) };
  const context = await browser.newContext({ viewport, deviceScaleFactor: zoom });
  page = await context.newPage();
}

export async function openApp(): Promise<void> {
  await page.goto(`${demo.shopUrl}/`);
  await page.getByText('Galerie', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
}

// Dialogs fade in and out: let them settle before the picture.
export const shot = async (name: string) => {
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

/** Retries `check` until it passes or five seconds are gone; then its last failure stands. */
export async function eventually(check: () => Promise<void>): Promise<void> {
  const until = Date.now() + 5000;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export function post(url: string, body: object): Promise<number> {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/** The window sizes every screen is looked at in: a phone and a desktop browser. */
export const SIZES = {
  phone: { width: 412, height: 860 },
  desktop: { width: 1280, height: 720 },
} as const;
export type SizeName = keyof typeof SIZES;

async function tabHistory() {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await cdp.send('Page.getNavigationHistory');
  } finally {
    await cdp.detach();
  }
}

/** Where the tab stands in its history, frames' own entries included. */
export async function historyIndex(): Promise<number> {
  return (await tabHistory()).currentIndex;
}

/**
 * The browser's back button: one step back in the tab's history, which the frames' own
 * navigations join. (Playwright's goBack waits for the top page to navigate, which a step
 * inside a frame never does.) False when there is nothing behind.
 */
export function browserBack(): Promise<boolean> {
  return browserStep(-1);
}

export function browserForward(): Promise<boolean> {
  return browserStep(1);
}

async function browserStep(delta: number): Promise<boolean> {
  const { currentIndex, entries } = await tabHistory();
  const entry = entries[currentIndex + delta];
  if (entry === undefined) return false;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(300);
  return true;
}

export const frameUrl = () =>
  page
    .locator('iframe:visible')
    .evaluate((element: HTMLIFrameElement) => element.contentWindow?.location.href);

/**
 * The box of the one match the customer can see. Home is built hidden under the splash, and a
 * `visibility: hidden` element has a box too, so a box read by presence alone can be a stale one.
 */
export async function seenBox(locator: Locator) {
  const seen = locator.filter({ visible: true });
  await seen.waitFor({ state: 'visible' });
  return (await seen.boundingBox())!;
}

export const tile = (label: string) => page.getByRole('button', { name: label, exact: true });
// The header's back control, named in Czech: a button, as a link would open nothing.
export const headerBack = () => page.getByRole('button', { name: 'Zpět', exact: true }).last();
export const frame = (): FrameLocator => page.frameLocator('iframe:visible');
export const stored = () => page.evaluate(() => ({ ...window.localStorage }));

export async function backHome(): Promise<void> {
  await headerBack().click();
  await tile('Galerie').waitFor({ state: 'visible' });
}

export async function fieldValues(): Promise<string[]> {
  const ids = ['jmeno', 'prijmeni', 'mobil', 'email'];
  return Promise.all(ids.map((id) => frame().locator(`#${id}`).inputValue()));
}

export async function startBooking(): Promise<void> {
  await tile('Rezervace').click();
  await frame().locator('#start').click();
  await page.waitForTimeout(300);
}

export function tomorrow(): string {
  const date = new Date(Date.now() + 24 * 3600 * 1000);
  return date.toISOString().slice(0, 10);
}

type Customer = { name: string; surname: string; number: string; email: string };
const EVA: Customer = {
  name: 'Eva',
  surname: 'Malá',
  number: '606000333',
  email: 'eva@example.cz',
};

/** Sends the open booking form for `day` at `hour`, and waits for the page's thanks. */
export async function sendBooking(
  day: string,
  hour: string | { index: number },
  customer: Customer = EVA,
): Promise<void> {
  const form = frame();
  await form.locator('#jmeno').fill(customer.name);
  await form.locator('#prijmeni').fill(customer.surname);
  await form.locator('#mobil').fill(customer.number);
  await form.locator('#email').fill(customer.email);
  await form.locator('#den').fill(day);
  await form.locator('#hodina').selectOption(hour);
  await form.locator('#send').click();
  await form.locator('#potvrzeni').waitFor({ state: 'visible' });
}

/** Books `time` on `day` through the demo's booking form. */
export async function bookSlot(day: string, time: string): Promise<void> {
  await startBooking();
  await sendBooking(day, time);
}
