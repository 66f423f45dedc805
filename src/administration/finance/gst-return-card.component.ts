/*
 * Shows the full GSTR-1 review from the shared GstReturnStore, which also holds the month and
 * performs the requests. The methods here only turn store values into text, a sum and a class name
 * for the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../../shell/helpers/format';
import type { GstB2bInvoiceRow } from '../administration.model';
import { GstReturnStore } from './gst-return.store';
import { gstReturnStatusText, gstReturnTexts } from './gst-return.texts';
import { DayPipe } from '../../shell/helpers/text-pipes';

/** The settings workspace's monthly B2B return: the full review with every row and correction. */
@Component({
  selector: 'app-gst-return-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPipe, FormsModule],
  templateUrl: './gst-return-card.component.html',
  styleUrl: './gst-return-card.component.css',
})
export class GstReturnCardComponent {
  protected readonly gst = inject(GstReturnStore);
  protected readonly statusText = gstReturnStatusText;
  protected readonly notConfigured = gstReturnTexts.notConfigured;

  protected rupees(amount: number): string {
    return formatMoney(amount ?? 0, 'INR', null);
  }

  /**
   * Adds the four tax parts, a missing one counting as 0: 90 + 90 + 0 + 5 = 185. The sum is not
   * rounded here.
   */
  protected rowTax(row: GstB2bInvoiceRow): number {
    return (row.cgstAmount ?? 0) + (row.sgstAmount ?? 0) + (row.igstAmount ?? 0) + (row.cessAmount ?? 0);
  }

  /**
   * 'PARTIAL' becomes 'return-status partial', so the stylesheet's status classes must be lower
   * case. A missing status leaves only the base class.
   */
  protected statusClass(status: string): string {
    return `return-status ${(status ?? '').toLowerCase()}`;
  }
}
