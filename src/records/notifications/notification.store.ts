import { Injectable, inject, signal } from '@angular/core';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { RecordsApi } from '../records-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { keptValue } from '../../shell/workspace/kept-records';
import { WorkspaceLoadSource, listOrEmpty } from '../../shell/workspace/workspace-load';
import type { Notification } from '../records.model';

/** The notifications of the header bell and the notification center. */
@Injectable({ providedIn: 'root' })
export class NotificationStore implements AccountScoped {
  private readonly api = inject(RecordsApi);
  private readonly session = inject(SessionStore);
  private readonly messageLine = inject(MessageLineStore);
  private readonly items = signal<Notification[]>([]);
  readonly notifications = this.items.asReadonly();

  /** A load's answer; an equal list stays the list already shown. */
  applyNotifications(answer: Notification[] | null | undefined): void {
    this.items.set(keptValue(this.items(), listOrEmpty(answer)));
  }

  /** Reloads the list (the settings' notification centre, a cleared vendor due); a failure keeps the held list. */
  refreshNotifications(): void {
    const ticket = this.session.ticket();
    this.api.getNotifications().subscribe({
      next: (items) => {
        if (ticket.current()) this.replaceNotifications(listOrEmpty(items));
      },
      error: () => {
        if (ticket.current()) this.messageLine.clear();
      },
    });
  }

  /** A view loader's own answer, taken as it came. */
  replaceNotifications(answer: Notification[] | null | undefined): void {
    this.items.set(answer ?? []);
  }

  workspaceLoadSource(): WorkspaceLoadSource {
    const fetch = () => this.api.getNotifications();
    return {
      key: 'notifications',
      load: { fetch, fallback: () => this.notifications() },
      refresh: { fetch },
      apply: (answer) => this.applyNotifications(answer as Notification[] | null),
    };
  }

  reset(): void {
    this.items.set([]);
  }
}
