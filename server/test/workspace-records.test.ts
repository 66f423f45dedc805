/*
 * Checks over HTTP that workspace records stay inside their account and that related documents
 * agree with each other. Tests sign up one or two owners, create records through the routes or
 * with the seeding tool, and then read them back, often as the other owner, to see what was
 * changed or leaked. Besides customers, products, vendors and tokens they cover the settings,
 * audit trail, marketing hub, superadmin documents and dashboard. The app and database come from
 * module variables renewed before each test, and one e-mail is configured as superadmin when the
 * app is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { fallbackBusinessSettings } from '@/administration/settings/fallback-business-settings.js';
import { seedAccount } from '../src/tools/seed.js';
import { summarizeInvoices } from '@/shell/workspace/dashboard-summary.js';
import { testApp, signUpOwner } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;

/**
 * Returns the headers to send with later requests. Whose headers a request carries decides which
 * account it acts for.
 */
async function signUp(email: string, extra: Record<string, unknown> = {}): Promise<Record<string, string>> {
  return (await signUpOwner(app, db, email, extra)).headers;
}

/**
 * The phone is the same for each customer built here, so two of them in one account differ only by
 * name and e-mail, and a conflict can be traced to the e-mail.
 */
const customer = (name: string, email = '') => ({ name, email, phone: '+91 98765 43210', groupTag: 'RETAIL', creditLimit: 0 });

beforeEach(async () => {
  // The superadmin address is fixed when the app is built. Signing up with it gives the root
  // account used below, while other addresses become ordinary owners.
  ({ app, db } = await testApp({ superadminEmails: ['root@shop.test'] }));
});
afterEach(() => app.close());

describe('account scoping', () => {
  it("answers 404 for every id of another account and never links to another account's records", async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    // A creates one record of each kind, and their real ids go into B's requests. Made-up ids
    // would only show how unknown records are handled.
    const made = (await app.inject({ method: 'POST', url: '/api/customers', headers: a, payload: customer('Ravi') })).json();
    const vendor = (await app.inject({ method: 'POST', url: '/api/vendors', headers: a, payload: { name: 'Wholesale' } })).json();
    const product = (
      await app.inject({ method: 'POST', url: '/api/products', headers: a, payload: { name: 'Rice', price: 60, vendorId: vendor.id } })
    ).json();
    const token = (await app.inject({ method: 'POST', url: '/api/tokens', headers: a, payload: { customerName: 'Ravi' } })).json();

    // The bodies are meant to be acceptable in themselves, so a 404 comes from ownership and not
    // from validation. The "as const" keeps each method a literal type, which inject asks for,
    // instead of widening it to string.
    const attempts = [
      { method: 'PUT' as const, url: `/api/customers/${made.id}`, payload: customer('Stolen') },
      { method: 'DELETE' as const, url: `/api/customers/${made.id}` },
      { method: 'PUT' as const, url: `/api/products/${product.id}`, payload: { name: 'Stolen', price: 1 } },
      { method: 'DELETE' as const, url: `/api/products/${product.id}` },
      { method: 'POST' as const, url: `/api/products/${product.id}/adjustments`, payload: { quantityChange: 5, reason: 'LOST' } },
      { method: 'PATCH' as const, url: `/api/tokens/${token.id}/status`, payload: { status: 'READY' } },
      // Creating B's own records that point at A's vendor must not link them.
      { method: 'POST' as const, url: '/api/products', payload: { name: 'Linked', price: 1, vendorId: vendor.id } },
      {
        method: 'POST' as const,
        url: '/api/vendors/purchases',
        payload: { vendorId: vendor.id, itemName: 'x', quantity: 1, totalAmount: 1, purchaseDate: '2026-01-01' },
      },
      // The sample fill's ids on the device are never another account's records either.
      { method: 'PUT' as const, url: '/api/customers/100', payload: customer('Demo') },
      {
        method: 'POST' as const,
        url: '/api/vendors/purchases',
        payload: { vendorId: 1, itemName: 'x', quantity: 1, totalAmount: 1, purchaseDate: '2026-01-01' },
      },
    ];
    // The attempts carry no headers of their own; B's are added here, so the whole list runs as
    // the other account.
    for (const attempt of attempts) {
      const answer = await app.inject({ ...attempt, headers: b });
      expect(answer.statusCode, `${attempt.method} ${attempt.url}`).toBe(404);
      expect(answer.json()).toHaveProperty('detail');
    }
    // B's lists stay empty, so the refused creations, such as the product named Linked, weren't
    // stored without their vendor either.
    for (const url of ['/api/customers', '/api/products', '/api/vendors', '/api/tokens', '/api/vendors/purchases']) {
      expect((await app.inject({ method: 'GET', url, headers: b })).json(), url).toEqual([]);
    }
    // Read back as the owner: the customer was neither renamed by the PUT nor removed by the
    // DELETE.
    const still = (await app.inject({ method: 'GET', url: '/api/customers', headers: a })).json();
    expect(still.map((c: { name: string }) => c.name)).toEqual(['Ravi']);
  });

  it('refuses a second customer with the same e-mail in one account but not across accounts', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    expect((await app.inject({ method: 'POST', url: '/api/customers', headers: a, payload: customer('One', 'x@y.test') })).statusCode).toBe(
      201,
    );
    // The address differs from the first only in upper and lower case and still counts as the same
    // one, so the answer is 409.
    const duplicate = await app.inject({ method: 'POST', url: '/api/customers', headers: a, payload: customer('Two', 'X@Y.test') });
    expect(duplicate.statusCode).toBe(409);
    // The same address is free in another account, because uniqueness holds per account and not
    // for the whole table.
    expect(
      (await app.inject({ method: 'POST', url: '/api/customers', headers: b, payload: customer('Other', 'x@y.test') })).statusCode,
    ).toBe(201);
    const second = (await app.inject({ method: 'POST', url: '/api/customers', headers: a, payload: customer('Two', 'two@y.test') })).json();
    // The rule also holds on update: a customer created with an address of its own can't be moved
    // onto one that is already taken.
    const clash = await app.inject({ method: 'PUT', url: `/api/customers/${second.id}`, headers: a, payload: customer('Two', 'x@y.test') });
    expect(clash.statusCode).toBe(409);
  });
});

