/*
 * Pins down the plain objects the editor works on: the date, tax and line defaults of a fresh
 * draft, the gap filling when a draft is made from a stored invoice, the request id it carries,
 * and the tax-free body derived from a draft. The tests are plain function calls without an
 * Angular test bed. Moment, time zone, id and random number are handed in wherever a result
 * depends on them, and tests that pass the current time assert nothing about dates.
 */
import { inDeviceZone } from '../device-zone.testing';
import { dateTextAfter, validInvoiceDate } from '../invoice-dates';
import { draftFromInvoice, newDraft, newInvoiceItem } from './invoice-draft';
import { newInvoiceRequestId } from '../save/invoice-request-id';
import type { Invoice } from '../invoice.model';
import { applyDefaultTaxRate, selectTaxRate, taxFreeInvoiceBody } from '../tax/tax-rules';

// The rows sit close to local midnight, where the device's day and the UTC day differ. Cutting the
// date out of the ISO text would give 2025-01-31 in the second row, where Kolkata, 5:30 ahead,
// already reads 1 February. The due date lies 15 calendar days after the issue date.
describe('new draft dates follow the device calendar', () => {
  it.each([
    // zone, moment (UTC), issue date, due date
    ['Asia/Kolkata', '2025-01-31T18:20:00Z', '2025-01-31', '2025-02-15'], // 23:50 local, still 31 January
    ['Asia/Kolkata', '2025-01-31T18:35:00Z', '2025-02-01', '2025-02-16'], // 00:05 local, UTC still 31 January
    ['America/Los_Angeles', '2025-02-01T07:50:00Z', '2025-01-31', '2025-02-15'], // 23:50 local, UTC already 1 February
    ['Pacific/Kiritimati', '2024-12-17T10:30:00Z', '2024-12-18', '2025-01-02'], // year rolls over
    ['UTC', '2024-02-14T12:00:00Z', '2024-02-14', '2024-02-29'], // leap day
  ])('%s at %s', (zone, moment, issueDate, dueDate) => {
    const draft = inDeviceZone(zone, () => newDraft(new Date(moment)));
    expect([draft.issueDate, draft.dueDate]).toEqual([issueDate, dueDate]);
  });

  it('a credit term counts calendar days from the issue date read as local midnight', () => {
    inDeviceZone('America/New_York', () => {
      // Parsing the text as UTC would fail here: midnight UTC on 20 January is still 19 January in
      // New York, and 15 days on would give 3 February.
      expect(dateTextAfter('2025-01-20', 15)).toBe('2025-02-04');
      // across the spring clock change: still 15 calendar days
      expect(dateTextAfter('2025-03-01', 15)).toBe('2025-03-16');
    });
    // A Date built from these parts would roll over to 2 March; an impossible day has to give
    // empty text instead.
    expect(dateTextAfter('2025-02-30', 15)).toBe('');
  });
});

describe('new draft and line defaults', () => {
  it('starts paid now, Indian GST at 18 % and one empty line of the same class', () => {
    // The month argument counts from zero, so 5 is June.
    const draft = newDraft(new Date(2025, 5, 1, 10), 'id-1');
    expect(draft).toMatchObject({
      clientRequestId: 'id-1',
      customerId: 0,
      paymentType: 'PAID_NOW',
      taxRate: 18,
      taxCountry: 'IN',
      taxMode: 'INTRA_STATE',
      currencyCode: 'INR',
    });
    expect(draft.items).toEqual([
      {
        description: '',
        quantity: 1,
        unitPrice: 0,
        actualPrice: null,
        itemType: 'PRODUCT',
        classificationCode: '',
        unitCode: 'NOS',
        taxRate: 18,
        taxCategory: draft.taxCategory,
        cessRate: 0,
      },
    ]);
    // Compares names and order, so adding, dropping or moving a draft field fails here. It also
    // catches a field present with the value undefined, which toEqual overlooks.
    expect(Object.keys(draft)).toEqual([
      'clientRequestId',
      'customerId',
      'issueDate',
      'dueDate',
      'taxRate',
      'taxCountry',
      'taxSystem',
      'taxCategory',
      'taxMode',
      'currencyCode',
      'paymentType',
      'placeOfSupply',
      'placeOfSupplyCode',
      'deliveryAddress',
      'reverseChargeApplicable',
      'notes',
      'items',
    ]);
  });

  it('a new line takes the rate chosen for the invoice at that moment', () => {
    const five = selectTaxRate(newDraft(new Date()), 5);
    expect(newInvoiceItem(five)).toMatchObject({ taxRate: 5, taxCategory: '5% GST - Many daily-use and essential products' });
    // 12 has no wording of its own in the rate table, so the category becomes CUSTOM, and the new
    // line copies it together with the rate.
    const custom = applyDefaultTaxRate(newDraft(new Date()), 12);
    expect(newInvoiceItem(custom, 'Tea', 3, 40)).toMatchObject({
      description: 'Tea',
      quantity: 3,
      unitPrice: 40,
      taxRate: 12,
      taxCategory: 'CUSTOM',
    });
  });

  it('two drafts carry different request ids', () => {
    expect(newDraft(new Date()).clientRequestId).not.toBe(newDraft(new Date()).clientRequestId);
  });
});

