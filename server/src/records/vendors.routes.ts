/*
 * Keeps an account's vendors and the purchases made from them. Recording a purchase touches three
 * things in one transaction: the purchase itself, the payment made with it, and the stock of the
 * item bought. Clearing a due later raises the paid amount to the total and writes a second
 * payment for the difference. Purchase rows go out through toPurchase, which works out the
 * outstanding amount on reading, so no column has to be kept in step with it.
 */
import { isEmailAddress } from '@/shell/auth/email-address';
import type { Purchase, Vendor } from '@/records/records.model';
import { PurchaseBody, type PurchaseBodyInput } from '@/records/purchase.body';
import { VendorBody } from '@/records/vendors/vendor.body';
import type { RouteModule } from '../route-module.js';
import type { Db } from '../db.js';
import { apiError, notFound } from '../http-errors.js';
import { bookOnce } from '../shell/book-once.js';
import { idParams } from '../request-schemas.js';
import { isIsoDate } from '@/shell/helpers/iso-date.js';
import { todayUtc } from '@/shell/helpers/today-utc.js';
import { outstandingAmount } from '@/records/vendors/vendor-ledger.js';
import { vendorTexts } from '@/records/vendors/vendor.texts.js';
import { addStockToItemNamed } from './stock-movements.js';
import { recordVendorPayment } from './vendor-payments.js';

interface VendorRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  created_at: string;
}
/**
 * The vendor name and phone come from the join in purchaseSelect and are null when it finds no
 * vendor of the same account; vendor_id itself is NOT NULL in the table.
 */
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

const toVendor = (row: VendorRow): Vendor => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  email: row.email,
  address: row.address,
  createdAt: row.created_at,
});

/**
 * Rows must come from purchaseSelect, as the bare table has no vendor name. Without a joined
 * vendor, vendor is null but vendorId still holds the stored id.
 */
export function toPurchase(row: PurchaseRow): Purchase {
  return {
    id: row.id,
    vendorId: row.vendor_id,
    vendor: row.vendor_name !== null ? { id: row.vendor_id, name: row.vendor_name, phone: row.vendor_phone ?? '' } : null,
    itemName: row.item_name,
    quantity: row.quantity,
    totalAmount: row.total_amount,
    paidAmount: row.paid_amount,
    outstandingAmount: outstandingAmount(row.total_amount, row.paid_amount),
    purchaseDate: row.purchase_date,
    dueDate: row.due_date,
    missingItems: row.missing_items,
    notes: row.notes,
  };
}

const purchaseSelect = `SELECT p.*, v.name AS vendor_name, v.phone AS vendor_phone FROM purchases p
  LEFT JOIN vendors v ON v.id = p.vendor_id AND v.account_id = p.account_id`;

/**
 * Sorted by the purchase date as entered, not by when it was recorded, so a purchase entered late
 * takes its place among the older ones. The id puts the later entry first within a day. ISO dates
 * sort correctly as text.
 */
export function listPurchases(db: Db, accountId: number) {
  return (
    db.prepare(`${purchaseSelect} WHERE p.account_id = ? ORDER BY p.purchase_date DESC, p.id DESC`).all(accountId) as PurchaseRow[]
  ).map(toPurchase);
}

const invalid = (detail: string) => apiError(400, detail, 'VALIDATION_FAILED');

