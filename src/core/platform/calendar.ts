import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { CalendarEvent } from './calendar_types';

export type { CalendarEvent } from './calendar_types';

/**
 * Whether the system's own new-event screen opens without any calendar permission: Android's
 * insert intent does; iOS shows its event editor unasked only from iOS 17 on.
 */
export function canAddToCalendar(): boolean {
  if (Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) < 17) return false;
  return requireOptionalNativeModule('ExpoCalendar') !== null;
}

/** Opens the system's new-event screen, filled in; the customer saves or cancels there. */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  // Evaluated on the first tap, so none of it runs at start-up. The /legacy entry: the same name
  // from the package's main entry throws in this version.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createEventInCalendarAsync } =
    require('expo-calendar/legacy') as typeof import('expo-calendar/legacy');
  await createEventInCalendarAsync({
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    location: event.location,
    notes: event.notes,
    timeZone: event.timeZone,
  });
}
