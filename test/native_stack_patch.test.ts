/** @jest-environment node */
// The patch of native-stack's browser view: applied to the installed library, the patched file
// still parses. What it does is seen in the browser build's start-up test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from '@babel/parser';

import { patchedFiles, ROOT, unapplied } from './patches';

const files = patchedFiles('@react-navigation/native-stack');

describe('the native-stack patch', () => {
  test("touches only the browser build's stack view", () => {
    expect(files.map(({ path }) => path.replace(/^.*\/native-stack\//, ''))).toEqual([
      'lib/module/views/NativeStackView.js',
    ]);
  });

  test('is applied, and the patched view parses', () => {
    const [file] = files;
    expect(unapplied(file!)).toEqual({ missing: [], left: [] });
    const source = readFileSync(join(ROOT, file!.path), 'utf8');
    expect(() => parse(source, { sourceType: 'module', plugins: ['jsx'] })).not.toThrow();
  });
});
