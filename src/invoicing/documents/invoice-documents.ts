// The three printable pages (A4 invoice, 72 mm thermal receipt, barcode label sheet) as complete
// HTML documents. A print window runs with the app's own origin, so every value that reaches a
// page goes through escapeHtml, figures and dates included, and the signature is drawn only from
// an inline image address: nothing from a record can add markup, script or an outside request.
import type { Customer, Product } from '../../records/records.model';
import { escapeHtml, formatDay, formatMoney } from '../../shell/helpers/format';
import { maxBrowserInvoiceLines, type Invoice, type SavedInvoiceItem } from '../invoice.model';
import { invoiceTaxRows } from '../tax/invoice-tax-rows';

type PrintedItem = Pick<SavedInvoiceItem, 'description' | 'quantity' | 'unitPrice' | 'amount'> &
  Partial<Pick<SavedInvoiceItem, 'actualPrice' | 'itemType' | 'classificationCode' | 'taxRate'>>;

export type PrintableInvoice = Pick<
  Invoice,
  'invoiceNumber' | 'status' | 'issueDate' | 'dueDate' | 'currencyCode' | 'subtotal' | 'taxAmount' | 'total'
> &
  Partial<Pick<Invoice, 'taxCountry' | 'taxMode' | 'taxSystem' | 'taxRate' | 'cessAmount' | 'notes' | 'itemCount'>> & {
    items: PrintedItem[];
    customer: Pick<Customer, 'name'> & Partial<Pick<Customer, 'company' | 'email' | 'phone' | 'gstin' | 'address'>>;
  };

export interface PrintingBusiness {
  businessName?: string | null;
  businessAddress?: string | null;
  businessPhone?: string | null;
  businessState?: string | null;
  businessStateCode?: string | null;
  taxId?: string | null;
  name?: string | null;
}

export interface PrintingSettings {
  signatureImage?: string | null;
  signatureName?: string | null;
  footerText?: string | null;
  templateColor?: string | null;
  logoPosition?: string | null;
  /** The business's shop picture, drawn by the PDF as its logo where `logoPosition` places it. */
  logoImage?: string | null;
}

export type LabelProduct = Pick<Product, 'id' | 'name' | 'price'> & Partial<Pick<Product, 'barcode' | 'qrCode'>>;

export const defaultInvoiceNote = 'Thank you for shopping!!! and visit again.';

/** Nothing outside the page may load, and no script may run in it. */
const contentPolicy = `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:">`;

const text = (value: string | number | null | undefined): string => escapeHtml(value === null || value === undefined ? '' : String(value));

/** Only an inline image may become the signature; any other address is dropped. */
export function signatureImageAddress(value: string | null | undefined): string {
  const address = (value ?? '').trim();
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(address) ? address : '';
}

export function invoiceSavings(invoice: Pick<PrintableInvoice, 'items'>): number {
  return invoice.items.reduce((sum, item) => {
    const gap = Number(item.actualPrice ?? 0) - Number(item.unitPrice ?? 0);
    return sum + Math.max(0, gap) * Number(item.quantity ?? 0);
  }, 0);
}

export function invoiceLineCount(invoice: Pick<PrintableInvoice, 'items' | 'itemCount'>): number {
  return typeof invoice.itemCount === 'number' ? invoice.itemCount : invoice.items.length;
}

/** What the browser may do with an invoice's lines: use them, fetch the rest first, or leave it to the PDF. */
export function invoiceLinesState(invoice: Pick<PrintableInvoice, 'items' | 'itemCount'>): 'held' | 'fetch' | 'oversized' {
  const count = invoiceLineCount(invoice);
  const carried = invoice.items?.length ?? 0;
  if (count <= carried) return 'held';
  return count > maxBrowserInvoiceLines ? 'oversized' : 'fetch';
}

function codeKind(item: PrintedItem): string {
  return item.itemType === 'SERVICE' ? 'SAC' : 'HSN';
}

/** "Tamil Nadu (33)"; the name alone, or the code alone, when only one is known. */
export function stateWithCode(name: string | null | undefined, code: string | null | undefined): string {
  const state = (name ?? '').trim();
  const digits = (code ?? '').trim();
  if (state && digits) return `${state} (${digits})`;
  return state || digits;
}

/** The supplier's lines under its legal name: address, state with its code, GSTIN and phone, each only when held. */
export function businessIdentityLines(business: PrintingBusiness | null | undefined): string[] {
  const state = stateWithCode(business?.businessState, business?.businessStateCode);
  return [
    business?.businessAddress ?? '',
    state ? `State: ${state}` : '',
    business?.taxId ? `GSTIN: ${business.taxId}` : '',
    business?.businessPhone ? `Phone: ${business.businessPhone}` : '',
  ].filter((line) => line.trim() !== '');
}

