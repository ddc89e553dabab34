/*
 * Runs the booking bridge, the hand-off decision and the origin check against thousands of
 * generated inputs. The expected result comes from a second source each time: a model of the
 * details rule, a record tracked step by step, or Node's URL parser. Generators are built up from
 * single values to whole messages and addresses, weighted so that many inputs get past the first
 * checks. All properties share one seed, so a failing run can be repeated.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';

import * as store from '../core/customer_details';
import type { CustomerDetails } from '../core/customer_details';
import { MAX_CONSOLE_MESSAGE_LENGTH, MAX_HELD_VALUE_LENGTH } from '../core/limits';
import { resetPreferencesForTests } from '../core/platform/preferences';
import { isSameOrigin } from '../core/origin';
import { handleConsoleMessage } from './booking_bridge';
import type { ConsoleLevel } from '../core/platform/console_capture';
import { isHandedOff } from './link_policy';

// Seeded; a failure prints its seed, replayed with FC_SEED=<seed> npx jest hostile_input
const seed = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));
const settings = (numRuns: number) => ({ seed, numRuns });

const SITE = 'https://www.barbershopvelkor.cz';
/**
 * In the order the bridge reads them. The order is part of the rule, since the model below stops
 * at the first member that does not fit.
 */
const MEMBERS = ['jmeno', 'prijmeni', 'email', 'mobil'] as const;
const FIELD = { jmeno: 'name', prijmeni: 'surname', email: 'email', mobil: 'number' } as const;
const FIELDS = Object.values(FIELD);

// The details rule, written out again from what the shop's pages are promised.
function modelDetails(before: CustomerDetails, text: string): CustomerDetails {
  // Works on a copy, so the caller's earlier state stays as it was.
  const after = { ...before };
  if (text.length > MAX_CONSOLE_MESSAGE_LENGTH) return after;
  if (!(text.includes('datum') && text.includes('cas'))) return after;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return after;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return after;
  for (const member of MEMBERS) {
    // Looks at own members only, so nothing found on the prototype can count as a value.
    const descriptor = Object.getOwnPropertyDescriptor(value, member);
    // `break` and not a return of `before`: members taken ahead of the misfit stay replaced.
    if (typeof descriptor?.value !== 'string') break;
    // A value of exactly the limit is still taken; one unit more ends the reading.
    if (descriptor.value.length > MAX_HELD_VALUE_LENGTH) break;
    after[FIELD[member]] = descriptor.value;
  }
  return after;
}

// Lengths around the held-value limit, in UTF-16 units as the limit counts them.
const nearLimit = fc
  .integer({ min: MAX_HELD_VALUE_LENGTH - 2, max: MAX_HELD_VALUE_LENGTH + 2 })
  .chain((length) =>
    fc.constantFrom('x', 'é', '😀').map((unit) => unit.repeat(length).slice(0, length)),
  );
/**
 * Mixes ordinary strings, lengths around the limit, arbitrary code points and values of other JSON
 * types. An undefined one disappears in JSON.stringify and so stands for a missing member.
 */
const memberValue = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  nearLimit,
  fc.string({ unit: 'binary' }),
  fc.jsonValue(),
  fc.constant(undefined),
);
/**
 * No key is required, so any of the members may be absent. The extra members are spread first and
 * cannot replace a generated one of the same name.
 */
const bookingObject = fc
  .record(
    {
      datum: memberValue,
      cas: memberValue,
      jmeno: memberValue,
      prijmeni: memberValue,
      email: memberValue,
      mobil: memberValue,
      trvani_startu: memberValue,
    },
    { requiredKeys: [] },
  )
  .chain((members) =>
    fc
      .dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 })
      .map((extra) => ({ ...extra, ...members })),
  )
  .map((object) => JSON.stringify(object));

// A booking padded to either side of the message limit.
const nearMessageLimit = fc
  .tuple(bookingObject, fc.integer({ min: -2, max: 2 }))
  .map(([booking, over]) => {
    // With `over` at 1, a shorter booking is padded to one character above the limit and must be
    // dropped; at 0 it just fits. The maximum with 0 keeps `repeat` from throwing when the booking
    // is already longer.
    const padding = ' '.repeat(Math.max(0, MAX_CONSOLE_MESSAGE_LENGTH + over - booking.length));
    // The spaces go before the closing brace, where JSON allows them, so the padded text parses to
    // the same object.
    return booking.slice(0, -1) + padding + '}';
  });

/**
 * Bookings make up three parts in nine. The texts starting with "datum cas" carry both markers but
 * are not JSON, and the arrays carry both and do parse, so each is refused at a different step.
 */