describe('superadmin documents', () => {
  // Two finance documents are on this list although the wallet, under the same /finance path, is
  // open to owners. Access is decided per document, not per path.
  const urls = [
    '/api/readiness',
    '/api/launch-checklist',
    '/api/launch-health',
    '/api/provider-diagnostics',
    '/api/microservices-readiness',
    '/api/finance/expenses',
    '/api/finance/profit-loss',
  ];

  it('answers 403 to an owner and the document to a superadmin', async () => {
    const owner = await signUp('owner@shop.test');
    const root = await signUp('root@shop.test');
    // Both accounts ask for the same url in turn. The 200 for root shows that the 403 comes from
    // the role and not from a broken route.
    for (const url of urls) {
      const refused = await app.inject({ method: 'GET', url, headers: owner });
      expect(refused.statusCode, url).toBe(403);
      expect(refused.json().detail).toBeTruthy();
      expect((await app.inject({ method: 'GET', url, headers: root })).statusCode, url).toBe(200);
    }
  });
});

describe('business settings', () => {
  it('creates the built-in defaults for the account on first read and keeps a saved change', async () => {
    const a = await signUp('a@shop.test', { countryCode: 'AE', currencyCode: 'AED' });
    // Nothing was saved before this read, so the settings it returns have to be created by the
    // read itself.
    const first = (await app.inject({ method: 'GET', url: '/api/settings', headers: a })).json();
    // Built from the country and currency used at sign-up, so the comparison also proves that the
    // defaults follow the account and aren't fixed to one country.
    const expected = fallbackBusinessSettings({ countryCode: 'AE', currencyCode: 'AED' });
    // The id, the update time and the baseline date depend on the stored row or the moment, so
    // they are taken out of both sides. The remaining fields are compared in full, and a default
    // added on one side only fails the test.
    const { id, updatedAt: _updatedAt, revenueBaselineDate, ...rest } = first;
    const { id: _id, updatedAt: _u, revenueBaselineDate: _r, ...expectedRest } = expected;
    expect(rest).toEqual(expectedRest);
    expect(id).toBeGreaterThan(0);
    expect(revenueBaselineDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The document just read is sent back with three fields changed, so untouched settings go
    // along as they were.
    const saved = await app.inject({
      method: 'PUT',
      url: '/api/settings',
      headers: a,
      payload: { ...first, invoicePrefix: 'RT', nextInvoiceNumber: 7, previousRevenue: 5000 },
    });
    expect(saved.statusCode).toBe(200);
    // The id is unchanged, so saving updates the row created by the first read instead of adding a
    // second. After a previous revenue is sent, the baseline counts as configured.
    expect(saved.json()).toMatchObject({ id, invoicePrefix: 'RT', nextInvoiceNumber: 7, revenueBaselineConfigured: true });
    const again = (await app.inject({ method: 'GET', url: '/api/settings', headers: a })).json();
    expect(again.invoicePrefix).toBe('RT');

    const b = await signUp('b@shop.test');
    // A's prefix RT must not reach another account; B still starts with the default.
    expect((await app.inject({ method: 'GET', url: '/api/settings', headers: b })).json().invoicePrefix).toBe('INV');
  });
});

describe('records', () => {
  it('embeds the vendor, flags low stock and keeps a movement per stock change', async () => {
    const a = await signUp('a@shop.test');
    const vendor = (
      await app.inject({ method: 'POST', url: '/api/vendors', headers: a, payload: { name: 'Wholesale', phone: '+91 90000 00000' } })
    ).json();
    // The opening stock of 10 is above the threshold of 5, so the new product isn't flagged yet.
    const product = (
      await app.inject({
        method: 'POST',
        url: '/api/products',
        headers: a,
        payload: { name: 'Rice', price: 60, vendorId: vendor.id, stockQuantity: 10, lowStockThreshold: 5 },
      })
    ).json();
    expect(product).toMatchObject({ vendor: { id: vendor.id, name: 'Wholesale' }, lowStock: false });
    const adjusted = (
      await app.inject({
        method: 'POST',
        url: `/api/products/${product.id}/adjustments`,
        headers: a,
        payload: { quantityChange: -6, reason: 'DAMAGED' },
      })
    ).json();
    // 10 - 6 leaves 4, which is under the threshold of 5, so the flag turns on in the same answer
    // that reports the new stock.
    expect(adjusted).toMatchObject({ stockQuantity: 4, lowStock: true });
    const movements = (await app.inject({ method: 'GET', url: '/api/products/movements', headers: a })).json();
    // The newest movement comes first. The opening stock is logged as a movement of its own, from
    // 0 to 10, so the changes add up to the current stock: 10 - 6 = 4.
    expect(movements.map((m: { quantityChange: number; stockAfter: number }) => [m.quantityChange, m.stockAfter])).toEqual([
      [-6, 4],
      [10, 10],
    ]);

    const purchase = (
      await app.inject({
        method: 'POST',
        url: '/api/vendors/purchases',
        headers: a,
        payload: {
          vendorId: vendor.id,
          itemName: 'Rice bags',
          quantity: 10,
          totalAmount: 1000,
          paidAmount: 400,
          purchaseDate: '2026-01-02',
          dueDate: '',
        },
      })
    ).json();
    // 1000 - 400 leaves 600. The vendor comes back embedded with its name, though only its id was
    // sent.
    expect(purchase).toMatchObject({ outstandingAmount: 600, vendor: { id: vendor.id, name: 'Wholesale' } });
    // The purchase has no due date, which doesn't prevent clearing: what is cleared is the
    // outstanding amount.
    const cleared = (
      await app.inject({ method: 'PATCH', url: `/api/vendors/purchases/${purchase.id}/clear-due`, headers: a, payload: {} })
    ).json();
    expect(cleared.outstandingAmount).toBe(0);
    const wallet = (await app.inject({ method: 'GET', url: '/api/finance/wallet', headers: a })).json();
    // The 400 paid on entry and the 600 paid by clearing both count, which makes 1000.
    expect(wallet).toMatchObject({ totalPaid: 1000, status: 'READY' });
  });

  it('numbers tokens in sequence per account', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    const numbers = [];
    // The requests are awaited one after another, so the order of the numbers is certain: A gets 1
    // and 2, and B starts at 1 although A's tokens came first.
    for (const headers of [a, a, b])
      numbers.push((await app.inject({ method: 'POST', url: '/api/tokens', headers, payload: { customerName: 'X' } })).json().tokenNumber);
    expect(numbers).toEqual([1, 2, 1]);
  });

  it('filters the audit trail by module and day', async () => {
    const a = await signUp('a@shop.test');
    await app.inject({ method: 'POST', url: '/api/customers', headers: a, payload: customer('Ravi') });
    // Saving the settings puts an action of another module into the same account, so the module
    // filter has something to leave out.
    await app.inject({
      method: 'PUT',
      url: '/api/settings',
      headers: a,
      payload: { invoicePrefix: 'INV', nextInvoiceNumber: 101, defaultDueDays: 15 },
    });
    const onlyCustomers = (await app.inject({ method: 'GET', url: '/api/workspace/audit-logs?module=customers', headers: a })).json();
    expect(onlyCustomers.map((r: { action: string }) => r.action)).toEqual(['CUSTOMER_CREATED']);
    // The entries were written just now, so an upper bound in the year 2000 excludes them all and
    // gives an empty list, not an error.
    const past = (await app.inject({ method: 'GET', url: '/api/workspace/audit-logs?to=2000-01-01', headers: a })).json();
    expect(past).toEqual([]);
  });
});

