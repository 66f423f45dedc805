// The headline figures of the workspace. Pure: the server computes GET /dashboard with this
// same function, so the figures never differ between the server's answer and the fallback.

import { type LedgerInvoice, ledgerTotals } from '../helpers/ledger';
import type { DashboardSummary } from '../shell.model';

/** What the summary reads of an invoice: its status, total and the payments recorded on it. */
export type SummarizedInvoice = LedgerInvoice;

export function emptySummary(): DashboardSummary {
  return { totalRevenue: 0, outstanding: 0, invoiceCount: 0, customerCount: 0, overdueCount: 0 };
}

/** `totalRevenue` is what was collected and `outstanding` what is still owed, both by the ledger rule. */
export function summarizeInvoices(invoices: readonly SummarizedInvoice[], customers: readonly unknown[]): DashboardSummary {
  const { outstanding, collected } = ledgerTotals(invoices);
  const overdueCount = invoices.reduce((count, invoice) => (invoice.status === 'OVERDUE' ? count + 1 : count), 0);
  return { totalRevenue: collected, outstanding, invoiceCount: invoices.length, customerCount: customers.length, overdueCount };
}
