import type { Statement } from 'better-sqlite3';
import type { Db } from '../db.js';

const inserts = new WeakMap<Db, Statement>();

/** One entry of an item's stock history: every change of stock, whatever made it, writes one. */
export function recordStockMovement(db: Db, accountId: number, productId: number, productName: string, quantityChange: number, reason: string, stockAfter: number): void {
  let insert = inserts.get(db);
  if (!insert) {
    insert = db.prepare(`INSERT INTO stock_movements (account_id, product_id, product_name, quantity_change, reason, stock_after, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    inserts.set(db, insert);
  }
  insert.run(accountId, productId, productName, quantityChange, reason, stockAfter, new Date().toISOString());
}
