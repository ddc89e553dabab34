/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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

// Each platform is generated once, however many cases read it.
const generated = new Map<'android' | 'ios', string>();
function nativeProject(platform: 'android' | 'ios'): string {
  const dir = generated.get(platform) ?? prebuild(platform);
  generated.set(platform, dir);
  return dir;
}

type Reasons = Record<string, string[]>;

function accessedApis(plist: string): Reasons {
  const reasons: Reasons = {};
  const entry =
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  for (const [, category = '', list = ''] of plist.matchAll(entry)) {
    const codes = [...list.matchAll(/<string>([^<]+)<\/string>/g)].map(([, code]) => code ?? '');
    reasons[category] = [...new Set([...(reasons[category] ?? []), ...codes])].sort();
  }
  return reasons;
}

function autolinking(...args: string[]): unknown {
  const cli = join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  return JSON.parse(
    execFileSync('node', [cli, ...args, '--json'], { cwd: root, encoding: 'utf8' }),
  );
}

// The folders of every pod the iOS app links, React Native's own included.
function linkedIosPods(): string[] {
  const expo = autolinking('resolve', '--platform', 'apple') as {
    modules: { pods: { podspecDir: string }[] }[];
  };
  const community = autolinking('react-native-config', '--platform', 'ios') as {
    dependencies: Record<string, { root: string; platforms: { ios?: object | null } }>;
  };
  return [
    join(root, 'node_modules/react-native'),
    ...expo.modules.flatMap((module) => module.pods.map((pod) => pod.podspecDir)),
    ...Object.values(community.dependencies)
      .filter((dependency) => dependency.platforms.ios)
      .map((dependency) => dependency.root),
  ];
}

// A package's own manifests; its nested packages and new-project templates are not linked code.
function podManifests(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', 'template', 'android'].includes(entry.name) ? [] : podManifests(path);
    }
    return entry.name === 'PrivacyInfo.xcprivacy' ? [path] : [];
  });
}

const FORBIDDEN =
  /CAMERA|RECORD_AUDIO|ACCESS_(FINE|COARSE|BACKGROUND)_LOCATION|(READ|WRITE|MANAGE)_EXTERNAL_STORAGE|READ_MEDIA_/;

describe('native release configuration', () => {
  afterAll(() => generated.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('asks Android for the internet and for nothing the web view could lend out', () => {
    const dir = nativeProject('android');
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

  // The screens' insets assume the app draws behind the system bars, as Android 15 and later
  // force for target SDK 35 and up; React Native reads this flag at start-up.
  it('builds Android edge to edge', () => {
    const properties = readFileSync(
      join(nativeProject('android'), 'android/gradle.properties'),
      'utf8',
    );
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
  }, 120_000);

  it('asks iOS for no camera, microphone or location use', () => {
    const dir = nativeProject('ios');
    const plist = readFileSync(join(dir, 'ios/BarberShopVelkor/Info.plist'), 'utf8');
    const project = readFileSync(
      join(dir, 'ios/BarberShopVelkor.xcodeproj/project.pbxproj'),
      'utf8',
    );
    expect(project).toContain('PRODUCT_BUNDLE_IDENTIFIER = "cz.barbershopvelkor.app";');
    // Without these texts iOS lends a page no camera or microphone, whatever the web view says.
    expect(plist).not.toMatch(/NS(Camera|Microphone|Location\w*)UsageDescription/);
  }, 120_000);

  it('declares no tracking, no collected data and the reasons of every linked pod', () => {
    const dir = nativeProject('ios');
    const file = join(dir, 'ios/BarberShopVelkor/PrivacyInfo.xcprivacy');
    const manifest = readFileSync(file, 'utf8');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    // Xcode copies it into the app only as a resource of the app target.
    const xcode = readFileSync(join(dir, 'ios/BarberShopVelkor.xcodeproj/project.pbxproj'), 'utf8');
    expect(xcode).toContain('PrivacyInfo.xcprivacy in Resources');

    const pods = [...new Set(linkedIosPods().flatMap((pod) => podManifests(pod)))];
    expect(pods.length).toBeGreaterThan(0);
    const needed = accessedApis(pods.map((pod) => readFileSync(pod, 'utf8')).join('\n'));
    expect(accessedApis(manifest)).toEqual(needed);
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

describe('EAS build profiles', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { developmentClient?: boolean }>;
  };
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // A development-client profile fails on EAS unless the app ships expo-dev-client.
  it.each(Object.entries(eas.build))('%s builds with what the app installs', (_name, profile) => {
    if (profile.developmentClient) expect(dependencies).toHaveProperty(['expo-dev-client']);
  });
});
