// A booking (money or stock) sent again under the same Idempotency-Key books nothing more: the
// first answer is kept per account with the digest of what was asked, and a repeat gets that
// answer back. The key is looked up, taken and the booking written in one transaction, so
// requests arriving together cannot both find the key free.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { ApiError, apiError } from '../http-errors.js';
import { requestDigest } from '../request-digest.js';

export const idempotencyKeyHeader = 'idempotency-key';

/** How long an answer is kept: well past any retry or offline resend of the same action. */
export const idempotencyKeyLifetimeMs = 24 * 60 * 60 * 1000;

/** Visible ASCII, as clients make them (UUIDs, time-and-random ids); nothing a log could misread. */
const keyPattern = /^[\x21-\x7E]{1,255}$/;

interface KeptAnswer {
  request_digest: string;
  status: number | null;
  body: string | null;
}

interface Answer {
  status: number;
  body: unknown;
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers[idempotencyKeyHeader];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw.join(',') : raw;
  if (!keyPattern.test(key)) {
    throw apiError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.', 'IDEMPOTENCY_KEY_INVALID');
  }
  return key;
}

/** What was asked: the route with its path values and the body, so one key cannot serve two. */
const digestOf = (request: FastifyRequest) =>
  requestDigest({
    method: request.method,
    route: request.routeOptions.url ?? request.url,
    params: request.params ?? {},
    body: request.body ?? null,
  });

const statements = new WeakMap<Db, ReturnType<typeof prepare>>();

function prepare(db: Db) {
  return {
    prune: db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?'),
    find: db.prepare('SELECT request_digest, status, body FROM idempotency_keys WHERE account_id = ? AND key = ?'),
    keep: db.prepare('INSERT INTO idempotency_keys (account_id, key, request_digest, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    settle: db.prepare('UPDATE idempotency_keys SET status = ?, body = ? WHERE account_id = ? AND key = ?'),
    release: db.prepare('DELETE FROM idempotency_keys WHERE account_id = ? AND key = ? AND status IS NULL'),
  };
}

function statementsFor(db: Db) {
  let kept = statements.get(db);
  if (!kept) {
    kept = prepare(db);
    statements.set(db, kept);
  }
  return kept;
}

/**
 * The kept answer for this key, or undefined when the key is free. Refuses a key that was used
 * for another request, and one whose first request has not answered yet.
 */
function keptAnswer(db: Db, accountId: number, key: string, digest: string): Answer | undefined {
  const sql = statementsFor(db);
  sql.prune.run(Date.now() - idempotencyKeyLifetimeMs);
  const kept = sql.find.get(accountId, key) as KeptAnswer | undefined;
  if (!kept) return undefined;
  if (kept.request_digest !== digest) {
    throw apiError(
      409,
      'This Idempotency-Key was already used for a different request. Send this request under a new key.',
      'IDEMPOTENCY_KEY_REUSED',
    );
  }
  if (kept.status === null) {
    throw apiError(
      409,
      'The first request sent under this Idempotency-Key is still being processed. Try again in a moment.',
      'IDEMPOTENCY_KEY_IN_PROGRESS',
      { retryable: true },
    );
  }
  return { status: kept.status, body: kept.body === null ? null : JSON.parse(kept.body) };
}

/**
 * A refusal is an answer too: sent again, the same request gets the same refusal. A failure of
 * the server is not: nothing was booked, and a retry may still succeed.
 */
function refusalOf(failure: unknown): Answer {
  if (failure instanceof ApiError && failure.statusCode < 500) return { status: failure.statusCode, body: failure.body };
  throw failure;
}

function send(reply: FastifyReply, answer: Answer, replayed: boolean): unknown {
  reply.status(answer.status);
  if (replayed) reply.header('idempotent-replayed', 'true');
  return answer.body;
}

/**
 * Runs a booking that writes synchronously. Without a key it runs as it always did; with one, the
 * key, the booking and its answer are written in one transaction, or a kept answer is sent back.
 */
export function bookOnce(db: Db, request: FastifyRequest, reply: FastifyReply, book: () => unknown): unknown {
  const key = keyOf(request);
  if (key === null) return book();
  const accountId = request.account.id;
  const digest = digestOf(request);
  const { answer, replayed } = db.transaction(() => {
    const kept = keptAnswer(db, accountId, key, digest);
    if (kept) return { answer: kept, replayed: true };
    let fresh: Answer;
    try {
      // Its own savepoint: a refused booking leaves nothing behind but the kept refusal.
      const body = db.transaction(book)();
      fresh = { status: reply.statusCode, body };
    } catch (failure) {
      fresh = refusalOf(failure);
    }
    statementsFor(db).keep.run(accountId, key, digest, fresh.status, JSON.stringify(fresh.body ?? null), Date.now());
    return { answer: fresh, replayed: false };
  })();
  return send(reply, answer, replayed);
}

/**
 * Runs a booking that waits on other work. The key is taken before the booking starts, so a
 * request sent meanwhile under it is told to wait rather than booking again; the answer is kept
 * once the booking has one. A server failure frees the key for a retry.
 */
export async function bookOnceAwaiting(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  book: () => Promise<unknown>,
): Promise<unknown> {
  const key = keyOf(request);
  if (key === null) return book();
  const accountId = request.account.id;
  const digest = digestOf(request);
  const sql = statementsFor(db);
  const kept = db.transaction(() => {
    const answer = keptAnswer(db, accountId, key, digest);
    if (!answer) sql.keep.run(accountId, key, digest, null, null, Date.now());
    return answer;
  })();
  if (kept) return send(reply, kept, true);
  let answer: Answer;
  try {
    const body = await book();
    answer = { status: reply.statusCode, body };
  } catch (failure) {
    try {
      answer = refusalOf(failure);
    } catch (serverFailure) {
      sql.release.run(accountId, key);
      throw serverFailure;
    }
  }
  sql.settle.run(answer.status, JSON.stringify(answer.body ?? null), accountId, key);
  return send(reply, answer, false);
}
