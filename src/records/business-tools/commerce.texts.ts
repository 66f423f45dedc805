// What the business tools view says, word for word. The server's refusals use the texts below the line.
export const commerceTexts = {
  paymentKeysMissing: 'Razorpay invoice payment keys are not configured yet.',
  checkoutFailed: 'Invoice checkout could not be created.',
  storefrontBlocked: 'The storefront popup was blocked. Allow popups for quillmar and try again.',
  storefrontFailed: 'The storefront could not be opened. Reconnect and try again.',
  purchaseOrderMissing: 'Select vendor and enter purchase order item.',
  purchaseOrderCreated: 'Purchase order created.',
  purchaseOrderFailed: 'Purchase order could not be created.',
  sendFailed: 'Purchase order could not be marked as sent.',
  receiveFailed: 'Purchase order receipt could not be recorded.',
  loyaltyCustomerMissing: 'Select a customer for loyalty points.',
  loyaltyUpdated: 'Loyalty points updated.',
  loyaltyFailed: 'Loyalty points could not be updated.',
  couponCreated: 'Coupon created.',
  couponFailed: 'Coupon could not be created.',
  staffNameMissing: 'Enter staff name.',
  clockInRecorded: 'Staff clock-in recorded.',
  clockInFailed: 'Attendance could not be recorded.',
  clockOutFailed: 'Clock-out could not be recorded.',
  ticketSubjectMissing: 'Enter support ticket subject.',
  ticketCreated: 'Support ticket created.',
  ticketFailed: 'Support ticket could not be created.',
} as const;

/**
 * Kept apart from the view's own texts, so the same gap can read differently: the view says 'Enter
 * staff name.' and the refusal 'Enter the staff name.' Changing one set leaves the other as it is.
 * Entries that quote a figure are functions and have to be called, the others are plain strings.
 */
export const commerceRefusals = {
  vendorNotFound: 'Vendor not found.',
  customerNotFound: 'Customer not found.',
  orderNotFound: 'Purchase order not found.',
  itemMissing: 'Enter the purchase order item.',
  // With 3 pending it reads "Only 3 remain to be received on this purchase order." The number is
  // inserted as given, so any rounding belongs to the caller.
  receiptTooLarge: (pending: number) => `Only ${pending} remain to be received on this purchase order.`,
  orderAlreadyReceived: 'This purchase order has already been received.',
  // The balance is what can still be redeemed, not the amount asked for: a balance of 120 gives
  // "Only 120 points can be redeemed."
  pointsOverBalance: (balance: number) => `Only ${balance} points can be redeemed.`,
  couponCodeMissing: 'Enter the coupon code.',
  couponCodeTaken: 'A coupon with this code exists already.',
  percentOver100: 'A percentage discount can be at most 100%.',
  staffNameMissing: 'Enter the staff name.',
  attendanceNotFound: 'Attendance record not found.',
  alreadyClockedOut: 'This staff member has clocked out already.',
  subjectMissing: 'Enter the support ticket subject.',
  paymentKeysMissing: 'Online payments are not configured on this server.',
  nothingOutstanding: 'Nothing is outstanding on this invoice.',
  invoiceNotFound: 'Invoice not found.',
} as const;

export const paymentPageFeatures = [
  { name: 'Pay online', line: 'Customers can use the payment option connected by the business owner.' },
  { name: 'Partial payment', line: 'Customers can enter the amount they are paying now.' },
  { name: 'Payment confirmation', line: 'Show a clear confirmation after successful payment.' },
  { name: 'Receipt PDF', line: 'Customers can download their payment receipt.' },
] as const;

/**
 * Each entry is one finished line of text, with the arrow as part of the string rather than a
 * separator between fields.
 */
export const botWorkflow = [
  'invoice → send latest invoice link',
  'pay → send payment portal',
  'support → create support ticket',
  'offers → send active promotion/coupon',
] as const;

/**
 * `as const` keeps each kind as its literal. Without it the type would widen to string, which a
 * parameter limited to certain export kinds would not accept.
 */
export const exportButtons = [
  { label: 'Sales Excel/CSV', kind: 'sales.csv' },
  { label: 'GST/VAT Excel/CSV', kind: 'tax-summary.csv' },
  { label: 'Stock report', kind: 'products.csv' },
  { label: 'Profit/loss', kind: 'profit-loss.csv' },
  { label: 'Customer outstanding', kind: 'customer-outstanding.csv' },
  { label: 'Vendor dues', kind: 'vendor-dues.csv' },
] as const;

/**
 * Fixed sentences that are not tied to the state of the tools, so a line has to be edited by hand
 * when its tool changes.
 */
export const superadminToolNotes = [
  { name: 'Thermal printer', line: '58mm/80mm receipt print window opens from latest invoice.' },
  { name: 'Barcode labels', line: 'Generates printable labels from Product Master barcode values.' },
  { name: 'Multi-branch inventory', line: 'Branch records exist; transfer workflow comes next.' },
  { name: 'Voice invoice', line: 'Browser speech input fills the AI invoice prompt.' },
  { name: 'Offline drafts', line: 'Local draft queue is available for manual restore.' },
  { name: 'Mobile dashboard', line: 'Responsive UI is present; compact owner cards can be refined.' },
  { name: 'Public storefront', line: 'Public catalog page opens from current products.' },
] as const;

/**
 * The space at the end of each word is needed when a figure follows directly: 'Sent ' and 12 give
 * 'Sent 12', not 'Sent12'. The keys stay literal types, so they can index a typed object of
 * figures.
 */
export const promotionFigures = [
  { word: 'Sent ', key: 'sent' },
  { word: 'Delivered ', key: 'delivered' },
  { word: 'Failed ', key: 'failed' },
  { word: 'Clicked ', key: 'clicked' },
  { word: 'Replied ', key: 'replied' },
  { word: 'Converted ', key: 'converted' },
] as const;
