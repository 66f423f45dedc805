/*
 * Turns administration actions into REST calls and hands back the observables unsubscribed, so
 * callers decide when to subscribe and handle failures. All requests pass through the shared
 * ApiRequest, with paths relative to the API base; its verb methods carry plain calls, getBlob
 * fetches files, and book is used for calls that must carry an Idempotency-Key. Where callers may
 * hold larger objects than the server should get, the body is rebuilt from named fields in a fixed
 * order. The class keeps no data between calls.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequest, inOrder } from '../shell/api/api-request';
import type {
  AuditFilter,
  AuditRecord,
  BusinessSettings,
  BusinessSettingsUpdate,
  ConsentRecord,
  DeviceApproval,
  DueAutomationRun,
  ExportKind,
  FeedbackReceipt,
  FeedbackSubmission,
  GstReturnSummary,
  ImportRequest,
  ImportResult,
  ImportType,
  LaunchChecklist,
  LaunchHealth,
  LegalPolicy,
  LegalPolicyType,
  LegalPolicyUpdate,
  LegalReadiness,
  MicroservicesReadiness,
  ProductionReadiness,
  ProviderDiagnostics,
  RecurringInvoice,
  RecurringInvoiceDraft,
  RecurringInvoiceRun,
  ReminderGeneration,
  ReminderJob,
  RestoreConfirmation,
  RestorePreview,
  RestoreResult,
  SimulatedPayment,
  SimulatedPaymentResult,
  TenantBackup,
  WorkspaceDevice,
} from './administration.model';

// The settings card binds the held settings: the save carries exactly these keys, in this order.
const businessSettingsBodyKeys = [
  'invoicePrefix',
  'nextInvoiceNumber',
  'defaultDueDays',
  'defaultTaxCountry',
  'defaultCurrencyCode',
  'paymentTerms',
  'footerText',
  'signatureName',
  'signatureImage',
  'logoPosition',
  'templateLayout',
  'templateColor',
  'fontSize',
  'previousRevenue',
  'revenueBaselineDate',
  'baselineSalesCount',
  'baselineSalesRate',
] as const satisfies readonly (keyof BusinessSettingsUpdate)[];

/**
 * This order is the order of the query parameters, whatever order the filter object was built in.
 * A new filter field has to be added here, or it is left out of the request.
 */
const auditFilterKeys = ['action', 'module', 'from', 'to'] as const satisfies readonly (keyof AuditFilter)[];

/** "?" and the form-encoded non-empty filter texts, or nothing when none is set. */
function auditQuery(filter: Partial<AuditFilter>): string {
  // URLSearchParams does form encoding, so a space becomes "+" and "&" becomes "%26". HttpParams
  // would write the space as "%20", which is why the query is built as text here and appended to
  // the path.
  const query = new URLSearchParams();
  for (const key of auditFilterKeys) {
    const value = filter[key];
    // The filter is partial, so a key may be missing altogether. The type check skips that case
    // and the comparison skips fields left empty; otherwise the URL would carry pairs such as
    // "module=".
    if (typeof value === 'string' && value !== '') query.append(key, value);
  }
  const text = query.toString();
  // Returning nothing for an empty query keeps a bare "?" off the path. With only the module
  // "Invoices" set, the result is "?module=Invoices".
  return text === '' ? '' : `?${text}`;
}

/**
 * Shared by preview and apply, so both send the same shape for the same input. The storageBlock
 * key is left out entirely when the value is undefined or empty, rather than sent as an empty
 * text.
 */
function importRequest(type: ImportType, csv: string, storageBlock: ImportRequest['storageBlock']): ImportRequest {
  return { type, csv, ...(storageBlock ? { storageBlock } : {}) };
}

function periodParams(period: string): HttpParams {
  // HttpParams is immutable: set returns a new instance, so its result has to be returned and not
  // the object it was called on.
  return new HttpParams().set('period', period);
}

/** The administration REST client: settings, files, backups, GST, policies, automation, devices, readiness. */
@Injectable({ providedIn: 'root' })
export class AdministrationApi {
  private readonly api = inject(ApiRequest);

  // --- settings, export, import -------------------------------------------------------------

  getBusinessSettings(): Observable<BusinessSettings> {
    return this.api.get<BusinessSettings>('settings');
  }

