// DejaVu Sans for every PDF the server writes (shipped by an npm package, so every machine has
// it): it draws the rupee sign and the other currency symbols that formatMoney writes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type PDFDocument from 'pdfkit';

const require = createRequire(import.meta.url);

/** What the PDF library accepts as an already parsed font: parsing DejaVu once, not per document. */
type ParsedFont = { layout: (text: string) => unknown };
const fontkit = require('fontkit') as { create: (bytes: Uint8Array) => ParsedFont };
let fonts: { regular: ParsedFont; bold: ParsedFont } | null = null;

/** Registers the fonts as "body" and "bold" on a new document, parsed once per thread. */
export function registerPdfFonts(doc: InstanceType<typeof PDFDocument>): void {
  fonts ??= {
    regular: fontkit.create(readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'))),
    bold: fontkit.create(readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'))),
  };
  // The library takes a parsed font as it takes font bytes; its types name only the bytes.
  doc.registerFont('body', fonts.regular as unknown as Buffer);
  doc.registerFont('bold', fonts.bold as unknown as Buffer);
}

/** The document's bytes once it is ended. */
export function pdfBytes(doc: InstanceType<typeof PDFDocument>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  return new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}
