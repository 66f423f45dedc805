// Fills one existing account with realistic sample records for development and benchmarks:
//   npm run seed -- --email owner@example.com [--invoices 300] [--customers 120] [--products 80]
// It adds to what the account holds; it never touches another account.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Db } from '../db.js';
import { openDb } from '../db.js';
import { settingsFromEnv } from '../settings.js';
import { normalizeEmail } from '../shell/accounts.js';
import { invoiceAmounts } from '../invoicing/invoice-amounts.js';
import { takeInvoiceNumber } from '../invoicing/invoice-numbers.js';
import { insertInvoice } from '../invoicing/invoice-store.js';
import type { InvoiceDraft } from '@/invoicing/invoice.model.js';
import { recordVendorPayment } from '../records/vendor-payments.js';
import { todayUtc } from '@/shell/helpers/today-utc';

export interface SeedCounts {
  customers: number;
  products: number;
  vendors: number;
  purchases: number;
  invoices: number;
}

/** A small deterministic generator, so a seeded workspace looks the same every time. */
function generator(seed: number) {
  // A state of zero would stay zero through every shift and xor below, so a seed that converts to
  // 0 starts from 1 instead.
  let state = seed >>> 0 || 1;
  // A 32-bit xorshift step. The xors leave a signed number, so `>>> 0` makes it unsigned before
  // the division by 2^32, which keeps results from 0 up to but not including 1. From state 1 the
  // steps give 8193, 8193 and 270369, so about 0.00006.
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 5) with a draw of 0.99 gives 1 + floor(4.95) = 5.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty, or the result is undefined; callers check lists that depend on
    // the counts first.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

const firstNames = [
  'Asha',
  'Ravi',
  'Meera',
  'Arjun',
  'Priya',
  'Kiran',
  'Sunil',
  'Divya',
  'Imran',
  'Lakshmi',
  'Vikram',
  'Neha',
  'Farhan',
  'Kavya',
  'Rahul',
  'Sneha',
];
const lastNames = ['Rao', 'Sharma', 'Iyer', 'Patel', 'Nair', 'Reddy', 'Khan', 'Gupta', 'Menon', 'Das', 'Joshi', 'Singh'];
/**
 * City, state and state code, kept together so that a customer's three address fields agree.
 */
const cities = [
  ['Bengaluru', 'Karnataka', '29'],
  ['Mysuru', 'Karnataka', '29'],
  ['Chennai', 'Tamil Nadu', '33'],
  ['Hyderabad', 'Telangana', '36'],
  ['Mumbai', 'Maharashtra', '27'],
  ['Pune', 'Maharashtra', '27'],
  ['Kochi', 'Kerala', '32'],
  ['Ahmedabad', 'Gujarat', '24'],
] as const;
const groups = ['RETAIL', 'WHOLESALE', 'VIP', 'CREDIT', 'HIGH_VALUE'];
/**
 * Name, classification code and tax rate; invoice lines later copy the code and rate from the
 * product made of these.
 */
const goods = [
  ['Basmati rice 5 kg', '1006', 5],
  ['Toor dal 1 kg', '0713', 5],
  ['Sunflower oil 1 L', '1512', 5],
  ['Sugar 1 kg', '1701', 5],
  ['Tea powder 500 g', '0902', 5],
  ['Wheat flour 10 kg', '1101', 0],
  ['Bath soap', '3401', 18],
  ['Detergent 1 kg', '3402', 18],
  ['Toothpaste 150 g', '3306', 18],
  ['Biscuits pack', '1905', 18],
  ['Notebook', '4820', 12],
  ['Ball pen box', '9608', 18],
  ['LED bulb 9 W', '8539', 12],
  ['Steel tumbler', '7323', 12],
  ['Cotton towel', '6302', 5],
  ['Phone charger', '8504', 18],
] as const;
const categories = ['Groceries', 'Personal care', 'Stationery', 'Household', 'Electronics'];

/**
 * A negative count goes forward: daysAgo(bought, -15) is fifteen days after the purchase, which is
 * how due dates are made.
 */
const daysAgo = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);

/**
 * Every random value comes from one generator in a fixed order, so adding, removing or moving a
 * draw changes all records after it. The dates also depend on `now`, so equal seeds repeat them
 * only with an equal `now`.
 */
