import type { FastifyError } from 'fastify';
import type { InvoiceDraft } from '@/invoicing/invoice.model';
import { InvoiceDraftBody, type InvoiceDraftBodyInput, InvoiceStatusBody } from '@/invoicing/invoice.body';
import type { RouteModule } from '../route-module.js';
import { apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import { findAccount } from '../shell/accounts.js';
import { findAccountCustomer } from './invoice-customers.js';
import { invoiceAmounts } from './invoice-amounts.js';
import { takeInvoiceNumber } from './invoice-numbers.js';
import { finishPendingPdf, prepareInvoicePdf } from './invoice-pdf.js';
import { requestDigest } from '../request-digest.js';
import { recordAudit } from '../administration/audit-log.js';
import {
  insertInvoice,
  invoiceByRequestId,
  invoiceRow,
  listInvoices,
  loadInvoice,
  outstandingFor,
  replaceInvoice,
} from './invoice-store.js';
import { paidMinorOn } from '../records/invoice-payments.js';
import { toMinorUnits } from '@/shell/helpers/round-money.js';
import { settleInvoiceStock } from './invoice-stock.js';
import { checkInvoiceDraft, customerNotFound } from './invoice-validation.js';
import { linkKey } from './pdf-tokens.js';

/**
 * Largest invoice body accepted. 10,000 lines with long descriptions come to a few MB; 16 MiB
 * leaves room for multi-byte text without letting one request hold the server's memory.
 */
export const invoiceBodyLimitBytes = 16 * 1024 * 1024;

/**
 * The body as the checks read it. The defaults above fill every draft-level field; a line's
 * optional fields may still be absent, and the checks, totals and store treat them so.
 */
const asDraft = (body: InvoiceDraftBodyInput) => body as InvoiceDraft;

const money = (minor: number) => (minor / 100).toFixed(2);

export const invoiceRoutes: RouteModule = async (app, { db, settings }) => {
  const key = () => linkKey(db, settings);

  // A body over the limit names the limit, so the owner knows to split the invoice.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
      return reply.status(413).send({
        detail: `The invoice is larger than the ${invoiceBodyLimitBytes / (1024 * 1024)} MB the server accepts in one request. Split it into smaller invoices.`,
        code: 'PAYLOAD_TOO_LARGE',
        retryable: false,
      });
    }
    throw error;
  });

  const checkedDraft = (accountId: number, draft: InvoiceDraft) => {
    const customer = findAccountCustomer(db, accountId, draft.customerId);
    if (!customer) throw customerNotFound();
    const account = findAccount(db, accountId);
    checkInvoiceDraft(draft, {
      supplier: {
        taxId: account?.tax_id ?? '',
        businessAddress: account?.business_address ?? '',
        businessState: account?.business_state ?? '',
        businessStateCode: account?.business_state_code ?? '',
      },
      recipientAddress: customer.address,
    });
    return invoiceAmounts(draft);
  };

  app.get('/invoices', async (request) => listInvoices(db, request.account.id, key()));

  // Every line, for what the list answer leaves out: editing and printing.
  app.get('/invoices/:id', { schema: { params: idParams } }, async (request) => {
    const invoice = loadInvoice(db, request.account.id, request.params.id, key());
    if (!invoice) throw notFound('Invoice not found.');
    return invoice;
  });

  app.post('/invoices', { bodyLimit: invoiceBodyLimitBytes, schema: { body: InvoiceDraftBody } }, async (request, reply) => {
    const accountId = request.account.id;
    const draft = asDraft(request.body);
    // A retry of a draft that was already created gets that invoice back, never a second one.
    const digest = requestDigest(draft);
    const existing = invoiceByRequestId(db, accountId, draft.clientRequestId);
    if (existing) {
      if (existing.request_digest !== null && existing.request_digest !== digest) {
        throw apiError(
          409,
          'This request id was already used for a different invoice. Start a new invoice to send these details.',
          'CLIENT_REQUEST_ID_REUSED',
        );
      }
      // A save whose PDF was never finished (the process stopped after the commit) finishes now.
      const lines = await finishPendingPdf(db, key(), accountId, existing.id);
      return reply.status(200).send(loadInvoice(db, accountId, existing.id, key(), lines));
    }

    const amounts = checkedDraft(accountId, draft);
    const now = new Date();
    const id = db.transaction(() => {
      const created = insertInvoice(db, accountId, draft, amounts, takeInvoiceNumber(db, accountId), now);
      db.prepare('UPDATE invoices SET request_digest = ? WHERE id = ?').run(digest, created);
      settleInvoiceStock(db, accountId, created);
      const number = (invoiceRow(db, accountId, created) as { invoice_number: string } | undefined)?.invoice_number ?? '';
      recordAudit(db, request.account, {
        action: 'INVOICE_CREATED',
        module: 'invoices',
        targetType: 'INVOICE',
        targetId: created,
        details: `Invoice ${number} created.`,
      });
      return created;
    })();
    // The answer reuses the lines the render read, unless the invoice changed in between.
    const lines = await prepareInvoicePdf(db, key(), accountId, id);
    return reply.status(201).send(loadInvoice(db, accountId, id, key(), lines));
  });

  app.put('/invoices/:id', { bodyLimit: invoiceBodyLimitBytes, schema: { params: idParams, body: InvoiceDraftBody } }, async (request) => {
    const accountId = request.account.id;
    const found = invoiceRow(db, accountId, request.params.id);
    if (!found) throw notFound('Invoice not found.');
    const draft = asDraft(request.body);
    const amounts = checkedDraft(accountId, draft);
    db.transaction(() => {
      const row = invoiceRow(db, accountId, found.id) ?? found;
      const paidMinor = paidMinorOn(db, accountId, row.id);
      if (toMinorUnits(amounts.total) < paidMinor) {
        throw apiError(
          409,
          `${money(paidMinor)} has already been paid on this invoice: the new total of ${money(toMinorUnits(amounts.total))} would be less than that. Nothing was changed.`,
          'TOTAL_BELOW_PAID',
        );
      }
      // The invoice keeps its own number and request id; the body's id names the draft, not a new invoice.
      replaceInvoice(db, row, { ...draft, clientRequestId: row.client_request_id }, amounts, new Date());
      settleInvoiceStock(db, accountId, row.id);
    })();
    const lines = await prepareInvoicePdf(db, key(), accountId, found.id);
    return loadInvoice(db, accountId, found.id, key(), lines);
  });

  app.patch('/invoices/:id/status', { schema: { params: idParams, body: InvoiceStatusBody } }, async (request) => {
    const accountId = request.account.id;
    const row = invoiceRow(db, accountId, request.params.id);
    if (!row) throw notFound('Invoice not found.');
    const status = request.body.status;
    db.transaction(() => {
      const paidMinor = paidMinorOn(db, accountId, row.id);
      // A draft is not a bill anyone can have paid: the payments would stand against nothing.
      if (status === 'DRAFT' && paidMinor > 0) {
        throw apiError(
          409,
          `${money(paidMinor)} has already been paid on this invoice, so it cannot go back to draft. Nothing was changed.`,
          'INVOICE_HAS_PAYMENTS',
        );
      }
      db.prepare('UPDATE invoices SET status = ?, outstanding_amount = ?, updated_at = ? WHERE id = ? AND account_id = ?').run(
        status,
        outstandingFor(status, row.payment_type, row.total, paidMinor),
        new Date().toISOString(),
        row.id,
        accountId,
      );
      settleInvoiceStock(db, accountId, row.id);
    })();
    return loadInvoice(db, accountId, row.id, key());
  });
};
