// Stored codes (statuses, reasons, tags, audit events) as the words a screen shows. A feature's
// texts table names the words it wants; any other code reads as a sentence made of its parts, so
// a code added later never reaches the screen as HIGH_VALUE.
/** Parts that stay capitals inside a sentence. */
const keptCapitals = new Set([
  'AI',
  'CSV',
  'GST',
  'GSTIN',
  'GSTR',
  'HSN',
  'ID',
  'IGST',
  'OTP',
  'PDF',
  'PIN',
  'QR',
  'SAC',
  'SMS',
  'SEO',
  'UPI',
  'VIP',
  'B2B',
  'B2C',
]);

/** Parts with a spelling of their own. */
const spelledParts: Readonly<Record<string, string>> = { WHATSAPP: 'WhatsApp', EMAIL: 'e-mail' };

/** "HIGH_VALUE" → "High value", "PDF_READY" → "PDF ready"; `words` names a code's own words first. */
export function codeWords(code: string | null | undefined, words?: Readonly<Record<string, string>>): string {
  const value = (code ?? '').trim();
  if (value === '') return '';
  if (words && Object.hasOwn(words, value)) return words[value];
  // Only codes are rewritten: text that already reads as words is shown as it is.
  if (!/^[A-Z0-9]+(?:[_-][A-Z0-9]+)*$/.test(value)) return value;
  return value
    .split(/[_-]/)
    .map((part, index) => {
      if (keptCapitals.has(part)) return part;
      if (Object.hasOwn(spelledParts, part))
        return index === 0 ? spelledParts[part].charAt(0).toUpperCase() + spelledParts[part].slice(1) : spelledParts[part];
      const lower = part.toLowerCase();
      return index === 0 ? lower.charAt(0).toUpperCase() + lower.slice(1) : lower;
    })
    .join(' ');
}
