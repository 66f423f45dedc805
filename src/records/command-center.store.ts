/*
 * Keeps the command-centre board for the workspace. It asks the server first and, if that fails,
 * builds a board from the invoices, purchases and products the other stores hold at that moment.
 * Either way the result lands in the same signal, so a reader cannot tell from it which path was
 * taken.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { toDateInput } from '../shell/format';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { InventoryStore } from './inventory.store';
import { InvoiceRecordsStore } from './invoice-records.store';
import { VendorStore } from './vendor.store';
import { buildCommandCenterBoard } from './command-center-board';
import type { CommandCenterBoard } from './records.model';

/**
 * A function rather than a constant, so a board built after midnight gets the new day.
 */
const deviceToday = () => toDateInput(new Date());

@Injectable({ providedIn: 'root' })
export class CommandCenterStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly vendors = inject(VendorStore);
  private readonly inventory = inject(InventoryStore);
  private readonly error = inject(MessageLineStore).error;

  readonly commandCenter = signal<CommandCenterBoard | null>(null);

  loadCommandCenter(): void {
    const ticket = this.session.ticket();
    this.api.getCommandCenter().subscribe({
      next: (board) => {
        // An answer for a session that has ended must not fill the board again after reset emptied
        // it.
        if (!ticket.current()) return;
        this.commandCenter.set(board);
        this.error.set('');
      },
      error: () => {
        if (!ticket.current()) return;
        // Built on the device from what the workspace holds, with the server's own rules.
        this.commandCenter.set(
          buildCommandCenterBoard({
            summary: this.records.summary(),
            invoices: this.records.invoices(),
            purchases: this.vendors.purchases(),
            products: this.inventory.products(),
            today: deviceToday(),
          }),
        );
        // The fallback counts as a full answer, so an older message is cleared here as well.
        this.error.set('');
      },
    });
  }

  reset(): void {
    this.commandCenter.set(null);
  }
}
