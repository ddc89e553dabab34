// The booking bridge's cost per console message of a busy booking page, in Node.
import { BOOKING_BRIDGE_MODULE, CUSTOMER_DETAILS_MODULE, importAppModule } from './app_modules.mjs';
import { int, median, progress } from './common.mjs';

const MESSAGES = 100_000;
const PASSES = 11;
const SITE = 'https://www.barbershopvelkor.cz';

/** What a booking page says on its console: mostly noise, some details, some form starts. */
function bridgeMessages(count) {
  const page = `${SITE}/rezervace/`;
  const details = JSON.stringify({
    datum: '2025-03-14',
    cas: '10:30',
    sluzba: 'Střih a vousy',
    jmeno: 'Jan',
    prijmeni: 'Novák',
    email: 'jan.novak@example.cz',
    mobil: '777123456',
  });
  const noise = [
    'JQMIGRATE: Migrate is installed, version 3.4.1',
    '[GA4] page_view sent',
    'Slider initialised: 12 slides',
    '{"event":"scroll","y":340}',
    'Cookie consent: analytics=false',
    'Loaded 24 time slots',
    'Uncaught TypeError: Cannot read properties of null',
  ];
  const levels = ['log', 'log', 'log', 'debug', 'warning', 'error'];
  const messages = [];
  // Per 20 messages, one is the details JSON (i = 0, 20, …) and one a form start (i = 10, 30, …),
  // so 100,000 messages hold 5,000 of each and 90,000 noise lines.
  for (let i = 0; i < count; i++) {
    let text = `${noise[i % noise.length]} #${i % 97}`;
    if (i % 20 === 0) text = details;
    else if (i % 20 === 10) text = `trvani_startu ${i % 1000} ms`;
    // One message in 50 comes from another origin; i = 25, 75, … is odd, so it is always noise,
    // never details or a form start.
    const pageAddress = i % 50 === 25 ? 'https://partner.example/widget' : page;
    messages.push({ text, level: levels[i % levels.length], pageAddress });
  }
  return messages;
}

export async function bridgeCost() {
  const { handleConsoleMessage } = await importAppModule(BOOKING_BRIDGE_MODULE);
  const { holdDetails } = await importAppModule(CUSTOMER_DETAILS_MODULE);
  const messages = bridgeMessages(MESSAGES);
  // The warm-up and all timed passes share this host, so whatever the handler keeps in it carries
  // over between them.
  const host = {
    details: holdDetails(),
    runScript: () => {},
  };
  const pass = () => {
    const start = process.hrtime.bigint();
    for (const { text, level, pageAddress } of messages) {
      handleConsoleMessage(host, text, level, pageAddress);
    }
    // Nanoseconds are subtracted as BigInt, then turned into microseconds for the whole pass.
    return Number(process.hrtime.bigint() - start) / 1000;
  };
  progress('bridge');
  pass(); // warm-up: the JIT compiles the handler first
  // The passes run one after another; a median pass of 50,000 µs over 100,000 messages gives 0.50
  // µs each.
  const perMessage = median(Array.from({ length: PASSES }, pass)) / messages.length;
  return {
    value: `${perMessage.toFixed(2)} µs per message (${int(messages.length)} mixed), median of ${PASSES}`,
    measured: perMessage,
  };
}
