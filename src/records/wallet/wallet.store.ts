import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { keptValue } from '../../shell/workspace/kept-records';
import { SessionStore } from '../../shell/auth/session.store';
import type { WorkspaceLoadSource } from '../../shell/workspace/workspace-load';
import type { Wallet } from '../records.model';

export function emptyWallet(): Wallet {
  return { balance: 0, totalReceived: 0, totalPaid: 0, status: 'READY', transactions: [] };
}

/** The account's wallet: its balance, totals and transactions. */
@Injectable({ providedIn: 'root' })
export class WalletStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly held = signal<Wallet | null>(emptyWallet());
  readonly wallet = this.held.asReadonly();

  /** A load's answer; an equal wallet stays the object already shown. */
  applyWallet(answer: Wallet | null): void {
    this.held.set(keptValue(this.held(), answer));
  }

  /** A view loader's own answer, taken as it came. */
  replaceWallet(answer: Wallet | null): void {
    this.held.set(answer);
  }

  /** The wallet view's own load: a failure keeps the wallet held. */
  loadWallet(clearMessage: () => void): void {
    const ticket = this.session.ticket();
    this.api.getWallet().subscribe({
      next: (wallet) => {
        if (ticket.current()) this.held.set(wallet);
      },
      error: () => {
        if (ticket.current()) clearMessage();
      },
    });
  }

  workspaceLoadSource(): WorkspaceLoadSource {
    // The wallet is the one list that may fail in a refresh without dropping it.
    const fetch = () => this.api.getWallet();
    return {
      key: 'wallet',
      load: { fetch, fallback: () => this.wallet() },
      refresh: { fetch, fallback: () => this.wallet() },
      apply: (answer) => this.applyWallet(answer as Wallet | null),
    };
  }

  reset(): void {
    this.held.set(emptyWallet());
  }
}
