// Rules of the business tools view that need no screen: the receipt a "Receive" sends, the line a
// payment order leaves, the onboarding checklist and the new forms. Pure.
import type {
  AttendanceEntry,
  CommerceCouponDraft,
  LoyaltyEntry,
  PaymentOrder,
  PurchaseOrderDraft,
  SupportTicketDraft,
} from '../records.model';

/** One click receives what is pending; an order with nothing pending still asks for one unit, which the server refuses. */
export function receiptQuantity(pending: number | null | undefined): number {
  const asked = Number(pending || 1);
  return Number.isFinite(asked) ? Math.max(1, asked) : 1;
}

/** The success line of a payment order: the amount is given in hundredths and shown with two decimals. */
export function paymentOrderMessage(order: PaymentOrder): string {
  return `Razorpay order ${order.orderId} created for ${order.currency} ${(Number(order.amountPaise) / 100).toFixed(2)}.`;
}

export interface OnboardingStep {
  label: string;
  done: boolean;
}

export interface OnboardingFacts {
  profileCompletion: number;
  productCount: number;
  customerCount: number;
  invoiceCount: number;
}

/** A profile counts as complete from 80 per cent. */
export const completeProfileShare = 80;

export function onboardingSteps(facts: OnboardingFacts): OnboardingStep[] {
  return [
    { label: 'Complete business profile', done: facts.profileCompletion >= completeProfileShare },
    { label: 'Add first product', done: facts.productCount > 0 },
    { label: 'Add first customer', done: facts.customerCount > 0 },
    { label: 'Create first invoice', done: facts.invoiceCount > 0 },
  ];
}

export function newPurchaseOrderDraft(today: string): PurchaseOrderDraft {
  return { vendorId: 0, itemName: '', orderedQuantity: 1, expectedPrice: 0, orderDate: today, expectedDate: '' };
}

export function newLoyaltyDraft(): LoyaltyEntry {
  return { customerId: 0, action: 'EARN', points: 10, expiresOn: '' };
}

export function newCouponDraft(): CommerceCouponDraft {
  return {
    code: 'FESTIVE10',
    discountType: 'PERCENTAGE',
    discountValue: 10,
    minimumBillAmount: 500,
    offerRule: 'Festival/minimum bill offer',
    expiresOn: '',
  };
}

export function newAttendanceDraft(today: string): AttendanceEntry {
  return { staffName: '', attendanceDate: today };
}

export function newSupportDraft(): SupportTicketDraft {
  return { subject: '', message: '', priority: 'NORMAL' };
}

/** The address of the business's public catalogue. */
export function storefrontAddress(publicApiOrigin: string, userId: number): string {
  return `${publicApiOrigin}/api/public/storefronts/${encodeURIComponent(String(userId))}`;
}
