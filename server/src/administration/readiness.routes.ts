import type { RouteModule } from '../route-module.js';
import { requireSuperadmin } from './superadmin.js';

// What this stand-in server can truthfully report about itself; every document is for
// superadmins only.
export const readinessRoutes: RouteModule = async (app, { db, settings }) => {
  const databaseReady = () => {
    try {
      return db.prepare('SELECT 1 AS ok').get() !== undefined;
    } catch {
      return false;
    }
  };
  const checks = () => ({
    database: { ready: databaseReady(), message: databaseReady() ? 'The database answers queries.' : 'The database does not answer.' },
    email: { ready: false, message: 'No mail provider is configured; mail is written to the outbox.' },
    payments: { ready: false, message: 'No payment gateway keys are configured.' },
    publicLinks: {
      ready: settings.publicOrigin !== '',
      message: settings.publicOrigin ? `Public links use ${settings.publicOrigin}.` : 'Public links use the origin of each request.',
    },
    superadmins: { ready: settings.superadminEmails.length > 0, message: `${settings.superadminEmails.length} superadmin account(s) configured.` },
  });

  app.get('/readiness', async (request) => {
    requireSuperadmin(request);
    return checks();
  });

  app.get('/launch-health', async (request) => {
    requireSuperadmin(request);
    const list = checks();
    const values = Object.values(list);
    const score = Math.round((values.filter((c) => c.ready).length / values.length) * 100);
    return { score, ready: values.every((c) => c.ready), profiles: ['stand-in'], productionMode: false, checks: list };
  });

  app.get('/launch-checklist', async (request) => {
    requireSuperadmin(request);
    const list = checks();
    return {
      providers: [
        { name: 'Email', ready: list.email.ready, action: 'Configure a mail provider.' },
        { name: 'Payments', ready: list.payments.ready, action: 'Add the payment gateway keys.' },
      ],
      paymentPortal: [],
      consentText: [],
      legalPages: ['/terms.html', '/privacy.html', '/contact.html'],
      testing: ['npm test'],
      domainReady: list.publicLinks.ready,
    };
  });

  app.get('/provider-diagnostics', async (request) => {
    requireSuperadmin(request);
    return {
      diagnosticsEnabled: settings.testControls,
      webhookUrls: {},
      requiredEnvironment: ['QUILLMAR_PUBLIC_ORIGIN', 'QUILLMAR_SUPERADMIN_EMAILS'],
      providerChecks: ['Mail is written to the outbox table.', 'No payment gateway is configured.'],
      localTest: ['npm run outbox'],
    };
  });

  app.get('/microservices-readiness', async (request) => {
    requireSuperadmin(request);
    const parts = ['auth', 'invoicing', 'records', 'administration', 'marketing', 'network'];
    return {
      platform: 'quillmar',
      status: 'MONOLITH',
      updatedAt: new Date().toISOString(),
      summary: 'Every part runs inside the one server process.',
      conversionPercent: 0,
      runningMode: 'SINGLE_PROCESS',
      convertedParts: [],
      monolithBackedParts: parts,
      services: [],
      nextSteps: [],
    };
  });
};
