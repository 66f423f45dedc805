import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { ApiService } from '../shell/api.service';
import { toDateInput } from '../shell/format';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import { buildCommandCenterBoard } from './command-center-board';
import type { CommandCenterBoard } from './records.model';

const deviceToday = () => toDateInput(new Date());

@Injectable({ providedIn: 'root' })
export class CommandCenterStore implements AccountScoped {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly error = inject(MessageLineStore).error;

  readonly commandCenter = signal<CommandCenterBoard | null>(null);

  loadCommandCenter(): void {
    const ticket = this.session.ticket();
    this.api.getCommandCenter().subscribe({
      next: (board) => {
        if (!ticket.current()) return;
        this.commandCenter.set(board);
        this.error.set('');
      },
      error: () => {
        if (!ticket.current()) return;
        // Built on the device from what the workspace holds, with the server's own rules.
        this.commandCenter.set(
          buildCommandCenterBoard({
            summary: this.workspace.summary(),
            invoices: this.workspace.invoices(),
            purchases: this.workspace.purchases(),
            products: this.workspace.products(),
            today: deviceToday(),
          }),
        );
        this.error.set('');
      },
    });
  }

  reset(): void {
    this.commandCenter.set(null);
  }
}
