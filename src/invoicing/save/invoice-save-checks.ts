// What the save checks before anything leaves the device, the body it sends, and how a server's
// error answer becomes a coded stop. Plain functions: no Angular, no storage, no clock.
import type { Customer, InvoiceCustomerDraft } from '../../records/records.model';
import { isEmailAddress } from '../../shell/auth/email-address';
import { normalizedCustomerPhone } from '../../shell/helpers/format';
import { validInvoiceDate } from '../invoice-dates';
import { roundedInvoiceTaxes } from '../tax/invoice-rate-taxes';
import { taxFreeInvoiceBody } from '../tax/tax-rules';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';
import {
  maxInvoiceDescriptionLength,
  maxInvoiceItems,
  maxInvoiceNotesLength,
  maxInvoicePercent,
  maxInvoiceQuantity,
  maxInvoiceTotal,
  maxInvoiceUnitPrice,
} from '../invoice.model';

/** A stop found on the device: where it stopped, what to say and where the owner fixes it. */
export interface SaveStop {
  stage: string;
  code: string;
  step: number;
  detail: string;
  nextAction: string;
}

const customerStage = 'Customer';
const detailsStage = 'Invoice details';
const gstStage = 'GST confirmation';

export const saveStops = {
  customerNameRequired: {
    stage: customerStage,
    code: 'CUSTOMER_NAME_REQUIRED',
    step: 1,
    detail: 'Customer is not confirmed: enter the customer name before creating the invoice.',
    nextAction: 'Enter the customer name, then continue from Customer.',
  },
  customerNameTooLong: {
    stage: customerStage,
    code: 'CUSTOMER_NAME_TOO_LONG',
    step: 1,
    detail: 'Customer is not confirmed: the name cannot exceed 100 characters.',
    nextAction: 'Shorten the customer name, then continue from Customer.',
  },
  customerPhoneRequired: {
    stage: customerStage,
    code: 'CUSTOMER_PHONE_REQUIRED',
    step: 1,
    detail: 'Customer is not confirmed: an online bill requires a mobile number.',
    nextAction: 'Enter a valid mobile number or choose Paper bill.',
  },
  customerPhoneInvalid: {
    stage: customerStage,
    code: 'CUSTOMER_PHONE_INVALID',
    step: 1,
    detail: 'Customer is not confirmed: mobile number must contain 7 to 15 digits.',
    nextAction: 'Correct the mobile number, then continue from Customer.',
  },
  customerEmailInvalid: {
    stage: customerStage,
    code: 'CUSTOMER_EMAIL_INVALID',
    step: 1,
    detail: 'Customer is not confirmed: enter a valid email address or leave it blank.',
    nextAction: 'Correct or clear the email address, then continue from Customer.',
  },
  savedCustomerPhoneInvalid: {
    stage: customerStage,
    code: 'CUSTOMER_PHONE_INVALID',
    step: 1,
    detail: 'Customer is not confirmed: online bill requires a valid phone number with 7 to 15 digits.',
    nextAction: 'Update the customer phone number, then retry.',
  },
  dateInvalid: {
    stage: detailsStage,
    code: 'INVOICE_DATE_INVALID',
    step: 1,
    detail: 'Invoice dates are not confirmed: enter valid issue and due dates.',
    nextAction: 'Correct both dates, then continue from Customer.',
  },
  dateRangeInvalid: {
    stage: detailsStage,
    code: 'INVOICE_DATE_RANGE_INVALID',
    step: 1,
    detail: 'Invoice dates are not confirmed: due date cannot be earlier than the issue date.',
    nextAction: 'Correct the due date, then continue from Customer.',
  },
  itemLimitExceeded: {
    stage: detailsStage,
    code: 'ITEM_LIMIT_EXCEEDED',
    step: 2,
    detail: `Products are not confirmed: an invoice can contain at most ${maxInvoiceItems} items.`,
    nextAction: 'Remove extra items, then continue from Products.',
  },
  notesTooLong: {
    stage: detailsStage,
    code: 'NOTES_TOO_LONG',
    step: 4,
    detail: 'Review is not confirmed: invoice notes cannot exceed 2,000 characters.',
    nextAction: 'Shorten the notes, then create the invoice again.',
  },
  itemValidationFailed: {
    stage: detailsStage,
    code: 'ITEM_VALIDATION_FAILED',
    step: 2,
    detail: 'Products are not confirmed: one or more descriptions, quantities, prices or tax rates are invalid.',
    nextAction: 'Correct every highlighted product value, then continue from Products.',
  },
  discountValidationFailed: {
    stage: detailsStage,
    code: 'DISCOUNT_VALIDATION_FAILED',
    step: 2,
    detail: 'Products are not confirmed: actual price cannot be lower than the discounted final price.',
    nextAction: 'Correct the affected item price, then continue from Products.',
  },
  cessValidationFailed: {
    stage: gstStage,
    code: 'CESS_VALIDATION_FAILED',
    step: 2,
    detail: 'GST is not confirmed: cess must be between 0% and 100%.',
    nextAction: 'Correct the affected item cess, then return to GST.',
  },
  totalOutOfRange: {
    stage: detailsStage,
    code: 'TOTAL_OUT_OF_RANGE',
    step: 4,
    detail: 'Review is not confirmed: invoice total is outside the supported monetary range.',
    nextAction: 'Reduce the quantity or price, then review the total again.',
  },
} as const satisfies Record<string, SaveStop>;

