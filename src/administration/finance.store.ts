/*
 * Remembers which finance section is open and brings the finance view forward on it. The section
 * lives outside the view, so it stays until another is chosen or reset returns it to "overview".
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { ViewStore } from '../shell/view.store';

export type FinanceSection = 'overview' | 'accounting' | 'gst' | 'itr';

/** The open section of the finance and compliance view. */
@Injectable({ providedIn: 'root' })
export class FinanceStore implements AccountScoped {
  private readonly view = inject(ViewStore);

  readonly financeSection = signal<FinanceSection>('overview');

  openFinanceCenter(section: FinanceSection = 'overview'): void {
    this.financeSection.set(section);
    this.view.selectView('finance', 'finance');
  }

  reset(): void {
    this.financeSection.set('overview');
  }
}
