/*
 * Exercises the load, save and number rules of customer_details through AsyncStorage, checking
 * both what a running app sees and what a later run finds on disk. A case usually seeds the store,
 * spies on AsyncStorage to make reads or writes fail, runs a rule, and then resets the preferences
 * so that the next load has to come from disk. That reset is what separates the two views: without
 * it, a read can be answered by values that were never persisted. The browser cases put a
 * different storage implementation under the same rules, because a batch there can be written in
 * part.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KEYS,
  holdDetails,
  loadDetails,
  replaceDetail,
  readNumber,
  saveDetails,
  storeNumber,
  type CustomerDetails,
  type HeldDetails,
} from './customer_details';
import { MAX_HELD_VALUE_LENGTH } from './limits';
import { resetPreferencesForTests } from './platform/preferences';

/**
 * Starts a case as a new launch over exactly these entries. The reset belongs with the seeding:
 * preferences opened by an earlier case could otherwise answer reads in place of the new entries.
 */
async function freshRun(stored: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  resetPreferencesForTests();
}

/** A screen's copy after its page gave all four members. */
function fromPage(values: CustomerDetails): HeldDetails {
  // A held copy starts as not loaded, so `saveDetails` loads first. With all four members marked
  // as replaced, that load fills in nothing and the page's values are what gets written.
  const held = holdDetails();
  for (const field of Object.keys(KEYS) as (keyof CustomerDetails)[]) {
    replaceDetail(held, field, values[field]);
  }
  return held;
}

const details = (over: Partial<CustomerDetails> = {}): CustomerDetails => ({
  name: 'Jan',
  surname: 'Novák',
  email: 'jan@example.cz',
  number: '777000111',
  ...over,
});

describe('load rule', () => {
  // Expected values are matched in part, so a row names only the members it is about. For "Jan
  // Novák" the surname is found at index 4, which leaves "Jan " with its space; for "NovákNovák"
  // it is found at 0 and the second one stays.
  it.each([
    ['fresh install', {}, { name: '', surname: '', email: '', number: '' }],
    [
      'surname inside the first name keeps the space',
      { name: 'Jan Novák', surname: 'Novák', email: 'e', number: '1' },
      { name: 'Jan ', surname: 'Novák', email: 'e', number: '1' },
    ],
    [
      'surname twice: only the first goes',
      { name: 'NovákNovák', surname: 'Novák' },
      { name: 'Novák' },
    ],
    ['case differs: nothing goes', { name: 'Jan novák', surname: 'Novák' }, { name: 'Jan novák' }],
    ['empty surname', { name: 'Anna', surname: '' }, { name: 'Anna', surname: '' }],
    ['absent surname', { name: 'Anna' }, { name: 'Anna', surname: '' }],
    ['empty number is a number', { number: '' }, { number: '' }],
  ])('%s', async (_name, stored: Record<string, string>, expected: Partial<CustomerDetails>) => {
    await freshRun(stored);
    expect(await loadDetails()).toMatchObject(expected);
  });

  // There is no reset between the two loads, so this also shows that a failed opening is not
  // remembered: the same run succeeds once reads work again.
  it('is abandoned when no key can be read, removes nothing, and the next opening tries again', async () => {
    await freshRun(stored);
    const failing = jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk'));
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    await expect(loadDetails()).rejects.toThrow('disk');
    expect(remove).not.toHaveBeenCalled();
    failing.mockRestore();
    await expect(loadDetails()).resolves.toEqual(loaded);
  });
});

// AsyncStorage 2.2.0 on Android (AsyncStorageModule.java, multiGet) reads the values of one call
// through one SQLite cursor; a row larger than the cursor window (2 MB) throws there, and the
// whole call fails with it.
const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

