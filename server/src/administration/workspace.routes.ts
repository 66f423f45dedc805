import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../app.js';

interface AuditQuery { action?: string; module?: string; from?: string; to?: string }

const datePattern = '^\\d{4}-\\d{2}-\\d{2}$';
const auditQuery = {
  type: 'object',
  properties: {
    action: { type: 'string', maxLength: 80 },
    module: { type: 'string', maxLength: 80 },
    from: { type: 'string', anyOf: [{ pattern: datePattern }, { maxLength: 0 }] },
    to: { type: 'string', anyOf: [{ pattern: datePattern }, { maxLength: 0 }] },
  },
};
const auditRowsShown = 500;

export const workspaceRoutes: FastifyPluginAsync<AppDeps> = async (app, { db }) => {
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
      platform: row['platform'],
      status: row['status'],
      lastSeenAt: row['last_seen_at'],
      createdAt: row['created_at'],
    })),
  );

  app.get<{ Querystring: AuditQuery }>('/workspace/audit-logs', { schema: { querystring: auditQuery } }, async (request) => {
    const q = request.query;
    return (
      audit.all({ accountId: request.account.id, action: q.action ?? '', module: q.module ?? '', from: q.from ?? '', to: q.to ?? '' }) as Record<string, unknown>[]
    ).map((row) => ({
      id: row['id'],
      action: row['action'],
      module: row['module'],
      detail: row['detail'],
      actorEmail: row['actor_email'],
      createdAt: row['created_at'],
    }));
  });
};
