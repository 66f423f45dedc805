// The rules of the invoice list and the billing history: filter, search, sort and the owner
// timeline, as plain functions of the loaded records so they are tested with tables.
import type { Invoice, InvoiceStatus } from '../../invoicing/invoice.model';
import type { UserAccount } from '../../shell/shell.model';
import type { Customer } from '../records.model';
import { owedOn } from '../../shell/helpers/ledger';

/**
 * 'ALL' switches the status test off in filterInvoices; another value must equal the invoice's
 * status exactly.
 */
export type InvoiceStatusFilter = 'ALL' | InvoiceStatus;
export type InvoiceSortField = 'date' | 'revenue' | 'name';
export type InvoiceSortDirection = 'desc' | 'asc';

export interface InvoiceListFilter {
  search: string;
  statusFilter: InvoiceStatusFilter;
  invoiceSortField: InvoiceSortField;
  invoiceSortDirection: InvoiceSortDirection;
}

/** What is left to pay on a part-paid invoice; null before any payment and once nothing is left. */
export function partPaidDue(invoice: Pick<Invoice, 'status' | 'paymentType' | 'total' | 'paidAmount'>): number | null {
  // The test is negated so that a missing amount, which Number turns into NaN, also ends here: NaN
  // > 0 is false, while a plain `<= 0` would let it through.
  if (!(Number(invoice.paidAmount) > 0)) return null;
  const due = owedOn(invoice);
  return due > 0 ? due : null;
}

export interface OwnerActivity {
  /**
   * Date text whose first ten characters are the day: ownerHistory cuts them out for the range
   * test and sorts on the whole text.
   */
  date: string;
  type: 'Login' | 'Customer' | 'Invoice';
  title: string;
  detail: string;
}

export interface HistoryFilter {
  historyCustomerSearch: string;
  historyDateFrom: string;
  historyDateTo: string;
}

/**
 * One collator serves all the comparisons, since building one per comparison is slow on long
 * lists.
 */
const collator = new Intl.Collator();
const lower = (value: string | null | undefined) => (value ?? '').toLowerCase();

export function filterInvoices(invoices: readonly Invoice[], filter: InvoiceListFilter): Invoice[] {
  const search = filter.search.trim().toLowerCase();
  // The filter makes a new array, so the in-place sort below leaves the caller's list in its
  // loaded order.
  const listed = invoices.filter(
    (invoice) =>
      (filter.statusFilter === 'ALL' || invoice.status === filter.statusFilter) &&
      (search === '' ||
        lower(invoice.invoiceNumber).includes(search) ||
        lower(invoice.customer?.name).includes(search) ||
        lower(invoice.customer?.company).includes(search)),
  );
  const compare = (a: Invoice, b: Invoice): number => {
    if (filter.invoiceSortField === 'revenue') return Number(a.total) - Number(b.total);
    if (filter.invoiceSortField === 'name') return collator.compare(a.customer?.name ?? '', b.customer?.name ?? '');
    // ISO dates order as plain text; the collator's rules would only cost time over thousands.
    const left = a.issueDate ?? '';
    // A missing date counts as '', which puts the invoice first when ascending and last when
    // descending.
    const right = b.issueDate ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  };
  // Totals 120 and 300 compare as -180: 'asc' keeps the sign and lists 120 first, 'desc' turns it
  // into 180 and lists 300 first.
  const direction = filter.invoiceSortDirection === 'asc' ? 1 : -1;
  // Array sort is stable, so equal rows keep the loaded order in both directions.
  return listed.sort((a, b) => direction * compare(a, b));
}

function withinDates(day: string, filter: Pick<HistoryFilter, 'historyDateFrom' | 'historyDateTo'>): boolean {
  // Both ends are inclusive and an empty end is open. The comparison is on text, so all three
  // values need the YYYY-MM-DD form. An empty day fails a set start but passes when just the end
  // is set.
  return (!filter.historyDateFrom || day >= filter.historyDateFrom) && (!filter.historyDateTo || day <= filter.historyDateTo);
}

export function customerHistoryInvoices(invoices: readonly Invoice[], filter: HistoryFilter): Invoice[] {
  const search = filter.historyCustomerSearch.trim().toLowerCase();
  // The id is searched as digits anywhere in it, so "12" finds customers 12 and 312 alike.
  return invoices.filter((invoice) => {
    const customer = invoice.customer;
    const found =
      search === '' ||
      lower(customer?.name).includes(search) ||
      lower(customer?.company).includes(search) ||
      (customer?.phone ?? '').includes(search) ||
      String(customer?.id ?? '').includes(search);
    return found && withinDates(invoice.issueDate ?? '', filter);
  });
}

export function ownerHistory(
  user: Pick<UserAccount, 'email' | 'currentLoginAt' | 'previousLoginAt'> | null,
  customers: readonly Customer[],
  invoices: readonly Invoice[],
  filter: Pick<HistoryFilter, 'historyDateFrom' | 'historyDateTo'>,
): OwnerActivity[] {
  const entries: OwnerActivity[] = [];
  if (user?.currentLoginAt) {
    entries.push({ date: user.currentLoginAt, type: 'Login', title: 'Business owner logged in', detail: user.email });
  }
  if (user?.previousLoginAt) {
    entries.push({ date: user.previousLoginAt, type: 'Login', title: 'Previous business owner login', detail: user.email });
  }
  for (const customer of customers) {
    if (!customer.createdAt) continue;
    entries.push({
      date: customer.createdAt,
      type: 'Customer',
      title: `Customer added: ${customer.name}`,
      detail: customer.phone || customer.email,
    });
  }
  // Invoices are entered at midnight, so on the same day a login at 09:15 is listed above them.
  for (const invoice of invoices) {
    entries.push({
      date: `${invoice.issueDate}T00:00:00`,
      type: 'Invoice',
      title: `${invoice.invoiceNumber} created for ${invoice.customer?.name ?? ''}`,
      detail: `${invoice.currencyCode} ${invoice.total} - ${invoice.status}`,
    });
  }
  // The cut to ten characters keeps the last day whole: '2026-03-10T15:30:00' as full text would
  // sort after an end of '2026-03-10' and drop out. The swapped arguments put the newest first.
  return entries.filter((entry) => withinDates(entry.date.slice(0, 10), filter)).sort((a, b) => collator.compare(b.date, a.date));
}
