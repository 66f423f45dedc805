import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { ShellApi } from '../shell/api/shell-api';
import { newId } from '../shell/helpers/new-id';
import { SessionStore } from '../shell/auth/session.store';
import { WorkspaceState } from '../shell/shell.model';
import { readText, removeKey } from '../shell/helpers/storage';
import { storageKeys } from '../shell/helpers/storage-keys';
import { networkTexts as t } from './network.texts';
import {
  createInitialState,
  legacyNetworkKey,
  networkAccount,
  normalizeState,
  parseNetworkDocument,
  searchTerm,
  traderNetworkDocumentKey,
  withActivity,
} from './network-state';
import type { NetworkContext, NetworkOutcome, NetworkTab, TraderNetworkState } from './trader-network.model';

/**
 * The account's network document while the network view is shown, and its sync with the
 * server copy: one save in flight, later changes folded into one follow-up save. Provided by the
 * network view itself, so every opening starts from the server copy and nothing outlives it
 * but the answers already on their way (which are dropped once the account has changed).
 */
@Injectable()
export class TraderNetworkStore {
  private readonly api = inject(ShellApi);
  private readonly session = inject(SessionStore);

  readonly account = computed(() => networkAccount(this.session.currentUser()));
  private readonly document = signal<TraderNetworkState>(createInitialState(new Date()));
  readonly state = this.document.asReadonly();

  private readonly noticeState = signal('');
  readonly notice = this.noticeState.asReadonly();
  private readonly cloudRevisionState = signal(0);
  readonly cloudRevision = this.cloudRevisionState.asReadonly();
  private readonly cloudReadyState = signal(false);
  readonly cloudReady = this.cloudReadyState.asReadonly();
  private readonly cloudSavingState = signal(false);
  readonly cloudSaving = this.cloudSavingState.asReadonly();
  private readonly cloudSavePendingState = signal(false);
  readonly cloudSavePending = this.cloudSavePendingState.asReadonly();
  /** The legacy key of the account whose document is loaded; it names the account for answers. */
  loadedStorageKey = '';
  private loadGeneration = 0;
  /** The load generation whose save is about to leave, or -1. */
  private saveWaitingFor = -1;

  private readonly activeTabState = signal<NetworkTab>('FEED');
  readonly activeTab = this.activeTabState.asReadonly();
  private readonly searchQueryState = signal('');
  readonly searchQuery = this.searchQueryState.asReadonly();
  readonly query = computed(() => searchTerm(this.searchQuery()));
  private readonly showActivityState = signal(false);
  readonly showActivity = this.showActivityState.asReadonly();
  private readonly selectedConversationIdState = signal('');
  readonly selectedConversationId = this.selectedConversationIdState.asReadonly();

  readonly likedIds = computed(() => new Set(this.state().likedPostIds));
  readonly savedPostIds = computed(() => new Set(this.state().savedPostIds));
  readonly followedIds = computed(() => new Set(this.state().followedAuthorIds));
  readonly savedListingIds = computed(() => new Set(this.state().savedListingIds));
  readonly joinedIds = computed(() => new Set(this.state().joinedCommunityIds));
  readonly registeredIds = computed(() => new Set(this.state().registeredEventIds));

  storageKey(): string {
    return legacyNetworkKey(this.session.currentUser());
  }

  context(): NetworkContext {
    return { account: this.account(), now: new Date(), newId: () => this.id() };
  }

  id(): string {
    return newId();
  }

  removeLegacySensitiveData(): void {
    removeKey(storageKeys.traderLegacyIdentity);
  }

  loadState(force = false): void {
    const key = this.storageKey();
    if (!force && key === this.loadedStorageKey) return;
    this.loadedStorageKey = key;
    this.cloudReadyState.set(false);
    this.cloudRevisionState.set(0);
    this.cloudSavePendingState.set(false);
    const generation = ++this.loadGeneration;
    const ticket = this.session.ticket();

    const legacy = parseNetworkDocument(readText(key));
    this.document.set(legacy ? normalizeState(legacy, new Date()) : createInitialState(new Date()));

    this.api.getWorkspaceState(traderNetworkDocumentKey).subscribe({
      next: (answer) => {
        const current = () => generation === this.loadGeneration && ticket.current();
        if (!current()) return;
        if (answer.revision <= 0) {
          this.cloudRevisionState.set(answer.revision);
          this.cloudReadyState.set(true);
          this.persist();
          return;
        }
        // Reading a stored document of thousands of posts is a task of its own, after the one
        // that received it; until then nothing is saved over it.
        setTimeout(() => {
          if (!current()) return;
          this.cloudRevisionState.set(answer.revision);
          this.cloudReadyState.set(true);
          this.applyCloudState(answer);
        });
      },
      error: () => {
        if (generation !== this.loadGeneration || !ticket.current()) return;
        this.cloudReadyState.set(false);
        this.noticeState.set(t.cloudUnavailable);
      },
    });
  }

