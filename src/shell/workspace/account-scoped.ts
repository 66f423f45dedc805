import { InjectionToken } from '@angular/core';

/**
 * A store that holds per-account state. Sign-out calls `reset()` on every store registered
 * under ACCOUNT_SCOPED, so nothing of one account is left for the next.
 */
export interface AccountScoped {
  reset(): void;
}

export const ACCOUNT_SCOPED = new InjectionToken<AccountScoped[]>('ACCOUNT_SCOPED');
