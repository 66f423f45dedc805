// Least version of the administration records, for the workspace loads to build against.
// Placeholder: the owner of this file (branch `api`) replaces it with the full set of records.

export interface BusinessSettings {
  id: number;
  invoicePrefix: string;
  nextInvoiceNumber: number;
  defaultDueDays: number;
  defaultTaxCountry: string;
  defaultCurrencyCode: string;
  paymentTerms: string;
  footerText: string;
  signatureName: string;
  signatureImage: string;
  logoPosition: string;
  templateLayout: string;
  templateColor: string;
  fontSize: string;
  previousRevenue: number;
  revenueBaselineDate: string;
  baselineSalesCount: number;
  baselineSalesRate: number;
  revenueBaselineConfigured: boolean;
  updatedAt: string;
}

/** A document of the superadmin's readiness screens; their fields belong to those screens. */
export type ReadinessDocument = Record<string, unknown>;

export interface WorkspaceDevice {
  id: number;
  deviceName: string;
  platform: string;
  status: string;
  lastSeenAt: string;
  createdAt: string;
}

export interface AuditLogRecord {
  id: number;
  action: string;
  module: string;
  detail: string;
  actorEmail: string;
  createdAt: string;
}

export interface AuditLogFilter {
  action: string;
  module: string;
  from: string;
  to: string;
}
