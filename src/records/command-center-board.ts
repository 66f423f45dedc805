// The command-centre board built from figures the workspace already holds. Pure: the server
// builds its answer with it too, so the board the device builds when offline reads the same.
import type { CommandCenterAlert, CommandCenterBoard } from './records.model';
import type { DashboardSummary } from '../shell/shell.model';
import { roundMoney } from '../shell/round-money';

export interface BoardInputs {
  summary: DashboardSummary;
  /**
   * A total may arrive as a number or as text; amount turns both into a number before summing.
   */
  invoices: readonly { status: string; total?: number | string | null; issueDate?: string; customer?: unknown }[];
  purchases: readonly { outstandingAmount?: number | null; totalAmount?: number; purchaseDate?: string }[];
  products: readonly { lowStock?: boolean; itemType?: string; stockQuantity?: number; lowStockThreshold?: number }[];
  /** The calendar day the board is for, YYYY-MM-DD. */
  today: string;
}

/**
 * Text such as '12.50' becomes 12.5; null, undefined and empty text become 0. Anything that is not
 * a finite number also counts as 0, so one bad value cannot turn a whole sum into NaN.
 */
const amount = (value: number | string | null | undefined) => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Both limits belong to the better label: 80 is 'Healthy', 79 and 50 are 'Needs attention', 49 is
 * 'At risk'.
 */
export function healthLabelFor(score: number): string {
  if (score >= 80) return 'Healthy';
  if (score >= 50) return 'Needs attention';
  return 'At risk';
}

export function buildCommandCenterBoard(inputs: BoardInputs): CommandCenterBoard {
  const { summary, invoices, purchases, products, today } = inputs;
  let sales = 0;
  let invoiceCount = 0;
  for (const invoice of invoices) {
    // Days are compared as text, so both sides need the same YYYY-MM-DD form. An invoice without a
    // date does not count.
    if (invoice.issueDate === today && invoice.status !== 'DRAFT') {
      sales += amount(invoice.total);
      invoiceCount++;
    }
  }
  let purchasesToday = 0;
  let vendorCredit = 0;
  for (const purchase of purchases) {
    if (purchase.purchaseDate === today) purchasesToday += amount(purchase.totalAmount);
    // Covers purchases of all days, unlike the sum above. A negative amount counts as 0, so -50 on
    // one purchase does not reduce 200 owed on another.
    vendorCredit += Math.max(0, amount(purchase.outstandingAmount));
  }
  // A lowStock flag that is present decides alone, even when false. Without it, services are left
  // out and stock equal to the threshold already counts as low.
  const lowStockCount = products.filter((p) =>
    p.lowStock ?? (p.itemType !== 'SERVICE' && (p.stockQuantity ?? 0) <= (p.lowStockThreshold ?? 0)),
  ).length;

  const smartAlerts: CommandCenterAlert[] = [];
  if (summary.overdueCount > 0) {
    smartAlerts.push({ code: 'OVERDUE_INVOICES', title: 'Overdue invoices', message: `${summary.overdueCount} invoice(s) are overdue. Follow up for payment.`, module: 'invoices', severity: 'HIGH' });
  }
  if (lowStockCount > 0) {
    smartAlerts.push({ code: 'LOW_STOCK', title: 'Low stock', message: `${lowStockCount} item(s) are at or below their low-stock level.`, module: 'inventory', severity: 'MEDIUM' });
  }
  if (vendorCredit > 0) {
    smartAlerts.push({ code: 'VENDOR_DUES', title: 'Vendor dues', message: 'Some purchases still have an amount to pay.', module: 'vendors', severity: 'MEDIUM' });
  }

  // Full marks, less for each open risk, never below zero.
  const overdueShare = summary.invoiceCount > 0 ? summary.overdueCount / summary.invoiceCount : 0;
  // With 20 invoices, 5 overdue, 3 low-stock items and vendor dues, the score is 100 - 12.5 - 6 -
  // 10 = 71.5, rounded to 72, 'Needs attention'. Low stock costs at most 20 points, however many
  // items are low.
  const healthScore = Math.max(0, Math.round(100 - overdueShare * 50 - Math.min(lowStockCount, 10) * 2 - (vendorCredit > 0 ? 10 : 0)));

  return {
    widgets: [
      { label: 'Sales today', value: roundMoney(sales), unit: 'currency', detail: `${invoiceCount} invoice(s) today` },
      { label: 'Outstanding', value: roundMoney(summary.outstanding), unit: 'currency', detail: 'Sent and overdue invoices' },
      { label: 'Overdue invoices', value: summary.overdueCount, unit: 'count', detail: 'Waiting for payment past their due date' },
      { label: 'Low stock items', value: lowStockCount, unit: 'count', detail: 'At or below their low-stock level' },
    ],
    healthScore,
    healthLabel: healthLabelFor(healthScore),
    smartAlerts,
    dayClose: {
      date: today,
      sales: roundMoney(sales),
      purchases: roundMoney(purchasesToday),
      profitEstimate: roundMoney(sales - purchasesToday),
      customerCredit: roundMoney(summary.outstanding),
      vendorCredit: roundMoney(vendorCredit),
      invoiceCount,
    },
    launchReadiness: [],
    tutorials: [],
  };
}
