import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { readSettings } from './scripts/settings';

// Android's backups and phone-to-phone transfers carry the customer's four details, so a new phone
// fills the booking form as the old one did; nothing else: the web view's cookies and storage
// (app_webview) belong to the shop's site, and caches are rebuilt. AsyncStorage keeps the details
// in the SQLite database RKStorage; its journal files travel with it. The iPhone does the same
// through its iCloud backup only with RCTAsyncStorageExcludeFromBackup false (ios.infoPlist).
const BACKED_UP = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal']
  .map((path) => `<include domain="database" path="${path}"/>`)
  .join('');
const BACKUP_RULES = {
  // Android 11 and older.
  backup_rules: `<full-backup-content>${BACKED_UP}</full-backup-content>`,
  // Android 12 and later; cloud backups only where the device encrypts them end to end.
  data_extraction_rules:
    '<data-extraction-rules>' +
    `<cloud-backup disableIfNoEncryptionCapabilities="true">${BACKED_UP}</cloud-backup>` +
    `<device-transfer>${BACKED_UP}</device-transfer>` +
    '</data-extraction-rules>',
};

const withBackupRules: ConfigPlugin = (expo) => {
  const withFiles = withDangerousMod(expo, [
    'android',
    (modded) => {
      const folder = join(modded.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, rules] of Object.entries(BACKUP_RULES)) {
        writeFileSync(
          join(folder, `${name}.xml`),
          `<?xml version="1.0" encoding="utf-8"?>\n${rules}\n`,
        );
      }
      return modded;
    },
  ]);
  return withAndroidManifest(withFiles, (modded) => {
    const application = modded.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:fullBackupContent'] = '@xml/backup_rules';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    }
    return modded;
  });
};

// The name under the icon: the whole "Barber Shop Velkor" is cut there on both platforms. The
// store title and the app bar keep the whole name; Android's settings list the app by this one.
export const LAUNCHER_NAME = 'Velkor';

// These mods run after prebuild's own, which write `name` into both places.
const withLauncherName: ConfigPlugin = (expo) =>
  withInfoPlist(
    withStringsXml(expo, (modded) => {
      modded.modResults = AndroidConfig.Strings.setStringItem(
        [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: LAUNCHER_NAME })],
        modded.modResults,
      );
      return modded;
    }),
    (modded) => {
      modded.modResults.CFBundleDisplayName = LAUNCHER_NAME;
      return modded;
    },
  );

const brandColour = '#003551';

export const CALENDAR_USE =
  'Aplikace do kalendáře pouze přidá termín vaší rezervace, a to jen tehdy, když o to požádáte.';
export const REMINDERS_USE = 'Aplikace připomínky nepoužívá a přístup k nim nevyžaduje.';

// What the app's web content takes, as the privacy manifest names it: the booking form the
// details, the e-shop's order form the address and the order, and its payment page, which opens
// in place like every page, the card (fastlane/app_store.md, fastlane/data_safety.md).
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypePurchaseHistory',
  'NSPrivacyCollectedDataTypePaymentInfo',
];

const appConfig: ExpoConfig = {
  name: 'Barber Shop Velkor',
  slug: 'barber-shop-velkor',
  version: '1.0.0',
  // Light on both platforms. Android: the material look has no dark variant, and with
  // expo-system-ui this keeps the DayNight theme, the system pickers and the web pages'
  // prefers-color-scheme light. iOS: dark mode would darken only what the system draws (keyboard,
  // text menus) and hand the shop's pages a dark colour scheme inside the app's fixed light
  // screens; giving the texts the system's dark-mode colour instead would put white text on the
  // about screen's and the dialogs' white layers. So the Apple look stays light too, until its
  // screens have dark colours of their own (docs/release.md, "Dark mode").
  userInterfaceStyle: 'light',
  // Any orientation: the home grid fits any window, and Android 16 ignores a lock on tablets anyway.
  orientation: 'default',
  icon: './assets/icons/app_icon.png',
  primaryColor: brandColour,
  android: {
    package: 'cz.barbershopvelkor.app',
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_icon.png',
      // Android 13+ themed icons: the badge's light ink, painted in the wallpaper's colour.
      monochromeImage: './assets/icons/adaptive_icon_monochrome.png',
      backgroundColor: '#FFFFFF',
    },
    // The web view may only ever get what the app holds: no camera, microphone, location or storage.
    permissions: [],
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // expo-calendar's plugin asks for these; the system's new-event screen needs neither.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
  },
  ios: {
    bundleIdentifier: 'cz.barbershopvelkor.app',
    supportsTablet: false,
    // Only HTTPS, which is exempt: TestFlight builds then skip the export-compliance question.
    config: { usesNonExemptEncryption: false },
    // AsyncStorage leaves its folder out of iCloud backups unless this is false; the customer's
    // new iPhone then fills the booking form as the old one did, as Android's backup does.
    infoPlist: { RCTAsyncStorageExcludeFromBackup: false },
    // The pods' own manifests may not survive static linking, so the app declares what they do:
    // the union of the reasons in the linked pods' PrivacyInfo.xcprivacy files. The customer's
    // name, e-mail and number are kept on the device and go into the shop's booking form, the
    // number also into the reservations check address; the e-shop's pages take the rest of
    // COLLECTED_DATA_TYPES; nothing is tracked (fastlane/app_store.md).
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: COLLECTED_DATA_TYPES.map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
      NSPrivacyAccessedAPITypes: [
        {
          // React Native, Folly, boost, glog, AsyncStorage: C617.1; expo-file-system: 0A2A.1, 3B52.1
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          // React Native, expo-constants
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          // React Native's timing, boost
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          // expo-file-system
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
    },
  },
  web: {
    name: 'Barber Shop Velkor',
    themeColor: brandColour,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/icons/lumo_icon.png',
        backgroundColor: '#FFFFFF',
        imageWidth: 240,
        resizeMode: 'contain',
        // Android 12+ shows only a 192 dp circle of its 288 dp splash canvas: at 184 dp the
        // badge's farthest point, a ribbon tip, lies 95 dp from the centre. iOS keeps 240.
        android: { imageWidth: 184 },
      },
    ],
    // The title font goes into the native projects, so phones never load it at start-up.
    ['expo-font', { fonts: ['./assets/fonts/Niagara.ttf'] }],
    // Dark icons over the white native splash, until the first screen sets its own.
    ['expo-status-bar', { style: 'dark' }],
    // The app only hands a booked appointment to the system's event editor, which from iOS 17 on
    // asks for no access (on older iOS the app offers nothing). The library's code can ask for
    // calendar and reminder access, so the upload check wants these texts: they say what the app
    // does, and it never asks.
    ['expo-calendar', { calendarPermission: CALENDAR_USE, remindersPermission: REMINDERS_USE }],
  ],
};

// A function, so the check runs on every evaluation: the CLI may load this file before it sets NODE_ENV.
export default function config(): ExpoConfig {
  // A bad setting stops here, naming the variable and its rule.
  readSettings(process.env);
  // A copy: the plugin records its changes on the object it is given.
  return withLauncherName(withBackupRules({ ...appConfig }));
}
