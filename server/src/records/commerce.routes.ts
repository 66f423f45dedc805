import type { RouteModule } from '../route-module.js';
import { roundMoney } from '../../../src/shell/round-money';

type Row = Record<string, unknown>;
const num = (value: unknown) => Number(value ?? 0);

export const commerceRoutes: RouteModule = async (app, { db }) => {
  const purchaseOrders = db.prepare(`SELECT o.*, v.name AS vendor_name FROM purchase_orders o
    LEFT JOIN vendors v ON v.id = o.vendor_id AND v.account_id = o.account_id WHERE o.account_id = ? ORDER BY o.id DESC`);
  // The latest price paid per item and vendor, read off the purchases.
  const supplierPrices = db.prepare(`SELECT p.item_name, v.name AS vendor_name, p.total_amount, p.quantity FROM purchases p
    JOIN vendors v ON v.id = p.vendor_id AND v.account_id = p.account_id
    WHERE p.account_id = ? AND p.quantity > 0 AND p.id = (SELECT MAX(q.id) FROM purchases q
      WHERE q.account_id = p.account_id AND q.vendor_id = p.vendor_id AND q.item_name = p.item_name AND q.quantity > 0)
    ORDER BY p.item_name COLLATE NOCASE LIMIT 200`);
  const coupons = db.prepare('SELECT * FROM commerce_coupons WHERE account_id = ? ORDER BY id DESC');
  const loyalty = db.prepare(`SELECT c.name AS customer_name,
    COALESCE(SUM(CASE WHEN l.action = 'EARN' THEN l.points ELSE 0 END), 0) AS earned,
    COALESCE(SUM(CASE WHEN l.action = 'REDEEM' THEN l.points ELSE 0 END), 0) AS redeemed
    FROM loyalty_entries l LEFT JOIN customers c ON c.id = l.customer_id AND c.account_id = l.account_id
    WHERE l.account_id = ? GROUP BY l.customer_id ORDER BY c.name COLLATE NOCASE`);
  const attendance = db.prepare('SELECT * FROM attendance WHERE account_id = ? ORDER BY attendance_date DESC, id DESC LIMIT 200');
  const tickets = db.prepare('SELECT * FROM support_tickets WHERE account_id = ? ORDER BY id DESC');

  app.get('/commerce/overview', async (request) => {
    const id = request.account.id;
    return {
      purchaseOrders: (purchaseOrders.all(id) as Row[]).map((row) => ({
        id: row['id'],
        poNumber: `PO-${String(row['id']).padStart(4, '0')}`,
        itemName: row['item_name'],
        vendor: row['vendor_name'] ? { name: row['vendor_name'] } : null,
        orderedQuantity: num(row['ordered_quantity']),
        receivedQuantity: num(row['received_quantity']),
        pendingQuantity: Math.max(0, num(row['ordered_quantity']) - num(row['received_quantity'])),
        status: row['status'],
      })),
      supplierPrices: (supplierPrices.all(id) as Row[]).map((row) => ({
        productName: row['item_name'],
        vendor: { name: row['vendor_name'] },
        buyingPrice: roundMoney(num(row['total_amount']) / num(row['quantity'])),
      })),
      loyaltyAccounts: (loyalty.all(id) as Row[]).map((row) => ({
        customer: row['customer_name'] ? { name: row['customer_name'] } : null,
        pointsEarned: num(row['earned']),
        pointsRedeemed: num(row['redeemed']),
        pointsBalance: num(row['earned']) - num(row['redeemed']),
      })),
      coupons: (coupons.all(id) as Row[]).map((row) => ({
        code: row['code'],
        discountType: row['discount_type'],
        discountValue: num(row['discount_value']),
        minimumBillAmount: num(row['minimum_bill_amount']),
      })),
      // Nothing is delivered by a messaging provider here, so every count of the funnel is real zero.
      promotionAnalytics: { sent: 0, delivered: 0, failed: 0, clicked: 0, replied: 0, converted: 0 },
      aiInsights: [],
      attendanceRecords: (attendance.all(id) as Row[]).map((row) => ({
        id: row['id'],
        staffName: row['staff_name'],
        attendanceDate: row['attendance_date'],
        clockOutAt: row['clock_out_at'] ?? null,
      })),
      supportTickets: (tickets.all(id) as Row[]).map((row) => ({ subject: row['subject'], priority: row['priority'], status: row['status'] })),
    };
  });
};
