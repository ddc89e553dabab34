/*
 * Runs addToCalendar against a bare `document` that records clicked links, then decodes the link's
 * data address and parses it with ical.js, so the file is judged by a parser other than the code
 * that wrote it.
 */
import ICAL from 'ical.js';

import { addToCalendar } from './calendar.web';

const event = {
  title: 'Barber Shop Velkor',
  start: new Date('2027-01-05T09:00:00Z'),
  end: new Date('2027-01-05T10:00:00Z'),
  notes: 'Telefon: +420 777 123 456',
  timeZone: 'Europe/Prague',
};

type Link = { href: string; download: string; click(): void };

// The page's side of a download, as far as the function touches it: a link, clicked.
const clicked: Link[] = [];
beforeEach(() => {
  clicked.length = 0;
  const createElement = () => {
    const link: Link = { href: '', download: '', click: () => clicked.push(link) };
    return link;
  };
  // Configurable, or the clean-up after each test could not delete it.
  Object.defineProperty(globalThis, 'document', { configurable: true, value: { createElement } });
});
afterEach(() => Reflect.deleteProperty(globalThis, 'document'));

describe('the calendar file the browser saves', () => {
  it('is saved, and reads back, when a setting holds a lone surrogate', async () => {
    await addToCalendar({ ...event, location: 'Brno \ud800' });
    expect(clicked.map((link) => link.download)).toEqual(['rezervace.ics']);
    const [, data = ''] = /^data:text\/calendar;charset=utf-8,(.*)$/.exec(clicked[0]!.href) ?? [];
    const file = new ICAL.Component(ICAL.parse(decodeURIComponent(data)));
    expect(new ICAL.Event(file.getFirstSubcomponent('vevent')!).location).toBe('Brno \ufffd');
  });
});
