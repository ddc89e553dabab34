import { config } from '../core/config';
import { isPageOf, originOf, type SiteRule } from '../core/origin';

/**
 * The shop's pages: every page of its website's site (the website's scheme and registrable
 * domain, so `www.` and the bare domain, subdomains and any port) and the reservation service.
 * Only they talk to the app, are filled in, or come back after a reload.
 */
export const shopPages: SiteRule = {
  scheme: new URL(config.websiteUrl).protocol,
  site: config.websiteSite,
  origins: [originOf(config.reservationServiceUrl)].filter((origin) => origin !== undefined),
};

export const isShopAddress = (address: string): boolean => isPageOf(address, shopPages);
