/*
 * Prints three kinds of page: a full invoice, a thermal receipt and a sheet of barcode labels. The
 * two invoice prints go through withEveryLine, which hands their callback an invoice only once its
 * lines are held, fetching it first when they are not. An invoice too long for that goes to the
 * delivery store as a download. Each page is built as HTML and given to openPrintWindow, and a
 * falsy result becomes a popup message on the message line.
 */
import { Injectable, inject } from '@angular/core';
import { InvoicingApi } from '../invoicing-api';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { serverErrorText } from '../../shell/api/server-error-text';
import { SessionStore } from '../../shell/auth/session.store';
import { BusinessSettingsStore } from '../../administration';
import { InventoryStore, InvoiceRecordsStore } from '../../records';
import { barcodeLabelDocument, invoiceDocument, invoiceLineCount, invoiceLinesState, thermalReceiptDocument } from './invoice-documents';
import { InvoiceDeliveryStore } from '../delivery/invoice-delivery.store';
import { openPrintWindow, pagePrintFeatures, receiptPrintFeatures } from './invoice-print-window';
import type { Invoice } from '../invoice.model';

/**
 * The three blocked texts answer a window that did not open. invoiceNotLoaded is handed to
 * serverErrorText along with the failure of the fetch.
 */
export const printMessages = {
  invoiceBlocked: 'Popup blocked. Please allow popups to print invoices.',
  thermalBlocked: 'Popup blocked. Please allow popups for thermal print.',
  labelsBlocked: 'Popup blocked. Please allow popups for label printing.',
  noInvoiceForThermal: 'Create an invoice before printing thermal receipt.',
  noProducts: 'Add products with barcode values first.',
  invoiceNotLoaded: 'The invoice could not be loaded for printing. Check the connection and try again.',
} as const;

export function partialInvoiceMessage(count: number): string {
  // Intl.NumberFormat without a locale groups digits by the runtime's default, so 12000 reads
  // 12,000 in US English.
  return `The complete ${new Intl.NumberFormat().format(count)}-item invoice is available through Download PDF.`;
}

/** The A4 invoice, the thermal receipt and the label sheet, printed from the invoice's every line. */
@Injectable({ providedIn: 'root' })
export class InvoicePrintStore {
  private readonly api = inject(InvoicingApi);
  private readonly session = inject(SessionStore);
  private readonly records = inject(InvoiceRecordsStore);
  private readonly inventory = inject(InventoryStore);
  private readonly settings = inject(BusinessSettingsStore);
  private readonly delivery = inject(InvoiceDeliveryStore);
  private readonly messageLine = inject(MessageLineStore);

  /** The name the dialogs and the invoice rows call. */
  printInvoice(invoice: Invoice): void {
    this.openPrintableInvoice(invoice);
  }

  openPrintableInvoice(invoice: Invoice): void {
    this.withEveryLine(invoice, (whole) => {
      // The user and the settings are read inside the callback, so after a fetch the page carries
      // their values at print time, not at the click.
      const html = invoiceDocument(whole, this.session.currentUser(), this.settings.businessSettings());
      if (!openPrintWindow(pagePrintFeatures, html, 'on-load')) this.messageLine.show(printMessages.invoiceBlocked);
    });
  }

  /** Without an invoice, the first of the invoice list. */
  printThermal(invoice?: Invoice): void {
    // An empty invoice list yields undefined here, which the next check turns into a message
    // instead of a print.
    const target = invoice ?? this.records.invoices()[0];
    if (!target) {
      this.messageLine.show(printMessages.noInvoiceForThermal);
      return;
    }
    this.withEveryLine(target, (whole) => {
      const html = thermalReceiptDocument(whole, this.session.currentUser(), this.settings.businessSettings());
      if (!openPrintWindow(receiptPrintFeatures, html, 'now')) this.messageLine.show(printMessages.thermalBlocked);
    });
  }

  printBarcodeLabels(): void {
    const products = this.inventory.products();
    if (products.length === 0) {
      this.messageLine.show(printMessages.noProducts);
      return;
    }
    // Labels come from the products already in the inventory store, so no invoice lines have to be
    // fetched before the window opens.
    if (!openPrintWindow(pagePrintFeatures, barcodeLabelDocument(products), 'now')) this.messageLine.show(printMessages.labelsBlocked);
  }

  /**
   * A page from partly loaded lines would be an incomplete bill: the lines the list left out are
   * fetched first, and an invoice too long for the browser is downloaded as the server's PDF.
   */
  private withEveryLine(invoice: Invoice, print: (whole: Invoice) => void): void {
    const lines = invoiceLinesState(invoice);
    if (lines === 'held') {
      print(invoice);
    } else if (lines === 'oversized') {
      this.downloadInstead(invoice);
    } else {
      // The ticket is taken before the request leaves, so that the answer can be tested against
      // the session that asked for it.
      const ticket = this.session.ticket();
      this.api.getInvoice(invoice.id).subscribe({
        next: (whole) => {
          // An answer for a session that is no longer current is dropped: no page opens and no
          // message appears.
          if (!ticket.current()) return;
          // The fetched invoice is judged again. Anything but held goes to the download rather
          // than to another fetch, so one print makes at most one request here.
          if (invoiceLinesState(whole) === 'held') print(whole);
          else this.downloadInstead(whole);
        },
        error: (failure: unknown) => {
          // A failure follows the same ticket rule as an answer.
          if (ticket.current()) this.messageLine.show(serverErrorText(failure, printMessages.invoiceNotLoaded));
        },
      });
    }
  }

  private downloadInstead(invoice: Invoice): void {
    // The message explains why a download starts where a print window was expected.
    this.messageLine.show(partialInvoiceMessage(invoiceLineCount(invoice)));
    this.delivery.downloadInvoice(invoice);
  }
}
