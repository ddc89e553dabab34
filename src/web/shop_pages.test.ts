/** @jest-environment node */
// Which pages are the shop's: decided by the app with a URL parser, and by the scripts inside a
// page about the page itself, in real Chromium at each address.
import type { Browser, Page } from 'playwright-core';

import { siteOf } from '../../scripts/website_site';
import { launchChromium } from '../../test/chromium';
import { config } from '../core/config';
import { isPageOf, type SiteRule } from '../core/origin';
import { pageCheckScript } from '../core/page_check';
import { shopPages } from './shop_origin';

const rule = (website: string, ...origins: string[]): SiteRule => ({
  scheme: new URL(website).protocol,
  site: siteOf(website),
  origins,
});

const SHOP = rule('https://www.barbershopvelkor.cz', 'https://rezervace.example-sluzba.cz');
const DEMO = rule('http://127.0.0.1:8081');
const SHARED_HOST = rule('https://holic.github.io');
// The build writes an IDN site in punycode (scripts/settings.test.ts), as the engines report hosts.
const IDN: SiteRule = { scheme: 'https:', site: 'xn--holistv-eza8z.cz', origins: [] };

const ROWS: [string, SiteRule, string, boolean][] = [
  ['the website', SHOP, 'https://www.barbershopvelkor.cz/rezervace/', true],
  ['the bare domain', SHOP, 'https://barbershopvelkor.cz/', true],
  ['a subdomain on another port', SHOP, 'https://objednavky.barbershopvelkor.cz:8443/a', true],
  ['the reservation service', SHOP, 'https://rezervace.example-sluzba.cz/prihlaseni', true],
  ["another host of the service's site", SHOP, 'https://jiny.example-sluzba.cz/', false],
  ['http under an https website', SHOP, 'http://www.barbershopvelkor.cz/', false],
  ['the domain inside another', SHOP, 'https://barbershopvelkor.cz.example.com/', false],
  ['a name ending like it', SHOP, 'https://evilbarbershopvelkor.cz/', false],
  ['a punycode look-alike', SHOP, 'https://barbershopvelkör.cz/', false],
  ['a foreign site', SHOP, 'https://www.facebook.com/barbershopvelkor', false],
  ['an IP address', SHOP, 'https://127.0.0.1/', false],
  ['the demo on its own address, another port', DEMO, 'http://127.0.0.1:9000/', true],
  ['another loopback address', DEMO, 'http://127.0.0.2:8081/', false],
  ['a page of a shared host', SHARED_HOST, 'https://www.holic.github.io/', true],
  ["another user's page of a shared host", SHARED_HOST, 'https://jiny.github.io/', false],
  ['the website with a trailing dot', SHOP, 'https://www.barbershopvelkor.cz./rezervace/', true],
  [
    'the reservation service with a trailing dot',
    SHOP,
    'https://rezervace.example-sluzba.cz./',
    true,
  ],
  ['the website in capitals', SHOP, 'https://WWW.BarberShopVelkor.CZ/', true],
  ['a look-alike with a trailing dot', SHOP, 'https://evilbarbershopvelkor.cz./', false],
  [
    'an IDN website, as the engine reports it',
    IDN,
    'https://rezervace.xn--holistv-eza8z.cz/',
    true,
  ],
  ['an IDN look-alike', IDN, 'https://holicstvi.cz/', false],
];

describe('the site of a website, worked out at build time', () => {
  test.each([
    ['https://www.barbershopvelkor.cz', 'barbershopvelkor.cz'],
    ['https://www.holic.co.uk:8443', 'holic.co.uk'],
    ['https://holic.github.io', 'holic.github.io'],
    ['http://127.0.0.1:8081', '127.0.0.1'],
    ['http://localhost:8081', 'localhost'],
  ])('%s: %s', (website, site) => {
    expect(siteOf(website)).toBe(site);
  });

  test("the app's built-in site is its built-in website's, and hears its reservation service", () => {
    expect(config.websiteSite).toBe(siteOf(config.websiteUrl));
    expect(shopPages).toEqual({
      scheme: 'https:',
      site: 'barbershopvelkor.cz',
      origins: ['https://rezervace.barbershopvelkor.cz'],
    });
  });
});

describe("the shop's pages", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium();
    page = await (await browser.newContext()).newPage();
    // Every address answers with an empty page, so each table row is a real location.
    await page.context().route('**/*', (route) => route.fulfill({ body: '<!doctype html>' }));
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each(ROWS)('%s', (_name, pages, address, expected) => {
    expect(isPageOf(address, pages)).toBe(expected);
  });

  // One row per test: a navigation costs a busy machine far more than the check itself.
  test.each(ROWS)(
    '%s, decided by the page about itself',
    async (_name, pages, address, expected) => {
      await page.goto(address);
      // A foreign page may have replaced every method it could before the check runs.
      await page.evaluate(`String.prototype.endsWith = function () { return true; };
String.prototype.slice = function () { return ''; };
Array.prototype.indexOf = function () { return 0; };`);
      const onPages = await page.evaluate(`(function () { ${pageCheckScript(pages)}
    return onPages; })()`);
      expect(onPages).toBe(expected);
    },
  );
});
