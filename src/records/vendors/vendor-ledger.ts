// Figures of the vendor ledger, shared by the screen and the server.
import { roundMoney } from '../../shell/helpers/round-money';
import type { Purchase, PurchaseDraft } from '../records.model';

/** What is still owed on a purchase; paying more than the bill owes nothing, never a credit. */
export function outstandingAmount(totalAmount: number, paidAmount: number): number {
  return Math.max(0, roundMoney(totalAmount - paidAmount));
}

export interface VendorLedgerFigures {
  totalPurchaseAmount: number;
  totalVendorOutstanding: number;
  missingItemCount: number;
}

/** The ledger's headline figures in one pass over the purchases. */
export function vendorLedgerFigures(purchases: readonly Purchase[]): VendorLedgerFigures {
  let total = 0;
  let outstanding = 0;
  let missing = 0;
  for (const purchase of purchases) {
    total += Number(purchase.totalAmount) || 0;
    outstanding += Number(purchase.outstandingAmount) || 0;
    if ((purchase.missingItems ?? '').trim() !== '') missing++;
  }
  return { totalPurchaseAmount: roundMoney(total), totalVendorOutstanding: roundMoney(outstanding), missingItemCount: missing };
}

/** A purchase is marked as due when money is still owed on it and it has a due date. */
export function isDuePurchase(purchase: Pick<Purchase, 'outstandingAmount' | 'dueDate'>): boolean {
  return purchase.outstandingAmount > 0 && (purchase.dueDate ?? '') !== '';
}

const isAmount = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** True when the form can be sent: a vendor, an item and two amounts of at least 0 (an emptied field is none). */
export function isSendablePurchase(draft: PurchaseDraft): boolean {
  return draft.vendorId !== 0 && (draft.itemName ?? '').trim() !== '' && isAmount(draft.totalAmount) && isAmount(draft.paidAmount);
}
