/*
 * Builds calendar files with calendarFile and parses them back with ical.js, so escaping and
 * folding are judged by what a separate parser recovers. One sample event feeds both suites; cases
 * that need another location spread it into a copy. The raw text is checked as well, for rules a
 * lenient parser could let pass.
 */
import ICAL from 'ical.js';

import { calendarFile } from './icalendar';

/**
 * The commas, semicolon, line break and backslash here each need escaping in a TEXT value.
 */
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
  // getFirstSubcomponent gives null when there is no VEVENT; throwing also narrows the type for
  // the lines below.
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
    // DTSTAMP holds whole seconds, so the .789 of the stamp is dropped, not rounded up to 57.
    expect(String(vevent.getFirstPropertyValue('dtstamp'))).toBe('2027-01-02T12:34:56Z');
  });

  it('ends every line with CRLF and folds none longer than 75 octets, never inside a character', () => {
    const long = calendarFile(
      { ...event, location: 'Žluťoučký kůň úpěl ďábelské ódy, '.repeat(8) },
      new Date(),
      'x',
    );
    expect(long.endsWith('\r\n')).toBe(true);
    // The closing CRLF leaves an empty last element after the split, which slice drops.
    const lines = long.split('\r\n').slice(0, -1);
    // Proves that folding took place; otherwise the length check could pass without testing it.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      expect(line).not.toMatch(/[\r\n]/);
      // Counts UTF-8 bytes, since accented letters take two each and line.length would undercount.
      expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    }
    expect(parsed(long).event.location).toBe('Žluťoučký kůň úpěl ďábelské ódy, '.repeat(8));
  });
});

describe('a text the file cannot carry as it is', () => {
  // Each row gives the case's name, the location written and the location expected back.
  it.each([
    ['NUL', 'a\u0000b', 'a b'],
    ['a vertical tab and a form feed', 'a\u000bb\u000cc', 'a b c'],
    ['DEL and a C1 control', 'a\u007fb\u009bc', 'a b c'],
    ['NEL', 'a\u0085b', 'a b'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['a lone high surrogate, at the end too', 'a\ud800b\udbff', 'a\ufffdb\ufffd'],
    ['a lone low surrogate', '\udc00a', '\ufffda'],
    ['two high ones before a low one', '\ud83d\ud83d\ude00', '\ufffd\ud83d\ude00'],
    ['a tab and a whole pair stay', 'a\tb \ud83d\ude00', 'a\tb \ud83d\ude00'],
  ])('%s', (_name, location, read) => {
    const file = calendarFile({ ...event, location }, new Date(), 'x');
    // CRLF pairs go first, so a bare CR or LF still fails; the tab, U+0009, is left out of the
    // class.
    expect(file.replace(/\r\n/g, '')).not.toMatch(
      /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u2028\u2029]/,
    );
    expect(file.isWellFormed()).toBe(true);
    expect(parsed(file).event.location).toBe(read);
  });
});
