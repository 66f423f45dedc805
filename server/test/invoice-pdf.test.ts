/*
 * Follows an invoice's PDF through the HTTP API: the save that renders it, downloads with a
 * session or a link token, archived copies and delivery links. Tests build their starting state
 * with savedInvoice, which returns an owner's headers and the saved invoice, then call routes
 * through app.inject and use db to read or force states the API does not expose. Renders are
 * counted or made to fail by spying on the shared pdfRendering object, so a spy meant for the
 * first render must be in place before savedInvoice runs.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pdfLinkIssue, whatsappLinkIssue } from '@/invoicing/documents/pdf-links';
import type { Db } from '../src/db.js';
import { pdfRendering } from '../src/invoicing/pdf-render.js';
import { addCustomer, draft, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
/**
 * Given to the app at start and expected again at the front of the link that delivery answers, so
 * both sides must read this one constant.
 */
const publicOrigin = 'https://bills.quillmar.example';

beforeEach(async () => {
  ({ app, db } = await testApp({ publicOrigin }));
});
afterEach(() => {
  // The spies sit on an object shared by the whole module, so one left in place would count or
  // fail renders in the next test.
  vi.restoreAllMocks();
  // Returned so that the runner waits for the app to close before the next test replaces it.
  return app.close();
});

/**
 * Registers an owner, gives the account a customer and saves an invoice through the API. A test
 * that needs two accounts calls it twice with different emails. The 201 is required even when a
 * test has made the render fail, because a failed PDF must not undo the save.
 */
async function savedInvoice(email = 'a@shop.test', customer: Record<string, string> = {}) {
  const account = await registerOwner(app, db, email);
  const customerId = addCustomer(db, account.accountId, customer);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/invoices',
    headers: account.headers,
    payload: draft(customerId, { currencyCode: 'INR' }),
  });
  expect(answer.statusCode).toBe(201);
  return { ...account, invoice: answer.json() };
}

/**
 * Hex output, so the digest can be compared directly with the sha256 and token_hash columns.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Sends no headers, so the token in the query is the only thing that can open the PDF.
 */
const publicPdf = (id: number, token: string) =>
  app.inject({ method: 'GET', url: `/api/public/invoices/${id}/pdf?token=${encodeURIComponent(token)}` });

describe('invoice PDF', () => {
  it('renders, stores and verifies the PDF and issues a hashed link token', async () => {
    const { headers, invoice } = await savedInvoice();
    expect(invoice).toMatchObject({ processingStatus: 'PDF_READY', processingError: '' });
    expect(Date.parse(invoice.pdfVerifiedAt)).not.toBeNaN();
    // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes encode to without
    // padding.
    expect(invoice.pdfToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const lifetime = Date.parse(invoice.pdfTokenExpiresAt) - Date.parse(invoice.pdfVerifiedAt);
    // The divisor is one day in milliseconds. Rounding absorbs the short gap between the moment
    // the PDF is verified and the moment the token's lifetime starts counting.
    expect(Math.round(lifetime / 86_400_000)).toBe(30);

    const stored = db.prepare('SELECT sha256, size_bytes FROM invoice_pdfs WHERE invoice_id = ?').get(invoice.id) as {
      sha256: string;
      size_bytes: number;
    };
    const download = await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}/pdf`, headers });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    expect(download.headers['content-disposition']).toBe('attachment; filename="Asha_Traders_INV-101.pdf"');
    expect(download.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(sha256(download.rawPayload)).toBe(stored.sha256);
    expect(download.rawPayload.length).toBe(stored.size_bytes);
    // Latin-1 maps each byte to one character, so binary content can be searched for the font name
    // without decoding errors.
    expect(download.rawPayload.toString('latin1')).toContain('DejaVuSans');

    const tokens = db.prepare('SELECT token_hash, nonce FROM invoice_pdf_tokens WHERE invoice_id = ?').all(invoice.id) as {
      token_hash: string;
      nonce: string;
    }[];
    expect(tokens).toHaveLength(1);
    // The hash is taken over the token's text as it appears in the link, not over the bytes that
    // text would decode to.
    expect(tokens[0].token_hash).toBe(sha256(Buffer.from(invoice.pdfToken)));
    expect(JSON.stringify(tokens)).not.toContain(invoice.pdfToken);

    const listed = (await app.inject({ method: 'GET', url: '/api/invoices', headers })).json();
    // The list has to hand out the same token although the row checked above does not contain it
    // in clear, so reading the list must not replace a link that was already shared.
    expect(listed[0].pdfToken).toBe(invoice.pdfToken);
  });

  it('keeps the invoice when a render fails, locks the PDF and recovers on retry', async () => {
    // Only the next render rejects. After that the spy falls through to the real renderer, which
    // is why the retry further down can succeed without removing it.
    vi.spyOn(pdfRendering, 'render').mockRejectedValueOnce(new Error('renderer crashed'));
    const { headers, invoice } = await savedInvoice();
    expect(invoice).toMatchObject({ processingStatus: 'PDF_FAILED', pdfVerifiedAt: null, pdfToken: '' });
    expect(invoice.processingError).toMatch(/Retry PDF generation/);
    // 409 and not 404: the invoice exists, but its PDF is locked until a render succeeds.
    expect((await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}/pdf`, headers })).statusCode).toBe(409);

    const deliver = (await app.inject({ method: 'POST', url: `/api/invoices/${invoice.id}/deliver`, headers, payload: {} })).json();
    // Delivery still answers normally, offers no link and repeats the invoice's own
    // processingError as its message, so the owner reads the same reason in both places.
    expect(deliver).toMatchObject({
      emailSent: false,
      whatsappSent: false,
      smsSent: false,
      pdfReady: false,
      retryable: true,
      whatsappLink: '',
      message: invoice.processingError,
    });

    const retried = (await app.inject({ method: 'POST', url: `/api/invoices/${invoice.id}/pdf/retry`, headers, payload: {} })).json();
    expect(retried).toMatchObject({ processingStatus: 'PDF_READY', processingError: '' });
    expect(retried.pdfToken).not.toBe('');
  });
});

