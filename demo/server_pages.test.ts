/** @jest-environment node */
// What the demo server serves: the browser build, the shop's pages and the partner site.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { phone, privacyPolicyPath } from '../src/core/shop_facts.json';
import { startDemo } from './server';
import {
  APP_MARKER,
  ENTRY,
  ENTRY_TEXT,
  TOKEN,
  appDir,
  demo,
  hrefOf,
  request,
  tmp,
  withDemoServer,
} from './server_fixture';

// Registers the file's beforeAll and afterAll hooks. The imported tmp, appDir and demo are
// assigned when beforeAll runs, so read them inside test bodies only; an it.each table is built
// earlier and would see undefined.
withDemoServer();

/** A build of one page and nothing else. */
function bareBuild(name: string): string {
  // Sits beside the shared build under tmp, so afterAll removes it too. mkdirSync is not recursive
  // here: a name used twice, or 'app', throws.
  const dir = path.join(tmp, name);
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>${APP_MARKER}</title>`);
  return dir;
}

describe('the browser build', () => {
  it.each([
    ['/', 'text/html', APP_MARKER],
    [ENTRY, 'text/javascript', "run('Dobrý den');"],
    ['/assets/logo.png', 'image/png', 'PNG'],
    ['/favicon.ico', 'image/x-icon', ''],
    ['/assets-demo/style.css', 'text/css', 'footer'],
  ])('GET %s is %s', async (target, type, content) => {
    const reply = await request(demo.shopUrl, target);
    expect(reply.status).toBe(200);
    // A partial match, because a text type may carry a suffix: 'text/javascript; charset=utf-8'
    // passes for 'text/javascript'.
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body).toContain(content);
  });

  // With both encodings on offer br is expected to win; 'gzip, deflate' leaves gzip, and
  // 'identity' must bring no Content-Encoding header at all, hence undefined.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('compresses text for a client that accepts %s', async (accepted, encoding) => {
    // request() undoes br and gzip itself but leaves the headers as received, so one reply shows
    // both the encoding used and the text restored.
    const reply = await request(demo.shopUrl, ENTRY, { headers: { 'Accept-Encoding': accepted } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed reply as well, since a cache holding that one must also know
    // that the answer depends on the header.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body).toBe(ENTRY_TEXT);
  });

  it('stands the app badge in for a build without a favicon', async () => {
    const bare = await startDemo({
      appDir: bareBuild('bare'),
      token: TOKEN,
      port: 0,
      foreignPort: 0,
    });
    try {
      const reply = await request(bare.shopUrl, '/favicon.ico');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      // The first byte of a PNG, 0x89, is not valid UTF-8 and decodes to one replacement
      // character, so the letters stand at positions 1 to 3.
      expect(reply.body.slice(1, 4)).toBe('PNG');
    } finally {
      // In finally, so that a failed expectation does not leave two servers listening after the
      // test.
      await bare.close();
    }
  });

  it('refuses a build with a link out of it before serving anything', async () => {
    const linked = bareBuild('linked');
    fs.symlinkSync(path.join(tmp, 'package.json'), path.join(linked, 'odkaz.json'));
    // startDemo builds the file handler before it listens on either port, so the rejection leaves
    // no server to close.
    await expect(
      startDemo({ appDir: linked, token: TOKEN, port: 0, foreignPort: 0 }),
    ).rejects.toThrow(/symbolic link/);
    // Started without a build to reach the same check through setAppDir, which is synchronous and
    // so throws directly instead of rejecting.
    const early = await startDemo({ token: TOKEN, port: 0, foreignPort: 0 });
    try {
      expect(() => early.setAppDir(linked)).toThrow(/symbolic link/);
      // The throw comes before the new handler is stored, so the server still has no build: 503,
      // neither the linked file nor a 404.
      expect((await request(early.shopUrl, '/odkaz.json')).status).toBe(503);
    } finally {
      await early.close();
    }
  });

  // The app is served at "/" alone: a page the site lacks must never show the app inside itself.
  it.each(['/_expo/static/js/web/missing.js', '/rezervace-v-aplikaci/detail', '/novinky-app'])(
    'answers %s with a 404 page of its own, not the app',
    async (target) => {
      const reply = await request(demo.shopUrl, target);
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain('<h1>Stránka nenalezena</h1>');
      // The marker is the title of the build's index.html, so its absence shows that the app's
      // page was not used as a fallback.
      expect(reply.body).not.toContain(APP_MARKER);
    },
  );

  it('answers 503 until the build is handed over, then serves it', async () => {
    const early = await startDemo({ token: TOKEN, port: 0, foreignPort: 0 });
    try {
      expect((await request(early.shopUrl, '/')).status).toBe(503);
      // The shop's own pages do not wait for the build.
      expect((await request(early.shopUrl, '/cenik-app')).status).toBe(200);
      early.setAppDir(appDir);
      expect((await request(early.shopUrl, '/')).body).toContain(APP_MARKER);
    } finally {
      await early.close();
    }
  });
});

describe('the shop pages', () => {
  it.each([
    ['/foto-app', 'Fotogalerie'],
    ['/foto-app?album=strihy', 'Střihy'],
    ['/darky-app', 'Dárkový poukaz'],
    ['/cenik-app', 'Pánský střih'],
    ['/rezervace/', 'Začít rezervaci'],
    [privacyPolicyPath, '<h1>Zásady ochrany osobních údajů'],
  ])('%s is a mobile page with the shop footer', async (target, heading) => {
    const reply = await request(demo.shopUrl, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('name="viewport"');
    expect(reply.body).toContain(heading);
    expect(reply.body).toContain(`href="tel:${phone.international}"`);
    expect(reply.body).toContain('href="mailto:info@barbershopvelkor.cz"');
    expect(reply.body).toContain(`href="sms:${phone.international}"`);
    // The template adds the slash, as foreignUrl ends without one.
    expect(hrefOf(reply.body, 'partner')).toBe(`${demo.foreignUrl}/`);
  });

  it('has the booking form with each field id exactly once', async () => {
    const { body } = await request(demo.shopUrl, '/rezervace/');
    for (const id of ['jmeno', 'prijmeni', 'mobil', 'email', 'den', 'hodina', 'start', 'send']) {
      // Splitting on a text that occurs n times gives n + 1 parts, so two parts mean exactly one
      // occurrence.
      expect(body.split(`id="${id}"`)).toHaveLength(2);
    }
    for (const label of ['Jméno', 'Příjmení', 'Mobil', 'E-mail']) {
      expect(body).toContain(`>${label}</label>`);
    }
    expect(body).toContain("console.log('trvani_startu=30')");
    expect(body).toContain("console.log('registrace_ok')");
  });

  it('publishes the privacy policy with every blank filled', async () => {
    const { body } = await request(demo.shopUrl, privacyPolicyPath);
    expect(body).toContain('<html lang="cs">');
    expect(body).toContain('IČO 12345678');
    expect(body).toMatch(/<li><strong>Rezervace:<\/strong>/);
    // The m flag lets ^ match at every line start, so this catches a leftover {{ or ** anywhere
    // and a # that opens any line.
    expect(body).not.toMatch(/\{\{|\*\*|^#/m);
  });

  it('sends /rezervace on to /rezervace/', async () => {
    const reply = await request(demo.shopUrl, '/rezervace');
    // http.request does not follow redirects, so the 301 itself is what arrives here.
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe('/rezervace/');
  });

  it('links from the gallery through two albums', async () => {
    const first = await request(demo.shopUrl, '/foto-app');
    const toCuts = hrefOf(first.body, 'next-album');
    expect(toCuts).toBe('/foto-app?album=strihy');
    // Follows the link as served, so an album key renamed without its link fails here. The ?? only
    // satisfies the type: a missing link has already failed the expectation above.
    const cuts = await request(demo.shopUrl, toCuts ?? '');
    const toShaves = hrefOf(cuts.body, 'next-album');
    expect(toShaves).toBe('/foto-app?album=holeni');
    const shaves = await request(demo.shopUrl, toShaves ?? '');
    expect(shaves.status).toBe(200);
    expect(shaves.body).toContain('Holení břitvou');
    expect((await request(demo.shopUrl, '/foto-app?album=neni')).status).toBe(404);
  });
});

describe('the partner site', () => {
  it('is another origin saying what the shop pages say', async () => {
    // An origin is scheme, host and port together.
    expect(new URL(demo.foreignUrl).origin).not.toBe(new URL(demo.shopUrl).origin);
    const reply = await request(demo.foreignUrl, '/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    for (const id of ['jmeno', 'prijmeni', 'mobil', 'email']) {
      expect(reply.body).toContain(`id="${id}"`);
    }
    expect(reply.body).toContain("console.log('registrace_ok')");
    expect(reply.body).toContain("console.log('trvani_startu')");
    expect(reply.body).toContain('"datum":"2027-01-01"');
    expect(hrefOf(reply.body, 'back')).toBe(`${demo.shopUrl}/`);
    // A path the shop answers, to show that the partner site does not share the shop's pages.
    expect((await request(demo.foreignUrl, '/rezervace/')).status).toBe(404);
  });
});
