/*
 * Turns typed calls into HTTP requests against one REST backend, whose base address is worked out
 * once, when the service is constructed. The endpoint methods return cold observables: nothing is
 * sent before a subscription, and a second subscription sends the request again. Requests sent
 * under an idempotency key go through `book`, which shares one `BookingKeys` holder among them;
 * file downloads go through `blob`; the others call HttpClient directly. Bodies are either handed
 * on as given or rebuilt field by field, which keeps extra properties of the caller's record out.
 * Failures are not converted here: they reach the subscriber as errors.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import type {
  AuditFilter,
  AuditRecord,
  BusinessSettings,
  BusinessSettingsUpdate,
  ConsentRecord,
  DueAutomationRun,
  ExportKind,
  FeedbackSubmission,
  GstReturnSummary,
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
  ReminderGeneration,
  ReminderJob,
  RestorePreview,
  RestoreResult,
  SimulatedPayment,
  SimulatedPaymentResult,
  TenantBackup,
  WorkspaceDevice,
} from '../administration/administration.model';
import type { AiInvoiceDraft, DeliveryResult, Invoice, InvoiceDraft, InvoicePdfVersion, InvoiceStatus } from '../invoicing/invoice.model';
import type {
  MarketingAd,
  MarketingHub,
  MarketingHubUpdate,
  MarketingLead,
  MarketingLeadUpdate,
  MarketingSchedule,
  MarketingScheduleDraft,
  PromotionAudience,
  PromotionCampaign,
  PromotionTemplate,
  TrackingCoupon,
  TrackingCouponDraft,
} from '../marketing/marketing.model';
import type {
  AiReminder,
  AttendanceEntry,
  ChatMessage,
  CommandCenterBoard,
  CommerceCouponDraft,
  CommerceOverview,
  CreditNote,
  Customer,
  CustomerDraft,
  ExpenseEntry,
  GoodsReturn,
  InvoiceCustomerDraft,
  InvoicePayment,
  InvoicePaymentDraft,
  LoyaltyEntry,
  Notification,
  PaymentOrder,
  Product,
  ProductDraft,
  ProfitLoss,
  Purchase,
  PurchaseDraft,
  PurchaseOrderDraft,
  ServiceToken,
  ServiceTokenDraft,
  StockAdjustment,
  StockMovement,
  SupportTicketDraft,
  Vendor,
  VendorDraft,
  Wallet,
} from '../records/records.model';
import { publicApiOriginOf, resolveApiUrl, RuntimeConfig } from './api-address';
import { BookingKeys, idempotencyKeyHeader } from './booking-keys';
import {
  AuthResult,
  DashboardSummary,
  LoginCredentials,
  ProfileUpdate,
  RegistrationForm,
  UserAccount,
  WorkspaceState,
} from './shell.model';

/**
 * Types only, no code. The property is optional because a page may carry no configuration;
 * `resolveApiUrl` accepts undefined and then decides from the host name.
 */
declare global {
  interface Window {
    __billStreamConfig?: RuntimeConfig;
  }
}

// Bodies whose callers hold a larger record (the settings card binds the held settings, the hub
// carries its schedules and coupons): the request carries exactly these keys, in this order.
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
 * Shared by create and update. `satisfies` rejects a name that is not in ProductDraft but does not
 * notice a missing one: a field added to the draft is silently left out of both requests until it
 * is listed here too.
 */
const productBodyKeys = [
  'name',
  'barcode',
  'qrCode',
  'category',
  'vendorId',
  'itemType',
  'classificationCode',
  'storageBlock',
  'price',
  'taxRate',
  'stockQuantity',
  'lowStockThreshold',
] as const satisfies readonly (keyof ProductDraft)[];

/**
 * The order matters beyond looks: `createPurchase` goes through `book`, which recognises a request
 * by its JSON text, so a fixed key order gives equal purchases equal text however the caller's
 * object was put together.
 */
const purchaseBodyKeys = [
  'vendorId',
  'itemName',
  'quantity',
  'totalAmount',
  'paidAmount',
  'purchaseDate',
  'dueDate',
  'missingItems',
  'notes',
] as const satisfies readonly (keyof PurchaseDraft)[];

/**
 * Selects top-level keys only. A value that is itself an object goes along whole, with whatever it
 * holds.
 */
const marketingHubBodyKeys = [
  'metaBusinessId',
  'googleAdsCustomerId',
  'webhookUrl',
  'averageOrderValue',
  'socialLeadSetup',
  'leadForm',
  'landingPage',
] as const satisfies readonly (keyof MarketingHubUpdate)[];

/** Workspace documents longer than this (in characters) are sent as a blob. */
export const largeWorkspaceDocument = 256 * 1024;

/**
 * Fixes both which filters reach the server and their order in the query. The audit list and its
 * CSV download share it, so a filter added here applies to both.
 */
const auditFilterKeys = ['action', 'module', 'from', 'to'] as const satisfies readonly (keyof AuditFilter)[];

