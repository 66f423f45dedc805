import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';
import { requireSuperadmin } from './superadmin.js';

const startedAt = Date.now();

// What this stand-in can truthfully say about itself; every document is for superadmins only.
export const readinessRoutes: FastifyPluginAsync<AppDeps> = async (app, { db, settings }) => {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const databaseOk = () => {
    try {
      return db.prepare('SELECT 1 AS ok').get() !== undefined;
    } catch {
      return false;
    }
  };
  const checks = () => [
    { key: 'database', label: 'Database', ok: databaseOk(), detail: 'SQLite answers queries.' },
    { key: 'email', label: 'Email delivery', ok: false, detail: 'Mail is written to the outbox; no mail provider is configured.' },
    { key: 'payments', label: 'Payment gateway', ok: false, detail: 'No payment gateway keys are configured.' },
    { key: 'public-links', label: 'Public links', ok: settings.publicOrigin !== '', detail: settings.publicOrigin || 'Links use the request origin.' },
    { key: 'superadmins', label: 'Superadmin accounts', ok: settings.superadminEmails.length > 0, detail: `${settings.superadminEmails.length} configured.` },
  ];

  app.get('/readiness', async (request) => {
    requireSuperadmin(request);
    const list = checks();
    return { ready: list.every((c) => c.ok), checks: list, checkedAt: new Date().toISOString() };
  });

  app.get('/launch-checklist', async (request) => {
    requireSuperadmin(request);
    return { items: checks().map((c) => ({ key: c.key, label: c.label, done: c.ok, note: c.detail })) };
  });

  app.get('/launch-health', async (request) => {
    requireSuperadmin(request);
    return {
      status: databaseOk() ? 'UP' : 'DOWN',
      uptimeSeconds: Math.round((Date.now() - startedAt) / 1000),
      accounts: count('accounts'),
      activeSessions: (db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL AND expires_at > ?").get(new Date().toISOString()) as { n: number }).n,
      checkedAt: new Date().toISOString(),
    };
  });

  app.get('/provider-diagnostics', async (request) => {
    requireSuperadmin(request);
    return {
      providers: [
        { name: 'email', configured: false, mode: 'OUTBOX', detail: 'Messages are kept in the outbox table.' },
        { name: 'sms', configured: false, mode: 'OUTBOX', detail: 'Messages are kept in the outbox table.' },
        { name: 'whatsapp', configured: false, mode: 'LINK', detail: 'Shared by click-to-chat links.' },
        { name: 'payments', configured: false, mode: 'NONE', detail: 'No payment gateway keys are configured.' },
      ],
      checkedAt: new Date().toISOString(),
    };
  });

  app.get('/microservices-readiness', async (request) => {
    requireSuperadmin(request);
    const services = ['auth', 'invoicing', 'records', 'administration', 'marketing', 'network'];
    return { services: services.map((name) => ({ name, status: 'IN_PROCESS', detail: 'Runs inside the one server process.' })) };
  });
};
