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

/**
 * The pages one party speaks through: every page of its site (one scheme and one registrable
 * domain, whatever the subdomain or port) and a few origins besides. The site is worked out at
 * build time; an IP address or `localhost` is a site of its own.
 */
export type SiteRule = { scheme: string; site: string; origins: readonly string[] };

/** A site rule, or an address whose origin alone counts. */
export type Pages = string | SiteRule;

/** Whether `host` is `site` or one of its subdomains. */
function isOnSite(host: string, site: string): boolean {
  return site !== '' && (host === site || host.endsWith(`.${site}`));
}

/** Whether `address` is one of `pages`, decided by a URL parser. */
export function isPageOf(address: string, pages: Pages): boolean {
  if (typeof pages === 'string') return isSameOrigin(address, pages);
  const origin = originOf(address);
  if (origin === undefined) return false;
  if (pages.origins.includes(origin)) return true;
  const url = new URL(origin);
  return url.protocol === pages.scheme && isOnSite(url.hostname, pages.site);
}
