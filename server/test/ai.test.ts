/*
 * Checks the AI routes as they answer with no AI provider connected: drafting an invoice from
 * text, writing a payment reminder and replying in the chat. The text parser is also called
 * directly, and its result is passed through the check the client applies to AI drafts. Reminders
 * need a stored invoice, so a customer row is added first and the invoice is then saved and given
 * its status through the invoice routes. The helpers use the app and database that are set up
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { draftInvoiceFromText } from '../src/invoicing/invoice-draft-fallback.js';
import { checkAiInvoiceDraft } from '@/invoicing/editor/ai-draft.js';
import { addCustomer, draft, item } from './support/invoice-fixtures.js';
import { testApp, signUpOwner } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

/**
 * Signs up an owner and keeps both the headers for requests and the account id, which is needed to
 * insert a customer directly into the database.
 */
async function register(email: string): Promise<{ auth: { authorization: string }; id: number }> {
  const { headers, accountId } = await signUpOwner(app, db, email);
  return { auth: headers, id: accountId };
}

/** A saved invoice of the account, made through the invoice routes as the app makes it. */
async function seedInvoice(
  auth: { authorization: string },
  accountId: number,
  values: { customer: string; total: number; status: string },
): Promise<{ id: number; invoiceNumber: string }> {
  // The invoice refers to its customer by id, so the customer must exist before the invoice is
  // posted.
  const customerId = addCustomer(db, accountId, { name: values.customer });
  // One item of quantity 1 with tax at 0, on the item and on the invoice, makes the invoice total
  // equal the requested amount. A tax rate here would shift the sums the reminder test expects.
  const saved = await app.inject({
    method: 'POST',
    url: '/api/invoices',
    headers: auth,
    payload: draft(customerId, {
      issueDate: '2025-01-20',
      dueDate: '2025-02-04',
      taxRate: 0,
      items: [item({ quantity: 1, unitPrice: values.total, taxRate: 0 })],
    }),
  });
  expect(saved.statusCode, saved.body).toBeLessThan(300);
  const invoice = saved.json();
  // The status is set in a second request, after the save, so the invoice reaches it through the
  // status route.
  const patched = await app.inject({
    method: 'PATCH',
    url: `/api/invoices/${invoice.id}/status`,
    headers: auth,
    payload: { status: values.status },
  });
  expect(patched.statusCode, patched.body).toBe(200);
  return invoice;
}

beforeEach(async () => {
  ({ app, db } = await testApp());
});
afterEach(() => app.close());

