/*
 * Turns a booked slot into a calendar entry, with the length, place and phone number taken from
 * the configuration.
 */
import { config } from '../core/config';
import type { CalendarEvent } from '../core/platform/calendar';
import { SHOP_TIME_ZONE, type BookedSlot } from './booked_slot';

/**
 * In milliseconds, the unit of `getTime()`, so `appointmentMinutes` can be added to the start.
 */
const MINUTE = 60_000;

/** The calendar entry of a booked appointment at the shop. */
export function appointmentEvent(slot: BookedSlot): CalendarEvent {
  return {
    title: 'Barber Shop Velkor',
    start: slot.start,
    end: new Date(slot.start.getTime() + config.appointmentMinutes * MINUTE),
    location: config.shopAddress,
    notes: `Telefon: ${config.phoneDisplay}`,
    timeZone: SHOP_TIME_ZONE,
  };
}
