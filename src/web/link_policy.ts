import { URL } from 'react-native-url-polyfill';

import { isSameOrigin } from '../core/utils/origin';

const HANDED_OFF = new Set(['tel', 'sms', 'mailto']);

/** The address's scheme in lower case, as the engine's URL parser reads it. */
export function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol.slice(0, -1);
  } catch {
    return undefined;
  }
}

/** Telephone, SMS and mail links leave the app; every other address loads in place. */
export function isHandedOff(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && HANDED_OFF.has(scheme);
}

export type PermissionAnswer = { grant: true; resources: string[] } | { grant: false };

/** The screen's own site gets exactly what it asked for; any other origin gets nothing. */
export function decidePermission(
  requestingOrigin: string,
  resources: readonly string[],
  screenAddress: string,
): PermissionAnswer {
  return isSameOrigin(requestingOrigin, screenAddress)
    ? { grant: true, resources: [...resources] }
    : { grant: false };
}
