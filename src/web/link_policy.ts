const HANDED_OFF = new Set(['tel', 'sms', 'mailto']);

/** The address's scheme in lower case, as the engine's URL parser reads it. */
function schemeOf(address: string): string | undefined {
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

export const HAND_OFF_INTERVAL_MS = 1000;

/**
 * One per screen: says whether a hand-off may go now. A page can navigate to tel: or sms: with
 * no tap, again and again; at most one address per second leaves, the rest are dropped.
 * `now` must not run backwards (a monotonic clock).
 */
export function handOffThrottle(now: () => number = () => performance.now()): () => boolean {
  let last: number | undefined;
  return () => {
    const time = now();
    if (last !== undefined && time - last < HAND_OFF_INTERVAL_MS) return false;
    last = time;
    return true;
  };
}
