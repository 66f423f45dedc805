// Writes public/quillmar-test-qr.svg, the known-good code the scanner panel links to: one item
// in the pipe form of a bill line (head word, ITEM, description, quantity, unit price).
// Run: node scripts/make-test-qr.mjs
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { root } from './run.mjs';

export const testQrText = 'QUILLMAR|ITEM|Sample scanned item|1|100';

const svg = await QRCode.toString(testQrText, {
  type: 'svg',
  errorCorrectionLevel: 'M',
  margin: 4,
  width: 512,
  color: { dark: '#000000', light: '#ffffff' },
});
writeFileSync(`${root}/public/quillmar-test-qr.svg`, svg);
console.log(`Wrote public/quillmar-test-qr.svg holding "${testQrText}"`);
