/* global __dirname */
// Two projects: the quick unit and screen suites for the everyday loop (`npm run test:unit`), and
// the slow ones that drive Chromium or generate the native projects. `npm test` runs both.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOTS = ['src', 'test', 'demo', 'scripts'];
// Found by what a suite does rather than by a list, so a moved or new suite lands where it belongs.
const SLOW = /from '[^']*(\/chromium|\/demo_harness|playwright-core)'|expo', 'prebuild'/;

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

const base = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jest_setup.tsx'],
  restoreMocks: true,
  clearMocks: true,
};
const only = (paths) => paths.map((path) => `<rootDir>/${path}`);

module.exports = {
  projects: [
    { ...base, displayName: 'unit', testMatch: only(quick) },
    { ...base, displayName: 'slow', testMatch: only(slow) },
  ],
};
