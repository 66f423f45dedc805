import { backupTestControlRoutes } from './backup-test-controls.routes.js';
import { backupRoutes } from './backups.routes.js';
import { automationRoutes } from './automation.routes.js';
import { legalRoutes } from './legal.routes.js';
import { feedbackRoutes } from './feedback.routes.js';
import { importRoutes } from './import.routes.js';
import { exportRoutes } from './export.routes.js';
import { readinessRoutes } from './readiness.routes.js';
import { settingsTestControlRoutes } from './settings-test-controls.routes.js';
import { settingsRoutes } from './settings.routes.js';
import { workspaceRoutes } from './workspace.routes.js';

/** The REST families of administration. */
export const administrationModules = [
  settingsRoutes,
  workspaceRoutes,
  readinessRoutes,
  exportRoutes,
  backupRoutes,
  importRoutes,
  feedbackRoutes,
  legalRoutes,
  automationRoutes,
  settingsTestControlRoutes,
  backupTestControlRoutes,
];
