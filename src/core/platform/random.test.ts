/*
 * Drives `fillRandom` with a stubbed native UUID maker to pin which digits reach the bytes and
 * when it refuses, then with the unstubbed one to see that results differ.
 */
import { fillRandom } from './random';

describe('fillRandom', () => {
  it('takes only the wholly random digits of each native UUID, as many UUIDs as it needs', () => {
    // Sixteen bytes need 32 hex digits and each UUID yields 30, so the second one supplies just
    // its leading "FE", which parses to the same byte as "fe".
    const uuids = ['01234567-89ab-4cde-8f01-23456789abcd', 'FEDCBA98-7654-4321-B0FE-DCBA98765432'];
    jest.spyOn(globalThis.expo, 'uuidv4').mockImplementation(() => uuids.shift() ?? '');
    const bytes = new Uint8Array(16);
    fillRandom(bytes);
    const hex = Buffer.from(bytes).toString('hex');
    // Neither the version digit "4" nor the variant digit after it.
    expect(hex).toBe('0123456789abcdef0123456789abcd' + 'fe');
    expect(uuids).toEqual([]);
  });

  it.each([
    ['not a UUID', 'not-a-uuid'],
    ['a version 1 UUID', '01234567-89ab-1cde-8f01-23456789abcd'],
    ['an empty text', ''],
  ])('refuses %s rather than fill from it', (_name, uuid) => {
    jest.spyOn(globalThis.expo, 'uuidv4').mockReturnValue(uuid);
    const bytes = new Uint8Array(16);
    expect(() => fillRandom(bytes)).toThrow('No secure random source');
    // The digits are all gathered before the first byte is written, so a refused UUID leaves the
    // buffer as it was.
    expect(bytes.every((byte) => byte === 0)).toBe(true);
  });

  it('throws when the native generator is missing', () => {
    jest.replaceProperty(globalThis, 'expo', { ...globalThis.expo, uuidv4: undefined! });
    expect(() => fillRandom(new Uint8Array(16))).toThrow('No secure random source');
  });

  it('gives a different secret each time from the real generator', () => {
    const seen = new Set(
      Array.from({ length: 50 }, () => {
        const bytes = new Uint8Array(16);
        fillRandom(bytes);
        return Buffer.from(bytes).toString('hex');
      }),
    );
    expect(seen.size).toBe(50);
  });
});