export const vendorRoutes: RouteModule = async (app, { db }) => {
  const vendors = db.prepare('SELECT * FROM vendors WHERE account_id = ? ORDER BY name COLLATE NOCASE, id');
  const vendorById = db.prepare('SELECT * FROM vendors WHERE account_id = ? AND id = ?');
  const insertVendor = db.prepare('INSERT INTO vendors (account_id, name, phone, email, address, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const purchaseById = db.prepare(`${purchaseSelect} WHERE p.account_id = ? AND p.id = ?`);
  const insertPurchase = db.prepare(`INSERT INTO purchases (account_id, vendor_id, item_name, quantity, total_amount, paid_amount,
    purchase_date, due_date, missing_items, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Sets paid to the total whatever was paid before, so it must run only while something is owed:
  // on a purchase of 500 with 600 paid it would lower the paid amount to 500.
  const payDue = db.prepare('UPDATE purchases SET paid_amount = total_amount WHERE account_id = ? AND id = ?');
  app.get('/vendors', async (request) => (vendors.all(request.account.id) as VendorRow[]).map(toVendor));

  app.post('/vendors', { schema: { body: VendorBody } }, async (request, reply) => {
    const name = request.body.name.trim();
    if (name === '') throw invalid(vendorTexts.vendorNameMissing);
    // These defaults cover fields that were left out, so the trims below have a string to work on.
    const { phone = '', email = '', address = '' } = request.body;
    // An empty email is allowed; the check applies only when something is left after trimming, and
    // the same trimmed text is stored.
    if (email.trim() !== '' && !isEmailAddress(email.trim()))
      throw apiError(400, 'Enter a valid email address, or leave it empty.', 'INVALID_EMAIL');
    const id = insertVendor.run(
      request.account.id,
      name,
      phone.trim(),
      email.trim(),
      address.trim(),
      new Date().toISOString(),
    ).lastInsertRowid;
    reply.status(201);
    return toVendor(vendorById.get(request.account.id, id) as VendorRow);
  });

  app.get('/vendors/purchases', async (request) => listPurchases(db, request.account.id));

  app.post('/vendors/purchases', { schema: { body: PurchaseBody } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const body: PurchaseBodyInput = request.body;
      const itemName = body.itemName.trim();
      if (itemName === '') throw invalid(vendorTexts.purchaseInvalid);
      // A missing due date is stored as an empty string, which stands for "none" and so skips the
      // date check; the purchase date has no such way out.
      const dueDate = body.dueDate ?? '';
      if (!isIsoDate(body.purchaseDate) || (dueDate !== '' && !isIsoDate(dueDate)))
        throw invalid('Enter real calendar dates for the purchase and its due date.');
      // The lookup goes by account, which the foreign key on vendor_id does not do: it would
      // accept a vendor of another account.
      if (!vendorById.get(accountId, body.vendorId)) throw notFound('No such vendor.');
      // A paid amount above the total is kept as entered: the outstanding amount is then 0.
      const paid = body.paidAmount ?? 0;
      // Purchase, payment and stock stand or fall together. If booking the stock failed after the
      // purchase was stored, sending it again would record the purchase and its payment twice.
      const id = db.transaction(() => {
        const purchaseId = Number(
          insertPurchase.run(
            accountId,
            body.vendorId,
            itemName,
            body.quantity,
            body.totalAmount,
            paid,
            body.purchaseDate,
            dueDate,
            body.missingItems ?? '',
            body.notes ?? '',
            new Date().toISOString(),
          ).lastInsertRowid,
        );
        // Dated with the purchase and not with today. When nothing was paid, recordVendorPayment
        // returns without writing a row.
        recordVendorPayment(db, accountId, purchaseId, 'AT_PURCHASE', paid, body.purchaseDate);
        // The item is found by name, ignoring ASCII case and skipping services. If the account
        // keeps no item of that name, the purchase still stands and no stock changes. Buying 2.5
        // of an item with 4 in stock leaves 6.5 and a PURCHASE movement of 2.5.
        addStockToItemNamed(db, accountId, itemName, body.quantity, 'PURCHASE');
        return purchaseId;
      })();
      reply.status(201);
      return toPurchase(purchaseById.get(accountId, id) as PurchaseRow);
    }),
  );

  // Clearing pays what is still owed, once: a second clear finds nothing owed and pays nothing.
  app.patch('/vendors/purchases/:id/clear-due', { schema: { params: idParams } }, async (request, reply) =>
    bookOnce(db, request, reply, () => {
      const accountId = request.account.id;
      const { id } = request.params;
      return db.transaction(() => {
        // Read inside the transaction, so the amount owed is worked out from the same paid amount
        // that payDue then replaces.
        const before = purchaseById.get(accountId, id) as PurchaseRow | undefined;
        if (!before) throw notFound('No such purchase.');
        // This must come before payDue, which leaves nothing owed to measure. For a total of 500
        // with 200 paid at purchase, the 300 still owed becomes the DUE_CLEARED payment, and the
        // two payments add up to the new paid amount of 500.
        const owed = outstandingAmount(before.total_amount, before.paid_amount);
        if (owed > 0) {
          payDue.run(accountId, id);
          recordVendorPayment(db, accountId, id, 'DUE_CLEARED', owed, todayUtc());
        }
        // Read again because before still holds the old paid amount. When nothing was owed, this
        // answers with the purchase unchanged and raises no error.
        return toPurchase(purchaseById.get(accountId, id) as PurchaseRow);
      })();
    }),
  );
};