/** The recipient's lines under its name; a customer without a GSTIN (a consumer) has no GSTIN line. */
export function customerIdentityLines(
  customer: PrintableInvoice['customer'] & { state?: string | null; stateCode?: string | null },
): string[] {
  const state = stateWithCode(customer.state, customer.stateCode);
  return [
    customer.company ?? '',
    customer.address ?? '',
    state ? `State: ${state}` : '',
    customer.gstin ? `GSTIN: ${customer.gstin}` : '',
    customer.phone ?? '',
    customer.email ?? '',
  ].filter((line) => line.trim() !== '');
}

/**
 * The invoice's own note, or '' for one left as the editor filled it in (empty, the old
 * placeholder or the built-in thank-you line): that line is the footer's to print, as saved now.
 */
export function ownInvoiceNote(notes: string | null | undefined): string {
  const note = (notes ?? '').trim();
  const placeholder = note === '' || note.toLowerCase() === 'thank you for your business.' || note === defaultInvoiceNote;
  return placeholder ? '' : (notes ?? '');
}

/** The business's saved footer, or the built-in thank-you line when it has none. */
export function invoiceFooter(settings: PrintingSettings | null | undefined): string {
  return (settings?.footerText ?? '').trim() || defaultInvoiceNote;
}

/** The note the A4 page prints: the invoice's own, else the footer. */
export function printedNote(notes: string | null | undefined, settings?: PrintingSettings | null): string {
  return ownInvoiceNote(notes) || invoiceFooter(settings);
}

/**
 * A page handed to the customer states only what the books know for certain: paid, or overdue.
 * "Sent" and "Draft" say nothing about whether anything was sent, so they get no stamp.
 */
function statusBadge(status: string | null | undefined): string {
  const words: Record<string, string> = { PAID: 'Paid', OVERDUE: 'Overdue' };
  const shown = status ? words[status] : undefined;
  return shown ? `<span class="badge">${text(shown)}</span>` : '';
}

export function invoiceDocument(invoice: PrintableInvoice, business: PrintingBusiness | null, settings: PrintingSettings | null): string {
  const currency = invoice.currencyCode || 'INR';
  const money = (amount: number) => text(formatMoney(amount, currency, 'INR'));
  const savings = invoiceSavings(invoice);
  const customer = invoice.customer;
  const rows = invoice.items
    .map((item) => {
      const code = item.classificationCode ? `<small>${codeKind(item)}: ${text(item.classificationCode)}</small>` : '';
      const actual = item.actualPrice ? money(Number(item.actualPrice)) : '-';
      return (
        `<tr><td>${text(item.description)}${code}</td><td>${text(item.quantity)}</td>` +
        `<td>${actual}</td><td>${money(Number(item.unitPrice))}</td><td>${money(Number(item.amount))}</td></tr>`
      );
    })
    .join('');
  const signature = signatureImageAddress(settings?.signatureImage);
  const signer = settings?.signatureName || business?.name || '';
  const signatureBlock = signature
    ? `<section class="signature"><img src="${text(signature)}" alt="Authorized signature"><strong>${text(signer)}</strong><span>Authorized signature</span></section>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8">${contentPolicy}<title>${text(invoice.invoiceNumber)}</title><style>
body{font-family:Arial,Helvetica,sans-serif;color:#111827;margin:32px}
.top{display:flex;justify-content:space-between;gap:24px}
.top .right{text-align:right}
.badge{display:inline-block;border-radius:999px;padding:4px 12px;background:#eef2ff;font-weight:700;font-size:12px}
h1{margin:0 0 8px}h2{margin:16px 0 4px;font-size:16px}p{margin:2px 0}
.bill-to{margin:24px 0}
table{width:100%;border-collapse:collapse;margin-top:16px}
th{font-size:11px;text-transform:uppercase;letter-spacing:.04em;color:#6b7280;text-align:left;border-bottom:1px solid #d1d5db;padding:8px}
td{padding:8px;border-bottom:1px solid #e5e7eb;vertical-align:top}
th:not(:first-child),td:not(:first-child){text-align:right}
td small{display:block;color:#6b7280;font-size:11px}
.summary{width:320px;margin:16px 0 0 auto}
.summary div{display:flex;justify-content:space-between;padding:4px 0}
.summary .total{font-size:20px;font-weight:800;border-top:2px solid #111827;margin-top:6px;padding-top:8px}
.notes{margin-top:24px;padding:12px;border:1px solid #e5e7eb;border-radius:8px}
.signature{margin:24px 0 0 auto;width:200px;text-align:center;display:flex;flex-direction:column;align-items:center}
.signature img{max-width:150px;max-height:55px;object-fit:contain}
footer{margin-top:32px;font-size:11px;color:#6b7280}
@media print{body{margin:12px}}
</style></head><body>
<section class="top"><div class="left"><h1>${text(business?.businessName || 'Business')}</h1><h2>Invoice</h2><p><strong>${text(invoice.invoiceNumber)}</strong></p><p>Issue date: ${text(formatDay(invoice.issueDate))}</p><p>Due date: ${text(formatDay(invoice.dueDate))}</p></div>
<div class="right">${statusBadge(invoice.status)}<h2>Business details</h2>${businessIdentityLines(business)
    .map((line) => `<p>${text(line)}</p>`)
    .join(
      '',
    )}<p>${text(invoice.taxCountry || 'IN')} - ${text(currency)}</p><p>${text(invoice.taxSystem || 'Tax')} invoice</p></div></section>
<section class="bill-to"><h2>Bill To</h2><p><strong>${text(customer.name)}</strong></p><p>${text(customer.company)}</p><p>${text(customer.email)}</p><p>${text(customer.phone)}</p><p>Tax ID: ${text(customer.gstin || '-')}</p><p>${text(customer.address)}</p></section>
<table><thead><tr><th>Description / HSN-SAC</th><th>Qty</th><th>Actual price</th><th>Discounted price (Final price)</th><th>Amount</th></tr></thead><tbody>${rows}</tbody></table>
<section class="summary"><div><span>Subtotal</span><span>${money(invoice.subtotal)}</span></div>${savings > 0 ? `<div><span>You saved</span><span>${money(savings)}</span></div>` : ''}${invoiceTaxRows(
    invoice,
  )
    .map((row) => `<div><span>${text(row.label)}</span><span>${money(row.amount)}</span></div>`)
    .join(
      '',
    )}${(invoice.cessAmount ?? 0) > 0 ? `<div><span>Cess</span><span>${money(invoice.cessAmount ?? 0)}</span></div>` : ''}<div class="total"><span>Total</span><span>${money(invoice.total)}</span></div></section>
<section class="notes"><h2>Notes</h2><p>${text(printedNote(invoice.notes, settings))}</p></section>
${signatureBlock}
<footer>Powered and Generated by quillmar. Shared links expire in 30 days.</footer>
</body></html>`;
}