describe('PDF after a settings change', () => {
  // Settings are saved as a whole, so this reads the current ones, leaves out three fields and
  // puts the rest back with a new footer. The footer is then the only setting that differs between
  // two renders.
  const saveFooter = async (headers: Record<string, string>, footerText: string) => {
    const {
      id: _id,
      revenueBaselineConfigured: _configured,
      updatedAt: _updated,
      ...current
    } = (await app.inject({ method: 'GET', url: '/api/settings', headers })).json();
    const saved = await app.inject({ method: 'PUT', url: '/api/settings', headers, payload: { ...current, footerText } });
    expect(saved.statusCode).toBe(200);
  };
  // Returns the third argument of the latest render call. vi.mocked only changes the type, so the
  // test must have spied on render beforehand.
  const renderedLook = () => {
    const calls = vi.mocked(pdfRendering.render).mock.calls;
    return calls[calls.length - 1]?.[2];
  };

  it('renders again with the saved footer before serving, and keeps serving the verified copy when that render fails', async () => {
    // A spy without a replacement: the real renderer still runs, and the calls are merely counted.
    const render = vi.spyOn(pdfRendering, 'render');
    const { headers, invoice } = await savedInvoice();
    const first = await publicPdf(invoice.id, invoice.pdfToken);
    expect(first.statusCode).toBe(200);
    // The one call came from the save, so the first download served the stored copy.
    expect(render).toHaveBeenCalledTimes(1);

    // A render after the save reads the settings as saved then, and the link keeps working.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await saveFooter(headers, 'Goods once sold are not taken back.');
    // Two downloads at once wait for one render.
    const [second, alongside] = await Promise.all([publicPdf(invoice.id, invoice.pdfToken), publicPdf(invoice.id, invoice.pdfToken)]);
    expect([second.statusCode, alongside.statusCode]).toEqual([200, 200]);
    // One call from the save plus one shared by both downloads. Two independent renders would have
    // made it three.
    expect(render).toHaveBeenCalledTimes(2);
    expect(sha256(alongside.rawPayload)).toBe(sha256(second.rawPayload));
    expect(renderedLook()).toMatchObject({ footerText: 'Goods once sold are not taken back.' });
    expect(sha256(second.rawPayload)).not.toBe(sha256(first.rawPayload));
    // Rendered once per change, not on every download.
    expect((await publicPdf(invoice.id, invoice.pdfToken)).statusCode).toBe(200);
    expect(render).toHaveBeenCalledTimes(2);

    // The pause keeps the save from falling in the same millisecond as the render before it, so
    // the two can be told apart by time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await saveFooter(headers, 'Another footer');
    // Queued after the settings are saved and just before the download, so the rejection is used
    // up by the render which that download starts.
    render.mockRejectedValueOnce(new Error('renderer crashed'));
    const kept = await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}/pdf`, headers });
    expect(kept.statusCode).toBe(200);
    // The bytes are those of the second download, still with the earlier footer: an outdated
    // verified copy is preferred to no PDF.
    expect(sha256(kept.rawPayload)).toBe(sha256(second.rawPayload));
    // A failed refresh must not mark the invoice PDF_FAILED, which would lock the copy that was
    // just served.
    expect((await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}`, headers })).json()).toMatchObject({
      processingStatus: 'PDF_READY',
    });
  });
});

