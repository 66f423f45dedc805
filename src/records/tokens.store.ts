/*
 * Keeps the token list in a single signal that a load replaces whole and a reset empties. A null
 * answer is stored as an empty list, so readers can iterate without a check.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import type { ServiceToken } from './records.model';

/** The orders-and-tokens queue. */
@Injectable({ providedIn: 'root' })
export class TokensStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly error = inject(MessageLineStore).error;

  readonly serviceTokens = signal<ServiceToken[]>([]);

  loadTokensQueue(): void {
    // Taken before the request goes out, so both callbacks can tell on arrival whether their
    // answer still applies.
    const ticket = this.session.ticket();
    this.api.getTokens().subscribe({
      next: (tokens) => {
        if (ticket.current()) this.serviceTokens.set(tokens ?? []);
      },
      error: () => {
        if (ticket.current()) this.error.set('');
      },
    });
  }

  reset(): void {
    this.serviceTokens.set([]);
  }
}
