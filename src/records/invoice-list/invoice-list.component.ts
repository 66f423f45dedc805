import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { InvoiceDeliveryStore, InvoiceEditorStore, InvoicePdfHistoryStore, InvoicePrintStore, ReminderStore } from '../../invoicing';
import type { Invoice, InvoiceStatus } from '../../invoicing/invoice.model';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { WorkspaceDataStore } from '../../shell/workspace/workspace-data.store';
import { PAYMENT_TIMELINE_OPENER, timelineUnavailableMessage } from './invoice-list-actions';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { InvoiceListStore } from './invoice-list.store';
import { partPaidDue } from './invoice-list';
import { ListWindow } from '../../shell/helpers/list-window';
import { DayPipe, WholeMoneyPipe } from '../../shell/helpers/text-pipes';
import { MessageLineComponent } from '../../shell/frame/message-line.component';

/** The "Recent invoices" panel of the overview, where the invoice row actions start. */
@Component({
  selector: 'app-invoice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WholeMoneyPipe, DayPipe, FormsModule, UpperCasePipe, ListWindowDirective, MessageLineComponent],
  templateUrl: './invoice-list.component.html',
  styleUrl: './invoice-list.component.css',
  host: { '(document:click)': 'closeMoreOutside($event)' },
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
  private readonly messageLine = inject(MessageLineStore);

  /** Thousands of rows drawn at once stall the page, so only those near the screen are drawn. */
  protected readonly rows = new ListWindow(this.list.filteredInvoices, () => [
    this.list.search(),
    this.list.statusFilter(),
    this.list.invoiceSortField(),
    this.list.invoiceSortDirection(),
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

  /** The invoice whose "More" actions are open on a phone, if any. */
  protected readonly moreOpenFor = signal<number | null>(null);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected toggleMore(invoiceId: number, event: MouseEvent): void {
    const opening = this.moreOpenFor() !== invoiceId;
    this.moreOpenFor.set(opening ? invoiceId : null);
    if (!opening) return;
    // A keyboard user lands on the first action; the list is drawn on the next frame.
    const toggle = event.currentTarget as HTMLElement;
    requestAnimationFrame(() => toggle.nextElementSibling?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus());
  }

  protected closeMore(returnFocus = false, event?: Event): void {
    const id = this.moreOpenFor();
    if (id === null) return;
    event?.stopPropagation();
    this.moreOpenFor.set(null);
    if (returnFocus) this.host.querySelector<HTMLElement>(`[aria-controls="more-actions-${id}"]`)?.focus();
  }

  /**
   * The row whose action was pressed last: a refusal of that action (a PDF that would not
   * download, a link that would not renew, a status the server refused) is drawn beside its
   * buttons instead of in the strip at the top of the view.
   */
  protected readonly actedRow = signal<number | null>(null);

  /** What the row's line showed as last drawn, to tell its own message from one a later click raised. */
  private rowMessage = '';
  private readonly followRowMessage = effect(() => {
    const text = this.messageLine.error();
    if (this.actedRow() !== null) this.rowMessage = text;
  });

  protected acted(invoiceId: number): void {
    this.actedRow.set(invoiceId);
  }

  /**
   * A click elsewhere closes the open actions (one inside a dialog they opened does not) and puts
   * the row's message away, unless that click raised a message of its own for the strip.
   */
  protected closeMoreOutside(event: MouseEvent): void {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    if (this.actedRow() !== null && !target.closest('.actions, .status, [role="dialog"]')) {
      if (this.messageLine.error() === this.rowMessage) this.messageLine.clear();
      this.actedRow.set(null);
    }
    if (target.closest('.more-actions, .more-toggle, [role="dialog"]')) return;
    this.closeMore();
  }

  protected readonly statuses: { code: InvoiceStatus; label: string }[] = [
    { code: 'DRAFT', label: 'Draft' },
    { code: 'SENT', label: 'Sent' },
    { code: 'PAID', label: 'Paid' },
    { code: 'OVERDUE', label: 'Overdue' },
  ];

  protected changeStatus(invoice: Invoice, event: Event): void {
    this.acted(invoice.id);
    const select = event.target as HTMLSelectElement;
    this.list.changeStatus(invoice, select.value as InvoiceStatus);
    // The row shows the held record until the server answers with the changed one.
    select.value = invoice.status;
  }

  protected readonly dueAfterPayments = partPaidDue;

  protected openTimeline(invoice: Invoice): void {
    if (this.timeline) this.timeline.openPaymentTimeline(invoice);
    else this.messageLine.show(timelineUnavailableMessage);
  }
}
