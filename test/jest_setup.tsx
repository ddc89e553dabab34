jest.mock('@react-native-async-storage/async-storage', () => {
  const official = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  // Plain methods over the official mock, so tests' spies restore cleanly; and the real store
  // keeps empty strings, which the official mock reads back as missing.
  return {
    __esModule: true,
    default: {
      getItem: (key: string) => official.getItem(key),
      setItem: (key: string, value: string) => official.setItem(key, value),
      removeItem: (key: string) => official.removeItem(key),
      clear: () => official.clear(),
      getAllKeys: () => official.getAllKeys(),
      multiSet: (pairs: [string, string][]) => official.multiSet(pairs),
      multiGet: async (keys: string[]) => {
        const storage: Record<string, string> = official.__INTERNAL_MOCK_STORAGE__;
        return keys.map((key) => [key, Object.hasOwn(storage, key) ? storage[key] : null]);
      },
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => jest.requireActual('./webview_double'));
