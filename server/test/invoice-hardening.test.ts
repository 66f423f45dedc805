/*
 * Checks that saving invoices and making their PDFs survive retries, crashes, locks and load. A
 * save first commits its rows and then renders, so an invoice can be left in PDF_PENDING; a replay
 * of the same request or renderPendingPdfs picks it up from there. The tests produce such states
 * by editing the tables directly or by making db.prepare fail, and then look at the answers, the
 * stored rows and the log calls.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db, openDb } from '../src/db.js';
import { renderPendingPdfs } from '../src/invoicing/invoice-pdf.js';
import { linkKey } from '../src/invoicing/pdf-tokens.js';
import { testSettings } from '../src/settings.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
const settings = testSettings();

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

/**
 * Registers an account and gives it one customer to bill. A test that needs two accounts passes an
 * e-mail for each.
 */
async function owner(email = 'a@shop.test') {
  const account = await registerOwner(app, db, email);
  return { ...account, customerId: addCustomer(db, account.accountId) };
}

describe('a retried save', () => {
  it('answers the same invoice for the same body and 409 for another body under the same request id', async () => {
    const a = await owner();
    const body = draft(a.customerId, { clientRequestId: 'retry-1' });
    const first = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: body });
    expect(first.statusCode).toBe(201);
    // The same body with its keys in another order is still the same request.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    // A replay answers 200 where the first save answered 201, with the id of the stored invoice.
    const again = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: reordered });
    expect([again.statusCode, again.json().id]).toEqual([200, first.json().id]);

    // A change to the notes alone is enough to make it a different request; the save is refused
    // instead of returning the earlier invoice or overwriting it.
    const changed = await app.inject({
      method: 'POST',
      url: '/api/invoices',
      headers: a.headers,
      payload: { ...body, notes: 'Another bill' },
    });
    expect(changed.statusCode).toBe(409);
    expect(changed.json()).toMatchObject({ code: 'CLIENT_REQUEST_ID_REUSED' });
    expect(changed.json().detail).toMatch(/already used for a different invoice/);
    expect((db.prepare('SELECT COUNT(*) AS n FROM invoices').get() as { n: number }).n).toBe(1);
  });

  it('renders a PDF left pending by a stop between commit and render, on replay and at start-up', async () => {
    const a = await owner();
    const body = draft(a.customerId, { clientRequestId: 'crash-1' });
    const first = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: body })).json();
    const second = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) })).json();
    // What a stop right after the commit leaves behind: the rows, no PDF.
    db.prepare("UPDATE invoices SET processing_status = 'PDF_PENDING', pdf_verified_at = NULL").run();
    db.prepare('DELETE FROM invoice_pdfs').run();

    const replay = await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: body });
    expect(replay.json()).toMatchObject({ id: first.id, processingStatus: 'PDF_READY' });

    // The replay has already rendered the first invoice, so only the second is still pending and
    // the sweep counts 1, not 2.
    expect(await renderPendingPdfs(db, linkKey(db, settings))).toBe(1);
    const pdf = await app.inject({ method: 'GET', url: `/api/invoices/${second.id}/pdf`, headers: a.headers });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('the start-up sweep of pending PDFs', () => {
  it('goes on past a PDF that fails, tries it again after a wait and reports it', async () => {
    const a = await owner();
    const ids: number[] = [];
    for (let n = 0; n < 3; n++)
      ids.push((await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) })).json().id);
    db.prepare("UPDATE invoices SET processing_status = 'PDF_PENDING', pdf_verified_at = NULL").run();
    db.prepare('DELETE FROM invoice_pdfs').run();

    // The first invoice's read fails twice as it would while another process holds the database.
    const prepare = db.prepare.bind(db);
    // The && below lowers this only for the first invoice, so the other two cannot use up its
    // failures: its reads see 2 and 1 and throw, then 0 and pass.
    let locked = 2;
    vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
      const statement = prepare(sql);
      // The failure is tied to the beginning of this query's text. If the query is reworded the
      // mock no longer matches, nothing fails and the expected warnings do not appear.
      if (!sql.startsWith('SELECT * FROM invoices WHERE id = ? AND account_id = ?')) return statement;
      // Only get is replaced. It is called on the real statement, and other properties are read
      // with that statement as receiver, because a native object's members do not work with a
      // proxy as this.
      return new Proxy(statement, {
        get: (target, name) =>
          name === 'get'
            ? (id: number, accountId: number) => {
                if (id === ids[0] && locked-- > 0) throw new Error('database is locked');
                return target.get(id, accountId);
              }
            : Reflect.get(target, name, target),
      });
    });
    const warned: object[] = [];
    const log = { warn: (details: object) => warned.push(details), error: vi.fn() };
    // Two delays mean up to three rounds. The other two invoices render in round 0, the first one
    // fails in rounds 0 and 1 and renders in round 2, so the total is still 3.
    expect(await renderPendingPdfs(db, linkKey(db, settings), { retryDelaysMs: [1, 1], log })).toBe(3);
    vi.restoreAllMocks();

    const statuses = db.prepare('SELECT processing_status FROM invoices ORDER BY id').pluck().all();
    expect(statuses).toEqual(['PDF_READY', 'PDF_READY', 'PDF_READY']);
    expect(warned).toEqual([
      expect.objectContaining({ invoiceId: ids[0], round: 0, reason: 'database is locked' }),
      expect.objectContaining({ invoiceId: ids[0], round: 1 }),
    ]);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('gives up after its last round and says which PDFs are still pending', async () => {
    const a = await owner();
    const id = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) })).json().id;
    // The status alone puts an invoice in the sweep; unlike above, the stored PDF row is left in
    // place.
    db.prepare("UPDATE invoices SET processing_status = 'PDF_PENDING'").run();
    const prepare = db.prepare.bind(db);
    vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
      // Here the failure comes from prepare itself and never ends, so each round fails.
      if (sql.startsWith('SELECT * FROM invoices WHERE id = ? AND account_id = ?')) throw new Error('database is locked');
      return prepare(sql);
    });
    const log = { warn: vi.fn(), error: vi.fn() };
    expect(await renderPendingPdfs(db, linkKey(db, settings), { retryDelaysMs: [1, 1], log })).toBe(0);
    vi.restoreAllMocks();
    // One warning for each round, the first and two retries, and then a single error naming the
    // invoices left over.
    expect(log.warn).toHaveBeenCalledTimes(3);
    expect(log.error).toHaveBeenCalledWith(expect.objectContaining({ invoiceIds: [id] }), expect.any(String));
  });

  it('waits for a lock another process holds before failing', () => {
    // SQLite takes this value in milliseconds, and simple returns the bare number instead of a
    // row. The second check covers a database opened by openDb directly, outside the test app.
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(openDb(':memory:').pragma('busy_timeout', { simple: true })).toBe(5000);
  });
});

