// The invoice PDF: the server's complete and authoritative copy of a saved invoice, every line
// included, set in the server's PDF fonts.
import PDFDocument from 'pdfkit';
import type { Invoice } from '@/invoicing/invoice.model';
import {
  businessIdentityLines,
  customerIdentityLines,
  invoiceFooter,
  invoiceSavings,
  ownInvoiceNote,
  type PrintingBusiness,
  type PrintingSettings,
  signatureImageAddress,
  stateWithCode,
} from '@/invoicing/documents/invoice-documents';
import { formatDay, formatMoney } from '@/shell/helpers/format';
import { invoiceTaxRows } from '@/invoicing/tax/invoice-tax-rows';
import { pdfRenderThread } from './pdf-render-thread.js';
import { pdfBytes, registerPdfFonts } from '../pdf-fonts.js';

/**
 * Positions are in points on an A4 page about 595 wide and 842 high, so the usable width is 555 -
 * 40 = 515. The bottom of 800 sits just above the library's own limit under a 40 point margin, so
 * the row loop breaks the page before the library would.
 */
const page = { left: 40, right: 555, top: 40, bottom: 800 };
/**
 * The columns touch: each x plus width is the next x, ending at 450 + 105 = 555, the right edge.
 * Order matters, because the row loop pairs its cells with these entries by index.
 */
const columns = [
  { title: 'Description', x: 40, width: 160, align: 'left' as const },
  { title: 'HSN/SAC', x: 200, width: 55, align: 'left' as const },
  { title: 'Qty', x: 255, width: 65, align: 'right' as const },
  { title: 'Unit price', x: 320, width: 85, align: 'right' as const },
  { title: 'Rate', x: 405, width: 45, align: 'right' as const },
  { title: 'Taxable value', x: 450, width: 105, align: 'right' as const },
];

/** What the PDF draws from the business settings, read when it is rendered. */
export type PdfLook = PrintingSettings;

/** A rate as a plain decimal with its sign: "18%", "2.5%". */
const rateText = (rate: number) => `${Number(rate.toFixed(6))}%`;

/** An inline PNG or JPEG as bytes for the PDF library; any other picture is left out. */
function imageBytes(address: string | null | undefined): Buffer | null {
  const inline = signatureImageAddress(address);
  const match = /^data:image\/(png|jpe?g);base64,(.+)$/i.exec(inline);
  return match ? Buffer.from(match[2], 'base64') : null;
}

