// @ts-check
'use strict';
// Every build-time setting, declared once: its variable, default and rule. app.config.ts reads the
// environment through `readSettings`, so a bad value stops `expo config` and every build, naming
// the variable and the rule. metro.config.js hands the bundle the result as one JSON text
// (src/core/config.ts reads it), so neither zod nor the public-suffix list ships.
const { z } = require('zod');

const { phone } = require('../src/core/shop_facts.json');
const { isOnSite, shopSite } = require('./website_site');

/** The variable the build writes the resolved settings into; never set by hand. */
const BUILD_SETTINGS = 'EXPO_PUBLIC_BUILD_SETTINGS';

/** @param {string} text */
function urlOf(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** @param {URL | undefined} url @returns {url is URL} */
const isWebUrl = (url) =>
  url !== undefined &&
  (url.protocol === 'https:' || url.protocol === 'http:') &&
  url.hostname !== '' &&
  url.username === '' &&
  url.password === '';

// Every value is inlined into the bundle as it stands, and a lone surrogate throws in
// encodeURIComponent: one line of well-formed text. URL parsing forgives spaces around an
// address that the app's own joins do not, so a stray one stops the build instead.
const text = z
  .string()
  .refine(
    (value) => value.isWellFormed() && !/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(value),
    'one line of text without control characters',
  )
  .refine((value) => value === value.trim(), 'no spaces before or after the value');

/** @param {string} rule scheme and host (and port) alone; trailing slashes are dropped */
const baseAddress = (rule) =>
  text
    .transform((value) => value.replace(/\/+$/, ''))
    .refine((value) => {
      const url = urlOf(value);
      return isWebUrl(url) && url.pathname === '/' && !/[?#]/.test(value);
    }, rule);

/** @param {string} rule */
const webAddress = (rule) => text.refine((value) => isWebUrl(urlOf(value)), rule);

/** @param {string} rule @param {number} limit */
const degrees = (rule, limit) =>
  text
    .regex(/^-?\d{1,3}(\.\d+)?$/, rule)
    .transform(Number)
    .pipe(z.number().min(-limit, rule).max(limit, rule));

/** @param {string | undefined} value */
const blankToUnset = (value) => (value === undefined || value.trim() === '' ? undefined : value);

/**
 * A setting: a blank value counts as unset, and unset means the fallback.
 * @template {z.ZodType<unknown, string>} T
 * @param {string} fallback
 * @param {T} type
 */
const setting = (fallback, type) =>
  z
    .string()
    .optional()
    .transform((value) => blankToUnset(value) ?? fallback)
    .pipe(type)
    .meta({ default: fallback });

/**
 * A setting without a default: the build works it out when it is unset.
 * @template {z.ZodType<unknown, string>} T
 * @param {T} type
 */
const optionalSetting = (type) =>
  z.string().optional().transform(blankToUnset).pipe(type.optional());

const fields = {
  EXPO_PUBLIC_WEBSITE_URL: setting(
    'https://www.barbershopvelkor.cz',
    baseAddress('an http: or https: address of scheme and host alone, no path'),
  ),
  EXPO_PUBLIC_WEBSITE_SITE: optionalSetting(text),
  EXPO_PUBLIC_RESERVATION_SERVICE_URL: setting(
    'https://rezervace.barbershopvelkor.cz',
    baseAddress('an http: or https: address of scheme and host alone, no path'),
  ),
  EXPO_PUBLIC_OWN_RESERVATION_ORIGIN: optionalSetting(
    baseAddress("the reservation service's origin, scheme and host alone"),
  ),
  EXPO_PUBLIC_RESERVATION_TOKEN: setting(
    '',
    text.regex(/^([0-9a-f]{32})?$/, '32 lowercase hexadecimal characters'),
  ),
  EXPO_PUBLIC_PHONE_DISPLAY: setting(
    phone.display,
    text.regex(/^\+?\d[\d ()/-]*$/, 'the number as shown: digits, spaces, ( ) - / and a leading +'),
  ),
  EXPO_PUBLIC_PHONE_INTERNATIONAL: setting(
    phone.international,
    text.regex(/^\+\d+$/, 'a + and the digits of the number with its country code'),
  ),
  EXPO_PUBLIC_PHONE_NATIONAL: setting(
    phone.national,
    text.regex(/^\d+$/, 'the digits of the number as dialled within its country'),
  ),
  EXPO_PUBLIC_EMAIL: setting('info@barbershopvelkor.cz', z.email('an e-mail address')),
  EXPO_PUBLIC_LATITUDE: setting('49.195060', degrees('decimal degrees from -90 to 90', 90)),
  EXPO_PUBLIC_LONGITUDE: setting('16.606837', degrees('decimal degrees from -180 to 180', 180)),
  EXPO_PUBLIC_FACEBOOK_URL: setting(
    'https://www.facebook.com/barbershopvelkor',
    webAddress('an http: or https: address'),
  ),
  EXPO_PUBLIC_INSTAGRAM_URL: setting(
    'https://www.instagram.com/barbershopvelkor/',
    webAddress('an http: or https: address ending in "/", with no query').refine(
      (value) => value.endsWith('/') && !/[?#]/.test(value),
      'an http: or https: address ending in "/", with no query',
    ),
  ),
  EXPO_PUBLIC_YOUTUBE_URL: setting(
    'https://www.youtube.com/c/BarberShopVelkor',
    webAddress('an http: or https: address'),
  ),
  EXPO_PUBLIC_WEB_MAP_URL: setting(
    'https://www.google.com',
    baseAddress('an http: or https: address of scheme and host alone, no path'),
  ),
  EXPO_PUBLIC_SHOP_ADDRESS: setting('Barber Shop Velkor', text),
  EXPO_PUBLIC_APPOINTMENT_MINUTES: setting(
    '60',
    text
      .regex(/^\d+$/, 'whole minutes from 1 to 1440')
      .transform(Number)
      .pipe(
        z.number().min(1, 'whole minutes from 1 to 1440').max(1440, 'whole minutes from 1 to 1440'),
      ),
  ),
};

/** @type {(keyof typeof fields)[]} */
const SETTING_NAMES = /** @type {never} */ (Object.keys(fields));

/** The default of a setting as text, as .env.example and the docs give it; undefined for none. */
const settingDefault = (/** @type {keyof typeof fields} */ name) =>
  /** @type {string | undefined} */ (fields[name].meta()?.default ?? undefined);

const digits = (/** @type {string} */ number) => number.replace(/\D/g, '');

/** @param {string} display @param {string} international @param {string} national */
function isOneNumber(display, international, national) {
  // The national form may keep a trunk prefix 0 that the international one drops.
  const subscriber = national.replace(/^0/, '');
  return (
    [international, national].some((form) => digits(form) === digits(display)) &&
    international.endsWith(subscriber) &&
    subscriber.length < digits(international).length
  );
}

// Loopback never leaves the machine: the demo shop's release export talks to it over http.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** @param {string} address */
function isSecureAddress(address) {
  const url = new URL(address);
  return url.protocol === 'https:' || LOOPBACK_HOSTS.has(url.hostname);
}

/** @param {string} address as the engines report it: punycode, no trailing dot on the host */
function originOf(address) {
  const url = new URL(address);
  return `${url.protocol}//${url.hostname.replace(/\.$/, '')}${url.port ? `:${url.port}` : ''}`;
}

/** @param {boolean} release */
function schemaFor(release) {
  return z.object(fields).transform((set, context) => {
    /** @param {string} message */
    const stop = (message) => {
      context.addIssue({ code: 'custom', message });
      return z.NEVER;
    };
    const display = set.EXPO_PUBLIC_PHONE_DISPLAY;
    const international = set.EXPO_PUBLIC_PHONE_INTERNATIONAL;
    const national = set.EXPO_PUBLIC_PHONE_NATIONAL;
    // The about screen shows one form and dials the other two: all three must be the same number.
    if (!isOneNumber(display, international, national)) {
      return stop(
        'EXPO_PUBLIC_PHONE_DISPLAY, EXPO_PUBLIC_PHONE_INTERNATIONAL and EXPO_PUBLIC_PHONE_NATIONAL ' +
          `must be one number, as "${phone.display}", "${phone.international}" and ` +
          `"${phone.national}" are; they are "${display}", "${international}" and "${national}".`,
      );
    }
    const website = set.EXPO_PUBLIC_WEBSITE_URL;
    const service = set.EXPO_PUBLIC_RESERVATION_SERVICE_URL;
    if (release) {
      // Release bundles must carry the reservation service's token; development and tests go on without.
      if (set.EXPO_PUBLIC_RESERVATION_TOKEN === '') {
        return stop(
          'EXPO_PUBLIC_RESERVATION_TOKEN must be set to the 32 lowercase hex characters of the ' +
            'reservation service token for a release build (see .env.example).',
        );
      }
      // The customer's details travel to these two: a release build speaks to them over https only.
      /** @type {[string, string][]} */
      const addresses = [
        ['EXPO_PUBLIC_WEBSITE_URL', website],
        ['EXPO_PUBLIC_RESERVATION_SERVICE_URL', service],
      ];
      for (const [name, address] of addresses) {
        if (!isSecureAddress(address)) {
          return stop(`${name} must be an https: address for a release build, not "${address}".`);
        }
      }
    }
    const found = shopSite(website, set.EXPO_PUBLIC_WEBSITE_SITE);
    if ('error' in found) return stop(found.error);
    // The reservation service is heard only where it is plainly the shop's: on its site, or named
    // so by hand. A service that serves many shops from one origin stays unheard, and the
    // reservations screen needs no bridge.
    const own = set.EXPO_PUBLIC_OWN_RESERVATION_ORIGIN;
    const serviceOrigin = originOf(service);
    if (own !== undefined && originOf(own) !== serviceOrigin) {
      return stop(
        `EXPO_PUBLIC_OWN_RESERVATION_ORIGIN must be the reservation service's origin, ` +
          `${serviceOrigin}, or unset; it is "${own}".`,
      );
    }
    const heard = own !== undefined || isOnSite(new URL(serviceOrigin).hostname, found.site);
    return {
      websiteUrl: website,
      websiteSite: found.site,
      reservationServiceUrl: service,
      /** The reservation service's origin where its pages are heard, or "". */
      reservationOrigin: heard ? serviceOrigin : '',
      reservationToken: set.EXPO_PUBLIC_RESERVATION_TOKEN,
      phoneDisplay: display,
      phoneInternational: international,
      phoneNational: national,
      email: set.EXPO_PUBLIC_EMAIL,
      latitude: set.EXPO_PUBLIC_LATITUDE,
      longitude: set.EXPO_PUBLIC_LONGITUDE,
      facebookUrl: set.EXPO_PUBLIC_FACEBOOK_URL,
      instagramUrl: set.EXPO_PUBLIC_INSTAGRAM_URL,
      youtubeUrl: set.EXPO_PUBLIC_YOUTUBE_URL,
      webMapUrl: set.EXPO_PUBLIC_WEB_MAP_URL,
      shopAddress: set.EXPO_PUBLIC_SHOP_ADDRESS,
      appointmentMinutes: set.EXPO_PUBLIC_APPOINTMENT_MINUTES,
    };
  });
}

/** @typedef {z.output<ReturnType<typeof schemaFor>>} Settings */

/**
 * The settings of a build, or an error naming each bad variable and its rule. A release build
 * (NODE_ENV=production) needs the token and https.
 * @param {Record<string, string | undefined>} env
 * @returns {Settings}
 */
function readSettings(env) {
  const result = schemaFor(env.NODE_ENV === 'production').safeParse(env);
  if (result.success) return result.data;
  const lines = result.error.issues.map((issue) => {
    const [name] = issue.path;
    return typeof name === 'string'
      ? `${name} must be ${issue.message}, not ${JSON.stringify(env[name])}.`
      : issue.message;
  });
  throw new Error(`${lines.join('\n')}\nThe settings are described in .env.example.`);
}

module.exports = { BUILD_SETTINGS, SETTING_NAMES, readSettings, settingDefault };
