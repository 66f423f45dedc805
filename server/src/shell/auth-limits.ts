import type { Db } from '../db.js';
import { apiError } from '../http-errors.js';
import type { Settings } from '../settings.js';
import { RateLimiter } from './rate-limiter.js';
import { waitMessage } from './sign-in-failures.js';

export type AuthLimitGroup = 'sign-in' | 'code' | 'reset';

/**
 * Two counters for each family of guessable endpoints: one per address and client IP together,
 * so that a stranger spending an address's attempts from elsewhere never locks its owner out of
 * their codes, and one per client IP over every address, which holds back one client however many
 * addresses it tries. The codes themselves wear out after a few wrong guesses and are resent at
 * most once a minute, so spreading guesses over many clients gains nothing.
 */
export class AuthLimits {
  private readonly byAddress: RateLimiter;
  private readonly byIp: RateLimiter;

  constructor(db: Db, settings: Settings) {
    const windowMs = settings.authRateLimitWindowSeconds * 1000;
    this.byAddress = new RateLimiter(db, settings.authRateLimitPerAddress, windowMs);
    this.byIp = new RateLimiter(db, settings.authRateLimitPerIp, windowMs);
  }

  /** Throws 429 when the client, or the address from this client, has used up its attempts. */
  check(group: AuthLimitGroup, ip: string, email = ''): void {
    const waitMs = Math.max(this.byIp.hit(`${group}|${ip}`), email ? this.byAddress.hit(`${group}|${email}|${ip}`) : 0);
    if (waitMs > 0) throw apiError(429, waitMessage(waitMs), 'RATE_LIMITED');
  }
}
