// @ts-check
'use strict';

// The small pieces every handler of the demo needs: errors that become answers, escaping, the
// strict query parser and the guard that turns a thrown error into a quiet reply.

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 */

class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message shown to the visitor as it stands
   * @param {Record<string, string>} [headers]
   */
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** @param {string} text */
function escapeHtml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * @param {Res} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * @param {Res} res
 * @param {number} status
 * @param {string} html
 * @param {Record<string, string>} [headers]
 */
function sendHtml(res, status, html, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    ...headers,
  });
  res.end(html);
}

/**
 * The first value of each name. URLSearchParams quietly keeps broken escapes, which would let
 * "%ZZ" through as a literal; here it is an error.
 * @param {string} search without the "?"
 * @returns {Map<string, string>}
 */
function parseQuery(search) {
  /** @type {Map<string, string>} */
  const params = new Map();
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq === -1 ? part : part.slice(0, eq);
    const rawValue = eq === -1 ? '' : part.slice(eq + 1);
    let name;
    let value;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw new HttpError(400, 'Chybně zakódovaný dotaz v adrese.');
    }
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * @param {Req} req
 * @param {string[]} allowed
 */
function requireMethod(req, allowed) {
  const method = req.method ?? '';
  const accepted = allowed.includes('GET') ? [...allowed, 'HEAD'] : allowed;
  if (!accepted.includes(method)) {
    throw new HttpError(405, 'Tato metoda zde není povolena.', { Allow: accepted.join(', ') });
  }
}

/**
 * @param {string} url
 * @returns {{ pathname: string, search: string }}
 */
function splitTarget(url) {
  // Only origin-form targets; "http://host/..." or "*" has no business here.
  if (!url.startsWith('/')) throw new HttpError(400, 'Neplatná adresa požadavku.');
  const hash = url.indexOf('#');
  const target = hash === -1 ? url : url.slice(0, hash);
  const q = target.indexOf('?');
  const pathname = q === -1 ? target : target.slice(0, q);
  try {
    decodeURI(pathname);
  } catch {
    throw new HttpError(400, 'Neplatná cesta.');
  }
  return { pathname, search: q === -1 ? '' : target.slice(q + 1) };
}

/**
 * @param {string} name for the log
 * @param {(req: Req, res: Res) => Promise<void> | void} handler
 */
function guarded(name, handler) {
  /** @param {Req} req @param {Res} res */
  return (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error) => {
        // A visitor who hung up (or was cut off for dawdling) has nobody left to answer, and
        // nothing went wrong here that the log should show.
        if (res.headersSent || req.socket.destroyed) {
          res.destroy();
          return;
        }
        if (error instanceof HttpError) {
          sendText(res, error.status, error.message, error.headers);
          return;
        }
        console.error(`${name}: ${req.method} ${req.url} failed:`, error);
        sendText(res, 500, 'Interní chyba serveru.');
      });
  };
}

module.exports = {
  HttpError,
  escapeHtml,
  guarded,
  parseQuery,
  requireMethod,
  sendHtml,
  sendText,
  splitTarget,
};
