// The checks a move between the editor's steps must pass, and the GST readiness of an India
// invoice. Each returns the first message that applies, in the order the owner fixes things.
import { validInvoiceDate } from '../invoice-dates';
import { isEmailAddress } from '../../shell/auth/email-address';
import type { InvoiceDraft, InvoiceItem } from '../invoice.model';
import { maxInvoiceDescriptionLength, maxInvoiceItems, maxInvoiceQuantity, maxInvoiceUnitPrice } from '../invoice.model';
import { isValidGstin } from '../../shell/helpers/gstin';
import { indiaTaxCode } from '../tax/tax-rules';

export interface CustomerStepFields {
  name: string;
  phone: string;
  email: string;
  online: boolean;
  issueDate: string;
  dueDate: string;
}

const phonePattern = /^\+?\d[\d\s()-]{6,20}$/;
const stateCodePattern = /^\d{2}$/;
const classificationPattern = /^\d{4,8}$/;
const unitCodePattern = /^[A-Z0-9]{1,8}$/;

export function validateInvoiceCustomerStep(fields: CustomerStepFields): string | null {
  const name = (fields.name ?? '').trim();
  const phone = fields.phone ?? '';
  const digits = phone.replace(/\D/g, '');
  const email = (fields.email ?? '').trim();
  if (!name) return 'Enter the customer name before continuing.';
  if (name.length > 100) return 'Customer name cannot exceed 100 characters.';
  if (fields.online && digits.length === 0) return 'An online bill requires a customer mobile number.';
  if (phone.trim() && (digits.length < 7 || digits.length > 15 || !phonePattern.test(phone.trim()))) {
    return 'Customer mobile number must contain 7 to 15 digits.';
  }
  if (email && (email.length > 160 || !isEmailAddress(email))) {
    return 'Enter a valid customer email address or leave it blank.';
  }
  if (!validInvoiceDate(fields.issueDate) || !validInvoiceDate(fields.dueDate)) return 'Enter valid issue and due dates.';
  if (fields.dueDate < fields.issueDate) return 'Due date cannot be earlier than the issue date.';
  return null;
}

function asNumber(value: unknown): number {
  return value === null || value === undefined || value === '' ? 0 : Number(value);
}

function lineProblem(item: InvoiceItem, maxQuantity: number, maxUnitPrice: number): string | null {
  const description = (item.description ?? '').trim();
  if (!description || description.length > maxInvoiceDescriptionLength) return 'enter a description of 1 to 500 characters.';
  // An empty quantity is not a whole number; an empty final price counts as 0.
  const quantity = item.quantity === null || item.quantity === undefined || (item.quantity as unknown) === '' ? NaN : Number(item.quantity);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > maxQuantity) {
    return `quantity must be a whole number from 1 to ${maxQuantity}.`;
  }
  const finalPrice = asNumber(item.unitPrice);
  if (!Number.isFinite(finalPrice) || finalPrice < 0 || finalPrice > maxUnitPrice) return 'enter a valid final price.';
  if (item.actualPrice !== null && item.actualPrice !== undefined) {
    const actual = Number(item.actualPrice);
    if (!Number.isFinite(actual) || actual < finalPrice || actual > maxUnitPrice) {
      return 'actual price cannot be lower than the final price.';
    }
  }
  const taxRate = asNumber(item.taxRate);
  const cessRate = asNumber(item.cessRate);
  if (!Number.isFinite(taxRate) || taxRate < 0 || taxRate > 100 || !Number.isFinite(cessRate) || cessRate < 0 || cessRate > 100) {
    return 'tax and cess must be between 0 and 100 percent.';
  }
  return null;
}

export function validateInvoiceItems(
  items: readonly InvoiceItem[],
  maxItems: number = maxInvoiceItems,
  maxQuantity: number = maxInvoiceQuantity,
  maxUnitPrice: number = maxInvoiceUnitPrice,
): string | null {
  if (items.length === 0 || items.length > maxItems) return `Add between 1 and ${maxItems} items.`;
  for (let index = 0; index < items.length; index++) {
    const problem = lineProblem(items[index], maxQuantity, maxUnitPrice);
    if (problem) return `Item ${index + 1}: ${problem}`;
  }
  return null;
}

export { isGstin } from '../../shell/helpers/gstin';

/** The supplier fields of the signed-in account that an India GST invoice needs. */
export interface GstSupplier {
  taxId?: string | null;
  businessAddress?: string | null;
  businessState?: string | null;
  businessStateCode?: string | null;
}

export interface GstReadinessInput {
  draft: Pick<InvoiceDraft, 'taxCountry' | 'taxMode' | 'placeOfSupply' | 'placeOfSupplyCode' | 'items'>;
  taxEnabled: boolean;
  supplier: GstSupplier | null;
  /** The linked saved customer; a customer only typed has no address on record yet. */
  recipientAddress: string | null;
}

const blank = (text: string | null | undefined) => !(text ?? '').trim();

