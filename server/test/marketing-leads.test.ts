/*
 * Covers marketing leads from arrival to follow-up: editing and merging them as an owner, and
 * receiving them through a signed webhook. Each test starts its own app, because the webhook
 * secret differs between tests, and the helpers use the app and database that the start leaves in
 * shared variables. Leads enter either through a test-only seeding route or as signed deliveries,
 * which reach the account that registered the page id in its hub. Results are mostly read back
 * through the owner's lead list, so an accepted answer alone is not taken as proof of storage.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import type { Settings } from '../src/settings.js';
import { testApp, signUpOwner } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

/**
 * Must run before any other helper, since it fills the shared variables. Overrides come last, so a
 * test may also replace the test controls setting.
 */
async function start(overrides: Partial<Settings> = {}) {
  ({ app, db } = await testApp({ testControls: true, ...overrides }));
}
// Restoring the clock here covers the test that fakes it even when an assertion fails halfway.
// Returning the promise makes the runner wait for the app to close.
afterEach(() => {
  vi.useRealTimers();
  return app.close();
});

async function owner(email: string) {
  const { headers, accountId } = await signUpOwner(app, db, email);
  return {
    id: accountId,
    // The seeding route gets no login headers: the account is named by email in the payload, and
    // the call is given the loopback address.
    seed: (leads: object[]) =>
      app.inject({ method: 'POST', url: '/api/test/marketing/leads', remoteAddress: '127.0.0.1', payload: { email, leads } }),
    list: async () => (await app.inject({ method: 'GET', url: '/api/marketing/leads', headers })).json() as Record<string, unknown>[],
    // The payload is typed as unknown so that tests can send values of the wrong type.
    patch: (id: unknown, payload: unknown) =>
      app.inject({ method: 'PATCH', url: `/api/marketing/leads/${id}`, headers, payload: payload as object }),
    merge: () => app.inject({ method: 'POST', url: '/api/marketing/leads/merge', headers, payload: {} }),
    // A page is registered by saving the hub with the page id as a channel's handle; the channel
    // name becomes the key in the setup.
    registerPage: (handle: string, channel = 'facebook') =>
      app.inject({
        method: 'PUT',
        url: '/api/marketing/hub',
        headers,
        payload: { socialLeadSetup: { [channel]: { enabled: true, handle } } },
      }),
    hub: async () => (await app.inject({ method: 'GET', url: '/api/marketing/hub', headers })).json(),
  };
}

const lead = (customerName: string, phone: string, extra: object = {}) => ({
  campaignName: 'Diwali',
  source: 'WhatsApp',
  customerName,
  phone,
  interest: 'Sarees',
  ...extra,
});

describe('lead follow-up', () => {
  it('stores the follow-up fields, answers the stored lead and keeps other accounts out', async () => {
    await start();
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    const seeded = await a.seed([lead('Asha', '98765')]);
    expect(seeded.statusCode, seeded.body).toBe(200);
    const [stored] = await a.list();
    expect(stored).toMatchObject({ customerName: 'Asha', status: 'New', assignee: '', callNotes: '', mappedRevenue: 0 });

    const saved = await a.patch(stored['id'], { status: 'Quoted', assignee: 'Ravi', callNotes: 'Call at 5', mappedRevenue: 1200 });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json()).toMatchObject({
      id: stored['id'],
      status: 'Quoted',
      assignee: 'Ravi',
      callNotes: 'Call at 5',
      mappedRevenue: 1200,
    });
    expect((await a.list())[0]).toMatchObject({ status: 'Quoted', assignee: 'Ravi' });

    // Another account's lead and an id that was never stored give the same 404, so the answer does
    // not reveal that the lead exists.
    expect((await b.patch(stored['id'], { status: 'Lost' })).statusCode).toBe(404);
    expect((await b.patch(999, { status: 'Lost' })).statusCode).toBe(404);
    expect((await a.list())[0]['status']).toBe('Quoted');
    expect(await b.list()).toEqual([]);
  });

  // Each body spoils a single field, so a 400 can be traced to that field. The notes case is 5001
  // characters long.
  it.each([
    ['a text revenue', { mappedRevenue: '1200' }],
    ['a negative revenue', { mappedRevenue: -1 }],
    ['a stage outside both lists', { status: 'Archived' }],
    ['a number as notes', { callNotes: 5 }],
    ['notes past their size', { callNotes: 'x'.repeat(5001) }],
  ])('refuses %s with 400', async (_case, body) => {
    await start();
    const a = await owner('a@shop.test');
    await a.seed([lead('Asha', '1')]);
    const [stored] = await a.list();
    const refused = await a.patch(stored['id'], body);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ code: 'VALIDATION_FAILED' });
  });

  it('merges duplicates by phone, else name, keeping the first in list order, within the account', async () => {
    await start();
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    // The list shows the newest first, so the last seeded of each key is the one kept.
    await a.seed([
      lead('Old Asha', '98765'),
      lead('Asha', '98765'),
      lead('Ravi', '98 765'),
      lead('MEENA', ''),
      lead('meena', ''),
      lead('', ''),
      lead('', ''),
    ]);
    await b.seed([lead('Asha', '98765')]);
    // Seven leads are seeded and three go: 'Old Asha' shares a phone with 'Asha', 'MEENA' matches
    // 'meena' because names compare without regard to case, and one of the two blank leads
    // duplicates the other. 'Ravi' stays, as '98 765' with its space is a different phone from
    // '98765'.
    const merged = await a.merge();
    expect(merged.statusCode, merged.body).toBe(200);
    expect(merged.json()).toEqual({ removed: 3 });
    expect((await a.list()).map((l) => l['customerName'])).toEqual(['', 'meena', 'Ravi', 'Asha']);
    expect(await b.list()).toHaveLength(1);
    // Merging again finds nothing left to remove.
    expect((await a.merge()).json()).toEqual({ removed: 0 });
  });
});

