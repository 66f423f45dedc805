import { Type } from 'typebox';
import { notFound } from '../http-errors.js';
import type { RouteModule } from '../route-module.js';
import { normalizeEmail } from '../shell/accounts.js';
import { answerOnlyThisMachine } from '../shell/test-controls.js';

/**
 * Backup controls for the browser tests, present only with QUILLMAR_TEST_CONTROLS=1 and
 * answering only requests from this machine:
 * - POST /api/test/workspace/member  { email }  → the account becomes an invited member, without the owner right
 * - POST /api/test/workspace/clear   { email }  → the account's records that a backup holds are removed
 * - POST /api/test/backups/tamper    { email, id } → the stored snapshot changes behind its digest
 */
export const backupTestControlRoutes: RouteModule = async (app, { db, settings }) => {
  if (!settings.testControls) return;
  answerOnlyThisMachine(app);

  const accountOf = (email: string) => {
    const row = db.prepare('SELECT id FROM accounts WHERE email = ?').get(normalizeEmail(email)) as { id: number } | undefined;
    if (!row) throw notFound('No account has this email.');
    return row.id;
  };
  const emailBody = Type.Object({ email: Type.String({ maxLength: 254 }) });

  app.post('/test/workspace/member', { config: { public: true }, schema: { body: emailBody } }, async (request) => {
    db.prepare('INSERT OR IGNORE INTO workspace_members (account_id, invited_at) VALUES (?, ?)').run(
      accountOf(request.body.email),
      new Date().toISOString(),
    );
    return { member: true };
  });

  app.post('/test/workspace/clear', { config: { public: true }, schema: { body: emailBody } }, async (request) => {
    const accountId = accountOf(request.body.email);
    db.transaction(() => {
      for (const table of [
        'invoice_payments',
        'vendor_payments',
        'invoice_items',
        'invoices',
        'purchases',
        'stock_movements',
        'products',
        'vendors',
        'customers',
        'workspace_state',
      ]) {
        db.prepare(`DELETE FROM ${table} WHERE account_id = ?`).run(accountId);
      }
    })();
    return { cleared: true };
  });

  app.post(
    '/test/backups/tamper',
    { config: { public: true }, schema: { body: Type.Object({ email: Type.String({ maxLength: 254 }), id: Type.Integer() }) } },
    async (request) => {
      const changed = db
        .prepare(
          `UPDATE tenant_backup_parts SET text = text || ' ' WHERE part = 0 AND backup_id = (SELECT id FROM tenant_backups WHERE id = ? AND account_id = ?)`,
        )
        .run(request.body.id, accountOf(request.body.email));
      if (changed.changes === 0) throw notFound();
      return { tampered: true };
    },
  );
};
