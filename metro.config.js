const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { BUILD_SETTINGS, readSettings } = require('./scripts/settings');

// Before the transform workers start, so they inline it as they do every EXPO_PUBLIC_* setting:
// the settings checked, defaulted and worked out (the site) once, as one JSON text.
process.env[BUILD_SETTINGS] = JSON.stringify(readSettings(process.env));

const config = getDefaultConfig(__dirname);

// The build-time settings are inlined while files are transformed, so they are part of the
// transform cache's key: a changed address never ships a stale bundle from the cache.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')}`;

module.exports = config;

// In the browser build a module runs when first used, so the screens not yet opened stay out of
// the start-up path. Phones keep Expo's order: their native splash covers start-up anyway.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};
