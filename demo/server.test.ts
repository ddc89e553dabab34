/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { precompress } from '../scripts/static_server';
import { BODY_LIMIT, startDemo } from './server';

/**
 * Taken from startDemo itself, so the helpers below stop compiling if what it resolves to changes
 * shape.
 */
type Demo = Awaited<ReturnType<typeof startDemo>>;
/**
 * The body is already decompressed text while the headers stay as sent. Status 0 is no HTTP
 * status: rawVisit and visitInACrowd use it for a connection that ended without an answer.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };
type RequestOptions = { method?: string; headers?: Record<string, string>; body?: string };

// Made per run: no key-shaped string lives in the repository.
const TOKEN = randomBytes(16).toString('hex');
/**
 * Goes into a file beside the build, outside the served folder. The hostile cases check that no
 * reply contains it, which catches a traversal whatever status came with it.
 */
const SECRET = 'OUTSIDE-THE-BUILD';
/**
 * Title of the test builds' index.html, so finding it in a body means the app shell was served and
 * not a shop page or an error.
 */
const APP_MARKER = 'VELKOR-APP-SHELL';

// Tight enough for a test to wait them out.
const LIMITS = {
  headersTimeoutMs: 800,
  requestTimeoutMs: 1600,
  maxConnections: 6,
  maxBookingsPerNumber: 3,
};

// The raw path goes out exactly as written: fetch() would normalise "..", "%2e%2e" and "\".
function request(base: string, target: string, options: RequestOptions = {}): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Resolves for any HTTP status, 4xx and 5xx included, and rejects only when the exchange
    // itself fails. With agent false no socket is pooled between calls; a kept one would count
    // towards the cap of 6 connections.
    const req = http.request(
      {
        host: hostname,
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // http.request hands over compressed bytes as they are, unlike fetch. The chunks are
          // joined before decoding because a chunk border can fall inside a compressed block or a
          // multi-byte character such as "ý".
          const body =
            encoding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // Passing the whole body to end() lets Node send a Content-Length, so an oversized body from
    // this helper is a declared one. The endless-body test below calls write() first to avoid
    // exactly that.
    req.end(options.body);
  });
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * A valid booking, new on each call. Overrides are spread last and so win; a member set to
 * undefined disappears in JSON.stringify, which is how a missing member is tested.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    datum: '2027-03-15',
    cas: '10:30',
    sluzba: 'Pánský střih',
    jmeno: 'Jan',
    prijmeni: 'Novák',
    email: 'jan@example.test',
    mobil: '777000111',
    ...overrides,
  };
}

/**
 * A string goes out untouched, so a test can send an exact number of bytes; anything else is
 * serialised first.
 */
