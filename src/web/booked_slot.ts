/** The date and time of a booking, as the booking page wrote them. */
export type BookingText = { datum: string; cas: string };

/** A booked appointment: its start, and how the shop's calendar writes it. */
export type BookedSlot = {
  start: Date;
  /** Shown to the customer, for example "út 5. 1. v 10:00"; "v" never ends a line. */
  label: string;
};

/** The shop keeps its book in this zone, whatever zone the phone is set to. */
export const SHOP_TIME_ZONE = 'Europe/Prague';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// "5.1.2027", "5. 1. 2027", "05.01.2027".
const CZECH_DATE = /^(\d{1,2})\. ?(\d{1,2})\. ?(\d{4})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;
const WEEKDAYS = ['ne', 'po', 'út', 'st', 'čt', 'pá', 'so'];
const HOUR = 3_600_000;

type Civil = { year: number; month: number; day: number; hour: number; minute: number };

function civilDate(text: string): Pick<Civil, 'year' | 'month' | 'day'> | undefined {
  const iso = ISO_DATE.exec(text);
  const czech = iso ? undefined : CZECH_DATE.exec(text);
  const [year, month, day] = iso
    ? [iso[1], iso[2], iso[3]]
    : czech
      ? [czech[3], czech[2], czech[1]]
      : [];
  if (year === undefined || month === undefined || day === undefined) return undefined;
  const parts = { year: Number(year), month: Number(month), day: Number(day) };
  // Date.UTC rolls 31. 2. over into March; a real day comes back as itself.
  const back = new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
  const real =
    parts.month >= 1 &&
    back.getUTCFullYear() === parts.year &&
    back.getUTCMonth() === parts.month - 1 &&
    back.getUTCDate() === parts.day;
  return real ? parts : undefined;
}

function civilTime(text: string): Pick<Civil, 'hour' | 'minute'> | undefined {
  const match = TIME.exec(text);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

let shopClock: Intl.DateTimeFormat | undefined;

/** The wall-clock time in the shop at `instant`, from the platform's time-zone data. */
function shopWallClock(instant: number): number {
  // formatToParts throws on an instant that is not a number.
  if (!Number.isFinite(instant)) return NaN;
  shopClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: SHOP_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const parts = shopClock.formatToParts(instant);
  const value = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  // Some engines write midnight as 24 even in the 23-hour cycle.
  return Date.UTC(
    value('year'),
    value('month') - 1,
    value('day'),
    value('hour') % 24,
    value('minute'),
  );
}

/**
 * The instant of a wall-clock time in the shop. The hour the clocks skip in spring, and the hour
 * they pass twice in autumn, have no single instant: none is given; nor where the zone data gives
 * no number, since NaN equals nothing.
 */
function shopInstant(wall: number): number | undefined {
  const offsets = new Set([wall - 12 * HOUR, wall + 12 * HOUR].map((t) => shopWallClock(t) - t));
  const fits = [...offsets].map((offset) => wall - offset).filter((t) => shopWallClock(t) === wall);
  return fits.length === 1 ? fits[0] : undefined;
}

/**
 * The booked appointment, when `text` names a real day and time in the shop that lies after
 * `now`; otherwise nothing: what does not parse exactly is never guessed at.
 */
export function bookedSlot(text: BookingText, now: Date): BookedSlot | undefined {
  const date = civilDate(text.datum);
  const time = civilTime(text.cas);
  if (date === undefined || time === undefined) return undefined;
  const wall = Date.UTC(date.year, date.month - 1, date.day, time.hour, time.minute);
  const start = shopInstant(wall);
  // Only a start plainly after now: against a `now` that is no date, nothing is.
  if (start === undefined || !(start > now.getTime())) return undefined;
  const weekday = WEEKDAYS[new Date(wall).getUTCDay()];
  const minutes = String(time.minute).padStart(2, '0');
  return {
    start: new Date(start),
    label: `${weekday} ${date.day}. ${date.month}. v\u00a0${time.hour}:${minutes}`,
  };
}
