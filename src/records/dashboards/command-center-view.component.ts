/*
 * Turns the command-center board into what the template prints: menu rows, a section title,
 * formatted widgets and day-close figures. Everything shown is computed from signals of
 * CommandCenterStore and SessionStore, so a new board, role or currency reaches the OnPush view
 * without further wiring. The component holds no changing state of its own: open and refresh pass
 * the request to the store, and the outcome comes back through the same signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { formatMoneyWhole } from '../../shell/helpers/format';
import { SessionStore } from '../../shell/auth/session.store';
import { CommandCenterStore } from './command-center.store';
import { isCurrencyWidget } from './command-center-board';
import { CommandSection, commandMenu, commandTexts } from './dashboard.texts';
import type { CommandCenterWidget } from '../records.model';

const sectionTitles = (superadmin: boolean): Record<CommandSection, string> => ({
  overview: 'Business overview',
  alerts: 'Smart alerts',
  daily: 'Daily report',
  support: superadmin ? 'Readiness and help' : 'Help and tutorials',
});

const dayCloseDate = (isoDate: string): string => {
  // Midnight UTC and the formatter's UTC zone belong together: formatted in a zone west of
  // Greenwich, 2026-03-05 would print as 4 Mar.
  const moment = new Date(`${isoDate}T00:00:00Z`);
  // A date that does not parse is shown as it came, because formatting an invalid Date throws a
  // RangeError.
  if (Number.isNaN(moment.getTime())) return isoDate;
  // Day first ("5 Mar 2026"); the month names are en-US's three letters (en-GB writes "Sept").
  const parts = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).formatToParts(
    moment,
  );
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
};

/** The owner's daily board, one section at a time behind a menu of four. */
@Component({
  selector: 'app-command-center-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './command-center-view.component.html',
  styleUrl: './command-center-view.component.css',
})
export class CommandCenterViewComponent {
  protected readonly store = inject(CommandCenterStore);
  private readonly session = inject(SessionStore);
  protected readonly texts = commandTexts;

  protected readonly superadmin = this.store.isSuperadmin;
  protected readonly section = this.store.commandSection;
  /**
   * The role-filtered board, not the store's raw commandCenter, so the template cannot print what
   * boardForRole removed.
   */
  protected readonly board = this.store.visibleBoard;
  protected readonly menu = computed(() => commandMenu(this.superadmin()));
  protected readonly sectionTitle = computed(() => {
    const section = this.section();
    return section ? sectionTitles(this.superadmin())[section] : '';
  });
  /**
   * The || also replaces an empty currency code, which ?? would let through.
   */
  private readonly currency = computed(() => this.session.currentUser()?.currencyCode || 'INR');
  private readonly plainNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

  protected readonly widgets = computed(() =>
    (this.board()?.widgets ?? []).map((widget) => ({ ...widget, icon: (widget.label ?? '').slice(0, 2), shown: this.widgetValue(widget) })),
  );

  protected readonly dayClose = computed(() => {
    const close = this.board()?.dayClose;
    if (!close) return null;
    // A missing or non-numeric amount becomes 0 here, so the report does not print NaN.
    const money = (value: number) => formatMoneyWhole(Number(value) || 0, this.currency());
    return {
      heading: dayCloseDate(close.date),
      figures: [
        { value: money(close.sales), label: ' Sales' },
        { value: money(close.purchases), label: ' Purchases' },
        { value: money(close.profitEstimate), label: ' Profit estimate' },
        { value: money(close.customerCredit), label: ' Customer credit' },
        { value: money(close.vendorCredit), label: ' Vendor credit' },
        { value: this.plainNumber.format(Number(close.invoiceCount) || 0), label: ' Invoices today' },
      ],
    };
  });

  private widgetValue(widget: CommandCenterWidget): string {
    const value = Number(widget.value) || 0;
    // Money is formatted in the widget's own unit, not the session's currency; a unit that is no
    // listed currency, such as "items", gives a plain whole number.
    return isCurrencyWidget(widget) ? formatMoneyWhole(value, widget.unit) : this.plainNumber.format(value);
  }

  protected open(section: CommandSection | null): void {
    this.store.openSection(section);
  }

  protected refresh(): void {
    this.store.loadCommandCenter();
  }
}
