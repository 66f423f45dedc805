import { assistantRoutes } from './assistant.routes.js';
import { commandCenterRoutes } from './command-center.routes.js';
import { commerceRoutes } from './commerce.routes.js';
import { customerRoutes } from './customers.routes.js';
import { dashboardRoutes } from './dashboard.routes.js';
import { financeRoutes } from './finance.routes.js';
import { notificationRoutes } from './notifications.routes.js';
import { paymentRoutes } from './payments.routes.js';
import { productRoutes } from './products.routes.js';
import { returnRoutes } from './returns.routes.js';
import { tokenRoutes } from './tokens.routes.js';
import { vendorRoutes } from './vendors.routes.js';
import { walletRoutes } from './wallet.routes.js';

/** The REST families of customers, stock and commerce. */
export const recordsModules = [
  dashboardRoutes,
  commandCenterRoutes,
  notificationRoutes,
  customerRoutes,
  productRoutes,
  vendorRoutes,
  tokenRoutes,
  commerceRoutes,
  financeRoutes,
  paymentRoutes,
  walletRoutes,
  returnRoutes,
  assistantRoutes,
];
