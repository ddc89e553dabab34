/** @jest-environment node */
// Every library patch is made for the exact version installed, and `npm ci` applies it.
import { installedVersion, packageJson, patchFileOf, patchFiles } from './patches';

const PATCHED = ['@react-navigation/native-stack', 'react-native-webview'];

describe('the library patches', () => {
  test('are applied after every install', () => {
    expect(packageJson.scripts.postinstall).toBe('patch-package');
  });

  test('are one per patched library, each for its pinned version, which is the one installed', () => {
    expect([...patchFiles].sort()).toEqual(
      PATCHED.map((library) =>
        patchFileOf(library, packageJson.dependencies[library] ?? ''),
      ).sort(),
    );
    for (const library of PATCHED) {
      expect(packageJson.dependencies[library]).toMatch(/^\d+\.\d+\.\d+$/);
      expect(installedVersion(library)).toBe(packageJson.dependencies[library]);
    }
  });
});
