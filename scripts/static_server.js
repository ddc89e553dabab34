// @ts-check
'use strict';

// One way to serve a folder of built files, for the demo, the benchmark and the tests:
//
//   const server = await startStaticServer(root, { spa: true });  // 127.0.0.1, a free port
//   server.origin   e.g. 'http://127.0.0.1:40123' (no trailing slash)
//   await server.close()
//
// or mount `createStaticHandler(root, options)` in a server of one's own.
//
// sirv lists the folder once, at the start, and answers only names from that list: no request
// path can reach outside it, and a file added later is not served until a new handler is made.

const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');
const { lookup, mimes } = require('mrmime');
const sirv = require('sirv');

// mrmime leaves .ico out; browsers ask for /favicon.ico on their own.
mimes.ico ??= 'image/x-icon';

const TEXTUAL = /^text\/|\/(json|javascript|xml)$|\+xml$/;
const COMPRESS_FROM = 1024;

/**
 * sirv's own MIME table, with the charset that text needs.
 * @param {string} name a file name or path
 * @returns {string | undefined}
 */
function contentType(name) {
  const type = lookup(name);
  if (type === undefined) return undefined;
  return TEXTUAL.test(type) ? `${type}; charset=utf-8` : type;
}

/**
 * The codings of an Accept-Encoding header that sirv may pick, as a header sirv reads right: it
 * only looks for the names, so "gzip;q=0" (gzip refused) would still get the gzip copy.
 * @param {string} header
 * @returns {string}
 */
function acceptedCodings(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    // A weight that does not parse refuses the coding; the plain file suits every client.
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  return ['br', 'gzip'].filter((name) => (weights.get(name) ?? 0) > 0).join(', ');
}

/**
 * The file list follows links wherever they lead, so a folder that has any is refused.
 * @param {string} root
 */
function refuseLinks(root) {
  for (const entry of fs.readdirSync(root, { withFileTypes: true, recursive: true })) {
    if (entry.isSymbolicLink()) {
      const where = path.join(entry.parentPath, entry.name);
      throw new Error(`${where} is a symbolic link; serve a folder of plain files`);
    }
  }
}

/**
 * @typedef {{ spa?: boolean, cacheControl?: string }} HandlerOptions spa: a path without an
 *   extension that names no file gets index.html (the app routes in the browser);
 *   cacheControl: sent with every file (default "no-cache": revalidate by ETag)
 * @typedef {(req: http.IncomingMessage, res: http.ServerResponse, next?: () => void) => void}
 *   StaticHandler calls next, or answers 404, when nothing matches
 */

/**
 * @param {string} root
 * @param {HandlerOptions} [options]
 * @returns {StaticHandler}
 */
function createStaticHandler(root, { spa = false, cacheControl = 'no-cache' } = {}) {
  const real = fs.realpathSync(root);
  refuseLinks(real);
  const serve = sirv(real, {
    dev: false,
    etag: true,
    single: spa,
    // No route of the app has a dot name, a backslash, a NUL or an escape that decoding leaves
    // (%2F): such paths get a 404, not the app.
    ignores: [/\/\.|[\\\0%]/],
    // Precompressed siblings (precompress below) go to clients that accept them.
    gzip: true,
    brotli: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControl);
      const type = contentType(pathname);
      if (type !== undefined) res.setHeader('Content-Type', type);
    },
  });
  return (req, res, next) => {
    // sirv pipes the file without an error listener: a file gone since the listing would
    // otherwise throw out of the server. The visitor gets a cut connection instead.
    res.once('pipe', (source) => source.once('error', () => res.destroy()));
    // sirv's ranges are wrong for "bytes=0-0" and "bytes=-10", and "bytes=100-50" throws out
    // of the server. The app needs no ranges: every file goes whole, with 200.
    delete req.headers.range;
    req.headers['accept-encoding'] = acceptedCodings(req.headers['accept-encoding'] ?? '');
    serve(req, res, next);
  };
}

/**
 * Writes a .br and a .gz beside every text file over 1 KiB, as a web host would serve them.
 * Only for folders of one's own: it adds files to `root`.
 * @param {string} root
 * @returns {Promise<number>} how many files got compressed copies
 */
async function precompress(root) {
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  let count = 0;
  const entries = fs.readdirSync(root, { withFileTypes: true, recursive: true });
  for (const entry of entries) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
    const type = contentType(entry.name);
    if (type === undefined || !TEXTUAL.test(type.split(';')[0] ?? '')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = await fs.promises.readFile(file);
    if (body.length < COMPRESS_FROM) continue;
    const [br, gz] = await Promise.all([
      brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip(body, { level: 9 }),
    ]);
    await Promise.all([
      fs.promises.writeFile(`${file}.br`, br),
      fs.promises.writeFile(`${file}.gz`, gz),
    ]);
    count += 1;
  }
  return count;
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<string>} the origin actually listened on
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('server has no TCP address'));
        return;
      }
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve(`http://${shownHost}:${address.port}`);
    });
  });
}

/**
 * @param {http.Server} server
 * @returns {Promise<void>}
 */
function stop(server) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * @param {string} root
 * @param {HandlerOptions & { port?: number, host?: string }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
async function startStaticServer(root, { port = 0, host = '127.0.0.1', ...options } = {}) {
  const handler = createStaticHandler(root, options);
  const server = http.createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }).end('not allowed');
      return;
    }
    handler(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    });
  });
  const origin = await listen(server, port, host);
  return { origin, close: () => stop(server) };
}

module.exports = { contentType, createStaticHandler, listen, precompress, startStaticServer, stop };
