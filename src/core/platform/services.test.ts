/*
 * Runs the checks over four fake services, the second of which throws, and collects the warnings
 * through the `warn` parameter instead of the console.
 */
import { registerPlatformServices } from './services';

describe('platform service checks', () => {
  it('reports a missing service in one line and checks the others all the same', () => {
    const checked: string[] = [];
    const lines: string[] = [];
    const service = (name: string, fails = false) => ({
      name,
      // The name is recorded before the throw, so the failing service also appears in `checked`.
      check: () => {
        checked.push(name);
        if (fails) throw new Error('not linked');
      },
    });
    registerPlatformServices(
      [
        service('web view'),
        service('preferences store', true),
        service('launcher'),
        service('other'),
      ],
      (line) => lines.push(line),
    );
    expect(checked).toEqual(['web view', 'preferences store', 'launcher', 'other']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/preferences store.*not linked.*may not work as expected/);
  });
});
