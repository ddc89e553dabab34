// Real headless Chromium for tests of code that runs in pages, and a server giving fixtures a real origin.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { contentType } from '../scripts/static_server';
import { CHROMIUM_ARGS, findChromium } from './find_chromium';

// Async, so a missing Chromium is a rejection beside other start-up work, never a throw before it.
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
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
  /** http://<host>:<port>, no trailing slash. */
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
 * Serves `files` (keyed by path, "/" included, query ignored) on `host` at a free port.
 * Paths without an extension are HTML; anything not listed is a 404.
 */
export async function serveFixtures(
  files: Record<string, Fixture>,
  host = '127.0.0.1',
): Promise<FixtureServer> {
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
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

// Chromium's network service may still write its state file into the profile a moment after the
// browser process has exited (ENOTEMPTY). Where PID 1 reaps no orphans its end cannot be awaited,
// so the removal is tried again.
async function removeProfile(profile: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      rmSync(profile, { recursive: true, force: true });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOTEMPTY' || attempt === 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export type LoggingChromium = {
  browser: Browser;
  /** The console texts the engine handed its embedder so far, in order. */
  consoleTexts(): string[];
  close(): Promise<void>;
};

// The embedder's log line for one console message: `…:CONSOLE:12] "text", source: url (12)`.
const CONSOLE_LINE = /:CONSOLE:\d+\] "(.*)", source: .* \(\d+\)$/;

/**
 * Chromium started by hand with its embedder's console log on stderr, the content-layer path
 * behind Android WebView's onConsoleMessage, and driven over CDP.
 */
export async function launchLoggingChromium(): Promise<LoggingChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'velkor-chromium-log-'));
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--enable-logging=stderr',
      '--v=0',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const texts: string[] = [];
  let rest = '';
  const endpoint = new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before listening`)));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const text = CONSOLE_LINE.exec(line)?.[1];
        if (text !== undefined) texts.push(text);
        const ws = /DevTools listening on (ws:\S+)/.exec(line)?.[1];
        if (ws !== undefined) resolve(ws);
      }
    });
  });
  const browser = await chromium.connectOverCDP(await endpoint);
  return {
    browser,
    consoleTexts: () => [...texts],
    close: async () => {
      await browser.close();
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      await removeProfile(profile);
    },
  };
}
