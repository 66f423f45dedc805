/*
 * Draws a fixed list of cards and turns each press into a download or a change of screen. The
 * template passes the pressed card's action to run, which gives exports to ReportsStore and sends
 * the rest through ViewStore or FinanceStore. The component fetches nothing and keeps no changing
 * state, so a new card is mostly a new list entry, plus a branch in run if it leads somewhere new.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ViewStore } from '../../shell/navigation/view.store';
import type { ExportKind } from '../administration.model';
import { FinanceStore } from '../finance/finance.store';
import { ReportsStore } from './reports.store';
import { reportsTexts } from './reports.texts';

/**
 * The two forms are told apart by which key is present, so an action must not carry both. A new go
 * value that is not a finance section needs its own branch in run, because the last branch there
 * passes the value on as one.
 */
type ReportAction = { export: ExportKind } | { go: 'vendors' | 'accounting' | 'gst' | 'promotions' };

interface ReportCard {
  /**
   * Also the key the template tracks cards by, so it must be unique in the list.
   */
  number: string;
  title: string;
  line: string;
  /**
   * Nothing ties this label to the action, so change the two together.
   */
  button: string;
  action: ReportAction;
}

/**
 * Cards appear in this order. An export kind carries its file extension, as ReportsStore builds
 * the saved name from it: 'sales.csv' becomes 'quillmar-sales.csv'.
 */
const reportCards: readonly ReportCard[] = [
  {
    number: '01',
    title: 'Sales reports',
    line: 'Invoice register, collections, customer outstanding and sales trends.',
    button: 'Export sales CSV',
    action: { export: 'sales.csv' },
  },
  {
    number: '02',
    title: 'Purchase reports',
    line: 'Purchase register, vendor dues, procurement totals and item history.',
    button: 'Open purchases',
    action: { go: 'vendors' },
  },
  {
    number: '03',
    title: 'Inventory reports',
    line: 'Stock balance, movements, low stock and product valuation inputs.',
    button: 'Export stock CSV',
    action: { export: 'products.csv' },
  },
  {
    number: '04',
    title: 'Financial reports',
    line: 'Profit and loss, cash flow, receivables and payables.',
    button: 'Open accounting',
    action: { go: 'accounting' },
  },
  {
    number: '05',
    title: 'GST reports',
    line: 'GSTR-1, tax summary, HSN/SAC and validation issues.',
    button: 'Open GST Center',
    action: { go: 'gst' },
  },
  {
    number: '06',
    title: 'Growth reports',
    line: 'Campaign delivery, ad results, leads and promotion ROI.',
    button: 'Open growth',
    action: { go: 'promotions' },
  },
];

/** The report library: six report families, each an export or a way to the screen that holds it. */
@Component({
  selector: 'app-reports-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="reports">
      <header class="reports-header">
        <div>
          <p class="eyebrow">{{ texts.eyebrow }}</p>
          <h2>{{ texts.title }}</h2>
          <p>{{ texts.line }}</p>
        </div>
        <button type="button" class="primary" (click)="openAnalytics()">{{ texts.openAnalytics }}</button>
      </header>
      <div class="cards">
        @for (card of cards; track card.number) {
          <article class="card">
            <span class="number">{{ card.number }}</span>
            <h3>{{ card.title }}</h3>
            <p>{{ card.line }}</p>
            <button type="button" (click)="run(card.action)">{{ card.button }}</button>
          </article>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .reports { display: grid; gap: 16px; }
    h2, h3, p { margin: 0; }
    .reports-header { display: flex; flex-wrap: wrap; gap: 12px; justify-content: space-between; align-items: center; padding: 20px; border-radius: 18px; background: var(--color-night); color: #f4f7ff; }
    .reports-header h2 { margin: 4px 0 6px; font-size: 24px; }
    .eyebrow { font-size: 12px; font-weight: 800; letter-spacing: 0.08em; text-transform: uppercase; color: var(--color-accent); }
    .cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(240px, 1fr)); gap: 12px; }
    .card { display: grid; gap: 8px; align-content: start; padding: 16px; border-radius: 16px; background: var(--mode-card-bg, #fff); box-shadow: 0 8px 24px rgba(23, 27, 46, 0.08); }
    .card p { color: #5b6275; font-size: 14px; }
    .number { font-weight: 800; color: #5b6275; }
    button { min-height: 44px; padding: 8px 14px; border: 1px solid #d6d9e2; border-radius: 10px; background: #fff; font: inherit; cursor: pointer; justify-self: start; }
    button.primary { border-color: var(--color-accent); background: var(--color-accent); color: var(--color-night); font-weight: 800; }
  `,
})
export class ReportsViewComponent {
  private readonly reports = inject(ReportsStore);
  private readonly views = inject(ViewStore);
  private readonly finance = inject(FinanceStore);
  protected readonly texts = reportsTexts;
  protected readonly cards = reportCards;

  /**
   * Only switches the view; the vendor data for 'analytics' is requested by that view's entry in
   * provide-administration.ts.
   */
  protected openAnalytics(): void {
    this.views.selectView('analytics', 'reports');
  }

  /**
   * Card 01 holds { export: 'sales.csv' } and ends in the download branch; card 04 holds { go:
   * 'accounting' } and falls through to the finance store.
   */
  protected run(action: ReportAction): void {
    // Testing for the key narrows the union, and the return below leaves only the go form, without
    // which action.go would not compile.
    if ('export' in action) {
      // Returns before the file arrives. The store saves it later or shows the failure on the
      // message line.
      this.reports.downloadExport(action.export);
      return;
    }
    // Once vendors and promotions are handled, only 'accounting' and 'gst' remain, and both are
    // passed unchanged as the finance section to open.
    if (action.go === 'vendors') this.views.selectView('vendors', 'inventory');
    else if (action.go === 'promotions') this.views.selectView('promotions', 'growth');
    else this.finance.openFinanceCenter(action.go);
  }
}