  applyCloudState(answer: WorkspaceState): void {
    const stored = parseNetworkDocument(answer.payload);
    if (!stored) {
      this.noticeState.set(t.cloudInvalid);
      this.cloudReadyState.set(false);
      return;
    }
    this.document.set(normalizeState(stored, new Date()));
    removeKey(this.loadedStorageKey);
  }

  persist(): void {
    if (!this.cloudReady()) return;
    // A save waiting for its turn takes every change made before it leaves.
    if (this.saveWaitingFor === this.loadGeneration) return;
    if (this.cloudSaving()) {
      this.cloudSavePendingState.set(true);
      return;
    }
    this.cloudSavingState.set(true);
    const generation = this.loadGeneration;
    const key = this.loadedStorageKey;
    const ticket = this.session.ticket();
    this.saveWaitingFor = generation;
    // An answer belongs to the load it was sent under: after another account's (or a forced)
    // load, its revision says nothing about the document now held, but the next save may go.
    const stillOurs = () => generation === this.loadGeneration;
    const sendPending = () => {
      if (!this.cloudSavePending()) return;
      this.cloudSavePendingState.set(false);
      this.persist();
    };
    const abandoned = () => {
      if (stillOurs() && ticket.current()) return false;
      this.cloudSavingState.set(false);
      if (!stillOurs()) sendPending();
      return true;
    };
    // Writing out a document of thousands of posts and handing it to the network each take a
    // task of their own, after the change that asked for them has been drawn.
    setTimeout(() => {
      if (this.saveWaitingFor === generation) this.saveWaitingFor = -1;
      if (abandoned()) return;
      const body = { payload: JSON.stringify(this.document()), expectedRevision: this.cloudRevision() };
      setTimeout(() => {
        if (abandoned()) return;
        this.api.saveWorkspaceState(traderNetworkDocumentKey, body).subscribe({
          next: (answer) => {
            this.cloudSavingState.set(false);
            if (!stillOurs()) return sendPending();
            if (!ticket.current()) return;
            this.cloudRevisionState.set(answer.revision);
            removeKey(key);
            sendPending();
          },
          error: (failure: unknown) => {
            this.cloudSavingState.set(false);
            if (!stillOurs()) return sendPending();
            if (!ticket.current()) return;
            if (failure instanceof HttpErrorResponse && failure.status === 409) {
              this.noticeState.set(t.cloudConflict);
              this.loadState(true);
              return;
            }
            this.noticeState.set(saveFailureText(failure));
          },
        });
      });
    });
  }

  /** Applies a rule's answer: the notice, the activity entry, the changed document and its save. */
  apply(outcome: NetworkOutcome | null): boolean {
    if (!outcome) return false;
    if (!outcome.ok) {
      this.noticeState.set(outcome.notice);
      return false;
    }
    const next = outcome.activity ? withActivity(outcome.state, outcome.activity, new Date(), this.id()) : outcome.state;
    if (outcome.notice !== undefined) this.noticeState.set(outcome.notice);
    this.change(next);
    return true;
  }

  /** A change that brings no notice of its own (a like); the notice of the last action stays. */
  change(next: TraderNetworkState): void {
    this.document.set(next);
    this.persist();
  }

  selectTab(tab: NetworkTab): void {
    this.activeTabState.set(tab);
    this.searchQueryState.set('');
    this.noticeState.set('');
  }

  /** Shows one conversation in the Messages tab, as an enquiry or "Message" does. */
  showConversation(conversationId: string): void {
    this.selectedConversationIdState.set(conversationId);
    this.activeTabState.set('MESSAGES');
    this.searchQueryState.set('');
  }

  showNotice(text: string): void {
    this.noticeState.set(text);
  }

  setSearchQuery(text: string): void {
    this.searchQueryState.set(text);
  }

  toggleActivity(): void {
    this.showActivityState.update((open) => !open);
  }

  selectConversation(conversationId: string): void {
    this.selectedConversationIdState.set(conversationId);
  }
}

function saveFailureText(failure: unknown): string {
  const body = failure instanceof HttpErrorResponse ? failure.error : null;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message.trim().slice(0, 500) : t.cloudSaveFailed;
}
