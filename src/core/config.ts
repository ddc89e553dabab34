// Build-time settings. Each one is declared, defaulted and checked in scripts/settings.js when the
// app is built; metro.config.js hands the result to the bundle as one EXPO_PUBLIC_* variable,
// which Expo inlines where it is read as the literal `process.env.NAME` expression.
import type { Settings } from '../../scripts/settings';

const built = process.env.EXPO_PUBLIC_BUILD_SETTINGS;
if (built === undefined) throw new Error('Built without metro.config.js: no settings.');
const settings = JSON.parse(built) as Settings;

export const config = {
  ...settings,
  /** The website as shown to people: its host alone. */
  websiteDisplay: new URL(settings.websiteUrl).host,
} as const;