describe('invoice draft fallback', () => {
  // The rows cover number words, the price forms "at", "for rs", "rupees" and "@", and gaps in the
  // text. Without a quantity the parser takes 1, and without a price 0, as "tea" shows. The rate
  // of 18 passed in is the default: 5 or 12 percent in the text replaces it, but 150 percent is
  // refused and leaves 18. A text with nothing but a rate gives no items.
  it.each([
    [
      '2 rice bags at 450, 3 dal for rs 120 and one soap 40 rupees with 5% GST',
      5,
      [
        ['Rice bags', 2, 450],
        ['Dal', 3, 120],
        ['Soap', 1, 40],
      ],
    ],
    ['add five packets of biscuits @ 10', 18, [['Biscuits', 5, 10]]],
    ['tea', 18, [['Tea', 1, 0]]],
    ['gst 150 percent, 2 pens at 5', 18, [['Pens', 2, 5]]],
    ['12 percent', 12, []],
  ])('reads %j', (prompt, taxRate, items) => {
    const draft = draftInvoiceFromText(prompt, 18);
    // Items are cut down to three values so the table rows stay short; other item fields are
    // covered by the client check below.
    expect(draft.items.map((i) => [i.description, i.quantity, i.unitPrice])).toEqual(items);
    expect(draft.taxRate).toBe(taxRate);
    // whatever the text, the answer passes the client's own check
    expect(checkAiInvoiceDraft(draft)).not.toBeNull();
  });

  it('answers the route with the fallback source and refuses a blank prompt or no session', async () => {
    const { auth } = await register('a@shop.test');
    const answer = await app.inject({ method: 'POST', url: '/api/ai/invoice-draft', headers: auth, payload: { prompt: '2 rice at 50' } });
    expect(answer.statusCode).toBe(200);
    // The prompt names no tax, so 18 is the rate the route itself supplies as default.
    expect(answer.json()).toMatchObject({
      items: [{ description: 'Rice', quantity: 2, unitPrice: 50 }],
      taxRate: 18,
      source: 'local-fallback',
    });
    // Spaces alone count as blank, so the prompt must hold some other character to be accepted.
    const blank = await app.inject({ method: 'POST', url: '/api/ai/invoice-draft', headers: auth, payload: { prompt: '   ' } });
    expect(blank.statusCode).toBe(400);
    expect(blank.json().code).toBe('VALIDATION_FAILED');
    const anonymous = await app.inject({ method: 'POST', url: '/api/ai/invoice-draft', payload: { prompt: 'tea' } });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('reminder fallback', () => {
  it('writes a reminder from the account’s own invoice and answers 404 for another account’s', async () => {
    const a = await register('a@shop.test');
    const b = await register('b@shop.test');
    const { id: invoiceId, invoiceNumber } = await seedInvoice(a.auth, a.id, { customer: 'Meera', total: 1180, status: 'OVERDUE' });

    const answer = await app.inject({ method: 'POST', url: '/api/ai/reminder', headers: a.auth, payload: { invoiceId, tone: 'polite' } });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body.subject).toBe(`Payment reminder for invoice ${invoiceNumber}`);
    expect(body.source).toBe('local-fallback');
    expect(body.message).toContain('Dear Meera,');
    // The sentence joins the seeded amount, number and both dates, with the total of 1180 written
    // with a thousands separator and two decimals.
    expect(body.message).toContain(`₹1,180.00 for invoice ${invoiceNumber} dated 2025-01-20 was due on 2025-02-04.`);
    // The seeded invoice does not hold this name, so the check depends on the data of the
    // signed-up account.
    expect(body.message).toContain('Rao Traders');

    const other = await app.inject({ method: 'POST', url: '/api/ai/reminder', headers: b.auth, payload: { invoiceId } });
    expect(other.statusCode).toBe(404);
    // The whole body is compared, so the answer cannot carry a detail that tells the other account
    // the invoice exists.
    expect(other.json()).toEqual({ detail: 'Invoice not found.', code: 'NOT_FOUND' });
    const missing = await app.inject({ method: 'POST', url: '/api/ai/reminder', headers: a.auth, payload: { invoiceId: 999 } });
    expect(missing.statusCode).toBe(404);
    // An id that is not a number fails validation with 400, whereas a well-formed id with no
    // invoice behind it gives 404.
    const bad = await app.inject({ method: 'POST', url: '/api/ai/reminder', headers: a.auth, payload: { invoiceId: 'x' } });
    expect(bad.statusCode).toBe(400);
  });
});

describe('assistant chat fallback', () => {
  it('answers truthfully without a provider and checks the history', async () => {
    const { auth } = await register('a@shop.test');
    const answer = await app.inject({
      method: 'POST',
      url: '/api/ai/chat',
      headers: auth,
      payload: { message: 'How do I scan a barcode?', history: [{ role: 'user', text: 'hi' }] },
    });
    expect(answer.statusCode).toBe(200);
    // The dot does not match a line break, so the notice and the barcode help must stand on the
    // same line of the message.
    expect(answer.json().message).toMatch(/^The AI assistant is not connected on this server.*Barcode and QR bill entry/);
    // The message and the entries are of an accepted kind, which leaves the nine-entry history as
    // the reason for the refusal.
    const tooLong = await app.inject({
      method: 'POST',
      url: '/api/ai/chat',
      headers: auth,
      payload: { message: 'x', history: Array.from({ length: 9 }, () => ({ role: 'user', text: 'a' })) },
    });
    expect(tooLong.statusCode).toBe(400);
  });
});
