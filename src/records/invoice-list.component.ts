import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InvoiceDeliveryStore, InvoiceEditorStore, InvoicePdfHistoryStore, InvoicePrintStore, ReminderStore } from '../invoicing';
import type { Invoice, InvoiceStatus } from '../invoicing/invoice.model';
import { MessageLineStore } from '../shell/message-line.store';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import { PAYMENT_TIMELINE_OPENER, timelineUnavailableMessage } from './invoice-list-actions';
import { ListWindowDirective } from '../shell/list-window.directive';
import { InvoiceListStore } from './invoice-list.store';
import { partPaidDue } from './invoice-list';
import { ListWindow } from '../shell/list-window';
import { DayPipe, WholeMoneyPipe } from '../shell/text-pipes';

/** The "Recent invoices" panel of the overview, where the invoice row actions start. */
@Component({
  selector: 'app-invoice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WholeMoneyPipe, DayPipe, FormsModule, UpperCasePipe, ListWindowDirective],
  templateUrl: './invoice-list.component.html',
  styleUrl: './invoice-list.component.css',
})
export class InvoiceListComponent {
  protected readonly list = inject(InvoiceListStore);
  protected readonly workspace = inject(WorkspaceDataStore);
  protected readonly delivery = inject(InvoiceDeliveryStore);
  protected readonly printing = inject(InvoicePrintStore);
  protected readonly editor = inject(InvoiceEditorStore);
  protected readonly pdfHistory = inject(InvoicePdfHistoryStore);
  protected readonly reminders = inject(ReminderStore);
  private readonly timeline = inject(PAYMENT_TIMELINE_OPENER);
  private readonly error = inject(MessageLineStore).error;

  /** Thousands of rows drawn at once stall the page, so only those near the screen are drawn. */
  protected readonly rows = new ListWindow(this.list.filteredInvoices, () => [
    this.list.search(), this.list.statusFilter(), this.list.invoiceSortField(), this.list.invoiceSortDirection(),
  ]);

  /**
   * The table follows the rest of the overview in a task of its own, so the frame that first
   * shows the workspace's figures does not also build and lay out the rows.
   */
  protected readonly tableReady = signal(false);

  constructor() {
    effect((onCleanup) => {
      if (this.workspace.loading() || this.tableReady()) return;
      const later = setTimeout(() => this.tableReady.set(true));
      onCleanup(() => clearTimeout(later));
    });
  }

  protected readonly statuses: { code: InvoiceStatus; label: string }[] = [
    { code: 'DRAFT', label: 'Draft' },
    { code: 'SENT', label: 'Sent' },
    { code: 'PAID', label: 'Paid' },
    { code: 'OVERDUE', label: 'Overdue' },
  ];

  protected changeStatus(invoice: Invoice, event: Event): void {
    const select = event.target as HTMLSelectElement;
    this.list.changeStatus(invoice, select.value as InvoiceStatus);
    // The row shows the held record until the server answers with the changed one.
    select.value = invoice.status;
  }

  protected readonly dueAfterPayments = partPaidDue;

  protected openTimeline(invoice: Invoice): void {
    if (this.timeline) this.timeline.openPaymentTimeline(invoice);
    else this.error.set(timelineUnavailableMessage);
  }
}
