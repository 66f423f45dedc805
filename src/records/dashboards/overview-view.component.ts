/*
 * Gathers the home screen's data from the session, profile, inventory and invoice stores and
 * shapes it for the template through the pure functions of overview-rules. Each derived value is a
 * computed, so it follows its source signals under OnPush. The handlers change nothing here: they
 * ask the view store to switch screens, or the profile, invoice or workflow store to open its own
 * part.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { DisplayModeStore, ProfileStore } from '../../administration';
import { InvoiceEditorStore } from '../../invoicing';
import { formatMoneyWhole } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { todayUtc } from '../../shell/helpers/today-utc';
import { ViewStore } from '../../shell/navigation/view.store';
import { InventoryStore } from '../inventory/inventory.store';
import { InvoiceListComponent } from '../invoice-list/invoice-list.component';
import { InvoiceRecordsStore } from '../invoice-list/invoice-records.store';
import { QuickAction, overviewTexts, quickActions } from './dashboard.texts';
import { businessInitials, completionPercent, inventorySummaryLines, revenueChangeBadge, shopPhotoBackground } from './overview-rules';
import { WorkflowGuideStore } from './workflow-guide.store';

/** The home screen: the business and its stock, the ways onward, the headline figures and the recent invoices. */
@Component({
  selector: 'app-overview-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InvoiceListComponent],
  templateUrl: './overview-view.component.html',
  styleUrl: './overview-view.component.css',
})
export class OverviewViewComponent {
  private readonly session = inject(SessionStore);
  private readonly view = inject(ViewStore);
  private readonly profile = inject(ProfileStore);
  private readonly inventory = inject(InventoryStore);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly invoiceEditor = inject(InvoiceEditorStore);
  private readonly workflow = inject(WorkflowGuideStore);
  readonly dashboardStyle = inject(DisplayModeStore).dashboardStyle;

  protected readonly texts = overviewTexts;
  protected readonly quickActions = quickActions;
  protected readonly hudBars = [1, 2, 3, 4, 5, 6];

  protected readonly user = this.session.currentUser;
  protected readonly liveLayer = computed(() => this.dashboardStyle() === 'pinkNeonHud');
  /**
   * The style's name becomes part of the class name, so a new dashboard style needs rules for
   * dashboard- followed by exactly that name.
   */
  protected readonly canvasClass = computed(() => `dashboard-canvas dashboard-${this.dashboardStyle()}`);
  protected readonly initials = computed(() => businessInitials(this.user()?.businessName));
  /**
   * Null unless the stored photo is an image data address; an ordinary web address gives null too.
   */
  protected readonly shopPhoto = computed(() => shopPhotoBackground(this.user()?.shopPhoto));
  /**
   * Rounded and held within 0 to 100, so 104.6 gives 100, and a missing value gives 0.
   */
  protected readonly completion = computed(() => completionPercent(this.profile.profileCompletion()));
  /**
   * The counts appear only once the state is 'ready'; before that, an empty product list would
   * otherwise read as "0 inventory items".
   */
  protected readonly inventoryLines = computed(() =>
    inventorySummaryLines(this.inventory.inventorySummaryState(), this.inventory.products().length, this.inventory.lowStockProductCount()),
  );

  /**
   * Figures come from the records summary, but the revenue badge is worked out from the invoice
   * list, comparing the last 30 days with the 30 before. The total and its badge therefore cover
   * different periods and can move apart. An empty badge marks a card without a comparison.
   */
  protected readonly metrics = computed(() => {
    const summary = this.records.summary();
    // An empty currency code falls back to INR as well, the same rule as in the command center.
    const currency = this.user()?.currencyCode || 'INR';
    const count = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
    return [
      {
        icon: 'Rs',
        label: 'Total revenue',
        figure: formatMoneyWhole(summary.totalRevenue, currency),
        line: 'Paid invoices',
        badge: revenueChangeBadge(this.records.invoices(), todayUtc()),
      },
      {
        icon: 'Due',
        label: 'Outstanding',
        figure: formatMoneyWhole(summary.outstanding, currency),
        line: `${summary.overdueCount} overdue`,
        badge: '',
      },
      { icon: 'Inv', label: 'Total invoices', figure: count.format(summary.invoiceCount), line: 'All time', badge: '' },
      { icon: 'Cus', label: 'Customers', figure: count.format(summary.customerCount), line: 'Active clients', badge: '' },
    ];
  });

  protected openProfile(): void {
    this.profile.openProfile();
  }

  protected openInventory(): void {
    // The same view and group that workflowTarget gives for the 'inventory' stage; keep the two in
    // step, or the same label would lead to two places.
    this.view.selectView('advanced', 'manage');
  }

  protected openCommandCenter(): void {
    this.view.selectView('command');
  }

  protected openPromotions(): void {
    this.view.selectView('promotions');
  }

  /**
   * Each case returns, so none runs on into the next. Promotions and the command center go through
   * the handlers above, which keeps one destination for both ways of reaching them.
   */
  protected runQuickAction(action: QuickAction): void {
    switch (action) {
      case 'invoice':
        return this.invoiceEditor.openInvoiceModal();
      case 'customers':
        return this.view.selectView('customers', 'sales');
      case 'promotions':
        return this.openPromotions();
      case 'command':
        return this.openCommandCenter();
      case 'workflow':
        return this.workflow.openBusinessWorkflow();
    }
  }
}
