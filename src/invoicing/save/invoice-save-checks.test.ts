/*
 * Calls the save's checks, body builders and error reader as plain functions, without Angular or
 * HTTP. Small builders supply a valid line, draft and typed customer, and the cases patch them and
 * compare the resulting stop code. Because the checks return the first stop they find, an
 * unexpected code can mean that their order changed as well as a limit.
 */
import type { Customer } from '../../records/records.model';
import { newDraft, newInvoiceItem } from '../editor/invoice-draft';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';
import {
  failureFromErrorBody,
  findTypedCustomer,
  invoiceBodyTotal,
  invoiceRequestBody,
  savedCustomerStop,
  totalStop,
  typedCustomerBody,
  typedCustomerStop,
  type TypedCustomer,
} from './invoice-save-checks';

/**
 * The price of 50 is the reference for the actual-price cases further down.
 */
const line = (patch: Partial<InvoiceItem> = {}): InvoiceItem => ({ ...newInvoiceItem(newDraft(new Date()), 'Rice', 1, 50), ...patch });
/**
 * The fixed day keeps the default dates independent of when the test runs. A patch with items
 * replaces the whole list.
 */
const draftWith = (patch: Partial<InvoiceDraft> = {}): InvoiceDraft => ({
  ...newDraft(new Date(2025, 0, 20, 10)),
  customerId: 7,
  items: [line()],
  ...patch,
});
const typed = (patch: Partial<TypedCustomer> = {}): TypedCustomer => ({ name: 'Ravi', mobile: '9845012345', email: '', ...patch });
/**
 * Reduces a stop to its code, or null when all checks pass. Bills are on paper by default, which
 * skips the saved-phone check, and no GST issues are reported unless given.
 */
const check = (draft: InvoiceDraft, { online = false, phone = '9845012345', issues = [] as string[] } = {}) =>
  savedCustomerStop({ draft, online, customerPhone: phone, readinessIssues: () => issues })?.code ?? null;

describe('typed customer checks', () => {
  // Phone length counts digits only: '98 45 01' has eight characters but six digits, one short of
  // the minimum of 7. The long e-mail is 153 + 8 = 161 characters and otherwise well formed, so
  // only the limit of 160 stops it.
  it.each([
    ['empty name', typed({ name: '' }), true, 'CUSTOMER_NAME_REQUIRED'],
    ['101-character name', typed({ name: 'x'.repeat(101) }), true, 'CUSTOMER_NAME_TOO_LONG'],
    ['100-character name', typed({ name: 'x'.repeat(100) }), true, null],
    ['online without mobile', typed({ mobile: '' }), true, 'CUSTOMER_PHONE_REQUIRED'],
    ['paper without mobile', typed({ mobile: '' }), false, null],
    ['six digits', typed({ mobile: '98 45 01' }), false, 'CUSTOMER_PHONE_INVALID'],
    ['sixteen digits', typed({ mobile: '1234567890123456' }), false, 'CUSTOMER_PHONE_INVALID'],
    ['e-mail without a dot after the at sign', typed({ email: 'ravi@shop' }), true, 'CUSTOMER_EMAIL_INVALID'],
    ['e-mail of 161 characters', typed({ email: `${'r'.repeat(153)}@shop.in` }), true, 'CUSTOMER_EMAIL_INVALID'],
    ['valid e-mail', typed({ email: 'ravi@shop.in' }), true, null],
  ])('%s', (_, fields, online, code) => {
    expect(typedCustomerStop(fields, online)?.code ?? null).toBe(code);
  });

  it('creates the customer record in the order and with the defaults the server expects', () => {
    // Comparing entries checks the key order as well, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(typedCustomerBody(typed({ email: 'r@s.in' })))).toEqual([
      ['name', 'Ravi'],
      ['phone', '9845012345'],
      ['email', 'r@s.in'],
      ['company', ''],
      ['gstin', ''],
      ['address', ''],
      ['state', ''],
      ['stateCode', ''],
      ['deliveryAddress', ''],
      ['groupTag', 'RETAIL'],
      ['creditLimit', 0],
      ['whatsappMarketingOptIn', false],
      ['whatsappMarketingOptInAt', null],
    ]);
  });
});

