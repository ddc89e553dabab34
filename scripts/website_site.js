// The site of the shop's website, worked out when the app is built: its registrable domain by the
// public-suffix list, private domains included (each `name.github.io` is a site of its own, as
// browsers have it), or the host itself for an IP address or localhost. The list is far too big to
// ship: the app gets only the result, as EXPO_PUBLIC_WEBSITE_SITE.
const { parse } = require('tldts');

/** @param {string} address */
function siteOf(address) {
  const { hostname } = new URL(address);
  const parsed = parse(hostname, { allowPrivateDomains: true });
  return parsed.isIp || parsed.domain === null ? hostname : parsed.domain;
}

/**
 * The site setting for a build whose website is given; none where it is not (the app's built-in
 * one holds) or where it was set by hand.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ EXPO_PUBLIC_WEBSITE_SITE?: string }}
 */
function websiteSiteSetting(env) {
  const address = env.EXPO_PUBLIC_WEBSITE_URL;
  if (!address || env.EXPO_PUBLIC_WEBSITE_SITE) return {};
  return { EXPO_PUBLIC_WEBSITE_SITE: siteOf(address) };
}

module.exports = { siteOf, websiteSiteSetting };
