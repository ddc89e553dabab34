import { config } from '../core/config';
import { isPageOf, type SiteRule } from '../core/origin';

/**
 * The shop's pages: every page of its website's site (the website's scheme and its domain, so
 * `www.` and the bare domain, subdomains and any port) and the reservation service where the
 * build found it the shop's own. Only they talk to the app, are filled in, or come back after a
 * reload.
 */
export const shopPages: SiteRule = {
  scheme: new URL(config.websiteUrl).protocol,
  site: config.websiteSite,
  origins: config.reservationOrigin === '' ? [] : [config.reservationOrigin],
};

export const isShopAddress = (address: string): boolean => isPageOf(address, shopPages);
