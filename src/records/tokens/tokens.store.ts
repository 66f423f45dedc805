/*
 * Runs the token queue from private signals that callers see only as read-only views. Loading
 * replaces the list, issuing puts the new token at its head, and a status change swaps one record
 * in place, so the order that the next number is read from is kept. Each request takes a session
 * ticket before it is sent, and its callbacks leave the state alone once that ticket is no longer
 * current.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import type { ServiceToken, ServiceTokenDraft, ServiceTokenStatus } from '../records.model';
import { nextTokenNumber, tokenDraftProblem } from './token-rules';
import { tokenTexts } from './token.texts';

/**
 * A function rather than a shared constant, so each reset or issued token starts from its own
 * blank object.
 */
export function newTokenDraft(): ServiceTokenDraft {
  return { customerName: '', customerPhone: '', orderDetails: '' };
}

/** The orders-and-tokens queue: today's tokens, the issue form and status changes. */
@Injectable({ providedIn: 'root' })
export class TokensStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly tokenList = signal<ServiceToken[]>([]);
  readonly serviceTokens = this.tokenList.asReadonly();
  private readonly loading = signal(false);
  private readonly saving = signal(false);
  private readonly draft = signal<ServiceTokenDraft>(newTokenDraft());
  readonly tokenLoading = this.loading.asReadonly();
  readonly tokenSaving = this.saving.asReadonly();
  readonly tokenDraft = this.draft.asReadonly();
  /**
   * Follows the list by itself. It reads only the first entry, so the list must keep its newest
   * token in front.
   */
  readonly nextToken = computed(() => nextTokenNumber(this.serviceTokens()));

  loadTokensQueue(): void {
    const ticket = this.session.ticket('tokens-load');
    this.loading.set(true);
    this.api.getTokens().subscribe({
      next: (tokens) => {
        if (!ticket.current()) return;
        // Anything other than an array, null included, counts as an empty queue.
        this.tokenList.set(Array.isArray(tokens) ? tokens : []);
        this.loading.set(false);
      },
      error: () => {
        // A stale failure must not end the loading state, which may by now belong to a later load.
        if (!ticket.current()) return;
        this.loading.set(false);
        this.messageLine.clear();
      },
    });
  }

  editTokenDraft(change: Partial<ServiceTokenDraft>): void {
    // Merges into a new object: fields missing from the change keep their value, and the signal
    // sees a new reference and notifies its readers.
    this.draft.update((draft) => ({ ...draft, ...change }));
  }

  createServiceToken(): void {
    const draft = this.tokenDraft();
    const problem = tokenDraftProblem(draft);
    if (problem) {
      this.messageLine.show(problem);
      return;
    }
    // A second press before the answer stops here, so one form issues one token. The flag is
    // cleared on success, on failure and by a reset; a path that left it set would block further
    // tokens.
    if (this.tokenSaving()) return;
    const ticket = this.session.ticket();
    this.saving.set(true);
    this.api.createToken(draft).subscribe({
      next: (token) => {
        if (!ticket.current()) return;
        // The new token goes first because the next number comes from the head of the list.
        // Filtering by id keeps it from appearing twice if a load has already brought it in.
        this.tokenList.set([token, ...this.serviceTokens().filter((held) => held.id !== token.id)]);
        // Cleared only on success; after a failure the typed text stays for another try.
        this.draft.set(newTokenDraft());
        this.saving.set(false);
      },
      error: () => {
        if (!ticket.current()) return;
        this.saving.set(false);
        this.messageLine.show(tokenTexts.createFailed);
      },
    });
  }

  changeTokenStatus(token: ServiceToken, status: ServiceTokenStatus): void {
    const ticket = this.session.ticket();
    this.api.updateTokenStatus(token.id, status).subscribe({
      next: (updated) => {
        if (!ticket.current()) return;
        // Matched by the answer's id and replaced where it stands. If a reload has since dropped
        // that token, the list's contents stay as they are.
        this.tokenList.update((tokens) => tokens.map((held) => (held.id === updated.id ? updated : held)));
      },
      error: () => {
        if (!ticket.current()) return;
        this.messageLine.show(tokenTexts.statusFailed);
        // The choice on the card shows the held status again.
        this.tokenList.update((tokens) => tokens.map((held) => (held.id === token.id ? { ...held } : held)));
      },
    });
  }

  reset(): void {
    // Clearing the two flags matters as much as emptying the list: callbacks with a stale ticket
    // return before they would clear them.
    this.tokenList.set([]);
    this.loading.set(false);
    this.saving.set(false);
    this.draft.set(newTokenDraft());
  }
}
