// A GSTIN is the state code, the holder's PAN, an entity digit, "Z" and a check character over
// the first fourteen, computed in base 36 with alternating weights 1 and 2. A typing slip in any
// one character changes the check character, so a GSTIN that fails it is refused by the portal.
import { isGstin } from '../../../src/invoicing/invoice-gates';

const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The check character that belongs after these fourteen characters, or null for other input. */
export function gstinCheckCharacter(first14: string): string | null {
  if (first14.length !== 14) return null;
  let sum = 0;
  for (let position = 0; position < 14; position++) {
    const value = alphabet.indexOf(first14[position]);
    if (value < 0) return null;
    const product = value * (position % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return alphabet[(36 - (sum % 36)) % 36];
}

/** The form the return files carry: trimmed, capital letters. */
export function normalizedGstin(text: string | null | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

/** The editor's pattern and, beyond it, the check character. */
export function isValidGstin(text: string | null | undefined): boolean {
  const gstin = normalizedGstin(text);
  return isGstin(gstin) && gstinCheckCharacter(gstin.slice(0, 14)) === gstin[14];
}
