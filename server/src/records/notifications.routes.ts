/*
 * Builds the alert list of an account on request from four sources: overdue customer invoices,
 * vendor purchases falling due, low stock and recent payments. Each source is filtered, cut to the
 * same limit and mapped to one common alert shape. A single `now` feeds every date limit, so the
 * kinds agree on what today is even when a request runs across midnight.
 */
import type { RouteModule } from '../route-module.js';
import { todayUtc } from '@/shell/helpers/today-utc.js';
import { openCreditInvoices } from './invoice-figures.js';
import { accountPayments } from './invoice-payments.js';
import { listProducts } from './products.routes.js';
import { listPurchases } from './vendors.routes.js';

/**
 * The limit holds for each kind separately, so a long list of dues can't crowd out stock alerts;
 * the answer has at most 4 × 20 = 80 entries.
 */
const shownPerKind = 20;
const dayMs = 24 * 60 * 60 * 1000;

/** The UTC day `days` from the moment (negative for the past). */
const dayFrom = (now: Date, days: number) => todayUtc(new Date(now.getTime() + days * dayMs));

// Alerts are read off the records as they stand, so one never outlives what it warns about. Each
// carries the type, module and record id that the bell routes by: customer dues and payments to
// the invoice, vendor dues to the purchase, low stock to the item.
export const notificationRoutes: RouteModule = async (app, { db }) => {
  app.get('/notifications', async (request) => {
    const id = request.account.id;
    const now = new Date();
    const today = todayUtc(now);
    // A blank due date sorts before any day as text, so it is ruled out explicitly; such an
    // invoice appears only if its status is OVERDUE. One due today is not yet late by date. The
    // rows arrive earliest due first, so the cut keeps the longest overdue.
    const customerDues = openCreditInvoices(db, id)
      .filter((invoice) => invoice.status === 'OVERDUE' || (invoice.dueDate !== '' && invoice.dueDate < today))
      .slice(0, shownPerKind)
      .map((invoice) => ({
        type: 'CUSTOMER_DUE',
        severity: 'HIGH',
        title: `${invoice.customerName || 'A customer'} has an overdue invoice`,
        message: `Invoice ${invoice.invoiceNumber || invoice.id} is past its due date.`,
        amount: invoice.outstandingAmount,
        dueDate: invoice.dueDate,
        module: 'Invoices',
        referenceId: invoice.id,
      }));
    // The limit day itself is included: on 2026-03-01, purchases due up to 2026-03-08 are listed,
    // along with those already late.
    const weekAhead = dayFrom(now, 7);
    // Sorting has to come before the cut, or an urgent purchase could be dropped for a later one.
    // Days compare as text, which follows the calendar only while they are written YYYY-MM-DD.
    const vendorDues = listPurchases(db, id)
      .filter((purchase) => purchase.outstandingAmount > 0 && purchase.dueDate !== '' && purchase.dueDate <= weekAhead)
      .sort((a, b) => (a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0))
      .slice(0, shownPerKind)
      .map((purchase) => ({
        type: 'VENDOR_DUE',
        severity: purchase.dueDate < today ? 'HIGH' : 'WARNING',
        title: `${purchase.vendor?.name ?? 'Vendor'} payment due`,
        message: `${purchase.itemName} is awaiting payment.`,
        amount: purchase.outstandingAmount,
        dueDate: purchase.dueDate,
        module: 'Vendors',
        referenceId: purchase.id,
      }));
    // Stock of zero or below is HIGH, anything else flagged low is WARNING. `amount` and `dueDate`
    // are filled with 0 and an empty string to keep the shape the same across kinds.
    const lowStock = listProducts(db, id)
      .filter((product) => product.lowStock)
      .slice(0, shownPerKind)
      .map((product) => ({
        type: 'LOW_STOCK',
        severity: product.stockQuantity <= 0 ? 'HIGH' : 'WARNING',
        title: `${product.name} is low on stock`,
        message: `${product.stockQuantity} left; the low-stock level is ${product.lowStockThreshold}.`,
        amount: 0,
        dueDate: '',
        module: 'Products',
        referenceId: product.id,
      }));
    // Payments come newest first, so the cut keeps the latest ones. On 2026-03-10 the earliest
    // payment day shown is 2026-03-03.
    const weekAgo = dayFrom(now, -7);
    const payments = accountPayments(db, id)
      .filter((payment) => payment.paymentDate >= weekAgo)
      .slice(0, shownPerKind)
      .map((payment) => ({
        type: 'PAYMENT_RECEIVED',
        severity: 'INFO',
        title: `Payment received for invoice ${payment.invoiceNumber || payment.invoiceId}`,
        message: `${payment.method} payment recorded on ${payment.paymentDate}.`,
        amount: payment.amount,
        dueDate: '',
        module: 'Invoices',
        referenceId: payment.invoiceId,
      }));
    // Grouped by kind, not merged by date or severity, so a WARNING for a vendor can stand before
    // a HIGH for stock.
    return [...customerDues, ...vendorDues, ...lowStock, ...payments];
  });
};
