/*
 * Draws two tabs over one history store: a table of customer invoices and a timeline of owner
 * activity. The buttons and inputs call the store's setters, the store's computed lists follow,
 * and each list passes through a ListWindow before its rows reach the template. The inputs bind
 * the value and the change event separately because the store exposes its signals as read-only. No
 * filter is kept in the component, so the choices outlast it in the root-provided store. The name
 * search is drawn on the customer tab only, while the date fields stay on both because they bound
 * both lists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BillingHistoryStore } from './billing-history.store';
import { ListWindowDirective } from '../../shell/helpers/list-window.directive';
import { ListWindow } from '../../shell/helpers/list-window';
import { CodeWordsPipe, DayPipe, MomentPipe, WholeMoneyPipe } from '../../shell/helpers/text-pipes';

/** The history view: customer billing history and the business owner's activity. */
@Component({
  selector: 'app-billing-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, WholeMoneyPipe, DayPipe, MomentPipe, FormsModule, ListWindowDirective],
  template: `
    <section class="history-panel">
      <div class="tabs" role="tablist">
        <button type="button" role="tab" [class.active]="history.historyTab() === 'customers'" [attr.aria-selected]="history.historyTab() === 'customers'" (click)="history.showTab('customers')">Customer history</button>
        <button type="button" role="tab" [class.active]="history.historyTab() === 'owner'" [attr.aria-selected]="history.historyTab() === 'owner'" (click)="history.showTab('owner')">Business owner history</button>
      </div>
      @if (history.historyTab() === 'customers') {
        <h2>Customer billing history</h2>
        <p>Filter invoice history by customer name, ID, phone or custom dates.</p>
      } @else {
        <h2>Business owner activity</h2>
        <p>Login, customer creation and invoice activity are shown separately.</p>
      }
      <div class="filters">
        @if (history.historyTab() === 'customers') {
          <label>Customer name or ID <input placeholder="Search name, ID or phone" [ngModel]="history.historyCustomerSearch()" (ngModelChange)="history.setCustomerSearch($event)" /></label>
        }
        <label>From date <input type="date" [ngModel]="history.historyDateFrom()" (ngModelChange)="history.setDateFrom($event)" /></label>
        <label>To date <input type="date" [ngModel]="history.historyDateTo()" (ngModelChange)="history.setDateTo($event)" /></label>
        <button type="button" (click)="history.clearHistoryFilters()">Clear filters</button>
      </div>
      @if (history.historyTab() === 'customers') {
        <table [attr.aria-rowcount]="customerRows.total() + 1">
          <thead><tr aria-rowindex="1"><th>Date</th><th>Customer</th><th>Invoice</th><th>Amount</th><th>Status</th></tr></thead>
          <tbody [appListWindow]="customerRows">
            @if (customerRows.before()) {
              <tr class="list-spacer" aria-hidden="true"><td colspan="5" [style.height.px]="customerRows.before()"></td></tr>
            }
            @for (invoice of customerRows.rows(); track invoice.id) {
              <tr [attr.aria-rowindex]="customerRows.offset() + $index + 2">
                <td>{{ invoice.issueDate | day }}</td>
                <td>#{{ invoice.customer.id }} {{ invoice.customer.name }}<small>{{ invoice.customer.phone || invoice.customer.email }}</small></td>
                <td>{{ invoice.invoiceNumber }}</td>
                <td>{{ invoice.total | wholeMoney: invoice.currencyCode }}</td>
                <td><span [class]="'badge ' + invoice.status.toLowerCase()">{{ invoice.status | words }}</span></td>
              </tr>
            } @empty {
              <tr><td colspan="5" class="empty">No customer history matches these filters.</td></tr>
            }
            @if (customerRows.after()) {
              <tr class="list-spacer" aria-hidden="true"><td colspan="5" [style.height.px]="customerRows.after()"></td></tr>
            }
          </tbody>
        </table>
      } @else {
        <ol class="timeline" [appListWindow]="ownerRows">
          @if (ownerRows.before()) {
            <li class="list-spacer" aria-hidden="true" [style.height.px]="ownerRows.before()"></li>
          }
          @for (entry of ownerRows.rows(); track $index) {
            <li [attr.aria-setsize]="ownerRows.total()" [attr.aria-posinset]="ownerRows.offset() + $index + 1">
              <span class="marker" aria-hidden="true">{{ entry.type.charAt(0) }}</span>
              <div><strong>{{ entry.title }}</strong><p>{{ entry.detail }}</p><small>{{ entry.date | moment }}</small></div>
            </li>
          } @empty {
            <li class="empty">No owner activity matches these dates.</li>
          }
          @if (ownerRows.after()) {
            <li class="list-spacer" aria-hidden="true" [style.height.px]="ownerRows.after()"></li>
          }
        </ol>
      }
    </section>
  `,
  styles: `
    .history-panel { background: #fff; border-radius: 16px; padding: 18px; color: var(--color-ink, #252a3e); }
    .tabs { display: flex; gap: 8px; margin-bottom: 12px; }
    .tabs button { border: 1px solid #d1d5db; background: #fff; border-radius: 999px; padding: 6px 14px; cursor: pointer; }
    .tabs button.active { background: var(--color-night, #171b2e); color: #fff; }
    .filters { display: flex; flex-wrap: wrap; gap: 10px; align-items: end; margin: 12px 0; }
    .filters label { display: grid; gap: 4px; font-size: 13px; }
    .filters input { border: 1px solid #d1d5db; border-radius: 8px; padding: 6px 8px; font: inherit; }
    table { width: 100%; border-collapse: collapse; }
    th, td { text-align: left; padding: 8px; border-bottom: 1px solid #f1f5f9; }
    td small { display: block; color: #6b7280; }
    .badge { border-radius: 999px; padding: 2px 8px; background: #f3f4f6; font-size: 12px; }
    .badge.paid { background: #dcfce7; } .badge.sent { background: #e0f2fe; } .badge.overdue { background: #fee2e2; }
    .timeline { list-style: none; padding: 0; display: grid; gap: 10px; }
    .timeline li { display: flex; gap: 10px; }
    .timeline p { margin: 2px 0; }
    .marker { display: inline-grid; place-items: center; width: 28px; height: 28px; border-radius: 50%; background: #eef2ff; font-weight: 700; }
    .empty { color: #6b7280; text-align: center; }
    /* Stand-ins for the rows not drawn: nothing but their height. */
    .list-spacer, .list-spacer > td { padding: 0; border: 0; margin: 0; }
  `,
})
export class BillingHistoryComponent {
  /**
   * Declared first because the fields below read it while they are being initialised. It is
   * protected so that the template can reach it while other classes cannot.
   */
  protected readonly history = inject(BillingHistoryStore);

