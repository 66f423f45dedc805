import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';
import { invoiceFigures } from './invoice-figures.js';
import { listProducts } from './products.routes.js';
import { listPurchases } from './vendors.routes.js';

const shownPerKind = 20;

// Alerts are read off the records as they stand, so one never outlives what it warns about.
export const notificationRoutes: FastifyPluginAsync<AppDeps> = async (app, { db }) => {
  app.get('/notifications', async (request) => {
    const id = request.account.id;
    const today = new Date().toISOString().slice(0, 10);
    const overdue = invoiceFigures(db, id)
      .filter((invoice) => invoice.status === 'OVERDUE')
      .slice(0, shownPerKind)
      .map((invoice) => ({
        type: 'INVOICE_OVERDUE',
        severity: 'HIGH',
        title: `Invoice ${invoice.invoiceNumber || invoice.id} is overdue`,
        message: 'Follow up with the customer for payment.',
        amount: Number(invoice.total || 0),
        dueDate: '',
        module: 'invoices',
        referenceId: invoice.id,
      }));
    const lowStock = listProducts(db, id)
      .filter((product) => product.lowStock)
      .slice(0, shownPerKind)
      .map((product) => ({
        type: 'LOW_STOCK',
        severity: product.stockQuantity <= 0 ? 'HIGH' : 'MEDIUM',
        title: `${product.name} is low on stock`,
        message: `${product.stockQuantity} left; the low-stock level is ${product.lowStockThreshold}.`,
        amount: 0,
        dueDate: '',
        module: 'inventory',
        referenceId: product.id,
      }));
    const dues = listPurchases(db, id)
      .filter((purchase) => purchase.outstandingAmount > 0 && purchase.dueDate !== '' && purchase.dueDate <= today)
      .slice(0, shownPerKind)
      .map((purchase) => ({
        type: 'PURCHASE_DUE',
        severity: 'MEDIUM',
        title: `Payment due to ${purchase.vendor?.name ?? 'a vendor'}`,
        message: `${purchase.itemName}: payment was due on ${purchase.dueDate}.`,
        amount: purchase.outstandingAmount,
        dueDate: purchase.dueDate,
        module: 'vendors',
        referenceId: purchase.id,
      }));
    return [...overdue, ...dues, ...lowStock];
  });
};
