// Tests own their settings: the about screen's suite, which shows the telephone, the website and
// the e-mail, stays green with other values of every setting exported in the shell.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { SETTING_NAMES } from '../scripts/settings';

const root = join(__dirname, '..');

it('runs a suite with the default settings whatever the shell exports', () => {
  // Every setting the schema declares, and the one the build writes for the bundle.
  const names = [...SETTING_NAMES, 'EXPO_PUBLIC_BUILD_SETTINGS'];
  const exported = Object.fromEntries(names.map((name) => [name, `https://other.example/${name}`]));
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/jest/bin/jest.js'), 'src/about/view/about_page.test.tsx'],
    { cwd: root, env: { ...process.env, ...exported, CI: '1' }, encoding: 'utf8' },
  );
  expect(names.length).toBeGreaterThan(10);
  expect({ status: run.status, output: run.stderr.slice(-2000) }).toMatchObject({ status: 0 });
}, 120_000);
