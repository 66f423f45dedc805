import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { defaultPromotionContent, defaultPromotionOptions } from '@/marketing/promotions/promotion-draft.js';
import type { PromotionContent, PromotionOptions, PromotionRecipient } from '@/marketing/marketing.model.js';
import { dialableNumber, inQuietHours } from '../src/marketing/promotion-eligibility.js';
import { draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  ({ app, db } = await testApp({ promotionFakeProvider: true }));
});
afterEach(() => app.close());

type Owner = Awaited<ReturnType<typeof registerOwner>>;

async function customer(who: Owner, fields: Record<string, unknown>): Promise<number> {
  const made = await app.inject({
    method: 'POST',
    url: '/api/customers',
    headers: who.headers,
    payload: { phone: '', email: '', ...fields },
  });
  expect(made.statusCode, made.body).toBe(201);
  return made.json().id;
}

/** No quiet window, so the outcome never depends on the hour the test runs at. */
function body(content: Partial<PromotionContent> = {}, options: Partial<PromotionOptions> = {}) {
  return {
    content: { ...defaultPromotionContent(), name: 'Spring offer', consentConfirmed: true, ...content },
    options: { ...defaultPromotionOptions(), quietStart: 0, quietEnd: 0, ...options },
  };
}

const preview = (who: Owner, payload: object) =>
  app.inject({ method: 'POST', url: '/api/promotion-studio/preview', headers: who.headers, payload });
const rowsOf = (recipients: PromotionRecipient[]) => recipients.map((r) => [r.name, r.channel, r.eligible, r.eligible ? '' : r.reason]);

