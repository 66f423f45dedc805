/*
 * Checks how a scanned text becomes a change to the invoice draft: a product code adds or raises a
 * line, while a JSON or pipe payload adds bill lines and may set dates, notes and the customer.
 * Most cases go through one helper that plans the intake against a small fixed catalogue and
 * customer list, and compare the returned plan by its kind: product, bill or failed. Payload
 * parsing and customer matching are also called directly where the plan would hide their details.
 */
import type { Customer, Product } from '../../records/records.model';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';
import { intakeMessages, matchQrCustomer, planCodeIntake } from './code-intake';
import { parseQrPayload, qrMessages } from './qr-payload';

/**
 * The expected failure messages below end with this text, so a case names just its own reason.
 */
const suffix = intakeMessages.failureSuffix;

/**
 * With no overrides this is the blank starting line: no description and price 0. A scanned product
 * takes its place instead of being added after it.
 */
function line(overrides: Partial<InvoiceItem> = {}): InvoiceItem {
  return {
    description: '',
    quantity: 1,
    unitPrice: 0,
    actualPrice: null,
    itemType: 'PRODUCT',
    classificationCode: '',
    unitCode: 'NOS',
    taxRate: 18,
    taxCategory: 'STD18',
    cessRate: 0,
    ...overrides,
  };
}

/**
 * Customer id 0 means none is chosen yet, so a bill may bring its own. The issue date of
 * 2025-01-20 and the rate of 18 are what payloads without those fields are measured against.
 */
function draft(overrides: Partial<InvoiceDraft> = {}): InvoiceDraft {
  return {
    clientRequestId: 'r1',
    customerId: 0,
    issueDate: '2025-01-20',
    dueDate: '2025-02-04',
    taxRate: 18,
    taxCountry: 'IN',
    taxSystem: 'GST',
    taxCategory: 'STD18',
    taxMode: 'INTRA_STATE',
    currencyCode: 'INR',
    paymentType: 'PAID_NOW',
    placeOfSupply: '',
    placeOfSupplyCode: '',
    deliveryAddress: '',
    reverseChargeApplicable: false,
    notes: 'Thanks',
    items: [line()],
    ...overrides,
  };
}

function product(overrides: Partial<Product>): Product {
  return {
    id: 1,
    name: 'Tea',
    barcode: '',
    qrCode: '',
    category: '',
    vendorId: 0,
    itemType: 'PRODUCT',
    classificationCode: '0902',
    storageBlock: '',
    price: 40,
    taxRate: 5,
    stockQuantity: 10,
    lowStockThreshold: 0,
    ...overrides,
  };
}

function customer(id: number, name: string, extra: Partial<Customer> = {}): Customer {
  return { id, name, email: '', phone: '', ...extra } as Customer;
}

/**
 * The stock of 3 is the limit that the quantity cases below reach and then pass.
 */
const tea = product({ id: 1, name: 'Tea', barcode: '4006381333931', stockQuantity: 3 });
/**
 * A service with no stock, used to show that the stock limit does not hold for services; its rate
 * of 0 leads to the EXEMPT category.
 */
const repair = product({ id: 2, name: 'Repair', itemType: 'SERVICE', stockQuantity: 0, taxRate: 0, price: 300 });
/**
 * Two customers share the name Ravi, so an id, email or phone has to tell them apart. Just the
 * first has an email and a phone.
 */
const customers = [customer(1, 'Ravi', { email: 'ravi@x.in', phone: '+91 98765 43210' }), customer(2, 'Meera'), customer(3, 'Ravi')];

/**
 * The default draft is built anew for each call, so one case cannot change the lines of another.
 */
const intake = (text: string, d = draft(), products: Product[] = [tea, repair]) => planCodeIntake(text, { draft: d, products, customers });

