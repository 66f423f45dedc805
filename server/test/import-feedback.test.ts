/*
 * Checks over HTTP the CSV import of customers and products, and the feedback form. An import has
 * two steps that take the same payload: preview reports accepted and refused rows without storing
 * them, and apply stores the accepted rows even when others are refused. The module-level app, db
 * and headers are replaced before each test, so the request helpers act for a newly registered
 * owner each time.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db.js';
import { registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

let app: FastifyInstance;
let db: Db;
let headers: Record<string, string>;

beforeEach(async () => {
  ({ app, db } = await testApp());
  headers = (await registerOwner(app, db, 'owner@example.com')).headers;
});
afterEach(() => app.close());

/**
 * Reads app and headers when called, not when defined, so it uses the values that beforeEach set
 * for the running test.
 */
const post = (step: 'preview' | 'apply', payload: object) => app.inject({ method: 'POST', url: `/api/import/${step}`, headers, payload });

/**
 * The text starts with a byte order mark, which must not become part of the first column's name.
 * The first data row has a comma and a line break inside quotes, so splitting on commas or lines
 * would tear it apart.
 */
const customersCsv = [
  '\uFEFFName,Email,Phone,Company,GSTIN,Address',
  '"Rao, Asha",asha@example.com,+919876543210,Rao Traders,29ABCDE1234F1ZW,"12 Market Road,\nBengaluru"',
  ',nobody@example.com,,,,',
  'Meena,ASHA@example.com,,,,',
  'Kiran,kiran@example,,,,',
  'Dev,dev@example.com,,,29ABC,',
  'Lata,,,,,',
].join('\r\n');

