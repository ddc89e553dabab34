// Real headless Chromium for tests of code that runs in pages, and a server giving fixtures a real origin.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

import { contentType } from '../scripts/static_server';
import { CHROMIUM_ARGS, findChromium } from './find_chromium';

// Async, so a missing Chromium is a rejection beside other start-up work, never a throw before it.
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** Runs `fn` on a page of its own context (fresh storage, no shared init scripts). */
export async function withPage<T>(browser: Browser, fn: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext();
  try {
    return await fn(await context.newPage());
  } finally {
    await context.close();
  }
}

export type Fixture =
  string | { body: string | Buffer; type?: string; status?: number; delayMs?: number };

export type FixtureServer = {
  /** http://127.0.0.1:<port>, no trailing slash. */
  origin: string;
  close(): Promise<void>;
};

// The static helper's MIME table; fixtures stay in memory, since tests fill them in after the
// server has started (it has to exist before a page can name its origin).
function typeOf(path: string): string {
  if (!/\.[a-z0-9]+$/i.test(path)) return 'text/html; charset=utf-8';
  return contentType(path) ?? 'application/octet-stream';
}

/**
 * Serves `files` (keyed by path, "/" included, query ignored) on 127.0.0.1 at a free port.
 * Paths without an extension are HTML; anything not listed is a 404.
 */
export async function serveFixtures(files: Record<string, Fixture>): Promise<FixtureServer> {
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const file = files[path];
    if (file === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const { body, type, status, delayMs = 0 } = typeof file === 'string' ? { body: file } : file;
    const send = () =>
      response
        .writeHead(status ?? 200, {
          'content-type': type ?? typeOf(path),
          'cache-control': 'no-store',
        })
        .end(body);
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
