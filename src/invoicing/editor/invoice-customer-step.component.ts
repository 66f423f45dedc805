/*
 * Connects the customer fields of the invoice editor to its store, which holds the typed values
 * and the link to a saved customer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { customerInitials, customerSuggestionDetail } from './invoice-customer-match';
import { InvoiceEditorStore } from './invoice-editor.store';

@Component({
  selector: 'app-invoice-customer-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './invoice-customer-step.component.html',
  styleUrl: './invoice-editor-panels.css',
})
export class InvoiceCustomerStepComponent {
  protected readonly store = inject(InvoiceEditorStore);
  protected readonly initials = customerInitials;
  protected readonly detail = customerSuggestionDetail;

  /**
   * The typed value is stored first, because updateInvoiceCustomerIdentity compares the stored
   * fields with the linked customer. In the opposite order it would judge the previous text. A
   * null value becomes an empty string.
   */
  protected setName(value: string): void {
    this.store.typeCustomerName(value ?? '');
    this.store.updateInvoiceCustomerIdentity();
  }

  protected setMobile(value: string): void {
    this.store.typeCustomerMobile(value ?? '');
    this.store.updateInvoiceCustomerIdentity();
  }

  protected setEmail(value: string): void {
    this.store.typeCustomerEmail(value ?? '');
    this.store.updateInvoiceCustomerIdentity();
  }
}
