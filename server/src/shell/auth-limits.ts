import type { Db } from '../db.js';
import { apiError } from '../http-errors.js';
import type { Settings } from '../settings.js';
import { RateLimiter } from './rate-limiter.js';
import { waitMessage } from './sign-in-failures.js';

export type AuthLimitGroup = 'sign-in' | 'code' | 'reset';

/** One pair of counters (per address, per client IP) for each family of guessable endpoints. */
export class AuthLimits {
  private readonly byAddress: RateLimiter;
  private readonly byIp: RateLimiter;

  constructor(db: Db, settings: Settings) {
    const windowMs = settings.authRateLimitWindowSeconds * 1000;
    this.byAddress = new RateLimiter(db, settings.authRateLimitPerAddress, windowMs);
    this.byIp = new RateLimiter(db, settings.authRateLimitPerIp, windowMs);
  }

  /** Throws 429 when either the client or the address has used up its attempts. */
  check(group: AuthLimitGroup, ip: string, email = ''): void {
    const waitMs = Math.max(this.byIp.hit(`${group}|${ip}`), email ? this.byAddress.hit(`${group}|${email}`) : 0);
    if (waitMs > 0) throw apiError(429, waitMessage(waitMs), 'RATE_LIMITED');
  }
}
