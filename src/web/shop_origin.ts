import { config } from '../core/config';
import { isSameOrigin } from '../core/utils/origin';

/** The shop's own pages: the only ones the app listens to or shows again after a reload. */
export const isShopAddress = (address: string): boolean => isSameOrigin(address, config.websiteUrl);
