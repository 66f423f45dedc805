import type { Db } from '../db.js';
import { recordStockMovement } from '../records/stock-movements.js';
import { roundStock } from '../records/stock-quantity.js';
import { productMatchKey, productsByKey } from '@/invoicing/invoice-lines.js';

interface StockedProduct {
  id: number;
  name: string;
  barcode: string;
  qrCode: string;
  itemType: string;
}

/**
 * What an issued invoice takes out of stock, per product: each goods line whose description names
 * exactly one stocked product of the account, by the editor's match rule. A draft takes nothing.
 */
function quantitiesSold(db: Db, accountId: number, invoiceId: number): Map<number, number> {
  const sold = new Map<number, number>();
  const invoice = db.prepare('SELECT status FROM invoices WHERE account_id = ? AND id = ?').get(accountId, invoiceId) as
    { status: string } | undefined;
  if (!invoice || invoice.status === 'DRAFT') return sold;
  const lines = db
    .prepare(
      `SELECT description, quantity FROM invoice_items WHERE account_id = ? AND invoice_id = ? AND item_type = 'PRODUCT' ORDER BY position`,
    )
    .all(accountId, invoiceId) as { description: string; quantity: number }[];
  if (lines.length === 0) return sold;
  const products = db
    .prepare('SELECT id, name, barcode, qr_code AS qrCode, item_type AS itemType FROM products WHERE account_id = ?')
    .all(accountId) as StockedProduct[];
  const byKey = productsByKey(products);
  for (const line of lines) {
    const named = byKey.get(productMatchKey(line.description));
    if (!named || named.length !== 1 || named[0].itemType === 'SERVICE') continue;
    const id = named[0].id;
    sold.set(id, (sold.get(id) ?? 0) + line.quantity);
  }
  return sold;
}

/**
 * Brings stock in line with an invoice as it now stands (issued, edited, set to draft or gone):
 * the difference between what it should have taken out and what its earlier movements took is
 * booked per product. Call it inside the transaction that saves the invoice. A sale may take
 * stock below zero: the shop may sell what it has not entered yet.
 */
export function settleInvoiceStock(db: Db, accountId: number, invoiceId: number): void {
  const sold = quantitiesSold(db, accountId, invoiceId);
  const taken = db
    .prepare(
      `SELECT product_id AS productId, -SUM(quantity_change) AS quantity FROM stock_movements
      WHERE account_id = ? AND invoice_id = ? AND product_id IS NOT NULL GROUP BY product_id`,
    )
    .all(accountId, invoiceId) as { productId: number; quantity: number }[];
  const change = new Map<number, number>();
  for (const { productId, quantity } of taken) change.set(productId, quantity);
  // Sold quantities are rounded as stock is, so a settled invoice compares equal to what it took.
  for (const [productId, quantity] of sold) change.set(productId, (change.get(productId) ?? 0) - roundStock(quantity));
  const reason = sold.size === 0 ? 'SALE_REVERSED' : 'SALE';
  const current = db.prepare('SELECT name, stock_quantity AS stock FROM products WHERE account_id = ? AND id = ?');
  const apply = db.prepare('UPDATE products SET stock_quantity = ? WHERE account_id = ? AND id = ?');
  for (const productId of [...change.keys()].sort((a, b) => a - b)) {
    const quantityChange = roundStock(change.get(productId) ?? 0);
    if (quantityChange === 0) continue;
    const product = current.get(accountId, productId) as { name: string; stock: number } | undefined;
    if (!product) continue;
    const stock = roundStock(product.stock + quantityChange);
    apply.run(stock, accountId, productId);
    recordStockMovement(db, accountId, productId, product.name, quantityChange, reason, stock, invoiceId);
  }
}
