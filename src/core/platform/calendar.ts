import { requireOptionalNativeModule } from 'expo';
import type { Event } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarEvent } from './calendar_types';

export type { CalendarEvent } from './calendar_types';

/**
 * expo-calendar's native module, the one its `createEventInCalendarAsync` (`expo-calendar/legacy`)
 * calls after turning dates into ISO texts. Called here directly: the library's JavaScript, all
 * of its calendar API, would cost the bundle about 29 KB of bytecode for that one call.
 */
type NativeCalendar = {
  createEventInCalendarAsync(
    event: Pick<Event, 'title' | 'location' | 'notes' | 'timeZone'> &
      Record<'startDate' | 'endDate', string>,
  ): Promise<unknown>;
};

const nativeCalendar = () => requireOptionalNativeModule<NativeCalendar>('ExpoCalendar');

/**
 * Whether the system's own new-event screen opens without any calendar permission: Android's
 * insert intent does; iOS shows its event editor unasked only from iOS 17 on.
 */
export function canAddToCalendar(): boolean {
  if (Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) < 17) return false;
  return nativeCalendar() !== null;
}

/** Opens the system's new-event screen, filled in; the customer saves or cancels there. */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  const native = nativeCalendar();
  if (native === null) throw new Error('No calendar module');
  await native.createEventInCalendarAsync({
    title: event.title,
    startDate: event.start.toISOString(),
    endDate: event.end.toISOString(),
    location: event.location,
    notes: event.notes,
    timeZone: event.timeZone,
  });
}
