// Records of customers, stock and commerce as the REST API names them. Keys of the request
// bodies stand in the order the forms build them. Plain types only: the server imports this file.
import type { AssistantChatBodyInput } from './assistant/assistant-chat.body';
import type { AttendanceEntryBodyInput } from './attendance-entry.body';
import type { CommerceCouponBodyInput } from './business-tools/commerce-coupon.body';
import type { CustomerBodyInput } from './customers/customer.body';
import type { InvoicePaymentBodyInput } from './invoice-payment.body';
import type { LoyaltyEntryBodyInput } from './loyalty-entry.body';
import type { ProductBodyInput } from './product.body';
import type { PurchaseBodyInput } from './purchase.body';
import type { PurchaseOrderBodyInput, PurchaseOrderReceiptBodyInput } from './purchase-order.body';
import type { ServiceTokenBodyInput, ServiceTokenStatusBodyInput } from './service-token.body';
import type { StockAdjustmentBodyInput } from './inventory/stock-adjustment.body';
import type { SupportTicketBodyInput } from './support-ticket.body';
import type { VendorBodyInput } from './vendors/vendor.body';

export type ItemKind = 'PRODUCT' | 'SERVICE';

export type CustomerGroupTag = 'RETAIL' | 'WHOLESALE' | 'VIP' | 'CREDIT' | 'HIGH_VALUE' | 'INACTIVE' | 'BIRTHDAY';

/** Body of `createCustomer` and `updateCustomer`: the editor sends every field. */
export type CustomerDraft = Required<CustomerBodyInput>;

export interface Customer extends CustomerDraft {
  id: number;
  createdAt: string;
}

/** The shorter body the invoice save sends for a customer typed into the editor. */
export type InvoiceCustomerDraft = CustomerBodyInput;

/** Body of `createProduct` and `updateProduct`, keys in this order; the form sends every field. */
export type ProductDraft = Omit<Required<ProductBodyInput>, 'vendorId'> & {
  /** 0 means no vendor (the server also takes null). */
  vendorId: number;
};

export interface Product extends ProductDraft {
  id: number;
  vendor?: Vendor | null;
  lowStock?: boolean;
}

export type StockAdjustmentReason = StockAdjustment['reason'];

/** Body of `adjustStock`. */
export type StockAdjustment = StockAdjustmentBodyInput;

export interface StockMovement {
  productName: string;
  quantityChange: number;
  reason: string;
  stockAfter: number;
}

/** Body of `createVendor`; the form sends every field. */
export type VendorDraft = Required<VendorBodyInput>;

export interface Vendor extends VendorDraft {
  id: number;
  createdAt?: string;
}

/** Body of `createPurchase`, keys in this order; the form sends every field. */
export type PurchaseDraft = Required<PurchaseBodyInput>;

export interface Purchase extends PurchaseDraft {
  id: number;
  vendor: Pick<Vendor, 'id' | 'name' | 'phone'> | null;
  outstandingAmount: number;
}

export type ServiceTokenStatus = ServiceTokenStatusBodyInput['status'];

/** Body of `createToken`; the form sends every field. */
export type ServiceTokenDraft = Required<ServiceTokenBodyInput>;

export interface ServiceToken extends ServiceTokenDraft {
  id: number;
  tokenNumber: number;
  status: string;
  createdAt: string;
  notificationStatus: string;
  notificationMessage: string;
}

export type PaymentMethod = 'Cash' | 'UPI' | 'Card' | 'Bank transfer' | 'Wallet';

/** Body of `addInvoicePayment`, keys in this order; the form sends every field. */
export type InvoicePaymentDraft = Required<InvoicePaymentBodyInput>;

export interface InvoicePayment extends InvoicePaymentDraft {
  invoiceId: number;
}

/** Answer of `createInvoiceCheckout`. */
export interface PaymentOrder {
  orderId: string;
  currency: string;
  /** Hundredths of the currency unit. */
  amountPaise: number;
}

/** Entries of `getCreditNotes`; the screens read only what the server names. */
export interface CreditNote {
  id: number;
  [field: string]: unknown;
}

/** Entries of `getReturns`; the screens read only what the server names. */
export interface GoodsReturn {
  id: number;
  [field: string]: unknown;
}

/** Entries of `getExpenses` (superadmin only). */
export interface ExpenseEntry {
  id: number;
  [field: string]: unknown;
}

export interface ProfitLoss {
  revenue: number;
  expenses: number;
  profit: number;
}

export interface Notification {
  type: string;
  severity: string;
  title: string;
  message: string;
  amount?: number | null;
  dueDate?: string | null;
  module: string;
  referenceId: number;
}

export interface WalletTransaction {
  title: string;
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  date: string;
  reference: string;
}

export interface Wallet {
  balance: number;
  totalReceived: number;
  totalPaid: number;
  status: string;
  transactions: WalletTransaction[];
}

