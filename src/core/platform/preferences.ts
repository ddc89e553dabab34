import AsyncStorage from '@react-native-async-storage/async-storage';

import { logUncaught } from '../error_handler';
import { MAX_HELD_VALUE_LENGTH } from '../limits';

/**
 * The preferences store: loaded into memory once, read at once, written through in the
 * background. No value longer than MAX_HELD_VALUE_LENGTH is ever loaded or written; a refused
 * write is logged as a failed one is. Loading never removes anything.
 */
export type Preferences = {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  /**
   * One transaction on phones: the pairs land together or not at all. The browser build writes
   * them key by key, so a failure there can leave some pairs new and the others old.
   */
  writeAll(pairs: readonly (readonly [string, string])[]): void;
  remove(key: string): void;
};

let opened: Promise<Preferences> | undefined;

/** Loads only `keys`, on the first successful opening; later openings give the same store. */
export function openPreferences(keys: readonly string[]): Promise<Preferences> {
  opened ??= load(keys).catch((error: unknown) => {
    opened = undefined; // the next opening tries again
    throw error;
  });
  return opened;
}

const fits = (value: string) => value.length <= MAX_HELD_VALUE_LENGTH;

async function load(keys: readonly string[]): Promise<Preferences> {
  const memory = new Map<string, string>();
  const entries = await AsyncStorage.multiGet(keys).catch(() => readEach(keys));
  // A value that is unreadable or too long stays on disk unloaded: the next save overwrites it,
  // and a read that failed only this once may succeed next run.
  for (const [key, value] of entries) {
    if (typeof value === 'string' && fits(value)) memory.set(key, value);
  }
  return {
    read: (key) => memory.get(key),
    write(key, value) {
      if (!fits(value)) {
        refused([[key, value]]);
        return;
      }
      memory.set(key, value);
      AsyncStorage.setItem(key, value).catch(persistFailed([key]));
    },
    writeAll(pairs) {
      if (persistAll(pairs)) for (const [key, value] of pairs) memory.set(key, value);
    },
    remove(key) {
      memory.delete(key);
      AsyncStorage.removeItem(key).catch(persistFailed([key]));
    },
  };
}

/**
 * For a store that cannot be opened: writes `pairs` to disk and touches no other key. The next
 * opening reads them back, since AsyncStorage runs its calls one after another on both phones.
 */
export function writeUnopened(pairs: readonly (readonly [string, string])[]): void {
  persistAll(pairs);
}

/** Writes all of `pairs` or, when one is too long, none; false then. */
function persistAll(pairs: readonly (readonly [string, string])[]): boolean {
  if (!pairs.every(([, value]) => fits(value))) {
    refused(pairs);
    return false;
  }
  // On phones AsyncStorage writes a multiSet in one database transaction; in the browser it is
  // one localStorage.setItem per pair.
  AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value])).catch(
    persistFailed(pairs.map(([key]) => key)),
  );
  return true;
}

/**
 * On Android one entry too large to read back (over about 2 MB) fails a whole multiGet. Read
 * alone, a bad key fails only itself and is left out; when every key fails, the store itself does.
 */
async function readEach(keys: readonly string[]): Promise<[string, string | null][]> {
  const entries: [string, string | null][] = [];
  let failure: unknown;
  for (const key of keys) {
    // One at a time: multiGet calls of the same tick are sent to the native side as one.
    try {
      const [entry] = await AsyncStorage.multiGet([key]);
      entries.push([key, entry?.[1] ?? null]);
    } catch (error) {
      failure ??= error;
    }
  }
  if (keys.length > 0 && entries.length === 0) throw failure;
  return entries;
}

// The store's own error may quote the value; log which keys failed and nothing else.
function persistFailed(keys: readonly string[]) {
  const names = keys.map((key) => `"${key}"`).join(', ');
  return () => logUncaught(new Error(`Could not persist preferences ${names}`));
}

function refused(pairs: readonly (readonly [string, string])[]): void {
  const sizes = pairs.map(([key, value]) => `"${key}" (${value.length})`).join(', ');
  logUncaught(
    new Error(`Refused to persist preferences ${sizes}: the limit is ${MAX_HELD_VALUE_LENGTH}`),
  );
}

/** For tests: forget the in-memory copy, as a new run of the app would. */
export function resetPreferencesForTests(): void {
  opened = undefined;
}
