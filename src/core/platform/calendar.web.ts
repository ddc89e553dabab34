import { config } from '../config';
import type { CalendarEvent } from './calendar_types';
import { calendarFile } from './icalendar';

export type { CalendarEvent } from './calendar_types';

/** Every browser can save a file. */
export function canAddToCalendar(): boolean {
  return true;
}

/** Hands the browser an iCalendar file made here, which it saves or opens in a calendar. */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  const random = crypto.getRandomValues(new Uint8Array(16));
  const id = Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('');
  const text = calendarFile(event, new Date(), `${id}@${config.websiteDisplay}`);
  const link = document.createElement('a');
  // A data address needs no clean-up afterwards, unlike an object URL.
  link.href = `data:text/calendar;charset=utf-8,${encodeURIComponent(text)}`;
  link.download = 'rezervace.ics';
  link.click();
}