describe('finding a typed customer among the saved ones', () => {
  // Two customers share a name once trimmed and lowercased, so only the number can tell them
  // apart.
  const saved = [
    { id: 1, name: 'Ravi ', phone: '+91 98450 99999' },
    { id: 2, name: ' RAVI', phone: '+91 98450 12345' },
    { id: 3, name: 'Asha', phone: '' },
  ] as Customer[];

  it('matches the name in any case and the number once both are normalised for India', () => {
    expect(findTypedCustomer(saved, typed(), 'IN')?.id).toBe(2);
    // An account without a country code is matched here just as an Indian one is.
    expect(findTypedCustomer(saved, typed(), null)?.id).toBe(2);
  });

  it('does not match the same name with another number, and matches by name alone without one', () => {
    expect(findTypedCustomer(saved, typed({ mobile: '9000000000' }), 'IN')).toBeUndefined();
    // With no digits typed the phone is not compared, so the first of the two namesakes in list
    // order wins.
    expect(findTypedCustomer(saved, typed({ mobile: '' }), 'IN')?.id).toBe(1);
    expect(findTypedCustomer(saved, typed({ name: 'asha', mobile: '' }), 'IN')?.id).toBe(3);
  });

  it('adds no 91 prefix outside India', () => {
    const us = [{ id: 5, name: 'Ravi', phone: '919845012345' }] as Customer[];
    // The stored number equals the typed one with 91 in front; they count as the same number for
    // India and as different ones for the US.
    expect(findTypedCustomer(us, typed(), 'US')).toBeUndefined();
    expect(findTypedCustomer(us, typed(), 'IN')?.id).toBe(5);
  });
});

describe('checks of a draft with a saved customer, in order', () => {
  // Limits are tried on both sides, such as 10000 and 10001 lines. An actual price of 0 is no
  // discount error, since only one above 0 is compared with the price, while -5 already fails the
  // line check that runs earlier. A quantity held as the text '3' is read as a number and passes.
  it.each<[string, InvoiceDraft, string | null]>([
    ['a valid draft', draftWith(), null],
    ['30 February', draftWith({ issueDate: '2025-02-30' }), 'INVOICE_DATE_INVALID'],
    ['due before issue', draftWith({ issueDate: '2025-01-20', dueDate: '2025-01-19' }), 'INVOICE_DATE_RANGE_INVALID'],
    ['10000 lines', draftWith({ items: Array.from({ length: 10000 }, () => line()) }), null],
    ['10001 lines', draftWith({ items: Array.from({ length: 10001 }, () => line()) }), 'ITEM_LIMIT_EXCEEDED'],
    ['2,000 characters of notes', draftWith({ notes: 'n'.repeat(2000) }), null],
    ['2,001 characters of notes', draftWith({ notes: 'n'.repeat(2001) }), 'NOTES_TOO_LONG'],
    ['no lines', draftWith({ items: [] }), 'ITEM_VALIDATION_FAILED'],
    ['blank description', draftWith({ items: [line({ description: '  ' })] }), 'ITEM_VALIDATION_FAILED'],
    ['quantity 2.5', draftWith({ items: [line({ quantity: 2.5 })] }), 'ITEM_VALIDATION_FAILED'],
    ['quantity above a million', draftWith({ items: [line({ quantity: 1_000_001 })] }), 'ITEM_VALIDATION_FAILED'],
    ['negative price', draftWith({ items: [line({ unitPrice: -1 })] }), 'ITEM_VALIDATION_FAILED'],
    ['tax rate 101', draftWith({ items: [line({ taxRate: 101 })] }), 'ITEM_VALIDATION_FAILED'],
    ['actual price 0 under price 50', draftWith({ items: [line({ actualPrice: 0 })] }), null],
    ['actual price -5', draftWith({ items: [line({ actualPrice: -5 })] }), 'ITEM_VALIDATION_FAILED'],
    ['invoice tax rate -18', draftWith({ taxRate: -18 }), 'ITEM_VALIDATION_FAILED'],
    ['invoice tax rate 500', draftWith({ taxRate: 500 }), 'ITEM_VALIDATION_FAILED'],
    ['actual price 40 under price 50', draftWith({ items: [line({ actualPrice: 40 })] }), 'DISCOUNT_VALIDATION_FAILED'],
    ['cess -1', draftWith({ items: [line({ cessRate: -1 })] }), 'CESS_VALIDATION_FAILED'],
    ['cess that is not a number', draftWith({ items: [line({ cessRate: 'abc' as unknown as number })] }), 'CESS_VALIDATION_FAILED'],
    ['quantity held as text', draftWith({ items: [line({ quantity: '3' as unknown as number })] }), null],
  ])('%s', (_, draft, code) => {
    expect(check(draft)).toBe(code);
  });

  it('checks the saved phone of an online bill first', () => {
    // Both the date and the phone are wrong here, so the code returned shows which check runs
    // first.
    expect(check(draftWith({ issueDate: 'bad' }), { online: true, phone: '' })).toBe('CUSTOMER_PHONE_INVALID');
    expect(check(draftWith(), { online: false, phone: '' })).toBeNull();
  });

  it('sends GST issues about codes to Products and the others to GST', () => {
    const stopFor = (issue: string) =>
      savedCustomerStop({ draft: draftWith(), online: false, customerPhone: '', readinessIssues: () => [issue] });
    // The step is picked from the issue's wording: text containing HSN or UQC leads to step 2,
    // anything else to step 3. Rewording an issue can therefore move the owner to another step.
    expect(stopFor('Every GST item needs a 4-to-8 digit HSN or SAC code.')).toMatchObject({ code: 'GST_NOT_CONFIRMED', step: 2 });
    expect(stopFor('Enter the place of supply and two-digit state code.')).toMatchObject({
      step: 3,
      detail: 'GST is not confirmed: Enter the place of supply and two-digit state code. The invoice cannot continue.',
    });
  });
});