export interface CommandCenterWidget {
  label: string;
  value: number;
  unit: string;
  detail: string;
}

export interface CommandCenterAlert {
  code: string;
  title: string;
  message: string;
  module: string;
  severity: string;
}

export interface CommandCenterDayClose {
  date: string;
  sales: number;
  purchases: number;
  profitEstimate: number;
  customerCredit: number;
  vendorCredit: number;
  invoiceCount: number;
}

export interface CommandCenterBoard {
  widgets: CommandCenterWidget[];
  healthScore: number;
  healthLabel: string;
  smartAlerts: CommandCenterAlert[];
  dayClose: CommandCenterDayClose;
  launchReadiness: { label: string; ready: boolean; message: string }[];
  tutorials: { title: string; body: string; module: string }[];
}

interface NamedRef {
  name: string;
}

export interface PurchaseOrder {
  id: number;
  poNumber: string;
  itemName: string;
  vendor: NamedRef | null;
  orderedQuantity: number;
  receivedQuantity: number;
  pendingQuantity: number;
  status: string;
}

export interface SupplierPrice {
  productName: string;
  vendor: NamedRef | null;
  buyingPrice: number;
}

export interface LoyaltyAccount {
  customer: NamedRef | null;
  pointsEarned: number;
  pointsRedeemed: number;
  pointsBalance: number;
}

export interface CommerceCoupon {
  code: string;
  discountType: string;
  discountValue: number;
  minimumBillAmount: number;
}

export interface AttendanceRecord {
  id: number;
  staffName: string;
  attendanceDate: string;
  clockOutAt: string | null;
}

export interface SupportTicket {
  subject: string;
  priority: string;
  status: string;
}

/** A figure the stored records cannot give (delivery, replies) is absent, never a made-up zero. */
export interface PromotionFunnel {
  sent: number;
  delivered?: number;
  failed: number;
  clicked: number;
  replied?: number;
  converted: number;
}

/** Answer of `getCommerceOverview`. */
export interface CommerceOverview {
  purchaseOrders: PurchaseOrder[];
  supplierPrices: SupplierPrice[];
  loyaltyAccounts: LoyaltyAccount[];
  coupons: CommerceCoupon[];
  promotionAnalytics: PromotionFunnel;
  aiInsights: string[];
  attendanceRecords: AttendanceRecord[];
  supportTickets: SupportTicket[];
}

/** Answer of `createPurchaseOrder`: the new order is read back with the overview. */
export interface PurchaseOrderCreated {
  id: number;
}

/** Answer of `sendPurchaseOrder`. */
export interface PurchaseOrderSent {
  id: number;
  status: 'SENT';
}

/** Answer of `receivePurchaseOrder`. */
/** Body of `receivePurchaseOrder`. */
export type PurchaseOrderReceiptRequest = PurchaseOrderReceiptBodyInput;

export interface PurchaseOrderReceipt {
  id: number;
  receivedQuantity: number;
  pendingQuantity: number;
  status: 'PARTIAL' | 'RECEIVED';
}

/** Answer of `createCoupon`. */
export interface CommerceCouponCreated {
  id: number;
  code: string;
}

/** Answer of `updateLoyalty`: the customer's points after the entry. */
export interface LoyaltyBalance {
  customerId: number;
  pointsBalance: number;
}

/** Answer of `createSupportTicket`. */
export interface SupportTicketCreated {
  id: number;
  status: 'OPEN';
}

/** Answer of `clockIn`. */
export interface AttendanceClockIn {
  id: number;
}

/** Answer of `clockOut`. */
export interface AttendanceClockOut {
  id: number;
  clockOutAt: string;
}

/** Answer of `openStorefront`. */
export interface StorefrontOpened {
  userId: number;
  opened: true;
}

/** Body of `createPurchaseOrder`, keys in this order; the form sends every field. */
export type PurchaseOrderDraft = Required<PurchaseOrderBodyInput>;

export type CommerceCouponType = CommerceCouponBodyInput['discountType'];

/** Body of `createCoupon`, keys in this order; the form sends every field. */
export type CommerceCouponDraft = Required<CommerceCouponBodyInput>;

/** Body of `updateLoyalty`, keys in this order; the form sends every field. */
export type LoyaltyEntry = Required<LoyaltyEntryBodyInput>;

/** Body of `createSupportTicket`, keys in this order; the form sends every field. */
export type SupportTicketDraft = Required<SupportTicketBodyInput>;

/** Body of `clockIn`, keys in this order. */
export type AttendanceEntry = AttendanceEntryBodyInput;

/** Body of `chat`. */
export type ChatRequest = AssistantChatBodyInput;

export type ChatMessage = NonNullable<ChatRequest['history']>[number];

/** Answer of `writeReminder`. */
export interface AiReminder {
  subject: string;
  message: string;
  source: string;
}
