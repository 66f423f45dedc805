import type { Db } from '../db.js';

/** When money went to a vendor: with the goods, or later when a due was cleared. */
export type VendorPaymentKind = 'AT_PURCHASE' | 'DUE_CLEARED';

export interface VendorPaymentRow {
  id: number;
  purchase_id: number;
  kind: VendorPaymentKind;
  amount: number;
  payment_date: string;
  created_at: string;
  item_name: string;
  vendor_name: string | null;
}

/** Writes one payment to a vendor; the wallet lists it as money out. */
export function recordVendorPayment(
  db: Db,
  accountId: number,
  purchaseId: number,
  kind: VendorPaymentKind,
  amount: number,
  paymentDate: string,
): void {
  if (!(amount > 0)) return;
  db.prepare(
    `INSERT INTO vendor_payments (account_id, purchase_id, kind, amount, payment_date, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(accountId, purchaseId, kind, amount, paymentDate, new Date().toISOString());
}

/** The account's payments to vendors with the item and vendor they were for. */
export function listVendorPayments(db: Db, accountId: number): VendorPaymentRow[] {
  return db
    .prepare(
      `SELECT vp.id, vp.purchase_id, vp.kind, vp.amount, vp.payment_date, vp.created_at, p.item_name, v.name AS vendor_name
      FROM vendor_payments vp
      JOIN purchases p ON p.id = vp.purchase_id AND p.account_id = vp.account_id
      LEFT JOIN vendors v ON v.id = p.vendor_id AND v.account_id = p.account_id
      WHERE vp.account_id = ?`,
    )
    .all(accountId) as VendorPaymentRow[];
}