function readLikeAndroid(failsAlways: string | undefined): void {
  // Taken before the spy replaces it; calling `AsyncStorage.multiGet` inside the mock would call
  // the mock again without end.
  const multiGet = AsyncStorage.multiGet;
  jest.spyOn(AsyncStorage, 'multiGet').mockImplementation(async (keys) => {
    // One bad key fails the whole call, good keys included, so the others can load only if the
    // store is also read in smaller calls.
    if (failsAlways !== undefined && keys.includes(failsAlways)) throw new Error('disk I/O error');
    const rows = await multiGet(keys);
    const tooBig = rows.some(
      ([key, value]) => Buffer.byteLength(key + (value ?? '')) > CURSOR_WINDOW_BYTES,
    );
    if (tooBig) throw new Error('Row too big to fit into CursorWindow');
    return rows;
  });
}

const stored = {
  number: '777000111',
  email: 'jan@example.cz',
  name: 'Jan Novák',
  surname: 'Novák',
};
const loaded: CustomerDetails = {
  name: 'Jan ',
  surname: 'Novák',
  email: 'jan@example.cz',
  number: '777000111',
};
/**
 * What loads when the named key is unreadable. Without a surname nothing is cut from the first
 * name, so that row keeps the full "Jan Novák".
 */
const without: Record<keyof CustomerDetails, CustomerDetails> = {
  number: { ...loaded, number: '' },
  email: { ...loaded, email: '' },
  name: { ...loaded, name: '' },
  surname: { ...loaded, surname: '', name: 'Jan Novák' },
};

