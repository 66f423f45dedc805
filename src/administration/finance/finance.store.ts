/*
 * Holds the open finance section and starts loading the GSTR-1 return whenever "gst" is chosen.
 * openFinanceCenter also switches the shell to the finance view, while selectFinanceSection
 * assumes it is already there.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { ViewStore } from '../../shell/navigation/view.store';
import { GstReturnStore } from './gst-return.store';

export const financeSectionCodes = [
  'overview',
  'transactions',
  'expenses',
  'cash',
  'accounting',
  'gst',
  'itr',
  'calendar',
  'documents',
] as const;

/**
 * Derived from the list, so a code added there is accepted here at once.
 */
export type FinanceSection = (typeof financeSectionCodes)[number];

/** The open section of the finance and compliance view. */
@Injectable({ providedIn: 'root' })
export class FinanceStore implements AccountScoped {
  private readonly view = inject(ViewStore);
  private readonly gstReturn = inject(GstReturnStore);

  private readonly financeSectionState = signal<FinanceSection>('overview');
  readonly financeSection = this.financeSectionState.asReadonly();

  openFinanceCenter(section: FinanceSection = 'overview'): void {
    this.financeSectionState.set(section);
    this.view.selectView('finance', 'finance');
    // Runs on every entry, even if "gst" was already the open section.
    if (section === 'gst') this.gstReturn.loadGstr1Return();
  }

  /** Unlike a change of view, a change of section leaves the shell's error line alone. */
  selectFinanceSection(section: FinanceSection): void {
    this.financeSectionState.set(section);
    if (section === 'gst') this.gstReturn.loadGstr1Return();
  }

  reset(): void {
    // Sets the signal directly, so resetting neither changes the view nor loads anything.
    this.financeSectionState.set('overview');
  }
}
