/*
 * Checks which addresses originOf keeps, by counting URL constructions over three calls with the
 * same address.
 */
import { isSameOrigin, originOf } from './origin';

describe('the origin cache', () => {
  const SITE = 'https://www.barbershopvelkor.cz';
  const addressOf = (length: number) => {
    const start = `${SITE}/rezervace/?q=`;
    return start + 'x'.repeat(length - start.length);
  };

  const countParses = () => {
    // Taken before the spy replaces the global; naming URL inside the mock would call the mock
    // again without end.
    const Parser = URL;
    return jest.spyOn(globalThis, 'URL').mockImplementation((...args) => new Parser(...args));
  };

  // At 2,048 the length is not over the limit, so the map answers the later calls.
  it.each([
    ['an address of 2,048 characters is parsed once', 2048, 1],
    ['a longer one is parsed every time, never kept', 2049, 3],
  ])('%s', (_name, length, times) => {
    const address = addressOf(length);
    const parses = countParses();
    for (let i = 0; i < 3; i += 1) expect(originOf(address)).toBe(SITE);
    expect(parses).toHaveBeenCalledTimes(times);
    expect(isSameOrigin(address, `${SITE}/`)).toBe(true);
  });
});
