/*
 * Fixes the receivables rules in tables: what one invoice owes, what may still be paid on it, how
 * the search narrows customers, and how rows and totals add up. The builders fill in ordinary
 * values, so a case names just the fields it is about; a plain invoice is a SENT credit invoice of
 * 1000 for customer 1. The single-invoice tables build invoice 7, so payments for 8 or 9 must not
 * count. Rounding has its own table at the end because the sums depend on it.
 */
import type { Invoice } from '../../invoicing/invoice.model';
import { roundMoney } from '../../shell/helpers/round-money';
import type { Customer, InvoicePayment } from '../records.model';
import { customerReceivables, filterCustomers, invoiceOutstanding, remainingPaymentAmount, totalOutstanding } from './receivables';

const customer = (id: number, fields: Partial<Customer> = {}): Customer => ({
  id,
  name: `Customer ${id}`,
  email: '',
  phone: '',
  company: '',
  gstin: '',
  address: '',
  state: '',
  stateCode: '',
  deliveryAddress: '',
  groupTag: 'RETAIL',
  creditLimit: 0,
  whatsappMarketingOptIn: false,
  smsMarketingOptIn: false,
  emailMarketingOptIn: false,
  whatsappMarketingOptInAt: null,
  createdAt: '2026-01-01T00:00:00Z',
  ...fields,
});

/**
 * The customer's id is given flat and moved into the nested customer. `rest` is spread last, so a
 * `customer` among the fields would replace that whole object, id included.
 */
const invoice = (id: number, fields: Partial<Invoice> & { customerId?: number } = {}): Invoice => {
  const { customerId = 1, ...rest } = fields;
  return {
    id,
    invoiceNumber: `INV-${id}`,
    customer: {
      id: customerId,
      name: '',
      email: '',
      phone: '',
      company: '',
      gstin: '',
      address: '',
      state: '',
      stateCode: '',
      deliveryAddress: '',
    },
    issueDate: '2026-03-01',
    dueDate: '2026-03-20',
    status: 'SENT',
    paymentType: 'CREDIT',
    total: 1000,
    currencyCode: 'INR',
    ...rest,
  } as Invoice;
};

/**
 * Only the invoice id and the amount vary, since `paidOn` reads nothing else of a payment.
 */
const payment = (invoiceId: number, amount: number): InvoicePayment => ({
  invoiceId,
  amount,
  method: 'UPI',
  reference: '',
  paymentDate: '2026-03-05',
});

// The table fixes which source wins: draft or settled first, then the server's paid sum, then the
// carried amount, and last the total less the loaded payments. A carried 250 stays 250 despite a
// loaded payment of 900, but with a paid sum of 100 the loaded 100 and 300 replace it: 1000 - 400
// = 600.
describe('invoiceOutstanding', () => {
  it.each<[string, Partial<Invoice>, InvoicePayment[] | null, number]>([
    ['a paid invoice owes nothing', { status: 'PAID', outstandingAmount: 500 }, null, 0],
    ['a draft owes nothing', { status: 'DRAFT' }, null, 0],
    ['a bill paid at billing owes nothing', { paymentType: 'PAID_NOW', outstandingAmount: 500 }, null, 0],
    ['the carried outstanding amount wins', { outstandingAmount: 250 }, [payment(7, 900)], 250],
    ['a carried negative amount floors at 0', { outstandingAmount: -3 }, null, 0],
    ['a carried null counts as 0', { outstandingAmount: null as unknown as number }, null, 0],
    ['a carried text number converts', { outstandingAmount: '120.5' as unknown as number }, null, 120.5],
    ['an unreadable carried amount falls back to the total', { outstandingAmount: 'n/a' as unknown as number }, null, 1000],
    ['without a carried amount, the total', {}, null, 1000],
    ['less the timeline payments of this invoice only', { total: 1000 }, [payment(7, 300), payment(7, 200.5), payment(8, 100)], 499.5],
    ['rounded to the paisa', { total: 0.3 }, [payment(7, 0.1), payment(7, 0.1)], 0.1],
    ['never below 0', { total: 100 }, [payment(7, 150)], 0],
    ['the server’s paid sum wins over a carried amount', { total: 6235.78, paidAmount: 2500, outstandingAmount: 6235.78 }, null, 3735.78],
    ['the timeline’s payments are fresher than the paid sum', { total: 1000, paidAmount: 100 }, [payment(7, 100), payment(7, 300)], 600],
    ['a paid sum on a bill paid at billing owes nothing', { paymentType: 'PAID_NOW', paidAmount: 10 }, null, 0],
  ])('%s', (_name, fields, payments, expected) => {
    const subject = invoice(7, fields);
    // Keeps the cases without a carried amount on the fallback path even if the builder were given
    // a default for it.
    if (!('outstandingAmount' in fields)) delete subject.outstandingAmount;
    expect(invoiceOutstanding(subject, payments)).toBe(expected);
  });
});