describe('scanned products', () => {
  it('adds a product by its code in any case and replaces the blank starting line', () => {
    const result = intake('  4006381333931 ');
    expect(result).toMatchObject({ kind: 'product', raised: false });
    // Narrows the union for the type checker; a result of another kind has already failed the
    // check above.
    if (result.kind !== 'product') return;
    // The whole list is compared: one line, so the blank one is gone, with rate and category taken
    // from the product and not from the draft's 18 and STD18.
    expect(result.items).toEqual([
      line({ description: 'Tea', unitPrice: 40, taxRate: 5, taxCategory: 'STANDARD', classificationCode: '0902' }),
    ]);
    // Found by name here, in another letter case, as this product has no barcode.
    expect(intake('REPAIR')).toMatchObject({ items: [{ taxCategory: 'EXEMPT', taxRate: 0 }] });
  });

  it('raises the exact-name line, adds a second line for another letter case, and stops at the stock', () => {
    // Two on the line plus this scan make 3, which is exactly the stock and still allowed.
    const raised = intake('tea', draft({ items: [line({ description: 'Tea', quantity: 2, unitPrice: 40 })] }));
    expect(raised).toMatchObject({ kind: 'product', raised: true, items: [{ description: 'Tea', quantity: 3 }] });

    // The scan finds the product in any letter case, but a line is raised only when its
    // description equals the product name exactly, so "TEA" stays as typed and "Tea" is added.
    const typed = intake('tea', draft({ items: [line({ description: 'TEA', unitPrice: 40 })] }));
    expect(typed).toMatchObject({ kind: 'product', raised: false });
    if (typed.kind === 'product') expect(typed.items.map((i) => i.description)).toEqual(['TEA', 'Tea']);

    // The line already holds all 3 in stock, so a fourth fails and no items are returned.
    const fourth = intake('tea', draft({ items: [line({ description: 'Tea', quantity: 3, unitPrice: 40 })] }));
    expect(fourth).toEqual({ kind: 'failed', message: 'Tea: only 3 in stock. Refresh inventory if stock has changed.' + suffix });

    const service = intake('repair', draft({ items: [line({ description: 'Repair', quantity: 7, unitPrice: 300 })] }));
    expect(service).toMatchObject({ kind: 'product', items: [{ quantity: 8 }] });
  });

  it('refuses a code that two products share', () => {
    // The twin carries the barcode of Tea as its QR code: both fields are searched together, and a
    // double match is refused rather than settled by order.
    const twin = product({ id: 9, name: 'Tea 2', qrCode: '4006381333931' });
    expect(intake('4006381333931', draft(), [tea, twin])).toEqual({ kind: 'failed', message: intakeMessages.duplicateProduct + suffix });
  });
});

