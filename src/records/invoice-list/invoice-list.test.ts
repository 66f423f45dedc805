/*
 * Checks the plain functions behind the invoice list and the billing history on four invoices of
 * three customers. The small helpers reduce results to ids, so each case compares both which
 * invoices are found and their order. The data is shared by the cases, which therefore rely on the
 * functions leaving it unchanged.
 */
import type { Invoice } from '../../invoicing/invoice.model';
import type { Customer } from '../records.model';
import { customerHistoryInvoices, filterInvoices, InvoiceListFilter, ownerHistory } from './invoice-list';

const customer = (id: number, name: string, company = '', phone = '') =>
  ({ id, name, company, phone, email: `${id}@shop.example` }) as Customer;
const invoice = (id: number, issueDate: string, total: number, status: Invoice['status'], who: Customer) =>
  ({ id, invoiceNumber: `INV-${id}`, issueDate, total, status, currencyCode: 'INR', customer: who as Invoice['customer'] }) as Invoice;

const asha = customer(12, 'Asha', 'Blue Hill Traders', '98450 00000');
/**
 * Shares a company with Asha, and the id 112 contains 12, so searches can match both customers.
 */
const ravi = customer(112, 'Ravi', 'Blue Hill Traders');
/**
 * The lower-case name shows whether sorting ignores case: by raw character codes it would come
 * after Ravi.
 */
const meena = customer(3, 'meena', 'Lotus', '044 5678');
const invoices = [
  invoice(1, '2026-01-05', 500, 'PAID', asha),
  invoice(2, '2026-02-10', 300, 'SENT', ravi),
  invoice(3, '2026-03-01', 500, 'PAID', meena),
  invoice(4, '2026-01-20', 100, 'OVERDUE', asha),
];
const ids = (list: Invoice[]) => list.map((row) => row.id);
/**
 * Each case names only what differs from the defaults: all statuses, newest first.
 */
const list = (patch: Partial<InvoiceListFilter>) =>
  ids(filterInvoices(invoices, { search: '', statusFilter: 'ALL', invoiceSortField: 'date', invoiceSortDirection: 'desc', ...patch }));

describe('invoice list', () => {
  // Searching 500 finds nothing although invoices 1 and 3 have that total, so amounts are not
  // searched. Those two also tie when sorted by amount, and 1 stays ahead of 3 in both directions:
  // ties keep the loaded order and are not reversed.
  it.each([
    [{ statusFilter: 'PAID' as const }, [3, 1]],
    [{ search: '  blue HILL ' }, [2, 4, 1]],
    [{ search: '500' }, []],
    [{ search: 'inv-3' }, [3]],
    [{ invoiceSortField: 'revenue' as const, invoiceSortDirection: 'asc' as const }, [4, 2, 1, 3]],
    [{ invoiceSortField: 'revenue' as const }, [1, 3, 2, 4]],
    [{ invoiceSortField: 'name' as const, invoiceSortDirection: 'asc' as const }, [1, 4, 3, 2]],
  ])('lists %o as %o', (filter, expected) => {
    expect(list(filter)).toEqual(expected);
  });

  it('does not reorder the loaded list', () => {
    // Sorting by amount would give 4, 2, 1, 3, so a sort made in place would show in the ids
    // below.
    filterInvoices(invoices, { search: '', statusFilter: 'ALL', invoiceSortField: 'revenue', invoiceSortDirection: 'asc' });
    expect(ids(invoices)).toEqual([1, 2, 3, 4]);
  });
});

describe('billing history', () => {
  const history = (search: string, from = '', to = '') =>
    ids(customerHistoryInvoices(invoices, { historyCustomerSearch: search, historyDateFrom: from, historyDateTo: to }));

  // Matches stay in the loaded order, not by date. Both end dates count: invoice 4 falls on the
  // first day of the range and invoice 2 on the last. A range whose start lies after its end gives
  // no rows.
  it.each([
    ['12', '', '', [1, 2, 4]],
    ['044', '', '', [3]],
    ['', '2026-01-20', '2026-02-10', [2, 4]],
    ['', '2026-03-01', '2026-01-01', []],
  ])('search %s from %s to %s', (search, from, to, expected) => {
    expect(history(search, from, to)).toEqual(expected);
  });

  it('merges logins, customers and invoices newest first within the dates', () => {
    // The login on 2 March lies after the end date and so is missing from the result; the absent
    // earlier login adds no entry.
    const user = { email: 'owner@shop.example', currentLoginAt: '2026-03-02T09:05:00.000Z', previousLoginAt: null };
    const added = [
      { ...asha, createdAt: '2026-02-10T23:30:00' },
      { ...ravi, createdAt: '' },
    ] as Customer[];
    const entries = ownerHistory(user, added, invoices.slice(0, 2), { historyDateFrom: '', historyDateTo: '2026-02-10' });
    // Invoices carry only a day and are placed at midnight, so the customer added at 23:30 on 10
    // February comes before INV-2 of that day. That entry also shows that the end date covers its
    // whole day.
    expect(entries).toEqual([
      { date: '2026-02-10T23:30:00', type: 'Customer', title: 'Customer added: Asha', detail: '98450 00000' },
      { date: '2026-02-10T00:00:00', type: 'Invoice', title: 'INV-2 created for Ravi', detail: 'INR 300 - SENT' },
      { date: '2026-01-05T00:00:00', type: 'Invoice', title: 'INV-1 created for Asha', detail: 'INR 500 - PAID' },
    ]);
  });
});