const text = fc.oneof(
  { weight: 3, arbitrary: bookingObject },
  nearMessageLimit,
  fc.string({ unit: 'binary' }),
  fc.json(),
  fc.jsonValue().map((value) => `datum cas ${JSON.stringify(value)}`),
  fc.array(fc.jsonValue()).map((values) => JSON.stringify(['datum', 'cas', ...values])),
  fc.constantFrom(
    'registrace_ok',
    'registrace_ok ',
    'REGISTRACE_OK',
    'trvani_startu',
    'x trvani_startu',
    '{}',
  ),
);
const level = fc.constantFrom<ConsoleLevel>('log', 'debug', 'warning', 'error');
/**
 * Four in five messages come from the shop's own pages; with more foreign ones, most runs would
 * change nothing.
 */
const page = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(`${SITE}/rezervace/`, `${SITE}/foto-app?album=2`) },
  fc.constantFrom(
    'https://evil.example/',
    `${SITE}.evil.example/`,
    'http://www.barbershopvelkor.cz/',
    '',
  ),
);
const message = fc.record({ text, level, page });

describe('booking bridge under arbitrary messages', () => {
  it('never throws and changes the held details exactly as the details rule says', () => {
    // Replaces the real save, so this property counts registrations without touching the store.
    const save = jest.spyOn(store, 'saveDetails').mockResolvedValue(undefined);
    fc.assert(
      fc.property(fc.array(message, { minLength: 10, maxLength: 10 }), (messages) => {
        // The same spy serves all runs, and the count expected below is for one run.
        save.mockClear();
        const scripts: string[] = [];
        const host = {
          details: store.holdDetails(),
          runScript: (script: string) => scripts.push(script),
        };
        // A copy: were it the held object itself, both sides would change together and the
        // comparison could not fail.
        let expected = { ...host.details.values };
        let fills = 0;
        let registrations = 0;
        for (const m of messages) {
          handleConsoleMessage(host, m.text, m.level, m.page);
          // The bridge must ignore such a message completely, so the model is not advanced and
          // nothing is counted.
          if (!m.page.startsWith(`${SITE}/`) || m.text.length > MAX_CONSOLE_MESSAGE_LENGTH)
            continue;
          expected = modelDetails(expected, m.text);
          if (m.text.includes('trvani_startu')) fills += 1;
          if (m.text === 'registrace_ok' && m.level === 'log') registrations += 1;
          // Compared by hand per message, asserted once: an assertion per message costs more
          // than the bridge itself.
          if (FIELDS.some((field) => host.details.values[field] !== expected[field])) break;
        }
        // After an early break this reports the values at the first message where bridge and model
        // parted.
        expect(host.details.values).toEqual(expected);
        expect(scripts).toHaveLength(fills * 4);
        expect(save).toHaveBeenCalledTimes(registrations);
      }),
      settings(1000),
    );
  });
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Reads every key in the store rather than the four expected ones, so a stray key shows up in the
 * comparison.
 */
async function storedRecord(): Promise<Record<string, string>> {
  const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return Object.fromEntries(
    entries.filter((entry): entry is [string, string] => entry[1] !== null),
  );
}

describe('stored record under arbitrary messages and failing writes', () => {
  it("is always one registration's four values, each within the limit", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const multiSet = AsyncStorage.multiSet;
    // Read by the mock at each write, so one mock serves all steps and each step decides whether
    // its own write fails.
    let failing = false;
    // A failed multiSet writes nothing: AsyncStorage runs it as one database transaction.
    jest
      .spyOn(AsyncStorage, 'multiSet')
      .mockImplementation((pairs) =>
        failing ? Promise.reject(new Error('disk')) : multiSet(pairs),
      );
    // Reaches two units past the limit, so some bookings are taken over only in part before a
    // registration.
    const customerValue = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 20 }), nearLimit);
    const fullBooking = fc
      .record({
        jmeno: customerValue,
        prijmeni: customerValue,
        email: customerValue,
        mobil: customerValue,
      })
      .map((members) => JSON.stringify({ datum: 'd', cas: 'c', ...members }));
    // Always the log level and a shop page; arbitrary messages alone would seldom bring a booking
    // followed by a registration.
    const likely = fc.record({
      text: fc.oneof(fullBooking, fc.constant('registrace_ok'), nearMessageLimit),
      level: fc.constant<ConsoleLevel>('log'),
      page: fc.constant(`${SITE}/rezervace/`),
    });
    const step = fc.record({ message: fc.oneof(likely, message), writeFails: fc.boolean() });
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        // Cleared inside the property, because each run needs an empty store and hooks run once
        // per test, not once per run.
        await AsyncStorage.clear();
        resetPreferencesForTests();
        const host = { details: store.holdDetails(), runScript: undefined };
        let expected: Record<string, string> = {};
        for (const { message: m, writeFails } of steps) {
          failing = writeFails;
          handleConsoleMessage(host, m.text, m.level, m.page);
          // Lets the save finish before the next step changes `failing` or the held details;
          // otherwise a write could meet the wrong setting.
          await flush();
          const registered =
            m.text === 'registrace_ok' && m.level === 'log' && m.page.startsWith(`${SITE}/`);
          // Replaced as a whole, and only when the write succeeds. After a stored registration, a
          // new booking and a failing registration, the first record must still be there in full.
          if (registered && !writeFails) expected = { ...host.details.values };
        }
        const record = await storedRecord();
        expect(record).toEqual(expected);
        for (const value of Object.values(record)) {
          expect(value.length).toBeLessThanOrEqual(MAX_HELD_VALUE_LENGTH);
        }
      }),
      settings(300),
    );
  });
});