describe('CSV import', () => {
  it('previews with a real parser and lists each refused row; apply writes the accepted rows', async () => {
    const preview = await post('preview', { type: 'CUSTOMERS', csv: customersCsv });
    expect(preview.statusCode, preview.body).toBe(200);
    // Rows are counted as records with the header as row 1, so the nameless one is row 3 even
    // though the address before it spans two lines. Row 4 clashes with row 2 of the same text,
    // which shows that e-mails are compared without regard to case and against earlier rows as
    // well as stored customers.
    expect(preview.json()).toEqual({
      acceptedRows: 2,
      errors: [
        'Row 3: Enter the customer name.',
        'Row 4: Another customer already uses ASHA@example.com.',
        'Row 5: "kiran@example" is not a valid email address.',
        'Row 6: "29ABC" is not a 15-character GSTIN.',
      ],
    });
    // A preview must leave the customer list empty, or the apply that follows would refuse its own
    // rows as duplicates.
    expect((await app.inject({ method: 'GET', url: '/api/customers', headers })).json()).toEqual([]);

    expect((await post('apply', { type: 'CUSTOMERS', csv: customersCsv })).json().acceptedRows).toBe(2);
    const customers = (await app.inject({ method: 'GET', url: '/api/customers', headers })).json();
    expect(customers.map((c: { name: string; address: string }) => [c.name, c.address])).toEqual([
      ['Lata', ''],
      ['Rao, Asha', '12 Market Road,\nBengaluru'],
    ]);
    // Applied again, the e-mail is now taken by the stored customer.
    expect((await post('preview', { type: 'CUSTOMERS', csv: customersCsv })).json().errors[0]).toBe(
      'Row 2: Another customer already uses asha@example.com.',
    );
  });

  it('refuses by row a bad GSTIN, a GSTIN of another state or customer and a phone like "12", telling every issue', async () => {
    await app.inject({ method: 'POST', url: '/api/customers', headers, payload: { name: 'Bharat Stores', gstin: '29AAACB1111C1ZJ' } });
    // Rows 7 and 9 are the accepted ones. Row 8 repeats the GSTIN of row 7, which is not stored
    // yet, and row 9 passes because its tax number is not held to the GSTIN form.
    const csv = [
      'name,phone,gstin,state,stateCode',
      'Typo,,29AAACB1111C1ZK,,',
      'Chennai,,33ABCDE1234F1Z7,Karnataka,29',
      'Copy,,29AAACB1111C1ZJ,,',
      'Short,12,,,',
      ',12,29AAACB1111C1ZK,,',
      'Tamil Nadu Traders,+91 98765 43210,33ABCDE1234F1Z7,,',
      'Again,,33ABCDE1234F1Z7,,',
      'Berlin,,DE123456789,,',
    ].join('\n');
    const preview = (await post('preview', { type: 'CUSTOMERS', csv })).json();
    // Errors are counted by issue and not by row: row 6 alone gives three, in the order name,
    // phone, GSTIN, so eight messages stand for six refused rows.
    expect(preview).toEqual({
      acceptedRows: 2,
      errors: [
        'Row 2: GSTIN 29AAACB1111C1ZK is not valid: check its 15 characters and its last (check) character.',
        'Row 3: GSTIN 33ABCDE1234F1Z7 belongs to state code 33, but the state code given is 29: correct one of them.',
        'Row 4: GSTIN 29AAACB1111C1ZJ is already on the customer Bharat Stores.',
        'Row 5: "12" is not a valid phone number.',
        'Row 6: Enter the customer name.',
        'Row 6: "12" is not a valid phone number.',
        'Row 6: GSTIN 29AAACB1111C1ZK is not valid: check its 15 characters and its last (check) character.',
        'Row 8: GSTIN 33ABCDE1234F1Z7 is already on the customer Tamil Nadu Traders.',
      ],
    });
    expect((await post('apply', { type: 'CUSTOMERS', csv })).json().acceptedRows).toBe(2);
    const customers = (await app.inject({ method: 'GET', url: '/api/customers', headers })).json();
    // The row left both state columns empty; they are filled from the first two digits of its
    // GSTIN, 33.
    expect(customers.find((c: { name: string }) => c.name === 'Tamil Nadu Traders')).toMatchObject({
      state: 'Tamil Nadu',
      stateCode: '33',
    });
  });

  it('imports products with their opening stock and refuses bad fields', async () => {
    // Only the first product is valid. An empty price and an unreadable one get different
    // messages, and the bounds named in them are 0 to 100 for the tax rate and one to three
    // letters for a block.
    const csv = 'name,price,taxRate,stock,storageBlock\nRice 5 kg,450,5,12,B\nOil,abc,5,,\nSoap,20,120,,\nTea,,5,,\nSalt,10,0,,ABCD';
    const applied = (await post('apply', { type: 'PRODUCTS', csv })).json();
    expect(applied.acceptedRows).toBe(1);
    expect(applied.errors).toEqual([
      'Row 3: Price must be a number from 0 to 1000000000000.',
      'Row 4: Tax rate must be a number from 0 to 100.',
      'Row 5: Enter the price.',
      'Row 6: A storage block is one to three letters.',
    ]);
    const products = (await app.inject({ method: 'GET', url: '/api/products', headers })).json();
    expect(products).toMatchObject([{ name: 'Rice 5 kg', price: 450, taxRate: 5, stockQuantity: 12, storageBlock: 'B' }]);
    // The opening stock is also recorded as a movement of +12, so the movement history accounts
    // for the stock of 12.
    const movements = (await app.inject({ method: 'GET', url: '/api/products/movements', headers })).json();
    expect(movements).toMatchObject([{ productName: 'Rice 5 kg', quantityChange: 12 }]);
  });

  it('keeps products without a block of their own in the chosen block, else in A', async () => {
    // The block column of a row wins over the storageBlock of the request, which fills the blanks:
    // Dal takes the chosen c, stored as C, and Ghee keeps D. The column may be headed block as
    // well as storageBlock.
    expect(
      (await post('apply', { type: 'PRODUCTS', csv: 'name,price,block\nDal,90,\nGhee,500,D', storageBlock: 'c' })).json().acceptedRows,
    ).toBe(2);
    expect((await post('apply', { type: 'PRODUCTS', csv: 'name,price\nJaggery,60' })).json().acceptedRows).toBe(1);
    // A bad block in the request itself refuses the whole request with 400, whereas a bad block in
    // a row is only an error of that row.
    expect((await post('preview', { type: 'PRODUCTS', csv: 'name,price\nJaggery,60', storageBlock: 'C1' })).statusCode).toBe(400);
    const products = (await app.inject({ method: 'GET', url: '/api/products', headers })).json() as {
      name: string;
      storageBlock: string;
    }[];
    // Keyed by name, so the check does not depend on the order in which the products are listed.
    expect(Object.fromEntries(products.map((p) => [p.name, p.storageBlock]))).toEqual({ Dal: 'C', Ghee: 'D', Jaggery: 'A' });
  });

  it.each([
    ['an unclosed quote', 'name,email\n"Asha,asha@example.com', /^The CSV could not be read/],
    ['no header', '', /^The CSV has no header row/],
  ])('answers %s as an issue with nothing accepted', async (_case, csv, issue) => {
    // Text that cannot be read as a table still gets the usual answer shape, with zero accepted
    // rows and the reason as the first error.
    const answer = (await post('preview', { type: 'CUSTOMERS', csv })).json();
    expect(answer.acceptedRows).toBe(0);
    expect(answer.errors[0]).toMatch(issue);
  });

  it('refuses an unknown kind and text beyond the stated limit', async () => {
    expect((await post('preview', { type: 'VENDORS', csv: 'name\nA' })).statusCode).toBe(400);
    const tooLong = await post('preview', { type: 'CUSTOMERS', csv: `name\n${'A'.repeat(1_000_001)}` });
    expect(tooLong.statusCode).toBe(400);
    // There are two limits: about a million characters of CSV already fail with 400, while a body
    // of over four million gets 413 and a code of its own. The content type is set by hand because
    // the payload is sent as a ready-made string.
    const tooLarge = await app.inject({
      method: 'POST',
      url: '/api/import/apply',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify({ type: 'CUSTOMERS', csv: 'x'.repeat(4_100_000) }),
    });
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json().code).toBe('PAYLOAD_TOO_LARGE');
  });
});

describe('feedback', () => {
  const send = (payload: object) => app.inject({ method: 'POST', url: '/api/feedback', headers, payload });
  const good = { rating: 4, category: 'Feature request', message: '  More reports please.  ', page: 'customers' };

  it('stores the trimmed message for the caller, and refuses what the dialog cannot send', async () => {
    expect((await send(good)).statusCode).toBe(201);
    expect(db.prepare('SELECT rating, category, message, page FROM feedback').all()).toEqual([
      { rating: 4, category: 'Feature request', message: 'More reports please.', page: 'customers' },
    ]);
    // Each entry overrides one field of the good payload, so the 400 can only come from that
    // field. The text '4' is refused where the number 4 passes, so ratings are not converted, and
    // a message of spaces counts as empty.
    for (const bad of [
      { rating: 0 },
      { rating: 6 },
      { rating: '4' },
      { category: 'Spam' },
      { message: '   ' },
      { message: 'x'.repeat(2001) },
      { page: '<b>' },
    ]) {
      expect((await send({ ...good, ...bad })).statusCode, JSON.stringify(bad)).toBe(400);
    }
    expect((await app.inject({ method: 'POST', url: '/api/feedback', payload: good })).statusCode).toBe(401);
  });
});
