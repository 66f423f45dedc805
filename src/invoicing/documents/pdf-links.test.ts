/*
 * Checks the link rules of pdf-links with a fixed clock and fixed links. The tables start from a
 * valid invoice or link and change it case by case, so a failing row points at the rule it names.
 * An empty string stands for a link that passed, and other results are compared with the shared
 * message constants, so rewording a message does not break the tests.
 */
import { describe, expect, it } from 'vitest';
import { invoicePdfFilename, invoicePdfLink, isServerPdfReady, pdfLinkIssue, pdfLinkMessages, whatsappLinkIssue } from './pdf-links';

/**
 * Every expiry below is measured against this instant, which keeps the results independent of the
 * day the tests run.
 */
const now = new Date('2026-03-01T10:00:00Z');
/**
 * A ready invoice that the rows override. Its token holds a plus sign and a slash on purpose,
 * since both change under URI encoding.
 */
const ready = {
  id: 42,
  processingStatus: 'PDF_READY',
  pdfVerifiedAt: '2026-03-01T09:00:00Z',
  pdfToken: 'tok+en/1',
  pdfTokenExpiresAt: '2026-03-31T09:00:00Z',
};
/**
 * The token here needs no encoding, so the rows can alter the link with plain text replacement.
 */
const link = 'https://bills.example.com/api/public/invoices/42/pdf?token=abc';

describe('PDF readiness and public link', () => {
  it.each([
    ['verified and unexpired', {}, true],
    ['expired one second ago', { pdfTokenExpiresAt: '2026-03-01T09:59:59Z' }, false],
    ['not verified', { pdfVerifiedAt: null }, false],
    ['still processing', { processingStatus: 'PDF_PENDING' }, false],
    ['expiry that is not a date', { pdfTokenExpiresAt: 'soon' }, false],
    ['no token', { pdfToken: '' }, false],
  ])('%s', (_name, change, expected) => {
    // Only the named field differs from the ready invoice. The expired row moves the expiry to
    // 09:59:59, one second before the clock's 10:00:00.
    const invoice = { ...ready, ...change };
    expect(isServerPdfReady(invoice, now)).toBe(expected);
    // Readiness and the link must agree: a link exists exactly when the PDF is ready.
    expect(invoicePdfLink(invoice, 'https://bills.example.com', now) !== '').toBe(expected);
  });

  // A raw plus sign in a query is read back as a space, which would alter the token, so it has to
  // travel as %2B.
  it('encodes the token as a URI component', () => {
    expect(invoicePdfLink(ready, 'https://bills.example.com', now)).toBe(
      'https://bills.example.com/api/public/invoices/42/pdf?token=tok%2Ben%2F1',
    );
  });

  // In the last row the customer loses its outer underscores and becomes A, while #12 becomes _12
  // and keeps its underscore. Joined by another underscore they give A__12.pdf.
  it.each([
    ['Blue Hill Stores', 'INV/2024/7', 'Blue_Hill_Stores_INV_2024_7.pdf'],
    ['   ', '', 'Customer_Invoice.pdf'],
    ['__A__', '#12', 'A__12.pdf'],
  ])('names the file for %j and %j', (name, invoiceNumber, expected) => {
    expect(invoicePdfFilename({ invoiceNumber, customer: { name } })).toBe(expected);
  });
});

describe('PDF link check', () => {
  // The blank token decodes to three spaces, which trim to nothing and count as no token.
  it.each([
    ['a correct https link', true, link, undefined, ''],
    ['no verified PDF', false, link, undefined, pdfLinkMessages.notVerified],
    ['an expiry that is a word', true, link, 'tomorrow', pdfLinkMessages.expired],
    ['an empty link', true, '', undefined, pdfLinkMessages.invalid],
    ['a fragment', true, `${link}#x`, undefined, pdfLinkMessages.mismatch],
    ['another invoice', true, link.replace('/42/', '/43/'), undefined, pdfLinkMessages.mismatch],
    ['a blank token', true, link.replace('abc', '%20%20%20'), undefined, pdfLinkMessages.mismatch],
    ['a user name', true, link.replace('https://', 'https://me@'), undefined, pdfLinkMessages.mismatch],
    ['plain http on a public host', true, link.replace('https', 'http'), undefined, pdfLinkMessages.local],
  ])('%s', (_name, pdfReady, url, expires, expected) => {
    expect(pdfLinkIssue(pdfReady, url, 42, expires, now)).toBe(expected);
  });

  // The 172 rows sit on both sides of the private range, whose second number runs from 16 to 31:
  // 20 is inside, 32 is outside.
  it.each([
    ['localhost', true],
    ['printer', true],
    ['shop.local', true],
    ['10.0.0.8', true],
    ['172.20.1.5', true],
    ['[::1]', true],
    ['172.32.0.1', false],
    ['192.169.1.1', false],
  ])('treats host %s as local: %s', (host, local) => {
    // The link is https and otherwise correct, so the local message can come only from the host.
    const issue = pdfLinkIssue(true, `https://${host}/api/public/invoices/42/pdf?token=abc`, 42, undefined, now);
    expect(issue === pdfLinkMessages.local).toBe(local);
  });
});

describe('WhatsApp link check', () => {
  const whatsapp = (path: string, text: string) => `https://wa.me/${path}?text=${encodeURIComponent(text)}`;
  // In the last row the first matching line carries the link with an extra 1. The correct link on
  // the second line does not rescue it.
  it.each([
    ['a message with the link on its own line', whatsapp('919876543210', `Hello\nPDF invoice: ${link}\nThanks`), ''],
    ['no draft', '', pdfLinkMessages.whatsappMissing],
    ['6 digits', whatsapp('987654', `PDF invoice: ${link}`), pdfLinkMessages.whatsappDestination],
    ['16 digits', whatsapp('9876543210123456', `PDF invoice: ${link}`), pdfLinkMessages.whatsappDestination],
    ['a plus sign', whatsapp('+919876543210', `PDF invoice: ${link}`), pdfLinkMessages.whatsappDestination],
    ['another host', `https://example.com/919876543210?text=x`, pdfLinkMessages.whatsappDestination],
    ['the link in the middle of a line', whatsapp('919876543210', `See PDF invoice: ${link}`), pdfLinkMessages.whatsappWithoutLink],
    ['another invoice first', whatsapp('919876543210', `PDF invoice: ${link}1\nPDF invoice: ${link}`), pdfLinkMessages.whatsappWithoutLink],
  ])('%s', (_name, whatsappLink, expected) => {
    expect(whatsappLinkIssue(true, link, whatsappLink, 42, undefined, now)).toBe(expected);
  });

  // The empty draft would give the missing-draft message by itself, so this row proves that the
  // PDF is checked before the draft.
  it('returns the PDF link issue first', () => {
    expect(whatsappLinkIssue(false, link, '', 42, undefined, now)).toBe(pdfLinkMessages.notVerified);
  });
});
