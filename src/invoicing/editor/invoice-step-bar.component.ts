/*
 * Draws the editor's progress bar as one button for each step and marks them by the step the store
 * holds. A click only asks the store for a step; the bar keeps no position itself, so the
 * highlight moves when the store's signal does and not because of the click.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { InvoiceEditorStore } from './invoice-editor.store';

@Component({
  selector: 'app-invoice-step-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="invoice-steps" aria-label="Invoice creation progress">
      @for (entry of steps; track entry.step) {
        <button
          type="button"
          class="invoice-step"
          [class.active]="store.invoiceStep() === entry.step"
          [class.done]="store.invoiceStep() > entry.step"
          [attr.aria-current]="store.invoiceStep() === entry.step ? 'step' : null"
          (click)="store.goToInvoiceStep(entry.step)"
        >
          <span class="invoice-step-number">{{ entry.step }}</span>
          <span class="invoice-step-word">{{ entry.word }}</span>
        </button>
      }
    </nav>
  `,
  styles: `
    .invoice-steps { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; }
    @media (max-width: 600px) { .invoice-steps { grid-template-columns: repeat(2, minmax(0, 1fr)); } }
    .invoice-step { display: flex; align-items: center; gap: 8px; padding: 8px 10px; border: 1px solid var(--border, #d0d5dd);
      border-radius: 10px; background: transparent; color: inherit; font: inherit; cursor: pointer; }
    .invoice-step.active { border-color: var(--accent, #2563eb); background: var(--accent-soft, #eff6ff); font-weight: 600; }
    .invoice-step.done .invoice-step-number { background: var(--success, #16a34a); color: #fff; }
    .invoice-step-number { display: inline-grid; place-items: center; width: 24px; height: 24px; border-radius: 50%;
      background: var(--muted-bg, #eef0f3); font-size: 0.85em; }
  `,
})
export class InvoiceStepBarComponent {
  protected readonly store = inject(InvoiceEditorStore);
  /**
   * The number is the tracking key, the printed label and the value handed to the store, so it
   * must stay unique and match the store's numbering. It also decides the look: at step 3, entries
   * 1 and 2 are done, 3 is active and 4 is plain. Done means only a lower number. The wide layout
   * has four fixed columns, so a fifth entry would wrap.
   */
  protected readonly steps = [
    { step: 1, word: 'Customer' },
    { step: 2, word: 'Products' },
    { step: 3, word: 'GST' },
    { step: 4, word: 'Review' },
  ] as const;
}
