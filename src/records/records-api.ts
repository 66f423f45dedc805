import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Invoice } from '../invoicing/invoice.model';
import { ApiRequest, inOrder } from '../shell/api/api-request';
import type { DashboardSummary } from '../shell/shell.model';
import type {
  AttendanceClockIn,
  AttendanceClockOut,
  AttendanceEntry,
  ChatMessage,
  ChatRequest,
  CommandCenterBoard,
  CommerceCouponCreated,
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
  LoyaltyBalance,
  LoyaltyEntry,
  Notification,
  PaymentOrder,
  Product,
  ProductDraft,
  ProfitLoss,
  Purchase,
  PurchaseDraft,
  PurchaseOrderCreated,
  PurchaseOrderDraft,
  PurchaseOrderReceipt,
  PurchaseOrderReceiptRequest,
  PurchaseOrderSent,
  ServiceToken,
  ServiceTokenDraft,
  ServiceTokenStatus,
  StockAdjustment,
  StockMovement,
  StorefrontOpened,
  SupportTicketCreated,
  SupportTicketDraft,
  Vendor,
  VendorDraft,
  Wallet,
} from './records.model';

// Bodies whose callers hold a larger record (the product form binds the saved product): the
// request carries exactly these keys, in this order.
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

/** The records' REST client: history, customers, stock, vendors, tokens, commerce and money. */
@Injectable({ providedIn: 'root' })
export class RecordsApi {
  private readonly api = inject(ApiRequest);

  // --- history, dashboard, command-center, notifications ------------------------------------

  getInvoices(): Observable<Invoice[]> {
    return this.api.get<Invoice[]>('invoices');
  }

  /**
   * The invoice list as the text the server sent. The workspace reads the list every minute and
   * mostly finds it unchanged: the text tells it so without a parse, and lets it parse in a task
   * of its own when it did change.
   */
  getInvoicesText(): Observable<string> {
    return this.api.getText('invoices');
  }

  getDashboard(): Observable<DashboardSummary> {
    return this.api.get<DashboardSummary>('dashboard');
  }

  getCommandCenter(): Observable<CommandCenterBoard> {
    return this.api.get<CommandCenterBoard>('command-center');
  }

  getNotifications(): Observable<Notification[]> {
    return this.api.get<Notification[]>('notifications');
  }

  // --- customers ----------------------------------------------------------------------------

  getCustomers(): Observable<Customer[]> {
    return this.api.get<Customer[]>('customers');
  }

  /** The customer form's record, or the shorter record the invoice save builds, as given. */
  createCustomer(customer: CustomerDraft | InvoiceCustomerDraft): Observable<Customer> {
    return this.api.post<Customer>('customers', customer);
  }

  updateCustomer(id: number, customer: CustomerDraft): Observable<Customer> {
    return this.api.put<Customer>(`customers/${id}`, customer);
  }

  deleteCustomer(id: number): Observable<void> {
    return this.api.delete<void>(`customers/${id}`);
  }

  // --- assistant ----------------------------------------------------------------------------

  /** `history`: the earlier messages only, oldest first; the caller keeps it to the latest 8. */
  chat(message: string, history: ChatMessage[]): Observable<{ message: string }> {
    const body: ChatRequest = { message, history };
    return this.api.post<{ message: string }>('ai/chat', body);
  }

  // --- products -----------------------------------------------------------------------------

  getProducts(): Observable<Product[]> {
    return this.api.get<Product[]>('products');
  }

  createProduct(product: ProductDraft): Observable<Product> {
    return this.api.book<Product>('POST', 'products', inOrder(product, productBodyKeys));
  }

  updateProduct(id: number, product: ProductDraft): Observable<Product> {
    return this.api.put<Product>(`products/${id}`, inOrder(product, productBodyKeys));
  }

  deleteProduct(id: number): Observable<void> {
    return this.api.delete<void>(`products/${id}`);
  }

  getStockMovements(): Observable<StockMovement[]> {
    return this.api.get<StockMovement[]>('products/movements');
  }

  adjustStock(id: number, adjustment: StockAdjustment): Observable<Product> {
    const body = { quantityChange: adjustment.quantityChange, reason: adjustment.reason };
    return this.api.book<Product>('POST', `products/${id}/adjustments`, body);
  }

  // --- vendors ------------------------------------------------------------------------------

  getVendors(): Observable<Vendor[]> {
    return this.api.get<Vendor[]>('vendors');
  }

  createVendor(vendor: VendorDraft): Observable<Vendor> {
    const body = { name: vendor.name, phone: vendor.phone, email: vendor.email, address: vendor.address };
    return this.api.post<Vendor>('vendors', body);
  }

  getPurchases(): Observable<Purchase[]> {
    return this.api.get<Purchase[]>('vendors/purchases');
  }

  createPurchase(purchase: PurchaseDraft): Observable<Purchase> {
    return this.api.book<Purchase>('POST', 'vendors/purchases', inOrder(purchase, purchaseBodyKeys));
  }