/**
 * Waits one turn of the event loop, so promise callbacks already queued, such as the logging of a
 * rejected background write, have run before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a store with one bad key', () => {
  // The first fault's value is harmless in itself; its failure comes from passing the key to
  // `readLikeAndroid`. Values are built by functions, so the large texts exist only while a case
  // needs them. Four keys by three faults give twelve cases.
  const faults = [
    ['fails to read', () => 'x'],
    ['holds 3 MiB', () => 'x'.repeat(3 * 1024 * 1024)],
    ['holds more than the app ever writes', () => 'x'.repeat(MAX_HELD_VALUE_LENGTH + 1)],
  ] as const;
  const rows = Object.values(KEYS).flatMap((key) =>
    faults.map(([fault, value]) => [key, fault, value] as const),
  );

  it.each(rows)(
    '"%s" %s: the others load, it stays on disk, a registration overwrites it',
    async (key, fault, value) => {
      await freshRun({ ...stored, [key]: value() });
      readLikeAndroid(fault === 'fails to read' ? key : undefined);
      const remove = jest.spyOn(AsyncStorage, 'removeItem');
      expect(await loadDetails()).toEqual(without[key]);
      // A removal started in the background would not show right after the load, so it gets time
      // to happen before the check that there was none.
      await flush();
      expect(remove).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem(key)).toBe(value());

      await saveDetails(fromPage(details()));
      // The faulty reads end here, so the last load shows what the save really left on disk.
      jest.restoreAllMocks();
      resetPreferencesForTests();
      expect(await loadDetails()).toEqual(details({ name: 'Jan' }));
    },
  );

  it.each(Object.values(KEYS))(
    '"%s" failing to read only once loads again on the next run',
    async (key) => {
      await freshRun(stored);
      readLikeAndroid(key);
      // The failed read costs this run one member but must leave the stored value alone, which the
      // second run, with working reads, confirms.
      expect(await loadDetails()).toEqual(without[key]);
      await flush();
      jest.restoreAllMocks();
      resetPreferencesForTests();
      expect(await loadDetails()).toEqual(loaded);
    },
  );

  // At 3 MiB, any call that included "other" would throw in the mocked `multiGet`.
  it('a key the app does not use is never read, however large', async () => {
    await freshRun({ ...stored, other: 'x'.repeat(3 * 1024 * 1024) });
    readLikeAndroid(undefined);
    expect(await loadDetails()).toEqual(loaded);
    expect(await AsyncStorage.getAllKeys()).toContain('other');
  });
});

describe('save rule', () => {
  // The order comes from `FIELDS` in customer_details, not from the order of members in the
  // object. It matters where a batch can stop halfway, as in the browser case below.
  it('is one multiSet in the order number, email, name, surname', async () => {
    await freshRun({});
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await saveDetails(fromPage(details()));
    expect(multiSet.mock.calls).toEqual([
      [
        [
          ['number', '777000111'],
          ['email', 'jan@example.cz'],
          ['name', 'Jan'],
          ['surname', 'Novák'],
        ],
      ],
    ]);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('on phones a failing multiSet leaves the previous record whole for the next run', async () => {
    await freshRun(stored);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Android writes a multiSet in one transaction: when it fails, nothing of it lands.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error('disk full'));
    await saveDetails(fromPage(details({ name: 'Petr', surname: 'Svoboda' })));
    // The same run still sees the new values, since they are held in memory although the write
    // failed. Only after the reset does the old record come back.
    expect(await loadDetails()).toMatchObject({ name: 'Petr', surname: 'Svoboda' });
    await new Promise((resolve) => setImmediate(resolve));
    resetPreferencesForTests();
    expect(await loadDetails()).toEqual(loaded);
  });

  // One value over the limit refuses the whole batch, so the three short members are listed with
  // it and not stored either. The sizes are text lengths: 9 for "777000111", 3 for "Jan", 5 for
  // "Novák".
  it.each([
    [
      'the save rule',
      () => saveDetails(fromPage(details({ email: 'x'.repeat(MAX_HELD_VALUE_LENGTH + 1) }))),
      `"number" (9), "email" (${MAX_HELD_VALUE_LENGTH + 1}), "name" (3), "surname" (5)`,
    ],
    [
      'the number store rule',
      () => storeNumber('1'.repeat(MAX_HELD_VALUE_LENGTH + 1)),
      `"number" (${MAX_HELD_VALUE_LENGTH + 1})`,
    ],
  ])(
    '%s stores nothing longer than the limit and logs the keys and lengths',
    async (_name, rule, sizes) => {
      await freshRun(stored);
      const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await rule();
      const lines = log.mock.calls.map((call) => call.join(' '));
      expect(lines).toEqual([expect.stringContaining(`Refused to persist preferences ${sizes}`)]);
      expect(lines[0]).not.toMatch(/777000111|Novák|jan@|xxx|111111/);
      // Checked before and after the reset: a refused write must change neither the values in
      // memory nor those on disk.
      expect(await loadDetails()).toEqual(loaded);
      resetPreferencesForTests();
      expect(await loadDetails()).toEqual(loaded);
    },
  );

  // An empty text is a value to store, not a removal: the old number is overwritten with "".
  it('writes all four keys, empty texts included', async () => {
    await freshRun({ number: 'old' });
    await saveDetails(fromPage(details({ email: '', number: '' })));
    expect(await AsyncStorage.multiGet(['number', 'email', 'name', 'surname'])).toEqual([
      ['number', ''],
      ['email', ''],
      ['name', 'Jan'],
      ['surname', 'Novák'],
    ]);
  });

  it('reads the details only once the store is open', async () => {
    await freshRun({});
    const held = fromPage(details({ name: 'Before' }));
    const saving = saveDetails(held);
    // Runs while `saveDetails` is still waiting for the load and the store. The pairs are built
    // after those waits, so the later name is the one written.
    replaceDetail(held, 'name', 'After');
    await saving;
    expect(await AsyncStorage.getItem('name')).toBe('After');
  });

  it('when the store cannot be opened, writes only what the page replaced, quietly', async () => {
    await freshRun(stored);
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk'));
    // Only the name is replaced here. Writing all four members would put the empty texts of a copy
    // that never loaded over the stored surname, email and number.
    const held = holdDetails();
    replaceDetail(held, 'name', 'Petr');
    await expect(saveDetails(held)).resolves.toBeUndefined();
    jest.restoreAllMocks();
    resetPreferencesForTests();
    expect(await loadDetails()).toEqual({ ...loaded, name: 'Petr' });
  });

  it('is seen by a later read of the same run before it is persisted', async () => {
    await freshRun({});
    // This write never settles, so the test would hang if `saveDetails` waited for the disk.
    jest.spyOn(AsyncStorage, 'multiSet').mockReturnValue(new Promise(() => undefined));
    await saveDetails(fromPage(details()));
    expect(await loadDetails()).toEqual(details({ name: 'Jan' }));
  });

  it('logs a failed background write by key only, never the value', async () => {
    await freshRun({});
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error's own message carries the number, so logging that message would fail the last
    // check.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error('could not write 777000111'));
    await saveDetails(fromPage(details()));
    await new Promise((resolve) => setImmediate(resolve));
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"number", "email", "name", "surname"');
    expect(lines.join('\n')).not.toMatch(/777000111|Novák|jan@example/);
  });
});

// react-native-web's AsyncStorage as it stands, over a localStorage with room for `room` more
// writes: what the browser build persists when the origin's storage fills up.
type Store = typeof AsyncStorage;
const webStore: Store = jest.requireActual(
  '@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js',
).default;

/**
 * `room` counts successful `setItem` calls, overwrites included; after that each one throws as a
 * full browser storage does. The methods are replaced on the imported AsyncStorage object, so the
 * code under test reaches this storage without knowing of it.
 */
