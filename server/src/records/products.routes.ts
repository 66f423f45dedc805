/*
 * Serves an account's products over HTTP and keeps their stock history in step with their stock.
 * Rows come out through one shared select with its vendor join and pass through toProduct, whose
 * shape the list, create, edit and adjustment answers share. Create and edit bodies first go
 * through values, which checks and normalises them. A write that changes stock then runs in a
 * transaction with its movement, so a failure in either undoes both. The statements are prepared
 * when the routes are registered, so the tables must exist by then.
 */
import type { ItemKind, Product } from '@/records/records.model';
import { ProductBody, ProductEditBody, type ProductBodyInput } from '@/records/product.body';
import { StockAdjustmentBody } from '@/records/inventory/stock-adjustment.body';
import type { Db } from '../db.js';
import { apiError, notFound } from '../http-errors.js';
import { bookOnce } from '../shell/book-once.js';
import { recordStockMovement } from './stock-movements.js';
import { roundStock } from './stock-quantity.js';
import { idParams } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { isLowStock } from '@/records/inventory/product-rules.js';

/**
 * A product as productSelect yields it, so the vendor columns carry a vendor_ prefix and are null
 * together when the join finds no vendor. A query on the bare products table does not fill this
 * type.
 */
interface ProductRow {
  id: number;
  name: string;
  barcode: string;
  qr_code: string;
  category: string;
  vendor_id: number | null;
  item_type: string;
  classification_code: string;
  storage_block: string;
  price: number;
  tax_rate: number;
  stock_quantity: number;
  low_stock_threshold: number;
  vendor_name: string | null;
  vendor_phone: string | null;
  vendor_email: string | null;
  vendor_address: string | null;
  vendor_created_at: string | null;
}

/**
 * product_id is null once the product is deleted, as the schema sets it so; product_name is the
 * copy taken when the movement was written and still tells what the entry was about.
 */
interface MovementRow {
  id: number;
  product_id: number | null;
  product_name: string;
  quantity_change: number;
  reason: string;
  stock_after: number;
  created_at: string;
}

/**
 * Turns a joined row into the API shape. An item without a vendor answers with vendor null and
 * vendorId 0, and values turns that 0 back into null, so a product can be sent back as it was
 * received. lowStock is worked out here on reading and has no column, so it follows the stock and
 * the threshold without being updated.
 */
export function toProduct(row: ProductRow): Product {
  // Both columns are tested because vendor_id may be set while the join matched nothing; the name
  // is NOT NULL in vendors, so a null name means that no vendor row was found.
  const vendor =
    row.vendor_id !== null && row.vendor_name !== null
      ? {
          id: row.vendor_id,
          name: row.vendor_name,
          phone: row.vendor_phone ?? '',
          email: row.vendor_email ?? '',
          address: row.vendor_address ?? '',
          createdAt: row.vendor_created_at ?? '',
        }
      : null;
  return {
    id: row.id,
    name: row.name,
    barcode: row.barcode,
    qrCode: row.qr_code,
    category: row.category,
    vendorId: vendor ? vendor.id : 0,
    // The schema lets only these two into the column.
    itemType: row.item_type as ItemKind,
    classificationCode: row.classification_code,
    storageBlock: row.storage_block,
    price: row.price,
    taxRate: row.tax_rate,
    stockQuantity: row.stock_quantity,
    lowStockThreshold: row.low_stock_threshold,
    vendor,
    lowStock: isLowStock(row.item_type, row.stock_quantity, row.low_stock_threshold),
  };
}

/**
 * The LEFT JOIN keeps items that have no vendor. Matching account_id in the join as well means
 * that a vendor_id pointing into another account shows no vendor instead of that account's
 * details. The aliases are needed because p.* already has a name and a created_at.
 */
const productSelect = `SELECT p.*, v.name AS vendor_name, v.phone AS vendor_phone, v.email AS vendor_email,
  v.address AS vendor_address, v.created_at AS vendor_created_at FROM products p
  LEFT JOIN vendors v ON v.id = p.vendor_id AND v.account_id = p.account_id`;

/**
 * NOCASE sorts "apple" beside "Apple" instead of after "Zebra", and the id settles equal names so
 * that the order stays the same between calls.
 */