describe('promotion eligibility', () => {
  it('decides each customer on each channel by its own consent and contact, and names the reason for every exclusion', async () => {
    const who = await registerOwner(app, db, 'promo@example.com');
    await customer(who, {
      name: 'All In',
      phone: '98765 43210',
      email: 'all@shop.in',
      whatsappMarketingOptIn: true,
      smsMarketingOptIn: true,
      emailMarketingOptIn: true,
    });
    await customer(who, { name: 'Whats Only', phone: '+44 7700 900123', email: 'w@shop.in', whatsappMarketingOptIn: true });
    await customer(who, {
      name: 'Bad Phone',
      phone: '12345',
      email: 'bad@shop.in',
      whatsappMarketingOptIn: true,
      smsMarketingOptIn: true,
      emailMarketingOptIn: true,
    });
    await customer(who, {
      name: 'Same Phone',
      phone: '9876543210',
      whatsappMarketingOptIn: true,
      smsMarketingOptIn: true,
      emailMarketingOptIn: true,
    });
    await customer(who, { name: 'Opted Out', phone: '9123456780', email: 'out@shop.in' });

    const answer = await preview(who, body({ channels: ['WHATSAPP', 'SMS', 'EMAIL'] }));
    expect(answer.statusCode, answer.body).toBe(200);
    const result = answer.json();
    expect(rowsOf(result.recipients)).toEqual([
      ['All In', 'WHATSAPP', true, ''],
      ['All In', 'SMS', true, ''],
      ['All In', 'EMAIL', true, ''],
      ['Whats Only', 'WHATSAPP', true, ''],
      ['Whats Only', 'SMS', false, 'No SMS opt-in recorded.'],
      ['Whats Only', 'EMAIL', false, 'No email opt-in recorded.'],
      ['Bad Phone', 'WHATSAPP', false, 'Missing or invalid phone number.'],
      ['Bad Phone', 'SMS', false, 'Missing or invalid phone number.'],
      ['Bad Phone', 'EMAIL', true, ''],
      ['Same Phone', 'WHATSAPP', false, 'Duplicate destination: already included for All In.'],
      ['Same Phone', 'SMS', false, 'Duplicate destination: already included for All In.'],
      ['Same Phone', 'EMAIL', false, 'Missing or invalid email address.'],
      ['Opted Out', 'WHATSAPP', false, 'No WhatsApp opt-in recorded.'],
      ['Opted Out', 'SMS', false, 'No SMS opt-in recorded.'],
      ['Opted Out', 'EMAIL', false, 'No email opt-in recorded.'],
    ]);
    expect([result.eligibleCustomers, result.eligibleMessages, result.excludedMessages]).toEqual([3, 5, 10]);
    expect(result.connections.every((c: { automaticAvailable: boolean }) => c.automaticAvailable)).toBe(true);
    const first = result.recipients[0] as PromotionRecipient;
    expect(first.message).toContain('Celebrate with Rao Traders');
    expect(first.message).toContain('A special offer for you, All In.');
    expect(first.shareUrl).toMatch(/^https:\/\/wa\.me\/919876543210\?text=/);
    expect(result.recipients[2].shareUrl).toMatch(/^mailto:all@shop\.in\?subject=/);
    expect(result.recipients.filter((r: PromotionRecipient) => !r.eligible).every((r: PromotionRecipient) => r.shareUrl === '')).toBe(true);
  });

  it('fills the placeholders with plain text and leaves other braces as typed', async () => {
    const who = await registerOwner(app, db, 'braces@example.com');
    await customer(who, { name: '{{business_name}} <b>', phone: '9876543210', whatsappMarketingOptIn: true });
    const result = (await preview(who, body({ message: 'Hi {{customer_name}} {{other}}' }))).json();
    expect(result.recipients[0].message).toContain('Hi {{business_name}} <b> {{other}}');
  });

  it('matches segments on non-draft invoices and keeps the chosen customers only', async () => {
    const who = await registerOwner(app, db, 'segments@example.com');
    const buyer = await customer(who, { name: 'Twice Buyer', phone: '9876500001', whatsappMarketingOptIn: true, groupTag: 'VIP' });
    await customer(who, { name: 'Never Bought', phone: '9876500002', whatsappMarketingOptIn: true, groupTag: 'RETAIL' });
    for (const description of ['Leather bag', 'Rice']) {
      const made = await app.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: who.headers,
        payload: draft(buyer, { taxRate: 0, items: [item({ description, taxRate: 0 })] }),
      });
      expect(made.statusCode, made.body).toBe(201);
    }
    const names = async (content: Partial<PromotionContent>, options: Partial<PromotionOptions>) =>
      ((await preview(who, body(content, options))).json().recipients as PromotionRecipient[]).map((r) => r.name);
    const cases: [Partial<PromotionContent>, Partial<PromotionOptions>, string[]][] = [
      [{}, { segment: 'NEW' }, ['Never Bought']],
      [{}, { segment: 'REPEAT' }, ['Twice Buyer']],
      [{}, { segment: 'HIGH_SPEND' }, ['Twice Buyer']],
      [{}, { purchasedItem: 'bag' }, ['Twice Buyer']],
      [{}, { groupTag: 'retail' }, ['Never Bought']],
      [{}, { minimumSpend: 1000 }, []],
      [{ audienceType: 'CUSTOM', selectedCustomerIds: [buyer] }, {}, ['Twice Buyer']],
    ];
    for (const [content, options, expected] of cases) expect(await names(content, options), JSON.stringify(options)).toEqual(expected);
  });

  it('repeats the draft checks, refuses another account’s customers and products, and saves only a campaign someone may receive', async () => {
    const who = await registerOwner(app, db, 'save@example.com');
    const other = await registerOwner(app, db, 'other@example.com');
    const theirs = await customer(other, { name: 'Theirs', phone: '9876500009', whatsappMarketingOptIn: true });
    const refusals: [object, number, string][] = [
      [body({ consentConfirmed: false }), 400, 'Confirm channel-specific customer consent before previewing.'],
      [body({ channels: [] }), 400, 'Choose at least one delivery channel.'],
      [body({}, { actionLabel: 'Shop now', actionUrl: 'http://shop.example/offer' }), 400, 'Action links must use a valid HTTPS URL.'],
      [body({}, { quietStart: 24 }), 400, 'Quiet hours must use values from 0 to 23.'],
      [body({ audienceType: 'CUSTOM', selectedCustomerIds: [theirs] }), 404, 'No such customer.'],
      [body({}, { productIds: [999] }), 404, 'No such product.'],
    ];
    for (const [payload, status, detail] of refusals) {
      const answer = await preview(who, payload);
      expect([answer.statusCode, answer.json().detail]).toEqual([status, detail]);
    }
    const badType = await preview(who, { ...body(), options: { ...body().options, minimumSpend: '5' } });
    expect(badType.statusCode).toBe(400);

    const empty = await app.inject({ method: 'POST', url: '/api/promotion-studio', headers: who.headers, payload: body() });
    expect([empty.statusCode, empty.json().code]).toEqual([400, 'PROMOTION_NO_RECIPIENTS']);
    await customer(who, { name: 'Mine', phone: '9876500003', whatsappMarketingOptIn: true });
    const saved = await app.inject({
      method: 'POST',
      url: '/api/promotion-studio',
      headers: who.headers,
      payload: body({}, { couponCode: 'spring10' }),
    });
    expect(saved.statusCode, saved.body).toBe(201);
    expect(saved.json()).toMatchObject({ name: 'Spring offer', status: 'DRAFT', channels: ['WHATSAPP'], sentCount: 0 });
    const listed = (await app.inject({ method: 'GET', url: '/api/promotions', headers: who.headers })).json();
    expect(listed.map((c: { id: number }) => c.id)).toEqual([saved.json().id]);
    expect((await app.inject({ method: 'GET', url: '/api/promotions', headers: other.headers })).json()).toEqual([]);
  });

  it('reads phone numbers and quiet windows as stated', () => {
    expect([
      dialableNumber('98765 43210'),
      dialableNumber('+1 (415) 555-0100'),
      dialableNumber('12345'),
      dialableNumber('call me'),
      dialableNumber(''),
    ]).toEqual(['919876543210', '14155550100', '', '', '']);
    expect([
      inQuietHours(22, 21, 9),
      inQuietHours(8, 21, 9),
      inQuietHours(9, 21, 9),
      inQuietHours(13, 12, 14),
      inQuietHours(5, 7, 7),
    ]).toEqual([true, true, false, true, false]);
  });
});