function postBooking(demo: Demo, body: unknown) {
  return request(demo.shopUrl, '/rezervace/api/rezervace', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Uses the run's valid token as the hash. The number must be encoded: http.request throws on a raw
 * space in a path, and the escaping test passes a number with spaces, quotes and angle brackets.
 */
function checkPage(demo: Demo, mobil: string) {
  return request(
    demo.shopUrl,
    `/reservation/check.php?hash=${TOKEN}&mobil=${encodeURIComponent(mobil)}`,
  );
}

/**
 * Finds the link only if id stands before href in the tag, and gives undefined otherwise. The id
 * goes into the pattern unescaped, so it must hold no regex characters. "&amp;" is turned back
 * into "&" so the result can be requested or compared as a plain URL.
 */
function hrefOf(html: string, id: string): string | undefined {
  const match = new RegExp(`<a[^>]*\\bid="${id}"[^>]*\\bhref="([^"]*)"`).exec(html);
  return match?.[1]?.replace(/&amp;/g, '&');
}

/**
 * Serves both as the URL and, joined to appDir, as the file's place on disk; path.join accepts the
 * leading slash as part of a relative path.
 */
const ENTRY = '/_expo/static/js/web/entry-1a2b.js';
// Big enough to be worth compressing.
const ENTRY_TEXT = `run('Dobrý den');\n`.repeat(200);

let tmp: string;
let appDir: string;
/**
 * One server shared by most tests, so stored bookings pile up across them. Tests that store
 * bookings here use mobile numbers of their own, because a number may keep only 3.
 */
let demo: Demo;

/** A build of one page and nothing else. */
function bareBuild(name: string): string {
  // mkdirSync without recursive throws when the folder exists, so each name can be used once per
  // run.
  const dir = path.join(tmp, name);
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>${APP_MARKER}</title>`);
  return dir;
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-demo-test-'));
  appDir = path.join(tmp, 'app');
  fs.mkdirSync(path.join(appDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><title>${APP_MARKER}</title>`);
  fs.writeFileSync(path.join(appDir, ENTRY), ENTRY_TEXT);
  fs.writeFileSync(path.join(appDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(appDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Must follow the writes above, since it can only compress files that are already there. The
  // builds from bareBuild do not go through it.
  await precompress(appDir);
  // What a traversal would be after: a file right next to the build.
  fs.writeFileSync(path.join(tmp, 'package.json'), `{"name":"${SECRET}"}`);
  // Port 0 gives each server a free port, so test files running in parallel do not collide. LIMITS
  // overrides the server's defaults one by one: maxBookings is not in it and stays at 1000.
  demo = await startDemo({ appDir, token: TOKEN, port: 0, foreignPort: 0, ...LIMITS });
});

afterAll(async () => {
  // Jest runs afterAll even when beforeAll failed, and demo is then still undefined. The servers
  // stop before the folder they serve is deleted.
  await demo?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('the browser build', () => {
  // The last two paths are not files of the build: the detail path falls back to the app shell, as
  // a client-side route needs, and the stylesheet comes from the shop's side.
  it.each([
    ['/', 'text/html', APP_MARKER],
    [ENTRY, 'text/javascript', "run('Dobrý den');"],
    ['/assets/logo.png', 'image/png', 'PNG'],
    ['/favicon.ico', 'image/x-icon', ''],
    ['/rezervace-v-aplikaci/detail', 'text/html', APP_MARKER],
    ['/assets-demo/style.css', 'text/css', 'footer'],
  ])('GET %s is %s', async (target, type, content) => {
    const reply = await request(demo.shopUrl, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // A substring check, because the first bytes of a binary file do not survive decoding as
    // UTF-8.
    expect(reply.body).toContain(content);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('compresses text for a client that accepts %s', async (accepted, encoding) => {
    const reply = await request(demo.shopUrl, ENTRY, { headers: { 'Accept-Encoding': accepted } });
    // An absent header reads as undefined, so the identity row checks that nothing was compressed.
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed reply too: without it a shared cache could hand a br copy to a
    // client that accepts only identity.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // request() has already decompressed the body, so this proves that each encoded copy unpacks
    // to the original text.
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
      // The first byte of a PNG is not valid UTF-8 and decodes to one replacement character, which
      // puts the letters at positions 1 to 3.
      expect(reply.body.slice(1, 4)).toBe('PNG');
    } finally {
      await bare.close();
    }
  });

  it('refuses a build with a link out of it before serving anything', async () => {
    const linked = bareBuild('linked');
    fs.symlinkSync(path.join(tmp, 'package.json'), path.join(linked, 'odkaz.json'));
    // The static handler is created while startDemo builds its state, before either server
    // listens, so the rejection leaves no open port to close.
    await expect(
      startDemo({ appDir: linked, token: TOKEN, port: 0, foreignPort: 0 }),
    ).rejects.toThrow(/symbolic link/);
    const early = await startDemo({ token: TOKEN, port: 0, foreignPort: 0 });
    try {
      // setAppDir is synchronous and throws directly, hence the wrapping function instead of
      // rejects.
      expect(() => early.setAppDir(linked)).toThrow(/symbolic link/);
      // The throw comes before state.files is assigned, so the server still counts as having no
      // build and answers 503 rather than serving part of the refused one.
      expect((await request(early.shopUrl, '/odkaz.json')).status).toBe(503);
    } finally {
      await early.close();
    }
  });

  it('answers 404 for a missing file instead of the app shell', async () => {
    const reply = await request(demo.shopUrl, '/_expo/static/js/web/missing.js');
    // A script URL answered with the HTML shell and status 200 would surface in the browser as a
    // syntax error instead of a missing file.
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain(APP_MARKER);
  });

  it('answers 503 until the build is handed over, then serves it', async () => {
    const early = await startDemo({ token: TOKEN, port: 0, foreignPort: 0 });
    try {
      expect((await request(early.shopUrl, '/')).status).toBe(503);
      // The shop's own pages do not depend on the build and must work while the export is still
      // running.
      expect((await request(early.shopUrl, '/cenik-app')).status).toBe(200);
      early.setAppDir(appDir);
      // Same server and same URL as the 503 above: setAppDir swaps the handler in the shared
      // state, with no restart.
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
  ])('%s is a mobile page with the shop footer', async (target, heading) => {
    const reply = await request(demo.shopUrl, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('name="viewport"');
    expect(reply.body).toContain(heading);
    expect(reply.body).toContain('href="tel:+420777123456"');
    expect(reply.body).toContain('href="mailto:info@barbershopvelkor.cz"');
    expect(reply.body).toContain('href="sms:+420777123456"');
    // The partner's port is known only once its server listens, so a correct link here shows that
    // the page was rendered with the real address.
    expect(hrefOf(reply.body, 'partner')).toBe(`${demo.foreignUrl}/`);
  });

  it('has the booking form with each field id exactly once', async () => {
    const { body } = await request(demo.shopUrl, '/rezervace/');
    for (const id of ['jmeno', 'prijmeni', 'mobil', 'email', 'den', 'hodina', 'start', 'send']) {
      // Splitting at n occurrences gives n + 1 pieces, so length 2 means exactly one. toContain
      // would let a duplicate id through.
      expect(body.split(`id="${id}"`)).toHaveLength(2);
    }
    for (const label of ['Jméno', 'Příjmení', 'Mobil', 'E-mail']) {
      expect(body).toContain(`>${label}</label>`);
    }
    // Both are compared as text in the page's source; no script runs in this test.
    expect(body).toContain("console.log('trvani_startu=30')");
    expect(body).toContain("console.log('registrace_ok')");
  });

  it('sends /rezervace on to /rezervace/', async () => {
    const reply = await request(demo.shopUrl, '/rezervace');
    // http.request does not follow redirects, so the 301 itself is seen here.
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe('/rezervace/');
  });

  it('links from the gallery through two albums', async () => {
    const first = await request(demo.shopUrl, '/foto-app');
    const toCuts = hrefOf(first.body, 'next-album');
    expect(toCuts).toBe('/foto-app?album=strihy');
    // Follows the address the page really gave. The fallback only satisfies the type checker, as
    // the check above has already failed for undefined.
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
    // Host and scheme are the same for both servers; the port alone makes them two origins.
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
    // A path that works on the shop must not exist here, which shows that the two servers have
    // separate routes.
    expect((await request(demo.foreignUrl, '/rezervace/')).status).toBe(404);
  });
});

describe('bookings', () => {
  it('lists on the check page only the bookings of exactly that mobile number', async () => {
    const mine = '601000001';
    // Here 6010000019, which starts with the first number: a lookup by prefix or substring would
    // list Cyril's booking on Adam's page.
    const longer = `${mine}9`;
    expect((await postBooking(demo, booking({ mobil: mine, jmeno: 'Adam' }))).status).toBe(201);
    expect((await postBooking(demo, booking({ mobil: mine, jmeno: 'Bedřich' }))).status).toBe(201);
    expect((await postBooking(demo, booking({ mobil: longer, jmeno: 'Cyril' }))).status).toBe(201);

    const page = await checkPage(demo, mine);
    expect(page.status).toBe(200);
    expect(page.body).toContain('Moje rezervace');
    expect(page.body).toContain('Adam Novák');
    expect(page.body).toContain('Bedřich Novák');
    // The stored 2027-03-15 is shown in Czech form, without leading zeros.
    expect(page.body).toContain('15. 3. 2027');
    expect(page.body).not.toContain('Cyril');
    expect(hrefOf(page.body, 'refresh')).toBe(`/reservation/check.php?hash=${TOKEN}&mobil=${mine}`);

    const nobody = await checkPage(demo, '600999999');
    expect(nobody.body).toContain('Zatím nemáte žádnou rezervaci.');
    expect(nobody.body).not.toContain('Adam');
  });

  it('escapes names and the number it echoes', async () => {
    // Closes an attribute and opens a tag, so it would break out wherever the page puts the number
    // into an attribute unescaped. The 201 below shows that the service stores such a number,
    // which leaves the escaping to the page.
    const mobil = '"><img src=x onerror=alert(1)>';
    const reply = await postBooking(demo, booking({ mobil, jmeno: '<script>alert(1)</script>' }));
    expect(reply.status).toBe(201);
    const page = await checkPage(demo, mobil);
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Looks for the tag together with the injected call, so script tags of the page's own would
    // not fail it.
    expect(page.body).not.toContain('<script>alert');
    expect(page.body).not.toContain('<img src=x');
  });

  it('keeps only the newest bookings', async () => {
    // A server of its own, because a total of 2 would disturb the other tests. The limit per
    // number stays at its default of 20, so three bookings on one number are not refused for that
    // reason.
    const small = await startDemo({ token: TOKEN, port: 0, foreignPort: 0, maxBookings: 2 });
    try {
      for (const jmeno of ['Prvni', 'Druhy', 'Treti']) {
        expect((await postBooking(small, booking({ jmeno }))).status).toBe(201);
      }
      const page = await checkPage(small, booking().mobil);
      // With room for 2, the third booking pushes out the first, and every post still gets 201.
      // The limit per number works the other way: it refuses the new booking and keeps the old
      // ones.
      expect(page.body).not.toContain('Prvni');
      expect(page.body).toContain('Druhy');
      expect(page.body).toContain('Treti');
    } finally {
      await small.close();
    }
  });

  it.each([
    [BODY_LIMIT, 201],
    [BODY_LIMIT + 1, 413],
  ])('takes a body of %i bytes with %i', async (size, status) => {
    // JSON allows spaces after the closing brace, so the padding below brings the body to the
    // exact size without changing the booking. Exactly BODY_LIMIT still passes and one byte more
    // does not.
    const json = JSON.stringify(booking({ mobil: `limit-${size}` }));
    // The limit is in bytes, and the service name alone is longer in UTF-8 than in characters.
    const reply = await postBooking(demo, json + ' '.repeat(size - Buffer.byteLength(json)));
    expect(reply.status).toBe(status);
  });

  it('stops an endless body at the limit and keeps serving', async () => {
    const { hostname, port } = new URL(demo.shopUrl);
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        { host: hostname, port, path: '/rezervace/api/rezervace', method: 'POST', agent: false },
        (res) => {
          // Resolve before destroying: the request was never ended, so it has to be torn down by
          // hand, and an error that follows can no longer change the settled promise.
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.setHeader('Content-Type', 'application/json');
      // The server may drop the connection while the body is still being sent. Without a listener
      // that error would be thrown as uncaught.
      req.on('error', (error) => reject(error));
      // No Content-Length and never ended: only counting the bytes can catch this one.
      req.write(' '.repeat(BODY_LIMIT + 4096));
    });
    expect(status).toBe(413);
    expect((await request(demo.shopUrl, '/cenik-app')).status).toBe(200);
  });
});

/** Writes `head` and nothing more; the answer's status, 0 when the server hung up silently. */
function rawVisit(head: string): Promise<Reply> {
  const { hostname, port } = new URL(demo.shopUrl);
  return new Promise((resolve) => {
    let text = '';
    // A bare socket, since http.request would complete the headers and so could not leave them
    // unfinished.
    const socket = net.connect(Number(port), hostname, () => socket.write(head));
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // A reset is not a failure here: close follows the error, and whatever text had arrived is
    // still evaluated there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // "HTTP/1.1 408 ..." gives 408; with no text there is no match and the result is 0. Waiting
      // for close means the promise settles only once the connection has ended, so the server's
      // timeouts decide how long this takes.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, headers: {}, body: text });
    });
  });
}

/** A request while `maxConnections` idle connections are open; then they leave. */
async function visitInACrowd(): Promise<Reply> {
  const { hostname, port } = new URL(demo.shopUrl);
  const crowd = await Promise.all(
    Array.from(
      { length: LIMITS.maxConnections },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(Number(port), hostname, () => resolve(socket));
          // A socket the server cuts off may report an error, which would be thrown as uncaught
          // without a listener.
          socket.on('error', () => undefined);
        }),
    ),
  );
  // A client can see its connection established before the server has handled its connection
  // event, so the server gets a moment to count them all.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // A connection dropped without an answer rejects the request; turning that into status 0 lets
  // the table compare it like any other outcome.
  const reply = await request(demo.shopUrl, '/cenik-app').catch(() => ({
    status: 0,
    headers: {},
    body: '',
  }));
  for (const socket of crowd) socket.destroy();
  // The server counts a connection until it has seen it close.
  for (let tries = 0; tries < 50; tries += 1) {
    // Retries for up to about 2.5 s, 50 times with 50 ms between, so that the next test does not
    // start against a server still counting the crowd.
    if ((await request(demo.shopUrl, '/cenik-app').catch(() => undefined))?.status === 200) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return reply;
}

/** One booking more than a number may keep; another number is still welcome. */
async function floodOneNumber(): Promise<Reply> {
  const mobil = '602999000';
  // With a limit of 3 this stores Host0 to Host2, each accepted, and the next booking is the first
  // one over.
  for (let i = 0; i < LIMITS.maxBookingsPerNumber; i += 1) {
    expect((await postBooking(demo, booking({ mobil, jmeno: `Host${i}` }))).status).toBe(201);
  }
  const refused = await postBooking(demo, booking({ mobil, jmeno: 'Navic' }));
  expect((await postBooking(demo, booking({ mobil: '602999001' }))).status).toBe(201);
  const page = await checkPage(demo, mobil);
  // The oldest booking is still there and the extra one is not, so a flood cannot push out what a
  // number already holds.
  expect(page.body).toContain('Host0');
  expect(page.body).not.toContain('Navic');
  // Handed back so that the table checks its status and exact text like those of the other cases.
  return refused;
}

describe('hostile requests', () => {
  const check = '/reservation/check.php';
  const post = (body: string, headers: Record<string, string> = JSON_HEADERS) => ({
    method: 'POST',
    headers,
    body,
  });
  const api = '/rezervace/api/rezervace';
  // Compared in full, so a missing, wrong, longer or shorter hash gets the same words and the
  // answer does not tell which it was.
  const bad = { hash: 'Neplatný přístupový klíč' };
  const noAlbum = 'Album nenalezeno';
  // A case either names a target for request() or brings its own visit() when one plain request
  // cannot express it. An array of statuses accepts any of them; text must equal the body,
  // includes need only occur in it.
  type Case = {
    name: string;
    status: number | number[];
    text?: string;
    includes?: string;
  } & ({ target: string; options?: RequestOptions } | { visit: () => Promise<Reply> });
  // The names __proto__, constructor and toString exist on every ordinary object, so a plain
  // lookup by album name would find something for them; they must end in 404 like any unknown
  // album. The path cases aim at the package.json beside the build, each spelling the way out
  // differently.
  const cases: Case[] = [
    {
      name: 'album __proto__',
      target: '/foto-app?album=__proto__',
      status: 404,
      includes: noAlbum,
    },
    {
      name: 'album constructor',
      target: '/foto-app?album=constructor',
      status: 404,
      includes: noAlbum,
    },
    { name: 'album toString', target: '/foto-app?album=toString', status: 404, includes: noAlbum },
    {
      name: 'headers that never end',
      // The blank line that ends the headers is missing, so the headers timeout of 800 ms applies.
      // Overdue requests are looked for every 200 ms (a quarter of 800), so the 408 comes after
      // roughly a second.
      visit: () => rawVisit('GET /cenik-app HTTP/1.1\r\nHost: demo\r\nX-Slow: 1\r\n'),
      status: 408,
    },
    {
      name: 'a body that never ends',
      // The headers are complete but promise 100 bytes, and only 9 follow, so here the limit of
      // 1600 ms for the whole request applies.
      visit: () =>
        rawVisit(
          `POST ${'/rezervace/api/rezervace'} HTTP/1.1\r\nHost: demo\r\n` +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"datum":',
        ),
      status: [408, 0],
    },
    { name: 'a crowd of idle connections', visit: visitInACrowd, status: 0 },
    {
      name: 'a flood of bookings on one number',
      visit: floodOneNumber,
      status: 429,
      text: 'Na toto číslo je už uložen nejvyšší povolený počet rezervací.',
    },
    { name: 'bad escape in the query', target: `${check}?hash=%ZZ`, status: 400 },
    {
      name: 'bad escape in the number',
      target: `${check}?hash=${TOKEN}&mobil=%E0%A4%A`,
      status: 400,
    },
    { name: 'no hash', target: `${check}?mobil=777000111`, status: 403, text: bad.hash },
    { name: 'empty hash', target: `${check}?hash=&mobil=777000111`, status: 403, text: bad.hash },
    { name: 'wrong hash', target: `${check}?hash=${'f'.repeat(32)}`, status: 403, text: bad.hash },
    { name: 'longer hash', target: `${check}?hash=${TOKEN}0`, status: 403, text: bad.hash },
    {
      name: 'shorter hash',
      target: `${check}?hash=${TOKEN.slice(0, -1)}`,
      status: 403,
      text: bad.hash,
    },
    {
      name: 'POST to the check page',
      target: `${check}?hash=${TOKEN}`,
      options: post(''),
      status: 405,
    },
    { name: 'GET on the booking API', target: api, status: 405 },
    { name: 'DELETE on a page', target: '/foto-app', options: { method: 'DELETE' }, status: 405 },
    {
      name: 'declared body over the limit',
      target: api,
      options: post('x'.repeat(BODY_LIMIT + 1024)),
      status: 413,
    },
    { name: 'broken JSON', target: api, options: post('{"datum": '), status: 400 },
    { name: 'JSON array', target: api, options: post(JSON.stringify([booking()])), status: 400 },
    { name: 'JSON null', target: api, options: post('null'), status: 400 },
    {
      name: 'number as a member',
      target: api,
      options: post(JSON.stringify(booking({ mobil: 777000111 }))),
      status: 400,
    },
    {
      name: 'member missing',
      target: api,
      options: post(JSON.stringify({ ...booking(), cas: undefined })),
      status: 400,
    },
    {
      name: 'blank member',
      target: api,
      options: post(JSON.stringify(booking({ jmeno: '   ' }))),
      status: 400,
    },
    {
      name: 'date in another form',
      target: api,
      options: post(JSON.stringify(booking({ datum: '15.3.2027' }))),
      status: 400,
    },
    {
      name: 'form encoding',
      target: api,
      options: post('jmeno=Jan', { 'Content-Type': 'application/x-www-form-urlencoded' }),
      status: 415,
    },
    { name: 'dot-dot', target: '/../package.json', status: [400, 404] },
    { name: 'encoded dot-dot', target: '/%2e%2e/package.json', status: [400, 404] },
    { name: 'encoded slash', target: '/..%2fpackage.json', status: [400, 404] },
    { name: 'encoded upper case', target: '/%2E%2E%2Fpackage.json', status: [400, 404] },
    { name: 'dot-dot deeper', target: '/assets/../../package.json', status: [400, 404] },
    { name: 'backslash', target: '/..\\package.json', status: [400, 404] },
    { name: 'encoded backslash', target: '/..%5cpackage.json', status: [400, 404] },
    { name: 'NUL', target: '/index.html%00.js', status: [400, 404] },
    { name: 'bad escape in the path', target: '/%ZZ', status: [400, 404] },
    {
      name: 'absolute-form target',
      target: 'http://127.0.0.1/../package.json',
      status: [400, 404],
    },
  ];

  it.each(cases)('$name', async (hostile) => {
    // The demo server runs in this same process, so its console.error calls reach the spy. It has
    // to be in place before the request; it still prints, as nothing replaces the implementation.
    const logged = jest.spyOn(console, 'error');
    const { status, text, includes } = hostile;
    const reply =
      'visit' in hostile
        ? await hostile.visit()
        : await request(demo.shopUrl, hostile.target, hostile.options);
    expect(Array.isArray(status) ? status : [status]).toContain(reply.status);
    expect(reply.body).not.toContain(SECRET);
    if (text !== undefined) expect(reply.body).toBe(text);
    if (includes !== undefined) expect(reply.body).toContain(includes);
    // A careless visitor is no fault of the server's: no stack traces in its log.
    expect(logged).not.toHaveBeenCalled();
    // Run after each case, so a server that was brought down or blocked is reported at the request
    // that did it.
    expect((await request(demo.shopUrl, '/cenik-app')).status).toBe(200);
  });

  // Relies on Jest running the tests of a file in the order they are written.
  it('still serves after all of them, and the right hash still works', async () => {
    const reply = await request(demo.shopUrl, `${check}?hash=${TOKEN}&mobil=777000111`);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Moje rezervace');
  });
});
