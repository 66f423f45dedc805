import type { RouteModule } from '../route-module.js';
import { Type } from 'typebox';
import { apiError, notFound } from '../http-errors.js';
import { WorkspaceStateSaveBody } from '@/shell/workspace/workspace-state.body.js';

/** The documents a client may keep here; any other key is unknown. */
export const workspaceStateKeys = ['trader-network', 'inventory-preferences'] as const;
export type WorkspaceStateKey = (typeof workspaceStateKeys)[number];

/** The largest payload of a workspace document, in UTF-8 bytes. */
export const maxWorkspacePayloadBytes = 2 * 1024 * 1024;
/**
 * The network document carries its post photos as data URLs (each from an image file of at most
 * 1,000,000 bytes, so about 1.34 MB of text); this leaves room for five of them beside the rest.
 */
export const maxNetworkPayloadBytes = 8 * 1024 * 1024;

const payloadLimit = (key: WorkspaceStateKey) => (key === 'trader-network' ? maxNetworkPayloadBytes : maxWorkspacePayloadBytes);

// The payload travels as a JSON string inside the body, where escaping can double its length.
const bodyLimit = 2 * maxNetworkPayloadBytes + 64 * 1024;

// Any key is accepted here, so that an unknown one answers 404 like a missing document.
const params = Type.Object({ key: Type.String() });

// Clients of these documents read `message`; `detail` keeps the shape of every other answer.
function documentError(statusCode: number, text: string, code: string) {
  return apiError(statusCode, text, code, { message: text });
}

export const workspaceStateRoutes: RouteModule = async (app, { db }) => {
  const read = db.prepare('SELECT revision, payload FROM workspace_state WHERE account_id = ? AND key = ?');
  const insert = db.prepare('INSERT INTO workspace_state (account_id, key, revision, payload, updated_at) VALUES (?, ?, 1, ?, ?)');
  const update = db.prepare(
    'UPDATE workspace_state SET revision = revision + 1, payload = ?, updated_at = ? WHERE account_id = ? AND key = ? AND revision = ?',
  );

  const knownKey = (key: string): WorkspaceStateKey => {
    if (!(workspaceStateKeys as readonly string[]).includes(key)) throw notFound('No such workspace document.');
    return key as WorkspaceStateKey;
  };

  app.get('/workspace-state/:key', { schema: { params } }, async (request) => {
    const key = knownKey(request.params.key);
    const row = read.get(request.account.id, key) as { revision: number; payload: string } | undefined;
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

  app.put('/workspace-state/:key', { bodyLimit, schema: { params, body: WorkspaceStateSaveBody } }, async (request) => {
    const key = knownKey(request.params.key);
    const { payload, expectedRevision } = request.body;
    const limit = payloadLimit(key);
    if (Buffer.byteLength(payload, 'utf8') > limit) {
      throw documentError(
        413,
        `The workspace document is too large to save (at most ${Math.floor(limit / (1024 * 1024))} MB).`,
        'PAYLOAD_TOO_LARGE',
      );
    }
    try {
      JSON.parse(payload);
    } catch {
      throw documentError(400, 'The workspace document must be JSON text.', 'VALIDATION_FAILED');
    }
    const revision = save(request.account.id, key, payload, expectedRevision);
    if (revision === null) {
      throw documentError(409, 'This document was changed on another device. Reload it and try again.', 'REVISION_CONFLICT');
    }
    return { revision };
  });
};
