/*
 * Pins how a date text and a time text become one instant with a Czech label, and which texts give
 * no slot. The large table runs against a fixed present moment. The zone tests compile the module
 * and run it in child processes, and the last group spoils the present moment or the zone data on
 * purpose. Refused input must give `undefined`, not an exception or a shifted time.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ModuleKind, ScriptTarget, transpileModule } from 'typescript';

import { bookedSlot } from './booked_slot';

/**
 * Noon UTC is 13:00 in Prague in January. In the table 12:59 is therefore past, 13:00 is exactly
 * now and refused too, and 13:01 is accepted.
 */
const NOW = new Date('2027-01-02T12:00:00Z');

describe('the booked slot', () => {
  // Each row holds a name, the date, the time, the expected start in UTC and the expected label.
  // An `undefined` start means no slot; a `null` label means the label is not compared in that
  // row.
  it.each<[string, string, string, string | undefined, string | null]>([
    // Prague is UTC+1 in winter, UTC+2 in summer.
    ['ISO date', '2027-01-05', '10:00', '2027-01-05T09:00:00.000Z', 'út 5. 1. v\u00a010:00'],
    ['Czech date', '5.1.2027', '10:00', '2027-01-05T09:00:00.000Z', null],
    ['Czech date with spaces', '5. 1. 2027', '10:00', '2027-01-05T09:00:00.000Z', null],
    ['Czech date with leading zeros', '05.01.2027', '10:00', '2027-01-05T09:00:00.000Z', null],
    ['a one-digit hour', '2027-01-05', '9:30', '2027-01-05T08:30:00.000Z', 'út 5. 1. v\u00a09:30'],
    ['summer time', '2027-07-16', '18:30', '2027-07-16T16:30:00.000Z', 'pá 16. 7. v\u00a018:30'],
    ['a leap day', '29.2.2028', '10:00', '2028-02-29T09:00:00.000Z', 'út 29. 2. v\u00a010:00'],
    ['no 29 February in 2027', '29.2.2027', '10:00', undefined, null],
    ['day 32', '2027-01-32', '10:00', undefined, null],
    ['31 April', '31.4.2027', '10:00', undefined, null],
    ['month 13', '2027-13-01', '10:00', undefined, null],
    ['month 0', '1.0.2027', '10:00', undefined, null],
    ['day 0', '2027-02-00', '10:00', undefined, null],
    ['hour 24', '2027-01-05', '24:00', undefined, null],
    ['minute 60', '2027-01-05', '10:60', undefined, null],
    ['a one-digit minute', '2027-01-05', '10:0', undefined, null],
    ['seconds', '2027-01-05', '10:00:00', undefined, null],
    ['an earlier day', '2027-01-01', '10:00', undefined, null],
    ['earlier the same day', '2027-01-02', '12:59', undefined, null],
    ['exactly now', '2027-01-02', '13:00', undefined, null],
    ['a minute after now', '2027-01-02', '13:01', '2027-01-02T12:01:00.000Z', null],
    ['text before the date', 'termín 2027-01-05', '10:00', undefined, null],
    ['text after the date', '2027-01-05 (út)', '10:00', undefined, null],
    ['a space around the date', ' 2027-01-05', '10:00', undefined, null],
    ['text after the time', '2027-01-05', '10:00 h', undefined, null],
    ['a line break after the time', '2027-01-05', '10:00\n', undefined, null],
    ['a two-digit year', '5.1.27', '10:00', undefined, null],
    ['slashes', '5/1/2027', '10:00', undefined, null],
    ['two spaces', '5.  1. 2027', '10:00', undefined, null],
    ['an ISO date and time in one', '2027-01-05T10:00', '10:00', undefined, null],
    ['empty', '', '', undefined, null],
    // The clocks skip 2:00 to 3:00 in spring and pass 2:00 to 3:00 twice in autumn.
    ['the hour skipped in spring', '2027-03-28', '02:30', undefined, null],
    ['after the spring change', '2027-03-28', '03:00', '2027-03-28T01:00:00.000Z', null],
    ['the hour passed twice in autumn', '2027-10-31', '02:30', undefined, null],
    ['after the autumn change', '2027-10-31', '03:00', '2027-10-31T02:00:00.000Z', null],
  ])('%s: %j %j', (_name, datum, cas, start, label) => {
    const slot = bookedSlot({ datum, cas }, NOW);
    // Without a slot the optional chain gives `undefined`, so this one line checks accepted and
    // refused rows alike.
    expect(slot?.start.toISOString()).toBe(start);
    if (label !== null) expect(slot?.label).toBe(label);
  });

  // The phone's own zone must not move the appointment: the booking page speaks Prague time.
  // Each zone is a process of its own, started with that TZ, as a phone set to it would be.
  it.each([
    ['America/Los_Angeles', 480],
    ['Asia/Tokyo', -540],
    ['UTC', 0],
    ['Australia/Lord_Howe', -660],
  ])('gives the same instant on a phone set to %s', (zone, offset) => {
    // Node is handed plain JavaScript, so the types are stripped first. The CommonJS output writes
    // its functions onto an `exports` object, which the script below declares for it.
    const { outputText } = transpileModule(
      readFileSync(join(__dirname, 'booked_slot.ts'), 'utf8'),
      {
        compilerOptions: { module: ModuleKind.CommonJS, target: ScriptTarget.ES2022 },
      },
    );
    // The present moment is passed as a number of milliseconds, which means the same in every
    // zone. The script also prints its own offset, to prove that the TZ setting took effect: 480
    // is eight hours behind UTC, and zones ahead of it are negative.
    const run = `const exports = {}; ${outputText};
      const slot = exports.bookedSlot({ datum: '5. 1. 2027', cas: '10:00' }, new Date(${NOW.getTime()}));
      process.stdout.write(JSON.stringify([new Date(slot.start).getTimezoneOffset(), slot.start]));`;
    const output = execFileSync(process.execPath, ['-e', run], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual([offset, '2027-01-05T09:00:00.000Z']);
  });
});

describe('the booked slot where a value is not a number', () => {
  // Kept before any spy replaces it; the mock would otherwise end up calling itself.
  const formatToParts = Intl.DateTimeFormat.prototype.formatToParts;
  /** The zone data as a broken platform might give it: its parts for finite instants only. */
  const zoneParts = (parts: (real: Intl.DateTimeFormatPart[]) => Intl.DateTimeFormatPart[]) =>
    jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(function (
      this: Intl.DateTimeFormat,
      instant,
    ) {
      // An invalid date still throws a RangeError here, as the real formatter does; only the parts
      // of a valid one are altered.
      const real = formatToParts.call(this, instant);
      return parts(real);
    });

  // The second column is a function so that the spy is set inside its own test, not while the
  // table is built. The digits in the last row are Arabic-Indic for 10, which `Number` turns into
  // NaN.
  it.each<[string, () => unknown, Date]>([
    ['now is no date', () => undefined, new Date(NaN)],
    ['the zone data has no parts', () => zoneParts(() => []), NOW],
    [
      'the hour is not in digits',
      () =>
        zoneParts((real) =>
          real.map((part) => (part.type === 'hour' ? { ...part, value: '١٠' } : part)),
        ),
      NOW,
    ],
  ])('gives nothing, and throws nothing, when %s', (_name, arrange, now) => {
    arrange();
    expect(bookedSlot({ datum: '2027-01-05', cas: '10:00' }, now)).toBeUndefined();
  });
});
