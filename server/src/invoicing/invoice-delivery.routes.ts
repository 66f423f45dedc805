/*
 * Answers a request to deliver an invoice with links the user can open, or with a refusal while
 * its PDF is not ready. The route loads the invoice for the signed-in account, tests the PDF, then
 * builds the PDF link and from the same origin and time the e-mail, WhatsApp and SMS links. Both
 * outcomes share one result shape, so the client reads pdfReady and retryable to tell them apart.
 */
import type { DeliveryResult } from '@/invoicing/invoice.model';
import { invoicePdfLink, isServerPdfReady, pdfLinkIssue, whatsappLinkIssue } from '@/invoicing/documents/pdf-links';
import { emailShareLink, ShareContext, smsShareLink, whatsappShareLink } from '@/invoicing/delivery/share-links';
import type { RouteModule } from '../route-module.js';
import { notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import { serverOrigin } from '../server-origin.js';
import { findAccount } from '../shell/accounts.js';
import { loadInvoice } from './invoice-store.js';
import { linkKey } from './pdf-tokens.js';

export const deliveryMessages = {
  pdfNotReady: 'Invoice saved successfully. PDF generation must be retried before delivery.',
  pdfNextAction: 'Retry PDF generation. Delivery remains locked until verification passes.',
  prepared:
    'No messaging provider is connected, so nothing was sent automatically. The e-mail, WhatsApp and SMS messages below carry the verified PDF link: open one to send it yourself.',
  preparedNextAction: 'Open a prepared message and send it. The invoice is not marked as sent until you do.',
};

export const invoiceDeliveryRoutes: RouteModule = async (app, { db, settings }) => {
  // No messaging provider is configured in this server: delivery prepares the manual links and
  // reports every channel as not sent. It never changes the invoice's status.
  app.post('/invoices/:id/deliver', { schema: { params: idParams } }, async (request): Promise<DeliveryResult> => {
    const accountId = request.account.id;
    const invoice = loadInvoice(db, accountId, request.params.id, linkKey(db, settings));
    if (!invoice) throw notFound('Invoice not found.');
    // One instant serves the readiness test, the links and their checks, so a token cannot count
    // as valid in one step and expired in the next.
    const now = new Date();
    const nothingSent = { emailSent: false, whatsappSent: false, smsSent: false };
    // This must come before any link is built. The refusal is a normal answer with empty links,
    // not an error status, and it prefers the invoice's own processing error to the general
    // message.
    if (!isServerPdfReady(invoice, now)) {
      return {
        ...nothingSent,
        emailLink: '',
        whatsappLink: '',
        smsLink: '',
        message: invoice.processingError || deliveryMessages.pdfNotReady,
        pdfReady: false,
        pdfUrl: '',
        retryable: true,
        emailMessage: 'Email stopped until the PDF is verified.',
        whatsappMessage: 'WhatsApp stopped until the PDF link is verified.',
        smsMessage: 'SMS stopped until the PDF link is verified.',
        nextAction: deliveryMessages.pdfNextAction,
      };
    }
    const origin = serverOrigin(settings, request);
    const context: ShareContext = { businessName: findAccount(db, accountId)?.business_name ?? '', publicApiOrigin: origin, now };
    const pdfUrl = invoicePdfLink(invoice, origin, now);
    const whatsappLink = whatsappShareLink(invoice, context);
    const linkIssue = pdfLinkIssue(true, pdfUrl, invoice.id, invoice.pdfTokenExpiresAt, now);
    // An empty WhatsApp link has nothing to check, so it raises no issue.
    const whatsappIssue = whatsappLink ? whatsappLinkIssue(true, pdfUrl, whatsappLink, invoice.id, invoice.pdfTokenExpiresAt, now) : '';
    // A problem with the PDF link takes the place of the next action first, then one with the
    // WhatsApp link; the usual advice appears only when both are blank.
    return {
      ...nothingSent,
      emailLink: emailShareLink(invoice, context),
      whatsappLink,
      smsLink: smsShareLink(invoice, context),
      message: deliveryMessages.prepared,
      pdfReady: true,
      pdfUrl,
      retryable: false,
      nextAction: linkIssue || whatsappIssue || deliveryMessages.preparedNextAction,
    };
  });
};
