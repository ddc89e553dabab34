import { Linking } from 'react-native';

/** Hands an address to another app: true when one took it, false when none did; rejects on error. */
export async function openExternally(address: string): Promise<boolean> {
  const outcome: unknown = await Linking.openURL(address);
  return outcome !== false;
}
