import type { FastifyError, FastifyPluginAsync } from 'fastify';
import type { InvoiceDraft, InvoiceStatus } from '../../../src/invoicing/invoice.model';
import type { AppDeps } from '../app.js';
import { notFound } from '../http-errors.js';
import { findAccount } from '../shell/accounts.js';
import { findAccountCustomer } from './invoice-customers.js';
import { invoiceAmounts } from './invoice-amounts.js';
import { takeInvoiceNumber } from './invoice-numbers.js';
import { prepareInvoicePdf } from './invoice-pdf.js';
import { insertInvoice, invoiceByRequestId, invoiceRow, listInvoices, loadInvoice, outstandingFor, replaceInvoice } from './invoice-store.js';
import { paidMinorOn } from '../records/invoice-payments.js';
import { checkInvoiceDraft, customerNotFound } from './invoice-validation.js';
import { linkKey } from './pdf-tokens.js';

/**
 * Largest invoice body accepted. 10,000 lines with long descriptions come to a few MB; 16 MiB
 * leaves room for multi-byte text without letting one request hold the server's memory.
 */
export const invoiceBodyLimitBytes = 16 * 1024 * 1024;

const taxModes = ['INTRA_STATE', 'INTER_STATE', 'EXPORT', 'SEZ_WITH_PAYMENT', 'SEZ_WITHOUT_PAYMENT', 'EXEMPT', 'COMPOSITION', 'STANDARD'];
const statuses: InvoiceStatus[] = ['DRAFT', 'SENT', 'PAID', 'OVERDUE'];

// Types only: limits and ranges are checked by checkInvoiceDraft, which answers with coded stops.
const itemSchema = {
  type: 'object',
  required: ['description', 'quantity', 'unitPrice'],
  properties: {
    description: { type: 'string' },
    quantity: { type: 'number' },
    unitPrice: { type: 'number' },
    actualPrice: { type: ['number', 'null'] },
    itemType: { type: 'string', enum: ['PRODUCT', 'SERVICE'] },
    classificationCode: { type: 'string', maxLength: 40 },
    unitCode: { type: 'string', maxLength: 40 },
    taxRate: { type: 'number' },
    taxCategory: { type: 'string', maxLength: 200 },
    cessRate: { type: 'number' },
  },
};

const draftSchema = {
  type: 'object',
  required: ['clientRequestId', 'customerId', 'issueDate', 'dueDate', 'items'],
  properties: {
    clientRequestId: { type: 'string', minLength: 1, maxLength: 200 },
    customerId: { type: 'integer' },
    issueDate: { type: 'string', maxLength: 40 },
    dueDate: { type: 'string', maxLength: 40 },
    taxRate: { type: 'number', default: 0 },
    taxCountry: { type: 'string', pattern: '^[A-Z]{2}$', default: 'IN' },
    taxSystem: { type: 'string', maxLength: 60, default: 'GST' },
    taxCategory: { type: 'string', maxLength: 200, default: '' },
    taxMode: { type: 'string', enum: taxModes, default: 'INTRA_STATE' },
    currencyCode: { type: 'string', pattern: '^[A-Z]{3}$', default: 'INR' },
    paymentType: { type: 'string', enum: ['PAID_NOW', 'CREDIT'], default: 'PAID_NOW' },
    placeOfSupply: { type: 'string', maxLength: 120, default: '' },
    placeOfSupplyCode: { type: 'string', maxLength: 10, default: '' },
    deliveryAddress: { type: 'string', maxLength: 1000, default: '' },
    reverseChargeApplicable: { type: 'boolean', default: false },
    notes: { type: 'string', default: '' },
    items: { type: 'array', items: itemSchema },
  },
};

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } };

export const invoiceRoutes: FastifyPluginAsync<AppDeps> = async (app, { db, settings }) => {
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
  app.get<{ Params: { id: number } }>('/invoices/:id', { schema: { params: idParams } }, async (request) => {
    const invoice = loadInvoice(db, request.account.id, request.params.id, key());
    if (!invoice) throw notFound('Invoice not found.');
    return invoice;
  });

  app.post<{ Body: InvoiceDraft }>('/invoices', { bodyLimit: invoiceBodyLimitBytes, schema: { body: draftSchema } }, async (request, reply) => {
    const accountId = request.account.id;
    const draft = request.body;
    // A retry of a draft that was already created gets that invoice back, never a second one.
    const existing = invoiceByRequestId(db, accountId, draft.clientRequestId);
    if (existing) return reply.status(200).send(loadInvoice(db, accountId, existing.id, key()));

    const amounts = checkedDraft(accountId, draft);
    const now = new Date();
    const id = db.transaction(() => insertInvoice(db, accountId, draft, amounts, takeInvoiceNumber(db, accountId), now))();
    await prepareInvoicePdf(db, key(), accountId, id);
    return reply.status(201).send(loadInvoice(db, accountId, id, key()));
  });

  app.put<{ Params: { id: number }; Body: InvoiceDraft }>(
    '/invoices/:id',
    { bodyLimit: invoiceBodyLimitBytes, schema: { params: idParams, body: draftSchema } },
    async (request) => {
      const accountId = request.account.id;
      const row = invoiceRow(db, accountId, request.params.id);
      if (!row) throw notFound('Invoice not found.');
      const amounts = checkedDraft(accountId, request.body);
      // The invoice keeps its own number and request id; the body's id names the draft, not a new invoice.
      db.transaction(() => replaceInvoice(db, row, { ...request.body, clientRequestId: row.client_request_id }, amounts, new Date()))();
      await prepareInvoicePdf(db, key(), accountId, row.id);
      return loadInvoice(db, accountId, row.id, key());
    },
  );

  app.patch<{ Params: { id: number }; Body: { status: InvoiceStatus } }>(
    '/invoices/:id/status',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['status'], properties: { status: { type: 'string', enum: statuses } } },
      },
    },
    async (request) => {
      const accountId = request.account.id;
      const row = invoiceRow(db, accountId, request.params.id);
      if (!row) throw notFound('Invoice not found.');
      const status = request.body.status;
      db.prepare('UPDATE invoices SET status = ?, outstanding_amount = ?, updated_at = ? WHERE id = ? AND account_id = ?').run(
        status,
        outstandingFor(status, row.payment_type, row.total, paidMinorOn(db, accountId, row.id)),
        new Date().toISOString(),
        row.id,
        accountId,
      );
      return loadInvoice(db, accountId, row.id, key());
    },
  );
};
