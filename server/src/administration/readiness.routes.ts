/*
 * Reports to superadmins how far the server is set up, and lets them run a trial payment. One set
 * of checks, computed afresh for each request, feeds the plain report, the score and the
 * checklist, so those three agree on what counts as ready. The remaining reports are mostly fixed
 * text plus the test-controls setting. The trial payment goes through the app's own HTTP route and
 * then reads the invoice to report its new status.
 */
import { apiError } from '../http-errors.js';
import { SimulatedPaymentBody } from '@/administration/simulated-payment.body.js';
import { todayUtc } from '@/shell/helpers/today-utc';
import type { RouteModule } from '../route-module.js';
import { requireSuperadmin } from './superadmin.js';
import { bookOnceAwaiting } from '../shell/book-once.js';

// What this stand-in server can truthfully report about itself; every document is for
// superadmins only.
export const readinessRoutes: RouteModule = async (app, { db, settings }) => {
  // Turns a thrown database error into false, so a failing database shows up as a result in the
  // report instead of breaking it.
  const databaseReady = () => {
    try {
      // Touches no table, so the answer depends on the connection and not on which migrations have
      // run.
      return db.prepare('SELECT 1 AS ok').get() !== undefined;
    } catch {
      return false;
    }
  };
  // The keys are part of the replies, and each entry also weighs equally in the launch score, so
  // adding a check changes that percentage. Email and payments are fixed at false here; the others
  // depend on the database and the settings.
  const checks = () => ({
    database: { ready: databaseReady(), message: databaseReady() ? 'The database answers queries.' : 'The database does not answer.' },
    email: { ready: false, message: 'No mail provider is configured; mail is written to the outbox.' },
    payments: { ready: false, message: 'No payment gateway keys are configured.' },
    publicLinks: {
      ready: settings.publicOrigin !== '',
      message: settings.publicOrigin ? `Public links use ${settings.publicOrigin}.` : 'Public links use the origin of each request.',
    },
    superadmins: {
      ready: settings.superadminEmails.length > 0,
      message: `${settings.superadminEmails.length} superadmin account(s) configured.`,
    },
  });

  app.get('/readiness', async (request) => {
    requireSuperadmin(request);
    return checks();
  });

  app.get('/launch-health', async (request) => {
    requireSuperadmin(request);
    const list = checks();
    const values = Object.values(list);
    // Share of ready checks as a whole percentage. With the database, public origin and
    // superadmins ready, 3 of 5 gives 60; ready stays false because it needs all five.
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

  // A captured payment as a provider would report it, recorded through the payments route itself,
  // so it is checked and stored as any payment; only for the caller's own invoice.
  app.post('/provider-diagnostics/simulate-payment', { schema: { body: SimulatedPaymentBody } }, async (request, reply) =>
    bookOnceAwaiting(db, request, reply, async () => {
      requireSuperadmin(request);
      // Comes after the role check, so a caller who is not a superadmin gets the role error
      // whether or not diagnostics are enabled.
      if (!settings.testControls) throw apiError(403, 'Diagnostics are disabled on this server.', 'DIAGNOSTICS_DISABLED');
      // Fastify's inject runs the request inside this process without a network connection, but
      // through the normal routing and hooks. The caller's authorization header is passed on so
      // that the payments route sees the same account; without it the inner request would carry no
      // credentials from the caller.
      const paid = await app.inject({
        method: 'POST',
        url: `/api/finance/invoices/${request.body.invoiceId}/payments`,
        headers: { authorization: request.headers.authorization ?? '', 'content-type': 'application/json' },
        payload: { amount: request.body.amount, method: 'UPI', reference: 'diagnostic-capture', paymentDate: todayUtc() },
      });
      const body = paid.json() as { detail?: string; code?: string };
      // An inject call resolves even for an error status, so the refusal has to be rethrown here.
      // The inner status, detail and code are passed on, with fallbacks when the body lacks them.
      if (paid.statusCode >= 400)
        throw apiError(paid.statusCode, body.detail ?? 'The payment could not be recorded.', body.code ?? 'PAYMENT_REFUSED');
      // Read after the payment succeeded, so the reply shows the status the invoice has once the
      // payment is recorded.
      const invoice = db
        .prepare('SELECT status FROM invoices WHERE account_id = ? AND id = ?')
        .get(request.account.id, request.body.invoiceId) as { status: string };
      return { status: invoice.status };
    }),
  );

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
