// @ts-check
'use strict';

// The reservation service: takes bookings as JSON, keeps them in memory, and checks the token
// of the check page.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { HttpError, requireMethod, sendText } = require('./http_kit');

const BODY_LIMIT = 16 * 1024;
const FIELD_LIMIT = 200;

/**
 * @typedef {import('./shop_pages').Booking} Booking
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 */

/** @param {string} token */
function tokenChecker(token) {
  const expected = Buffer.from(token, 'utf8');
  /** @param {string | undefined} given */
  return (given) => {
    if (given === undefined) return false;
    const actual = Buffer.from(given, 'utf8');
    // timingSafeEqual throws on unequal lengths; the length itself is no secret.
    return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
  };
}

/**
 * Holds at most `maxBookings` in all and `maxPerNumber` for one number. A full store makes room
 * by dropping bookings whose day has passed; when none has, the new booking is refused, so no
 * visitor's coming booking is ever pushed out by someone else's.
 * @param {{ maxBookings: number, maxPerNumber: number }} limits
 */
function createBookingStore({ maxBookings, maxPerNumber }) {
  /** @type {Booking[]} */
  let bookings = [];
  return {
    /** @param {Booking} booking */
    add(booking) {
      const held = bookings.filter((kept) => kept.mobil === booking.mobil).length;
      if (held >= maxPerNumber) {
        throw new HttpError(429, 'Na toto číslo je už uložen nejvyšší povolený počet rezervací.');
      }
      if (bookings.length >= maxBookings) {
        const day = localDay();
        bookings = bookings.filter((kept) => kept.datum >= day);
      }
      if (bookings.length >= maxBookings) {
        throw new HttpError(429, 'Rezervační kniha je plná, zkuste to prosím později.');
      }
      bookings.push(booking);
    },
    /** @param {string} mobil */
    of(mobil) {
      return bookings.filter((booking) => booking.mobil === mobil);
    },
  };
}

/** The machine's day as RRRR-MM-DD, the form a booking's date has. */
function localDay() {
  const now = new Date();
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * @param {Req} req
 * @returns {Promise<Buffer | undefined>} undefined once the body passes the limit
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let settled = false;
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        finish();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      finish();
      resolve(Buffer.concat(chunks));
    };
    /** @param {Error} [error] */
    const onFail = (error) => {
      finish();
      reject(error ?? new Error('request closed before its body ended'));
    };
    const onClose = () => onFail();
    function finish() {
      if (settled) return;
      settled = true;
      // Dropping the listeners is what stops the reading; Node discards the rest and, with the
      // connection marked for closing, hangs up after the answer.
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onFail);
      req.off('close', onClose);
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onFail);
    req.on('close', onClose);
  });
}

const REQUIRED_FIELDS = /** @type {const} */ ([
  'datum',
  'cas',
  'jmeno',
  'prijmeni',
  'email',
  'mobil',
]);

/**
 * @param {unknown} value parsed JSON
 * @returns {Booking}
 */
function readBooking(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Rezervace musí být objekt JSON.');
  }
  const record = /** @type {Record<string, unknown>} */ (value);
  /** @param {string} name @param {boolean} required */
  const take = (name, required) => {
    const field = Object.hasOwn(record, name) ? record[name] : undefined;
    if (field === undefined && !required) return '';
    if (typeof field !== 'string') throw new HttpError(400, `Pole „${name}“ musí být text.`);
    const trimmed = field.trim();
    if (required && trimmed === '') throw new HttpError(400, `Pole „${name}“ je povinné.`);
    if (trimmed.length > FIELD_LIMIT) throw new HttpError(400, `Pole „${name}“ je příliš dlouhé.`);
    return trimmed;
  };
  const [datum, cas, jmeno, prijmeni, email, mobil] = REQUIRED_FIELDS.map((name) =>
    take(name, true),
  );
  const booking = {
    datum: datum ?? '',
    cas: cas ?? '',
    sluzba: take('sluzba', false),
    jmeno: jmeno ?? '',
    prijmeni: prijmeni ?? '',
    email: email ?? '',
    mobil: mobil ?? '',
  };
  const day = /^\d{4}-\d{2}-\d{2}$/.test(booking.datum)
    ? new Date(`${booking.datum}T00:00:00Z`)
    : null;
  if (
    day === null ||
    Number.isNaN(day.getTime()) ||
    day.toISOString().slice(0, 10) !== booking.datum
  ) {
    throw new HttpError(400, 'Datum musí mít tvar RRRR-MM-DD.');
  }
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(booking.cas)) {
    throw new HttpError(400, 'Čas musí mít tvar HH:MM.');
  }
  return booking;
}

/**
 * @param {ReturnType<typeof createBookingStore>} store
 * @param {Req} req
 * @param {Res} res
 */
async function createBooking(store, req, res) {
  requireMethod(req, ['POST']);
  const tooLarge = () =>
    sendText(res, 413, `Rezervace je příliš velká (nejvýše ${BODY_LIMIT / 1024} KiB).`, {
      Connection: 'close',
    });
  if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) {
    tooLarge();
    return;
  }
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'Rezervace se posílá jako JSON (Content-Type: application/json).');
  }
  const body = await readBody(req);
  if (body === undefined) {
    tooLarge();
    return;
  }
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Rezervace není platný JSON.');
  }
  const booking = readBooking(parsed);
  store.add(booking);
  res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ ok: true }));
}

module.exports = { BODY_LIMIT, createBooking, createBookingStore, tokenChecker };
