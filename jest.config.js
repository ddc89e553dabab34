/* global __dirname */
// Three projects: `unit`, the app's rules and screens under the Android preset; `node`, the demo
// server's and the tools' suites in plain Node; `slow`, the suites that drive Chromium or generate
// the native projects. `npm run test:unit` runs the first two, `npm test` all three.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOTS = ['src', 'test', 'demo', 'scripts'];
const TOOLS = /^(demo|scripts)\//;
// Found by what a suite does rather than by a list, so a moved or new suite lands where it belongs.
const SLOW =
  /from '[^']*(\/chromium|\/demo_harness|playwright-core)'|'expo', '(prebuild|export:embed)'/;

function suites(folder) {
  return readdirSync(join(__dirname, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return /^(node_modules|\.)/.test(entry.name) ? [] : suites(path);
    return /\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const all = ROOTS.flatMap(suites);
const slow = all.filter((path) => SLOW.test(readFileSync(join(__dirname, path), 'utf8')));
const quick = all.filter((path) => !slow.includes(path));
const only = (paths) => paths.map((path) => `<rootDir>/${path}`);

const common = { restoreMocks: true, clearMocks: true };
const android = {
  ...common,
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jest_setup.tsx'],
};

module.exports = {
  projects: [
    { ...android, displayName: 'unit', testMatch: only(quick.filter((p) => !TOOLS.test(p))) },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: only(quick.filter((p) => TOOLS.test(p))),
    },
    { ...android, displayName: 'slow', testMatch: only(slow) },
  ],
};
