// Records of finance, compliance and administration as the REST API names them. Keys of the
// request bodies stand in the order the screens build them. Plain types only.
import type { BackupRestoreBodyInput } from './backups/backup-restore.body';
import type { ImportBodyInput } from './import/import.body';
import type { BusinessSettingsBodyInput } from './settings/business-settings.body';
import type { FeedbackSubmissionBodyInput } from './feedback/feedback.body';
import type { ConsentRecordBodyInput, LegalPolicyUpdateBodyInput } from './legal-policy.body';
import type { RecurringInvoiceDraftBodyInput, RecurringInvoiceLineBodyInput } from './recurring-invoice.body';
import type { SimulatedPaymentBodyInput } from './simulated-payment.body';

export type LogoPosition = BusinessSettingsUpdate['logoPosition'];
export type TemplateLayout = BusinessSettingsUpdate['templateLayout'];
export type TemplateFontSize = BusinessSettingsUpdate['fontSize'];

/** Body of `updateBusinessSettings`, keys in this order. */
export type BusinessSettingsUpdate = BusinessSettingsBodyInput;

export interface BusinessSettings extends BusinessSettingsUpdate {
  id: number;
  revenueBaselineConfigured: boolean;
  updatedAt: string;
}

/** The server export files; the caller saves each as "quillmar-" and the kind. */
export type ExportKind =
  'sales.csv' | 'tax-summary.csv' | 'products.csv' | 'profit-loss.csv' | 'customer-outstanding.csv' | 'vendor-dues.csv' | 'backup.csv';

/** Body of `previewImport` and `applyImport`; a block goes along only where one is chosen. */
export type ImportRequest = ImportBodyInput;

export type ImportType = ImportRequest['type'];

/** Answer of `previewImport` and `applyImport`. */
export interface ImportResult {
  acceptedRows: number;
  errors: string[];
}

export interface TenantBackup {
  id: number;
  createdAt: string;
  recordCount: number;
  sizeBytes: number;
  /** "FAILED" marks a snapshot that cannot be previewed. */
  status: string;
  sha256: string;
  lastError: string;
}

/** Body of `restoreTenantBackup`: "RESTORE " followed by the backup's id. */
export type RestoreConfirmation = BackupRestoreBodyInput;

export interface RestorePreview {
  id: number;
  totalRecords: number;
  customers: number;
  invoices: number;
  products: number;
  vendors: number;
  purchases: number;
  workspaceStates: number;
}

export interface RestoreResult {
  restoredRecords: number;
}

export interface GstB2bInvoiceRow {
  invoiceNumber: string;
  invoiceTypeLabel: string;
  recipientName: string;
  recipientGstin: string;
  invoiceDate: string;
  taxableValue: number;
  cgstAmount: number;
  sgstAmount: number;
  igstAmount: number;
  cessAmount: number;
  ready: boolean;
  issues: string[];
}

export interface GstValidationIssue {
  invoiceNumber: string;
  message: string;
}

/** Answer of `getGstr1Return`: the GSTR-1 B2B return of one month. */
export interface GstReturnSummary {
  status: string;
  periodLabel: string;
  supplierGstin: string;
  readyInvoiceCount: number;
  blockedInvoiceCount: number;
  recipientCount: number;
  lineCount: number;
  taxableValue: number;
  invoiceValue: number;
  cgstAmount: number;
  sgstAmount: number;
  igstAmount: number;
  cessAmount: number;
  warnings: string[];
  b2bInvoices: GstB2bInvoiceRow[];
  validationIssues: GstValidationIssue[];
}

export type LegalPolicyType = 'PRIVACY' | 'TERMS' | 'REFUND' | 'CONSENT' | 'DATA_DELETION';

export interface LegalPolicy {
  policyType: LegalPolicyType;
  title: string;
  version: string;
  active: boolean;
  content: string;
}

/** Body of `saveLegalPolicy`, keys in this order; the type travels in the path. */
export type LegalPolicyUpdate = LegalPolicyUpdateBodyInput;