  // Every invoice and customer can be in these lists, so only the rows near the screen are drawn.
  private readonly filters = () => [
    this.history.historyTab(),
    this.history.historyCustomerSearch(),
    this.history.historyDateFrom(),
    this.history.historyDateTo(),
  ];
  /**
   * Class fields are initialised in the order written, so filters has to stand above both windows
   * or they would receive undefined. In the table, aria-rowcount is the total plus 1 for the
   * header, and a row's index is offset + $index + 2, since ARIA counts from 1 and the header is
   * row 1. With an offset of 40, the first drawn row gets 42. Tracking by invoice id lets a row
   * keep its element while the window moves. The spacer rows take their pixel heights from
   * before() and after(), and a height of 0 draws none.
   */
  protected readonly customerRows = new ListWindow(this.history.customerHistoryInvoices, this.filters);
  /**
   * The timeline has no header, so its position is offset + $index + 1: with an offset of 40, the
   * first drawn entry is 41 of the total. Its entries are tracked by $index, which means an
   * element is reused for whichever entry falls on that position after a scroll or a filter
   * change. The same filters function serves both windows, although the store narrows the owner's
   * entries by dates alone and leaves the search text out. The marker shows the first character of
   * the entry's type and is hidden from screen readers, which get the title.
   */
  protected readonly ownerRows = new ListWindow(this.history.ownerHistory, this.filters);
}