  updateBusinessSettings(settings: BusinessSettingsUpdate): Observable<BusinessSettings> {
    // The argument may be the full settings record, since TypeScript accepts a variable with
    // additional fields. Picking by the key list drops id, updatedAt and the like from the body.
    return this.api.put<BusinessSettings>('settings', inOrder(settings, businessSettingsBodyKeys));
  }

  downloadExport(kind: ExportKind): Observable<Blob> {
    // The kind is the file name itself: "sales.csv" requests export/sales.csv.
    return this.api.getBlob(`export/${kind}`);
  }

  /**
   * Sent as a plain post, in contrast to applyImport, which sends the same body as a booking. Pass
   * the same three arguments to both, or the preview describes a different import from the one
   * applied.
   */
  previewImport(type: ImportType, csv: string, storageBlock?: string): Observable<ImportResult> {
    return this.api.post<ImportResult>('import/preview', importRequest(type, csv, storageBlock));
  }

  applyImport(type: ImportType, csv: string, storageBlock?: string): Observable<ImportResult> {
    // Uses book instead of post, so the request is sent as a booking like the other calls made
    // through that method.
    return this.api.book<ImportResult>('POST', 'import/apply', importRequest(type, csv, storageBlock));
  }

  // --- backups and gst ----------------------------------------------------------------------

  /** Whether the signed-in account holds the owner right over its workspace's backups. */
  getBackupAccess(): Observable<{ owner: boolean }> {
    return this.api.get<{ owner: boolean }>('backups/access');
  }

  getTenantBackups(): Observable<TenantBackup[]> {
    return this.api.get<TenantBackup[]>('backups');
  }

  createTenantBackup(): Observable<TenantBackup> {
    // The server gets an empty JSON object instead of no body; the other calls without input do
    // the same for POST and PATCH.
    return this.api.post<TenantBackup>('backups', {});
  }

  previewTenantRestore(id: number): Observable<RestorePreview> {
    return this.api.get<RestorePreview>(`backups/${id}/restore-preview`);
  }

  /** The caller sends only a confirmation equal to "RESTORE " followed by the id. */
  restoreTenantBackup(id: number, confirmation: RestoreConfirmation['confirmation']): Observable<RestoreResult> {
    // The id goes out twice, in the path and inside the confirmation text, and the caller supplies
    // both: id 42 belongs with "RESTORE 42". This method passes the text on unchanged.
    const body: RestoreConfirmation = { confirmation };
    return this.api.post<RestoreResult>(`backups/${id}/restore`, body);
  }

  /** `period`: the month as YYYY-MM. */
  getGstr1Return(period: string): Observable<GstReturnSummary> {
    // The month travels as a query parameter: "2026-04" ends up as ?period=2026-04. The two B2B
    // downloads below use the same helper, so all three name the period alike.
    return this.api.get<GstReturnSummary>('gst/returns/gstr1', periodParams(period));
  }

  downloadGstr1B2bCsv(period: string): Observable<Blob> {
    return this.api.getBlob('gst/returns/gstr1/b2b.csv', periodParams(period));
  }

  downloadGstr1B2bJson(period: string): Observable<Blob> {
    return this.api.getBlob('gst/returns/gstr1/b2b.json', periodParams(period));
  }

  // --- legal, automation, feedback ----------------------------------------------------------

  getLegalPolicies(): Observable<LegalPolicy[]> {
    return this.api.get<LegalPolicy[]>('legal/policies');
  }

  saveLegalPolicy(policyType: LegalPolicyType, policy: LegalPolicyUpdate): Observable<LegalPolicy> {
    // The policy type is in the path, so it stays out of the body. Naming the four fields also
    // keeps out anything else on an object that was loaded earlier and then edited.
    const body = { title: policy.title, content: policy.content, version: policy.version, active: policy.active };
    return this.api.put<LegalPolicy>(`legal/policies/${policyType}`, body);
  }

  getConsentRecords(): Observable<ConsentRecord[]> {
    return this.api.get<ConsentRecord[]>('legal/consents');
  }

  recordConsent(consent: ConsentRecord): Observable<ConsentRecord> {
    // Copied field by field because a ConsentRecord is also what the server returns, and fields it
    // may have beyond these seven should not be sent back. A null customerId, as for a walk-in,
    // remains in the JSON as null.
    const body = {
      customerId: consent.customerId,
      customerName: consent.customerName,
      channel: consent.channel,
      destination: consent.destination,
      consentGiven: consent.consentGiven,
      source: consent.source,
      policyVersion: consent.policyVersion,
    };
    return this.api.post<ConsentRecord>('legal/consents', body);
  }

