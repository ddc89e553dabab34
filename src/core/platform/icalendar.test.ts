import ICAL from 'ical.js';

import { calendarFile } from './icalendar';

const event = {
  title: 'Barber Shop Velkor',
  start: new Date('2027-01-05T09:00:00Z'),
  end: new Date('2027-01-05T10:00:00Z'),
  location: 'Náměstí Svobody 1, Brno; 2. patro',
  notes: 'Telefon: +420 777 123 456\nZvonek "Velkor", vchod ze dvora \\ vlevo',
  timeZone: 'Europe/Prague',
};

function parsed(text: string) {
  const component = new ICAL.Component(ICAL.parse(text));
  const vevent = component.getFirstSubcomponent('vevent');
  if (vevent === null) throw new Error('no event');
  return { calendar: component, event: new ICAL.Event(vevent), vevent };
}

describe('the iCalendar file', () => {
  const text = calendarFile(
    event,
    new Date('2027-01-02T12:34:56.789Z'),
    'a1b2@www.barbershopvelkor.cz',
  );

  it('reads back, through a maintained parser, as the appointment it was made from', () => {
    const { calendar, event: read, vevent } = parsed(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(read.startDate.toJSDate().toISOString()).toBe('2027-01-05T09:00:00.000Z');
    expect(read.endDate.toJSDate().toISOString()).toBe('2027-01-05T10:00:00.000Z');
    expect(read.startDate.zone?.tzid).toBe('UTC');
    expect(read.summary).toBe(event.title);
    expect(read.location).toBe(event.location);
    expect(read.description).toBe(event.notes);
    expect(read.uid).toBe('a1b2@www.barbershopvelkor.cz');
    expect(String(vevent.getFirstPropertyValue('dtstamp'))).toBe('2027-01-02T12:34:56Z');
  });

  it('ends every line with CRLF and folds none longer than 75 octets, never inside a character', () => {
    const long = calendarFile(
      { ...event, location: 'Žluťoučký kůň úpěl ďábelské ódy, '.repeat(8) },
      new Date(),
      'x',
    );
    expect(long.endsWith('\r\n')).toBe(true);
    const lines = long.split('\r\n').slice(0, -1);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    }
    expect(parsed(long).event.location).toBe('Žluťoučký kůň úpěl ďábelské ódy, '.repeat(8));
  });
});
