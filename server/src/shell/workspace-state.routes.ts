import type { RouteModule } from '../route-module.js';
import { Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';

/** The documents a client may keep here; any other key is unknown. */
export const workspaceStateKeys = ['trader-network', 'inventory-preferences'] as const;
export const maxWorkspacePayloadBytes = 2 * 1024 * 1024;
// Any key is accepted here, so that an unknown one answers 404 like a missing document.
const keyParams = Type.Object({ key: Type.String() });

export const workspaceStateRoutes: RouteModule = async (app, { db }) => {
  const read = db.prepare('SELECT revision, payload FROM workspace_state WHERE account_id = ? AND key = ?');
  const insert = db.prepare(
    'INSERT INTO workspace_state (account_id, key, revision, payload, updated_at) VALUES (?, ?, 1, ?, ?)',
  );
  const update = db.prepare(
    'UPDATE workspace_state SET revision = revision + 1, payload = ?, updated_at = ? WHERE account_id = ? AND key = ? AND revision = ?',
  );

  const knownKey = (key: string) => {
    if (!(workspaceStateKeys as readonly string[]).includes(key)) throw notFound('No such workspace document.');
  };

  app.get('/workspace-state/:key', { schema: { params: keyParams } }, async (request) => {
    knownKey(request.params.key);
    const row = read.get(request.account.id, request.params.key) as { revision: number; payload: string } | undefined;
    return row ?? { revision: 0, payload: '' };
  });

  // Compare-and-set in one transaction: a writer whose expected revision is stale gets 409.
  const save = db.transaction((accountId: number, key: string, payload: string, expected: number) => {
    const now = new Date().toISOString();
    const current = read.get(accountId, key) as { revision: number } | undefined;
    if ((current?.revision ?? 0) !== expected) return null;
    if (!current) insert.run(accountId, key, payload, now);
    else update.run(payload, now, accountId, key, expected);
    return expected + 1;
  });

  app.put(
    '/workspace-state/:key',
    {
      schema: {
        params: keyParams,
        body: Type.Object({ payload: Type.String(), expectedRevision: Type.Integer({ minimum: 0 }) }),
      },
    },
    async (request) => {
      const { key } = request.params;
      knownKey(key);
      const { payload, expectedRevision } = request.body;
      if (Buffer.byteLength(payload, 'utf8') > maxWorkspacePayloadBytes) {
        throw apiError(413, 'The workspace document is too large to save.', 'PAYLOAD_TOO_LARGE');
      }
      try {
        JSON.parse(payload);
      } catch {
        throw apiError(400, 'The workspace document must be JSON text.', 'VALIDATION_FAILED');
      }
      const revision = save(request.account.id, key, payload, expectedRevision);
      if (revision === null) {
        throw apiError(409, 'This document was changed on another device. Reload it and try again.', 'REVISION_CONFLICT');
      }
      return { revision };
    },
  );
};
