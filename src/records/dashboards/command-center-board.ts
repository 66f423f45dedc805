// The command-centre board built from the records the workspace already holds. Pure: the server
// answers GET /command-center with the same rules, so the board the device builds when the
// server cannot be reached reads like the server's.
import type { CommandCenterAlert, CommandCenterBoard, CommandCenterWidget } from '../records.model';
import type { DashboardSummary } from '../../shell/shell.model';
import { sumMoney } from '../../shell/helpers/ledger';
import { roundMoney } from '../../shell/helpers/round-money';

export interface BoardInputs {
  summary: Partial<DashboardSummary> | null | undefined;
  invoices: readonly { status: string; total?: number | string | null; issueDate?: string }[];
  purchases: readonly { outstandingAmount?: number | string | null; totalAmount?: number | string | null; purchaseDate?: string }[];
  products: readonly { name: string; stockQuantity?: number | string | null; lowStockThreshold?: number | string | null }[];
  /** Money paid to vendors, each on the day it was paid. */
  vendorPayments: readonly { amount?: number | string | null; date: string }[];
  /** The account's currency; "INR" when it has none. */
  currencyCode: string | null | undefined;
  /** The UTC calendar day the board is for, YYYY-MM-DD. */
  today: string;
}

/** Units that name a currency: such a widget's value is shown as money. */
export const currencyWidgetUnits: readonly string[] = ['INR', 'USD', 'GBP', 'EUR', 'AED', 'CAD', 'AUD', 'SGD', 'JPY'];

export function isCurrencyWidget(widget: Pick<CommandCenterWidget, 'unit'>): boolean {
  return currencyWidgetUnits.includes(widget.unit);
}

export const launchReadinessModule = 'Launch readiness';

const amount = (value: number | string | null | undefined): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const localCalculationAlert: CommandCenterAlert = {
  code: 'LOCAL_CALCULATION',
  title: 'Live records loaded',
  message: 'Command-center figures were calculated from the invoices, customers, products and purchases already loaded.',
  module: 'Command center',
  severity: 'LOW',
};

export function fallbackCommandCenter(inputs: BoardInputs): CommandCenterBoard {
  const { invoices, purchases, products, today } = inputs;
  const summary = inputs.summary ?? {};
  const currency = inputs.currencyCode || 'INR';
  const revenue = amount(summary.totalRevenue);
  const outstanding = amount(summary.outstanding);

  let sales = 0;
  let invoiceCount = 0;
  for (const invoice of invoices) {
    if (invoice.issueDate !== today) continue;
    invoiceCount++;
    if (invoice.status === 'PAID' || invoice.status === 'SENT') sales += amount(invoice.total);
  }
  let purchasesToday = 0;
  let vendorCredit = 0;
  for (const purchase of purchases) {
    if (purchase.purchaseDate === today) purchasesToday += amount(purchase.totalAmount);
    vendorCredit += amount(purchase.outstandingAmount);
  }
  // What left the till today, not what was bought: a purchase on credit costs nothing until paid.
  const paidToVendorsToday = sumMoney(inputs.vendorPayments.filter((payment) => payment.date === today).map((payment) => payment.amount));

  const lowStock = products.filter((product) => amount(product.stockQuantity) <= amount(product.lowStockThreshold));
  const smartAlerts: CommandCenterAlert[] = lowStock.length
    ? lowStock.slice(0, 3).map((product) => ({
        code: 'LOW_STOCK',
        title: 'Stock is low',
        message: `${product.name} has ${amount(product.stockQuantity)} left.`,
        module: 'Products',
        severity: 'HIGH',
      }))
    : [{ ...localCalculationAlert }];

  const needsAttention = outstanding > 0;
  return {
    widgets: [
      { label: 'Total revenue', value: revenue, unit: currency, detail: 'Loaded from dashboard summary' },
      { label: 'Outstanding', value: outstanding, unit: currency, detail: `${amount(summary.overdueCount)} overdue` },
      { label: 'Invoices', value: amount(summary.invoiceCount), unit: 'items', detail: 'All time invoice count' },
      { label: 'Customers', value: amount(summary.customerCount), unit: 'items', detail: 'Active customer records' },
    ],
    healthScore: needsAttention ? 70 : 85,
    healthLabel: needsAttention ? 'Needs attention' : 'Stable',
    smartAlerts,
    dayClose: {
      date: today,
      sales: roundMoney(sales),
      purchases: roundMoney(purchasesToday),
      profitEstimate: roundMoney(sales - paidToVendorsToday),
      customerCredit: roundMoney(outstanding),
      vendorCredit: roundMoney(vendorCredit),
      invoiceCount,
    },
    launchReadiness: [
      { label: 'Frontend running', ready: true, message: 'Quillmar web app is loaded.' },
      { label: 'Business records', ready: true, message: 'Figures are calculated from the current live workspace records.' },
      { label: 'Savings separated', ready: true, message: 'Savings now has its own page.' },
    ],
    tutorials: [
      { title: 'Open Savings', body: 'Click Savings in the menu to see the upcoming savings page.', module: 'Savings' },
      {
        title: 'Open Trader network',
        body: 'Click Trader network to see only social posts, directory and trader actions.',
        module: 'Trader network',
      },
    ],
  };
}

/**
 * What of a board an account may see: launch checks and their tutorials are for superadmins,
 * whatever the board carries.
 */
export function boardForRole(board: CommandCenterBoard, superadmin: boolean): CommandCenterBoard {
  if (superadmin) return board;
  return {
    ...board,
    launchReadiness: [],
    tutorials: (board.tutorials ?? []).filter((tutorial) => tutorial.module !== launchReadinessModule),
  };
}
