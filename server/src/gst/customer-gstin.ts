// A customer's tax id as it is saved, by hand or by import: a value meant as a GSTIN must be a
// valid one of the customer's state, and a customer without a state takes the GSTIN's. Anything
// else (a foreign VAT number, an EIN) is kept as typed.
import { customerGstinIssue, looksLikeGstin, normalizedGstin } from '@/shell/helpers/gstin.js';
import { gstStateName } from './gst-states.js';

export interface CustomerTaxFields {
  gstin: string;
  state: string;
  stateCode: string;
}

export function customerTaxFields(fields: CustomerTaxFields): { fields: CustomerTaxFields } | { issue: string } {
  const gstin = normalizedGstin(fields.gstin);
  const issue = customerGstinIssue(gstin, fields.stateCode);
  if (issue) return { issue };
  if (!looksLikeGstin(gstin)) return { fields: { ...fields, gstin } };
  const stateCode = fields.stateCode.trim() || gstin.slice(0, 2);
  const state = fields.state.trim() || gstStateName(stateCode) || '';
  return { fields: { gstin, state, stateCode } };
}
