// Rendering, storing and verifying an invoice's PDF. The invoice is saved before this runs, so a
// failed render never undoes a save: it leaves the invoice marked for a retry.
import type { Db } from '../db.js';
import { AccountRow, findAccount } from '../shell/accounts.js';
import { sha256Hex } from '../shell/crypto.js';
import { loadInvoiceWithLines, type ReadLines } from './invoice-store.js';
import { savedSettings } from '../administration/settings.routes.js';
import { looksLikePdf, type PdfLook, pdfRendering } from './pdf-render.js';
import { currentTokenRows, issuePdfToken } from './pdf-tokens.js';

export const pdfFailureMessage = 'The invoice is saved, but its PDF could not be prepared. Retry PDF generation before delivery.';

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
    businessState: account?.business_state ?? '',
    businessStateCode: account?.business_state_code ?? '',
    taxId: account?.tax_id ?? '',
    name: account?.name ?? '',
  };
}

/** The business settings the PDF draws, read as they are saved at the moment of rendering. */
function lookOf(db: Db, accountId: number, account: AccountRow | undefined): PdfLook {
  // Before the owner's first save the built-in look holds (footer and logo place alike).
  const settings = savedSettings(db, accountId);
  return {
    footerText: settings?.footerText ?? '',
    signatureImage: settings?.signatureImage ?? '',
    signatureName: settings?.signatureName ?? '',
    templateColor: settings?.templateColor ?? '',
    logoPosition: settings?.logoPosition ?? '',
    logoImage: account?.shop_photo ?? '',
  };
}

/** Stored bytes that still hash to their recorded digest, else null. */
export function intactPdf(stored: StoredPdf | undefined): Buffer | null {
  if (!stored) return null;
  const content = Buffer.from(stored.content);
  return content.length === stored.size_bytes && sha256Hex(content) === stored.sha256 ? content : null;
}

export function currentPdf(db: Db, accountId: number, invoiceId: number): StoredPdf | undefined {
  return db
    .prepare('SELECT content, size_bytes, sha256 FROM invoice_pdfs WHERE invoice_id = ? AND account_id = ?')
    .get(invoiceId, accountId) as StoredPdf | undefined;
}

/** Renders under way, by invoice. */
const rendersInFlight = new Map<number, Promise<ReadLines | null>>();

/**
 * Renders the invoice as it stands now; after any render of it already under way, never beside it.
 * Resolves with the lines the render read, for the answer to reuse (null when there was no invoice).
 */
export function prepareInvoicePdf(
  db: Db,
  key: string,
  accountId: number,
  invoiceId: number,
  now: () => Date = () => new Date(),
  onFailure: 'mark' | 'keep' = 'mark',
): Promise<ReadLines | null> {
  const previous = rendersInFlight.get(invoiceId) ?? Promise.resolve(null);
  const tracked: Promise<ReadLines | null> = previous
    .catch(() => undefined)
    .then(() => renderAndVerify(db, key, accountId, invoiceId, now, onFailure))
    .finally(() => {
      if (rendersInFlight.get(invoiceId) === tracked) rendersInFlight.delete(invoiceId);
    });
  rendersInFlight.set(invoiceId, tracked);
  return tracked;
}

/** For a retried save: waits for the render under way, or renders a PDF the save left pending. */
export function finishPendingPdf(db: Db, key: string, accountId: number, invoiceId: number): Promise<ReadLines | null> {
  const running = rendersInFlight.get(invoiceId);
  if (running) return running;
  const row = db.prepare('SELECT processing_status FROM invoices WHERE id = ? AND account_id = ?').get(invoiceId, accountId) as
    { processing_status: string } | undefined;
  return row?.processing_status === 'PDF_PENDING' ? prepareInvoicePdf(db, key, accountId, invoiceId) : Promise.resolve(null);
}

/**
 * The verified PDF as it should read now. A copy rendered before the business settings were last
 * saved (a new footer, signature, colour or logo place) is rendered again first; should that fail,
 * the verified copy already held is served rather than none.
 */
