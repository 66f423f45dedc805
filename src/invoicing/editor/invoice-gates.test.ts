/*
 * Checks the rules that guard the invoice editor's steps: customer fields, invoice lines, GSTIN
 * format, GST readiness and the gate that runs them in turn. Small factories build valid input and
 * each case patches what it is about, so the expected message can be traced to the patch. Texts
 * are compared in full, and they matter beyond wording: the gate picks step 2 or 3 by looking for
 * "HSN" or "UQC" inside the readiness message.
 */
import { newDraft } from './invoice-draft';
import type { InvoiceItem } from '../invoice.model';
import {
  type CustomerStepFields,
  gstInvoiceReadinessIssues,
  type GstReadinessInput,
  invoiceStepGate,
  isGstin,
  validateInvoiceCustomerStep,
  validateInvoiceItems,
} from './invoice-gates';

/**
 * Passes the customer step unpatched. The equal dates sit on the boundary, since only a due date
 * before the issue date is refused. The patch is spread last, so an empty string in a row replaces
 * the default.
 */
const customer = (patch: Partial<CustomerStepFields>): CustomerStepFields => ({
  name: 'Asha',
  phone: '9845012345',
  email: '',
  online: true,
  issueDate: '2025-01-20',
  dueDate: '2025-01-20',
  ...patch,
});
/**
 * Quantity, unit code, price and rates come from the first line of a new draft, so a changed
 * default there can fail cases here that never mention it.
 */
const line = (patch: Partial<InvoiceItem> = {}): InvoiceItem => ({
  ...newDraft(new Date()).items[0],
  description: 'Rice',
  classificationCode: '1006',
  ...patch,
});

describe('customer step', () => {
  // The first failing rule decides the message. '98450a2345' has nine digits, enough for the
  // count, and is refused by the pattern; sixteen plain digits fit the pattern and fail the count.
  // A paper bill may leave the phone out but not give a short one. The long email has 150 + 12 =
  // 162 characters, over the limit of 160.
  it.each([
    [{ name: '  ' }, 'Enter the customer name before continuing.'],
    [{ name: 'x'.repeat(101) }, 'Customer name cannot exceed 100 characters.'],
    [{ phone: '' }, 'An online bill requires a customer mobile number.'],
    [{ phone: '', online: false }, null],
    [{ phone: '98450' }, 'Customer mobile number must contain 7 to 15 digits.'],
    [{ phone: '98450', online: false }, 'Customer mobile number must contain 7 to 15 digits.'],
    [{ phone: '+91 (984) 501-2345' }, null],
    [{ phone: '98450a2345' }, 'Customer mobile number must contain 7 to 15 digits.'],
    [{ phone: '1234567890123456' }, 'Customer mobile number must contain 7 to 15 digits.'],
    [{ email: 'asha@example' }, 'Enter a valid customer email address or leave it blank.'],
    [{ email: ' asha@example.in ' }, null],
    [{ email: `${'a'.repeat(150)}@example.com` }, 'Enter a valid customer email address or leave it blank.'],
    [{ issueDate: '2025-02-30' }, 'Enter valid issue and due dates.'],
    [{ dueDate: '' }, 'Enter valid issue and due dates.'],
    [{ dueDate: '2025-01-19' }, 'Due date cannot be earlier than the issue date.'],
    [{}, null],
  ])('%j → %s', (patch, message) => expect(validateInvoiceCustomerStep(customer(patch))).toBe(message));
});

describe('line check', () => {
  // Null means different things by field: a null quantity becomes NaN and is refused, a null final
  // price counts as 0 and passes, and a null actual price skips its comparison. An actual price of
  // 0 is compared, so 0 against 100 fails. Item numbers in messages are the index plus one.
  it.each([
    [[], 'Add between 1 and 10000 items.'],
    [[line({ description: ' ' })], 'Item 1: enter a description of 1 to 500 characters.'],
    [[line(), line({ description: 'x'.repeat(501) })], 'Item 2: enter a description of 1 to 500 characters.'],
    [[line({ quantity: 2.5 })], 'Item 1: quantity must be a whole number from 1 to 1000000.'],
    [[line({ quantity: 0 })], 'Item 1: quantity must be a whole number from 1 to 1000000.'],
    [[line({ quantity: null as unknown as number })], 'Item 1: quantity must be a whole number from 1 to 1000000.'],
    [[line({ quantity: 1_000_001 })], 'Item 1: quantity must be a whole number from 1 to 1000000.'],
    [[line({ unitPrice: -1 })], 'Item 1: enter a valid final price.'],
    [[line({ unitPrice: null as unknown as number })], null],
    [[line({ unitPrice: 1e12 })], 'Item 1: enter a valid final price.'],
    [[line({ unitPrice: 100, actualPrice: 0 })], 'Item 1: actual price cannot be lower than the final price.'],
    [[line({ unitPrice: 100, actualPrice: null })], null],
    [[line({ unitPrice: 100, actualPrice: 120 })], null],
    [[line({ taxRate: 101 })], 'Item 1: tax and cess must be between 0 and 100 percent.'],
    [[line({ cessRate: -0.5 })], 'Item 1: tax and cess must be between 0 and 100 percent.'],
  ])('%#: %s', (items, message) => expect(validateInvoiceItems(items)).toBe(message));

  // The second argument lowers the limit to 2, so three lines are enough to exceed it; the message
  // must quote that limit, not the default 10000.
  it('refuses more lines than the limit', () => {
    expect(validateInvoiceItems([line(), line(), line()], 2)).toBe('Add between 1 and 2 items.');
  });
});