describe('promotion dispatch', () => {
  const post = (who: Owner, url: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/promotion-studio${url}`, headers: who.headers, payload });
  const get = (who: Owner, url: string) => app.inject({ method: 'GET', url: `/api/promotion-studio${url}`, headers: who.headers });

  async function savedCampaign(who: Owner, options: Partial<PromotionOptions> = {}): Promise<number> {
    const saved = await post(who, '', body({}, { couponCode: 'SPRING10', ...options }));
    expect(saved.statusCode, saved.body).toBe(201);
    return saved.json().id;
  }

  it('sends once per recipient through the test provider, retries only safe failures, and needs a fresh review each time', async () => {
    const who = await registerOwner(app, db, 'send@example.com');
    await customer(who, { name: 'Good', phone: '9876512345', whatsappMarketingOptIn: true });
    await customer(who, { name: 'Busy', phone: '9876510000', whatsappMarketingOptIn: true });
    await customer(who, { name: 'Refused', phone: '9876519999', whatsappMarketingOptIn: true });
    const id = await savedCampaign(who);

    expect((await post(who, `/${id}/send`, { reviewToken: 'made-up' })).json().code).toBe('REVIEW_REQUIRED');
    const review = (await get(who, `/${id}/review`)).json();
    expect(review.eligibleMessages).toBe(3);
    const sent = await post(who, `/${id}/send`, { reviewToken: review.reviewToken });
    expect(sent.statusCode, sent.body).toBe(200);
    expect(sent.json()).toMatchObject({ status: 'PARTIAL', sentCount: 1, failedCount: 2 });
    expect((await post(who, `/${id}/send`, { reviewToken: review.reviewToken })).statusCode).toBe(409);

    const again = (await get(who, `/${id}/review`)).json();
    expect(again.recipients.map((r: PromotionRecipient) => [r.name, r.eligible])).toEqual([
      ['Good', false],
      ['Busy', true],
      ['Refused', false],
    ]);
    const retried = (await post(who, `/${id}/send`, { reviewToken: again.reviewToken })).json();
    expect(retried).toMatchObject({ sentCount: 2, failedCount: 1 });
    const log = (await get(who, `/${id}/history`)).json();
    expect(log.map((a: { customerName: string; status: string; retrySafe: boolean }) => [a.customerName, a.status, a.retrySafe])).toEqual([
      ['Good', 'SUBMITTED', false],
      ['Busy', 'SUBMITTED', false],
      ['Refused', 'FAILED', false],
    ]);
    expect(log[0].providerId).toMatch(/^test-/);
    const rows = db.prepare('SELECT COUNT(*) AS n FROM promotion_attempts WHERE campaign_id = ?').get(id) as { n: number };
    expect(rows.n).toBe(3);

    // Consent is read again at send: a customer who withdrew is not sent to.
    const second = await savedCampaign(who);
    const token = (await get(who, `/${second}/review`)).json().reviewToken;
    db.prepare("UPDATE customers SET whatsapp_opt_in = 0 WHERE name = 'Good'").run();
    await post(who, `/${second}/send`, { reviewToken: token });
    const names = (await get(who, `/${second}/history`)).json().map((a: { customerName: string }) => a.customerName);
    expect(names).not.toContain('Good');
  });

  it('schedules only in the future in the campaign’s zone, refuses to send a scheduled campaign, and cancels', async () => {
    const who = await registerOwner(app, db, 'schedule@example.com');
    await customer(who, { name: 'Good', phone: '9876512345', whatsappMarketingOptIn: true });
    const id = await savedCampaign(who, { timezone: 'Asia/Kolkata' });
    const token = () => get(who, `/${id}/review`).then((r) => r.json().reviewToken as string);
    const past = await post(who, `/${id}/schedule`, { localTime: '2020-01-01T10:00', reviewToken: await token() });
    expect([past.statusCode, past.json().detail]).toEqual([400, 'Choose a schedule time in the future.']);
    expect((await post(who, `/${id}/schedule`, { localTime: '2030-02-30T10:00', reviewToken: await token() })).statusCode).toBe(400);
    const scheduled = await post(who, `/${id}/schedule`, { localTime: '2030-01-15T10:30', reviewToken: await token() });
    expect(scheduled.statusCode, scheduled.body).toBe(200);
    expect(scheduled.json()).toMatchObject({ status: 'SCHEDULED', scheduledAt: '2030-01-15T10:30', scheduleZone: 'Asia/Kolkata' });
    expect(db.prepare('SELECT scheduled_utc FROM promotion_campaigns WHERE id = ?').get(id)).toEqual({
      scheduled_utc: '2030-01-15T05:00:00.000Z',
    });
    const refused = await post(who, `/${id}/send`, { reviewToken: await token() });
    expect([refused.statusCode, refused.json().code]).toEqual([409, 'CAMPAIGN_SCHEDULED']);
    const cancelled = await post(who, `/${id}/cancel`, {});
    expect(cancelled.json()).toMatchObject({ status: 'DRAFT', scheduledAt: '' });
    expect((await post(who, `/${id}/cancel`, {})).statusCode).toBe(409);
  });

  it('attributes a paid invoice with the campaign’s code to one campaign only, and hides campaigns from other accounts', async () => {
    const who = await registerOwner(app, db, 'redeem@example.com');
    const buyer = await customer(who, { name: 'Good', phone: '9876512345', whatsappMarketingOptIn: true });
    const first = await savedCampaign(who);
    const second = await savedCampaign(who);
    const invoiceOf = async (paymentType: string) => {
      const made = await app.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: who.headers,
        payload: draft(buyer, { taxRate: 0, paymentType, items: [item({ taxRate: 0, quantity: 1, unitPrice: 750 })] } as never),
      });
      expect(made.statusCode, made.body).toBe(201);
      return made.json().id as number;
    };
    const paid = await invoiceOf('PAID_NOW');
    const unpaid = await invoiceOf('CREDIT');
    const cases: [number, object, number][] = [
      [first, { invoiceId: unpaid, code: 'SPRING10' }, 409],
      [first, { invoiceId: paid, code: 'OTHER' }, 400],
      [first, { invoiceId: 999999, code: 'SPRING10' }, 404],
      [first, { invoiceId: paid, code: ' spring10 ' }, 201],
      [second, { invoiceId: paid, code: 'SPRING10' }, 409],
    ];
    for (const [id, payload, status] of cases)
      expect((await post(who, `/${id}/redemptions`, payload)).statusCode, JSON.stringify(payload)).toBe(status);
    const analytics = (await get(who, `/${first}/analytics`)).json();
    expect(analytics).toMatchObject({
      rawLinkOpens: 0,
      currencyCode: 'INR',
      manuallyAttributedPaidInvoiceTotal: 750,
      redemptions: [{ paidInvoiceTotal: 750 }],
    });

    const other = await registerOwner(app, db, 'stranger@example.com');
    for (const url of [`/${first}/review`, `/${first}/history`, `/${first}/analytics`])
      expect((await get(other, url)).statusCode).toBe(404);
    expect((await post(other, `/${first}/cancel`, {})).statusCode).toBe(404);
  });
});
