// Least version of the records of customers and stock, for the invoice editor to build against.
// Placeholder: the owner of this file (branch `api`) replaces it with the full set of records.

export interface Customer {
  id: number;
  name: string;
  email: string;
  phone: string;
  company: string;
  gstin: string;
  address: string;
  state: string;
  stateCode: string;
  deliveryAddress: string;
  groupTag: string;
  creditLimit: number;
  whatsappMarketingOptIn: boolean;
  smsMarketingOptIn: boolean;
  emailMarketingOptIn: boolean;
  whatsappMarketingOptInAt: string | null;
  createdAt: string;
}

export interface Product {
  id: number;
  name: string;
  barcode: string;
  qrCode: string;
  category: string;
  vendorId: number;
  itemType: 'PRODUCT' | 'SERVICE';
  classificationCode: string;
  storageBlock: string;
  price: number;
  taxRate: number;
  stockQuantity: number;
  lowStockThreshold: number;
  vendor?: unknown;
  lowStock?: boolean;
}

// Least additions for the workspace loads; the owner of this file (branch `api`) keeps the full set.

export interface VendorSummary {
  id: number;
  name: string;
  phone: string;
}

export interface Vendor {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  createdAt: string;
}

export interface Purchase {
  id: number;
  vendorId: number;
  vendor: VendorSummary | null;
  itemName: string;
  quantity: number;
  totalAmount: number;
  paidAmount: number;
  outstandingAmount: number;
  purchaseDate: string;
  dueDate: string;
  missingItems: string;
  notes: string;
}

export interface PurchaseDraft {
  vendorId: number;
  itemName: string;
  quantity: number;
  totalAmount: number;
  paidAmount: number;
  purchaseDate: string;
  dueDate: string;
  missingItems: string;
  notes: string;
}

export interface StockMovement {
  id: number;
  productId: number;
  productName: string;
  quantityChange: number;
  reason: string;
  stockAfter: number;
  createdAt: string;
}

export interface StockAdjustment {
  quantityChange: number;
  reason: string;
}

export interface ServiceToken {
  id: number;
  tokenNumber: number;
  customerName: string;
  customerPhone: string;
  orderDetails: string;
  status: string;
  createdAt: string;
  notificationStatus: string;
  notificationMessage: string;
}

export interface Notification {
  type: string;
  severity: string;
  title: string;
  message: string;
  amount: number;
  dueDate: string;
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

export interface CreditNote {
  id: number;
  invoiceId: number | null;
  creditNoteNumber: string;
  amount: number;
  reason: string;
  createdAt: string;
}

export interface GoodsReturn {
  id: number;
  productId: number | null;
  productName: string;
  quantity: number;
  refundAmount: number;
  reason: string;
  createdAt: string;
}

export interface Expense {
  id: number;
  category: string;
  description: string;
  amount: number;
  expenseDate: string;
}

export interface ProfitLoss {
  revenue: number;
  expenses: number;
  profit: number;
}

/** The business-tools overview; its lists belong to the business tools screen. */
export interface CommerceOverview {
  purchaseOrders: Record<string, unknown>[];
  coupons: Record<string, unknown>[];
  loyalty: Record<string, unknown>[];
  attendance: Record<string, unknown>[];
  supportTickets: Record<string, unknown>[];
  paymentOrders: Record<string, unknown>[];
  [key: string]: unknown;
}

export interface CommandCenterAlert {
  severity: string;
  title: string;
  message: string;
}

/** The command-centre board. */
export interface CommandCenterBoard {
  healthScore: number;
  todaySales: number;
  outstanding: number;
  overdueCount: number;
  lowStockCount: number;
  purchaseDues: number;
  alerts: CommandCenterAlert[];
  source: string;
  [key: string]: unknown;
}
