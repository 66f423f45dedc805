import { InjectionToken } from '@angular/core';
import type { Invoice } from '../../invoicing/invoice.model';
import { providedBySubsystems } from '../../shell/workspace/workspace-subsystems';

/** The payment timeline of an invoice (the payments screen provides it). */
export interface PaymentTimelineOpener {
  openPaymentTimeline(invoice: Invoice): void;
}

/**
 * The invoice rows start the payment timeline through this seam, so the list does not depend on
 * the payments screen's store. Until that store is provided the row says plainly that it is not there.
 */
export const PAYMENT_TIMELINE_OPENER: InjectionToken<PaymentTimelineOpener | null> = new InjectionToken<PaymentTimelineOpener | null>(
  'PAYMENT_TIMELINE_OPENER',
  {
    providedIn: 'root',
    factory: () => providedBySubsystems(PAYMENT_TIMELINE_OPENER, () => null),
  },
);

export const timelineUnavailableMessage = 'The payment timeline is not available in this version yet.';
