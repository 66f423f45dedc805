import type { RouteModule } from '../route-module.js';
import type { Db } from '../db.js';
import { Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';
import { idParams, isoDatePattern, optionalIsoDate, text } from '../request-schemas.js';

interface VendorRow { id: number; name: string; phone: string; email: string; address: string; created_at: string }
interface PurchaseRow {
  id: number;
  vendor_id: number;
  vendor_name: string | null;
  vendor_phone: string | null;
  item_name: string;
  quantity: number;
  total_amount: number;
  paid_amount: number;
  purchase_date: string;
  due_date: string;
  missing_items: string;
  notes: string;
}

const toVendor = (row: VendorRow) => ({ id: row.id, name: row.name, phone: row.phone, email: row.email, address: row.address, createdAt: row.created_at });

// Money is kept to the paisa; the outstanding amount never goes below zero.
const round2 = (value: number) => Math.round(value * 100) / 100;

export function toPurchase(row: PurchaseRow) {
  return {
    id: row.id,
    vendorId: row.vendor_id,
    vendor: row.vendor_name !== null ? { id: row.vendor_id, name: row.vendor_name, phone: row.vendor_phone ?? '' } : null,
    itemName: row.item_name,
    quantity: row.quantity,
    totalAmount: row.total_amount,
    paidAmount: row.paid_amount,
    outstandingAmount: Math.max(0, round2(row.total_amount - row.paid_amount)),
    purchaseDate: row.purchase_date,
    dueDate: row.due_date,
    missingItems: row.missing_items,
    notes: row.notes,
  };
}

const purchaseSelect = `SELECT p.*, v.name AS vendor_name, v.phone AS vendor_phone FROM purchases p
  LEFT JOIN vendors v ON v.id = p.vendor_id AND v.account_id = p.account_id`;

export function listPurchases(db: Db, accountId: number) {
  return (db.prepare(`${purchaseSelect} WHERE p.account_id = ? ORDER BY p.purchase_date DESC, p.id DESC`).all(accountId) as PurchaseRow[]).map(toPurchase);
}

const vendorBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 160 }),
  phone: Type.Optional(text(40)),
  email: Type.Optional(text(254)),
  address: Type.Optional(text(500)),
});
const purchaseBody = Type.Object({
  vendorId: Type.Integer({ minimum: 1 }),
  itemName: Type.String({ minLength: 1, maxLength: 200 }),
  quantity: Type.Number({ minimum: 0 }),
  totalAmount: Type.Number({ minimum: 0, maximum: 999999999999.99 }),
  paidAmount: Type.Optional(Type.Number({ minimum: 0, maximum: 999999999999.99 })),
  purchaseDate: Type.String({ pattern: isoDatePattern }),
  dueDate: Type.Optional(optionalIsoDate()),
  missingItems: Type.Optional(text(1000)),
  notes: Type.Optional(text(2000)),
});

export const vendorRoutes: RouteModule = async (app, { db }) => {
  const vendors = db.prepare('SELECT * FROM vendors WHERE account_id = ? ORDER BY name COLLATE NOCASE, id');
  const vendorById = db.prepare('SELECT * FROM vendors WHERE account_id = ? AND id = ?');
  const insertVendor = db.prepare('INSERT INTO vendors (account_id, name, phone, email, address, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const purchaseById = db.prepare(`${purchaseSelect} WHERE p.account_id = ? AND p.id = ?`);
  const insertPurchase = db.prepare(`INSERT INTO purchases (account_id, vendor_id, item_name, quantity, total_amount, paid_amount,
    purchase_date, due_date, missing_items, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const clearDue = db.prepare('UPDATE purchases SET paid_amount = total_amount WHERE account_id = ? AND id = ?');

  app.get('/vendors', async (request) => (vendors.all(request.account.id) as VendorRow[]).map(toVendor));

  app.post('/vendors', { schema: { body: vendorBody } }, async (request, reply) => {
    const name = request.body.name.trim();
    if (name === '') throw apiError(400, 'Enter the vendor name.', 'VALIDATION_FAILED');
    const { phone = '', email = '', address = '' } = request.body;
    const id = insertVendor.run(request.account.id, name, phone, email.trim(), address, new Date().toISOString()).lastInsertRowid;
    reply.status(201);
    return toVendor(vendorById.get(request.account.id, id) as VendorRow);
  });

  app.get('/vendors/purchases', async (request) => listPurchases(db, request.account.id));

  app.post('/vendors/purchases', { schema: { body: purchaseBody } }, async (request, reply) => {
    const body = request.body;
    if (!vendorById.get(request.account.id, body.vendorId)) throw notFound('No such vendor.');
    const paid = body.paidAmount ?? 0;
    if (paid > body.totalAmount) throw apiError(400, 'The paid amount cannot be more than the total.', 'VALIDATION_FAILED');
    const id = insertPurchase.run(
      request.account.id, body.vendorId, body.itemName.trim(), body.quantity, body.totalAmount, paid,
      body.purchaseDate, body.dueDate ?? '', body.missingItems ?? '', body.notes ?? '', new Date().toISOString(),
    ).lastInsertRowid;
    reply.status(201);
    return toPurchase(purchaseById.get(request.account.id, id) as PurchaseRow);
  });

  app.patch('/vendors/purchases/:id/clear-due', { schema: { params: idParams } }, async (request) => {
    if (clearDue.run(request.account.id, request.params.id).changes === 0) throw notFound('No such purchase.');
    return toPurchase(purchaseById.get(request.account.id, request.params.id) as PurchaseRow);
  });
};
