// One demo server per test file on a small build of its own in a temporary folder, with limits
// tight enough to wait out, and the request helpers the server's suites share. Call
// `withDemoServer()` at the top of a test file.
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { precompress } from '../scripts/static_server';
import { startDemo } from './server';

export type Demo = Awaited<ReturnType<typeof startDemo>>;
export type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };
export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up (rejects) when no answer has come by then. */
  timeoutMs?: number;
};

// Made per run: no key-shaped string lives in the repository.
export const TOKEN = randomBytes(16).toString('hex');
export const SECRET = 'OUTSIDE-THE-BUILD';
export const APP_MARKER = 'VELKOR-APP-SHELL';

// Tight enough for a test to wait them out.
export const LIMITS = {
  headersTimeoutMs: 800,
  requestTimeoutMs: 1600,
  maxConnections: 6,
  maxBookingsPerNumber: 3,
};

// The raw path goes out exactly as written: fetch() would normalise "..", "%2e%2e" and "\".
export function request(
  base: string,
  target: string,
  options: RequestOptions = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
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
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('no answer in time')));
    }
    req.end(options.body);
  });
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' };

export function booking(overrides: Record<string, unknown> = {}) {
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

export function postBooking(demo: Demo, body: unknown) {
  return request(demo.shopUrl, '/rezervace/api/rezervace', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export function checkPage(demo: Demo, mobil: string) {
  return request(
    demo.shopUrl,
    `/reservation/check.php?hash=${TOKEN}&mobil=${encodeURIComponent(mobil)}`,
  );
}

export function hrefOf(html: string, id: string): string | undefined {
  const match = new RegExp(`<a[^>]*\\bid="${id}"[^>]*\\bhref="([^"]*)"`).exec(html);
  return match?.[1]?.replace(/&amp;/g, '&');
}

export const ENTRY = '/_expo/static/js/web/entry-1a2b.js';
// Big enough to be worth compressing.
export const ENTRY_TEXT = `run('Dobrý den');\n`.repeat(200);

export let tmp: string;
export let appDir: string;
export let demo: Demo;

export function withDemoServer(): void {
  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velkor-demo-test-'));
    appDir = path.join(tmp, 'app');
    fs.mkdirSync(path.join(appDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      `<!doctype html><title>${APP_MARKER}</title>`,
    );
    fs.writeFileSync(path.join(appDir, ENTRY), ENTRY_TEXT);
    fs.writeFileSync(
      path.join(appDir, 'assets', 'logo.png'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
    fs.writeFileSync(path.join(appDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await precompress(appDir);
    // What a traversal would be after: a file right next to the build.
    fs.writeFileSync(path.join(tmp, 'package.json'), `{"name":"${SECRET}"}`);
    demo = await startDemo({ appDir, token: TOKEN, port: 0, foreignPort: 0, ...LIMITS });
  });

  afterAll(async () => {
    await demo?.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });
}
