/** @jest-environment node */
// A bad value of any setting stops the build at its config, naming the variable: tried through
// the loader `npx expo config` uses, one Node run for the whole table, and twice for real.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SETTING_NAMES } from '../scripts/settings';

const root = join(__dirname, '..');
/**
 * Repeats one character, so a case can vary the length or the digit: `token(31)` is 31 times "a",
 * while `token(32, 'g')` has 32 characters that are not hex digits.
 */
const token = (length: number, digit = 'a') => digit.repeat(length);

// [the variable the message names, the bad value, other settings beside it]
const BAD: [string, string, Record<string, string>?][] = [
  ['EXPO_PUBLIC_WEBSITE_URL', 'www.barbershopvelkor.cz'],
  ['EXPO_PUBLIC_WEBSITE_URL', 'https://www.barbershopvelkor.cz/rezervace'],
  ['EXPO_PUBLIC_WEBSITE_URL', 'https://www.barbershopvelkor.cz?lang=cs'],
  ['EXPO_PUBLIC_WEBSITE_URL', 'ftp://www.barbershopvelkor.cz'],
  ['EXPO_PUBLIC_WEBSITE_URL', 'https://info@barbershopvelkor.cz'],
  ['EXPO_PUBLIC_WEBSITE_URL', 'https://www.barbershopvelkor.cz '],
  ['EXPO_PUBLIC_WEBSITE_URL', ' https://www.barbershopvelkor.cz/'],
  ['EXPO_PUBLIC_WEBSITE_SITE', '', { EXPO_PUBLIC_WEBSITE_URL: 'https://velkor.webnode.cz' }],
  ['EXPO_PUBLIC_WEBSITE_SITE', '', { EXPO_PUBLIC_WEBSITE_URL: 'https://github.io' }],
  ['EXPO_PUBLIC_WEBSITE_SITE', 'jiny.cz'],
  ['EXPO_PUBLIC_WEBSITE_SITE', 'cz'],
  ['EXPO_PUBLIC_WEBSITE_SITE', 'barbershopvelkor.cz/rezervace'],
  ['EXPO_PUBLIC_RESERVATION_SERVICE_URL', 'javascript:alert(1)'],
  ['EXPO_PUBLIC_RESERVATION_SERVICE_URL', 'https://rezervace.barbershopvelkor.cz/ '],
  ['EXPO_PUBLIC_RESERVATION_SERVICE_URL', 'rezervace.barbershopvelkor.cz'],
  ['EXPO_PUBLIC_RESERVATION_SERVICE_URL', 'https://rezervace.barbershopvelkor.cz/check.php'],
  ['EXPO_PUBLIC_OWN_RESERVATION_ORIGIN', 'https://jina.example-sluzba.cz'],
  ['EXPO_PUBLIC_OWN_RESERVATION_ORIGIN', 'rezervace'],
  ['EXPO_PUBLIC_RESERVATION_TOKEN', token(32, 'A')],
  ['EXPO_PUBLIC_RESERVATION_TOKEN', token(31)],
  ['EXPO_PUBLIC_RESERVATION_TOKEN', token(32, 'g')],
  ['EXPO_PUBLIC_PHONE_DISPLAY', 'volejte nám'],
  ['EXPO_PUBLIC_PHONE_DISPLAY', '+420 111 222 333'],
  ['EXPO_PUBLIC_PHONE_INTERNATIONAL', '420777123456'],
  ['EXPO_PUBLIC_PHONE_INTERNATIONAL', '+420 777 123 456'],
  ['EXPO_PUBLIC_PHONE_NATIONAL', '777 123 456'],
  ['EXPO_PUBLIC_PHONE_NATIONAL', '+420777123456'],
  ['EXPO_PUBLIC_EMAIL', 'info'],
  ['EXPO_PUBLIC_EMAIL', 'info@barbershopvelkor.cz?subject=ahoj'],
  ['EXPO_PUBLIC_LATITUDE', 'abc'],
  ['EXPO_PUBLIC_LATITUDE', '91'],
  ['EXPO_PUBLIC_LATITUDE', '49,195060'],
  ['EXPO_PUBLIC_LATITUDE', 'NaN'],
  ['EXPO_PUBLIC_LONGITUDE', '181'],
  ['EXPO_PUBLIC_LONGITUDE', 'Infinity'],
  ['EXPO_PUBLIC_LONGITUDE', '1e2'],
  ['EXPO_PUBLIC_FACEBOOK_URL', 'facebook.com/barbershopvelkor'],
  ['EXPO_PUBLIC_FACEBOOK_URL', 'javascript:alert(1)'],
  ['EXPO_PUBLIC_INSTAGRAM_URL', 'https://www.instagram.com/barbershopvelkor'],
  ['EXPO_PUBLIC_INSTAGRAM_URL', 'https://www.instagram.com/barbershopvelkor/?hl=en'],
  ['EXPO_PUBLIC_YOUTUBE_URL', 'youtube'],
  ['EXPO_PUBLIC_YOUTUBE_URL', 'ftp://www.youtube.com/c/BarberShopVelkor'],
  ['EXPO_PUBLIC_WEB_MAP_URL', 'https://www.google.com/maps'],
  ['EXPO_PUBLIC_WEB_MAP_URL', 'google.com'],
  ['EXPO_PUBLIC_SHOP_ADDRESS', 'Náměstí Svobody 1\nBrno'],
  ['EXPO_PUBLIC_SHOP_ADDRESS', 'Brno\u2028centrum'],
  ['EXPO_PUBLIC_APPOINTMENT_MINUTES', '1.5'],
  ['EXPO_PUBLIC_APPOINTMENT_MINUTES', '0'],
  ['EXPO_PUBLIC_APPOINTMENT_MINUTES', '1441'],
  ['EXPO_PUBLIC_APPOINTMENT_MINUTES', '-5'],
  ['EXPO_PUBLIC_APPOINTMENT_MINUTES', '60 min'],
];

