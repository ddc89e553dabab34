/** @jest-environment node */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { contentType, precompress, startStaticServer } from './static_server';

/**
 * The body stays raw bytes: http.request does not undo a Content-Encoding, so a test can decode a
 * compressed answer itself.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };
type Server = Awaited<ReturnType<typeof startStaticServer>>;

// Raw targets: fetch() would tidy "..", "%2e" and "\" away before they reach the server.
function get(
  origin: string,
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // With agent set to false each call opens its own connection, so a socket cut in one test is
    // not reused by the next.
    const req = http.request(
      { host: hostname, port, path: target, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // A connection can break before or after the headers arrive; the listener here covers the
        // second case and the one on the request the first, so the promise rejects either way.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const SHELL = '<!doctype html><title>shell</title>';
/**
 * Each line is 26 characters but 27 bytes, as ý takes two in UTF-8, so the script is 2700 bytes:
 * over the 1024 from which precompress makes copies.
 */
const SCRIPT = 'console.log("Dobrý den");\n'.repeat(100);
const SECRET = 'NEXT-TO-THE-ROOT';

/**
 * Set once in beforeAll and shared by all tests. The test that removes gone.css does not put it
 * back, so no other test may count on that file.
 */
let tmp: string;
let root: string;
let spa: Server;
let plain: Server;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-static-test-'));
  // The served folder sits one level below tmp, which leaves room for secret.txt beside it as the
  // target of the escape attempts.
  root = path.join(tmp, 'root');
  fs.mkdirSync(path.join(root, 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), SHELL);
  fs.writeFileSync(path.join(root, 'js', 'app.js'), SCRIPT);
  fs.writeFileSync(path.join(root, 'js', 'tiny.js'), 'x();');
  // At 4096 bytes it is past the size limit, so only its type can keep it from being compressed;
  // tiny.js, with 4 bytes, is the opposite case.
  fs.writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(4096, 1));
  fs.writeFileSync(path.join(root, 'gone.css'), 'body{}');
  fs.writeFileSync(path.join(root, '.env'), SECRET);
  fs.writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  // Has to finish before the servers start, because names added after their listing are not
  // served.
  await precompress(root);
  [spa, plain] = await Promise.all([
    startStaticServer(root, { spa: true }),
    startStaticServer(root),
  ]);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the servers were assigned.
  await Promise.all([spa?.close(), plain?.close()]);
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('serving a folder', () => {
  // Paths without an extension give contentType nothing to look up, so sirv's own header stands
  // for the shell, written without a space before charset. An undefined type skips the header
  // check.
  it.each([
    ['/', 200, 'text/html;charset=utf-8', SHELL],
    ['/js/app.js', 200, 'text/javascript; charset=utf-8', SCRIPT],
    ['/js/tiny.js', 200, 'text/javascript; charset=utf-8', 'x();'],
    ['/reservations/detail', 200, 'text/html;charset=utf-8', SHELL],
    ['/js/missing.js', 404, undefined, 'not found'],
    ['/.env', 404, undefined, 'not found'],
  ])('GET %s with the app fallback: %i', async (target, status, type, body) => {
    const reply = await get(spa.origin, target);
    expect(reply.status).toBe(status);
    if (type !== undefined) expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString('utf8')).toBe(body);
  });

  it('leaves paths without a file to the caller when there is no app to fall back to', async () => {
    expect((await get(plain.origin, '/reservations/detail')).status).toBe(404);
    expect((await get(plain.origin, '/')).body.toString('utf8')).toBe(SHELL);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/js/..%2f..%2fsecret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/js/../../secret.txt',
    '/..\\secret.txt',
    '/..%5csecret.txt',
    '/index.html%00.txt',
    '/%ZZ',
    '/..',
  ])('keeps %s inside the folder', async (target) => {
    const reply = await get(spa.origin, target);
    expect(reply.body.toString('utf8')).not.toContain(SECRET);
    expect([200, 400, 404]).toContain(reply.status);
    // A 200 is allowed here only when it is the app fallback, not some other file.
    if (reply.status === 200) expect(reply.body.toString('utf8')).toBe(SHELL);
  });

  // The script has 2700 bytes, so 5000- starts past its end. The other values are a reversed
  // range, a single byte, a suffix, two ranges and an unknown unit.
  it.each(['bytes=100-50', 'bytes=0-0', 'bytes=-10', 'bytes=5000-', 'bytes=0-1,5-9', 'pages=1'])(
    'ignores Range %s: 200 and the whole file, and goes on serving',
    async (range) => {
      const reply = await get(spa.origin, '/js/app.js', { Range: range });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-range']).toBeUndefined();
      expect(reply.body.toString('utf8')).toBe(SCRIPT);
      // A second request shows that the server outlived the first.
      expect((await get(spa.origin, '/js/tiny.js')).status).toBe(200);
    },
  );

  it('answers only GET and HEAD', async () => {
    const head = await get(spa.origin, '/js/app.js', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toHaveLength(0);
    expect((await get(spa.origin, '/js/app.js', {}, 'POST')).status).toBe(405);
  });

  it('lets a browser revalidate instead of reloading', async () => {
    const first = await get(spa.origin, '/js/tiny.js');
    expect(first.headers['cache-control']).toBe('no-cache');
    // A missing ETag would be sent as the text "undefined", match nothing and fail the test with a
    // 200.
    const again = await get(spa.origin, '/js/tiny.js', {
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('cuts the connection for a file gone since the start, and goes on serving', async () => {
    // The name is still in the server's list, so the failure comes only when the file is opened.
    fs.rmSync(path.join(root, 'gone.css'));
    await expect(get(spa.origin, '/gone.css')).rejects.toThrow();
    expect((await get(spa.origin, '/js/tiny.js')).status).toBe(200);
  });

  it('refuses a folder with a symbolic link in it', async () => {
    const linked = path.join(tmp, 'linked');
    fs.mkdirSync(path.join(linked, 'deep'), { recursive: true });
    // The link lies one folder down, so a check of the top level alone would miss it. The refusal
    // comes before listening, which leaves no server to close.
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(linked, 'deep', 'secret.txt'));
    await expect(startStaticServer(linked)).rejects.toThrow(/symbolic link/);
  });
});

describe('compressed copies', () => {
  it('are made for text worth compressing and nothing else', () => {
    const made = (name: string) =>
      ['br', 'gz'].filter((ext) => fs.existsSync(path.join(root, `${name}.${ext}`)));
    expect(made('js/app.js')).toEqual(['br', 'gz']);
    expect(made('js/tiny.js')).toEqual([]);
    expect(made('logo.png')).toEqual([]);
  });

  // Hides the outer server of the same name within this block; here it is the decoder for answers
  // sent uncompressed.
  const plain = (body: Buffer) => body;
  // For "br;q=0, gzip" the weights are br 0 and gzip 1, so sirv sees just "gzip". For
  // "br;q=nonsense" Number gives NaN, which becomes 0, and the plain file goes out.
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['identity', undefined, plain],
    ['gzip;q=0', undefined, plain],
    ['br;q=0', undefined, plain],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0.0, gzip;q=0.000', undefined, plain],
    ['gzip;q=0.5, br;q=0', 'gzip', zlib.gunzipSync],
    ['GZIP', 'gzip', zlib.gunzipSync],
    ['br;q=nonsense', undefined, plain],
  ])('Accept-Encoding %s gets Content-Encoding %s', async (accepted, encoding, decode) => {
    const reply = await get(spa.origin, '/js/app.js', { 'Accept-Encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The type follows the requested name, so a .br or .gz copy is still announced as JavaScript.
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
  });
});

describe('the MIME table', () => {
  // The lookup ignores case, svg gets its charset through the +xml ending, and the ico row depends
  // on the entry added to the table by hand.
  it.each([
    ['a/b.js', 'text/javascript; charset=utf-8'],
    ['style.CSS', 'text/css; charset=utf-8'],
    ['x.json', 'application/json; charset=utf-8'],
    ['icon.svg', 'image/svg+xml; charset=utf-8'],
    ['favicon.ico', 'image/x-icon'],
    ['photo.jpg', 'image/jpeg'],
    ['font.ttf', 'font/ttf'],
    ['README', undefined],
  ])('%s is %s', (name, type) => {
    expect(contentType(name)).toBe(type);
  });
});