/** A new object holding exactly `keys` of `record`, in the order of `keys`. */
function inOrder<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  // The cast runs ahead of the facts: the object is empty until the loop below has filled it.
  const body = {} as Pick<T, K>;
  // A key missing from the record is set to undefined, which JSON.stringify leaves out: keys a, b,
  // c over { c: 3, a: 1, extra: 9 } give the text {"a":1,"c":3}. The copy is shallow, so nested
  // objects stay shared with the caller's record.
  for (const key of keys) body[key] = record[key];
  return body;
}

/** "?" and the form-encoded non-empty filter texts, or nothing when none is set. */
function auditQuery(filter: Partial<AuditFilter>): string {
  // Does the form encoding, which writes a space as "+": { action: 'log in', from: '' } ends up as
  // "?action=log+in".
  const query = new URLSearchParams();
  // Walks the fixed key list rather than the filter's own keys, so other properties on the object
  // never reach the query.
  for (const key of auditFilterKeys) {
    const value = filter[key];
    // The filter is partial, so a value may be undefined; without the type check it would be sent
    // as the word "undefined". An empty text means the filter is not set.
    if (typeof value === 'string' && value !== '') query.append(key, value);
  }
  // The question mark is added here and not by the callers, which append the result straight to a
  // path; with no filter set the path stays exactly as it was.
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** The one REST client of the application: one method per backend endpoint. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  /**
   * Taken through `inject` in a field initializer, which works because Angular runs the
   * initializers inside its injection context.
   */
  private readonly http = inject(HttpClient);
  /**
   * One holder for the bookings of this root-provided service, so that the key handed out for a
   * send, the outcome reported for it and the key asked for on a resend all meet in the same
   * object.
   */
  private readonly bookingKeys = new BookingKeys();
  readonly baseUrl = resolveApiUrl(window.__billStreamConfig, window.location);

  publicApiOrigin(): string {
    return publicApiOriginOf(this.baseUrl);
  }

  /**
   * Supplies the single slash between base and path, so callers pass paths without a leading one.
   * A query, where there is one, is already part of the path.
   */
  private url(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  /**
   * A request that books money or stock, sent under the Idempotency-Key of its action: a resend
   * of the same request after a lost answer carries the same key, so the server books it once.
   */
  private book<T>(method: 'POST' | 'PATCH', path: string, body: object): Observable<T> {
    // Built at the call, not at the subscription, and used both for the sending and for
    // recognising the request.
    const url = this.url(path);
    const request = `${method} ${url} ${JSON.stringify(body)}`;
    // `defer` asks for the key at each subscription, so a resubscribing retry operator asks again
    // for the same request text, and an observable that is never subscribed to takes no key. `tap`
    // only observes: it reports the answer or the failure to `bookingKeys`, and the subscriber
    // still receives both. Unsubscribing before the answer reports neither outcome.
    return defer(() =>
      this.http.request<T>(method, url, { body, headers: { [idempotencyKeyHeader]: this.bookingKeys.keyFor(request) } }).pipe(
        tap({ next: () => this.bookingKeys.answered(request), error: (failure: unknown) => this.bookingKeys.failed(request, failure) }),
      ),
    );
  }

  /**
   * The response type keeps HttpClient from parsing the file as JSON. It applies to failures as
   * well: the `error` of an HttpErrorResponse from here is a Blob, whose text has to be read
   * before a server message can be shown.
   */
  private blob(path: string, params?: HttpParams): Observable<Blob> {
    return this.http.get(this.url(path), { responseType: 'blob', params });
  }

  /**
   * HttpParams is immutable: `set` returns a new object, and that returned object is the one
   * holding the period.
   */
  private period(period: string): HttpParams {
    return new HttpParams().set('period', period);
  }

  // --- auth ---------------------------------------------------------------------------------

  register(form: RegistrationForm): Observable<AuthResult> {
    // The form itself is the body. Types are gone at run time, so an extra property on the object
    // would be sent as well; the methods that list their fields prevent that.
    return this.http.post<AuthResult>(this.url('auth/register'), form);
  }

  login(credentials: LoginCredentials): Observable<AuthResult> {
    return this.http.post<AuthResult>(this.url('auth/login'), credentials);
  }

  googleLogin(idToken: string): Observable<AuthResult> {
    // The bare token is wrapped, since the endpoint receives a JSON object and not a plain string.
    return this.http.post<AuthResult>(this.url('auth/google'), { idToken });
  }

  /**
   * First of two steps: the `challengeId` answered here has to be kept by the caller and handed to
   * `confirmEmailVerification` with the code.
   */
  requestEmailVerification(email: string): Observable<{ challengeId: string; message: string }> {
    return this.http.post<{ challengeId: string; message: string }>(this.url('auth/email-verification/request'), { email });
  }

  confirmEmailVerification(email: string, challengeId: string, code: string): Observable<{ verificationToken: string }> {
    // Needs the email and the `challengeId` of the earlier request together with the code; this
    // service remembers none of them between the two calls.
    return this.http.post<{ verificationToken: string }>(this.url('auth/email-verification/confirm'), { email, challengeId, code });
  }

  /** Ends the session on the server; the token goes along explicitly, since the device forgets it at once. */
  logout(token: string): Observable<void> {
    // The header is built from the argument at the call, so clearing the stored token before the
    // request goes out does not change it. The body is an empty object because the token alone
    // names the session.
    return this.http.post<void>(this.url('auth/logout'), {}, { headers: { Authorization: `Bearer ${token}` } });
  }

  me(): Observable<UserAccount> {
    return this.http.get<UserAccount>(this.url('auth/me'));
  }

  requestPasswordReset(email: string): Observable<{ message: string }> {
    return this.http.post<{ message: string }>(this.url('auth/password-reset/request'), { email });
  }

  /**
   * Unlike the email confirmation, this step takes no challenge id: the email and the code are
   * what tie it to the earlier request.
   */
  confirmPasswordReset(request: { email: string; code: string; newPassword: string }): Observable<{ message: string }> {
    return this.http.post<{ message: string }>(this.url('auth/password-reset/confirm'), request);
  }

  confirmContact(type: 'EMAIL' | 'PHONE', code: string): Observable<UserAccount> {
    // `type` says which of the two contacts the code belongs to; the answer is the whole account,
    // so no separate `me` call is needed to read it.
    return this.http.post<UserAccount>(this.url('auth/verify'), { type, code });
  }

  updateProfile(profile: ProfileUpdate): Observable<UserAccount> {
    return this.http.put<UserAccount>(this.url('auth/profile'), profile);
  }

  // --- dashboard, command-center, notifications ---------------------------------------------

  getDashboard(): Observable<DashboardSummary> {
    return this.http.get<DashboardSummary>(this.url('dashboard'));
  }

  getCommandCenter(): Observable<CommandCenterBoard> {
    return this.http.get<CommandCenterBoard>(this.url('command-center'));
  }

  getNotifications(): Observable<Notification[]> {
    return this.http.get<Notification[]>(this.url('notifications'));
  }

  // --- customers ----------------------------------------------------------------------------

  getCustomers(): Observable<Customer[]> {
    return this.http.get<Customer[]>(this.url('customers'));
  }

  /** The customer form's record, or the shorter record the invoice save builds, as given. */
  createCustomer(customer: CustomerDraft | InvoiceCustomerDraft): Observable<Customer> {
    return this.http.post<Customer>(this.url('customers'), customer);
  }

  updateCustomer(id: number, customer: CustomerDraft): Observable<Customer> {
    return this.http.put<Customer>(this.url(`customers/${id}`), customer);
  }

  /**
   * Typed unknown because nothing is promised about the answer's body; callers should act on
   * completion or failure, not on a value.
   */
  deleteCustomer(id: number): Observable<unknown> {
    return this.http.delete(this.url(`customers/${id}`));
  }

  // --- invoices -----------------------------------------------------------------------------

  getInvoices(): Observable<Invoice[]> {
    // Same address as `getInvoicesText`, but HttpClient parses the whole answer before the
    // subscriber sees it.
    return this.http.get<Invoice[]>(this.url('invoices'));
  }

  /**
   * The invoice list as the text the server sent. The workspace reads the list every minute and
   * mostly finds it unchanged: the text tells it so without a parse, and lets it parse in a task
   * of its own when it did change.
   */
  getInvoicesText(): Observable<string> {
    // With the text response type HttpClient hands over the body unparsed, so a malformed answer
    // shows up only when the caller parses it, not as a request error.
    return this.http.get(this.url('invoices'), { responseType: 'text' });
  }

  /** One invoice with every line; the list answer carries its lines only in part. */
  getInvoice(id: number): Observable<Invoice> {
    return this.http.get<Invoice>(this.url(`invoices/${id}`));
  }

  createInvoice(draft: InvoiceDraft): Observable<Invoice> {
    return this.http.post<Invoice>(this.url('invoices'), draft);
  }

  /**
   * Sends the whole draft, not a set of changes; for the status alone there is `updateStatus`.
   */
  updateInvoice(id: number, draft: InvoiceDraft): Observable<Invoice> {
    return this.http.put<Invoice>(this.url(`invoices/${id}`), draft);
  }

  deliverInvoice(id: number): Observable<DeliveryResult> {
    // The id in the path says everything, so the body is an empty object, as in the other action
    // calls that take just an id.
    return this.http.post<DeliveryResult>(this.url(`invoices/${id}/deliver`), {});
  }

  retryInvoicePdf(id: number): Observable<Invoice> {
    return this.http.post<Invoice>(this.url(`invoices/${id}/pdf/retry`), {});
  }

  rotateInvoicePdfLink(id: number): Observable<Invoice> {
    return this.http.post<Invoice>(this.url(`invoices/${id}/pdf/link/rotate`), {});
  }

  downloadInvoicePdf(id: number): Observable<Blob> {
    // Fetches the current file; an archived one is fetched by its number through
    // `downloadInvoicePdfVersion`.
    return this.blob(`invoices/${id}/pdf`);
  }

  getInvoicePdfVersions(id: number): Observable<InvoicePdfVersion[]> {
    return this.http.get<InvoicePdfVersion[]>(this.url(`invoices/${id}/pdf/versions`));
  }

  /**
   * Answers with the record of the version, not with its file, which takes a separate download. It
   * posts to the address from which `getInvoicePdfVersions` reads the list.
   */
  archiveCurrentInvoicePdfVersion(id: number): Observable<InvoicePdfVersion> {
    return this.http.post<InvoicePdfVersion>(this.url(`invoices/${id}/pdf/versions`), {});
  }

  /** 409: the stored file failed its integrity check. */
  downloadInvoicePdfVersion(id: number, version: number): Observable<Blob> {
    return this.blob(`invoices/${id}/pdf/versions/${version}`);
  }

  updateStatus(id: number, status: InvoiceStatus): Observable<Invoice> {
    // Carries the status alone, so other invoice fields held by the caller cannot be overwritten
    // by a stale copy.
    return this.http.patch<Invoice>(this.url(`invoices/${id}/status`), { status });
  }

  // --- ai -----------------------------------------------------------------------------------

  generateInvoiceDraft(prompt: string): Observable<AiInvoiceDraft> {
    return this.http.post<AiInvoiceDraft>(this.url('ai/invoice-draft'), { prompt });
  }

  /**
   * The default tone applies when the argument is left out or undefined; an empty string is sent
   * as it is.
   */
  writeReminder(invoiceId: number, tone = 'polite'): Observable<AiReminder> {
    return this.http.post<AiReminder>(this.url('ai/reminder'), { invoiceId, tone });
  }

  /** `history`: the earlier messages only, oldest first; the caller keeps it to the latest 8. */
  chat(message: string, history: ChatMessage[]): Observable<{ message: string }> {
    // The new message travels beside the history, not inside it; a caller that has already
    // appended it to its list must leave it out of `history`, or it is sent twice.
    return this.http.post<{ message: string }>(this.url('ai/chat'), { message, history });
  }

  // --- products -----------------------------------------------------------------------------

  getProducts(): Observable<Product[]> {
    return this.http.get<Product[]>(this.url('products'));
  }

  createProduct(product: ProductDraft): Observable<Product> {
    // Picking the keys first also steadies the request text: the same product gives the same text
    // even if its form object lists the fields in another order or carries more of them.
    return this.book<Product>('POST', 'products', inOrder(product, productBodyKeys));
  }

  updateProduct(id: number, product: ProductDraft): Observable<Product> {
    // Uses the same field list as the creation, so an update carries the full set of product
    // fields and not just the edited ones. It is sent directly, without an idempotency key.
    return this.http.put<Product>(this.url(`products/${id}`), inOrder(product, productBodyKeys));
  }

  deleteProduct(id: number): Observable<unknown> {
    return this.http.delete(this.url(`products/${id}`));
  }

  getStockMovements(): Observable<StockMovement[]> {
    return this.http.get<StockMovement[]>(this.url('products/movements'));
  }

  adjustStock(id: number, adjustment: StockAdjustment): Observable<Product> {
    // The body holds a change, not a new total, and changes add up when applied twice: +5 booked
    // twice would be +10. Hence the keyed sending.
    const body = { quantityChange: adjustment.quantityChange, reason: adjustment.reason };
    return this.book<Product>('POST', `products/${id}/adjustments`, body);
  }

  // --- vendors ------------------------------------------------------------------------------

  getVendors(): Observable<Vendor[]> {
    return this.http.get<Vendor[]>(this.url('vendors'));
  }

  createVendor(vendor: VendorDraft): Observable<Vendor> {
    // Names the fields one by one, so a larger vendor record can be passed without its other
    // properties being sent.
    const body = { name: vendor.name, phone: vendor.phone, email: vendor.email, address: vendor.address };
    return this.http.post<Vendor>(this.url('vendors'), body);
  }

  getPurchases(): Observable<Purchase[]> {
    return this.http.get<Purchase[]>(this.url('vendors/purchases'));
  }

  createPurchase(purchase: PurchaseDraft): Observable<Purchase> {
    return this.book<Purchase>('POST', 'vendors/purchases', inOrder(purchase, purchaseBodyKeys));
  }

  clearPurchaseDue(id: number): Observable<Purchase> {
    // The body is the same for every purchase; the id inside the address is what gives each
    // purchase its own request text and so its own key.
    return this.book<Purchase>('PATCH', `vendors/purchases/${id}/clear-due`, {});
  }

  // --- tokens -------------------------------------------------------------------------------

  getTokens(): Observable<ServiceToken[]> {
    return this.http.get<ServiceToken[]>(this.url('tokens'));
  }

  createToken(token: ServiceTokenDraft): Observable<ServiceToken> {
    // Built here in a fixed order, which keeps the request text, and with it the key lookup,
    // independent of the caller's object.
    const body = { customerName: token.customerName, customerPhone: token.customerPhone, orderDetails: token.orderDetails };
    return this.book<ServiceToken>('POST', 'tokens', body);
  }

  updateTokenStatus(id: number, status: string): Observable<ServiceToken> {
    // `status` is a plain string here, unlike the invoice status, so the compiler does not catch a
    // misspelled value.
    return this.http.patch<ServiceToken>(this.url(`tokens/${id}/status`), { status });
  }

  // --- commerce -----------------------------------------------------------------------------

  getCommerceOverview(): Observable<CommerceOverview> {
    return this.http.get<CommerceOverview>(this.url('commerce/overview'));
  }

  createPurchaseOrder(order: PurchaseOrderDraft): Observable<unknown> {
    // Placing an order goes out as a plain POST; the goods are booked later, through
    // `receivePurchaseOrder`.
    const body = {
      vendorId: order.vendorId,
      itemName: order.itemName,
      orderedQuantity: order.orderedQuantity,
      expectedPrice: order.expectedPrice,
      orderDate: order.orderDate,
      expectedDate: order.expectedDate,
    };
    return this.http.post(this.url('commerce/purchase-orders'), body);
  }

  sendPurchaseOrder(id: number): Observable<unknown> {
    return this.http.patch(this.url(`commerce/purchase-orders/${id}/send`), {});
  }

  receivePurchaseOrder(id: number, quantity: number): Observable<unknown> {
    // The quantity belongs to the request text: receiving 5 and then 3 of one order are two
    // different requests. Two deliveries of 5 have the same text, so the text alone cannot tell
    // the second one from a resend of the first.
    return this.book('PATCH', `commerce/purchase-orders/${id}/receive`, { quantity });
  }

  createCoupon(coupon: CommerceCouponDraft): Observable<unknown> {
    const body = {
      code: coupon.code,
      discountType: coupon.discountType,
      discountValue: coupon.discountValue,
      minimumBillAmount: coupon.minimumBillAmount,
      offerRule: coupon.offerRule,
      expiresOn: coupon.expiresOn,
    };
    return this.book('POST', 'commerce/coupons', body);
  }

  updateLoyalty(entry: LoyaltyEntry): Observable<unknown> {
    // All four fields enter the request text, so the same points for another customer or another
    // action count as a separate booking.
    const body = { customerId: entry.customerId, action: entry.action, points: entry.points, expiresOn: entry.expiresOn };
    return this.book('POST', 'commerce/loyalty', body);
  }

  createSupportTicket(ticket: SupportTicketDraft): Observable<unknown> {
    const body = { subject: ticket.subject, message: ticket.message, priority: ticket.priority };
    return this.http.post(this.url('commerce/support-tickets'), body);
  }

  clockIn(entry: AttendanceEntry): Observable<unknown> {
    return this.http.post(this.url('commerce/attendance'), { staffName: entry.staffName, attendanceDate: entry.attendanceDate });
  }

  clockOut(id: number): Observable<unknown> {
    // Here the id is that of the attendance entry, not of a staff member: `clockIn` names the
    // person, this call only the entry.
    return this.http.patch(this.url(`commerce/attendance/${id}/clock-out`), {});
  }

  // --- finance and returns ------------------------------------------------------------------

  getWallet(): Observable<Wallet> {
    return this.http.get<Wallet>(this.url('finance/wallet'));
  }

  addInvoicePayment(id: number, payment: InvoicePaymentDraft): Observable<unknown> {
    // Amount, method, reference and date together make up the request text. Two part payments that
    // agree in all four have the same text; a different reference is enough to tell them apart.
    const body = { amount: payment.amount, method: payment.method, reference: payment.reference, paymentDate: payment.paymentDate };
    return this.book('POST', `finance/invoices/${id}/payments`, body);
  }

  getInvoicePayments(id: number): Observable<InvoicePayment[]> {
    return this.http.get<InvoicePayment[]>(this.url(`finance/invoices/${id}/payments`));
  }

  /** 503: the payment gateway keys are not configured on the server. */
  createInvoiceCheckout(id: number): Observable<PaymentOrder> {
    // Keyed although the body is empty, so that a resend after a lost answer asks for the same
    // checkout again; the invoice id in the address separates one invoice from another.
    return this.book<PaymentOrder>('POST', `finance/invoices/${id}/checkout`, {});
  }

  /** Publishes the account's catalogue at its public storefront address. */
  openStorefront(): Observable<unknown> {
    return this.http.post(this.url('commerce/storefront'), {});
  }

  getCreditNotes(): Observable<CreditNote[]> {
    return this.http.get<CreditNote[]>(this.url('finance/credit-notes'));
  }

  getReturns(): Observable<GoodsReturn[]> {
    return this.http.get<GoodsReturn[]>(this.url('returns'));
  }

  getExpenses(): Observable<ExpenseEntry[]> {
    return this.http.get<ExpenseEntry[]>(this.url('finance/expenses'));
  }

  getProfitLoss(): Observable<ProfitLoss> {
    return this.http.get<ProfitLoss>(this.url('finance/profit-loss'));
  }

  // --- settings, export, import -------------------------------------------------------------

  getBusinessSettings(): Observable<BusinessSettings> {
    return this.http.get<BusinessSettings>(this.url('settings'));
  }

  updateBusinessSettings(settings: BusinessSettingsUpdate): Observable<BusinessSettings> {
    // Accepts the full held settings, as the pick drops whatever is not in the key list. A new
    // setting has to be added to that list before it is saved.
    return this.http.put<BusinessSettings>(this.url('settings'), inOrder(settings, businessSettingsBodyKeys));
  }

  downloadExport(kind: ExportKind): Observable<Blob> {
    // The export kind becomes the last path segment, so its values have to match the server's
    // route names.
    return this.blob(`export/${kind}`);
  }

  previewImport(type: ImportType, csv: string, storageBlock?: string): Observable<ImportResult> {
    // The spread adds `storageBlock` only when it is a non-empty text: with '' or undefined the
    // key is absent from the body instead of being sent empty.
    return this.http.post<ImportResult>(this.url('import/preview'), { type, csv, ...(storageBlock ? { storageBlock } : {}) });
  }

  applyImport(type: ImportType, csv: string, storageBlock?: string): Observable<ImportResult> {
    // Builds the same body as `previewImport`, so what was previewed can be applied by passing the
    // same arguments. The whole CSV text is part of the request text: changing a single cell makes
    // it a new import with its own key.
    return this.book<ImportResult>('POST', 'import/apply', { type, csv, ...(storageBlock ? { storageBlock } : {}) });
  }

  // --- backups and gst ----------------------------------------------------------------------

  /** Whether the signed-in account holds the owner right over its workspace's backups. */
  getBackupAccess(): Observable<{ owner: boolean }> {
    return this.http.get<{ owner: boolean }>(this.url('backups/access'));
  }

  getTenantBackups(): Observable<TenantBackup[]> {
    return this.http.get<TenantBackup[]>(this.url('backups'));
  }

  createTenantBackup(): Observable<TenantBackup> {
    return this.http.post<TenantBackup>(this.url('backups'), {});
  }

  previewTenantRestore(id: number): Observable<RestorePreview> {
    // A GET that reports on the restore; the restore itself is the separate POST in
    // `restoreTenantBackup`.
    return this.http.get<RestorePreview>(this.url(`backups/${id}/restore-preview`));
  }

  /** The caller sends only a confirmation equal to "RESTORE " followed by the id. */
  restoreTenantBackup(id: number, confirmation: string): Observable<RestoreResult> {
    // For backup 12 the confirmation is "RESTORE 12". It is forwarded as given, so building and
    // comparing the text is the caller's part.
    return this.http.post<RestoreResult>(this.url(`backups/${id}/restore`), { confirmation });
  }

  /** `period`: the month as YYYY-MM. */
  getGstr1Return(period: string): Observable<GstReturnSummary> {
    // The month goes as the `period` query parameter, as in the two file downloads below; passing
    // one value to all three keeps the figures and the files on the same month.
    return this.http.get<GstReturnSummary>(this.url('gst/returns/gstr1'), { params: this.period(period) });
  }

  downloadGstr1B2bCsv(period: string): Observable<Blob> {
    // The parameters pass through `blob` unchanged. The CSV and JSON downloads differ only in the
    // ending of the path.
    return this.blob('gst/returns/gstr1/b2b.csv', this.period(period));
  }

  downloadGstr1B2bJson(period: string): Observable<Blob> {
    return this.blob('gst/returns/gstr1/b2b.json', this.period(period));
  }

  // --- legal, automation, feedback ----------------------------------------------------------

  getLegalPolicies(): Observable<LegalPolicy[]> {
    return this.http.get<LegalPolicy[]>(this.url('legal/policies'));
  }

  saveLegalPolicy(policyType: LegalPolicyType, policy: LegalPolicyUpdate): Observable<unknown> {
    // The policy type is left out of the body because the address already names it; one address
    // per type is what makes this a PUT.
    const body = { title: policy.title, content: policy.content, version: policy.version, active: policy.active };
    return this.http.put(this.url(`legal/policies/${policyType}`), body);
  }

  getConsentRecords(): Observable<ConsentRecord[]> {
    return this.http.get<ConsentRecord[]>(this.url('legal/consents'));
  }

  recordConsent(consent: ConsentRecord): Observable<unknown> {
    // The argument has the same type as the records read by `getConsentRecords`, so the body is
    // limited to these seven fields in case a record carries more at run time.
    const body = {
      customerId: consent.customerId,
      customerName: consent.customerName,
      channel: consent.channel,
      destination: consent.destination,
      consentGiven: consent.consentGiven,
      source: consent.source,
      policyVersion: consent.policyVersion,
    };
    return this.http.post(this.url('legal/consents'), body);
  }

  getLegalReadiness(): Observable<LegalReadiness> {
    return this.http.get<LegalReadiness>(this.url('legal/readiness'));
  }

  getRecurringInvoices(): Observable<RecurringInvoice[]> {
    return this.http.get<RecurringInvoice[]>(this.url('automation/recurring-invoices'));
  }

  createRecurringInvoice(template: RecurringInvoiceDraft): Observable<unknown> {
    // The template is sent whole, without a field list, so the caller must hand over exactly what
    // the server should store.
    return this.http.post(this.url('automation/recurring-invoices'), template);
  }

  pauseRecurringInvoice(id: number): Observable<unknown> {
    return this.http.patch(this.url(`automation/recurring-invoices/${id}/pause`), {});
  }

  runRecurringInvoiceNow(id: number): Observable<Invoice> {
    // Answers with the invoice that the run produced, which is why it is keyed while pausing the
    // same template is not.
    return this.book<Invoice>('POST', `automation/recurring-invoices/${id}/run-now`, {});
  }

  getReminderJobs(): Observable<ReminderJob[]> {
    return this.http.get<ReminderJob[]>(this.url('automation/reminders'));
  }

  generateReminderJobs(): Observable<ReminderGeneration> {
    return this.http.post<ReminderGeneration>(this.url('automation/reminders/generate'), {});
  }

  runDueAutomation(): Observable<DueAutomationRun> {
    return this.http.post<DueAutomationRun>(this.url('automation/run-due'), {});
  }

  submitFeedback(feedback: FeedbackSubmission): Observable<unknown> {
    // An undefined field disappears from the JSON, whereas null is sent as null; the caller's
    // choice between the two reaches the server.
    const body = { rating: feedback.rating, category: feedback.category, message: feedback.message, page: feedback.page };
    return this.http.post(this.url('feedback'), body);
  }

  // --- workspace and readiness --------------------------------------------------------------

  getWorkspaceRecords(kind: 'devices'): Observable<WorkspaceDevice[]> {
    // `kind` admits a single value today; it fills the path segment, while the result type is
    // fixed to devices. Another kind needs another result type as well.
    return this.http.get<WorkspaceDevice[]>(this.url(`workspace/${kind}`));
  }

  getAuditLogs(filter: Partial<AuditFilter>): Observable<AuditRecord[]> {
    // The query is part of the path text, already encoded by `auditQuery`, and must not be passed
    // a second time as HttpParams.
    return this.http.get<AuditRecord[]>(this.url(`workspace/audit-logs${auditQuery(filter)}`));
  }

  downloadAuditLogs(filter: Partial<AuditFilter>): Observable<Blob> {
    // Given the same filter as `getAuditLogs`, it asks for the same selection as a file, because
    // both build their query with one function.
    return this.blob(`workspace/audit-logs.csv${auditQuery(filter)}`);
  }

  approveDevice(id: number): Observable<unknown> {
    return this.http.patch(this.url(`workspace/devices/${id}/approve`), {});
  }

  removeDevice(id: number): Observable<unknown> {
    return this.http.delete(this.url(`workspace/devices/${id}`));
  }

  getProductionReadiness(): Observable<ProductionReadiness> {
    return this.http.get<ProductionReadiness>(this.url('readiness'));
  }

  getLaunchChecklist(): Observable<LaunchChecklist> {
    return this.http.get<LaunchChecklist>(this.url('launch-checklist'));
  }

  getLaunchHealth(): Observable<LaunchHealth> {
    return this.http.get<LaunchHealth>(this.url('launch-health'));
  }

  getProviderDiagnostics(): Observable<ProviderDiagnostics> {
    return this.http.get<ProviderDiagnostics>(this.url('provider-diagnostics'));
  }

  getMicroservicesReadiness(): Observable<MicroservicesReadiness> {
    return this.http.get<MicroservicesReadiness>(this.url('microservices-readiness'));
  }

  simulateCapturedPayment(payment: SimulatedPayment): Observable<SimulatedPaymentResult> {
    // Takes the two fields from the argument; their order is fixed here, so equal simulations give
    // `book` equal request text.
    const body = { invoiceId: payment.invoiceId, amount: payment.amount };
    return this.book<SimulatedPaymentResult>('POST', 'provider-diagnostics/simulate-payment', body);
  }

  // --- promotions and marketing -------------------------------------------------------------

  getPromotionTemplates(): Observable<PromotionTemplate[]> {
    return this.http.get<PromotionTemplate[]>(this.url('promotions/templates'));
  }

  getPromotionCampaigns(): Observable<PromotionCampaign[]> {
    return this.http.get<PromotionCampaign[]>(this.url('promotions'));
  }

  getPromotionAudience(): Observable<PromotionAudience> {
    return this.http.get<PromotionAudience>(this.url('promotions/audience'));
  }

  /** Null while the account has no hub stored. */
  getMarketingHub(): Observable<MarketingHub | null> {
    // The null is a normal answer, not an error, and arrives through `next`; callers have to
    // handle it before reading hub fields.
    return this.http.get<MarketingHub | null>(this.url('marketing/hub'));
  }

  saveMarketingHub(hub: MarketingHubUpdate): Observable<MarketingHub> {
    // PUT serves the first save as well as later ones, so a caller that got null from
    // `getMarketingHub` needs no separate create call. The answer is the full hub, including parts
    // that the body leaves out.
    return this.http.put<MarketingHub>(this.url('marketing/hub'), inOrder(hub, marketingHubBodyKeys));
  }

  getMarketingLeads(): Observable<MarketingLead[]> {
    return this.http.get<MarketingLead[]>(this.url('marketing/leads'));
  }

  updateMarketingLead(id: number, lead: MarketingLeadUpdate): Observable<MarketingLead> {
    // An undefined field is dropped when the body is serialised: { status, callNotes } alone sends
    // just those two keys. An empty text or a 0 is sent.
    const body = { status: lead.status, assignee: lead.assignee, callNotes: lead.callNotes, mappedRevenue: lead.mappedRevenue };
    return this.http.patch<MarketingLead>(this.url(`marketing/leads/${id}`), body);
  }

  mergeMarketingLeads(): Observable<{ removed: number }> {
    // `removed` counts the leads taken out, not those left; the list itself has to be read again
    // with `getMarketingLeads`.
    return this.http.post<{ removed: number }>(this.url('marketing/leads/merge'), {});
  }

  getMarketingAds(): Observable<MarketingAd[]> {
    return this.http.get<MarketingAd[]>(this.url('marketing/ads'));
  }

  getMarketingSchedules(): Observable<MarketingSchedule[]> {
    return this.http.get<MarketingSchedule[]>(this.url('marketing/schedules'));
  }

  createMarketingSchedule(schedule: MarketingScheduleDraft): Observable<MarketingSchedule> {
    const body = { name: schedule.name, date: schedule.date, time: schedule.time, repeat: schedule.repeat, segment: schedule.segment };
    return this.http.post<MarketingSchedule>(this.url('marketing/schedules'), body);
  }

  getMarketingCoupons(): Observable<TrackingCoupon[]> {
    return this.http.get<TrackingCoupon[]>(this.url('marketing/coupons'));
  }

  createMarketingCoupon(coupon: TrackingCouponDraft): Observable<TrackingCoupon> {
    // These field names differ from those of the commerce coupon (`value` against `discountValue`,
    // `expiryDate` against `expiresOn`), so the two bodies cannot be exchanged.
    const body = {
      code: coupon.code,
      type: coupon.type,
      value: coupon.value,
      expiryDate: coupon.expiryDate,
      minimumBill: coupon.minimumBill,
    };
    return this.book<TrackingCoupon>('POST', 'marketing/coupons', body);
  }

  downloadMarketingReport(format: 'pdf'): Observable<Blob> {
    // The format becomes the file ending in the address; the parameter type limits it to "pdf".
    return this.blob(`marketing/report.${format}`);
  }

  // --- workspace-state ----------------------------------------------------------------------

  getWorkspaceState(key: string): Observable<WorkspaceState> {
    // The key is placed in the path as it stands, and `saveWorkspaceState` writes to the same
    // address, so both calls need the identical key.
    return this.http.get<WorkspaceState>(this.url(`workspace-state/${key}`));
  }

  saveWorkspaceState(key: string, body: { payload: string; expectedRevision: number }): Observable<{ revision: number }> {
    // The size test below counts UTF-16 units of the payload, not bytes and not the wrapper around
    // it. The limit is 256 * 1024 = 262144: a payload of exactly that length still goes as an
    // object, one of 262145 as a blob.
    const request = { payload: body.payload, expectedRevision: body.expectedRevision };
    // A document of megabytes (the network's, with photos) goes as a blob: the browser takes a
    // blob for sending far faster than a string of that size, which it copies on this thread.
    const sent = body.payload.length > largeWorkspaceDocument ? new Blob([JSON.stringify(request)], { type: 'application/json' }) : request;
    // Both forms put the same JSON on the wire. For a blob HttpClient takes the Content-Type from
    // the blob's own type, so without 'application/json' on it the large documents would not be
    // declared as JSON.
    return this.http.put<{ revision: number }>(this.url(`workspace-state/${key}`), sent);
  }
}
