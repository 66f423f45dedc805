// A GSTIN is the state code, the holder's PAN, an entity digit, "Z" and a check character over
// the first fourteen, computed in base 36 with alternating weights 1 and 2. A typing slip in any
// one character changes the check character, so a GSTIN that fails it is refused by the portal.
// One rule for every place a GSTIN is typed, imported, saved or filed, on the device and the server.

const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const gstinPattern = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
// A state code followed by a letter (a PAN starts with letters): a GSTIN, perhaps mistyped. A
// foreign VAT number opens with its country's letters, an EIN or ABN with digits only, so those
// are left to the owner.
const gstinLikePattern = /^[0-9]{2}[A-Z]/;

/** The form the records and the return files carry: trimmed, capital letters. */
export function normalizedGstin(text: string | null | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

/** Format check only: the check character is not verified. */
export function isGstin(text: string | null | undefined): boolean {
  return gstinPattern.test(normalizedGstin(text));
}

/** True for a value that is meant as a GSTIN, valid or not. */
export function looksLikeGstin(text: string | null | undefined): boolean {
  return gstinLikePattern.test(normalizedGstin(text));
}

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

/** The pattern and, beyond it, the check character. */
export function isValidGstin(text: string | null | undefined): boolean {
  const gstin = normalizedGstin(text);
  return isGstin(gstin) && gstinCheckCharacter(gstin.slice(0, 14)) === gstin[14];
}

export const gstinTexts = {
  shape: (gstin: string) => `"${gstin.slice(0, 20)}" is not a 15-character GSTIN.`,
  invalid: (gstin: string) => `GSTIN ${gstin} is not valid: check its 15 characters and its last (check) character.`,
  stateMismatch: (gstin: string, stateCode: string) =>
    `GSTIN ${gstin} belongs to state code ${gstin.slice(0, 2)}, but the state code given is ${stateCode}: correct one of them.`,
};

/**
 * Why this GSTIN cannot be saved on a record of the given state code, or null. A blank state code
 * is not compared (the record may take its state from the GSTIN).
 */
export function gstinIssue(text: string | null | undefined, stateCode?: string | null): string | null {
  const gstin = normalizedGstin(text);
  if (!isGstin(gstin)) return gstinTexts.shape(gstin);
  if (!isValidGstin(gstin)) return gstinTexts.invalid(gstin);
  const code = (stateCode ?? '').trim();
  if (code !== '' && code !== gstin.slice(0, 2)) return gstinTexts.stateMismatch(gstin, code);
  return null;
}

/** A customer's tax id: checked as a GSTIN when it is meant as one, else (a foreign VAT number) kept. */
export function customerGstinIssue(text: string | null | undefined, stateCode?: string | null): string | null {
  return looksLikeGstin(text) ? gstinIssue(text, stateCode) : null;
}
