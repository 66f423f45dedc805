/*
 * Bundles the invoicing route modules into one, passing the same dependencies to each, so that a
 * single registration brings in them all.
 */
import type { RouteModule } from '../route-module.js';
import { aiDraftingRoutes } from './ai-drafting.routes.js';
import { invoiceDeliveryRoutes } from './invoice-delivery.routes.js';
import { invoicePdfRoutes } from './invoice-pdf.routes.js';
import { invoiceTestControlRoutes } from './invoice-test-controls.routes.js';
import { invoiceRoutes } from './invoices.routes.js';

/** The invoice family: records, PDF and public link, delivery, AI drafting. */
export const invoicingRoutes: RouteModule = async (app, deps) => {
  // Each registration is awaited, so a module that fails to load stops the later ones and rejects
  // the whole bundle.
  await app.register(invoiceRoutes, deps);
  await app.register(invoicePdfRoutes, deps);
  await app.register(invoiceDeliveryRoutes, deps);
  await app.register(invoiceTestControlRoutes, deps);
  await app.register(aiDraftingRoutes, deps);
};
