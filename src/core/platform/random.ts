import { getRandomValues } from 'expo-crypto';

/** Fills `bytes` from the system's secure random source: SecureRandom on Android, SecRandomCopyBytes on iOS. */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): void {
  getRandomValues(bytes);
}
