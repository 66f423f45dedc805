import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { Db, openDb } from '../src/db.js';
import { testSettings } from '../src/settings.js';
import { defaultPromotionContent, defaultPromotionOptions } from '../../src/marketing/promotion-draft.js';
import type { PromotionContent, PromotionOptions, PromotionRecipient } from '../../src/marketing/marketing.model.js';
import { dialableNumber, inQuietHours } from '../src/marketing/promotion-eligibility.js';
import { draft, item, registerOwner } from './support/invoice-fixtures.js';

let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  db = openDb(':memory:');
  app = await buildApp({ settings: testSettings({ promotionFakeProvider: true }), db });
});
afterEach(() => app.close());

type Owner = Awaited<ReturnType<typeof registerOwner>>;

async function customer(who: Owner, fields: Record<string, unknown>): Promise<number> {
  const made = await app.inject({ method: 'POST', url: '/api/customers', headers: who.headers, payload: { phone: '', email: '', ...fields } });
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

const preview = (who: Owner, payload: object) => app.inject({ method: 'POST', url: '/api/promotion-studio/preview', headers: who.headers, payload });
const rowsOf = (recipients: PromotionRecipient[]) => recipients.map((r) => [r.name, r.channel, r.eligible, r.eligible ? '' : r.reason]);

describe('promotion eligibility', () => {
  it('decides each customer on each channel by its own consent and contact, and names the reason for every exclusion', async () => {
    const who = await registerOwner(app, db, 'promo@example.com');
    await customer(who, { name: 'All In', phone: '98765 43210', email: 'all@shop.in', whatsappMarketingOptIn: true, smsMarketingOptIn: true, emailMarketingOptIn: true });
    await customer(who, { name: 'Whats Only', phone: '+44 7700 900123', email: 'w@shop.in', whatsappMarketingOptIn: true });
    await customer(who, { name: 'Bad Phone', phone: '12345', email: 'bad@shop.in', whatsappMarketingOptIn: true, smsMarketingOptIn: true, emailMarketingOptIn: true });
    await customer(who, { name: 'Same Phone', phone: '9876543210', whatsappMarketingOptIn: true, smsMarketingOptIn: true, emailMarketingOptIn: true });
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
      const made = await app.inject({ method: 'POST', url: '/api/invoices', headers: who.headers, payload: draft(buyer, { taxRate: 0, items: [item({ description, taxRate: 0 })] }) });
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
    const saved = await app.inject({ method: 'POST', url: '/api/promotion-studio', headers: who.headers, payload: body({}, { couponCode: 'spring10' }) });
    expect(saved.statusCode, saved.body).toBe(201);
    expect(saved.json()).toMatchObject({ name: 'Spring offer', status: 'DRAFT', channels: ['WHATSAPP'], sentCount: 0 });
    const listed = (await app.inject({ method: 'GET', url: '/api/promotions', headers: who.headers })).json();
    expect(listed.map((c: { id: number }) => c.id)).toEqual([saved.json().id]);
    expect((await app.inject({ method: 'GET', url: '/api/promotions', headers: other.headers })).json()).toEqual([]);
  });

  it('reads phone numbers and quiet windows as stated', () => {
    expect([dialableNumber('98765 43210'), dialableNumber('+1 (415) 555-0100'), dialableNumber('12345'), dialableNumber('call me'), dialableNumber('')])
      .toEqual(['919876543210', '14155550100', '', '', '']);
    expect([inQuietHours(22, 21, 9), inQuietHours(8, 21, 9), inQuietHours(9, 21, 9), inQuietHours(13, 12, 14), inQuietHours(5, 7, 7)])
      .toEqual([true, true, false, true, false]);
  });
});
