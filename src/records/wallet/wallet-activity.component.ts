/*
 * Turns wallet transactions into a list of signed, coloured rows. The transactions and the count
 * feed one computed call to walletRows, whose rows carry the transaction with its mark, symbol and
 * sign, so the template decides nothing about direction. A mark other than credit or debit gets
 * neither colour class and keeps the neutral look. The parent chooses how many rows to ask for and
 * whether the symbol is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatMoneyUpTo } from '../../shell/helpers/format';
import type { WalletTransaction } from '../records.model';
import { walletRows } from './wallet-rows';
import { DayPipe } from '../../shell/helpers/text-pipes';

/** The first wallet movements as rows: the wallet view's list (with its symbols) and the panel's. */
@Component({
  selector: 'app-wallet-activity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe],
  template: `
    <ul class="activity">
      @for (row of rows(); track $index) {
        <li class="movement" [class.credit]="row.mark === 'credit'" [class.debit]="row.mark === 'debit'">
          @if (withSymbol()) {
            <span class="symbol" aria-hidden="true">{{ row.symbol }}</span>
          }
          <div class="what">
            <strong>{{ row.transaction.title }}</strong>
            <small>{{ row.transaction.reference }} · {{ row.transaction.date | day }}</small>
          </div>
          <span class="amount">{{ row.sign }}{{ money(row.transaction.amount) }}</span>
        </li>
      }
    </ul>
  `,
  styles: `
    .activity { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
    .movement { display: flex; align-items: center; gap: 12px; padding: 10px 12px; border-radius: 12px; background: #f8fafc; min-width: 0; }
    .symbol { display: inline-grid; place-items: center; flex: 0 0 36px; height: 36px; border-radius: 50%; background: #e5e7eb; font-weight: 700; }
    .credit .symbol { background: #dcfce7; color: #15803d; }
    .debit .symbol { background: #fee2e2; color: #b91c1c; }
    .what { flex: 1; min-width: 0; display: grid; gap: 2px; }
    .what strong, .what small { overflow-wrap: anywhere; }
    .what small { color: #6b7280; }
    .amount { font-weight: 700; white-space: nowrap; }
    .credit .amount { color: #15803d; }
    .debit .amount { color: #b91c1c; }
  `,
})
export class WalletActivityComponent {
  readonly transactions = input<readonly WalletTransaction[] | null | undefined>([]);
  /**
   * Being required, the count has no default: a parent template that leaves it out does not
   * compile.
   */
  readonly count = input.required<number>();
  readonly withSymbol = input(true);
  readonly currency = input('INR');
  protected readonly rows = computed(() => walletRows(this.transactions(), this.count()));

  /**
   * An amount of null, undefined or NaN is shown as 0. The sign is not added here; the template
   * puts row.sign in front of the result.
   */
  protected money(amount: number): string {
    return formatMoneyUpTo(Number(amount) || 0, this.currency(), 2);
  }
}
