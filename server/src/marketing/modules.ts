import { adPlanTestControlRoutes } from './ad-plan-test-controls.routes.js';
import { adStudioRoutes } from './ad-studio.routes.js';
import { leadTestControlRoutes } from './lead-test-controls.routes.js';
import { leadWebhookRoutes } from './lead-webhook.routes.js';
import { marketingCommandRoutes } from './marketing-command.routes.js';
import { marketingLeadRoutes } from './marketing-leads.routes.js';
import { marketingRoutes } from './marketing.routes.js';
import { promotionDispatchRoutes } from './promotion-dispatch.routes.js';
import { promotionStudioRoutes } from './promotion-studio.routes.js';
import { promotionRoutes } from './promotions.routes.js';
import { seoProjectRoutes } from './seo-project.routes.js';

/** The REST families of marketing. */
export const marketingModules = [
  marketingRoutes,
  marketingLeadRoutes,
  marketingCommandRoutes,
  leadWebhookRoutes,
  leadTestControlRoutes,
  adPlanTestControlRoutes,
  promotionRoutes,
  adStudioRoutes,
  promotionStudioRoutes,
  promotionDispatchRoutes,
  seoProjectRoutes,
];
