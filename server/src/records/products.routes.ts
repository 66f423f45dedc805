import type { RouteModule } from '../route-module.js';
import type { Db } from '../db.js';
import { type Static, Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';
import { idParams, nullable, oneOf, text } from '../request-schemas.js';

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
}

/** A stocked item is low once its stock is at or under its threshold; services hold no stock. */
export function isLowStock(itemType: string, stock: number, threshold: number): boolean {
  return itemType !== 'SERVICE' && stock <= threshold;
}

export function toProduct(row: ProductRow) {
  return {
    id: row.id,
    name: row.name,
    barcode: row.barcode,
    qrCode: row.qr_code,
    category: row.category,
    vendorId: row.vendor_id ?? 0,
    itemType: row.item_type,
    classificationCode: row.classification_code,
    storageBlock: row.storage_block,
    price: row.price,
    taxRate: row.tax_rate,
    stockQuantity: row.stock_quantity,
    lowStockThreshold: row.low_stock_threshold,
    vendor: row.vendor_id !== null && row.vendor_name !== null ? { id: row.vendor_id, name: row.vendor_name, phone: row.vendor_phone ?? '' } : null,
    lowStock: isLowStock(row.item_type, row.stock_quantity, row.low_stock_threshold),
  };
}

const productSelect = `SELECT p.*, v.name AS vendor_name, v.phone AS vendor_phone FROM products p
  LEFT JOIN vendors v ON v.id = p.vendor_id AND v.account_id = p.account_id`;

export function listProducts(db: Db, accountId: number) {
  return (db.prepare(`${productSelect} WHERE p.account_id = ? ORDER BY p.name COLLATE NOCASE, p.id`).all(accountId) as ProductRow[]).map(toProduct);
}

const productBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  barcode: Type.Optional(text(120)),
  qrCode: Type.Optional(text(2000)),
  category: Type.Optional(text(120)),
  vendorId: Type.Optional(nullable(Type.Integer({ minimum: 0 }))),
  itemType: Type.Optional(oneOf(['PRODUCT', 'SERVICE'])),
  classificationCode: Type.Optional(text(20)),
  storageBlock: Type.Optional(text(20)),
  price: Type.Number({ minimum: 0, maximum: 999999999999.99 }),
  taxRate: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  stockQuantity: Type.Optional(Type.Number({ minimum: -1000000000, maximum: 1000000000 })),
  lowStockThreshold: Type.Optional(Type.Number({ minimum: 0, maximum: 1000000000 })),
});
type ProductBody = Static<typeof productBody>;
const adjustmentBody = Type.Object({
  quantityChange: Type.Number({ minimum: -1000000000, maximum: 1000000000 }),
  reason: Type.Optional(text(300)),
});

export const productRoutes: RouteModule = async (app, { db }) => {
  const byId = db.prepare(`${productSelect} WHERE p.account_id = ? AND p.id = ?`);
  const vendorOwned = db.prepare('SELECT id FROM vendors WHERE account_id = ? AND id = ?');
  const insert = db.prepare(`INSERT INTO products (account_id, name, barcode, qr_code, category, vendor_id, item_type,
    classification_code, storage_block, price, tax_rate, stock_quantity, low_stock_threshold, created_at)
    VALUES (@accountId, @name, @barcode, @qrCode, @category, @vendorId, @itemType, @classificationCode, @storageBlock,
    @price, @taxRate, @stockQuantity, @lowStockThreshold, @createdAt)`);
  const update = db.prepare(`UPDATE products SET name = @name, barcode = @barcode, qr_code = @qrCode, category = @category,
    vendor_id = @vendorId, item_type = @itemType, classification_code = @classificationCode, storage_block = @storageBlock,
    price = @price, tax_rate = @taxRate, stock_quantity = @stockQuantity, low_stock_threshold = @lowStockThreshold
    WHERE account_id = @accountId AND id = @id`);
  const setStock = db.prepare('UPDATE products SET stock_quantity = ? WHERE account_id = ? AND id = ?');
  const addMovement = db.prepare(`INSERT INTO stock_movements (account_id, product_id, product_name, quantity_change, reason, stock_after, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const movements = db.prepare('SELECT * FROM stock_movements WHERE account_id = ? ORDER BY id DESC LIMIT 500');
  const remove = db.prepare('DELETE FROM products WHERE account_id = ? AND id = ?');

  const values = (accountId: number, body: ProductBody) => {
    const vendorId = body.vendorId ? body.vendorId : null;
    if (vendorId !== null && !vendorOwned.get(accountId, vendorId)) throw notFound('No such vendor.');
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
      stockQuantity: body.stockQuantity ?? 0,
      lowStockThreshold: body.lowStockThreshold ?? 0,
    };
  };

  app.get('/products', async (request) => listProducts(db, request.account.id));

  app.get('/products/movements', async (request) =>
    (movements.all(request.account.id) as Record<string, unknown>[]).map((row) => ({
      id: row['id'],
      productId: row['product_id'],
      productName: row['product_name'],
      quantityChange: row['quantity_change'],
      reason: row['reason'],
      stockAfter: row['stock_after'],
      createdAt: row['created_at'],
    })),
  );

  app.post('/products', { schema: { body: productBody } }, async (request, reply) => {
    const row = values(request.account.id, request.body);
    const id = db.transaction(() => {
      const newId = Number(insert.run({ ...row, createdAt: new Date().toISOString() }).lastInsertRowid);
      if (row.stockQuantity !== 0) addMovement.run(request.account.id, newId, row.name, row.stockQuantity, 'Opening stock', row.stockQuantity, new Date().toISOString());
      return newId;
    })();
    reply.status(201);
    return toProduct(byId.get(request.account.id, id) as ProductRow);
  });

  app.put('/products/:id', { schema: { params: idParams, body: productBody } }, async (request) => {
    const { id } = request.params;
    const before = byId.get(request.account.id, id) as ProductRow | undefined;
    if (!before) throw notFound('No such item.');
    const row = values(request.account.id, request.body);
    db.transaction(() => {
      update.run({ ...row, id });
      const change = row.stockQuantity - before.stock_quantity;
      if (change !== 0) addMovement.run(request.account.id, id, row.name, change, 'Item edited', row.stockQuantity, new Date().toISOString());
    })();
    return toProduct(byId.get(request.account.id, id) as ProductRow);
  });

  app.delete('/products/:id', { schema: { params: idParams } }, async (request, reply) => {
    if (remove.run(request.account.id, request.params.id).changes === 0) throw notFound('No such item.');
    reply.status(204);
  });

  app.post(
    '/products/:id/adjustments',
    { schema: { params: idParams, body: adjustmentBody } },
    async (request) => {
      const { id } = request.params;
      const { quantityChange } = request.body;
      if (quantityChange === 0) throw apiError(400, 'Enter a stock change other than zero.', 'VALIDATION_FAILED');
      db.transaction(() => {
        const product = byId.get(request.account.id, id) as ProductRow | undefined;
        if (!product) throw notFound('No such item.');
        const after = product.stock_quantity + quantityChange;
        setStock.run(after, request.account.id, id);
        addMovement.run(request.account.id, id, product.name, quantityChange, (request.body.reason ?? '').trim() || 'Stock correction', after, new Date().toISOString());
      })();
      return toProduct(byId.get(request.account.id, id) as ProductRow);
    },
  );
};
