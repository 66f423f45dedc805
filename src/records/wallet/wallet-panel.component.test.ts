import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Wallet, WalletTransaction } from '../records.model';
import { WalletPanelComponent } from './wallet-panel.component';
import { WalletStore } from './wallet.store';

/**
 * For n = 3 this gives 300.5, 2026-03-03 and R-3, so a row can be traced back to its number.
 */
const movement = (n: number, type: string): WalletTransaction => ({
  title: `Movement ${n}`,
  type: type as WalletTransaction['type'],
  amount: n * 100 + 0.5,
  date: `2026-03-${String(n).padStart(2, '0')}`,
  reference: `R-${n}`,
});

async function drawn(wallet: Wallet | null): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: WalletStore, useValue: { wallet: signal(wallet) } }],
  });
  const fixture = TestBed.createComponent(WalletPanelComponent);
  // Without zones, rendering is scheduled, so the DOM is read only after the fixture has settled.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the business tools wallet panel', () => {
  it('shows the three figures and the first six of twelve movements without the symbol column', async () => {
    const types = ['CREDIT', 'DEBIT', 'REFUND'];
    // The three types repeat over twelve movements, so the first six rows show each type twice.
    const transactions = Array.from({ length: 12 }, (_, i) => movement(i + 1, types[i % 3]));
    const panel = await drawn({ balance: 1500.5, totalReceived: 2000, totalPaid: 499.5, status: 'READY', transactions });
    const figures = [...panel.querySelectorAll('.figures article')].map((figure) => figure.textContent ?? '');
    // Keeping just digits, points and commas drops the label and currency sign but still checks
    // the grouping.
    expect(figures.map((figure) => figure.replace(/[^\d.,]/g, ''))).toEqual(['1,500.5', '2,000', '499.5']);
    expect(figures.map((figure) => figure.replace(/[\d.,₹\s]/g, ''))).toEqual(['Availablebalance', 'Moneyreceived', 'Moneypaid']);
    const rows = [...panel.querySelectorAll('.movement')];
    expect(rows.map((row) => row.querySelector('strong')?.textContent)).toEqual([
      'Movement 1',
      'Movement 2',
      'Movement 3',
      'Movement 4',
      'Movement 5',
      'Movement 6',
    ]);
    expect(panel.querySelector('.symbol')).toBeNull();
    // REFUND rows get neither colour class, yet the third row's amount below still starts with a
    // minus.
    expect(rows.map((row) => row.className.replace('movement', '').trim())).toEqual(['credit', 'debit', '', 'credit', 'debit', '']);
    expect(rows[0].querySelector('small')?.textContent).toBe('R-1 · 1 Mar 2026');
    expect(rows[0].querySelector('.amount')?.textContent).toMatch(/^\+/);
    expect(rows[2].querySelector('.amount')?.textContent).toMatch(/^-/);
  });

  it('says so when the wallet holds no movement, and shows nothing while no wallet is held', async () => {
    const empty = await drawn({ balance: 0, totalReceived: 0, totalPaid: 0, status: 'READY', transactions: [] });
    expect(empty.querySelector('.empty')?.textContent).toBe('No wallet transactions yet.');
    // TestBed refuses new configuration once a component has been created, so the second drawn
    // call needs this reset.
    TestBed.resetTestingModule();
    expect((await drawn(null)).textContent?.trim()).toBe('');
  });
});