/**
 * The parent's environment comes first, so that PATH reaches `npx` while the fixed values below
 * win; NODE_ENV, which Jest sets to "test" if it is unset, becomes "development" for the children.
 */
const base = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  NODE_ENV: 'development' as const,
};

describe('a bad setting stops expo config', () => {
  // Made while the describe body runs, before any test, because `env` on the next line needs the
  // path.
  const work = mkdtempSync(join(tmpdir(), 'velkor-settings-'));
  // On POSIX systems a child's `os.tmpdir()` follows TMPDIR, so temporary files placed there go
  // away with `work` in `afterAll`.
  const env = { ...base, TMPDIR: work };
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('covers every setting', () => {
    // Compared as sets, so several rows for one variable count once and order is free. A setting
    // without a bad row fails here, and so does a row whose name is not a setting.
    expect(new Set(BAD.map(([name]) => name))).toEqual(new Set(SETTING_NAMES));
  });

  // With `node -e` there is no script path, so the table arrives as `process.argv[1]`. Each case
  // rebuilds the environment from `start`, so nothing leaks into the next one; a missing third
  // element spreads to nothing, and the bad value goes last so that it wins over `others`. A
  // config that loads gives an empty string.
  it('for each bad value, naming the variable, through the config loader', () => {
    // One process: each case sets the environment and asks the loader for the config afresh.
    const script = `
      const { getConfig } = require('@expo/config');
      const start = { ...process.env };
      const outcomes = JSON.parse(process.argv[1]).map(([name, value, others]) => {
        process.env = { ...start, ...others, [name]: value };
        try {
          getConfig(process.cwd(), { skipSDKVersionRequirement: true });
          return '';
        } catch (error) {
          return error.message;
        }
      });
      process.stdout.write(JSON.stringify(outcomes));`;
    // A non-zero exit makes `execFileSync` throw, so a script that crashes fails the test. Stdout
    // has to be the JSON alone, or the parse throws.
    const outcomes: string[] = JSON.parse(
      execFileSync(process.execPath, ['-e', script, JSON.stringify(BAD)], {
        cwd: root,
        env,
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      }),
    );
    // The third element is true only if the message holds both " must " and the variable's name,
    // so a loader failing for another reason does not count. Name and value stay in the row to
    // identify it in a failure.
    const named = BAD.map(([name, value], index) => [
      name,
      value,
      / must /.test(outcomes[index] ?? '') && outcomes[index]?.includes(name),
    ]);
    // One comparison for the whole table, so a single failure covers every row that went wrong.
    expect(named).toEqual(BAD.map(([name, value]) => [name, value, true]));
  }, 120_000);

  // `spawnSync` returns the status and both streams instead of throwing on a non-zero exit, which
  // the failing case below relies on. The given settings are spread last and override inherited
  // ones.
  const expoConfig = (settings: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: root,
      env: { ...env, ...settings },
      encoding: 'utf8',
    });

  it('on the command line, naming each bad variable and its rule', () => {
    // Two bad values in one run: the output has to report both, not stop at the first.
    const run = expoConfig({ EXPO_PUBLIC_APPOINTMENT_MINUTES: '1.5', EXPO_PUBLIC_LATITUDE: 'abc' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      'EXPO_PUBLIC_APPOINTMENT_MINUTES must be whole minutes from 1 to 1440, not "1.5".',
    );
    expect(run.stderr).toContain('EXPO_PUBLIC_LATITUDE must be decimal degrees from -90 to 90');
  }, 60_000);

  it('and passes with blank values, which mean the defaults', () => {
    // Each setting is present but empty, which also overrides a value inherited from the parent's
    // environment.
    const blank = Object.fromEntries(SETTING_NAMES.map((name) => [name, '']));
    const run = expoConfig(blank);
    // Only the status is compared; `toMatchObject` ignores the extra `stderr` key, so warnings
    // there do not fail the test.
    expect({ status: run.status, stderr: run.stderr }).toMatchObject({ status: 0 });
    expect(JSON.parse(run.stdout)).toMatchObject({ name: 'Barber Shop Velkor' });
  }, 60_000);
});
