// What an invoice still owes and what it brought in. One rule for the whole workspace: the
// server's summaries, exports and lists and every screen read money through these functions, so
// after any run of invoices and payments each figure agrees with every other.
//
// An invoice owes its total less the payments recorded on it, never below zero; a draft is no
// receivable, and one marked paid (or paid at billing) owes nothing. Collected is what the
// payments brought in, and for a settled invoice also the part of its total that no recorded
// payment covers (a bill paid at the counter records none), so collected and owed add up to
// what was invoiced.
import { toMinorUnits } from './round-money';

/** What the rule reads of an invoice; the server answers amounts as numbers or numeric text. */
export interface LedgerInvoice {
  status: string;
  paymentType?: string | null;
  total?: number | string | null;
  /** The sum of the payments recorded on the invoice. */
  paidAmount?: number | string | null;
}

export interface LedgerTotals {
  outstanding: number;
  collected: number;
}

function minorOf(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? toMinorUnits(amount) : 0;
}

/** Issued, so a sale: a draft is a bill not yet made, and no sum of sales counts it. */
export function isIssued(invoice: Pick<LedgerInvoice, 'status'>): boolean {
  return invoice.status !== 'DRAFT';
}

/** Paid in full by its status: marked paid, or issued as paid at billing. */
export function isSettled(invoice: LedgerInvoice): boolean {
  return invoice.status === 'PAID' || (invoice.status !== 'DRAFT' && invoice.paymentType === 'PAID_NOW');
}

function owedMinor(invoice: LedgerInvoice): number {
  if (invoice.status === 'DRAFT' || isSettled(invoice)) return 0;
  return Math.max(0, minorOf(invoice.total) - minorOf(invoice.paidAmount));
}

function collectedMinor(invoice: LedgerInvoice): number {
  const paid = Math.max(0, minorOf(invoice.paidAmount));
  return isSettled(invoice) ? Math.max(paid, minorOf(invoice.total)) : paid;
}

/** What is still to be received on the invoice. */
export function owedOn(invoice: LedgerInvoice): number {
  return owedMinor(invoice) / 100;
}

/** What the invoice has brought in. */
export function collectedOn(invoice: LedgerInvoice): number {
  return collectedMinor(invoice) / 100;
}

/** The part of a settled invoice's total that no recorded payment covers. */
export function settledWithoutPayments(invoice: LedgerInvoice): number {
  return (collectedMinor(invoice) - Math.max(0, minorOf(invoice.paidAmount))) / 100;
}

/** Outstanding and collected over the invoices, summed to the paisa. */
export function ledgerTotals(invoices: Iterable<LedgerInvoice>): LedgerTotals {
  let owed = 0;
  let collected = 0;
  for (const invoice of invoices) {
    owed += owedMinor(invoice);
    collected += collectedMinor(invoice);
  }
  return { outstanding: owed / 100, collected: collected / 100 };
}

/** A sum of money amounts to the paisa, without float noise. */
export function sumMoney(amounts: Iterable<number | string | null | undefined>): number {
  let minor = 0;
  for (const amount of amounts) minor += minorOf(amount);
  return minor / 100;
}
