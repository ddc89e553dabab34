// @ts-check
'use strict';
// The site of the shop's website, worked out when the app is built: its registrable domain by the
// public-suffix list, private domains included (each `name.github.io` is a site of its own, as
// browsers have it), or the host itself for an IP address or localhost. The list is far too big to
// ship: the app gets only the result. A registrable domain above the website's own host may be a
// hosting platform's, shared with every other shop there (`velkor.webnode.cz` lies on
// `webnode.cz`), so the build never takes one on trust: the shop sets its site by hand then.
const { parse } = require('tldts');

const SITE_SETTING = 'EXPO_PUBLIC_WEBSITE_SITE';

/**
 * A host as the engines report it: punycode, lowercase, no trailing dot; undefined for what is
 * not a bare host name or address.
 * @param {string} host
 */
function normalHost(host) {
  try {
    const url = new URL(`http://${host}`);
    const plain = url.host === url.hostname && url.pathname === '/' && !url.search && !url.hash;
    return plain && !url.username && !url.password && !/[/?#@\\]/.test(host)
      ? url.hostname.replace(/\.$/, '')
      : undefined;
  } catch {
    return undefined;
  }
}

/** @param {string} host @param {string} site */
const isOnSite = (host, site) => host === site || host.endsWith(`.${site}`);

/** @param {string} host */
const isOwnSite = (host) => host === 'localhost' || parse(host).isIp === true;

/**
 * The shop's site for its website and the site set by hand, if any; or why the build stops.
 * @param {string} website an http(s) address
 * @param {string | undefined} bySetting
 * @returns {{ site: string } | { error: string }}
 */
function shopSite(website, bySetting) {
  const host = new URL(website).hostname.replace(/\.$/, '');
  if (bySetting !== undefined) {
    const site = normalHost(bySetting);
    if (site === undefined)
      return { error: `${SITE_SETTING} must be a host name, not "${bySetting}".` };
    const suffix = !isOwnSite(site) && parse(site, { allowPrivateDomains: true }).domain === null;
    if (suffix) {
      return {
        error:
          `${SITE_SETTING} must not be "${site}", a public suffix: every site under it, ` +
          "anyone's, would be heard as the shop's.",
      };
    }
    // An IP address or localhost is a site of its own: nothing above it is.
    if (isOwnSite(host) ? site !== host : !isOnSite(host, site)) {
      return {
        error: `${SITE_SETTING} must be the website's host or a domain above it: ${host} is not on ${site}.`,
      };
    }
    return { site };
  }
  if (isOwnSite(host)) return { site: host };
  const domain = parse(host, { allowPrivateDomains: true }).domain;
  if (domain === null) {
    return {
      error:
        `${SITE_SETTING} must be set: the website's host ${host} has no registrable domain, it is ` +
        'a public suffix that others share. Set it to the host the shop owns.',
    };
  }
  if (domain !== host && `www.${domain}` !== host) {
    return {
      error:
        `${SITE_SETTING} must be set: the website's host ${host} lies on ${domain}, which may be a ` +
        "hosting platform's and serve other shops, whose pages would then be heard as the shop's. " +
        `Set it to ${host}, or to ${domain} if that whole domain is the shop's.`,
    };
  }
  return { site: domain };
}

/**
 * The site of a website that needs no setting; throws where the build would stop.
 * @param {string} website
 */
function siteOf(website) {
  const found = shopSite(website, undefined);
  if ('error' in found) throw new Error(found.error);
  return found.site;
}

module.exports = { isOnSite, shopSite, siteOf };
