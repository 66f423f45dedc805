// Rendering, storing and verifying an invoice's PDF. The invoice is saved before this runs, so a
// failed render never undoes a save: it leaves the invoice marked for a retry.
import { createHash } from 'node:crypto';
import type { Db } from '../db.js';
import { AccountRow, findAccount } from '../shell/accounts.js';
import { loadInvoice } from './invoice-store.js';
import { looksLikePdf, pdfRendering } from './pdf-render.js';
import { currentTokenRows, issuePdfToken } from './pdf-tokens.js';

export const pdfFailureMessage = 'The invoice is saved, but its PDF could not be prepared. Retry PDF generation before delivery.';

export const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export interface StoredPdf {
  content: Buffer;
  size_bytes: number;
  sha256: string;
}

function businessOf(account: AccountRow | undefined) {
  return {
    businessName: account?.business_name ?? '',
    businessAddress: account?.business_address ?? '',
    businessPhone: account?.business_phone ?? '',
    taxId: account?.tax_id ?? '',
    name: account?.name ?? '',
  };
}

/** Stored bytes that still hash to their recorded digest, else null. */
export function intactPdf(stored: StoredPdf | undefined): Buffer | null {
  if (!stored) return null;
  const content = Buffer.from(stored.content);
  return content.length === stored.size_bytes && sha256Hex(content) === stored.sha256 ? content : null;
}

export function currentPdf(db: Db, accountId: number, invoiceId: number): StoredPdf | undefined {
  return db.prepare('SELECT content, size_bytes, sha256 FROM invoice_pdfs WHERE invoice_id = ? AND account_id = ?').get(invoiceId, accountId) as
    | StoredPdf
    | undefined;
}

export async function prepareInvoicePdf(db: Db, key: string, accountId: number, invoiceId: number, now: () => Date = () => new Date()): Promise<void> {
  const invoice = loadInvoice(db, accountId, invoiceId, key);
  if (!invoice) return;
  const markFailed = db.prepare("UPDATE invoices SET processing_status = 'PDF_FAILED', processing_error = ?, pdf_verified_at = NULL WHERE id = ? AND account_id = ?");
  let rendered: Buffer;
  try {
    rendered = await pdfRendering.render(invoice, businessOf(findAccount(db, accountId)));
  } catch {
    markFailed.run(pdfFailureMessage, invoiceId, accountId);
    return;
  }
  const digest = sha256Hex(rendered);
  db.prepare(
    `INSERT INTO invoice_pdfs (invoice_id, account_id, content, size_bytes, sha256, rendered_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(invoice_id) DO UPDATE SET content = excluded.content, size_bytes = excluded.size_bytes, sha256 = excluded.sha256, rendered_at = excluded.rendered_at`,
  ).run(invoiceId, accountId, rendered, rendered.length, digest, now().toISOString());

  // Verification reads the stored copy back: what is served later is what was checked now.
  const stored = intactPdf(currentPdf(db, accountId, invoiceId));
  if (!stored || !looksLikePdf(stored)) {
    markFailed.run(pdfFailureMessage, invoiceId, accountId);
    return;
  }
  db.transaction(() => {
    const verifiedAt = now();
    db.prepare("UPDATE invoices SET processing_status = 'PDF_READY', processing_error = '', pdf_verified_at = ? WHERE id = ? AND account_id = ?").run(
      verifiedAt.toISOString(),
      invoiceId,
      accountId,
    );
    if (!currentTokenRows(db, accountId, invoiceId).has(invoiceId)) issuePdfToken(db, key, accountId, invoiceId, verifiedAt);
  })();
}