export function seedAccount(db: Db, accountId: number, counts: SeedCounts, now = new Date(), seed = accountId): SeedCounts {
  // Spreads neighbouring seeds apart: 1 starts at 7936 and 2 at 15855.
  const rand = generator(seed * 7919 + 17);
  const stamp = now.toISOString();
  // One transaction for everything: an error part-way leaves none of the sample records behind,
  // and the many inserts share a single commit.
  return db.transaction(() => {
    const addVendor = db.prepare('INSERT INTO vendors (account_id, name, phone, email, address, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    // The new ids are kept so that products and purchases refer only to vendors added in this run.
    const vendorIds: number[] = [];
    for (let i = 0; i < counts.vendors; i++) {
      const [city] = rand.pick(cities);
      const name = `${rand.pick(lastNames)} ${rand.pick(['Wholesale', 'Traders', 'Distributors', 'Suppliers'])} ${i + 1}`;
      vendorIds.push(
        Number(
          addVendor.run(
            accountId,
            name,
            `+91 9${rand.int(1000, 9999)} ${rand.int(10000, 99999)}`,
            `vendor${i + 1}.${accountId}@example.com`,
            `${city} market`,
            stamp,
          ).lastInsertRowid,
        ),
      );
    }

    const addCustomer = db.prepare(`INSERT INTO customers (account_id, name, email, phone, company, gstin, address, state, state_code,
      delivery_address, group_tag, credit_limit, whatsapp_opt_in, sms_opt_in, email_opt_in, whatsapp_opt_in_at, created_at)
      VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const customerIds: number[] = [];
    for (let i = 0; i < counts.customers; i++) {
      const [city, state, code] = rand.pick(cities);
      const name = `${rand.pick(firstNames)} ${rand.pick(lastNames)}`;
      // Held in a variable because the opt-in time below must agree with it: the creation time
      // when 1, null when 0. Flags are 1 or 0 because better-sqlite3 does not bind booleans.
      const whatsapp = rand.next() < 0.6 ? 1 : 0;
      const created = daysAgo(now, rand.int(0, 400)).toISOString();
      customerIds.push(
        Number(
          addCustomer.run(
            accountId,
            name,
            `customer${i + 1}.${accountId}@example.com`,
            `+91 9${rand.int(1000, 9999)} ${rand.int(10000, 99999)}`,
            rand.next() < 0.3 ? `${name.split(' ')[1]} Stores` : '',
            `${rand.int(1, 200)} Main Road, ${city}`,
            state,
            code,
            `${city}, ${state}`,
            rand.pick(groups),
            rand.pick([0, 5000, 10000, 25000]),
            whatsapp,
            rand.next() < 0.4 ? 1 : 0,
            rand.next() < 0.5 ? 1 : 0,
            whatsapp ? created : null,
            created,
          ).lastInsertRowid,
        ),
      );
    }

    const addProduct =
      db.prepare(`INSERT INTO products (account_id, name, barcode, qr_code, category, vendor_id, item_type, classification_code,
      storage_block, price, tax_rate, stock_quantity, low_stock_threshold, created_at) VALUES (?, ?, ?, '', ?, ?, 'PRODUCT', ?, ?, ?, ?, ?, ?, ?)`);
    const products: { name: string; code: string; price: number; tax: number }[] = [];
    for (let i = 0; i < counts.products; i++) {
      const [base, code, tax] = goods[i % goods.length];
      // After the sixteen goods run out the list starts over with a number added: index 16 is
      // "Basmati rice 5 kg (2)".
      const name = i < goods.length ? base : `${base} (${Math.floor(i / goods.length) + 1})`;
      const price = rand.int(20, 900);
      // The barcode is built from the account and index, so it differs within a run: account 7,
      // index 3 gives 8900007000003. Without vendors the product's vendor is null, and the storage
      // block runs from A to Z, then starts again.
      addProduct.run(
        accountId,
        name,
        `890${String(accountId).padStart(4, '0')}${String(i).padStart(6, '0')}`,
        rand.pick(categories),
        vendorIds.length ? rand.pick(vendorIds) : null,
        code,
        String.fromCharCode(65 + (i % 26)),
        price,
        tax,
        rand.int(0, 120),
        rand.pick([5, 10, 15]),
        stamp,
      );
      products.push({ name, code, price, tax });
    }

    const addPurchase =
      db.prepare(`INSERT INTO purchases (account_id, vendor_id, item_name, quantity, total_amount, paid_amount, purchase_date,
      due_date, missing_items, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', '', ?)`);
    for (let i = 0; i < counts.purchases && vendorIds.length; i++) {
      const product = products.length ? rand.pick(products) : { name: 'Assorted goods', price: 100 };
      const quantity = rand.int(5, 60);
      // The cost is 70% of the selling price: 10 pieces at 100 come to 700.
      const total = Math.round(quantity * product.price * 0.7);
      const bought = daysAgo(now, rand.int(0, 120));
      // About six in ten are paid in full; the others stay below 80% of the total, so 700 with a
      // second draw of 0.5 gives 280. That second draw happens only for part payments. `paid <
      // total` then decides whether a due date is written.
      const paid = rand.next() < 0.6 ? total : Math.round(total * rand.next() * 0.8);
      const purchaseId = Number(
        addPurchase.run(
          accountId,
          rand.pick(vendorIds),
          product.name,
          quantity,
          total,
          paid,
          todayUtc(bought),
          paid < total ? todayUtc(daysAgo(bought, -15)) : '',
          stamp,
        ).lastInsertRowid,
      );
      // The amount paid at purchase is also recorded as a vendor payment, with the same amount and
      // day as the purchase row.
      recordVendorPayment(db, accountId, purchaseId, 'AT_PURCHASE', paid, todayUtc(bought));
    }

    const setStatus = db.prepare('UPDATE invoices SET status = ?, outstanding_amount = ? WHERE account_id = ? AND id = ?');
    for (let i = 0; i < counts.invoices && customerIds.length; i++) {
      const issued = daysAgo(now, rand.int(0, 365));
      // Lines are picked independently, so one invoice can hold the same product twice.
      const lines = Array.from({ length: rand.int(1, 5) }, () => {
        const product = products.length ? rand.pick(products) : { name: 'Service', code: '9983', price: 500, tax: 18 };
        return {
          description: product.name,
          quantity: rand.int(1, 6),
          unitPrice: product.price,
          actualPrice: null,
          itemType: 'PRODUCT' as const,
          classificationCode: product.code,
          unitCode: 'NOS',
          taxRate: product.tax,
          taxCategory: 'STANDARD',
          cessRate: 0,
        };
      });
      // The request id joins account, seed, index and the time in milliseconds: the index
      // separates invoices of one run, the time separates runs.
      const draft: InvoiceDraft = {
        clientRequestId: `seed-${accountId}-${seed}-${i}-${now.getTime()}`,
        customerId: rand.pick(customerIds),
        issueDate: todayUtc(issued),
        dueDate: todayUtc(daysAgo(issued, -15)),
        taxRate: 18,
        taxCountry: 'US',
        taxSystem: 'Sales Tax',
        taxCategory: 'STANDARD',
        taxMode: 'STANDARD',
        currencyCode: 'INR',
        paymentType: 'CREDIT',
        placeOfSupply: '',
        placeOfSupplyCode: '',
        deliveryAddress: '',
        reverseChargeApplicable: false,
        notes: 'Thank you for shopping!!! and visit again.',
        items: lines,
      };
      const amounts = invoiceAmounts(draft);
      // Numbers are taken in loop order while issue dates are random, so a higher number may carry
      // an earlier date.
      const id = insertInvoice(db, accountId, draft, amounts, takeInvoiceNumber(db, accountId), issued);
      const roll = rand.next();
      // The comparison is strict: an invoice issued exactly fifteen days ago falls due today and
      // is not overdue yet.
      const overdueByDate = todayUtc(daysAgo(issued, -15)) < todayUtc(now);
      // Roughly 55% are paid, 35% open and 10% drafts. A roll of 0.7 gives OVERDUE or SENT,
      // depending on the due date.
      const status = roll < 0.55 ? 'PAID' : roll < 0.9 ? (overdueByDate ? 'OVERDUE' : 'SENT') : 'DRAFT';
      // Set after the insert, so this status and amount are the final ones. Paid invoices and
      // drafts owe nothing; sent and overdue ones owe the full total, as no part payments are made
      // here.
      setStatus.run(status, status === 'PAID' || status === 'DRAFT' ? 0 : amounts.total, accountId, id);
    }
    return counts;
  })();
}

function main(): void {
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      invoices: { type: 'string', default: '300' },
      customers: { type: 'string', default: '120' },
      products: { type: 'string', default: '80' },
      vendors: { type: 'string', default: '8' },
      purchases: { type: 'string', default: '40' },
    },
  });
  const email = normalizeEmail(values.email);
  if (!email) {
    console.error('Give the account: npm run seed -- --email owner@example.com');
    process.exit(2);
  }
  const count = (text: string | undefined, name: string) => {
    const n = Number(text);
    // Text that is no number becomes NaN and fails the integer test, as does 12.5. Exit code 2
    // marks bad arguments, 1 an unknown account.
    if (!Number.isInteger(n) || n < 0 || n > 100_000) {
      console.error(`--${name} must be a whole number from 0 to 100000.`);
      process.exit(2);
    }
    return n;
  };
  // All counts are checked before the database is opened, so a mistyped option changes nothing.
  const counts: SeedCounts = {
    invoices: count(values.invoices, 'invoices'),
    customers: count(values.customers, 'customers'),
    products: count(values.products, 'products'),
    vendors: count(values.vendors, 'vendors'),
    purchases: count(values.purchases, 'purchases'),
  };
  const db = openDb(settingsFromEnv().dbFile);
  const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number } | undefined;
  if (!account) {
    console.error(`No account is registered with ${email}. Register it in the app first.`);
    process.exit(1);
  }
  const started = Date.now();
  seedAccount(db, account.id, counts);
  db.close();
  console.log(
    `Seeded ${email}: ${counts.invoices} invoices, ${counts.customers} customers, ${counts.products} products, ${counts.vendors} vendors, ${counts.purchases} purchases in ${Date.now() - started} ms.`,
  );
}

// Lets other modules import `seedAccount` without starting the command.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
