/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import appConfig, {
  CALENDAR_USE,
  COLLECTED_DATA_TYPES,
  LAUNCHER_NAME,
  REMINDERS_USE,
} from '../app.config';
import { TITLE_FONT } from '../src/core/theme/looks';

// The part of opentype.js (which ships no types) read here.
type FontNames = Record<'fontFamily' | 'postScriptName', { en: string }>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parse: parseFont } = require('opentype.js') as {
  parse(buffer: ArrayBuffer): { names: { windows: FontNames } };
};

const root = join(__dirname, '..');

// Prebuild writes its native projects beside the config, so it runs on a copy.
function prebuild(platform: 'android' | 'ios'): string {
  const dir = mkdtempSync(join(tmpdir(), `velkor-${platform}-`));
  // app.config.ts checks the settings with scripts/, which read src/core/shop_facts.json.
  const copied = [
    'app.config.ts',
    'scripts/settings.js',
    'scripts/website_site.js',
    'src/core/shop_facts.json',
    'package.json',
    'tsconfig.json',
  ];
  for (const entry of [...copied, 'assets']) {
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
/**
 * The first case to ask pays for the prebuild, which is why every case that reads a project
 * carries a long timeout. Nothing here awaits, so two callers cannot generate the same platform
 * twice, and a prebuild that throws leaves no entry in the map. Callers share one folder and must
 * not write to it.
 */
function nativeProject(platform: 'android' | 'ios'): string {
  const dir = generated.get(platform) ?? prebuild(platform);
  generated.set(platform, dir);
  return dir;
}

/**
 * Maps an API category to its reason codes, without duplicates and sorted, so that two of these
 * compare equal whatever order the manifests used.
 */
type Reasons = Record<string, string[]>;

/**
 * Reads the plist as text, so several manifests joined into one string work as well as a single
 * one: a category met again adds to its codes. Two entries for one category with the codes [B, A]
 * and [B] give [A, B].
 */
function accessedApis(plist: string): Reasons {
  const reasons: Reasons = {};
  // The category key must stand directly before its reasons key. The lazy group stops at the first
  // closing array tag, so one entry cannot swallow the next.
  const entry =
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  for (const [, category = '', list = ''] of plist.matchAll(entry)) {
    const codes = [...list.matchAll(/<string>([^<]+)<\/string>/g)].map(([, code]) => code ?? '');
    reasons[category] = [...new Set([...(reasons[category] ?? []), ...codes])].sort();
  }
  return reasons;
}

/**
 * Runs Expo's autolinking tool from the repository root and parses what it prints. The result is
 * unknown because each subcommand answers in its own shape; callers cast it to the fields they
 * read. A failed run or output that is not JSON throws.
 */
function autolinking(...args: string[]): unknown {
  const cli = join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  return JSON.parse(
    execFileSync('node', [cli, ...args, '--json'], { cwd: root, encoding: 'utf8' }),
  );
}

// The folders of every pod the iOS app links, React Native's own included.
function linkedIosPods(): string[] {
  // Two lists are needed: "resolve" reports Expo modules, each with its pods, while
  // "react-native-config" reports the other React Native libraries. The two subcommands also name
  // the platform differently.
  const expo = autolinking('resolve', '--platform', 'apple') as {
    modules: { pods: { podspecDir: string }[] }[];
  };
  const community = autolinking('react-native-config', '--platform', 'ios') as {
    dependencies: Record<string, { root: string; platforms: { ios?: object | null } }>;
  };
  // A dependency whose ios entry is null or absent has no iOS part and is dropped. The same folder
  // may turn up more than once, so the caller removes duplicates.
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
  // Walks the tree depth first and returns full paths. A symbolic link does not count as a
  // directory here, so links are not followed.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      // The names are skipped at every depth, not just at the top of the package.
      return ['node_modules', 'template', 'android'].includes(entry.name) ? [] : podManifests(path);
    }
    return entry.name === 'PrivacyInfo.xcprivacy' ? [path] : [];
  });
}

