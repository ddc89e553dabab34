import type { ConsoleFilter } from '../core/platform/console_capture';

/** What the shop's pages say on their console that matters to the app. */
export const RELEVANT_MARKERS = {
  registration: 'registrace_ok',
  fill: 'trvani_startu',
  details: ['datum', 'cas'],
} as const;

/** The console texts the booking bridge can act on: the page sends only these. */
export const BOOKING_CONSOLE_TEXTS: ConsoleFilter = {
  equals: [RELEVANT_MARKERS.registration],
  contains: [RELEVANT_MARKERS.fill],
  containsAll: [RELEVANT_MARKERS.details],
};
