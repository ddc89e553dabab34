// The one static server of the benchmark: an exported browser build on loopback, port 0.
// Same shape as the project's shared static-file helper ({ origin, close }), so either serves.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Unknown paths get the app's page, as a single-page host answers. */
export function serveBuild(dir) {
  const page = path.join(dir, 'index.html');
  const server = createServer(async (request, response) => {
    let file = page;
    try {
      const wanted = path.join(dir, decodeURIComponent(new URL(request.url, 'http://x').pathname));
      if (wanted.startsWith(dir + path.sep) && (await stat(wanted)).isFile()) file = wanted;
    } catch {
      // no such file, or no path at all: the app's page
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    });
  });
}
