/*
 * Serves the signed-in account's devices and its audit log, the latter both as JSON and as a CSV
 * download. Both device changes follow one path: the superadmin check, a lookup that proves the
 * device belongs to the account, the write, then the audit entry. The two audit routes share one
 * query helper, so the list and the download apply the same filters, order and row cap.
 */
import { Type } from 'typebox';
import { notFound } from '../http-errors.js';
import { idParams, optionalIsoDate, text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';
import { sendFile } from '../send-file.js';
import { csvMediaType, csvText } from '@/shell/helpers/csv.js';
import { recordAudit } from './audit-log.js';
import { requireSuperadmin } from './superadmin.js';

const auditQuery = Type.Object({
  action: Type.Optional(text(80)),
  module: Type.Optional(text(80)),
  from: Type.Optional(optionalIsoDate()),
  to: Type.Optional(optionalIsoDate()),
});
/**
 * The cap applies after the filters and the newest-first order, so when more rows match it is the
 * oldest that drop out. The CSV download stops at the same number.
 */
const auditRowsShown = 500;

export const workspaceRoutes: RouteModule = async (app, { db }) => {
  const devices = db.prepare('SELECT * FROM workspace_devices WHERE account_id = ? ORDER BY last_seen_at DESC');
  // Each filter applies only when given; the bound values never become part of the statement. Action
  // and module match without case, and an action typed with blanks matches its stored code.
  const audit = db.prepare(`SELECT * FROM audit_logs WHERE account_id = @accountId
    AND (@action = '' OR lower(replace(action, '_', ' ')) = lower(replace(@action, '_', ' ')))
    AND (@module = '' OR lower(module) = lower(@module))
    AND (@from = '' OR substr(created_at, 1, 10) >= @from) AND (@to = '' OR substr(created_at, 1, 10) <= @to)
    ORDER BY id DESC LIMIT ${auditRowsShown}`);

  app.get('/workspace/devices', async (request) =>
    (devices.all(request.account.id) as Record<string, unknown>[]).map((row) => ({
      id: row['id'],
      deviceName: row['device_name'],
      location: row['location'],
      lastSeenAt: row['last_seen_at'],
      approved: row['approved'] === 1,
    })),
  );

  const deviceById = db.prepare('SELECT * FROM workspace_devices WHERE account_id = ? AND id = ?');
  // The account is part of the lookup, so an id held by another account gets the same not-found
  // answer as an id that does not exist.
  const ownDevice = (accountId: number, id: number) => {
    const row = deviceById.get(accountId, id) as Record<string, unknown> | undefined;
    if (!row) throw notFound('No such device.');
    return row;
  };

  app.patch('/workspace/devices/:id/approve', { schema: { params: idParams } }, async (request) => {
    requireSuperadmin(request);
    // Looked up before the update, so an unknown id ends here with nothing written or audited.
    const row = ownDevice(request.account.id, request.params.id);
    db.prepare('UPDATE workspace_devices SET approved = 1 WHERE account_id = ? AND id = ?').run(request.account.id, request.params.id);
    recordAudit(db, request.account, {
      action: 'DEVICE_APPROVED',
      module: 'devices',
      targetType: 'DEVICE',
      targetId: request.params.id,
      details: `Device ${String(row['device_name']) || 'unknown'} approved.`,
    });
    return { approved: true };
  });

  app.delete('/workspace/devices/:id', { schema: { params: idParams } }, async (request, reply) => {
    requireSuperadmin(request);
    // Must come before the delete: the audit text below needs the device name, and afterwards the
    // row is gone.
    const row = ownDevice(request.account.id, request.params.id);
    db.prepare('DELETE FROM workspace_devices WHERE account_id = ? AND id = ?').run(request.account.id, request.params.id);
    recordAudit(db, request.account, {
      action: 'DEVICE_REMOVED',
      module: 'devices',
      targetType: 'DEVICE',
      targetId: request.params.id,
      details: `Device ${String(row['device_name']) || 'unknown'} removed.`,
    });
    return reply.status(204).send();
  });

  // A filter left out is bound as empty text, which the statement reads as "no limit". Dates
  // compare only the first ten characters of created_at and include both ends: with to =
  // 2025-06-05, an entry stamped 2025-06-05T18:30 is still returned.
  const auditRows = (accountId: number, q: { action?: string; module?: string; from?: string; to?: string }) =>
    audit.all({ accountId, action: q.action ?? '', module: q.module ?? '', from: q.from ?? '', to: q.to ?? '' }) as Record<
      string,
      unknown
    >[];

  // The same filter as the list; every cell goes through the shared writer's quoting and formula guard.
  app.get('/workspace/audit-logs.csv', { schema: { querystring: auditQuery } }, async (request, reply) => {
    // The cells must stay in the order of the header row below. A null target id becomes an empty
    // cell instead of the word "null".
    const rows = auditRows(request.account.id, request.query).map((row) => [
      String(row['created_at']),
      String(row['action']),
      String(row['module']),
      String(row['target_type']),
      row['target_id'] === null ? '' : String(row['target_id']),
      String(row['details']),
      String(row['actor_email']),
    ]);
    return sendFile(
      reply,
      csvText([['Time', 'Action', 'Module', 'Target type', 'Target id', 'Details', 'Actor'], ...rows]),
      csvMediaType,
      'quillmar-audit-logs.csv',
    );
  });

  app.get('/workspace/audit-logs', { schema: { querystring: auditQuery } }, async (request) => {
    // A stored target id made only of digits goes out as a number ("42" becomes 42), other text
    // goes out unchanged, and null stays null.
    return auditRows(request.account.id, request.query).map((row) => ({
      action: row['action'],
      targetType: row['target_type'],
      targetId: row['target_id'] === null ? null : /^\d+$/.test(String(row['target_id'])) ? Number(row['target_id']) : row['target_id'],
      createdAt: row['created_at'],
      details: row['details'],
    }));
  });
};
