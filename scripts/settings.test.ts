// The build's reading of its settings: defaults where a value is blank, the rules across
// settings, and the shop's site, which a hosting platform's domain never is unless set by hand.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSettings, SETTING_NAMES, settingDefault } from './settings';

/**
 * The environment is handed to readSettings as an argument, so a case never has to change
 * process.env. A name left out and a name set to undefined both count as unset and give the
 * fallback.
 */
type Env = Record<string, string | undefined>;
const root = join(__dirname, '..');
/**
 * Gives the message readSettings throws, or undefined where the settings pass. The message holds
 * one line per problem and then a pointer to .env.example, so the patterns below anchor its start
 * and not its end. The rules across settings run only once each field has passed its own, so a
 * malformed field hides them.
 */
const failure = (env: Env) => {
  try {
    readSettings(env);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('the defaults', () => {
  it('hold where every setting is blank, as where none is set', () => {
    // A space and not an empty string: blankToUnset has to trim before it compares. Passed on as
    // it stands, ' ' would break the rule against spaces around a value.
    const blank = Object.fromEntries(SETTING_NAMES.map((name) => [name, ' ']));
    expect(readSettings(blank)).toEqual(readSettings({}));
    expect(readSettings({})).toMatchObject({
      websiteSite: 'barbershopvelkor.cz',
      reservationOrigin: 'https://rezervace.barbershopvelkor.cz',
      latitude: 49.19506,
      appointmentMinutes: 60,
    });
  });

  it('are the ones .env.example and the settings table give', () => {
    // The optional "# " lets a commented-out setting count as its documented default. The value is
    // the rest of the line, possibly empty.
    const example = new Map(
      [
        ...readFileSync(join(root, '.env.example'), 'utf8').matchAll(
          /^#? ?(EXPO_PUBLIC_\w+)=(.*)$/gm,
        ),
      ].map(([, name, value]) => [name, value]),
    );
    const docs = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
    // Takes the name and the cell after it from each table row, without the padding before the
    // next bar.
    const rows = new Map(
      [...docs.matchAll(/^\| `(EXPO_PUBLIC_\w+)`\s*\| ([^|]*?)\s*\|/gm)].map(([, name, cell]) => [
        name,
        cell,
      ]),
    );
    // Each comparison carries the name, so a failure says which setting is off. An empty default
    // and no default look alike in both places: nothing after the = in .env.example, "none" in the
    // table. A name missing altogether gives undefined and still fails.
    for (const name of SETTING_NAMES) {
      const fallback = settingDefault(name);
      expect([name, example.get(name)]).toEqual([name, fallback ?? '']);
      expect([name, rows.get(name)]).toEqual([name, fallback ? `\`${fallback}\`` : 'none']);
    }
    // The loop shows that each setting has its row; the count shows that the table has no row for
    // a setting that is gone.
    expect(rows.size).toBe(SETTING_NAMES.length);
  });
});

describe('the shop site', () => {
  // Without a service the default one is used. It may then lie off the site under test, which
  // empties reservationOrigin but stops nothing.
  const site = (website: string, bySetting?: string, service?: string) =>
    readSettings({
      EXPO_PUBLIC_WEBSITE_URL: website,
      EXPO_PUBLIC_WEBSITE_SITE: bySetting,
      EXPO_PUBLIC_RESERVATION_SERVICE_URL: service,
    }).websiteSite;

  // A registrable domain above the host is taken only when set by hand: it may be a platform's.
  it.each([
    ['https://velkor.webnode.cz', 'webnode.cz'],
    ['https://velkor.estranky.cz', 'estranky.cz'],
    ['https://velkor.shoptet.cz', 'shoptet.cz'],
    ['https://velkor.reservio.com', 'reservio.com'],
    ['https://objednavky.barbershopvelkor.cz', 'barbershopvelkor.cz'],
  ])('%s needs the site set by hand', (website, domain) => {
    const host = new URL(website).hostname;
    const message = failure({ EXPO_PUBLIC_WEBSITE_URL: website });
    expect(message).toMatch(/^EXPO_PUBLIC_WEBSITE_SITE must be set/);
    expect(message).toContain(`lies on ${domain}`);
    expect(site(website, host)).toBe(host);
    expect(site(website, domain)).toBe(domain);
  });

  it.each([
    ['the bare domain', 'https://barbershopvelkor.cz', 'barbershopvelkor.cz'],
    ['www. and a port', 'https://www.barbershopvelkor.cz:8443', 'barbershopvelkor.cz'],
    ["a user's host of a shared platform", 'https://holic.github.io', 'holic.github.io'],
    ['an IP address', 'http://127.0.0.1:8080', '127.0.0.1'],
    ['an IPv6 address', 'http://[::1]:8080', '[::1]'],
    ['localhost', 'http://localhost:8081', 'localhost'],
    ['a trailing dot', 'https://www.barbershopvelkor.cz.', 'barbershopvelkor.cz'],
    ['capitals', 'https://WWW.BarberShopVelkor.CZ', 'barbershopvelkor.cz'],
    ['an IDN host, as punycode', 'https://www.holičství.cz', 'xn--holistv-eza8z.cz'],
  ])('%s needs no setting', (_name, website, expected) => {
    expect(site(website)).toBe(expected);
  });

  it.each([
    [
      'in capitals with a trailing dot',
      'https://velkor.webnode.cz',
      'Velkor.WebNode.CZ.',
      'velkor.webnode.cz',
    ],
    ['in Unicode', 'https://rezervace.holičství.cz', 'Holičství.cz', 'xn--holistv-eza8z.cz'],
  ])(
    'a site set by hand %s is written as the engines report hosts',
    (_name, website, bySetting, expected) => {
      // The setting is compared with and returned beside hosts from URL parsing, so it must take
      // the same form: lower case, punycode, no trailing dot.
      expect(site(website, bySetting)).toBe(expected);
    },
  );

  it.each([
    ['github.io itself', 'https://github.io', undefined, /has no registrable domain/],
    [
      'a site the host is not on',
      'https://velkor.webnode.cz',
      'estranky.cz',
      /velkor\.webnode\.cz is not on estranky\.cz/,
    ],
    [
      'a look-alike the host ends with',
      'https://evilbarbershopvelkor.cz',
      'barbershopvelkor.cz',
      /is not on/,
    ],
    ['a public suffix set by hand', 'https://velkor.webnode.cz', 'cz', /a public suffix/],
    ['digits above an IP address', 'http://127.0.0.1:8080', '0.1', /127\.0\.0\.1 is not on/],
    ["a shared platform's suffix", 'https://holic.github.io', 'github.io', /a public suffix/],
    ['more than a host', 'https://velkor.webnode.cz', 'velkor.webnode.cz/x', /must be a host name/],
  ])('stops on %s, naming the setting', (_name, website, bySetting, why) => {
    const message = failure({
      EXPO_PUBLIC_WEBSITE_URL: website,
      EXPO_PUBLIC_WEBSITE_SITE: bySetting,
    });
    // The reason alone would not tell the reader which variable to change, so the name must come
    // first.
    expect(message).toMatch(/^EXPO_PUBLIC_WEBSITE_SITE must/);
    expect(message).toMatch(why);
  });
});

describe("the reservation service's origin", () => {
  // Throws where the settings are refused, so an expected '' means a build that passes with the
  // service unheard.
  const heard = (env: Env) => readSettings(env).reservationOrigin;

  it.each<[string, Env, string]>([
    ['on the default site', {}, 'https://rezervace.barbershopvelkor.cz'],
    [
      'on the demo shop, one address for both',
      {
        EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:8080',
        EXPO_PUBLIC_RESERVATION_SERVICE_URL: 'http://127.0.0.1:8080',
      },
      'http://127.0.0.1:8080',
    ],
    [
      'off the site: not heard, and the build goes on',
      { EXPO_PUBLIC_RESERVATION_SERVICE_URL: 'https://velkor.reservio.com' },
      '',
    ],
    [
      "off the site, named as the shop's own",
      {
        EXPO_PUBLIC_RESERVATION_SERVICE_URL: 'https://rezervace.example-sluzba.cz',
        EXPO_PUBLIC_OWN_RESERVATION_ORIGIN: 'https://Rezervace.Example-Sluzba.cz./',
      },
      'https://rezervace.example-sluzba.cz',
    ],
    [
      'an IDN host with a trailing dot, as punycode',
      {
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.holičství.cz',
        EXPO_PUBLIC_RESERVATION_SERVICE_URL: 'https://rezervace.holičství.cz.',
      },
      'https://rezervace.xn--holistv-eza8z.cz',
    ],
    [
      'on a site set by hand',
      {
        EXPO_PUBLIC_WEBSITE_URL: 'https://velkor.webnode.cz',
        EXPO_PUBLIC_WEBSITE_SITE: 'velkor.webnode.cz',
        EXPO_PUBLIC_RESERVATION_SERVICE_URL: 'https://rezervace.webnode.cz',
      },
      '',
    ],
  ])('%s', (_name, env, expected) => {
    // The origin named by hand is compared after normalising: capitals, the trailing slash and the
    // trailing dot all go. In the last case rezervace.webnode.cz is a sibling of the site
    // velkor.webnode.cz, not a host under it, so it stays unheard.
    expect(heard(env)).toBe(expected);
  });

  // The named origin is well formed, so its own field accepts it; the comparison with the default
  // service's origin is what stops the build.
  it("stops when the origin named as the shop's own is not the service's", () => {
    expect(
      failure({ EXPO_PUBLIC_OWN_RESERVATION_ORIGIN: 'https://jina.example-sluzba.cz' }),
    ).toMatch(
      /^EXPO_PUBLIC_OWN_RESERVATION_ORIGIN must be the reservation service's origin, https:\/\/rezervace\.barbershopvelkor\.cz/,
    );
  });
});

describe('the telephone settings', () => {
  // The shown number needs to equal only one of the dialled forms. In the trunk prefix case its
  // digits are the national 03012345678, and that without its first 0 ends +493012345678.
  it.each<[string, Env]>([
    [
      'a new number in all three',
      {
        EXPO_PUBLIC_PHONE_DISPLAY: '+420 608 111 222',
        EXPO_PUBLIC_PHONE_INTERNATIONAL: '+420608111222',
        EXPO_PUBLIC_PHONE_NATIONAL: '608111222',
      },
    ],
    [
      'a national form with its trunk prefix, shown that way',
      {
        EXPO_PUBLIC_PHONE_DISPLAY: '030 1234 5678',
        EXPO_PUBLIC_PHONE_INTERNATIONAL: '+493012345678',
        EXPO_PUBLIC_PHONE_NATIONAL: '03012345678',
      },
    ],
    ['an empty one, which means the default', { EXPO_PUBLIC_PHONE_NATIONAL: '' }],
  ])('pass with %s', (_name, env) => {
    expect(failure(env)).toBeUndefined();
  });

  // Each case changes one form and leaves the others at their defaults. The last is stopped by
  // length: the national digits without a trunk 0 must be fewer than the international ones, which
  // leaves room for a country code.
  it.each<[string, Env]>([
    ['only the shown one changed', { EXPO_PUBLIC_PHONE_DISPLAY: '+420 111 222 333' }],
    ['only the dialled one changed', { EXPO_PUBLIC_PHONE_INTERNATIONAL: '+420111222333' }],
    ['only the fallback changed', { EXPO_PUBLIC_PHONE_NATIONAL: '111222333' }],
    [
      'a national form as long as the international',
      { EXPO_PUBLIC_PHONE_NATIONAL: '420777123456' },
    ],
  ])('stop with %s, naming all three', (_name, env) => {
    expect(failure(env)).toMatch(
      /^EXPO_PUBLIC_PHONE_DISPLAY, EXPO_PUBLIC_PHONE_INTERNATIONAL and EXPO_PUBLIC_PHONE_NATIONAL must be one number/,
    );
  });
});

describe('a release build', () => {
  const token = (length: number, digit = 'a') => digit.repeat(length);
  // The token is checked before the addresses, so a valid one is supplied here; without it each
  // address case would fail over the token instead. The case's own values come last and win.
  const release = (env: Env) =>
    failure({ NODE_ENV: 'production', EXPO_PUBLIC_RESERVATION_TOKEN: token(32), ...env });

  // Only the empty token depends on NODE_ENV. A malformed one is refused in any build, which is
  // why the last three cases set no NODE_ENV.
  it.each<[string, Env, boolean]>([
    ['development without a token', { NODE_ENV: 'development' }, false],
    [
      'production with a well-formed token',
      { NODE_ENV: 'production', EXPO_PUBLIC_RESERVATION_TOKEN: token(32) },
      false,
    ],
    ['production without a token', { NODE_ENV: 'production' }, true],
    [
      'production with an empty token',
      { NODE_ENV: 'production', EXPO_PUBLIC_RESERVATION_TOKEN: '' },
      true,
    ],
    ['upper-case hex', { EXPO_PUBLIC_RESERVATION_TOKEN: token(32, 'A') }, true],
    ['31 characters', { EXPO_PUBLIC_RESERVATION_TOKEN: token(31) }, true],
    ['a token and a line break', { EXPO_PUBLIC_RESERVATION_TOKEN: `${token(32)}\n` }, true],
  ])('token: %s', (_name, env, fails) => {
    const message = failure(env);
    if (fails) expect(message).toMatch(/^EXPO_PUBLIC_RESERVATION_TOKEN must/);
    else expect(message).toBeUndefined();
  });

  it.each<[string, string, boolean]>([
    ['https', 'https://www.barbershopvelkor.cz', false],
    ['HTTPS in capitals', 'HTTPS://www.barbershopvelkor.cz', false],
    ['http on loopback', 'http://127.0.0.1:8080', false],
    ['http on localhost', 'http://localhost:8080', false],
    ['http', 'http://www.barbershopvelkor.cz', true],
    ['http on a loopback look-alike', 'http://127.0.0.1.evil.example', true],
    ['http with loopback as the user', 'http://localhost@evil.example', true],
  ])('%s', (_name, address, fails) => {
    for (const name of ['EXPO_PUBLIC_WEBSITE_URL', 'EXPO_PUBLIC_RESERVATION_SERVICE_URL']) {
      const message = release({ [name]: address });
      if (fails) expect(message).toMatch(new RegExp(`^${name} must`));
      else expect(message).toBeUndefined();
    }
  });
});

describe('the app ships no schema', () => {
  // The flag says whether the import is refused. A type import is erased on compiling, so it
  // brings neither zod nor the schema into the bundle.
  const CASES: [string, string, boolean][] = [
    ['a value import of zod', "import { z } from 'zod';\nexport const s = z.string();\n", true],
    [
      'a value import of the schema',
      "import { readSettings } from '../../scripts/settings';\nexport const r = readSettings;\n",
      true,
    ],
    [
      'a type import of the schema',
      "import type { Settings } from '../../scripts/settings';\nexport type S = Settings;\n",
      false,
    ],
    [
      'a type import of zod',
      "import type { ZodType } from 'zod';\nexport type Z = ZodType;\n",
      false,
    ],
  ];

  it('ESLint refuses a value import under src/, and lets a type import pass', () => {
    // ESLint loads its config by dynamic import, which Jest's sandbox lacks: one Node run lints all.
    const script = `
      const { ESLint } = require('eslint');
      const eslint = new ESLint();
      Promise.all(JSON.parse(process.argv[1]).map(([, code]) =>
        eslint.lintText(code, { filePath: 'src/home/settings_probe.ts' }).then(([result]) =>
          result.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports'))))
        .then((refused) => process.stdout.write(JSON.stringify(refused)));`;
    // Running in the root lets the script find both the eslint package and its config. The probe
    // file need not exist: its path under src/ only selects the rules. With -e, the first extra
    // argument is process.argv[1].
    const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(CASES)], {
      cwd: root,
      encoding: 'utf8',
    });
    // Checked before parsing, so a crash in the child shows its own error and not a JSON one.
    expect(run.stderr).toBe('');
    const refused: boolean[] = JSON.parse(run.stdout);
    // Promise.all keeps the order of the cases, so an index pairs each answer with its name.
    expect(CASES.map(([name], index) => [name, refused[index]])).toEqual(
      CASES.map(([name, , expected]) => [name, expected]),
    );
  }, 60_000);
});
