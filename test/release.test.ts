/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkReleaseAddresses, checkReservationToken } from '../app.config';

const root = join(__dirname, '..');

// Prebuild writes its native projects beside the config, so it runs on a copy.
function prebuild(platform: 'android' | 'ios'): string {
  const dir = mkdtempSync(join(tmpdir(), `velkor-${platform}-`));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'development' },
    stdio: 'pipe',
  });
  return dir;
}

const FORBIDDEN =
  /CAMERA|RECORD_AUDIO|ACCESS_(FINE|COARSE|BACKGROUND)_LOCATION|(READ|WRITE|MANAGE)_EXTERNAL_STORAGE|READ_MEDIA_/;

describe('native release configuration', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('asks Android for the internet and for nothing the web view could lend out', () => {
    const dir = prebuild('android');
    dirs.push(dir);
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("applicationId 'cz.barbershopvelkor.app'");
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(
      ([, attributes = '']) => ({
        name: /android:name="([^"]+)"/.exec(attributes)?.[1],
        removed: attributes.includes('tools:node="remove"'),
      }),
    );
    const requested = permissions.filter((p) => !p.removed).map((p) => p.name);
    expect(requested).toContain('android.permission.INTERNET');
    expect(requested.filter((name) => FORBIDDEN.test(name ?? ''))).toEqual([]);
    // The web view grants a page camera, microphone or location only when the app holds the
    // permission; removed here, no library's manifest can bring one back when they are merged.
    expect(permissions.filter((p) => p.removed).map((p) => p.name)).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
  }, 120_000);

  it('asks iOS for no camera, microphone or location use', () => {
    const dir = prebuild('ios');
    dirs.push(dir);
    const plist = readFileSync(join(dir, 'ios/BarberShopVelkor/Info.plist'), 'utf8');
    const project = readFileSync(
      join(dir, 'ios/BarberShopVelkor.xcodeproj/project.pbxproj'),
      'utf8',
    );
    expect(project).toContain('PRODUCT_BUNDLE_IDENTIFIER = "cz.barbershopvelkor.app";');
    // Without these texts iOS lends a page no camera or microphone, whatever the web view says.
    expect(plist).not.toMatch(/NS(Camera|Microphone|Location\w*)UsageDescription/);
  }, 120_000);
});

describe('release token check', () => {
  const token = (length: number, digit = 'a') => digit.repeat(length);
  it.each<[string, 'development' | 'test' | 'production', string | undefined, boolean]>([
    ['development without a token', 'development', undefined, false],
    ['test without a token', 'test', undefined, false],
    ['production with a well-formed token', 'production', token(32), false],
    ['production without a token', 'production', undefined, true],
    ['production with an empty token', 'production', '', true],
    ['production with upper-case hex', 'production', token(32, 'A'), true],
    ['production with 31 characters', 'production', token(31), true],
    ['production with a token and a line break', 'production', `${token(32)}\n`, true],
  ])('%s', (_name, NODE_ENV, EXPO_PUBLIC_RESERVATION_TOKEN, fails) => {
    const check = () => checkReservationToken({ NODE_ENV, EXPO_PUBLIC_RESERVATION_TOKEN });
    if (fails) expect(check).toThrow(/EXPO_PUBLIC_RESERVATION_TOKEN/);
    else expect(check).not.toThrow();
  });
});

describe('release address check', () => {
  it.each<[string, 'development' | 'production', string | undefined, boolean]>([
    ['production with the default', 'production', undefined, false],
    ['production with an empty setting: the default', 'production', '', false],
    ['production with https', 'production', 'https://www.barbershopvelkor.cz', false],
    ['production with HTTPS in capitals', 'production', 'HTTPS://www.barbershopvelkor.cz', false],
    ['production with http on loopback', 'production', 'http://127.0.0.1:8080', false],
    ['production with http on localhost', 'production', 'http://localhost:8080', false],
    ['production with http', 'production', 'http://www.barbershopvelkor.cz', true],
    [
      'production with http on a loopback lookalike',
      'production',
      'http://127.0.0.1.evil.example',
      true,
    ],
    [
      'production with http and loopback as user',
      'production',
      'http://localhost@evil.example',
      true,
    ],
    ['production with ftp', 'production', 'ftp://www.barbershopvelkor.cz', true],
    ['production with a host alone', 'production', 'www.barbershopvelkor.cz', true],
    ['production with javascript:', 'production', 'javascript:alert(1)', true],
    ['development with http', 'development', 'http://www.barbershopvelkor.cz', false],
  ])('%s', (_name, NODE_ENV, address, fails) => {
    for (const name of ['EXPO_PUBLIC_WEBSITE_URL', 'EXPO_PUBLIC_RESERVATION_SERVICE_URL']) {
      const check = () => checkReleaseAddresses({ NODE_ENV, [name]: address });
      if (fails) expect(check).toThrow(name);
      else expect(check).not.toThrow();
    }
  });
});

describe('repository', () => {
  it('holds no 32-character hexadecimal secret in a tracked source file', () => {
    const files = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((file) =>
        /\.(ts|tsx|js|mjs|cjs|json|md|html|css|sh|yml|yaml|example)$|^\.ci\//.test(file),
      )
      .filter((file) => file !== 'package-lock.json');
    const hits = files.filter((file) =>
      /(?<![0-9a-fA-F])[0-9a-f]{32}(?![0-9a-fA-F])/.test(readFileSync(join(root, file), 'utf8')),
    );
    expect(hits).toEqual([]);
  });
});
