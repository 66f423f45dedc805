// Format and check-digit rules for one-dimensional product codes, applied before a code from
// the camera or an image reaches the bill. Pure: the server may import it.

/** Symbologies as the decoder reports them. */
export type CodeSymbology =
  'QRCode' | 'DataMatrix' | 'EAN13' | 'EAN8' | 'UPCA' | 'UPCE' | 'Code128' | 'Code39' | 'Code93' | 'Codabar' | 'DataBar' | 'ITF';

export const matrixSymbologies: readonly CodeSymbology[] = ['QRCode', 'DataMatrix'];

export function isMatrixSymbology(symbology: string): boolean {
  return (matrixSymbologies as readonly string[]).includes(symbology);
}

/** GS1 check digit: weights 3 and 1 from the rightmost data digit leftwards. */
export function hasValidGtinCheckDigit(digits: string): boolean {
  if (!/^\d{2,}$/.test(digits)) return false;
  const body = digits.slice(0, -1);
  let sum = 0;
  for (let i = body.length - 1, weight = 3; i >= 0; i--, weight = weight === 3 ? 1 : 3) {
    sum += Number(body[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** The UPC-A number (with the UPC-E check digit) that an 8-digit UPC-E code stands for. */
export function expandUpcE(code: string): string {
  const [ns, d1, d2, d3, d4, d5, d6, check] = code.split('');
  let body: string;
  if (d6 === '0' || d6 === '1' || d6 === '2') body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === '3') body = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === '4') body = `${d1}${d2}${d3}${d4}00000${d5}`;
  else body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${ns}${body}${check}`;
}

const code128Pattern = /^(\d{4,80}|[A-Za-z0-9._:/-]{6,80})$/;
const code39Pattern = /^[A-Z0-9 .$/+%-]{6,80}$/;
const codabarPattern = /^[A-D]?[0-9$+\-./:]{4,78}[A-D]?$/;
const numeric4to80 = /^\d{4,80}$/;

export function isValidProductBarcode(text: string, symbology: string): boolean {
  const code = text.trim();
  switch (symbology) {
    case 'EAN13':
      return /^\d{13}$/.test(code) && hasValidGtinCheckDigit(code);
    case 'EAN8':
      return /^\d{8}$/.test(code) && hasValidGtinCheckDigit(code);
    case 'UPCA':
      return /^\d{12}$/.test(code) && hasValidGtinCheckDigit(code);
    case 'UPCE':
      return /^\d{8}$/.test(code) && hasValidGtinCheckDigit(expandUpcE(code));
    case 'Code128':
    case 'Code93':
      return code128Pattern.test(code);
    case 'ITF':
    case 'DataBar':
      return numeric4to80.test(code);
    case 'Code39':
      return code39Pattern.test(code);
    case 'Codabar':
      return codabarPattern.test(code);
    default:
      return false;
  }
}