describe('public PDF link', () => {
  it('serves the PDF without a session for the current token only, and answers every refusal alike', async () => {
    const a = await savedInvoice('a@shop.test');
    const b = await savedInvoice('b@shop.test');
    const ok = await publicPdf(a.invoice.id, a.invoice.pdfToken);
    expect(ok.statusCode).toBe(200);
    expect(ok.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    // Puts A at the end, or B if the token already ends in A, so the length stays the same and the
    // token is certain to differ.
    const wrong = await publicPdf(a.invoice.id, a.invoice.pdfToken.slice(0, -1) + (a.invoice.pdfToken.endsWith('A') ? 'B' : 'A'));
    // Tried while the second invoice's token is still live, so the refusal comes from the mismatch
    // and not from the expiry set below.
    const otherInvoice = await publicPdf(a.invoice.id, b.invoice.pdfToken);
    const missing = await app.inject({ method: 'GET', url: `/api/public/invoices/${a.invoice.id}/pdf` });
    const unknown = await publicPdf(987654, a.invoice.pdfToken);
    // Puts the text NaN in the path, which must be refused like an id that names nothing.
    const notANumber = await publicPdf(Number.NaN, a.invoice.pdfToken);

    // Moves the expiry one second into the past, which spares the test a wait of 30 days.
    db.prepare('UPDATE invoice_pdf_tokens SET expires_at = ? WHERE invoice_id = ?').run(
      new Date(Date.now() - 1000).toISOString(),
      b.invoice.id,
    );
    const expired = await publicPdf(b.invoice.id, b.invoice.pdfToken);

    // Has to come after the requests that count on the first token being current, because rotating
    // revokes it.
    const rotated = (
      await app.inject({ method: 'POST', url: `/api/invoices/${a.invoice.id}/pdf/link/rotate`, headers: a.headers, payload: {} })
    ).json();
    const revoked = await publicPdf(a.invoice.id, a.invoice.pdfToken);

    const refusals = [wrong, otherInvoice, missing, unknown, notANumber, expired, revoked];
    // Comparing each body with the first one proves that a refusal does not tell whether the
    // invoice, the token or the date was the reason.
    for (const refusal of refusals) {
      expect(refusal.statusCode).toBe(404);
      expect(refusal.body).toBe(wrong.body);
    }

    expect(rotated.pdfToken).not.toBe(a.invoice.pdfToken);
    // Subtracting one millisecond turns the check into "not earlier", which still passes if both
    // expiries fall on the same millisecond.
    expect(Date.parse(rotated.pdfTokenExpiresAt)).toBeGreaterThan(Date.parse(a.invoice.pdfTokenExpiresAt) - 1);
    expect((await publicPdf(a.invoice.id, rotated.pdfToken)).statusCode).toBe(200);
    const live = db
      .prepare('SELECT COUNT(*) AS n FROM invoice_pdf_tokens WHERE invoice_id = ? AND revoked_at IS NULL')
      .get(a.invoice.id) as { n: number };
    // Rotation has to revoke the former row as well as add one, so that one live token remains per
    // invoice.
    expect(live.n).toBe(1);

    const foreignRotation = await app.inject({
      method: 'POST',
      url: `/api/invoices/${a.invoice.id}/pdf/link/rotate`,
      headers: b.headers,
      payload: {},
    });
    expect(foreignRotation.statusCode).toBe(404);
  });
});

describe('archived PDF versions', () => {
  it('archives the verified PDF immutably and refuses a copy whose bytes changed', async () => {
    const { headers, invoice } = await savedInvoice();
    const empty = await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}/pdf/versions`, headers });
    // Saving an invoice renders a PDF but archives nothing; a version exists only once it is asked
    // for.
    expect(empty.json()).toEqual([]);

    const archived = await app.inject({ method: 'POST', url: `/api/invoices/${invoice.id}/pdf/versions`, headers, payload: {} });
    expect(archived.statusCode).toBe(201);
    const version = archived.json();
    const current = db.prepare('SELECT sha256, size_bytes FROM invoice_pdfs WHERE invoice_id = ?').get(invoice.id) as {
      sha256: string;
      size_bytes: number;
    };
    // toEqual also rejects extra fields, so the PDF's content cannot slip into this answer
    // unnoticed.
    expect(version).toEqual({
      id: expect.any(Number),
      createdAt: expect.any(String),
      sizeBytes: current.size_bytes,
      sha256: current.sha256,
    });
    expect((await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}/pdf/versions`, headers })).json()).toEqual([version]);

    const download = await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}/pdf/versions/${version.id}`, headers });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-disposition']).toBe(`attachment; filename="Asha_Traders_INV-101_version_${version.id}.pdf"`);
    expect(sha256(download.rawPayload)).toBe(version.sha256);

    // The statement is wrapped in a function so that expect can catch what the database trigger
    // raises.
    expect(() =>
      db.prepare('UPDATE invoice_pdf_versions SET content = ? WHERE id = ?').run(Buffer.from('%PDF-forged'), version.id),
    ).toThrow(/immutable/);

    // Damage below SQL (a disk fault, a hand edit) is what the digest check is for.
    db.exec('DROP TRIGGER invoice_pdf_versions_immutable');
    // The same update that threw above now goes through. It changes the content but leaves the
    // recorded digest, and that mismatch is what the download must detect.
    db.prepare('UPDATE invoice_pdf_versions SET content = ? WHERE id = ?').run(Buffer.from('%PDF-forged'), version.id);
    const damaged = await app.inject({ method: 'GET', url: `/api/invoices/${invoice.id}/pdf/versions/${version.id}`, headers });
    expect(damaged.statusCode).toBe(409);
    expect(damaged.json().detail).toBe('This archived PDF failed integrity verification and was not downloaded.');
  });

  it('refuses to archive an unverified PDF and hides other accounts’ versions', async () => {
    // The single rejection is spent on the first account's save, so the second account's invoice
    // below gets a verified PDF.
    vi.spyOn(pdfRendering, 'render').mockRejectedValueOnce(new Error('renderer crashed'));
    const a = await savedInvoice('a@shop.test');
    const refused = await app.inject({
      method: 'POST',
      url: `/api/invoices/${a.invoice.id}/pdf/versions`,
      headers: a.headers,
      payload: {},
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toBe('The current PDF is not verified yet. Renew or retry it before archiving.');

    const b = await savedInvoice('b@shop.test');
    const version = (
      await app.inject({ method: 'POST', url: `/api/invoices/${b.invoice.id}/pdf/versions`, headers: b.headers, payload: {} })
    ).json();
    // Uses the first account's headers with the second account's ids. The answer is 404, so it
    // does not confirm that the version exists.
    const peek = await app.inject({ method: 'GET', url: `/api/invoices/${b.invoice.id}/pdf/versions/${version.id}`, headers: a.headers });
    expect(peek.statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/api/invoices/${b.invoice.id}/pdf/versions`, headers: a.headers })).statusCode).toBe(
      404,
    );
  });
});