/** A text of `min` to `max` digits, or, with `letters`, digits and capital letters. */
function plainCharacters(text: unknown, min: number, max: number, letters: boolean): boolean {
  if (typeof text !== 'string' || text.length < min || text.length > max) return false;
  for (let position = 0; position < text.length; position++) {
    const character = text.charCodeAt(position);
    const digit = character >= 48 && character <= 57;
    if (!digit && !(letters && character >= 65 && character <= 90)) return false;
  }
  return true;
}

export function gstInvoiceReadinessIssues(input: GstReadinessInput): string[] {
  const { draft, supplier } = input;
  if (!input.taxEnabled || draft.taxCountry !== indiaTaxCode) return [];
  const issues: string[] = [];
  if (!isValidGstin(supplier?.taxId)) issues.push('Add a valid supplier GSTIN in Business profile.');
  if (
    blank(supplier?.businessAddress) ||
    blank(supplier?.businessState) ||
    !stateCodePattern.test((supplier?.businessStateCode ?? '').trim())
  ) {
    issues.push('Add the supplier registered address, state and two-digit state code.');
  }
  if (blank(input.recipientAddress)) issues.push('Add the recipient billing address.');
  if (blank(draft.placeOfSupply) || !stateCodePattern.test((draft.placeOfSupplyCode ?? '').trim())) {
    issues.push('Enter the place of supply and two-digit state code.');
  }
  let codesOk = true;
  let unitsOk = true;
  // Runs on every keystroke over up to 10,000 lines: a plain code is checked by its characters,
  // and only a code that fails that is trimmed and upper-cased for the full rule.
  for (const item of draft.items) {
    const code = item.classificationCode ?? '';
    if (codesOk && !plainCharacters(code, 4, 8, false) && !classificationPattern.test(code.trim())) codesOk = false;
    const unit = item.unitCode ?? '';
    if (unitsOk && !plainCharacters(unit, 1, 8, true) && !unitCodePattern.test(unit.trim().toUpperCase())) unitsOk = false;
    if (!codesOk && !unitsOk) break;
  }
  if (!codesOk) issues.push('Every GST item needs a 4-to-8 digit HSN or SAC code.');
  if (!unitsOk) issues.push('Every line needs a valid UQC/unit code.');
  const supplyMismatch = supplyTypeMismatch(
    draft.taxMode,
    (draft.placeOfSupplyCode ?? '').trim(),
    (supplier?.businessStateCode ?? '').trim(),
  );
  if (supplyMismatch) issues.push(supplyMismatch);
  return issues;
}

/**
 * The supply type stays the owner's choice, but it must agree with where the supply goes: CGST and
 * SGST only when the place of supply is the supplier's own state, IGST only when it is another.
 */
function supplyTypeMismatch(taxMode: string, placeCode: string, supplierCode: string): string | null {
  if (!stateCodePattern.test(placeCode) || !stateCodePattern.test(supplierCode)) return null;
  if (taxMode === 'INTRA_STATE' && placeCode !== supplierCode) {
    return `The supply is marked within the same state, but the place of supply code ${placeCode} is not the supplier state code ${supplierCode}. Choose between states (IGST) or correct the place of supply.`;
  }
  if (taxMode === 'INTER_STATE' && placeCode === supplierCode) {
    return `The supply is marked between states, but the place of supply code ${placeCode} is the supplier state code ${supplierCode}. Choose within the same state (CGST + SGST) or correct the place of supply.`;
  }
  return null;
}

/** A gate's stop: what `stopBillStream` records and the step it shows. */
export interface InvoiceStepStop {
  stage: string;
  code: string;
  detail: string;
  step: number;
  nextAction: string;
}

export interface StepGateInput {
  customer: CustomerStepFields;
  items: readonly InvoiceItem[];
  readinessIssues: () => readonly string[];
}

/** Runs the gates a move to `target` (1 to 4) must pass; the checks depend on the target only. */
export function invoiceStepGate(target: number, input: StepGateInput): InvoiceStepStop | null {
  if (target > 1) {
    const message = validateInvoiceCustomerStep(input.customer);
    if (message) {
      return {
        stage: 'Customer',
        code: 'CUSTOMER_NOT_CONFIRMED',
        detail: message,
        step: 1,
        nextAction: 'Correct the customer and dates before continuing.',
      };
    }
  }
  if (target > 2) {
    const message = validateInvoiceItems(input.items, maxInvoiceItems, maxInvoiceQuantity, maxInvoiceUnitPrice);
    if (message) {
      return {
        stage: 'Products',
        code: 'PRODUCTS_NOT_CONFIRMED',
        detail: message,
        step: 2,
        nextAction: 'Correct the affected product before continuing.',
      };
    }
  }
  if (target === 4) {
    const issue = input.readinessIssues()[0];
    if (issue) {
      return {
        stage: 'GST confirmation',
        code: 'GST_NOT_CONFIRMED',
        detail: `GST is not confirmed: ${issue} The invoice cannot continue to Review.`,
        step: issue.includes('HSN') || issue.includes('UQC') ? 2 : 3,
        nextAction: 'Correct the listed GST information, return to GST and confirm again.',
      };
    }
  }
  return null;
}
