const UUID = /^([0-9a-f]{8})-([0-9a-f]{4})-4([0-9a-f]{3})-[89ab]([0-9a-f]{3})-([0-9a-f]{12})$/i;

/** The 30 hex digits of a version 4 UUID that are wholly random: not its version and variant. */
function randomDigits(uuid: string): string {
  const parts = UUID.exec(uuid);
  if (parts === null) throw new Error('No secure random source');
  return parts.slice(1).join('');
}

/**
 * Fills `bytes` from the system's secure random source, through the version 4 UUIDs that
 * expo-modules-core makes natively: `UUID.randomUUID()` (SecureRandom) on Android, Foundation's
 * `UUID()` on iOS.
 */
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): void {
  const make = globalThis.expo?.uuidv4;
  if (typeof make !== 'function') throw new Error('No secure random source');
  let digits = '';
  while (digits.length < bytes.length * 2) digits += randomDigits(make());
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
}
