// Credential rules shared by the browser and the server. Pure.

/** What every hub answer carries in place of a stored channel credential. */
export const credentialMask = '********';

const maskPattern = /^(\*+|•+)$/;

/**
 * True for the texts that stand for "keep the stored credential": runs of asterisks or bullets,
 * bullets that went through a wrong code page, and the placeholder words other clients send.
 */
export function isMaskedCredential(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return false;
  if (maskPattern.test(trimmed) || trimmed.includes('â€¢')) return true;
  const lower = trimmed.toLowerCase();
  return lower === 'configured' || lower === '__configured__';
}

/** A real typed token, as opposed to an empty field or a mask. */
export function isNewCredential(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  return trimmed !== '' && !isMaskedCredential(trimmed);
}

export interface CredentialEntry {
  credential?: string;
  credentialConfigured?: boolean;
}

/** A channel entry holds a credential when the server said so, or when a real token was typed. */
export function hasConfiguredCredential(entry: CredentialEntry | null | undefined): boolean {
  if (!entry) return false;
  if (entry.credentialConfigured === true) return true;
  return isNewCredential(entry.credential);
}
