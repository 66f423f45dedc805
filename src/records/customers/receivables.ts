// What customers still owe: the amount open on one invoice, the rows of the receivables panel
// and the search that narrows both. Plain functions of the loaded records; the server's payment
// limit reads `remainingPaymentAmount` too.
import type { Invoice } from '../../invoicing/invoice.model';
import { isSettled, owedOn } from '../../shell/helpers/ledger';
import { roundMoney } from '../../shell/helpers/round-money';
import type { Customer, InvoicePayment } from '../records.model';

export interface CustomerReceivable {
  customer: Customer;
  outstanding: number;
  /** The earliest due date of the open invoices, or empty text. */
  nearestDueDate: string;
  overdue: boolean;
  /** Open credit invoices, earliest due date first. */
  invoices: Invoice[];
}

type OwedInvoice = Pick<Invoice, 'id' | 'status' | 'paymentType' | 'total'> & {
  outstandingAmount?: number | null;
  paidAmount?: number | null;
};

/** The customers whose name, e-mail, company, phone or tax id contains the search text. */
export function filterCustomers(customers: readonly Customer[], search: string): Customer[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return customers as Customer[];
  return customers.filter((customer) =>
    [customer.name, customer.email, customer.company, customer.phone, customer.gstin].some((field) =>
      String(field ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}

/** The sum of the payments that belong to the invoice; rows of other invoices never count. */
export function paidOn(invoiceId: number, payments: readonly InvoicePayment[]): number {
  return payments.reduce((sum, payment) => (payment.invoiceId === invoiceId ? sum + Number(payment.amount || 0) : sum), 0);
}

/**
 * What is still owed on one invoice, by the ledger rule. `timelinePayments` are the payments
 * loaded by the payment timeline, given only while the timeline shows this very invoice: they are
 * the freshest list of its payments. An answer without the paid sum (an older or demo record)
 * falls back to the outstanding amount it carries.
 */
export function invoiceOutstanding(invoice: OwedInvoice, timelinePayments: readonly InvoicePayment[] | null = null): number {
  if (invoice.status === 'DRAFT' || isSettled(invoice)) return 0;
  const timelinePaid = timelinePayments ? paidOn(invoice.id, timelinePayments) : null;
  if (invoice.paidAmount !== undefined && invoice.paidAmount !== null)
    return owedOn({ ...invoice, paidAmount: timelinePaid ?? invoice.paidAmount });
  if ('outstandingAmount' in invoice && invoice.outstandingAmount !== undefined) {
    const carried = Number(invoice.outstandingAmount);
    if (Number.isFinite(carried)) return Math.max(0, carried);
  }
  return owedOn({ ...invoice, paidAmount: timelinePaid ?? 0 });
}

/**
 * What may still be paid on the invoice the timeline shows. Unlike `invoiceOutstanding` a draft
 * is payable, and the loaded payments are always subtracted from the total.
 */
export function remainingPaymentAmount(
  invoice: Pick<Invoice, 'id' | 'status' | 'paymentType' | 'total'> | null,
  payments: readonly InvoicePayment[],
): number {
  if (!invoice || invoice.status === 'PAID' || invoice.paymentType === 'PAID_NOW') return 0;
  return Math.max(0, roundMoney(Number(invoice.total || 0) - paidOn(invoice.id, payments)));
}

/**
 * One row per customer (in the given order) with open credit invoices. `outstandingOf` is the
 * amount open on an invoice; `today` the UTC calendar day, before which a due date is overdue.
 */
export function customerReceivables(
  customers: readonly Customer[],
  invoices: readonly Invoice[],
  outstandingOf: (invoice: Invoice) => number,
  today: string,
): CustomerReceivable[] {
  // One pass over the invoices, so thousands of customers do not each scan the whole list.
  const open = new Map<number, { invoice: Invoice; outstanding: number }[]>();
  for (const invoice of invoices) {
    if (invoice.paymentType === 'PAID_NOW' || (invoice.status !== 'SENT' && invoice.status !== 'OVERDUE')) continue;
    const outstanding = outstandingOf(invoice);
    if (!(outstanding > 0)) continue;
    const customerId = invoice.customer?.id;
    if (customerId === undefined || customerId === null) continue;
    const list = open.get(customerId);
    if (list) list.push({ invoice, outstanding });
    else open.set(customerId, [{ invoice, outstanding }]);
  }
  const rows: CustomerReceivable[] = [];
  for (const customer of customers) {
    const entries = open.get(customer.id);
    if (!entries) continue;
    // A stable sort keeps the loaded order among equal due dates.
    const sorted = [...entries].sort((a, b) => compareText(a.invoice.dueDate ?? '', b.invoice.dueDate ?? ''));
    const outstanding = roundMoney(sorted.reduce((sum, entry) => sum + entry.outstanding, 0));
    if (!(outstanding > 0)) continue;
    rows.push({
      customer,
      outstanding,
      nearestDueDate: sorted[0]?.invoice.dueDate ?? '',
      overdue: sorted.some((entry) => entry.invoice.status === 'OVERDUE' || (!!entry.invoice.dueDate && entry.invoice.dueDate < today)),
      invoices: sorted.map((entry) => entry.invoice),
    });
  }
  return rows;
}

export function totalOutstanding(rows: readonly CustomerReceivable[]): number {
  return roundMoney(rows.reduce((sum, row) => sum + row.outstanding, 0));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
