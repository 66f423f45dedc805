/*
 * Presents the view store's customers and receivables as two windowed lists, with amounts in the
 * account's currency. The search text lives in the store, where it narrows the customers and,
 * through them, the receivables and their total. Both windows are also given that text.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { CustomerEditorStore } from './customer-editor.store';
import { CustomersViewStore } from './customers-view.store';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { ListWindow } from '../../shell/helpers/list-window';
import type { CustomerReceivable } from './receivables';
import { DayPipe } from '../../shell/helpers/text-pipes';

/** The customers view: every customer with search, and what credit customers still owe. */
@Component({
  selector: 'app-customers-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe, FormsModule, UpperCasePipe, ListWindowDirective],
  templateUrl: './customers-view.component.html',
  styleUrl: './customers-view.component.css',
})
export class CustomersViewComponent {
  protected readonly store = inject(CustomersViewStore);
  protected readonly editor = inject(CustomerEditorStore);
  protected readonly loading = inject(WorkspaceDataStore).loading;
  private readonly session = inject(SessionStore);
  /**
   * `||` and not `??`, so an empty currency code becomes INR as well as a missing one.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');

  /** Thousands of customers drawn at once stall the page, so only the rows near the screen are drawn. */
  protected readonly customerRows = new ListWindow(this.store.filteredCustomers, () => this.store.customerSearch());
  protected readonly receivableRows = new ListWindow(this.store.customerReceivables, () => this.store.customerSearch());
  /**
   * The sum of the rows the search leaves, not of the whole account. It reads the currency too, so
   * a change of currency formats it again.
   */
  protected readonly total = computed(() => this.money(this.store.totalCustomerOutstanding()));

  protected money(amount: number): string {
    return formatMoney(amount, this.currency(), null);
  }

  protected invoiceNumbers(row: CustomerReceivable): string {
    // Keeps the row's order, earliest due first: INV-11 due on the 20th and INV-10 due on the 30th
    // give "INV-11, INV-10".
    return row.invoices.map((invoice) => invoice.invoiceNumber).join(', ');
  }
}
