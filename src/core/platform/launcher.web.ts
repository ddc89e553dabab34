import { Linking } from 'react-native';

// What a browser opens itself or hands to the system. Anything else (geo:, for one) opens an
// empty tab and nothing more, while react-native-web's openURL reports success all the same.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function opensInBrowser(address: string): boolean {
  try {
    return BROWSER_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** As on phones, but an address no browser can open is reported as not taken. */
export async function openExternally(address: string): Promise<boolean> {
  if (!opensInBrowser(address)) return false;
  await Linking.openURL(address);
  return true;
}
