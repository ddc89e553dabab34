/*
 * Sends single console messages to `handleConsoleMessage` through a fake host, then checks what
 * each one left behind: the held details, the stored keys, the scripts run, the kept booking and
 * the registration callback. Every host starts with known old details, so a value that must stay
 * can be told from one that was taken over. The store is shared by the tests and emptied before
 * each of them. Saving is not awaited by the bridge, so a test that looks at the store after a
 * message must first let the pending promises run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { holdDetails, type CustomerDetails } from '../core/customer_details';
import { MAX_CONSOLE_MESSAGE_LENGTH, MAX_HELD_VALUE_LENGTH } from '../core/limits';
import { resetPreferencesForTests } from '../core/platform/preferences';
import { done, handleConsoleMessage, type BridgeHost } from './booking_bridge';
import type { ConsoleLevel } from '../core/platform/console_capture';
import type { BookingText } from './booked_slot';

const SITE = 'https://www.barbershopvelkor.cz';
const PAGE = `${SITE}/rezervace/`;

/**
 * Differs from `taken` in all four fields, so a field the bridge left alone cannot pass for one it
 * replaced.
 */
const held = (): CustomerDetails => ({
  name: 'Old',
  surname: 'Name',
  email: 'old@example.cz',
  number: '111',
});

/**
 * `over` is spread last: a test can take `runScript` away or add `booking` and `onRegistration`.
 * When `runScript` is replaced, `scripts` stays empty.
 */
function host(over: Partial<BridgeHost> = {}): BridgeHost & { scripts: string[] } {
  const scripts: string[] = [];
  const details = holdDetails();
  Object.assign(details.values, held());
  return {
    details,
    runScript: (s) => scripts.push(s),
    scripts,
    ...over,
  };
}

/**
 * `members` can override the date and time. A member given as undefined is left out by
 * JSON.stringify, which is how the "missing" rows are made: `booking({ cas: undefined })` gives
 * `{"datum":"2027-01-05"}`.
 */
const booking = (members: Record<string, unknown>) =>
  JSON.stringify({ datum: '2027-01-05', cas: '10:00', ...members });

/** A full booking of exactly `length` characters. */
const padded = (length: number) => {
  // The text with an empty "x" already counts the quotes and the key, so only the difference is
  // filled with spaces, inside the string value where the JSON stays valid. `length` must not be
  // below that first text's length, or `repeat` throws.
  const text = booking({ ...full, x: '' });
  return text.replace('"x":""', `"x":"${' '.repeat(length - text.length)}"`);
};

const full = { jmeno: 'Jan', prijmeni: 'Novák', email: 'jan@example.cz', mobil: '777' };
const taken = { name: 'Jan', surname: 'Novák', email: 'jan@example.cz', number: '777' };

