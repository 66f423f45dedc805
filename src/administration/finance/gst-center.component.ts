/*
 * Gives the template the shared GstReturnStore, so a month chosen or prepared on the settings card
 * shows here too, and the reverse. The component keeps no state of its own beyond fixed texts.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { formatMoney } from '../../shell/helpers/format';
import { returnKinds, financeTexts } from './finance.texts';
import { GstReturnStore } from './gst-return.store';
import { gstReturnTexts } from './gst-return.texts';
import { CodeWordsPipe } from '../../shell/helpers/text-pipes';

/** The finance centre's GST Center: the month's headline figures and the two B2B files. */
@Component({
  selector: 'app-gst-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, FormsModule],
  templateUrl: './gst-center.component.html',
  styleUrl: './finance-view.component.css',
})
export class GstCenterComponent {
  protected readonly gst = inject(GstReturnStore);
  protected readonly returnKinds = returnKinds;
  protected readonly closingNote = financeTexts.gstClosingNote;
  protected readonly notConfigured = gstReturnTexts.notConfigured;

  /**
   * Always formats in INR, whatever the account's currency; a missing amount is shown as zero.
   */
  protected rupees(amount: number): string {
    return formatMoney(amount ?? 0, 'INR', null);
  }
}
