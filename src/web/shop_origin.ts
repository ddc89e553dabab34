import { config } from '../core/config';
import { isSameOrigin, originOf } from '../core/origin';

/** The shop's website: only its pages talk to the app, are filled in, or come back after a reload. */
export const shopSite = config.websiteUrl;

export const isShopAddress = (address: string): boolean => isSameOrigin(address, shopSite);

/** The origin of the shop's website, as pages report it (`location.origin`). */
export const shopOrigin: string | undefined = originOf(shopSite);