describe('lead webhook', () => {
  const secret = 'whsec-test-3f9a';
  // The signature is an HMAC-SHA256 of the body text, in hex after a 'sha256=' prefix. The key can
  // be swapped to produce a wrong signature.
  const sign = (body: string, key = secret) => `sha256=${createHmac('sha256', key).update(body).digest('hex')}`;
  // The body goes out as the string it was signed as, because serialising it again could change
  // the bytes and break the signature. Later headers win, so a test can replace the content type.
  const call = (body: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/webhooks/meta', headers: { 'content-type': 'application/json', ...headers }, payload: body });
  const signed = (body: string) => call(body, { 'x-hub-signature-256': sign(body) });
  const delivery = (extra: object = {}) =>
    JSON.stringify({
      pageId: '1045501',
      source: 'Facebook',
      campaignName: 'Diwali',
      customerName: 'Asha',
      phone: '98765',
      interest: 'Gold',
      ...extra,
    });

  it('stores a signed lead as New for the account that registered the page and refuses unsigned or wrongly signed calls', async () => {
    await start({ leadWebhookSecret: secret });
    const a = await owner('a@shop.test');
    // The handle is saved with spaces around it, yet a delivery for '1045501' must still find the
    // page.
    expect((await a.registerPage(' 1045501 ')).statusCode).toBe(200);
    const body = delivery();

    const accepted = await signed(body);
    expect(accepted.statusCode, accepted.body).toBe(200);
    expect(accepted.json()).toEqual({ receiptId: expect.any(String) });
    expect(await a.list()).toEqual([expect.objectContaining({ source: 'Facebook', customerName: 'Asha', status: 'New' })]);

    // The name is changed after signing. The third attempt carries a genuine signature for the
    // original body, so it fails only because the content no longer matches.
    const tampered = body.replace('Asha', 'Mallory');
    const attempts: Record<string, string>[] = [
      {},
      { 'x-hub-signature-256': sign(body, 'other-secret') },
      { 'x-hub-signature-256': sign(body) },
      { 'x-hub-signature-256': 'sha256=zz' },
    ];
    for (const headers of attempts) {
      const refused = await call(tampered, headers);
      expect(refused.statusCode).toBe(401);
      expect(refused.body).not.toContain(secret);
    }
    // The signature is right here; the content type alone causes the refusal.
    const asText = await call(body, { 'content-type': 'text/plain', 'x-hub-signature-256': sign(body) });
    expect(asText.statusCode).toBe(415);
    // Signed correctly but without a page id, so it gets 400 rather than 401. Giving an account id
    // does not replace the page.
    const malformed = JSON.stringify({ accountId: a.id, source: 'Facebook' });
    expect((await signed(malformed)).statusCode).toBe(400);
    expect(await a.list()).toHaveLength(1);
  });

  it('answers a page nobody registered as it answers a registered one, and stores nothing anywhere', async () => {
    await start({ leadWebhookSecret: secret });
    const a = await owner('a@shop.test');
    await a.registerPage('1045501');
    const known = await signed(delivery({ customerName: 'Ravi' }));
    // The page id sent is the account's own id, which shows that deliveries are matched on
    // registered handles and not on account ids.
    const unknown = await signed(delivery({ pageId: String(a.id) }));
    expect(unknown.statusCode).toBe(known.statusCode);
    // Only the field names are compared, because each delivery has its own receipt id.
    expect(Object.keys(unknown.json())).toEqual(Object.keys(known.json()));
    expect((await a.list()).map((lead) => lead['customerName'])).toEqual(['Ravi']);
    // Counted over the whole table, so a lead filed under any other account would show up too.
    expect(db.prepare('SELECT COUNT(*) FROM marketing_leads').pluck().get()).toBe(1);
  });

  it('takes each delivery once: a replay answers the first receipt and stores nothing, a stale signed time is refused', async () => {
    // Only the date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'));
    await start({ leadWebhookSecret: secret });
    const a = await owner('a@shop.test');
    await a.registerPage('1045501');
    // The signed time is in whole seconds, while the clock gives milliseconds.
    const nowSeconds = Math.floor(Date.now() / 1000);

    const body = delivery({ sentAt: nowSeconds });
    const answers = [await signed(body), await signed(body), await signed(body)];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.json().receiptId)).size).toBe(1);
    expect(await a.list()).toHaveLength(1);

    // The sender's delivery id names the delivery, whatever else a resend changes.
    const first = await signed(delivery({ deliveryId: 'lead-77', customerName: 'Meena' }));
    const resent = await signed(delivery({ deliveryId: 'lead-77', customerName: 'Meena', interest: 'Silver' }));
    expect(resent.json()).toEqual(first.json());
    expect(await a.list()).toHaveLength(2);

    // Six minutes off is refused in both directions, so a time in the future is no better than an
    // old one. Four minutes in the past is accepted just below.
    for (const sentAt of [nowSeconds - 6 * 60, nowSeconds + 6 * 60]) {
      const stale = await signed(delivery({ sentAt, customerName: 'Old' }));
      expect(stale.statusCode).toBe(401);
      expect(stale.json().code).toBe('WEBHOOK_DELIVERY_STALE');
    }
    expect((await signed(delivery({ sentAt: nowSeconds - 4 * 60, customerName: 'Recent' }))).statusCode).toBe(200);
    // Three leads so far: the first 'Asha', 'Meena' and 'Recent'. The replays and the two stale
    // deliveries added none.
    expect(await a.list()).toHaveLength(3);

    // Remembered for a week; the same signed body afterwards is a new delivery.
    vi.setSystemTime(new Date('2027-01-05T10:00:00Z'));
    expect((await signed(delivery({ customerName: 'Asha later' }))).statusCode).toBe(200);
    expect((await signed(delivery({ customerName: 'Asha later' }))).statusCode).toBe(200);
    // The clock has moved eight days on. Two identical posts add one lead, from three to four, so
    // replays are still caught after the jump. These bodies carry no signed time and are accepted
    // without it.
    expect(await a.list()).toHaveLength(4);
  });

  it('gives a page one owner: a second account registering it is refused and receives none of its leads', async () => {
    await start({ leadWebhookSecret: secret });
    const a = await owner('a@shop.test');
    const b = await owner('b@shop.test');
    expect((await a.registerPage('1045501')).statusCode).toBe(200);
    // The second attempt uses another channel and a leading space, so ownership of a page must
    // hold across channels and after trimming.
    for (const [handle, channel] of [
      ['1045501', 'facebook'],
      [' 1045501', 'instagram'],
    ]) {
      const refused = await b.registerPage(handle, channel);
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toMatchObject({
        code: 'LEAD_PAGE_TAKEN',
        detail: expect.stringContaining('already registered by another account'),
      });
    }
    // The refused save leaves no setup behind for the second account.
    expect((await b.hub()).socialLeadSetup).toBeUndefined();
    await signed(delivery());
    expect(await a.list()).toHaveLength(1);
    expect(await b.list()).toEqual([]);

    // Once a lets the page go, b may take it, and its leads follow.
    expect((await a.registerPage('2000001')).statusCode).toBe(200);
    expect((await b.registerPage('1045501')).statusCode).toBe(200);
    await signed(delivery({ customerName: 'Ravi' }));
    expect((await b.list()).map((lead) => lead['customerName'])).toEqual(['Ravi']);
    // The first account keeps the lead it received earlier; handing over the page affects later
    // deliveries only.
    expect(await a.list()).toHaveLength(1);
  });

  it('refuses every call while no secret is configured', async () => {
    await start();
    const a = await owner('a@shop.test');
    await a.registerPage('1045501');
    const body = delivery();
    for (const key of ['', 'guess']) {
      // Without a configured secret there is nothing to check a signature against, so the answer
      // is 503 and not the 401 given for a wrong signature.
      const refused = await call(body, { 'x-hub-signature-256': sign(body, key) });
      expect(refused.statusCode).toBe(503);
    }
    expect(await a.list()).toEqual([]);
  });
});
