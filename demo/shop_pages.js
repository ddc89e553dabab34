// @ts-check
'use strict';

// The shop's own pages as the demo serves them: the layout every page shares, the gallery, the
// gift shop, the price list and the reservation service's check page.

const { escapeHtml } = require('./http_kit');

// The shop's number and hours as the app has them by default.
const { openingHours: HOURS, phone } = require('../src/core/shop_facts.json');

/**
 * The international form goes into the tel: and sms: links, the display form into the visible
 * text. Both enter the footer unescaped, so they must stay free of HTML markup.
 */
const PHONE = phone.international;
const PHONE_DISPLAY = phone.display;
const EMAIL = 'info@barbershopvelkor.cz';

/**
 * The test fixture spells out this path and the check page's on its own, so a change to either has
 * to be made there too.
 */
const BOOKING_API = '/rezervace/api/rezervace';
const CHECK_PAGE = '/reservation/check.php';
// The partner's page that tries to take the whole tab over.
const PARTNER_OFFER = '/nabidka';

/**
 * @typedef {{ datum: string, cas: string, sluzba: string, jmeno: string, prijmeni: string,
 *   email: string, mobil: string }} Booking
 */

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
  // Only title and foreignUrl are escaped here. body and script go in as they are, so a caller
  // must escape whatever came from a request before putting it into body, and a script containing
  // a closing script tag would end early. Without a script no tag is written. In the partner link
  // id must stay ahead of href, because the tests' hrefOf matches them in that order.
  return `<!doctype html>
<html lang="cs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Barber Shop Velkor</title>
<link rel="stylesheet" href="/assets-demo/style.css">
<link rel="icon" href="/favicon.ico">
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
<p>Barber Shop Velkor · Veveří 12, 602 00 Brno · ${HOURS.join(' · ')}</p>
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
  // Each motif is drawn in white for the 160 by 120 viewBox below and is painted after the tinted
  // rectangle, which would otherwise cover it. A new motif needs a key here and its name in the
  // parameter's type.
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
  // The caption is escaped for both places it appears, the aria-label and the visible text. The
  // colour goes in raw, so pass only literals.
  return `<figure>
<svg viewBox="0 0 160 120" role="img" aria-label="${escapeHtml(caption)}"><rect width="160" height="120" fill="${colour}"/>${shapes[motif]}</svg>
<figcaption>${escapeHtml(caption)}</figcaption>
</figure>`;
}

// A Map: album names come from the address, and "__proto__" must name no album.
/**
 * @typedef {{ title: string, intro: string, photos: string[], next?: { href: string, label: string } }} Album
 * @type {Map<string, Album>}
 */
const ALBUMS = new Map(
  Object.entries({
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
  }),
);

/** @param {string} foreignUrl @param {Map<string, string>} query */
function galleryPage(foreignUrl, query) {
  // An address without an album parameter falls back to the gallery's front page, while an unknown
  // name such as 'neni' finds nothing and gets the 404 below. That second outcome is why this
  // function returns a status with its HTML, where the other page functions return the HTML alone.
  const album = ALBUMS.get(query.get('album') ?? '');
  if (album === undefined) {
    return {
      status: 404,
      html: shopPage({
        title: 'Album nenalezeno',
        body: '<h1>Album nenalezeno</h1><p><a href="/foto-app">Zpět na fotogalerii</a></p>',
        foreignUrl,
      }),
    };
  }
  // next is optional in the type, so an album without one ends the chain and shows no link. The
  // tests walk from album to album by this id, and their pattern needs it before href.
  const next = album.next
    ? `<a class="next" id="next-album" href="${album.next.href}">${album.next.label} →</a>`
    : '';
  // The album's intro, photos and heading go in unescaped because they are literals from ALBUMS;
  // the name asked for in the address is never echoed.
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
      foreignUrl,
    }),
  };
}

/** @param {string} foreignUrl */
function giftPage(foreignUrl) {
  // Prices are display text, and nothing is calculated from them. The two vouchers for a service
  // repeat its price from the price list, 450 Kč and 350 Kč, so change both places together.
  const items = [
    ['Dárkový poukaz na Pánský střih', '450 Kč'],
    ['Dárkový poukaz na Holení břitvou', '350 Kč'],
    ['Dárkový poukaz v hodnotě 1 000 Kč', '1 000 Kč'],
    ['Pomáda na vlasy Velkor (100 ml)', '320 Kč'],
    ['Olej na vousy s cedrem (30 ml)', '290 Kč'],
    ['Balzám po holení (75 ml)', '340 Kč'],
    ['Dárková sada Gentleman', '990 Kč'],
  ];
  // PARTNER_OFFER starts with a slash and foreignUrl ends without one, so joining them gives
  // exactly one.
  return shopPage({
    title: 'Dárky',
    body: `<h1>Dárky</h1>
