/*
 * Answers one request with the account's dashboard board. Invoices, purchases, products and vendor
 * payments are read for the account, fallbackCommandCenter turns them into a board, the server's
 * launch checks are merged in, and boardForRole has the last word on what is returned. Nothing is
 * written or cached here, so each request works from the records as they stand.
 */
import type { RouteModule } from '../route-module.js';
import { summarizeInvoices } from '@/shell/workspace/dashboard-summary.js';
import { boardForRole, fallbackCommandCenter, launchReadinessModule } from '@/records/dashboards/command-center-board.js';
import type { CommandCenterBoard } from '@/records/records.model.js';
import { invoiceFigures } from './invoice-figures.js';
import { listProducts } from './products.routes.js';
import { listPurchases } from './vendors.routes.js';
import { listVendorPayments } from './vendor-payments.js';
import { todayUtc } from '@/shell/helpers/today-utc.js';

// The board is worked out from the account's saved records with the device's own rules; the
// launch checks are the server's and reach superadmin accounts only.
export const commandCenterRoutes: RouteModule = async (app, { db, settings }) => {
  // With pluck, a query yields the bare column value instead of a row object, so all() gives a
  // plain list of ids and get() a plain currency code.
  const customerIds = db.prepare('SELECT id FROM customers WHERE account_id = ?').pluck();
  const accountCurrency = db.prepare('SELECT currency_code FROM accounts WHERE id = ?').pluck();

  // Built anew on each call from the settings. With no superadmin emails the second check is not
  // ready and its message counts 0.
  const launchChecks = (): Pick<CommandCenterBoard, 'launchReadiness' | 'tutorials'> => ({
    launchReadiness: [
      { label: 'Business records', ready: true, message: 'Figures are calculated from the account’s saved records.' },
      {
        label: 'Superadmin accounts',
        ready: settings.superadminEmails.length > 0,
        message: `${settings.superadminEmails.length} superadmin account(s) configured.`,
      },
      { label: 'Outside providers', ready: false, message: 'Payments, messages and the AI assistant run as local stand-ins.' },
    ],
    tutorials: [
      {
        title: 'Check launch readiness',
        body: 'Open Settings and the readiness section to see the provider checks before real owners sign in.',
        module: launchReadinessModule,
      },
    ],
  });

  app.get('/command-center', async (request) => {
    const { id, superadmin } = request.account;
    const invoices = invoiceFigures(db, id);
    const board = fallbackCommandCenter({
      summary: summarizeInvoices(invoices, customerIds.all(id)),
      invoices,
      purchases: listPurchases(db, id),
      products: listProducts(db, id),
      vendorPayments: listVendorPayments(db, id).map((payment) => ({ amount: payment.amount, date: payment.payment_date })),
      currencyCode: accountCurrency.get(id) as string | undefined,
      today: todayUtc(),
    });
    const checks = launchChecks();
    // The checks are merged in whatever the account's role, so the board must pass through
    // boardForRole with the superadmin flag before it leaves. The launch checks replace the
    // board's own list, while the tutorials are added after the board's.
    return boardForRole(
      { ...board, launchReadiness: checks.launchReadiness, tutorials: [...board.tutorials, ...checks.tutorials] },
      superadmin,
    );
  });
};
