import type { ExpoConfig } from 'expo/config';

const TOKEN_FORM = /^[0-9a-f]{32}$/;

// Release bundles must carry the reservation service's token; development and tests go on without.
export function checkReservationToken(env: NodeJS.ProcessEnv = process.env): void {
  if (env.NODE_ENV !== 'production') return;
  if (!TOKEN_FORM.test(env.EXPO_PUBLIC_RESERVATION_TOKEN ?? '')) {
    throw new Error(
      'EXPO_PUBLIC_RESERVATION_TOKEN must be set to the 32 lowercase hex characters of the ' +
        'reservation service token for a release build (see .env.example).',
    );
  }
}

// Loopback never leaves the machine: the demo shop's release export talks to it over http.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isSecureAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
    );
  } catch {
    return false;
  }
}

// The customer's details travel to these two: a release build speaks to them over https only.
export function checkReleaseAddresses(env: NodeJS.ProcessEnv = process.env): void {
  if (env.NODE_ENV !== 'production') return;
  for (const name of ['EXPO_PUBLIC_WEBSITE_URL', 'EXPO_PUBLIC_RESERVATION_SERVICE_URL']) {
    const address = env[name];
    // Unset or empty means the built-in https default.
    if (address !== undefined && address !== '' && !isSecureAddress(address)) {
      throw new Error(`${name} must be an https: address for a release build, not "${address}".`);
    }
  }
}

const brandColour = '#003551';

const appConfig: ExpoConfig = {
  name: 'Barber Shop Velkor',
  slug: 'barber-shop-velkor',
  version: '1.0.0',
  // Any orientation: the home grid fits any window, and Android 16 ignores a lock on tablets anyway.
  orientation: 'default',
  icon: './assets/icons/app_icon.png',
  primaryColor: brandColour,
  android: {
    package: 'cz.barbershopvelkor.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_icon.png',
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
    ],
  },
  ios: {
    bundleIdentifier: 'cz.barbershopvelkor.app',
    buildNumber: '1',
    supportsTablet: false,
    // The pods' own manifests may not survive static linking, so the app declares what they do:
    // the union of the reasons in the linked pods' PrivacyInfo.xcprivacy files. Nothing is
    // collected or tracked: the customer's details stay on the device or go to the shop's form.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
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
      },
    ],
    'expo-font',
    // Dark icons over the white native splash, until the first screen sets its own.
    ['expo-status-bar', { style: 'dark' }],
  ],
};

// A function, so the check runs on every evaluation: the CLI may load this file before it sets NODE_ENV.
export default function config(): ExpoConfig {
  checkReservationToken();
  checkReleaseAddresses();
  return appConfig;
}