describe('GSTIN format', () => {
  // Case and outer spaces are ignored. The 13th character may be a letter but not 0, and the
  // lengths 14 and 16 are both refused.
  it.each([
    ['29ABCDE1234F1Z5', true],
    [' 29abcde1234f1zw ', true],
    ['29ABCDE1234F0Z5', false], // entity character 0
    ['29ABCDE1234FAZ5', true],
    ['29ABCDE1234F1Y5', false], // the 14th character is Z
    ['2ABCDE1234F1Z5', false],
    ['29ABCDE1234F1Z55', false],
    ['', false],
  ])('%s → %s', (text, valid) => expect(isGstin(text)).toBe(valid));
});

describe('GST readiness', () => {
  const supplier = { taxId: '29abcde1234f1zw', businessAddress: '1 Market St', businessState: 'Karnataka', businessStateCode: '29' };
  // The padded ' 29 ' must be trimmed before it is matched and compared with the supplier's 29. A
  // patch replaces `draft` whole, so cases that change one draft field spread `ready().draft`
  // first.
  const ready = (patch: Partial<GstReadinessInput> = {}): GstReadinessInput => ({
    draft: { taxCountry: 'IN', taxMode: 'INTRA_STATE', placeOfSupply: 'Karnataka', placeOfSupplyCode: ' 29 ', items: [line()] },
    taxEnabled: true,
    supplier,
    recipientAddress: '12 MG Road',
    ...patch,
  });

  it('passes a complete India invoice, a lower-case GSTIN included', () => {
    expect(gstInvoiceReadinessIssues(ready())).toEqual([]);
  });

  it('lists every issue in order', () => {
    const issues = gstInvoiceReadinessIssues(
      ready({
        supplier: null,
        recipientAddress: null,
        draft: {
          taxCountry: 'IN',
          taxMode: 'INTRA_STATE',
          placeOfSupply: '',
          placeOfSupplyCode: '',
          items: [line({ classificationCode: '12', unitCode: 'nos!' })],
        },
      }),
    );
    // Order counts because the gate shows only the first issue. No supply type issue appears: with
    // both state codes empty there is nothing to compare.
    expect(issues).toEqual([
      'Add a valid supplier GSTIN in Business profile.',
      'Add the supplier registered address, state and two-digit state code.',
      'Add the recipient billing address.',
      'Enter the place of supply and two-digit state code.',
      'Every GST item needs a 4-to-8 digit HSN or SAC code.',
      'Every line needs a valid UQC/unit code.',
    ]);
  });

  // Both rows also drop the supplier, which would raise issues if the check did not return early.
  it.each([
    ['tax off', ready({ taxEnabled: false, supplier: null })],
    [
      'another country',
      ready({
        supplier: null,
        draft: { taxCountry: 'GB', taxMode: 'STANDARD', placeOfSupply: '', placeOfSupplyCode: '', items: [line()] },
      }),
    ],
  ])('is empty with %s', (_name, input) => expect(gstInvoiceReadinessIssues(input)).toEqual([]));

  // Outer spaces and lower case are forgiven through the slower fallback, but the inner space of
  // '10 06' survives trimming and fails. Three and nine digits fall just outside the 4 to 8 range,
  // and nine letters exceed the unit code's 8.
  it.each([
    [{ classificationCode: ' 1006 ', unitCode: ' nos ' }, []],
    [{ classificationCode: '10063090', unitCode: 'BOX1' }, []],
    [{ classificationCode: '100', unitCode: 'NOS' }, ['Every GST item needs a 4-to-8 digit HSN or SAC code.']],
    [{ classificationCode: '123456789', unitCode: 'NOS' }, ['Every GST item needs a 4-to-8 digit HSN or SAC code.']],
    [
      { classificationCode: '10 06', unitCode: 'N-OS' },
      ['Every GST item needs a 4-to-8 digit HSN or SAC code.', 'Every line needs a valid UQC/unit code.'],
    ],
    [{ classificationCode: '1006', unitCode: 'ABCDEFGHI' }, ['Every line needs a valid UQC/unit code.']],
  ])('checks the line codes %o', (codes, issues) => {
    expect(gstInvoiceReadinessIssues(ready({ draft: { ...ready().draft, items: [line(codes)] } }))).toEqual(issues);
  });

  // Against supplier code 29, only INTRA_STATE and INTER_STATE are compared with the place of
  // supply; EXPORT passes with either.
  it.each([
    ['INTRA_STATE', '29', []],
    ['INTER_STATE', '33', []],
    ['EXPORT', '29', []],
    [
      'INTRA_STATE',
      '33',
      [
        'The supply is marked within the same state, but the place of supply code 33 is not the supplier state code 29. Choose between states (IGST) or correct the place of supply.',
      ],
    ],
    [
      'INTER_STATE',
      '29',
      [
        'The supply is marked between states, but the place of supply code 29 is the supplier state code 29. Choose within the same state (CGST + SGST) or correct the place of supply.',
      ],
    ],
  ])('checks the supply type %s against place of supply %s', (taxMode, placeOfSupplyCode, issues) => {
    expect(gstInvoiceReadinessIssues(ready({ draft: { ...ready().draft, taxMode, placeOfSupplyCode } }))).toEqual(issues);
  });

  it('sends a supply type that contradicts the place of supply to the GST step', () => {
    const [issue] = gstInvoiceReadinessIssues(ready({ draft: { ...ready().draft, placeOfSupplyCode: '33' } }));
    // The mismatch message names neither HSN nor UQC, so the gate falls through to step 3.
    const stop = invoiceStepGate(4, { customer: customer({}), items: [line()], readinessIssues: () => [issue] });
    expect(stop?.step).toBe(3);
  });

  it('finds a bad line anywhere in a long draft', () => {
    const items = Array.from({ length: 10_000 }, () => line());
    // The scan stops early only once both a bad classification code and a bad unit code are found,
    // so it must reach this last line.
    items[9_999] = line({ unitCode: '' });
    expect(gstInvoiceReadinessIssues(ready({ draft: { ...ready().draft, items } }))).toEqual(['Every line needs a valid UQC/unit code.']);
  });
});

