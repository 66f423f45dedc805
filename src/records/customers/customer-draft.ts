// The customer editor's form values: a fresh draft, a draft filled from a saved customer and the
// normalisation applied on save. Plain functions, tested with tables.
import type { Customer, CustomerDraft, CustomerGroupTag } from '../records.model';

export const customerGroupTags: readonly CustomerGroupTag[] = [
  'RETAIL',
  'WHOLESALE',
  'VIP',
  'CREDIT',
  'HIGH_VALUE',
  'INACTIVE',
  'BIRTHDAY',
];

/** An optional "+", one digit, then 6 to 20 digits, blanks, brackets or hyphens. */
export const customerPhonePattern = '\\+?\\d[\\d\\s()\\-]{6,20}';
export const stateCodePattern = '\\d{2}';

export function newCustomerDraft(): CustomerDraft {
  return {
    name: '',
    email: '',
    phone: '',
    company: '',
    gstin: '',
    address: '',
    state: '',
    stateCode: '',
    deliveryAddress: '',
    groupTag: 'RETAIL',
    creditLimit: 0,
    whatsappMarketingOptIn: false,
    smsMarketingOptIn: false,
    emailMarketingOptIn: false,
    whatsappMarketingOptInAt: null,
  };
}

/** The editor's values for a saved customer; fields an older record lacks take their defaults. */
export function customerDraftFrom(customer: Customer): CustomerDraft {
  const creditLimit = Number(customer.creditLimit);
  return {
    name: customer.name,
    email: customer.email,
    phone: customer.phone,
    company: customer.company,
    gstin: customer.gstin,
    address: customer.address,
    state: customer.state || '',
    stateCode: customer.stateCode || '',
    deliveryAddress: customer.deliveryAddress || '',
    groupTag: customer.groupTag || 'RETAIL',
    creditLimit: customer.creditLimit === null || customer.creditLimit === undefined || !Number.isFinite(creditLimit) ? 0 : creditLimit,
    whatsappMarketingOptIn: customer.whatsappMarketingOptIn,
    smsMarketingOptIn: customer.smsMarketingOptIn ?? false,
    emailMarketingOptIn: customer.emailMarketingOptIn ?? false,
    whatsappMarketingOptInAt: customer.whatsappMarketingOptInAt,
  };
}

const trimmed = (value: unknown) => String(value ?? '').trim();

/** Blanks trimmed, the e-mail in lower case and the tax id in upper case; flags and numbers as they are. */
export function normalizeCustomerDraft(draft: CustomerDraft): CustomerDraft {
  return {
    ...draft,
    name: trimmed(draft.name),
    email: trimmed(draft.email).toLowerCase(),
    phone: trimmed(draft.phone),
    company: trimmed(draft.company),
    gstin: trimmed(draft.gstin).toUpperCase(),
    address: trimmed(draft.address),
    state: trimmed(draft.state),
    stateCode: trimmed(draft.stateCode),
    deliveryAddress: trimmed(draft.deliveryAddress),
  };
}
