/*
 * Runs the barcode validator over a table of texts, symbologies and expected answers, then tests
 * the UPC-E expansion and the check-digit function directly, so a failure there is not hidden
 * behind the validator.
 */
import { expandUpcE, hasValidGtinCheckDigit, isValidProductBarcode } from './product-barcode';

describe('product barcode check', () => {
  it.each([
    ['4006381333931', 'EAN13', true],
    [' 4006381333931 ', 'EAN13', true],
    ['4006381333932', 'EAN13', false],
    ['400638133393', 'EAN13', false],
    ['96385074', 'EAN8', true],
    ['96385075', 'EAN8', false],
    ['036000291452', 'UPCA', true],
    ['036000291453', 'UPCA', false],
    ['01234565', 'UPCE', true],
    ['01234564', 'UPCE', false],
    ['1234', 'Code128', true],
    ['123', 'Code128', false],
    ['AB-12/x.y', 'Code128', true],
    ['ABC12', 'Code128', false],
    ['AB 123', 'Code93', false],
    ['123456', 'ITF', true],
    ['12A456', 'DataBar', false],
    ['CODE 39+', 'Code39', true],
    ['code39x', 'Code39', false],
    ['A1234B', 'Codabar', true],
    ['12-34', 'Codabar', true],
    ['A12B', 'Codabar', false],
    ['4006381333931', 'QRCode', false],
  ])('%s as %s is %s', (text, symbology, valid) => {
    expect(isValidProductBarcode(text, symbology)).toBe(valid);
  });

  it('expands UPC-E by the zero-suppression rules and checks the expansion', () => {
    // The last data digit picks the layout. Here it is 6, so the parts are 0, 12345, 0000, 6 and
    // the check digit 5.
    expect(expandUpcE('01234565')).toBe('012345000065');
    expect(expandUpcE('04252614')).toBe('042100005264');
    expect(expandUpcE('01234531')).toBe('012300000451');
    expect(expandUpcE('01234548')).toBe('012340000058');
    // The weighted sum of the first eleven digits is 45, which calls for a final 5.
    expect(hasValidGtinCheckDigit('012345000065')).toBe(true);
    expect(hasValidGtinCheckDigit('12a')).toBe(false);
  });
});
