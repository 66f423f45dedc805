// The command-centre board built from figures the workspace already holds. Pure: the server
// builds its answer with it too, so the board the device builds when offline reads the same.
import type { CommandCenterAlert, CommandCenterBoard } from './records.model';
import type { DashboardSummary } from '../shell/dashboard-summary';

export interface BoardInputs {
  summary: Pick<DashboardSummary, 'totalRevenue' | 'outstanding' | 'invoiceCount' | 'overdueCount'>;
  invoices: readonly { status: string; total?: number | string | null; issueDate?: string }[];
  purchases: readonly { outstandingAmount?: number | null }[];
  products: readonly { lowStock?: boolean; stockQuantity?: number; lowStockThreshold?: number }[];
  /** The calendar day the board is for, YYYY-MM-DD. */
  today: string;
  source: 'server' | 'device';
}

const amount = (value: number | string | null | undefined) => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export function buildCommandCenterBoard(inputs: BoardInputs): CommandCenterBoard {
  const { summary, invoices, purchases, products, today } = inputs;
  let todaySales = 0;
  for (const invoice of invoices) {
    if (invoice.issueDate === today && invoice.status !== 'DRAFT') todaySales += amount(invoice.total);
  }
  const lowStockCount = products.filter(
    (p) => p.lowStock ?? (p.stockQuantity ?? 0) <= (p.lowStockThreshold ?? 0),
  ).length;
  const purchaseDues = purchases.reduce((sum, p) => sum + Math.max(0, amount(p.outstandingAmount)), 0);

  const alerts: CommandCenterAlert[] = [];
  if (summary.overdueCount > 0) {
    alerts.push({ severity: 'HIGH', title: 'Overdue invoices', message: `${summary.overdueCount} invoice(s) are overdue.` });
  }
  if (lowStockCount > 0) {
    alerts.push({ severity: 'MEDIUM', title: 'Low stock', message: `${lowStockCount} item(s) are at or below their low-stock level.` });
  }
  if (purchaseDues > 0) {
    alerts.push({ severity: 'MEDIUM', title: 'Vendor dues', message: 'Some purchases still have an amount to pay.' });
  }

  // A simple health figure: full marks, less for each open risk, never below zero.
  const overdueShare = summary.invoiceCount > 0 ? summary.overdueCount / summary.invoiceCount : 0;
  const healthScore = Math.max(0, Math.round(100 - overdueShare * 50 - Math.min(lowStockCount, 10) * 2 - (purchaseDues > 0 ? 10 : 0)));

  return {
    healthScore,
    todaySales,
    outstanding: summary.outstanding,
    overdueCount: summary.overdueCount,
    lowStockCount,
    purchaseDues,
    alerts,
    source: inputs.source,
  };
}
