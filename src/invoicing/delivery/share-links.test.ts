/*
 * Pins the exact wording of the share messages and the form of the WhatsApp, SMS and e-mail links.
 * One ready invoice and one context with a fixed clock serve as the base, and each test spreads a
 * small change over them, so the shared objects are not altered. The link tests reuse
 * invoiceShareMessage for the expected body, which leaves the wording itself to the message tests.
 */
import { describe, expect, it } from 'vitest';
import {
  emailShareLink,
  invoiceShareMessage,
  invoiceSmsMessage,
  ShareContext,
  ShareableInvoice,
  smsShareLink,
  whatsappShareLink,
} from './share-links';

/**
 * Fixed so that expiry does not depend on the day the tests run: the token below still has 29 days
 * and 23 hours left at this moment.
 */
const now = new Date('2026-03-01T10:00:00Z');
const context: ShareContext = { businessName: 'Blue Hill Stores', publicApiOrigin: 'https://bills.example.com', now };
const invoice: ShareableInvoice = {
  id: 7,
  invoiceNumber: 'INV-101',
  total: 1180,
  currencyCode: 'INR',
  dueDate: '2026-03-16',
  processingStatus: 'PDF_READY',
  pdfVerifiedAt: '2026-03-01T09:00:00Z',
  pdfToken: 'abc',
  pdfTokenExpiresAt: '2026-03-31T09:00:00Z',
  customer: { name: 'Asha', phone: '(987) 654-3210', email: 'asha@example.com' },
};
/**
 * Origin, invoice id 7 and token abc, as the PDF link must combine them.
 */
const link = 'https://bills.example.com/api/public/invoices/7/pdf?token=abc';
/**
 * The undefined locale takes the runtime's default, so the expected amount follows the machine's
 * own number format.
 */
const money = (amount: number, currency: string) => new Intl.NumberFormat(undefined, { style: 'currency', currency }).format(amount);

describe('share messages', () => {
  it('writes the WhatsApp and e-mail message with the PDF line', () => {
    expect(invoiceShareMessage(invoice, context)).toBe(
      [
        'Hello Asha,',
        '',
        'Your invoice INV-101 from Blue Hill Stores has been created.',
        `Amount: ${money(1180, 'INR')}`,
        'Due date: 2026-03-16',
        '',
        `PDF invoice: ${link}`,
        'Link expires in 30 days.',
        '',
        'Thank you.',
        'Sent using quillmar.',
      ].join('\n'),
    );
  });

  it('blocks sharing in both messages when the PDF is not ready or its token expired', () => {
    // Each change spoils one condition alone: no verification time, or an expiry at 09:00 when the
    // clock says 10:00.
    for (const change of [{ pdfVerifiedAt: null }, { pdfTokenExpiresAt: '2026-03-01T09:00:00Z' }]) {
      const blocked = { ...invoice, ...change };
      const message = invoiceShareMessage(blocked, context);
      expect(message).toContain(
        'Sharing blocked: the invoice PDF link is not ready. Retry PDF preparation or save the PDF for manual attachment.',
      );
      expect(message).not.toContain('PDF invoice: ');
      expect(invoiceSmsMessage(blocked, context)).not.toContain('Download PDF: ');
    }
  });

  it('writes the SMS message on one line', () => {
    expect(invoiceSmsMessage(invoice, context)).toBe(
      `Dear Asha, invoice INV-101 from Blue Hill Stores has been issued. Amount: ${money(1180, 'INR')}. Due date: 2026-03-16. ` +
        `Download PDF: ${link} (valid for 30 days). Please contact Blue Hill Stores if you need assistance. Thank you.`,
    );
  });

  // The two messages treat a blank name differently. The share message keeps two blanks, which
  // with the blanks around them makes four in a row, while the SMS trims them and uses its own
  // fallback name.
  it.each([
    ['two blanks', '  ', 'from    has been created', 'from Quillmar Business has been issued'],
    ['nothing', '', 'from quillmar has been created', 'from Quillmar Business has been issued'],
  ])('names a business of %s', (_name, businessName, share, sms) => {
    const own = { ...context, businessName };
    expect(invoiceShareMessage(invoice, own)).toContain(share);
    expect(invoiceSmsMessage(invoice, own)).toContain(sms);
  });

  it('marks a loopback link as a local test link and shows dollars for a dollar invoice', () => {
    const local = invoiceShareMessage(invoice, { ...context, publicApiOrigin: 'http://127.0.0.1:8080' });
    // Matches both lines as one string, so their order is checked as well.
    expect(local).toContain('Link expires in 30 days.\nLocal test link: opens only on this computer.');
    const dollars = { ...invoice, currencyCode: 'USD' };
    expect(invoiceShareMessage(dollars, context)).toContain(`Amount: ${money(1180, 'USD')}`);
    expect(invoiceSmsMessage(dollars, context)).toContain(`Amount: ${money(1180, 'USD')}.`);
  });
});

describe('share links', () => {
  const withPhone = (phone: string) => ({ ...invoice, customer: { ...invoice.customer, phone } });
  // Only a number of exactly ten digits gets 91 in front; those of eleven and twelve digits pass
  // through with their marks removed.
  it.each([
    ['10 digits with marks', '(987) 654-3210', 'https://wa.me/919876543210?', 'sms:+919876543210?'],
    ['12 digits with 91', '+91 98765 43210', 'https://wa.me/919876543210?', 'sms:+919876543210?'],
    ['11 digits with a 0', '09876543210', 'https://wa.me/09876543210?', 'sms:+09876543210?'],
  ])('numbers a phone of %s', (_name, phone, whatsapp, sms) => {
    // The question mark ending each expected prefix proves that no further digit follows the
    // number.
    expect(whatsappShareLink(withPhone(phone), context).startsWith(whatsapp)).toBe(true);
    expect(smsShareLink(withPhone(phone), context).startsWith(sms)).toBe(true);
  });

  it('encodes the messages and leaves out channels the customer lacks', () => {
    const whatsapp = whatsappShareLink(invoice, context);
    expect(whatsapp).toBe(`https://wa.me/919876543210?text=${encodeURIComponent(invoiceShareMessage(invoice, context))}`);
    // A comma becomes %2C and each line break %0A, so the greeting and the empty line after it
    // survive in the address.
    expect(whatsapp).toContain('Hello%20Asha%2C%0A%0A');
    expect(emailShareLink(invoice, context)).toBe(
      `mailto:asha@example.com?subject=Invoice%20INV-101&body=${encodeURIComponent(invoiceShareMessage(invoice, context))}`,
    );
    // The comma, question mark and ampersands in this address must stay part of one recipient.
    // Parsing the result as a URL shows that they add no header beyond subject and body.
    const sneaky = { ...invoice, customer: { ...invoice.customer, email: 'asha@example.com,spy@evil.test?cc=spy2@evil.test&x=' } };
    const link = new URL(emailShareLink(sneaky, context));
    // The builder leaves @ readable, so the expected path turns %40 back in the same way.
    expect(link.pathname).toBe('asha%40example.com%2Cspy%40evil.test%3Fcc%3Dspy2%40evil.test%26x%3D'.replace(/%40/g, '@'));
    expect([...link.searchParams.keys()]).toEqual(['subject', 'body']);
    const nobody = { ...invoice, customer: { name: 'Walk-in' } };
    // An empty string means the channel cannot be offered to this customer.
    expect([whatsappShareLink(nobody, context), smsShareLink(nobody, context), emailShareLink(nobody, context)]).toEqual(['', '', '']);
  });
});
