/*
 * Checks how GST invoices become a GSTR-1 B2B return, from the small helpers up to HTTP. The GSTIN
 * and period parsers come first: the builder takes a parsed period and blocks an invoice whose
 * supplier or recipient GSTIN is invalid. The builder tests then pass plain invoice objects to
 * buildGstr1Return, whose ready list feeds the JSON and CSV writers and whose summary explains
 * what was held back. The endpoint tests follow the same path through saved invoices, with an app
 * and database set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db.js';
import { gstinCheckCharacter, isValidGstin } from '@/shell/helpers/gstin.js';
import { parseReturnPeriod } from '../src/gst/return-period.js';
import { buildGstr1Return, returnTexts, type ReturnInvoice } from '../src/gst/gstr1-return.js';
import { gstr1B2bCsv, gstr1Json } from '../src/gst/gstr1-files.js';
import { addCustomer, draft, item, registerOwner } from './support/invoice-fixtures.js';
import { testApp } from './support/test-app.js';

// Published GSTINs of listed companies and the portal's own sample; each must pass, and each
// copy with one character changed or two neighbours swapped must fail.
const realGstins = ['27AAPFU0939F1ZV', '27AAACR5055K1Z7', '27AAACT2727Q1ZW', '29AAICA3918J1ZE', '24AAACC1206D1ZM'];

describe('GSTIN check character', () => {
  it.each(realGstins)('accepts %s and refuses its altered copies', (gstin) => {
    // The check character is the 15th and is worked out from the 14 before it, so the slice leaves
    // it out and index 14 reads it.
    expect(gstinCheckCharacter(gstin.slice(0, 14))).toBe(gstin[14]);
    expect(isValidGstin(gstin)).toBe(true);
    // Lower case and surrounding spaces are tolerated here, unlike in parseReturnPeriod, which
    // refuses a leading space.
    expect(isValidGstin(` ${gstin.toLowerCase()} `)).toBe(true);
    // Must differ from the real last character, or the first altered copy would be the GSTIN
    // itself: a code ending in V gets A, one ending in A gets B.
    const last = gstin[14] === 'A' ? 'B' : 'A';
    const pan = gstin.slice(2, 12);
    // Without the g flag only the first digit of the PAN changes, and % 10 keeps it one digit
    // long: 0939 becomes 1939, and a first digit of 9 would become 0.
    const changedPan = pan.replace(/\d/, (digit) => String((Number(digit) + 1) % 10));
    for (const altered of [
      gstin.slice(0, 14) + last,
      gstin.slice(0, 2) + changedPan + gstin.slice(12),
      gstin.slice(0, 7) + gstin[8] + gstin[7] + gstin.slice(9), // two digits of the PAN swapped
    ]) {
      // Swapping two equal neighbours gives back the original GSTIN, which is valid, so such a
      // copy has to be passed over.
      if (altered !== gstin) expect(isValidGstin(altered), altered).toBe(false);
    }
  });

  it.each([
    ['too short', '27AAPFU0939F1Z'],
    ['too long', '27AAPFU0939F1ZVV'],
    ['without the Z', '27AAPFU0939F1AV'],
    ['empty', ''],
    ['a symbol in place of the check', '27AAPFU0939F1Z#'],
  ])('refuses a GSTIN %s', (_name, text) => {
    expect(isValidGstin(text)).toBe(false);
  });
});

describe('return period', () => {
  it('reads a month, its portal period, its days and its financial year', () => {
    expect(parseReturnPeriod('2025-06')).toMatchObject({
      fp: '062025',
      label: 'June 2025',
      firstDay: '2025-06-01',
      lastDay: '2025-06-30',
      financialYear: { firstDay: '2025-04-01', lastDay: '2026-03-31', label: '2025-26' },
    });
    // The financial year runs from April to March, so March 2025 still belongs to the year that
    // began in April 2024.
    expect(parseReturnPeriod('2025-03')?.financialYear.label).toBe('2024-25');
    // Leap years follow the century rule: 2024 has a 29 February, while 2100 divides by 100 but
    // not by 400 and stops at the 28th.
    expect(parseReturnPeriod('2024-02')?.lastDay).toBe('2024-02-29');
    expect(parseReturnPeriod('2100-02')?.lastDay).toBe('2100-02-28');
  });

  // Only a text of the exact form YYYY-MM with a month from 01 to 12 is read. A missing value or a
  // number must also give null rather than throw.
  it.each(['2025-00', '2025-13', '2025-6', '25-06', '2025-06-01', '2025/06', ' 2025-06', '', undefined, 202506])('refuses %s', (text) => {
    expect(parseReturnPeriod(text)).toBeNull();
  });
});

/**
 * The first two digits, 29, are the supplier's state. They match the place of supply in the
 * fixture below, which is what makes its INTRA_STATE mode consistent; changing the mode or the
 * place alone gets the invoice blocked.
 */