/** A colour the settings allow (#rrggbb), else the template's ink. */
const colourOf = (value: string | null | undefined) => (/^#[0-9a-f]{6}$/i.test(value ?? '') ? (value as string) : '#111827');

/**
 * Draws from top to bottom with doc.y as the shared cursor: letterhead, title, customer, line
 * table, totals, notes, signature, footer. A block that places text side by side saves y first and
 * sets it again afterwards, since each text call moves it.
 */
export function renderInvoicePdf(invoice: Invoice, business: PrintingBusiness, look: PdfLook = {}): Promise<Buffer> {
  // With bufferPages off, a finished page cannot be reopened, so everything on a page must be
  // drawn before the next one is added.
  const doc = new PDFDocument({ size: 'A4', margin: 40, bufferPages: false, info: { Title: invoice.invoiceNumber, Creator: 'quillmar' } });
  const done = pdfBytes(doc);
  registerPdfFonts(doc);
  const currency = invoice.currencyCode || 'INR';
  const money = (amount: number) => formatMoney(amount, currency, 'INR');
  const customer = invoice.customer;
  const accent = colourOf(look.templateColor);
  // A blank country or tax system counts as Indian GST. The result picks both the title and the
  // facts printed opposite it.
  const gst = (invoice.taxCountry || 'IN') === 'IN' && (invoice.taxSystem || 'GST') === 'GST';

  // The letterhead: the template colour's band, then the logo and the supplier where the settings place them.
  doc.rect(0, 0, 595.28, 8).fill(accent);
  // The band's fill left the accent as the current fill colour, and text would be drawn in it.
  doc.fillColor('#111827');
  const position = (look.logoPosition || 'LEFT').toUpperCase();
  const align = position === 'RIGHT' ? 'right' : position === 'CENTER' ? 'center' : 'left';
  const width = page.right - page.left;
  const logo = position === 'NONE' ? null : imageBytes(look.logoImage);
  doc.y = page.top;
  if (logo) {
    const size = 48;
    // Centred, the logo starts at 40 + (515 - 48) / 2 = 273.5.
    const x = align === 'right' ? page.right - size : align === 'center' ? page.left + (width - size) / 2 : page.left;
    try {
      doc.image(logo, x, page.top, { fit: [size, size] });
      doc.y = page.top + size + 6;
    } catch {
      // A picture the library cannot read leaves the letterhead without it.
    }
  }
  doc
    .font('bold')
    .fontSize(16)
    .text(business.businessName || 'Business', page.left, doc.y, { width, align });
  doc.font('body').fontSize(9);
  for (const line of businessIdentityLines(business)) doc.text(line, { width, align });
  doc
    .moveTo(page.left, doc.y + 6)
    .lineTo(page.right, doc.y + 6)
    .lineWidth(1)
    .stroke(accent);
  doc.y += 14;

  const titleY = doc.y;
  doc
    .font('bold')
    .fontSize(13)
    .text(gst ? 'Tax Invoice' : 'Invoice', page.left, titleY, { width: 250 });
  doc.font('bold').fontSize(10).text(invoice.invoiceNumber, { width: 250 });
  doc
    .font('body')
    .text(`Invoice date: ${formatDay(invoice.issueDate)}`, { width: 250 })
    .text(`Due date: ${formatDay(invoice.dueDate)}`, { width: 250 });
  // The left column's end is kept while the cursor goes back up for the right column; the taller
  // of the two then decides where the customer block starts.
  const leftEnd = doc.y;
  doc.y = titleY;
  const supply = stateWithCode(invoice.placeOfSupply, invoice.placeOfSupplyCode);
  const facts = gst
    ? [supply ? `Place of supply: ${supply}` : '', `Reverse charge: ${invoice.reverseChargeApplicable ? 'Yes' : 'No'}`]
    : [`${invoice.taxSystem || 'Tax'} invoice · ${currency}`];
  doc.font('body').fontSize(10);
  for (const line of facts.filter(Boolean)) doc.text(line, 305, doc.y, { width: 250, align: 'right' });
  doc.y = Math.max(leftEnd, doc.y) + 14;

  // The explicit left edge matters: the facts above left x at 305, and the lines below carry on
  // from the current x.
  doc.font('bold').fontSize(11).text('Bill To', page.left);
  doc.font('bold').fontSize(10).text(customer.name);
  doc.font('body');
  for (const line of customerIdentityLines(customer)) doc.text(line);
  doc.moveDown();

  // Also leaves the body font at size 9 selected. The row loop measures text in the current font,
  // so this must run before the first row and again after each page break.
  const header = () => {
    const y = doc.y;
    doc.font('bold').fontSize(8).fillColor('#111827');
    for (const column of columns) doc.text(column.title.toUpperCase(), column.x, y, { width: column.width, align: column.align });
    doc
      .moveTo(page.left, doc.y + 2)
      .lineTo(page.right, doc.y + 2)
      .lineWidth(1)
      .stroke(accent);
    doc.y += 6;
    doc.font('body').fontSize(9);
  };
  header();
  // Most cells fit their column on one line. Those are set directly at their position, which
  // spares the line wrapper (the bulk of a 10,000-line invoice's render); the rest wrap as before.
  const lineHeight = () => doc.currentLineHeight(true);
  // Tests each line separately, so a description with its own line breaks still takes the quick
  // path when no line is too wide.
  const fitsOnLines = (text: string, width: number) => text.split('\n').every((line) => doc.widthOfString(line) <= width);
  // Right alignment is worked out by hand on the quick path: a quantity 20 points wide in the
  // column at 255, width 65, starts at 255 + 65 - 20 = 300.
  const cell = (text: string, x: number, y: number, width: number, align: 'left' | 'right') => {
    if (!text.includes('\n')) {
      const textWidth = doc.widthOfString(text);
      if (textWidth <= width) {
        doc.text(text, align === 'right' ? x + width - textWidth : x, y, { lineBreak: false });
        return;
      }
    }
    doc.text(text, x, y, { width, align });
  };
  const invoiceRate = Number(invoice.taxRate) || 0;
  for (const item of invoice.items) {
    const description = item.description;
    const descriptionWidth = columns[0].width - 6;
    const fits = fitsOnLines(description, descriptionWidth);
    const height =
      (fits ? description.split('\n').length * lineHeight() : doc.heightOfString(description, { width: descriptionWidth })) + 6;
    // Decided before anything of the row is drawn, so a row that does not fit moves whole to the
    // new page.
    if (doc.y + height > page.bottom) {
      doc.addPage();
      doc.y = page.top;
      header();
    }
    const y = doc.y;
    if (fits) {
      description.split('\n').forEach((line, index) => doc.text(line, columns[0].x, y + index * lineHeight(), { lineBreak: false }));
    } else {
      doc.text(description, columns[0].x, y, { width: descriptionWidth });
    }
    // Only a missing rate falls back to the invoice's rate. A line rate of 0 is a real rate and
    // prints as 0%.
    const blankRate = item.taxRate === null || item.taxRate === undefined || (item.taxRate as unknown) === '';
    const cells = [
      item.classificationCode ? `${item.itemType === 'SERVICE' ? 'SAC' : 'HSN'} ${item.classificationCode}` : '-',
      `${item.quantity}${item.unitCode ? ` ${item.unitCode}` : ''}`,
      money(Number(item.unitPrice)),
      rateText(blankRate ? invoiceRate : Number(item.taxRate)),
      money(Number(item.amount)),
    ];
    // Index 0 of the columns is the description, already drawn, hence the + 1. Left-aligned cells
    // give up 4 points to keep clear of the next column.
    cells.forEach((text, index) => {
      const column = columns[index + 1];
      cell(text, column.x, y, column.width - (column.align === 'left' ? 4 : 0), column.align);
    });
    doc.y = y + height;
  }

  // The rows print amounts as they are given; nothing is added up here, and the total below comes
  // from the invoice itself.
  const summary: [string, number][] = [['Subtotal', invoice.subtotal]];
  const savings = invoiceSavings(invoice);
  if (savings > 0) summary.push(['You saved', savings]);
  summary.push(...invoiceTaxRows(invoice).map((row): [string, number] => [row.label, row.amount]));
  if ((invoice.cessAmount ?? 0) > 0) summary.push(['Cess', invoice.cessAmount ?? 0]);
  // Keeps the totals in one piece with room below. Four summary rows need 24 + 64 + 200 = 288, so
  // a cursor past 512 starts a new page.
  if (doc.y + 24 + summary.length * 16 + 200 > page.bottom) {
    doc.addPage();
    doc.y = page.top;
  }
  doc.y += 12;
  doc.fontSize(10);
  for (const [label, amount] of summary) {
    const y = doc.y;
    doc.font('body').text(label, 335, y, { width: 110 }).text(money(amount), 445, y, { width: 110, align: 'right' });
    doc.y = y + 16;
  }
  doc.moveTo(335, doc.y).lineTo(page.right, doc.y).lineWidth(1.5).stroke(accent);
  const totalY = doc.y + 6;
  doc
    .font('bold')
    .fontSize(13)
    .text('Total', 335, totalY, { width: 110 })
    .text(money(invoice.total), 425, totalY, { width: 130, align: 'right' });
  doc.y = totalY + 30;

  const note = ownInvoiceNote(invoice.notes);
  if (note) {
    doc.font('bold').fontSize(11).text('Notes', page.left);
    doc.font('body').fontSize(10).text(note, { width });
    doc.moveDown();
  }

  const signature = imageBytes(look.signatureImage);
  // The business name serves only under a signature image that has no name set; with neither image
  // nor signature name the whole block is left out.
  const signer = look.signatureName || business.name || '';
  if (signature || look.signatureName) {
    const blockX = page.right - 180;
    const top = doc.y;
    if (signature) {
      try {
        // The 150 point box is inset 15 on each side of the 180 point block, which centres it over
        // the name.
        doc.image(signature, blockX + 15, top, { fit: [150, 55], align: 'center' });
        doc.y = top + 60;
      } catch {
        doc.y = top;
      }
    }
    doc.font('bold').fontSize(10).text(signer, blockX, doc.y, { width: 180, align: 'center' });
    doc.font('body').fontSize(9).text('Authorized signature', blockX, doc.y, { width: 180, align: 'center' });
    doc.moveDown();
  }

  // The signature block may have left x at 375, so the footer names the left edge again.
  doc.font('body').fontSize(10).fillColor('#111827').text(invoiceFooter(look), page.left, doc.y, { width });
  doc.moveDown();
  doc
    .fontSize(8)
    .fillColor('#6b7280')
    .text('Powered and Generated by quillmar. Shared links expire in 30 days.', page.left, doc.y, { width });
  doc.end();
  return done;
}

/** Renders still to fail on purpose; set only by the browser tests' control. */
export const pdfFaults = { remaining: 0 };

/** Indirection that lets a test make a render fail. */
export const pdfRendering = {
  // With remaining at 2, the next two calls reject without reaching the thread and the third
  // renders normally. Rejecting, rather than throwing, gives callers the same kind of failure as a
  // render that fails in the thread.
  render(invoice: Invoice, business: PrintingBusiness, look: PdfLook = {}): Promise<Buffer> {
    if (pdfFaults.remaining > 0) {
      pdfFaults.remaining -= 1;
      return Promise.reject(new Error('PDF render failure requested by a test control'));
    }
    return pdfRenderThread.render(invoice, business, look);
  },
};

/**
 * Checks only the two ends of the file: a copy cut short loses its end marker and fails. The last
 * 32 bytes are searched because a line break may follow the marker.
 */
export function looksLikePdf(bytes: Buffer): boolean {
  return (
    bytes.length > 64 && bytes.subarray(0, 5).toString('latin1') === '%PDF-' && bytes.subarray(-32).toString('latin1').includes('%%EOF')
  );
}
