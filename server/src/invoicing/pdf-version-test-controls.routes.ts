import type { RouteModule } from '../route-module.js';
import { notFound } from '../http-errors.js';
import { answerOnlyThisMachine } from '../shell/test-controls.js';
import { versionParams } from './invoice-pdf.routes.js';

/**
 * PDF version controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and answering
 * only requests from this machine:
 * - POST /api/test/invoices/:id/pdf/versions/:version/corrupt → { corrupted: true }: changes one
 *   byte of the archived copy, so its integrity check fails the way damaged storage would.
 */
export const pdfVersionTestControlRoutes: RouteModule = async (app, { db, settings }) => {
  if (!settings.testControls) return;

  answerOnlyThisMachine(app);

  app.post(
    '/test/invoices/:id/pdf/versions/:version/corrupt',
    { config: { public: true }, schema: { params: versionParams } },
    async (request) => {
      const row = db
        .prepare('SELECT content FROM invoice_pdf_versions WHERE id = ? AND invoice_id = ?')
        .get(request.params.version, request.params.id) as { content: Buffer } | undefined;
      if (!row) throw notFound('PDF version not found.');
      const damaged = Buffer.from(row.content);
      const middle = Math.floor(damaged.length / 2);
      damaged[middle] = damaged[middle] ^ 0xff;
      // Archived versions are immutable by a trigger; damaged storage does not ask, so the control
      // lifts the trigger for this one write and puts it back in the same transaction.
      const trigger = db
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'invoice_pdf_versions_immutable'")
        .get() as { sql: string } | undefined;
      db.transaction(() => {
        if (trigger) db.exec('DROP TRIGGER invoice_pdf_versions_immutable');
        db.prepare('UPDATE invoice_pdf_versions SET content = ? WHERE id = ?').run(damaged, request.params.version);
        if (trigger) db.exec(trigger.sql);
      })();
      return { corrupted: true };
    },
  );
};
