// @ts-check
'use strict';
/* global __dirname */

// Which request goes where: the shop's pages and its privacy policy, the reservation service,
// the app's build, and the partner site's two pages.

const fs = require('node:fs');
const path = require('node:path');
const { bookingPage } = require('./booking_page');
const { createBooking, tokenChecker } = require('./booking_service');
const {
  HttpError,
  parseQuery,
  requireMethod,
  sendHtml,
  sendText,
  splitTarget,
} = require('./http_kit');
const { foreignPage, offerPage } = require('./partner_pages');
const { policyPage } = require('./policy_page');
const { privacyPolicyPath } = require('../src/core/shop_facts.json');
const {
  BOOKING_API,
  CHECK_PAGE,
  PARTNER_OFFER,
  STYLE,
  checkPage,
  galleryPage,
  giftPage,
  notFoundPage,
  pricePage,
} = require('./shop_pages');

const FAVICON = path.join(__dirname, '..', 'assets', 'icons', 'favicon.png');

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {{ token: string, shopUrl: string, foreignUrl: string,
 *   store: ReturnType<typeof import('./booking_service').createBookingStore>,
 *   files: import('../scripts/static_server').StaticHandler | undefined }} ShopState
 */

const PARTNER_PAGES = new Map([
  ['/', foreignPage],
  [PARTNER_OFFER, offerPage],
]);

/** @type {Buffer | undefined} */
let favicon;

/**
 * @param {ShopState} state
 * @param {Req} req
 * @param {Res} res
 * @param {string} pathname
 */
function serveAppFile(state, req, res, pathname) {
  requireMethod(req, ['GET']);
  if (state.files === undefined) {
    throw new HttpError(503, 'Aplikace se právě sestavuje, zkuste to prosím za chvíli.', {
      'Retry-After': '5',
    });
  }
  let matched = true;
  // sirv either answers or calls this before it returns.
  state.files(req, res, () => {
    matched = false;
  });
  if (matched) return;
  // The export brings no icon of its own; the app's badge stands in.
  if (pathname === '/favicon.ico') {
    favicon ??= fs.readFileSync(FAVICON);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' });
    res.end(favicon);
    return;
  }
  sendHtml(res, 404, notFoundPage(state.foreignUrl));
}

/** @param {ShopState} state */
function shopHandler(state) {
  const hashMatches = tokenChecker(state.token);
  /** @param {Req} req @param {Res} res */
  return async (req, res) => {
    const { pathname, search } = splitTarget(req.url ?? '');
    // The token travels in the check page's address; keep it off other sites.
    res.setHeader('Referrer-Policy', 'same-origin');
    switch (pathname) {
      case '/assets-demo/style.css':
        requireMethod(req, ['GET']);
        res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8' });
        res.end(STYLE);
        return;
      case '/foto-app': {
        requireMethod(req, ['GET']);
        const { status, html } = galleryPage(state.foreignUrl, parseQuery(search));
        sendHtml(res, status, html);
        return;
      }
      case '/darky-app':
        requireMethod(req, ['GET']);
        sendHtml(res, 200, giftPage(state.foreignUrl));
        return;
      case '/cenik-app':
        requireMethod(req, ['GET']);
        sendHtml(res, 200, pricePage(state.foreignUrl));
        return;
      case '/rezervace':
        requireMethod(req, ['GET']);
        res.writeHead(301, { Location: `/rezervace/${search ? `?${search}` : ''}` });
        res.end();
        return;
      case '/rezervace/':
        requireMethod(req, ['GET']);
        sendHtml(res, 200, bookingPage(state.foreignUrl));
        return;
      case privacyPolicyPath:
        requireMethod(req, ['GET']);
        sendHtml(res, 200, policyPage(state.foreignUrl));
        return;
      case BOOKING_API:
        await createBooking(state.store, req, res);
        return;
      case CHECK_PAGE: {
        requireMethod(req, ['GET']);
        const query = parseQuery(search);
        const hash = query.get('hash');
        if (!hashMatches(hash)) {
          sendText(res, 403, 'Neplatný přístupový klíč');
          return;
        }
        const mobil = query.get('mobil') ?? '';
        sendHtml(res, 200, checkPage(state.foreignUrl, state.store.of(mobil), hash ?? '', mobil), {
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
        });
        return;
      }
      default:
        serveAppFile(state, req, res, pathname);
    }
  };
}

/** @param {{ shopUrl: string }} state */
function foreignHandler(state) {
  /** @param {Req} req @param {Res} res */
  return (req, res) => {
    const { pathname } = splitTarget(req.url ?? '');
    const page = PARTNER_PAGES.get(pathname);
    if (page === undefined) {
      throw new HttpError(404, 'Stránka nenalezena.');
    }
    requireMethod(req, ['GET']);
    sendHtml(res, 200, page(state.shopUrl));
  };
}

module.exports = { foreignHandler, shopHandler };
