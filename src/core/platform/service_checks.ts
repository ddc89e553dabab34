/*
 * Lists what the phone build checks at start-up, each entry throwing when its native module or
 * function is absent.
 */
import { Linking, TurboModuleRegistry } from 'react-native';

import type { PlatformService } from './services';

// Looked up by name only: importing the libraries themselves throws when their native side is missing.
function nativeModule(...names: string[]): () => void {
  return () => {
    // One registered name is enough; the error quotes only the first.
    if (!names.some((name) => TurboModuleRegistry.get(name) != null)) {
      throw new Error(`native module ${names[0]} is not registered`);
    }
  };
}

const webView = nativeModule('RNCWebViewModule');

/**
 * Both web view entries share one check, so a missing module is reported under each name.
 */
export const platformServices: readonly PlatformService[] = [
  { name: 'web view (web pages)', check: webView },
  { name: 'preferences store', check: nativeModule('RNCAsyncStorage', 'PlatformLocalStorage') },
  {
    name: 'link launcher',
    check: () => {
      if (typeof Linking?.openURL !== 'function') throw new Error('Linking.openURL is missing');
    },
  },
  { name: 'web view (reservations)', check: webView },
];
