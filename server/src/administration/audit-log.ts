/*
 * Appends one row to audit_logs per call, taking who acted from the request's account and what
 * happened from the entry. It opens no transaction itself, so the row commits or rolls back with
 * one the caller has open.
 */
import type { Db } from '../db.js';
import type { RequestAccount } from '../shell/accounts.js';

export interface AuditEntry {
  action: string;
  module: string;
  targetType: string;
  targetId: number | string | null;
  details: string;
}

/** Writes one row of the account's audit trail. */
export function recordAudit(db: Db, account: RequestAccount, entry: AuditEntry): void {
  db.prepare(
    'INSERT INTO audit_logs (account_id, action, module, target_type, target_id, details, actor_email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    account.id,
    entry.action,
    entry.module,
    entry.targetType,
    entry.targetId === null ? null : String(entry.targetId),
    entry.details.slice(0, 500),
    account.email,
    new Date().toISOString(),
  );
}
