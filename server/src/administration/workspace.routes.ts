import { Type } from 'typebox';
import { optionalIsoDate, text } from '../request-schemas.js';
import type { RouteModule } from '../route-module.js';

const auditQuery = Type.Object({
  action: Type.Optional(text(80)),
  module: Type.Optional(text(80)),
  from: Type.Optional(optionalIsoDate()),
  to: Type.Optional(optionalIsoDate()),
});
const auditRowsShown = 500;

export const workspaceRoutes: RouteModule = async (app, { db }) => {
  const devices = db.prepare('SELECT * FROM workspace_devices WHERE account_id = ? ORDER BY last_seen_at DESC');
  // Each filter applies only when given; the bound values never become part of the statement.
  const audit = db.prepare(`SELECT * FROM audit_logs WHERE account_id = @accountId
    AND (@action = '' OR action = @action) AND (@module = '' OR module = @module)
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

  app.get('/workspace/audit-logs', { schema: { querystring: auditQuery } }, async (request) => {
    const q = request.query;
    return (
      audit.all({ accountId: request.account.id, action: q.action ?? '', module: q.module ?? '', from: q.from ?? '', to: q.to ?? '' }) as Record<string, unknown>[]
    ).map((row) => ({
      action: row['action'],
      targetType: row['target_type'],
      targetId: row['target_id'] === null ? null : /^\d+$/.test(String(row['target_id'])) ? Number(row['target_id']) : row['target_id'],
      createdAt: row['created_at'],
      details: row['details'],
    }));
  });
};
