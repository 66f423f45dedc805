// Failed password sign-ins, counted per address and client address together: a stranger's wrong
// guesses slow the stranger down, never the owner signing in from elsewhere. After a few
// failures each further one doubles the wait, up to the limit's window. Kept in SQLite.
import type { Db } from '../db.js';
import { apiError } from '../http-errors.js';
import type { Settings } from '../settings.js';

/** Failures of one address from one client that are let through before the waits begin. */
export const freeSignInFailures = 5;
const firstWaitMs = 30_000;

interface FailureRow {
  failures: number;
  first_failure_at: number;
  blocked_until: number;
}

export function waitMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many attempts. Wait ${minutes === 1 ? '1 minute' : `${minutes} minutes`} and try again.`;
}

export class SignInFailures {
  private readonly windowMs: number;
  private readonly read;
  private readonly write;
  private readonly clear;

  constructor(db: Db, settings: Settings) {
    this.windowMs = settings.authRateLimitWindowSeconds * 1000;
    this.read = db.prepare('SELECT failures, first_failure_at, blocked_until FROM sign_in_failures WHERE key = ?');
    this.write = db.prepare(
      `INSERT INTO sign_in_failures (key, failures, first_failure_at, blocked_until) VALUES (@key, @failures, @first, @blocked)
       ON CONFLICT(key) DO UPDATE SET failures = @failures, first_failure_at = @first, blocked_until = @blocked`,
    );
    this.clear = db.prepare('DELETE FROM sign_in_failures WHERE key = ?');
  }

  private key(email: string, ip: string): string {
    return `${email}|${ip}`;
  }

  /** Throws 429 while this address is waiting out its failures from this client. */
  check(email: string, ip: string, now = Date.now()): void {
    const row = this.read.get(this.key(email, ip)) as FailureRow | undefined;
    if (row && row.blocked_until > now) throw apiError(429, waitMessage(row.blocked_until - now), 'RATE_LIMITED');
  }

  failed(email: string, ip: string, now = Date.now()): void {
    const key = this.key(email, ip);
    const row = this.read.get(key) as FailureRow | undefined;
    // Failures long past, with no wait running, are forgotten.
    const fresh = !row || (now - row.first_failure_at > this.windowMs && row.blocked_until <= now);
    const failures = fresh ? 1 : row.failures + 1;
    const over = failures - freeSignInFailures;
    const waitMs = over > 0 ? Math.min(this.windowMs, firstWaitMs * 2 ** (over - 1)) : 0;
    this.write.run({ key, failures, first: fresh ? now : row.first_failure_at, blocked: waitMs > 0 ? now + waitMs : 0 });
  }

  succeeded(email: string, ip: string): void {
    this.clear.run(this.key(email, ip));
  }
}
