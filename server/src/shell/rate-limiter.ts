/**
 * Sliding-window counter kept in memory: enough for one server process. Each key remembers the
 * moments of its recent hits; a hit beyond the limit is refused and not counted.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private sweepAt = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a hit; returns 0 when allowed, else the milliseconds until the next hit would be. */
  hit(key: string, now = Date.now()): number {
    this.sweep(now);
    const since = now - this.windowMs;
    const recent = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return recent[0] + this.windowMs - now;
    }
    recent.push(now);
    this.hits.set(key, recent);
    return 0;
  }

  // Forget keys whose hits have all left the window, so that memory follows current traffic.
  private sweep(now: number): void {
    if (now < this.sweepAt) return;
    this.sweepAt = now + this.windowMs;
    const since = now - this.windowMs;
    for (const [key, moments] of this.hits) {
      if (moments.every((at) => at <= since)) this.hits.delete(key);
    }
  }
}
