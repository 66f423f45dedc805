import type { RouteModule } from '../route-module.js';
import { summarizeInvoices } from '@/shell/workspace/dashboard-summary.js';
import { invoiceFigures } from './invoice-figures.js';

export const dashboardRoutes: RouteModule = async (app, { db }) => {
  const customerIds = db.prepare('SELECT id FROM customers WHERE account_id = ?').pluck();
  // The same definitions the client falls back to, over the same records.
  app.get('/dashboard', async (request) => summarizeInvoices(invoiceFigures(db, request.account.id), customerIds.all(request.account.id)));
};
