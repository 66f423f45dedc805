import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Customer } from '../records/records.model';
import type { UserAccount } from '../shell/shell.model';

/**
 * Least version so the shell can host the network in its own bundle; the trader network's own
 * work replaces this file with the real workspace.
 */
@Component({
  selector: 'app-trader-network',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class TraderNetworkComponent {
  readonly currentUser = input<UserAccount | null>(null);
  readonly customers = input<Customer[]>([]);
}
