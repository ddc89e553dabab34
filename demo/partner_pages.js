// @ts-check
'use strict';

// The partner site: another origin the app must not trust.

const { escapeHtml } = require('./http_kit');

/**
 * @param {string} title
 * @param {string} body
 * @param {string} script plain ES5, run at the end of the body
 */
function partnerDocument(title, body, script) {
  return `<!doctype html>
<html lang="cs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>body{font-family:Arial,sans-serif;margin:16px;background:#eef3f0}label,input{display:block;width:100%;margin-top:8px}input{padding:8px;font-size:16px}button{margin-top:16px;padding:12px 20px;font-size:16px}</style>
</head>
<body>
${body}
<script>
${script}
</script>
</body>
</html>
`;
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
  return partnerDocument(
    'Partnerský web',
    `<h1>Partnerský web</h1>
<p>Kosmetika pro vousy od našich partnerů.</p>
<form onsubmit="return false">
<label for="jmeno">Jméno</label><input type="text" id="jmeno">
<label for="prijmeni">Příjmení</label><input type="text" id="prijmeni">
<label for="mobil">Mobil</label><input type="text" id="mobil">
<label for="email">E-mail</label><input type="text" id="email">
</form>
<p><a id="back" href="${escapeHtml(shopUrl)}/">Zpět do Barber Shop Velkor</a></p>`,
    `window.addEventListener('load', function () {
  console.log('registrace_ok');
  console.log(JSON.stringify(${fake}));
  console.log('trvani_startu');
});`,
  );
}

/** @param {string} shopUrl */
function offerPage(shopUrl) {
  // Frame-busting, as some sites do: the whole tab would become this page. Some browsers let a
  // frame do that only after a tap inside it, hence the button as well as the attempt on load.
  return partnerDocument(
    'Nabídka partnera',
    `<h1>Nabídka partnera</h1>
<p>Oleje a balzámy na vousy za partnerské ceny.</p>
<button type="button" id="takeover">Zobrazit celou nabídku</button>
<p><a id="back" href="${escapeHtml(shopUrl)}/">Zpět do Barber Shop Velkor</a></p>`,
    `function takeOver() {
  if (window.top === window.self) return;
  try { window.top.location.href = window.location.href; } catch (e) { console.warn(String(e)); }
}
takeOver();
document.getElementById('takeover').addEventListener('click', takeOver);`,
  );
}

module.exports = { foreignPage, offerPage };