export function gstNotConfirmedStop(issue: string): SaveStop {
  return {
    stage: gstStage,
    code: 'GST_NOT_CONFIRMED',
    step: issue.includes('HSN') || issue.includes('UQC') ? 2 : 3,
    detail: `GST is not confirmed: ${issue} The invoice cannot continue.`,
    nextAction: 'Correct the listed GST information, return to GST and confirm again.',
  };
}

/** The fixed texts of the save's own stops and of the request's failure. */
export const saveFailureTexts = {
  customerSave: {
    stage: customerStage,
    code: 'CUSTOMER_SAVE_FAILED',
    detail: 'Customer could not be saved, so invoice creation stopped. Nothing was sent.',
    nextAction: 'Check the customer name and mobile number, then retry from Customer.',
  },
  sessionExpired: {
    stage: 'Safe save',
    code: 'SESSION_EXPIRED',
    detail: 'Your session has expired, so invoice creation stopped. Nothing was sent.',
    nextAction: 'Sign in again, restore the saved draft and retry.',
  },
  requestFailed: {
    stage: 'Safe save',
    code: 'INVOICE_SAVE_FAILED',
    createDetail: 'Invoice could not be created. Check the details and try again.',
    editDetail: 'Invoice edit could not be saved.',
    nextAction: 'Review the current step and retry with the same saved draft.',
  },
  draftSafeSentence: 'Your draft is safe and can be resumed.',
} as const;

const maxCustomerNameLength = 100;
const maxCustomerEmailLength = 160;

export const digitCount = (text: string | null | undefined): number => (text ?? '').replace(/\D/g, '').length;

const outsidePhoneRange = (digits: number) => digits < 7 || digits > 15;

/** Empty fields are absent, anything else is read as a number (text included). */
function numberOr(value: unknown, absent: number): number {
  return value === null || value === undefined || value === '' ? absent : Number(value);
}

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

export interface TypedCustomer {
  name: string;
  mobile: string;
  email: string;
}

/** The three typed fields as the save reads them: trimmed. */
export function trimmedTypedCustomer(name: string, mobile: string, email: string): TypedCustomer {
  return { name: (name ?? '').trim(), mobile: (mobile ?? '').trim(), email: (email ?? '').trim() };
}

/** Checks 1 to 5: a customer typed into the editor, before it is looked up or created. */
export function typedCustomerStop(typed: TypedCustomer, online: boolean): SaveStop | null {
  if (!typed.name) return saveStops.customerNameRequired;
  if (typed.name.length > maxCustomerNameLength) return saveStops.customerNameTooLong;
  if (online && !typed.mobile) return saveStops.customerPhoneRequired;
  if (typed.mobile && outsidePhoneRange(digitCount(typed.mobile))) return saveStops.customerPhoneInvalid;
  if (typed.email && (typed.email.length > maxCustomerEmailLength || !isEmailAddress(typed.email))) {
    return saveStops.customerEmailInvalid;
  }
  return null;
}

/**
 * The saved customer a typed one stands for: the same name in any letter case and, when a mobile
 * number was typed, the same number once both are normalised.
 */
export function findTypedCustomer(
  customers: readonly Customer[],
  typed: TypedCustomer,
  accountCountryCode: string | null | undefined,
): Customer | undefined {
  const name = typed.name.toLowerCase();
  const checkPhone = digitCount(typed.mobile) > 0;
  const phone = normalizedCustomerPhone(typed.mobile, accountCountryCode);
  return customers.find(
    (customer) =>
      (customer.name ?? '').trim().toLowerCase() === name &&
      (!checkPhone || normalizedCustomerPhone(customer.phone, accountCountryCode) === phone),
  );
}

/** The customer record the save creates for a typed customer; keys in the order sent. */
export function typedCustomerBody(typed: TypedCustomer): InvoiceCustomerDraft {
  return {
    name: typed.name,
    phone: typed.mobile,
    email: typed.email,
    company: '',
    gstin: '',
    address: '',
    state: '',
    stateCode: '',
    deliveryAddress: '',
    groupTag: 'RETAIL',
    creditLimit: 0,
    whatsappMarketingOptIn: false,
    whatsappMarketingOptInAt: null,
  };
}