describe('step gates', () => {
  const input = (patch: { customer?: Partial<CustomerStepFields>; items?: InvoiceItem[]; issues?: string[] } = {}) => ({
    customer: customer(patch.customer ?? {}),
    items: patch.items ?? [line()],
    // A function, as the gate calls it only for step 4 and spares the other moves a scan of the
    // lines.
    readinessIssues: () => patch.issues ?? [],
  });

  // The same bad input is paired with a lower target that lets it pass: an empty name blocks step
  // 2 but not 1, a bad line blocks 4 but not 2, and a GST issue blocks 4 but not 3.
  it.each([
    [2, input({ customer: { name: '' } }), { code: 'CUSTOMER_NOT_CONFIRMED', step: 1, stage: 'Customer' }],
    [1, input({ customer: { name: '' } }), null],
    [
      4,
      input({ items: [line({ description: '' })] }),
      { code: 'PRODUCTS_NOT_CONFIRMED', step: 2, detail: 'Item 1: enter a description of 1 to 500 characters.' },
    ],
    [2, input({ items: [line({ description: '' })] }), null],
    [4, input({ issues: ['Add the recipient billing address.'] }), { code: 'GST_NOT_CONFIRMED', step: 3, stage: 'GST confirmation' }],
    [4, input({ issues: ['Every GST item needs a 4-to-8 digit HSN or SAC code.'] }), { step: 2 }],
    [4, input({ issues: ['Every line needs a valid UQC/unit code.'] }), { step: 2 }],
    [3, input({ issues: ['Add the recipient billing address.'] }), null],
  ])('to step %d', (target, gateInput, expected) => {
    const stop = invoiceStepGate(target, gateInput);
    // Null needs its own branch because `toMatchObject` works on objects; the other rows list just
    // the keys they care about.
    if (expected === null) expect(stop).toBeNull();
    else expect(stop).toMatchObject(expected);
  });

  it('words the GST stop', () => {
    // The issue brings its own full stop, so the detail adds none before its closing sentence.
    expect(invoiceStepGate(4, input({ issues: ['Add the recipient billing address.'] }))).toEqual({
      stage: 'GST confirmation',
      code: 'GST_NOT_CONFIRMED',
      detail: 'GST is not confirmed: Add the recipient billing address. The invoice cannot continue to Review.',
      step: 3,
      nextAction: 'Correct the listed GST information, return to GST and confirm again.',
    });
  });
});
