// The customer messages and the WhatsApp, SMS and e-mail links that carry them. Pure: the
// server's delivery answer is built by these same functions, so its links pass the client's checks.
import type { Customer } from '../../records/records.model';
import { formatMoney } from '../../shell/helpers/format';
import type { Invoice } from '../invoice.model';
import { invoicePdfLink, PdfState, whatsappClickToChatHost } from '../documents/pdf-links';

/**
 * Asks only for the fields that the messages and links read, so a caller can pass less than a full
 * invoice; phone and e-mail may be absent.
 */
export type ShareableInvoice = PdfState &
  Pick<Invoice, 'id' | 'invoiceNumber' | 'total' | 'currencyCode' | 'dueDate'> & {
    customer: Pick<Customer, 'name'> & Partial<Pick<Customer, 'phone' | 'email'>>;
  };

/** What the messages read besides the invoice: the signed-in business, the API origin, the clock. */
export interface ShareContext {
  businessName: string | null | undefined;
  /** The API base address without its trailing "/api". */
  publicApiOrigin: string;
  /**
   * Passed in so that the link's expiry check uses the caller's clock and gives repeatable
   * results.
   */
  now: Date;
}

const localTestLink = /^https?:\/\/(localhost|127\.0\.0\.1)[:/]/i;

function amountText(invoice: ShareableInvoice): string {
  return formatMoney(invoice.total, invoice.currencyCode, 'INR');
}

export function invoiceShareMessage(invoice: ShareableInvoice, context: ShareContext): string {
  const link = invoicePdfLink(invoice, context.publicApiOrigin, context.now);
  // Only an empty, null or undefined name falls back here; a name made of blanks is kept, unlike
  // in the SMS.
  const business = context.businessName ? context.businessName : 'quillmar';
  // Without a link the message is still written, but the blocked notice takes the place of the
  // address and expiry lines.
  const linkLines = link
    ? [
        `PDF invoice: ${link}`,
        'Link expires in 30 days.',
        ...(localTestLink.test(link) ? ['Local test link: opens only on this computer.'] : []),
      ]
    : ['Sharing blocked: the invoice PDF link is not ready. Retry PDF preparation or save the PDF for manual attachment.'];
  // Empty entries become blank lines once joined.
  return [
    `Hello ${invoice.customer.name},`,
    '',
    `Your invoice ${invoice.invoiceNumber} from ${business} has been created.`,
    `Amount: ${amountText(invoice)}`,
    `Due date: ${invoice.dueDate}`,
    '',
    ...linkLines,
    '',
    'Thank you.',
    'Sent using quillmar.',
  ].join('\n');
}

export function invoiceSmsMessage(invoice: ShareableInvoice, context: ShareContext): string {
  const business = (context.businessName ?? '').trim() || 'Quillmar Business';
  const link = invoicePdfLink(invoice, context.publicApiOrigin, context.now);
  // The download sentence carries its own trailing blank, so leaving it out keeps single spaces
  // between the others.
  return (
    `Dear ${invoice.customer.name}, invoice ${invoice.invoiceNumber} from ${business} has been issued. ` +
    `Amount: ${amountText(invoice)}. Due date: ${invoice.dueDate}. ` +
    (link ? `Download PDF: ${link} (valid for 30 days). ` : '') +
    `Please contact ${business} if you need assistance. Thank you.`
  );
}

function phoneDigits(invoice: ShareableInvoice): string {
  // Drops everything but digits, a leading plus included: '(987) 654-3210' becomes '9876543210'. A
  // missing phone, or one without digits, gives ''.
  return (invoice.customer.phone ?? '').replace(/\D/g, '');
}

export function whatsappShareLink(invoice: ShareableInvoice, context: ShareContext): string {
  const digits = phoneDigits(invoice);
  if (digits === '') return '';
  // Ten digits are taken as an Indian number without its country code, so 9876543210 becomes
  // 919876543210. WhatsApp's address takes the number without a plus.
  const number = digits.length === 10 ? `91${digits}` : digits;
  return `https://${whatsappClickToChatHost}/${number}?text=${encodeURIComponent(invoiceShareMessage(invoice, context))}`;
}

export function emailShareLink(invoice: ShareableInvoice, context: ShareContext): string {
  const email = invoice.customer.email ?? '';
  if (email === '') return '';
  // The address is encoded, so a stored address cannot add recipients or headers ("," "?" "&").
  const recipient = encodeURIComponent(email).replace(/%40/g, '@');
  // Subject and body are encoded separately, so an ampersand in a name cannot end the body early.
  return (
    `mailto:${recipient}?subject=${encodeURIComponent(`Invoice ${invoice.invoiceNumber}`)}` +
    `&body=${encodeURIComponent(invoiceShareMessage(invoice, context))}`
  );
}

export function smsShareLink(invoice: ShareableInvoice, context: ShareContext): string {
  const digits = phoneDigits(invoice);
  if (digits === '') return '';
  // Same ten-digit rule as for WhatsApp, but with the plus of the international form.
  const number = digits.length === 10 ? `+91${digits}` : `+${digits}`;
  return `sms:${number}?body=${encodeURIComponent(invoiceSmsMessage(invoice, context))}`;
}