  clearPurchaseDue(id: number): Observable<Purchase> {
    return this.api.book<Purchase>('PATCH', `vendors/purchases/${id}/clear-due`, {});
  }

  // --- tokens -------------------------------------------------------------------------------

  getTokens(): Observable<ServiceToken[]> {
    return this.api.get<ServiceToken[]>('tokens');
  }

  createToken(token: ServiceTokenDraft): Observable<ServiceToken> {
    const body = { customerName: token.customerName, customerPhone: token.customerPhone, orderDetails: token.orderDetails };
    return this.api.book<ServiceToken>('POST', 'tokens', body);
  }

  updateTokenStatus(id: number, status: ServiceTokenStatus): Observable<ServiceToken> {
    return this.api.patch<ServiceToken>(`tokens/${id}/status`, { status });
  }

  // --- commerce -----------------------------------------------------------------------------

  getCommerceOverview(): Observable<CommerceOverview> {
    return this.api.get<CommerceOverview>('commerce/overview');
  }

  createPurchaseOrder(order: PurchaseOrderDraft): Observable<PurchaseOrderCreated> {
    const body = {
      vendorId: order.vendorId,
      itemName: order.itemName,
      orderedQuantity: order.orderedQuantity,
      expectedPrice: order.expectedPrice,
      orderDate: order.orderDate,
      expectedDate: order.expectedDate,
    };
    return this.api.post<PurchaseOrderCreated>('commerce/purchase-orders', body);
  }

  sendPurchaseOrder(id: number): Observable<PurchaseOrderSent> {
    return this.api.patch<PurchaseOrderSent>(`commerce/purchase-orders/${id}/send`, {});
  }

  receivePurchaseOrder(id: number, quantity: number): Observable<PurchaseOrderReceipt> {
    const body: PurchaseOrderReceiptRequest = { quantity };
    return this.api.book<PurchaseOrderReceipt>('PATCH', `commerce/purchase-orders/${id}/receive`, body);
  }

  createCoupon(coupon: CommerceCouponDraft): Observable<CommerceCouponCreated> {
    const body = {
      code: coupon.code,
      discountType: coupon.discountType,
      discountValue: coupon.discountValue,
      minimumBillAmount: coupon.minimumBillAmount,
      offerRule: coupon.offerRule,
      expiresOn: coupon.expiresOn,
    };
    return this.api.book<CommerceCouponCreated>('POST', 'commerce/coupons', body);
  }

  updateLoyalty(entry: LoyaltyEntry): Observable<LoyaltyBalance> {
    const body = { customerId: entry.customerId, action: entry.action, points: entry.points, expiresOn: entry.expiresOn };
    return this.api.book<LoyaltyBalance>('POST', 'commerce/loyalty', body);
  }

  createSupportTicket(ticket: SupportTicketDraft): Observable<SupportTicketCreated> {
    const body = { subject: ticket.subject, message: ticket.message, priority: ticket.priority };
    return this.api.post<SupportTicketCreated>('commerce/support-tickets', body);
  }

  clockIn(entry: AttendanceEntry): Observable<AttendanceClockIn> {
    return this.api.post<AttendanceClockIn>('commerce/attendance', { staffName: entry.staffName, attendanceDate: entry.attendanceDate });
  }

  clockOut(id: number): Observable<AttendanceClockOut> {
    return this.api.patch<AttendanceClockOut>(`commerce/attendance/${id}/clock-out`, {});
  }

  /** Publishes the account's catalogue at its public storefront address. */
  openStorefront(): Observable<StorefrontOpened> {
    return this.api.post<StorefrontOpened>('commerce/storefront', {});
  }

  // --- finance and returns ------------------------------------------------------------------

  getWallet(): Observable<Wallet> {
    return this.api.get<Wallet>('finance/wallet');
  }

  addInvoicePayment(id: number, payment: InvoicePaymentDraft): Observable<InvoicePayment> {
    const body = { amount: payment.amount, method: payment.method, reference: payment.reference, paymentDate: payment.paymentDate };
    return this.api.book<InvoicePayment>('POST', `finance/invoices/${id}/payments`, body);
  }

  getInvoicePayments(id: number): Observable<InvoicePayment[]> {
    return this.api.get<InvoicePayment[]>(`finance/invoices/${id}/payments`);
  }

  /** 503: the payment gateway keys are not configured on the server. */
  createInvoiceCheckout(id: number): Observable<PaymentOrder> {
    return this.api.book<PaymentOrder>('POST', `finance/invoices/${id}/checkout`, {});
  }

  getCreditNotes(): Observable<CreditNote[]> {
    return this.api.get<CreditNote[]>('finance/credit-notes');
  }

  getReturns(): Observable<GoodsReturn[]> {
    return this.api.get<GoodsReturn[]>('returns');
  }

  getExpenses(): Observable<ExpenseEntry[]> {
    return this.api.get<ExpenseEntry[]>('finance/expenses');
  }

  getProfitLoss(): Observable<ProfitLoss> {
    return this.api.get<ProfitLoss>('finance/profit-loss');
  }
}