// AD_ID too: the Play answers say the app uses no advertising ID.
const FORBIDDEN =
  /CAMERA|RECORD_AUDIO|ACCESS_(FINE|COARSE|BACKGROUND)_LOCATION|(READ|WRITE|MANAGE)_EXTERNAL_STORAGE|READ_MEDIA_|AD_ID|_CALENDAR/;

describe('native release configuration', () => {
  // Map.forEach passes the value first, so dir is the folder and not the platform. The folders
  // must outlive the single cases, since later ones read them too.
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
        // expo-calendar's plugin adds both; the insert intent needs neither.
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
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
    // With the m flag the anchors hold for one line, so a commented-out setting or a longer value
    // does not pass.
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
  }, 120_000);

  it('turns with the device on both platforms', () => {
    const manifest = readFileSync(
      join(nativeProject('android'), 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // "unspecified" leaves the choice of orientation to the system, where a value such as
    // "portrait" would lock the activity.
    expect(manifest).toContain('android:screenOrientation="unspecified"');
    const plist = readFileSync(
      join(nativeProject('ios'), 'ios/BarberShopVelkor/Info.plist'),
      'utf8',
    );
    expect(plist).toMatch(
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>[\s\S]*UIInterfaceOrientationLandscapeLeft/,
    );
  }, 120_000);

  // Android 12+ shows the splash icon through a circle of 192 dp on its 288 dp canvas.
  it('keeps the Android splash logo inside the 96 dp radius of the mask', async () => {
    // At xxxhdpi one dp is 4 pixels, so the 288 dp canvas is 1152 pixels wide; distances measured
    // below are divided by 4 to get back to dp.
    const file = join(
      nativeProject('android'),
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    );
    // ensureAlpha guarantees four bytes per pixel even for an image saved without transparency;
    // the index arithmetic below relies on it.
    const { data, info } = await sharp(file)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(288 * 4);
    let farthest = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        // Offset 3 is the pixel's alpha byte. Anything above zero counts, so a faint smoothed edge
        // pixel is part of the logo too.
        if (data[(y * info.width + x) * 4 + 3]! > 0) {
          // Half a pixel is added to measure from pixel centres. On the middle row y = 575, the
          // pixel x = 959 lies about 383.5 pixels out, or 95.9 dp, and passes; x = 960 lies about
          // 384.5 out, or 96.1 dp, and fails.
          farthest = Math.max(
            farthest,
            Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2),
          );
        }
      }
    }
    expect(farthest / 4).toBeLessThanOrEqual(96);
    // Not shrunk out of sight either.
    expect(farthest / 4).toBeGreaterThan(85);
  }, 120_000);

  it('keeps the iOS launch screen logo 240 points wide', () => {
    const storyboard = readFileSync(
      join(nativeProject('ios'), 'ios/BarberShopVelkor/SplashScreen.storyboard'),
      'utf8',
    );
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="240" height="240"/>');
  }, 120_000);

  it('gives Android 13+ a monochrome layer for themed icons', () => {
    const res = join(nativeProject('android'), 'android/app/src/main/res');
    const icon = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // The icon XML merely names the layer. The bitmap behind that name is a separate file in each
    // density folder, so each folder is looked into.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(readdirSync(join(res, `mipmap-${density}`))).toContain('ic_launcher_monochrome.webp');
    }
  }, 120_000);

  // The theme stays DayNight; expo-system-ui reads this string when the activity is created and
  // sets AppCompat's night mode to "no", which the pickers and the web view follow.
  it('keeps Android light whatever the phone is set to', () => {
    const res = join(nativeProject('android'), 'android/app/src/main/res');
    const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
    const linked = autolinking('resolve', '--platform', 'android') as {
      modules: { packageName: string }[];
    };
    // The string has no effect unless the library that reads it is linked into the app, so both
    // halves are checked.
    expect(linked.modules.map((module) => module.packageName)).toContain('expo-system-ui');
    // No resource of a night variant: nothing turns dark behind the app's back.
    const night = readdirSync(res)
      .filter((folder) => folder.includes('night'))
      .flatMap((folder) => readdirSync(join(res, folder)).map((file) => join(res, folder, file)));
    // With no night folder the loop has nothing to do and the case passes. A file that does exist
    // must be an empty resources element once trimmed.
    for (const file of night) expect(readFileSync(file, 'utf8').trim()).toBe('<resources/>');
  }, 120_000);

  // Android finds a font by its file name under assets/fonts, iOS by the family named inside it.
  it('carries the title font in both native projects, under the name the titles ask for', () => {
    const font = readFileSync(join(root, 'assets/fonts', `${TITLE_FONT}.ttf`));
    const android = join(nativeProject('android'), 'android/app/src/main/assets/fonts');
    // Compares the bytes, so a stale or converted font under the right file name fails.
    expect(readFileSync(join(android, `${TITLE_FONT}.ttf`)).equals(font)).toBe(true);
    const ios = nativeProject('ios');
    const plist = readFileSync(join(ios, 'ios/BarberShopVelkor/Info.plist'), 'utf8');
    expect(plist).toMatch(/<key>UIAppFonts<\/key>\s*<array>\s*<string>Niagara\.ttf<\/string>/);
    // The plist just lists the font's name; this entry is what puts the file itself into the app
    // bundle.
    const xcode = readFileSync(join(ios, 'ios/BarberShopVelkor.xcodeproj/project.pbxproj'), 'utf8');
    expect(xcode).toContain('Niagara.ttf in Resources');
    // A Buffer can be a view into a larger ArrayBuffer, so the font's own range is cut out;
    // otherwise the parser could start at foreign bytes.
    const { names } = parseFont(font.buffer.slice(font.byteOffset, font.byteOffset + font.length));
    expect(names.windows.fontFamily.en).toBe(TITLE_FONT);
    expect(names.windows.postScriptName.en).toBe(`${TITLE_FONT}-Regular`);
    // The renamed file still sums as the format demands, table by table and as a whole.
    const sum = (bytes: Buffer) => {
      // Adds the bytes as big-endian 32-bit words modulo 2^32, the checksum of the font format.
      // The shift by zero keeps the total unsigned: 0xFFFFFFFF plus 2 gives 1.
      let total = 0;
      for (let at = 0; at < bytes.length; at += 4) {
        const word = Buffer.alloc(4);
        // At the end of the data copy takes what is left and the zeros of the fresh word fill the
        // rest: the bytes 00 00 00 01 FF sum to 1 + 0xFF000000 = 0xFF000001.
        bytes.copy(word, 0, at, at + 4);
        total = (total + word.readUInt32BE(0)) >>> 0;
      }
      return total;
    };
    // The table directory starts at byte 12, after a header that holds the table count at byte 4.
    // Each 16-byte record has a tag, checksum, offset and length. With 10 tables the records start
    // at 12, 28 and so on to 156, and the loop ends at 172.
    for (let entry = 12; entry < 12 + font.readUInt16BE(4) * 16; entry += 16) {
      const [tag, stated, offset, length] = [
        font.toString('latin1', entry, entry + 4),
        ...[4, 8, 12].map((at) => font.readUInt32BE(entry + at)),
      ] as [string, number, number, number];
      // Buffer.from copies the bytes. With the bare subarray, zeroing the field below would change
      // font itself and spoil the sum of the whole file after the loop.
      const table = Buffer.from(font.subarray(offset, offset + length));
      // Bytes 8 to 11 of the head table hold the adjustment for the whole file, which the format
      // counts as zero when it sums this table.
      if (tag === 'head') table.writeUInt32BE(0, 8);
      // The tag stands on both sides so that a failure names the table.
      expect([tag, sum(table)]).toEqual([tag, stated]);
    }
    // Here the adjustment in head counts with its real value: it is chosen to bring the sum of the
    // complete file to this constant.
    expect(sum(font)).toBe(0xb1b0afba);
  }, 120_000);

  // The whole name is cut under the icon; the stores and the app bar keep it.
  it('puts the short name under the icon on both platforms', () => {
    expect(LAUNCHER_NAME).toBe('Velkor');
    const res = join(nativeProject('android'), 'android/app/src/main/res');
    const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Velkor</string>');
    const manifest = readFileSync(
      join(nativeProject('android'), 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(/<application [^>]*>/.exec(manifest)?.[0]).toContain('android:label="@string/app_name"');
    expect(manifest).not.toMatch(/<activity [^>]*android:label=/);
    const plist = readFileSync(
      join(nativeProject('ios'), 'ios/BarberShopVelkor/Info.plist'),
      'utf8',
    );
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Velkor<\/string>/);
    expect(appConfig().name).toBe('Barber Shop Velkor');
  }, 120_000);

  it('keeps iOS light on purpose and skips the export-compliance question', () => {
    const plist = readFileSync(
      join(nativeProject('ios'), 'ios/BarberShopVelkor/Info.plist'),
      'utf8',
    );
    expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  }, 120_000);

  it('backs up and transfers the customer details and nothing else', () => {
    const main = join(nativeProject('android'), 'android/app/src/main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    // If the tag is not found the empty string makes the next expectation fail, rather than an
    // error on null.
    const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="true"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Android 12 and later read these rules for apps that target it, and older versions read
    // fullBackupContent, so both files have to list the same entries.
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = (name: string) => readFileSync(join(main, `res/xml/${name}.xml`), 'utf8');
    const includes = (xml: string) =>
      [...xml.matchAll(/<include ([^>]*)\/>/g)].map(([, attributes = '']) => attributes);
    // AsyncStorage keeps its data in the SQLite database RKStorage on Android. The journal and wal
    // files beside it can hold changes that the main file does not yet reflect, so they travel
    // with it. The comparison covers attribute order and the order of entries too.
    const details = [
      'domain="database" path="RKStorage"',
      'domain="database" path="RKStorage-journal"',
      'domain="database" path="RKStorage-wal"',
    ];
    // With any <include>, whatever is not included stays behind: app_webview, caches, prefs.
    expect(includes(rules('backup_rules'))).toEqual(details);
    const extraction = rules('data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked by itself, so entries in one cannot stand in for the
      // other. A missing section becomes an empty string, yields no entries and fails.
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      expect(includes(body ?? '')).toEqual(details);
    }
    // With this attribute the cloud backup is skipped on a device that cannot encrypt it, for
    // example one without a screen lock.
    expect(extraction).toContain('<cloud-backup disableIfNoEncryptionCapabilities="true">');
    expect(extraction).not.toMatch(/<exclude|app_webview/);
  }, 120_000);

  // AsyncStorage reads the key once, when it first opens its folder; absent, it excludes the
  // folder from iCloud backups.
  it("keeps the customer's details in the iPhone's iCloud backup", () => {
    const plist = readFileSync(
      join(nativeProject('ios'), 'ios/BarberShopVelkor/Info.plist'),
      'utf8',
    );
    expect(plist).toMatch(/<key>RCTAsyncStorageExcludeFromBackup<\/key>\s*<false\/>/);
  }, 120_000);

  // The development launcher writes English local-network keys into Info.plist; its build phase
  // takes them out of every build but Debug, so a store build asks for no local network.
  it("keeps the development launcher's phase that strips its keys from release builds", () => {
    const dir = nativeProject('ios');
    const plist = readFileSync(join(dir, 'ios/BarberShopVelkor/Info.plist'), 'utf8');
    expect(plist).toMatch(
      /<key>NSLocalNetworkUsageDescription<\/key>\s*<string>Expo Dev Launcher [^<]*<\/string>/,
    );
    expect(plist).toMatch(
      /<key>NSBonjourServices<\/key>\s*<array>\s*<string>_expo\._tcp<\/string>/,
    );
    const xcode = readFileSync(join(dir, 'ios/BarberShopVelkor.xcodeproj/project.pbxproj'), 'utf8');
    const phase = '[Expo Dev Launcher] Strip Local Network Keys for Release';
    const target =
      /\/\* BarberShopVelkor \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/.exec(
        xcode,
      )?.[1];
    expect(target).toContain(`/* ${phase} */`);
    // The phase's own entry, from its name to the end of its shell script.
    const entry = xcode.split(`/* ${phase} */ = {`)[1]?.split('\n\t\t};')[0] ?? '';
    expect(entry).toContain('isa = PBXShellScriptBuildPhase;');
    const script = entry.split('shellScript = ')[1];
    expect(script).toContain('if [ \\"$CONFIGURATION\\" != \\"Debug\\" ]');
    expect(script).toContain('Delete :NSBonjourServices');
    expect(script).toContain('Delete :NSLocalNetworkUsageDescription');
  }, 120_000);

  it('asks iOS for no camera, microphone or location use; its calendar texts say what it does', () => {
    const dir = nativeProject('ios');
    const plist = readFileSync(join(dir, 'ios/BarberShopVelkor/Info.plist'), 'utf8');
    const project = readFileSync(
      join(dir, 'ios/BarberShopVelkor.xcodeproj/project.pbxproj'),
      'utf8',
    );
    expect(project).toContain('PRODUCT_BUNDLE_IDENTIFIER = "cz.barbershopvelkor.app";');
    // Without these texts iOS lends a page no camera or microphone, whatever the web view says.
    expect(plist).not.toMatch(/NS(Camera|Microphone|Location\w*)UsageDescription/);
    // The calendar's are there for the upload check only, and say what the app does.
    const usage = Object.fromEntries(
      [
        ...plist.matchAll(
          /<key>(NS(?:Calendars|Reminders)\w*UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
        ),
      ].map(([, key, text]) => [key, text]),
    );
    expect(usage).toEqual({
      NSCalendarsUsageDescription: CALENDAR_USE,
      NSCalendarsFullAccessUsageDescription: CALENDAR_USE,
      NSRemindersUsageDescription: REMINDERS_USE,
      NSRemindersFullAccessUsageDescription: REMINDERS_USE,
    });
  }, 120_000);

  it("declares the details the booking form takes, no tracking and every pod's reasons", () => {
    const dir = nativeProject('ios');
    const file = join(dir, 'ios/BarberShopVelkor/PrivacyInfo.xcprivacy');
    const manifest = readFileSync(file, 'utf8');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    const collected = [
      ...manifest.matchAll(
        /<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<(true|false)\/>\s*<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>\s*<string>(\w+)<\/string>\s*<\/array>/g,
      ),
    ].map(([, type, linked, tracking, purpose]) => ({ type, linked, tracking, purpose }));
    const forTheForm = {
      linked: 'true',
      tracking: 'false',
      purpose: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    };
    expect(collected).toEqual(COLLECTED_DATA_TYPES.map((type) => ({ type, ...forTheForm })));
    expect(COLLECTED_DATA_TYPES).toContain('NSPrivacyCollectedDataTypeName');
    // Xcode copies it into the app only as a resource of the app target.
    const xcode = readFileSync(join(dir, 'ios/BarberShopVelkor.xcodeproj/project.pbxproj'), 'utf8');
    expect(xcode).toContain('PrivacyInfo.xcprivacy in Resources');

    const pods = [...new Set(linkedIosPods().flatMap((pod) => podManifests(pod)))];
    expect(pods.length).toBeGreaterThan(0);
    const needed = accessedApis(pods.map((pod) => readFileSync(pod, 'utf8')).join('\n'));
    expect(accessedApis(manifest)).toEqual(needed);
  }, 120_000);
});

describe('repository', () => {
  it('holds no 32-character hexadecimal secret in a tracked source file', () => {
    // Git lists tracked paths relative to the root, so ignored local files are not read. The empty
    // string after the last line break matches no extension and drops out.
    const files = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((file) =>
        /\.(ts|tsx|js|mjs|cjs|json|md|html|css|sh|yml|yaml|example)$|^\.ci\//.test(file),
      )
      .filter((file) => file !== 'package-lock.json');
    // The lookarounds demand a run of exactly 32 digits, so a 40- or 64-digit hash is no hit. This
    // file is scanned too, which is why its sample tokens are put together with repeat instead of
    // being written out.
    const hits = files.filter((file) =>
      /(?<![0-9a-fA-F])[0-9a-f]{32}(?![0-9a-fA-F])/.test(readFileSync(join(root, file), 'utf8')),
    );
    expect(hits).toEqual([]);
  });
});

describe('EAS build profiles', () => {
  type Profile = { developmentClient?: boolean; distribution?: string; autoIncrement?: boolean };
  const easText = readFileSync(join(root, 'eas.json'), 'utf8');
  const eas = JSON.parse(easText) as {
    cli: { appVersionSource: string };
    build: Record<string, Profile & { android?: { buildType?: string } }>;
    submit: Record<string, { android?: { track?: string; releaseStatus?: string } }>;
  };
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // A development-client profile fails on EAS unless the app ships expo-dev-client.
  it.each(Object.entries(eas.build))('%s builds with what the app installs', (_name, profile) => {
    if (profile.developmentClient) expect(dependencies).toHaveProperty(['expo-dev-client']);
  });

  it('has a development client, an internal release and a store build', () => {
    const { development, preview, production } = eas.build;
    expect(development).toMatchObject({ developmentClient: true, distribution: 'internal' });
    expect(preview).toMatchObject({ distribution: 'internal' });
    expect(preview?.developmentClient).toBeFalsy();
    expect(production).toMatchObject({ android: { buildType: 'app-bundle' } });
    // A profile that names no distribution is a store build by EAS's default, so an absent value
    // passes.
    expect(production?.distribution ?? 'store').toBe('store');
  });

  // Play takes only draft releases for an app that was never published; the upload keys stay
  // with EAS, so no path to one stands here.
  it('submits to Play as a draft on the internal track, with no key in the repository', () => {
    expect(eas.submit.production?.android).toEqual({ track: 'internal', releaseStatus: 'draft' });
    expect(easText).not.toMatch(/KeyPath|\.p8|\.json"|ascApiKey/);
  });

  // Every upload to a store needs a higher build number than the last.
  it('numbers store builds on EAS, one higher each time', () => {
    // With "remote" EAS keeps the build numbers on its side, and autoIncrement raises them there,
    // so nothing has to be committed between uploads.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production?.autoIncrement).toBe(true);
    // Ignored with remote versions; a number here would only mislead.
    const config = appConfig();
    expect(config.android?.versionCode).toBeUndefined();
    expect(config.ios?.buildNumber).toBeUndefined();
  });
});

// Metro keeps transformed files in its cache; `expo export` without --clear reuses them.
describe('build settings in an export', () => {
  // One folder serves both exports. It holds Metro's cache and the output folders, so a single
  // removal at the end clears everything.
  const cache = mkdtempSync(join(tmpdir(), 'velkor-metro-'));
  afterAll(() => rmSync(cache, { recursive: true, force: true }));

  function exportWith(websiteUrl: string): string {
    const output = mkdtempSync(join(cache, 'export-'));
    // EXPO_PUBLIC_ values are written into the bundle at build time, which is what the case below
    // looks for. The token is 36 characters cut to 32, the form that checkReservationToken accepts
    // in production.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
      cwd: root,
      // Metro's file cache lives under the temp folder: this one is the test's own.
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
        TMPDIR: cache,
        EXPO_PUBLIC_WEBSITE_URL: websiteUrl,
        EXPO_PUBLIC_RESERVATION_TOKEN: 'c0ffee'.repeat(6).slice(0, 32),
      },
      stdio: 'pipe',
    });
    const scripts = join(output, '_expo/static/js/web');
    // All scripts are joined because the address may land in any of the bundle's files.
    return readdirSync(scripts)
      .map((file) => readFileSync(join(scripts, file), 'utf8'))
      .join('\n');
  }

  it('carries each export its own website address, cache or not', () => {
    const first = exportWith('https://first.example');
    const second = exportWith('https://second.example');
    expect(first).toContain('https://first.example');
    expect(second).toContain('https://second.example');
    expect(second).not.toContain('https://first.example');
    // The site is worked out while building; the public-suffix list itself never ships.
    expect(first).toMatch(/websiteSite\\?":\\?"first\.example\\?"/);
    expect(second).toMatch(/websiteSite\\?":\\?"second\.example\\?"/);
    expect(second).not.toContain('github.io');
  }, 240_000);
});
