/*
 * Checks both ways an id is made, with the platform, clock and random fraction passed in so the
 * fallback gives a predictable result.
 */
import { describe, expect, it } from 'vitest';
import { newId } from './new-id';

describe('newId', () => {
  it('uses the platform UUID when there is one', () => {
    expect(newId({ randomUUID: () => 'uuid-1' })).toBe('uuid-1');
    expect(newId()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('falls back to the time and base-36 digits of a random fraction', () => {
    // In base 36, 0.5 is "0.i"; dropping "0." leaves "i".
    expect(
      newId(
        {},
        () => 1700000000000,
        () => 0.5,
      ),
    ).toBe('1700000000000-i');
    expect(
      newId(
        { randomUUID: undefined },
        () => 5,
        () => 0.123,
      ),
    ).toMatch(/^5-[0-9a-z]+$/);
  });
});