describe('client request id', () => {
  it('uses the platform UUID when there is one', () => {
    expect(newInvoiceRequestId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('without a UUID generator: time and up to 12 base-36 characters of a random number', () => {
    // These sources offer a clock and a random number but no UUID generator, which forces the
    // fallback form.
    const sources = (random: number) => ({ now: () => 1700000000000, random: () => random });
    // In base 36, 0.5 is written 0.i, because i is digit 18 and 18/36 = 0.5. One character is left
    // after the point, hence "up to 12" and not exactly 12.
    expect(newInvoiceRequestId(sources(0.5))).toBe('invoice-1700000000000-i');
    expect(newInvoiceRequestId(sources(0.123456789))).toMatch(/^invoice-1700000000000-[0-9a-z]{1,12}$/);
  });
});

describe('validInvoiceDate', () => {
  it.each([
    ['2024-02-29', true],
    ['2024-02-30', false],
    ['2023-02-29', false],
    ['24-02-10', false],
    ['2024-2-09', false],
    ['2024-02-10T10:00', false],
    [' 2024-02-10', false],
    ['', false],
    [20240210, false],
  ])('%s → %s', (text, valid) => expect(validInvoiceDate(text)).toBe(valid));
});

describe('draft from a saved invoice', () => {
  const customer = {
    id: 7,
    name: 'Asha',
    email: '',
    phone: '98450 12345',
    company: '',
    gstin: '',
    address: '12 MG Road',
    state: 'Karnataka',
    stateCode: '29',
    deliveryAddress: '',
    groupTag: 'RETAIL',
    creditLimit: 0,
    whatsappMarketingOptIn: false,
    smsMarketingOptIn: false,
    emailMarketingOptIn: false,
    whatsappMarketingOptInAt: null,
    createdAt: '2025-01-01T00:00:00Z',
  };
  // The empty place of supply, delivery address and request id, and a line with neither rate nor
  // category, are the gaps the next test expects to be filled.
  const saved = {
    id: 3,
    invoiceNumber: 'INV-3',
    customer,
    issueDate: '2025-01-20',
    dueDate: '2025-02-04',
    status: 'SENT',
    taxRate: 5,
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxCategory: 'CAT',
    taxMode: 'INTER_STATE',
    currencyCode: 'INR',
    paymentType: 'CREDIT',
    placeOfSupply: '',
    placeOfSupplyCode: '',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: 'n',
    items: [{ id: 9, amount: 200, description: 'Rice', quantity: 2, unitPrice: 100 } as unknown],
    subtotal: 200,
    taxAmount: 10,
    total: 210,
    clientRequestId: '',
    processingStatus: 'PDF_READY',
    processingError: '',
    pdfVerifiedAt: null,
    pdfToken: 't',
    pdfTokenExpiresAt: '',
  } as unknown as Invoice;

  it('fills gaps from the customer and the invoice, and keeps a missing actual price as none', () => {
    const draft = draftFromInvoice(saved, () => 'fresh-id');
    // The delivery address takes two steps back: the invoice's is empty, the customer's delivery
    // address is empty too, so the customer's main address is used.
    expect(draft).toMatchObject({
      clientRequestId: 'fresh-id',
      customerId: 7,
      placeOfSupply: 'Karnataka',
      placeOfSupplyCode: '29',
      deliveryAddress: '12 MG Road',
      taxRate: 5,
    });
    // The stored line's id and amount must not come through; toEqual would fail on either.
    expect(draft.items).toEqual([
      {
        description: 'Rice',
        quantity: 2,
        unitPrice: 100,
        actualPrice: null,
        itemType: 'PRODUCT',
        classificationCode: '',
        unitCode: 'NOS',
        taxRate: 5,
        taxCategory: 'CAT',
        cessRate: 0,
      },
    ]);
  });
});

describe('body of a draft saved with tax off', () => {
  it('carries no tax while the open draft keeps its rates', () => {
    const draft = selectTaxRate(newDraft(new Date()), 5);
    const body = taxFreeInvoiceBody(draft);
    expect(body).toMatchObject({ taxRate: 0, taxSystem: 'NONE', taxCategory: 'NO_TAX', taxMode: 'EXEMPT' });
    expect(body.items.map((item) => [item.taxRate, item.taxCategory])).toEqual([[0, 'NO_TAX']]);
    // Would read 0 if the body were made by changing the draft's own lines instead of copies.
    expect(draft.items[0].taxRate).toBe(5);
    expect(Object.keys(body)).toEqual(Object.keys(draft));
  });
});
