// The invoice PDF: the server's complete and authoritative copy of a saved invoice, every line
// included, set in the server's PDF fonts.
import PDFDocument from 'pdfkit';
import type { Invoice } from '../../../src/invoicing/invoice.model';
import { defaultInvoiceNote, invoiceSavings, PrintingBusiness } from '../../../src/invoicing/invoice-documents';
import { formatMoney } from '../../../src/shell/format';
import { invoiceTaxRows } from '../../../src/invoicing/invoice-tax-rows';
import { pdfRenderThread } from './pdf-render-thread.js';
import { pdfBytes, registerPdfFonts } from '../pdf-fonts.js';

const page = { left: 40, right: 555, top: 40, bottom: 800 };
const columns = [
  { title: 'Description / HSN-SAC', x: 40, width: 215, align: 'left' as const },
  { title: 'Qty', x: 255, width: 50, align: 'right' as const },
  { title: 'Actual price', x: 305, width: 80, align: 'right' as const },
  { title: 'Final price', x: 385, width: 80, align: 'right' as const },
  { title: 'Amount', x: 465, width: 90, align: 'right' as const },
];


export function renderInvoicePdf(invoice: Invoice, business: PrintingBusiness): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 40, bufferPages: false, info: { Title: invoice.invoiceNumber, Creator: 'quillmar' } });
  const done = pdfBytes(doc);
  registerPdfFonts(doc);
  const currency = invoice.currencyCode || 'INR';
  const money = (amount: number) => formatMoney(amount, currency, 'INR');
  const customer = invoice.customer;

  doc.font('bold').fontSize(18).text(business.businessName || 'Business', page.left, page.top, { width: 300 });
  doc.font('bold').fontSize(12).text('Invoice');
  doc.font('bold').fontSize(10).text(invoice.invoiceNumber);
  doc.font('body').text(`Issue date: ${invoice.issueDate}`).text(`Due date: ${invoice.dueDate}`);
  const leftEnd = doc.y;

  doc.font('bold').fontSize(10).text(invoice.status, 355, page.top, { width: 200, align: 'right' });
  doc.font('bold').text('Business details', { width: 200, align: 'right' });
  doc.font('body');
  for (const line of [
    business.businessAddress ?? '',
    business.businessPhone ?? '',
    `Tax ID: ${business.taxId || '-'}`,
    `${invoice.taxCountry || 'IN'} - ${currency}`,
    `${invoice.taxSystem || 'Tax'} invoice`,
  ]) {
    doc.text(line, { width: 200, align: 'right' });
  }
  doc.y = Math.max(leftEnd, doc.y) + 16;

  doc.font('bold').fontSize(11).text('Bill To', page.left);
  doc.font('bold').fontSize(10).text(customer.name);
  doc.font('body');
  for (const line of [customer.company, customer.email, customer.phone, `Tax ID: ${customer.gstin || '-'}`, customer.address]) {
    if (line) doc.text(line);
  }
  doc.moveDown();

  const header = () => {
    const y = doc.y;
    doc.font('bold').fontSize(8);
    for (const column of columns) doc.text(column.title.toUpperCase(), column.x, y, { width: column.width, align: column.align });
    doc.moveTo(page.left, doc.y + 2).lineTo(page.right, doc.y + 2).stroke('#9ca3af');
    doc.y += 6;
    doc.font('body').fontSize(9);
  };
  header();
  // Most cells fit their column on one line. Those are set directly at their position, which
  // spares the line wrapper (the bulk of a 10,000-line invoice's render); the rest wrap as before.
  const lineHeight = () => doc.currentLineHeight(true);
  const fitsOnLines = (text: string, width: number) => text.split('\n').every((line) => doc.widthOfString(line) <= width);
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
  for (const item of invoice.items) {
    const code = item.classificationCode ? `\n${item.itemType === 'SERVICE' ? 'SAC' : 'HSN'}: ${item.classificationCode}` : '';
    const description = `${item.description}${code}`;
    const descriptionWidth = columns[0].width - 6;
    const fits = fitsOnLines(description, descriptionWidth);
    const height = (fits ? description.split('\n').length * lineHeight() : doc.heightOfString(description, { width: descriptionWidth })) + 6;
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
    const cells = [String(item.quantity), item.actualPrice ? money(Number(item.actualPrice)) : '-', money(Number(item.unitPrice)), money(Number(item.amount))];
    cells.forEach((text, index) => {
      const column = columns[index + 1];
      cell(text, column.x, y, column.width, column.align);
    });
    doc.y = y + height;
  }

  const summary: [string, number][] = [['Subtotal', invoice.subtotal]];
  const savings = invoiceSavings(invoice);
  if (savings > 0) summary.push(['You saved', savings]);
  summary.push(...invoiceTaxRows(invoice).map((row): [string, number] => [row.label, row.amount]));
  if ((invoice.cessAmount ?? 0) > 0) summary.push(['Cess', invoice.cessAmount ?? 0]);
  if (doc.y + 24 + summary.length * 16 + 140 > page.bottom) {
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
  doc.moveTo(335, doc.y).lineTo(page.right, doc.y).lineWidth(1.5).stroke('#111827');
  const totalY = doc.y + 6;
  doc.font('bold').fontSize(13).text('Total', 335, totalY, { width: 110 }).text(money(invoice.total), 425, totalY, { width: 130, align: 'right' });

  const note = (invoice.notes ?? '').trim();
  const printed = note === '' || note.toLowerCase() === 'thank you for your business.' ? defaultInvoiceNote : invoice.notes;
  doc.y = totalY + 30;
  doc.font('bold').fontSize(11).text('Notes', page.left);
  doc.font('body').fontSize(10).text(printed, { width: page.right - page.left });
  doc.moveDown(2);
  doc.fontSize(8).fillColor('#6b7280').text('Powered and Generated by quillmar. Shared links expire in 30 days.');
  doc.end();
  return done;
}

/** Renders still to fail on purpose; set only by the browser tests' control. */
export const pdfFaults = { remaining: 0 };

/** Indirection that lets a test make a render fail. */
export const pdfRendering = {
  render(invoice: Invoice, business: PrintingBusiness): Promise<Buffer> {
    if (pdfFaults.remaining > 0) {
      pdfFaults.remaining -= 1;
      return Promise.reject(new Error('PDF render failure requested by a test control'));
    }
    return pdfRenderThread.render(invoice, business);
  },
};

export function looksLikePdf(bytes: Buffer): boolean {
  return bytes.length > 64 && bytes.subarray(0, 5).toString('latin1') === '%PDF-' && bytes.subarray(-32).toString('latin1').includes('%%EOF');
}
