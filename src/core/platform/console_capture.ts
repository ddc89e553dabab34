// What the capture script in each page sends back, as the app reads it (the script itself is
// capture_script.ts). Every frame of a page can reach the native bridge, and on older Android
// WebViews the bridge reports the top page's address for all of them, so each console message
// carries a secret that only the script installed by this browser knows.

import { MAX_CONSOLE_MESSAGE_LENGTH } from '../limits';
import { isPageOf, type Pages } from '../origin';

/** The levels of Android's ConsoleMessage; the engine reports debug, count and timeEnd as tip. */
export type ConsoleLevel = 'tip' | 'log' | 'debug' | 'warning' | 'error';

/**
 * The console texts worth sending to the app, decided in the page so that nothing else crosses
 * the bridge: a text equal to one of `equals`, containing one of `contains`, or containing every
 * text of one group of `containsAll`.
 */
export type ConsoleFilter = {
  equals: readonly string[];
  contains: readonly string[];
  containsAll: readonly (readonly string[])[];
};

/** One console message of the page, as its capture script sent it. */
export type CapturedMessage = { level: ConsoleLevel; text: string };

/** What the capture script sends on a history change; it carries nothing, so no secret. */
export const HISTORY_MESSAGE = 'history';

const LEVELS: readonly string[] = ['tip', 'log', 'debug', 'warning', 'error'];

const SECRET_BYTES = 16;
const SECRET_LENGTH = SECRET_BYTES * 2;

/**
 * The longest message a capture script sends: secret, level and a console text of the longest
 * length looked at. Anything longer is dropped before it is read.
 */
export const MAX_CAPTURED_MESSAGE_LENGTH =
  SECRET_LENGTH + ' warning '.length + MAX_CONSOLE_MESSAGE_LENGTH;

/** Fills its argument with random bytes from a cryptographic source. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

function webCrypto(bytes: Uint8Array<ArrayBuffer>): void {
  const crypto: Crypto | undefined = globalThis.crypto;
  if (typeof crypto?.getRandomValues !== 'function') throw new Error('No secure random source');
  crypto.getRandomValues(bytes);
}

/** A fresh secret for one browser: 128 random bits as hex. */
export function newCaptureSecret(fill: RandomFill = webCrypto): string {
  const bytes = new Uint8Array(SECRET_BYTES);
  fill(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Reads one message the bridge delivered. Too long, without this browser's secret or
 * malformed: undefined, decided before anything else is read.
 */
export function readCapturedMessage(data: unknown, secret: string): CapturedMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_CAPTURED_MESSAGE_LENGTH) return undefined;
  if (secret.length !== SECRET_LENGTH || !data.startsWith(secret)) return undefined;
  if (data.charAt(SECRET_LENGTH) !== ' ') return undefined;
  const body = data.slice(SECRET_LENGTH + 1);
  const space = body.indexOf(' ');
  const level = body.slice(0, space);
  if (space < 0 || !LEVELS.includes(level)) return undefined;
  return { level: level as ConsoleLevel, text: body.slice(space + 1) };
}

/**
 * The console message a delivery stands for, or undefined. It counts only with this browser's
 * secret and when the address the native side reports for it is one of `consoleOrigin`.
 */
export function acceptedMessage(
  data: unknown,
  reportedAddress: string,
  secret: string,
  consoleOrigin: Pages,
): CapturedMessage | undefined {
  const message = readCapturedMessage(data, secret);
  return message && isPageOf(reportedAddress, consoleOrigin) ? message : undefined;
}
