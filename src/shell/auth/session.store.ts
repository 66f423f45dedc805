import { Injectable, computed, signal } from '@angular/core';
import { isSuperadmin } from './roles';
import { UserAccount } from '../shell.model';

/**
 * A ticket taken when a request starts: `current()` is true only while the same account is
 * signed in and no newer request of the same kind has started. Answers that arrive when it is
 * false are dropped.
 */
export interface RequestTicket {
  readonly accountId: number | null;
  current(): boolean;
}

/** The signed-in account and the epoch that late answers are checked against. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly currentUserState = signal<UserAccount | null>(null);
  readonly currentUser = this.currentUserState.asReadonly();
  readonly accountId = computed(() => this.currentUser()?.id ?? null);
  /** Whether the signed-in account may open the platform's own documents. */
  readonly isSuperadmin = computed(() => isSuperadmin(this.currentUser()));
  /** Moves on every sign-in and sign-out, so an answer for a previous session is never applied. */
  private epoch = 0;
  private readonly counters = new Map<string, number>();

  setUser(user: UserAccount | null): void {
    if ((user?.id ?? null) !== this.accountId()) this.epoch++;
    this.currentUserState.set(user);
  }

  /** Ends the session epoch (sign-out), invalidating every outstanding ticket. */
  endSession(): void {
    this.epoch++;
    this.counters.clear();
    this.currentUserState.set(null);
  }

  /**
   * A ticket for a request. With a `kind`, a later ticket of the same kind makes earlier ones
   * stale (the "request counter" of an action that can be started again before it answers).
   */
  ticket(kind?: string): RequestTicket {
    const epoch = this.epoch;
    const accountId = this.accountId();
    const count = kind === undefined ? 0 : (this.counters.get(kind) ?? 0) + 1;
    if (kind !== undefined) this.counters.set(kind, count);
    return {
      accountId,
      current: () => this.epoch === epoch && this.accountId() === accountId && (kind === undefined || this.counters.get(kind) === count),
    };
  }

  /** Makes every ticket of one kind stale without starting a new request. */
  advance(kind: string): void {
    this.counters.set(kind, (this.counters.get(kind) ?? 0) + 1);
  }
}
