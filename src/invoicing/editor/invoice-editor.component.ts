/*
 * Shows the invoice form as a four-step overlay and keeps no form state of its own. The current
 * step and the id of the invoice being edited live in InvoiceEditorStore, and the signals here
 * derive the heading, the word for the next step and the edit mode from them. Window and document
 * events are passed to the same store, so it can write its recovery copy before the page goes
 * away.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { InvoiceCustomerStepComponent } from './invoice-customer-step.component';
import { InvoiceEditorStore } from './invoice-editor.store';
import { InvoiceFailureBannerComponent } from './invoice-failure-banner.component';
import { InvoiceGstStepComponent } from './invoice-gst-step.component';
import { InvoiceItemsStepComponent } from './invoice-items-step.component';
import { InvoiceRecoveryBannerComponent } from '../save/invoice-recovery-banner.component';
import { InvoiceReviewStepComponent } from './invoice-review-step.component';
import { InvoiceStepBarComponent } from './invoice-step-bar.component';
import { CodeScannerPanelComponent } from '../scanner/code-scanner-panel.component';
import { ScanToastComponent } from '../scanner/scan-toast.component';

const stepTitles = {
  1: { heading: 'Choose customer and payment details', line: 'Select the customer, payment type and dates.' },
  2: { heading: 'Add products or services', line: 'Choose barcode/QR scanning or simple manual entry.' },
  3: { heading: 'Confirm GST settings', line: 'Your saved business GST rate is already selected.' },
  4: { heading: 'Check everything and create invoice', line: 'Review the total and add an optional note.' },
} as const;

/**
 * Step 4 has no entry because nothing follows it, so a reader must rule out 4 before the lookup.
 */
const nextStepWords = { 1: 'Products', 2: 'GST', 3: 'Review' } as const;

/** The invoice editor window over the signed-in shell, drawn while the editor is open. */
@Component({
  selector: 'app-invoice-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    OverlayDialogComponent,
    InvoiceStepBarComponent,
    InvoiceFailureBannerComponent,
    InvoiceRecoveryBannerComponent,
    InvoiceCustomerStepComponent,
    InvoiceItemsStepComponent,
    InvoiceGstStepComponent,
    InvoiceReviewStepComponent,
    CodeScannerPanelComponent,
    ScanToastComponent,
  ],
  templateUrl: './invoice-editor.component.html',
  styleUrl: './invoice-editor.component.css',
  host: {
    // A phone closes a hidden page without unload events; a queued recovery copy is written first.
    '(window:pagehide)': 'store.preserveOpenInvoiceDraft()',
    '(document:visibilitychange)': 'preserveWhenHidden()',
  },
})
export class InvoiceEditorComponent {
  protected readonly store = inject(InvoiceEditorStore);
  protected readonly title = computed(() => stepTitles[this.store.invoiceStep()]);
  /**
   * Step 2 gives 'GST', the name of step 3, and step 4 gives null. Reading the step once into a
   * constant lets the check against 4 narrow its type for the lookup.
   */
  protected readonly nextWord = computed(() => {
    const step = this.store.invoiceStep();
    return step === 4 ? null : nextStepWords[step];
  });
  protected readonly editing = computed(() => this.store.editingInvoiceId() !== null);

  /**
   * The event fires when the page is hidden and again when it is shown, so the state is checked
   * and only hiding writes a copy.
   */
  protected preserveWhenHidden(): void {
    if (document.visibilityState === 'hidden') this.store.preserveOpenInvoiceDraft();
  }
}
