import type { RouteModule } from '../route-module.js';
import { summarizeInvoices } from '../../../src/shell/dashboard-summary.js';
import { buildCommandCenterBoard } from '../../../src/records/command-center-board.js';
import { invoiceFigures } from './invoice-figures.js';
import { listProducts } from './products.routes.js';
import { listPurchases } from './vendors.routes.js';
import { todayUtc } from '../../../src/shell/today-utc';

export const commandCenterRoutes: RouteModule = async (app, { db }) => {
  const customerIds = db.prepare('SELECT id FROM customers WHERE account_id = ?').pluck();
  app.get('/command-center', async (request) => {
    const id = request.account.id;
    const invoices = invoiceFigures(db, id);
    return buildCommandCenterBoard({
      summary: summarizeInvoices(invoices, customerIds.all(id)),
      invoices,
      purchases: listPurchases(db, id),
      products: listProducts(db, id),
      today: todayUtc(),
    });
  });
};
