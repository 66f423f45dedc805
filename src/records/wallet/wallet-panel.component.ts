/*
 * Draws a compact wallet section from the wallet signal that WalletStore holds; it starts no load
 * of its own. While that signal is null the template renders nothing. Otherwise the three amounts
 * pass through money(), and the transactions pass through walletMovements before they reach
 * app-wallet-activity with a count of 6. An empty list gives the empty text instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoneyUpTo } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { WalletActivityComponent } from './wallet-activity.component';
import { walletMovements } from './wallet-rows';
import { WalletStore } from './wallet.store';
import { walletTexts } from './wallet.texts';

/** The business tools' compact wallet: its three figures and the first six movements. */
@Component({
  selector: 'app-wallet-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WalletActivityComponent],
  template: `
    @if (wallet(); as wallet) {
      <section class="wallet-panel" aria-labelledby="wallet-panel-heading">
        <div class="head">
          <div>
            <small>{{ texts.panelEyebrow }}</small>
            <h2 id="wallet-panel-heading">{{ texts.panelHeading }}</h2>
          </div>
          <span class="synced">{{ texts.panelStatus }}</span>
        </div>
        <div class="figures">
          <article><small>{{ texts.availableBalance }}</small><strong>{{ money(wallet.balance) }}</strong></article>
          <article><small>{{ texts.moneyReceived }}</small><strong>{{ money(wallet.totalReceived) }}</strong></article>
          <article><small>{{ texts.moneyPaid }}</small><strong>{{ money(wallet.totalPaid) }}</strong></article>
        </div>
        <p class="note">{{ texts.panelNote }}</p>
        @if (movements(wallet).length) {
          <app-wallet-activity [transactions]="movements(wallet)" [count]="6" [withSymbol]="false" [currency]="currency()" />
        } @else {
          <p class="empty">{{ texts.panelEmpty }}</p>
        }
      </section>
    }
  `,
  styles: `
    :host { display: block; color: var(--color-panel-text, #252a3e); }
    .wallet-panel { display: grid; gap: 12px; padding: 18px; border-radius: 16px; background: var(--mode-card-bg, #fff); }
    .head { display: flex; justify-content: space-between; align-items: flex-start; gap: 12px; }
    .head small { color: #6b7280; }
    .head h2 { margin: 0; font-size: 18px; }
    .synced { border-radius: 999px; padding: 4px 10px; background: #dcfce7; color: #15803d; font-size: 12px; font-weight: 700; }
    .figures { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 10px; }
    .figures article { display: grid; gap: 2px; padding: 10px; border-radius: 12px; background: #f8fafc; min-width: 0; }
    .figures small { color: #6b7280; font-size: 12px; }
    .figures strong { overflow-wrap: anywhere; }
    .note, .empty { margin: 0; color: #6b7280; }
    @media (max-width: 600px) { .figures { grid-template-columns: minmax(0, 1fr); } }
  `,
})
export class WalletPanelComponent {
  /**
   * The store's read-only signal, so this component cannot write to it. It starts as an empty
   * wallet rather than null, so before a first answer the panel shows zero figures and the empty
   * text.
   */
  protected readonly wallet = inject(WalletStore).wallet;
  private readonly session = inject(SessionStore);
  protected readonly texts = walletTexts;
  /**
   * Put on the class because a template can call only class members. It returns [] when the wallet
   * has no list, so the template can read .length.
   */
  protected readonly movements = walletMovements;
  /**
   * The || makes an empty currency code fall back to INR, as a missing user does; ?? would let the
   * empty string through.
   */
  protected readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');

  /**
   * Number() turns undefined into NaN and null into 0, and || 0 then catches NaN, so an absent
   * amount is drawn as zero.
   */
  protected money(amount: number | null | undefined): string {
    return formatMoneyUpTo(Number(amount) || 0, this.currency(), 2);
  }
}