// Node's own URL parser is the reference for what an address means.
function referenceScheme(address: string): string | undefined {
  try {
    // `protocol` ends in a colon, which the slice removes: "SMS:2" gives "sms". The parser also
    // lower-cases the scheme and drops leading spaces and control characters, so "\ttel:1" counts
    // as "tel".
    return new NodeURL(address).protocol.slice(0, -1);
  } catch {
    return undefined;
  }
}

/**
 * Draws one boolean per letter: "tel" with true, false, true becomes "TeL".
 */
const schemeCase = (scheme: string) =>
  fc
    .array(fc.boolean(), { minLength: scheme.length, maxLength: scheme.length })
    .map((upper) => [...scheme].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));

/**
 * Covers near misses such as "telx", a space before the colon, and leading characters that a URL
 * parser strips, besides free text and ordinary web addresses.
 */
const address = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc
        .constantFrom(
          'tel',
          'sms',
          'mailto',
          'geo',
          'http',
          'https',
          'javascript',
          'intent',
          'telx',
          'file',
        )
        .chain(schemeCase),
      fc.constantFrom(':', '://', ' :', ':\n'),
      fc.string(),
    )
    .map((parts) => parts.join('')),
  fc
    .tuple(
      fc.constantFrom(' ', '\t', '\u0000', '\n'),
      fc.constantFrom('tel:1', 'SMS:2', 'mailto:a@b'),
    )
    .map((p) => p.join('')),
);

describe('navigation decision under arbitrary addresses', () => {
  it('hands off exactly the "tel", "sms" and "mailto" addresses, and never throws', () => {
    fc.assert(
      fc.property(address, (candidate) => {
        // An address that does not parse gives undefined here and so must not be handed off.
        const scheme = referenceScheme(candidate);
        expect(isHandedOff(candidate)).toBe(
          scheme === 'tel' || scheme === 'sms' || scheme === 'mailto',
        );
      }),
      settings(5000),
    );
  });
});

/**
 * Combines parts that may or may not change the origin. "HTTPS", a user name, the shop's host in
 * capitals and ":0443" still give the shop's origin, while ":8443" or a longer host does not.
 */
const lookalike = fc.oneof(
  fc.webUrl(),
  fc
    .tuple(
      fc.constantFrom('https', 'http', 'HTTPS', 'wss', 'ftp', 'file', 'javascript'),
      fc.constantFrom('', 'user@', 'www.barbershopvelkor.cz@', 'a:b@', '%40'),
      fc.constantFrom(
        'www.barbershopvelkor.cz',
        'WWW.BARBERSHOPVELKOR.CZ',
        'www.barbershopvelkor.cz.',
        'www.barbershopvelkor.cz.evil.example',
        'evil.example',
        'barbershopvelkor.cz',
        'www.barbershopvelkor.cz%2eevil.example',
        'www.bárbershopvelkor.cz',
        'xn--www-barbershopvelkor-ufc.cz',
        'www.barbershopvelkor.cz\\.evil',
        '[::1]',
        '127.0.0.1',
      ),
      fc.constantFrom('', ':443', ':80', ':8443', ':0443', ':'),
      fc.constantFrom(
        '',
        '/',
        '/rezervace/',
        '?x=https://www.barbershopvelkor.cz',
        '#@evil',
        '/..;/',
      ),
    )
    .map(([scheme, user, host, port, rest]) => `${scheme}://${user}${host}${port}${rest}`),
);

const referenceOrigin = (candidate: string) => {
  try {
    const url = new NodeURL(candidate);
    // `origin` leaves out the user part, the path and a default port, and has the host in lower
    // case. Other schemes give undefined, which never equals the shop's address.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

describe('origin checks under lookalike addresses', () => {
  it("let through only the shop's own scheme, host and port", () => {
    fc.assert(
      fc.property(lookalike, (candidate) => {
        // Non-ASCII forms are refused outright; a browser reports the punycode form.
        const same = referenceOrigin(candidate) === SITE && !/[^\x00-\x7f]/.test(candidate);
        expect(isSameOrigin(candidate, SITE)).toBe(same);
      }),
      settings(5000),
    );
  });
});
