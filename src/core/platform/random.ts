import { getRandomValues } from 'expo-crypto';

/**
 * Fills `bytes` from the system's secure random source: SecureRandom on Android,
 * SecRandomCopyBytes on iOS, the browser's crypto in the browser build.
 */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): void {
  getRandomValues(bytes);
}
