import type { Statement } from 'better-sqlite3';
import type { Db } from '../db.js';
import { roundStock } from './stock-quantity.js';

const inserts = new WeakMap<Db, Statement>();

/** One entry of an item's stock history: every change of stock, whatever made it, writes one. */
export function recordStockMovement(
  db: Db,
  accountId: number,
  productId: number,
  productName: string,
  quantityChange: number,
  reason: string,
  stockAfter: number,
  invoiceId: number | null = null,
): void {
  let insert = inserts.get(db);
  if (!insert) {
    insert =
      db.prepare(`INSERT INTO stock_movements (account_id, product_id, product_name, quantity_change, reason, stock_after, invoice_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    inserts.set(db, insert);
  }
  insert.run(accountId, productId, productName, quantityChange, reason, stockAfter, invoiceId, new Date().toISOString());
}

/**
 * Bought goods go onto the shelf: what arrives of an item the account keeps adds its quantity to
 * that item's stock (the oldest item when names repeat), with a movement in its history.
 */
export function addStockToItemNamed(db: Db, accountId: number, itemName: string, quantity: number, reason: string): void {
  if (!(quantity > 0)) return;
  const item = db
    .prepare(
      `SELECT id, name, stock_quantity FROM products
      WHERE account_id = ? AND item_type <> 'SERVICE' AND name = ? COLLATE NOCASE ORDER BY id LIMIT 1`,
    )
    .get(accountId, itemName) as { id: number; name: string; stock_quantity: number } | undefined;
  if (!item) return;
  const after = roundStock(item.stock_quantity + quantity);
  db.prepare('UPDATE products SET stock_quantity = ? WHERE account_id = ? AND id = ?').run(after, accountId, item.id);
  recordStockMovement(db, accountId, item.id, item.name, quantity, reason, after);
}