export async function freshPdf(db: Db, key: string, accountId: number, invoiceId: number): Promise<Buffer | null> {
  const stale = () => {
    const row = db
      .prepare(
        `SELECT p.rendered_at, s.updated_at FROM invoices i JOIN invoice_pdfs p ON p.invoice_id = i.id
         LEFT JOIN business_settings s ON s.account_id = i.account_id
         WHERE i.id = ? AND i.account_id = ? AND i.processing_status = 'PDF_READY'`,
      )
      .get(invoiceId, accountId) as { rendered_at: string; updated_at: string | null } | undefined;
    return row !== undefined && row.updated_at !== null && row.rendered_at < row.updated_at;
  };
  // Downloads that arrive while a render is under way wait for it rather than queueing their own.
  const running = rendersInFlight.get(invoiceId);
  if (running) await running.catch(() => undefined);
  if (stale()) await prepareInvoicePdf(db, key, accountId, invoiceId, () => new Date(), 'keep');
  const ready = db
    .prepare("SELECT 1 FROM invoices WHERE id = ? AND account_id = ? AND processing_status = 'PDF_READY'")
    .get(invoiceId, accountId);
  return ready ? intactPdf(currentPdf(db, accountId, invoiceId)) : null;
}

async function renderAndVerify(
  db: Db,
  key: string,
  accountId: number,
  invoiceId: number,
  now: () => Date,
  onFailure: 'mark' | 'keep',
): Promise<ReadLines | null> {
  const loaded = loadInvoiceWithLines(db, accountId, invoiceId, key);
  if (!loaded) return null;
  const { invoice, lines } = loaded;
  const markFailed = db.prepare(
    "UPDATE invoices SET processing_status = 'PDF_FAILED', processing_error = ?, pdf_verified_at = NULL WHERE id = ? AND account_id = ?",
  );
  let rendered: Buffer;
  try {
    const account = findAccount(db, accountId);
    rendered = await pdfRendering.render(invoice, businessOf(account), lookOf(db, accountId, account));
  } catch {
    if (onFailure === 'mark') markFailed.run(pdfFailureMessage, invoiceId, accountId);
    return lines;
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
    return lines;
  }
  db.transaction(() => {
    const verifiedAt = now();
    db.prepare(
      "UPDATE invoices SET processing_status = 'PDF_READY', processing_error = '', pdf_verified_at = ? WHERE id = ? AND account_id = ?",
    ).run(verifiedAt.toISOString(), invoiceId, accountId);
    // An expired link is as good as none: a retry after expiry must leave a link that opens.
    const current = currentTokenRows(db, accountId, invoiceId).get(invoiceId);
    if (!current || Date.parse(current.expires_at) <= verifiedAt.getTime()) issuePdfToken(db, key, accountId, invoiceId, verifiedAt);
  })();
  return lines;
}

/** Where the start-up sweep reports: the app's logger, or a stand-in of the same shape. */
export interface SweepLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface PendingSweepOptions {
  /** The wait before each further round over the PDFs that failed; its length bounds the rounds. */
  retryDelaysMs?: readonly number[];
  log?: SweepLog;
}

const pendingRetryDelaysMs = [1_000, 5_000, 30_000];
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Renders every PDF that a save committed but never finished (the process stopped between the
 * commit and the render), oldest first, one at a time. A PDF that fails (the database busy with
 * another process, say) does not stop the others: it is tried again in a later round, after a
 * longer wait each time. Answers how many were rendered.
 */
export async function renderPendingPdfs(db: Db, key: string, options: PendingSweepOptions = {}): Promise<number> {
  const delays = options.retryDelaysMs ?? pendingRetryDelaysMs;
  const pendingIds = db.prepare("SELECT id, account_id FROM invoices WHERE processing_status = 'PDF_PENDING' ORDER BY id");
  const stillPending = db.prepare("SELECT 1 FROM invoices WHERE id = ? AND account_id = ? AND processing_status = 'PDF_PENDING'");
  type Pending = { id: number; account_id: number };
  let rendered = 0;
  let waiting: Pending[] | null = null;
  for (let round = 0; ; round++) {
    const failed: Pending[] = [];
    try {
      waiting = waiting ? waiting.filter((row) => stillPending.get(row.id, row.account_id)) : (pendingIds.all() as Pending[]);
    } catch (error) {
      options.log?.warn({ round, reason: reason(error) }, 'the PDFs left pending could not be listed; trying again');
    }
    for (const row of waiting ?? []) {
      try {
        await prepareInvoicePdf(db, key, row.account_id, row.id);
        rendered++;
      } catch (error) {
        failed.push(row);
        options.log?.warn(
          { invoiceId: row.id, round, reason: reason(error) },
          'a PDF left pending could not be rendered; trying again later',
        );
      }
    }
    const unlisted = waiting === null;
    if (!unlisted && failed.length === 0) return rendered;
    if (round >= delays.length) {
      options.log?.error(
        { invoiceIds: failed.map((row) => row.id), unlisted },
        'PDFs left pending after every retry; they render on their next save or retry',
      );
      return rendered;
    }
    if (!unlisted) waiting = failed;
    await pause(delays[round]);
  }
}