beforeEach(async () => {
  // The registration tests compare the complete list of stored keys, so a key left by an earlier
  // test would fail them.
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

/**
 * Resolves after the promise callbacks already queued have run. `handleConsoleMessage` returns
 * nothing to await, so this is how a test lets a save finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('details messages', () => {
  // The last column lists only what differs from `held()`. Members are read as jmeno, prijmeni,
  // email, mobil, and the first misfit ends the reading: with email 5 the first two are new, while
  // the old e-mail and number both stay, though "mobil" was a good string.
  it.each<[string, string, Partial<CustomerDetails>]>([
    ['a full booking replaces all four', booking(full), taken],
    [
      '"email" a number: stops before it',
      booking({ ...full, email: 5 }),
      { name: 'Jan', surname: 'Novák' },
    ],
    ['"jmeno" missing: nothing changes', booking({ ...full, jmeno: undefined }), {}],
    ['"prijmeni" null: only the first name', booking({ ...full, prijmeni: null }), { name: 'Jan' }],
    [
      '"mobil" an object: three of four',
      booking({ ...full, mobil: { n: 1 } }),
      { name: 'Jan', surname: 'Novák', email: 'jan@example.cz' },
    ],
    [
      'empty strings are values',
      booking({ jmeno: '', prijmeni: '', email: '', mobil: '' }),
      { name: '', surname: '', email: '', number: '' },
    ],
    ['not JSON', 'datum cas {jmeno: "Jan"}', {}],
    ['a JSON array', JSON.stringify([{ datum: 1, cas: 2, ...full }]), {}],
    ['a JSON string', JSON.stringify(`datum cas ${JSON.stringify(full)}`), {}],
    ['an object whose text lacks "cas" is not read', JSON.stringify({ datum: 1, ...full }), {}],
    ['inherited members do not count', '{"datum":1,"cas":2,"__proto__":{"jmeno":"Jan"}}', {}],
    [
      'a value at the length limit is taken',
      booking({ ...full, mobil: '7'.repeat(MAX_HELD_VALUE_LENGTH) }),
      { ...taken, number: '7'.repeat(MAX_HELD_VALUE_LENGTH) },
    ],
    [
      'a value over the length limit is a misfit',
      booking({ ...full, email: 'e'.repeat(MAX_HELD_VALUE_LENGTH + 1) }),
      { name: 'Jan', surname: 'Novák' },
    ],
    ['a message at the size limit is read', padded(MAX_CONSOLE_MESSAGE_LENGTH), taken],
    ['a message over the size limit is dropped', padded(MAX_CONSOLE_MESSAGE_LENGTH + 1), {}],
  ])('%s', (_name, text, changes) => {
    const h = host();
    handleConsoleMessage(h, text, 'log', PAGE);
    expect(h.details.values).toEqual({ ...held(), ...changes });
  });

  it('reads the same at every level', () => {
    for (const level of ['debug', 'warning', 'error'] as ConsoleLevel[]) {
      // A new host for each level; otherwise the values taken at the first level would hide a
      // later one that took nothing.
      const h = host();
      handleConsoleMessage(h, booking(full), level, PAGE);
      expect(h.details.values).toEqual(taken);
    }
  });
});

describe('registration', () => {
  it.each<[string, string, ConsoleLevel, boolean]>([
    ['exact text at the log level', 'registrace_ok', 'log', true],
    ['warning level', 'registrace_ok', 'warning', false],
    ['error level', 'registrace_ok', 'error', false],
    ['debug level', 'registrace_ok', 'debug', false],
    ['trailing space', 'registrace_ok ', 'log', false],
    ['other case', 'Registrace_ok', 'log', false],
  ])('%s', async (_name, text, level, stores) => {
    handleConsoleMessage(host(), text, level, PAGE);
    await flush();
    // Rows that store may hold the keys in any order; rows that do not must leave the store
    // completely empty.
    expect(await AsyncStorage.getAllKeys()).toEqual(
      stores ? expect.arrayContaining(['number', 'email', 'name', 'surname']) : [],
    );
  });

  it('stores the details held once the store has opened', async () => {
    const h = host();
    // The save starts before the booking arrives, and the new values are still expected: the
    // details have to be read when the store is open, not when `done` is called.
    const saving = done(h);
    handleConsoleMessage(h, booking(full), 'log', PAGE);
    await saving;
    expect(await AsyncStorage.multiGet(['number', 'email', 'name', 'surname'])).toEqual([
      ['number', '777'],
      ['email', 'jan@example.cz'],
      ['name', 'Jan'],
      ['surname', 'Novák'],
    ]);
  });
});

describe('form filling', () => {
  it('fills first name, surname, number and e-mail, in that order, from the held details', () => {
    const h = host();
    handleConsoleMessage(h, 'trvani_startu=30', 'log', PAGE);
    // Takes the field id out of each script, so the order of the scripts shows the order of
    // filling. The number comes before the e-mail here, unlike in the reading order.
    const ids = h.scripts.map((s) => /getElementById\("(\w+)"\)/.exec(s)?.[1]);
    expect(ids).toEqual(['jmeno', 'prijmeni', 'mobil', 'email']);
    expect(h.scripts[2]).toContain('"111"');
  });

  it('fills with the new values when the same message also carries details', () => {
    const h = host();
    handleConsoleMessage(h, booking({ ...full, trvani_startu: 30 }), 'log', PAGE);
    expect(h.details.values).toEqual(taken);
    // The first script fills "jmeno". Were the form filled before the details were taken over, it
    // would hold "Old".
    expect(h.scripts[0]).toContain('"Jan"');
  });

  it('runs no script before the browser exists, and fills again on every start', () => {
    handleConsoleMessage(host({ runScript: undefined }), 'trvani_startu', 'log', PAGE);
    const h = host();
    handleConsoleMessage(h, 'trvani_startu', 'log', PAGE);
    handleConsoleMessage(h, 'x trvani_startu x', 'error', PAGE);
    // Two messages with four fields each make eight scripts; the second also shows that neither
    // the level nor the text around the marker matters.
    expect(h.scripts).toHaveLength(8);
  });
});

describe('pages of other sites', () => {
  it.each([
    'https://evil.example/rezervace/',
    'https://www.barbershopvelkor.cz.evil.example/',
    'https://www.barbershopvelkor.cz@evil.example/',
    'http://www.barbershopvelkor.cz/rezervace/',
    'https://evilbarbershopvelkor.cz/',
    'about:blank',
    '',
  ])('%s can neither change, store nor read the details', async (page) => {
    const h = host();
    // One text for each thing the bridge can do, all sent to the same host, so every address is
    // tried against changing, storing and filling.
    for (const text of [booking(full), 'registrace_ok', 'trvani_startu']) {
      handleConsoleMessage(h, text, 'log', page);
    }
    // Without this wait a save still under way would go unseen and the empty store would prove
    // nothing.
    await flush();
    expect(h.details.values).toEqual(held());
    expect(h.scripts).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the booking it keeps', () => {
  // Sends the texts in order to one host and returns what its `booking` holds at the end, so a row
  // with two texts shows whether the second replaced the first.
  const kept = (texts: string[], page = PAGE) => {
    const booking = { current: undefined as BookingText | undefined };
    const h = host({ booking });
    for (const text of texts) handleConsoleMessage(h, text, 'log', page);
    return booking.current;
  };
  const pair = { datum: '2027-01-05', cas: '10:00' };

  // The pair is kept before the customer's members are read, so a numeric "jmeno" does not lose
  // it. A message lacking either string leaves the earlier pair: after "9:30" and then the number
  // 930, "9:30" remains.
  it.each<[string, string[], BookingText | undefined]>([
    ['a full booking', [booking(full)], pair],
    ['whatever its other members do', [booking({ jmeno: 5, mobil: null })], pair],
    [
      'values it cannot parse are kept as they are',
      [booking({ datum: 'zítra' })],
      { ...pair, datum: 'zítra' },
    ],
    ['"datum" not a string', [booking({ datum: 20270105 })], undefined],
    ['"cas" missing', [booking({ cas: undefined })], undefined],
    [
      'the last one that had both',
      [booking({ cas: '9:30' }), booking({ cas: 930 })],
      { ...pair, cas: '9:30' },
    ],
    ['not JSON', ['datum cas 2027-01-05 10:00'], undefined],
    ['a JSON array', [JSON.stringify([pair])], undefined],
    [
      'inherited members do not count',
      ['{"__proto__":{"datum":"2027-01-05","cas":"10:00"}}'],
      undefined,
    ],
  ])('%s', (_name, texts, expected) => {
    expect(kept(texts)).toEqual(expected);
  });

  it('keeps nothing from another site', () => {
    expect(kept([booking(full)], 'https://evil.example/rezervace/')).toBeUndefined();
  });

  it.each<[string, ConsoleLevel, string, number]>([
    ['a registration at the log level', 'log', PAGE, 1],
    ['at the warning level', 'warning', PAGE, 0],
    ['from another site', 'log', 'https://evil.example/', 0],
  ])('tells the screen of %s', (_name, level, page, calls) => {
    const onRegistration = jest.fn();
    handleConsoleMessage(host({ onRegistration }), 'registrace_ok', level, page);
    // No flush is needed: the callback runs before `handleConsoleMessage` returns.
    expect(onRegistration).toHaveBeenCalledTimes(calls);
  });
});