<p>Dárkové poukazy a kosmetika pro pány. Vyzvednete u nás v salonu.</p>
<ul class="products">
${items.map(([name, price]) => `<li>${name} – <strong>${price}</strong></li>`).join('\n')}
</ul>
<p><a id="partner-offer" href="${escapeHtml(foreignUrl)}${PARTNER_OFFER}">Kosmetika od našeho partnera</a></p>`,
    foreignUrl,
  });
}

/** @param {string} foreignUrl */
function pricePage(foreignUrl) {
  // Names and prices are written into the table unescaped, so a character such as & or < has to be
  // entered here as an HTML entity. The tests look for 'Pánský střih' on this page.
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
    foreignUrl,
  });
}

/** @param {string} datum YYYY-MM-DD */
function czechDate(datum) {
  // Works on the text alone, since going through a Date could move the day with the time zone.
  // Number drops the leading zeros: '2027-03-05' becomes '5. 3. 2027'. A value without both dashes
  // would show NaN.
  const [year, month, day] = datum.split('-');
  return `${Number(day)}. ${Number(month)}. ${year}`;
}

/**
 * @param {string} foreignUrl
 * @param {Booking[]} bookings
 * @param {string} hash
 * @param {string} mobil
 */
function checkPage(foreignUrl, bookings, hash, mobil) {
  // filter makes a new array, so the in-place sort leaves the caller's list in its own order. The
  // number must match character for character: '777 000 111' does not find '777000111'. Sorting as
  // text is chronological only while dates and times are zero-padded: '2027-03-15 09:30' comes
  // before '2027-03-15 10:30', but '9:30' would come after it.
  const mine = bookings
    .filter((booking) => booking.mobil === mobil)
    .sort((a, b) => `${a.datum} ${a.cas}`.localeCompare(`${b.datum} ${b.cas}`));
  // Every booking field is escaped, being text that a customer sent. A booking with an empty
  // service still gets its line, with 'služba neuvedena' in that place.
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
  // Both values are encoded for the query, so a number with a plus sign keeps it as %2B instead of
  // having it read back as a space. The finished address is then escaped once more where it enters
  // the href, as that is a separate layer.
  const self = `${CHECK_PAGE}?hash=${encodeURIComponent(hash)}&mobil=${encodeURIComponent(mobil)}`;
  // The hash plays no part in choosing the bookings; it is only carried into the refresh link, so
  // that reloading asks with the same pair of values.
  return shopPage({
    title: 'Moje rezervace',
    body: `<h1>Moje rezervace</h1>
<p>Mobil: <strong id="cislo">${escapeHtml(mobil)}</strong></p>
${list}
<p><a id="refresh" href="${escapeHtml(self)}">Obnovit</a> · <a href="/rezervace/">Nová rezervace</a></p>`,
    foreignUrl,
  });
}

/** What the shop answers for a path it has no page at. @param {string} foreignUrl */
function notFoundPage(foreignUrl) {
  // Returns the HTML alone, so the caller has to send the 404 status with it. The tests recognise
  // this page by its exact h1.
  return shopPage({
    title: 'Stránka nenalezena',
    body: `<h1>Stránka nenalezena</h1>
<p>Tato stránka neexistuje. Zkuste <a href="/foto-app">fotogalerii</a> nebo <a href="/rezervace/">rezervaci</a>.</p>`,
    foreignUrl,
  });
}

// photo, ALBUMS and czechDate stay internal, so their form can change as long as the pages built
// from them still hold.
module.exports = {
  BOOKING_API,
  CHECK_PAGE,
  HOURS,
  PARTNER_OFFER,
  STYLE,
  checkPage,
  galleryPage,
  giftPage,
  notFoundPage,
  pricePage,
  shopPage,
};