function lineInvalid(item: InvoiceItem): boolean {
  const description = (item.description ?? '').trim();
  if (!description || description.length > maxInvoiceDescriptionLength) return true;
  const quantity = numberOr(item.quantity, NaN);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > maxInvoiceQuantity) return true;
  const price = numberOr(item.unitPrice, 0);
  if (!Number.isFinite(price) || price < 0 || price > maxInvoiceUnitPrice) return true;
  if (hasValue(item.actualPrice)) {
    const actual = Number(item.actualPrice);
    if (!Number.isFinite(actual) || actual < 0 || actual > maxInvoiceUnitPrice) return true;
  }
  const taxRate = numberOr(item.taxRate, 0);
  return !Number.isFinite(taxRate) || taxRate < 0 || taxRate > maxInvoicePercent;
}

function discountInvalid(item: InvoiceItem): boolean {
  if (!hasValue(item.actualPrice)) return false;
  const actual = Number(item.actualPrice);
  return actual > 0 && actual < numberOr(item.unitPrice, 0);
}

function cessInvalid(item: InvoiceItem): boolean {
  const cess = numberOr(item.cessRate, 0);
  // A cess that is not a number at all would reach the server as null; it stops here as well.
  return !Number.isFinite(cess) || cess < 0 || cess > maxInvoicePercent;
}

export interface SavedCustomerCheckInput {
  draft: InvoiceDraft;
  online: boolean;
  /** The phone of the saved customer the draft points to. */
  customerPhone: string | null | undefined;
  /** Read only when every earlier check passed, since it walks every line. */
  readinessIssues: () => readonly string[];
}

/** Checks 6 to 14, in order, once a saved customer is selected. */
export function savedCustomerStop(input: SavedCustomerCheckInput): SaveStop | null {
  const { draft } = input;
  if (input.online && outsidePhoneRange(digitCount(input.customerPhone))) return saveStops.savedCustomerPhoneInvalid;
  if (!validInvoiceDate(draft.issueDate) || !validInvoiceDate(draft.dueDate)) return saveStops.dateInvalid;
  if (draft.dueDate < draft.issueDate) return saveStops.dateRangeInvalid;
  const items = draft.items ?? [];
  if (items.length > maxInvoiceItems) return saveStops.itemLimitExceeded;
  if ((draft.notes ?? '').length > maxInvoiceNotesLength) return saveStops.notesTooLong;
  // The invoice's own rate is what lines without a rate of their own are taxed at.
  const invoiceRate = numberOr(draft.taxRate, 0);
  const invoiceRateInvalid = !Number.isFinite(invoiceRate) || invoiceRate < 0 || invoiceRate > maxInvoicePercent;
  if (items.length === 0 || invoiceRateInvalid || items.some(lineInvalid)) return saveStops.itemValidationFailed;
  if (items.some(discountInvalid)) return saveStops.discountValidationFailed;
  if (items.some(cessInvalid)) return saveStops.cessValidationFailed;
  const issues = input.readinessIssues();
  if (issues.length > 0) return gstNotConfirmedStop(issues[0]);
  return null;
}

/** The request body: the draft itself, or with tax turned off a copy that carries no tax. */
export function invoiceRequestBody(draft: InvoiceDraft, taxEnabled: boolean): InvoiceDraft {
  return taxEnabled ? draft : taxFreeInvoiceBody(draft);
}

/** The total the server would charge for the body, by the invoice rounding rule. */
export function invoiceBodyTotal(body: InvoiceDraft): number {
  return roundedInvoiceTaxes(body).total;
}

/** Check 15, on the body that would be sent. */
export function totalStop(body: InvoiceDraft): SaveStop | null {
  const total = invoiceBodyTotal(body);
  return !Number.isFinite(total) || total < 0 || total > maxInvoiceTotal ? saveStops.totalOutOfRange : null;
}

/** The fields of a stop recorded from a server's error answer. */
export interface RecordedFailure {
  stage: string;
  code: string;
  detail: string;
  nextAction: string;
  /** Null keeps the step the editor shows. */
  step: number | null;
  retryable: boolean;
}

const stepOfServerStage: Record<string, number> = { CUSTOMER: 1, INVOICE_DETAILS: 2, GST: 3 };

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/**
 * Reads a server's error body (anything that is not an object counts as no body); each field
 * the server filled in wins over the given fallback.
 */
export function failureFromErrorBody(body: unknown, fallback: Omit<RecordedFailure, 'step' | 'retryable'>): RecordedFailure {
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const serverStage = filledText(fields['stage']);
  return {
    stage: filledText(fields['stageLabel']) ?? fallback.stage,
    code: filledText(fields['code']) ?? fallback.code,
    detail: filledText(fields['detail']) ?? filledText(fields['message']) ?? fallback.detail,
    nextAction: filledText(fields['nextAction']) ?? fallback.nextAction,
    step: serverStage ? (stepOfServerStage[serverStage.toUpperCase()] ?? null) : null,
    retryable: Boolean(fields['retryable']),
  };
}
