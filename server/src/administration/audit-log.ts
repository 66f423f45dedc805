import type { Db } from '../db.js';
import type { RequestAccount } from '../shell/accounts.js';

/** Writes one row of the account's audit trail. */
export function recordAudit(db: Db, account: RequestAccount, action: string, module: string, detail: string): void {
  db.prepare('INSERT INTO audit_logs (account_id, action, module, detail, actor_email, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    account.id,
    action,
    module,
    detail.slice(0, 500),
    account.email,
    new Date().toISOString(),
  );
}