const supplier = '29ABCDE1234F1ZW';
const period = parseReturnPeriod('2025-06')!;

/**
 * Builds an invoice that is ready as it stands: one line of 100 at 18 % makes the total 118. The
 * spread is shallow and comes last, so an override of customer or lines replaces the whole value,
 * and total is not worked out again from new lines.
 */
function invoice(overrides: Partial<ReturnInvoice> = {}): ReturnInvoice {
  return {
    invoiceNumber: 'QM-1',
    issueDate: '2025-06-05',
    status: 'SENT',
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxMode: 'INTRA_STATE',
    placeOfSupply: 'Karnataka',
    placeOfSupplyCode: '29',
    reverseCharge: false,
    total: 118,
    customer: { name: 'Ravi', company: 'Bharat Stores', gstin: '29AAACB1111C1ZJ' },
    lines: [{ quantity: 1, unitPrice: 100, taxRate: 18, cessRate: 0 }],
    ...overrides,
  };
}

describe('GSTR-1 B2B builder', () => {
  it('sums the lines of one rate, numbers the rates from 1 and halves the tax within the state', () => {
    // The last argument lists the issued numbers among which the builder looks for repeats. An
    // invoice's own single entry there does not count as one.
    const built = buildGstr1Return(
      period,
      supplier,
      [
        invoice({
          total: 1532.75,
          lines: [
            { quantity: 2, unitPrice: 250, taxRate: 18, cessRate: 0 },
            { quantity: 1, unitPrice: 101.75, taxRate: 5, cessRate: 0 },
            { quantity: 3, unitPrice: 250, taxRate: 18, cessRate: 1 },
          ],
        }),
      ],
      ['QM-1'],
    );
    // Rows come out by ascending rate, so 5 % is number 1 although an 18 % line was entered first.
    // The two 18 % lines merge: 500 + 750 = 1250, tax 225, halves 112.50. Cess comes from the
    // third line alone, 1 % of 750 = 7.50.
    expect(built.ready[0].lines).toEqual([
      // 101.75 × 5% = 5.0875: each half 2.54375 → 2.54
      { num: 1, rt: 5, txval: 101.75, iamt: 0, camt: 2.54, samt: 2.54, csamt: 0 },
      { num: 2, rt: 18, txval: 1250, iamt: 0, camt: 112.5, samt: 112.5, csamt: 7.5 },
    ]);
    // The tax totals add the rounded rows: 2.54 + 112.50 = 115.04 for each half. The invoice value
    // is the total stated on the invoice.
    expect(built.summary).toMatchObject({
      status: 'READY',
      readyInvoiceCount: 1,
      lineCount: 2,
      taxableValue: 1351.75,
      cgstAmount: 115.04,
      sgstAmount: 115.04,
      cessAmount: 7.5,
      invoiceValue: 1532.75,
    });
  });

  it('rounds half a paisa away from zero and puts the whole tax in IGST between states', () => {
    const built = buildGstr1Return(
      period,
      supplier,
      [
        invoice({
          taxMode: 'INTER_STATE',
          placeOfSupplyCode: '27',
          customer: { name: 'M', company: '', gstin: '27AAACM2222D1Z4' },
          lines: [{ quantity: 1, unitPrice: 2.5, taxRate: 5, cessRate: 0 }],
        }),
      ],
      ['QM-1'],
    );
    // 2.50 at 5 % is exactly 0.125, a tie: it goes up to 0.13, where rounding half to even would
    // give 0.12.
    expect(built.ready[0].lines[0]).toMatchObject({ txval: 2.5, iamt: 0.13, camt: 0, samt: 0 });
    // An empty company falls back to the customer's name.
    expect(built.ready[0].receiverName).toBe('M');
  });

  it('blocks what the portal would refuse and says why, leaving B2C and drafts out with a warning', () => {
    // Each entry holds an invoice number, the change that spoils the fixture and the one message
    // expected for it. A new case must break a single rule, since the loop below compares the
    // whole issue list.
    const cases: [string, Partial<ReturnInvoice>, string][] = [
      ['B-1', { customer: { name: 'X', company: '', gstin: '29AAACB1111C1ZK' } }, returnTexts.recipientGstin('29AAACB1111C1ZK')],
      ['B-2', { placeOfSupplyCode: '' }, returnTexts.placeOfSupply],
      ['B-3', { placeOfSupplyCode: '99' }, returnTexts.placeOfSupply],
      ['B-31', { placeOfSupply: ' ' }, returnTexts.placeOfSupply],
      ['B-4', { taxMode: 'INTER_STATE' }, returnTexts.intraState('29-Karnataka')],
      ['B-5', { placeOfSupplyCode: '33' }, returnTexts.interState('33-Tamil Nadu')],
      ['B-6', { taxMode: 'EXPORT' }, returnTexts.notRegular],
      ['B-77777777777777777', {}, returnTexts.invoiceNumberForm],
      ['B 8', {}, returnTexts.invoiceNumberForm],
      ['b-9', {}, returnTexts.invoiceNumberRepeated('b-9', '2025-26')],
    ];
    // B-4 keeps place 29, the supplier's own state, but claims INTER_STATE; B-5 is the reverse,
    // with place 33 and INTRA_STATE. The number b-9 clashes with B-9, so case does not tell
    // numbers apart, and the clash is found although B-9 itself is only in the list of issued
    // numbers.
    const built = buildGstr1Return(
      period,
      supplier,
      [
        ...cases.map(([invoiceNumber, change]) => invoice({ invoiceNumber, ...change })),
        invoice({ invoiceNumber: 'C-1', customer: { name: 'Walk-in', company: '', gstin: '' } }),
        invoice({ invoiceNumber: 'D-1', status: 'DRAFT' }),
        invoice({ invoiceNumber: 'U-1', taxCountry: 'US' }),
        invoice({ invoiceNumber: 'OK-1' }),
      ],
      ['B-9', 'b-9', 'OK-1'],
    );
    for (const [number, , message] of cases) {
      const row = built.summary.b2bInvoices.find((candidate) => candidate.invoiceNumber === number);
      expect(row?.ready, number).toBe(false);
      expect(row?.issues, number).toEqual([message]);
      expect(built.summary.validationIssues).toContainEqual({ invoiceNumber: number, message });
    }
    expect(built.ready.map((ready) => ready.inum)).toEqual(['OK-1']);
    // Only OK-1 counts towards the money and the recipients: the blocked invoices add nothing to
    // the 100, and the different GSTIN on B-1 does not raise recipientCount.
    expect(built.summary).toMatchObject({
      status: 'PARTIAL',
      readyInvoiceCount: 1,
      blockedInvoiceCount: cases.length,
      recipientCount: 1,
      taxableValue: 100,
    });
    expect(built.summary.b2bInvoices.map((row) => row.invoiceNumber)).not.toContain('C-1');
    // The 10 in the second warning is cases.length written out, so adding a case above means
    // changing it here. The order of the warnings matters too, as toEqual compares them by
    // position.
    expect(built.summary.warnings).toEqual([
      '1 invoice to a customer without a GSTIN is not B2B (they are B2C supplies) and was left out.',
      '10 B2B invoices need correction and are left out of the files until corrected.',
      '1 invoice was issued without Indian GST and is not part of this return.',
      '1 draft invoice is not issued and was left out.',
    ]);
  });

  it('blocks every invoice without a valid supplier GSTIN and names the month when nothing is B2B', () => {
    // This supplier GSTIN differs from the valid one in its last character alone. The supplier is
    // common to the whole return, so even an invoice with no fault of its own is blocked, and with
    // none ready the status is NEEDS_REVIEW rather than PARTIAL.
    const blocked = buildGstr1Return(period, '29ABCDE1234F1Z5', [invoice()], ['QM-1']);
    expect(blocked.summary).toMatchObject({ status: 'NEEDS_REVIEW', readyInvoiceCount: 0, blockedInvoiceCount: 1 });
    expect(blocked.summary.b2bInvoices[0].issues).toEqual([returnTexts.supplierGstin]);
    expect(buildGstr1Return(period, supplier, [], []).summary).toMatchObject({
      status: 'NO_B2B_INVOICES',
      periodLabel: 'June 2025',
      b2bInvoices: [],
    });
  });

  it('writes the files of the ready invoices, grouped under their recipient', () => {
    // A-1 is passed second yet comes first in both outputs; it has the lowest GSTIN, the lowest
    // number and the earliest date.
    const built = buildGstr1Return(
      period,
      supplier,
      [
        invoice({ invoiceNumber: 'A-2', issueDate: '2025-06-09', reverseCharge: true }),
        invoice({
          invoiceNumber: 'A-1',
          customer: { name: '=HYPERLINK("x")', company: '', gstin: '27AAACM2222D1Z4' },
          taxMode: 'INTER_STATE',
          placeOfSupplyCode: '27',
        }),
        invoice({ invoiceNumber: 'A-3', issueDate: '2025-06-20' }),
      ],
      ['A-1', 'A-2', 'A-3'],
    );
    const json = gstr1Json(built);
    expect(json.gstin).toBe(supplier);
    expect(json.fp).toBe('062025');
    expect(json.b2b.map((group) => [group.ctin, group.inv.map((inv) => inv.inum)])).toEqual([
      ['27AAACM2222D1Z4', ['A-1']],
      ['29AAACB1111C1ZJ', ['A-2', 'A-3']],
    ]);
    // The date is written day first, so 05-06-2025 means 5 June. Between states the whole tax of
    // 18 goes to iamt, and 100 + 18 gives the 118.
    expect(json.b2b[0].inv[0]).toEqual({
      inum: 'A-1',
      idt: '05-06-2025',
      val: 118,
      pos: '27',
      rchrg: 'N',
      inv_typ: 'R',
      itms: [{ num: 1, itm_det: { txval: 100, rt: 18, iamt: 18, camt: 0, samt: 0, csamt: 0 } }],
    });
    expect(json.b2b[1].inv[0].rchrg).toBe('Y');
    const csv = gstr1B2bCsv(built).split('\r\n');
    expect(csv[0]).toBe(
      '"GSTIN/UIN of Recipient","Receiver Name","Invoice Number","Invoice date","Invoice Value","Place Of Supply","Reverse Charge","Applicable % of Tax Rate","Invoice Type","E-Commerce GSTIN","Rate","Taxable Value","Cess Amount"',
    );
    expect(csv[2]).toBe(
      '"29AAACB1111C1ZJ","Bharat Stores","A-2","09-Jun-2025","118.00","29-Karnataka","Y","","Regular B2B","","18","100.00","0.00"',
    );
    // A spreadsheet would run a text starting with = as a formula, so an apostrophe is put before
    // it, and its inner quotes are doubled as CSV requires. Maharashtra follows from code 27: this
    // invoice's placeOfSupply text still says Karnataka.
    expect(csv[1]).toBe(
      `"27AAACM2222D1Z4","'=HYPERLINK(""x"")","A-1","05-Jun-2025","118.00","27-Maharashtra","N","","Regular B2B","","18","100.00","0.00"`,
    );
    // The header, three invoices and the empty text that split leaves after the final CRLF make
    // five.
    expect(csv).toHaveLength(5);
  });
});