export function listProducts(db: Db, accountId: number) {
  return (db.prepare(`${productSelect} WHERE p.account_id = ? ORDER BY p.name COLLATE NOCASE, p.id`).all(accountId) as ProductRow[]).map(
    toProduct,
  );
}

export const productRoutes: RouteModule = async (app, { db }) => {
  // Account and id are matched together here and in the writes below, so an id that belongs to
  // another account gives the same "not found" as one that does not exist.
  const byId = db.prepare(`${productSelect} WHERE p.account_id = ? AND p.id = ?`);
  const vendorOwned = db.prepare('SELECT id FROM vendors WHERE account_id = ? AND id = ?');
  const insert = db.prepare(`INSERT INTO products (account_id, name, barcode, qr_code, category, vendor_id, item_type,
    classification_code, storage_block, price, tax_rate, stock_quantity, low_stock_threshold, created_at)
    VALUES (@accountId, @name, @barcode, @qrCode, @category, @vendorId, @itemType, @classificationCode, @storageBlock,
    @price, @taxRate, @stockQuantity, @lowStockThreshold, @createdAt)`);
  // Sets the stock along with the other columns. An edit must therefore read the old row before
  // this runs, or the difference for the history is lost.
  const update = db.prepare(`UPDATE products SET name = @name, barcode = @barcode, qr_code = @qrCode, category = @category,
    vendor_id = @vendorId, item_type = @itemType, classification_code = @classificationCode, storage_block = @storageBlock,
    price = @price, tax_rate = @taxRate, stock_quantity = @stockQuantity, low_stock_threshold = @lowStockThreshold
    WHERE account_id = @accountId AND id = @id`);
  // Touches the stock alone, so an adjustment cannot overwrite a name or price.
  const setStock = db.prepare('UPDATE products SET stock_quantity = ? WHERE account_id = ? AND id = ?');
  // Newest first, every entry: the inventory view counts them all.
  const movements = db.prepare('SELECT * FROM stock_movements WHERE account_id = ? ORDER BY id DESC');
  const remove = db.prepare('DELETE FROM products WHERE account_id = ? AND id = ?');

  // Checks a create or edit body and returns the named parameters that insert and update share. It
  // throws 404 for a vendor the account does not have and 400 for a blank name, and both callers
  // run it before their transaction starts. A field that arrives undefined becomes its default, in
  // an edit too, so the stored value is replaced and not kept.
  const values = (accountId: number, body: ProductBodyInput) => {
    // 0 stands for "no vendor" in the API; null goes into the column, as its foreign key would
    // refuse a 0 that names no vendor.
    const vendorId = body.vendorId ? body.vendorId : null;
    if (vendorId !== null && !vendorOwned.get(accountId, vendorId)) throw notFound('No such vendor.');
    // Trimmed before the test, so a name of spaces counts as empty.
    const name = body.name.trim();
    if (name === '') throw apiError(400, 'Enter the item name.', 'VALIDATION_FAILED');
    return {
      accountId,
      name,
      barcode: (body.barcode ?? '').trim(),
      qrCode: body.qrCode ?? '',
      category: body.category ?? '',
      vendorId,
      itemType: body.itemType ?? 'PRODUCT',
      classificationCode: body.classificationCode ?? '',
      storageBlock: body.storageBlock ?? '',
      price: body.price,
      taxRate: body.taxRate ?? 0,
      stockQuantity: roundStock(body.stockQuantity ?? 0),
      lowStockThreshold: body.lowStockThreshold ?? 0,
    };
  };
  // Reads the item back after a write, so the answer carries the joined vendor and the stored
  // values. The cast assumes that the row exists: call it only once the insert or the account
  // check has succeeded.
  const product = (accountId: number, id: number) => toProduct(byId.get(accountId, id) as ProductRow);

  app.get('/products', async (request) => listProducts(db, request.account.id));

  app.get('/products/movements', async (request) =>
    (movements.all(request.account.id) as MovementRow[]).map((row) => ({
      id: row.id,
      productId: row.product_id,
      productName: row.product_name,
      quantityChange: row.quantity_change,
      reason: row.reason,
      stockAfter: row.stock_after,
      createdAt: row.created_at,
    })),
  );

  // The opening stock is booked as a movement too, so the history adds up from zero: an item
  // created with 12 gets a movement of +12 that leaves 12. An item created with 0 gets no
  // movement.
  app.post('/products', { schema: { body: ProductBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const row = values(accountId, request.body);
      const id = db.transaction(() => {
        const now = new Date().toISOString();
        // lastInsertRowid is typed as number or bigint, while recordStockMovement and product take
        // a number.
        const newId = Number(insert.run({ ...row, createdAt: now }).lastInsertRowid);
        if (row.stockQuantity !== 0)
          recordStockMovement(db, accountId, newId, row.name, row.stockQuantity, 'OPENING_BALANCE', row.stockQuantity);
        return newId;
      })();
      reply.status(201);
      return product(accountId, id);
    }),
  );

  // Replaces the item's fields and books the stock difference as a CORRECTION. With 10 stored and
  // 8 in the form, the change is -2 and the movement notes 8 as the stock after it. The body is
  // checked first, so a bad vendor or a blank name is reported even when the item does not exist.
  app.put('/products/:id', { schema: { params: idParams, body: ProductEditBody } }, async (request) => {
    const accountId = request.account.id;
    const { id } = request.params;
    const row = values(accountId, request.body);
    db.transaction(() => {
      // Read inside the transaction and ahead of the update: this is the last sight of the old
      // stock, which both the change and the error text below need.
      const before = byId.get(accountId, id) as ProductRow | undefined;
      if (!before) throw notFound('No such item.');
      update.run({ ...row, id });
      // The edit form was filled from an earlier copy: a sale or a correction since then is not
      // lost without a trace, as the difference to the stored stock stands in the history.
      const change = roundStock(row.stockQuantity - before.stock_quantity);
      // The update has already run here, but the throw rolls it back. An item whose stock is
      // already negative can still be renamed or repriced, as an unchanged figure gives a change
      // of 0; a new figure must be zero or more.
      if (change !== 0 && row.stockQuantity < 0) {
        throw apiError(
          409,
          `Only ${before.stock_quantity} of ${before.name} in stock: the change would take it below zero.`,
          'STOCK_BELOW_ZERO',
        );
      }
      // Uses the name from the edit, so a rename and a correction saved together appear under the
      // new name. Older movements keep the name they were written with.
      if (change !== 0) recordStockMovement(db, accountId, id, row.name, change, 'CORRECTION', row.stockQuantity);
    })();
    return product(accountId, id);
  });

  // Deletes by account and id in one statement and takes zero changed rows as "not found". The
  // item's movements stay in the history, with product_id set to null by the schema.
  app.delete('/products/:id', { schema: { params: idParams } }, async (request, reply) => {
    if (remove.run(request.account.id, request.params.id).changes === 0) throw notFound('No such item.');
    reply.status(204);
  });

  // Changes the stock by a signed amount, unlike the edit above, which sets a new figure. It works
  // on the stock as stored at that moment, so a sale made since the client last loaded the item is
  // kept. From 2.5, a change of -0.75 leaves 1.75; a change of -3 would give -0.5 and is refused
  // with 409.
  app.post('/products/:id/adjustments', { schema: { params: idParams, body: StockAdjustmentBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const { id } = request.params;
      const { reason } = request.body;
      // Rounded before the zero test: 0.0004 becomes 0 at three decimals and is refused, instead
      // of leaving a movement that changed nothing.
      const quantityChange = roundStock(request.body.quantityChange);
      if (quantityChange === 0) throw apiError(400, 'Enter a stock change other than zero.', 'VALIDATION_FAILED');
      db.transaction(() => {
        // Read and write share the transaction, so the sum below rests on the stock that setStock
        // replaces.
        const before = byId.get(accountId, id) as ProductRow | undefined;
        if (!before) throw notFound('No such item.');
        // The sum is rounded again because adding two rounded fractions can bring float noise
        // back, and a tiny negative remainder would wrongly count as below zero.
        const after = roundStock(before.stock_quantity + quantityChange);
        if (after < 0) {
          throw apiError(
            409,
            `Only ${before.stock_quantity} of ${before.name} in stock: the change would take it below zero.`,
            'STOCK_BELOW_ZERO',
          );
        }
        setStock.run(after, accountId, id);
        recordStockMovement(db, accountId, id, before.name, quantityChange, reason, after);
      })();
      return product(accountId, id);
    }),
  );
};