export function thermalReceiptDocument(
  invoice: PrintableInvoice,
  business: PrintingBusiness | null,
  settings: PrintingSettings | null = null,
): string {
  const currency = invoice.currencyCode || 'INR';
  const money = (amount: number) => text(formatMoney(amount, currency, 'INR'));
  const savings = invoiceSavings(invoice);
  const rows = invoice.items
    .map((item) => {
      const code = item.classificationCode ? ` (${codeKind(item)} ${text(item.classificationCode)})` : '';
      return `<div class="row"><span>${text(item.description)}${code} x ${text(item.quantity)}</span><strong>${money(Number(item.amount))}</strong></div>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8">${contentPolicy}<title>${text(invoice.invoiceNumber)}</title><style>
body{font-family:Arial,Helvetica,sans-serif;width:280px;margin:12px auto;color:#000}
h1,h2,p{text-align:center;margin:4px 0}h1{font-size:18px}
.left p{text-align:left}
hr{border:0;border-top:1px dashed #000;margin:8px 0}
.row{display:flex;justify-content:space-between;gap:8px;font-size:12px;padding:2px 0}
.row strong{font-weight:700;text-align:right}
.row.total{font-size:15px;font-weight:800}
@page{size:72mm auto;margin:4mm}
@media print{body{width:72mm;margin:0}}
</style></head><body>
<h1>${text(business?.businessName || 'quillmar')}</h1>${businessIdentityLines(business)
    .map((line) => `<p>${text(line)}</p>`)
    .join('')}
<hr><div class="left"><p>Invoice: ${text(invoice.invoiceNumber)}</p><p>Customer: ${text(invoice.customer.name)}</p><p>Date: ${text(formatDay(invoice.issueDate))}</p></div>
<hr>${rows}
<hr><div class="row"><span>Subtotal</span><strong>${money(invoice.subtotal)}</strong></div>${savings > 0 ? `<div class="row"><span>YOU SAVED</span><strong>${money(savings)}</strong></div>` : ''}${invoiceTaxRows(
    invoice,
  )
    .map((row) => `<div class="row"><span>${text(row.label)}</span><strong>${money(row.amount)}</strong></div>`)
    .join(
      '',
    )}${(invoice.cessAmount ?? 0) > 0 ? `<div class="row"><span>Cess</span><strong>${money(invoice.cessAmount ?? 0)}</strong></div>` : ''}<div class="row total"><span>Total</span><strong>${money(invoice.total)}</strong></div>
<hr><p>${text(invoiceFooter(settings))}</p><p>Powered and Generated by quillmar.</p><p>Shared links expire in 30 days.</p>
</body></html>`;
}

export function barcodeLabelDocument(products: LabelProduct[]): string {
  const labels = products
    .map((product) => {
      const code = product.barcode || product.qrCode || String(product.id);
      return `<div class="label"><strong>${text(product.name)}</strong><span class="code">${text(code)}</span><span>${text(product.price)}</span></div>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8">${contentPolicy}<title>Barcode labels</title><style>
body{font-family:Arial,Helvetica,sans-serif;margin:16px}
.sheet{display:grid;grid-template-columns:repeat(3,1fr);gap:8px}
.label{border:1px dashed #555;min-height:80px;padding:8px;text-align:center;display:flex;flex-direction:column;justify-content:center;gap:4px}
.code{font-family:"Courier New",monospace;font-size:20px;letter-spacing:2px}
</style></head><body><div class="sheet">${labels}</div></body></html>`;
}