// A draft is payable in full here, 1000, where `invoiceOutstanding` gives 0. The overdue case is
// 1000 - 300 - 200.5 = 499.5, with the 50 for invoice 9 left out.
describe('remainingPaymentAmount', () => {
  it.each<[string, Partial<Invoice> | null, InvoicePayment[], number]>([
    ['no invoice shown', null, [], 0],
    ['a paid invoice', { status: 'PAID' }, [], 0],
    ['paid at billing', { paymentType: 'PAID_NOW' }, [], 0],
    ['a draft credit invoice is payable', { status: 'DRAFT' }, [], 1000],
    ['an overdue one too, less its own payments', { status: 'OVERDUE' }, [payment(7, 300), payment(7, 200.5), payment(9, 50)], 499.5],
    ['no total counts as 0', { total: undefined as unknown as number }, [], 0],
  ])('%s', (_name, fields, payments, expected) => {
    // Null bypasses the builder, whose default replaces only undefined and which would throw when
    // taking null apart.
    expect(remainingPaymentAmount(fields ? invoice(7, fields) : null, payments)).toBe(expected);
  });
});

describe('filterCustomers', () => {
  const list = [
    customer(1, { name: 'Asha Rao', email: 'asha@shop.in' }),
    customer(2, { name: 'Ravi', company: 'Kumar Textiles', phone: '+91 98450' }),
    customer(3, { name: 'Meena', gstin: '29ABCDE1234F1Z5' }),
  ];
  // The tax id case passes only if both the search text and the field are lowered, as the stored
  // id is in upper case.
  it.each([
    ['spaces only lists everyone', '   ', [1, 2, 3]],
    ['case-insensitive inside words', 'TEXT', [2]],
    ['by e-mail', 'shop.in', [1]],
    ['by phone', '98450', [2]],
    ['by tax id in lower case', 'abcde', [3]],
    ['trimmed', '  rao ', [1]],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, search, ids) => {
    expect(filterCustomers(list, search).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('customerReceivables', () => {
  // No timeline payments are passed, so each amount comes from the carried figure or the total.
  const outstanding = (entry: Invoice) => invoiceOutstanding(entry);
  // A fixed day keeps the overdue marks independent of the clock.
  const today = '2026-03-15';

  it('lists open credit invoices per customer, earliest due first, with the nearest due date and the overdue mark', () => {
    const customers = [customer(1), customer(2), customer(3), customer(4)];
    // Customer 3's four invoices each fail for a different reason: paid, paid at billing, draft,
    // nothing owed. Invoice 18 belongs to a customer outside the list, so its 70 appears in no row
    // and not in the total.
    const invoices = [
      invoice(10, { customerId: 1, dueDate: '2026-03-30', outstandingAmount: 400 }),
      invoice(11, { customerId: 1, dueDate: '2026-03-20', outstandingAmount: 100.25 }),
      invoice(12, { customerId: 2, dueDate: '2026-03-14' }), // due yesterday, still SENT
      invoice(13, { customerId: 3, status: 'PAID' }),
      invoice(14, { customerId: 3, paymentType: 'PAID_NOW' }),
      invoice(15, { customerId: 3, status: 'DRAFT' }),
      invoice(16, { customerId: 3, outstandingAmount: 0 }),
      invoice(17, { customerId: 4, status: 'OVERDUE', dueDate: '2026-04-01', outstandingAmount: 50 }),
      invoice(18, { customerId: 99, outstandingAmount: 70 }),
    ];
    const rows = customerReceivables(customers, invoices, outstanding, today);
    // Customer 1 owes 400 + 100.25 = 500.25, with invoice 11 first as it is due earlier. Customer
    // 2 is overdue by date alone, since "2026-03-14" sorts before "2026-03-15"; customer 4 by
    // status alone, though due in April.
    expect(
      rows.map((row) => [row.customer.id, row.outstanding, row.nearestDueDate, row.overdue, row.invoices.map((entry) => entry.id)]),
    ).toEqual([
      [1, 500.25, '2026-03-20', false, [11, 10]],
      [2, 1000, '2026-03-14', true, [12]],
      [4, 50, '2026-04-01', true, [17]],
    ]);
    expect(totalOutstanding(rows)).toBe(1550.25);
  });

  it('keeps the loaded order among equal due dates and follows the narrowed customer list', () => {
    // 21 stands before 20 on purpose: sorting ties by id would reverse them and fail the test.
    const invoices = [invoice(21, { customerId: 1, dueDate: '2026-03-20' }), invoice(20, { customerId: 1, dueDate: '2026-03-20' })];
    expect(customerReceivables([customer(1)], invoices, outstanding, today)[0].invoices.map((entry) => entry.id)).toEqual([21, 20]);
    // Rows are built from the customers, so open invoices alone produce none.
    expect(customerReceivables([], invoices, outstanding, today)).toEqual([]);
  });
});

describe('roundMoney', () => {
  // 1.005 is stored slightly below its written value, so plain `Math.round(value * 100) / 100`
  // would give 1 instead of 1.01.
  it.each([
    [1.005, 1.01],
    [0.1 + 0.2, 0.3],
    [499.495, 499.5],
    [2, 2],
    [Number.NaN, 0],
  ])('%s to %s', (value, expected) => {
    // `toBe` compares exactly, so 0.1 + 0.2 has to come out as 0.3 itself and not merely close to
    // it.
    expect(roundMoney(value)).toBe(expected);
  });
});
