// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each one
// must be read as a literal `process.env.NAME` expression.

import { phone } from './shop_facts.json';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** A whole number of minutes above zero, or the fallback. */
function minutes(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return /^\d+$/.test(value ?? '') && number > 0 ? number : fallback;
}

const websiteUrl = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.barbershopvelkor.cz'),
);

export const config = {
  /** Scheme and host of the shop's website; page paths are appended as they stand. */
  websiteUrl,
  /**
   * The registrable domain of the website's host (its host itself for an IP address or
   * localhost), worked out with the public-suffix list when the app is built (metro.config.js).
   */
  websiteSite: setting(
    process.env.EXPO_PUBLIC_WEBSITE_SITE,
    process.env.EXPO_PUBLIC_WEBSITE_URL ? new URL(websiteUrl).hostname : 'barbershopvelkor.cz',
  ),
  /** The website as shown to people: its host alone. */
  websiteDisplay: new URL(websiteUrl).host,
  // One number in three forms; app.config.ts refuses a build where they differ.
  phoneDisplay: setting(process.env.EXPO_PUBLIC_PHONE_DISPLAY, phone.display),
  phoneInternational: setting(process.env.EXPO_PUBLIC_PHONE_INTERNATIONAL, phone.international),
  phoneNational: setting(process.env.EXPO_PUBLIC_PHONE_NATIONAL, phone.national),
  email: setting(process.env.EXPO_PUBLIC_EMAIL, 'info@barbershopvelkor.cz'),
  latitude: Number(setting(process.env.EXPO_PUBLIC_LATITUDE, '49.195060')),
  longitude: Number(setting(process.env.EXPO_PUBLIC_LONGITUDE, '16.606837')),
  facebookUrl: setting(
    process.env.EXPO_PUBLIC_FACEBOOK_URL,
    'https://www.facebook.com/barbershopvelkor',
  ),
  /** Ends with "/": the language query is appended to it. */
  instagramUrl: setting(
    process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    'https://www.instagram.com/barbershopvelkor/',
  ),
  youtubeUrl: setting(
    process.env.EXPO_PUBLIC_YOUTUBE_URL,
    'https://www.youtube.com/c/BarberShopVelkor',
  ),
  webMapUrl: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_WEB_MAP_URL, 'https://www.google.com'),
  ),
  reservationServiceUrl: withoutTrailingSlash(
    setting(
      process.env.EXPO_PUBLIC_RESERVATION_SERVICE_URL,
      'https://rezervace.barbershopvelkor.cz',
    ),
  ),
  /** Where the appointment takes place, as a calendar entry's location. */
  shopAddress: setting(process.env.EXPO_PUBLIC_SHOP_ADDRESS, 'Barber Shop Velkor'),
  /** How long an appointment lasts in the customer's calendar. */
  appointmentMinutes: minutes(process.env.EXPO_PUBLIC_APPOINTMENT_MINUTES, 60),
  /** No default on purpose: release builds refuse to start without it (see app.config.ts). */
  reservationToken: process.env.EXPO_PUBLIC_RESERVATION_TOKEN ?? '',
} as const;
