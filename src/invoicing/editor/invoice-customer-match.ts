// Suggestions of saved customers while the owner types a customer into the editor, and the
// draft fields that picking one fills.
import type { Customer } from '../../records/records.model';
import type { InvoiceDraft } from '../invoice.model';

export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/\D/g, '');
}

/**
 * What the owner types in the name box finds a customer by name, company or GSTIN, or by phone
 * when it is a run of digits (owners often know a shop by its trade name or number, not the
 * contact's name); the mobile box narrows by phone digits.
 */
function nameBoxMatches(customer: Customer, typed: string): boolean {
  if ((customer.name ?? '').toLowerCase().includes(typed) || (customer.company ?? '').toLowerCase().includes(typed)) return true;
  const compact = typed.replace(/\s+/g, '');
  if (compact.length >= 2 && (customer.gstin ?? '').toLowerCase().includes(compact)) return true;
  const digits = phoneDigits(typed);
  return /^[\d\s+()-]+$/.test(typed) && digits.length >= 3 && phoneDigits(customer.phone).includes(digits);
}

export function invoiceCustomerResults(customers: readonly Customer[], typedName: string, typedMobile: string): Customer[] {
  const name = (typedName ?? '').trim().toLowerCase();
  const digits = phoneDigits(typedMobile);
  if (!name && !digits) return customers.slice();
  return customers.filter(
    (customer) => (!name || nameBoxMatches(customer, name)) && (!digits || phoneDigits(customer.phone).includes(digits)),
  );
}

/** Linking a saved customer takes its place of supply and delivery address into the draft. */
export function draftWithCustomer(draft: InvoiceDraft, customer: Customer): InvoiceDraft {
  return {
    ...draft,
    customerId: customer.id,
    placeOfSupply: customer.state || '',
    placeOfSupplyCode: customer.stateCode || '',
    deliveryAddress: customer.deliveryAddress || customer.address || '',
  };
}

/** Whether the typed fields still describe the linked customer exactly. */
export function typedCustomerMatches(customer: Customer | null, name: string, mobile: string, email: string): boolean {
  return !!customer && (customer.name ?? '') === name && (customer.phone ?? '') === mobile && (customer.email ?? '') === email;
}

/** The line of a suggestion under its name: the phone, else the company, else the e-mail. */
export function customerSuggestionDetail(customer: Customer): string {
  return customer.phone || customer.company || customer.email || '';
}

export function customerInitials(customer: Customer): string {
  return (customer.name ?? '').slice(0, 2).toUpperCase();
}