describe('GSTR-1 endpoints', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeEach(async () => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variables.
    ({ app, db } = await testApp());
  });
  afterEach(() => app.close());

  // Writes the tax details straight into the accounts row after registering, since without a valid
  // supplier GSTIN every invoice would be blocked. State code 29 agrees with that GSTIN.
  async function gstOwner(email: string) {
    const owner = await registerOwner(app, db, email);
    db.prepare(
      `UPDATE accounts SET tax_id = ?, business_address = '4 MG Road', business_state = 'Karnataka', business_state_code = '29' WHERE id = ?`,
    ).run(supplier, owner.accountId);
    return owner;
  }

  const gstDraft = (customerId: number, overrides = {}) =>
    draft(customerId, {
      issueDate: '2025-06-05',
      dueDate: '2025-06-20',
      taxCountry: 'IN',
      taxSystem: 'GST',
      taxMode: 'INTRA_STATE',
      placeOfSupply: 'Karnataka',
      placeOfSupplyCode: '29',
      items: [item({ quantity: 2, unitPrice: 100, taxRate: 18 })],
      ...overrides,
    });

  it('answers 400 with a reason for a malformed month before reading anything', async () => {
    const owner = await gstOwner('gst-period@shop.test');
    for (const url of ['/api/gst/returns/gstr1', '/api/gst/returns/gstr1/b2b.csv', '/api/gst/returns/gstr1/b2b.json']) {
      for (const query of ['', '?period=', '?period=2025-13', '?period=2025-00', '?period=2025-6', '?period=June']) {
        const answer = await app.inject({ method: 'GET', url: url + query, headers: owner.headers });
        expect(answer.statusCode, url + query).toBe(400);
        expect(answer.json()).toMatchObject({ code: 'INVALID_PERIOD', detail: expect.stringContaining('YYYY-MM') });
      }
      // The month is well formed here, so the 401 comes from the missing headers and not from the
      // period.
      expect((await app.inject({ method: 'GET', url: `${url}?period=2025-06` })).statusCode).toBe(401);
    }
  });

  it('files each saved invoice with a value equal to the sum of its rate rows', async () => {
    const owner = await gstOwner('gst-rows@shop.test');
    const local = addCustomer(db, owner.accountId, { name: 'Bharat Stores', email: 'bharat@shop.test', gstin: '29AAACB1111C1ZJ' });
    const away = addCustomer(db, owner.accountId, {
      name: 'Mumbai Mart',
      email: 'mm@shop.test',
      gstin: '27AAPFU0939F1ZV',
      state: 'Maharashtra',
      state_code: '27',
    });
    // These amounts round differently as one tax and as two halves. 1049.97 at 18 % is 188.9946:
    // IGST files 188.99, but each half of 94.4973 becomes 94.50, together 189.00. The same lines
    // are therefore worth 1358.97 within the state and 1358.96 between states.
    const mixed = [
      item({ quantity: 1, unitPrice: 1049.97, taxRate: 18 }),
      item({ quantity: 3, unitPrice: 33.33, taxRate: 5, cessRate: 1 }),
      item({ quantity: 1, unitPrice: 10.01, taxRate: 40 }),
    ];
    for (const [customerId, overrides] of [
      [local, { items: mixed }],
      [away, { items: mixed, taxMode: 'INTER_STATE', placeOfSupply: 'Maharashtra', placeOfSupplyCode: '27' }],
    ] as const) {
      const made = await app.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: owner.headers,
        payload: gstDraft(customerId, overrides),
      });
      expect(made.statusCode, made.body).toBe(201);
    }
    const file = (
      await app.inject({ method: 'GET', url: '/api/gst/returns/gstr1/b2b.json?period=2025-06', headers: owner.headers })
    ).json();
    const filed = file.b2b.flatMap((party: { inv: unknown[] }) => party.inv) as {
      val: number;
      itms: { itm_det: { txval: number; iamt: number; camt: number; samt: number; csamt: number; rt: number } }[];
    }[];
    expect(filed).toHaveLength(2);
    for (const invoice of filed) {
      const rows = invoice.itms.map((row) => row.itm_det);
      // Rates ascend although the lines were entered as 18, 5, 40; the lookups of itms[1] below
      // rely on this to reach the 18 % row.
      expect(rows.map((row) => row.rt)).toEqual([5, 18, 40]);
      const sum = rows.reduce((total, row) => total + row.txval + row.iamt + row.camt + row.samt + row.csamt, 0);
      // Adding decimals in floating point can leave a tiny remainder, so the sum is rounded to the
      // paisa before the exact comparison.
      expect(invoice.val).toBe(Math.round(sum * 100) / 100);
    }
    // Within the state 1049.97 at 18 % files halves of 94.50, and the invoice's value 1238.97 holds them.
    const withinState = filed.find((invoice) => invoice.itms[1].itm_det.camt > 0)!;
    expect(withinState.itms[1].itm_det).toMatchObject({ txval: 1049.97, camt: 94.5, samt: 94.5 });
  });

  it("prepares the signed-in account's month from its saved invoices and serves the files of the ready ones", async () => {
    const owner = await gstOwner('gst-owner@shop.test');
    const registered = addCustomer(db, owner.accountId, { name: 'Bharat Stores', email: 'bharat@shop.test', gstin: '29AAACB1111C1ZJ' });
    const badGstin = addCustomer(db, owner.accountId, { name: 'Typo Traders', email: 'typo@shop.test', gstin: '29AAACB1111C1ZK' });
    const walkIn = addCustomer(db, owner.accountId, { name: 'Walk-in', email: 'walkin@shop.test' });
    // One of these invoices is ready, one is blocked for its recipient's wrong check character,
    // one has no recipient GSTIN, and the last is dated the day after the period ends.
    for (const [customerId, overrides] of [
      [registered, {}],
      [badGstin, {}],
      [walkIn, {}],
      [registered, { issueDate: '2025-07-01', dueDate: '2025-07-10' }],
    ] as const) {
      const made = await app.inject({
        method: 'POST',
        url: '/api/invoices',
        headers: owner.headers,
        payload: gstDraft(customerId, overrides),
      });
      expect(made.statusCode, made.body).toBe(201);
    }
    const summary = (await app.inject({ method: 'GET', url: '/api/gst/returns/gstr1?period=2025-06', headers: owner.headers })).json();
    expect(summary).toMatchObject({
      status: 'PARTIAL',
      supplierGstin: supplier,
      readyInvoiceCount: 1,
      blockedInvoiceCount: 1,
      taxableValue: 200,
      cgstAmount: 18,
      sgstAmount: 18,
      invoiceValue: 236,
    });
    // The blocked invoice keeps its row, while the walk-in sale and the July invoice have none.
    expect(summary.b2bInvoices.map((row: { recipientName: string; ready: boolean }) => [row.recipientName, row.ready])).toEqual([
      ['Bharat Stores', true],
      ['Typo Traders', false],
    ]);

    const json = await app.inject({ method: 'GET', url: '/api/gst/returns/gstr1/b2b.json?period=2025-06', headers: owner.headers });
    expect(json.headers['content-type']).toMatch(/^application\/json/);
    expect(json.headers['content-disposition']).toBe('attachment; filename="quillmar-gstr1-b2b-2025-06.json"');
    expect(json.json().b2b).toHaveLength(1);
    expect(json.json().b2b[0].ctin).toBe('29AAACB1111C1ZJ');
    const csv = await app.inject({ method: 'GET', url: '/api/gst/returns/gstr1/b2b.csv?period=2025-06', headers: owner.headers });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // trim drops the final CRLF, which would otherwise count as a third entry beside the header
    // and the one ready invoice.
    expect(csv.body.trim().split('\r\n')).toHaveLength(2);

    // This account carries the same supplier GSTIN, so its empty answer shows that invoices are
    // selected by account and not by GSTIN.
    const other = await gstOwner('gst-other@shop.test');
    const theirs = (await app.inject({ method: 'GET', url: '/api/gst/returns/gstr1?period=2025-06', headers: other.headers })).json();
    expect(theirs).toMatchObject({ status: 'NO_B2B_INVOICES', readyInvoiceCount: 0, b2bInvoices: [] });
  });
});
