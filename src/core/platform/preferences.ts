import AsyncStorage from '@react-native-async-storage/async-storage';

import { logUncaught } from '../error_handler';

/** The preferences store: loaded into memory once, read at once, written through in the background. */
export type Preferences = {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
};

let opened: Promise<Preferences> | undefined;

export function openPreferences(): Promise<Preferences> {
  opened ??= load().catch((error: unknown) => {
    opened = undefined; // the next opening tries again
    throw error;
  });
  return opened;
}

async function load(): Promise<Preferences> {
  const memory = new Map<string, string>();
  for (const [key, value] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) {
    if (value !== null) memory.set(key, value);
  }
  return {
    read: (key) => memory.get(key),
    write(key, value) {
      memory.set(key, value);
      AsyncStorage.setItem(key, value).catch(persistFailed(key));
    },
    remove(key) {
      memory.delete(key);
      AsyncStorage.removeItem(key).catch(persistFailed(key));
    },
  };
}

// The store's own error may quote the value; log which key failed and nothing else.
function persistFailed(key: string) {
  return () => logUncaught(new Error(`Could not persist preference "${key}"`));
}

/** For tests: forget the in-memory copy, as a new run of the app would. */
export function resetPreferencesForTests(): void {
  opened = undefined;
}
