// The global URL is the WHATWG parser: the browser's own, or the one Expo's runtime installs on phones.

// Pages report the same few addresses over and over; parsing them is the costly part.
const known = new Map<string, string | undefined>();
const KNOWN_LIMIT = 64;
// The cache holds its keys whole: a page's megabyte-long addresses would stay in memory.
const KNOWN_ADDRESS_LENGTH = 2048;

/** Scheme, host and port of a web address, or undefined for anything else. */
export function originOf(address: string): string | undefined {
  if (address.length > KNOWN_ADDRESS_LENGTH) return parseOrigin(address);
  if (known.has(address)) return known.get(address);
  const origin = parseOrigin(address);
  if (known.size >= KNOWN_LIMIT) known.clear();
  known.set(address, origin);
  return origin;
}

function parseOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Same scheme, host and port, decided by a URL parser; never by comparing text prefixes. */
export function isSameOrigin(address: string, reference: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && origin === originOf(reference);
}
