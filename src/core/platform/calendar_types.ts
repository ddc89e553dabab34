/** One appointment, as the system's calendar takes it. */
export type CalendarEvent = {
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
  /** The zone the appointment's clock time belongs to (an IANA name). */
  timeZone: string;
};
