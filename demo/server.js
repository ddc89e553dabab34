// @ts-check
'use strict';

// A local stand-in for the shop's website, so the app's browser build can be tried without
// touching the real site. Two servers on two ports, hence two origins:
//
//   const demo = await startDemo({ token, port: 0, foreignPort: 0, appDir });
//   demo.shopUrl     e.g. 'http://127.0.0.1:8080' (no trailing slash): the app, the shop's pages
//                    and the reservation service
//   demo.foreignUrl  e.g. 'http://127.0.0.2:8081': a partner site the app must not trust
//   demo.setAppDir(dir)  the app is exported with shopUrl baked in, so the build may arrive
//                    after the servers are up; until then the app's paths answer 503
//   await demo.close()
//
// Port 0 picks a free port; the URLs always carry the port actually in use.

const http = require('node:http');
const { BODY_LIMIT, createBookingStore } = require('./booking_service');
const { guarded } = require('./http_kit');
const { foreignHandler, shopHandler } = require('./routes');
const { createStaticHandler, listen, stop } = require('../scripts/static_server');

// Roomy for a person with a browser, tight for a script that floods or dawdles.
const LIMITS = {
  maxBookings: 1000,
  maxBookingsPerNumber: 20,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 64,
};

/** @typedef {typeof LIMITS} Limits */

/**
 * A slow client gets 408 once the headers or the whole request take too long, and at the
 * connection cap a newcomer pushes out a dawdler (see capConnections), so neither can hold the
 * server.
 * @param {http.RequestListener} listener
 * @param {Limits} limits
 */
function createServer(listener, limits) {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 4),
      keepAliveTimeout: Math.min(5000, limits.headersTimeoutMs),
    },
    listener,
  );
  capConnections(server, limits.maxConnections);
  return server;
}

/**
 * At the cap, a new connection evicts the oldest one that has no request in progress (its
 * headers still incomplete, or idle between requests); only when every one is in a request is
 * the newcomer cut off. Node's own maxConnections cuts off the newcomer always, so a client
 * that reopens every connection it loses would keep everyone else out.
 * @param {http.Server} server
 * @param {number} cap
 */
function capConnections(server, cap) {
  /** @type {Map<import('node:net').Socket, number>} requests in progress, oldest connection first */
  const open = new Map();
  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    open.set(socket, 0);
    socket.once('close', () => open.delete(socket));
    if (open.size <= cap) return;
    let evicted = socket;
    for (const [held, requests] of open) {
      if (requests === 0 && held !== socket) {
        evicted = held;
        break;
      }
    }
    open.delete(evicted);
    evicted.destroy();
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    const requests = open.get(socket);
    if (requests === undefined) return;
    open.set(socket, requests + 1);
    res.once('close', () => {
      const left = open.get(socket);
      if (left !== undefined) open.set(socket, left - 1);
    });
  });
}

/**
 * The partner site listens on another loopback address: a site ignores ports, so another port of
 * the shop's address would be the shop's own site.
 * @param {{ token: string, appDir?: string, port?: number, foreignPort?: number, host?: string,
 *   foreignHost?: string } & Partial<Limits>} options
 * @returns {Promise<{ shopUrl: string, foreignUrl: string, setAppDir: (dir: string) => void,
 *   close: () => Promise<void> }>}
 */
async function startDemo({
  token,
  appDir,
  port = 8080,
  foreignPort = 8081,
  host = '127.0.0.1',
  foreignHost = '127.0.0.2',
  ...overrides
}) {
  if (typeof token !== 'string' || token === '') {
    throw new Error('startDemo needs a non-empty token for the reservation service');
  }
  const limits = { ...LIMITS, ...overrides };
  // The app lives at "/" alone (its screens keep the address); any other path that is not one
  // of the build's files is a missing page, as a new tile's page missing from the site would be.
  const files = (/** @type {string} */ dir) => createStaticHandler(dir);
  /** @type {import('./routes').ShopState} */
  const state = {
    token,
    shopUrl: '',
    foreignUrl: '',
    store: createBookingStore({
      maxBookings: limits.maxBookings,
      maxPerNumber: limits.maxBookingsPerNumber,
    }),
    files: appDir === undefined ? undefined : files(appDir),
  };
  const shop = createServer(guarded('shop', shopHandler(state)), limits);
  const foreign = createServer(guarded('partner', foreignHandler(state)), limits);
  // Each page links to the other origin, so both must be listening before either serves.
  try {
    state.foreignUrl = await listen(foreign, foreignPort, foreignHost);
    state.shopUrl = await listen(shop, port, host);
  } catch (error) {
    await Promise.all([stop(shop), stop(foreign)]);
    throw error;
  }
  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    shopUrl: state.shopUrl,
    foreignUrl: state.foreignUrl,
    setAppDir(dir) {
      state.files = files(dir);
    },
    close() {
      closing ??= Promise.all([stop(shop), stop(foreign)]).then(() => undefined);
      return closing;
    },
  };
}

module.exports = { startDemo, BODY_LIMIT };
