/*
 * Turns the delivery store's signals into the headings and channel cards of the delivery dialog.
 * It keeps no state of its own: the computed values follow the store, and the print and save
 * commands hand the delivered invoice on to the stores that do the work.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { InvoiceDeliveryStore } from './invoice-delivery.store';
import { InvoicePrintStore } from '../documents/invoice-print.store';
import { CodeWordsPipe } from '../../shell/helpers/text-pipes';

/**
 * Destination and status each end in a fixed text, so a card has no blank line even when the
 * customer or the server gave nothing.
 */
interface ChannelCard {
  name: 'Email' | 'WhatsApp' | 'SMS';
  sent: boolean;
  destination: string;
  status: string;
}

@Component({
  selector: 'app-invoice-delivery-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeWordsPipe, OverlayDialogComponent],
  templateUrl: './invoice-delivery-dialog.component.html',
  styleUrl: './invoice-delivery-dialog.component.css',
})
export class InvoiceDeliveryDialogComponent {
  protected readonly store = inject(InvoiceDeliveryStore);
  private readonly printing = inject(InvoicePrintStore);

  protected readonly online = computed(() => this.store.deliveryBillType() === 'ONLINE');

  protected readonly eyebrow = computed(() => (this.store.deliveryIsResend() ? 'Saved invoice' : 'Invoice created'));
  /**
   * A resend wins over the bill type: a paper bill sent again reads "Send this bill again", not
   * "Print the paper bill".
   */
  protected readonly title = computed(() =>
    this.store.deliveryIsResend() ? 'Send this bill again' : this.online() ? 'Send it to the customer' : 'Print the paper bill',
  );

  /**
   * Empty until both a result and a customer exist, so no cards appear while delivery is running.
   * Each status takes the first text that is not empty: with no server message, nothing sent and
   * no e-mail address, the Email card ends at "Add email in customer profile".
   */
  protected readonly channels = computed<ChannelCard[]>(() => {
    const result = this.store.deliveryResult();
    const customer = this.store.deliveredInvoice()?.customer;
    if (!result || !customer) return [];
    // Outranks the server's WhatsApp message, but only while nothing was sent; after a confirmed
    // send the link's state no longer matters to the card.
    const whatsappIssue = this.store.invoiceWhatsAppIssue();
    return [
      {
        name: 'Email',
        sent: result.emailSent,
        destination: customer.email || 'Email not provided',
        status:
          result.emailMessage ||
          (result.emailSent ? 'Sent automatically' : customer.email ? 'Ready for manual send' : 'Add email in customer profile'),
      },
      {
        name: 'WhatsApp',
        sent: result.whatsappSent,
        destination: customer.phone || 'No phone number',
        status:
          (!result.whatsappSent && whatsappIssue) ||
          result.whatsappMessage ||
          (result.whatsappSent ? 'Accepted by WhatsApp provider' : 'Ready for manual send'),
      },
      {
        name: 'SMS',
        sent: result.smsSent,
        destination: customer.phone || 'No phone number',
        status: result.smsMessage || (result.smsSent ? 'Accepted by SMS provider' : 'Ready for manual send'),
      },
    ];
  });

  /**
   * Does nothing when no invoice is held, as after a reset; savePdf follows the same rule.
   */
  protected print(): void {
    const invoice = this.store.deliveredInvoice();
    if (invoice) this.printing.printInvoice(invoice);
  }

  protected savePdf(): void {
    const invoice = this.store.deliveredInvoice();
    if (invoice) this.store.downloadInvoice(invoice);
  }
}
