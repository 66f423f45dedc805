import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';

type Row = Record<string, unknown>;
const camel = (row: Row): Row => {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) {
    if (key === 'account_id') continue;
    out[key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())] = value;
  }
  return out;
};

export const commerceRoutes: FastifyPluginAsync<AppDeps> = async (app, { db }) => {
  const purchaseOrders = db.prepare(`SELECT o.*, v.name AS vendor_name FROM purchase_orders o
    LEFT JOIN vendors v ON v.id = o.vendor_id AND v.account_id = o.account_id WHERE o.account_id = ? ORDER BY o.id DESC`);
  const coupons = db.prepare('SELECT * FROM commerce_coupons WHERE account_id = ? ORDER BY id DESC');
  const loyalty = db.prepare(`SELECT l.*, c.name AS customer_name FROM loyalty_entries l
    LEFT JOIN customers c ON c.id = l.customer_id AND c.account_id = l.account_id WHERE l.account_id = ? ORDER BY l.id DESC`);
  const attendance = db.prepare('SELECT * FROM attendance WHERE account_id = ? ORDER BY id DESC');
  const tickets = db.prepare('SELECT * FROM support_tickets WHERE account_id = ? ORDER BY id DESC');

  app.get('/commerce/overview', async (request) => {
    const id = request.account.id;
    return {
      purchaseOrders: (purchaseOrders.all(id) as Row[]).map(camel),
      coupons: (coupons.all(id) as Row[]).map(camel),
      loyalty: (loyalty.all(id) as Row[]).map(camel),
      attendance: (attendance.all(id) as Row[]).map(camel),
      supportTickets: (tickets.all(id) as Row[]).map(camel),
      // Payment orders are made for invoices by the payment gateway, which is not configured here.
      paymentOrders: [],
    };
  });
};