describe('the request body and its total', () => {
  it('with tax off carries no tax, while the draft keeps its own rates', () => {
    const draft = draftWith({ items: [line({ taxRate: 18 }), line({ taxRate: 5 })] });
    const body = invoiceRequestBody(draft, false);
    expect(body).toMatchObject({ taxRate: 0, taxSystem: 'NONE', taxCategory: 'NO_TAX', taxMode: 'EXEMPT' });
    expect(body.items.map((item) => [item.taxRate, item.taxCategory])).toEqual([
      [0, 'NO_TAX'],
      [0, 'NO_TAX'],
    ]);
    // The tax-free body must be a copy; zeroing the draft's own lines would lose their rates for a
    // later save with tax on.
    expect(draft.items.map((item) => item.taxRate)).toEqual([18, 5]);
    expect(invoiceRequestBody(draft, true)).toBe(draft);
  });

  it('adds tax and cess per line, none for zero-tax supply types', () => {
    const draft = draftWith({
      taxRate: 18,
      items: [line({ quantity: 2, unitPrice: 100, taxRate: 18, cessRate: 1 }), line({ unitPrice: 10, taxRate: null as unknown as number })],
    });
    // Line one is 2 × 100 = 200 with 36 tax and 2 cess. Line two is 10, and its null rate falls
    // back to the invoice's 18%, adding 1.8, so the total is 249.8. The sum is in floating point,
    // hence the close comparison.
    expect(invoiceBodyTotal(draft)).toBeCloseTo(200 + 36 + 2 + 10 + 1.8);
    // Export drops the cess along with the tax, leaving 200 + 10.
    expect(invoiceBodyTotal({ ...draft, taxMode: 'EXPORT' })).toBe(210);
  });

  it('stops a total beyond the supported range that every line passes on its own', () => {
    // Quantity and price each stay within their line limits, but the product is close to 10^18, so
    // only the check on the total can catch it.
    const draft = draftWith({ items: [line({ quantity: 1_000_000, unitPrice: 999_999_999_999.99 })] });
    expect(check(draft)).toBeNull();
    expect(totalStop(draft)?.code).toBe('TOTAL_OUT_OF_RANGE');
    expect(totalStop(draftWith())).toBeNull();
  });
});

describe('reading a server error body', () => {
  // Carries no step or retryable flag, because those two come from the server's body alone.
  const fallback = { stage: 'Safe save', code: 'INVOICE_SAVE_FAILED', detail: 'Fixed text.', nextAction: 'Retry.' };

  it('takes each filled field of the server, trimmed', () => {
    // The label is what gets shown, while the separate stage value picks the step after
    // uppercasing: 'gst' gives 3.
    expect(
      failureFromErrorBody(
        { stageLabel: ' GST check ', code: 'GST_X', detail: ' Place needed. ', nextAction: 'Fix it.', stage: 'gst', retryable: true },
        fallback,
      ),
    ).toEqual({ stage: 'GST check', code: 'GST_X', detail: 'Place needed.', nextAction: 'Fix it.', step: 3, retryable: true });
  });

  it('falls back field by field: blank detail gives the message, no body gives the fixed texts', () => {
    expect(failureFromErrorBody({ detail: '   ', message: 'Server said no.', stage: 'CUSTOMER' }, fallback)).toMatchObject({
      detail: 'Server said no.',
      step: 1,
      code: 'INVOICE_SAVE_FAILED',
    });
    // A null step leaves the editor on the step it already shows.
    expect(failureFromErrorBody(null, fallback)).toEqual({ ...fallback, step: null, retryable: false });
    expect(failureFromErrorBody('Bad gateway', fallback)).toMatchObject({ detail: 'Fixed text.', step: null });
    // The numeric code is not text, so the fallback code stays even though the stage beside it is
    // used.
    expect(failureFromErrorBody({ stage: 'INVOICE_DETAILS', code: 42 }, fallback)).toMatchObject({ step: 2, code: 'INVOICE_SAVE_FAILED' });
  });
});
