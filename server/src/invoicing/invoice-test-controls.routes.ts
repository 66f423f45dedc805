import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';
import { answerOnlyThisMachine } from '../shell/test-controls.js';
import { pdfFaults } from './pdf-render.js';

/**
 * Invoice controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and answering
 * only requests from this machine:
 * - POST /api/test/invoices/pdf-failures  { count }  → { count }: the next `count` renders fail
 * - POST /api/test/invoices/{id}/pdf-token/age       → { aged }: the invoice's current link token expires now
 */
export const invoiceTestControlRoutes: FastifyPluginAsync<AppDeps> = async (app, { db, settings }) => {
  if (!settings.testControls) return;
  answerOnlyThisMachine(app);

  app.post<{ Body: { count: number } }>(
    '/test/invoices/pdf-failures',
    { config: { public: true }, schema: { body: { type: 'object', required: ['count'], properties: { count: { type: 'integer', minimum: 0, maximum: 100 } } } } },
    async (request) => {
      pdfFaults.remaining = request.body.count;
      return { count: pdfFaults.remaining };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/test/invoices/:id/pdf-token/age',
    { config: { public: true }, schema: { params: { type: 'object', properties: { id: { type: 'integer' } } } } },
    async (request) => {
      const result = db
        .prepare('UPDATE invoice_pdf_tokens SET expires_at = ? WHERE invoice_id = ? AND revoked_at IS NULL')
        .run(new Date(Date.now() - 1000).toISOString(), request.params.id);
      return { aged: result.changes };
    },
  );
};
