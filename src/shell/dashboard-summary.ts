// The headline figures of the workspace. Pure: the server computes GET /dashboard with this
// same function, so the figures never differ between the server's answer and the fallback.

import type { DashboardSummary } from './shell.model';

/** What the summary reads of an invoice: the server answers `total` as a number or numeric text. */
export interface SummarizedInvoice {
  status: string;
  total?: number | string | null;
}

export function emptySummary(): DashboardSummary {
  return { totalRevenue: 0, outstanding: 0, invoiceCount: 0, customerCount: 0, overdueCount: 0 };
}

function amountOf(total: SummarizedInvoice['total']): number {
  if (total === null || total === undefined || total === '') return 0;
  const value = typeof total === 'number' ? total : Number(total);
  return Number.isFinite(value) ? value : 0;
}

export function summarizeInvoices(invoices: readonly SummarizedInvoice[], customers: readonly unknown[]): DashboardSummary {
  let totalRevenue = 0;
  let outstanding = 0;
  let overdueCount = 0;
  for (const invoice of invoices) {
    if (invoice.status === 'PAID') totalRevenue += amountOf(invoice.total);
    else if (invoice.status === 'SENT' || invoice.status === 'OVERDUE') outstanding += amountOf(invoice.total);
    if (invoice.status === 'OVERDUE') overdueCount++;
  }
  return { totalRevenue, outstanding, invoiceCount: invoices.length, customerCount: customers.length, overdueCount };
}
