/*
 * Serves an invoice's PDF to its owner and, through a token link, to the customer, and keeps
 * archived copies of it. The owner's routes first find the invoice under the signed-in account,
 * while the public route checks the token before it reads the invoice. Current files go out only
 * when the status is PDF_READY and freshPdf returns bytes; archived ones go through intactPdf
 * instead. Retry and link rotation change the stored state and then answer with the invoice loaded
 * again.
 */
import type { FastifyReply } from 'fastify';
import type { InvoicePdfVersion } from '@/invoicing/invoice.model';
import { invoicePdfFilename } from '@/invoicing/documents/pdf-links';
import { Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';
import { idParams } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { currentPdf, freshPdf, intactPdf, prepareInvoicePdf, StoredPdf } from './invoice-pdf.js';
import { invoiceFileInfo, invoiceRow, loadInvoice } from './invoice-store.js';
import { issuePdfToken, linkKey, publicTokenMatches } from './pdf-tokens.js';

/**
 * Queries that only list versions leave the content column out, so content may be read only from a
 * row whose query selected it.
 */
interface VersionRow extends StoredPdf {
  id: number;
  created_at: string;
}

/** An archived copy of an invoice's PDF. */
export const versionParams = Type.Object({ ...idParams.properties, version: Type.Integer() });

/**
 * Takes just the four listed columns, so it serves both database rows and the object built after
 * an insert.
 */
const toVersion = (row: Pick<VersionRow, 'id' | 'created_at' | 'size_bytes' | 'sha256'>): InvoicePdfVersion => ({
  id: row.id,
  createdAt: row.created_at,
  sizeBytes: row.size_bytes,
  sha256: row.sha256,
});

function sendPdf(reply: FastifyReply, bytes: Buffer, filename: string, disposition: 'attachment' | 'inline') {
  // Double quotes are removed from the name because one would end the quoted header value early.
  // The no-store directive tells caches not to keep the invoice.
  return reply
    .type('application/pdf')
    .header('content-disposition', `${disposition}; filename="${filename.replace(/"/g, '')}"`)
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .send(bytes);
}

const integrityFailed = () =>
  apiError(409, 'This archived PDF failed integrity verification and was not downloaded.', 'PDF_INTEGRITY_FAILED');
const notVerified = () =>
  apiError(409, 'The current PDF is not verified yet. Renew or retry it before archiving.', 'PDF_NOT_VERIFIED', {
    nextAction: 'Retry PDF generation, then try again.',
    retryable: true,
  });

export const invoicePdfRoutes: RouteModule = async (app, { db, settings }) => {
  const key = () => linkKey(db, settings);
  // The owner's routes all start here: an id not found under the account ends the request with a
  // 404, and later steps use the row's own id.
  const ownInvoice = (accountId: number, id: number) => {
    const row = invoiceRow(db, accountId, id);
    if (!row) throw notFound('Invoice not found.');
    return row;
  };

  app.get('/invoices/:id/pdf', { schema: { params: idParams } }, async (request, reply) => {
    const accountId = request.account.id;
    const row = ownInvoice(accountId, request.params.id);
    // The status is tested first, so freshPdf is not called for an invoice that is not ready. Null
    // from either step leads to the same 409.
    const bytes = row.processing_status === 'PDF_READY' ? await freshPdf(db, key(), accountId, row.id) : null;
    if (!bytes) {
      throw apiError(409, 'The invoice PDF is not verified yet. Retry PDF generation, then download it.', 'PDF_NOT_VERIFIED', {
        retryable: true,
      });
    }
    return sendPdf(reply, bytes, invoicePdfFilename(invoiceFileInfo(db, row)), 'attachment');
  });

  // The customer's link: no session. Every refusal (unknown invoice, wrong, expired or revoked
  // token, PDF not verified) answers the same 404, so the link reveals nothing about invoices.
  // No schema: a malformed address is refused like any other, with the same 404.
  app.get<{ Params: { id: string }; Querystring: { token?: unknown } }>(
    '/public/invoices/:id/pdf',
    { config: { public: true } },
    async (request, reply) => {
      // Fifteen digits stay below the largest exact integer of a JavaScript number, so the id is
      // not rounded to another one. Anything else becomes 0, and a repeated token parameter, which
      // is not a string, becomes empty.
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const allowed = publicTokenMatches(db, id, token, new Date());
      // There is no session to give an account here, so the account id is taken from the invoice
      // itself, and only after the token has matched.
      const row = allowed
        ? (db.prepare('SELECT account_id, customer_id, invoice_number, processing_status FROM invoices WHERE id = ?').get(id) as
            { account_id: number; customer_id: number; invoice_number: string; processing_status: string } | undefined)
        : undefined;
      const bytes = row && row.processing_status === 'PDF_READY' ? await freshPdf(db, key(), row.account_id, id) : null;
      if (!row || !bytes) return reply.status(404).send({ detail: 'Not found.', code: 'NOT_FOUND' });
      // The address of this page contains the token, so the browser is told not to pass it on as a
      // referrer and search engines not to index it.
      reply.header('referrer-policy', 'no-referrer').header('x-robots-tag', 'noindex, nofollow');
      return sendPdf(reply, bytes, invoicePdfFilename(invoiceFileInfo(db, row)), 'inline');
    },
  );

  app.post('/invoices/:id/pdf/retry', { schema: { params: idParams } }, async (request) => {
    const accountId = request.account.id;
    const row = ownInvoice(accountId, request.params.id);
    // Awaited before the invoice is loaded again, so the answer shows the state after the attempt.
    await prepareInvoicePdf(db, key(), accountId, row.id);
    return loadInvoice(db, accountId, row.id, key());
  });

  app.post('/invoices/:id/pdf/link/rotate', { schema: { params: idParams } }, async (request) => {
    const accountId = request.account.id;
    const row = ownInvoice(accountId, request.params.id);
    // The transaction wrapper returns a function, and the final pair of brackets runs it. Whatever
    // issuePdfToken writes is stored together or not at all.
    db.transaction(() => issuePdfToken(db, key(), accountId, row.id, new Date()))();
    return loadInvoice(db, accountId, row.id, key());
  });

  app.get('/invoices/:id/pdf/versions', { schema: { params: idParams } }, async (request) => {
    const accountId = request.account.id;
    // Looking up the invoice first separates an unknown one, which gives a 404, from one with no
    // versions, which gives an empty list.
    const row = ownInvoice(accountId, request.params.id);
    const rows = db
      .prepare(
        'SELECT id, created_at, size_bytes, sha256 FROM invoice_pdf_versions WHERE invoice_id = ? AND account_id = ? ORDER BY id DESC',
      )
      .all(row.id, accountId) as VersionRow[];
    return rows.map(toVersion);
  });

  app.post('/invoices/:id/pdf/versions', { schema: { params: idParams } }, async (request, reply) => {
    const accountId = request.account.id;
    const row = ownInvoice(accountId, request.params.id);
    const bytes = row.processing_status === 'PDF_READY' ? await freshPdf(db, key(), accountId, row.id) : null;
    // Read after freshPdf has finished, so that anything changed during the wait is seen. Both
    // results are needed: the bytes are archived, and the stored record supplies their hash.
    const stored = currentPdf(db, accountId, row.id);
    if (!stored || !bytes) throw notVerified();
    // Only the newest version is compared. Archiving contents A, B and then A again gives three
    // versions, while A twice in a row gives one.
    const latest = db
      .prepare(
        'SELECT id, created_at, size_bytes, sha256 FROM invoice_pdf_versions WHERE invoice_id = ? AND account_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(row.id, accountId) as VersionRow | undefined;
    // Archiving the same verified PDF twice (a double click) keeps one version.
    if (latest && latest.sha256 === stored.sha256) return reply.status(200).send(toVersion(latest));
    const createdAt = new Date().toISOString();
    const result = db
      .prepare(
        'INSERT INTO invoice_pdf_versions (invoice_id, account_id, content, size_bytes, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(row.id, accountId, bytes, bytes.length, stored.sha256, createdAt);
    // A new version answers 201 and a kept one 200, both in the same shape. The row id is passed
    // through Number because the database driver may return it as a bigint.
    return reply
      .status(201)
      .send(toVersion({ id: Number(result.lastInsertRowid), created_at: createdAt, size_bytes: bytes.length, sha256: stored.sha256 }));
  });

  app.get('/invoices/:id/pdf/versions/:version', { schema: { params: versionParams } }, async (request, reply) => {
    const accountId = request.account.id;
    const row = ownInvoice(accountId, request.params.id);
    // The version must belong to this invoice and this account, so a version id of another invoice
    // gives a 404.
    const version = db
      .prepare(
        'SELECT id, created_at, content, size_bytes, sha256 FROM invoice_pdf_versions WHERE id = ? AND invoice_id = ? AND account_id = ?',
      )
      .get(request.params.version, row.id, accountId) as VersionRow | undefined;
    if (!version) throw notFound('PDF version not found.');
    // A stored copy that fails the check is refused with a 409 rather than sent, unlike a missing
    // one.
    const bytes = intactPdf(version);
    if (!bytes) throw integrityFailed();
    // The extension is taken off and added back after the version id: INV-101.pdf with version 7
    // becomes INV-101_version_7.pdf.
    const base = invoicePdfFilename(invoiceFileInfo(db, row)).replace(/\.pdf$/i, '');
    return sendPdf(reply, bytes, `${base}_version_${version.id}.pdf`, 'attachment');
  });
};
