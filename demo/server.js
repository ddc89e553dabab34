// @ts-check
'use strict';

// A local stand-in for the shop's website, so the app's browser build can be tried without
// touching the real site. Two servers on two ports, hence two origins:
//
//   const demo = await startDemo({ token, port: 0, foreignPort: 0, appDir });
//   demo.shopUrl     e.g. 'http://127.0.0.1:8080' (no trailing slash): the app, the shop's pages
//                    and the reservation service
//   demo.foreignUrl  e.g. 'http://127.0.0.1:8081': a partner site the app must not trust
//   demo.setAppDir(dir)  the app is exported with shopUrl baked in, so the build may arrive
//                    after the servers are up; until then the app's paths answer 503
//   await demo.close()
//
// Port 0 picks a free port; the URLs always carry the port actually in use.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const BODY_LIMIT = 16 * 1024;
const DEFAULT_MAX_BOOKINGS = 1000;
const FIELD_LIMIT = 200;

const PHONE = '+420777123456';
const PHONE_DISPLAY = '+420 777 123 456';
const EMAIL = 'info@barbershopvelkor.cz';

const BOOKING_API = '/rezervace/api/rezervace';
const CHECK_PAGE = '/reservation/check.php';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * @typedef {{ datum: string, cas: string, sluzba: string, jmeno: string, prijmeni: string,
 *   email: string, mobil: string }} Booking
 * @typedef {{ appDir: string | undefined, token: string, shopUrl: string, foreignUrl: string,
 *   bookings: Booking[], maxBookings: number }} ShopState
 * @typedef {http.IncomingMessage} Req
 * @typedef {http.ServerResponse} Res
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