describe('QR payloads', () => {
  it('reads a bare product at the draft rate, keeping a filled first line', () => {
    // The price arrives as text and is read as the number 25. Quantity falls back to 1, and rate
    // and category come from the draft.
    const result = intake('{"name":"Biscuits","price":"25"}', draft({ items: [line({ description: 'Milk', unitPrice: 30 })] }));
    expect(result).toMatchObject({ kind: 'bill', added: 1 });
    if (result.kind === 'bill') {
      expect(result.items.map((i) => [i.description, i.quantity, i.unitPrice, i.taxRate, i.taxCategory])).toEqual([
        ['Milk', 1, 30, 18, 'STD18'],
        ['Biscuits', 1, 25, 18, 'STD18'],
      ]);
    }
  });

  it('maps item aliases and defaults', () => {
    const payload = parseQrPayload(
      JSON.stringify({
        gst: 5,
        items: [
          { product: 'Oil', amount: 120, qty: 2, mrp: 130, itemType: 'service', hsn: '1512', uqc: 'ltr', taxCategory: 'X', cessRate: '1' },
        ],
      }),
    );
    expect(payload.taxRate).toBe(5);
    // The item carries no tax rate of its own: the payload's 5 stays at the top level. Type and
    // unit are put in capitals, and the cess text "1" becomes a number.
    expect(payload.items).toEqual([
      {
        description: 'Oil',
        quantity: 2,
        unitPrice: 120,
        actualPrice: 130,
        itemType: 'SERVICE',
        classificationCode: '1512',
        unitCode: 'LTR',
        taxCategory: 'X',
        cessRate: 1,
      },
    ]);
    // a null first alias lets the next one be read; an empty text does not
    expect(parseQrPayload('{"customerName":null,"customer":"Meera","name":"A","price":1}').customerName).toBe('Meera');
    expect(parseQrPayload('{"customerName":" ","customer":"Meera","name":"A","price":1}').customerName).toBeUndefined();
  });

  // Two rows share a rate of 120 and differ in their message: an item without its own rate takes
  // over 120 and is refused as item 1, while an item with rate 5 passes and the bill's rate is
  // refused. The due date of 2025-01-19 fails against the draft's issue date, one day later, as
  // the payload names none. 2025-02-30 has the right form but is no calendar day.
  it.each([
    ['{"items":[]}', qrMessages.itemsNotList],
    ['{"items":{"name":"A","price":1}}', qrMessages.itemsNotList],
    [JSON.stringify({ items: Array.from({ length: 10001 }, () => ({ name: 'A', price: 1 })) }), qrMessages.tooManyItems],
    ['{"items":[{"name":"A"}]}', qrMessages.itemIncomplete],
    ['{"items":[{"price":4}]}', qrMessages.itemIncomplete],
    ['{"items":[{"name":"A","price":"4x"}]}', qrMessages.invalidNumber],
    ['{"customerId":"seven","name":"A","price":1}', qrMessages.invalidNumber],
    ['{"customerName":"Ravi"}', qrMessages.noDetails],
    ['https://example.test/p/1', qrMessages.unsupported],
    ['QUILLMAR|ITEM|Tea|2', qrMessages.unsupported],
    ['x'.repeat(2_000_001), qrMessages.tooLarge],
    ['{"taxRate":120,"items":[{"name":"A","price":1}]}', 'Item 1: tax and cess must be between 0 and 100 percent.'],
    ['{"taxRate":120,"items":[{"name":"A","price":1,"taxRate":5}]}', intakeMessages.taxRateRange],
    ['{"issueDate":"2025-02-30","name":"A","price":1}', intakeMessages.invalidDate],
    ['{"dueDate":"2025-01-19","name":"A","price":1}', intakeMessages.dueBeforeIssue],
    ['{"customerName":"Nobody","name":"A","price":1}', intakeMessages.customerNotFound],
  ])('%# refuses with its message', (text, message) => {
    expect(intake(text)).toEqual({ kind: 'failed', message: message + suffix });
  });

  it('gives the JSON reader its own description of a syntax error', () => {
    // The text breaks off after the colon. The wording of the error differs between JavaScript
    // engines, so a pattern is matched instead of a fixed message.
    const result = intake('{"name": ');
    expect(result.kind).toBe('failed');
    if (result.kind === 'failed') expect(result.message).toMatch(/JSON|Unexpected/);
  });

  it('reads the pipe line in any case', () => {
    // After the two leading words come name, quantity and price; the name is trimmed and a sixth
    // part is ignored. The same line without a price is refused in the table above.
    expect(intake('quillmar|item| Tea leaves |2|40|ignored')).toMatchObject({
      kind: 'bill',
      items: [{ description: 'Tea leaves', quantity: 2, unitPrice: 40 }],
    });
  });

  it('applies dates, appended notes and the customer, refusing another customer than the draft has', () => {
    const bill =
      '{"customerId":2,"issueDate":"2025-03-01","dueDate":"2025-03-10","notes":"Deliver Monday","items":[{"name":"A","price":1}]}';
    expect(intake(bill)).toMatchObject({
      kind: 'bill',
      issueDate: '2025-03-01',
      dueDate: '2025-03-10',
      notes: 'Thanks\nDeliver Monday',
      customer: { id: 2 },
    });
    // With no earlier notes the new text stands alone, without a leading line break.
    expect(intake(bill, draft({ notes: '' }))).toMatchObject({ notes: 'Deliver Monday' });
    // A bill for the customer already chosen is accepted; one for another customer is refused
    // whole, so a scan cannot switch the customer of a draft.
    expect(intake(bill, draft({ customerId: 2 }))).toMatchObject({ kind: 'bill' });
    expect(intake(bill, draft({ customerId: 1 }))).toEqual({ kind: 'failed', message: intakeMessages.otherCustomer + suffix });
  });
});

describe('customer of a QR bill', () => {
  // The id wins over the name, and the email, compared in any case, wins over the name Meera.
  // Phones are compared by their digits: "+91-98765-43210" and the stored number both give
  // 919876543210, while 9876543210 lacks the 91 and finds no one.
  it.each([
    [{ customerId: 3, customerName: 'Ravi' }, 3],
    [{ customerEmail: 'RAVI@X.IN', customerName: 'Meera' }, 1],
    [{ customerPhone: '9876543210' }, null],
    [{ customerPhone: '+91-98765-43210' }, 1],
    [{ customerName: 'meera' }, 2],
    [{ customerId: 99 }, null],
  ])('%o matches %s', (payload, id) => {
    expect(matchQrCustomer(payload, customers)?.id ?? null).toBe(id);
  });
});