describe('PDF links and renders', () => {
  it('issues a new link on a retry after the old one expired', async () => {
    const a = await owner();
    const created = (await app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId) })).json();
    const oldToken = created.pdfToken;
    expect(oldToken).not.toBe('');
    // Puts the expiry one second in the past, so the test does not have to wait for the link to
    // run out.
    db.prepare('UPDATE invoice_pdf_tokens SET expires_at = ? WHERE invoice_id = ?').run(
      new Date(Date.now() - 1000).toISOString(),
      created.id,
    );
    const retried = (await app.inject({ method: 'POST', url: `/api/invoices/${created.id}/pdf/retry`, headers: a.headers })).json();
    const tokens = db.prepare('SELECT expires_at, revoked_at FROM invoice_pdf_tokens WHERE invoice_id = ? ORDER BY id').all(created.id) as {
      expires_at: string;
      revoked_at: string | null;
    }[];
    // The old link is revoked and kept, not overwritten, so there are two rows; ordered by id, the
    // old one comes first.
    expect(tokens).toHaveLength(2);
    expect(tokens[0].revoked_at).not.toBeNull();
    expect(Date.parse(tokens[1].expires_at)).toBeGreaterThan(Date.now());
    expect(retried.pdfToken).not.toBe('');
    expect(retried.pdfToken).not.toBe(oldToken);
    expect(Date.parse(retried.pdfTokenExpiresAt)).toBeGreaterThan(Date.now());
  });

  it('answers another account while a 10,000-line invoice renders', async () => {
    const a = await owner('big@shop.test');
    const b = await owner('small@shop.test');
    const lines = Array.from({ length: 10_000 }, (_, index) => item({ description: `Line ${index + 1}` }));
    // Not awaited, so the save runs on while the second account asks for its list. The flag set
    // below records when it ends.
    const big = app.inject({ method: 'POST', url: '/api/invoices', headers: a.headers, payload: draft(a.customerId, { items: lines }) });
    let bigDone = false;
    void big.then(() => (bigDone = true));
    // Give the big save time to reach its render, then ask for something small.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const list = await app.inject({ method: 'GET', url: '/api/invoices', headers: b.headers });
    expect(list.statusCode).toBe(200);
    // If rendering held the event loop, the list would be answered only after the save was done
    // and the flag would be true. The check also needs the render to outlast the 300 ms pause,
    // which is why the invoice is so large.
    expect(bigDone).toBe(false);
    // Waits for the big save before the app is closed, and shows that making way for others lost
    // none of its lines.
    const answer = await big;
    expect(answer.json()).toMatchObject({ processingStatus: 'PDF_READY', itemCount: 10_000 });
  }, 60_000);
});
