/*
 * Holds the command-center board and the open section for the whole application. A load either
 * stores the server's board or, when the request fails, one worked out from the invoices,
 * purchases, products and wallet movements that other stores hold. The raw board is exposed as
 * commandCenter, while visibleBoard passes it through boardForRole first and is the one a screen
 * should print.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { todayUtc } from '../../shell/helpers/today-utc';
import { InventoryStore } from '../inventory/inventory.store';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import { VendorStore } from '../vendors/vendor.store';
import { WalletStore } from '../wallet/wallet.store';
import { boardForRole, fallbackCommandCenter } from './command-center-board';
import type { CommandSection } from './dashboard.texts';
import type { CommandCenterBoard } from '../records.model';

@Injectable({ providedIn: 'root' })
export class CommandCenterStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly vendors = inject(VendorStore);
  private readonly inventory = inject(InventoryStore);
  private readonly wallet = inject(WalletStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly board = signal<CommandCenterBoard | null>(null);
  readonly commandCenter = this.board.asReadonly();
  /** The open section; null shows the menu. Kept while the owner is on other views. */
  private readonly section = signal<CommandSection | null>(null);
  readonly commandSection = this.section.asReadonly();
  readonly isSuperadmin = this.session.isSuperadmin;
  /** The board as this account may see it, whatever a server sent. */
  readonly visibleBoard = computed(() => {
    const board = this.commandCenter();
    // The role is read inside the computed, so a change of role filters the same board again
    // without a new request.
    return board ? boardForRole(board, this.isSuperadmin()) : null;
  });

  loadCommandCenter(): void {
    // Taken before the request starts, so that each answer can be checked against the session that
    // asked for it; an answer whose ticket is no longer current changes neither board nor message
    // line.
    const ticket = this.session.ticket();
    this.api.getCommandCenter().subscribe({
      next: (board) => {
        if (!ticket.current()) return;
        this.board.set(board);
        this.messageLine.clear();
      },
      error: () => {
        if (!ticket.current()) return;
        // Computed at the moment of failure, so it is a snapshot: records that arrive later do not
        // alter it until the next load.
        this.board.set(this.fallbackCommandCenter());
        this.messageLine.clear();
      },
    });
  }

  fallbackCommandCenter(): CommandCenterBoard {
    // A null wallet counts as no vendor payments, and only DEBIT movements are passed on.
    return fallbackCommandCenter({
      summary: this.records.summary(),
      invoices: this.records.invoices(),
      purchases: this.vendors.purchases(),
      products: this.inventory.products(),
      vendorPayments: (this.wallet.wallet()?.transactions ?? []).filter((movement) => movement.type === 'DEBIT'),
      currencyCode: this.session.currentUser()?.currencyCode,
      today: todayUtc(),
    });
  }

  openSection(section: CommandSection | null): void {
    this.section.set(section);
  }

  /**
   * Leaves a running request alone; the ticket check in loadCommandCenter decides whether its
   * answer is still kept.
   */
  reset(): void {
    this.board.set(null);
    this.section.set(null);
  }
}