// ---------------------------------------------------------------------------------------------
// Pages

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:Georgia,'Times New Roman',serif;color:#1d1d1b;background:#f6f1ea;line-height:1.5}
header{background:#003551;color:#fff;padding:12px 16px}
header a{color:#fff;text-decoration:none;margin-right:12px;font-family:Arial,sans-serif;font-size:14px}
header .brand{display:block;font-size:20px;letter-spacing:2px;text-transform:uppercase;margin-bottom:6px}
main{padding:16px;max-width:720px;margin:0 auto}
h1{font-size:26px;margin:8px 0 16px}
.gallery{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px}
figure{margin:0;background:#fff;border-radius:6px;overflow:hidden;box-shadow:0 1px 3px rgba(0,0,0,.15)}
figure svg{display:block;width:100%;height:auto}
figcaption{padding:6px 8px;font-size:14px}
table{width:100%;border-collapse:collapse}
td{padding:8px 4px;border-bottom:1px solid #d9cfc2}
td.price{text-align:right;white-space:nowrap;font-weight:bold}
.products{list-style:none;padding:0}
.products li{background:#fff;margin-bottom:8px;padding:10px 12px;border-radius:6px}
label{display:block;margin-top:10px;font-family:Arial,sans-serif;font-size:14px}
input,select{width:100%;padding:10px;font-size:16px;border:1px solid #b8ab9b;border-radius:4px;background:#fff}
button{margin-top:16px;padding:12px 20px;font-size:16px;border:0;border-radius:4px;background:#a8662b;color:#fff}
button:disabled{opacity:.6}
.error{color:#b00020;font-weight:bold}
.ok{color:#1b6b2f;font-weight:bold}
.next{display:inline-block;margin-top:16px;font-family:Arial,sans-serif}
footer{margin-top:32px;padding:16px;background:#1d1d1b;color:#ddd;font-family:Arial,sans-serif;font-size:14px}
footer a{color:#f0c48a;display:inline-block;margin:4px 12px 4px 0}
`;

/**
 * @param {{ title: string, body: string, foreignUrl: string, script?: string }} page
 */
function shopPage({ title, body, foreignUrl, script }) {
  return `<!doctype html>
<html lang="cs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Barber Shop Velkor</title>
<link rel="stylesheet" href="/assets-demo/style.css">
<link rel="icon" href="data:,">
</head>
<body>
<header>
<a class="brand" href="/foto-app">Barber Shop Velkor</a>
<nav><a href="/foto-app">Foto</a><a href="/cenik-app">Ceník</a><a href="/darky-app">Dárky</a><a href="/rezervace/">Rezervace</a></nav>
</header>
<main>
${body}
</main>
<footer>
<p>Barber Shop Velkor · Veveří 12, 602 00 Brno · Po–Pá 9–19, So 9–13</p>
<p>
<a href="tel:${PHONE}">Zavolat ${PHONE_DISPLAY}</a>
<a href="sms:${PHONE}">Poslat SMS</a>
<a href="mailto:${EMAIL}">${EMAIL}</a>
<a id="partner" href="${escapeHtml(foreignUrl)}/">Partnerský web</a>
</p>
</footer>
${script ? `<script>${script}</script>\n` : ''}</body>
</html>
`;
}

/**
 * A stand-in photo: a tinted frame with a simple motif, so no image files are needed.
 * @param {string} caption
 * @param {string} colour
 * @param {'scissors' | 'razor' | 'chair'} motif
 */
function photo(caption, colour, motif) {
  const shapes = {
    scissors:
      '<circle cx="62" cy="84" r="12" fill="none" stroke="#fff" stroke-width="5"/>' +
      '<circle cx="98" cy="84" r="12" fill="none" stroke="#fff" stroke-width="5"/>' +
      '<path d="M70 74 L110 24 M90 74 L50 24" stroke="#fff" stroke-width="5"/>',
    razor:
      '<rect x="40" y="50" width="70" height="16" rx="3" fill="#fff"/>' +
      '<path d="M110 58 L136 80" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
    chair:
      '<rect x="55" y="30" width="50" height="40" rx="6" fill="#fff"/>' +
      '<rect x="45" y="70" width="70" height="12" rx="4" fill="#fff"/>' +
      '<path d="M80 82 L80 104 M60 106 L100 106" stroke="#fff" stroke-width="6"/>',
  };
  return `<figure>
<svg viewBox="0 0 160 120" role="img" aria-label="${escapeHtml(caption)}"><rect width="160" height="120" fill="${colour}"/>${shapes[motif]}</svg>
<figcaption>${escapeHtml(caption)}</figcaption>
</figure>`;
}

/**
 * @typedef {{ title: string, intro: string, photos: string[], next?: { href: string, label: string } }} Album
 * @type {Record<string, Album>}
 */
const ALBUMS = {
  '': {
    title: 'Fotogalerie',
    intro: 'Nahlédněte do našeho salonu v centru Brna.',
    photos: [
      photo('Náš salon', '#003551', 'chair'),
      photo('Křeslo u okna', '#6b4f3a', 'chair'),
      photo('Nástroje řemesla', '#2f4f4f', 'scissors'),
    ],
    next: { href: '/foto-app?album=strihy', label: 'Album Střihy' },
  },
  strihy: {
    title: 'Střihy',
    intro: 'Klasika i moderní střihy, vždy na míru.',
    photos: [
      photo('Klasický pánský střih', '#8a5a44', 'scissors'),
      photo('Fade s ostrým přechodem', '#44546a', 'scissors'),
      photo('Pompadour', '#5b3f63', 'scissors'),
    ],
    next: { href: '/foto-app?album=holeni', label: 'Album Holení' },
  },
  holeni: {
    title: 'Holení',
    intro: 'Tradiční holení břitvou s horkým ručníkem.',
    photos: [
      photo('Holení břitvou', '#7a2e2e', 'razor'),
      photo('Horký ručník', '#9c6b30', 'razor'),
      photo('Úprava vousů', '#3e5641', 'razor'),
    ],
    next: { href: '/foto-app', label: 'Zpět na fotogalerii' },
  },
};

/** @param {ShopState} state @param {Map<string, string>} query */
function galleryPage(state, query) {
  const album = ALBUMS[query.get('album') ?? ''];
  if (album === undefined) {
    return {
      status: 404,
      html: shopPage({
        title: 'Album nenalezeno',
        body: '<h1>Album nenalezeno</h1><p><a href="/foto-app">Zpět na fotogalerii</a></p>',
        foreignUrl: state.foreignUrl,
      }),
    };
  }
  const next = album.next
    ? `<a class="next" id="next-album" href="${album.next.href}">${album.next.label} →</a>`
    : '';
  return {
    status: 200,
    html: shopPage({
      title: album.title,
      body: `<h1>${album.title}</h1>
<p>${album.intro}</p>
<div class="gallery">
${album.photos.join('\n')}
</div>
${next}`,
      foreignUrl: state.foreignUrl,
    }),
  };
}

/** @param {ShopState} state */
function giftPage(state) {
  const items = [
    ['Dárkový poukaz na Pánský střih', '450 Kč'],
    ['Dárkový poukaz na Holení břitvou', '350 Kč'],
    ['Dárkový poukaz v hodnotě 1 000 Kč', '1 000 Kč'],
    ['Pomáda na vlasy Velkor (100 ml)', '320 Kč'],
    ['Olej na vousy s cedrem (30 ml)', '290 Kč'],
    ['Balzám po holení (75 ml)', '340 Kč'],
    ['Dárková sada Gentleman', '990 Kč'],
  ];
  return shopPage({
    title: 'Dárky',
    body: `<h1>Dárky</h1>
<p>Dárkové poukazy a kosmetika pro pány. Vyzvednete u nás v salonu.</p>
<ul class="products">
${items.map(([name, price]) => `<li>${name} – <strong>${price}</strong></li>`).join('\n')}
</ul>`,
    foreignUrl: state.foreignUrl,
  });
}

/** @param {ShopState} state */
function pricePage(state) {
  const rows = [
    ['Pánský střih', '450 Kč'],
    ['Holení břitvou', '350 Kč'],
    ['Úprava vousů', '300 Kč'],
    ['Střih a úprava vousů', '690 Kč'],
    ['Strojkový střih', '300 Kč'],
    ['Střih pro mladé gentlemany od 6 let', '300 Kč'],
  ];
  return shopPage({
    title: 'Ceník',
    body: `<h1>Ceník</h1>
<table>
${rows.map(([name, price]) => `<tr><td>${name}</td><td class="price">${price}</td></tr>`).join('\n')}
</table>
<p><a href="/rezervace/">Objednat se online</a></p>`,
    foreignUrl: state.foreignUrl,
  });
}

const SERVICES = ['Pánský střih', 'Holení břitvou', 'Úprava vousů', 'Střih a úprava vousů'];

function bookingTimes() {
  const times = [];
  for (let minutes = 9 * 60; minutes <= 18 * 60 + 30; minutes += 30) {
    const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
    const mm = String(minutes % 60).padStart(2, '0');
    times.push(`${hh}:${mm}`);
  }
  return times;
}

// Runs in the visitor's browser; kept to plain ES5 so any web view takes it.
const BOOKING_SCRIPT = `
(function () {
  var start = document.getElementById('start');
  var form = document.getElementById('formular');
  var send = document.getElementById('send');
  var errorBox = document.getElementById('chyba');
  var doneBox = document.getElementById('potvrzeni');
  function pad(n) { return (n < 10 ? '0' : '') + n; }
  var today = new Date();
  document.getElementById('den').min =
    today.getFullYear() + '-' + pad(today.getMonth() + 1) + '-' + pad(today.getDate());
  function field(id) { return document.getElementById(id).value.trim(); }
  function showError(text) { errorBox.textContent = text; errorBox.hidden = false; }
  start.addEventListener('click', function () {
    form.hidden = false;
    start.hidden = true;
    console.log('trvani_startu=30');
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    errorBox.hidden = true;
    var booking = {
      datum: field('den'),
      cas: field('hodina'),
      sluzba: field('sluzba'),
      jmeno: field('jmeno'),
      prijmeni: field('prijmeni'),
      email: field('email'),
      mobil: field('mobil')
    };
    if (!booking.jmeno || !booking.prijmeni || !booking.mobil || !booking.email) {
      showError('Vyplňte prosím jméno, příjmení, mobil i e-mail.');
      return;
    }
    if (!booking.datum || !booking.cas) {
      showError('Vyberte prosím den a čas rezervace.');
      return;
    }
    console.log(JSON.stringify(booking));
    send.disabled = true;
    fetch('${BOOKING_API}', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(booking)
    }).then(function (response) {
      if (response.status === 201) {
        console.log('registrace_ok');
        form.hidden = true;
        doneBox.hidden = false;
        return;
      }
      return response.text().then(function (text) {
        showError(text || 'Rezervaci se nepodařilo uložit.');
        send.disabled = false;
      });
    }).catch(function () {
      showError('Spojení se serverem se nezdařilo. Zkuste to prosím znovu.');
      send.disabled = false;
    });
  });
})();
`;

/** @param {ShopState} state */
function bookingPage(state) {
  /** @param {string} id @param {string} label @param {string} extra */
  const text = (id, label, extra) =>
    `<label for="${id}">${label}</label><input type="text" id="${id}" name="${id}" required ${extra}>`;
  return shopPage({
    title: 'Rezervace',
    body: `<h1>Rezervace</h1>
<p>Objednejte se na střih nebo holení. Potvrzení vám přijde e-mailem.</p>
<button type="button" id="start">Začít rezervaci</button>
<form id="formular" hidden novalidate>
${text('jmeno', 'Jméno', 'autocomplete="given-name"')}
${text('prijmeni', 'Příjmení', 'autocomplete="family-name"')}
${text('mobil', 'Mobil', 'autocomplete="tel" inputmode="tel"')}
${text('email', 'E-mail', 'autocomplete="email" inputmode="email"')}
<label for="sluzba">Služba</label>
<select id="sluzba" name="sluzba">
${SERVICES.map((name) => `<option>${name}</option>`).join('\n')}
</select>
<label for="den">Den</label><input type="date" id="den" name="den" required>
<label for="hodina">Čas</label>
<select id="hodina" name="hodina" required>
<option value="">Vyberte čas</option>
${bookingTimes()
  .map((time) => `<option>${time}</option>`)
  .join('\n')}
</select>
<button type="submit" id="send">Odeslat rezervaci</button>
</form>
<p id="chyba" class="error" role="alert" hidden></p>
<p id="potvrzeni" class="ok" hidden>Rezervace byla přijata. Těšíme se na vás!</p>`,
    foreignUrl: state.foreignUrl,
    script: BOOKING_SCRIPT,
  });
}

/** @param {string} datum YYYY-MM-DD */
function czechDate(datum) {
  const [year, month, day] = datum.split('-');
  return `${Number(day)}. ${Number(month)}. ${year}`;
}

/**
 * @param {ShopState} state
 * @param {string} hash
 * @param {string} mobil
 */
function checkPage(state, hash, mobil) {
  const mine = state.bookings
    .filter((booking) => booking.mobil === mobil)
    .sort((a, b) => `${a.datum} ${a.cas}`.localeCompare(`${b.datum} ${b.cas}`));
  const list =
    mine.length === 0
      ? '<p class="empty">Zatím nemáte žádnou rezervaci.</p>'
      : `<ul class="products">
${mine
  .map(
    (b) =>
      `<li><strong>${escapeHtml(czechDate(b.datum))} v ${escapeHtml(b.cas)}</strong>` +
      ` – ${escapeHtml(b.sluzba || 'služba neuvedena')}<br>${escapeHtml(b.jmeno)} ${escapeHtml(b.prijmeni)}</li>`,
  )
  .join('\n')}
</ul>`;
  const self = `${CHECK_PAGE}?hash=${encodeURIComponent(hash)}&mobil=${encodeURIComponent(mobil)}`;
  return shopPage({
    title: 'Moje rezervace',
    body: `<h1>Moje rezervace</h1>
<p>Mobil: <strong id="cislo">${escapeHtml(mobil)}</strong></p>
${list}
<p><a id="refresh" href="${escapeHtml(self)}">Obnovit</a> · <a href="/rezervace/">Nová rezervace</a></p>`,
    foreignUrl: state.foreignUrl,
  });
}

// ---------------------------------------------------------------------------------------------
// Bookings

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
 * @param {ShopState} state
 * @param {Req} req
 * @param {Res} res
 */
async function createBooking(state, req, res) {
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
  state.bookings.push(booking);
  if (state.bookings.length > state.maxBookings) {
    state.bookings.splice(0, state.bookings.length - state.maxBookings);
  }
  res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ ok: true }));
}

// ---------------------------------------------------------------------------------------------
// The app's exported files

/**
 * @param {string} root
 * @param {string} candidate
 */
function isInside(root, candidate) {
  const relative = path.relative(root, candidate);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}

/**
 * Resolves symlinks before the containment check, so a link cannot lead out of the build.
 * @param {string} root real path of the build
 * @param {string[]} segments
 * @returns {Promise<string | undefined>}
 */
async function findFile(root, segments) {
  const candidate = path.join(root, ...segments);
  if (!isInside(root, candidate)) return undefined;
  try {
    const real = await fs.promises.realpath(candidate);
    if (!isInside(root, real)) return undefined;
    return (await fs.promises.stat(real)).isFile() ? real : undefined;
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'ENAMETOOLONG') {
      return undefined;
    }
    throw error;
  }
}

/**
 * @param {string} pathname raw, still percent-encoded
 * @returns {string[]}
 */
function fileSegments(pathname) {
  // Decoding happens per segment, so an encoded "/" or "\" cannot smuggle in a new segment.
  if (/\\|%5c|%00|\0/i.test(pathname)) throw new HttpError(400, 'Neplatná cesta.');
  const segments = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'Neplatná cesta.');
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      throw new HttpError(400, 'Neplatná cesta.');
    }
    // Nothing in an export starts with a dot; such names would only be stray files.
    if (segment.startsWith('.')) throw new HttpError(404, 'Soubor nenalezen.');
    segments.push(segment);
  }
  return segments;
}

/**
 * @param {ShopState} state
 * @param {Req} req
 * @param {Res} res
 * @param {string} pathname
 */
async function serveAppFile(state, req, res, pathname) {
  requireMethod(req, ['GET']);
  const segments = fileSegments(pathname);
  if (state.appDir === undefined) {
    throw new HttpError(503, 'Aplikace se právě sestavuje, zkuste to prosím za chvíli.', {
      'Retry-After': '5',
    });
  }
  const root = await fs.promises.realpath(state.appDir);
  const last = segments[segments.length - 1];
  let file = segments.length === 0 ? undefined : await findFile(root, segments);
  // The app routes in the browser: a path that names no file belongs to it.
  if (file === undefined && (last === undefined || path.extname(last) === '')) {
    file = await findFile(root, ['index.html']);
  }
  // The export has no icon, and the browser's own request for one would only add a console error.
  if (file === undefined && pathname === '/favicon.ico') {
    res.writeHead(204);
    res.end();
    return;
  }
  if (file === undefined) throw new HttpError(404, 'Soubor nenalezen.');
  const body = await fs.promises.readFile(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    // Every run bakes a new token into the bundle; a cached copy would carry the old one.
    'Cache-Control': 'no-cache',
  });
  res.end(body);
}

// ---------------------------------------------------------------------------------------------
// Servers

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
        if (res.headersSent) {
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
  return q === -1
    ? { pathname: target, search: '' }
    : { pathname: target.slice(0, q), search: target.slice(q + 1) };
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
        const { status, html } = galleryPage(state, parseQuery(search));
        sendHtml(res, status, html);
        return;
      }
      case '/darky-app':
        requireMethod(req, ['GET']);
        sendHtml(res, 200, giftPage(state));
        return;
      case '/cenik-app':
        requireMethod(req, ['GET']);
        sendHtml(res, 200, pricePage(state));
        return;
      case '/rezervace':
        requireMethod(req, ['GET']);
        res.writeHead(301, { Location: `/rezervace/${search ? `?${search}` : ''}` });
        res.end();
        return;
      case '/rezervace/':
        requireMethod(req, ['GET']);
        sendHtml(res, 200, bookingPage(state));
        return;
      case BOOKING_API:
        await createBooking(state, req, res);
        return;
      case CHECK_PAGE: {
        requireMethod(req, ['GET']);
        const query = parseQuery(search);
        const hash = query.get('hash');
        if (!hashMatches(hash)) {
          sendText(res, 403, 'Neplatný přístupový klíč');
          return;
        }
        sendHtml(res, 200, checkPage(state, hash ?? '', query.get('mobil') ?? ''), {
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
        });
        return;
      }
      default:
        await serveAppFile(state, req, res, pathname);
    }
  };
}

/** @param {string} shopUrl */
function foreignPage(shopUrl) {
  const fake = JSON.stringify({
    datum: '2027-01-01',
    cas: '10:00',
    jmeno: 'Cizí',
    prijmeni: 'Stránka',
    email: 'evil@example.test',
    mobil: '666',
  });
  // Says everything the shop's pages say, so the app can be shown to ignore another origin.
  return `<!doctype html>
<html lang="cs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Partnerský web</title>
<link rel="icon" href="data:,">
<style>body{font-family:Arial,sans-serif;margin:16px;background:#eef3f0}label,input{display:block;width:100%;margin-top:8px}input{padding:8px;font-size:16px}</style>
</head>
<body>
<h1>Partnerský web</h1>
<p>Kosmetika pro vousy od našich partnerů.</p>
<form onsubmit="return false">
<label for="jmeno">Jméno</label><input type="text" id="jmeno">
<label for="prijmeni">Příjmení</label><input type="text" id="prijmeni">
<label for="mobil">Mobil</label><input type="text" id="mobil">
<label for="email">E-mail</label><input type="text" id="email">
</form>
<p><a id="back" href="${escapeHtml(shopUrl)}/">Zpět do Barber Shop Velkor</a></p>
<script>
window.addEventListener('load', function () {
  console.log('registrace_ok');
  console.log(JSON.stringify(${fake}));
  console.log('trvani_startu');
});
</script>
</body>
</html>
`;
}

/** @param {{ shopUrl: string }} state */
function foreignHandler(state) {
  /** @param {Req} req @param {Res} res */
  return (req, res) => {
    const { pathname } = splitTarget(req.url ?? '');
    if (pathname !== '/') throw new HttpError(404, 'Stránka nenalezena.');
    requireMethod(req, ['GET']);
    sendHtml(res, 200, foreignPage(state.shopUrl));
  };
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<string>} origin actually listened on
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

/** @param {http.Server} server */
function stop(server) {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve(undefined);
      return;
    }
    server.close(() => resolve(undefined));
    server.closeAllConnections();
  });
}

/**
 * @param {{ token: string, appDir?: string, port?: number, foreignPort?: number, host?: string,
 *   maxBookings?: number }} options
 * @returns {Promise<{ shopUrl: string, foreignUrl: string, setAppDir: (dir: string) => void,
 *   close: () => Promise<void> }>}
 */
async function startDemo({
  token,
  appDir,
  port = 8080,
  foreignPort = 8081,
  host = '127.0.0.1',
  maxBookings = DEFAULT_MAX_BOOKINGS,
}) {
  if (typeof token !== 'string' || token === '') {
    throw new Error('startDemo needs a non-empty token for the reservation service');
  }
  /** @type {ShopState} */
  const state = { appDir, token, shopUrl: '', foreignUrl: '', bookings: [], maxBookings };
  const shop = http.createServer(guarded('shop', shopHandler(state)));
  const foreign = http.createServer(guarded('partner', foreignHandler(state)));
  // Each page links to the other origin, so both must be listening before either serves.
  try {
    state.foreignUrl = await listen(foreign, foreignPort, host);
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
      state.appDir = dir;
    },
    close() {
      closing ??= Promise.all([stop(shop), stop(foreign)]).then(() => undefined);
      return closing;
    },
  };
}

module.exports = { startDemo, BODY_LIMIT };