function browserStorage(entries: Record<string, string>, room: number): void {
  const items = new Map(Object.entries(entries));
  let left = room;
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      if (left <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      left -= 1;
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
  // Configurable, or `afterEach` could not delete the property again.
  Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
  for (const method of ['getItem', 'setItem', 'removeItem', 'multiGet', 'multiSet'] as const) {
    jest.spyOn(AsyncStorage, method).mockImplementation(webStore[method] as never);
  }
}

describe('save rule in the browser build', () => {
  afterEach(() => Reflect.deleteProperty(window, 'localStorage'));

  // With room for two writes, number and email land, then name and surname fail. Unlike the
  // Android transaction above, nothing is rolled back, so the next run loads a mix of both
  // records. The two failures still give one log entry.
  it('a storage that fills after the second write keeps those two new and the rest old', async () => {
    resetPreferencesForTests();
    browserStorage(stored, 2);
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await saveDetails(
      fromPage(
        details({
          number: '602000000',
          email: 'petr@example.cz',
          name: 'Petr',
          surname: 'Svoboda',
        }),
      ),
    );
    await flush();
    expect(log).toHaveBeenCalledTimes(1);
    resetPreferencesForTests();
    expect(await loadDetails()).toEqual({
      ...loaded,
      number: '602000000',
      email: 'petr@example.cz',
    });
  });
});

describe('number rules', () => {
  // An absent number and an empty one stay distinct here, whereas `loadDetails` turns both into
  // the empty text.
  it('reads the stored number, or undefined when there is none', async () => {
    await freshRun({});
    expect(await readNumber()).toBeUndefined();
    await freshRun({ number: '' });
    expect(await readNumber()).toBe('');
  });

  // Two spaces are kept as typed, without trimming; only `undefined` removes the key.
  it('stores exactly what was typed and clears only the number', async () => {
    await freshRun({ email: 'e', name: 'n', surname: 's' });
    await storeNumber('  ');
    expect((await AsyncStorage.multiGet(['number']))[0]).toEqual(['number', '  ']);
    await storeNumber(undefined);
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['email', 'name', 'surname']),
    );
    expect(await AsyncStorage.getAllKeys()).not.toContain('number');
  });

  // Unlike `saveDetails`, which resolves when the store cannot be opened, the number rules pass
  // the failure on, so their callers have to handle it.
  it.each([
    ['read', () => readNumber()],
    ['store', () => storeNumber('1')],
    ['clear', () => storeNumber(undefined)],
  ])('%s rejects when the store cannot be opened', async (_name, rule) => {
    await freshRun({});
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValue(new Error('disk'));
    await expect(rule()).rejects.toThrow('disk');
  });
});
