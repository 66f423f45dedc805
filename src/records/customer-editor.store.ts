/*
 * Keeps the state of the customer editor: open or closed, whose record it shows and the form
 * values. Opening fills the id and the form before the editor is shown, so it does not appear with
 * the previous customer's data.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AccountScoped } from '../shell/account-scoped';
import { MessageLineStore } from '../shell/message-line.store';
import type { Customer, CustomerDraft } from './records.model';

export function emptyCustomerForm(): CustomerDraft {
  return {
    name: '', email: '', phone: '', company: '', gstin: '', address: '', state: '', stateCode: '', deliveryAddress: '',
    groupTag: 'RETAIL', creditLimit: 0, whatsappMarketingOptIn: false, smsMarketingOptIn: false, emailMarketingOptIn: false,
    whatsappMarketingOptInAt: null,
  };
}

/** The customer editor: which customer is edited, its form and whether the editor is open. */
@Injectable({ providedIn: 'root' })
export class CustomerEditorStore implements AccountScoped {
  private readonly error = inject(MessageLineStore).error;

  readonly showCustomer = signal(false);
  readonly editingCustomerId = signal<number | null>(null);
  readonly customerForm = signal<CustomerDraft>(emptyCustomerForm());

  openCustomer(customer?: Customer): void {
    this.error.set('');
    this.editingCustomerId.set(customer?.id ?? null);
    if (customer) {
      // The id and the creation time are not form fields, so they are split off here; the id is
      // kept in editingCustomerId instead.
      const { id: _id, createdAt: _created, ...form } = customer;
      // Order matters: the defaults come first and the customer's own fields overwrite them.
      this.customerForm.set({ ...emptyCustomerForm(), ...form });
    } else {
      this.customerForm.set(emptyCustomerForm());
    }
    this.showCustomer.set(true);
  }

  reset(): void {
    this.showCustomer.set(false);
    this.editingCustomerId.set(null);
    this.customerForm.set(emptyCustomerForm());
  }
}