describe('marketing hub', () => {
  it('answers a mask for a channel credential and never stores the secret', async () => {
    const a = await signUp('a@shop.test');
    // Kept in a variable because the second save sends the same channel again with only the
    // credential replaced by the mask.
    const channel = { enabled: true, handle: '@shop', credential: 'very-secret', leadFormName: 'Lead', autoReply: 'Hi' };
    const saved = await app.inject({
      method: 'PUT',
      url: '/api/marketing/hub',
      headers: a,
      payload: {
        metaBusinessId: '',
        googleAdsCustomerId: '',
        webhookUrl: '',
        averageOrderValue: 500,
        socialLeadSetup: { whatsapp: channel },
        leadForm: null,
        landingPage: null,
      },
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().socialLeadSetup.whatsapp).toMatchObject({ credential: '********', credentialConfigured: true });
    // The raw body is searched, not just the credential field, so the secret is also caught if it
    // is echoed anywhere else in the answer.
    expect(saved.body).not.toContain('very-secret');
    // Sending the mask back keeps the credential configured.
    const again = await app.inject({
      method: 'PUT',
      url: '/api/marketing/hub',
      headers: a,
      payload: { averageOrderValue: 500, socialLeadSetup: { whatsapp: { ...channel, credential: '********' } } },
    });
    // A form that loaded the mask sends it back on the next save. Treating it as an empty
    // credential would turn this flag off and disconnect the channel.
    expect(again.json().socialLeadSetup.whatsapp.credentialConfigured).toBe(true);
  });
});

describe('dashboard', () => {
  it('answers the same figures as summarizeInvoices over the account’s own invoices and customers', async () => {
    const a = await signUp('a@shop.test');
    const b = await signUp('b@shop.test');
    // The seeding tool works on the database and needs the account id, which sign-up doesn't hand
    // to these tests.
    const idOf = (email: string) => (db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number }).id;
    // The two accounts get clearly different sizes. If their records were mixed, A's dashboard
    // would count 65 invoices instead of 60.
    seedAccount(db, idOf('a@shop.test'), { invoices: 60, customers: 12, products: 10, vendors: 2, purchases: 4 });
    seedAccount(db, idOf('b@shop.test'), { invoices: 5, customers: 3, products: 2, vendors: 1, purchases: 1 });
    const invoices = (await app.inject({ method: 'GET', url: '/api/invoices', headers: a })).json();
    const customers = (await app.inject({ method: 'GET', url: '/api/customers', headers: a })).json();
    const dashboard = (await app.inject({ method: 'GET', url: '/api/dashboard', headers: a })).json();
    expect(invoices).toHaveLength(60);
    // Guards the comparison that follows: with at least three different statuses among the
    // invoices, figures that depend on status are really put to work.
    expect(new Set(invoices.map((i: { status: string }) => i.status)).size).toBeGreaterThan(2);
    // The server's figures must equal what the shared function works out from the listed records.
    // A change to the calculation on one side only shows up here.
    expect(dashboard).toEqual(summarizeInvoices(invoices, customers));
    expect((await app.inject({ method: 'GET', url: '/api/dashboard', headers: b })).json()).toMatchObject({
      invoiceCount: 5,
      customerCount: 3,
    });
  });

  it('refuses to delete a customer used on an invoice', async () => {
    const a = await signUp('a@shop.test');
    const id = (db.prepare('SELECT id FROM accounts WHERE email = ?').get('a@shop.test') as { id: number }).id;
    // With one customer and one invoice seeded, that customer has to be the one on the invoice, so
    // no search for a used one is needed.
    seedAccount(db, id, { invoices: 1, customers: 1, products: 1, vendors: 0, purchases: 0 });
    const [used] = (await app.inject({ method: 'GET', url: '/api/customers', headers: a })).json();
    const refused = await app.inject({ method: 'DELETE', url: `/api/customers/${used.id}`, headers: a });
    // A conflict, not a missing record: the invoice still refers to this customer, and deleting it
    // would leave that reference without a target.
    expect(refused.statusCode).toBe(409);
    // The counterpart: a customer without invoices can be deleted, so the refusal above is due to
    // the invoice and not to deletion in general.
    const free = (await app.inject({ method: 'POST', url: '/api/customers', headers: a, payload: customer('Unused') })).json();
    expect((await app.inject({ method: 'DELETE', url: `/api/customers/${free.id}`, headers: a })).statusCode).toBe(204);
  });
});
