import {
  replaceDetail,
  saveDetails,
  type CustomerDetails,
  type HeldDetails,
} from '../core/customer_details';
import { fireAndForget } from '../core/error_handler';
import { MAX_CONSOLE_MESSAGE_LENGTH, MAX_HELD_VALUE_LENGTH } from '../core/limits';
import type { ConsoleLevel } from '../core/platform/console_capture';
import type { BookingText } from './booked_slot';
import { RELEVANT_MARKERS } from './booking_markers';
import { fillFieldScript } from './page_scripts';
import { isShopAddress, shopPages } from './shop_origin';

/** What a web page screen lends the bridge for one message. */
export type BridgeHost = {
  details: HeldDetails;
  /** Runs a script in the current page; absent until the browser exists. */
  runScript: ((script: string) => void) | undefined;
  /** The date and time of the last booking message that had both; kept for the registration. */
  booking?: { current: BookingText | undefined };
  /** Told of every registration, after the details are on their way to the store. */
  onRegistration?: () => void;
};

/** The page's name for each held field: the details message's member and the form field's id. */
const PAGE_NAME = {
  name: 'jmeno',
  surname: 'prijmeni',
  email: 'email',
  number: 'mobil',
} as const satisfies Record<keyof CustomerDetails, string>;

const READ_ORDER = ['name', 'surname', 'email', 'number'] as const;
const FILL_ORDER = ['name', 'surname', 'number', 'email'] as const;

/** Handles one console message of the page at `pageAddress`. */
export function handleConsoleMessage(
  host: BridgeHost,
  text: string,
  level: ConsoleLevel,
  pageAddress: string,
): void {
  // Dropped before it is searched or parsed: no page can make the app hold a huge text.
  if (text.length > MAX_CONSOLE_MESSAGE_LENGTH) return;
  const [datum, cas] = RELEVANT_MARKERS.details;
  const registration = text === RELEVANT_MARKERS.registration && level === 'log';
  const details = text.includes(datum) && text.includes(cas);
  const fill = text.includes(RELEVANT_MARKERS.fill);
  // Most console lines matter to nobody: decided before the dearer origin check.
  if (!(registration || details || fill)) return;
  if (!isShopAddress(pageAddress)) return;

  if (registration) {
    fireAndForget(done(host));
    host.onRegistration?.();
  }
  if (details) takeOverDetails(host.details, text, host.booking);
  if (fill) fillForm(host);
}

/** Stores the held details as they are once the screen's load is in and the store open. */
// Named for when it runs: the page has said the registration is done.
export function done(host: Pick<BridgeHost, 'details'>): Promise<void> {
  return saveDetails(host.details);
}

/**
 * Replaces members in order and stops at the first one that is not a string of a fitting length.
 * Keeps "datum" and "cas" in `booking` when both are strings, whatever the other members are.
 */
function takeOverDetails(
  details: HeldDetails,
  text: string,
  booking?: { current: BookingText | undefined },
): void {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const own = (member: string): unknown =>
    Object.prototype.hasOwnProperty.call(value, member)
      ? (value as Record<string, unknown>)[member]
      : undefined;
  const [datum, cas] = [own('datum'), own('cas')];
  if (booking && typeof datum === 'string' && typeof cas === 'string') {
    booking.current = { datum, cas };
  }
  for (const field of READ_ORDER) {
    const member = PAGE_NAME[field];
    const memberValue = own(member);
    if (typeof memberValue !== 'string' || memberValue.length > MAX_HELD_VALUE_LENGTH) return;
    replaceDetail(details, field, memberValue);
  }
}

function fillForm(host: BridgeHost): void {
  const { runScript } = host;
  if (runScript === undefined) return;
  for (const field of FILL_ORDER) {
    runScript(fillFieldScript(PAGE_NAME[field], host.details.values[field], shopPages));
  }
}
