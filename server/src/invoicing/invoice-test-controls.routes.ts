import type { RouteModule } from '../route-module.js';
import { Type } from 'typebox';
import { idParams } from '../request-schemas.js';
import { answerOnlyThisMachine } from '../shell/test-controls.js';
import { pdfFaults } from './pdf-render.js';

/**
 * Invoice controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and answering
 * only requests from this machine:
 * - POST /api/test/invoices/pdf-failures  { count }  → { count }: the next `count` renders fail
 * - POST /api/test/invoices/{id}/pdf-token/age       → { aged }: the invoice's current link token expires now
 */
export const invoiceTestControlRoutes: RouteModule = async (app, { db, settings }) => {
  if (!settings.testControls) return;
  answerOnlyThisMachine(app);

  app.post(
    '/test/invoices/pdf-failures',
    { config: { public: true }, schema: { body: Type.Object({ count: Type.Integer({ minimum: 0, maximum: 100 }) }) } },
    async (request) => {
      pdfFaults.remaining = request.body.count;
      return { count: pdfFaults.remaining };
    },
  );

  app.post('/test/invoices/:id/pdf-token/age', { config: { public: true }, schema: { params: idParams } }, async (request) => {
    const result = db
      .prepare('UPDATE invoice_pdf_tokens SET expires_at = ? WHERE invoice_id = ? AND revoked_at IS NULL')
      .run(new Date(Date.now() - 1000).toISOString(), request.params.id);
    return { aged: result.changes };
  });
};
