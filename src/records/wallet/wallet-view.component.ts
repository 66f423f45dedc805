/*
 * Backs the wallet page with the wallet signal from WalletStore, a money formatter and a fixed set
 * of shortcuts. The figures follow the store, so a load that replaces the held wallet shows here
 * without any call from this class. A shortcut passes through open(), which hands its view and
 * sidebar group to ViewStore.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoneyUpTo } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { type SidebarGroup, type ViewCode, ViewStore } from '../../shell/navigation/view.store';
import { WalletActivityComponent } from './wallet-activity.component';
import { walletMovements } from './wallet-rows';
import { WalletStore } from './wallet.store';
import { walletTexts } from './wallet.texts';

interface WalletAction {
  symbol: string;
  word: string;
  line: string;
  /**
   * view and group travel together to selectView, so a new shortcut has to name both.
   */
  view: ViewCode;
  group: SidebarGroup;
}

// "History" leads to the inventory, where stock movements are, not to the billing history.
const walletActions: readonly WalletAction[] = [
  { symbol: '↓', word: 'Receive', line: 'Create bill', view: 'overview', group: 'sales' },
  { symbol: '↑', word: 'Pay', line: 'Vendor dues', view: 'vendors', group: 'manage' },
  { symbol: '↔', word: 'History', line: 'All payments', view: 'advanced', group: 'manage' },
  { symbol: '▣', word: 'Bank', line: 'Connected account', view: 'settings', group: 'manage' },
];

/** The wallet view: the balance, quick ways to where money moves, and recent movements. */
@Component({
  selector: 'app-wallet-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WalletActivityComponent],
  templateUrl: './wallet-view.component.html',
  styleUrl: './wallet-view.component.css',
})
export class WalletViewComponent {
  /**
   * May hold null, since the store accepts a null answer; until one arrives it holds an empty
   * wallet.
   */
  protected readonly wallet = inject(WalletStore).wallet;
  private readonly view = inject(ViewStore);
  private readonly session = inject(SessionStore);
  protected readonly texts = walletTexts;
  protected readonly movements = walletMovements;
  protected readonly actions = walletActions;
  /**
   * An empty currency code counts as missing and gives INR, as does having no user.
   */
  protected readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');

  /**
   * Missing or non-numeric amounts become 0 before formatting, so NaN does not reach the
   * formatter.
   */
  protected money(amount: number | null | undefined): string {
    return formatMoneyUpTo(Number(amount) || 0, this.currency(), 2);
  }

  protected open(action: WalletAction): void {
    this.view.selectView(action.view, action.group);
  }
}
