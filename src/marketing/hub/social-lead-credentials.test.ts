/*
 * Pins down which texts count as a mask for a stored credential, and how that decides whether a
 * channel entry holds one.
 */
import { describe, expect, it } from 'vitest';
import { hasConfiguredCredential, isMaskedCredential } from './social-lead-credentials';

describe('channel credential rules', () => {
  // Asterisks must fill the whole trimmed text, so "*a*" is no mask, whereas the mis-encoded
  // bullet counts anywhere inside it.
  it.each([
    ['********', true],
    [' *** ', true],
    ['•••', true],
    ['xâ€¢y', true],
    ['Configured', true],
    ['__CONFIGURED__', true],
    ['', false],
    ['   ', false],
    ['*a*', false],
    ['EAAB-token', false],
  ])('%j is a mask: %s', (text, mask) => {
    expect(isMaskedCredential(text)).toBe(mask);
  });

  it('counts a stored credential or a real typed token, never a mask or blank', () => {
    expect(hasConfiguredCredential(undefined)).toBe(false);
    // The server's flag decides before the text is looked at.
    expect(hasConfiguredCredential({ credential: '', credentialConfigured: true })).toBe(true);
    expect(hasConfiguredCredential({ credential: ' token ' })).toBe(true);
    for (const credential of ['configured', '***', '•••', '  ']) {
      expect(hasConfiguredCredential({ credential, credentialConfigured: false })).toBe(false);
    }
  });
});
