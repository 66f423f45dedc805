// Financial years of the year-end figures. One country rule serves the default year, the year
// options and the window, so the chosen year is always one of the options and always means the
// same dates: an Indian account keeps 1 April to 31 March, every other account (and an account
// with no country) calendar years.

import type { Invoice } from '../../invoicing/invoice.model';
import type { Purchase } from '../../records/records.model';
import { isIssued, ledgerTotals } from '../../shell/helpers/ledger';
import { roundMoney } from '../../shell/helpers/round-money';

export function usesIndianFinancialYear(countryCode: string | null | undefined): boolean {
  return countryCode === 'IN';
}

/** Start year of the financial year that contains `today`; local time decides the month. */
export function defaultFinancialYearStart(countryCode: string | null | undefined, today: Date): number {
  const year = today.getFullYear();
  return usesIndianFinancialYear(countryCode) && today.getMonth() < 3 ? year - 1 : year;
}

/** Six start years, the current one first. */
export function financialYearOptions(countryCode: string | null | undefined, today: Date): string[] {
  const start = defaultFinancialYearStart(countryCode, today);
  return Array.from({ length: 6 }, (_, index) => String(start - index));
}

export interface FinancialYearWindow {
  from: string;
  to: string;
}

export function financialYearWindow(countryCode: string | null | undefined, year: string | number): FinancialYearWindow {
  const start = Number(year);
  const pad = (value: number) => String(value).padStart(4, '0');
  return usesIndianFinancialYear(countryCode)
    ? { from: `${pad(start)}-04-01`, to: `${pad(start + 1)}-03-31` }
    : { from: `${pad(start)}-01-01`, to: `${pad(start)}-12-31` };
}

export function inFinancialYear(date: string | null | undefined, window: FinancialYearWindow): boolean {
  const day = (date ?? '').slice(0, 10);
  return day >= window.from && day <= window.to;
}

export interface FinancialYearSummary {
  from: string;
  to: string;
  sales: number;
  collected: number;
  receivables: number;
  purchaseTotal: number;
  payables: number;
  tax: number;
  cashContribution: number;
  netPosition: number;
}

export type YearInvoice = Pick<Invoice, 'issueDate' | 'status' | 'total' | 'taxAmount'> &
  Partial<Pick<Invoice, 'paymentType' | 'paidAmount'>>;
export type YearPurchase = Pick<Purchase, 'purchaseDate' | 'totalAmount' | 'outstandingAmount'> & Partial<Pick<Purchase, 'paidAmount'>>;

const amount = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function financialYearSummary(
  window: FinancialYearWindow,
  invoices: readonly YearInvoice[],
  purchases: readonly YearPurchase[],
): FinancialYearSummary {
  let sales = 0;
  let tax = 0;
  const yearInvoices: YearInvoice[] = [];
  for (const invoice of invoices) {
    if (!isIssued(invoice) || !inFinancialYear(invoice.issueDate, window)) continue;
    sales += amount(invoice.total);
    tax += amount(invoice.taxAmount);
    yearInvoices.push(invoice);
  }
  const { collected, outstanding: receivables } = ledgerTotals(yearInvoices);
  let purchaseTotal = 0;
  let paidToVendors = 0;
  let payables = 0;
  for (const purchase of purchases) {
    if (!inFinancialYear(purchase.purchaseDate, window)) continue;
    purchaseTotal += amount(purchase.totalAmount);
    paidToVendors += amount(purchase.paidAmount);
    payables += amount(purchase.outstandingAmount);
  }
  sales = roundMoney(sales);
  purchaseTotal = roundMoney(purchaseTotal);
  payables = roundMoney(payables);
  return {
    ...window,
    sales,
    collected,
    receivables,
    purchaseTotal,
    payables,
    tax: roundMoney(tax),
    cashContribution: roundMoney(collected - paidToVendors),
    netPosition: roundMoney(collected + receivables - payables),
  };
}