  getLegalReadiness(): Observable<LegalReadiness> {
    return this.api.get<LegalReadiness>('legal/readiness');
  }

  getRecurringInvoices(): Observable<RecurringInvoice[]> {
    return this.api.get<RecurringInvoice[]>('automation/recurring-invoices');
  }

  createRecurringInvoice(template: RecurringInvoiceDraft): Observable<RecurringInvoice> {
    // Unlike the rebuilt bodies, the draft is passed on as it is, so whatever fields the caller's
    // object holds go into the request.
    return this.api.post<RecurringInvoice>('automation/recurring-invoices', template);
  }

  pauseRecurringInvoice(id: number): Observable<RecurringInvoice> {
    return this.api.patch<RecurringInvoice>(`automation/recurring-invoices/${id}/pause`, {});
  }

  runRecurringInvoiceNow(id: number): Observable<RecurringInvoiceRun> {
    // Goes through book, while pausing the same template above is a plain patch: running it now is
    // treated as a booking, changing its state is not.
    return this.api.book<RecurringInvoiceRun>('POST', `automation/recurring-invoices/${id}/run-now`, {});
  }

  getReminderJobs(): Observable<ReminderJob[]> {
    return this.api.get<ReminderJob[]>('automation/reminders');
  }

  generateReminderJobs(): Observable<ReminderGeneration> {
    return this.api.post<ReminderGeneration>('automation/reminders/generate', {});
  }

  runDueAutomation(): Observable<DueAutomationRun> {
    // A plain post without a booking key, unlike the run of a single template above; the request
    // tests hold both to this.
    return this.api.post<DueAutomationRun>('automation/run-due', {});
  }

  submitFeedback(feedback: FeedbackSubmission): Observable<FeedbackReceipt> {
    const body = { rating: feedback.rating, category: feedback.category, message: feedback.message, page: feedback.page };
    return this.api.post<FeedbackReceipt>('feedback', body);
  }

  // --- workspace and readiness --------------------------------------------------------------

  getWorkspaceRecords(kind: 'devices'): Observable<WorkspaceDevice[]> {
    // The kind becomes the last path segment, and its type admits just 'devices'. Another kind
    // would need a wider parameter type and a matching return type.
    return this.api.get<WorkspaceDevice[]>(`workspace/${kind}`);
  }

  getAuditLogs(filter: Partial<AuditFilter>): Observable<AuditRecord[]> {
    // The query is already encoded and part of the path, so it must not be passed as HttpParams as
    // well. The download below builds its query with the same helper, which keeps list and file on
    // the same filter.
    return this.api.get<AuditRecord[]>(`workspace/audit-logs${auditQuery(filter)}`);
  }

  downloadAuditLogs(filter: Partial<AuditFilter>): Observable<Blob> {
    return this.api.getBlob(`workspace/audit-logs.csv${auditQuery(filter)}`);
  }

  approveDevice(id: number): Observable<DeviceApproval> {
    return this.api.patch<DeviceApproval>(`workspace/devices/${id}/approve`, {});
  }

  removeDevice(id: number): Observable<void> {
    // Typed as void: callers learn of success from completion and have no record to read, so a
    // list on screen has to be updated by the caller.
    return this.api.delete<void>(`workspace/devices/${id}`);
  }

  getProductionReadiness(): Observable<ProductionReadiness> {
    return this.api.get<ProductionReadiness>('readiness');
  }

  getLaunchChecklist(): Observable<LaunchChecklist> {
    return this.api.get<LaunchChecklist>('launch-checklist');
  }

  getLaunchHealth(): Observable<LaunchHealth> {
    return this.api.get<LaunchHealth>('launch-health');
  }

  getProviderDiagnostics(): Observable<ProviderDiagnostics> {
    return this.api.get<ProviderDiagnostics>('provider-diagnostics');
  }

  getMicroservicesReadiness(): Observable<MicroservicesReadiness> {
    return this.api.get<MicroservicesReadiness>('microservices-readiness');
  }

  simulateCapturedPayment(payment: SimulatedPayment): Observable<SimulatedPaymentResult> {
    // The fixed order gives the same JSON whichever way the caller built the payment: { amount:
    // 100, invoiceId: 12 } is sent with invoiceId first.
    const body = { invoiceId: payment.invoiceId, amount: payment.amount };
    return this.api.book<SimulatedPaymentResult>('POST', 'provider-diagnostics/simulate-payment', body);
  }
}