describe('delivery without a messaging provider', () => {
  it('sends nothing, claims nothing, and answers links that pass the client’s checks', async () => {
    const { headers, invoice } = await savedInvoice();
    // Counted before and after the delivery, so rows already queued by earlier steps do not
    // matter.
    const outboxBefore = (db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
    const answer = await app.inject({ method: 'POST', url: `/api/invoices/${invoice.id}/deliver`, headers, payload: {} });
    expect(answer.statusCode).toBe(200);
    const result = answer.json();
    expect(result).toMatchObject({ emailSent: false, whatsappSent: false, smsSent: false, pdfReady: true, retryable: false });
    // The token goes in unescaped because its alphabet needs no percent-encoding in a query.
    expect(result.pdfUrl).toBe(`${publicOrigin}/api/public/invoices/${invoice.id}/pdf?token=${invoice.pdfToken}`);
    const now = new Date();
    // The checks are the client's own, run on the server's answer with one fixed time, so a change
    // to the link format on either side alone shows up here.
    expect(pdfLinkIssue(true, result.pdfUrl, invoice.id, invoice.pdfTokenExpiresAt, now)).toBe('');
    expect(whatsappLinkIssue(true, result.pdfUrl, result.whatsappLink, invoice.id, invoice.pdfTokenExpiresAt, now)).toBe('');
    expect(result.whatsappLink).toMatch(/^https:\/\/wa\.me\/919876543210\?text=/);
    expect(result.smsLink).toMatch(/^sms:\+919876543210\?body=/);
    expect(result.emailLink).toMatch(/^mailto:asha@example\.com\?subject=Invoice%20INV-101&body=/);
    // The PDF address is percent-encoded inside these links, so it is found only after decoding.
    for (const link of [result.emailLink, result.smsLink]) expect(decodeURIComponent(link)).toContain(result.pdfUrl);
    // The lookahead lets "sent" through only before " automatically": "was not sent automatically"
    // passes, while "Invoice sent" fails.
    expect(result.message).not.toMatch(/\bsent\b(?! automatically)/i);

    expect((db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n).toBe(outboxBefore);
    const after = (await app.inject({ method: 'GET', url: '/api/invoices', headers })).json();
    expect(after[0].status).toBe(invoice.status);
  });
});
