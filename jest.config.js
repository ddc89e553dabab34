/* global __dirname */
// Four projects: `unit`, the app's rules and screens under the Android preset; `ios`, the suites
// that render screens and adapters, again under the iOS preset (the Apple look); `node`, the demo
// server's and the tools' suites in plain Node; `slow`, the suites that drive Chromium or generate
// the native projects. `npm run test:unit` runs all but the last, `npm test` all four.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// Tests own their settings: every suite, and every export or prebuild one starts, sees the built-in
// defaults whatever the shell or a .env file says; a test that needs another setting passes it.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
}
process.env.EXPO_NO_DOTENV = '1';
// What metro.config.js hands a bundle; an export a suite starts works out its own.
const { BUILD_SETTINGS, readSettings } = require('./scripts/settings');
process.env[BUILD_SETTINGS] = JSON.stringify(readSettings({}));

const ROOTS = ['src', 'test', 'demo', 'scripts'];
const TOOLS = /^(demo|scripts)\//;
// Found by what a suite does rather than by a list, so a moved or new suite lands where it belongs.
const SLOW =
  /from '[^']*(\/chromium|\/demo_harness|playwright-core)'|'expo', '(prebuild|export:embed|config)'/;

function suites(folder) {
  return readdirSync(join(__dirname, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return /^(node_modules|\.)/.test(entry.name) ? [] : suites(path);
    return /\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// What renders goes through both presets, except what is one platform's own: Android's font
// scale and each look's own test.
const RENDERS = /from '@testing-library\/react-native'/;
const ANDROID_ONLY = /\/(font_scale|material_look)\.test\.tsx$/;
const IOS_ONLY = /\/apple_look\.test\.tsx$/;

const source = (path) => readFileSync(join(__dirname, path), 'utf8');
const all = ROOTS.flatMap(suites);
const slow = all.filter((path) => SLOW.test(source(path)));
const quick = all.filter((path) => !slow.includes(path));
const only = (paths) => paths.map((path) => `<rootDir>/${path}`);
const app = quick.filter((path) => !TOOLS.test(path));

const common = { restoreMocks: true, clearMocks: true };
const setupFiles = ['<rootDir>/test/jest_setup.tsx'];
const android = { ...common, preset: 'jest-expo/android', setupFiles };
const ios = { ...common, preset: 'jest-expo/ios', setupFiles };

module.exports = {
  projects: [
    { ...android, displayName: 'unit', testMatch: only(app.filter((p) => !IOS_ONLY.test(p))) },
    {
      ...ios,
      displayName: 'ios',
      testMatch: only(
        app.filter((p) => IOS_ONLY.test(p) || (RENDERS.test(source(p)) && !ANDROID_ONLY.test(p))),
      ),
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: only(quick.filter((p) => TOOLS.test(p))),
    },
    { ...android, displayName: 'slow', testMatch: only(slow) },
  ],
};