export type ConsentChannel = ConsentRecordBodyInput['channel'];

/**
 * A consent record; also the body of `recordConsent`, keys in this order. The form holds the
 * channel as the text its list chose; the server takes only a `ConsentChannel`.
 */
export type ConsentRecord = Omit<ConsentRecordBodyInput, 'channel'> & { channel: string };

export interface LegalReadiness {
  ready: boolean;
  message: string;
  activePolicies: number;
  consentRecords: number;
}

export type RecurringFrequency = RecurringInvoiceDraftBodyInput['frequency'];

export type RecurringInvoiceLine = RecurringInvoiceLineBodyInput;

/** Body of `createRecurringInvoice`, keys in this order; the form holds the frequency as the text its list chose. */
export type RecurringInvoiceDraft = Omit<RecurringInvoiceDraftBodyInput, 'frequency'> & { frequency: string };

export interface RecurringInvoice extends RecurringInvoiceDraft {
  id: number;
  /** False once paused. */
  active: boolean;
}

/** Answer of `runRecurringInvoiceNow`: the invoice the run made, or the one it had made today. */
export interface RecurringInvoiceRun {
  id: number;
  invoiceNumber: string;
}

export interface ReminderJob {
  reminderType: string;
  status: string;
  reminderDate: string;
  invoice: { invoiceNumber: string } | null;
  channel: string;
}

export interface ReminderGeneration {
  message: string;
  created: number;
}

export interface DueAutomationRun {
  recurringInvoicesCreated: number;
  remindersReadyToSend: number;
}

/** Answer of `submitFeedback`. */
export interface FeedbackReceipt {
  id: number;
  recorded: true;
}

/** Body of `submitFeedback`, keys in this order; the form holds the category as the text its list chose. */
export type FeedbackSubmission = Omit<FeedbackSubmissionBodyInput, 'category'> & { category: string };

export interface WorkspaceDevice {
  id: number;
  deviceName: string;
  location: string;
  lastSeenAt: string;
  approved: boolean;
}

/** Answer of `approveDevice`. */
export interface DeviceApproval {
  approved: true;
}

export interface AuditRecord {
  action: string;
  targetType: string;
  targetId: number | string | null;
  createdAt: string;
  details: string;
}

/** The audit filter; only its non-empty texts go into the query. `from` and `to` are ISO dates. */
export interface AuditFilter {
  action: string;
  module: string;
  from: string;
  to: string;
}

export interface ReadinessCheck {
  ready: boolean;
  message: string;
}

/** Answer of `getProductionReadiness`: check name to its state, in the server's key order. */
export type ProductionReadiness = Record<string, ReadinessCheck>;

export interface LaunchHealth {
  score: number;
  ready?: boolean;
  profiles?: string[];
  productionMode?: boolean;
  checks: Record<string, { ready?: boolean; message?: string; url?: string }>;
}

export interface LaunchChecklist {
  providers: { name: string; ready: boolean; action: string }[];
  paymentPortal: string[];
  consentText: string[];
  legalPages: string[];
  testing: string[];
  domainReady: boolean;
}

export interface ProviderDiagnostics {
  diagnosticsEnabled: boolean;
  webhookUrls: Record<string, string>;
  requiredEnvironment: string[];
  providerChecks: string[];
  localTest: string[];
}

export interface ExtractedService {
  name: string;
  owns: string;
  status: string;
  convertedPercent: number;
  remaining: string[];
}

export interface MicroservicesReadiness {
  platform: string;
  status: string;
  updatedAt: string;
  summary: string;
  conversionPercent: number;
  runningMode: string;
  convertedParts: string[];
  monolithBackedParts: string[];
  services: ExtractedService[];
  nextSteps: string[];
}

/** Body of `simulateCapturedPayment`, keys in this order. */
export type SimulatedPayment = SimulatedPaymentBodyInput;

export interface SimulatedPaymentResult {
  /** The invoice's status after the recorded payment. */
  status: string;
}
