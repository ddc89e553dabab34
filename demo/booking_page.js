// @ts-check
'use strict';

// The online booking form: it speaks the same console protocol as the real booking page.

const { BOOKING_API, shopPage } = require('./shop_pages');

/**
 * Each name becomes an option without a value attribute, so the text shown is also what the script
 * reads and posts as `sluzba`. With no empty option before it, the first name is selected from the
 * start. The service only wants a text of limited length here and doesn't compare it with this
 * list.
 */
const SERVICES = ['Pánský střih', 'Holení břitvou', 'Úprava vousů', 'Střih a úprava vousů'];

/**
 * Builds the choices of the `hodina` select anew for each page, counting in minutes since midnight
 * so that the half-hour steps need no carrying over into the hours.
 */
function bookingTimes() {
  const times = [];
  // Both ends are included: 540 to 1110 in steps of 30 gives 20 times, from 09:00 to 18:30.
  for (let minutes = 9 * 60; minutes <= 18 * 60 + 30; minutes += 30) {
    // 570 gives hour 9 and remainder 30, hence "09:30". The padding matters: `readBooking` answers
    // 400 to a time without two-digit hours, such as "9:30".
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

/** @param {string} foreignUrl */
function bookingPage(foreignUrl) {
  /** @param {string} id @param {string} label @param {string} extra */
  const text = (id, label, extra) =>
    `<label for="${id}">${label}</label><input type="text" id="${id}" name="${id}" required ${extra}>`;
  // The ids in this markup are the script's only hold on the page: a renamed one makes
  // `getElementById` return null and the script throw. `novalidate` lets a submit with empty
  // fields reach the script, which shows its own message in `chyba`, so `required` doesn't stop it
  // in the browser. The empty value of "Vyberte čas" is what makes an unchosen time count as
  // missing. The form and both result paragraphs start hidden, and the script reveals them as the
  // booking goes on.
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
    foreignUrl,
    script: BOOKING_SCRIPT,
  });
}

module.exports = { bookingPage };
