/**
 * A new record id made on the device: a random UUID, or, where the platform has none (plain
 * http on a LAN address is not a secure context), the time in milliseconds, "-" and random
 * base-36 digits.
 */
export function newId(
  random: { randomUUID?: () => string } | undefined = globalThis.crypto,
  now: () => number = Date.now,
  fraction: () => number = Math.random,
): string {
  if (typeof random?.randomUUID === 'function') return random.randomUUID();
  return `${now()}-${fraction().toString(36).slice(2)}`;
}
