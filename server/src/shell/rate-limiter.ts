import type { Db } from '../db.js';

/**
 * Sliding-window counter kept in SQLite, so that a restart does not hand out fresh attempts.
 * Each key keeps the moments of its recent hits; a hit beyond the limit is refused and not counted.
 */
export class RateLimiter {
  private sweepAt = 0;
  private readonly recent;
  private readonly oldest;
  private readonly record;
  private readonly forgetKey;
  private readonly forgetAll;

  constructor(
    db: Db,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {
    this.recent = db.prepare('SELECT COUNT(*) FROM rate_limit_hits WHERE key = ? AND at > ?').pluck();
    this.oldest = db.prepare('SELECT MIN(at) FROM rate_limit_hits WHERE key = ? AND at > ?').pluck();
    this.record = db.prepare('INSERT INTO rate_limit_hits (key, at) VALUES (?, ?)');
    this.forgetKey = db.prepare('DELETE FROM rate_limit_hits WHERE key = ? AND at <= ?');
    this.forgetAll = db.prepare('DELETE FROM rate_limit_hits WHERE at <= ?');
  }

  /** Counts a hit; returns 0 when allowed, else the milliseconds until the next hit would be. */
  hit(key: string, now = Date.now()): number {
    this.sweep(now);
    const since = now - this.windowMs;
    this.forgetKey.run(key, since);
    if ((this.recent.get(key, since) as number) >= this.limit) {
      return (this.oldest.get(key, since) as number) + this.windowMs - now;
    }
    this.record.run(key, now);
    return 0;
  }

  // Forget hits that have left the window, so that the table follows current traffic.
  private sweep(now: number): void {
    if (now < this.sweepAt) return;
    this.sweepAt = now + this.windowMs;
    this.forgetAll.run(now - this.windowMs);
  }
}
