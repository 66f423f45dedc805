/*
 * Prints an invoice, a thermal receipt or a sheet of barcode labels by building HTML from what the
 * session and workspace stores already hold and passing it to a print window. Both invoice routes
 * first compare the invoice's line count with the lines in memory; when lines are absent, no
 * window opens and the delivery store downloads the invoice instead. Whatever stops a print is
 * reported through one shared error signal, so a later message replaces an earlier one.
 */
import { Injectable, inject } from '@angular/core';
import { MessageLineStore } from '../shell/message-line.store';
import { SessionStore } from '../shell/session.store';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import { barcodeLabelDocument, invoiceDocument, invoiceLineCount, thermalReceiptDocument } from './invoice-documents';
import { InvoiceDeliveryStore } from './invoice-delivery.store';
import { openPrintWindow, pagePrintFeatures, receiptPrintFeatures } from './invoice-print-window';
import type { Invoice } from './invoice.model';

export const printMessages = {
  invoiceBlocked: 'Popup blocked. Please allow popups to print invoices.',
  thermalBlocked: 'Popup blocked. Please allow popups for thermal print.',
  labelsBlocked: 'Popup blocked. Please allow popups for label printing.',
  noInvoiceForThermal: 'Create an invoice before printing thermal receipt.',
  noProducts: 'Add products with barcode values first.',
} as const;

/**
 * The count is grouped in the runtime's default locale: 1200 reads "1,200" under en-US.
 */
export function partialInvoiceMessage(count: number): string {
  return `The complete ${new Intl.NumberFormat().format(count)}-item invoice is available through Download PDF.`;
}

/** The A4 invoice, the thermal receipt and the label sheet, printed from data already loaded. */
@Injectable({ providedIn: 'root' })
export class InvoicePrintStore {
  private readonly session = inject(SessionStore);
  private readonly workspace = inject(WorkspaceDataStore);
  private readonly delivery = inject(InvoiceDeliveryStore);
  private readonly error = inject(MessageLineStore).error;

  /** The name the dialogs and the invoice rows call. */
  printInvoice(invoice: Invoice): void {
    this.openPrintableInvoice(invoice);
  }

  openPrintableInvoice(invoice: Invoice): void {
    // Must come before the document is built, since `invoiceDocument` would get only the lines
    // held in memory.
    if (this.downloadedInstead(invoice)) return;
    const html = invoiceDocument(invoice, this.session.currentUser(), this.workspace.businessSettings());
    if (!openPrintWindow(pagePrintFeatures, html, 'on-load')) this.error.set(printMessages.invoiceBlocked);
  }

  /** Without an invoice, the first of the invoice list. */
  printThermal(invoice?: Invoice): void {
    // An empty list yields undefined here despite the element type, which is why the next check is
    // needed.
    const target = invoice ?? this.workspace.invoices()[0];
    if (!target) {
      this.error.set(printMessages.noInvoiceForThermal);
      return;
    }
    if (this.downloadedInstead(target)) return;
    const html = thermalReceiptDocument(target, this.session.currentUser());
    if (!openPrintWindow(receiptPrintFeatures, html, 'now')) this.error.set(printMessages.thermalBlocked);
  }

  printBarcodeLabels(): void {
    const products = this.workspace.products();
    if (products.length === 0) {
      this.error.set(printMessages.noProducts);
      return;
    }
    if (!openPrintWindow(pagePrintFeatures, barcodeLabelDocument(products), 'now')) this.error.set(printMessages.labelsBlocked);
  }

  /** A page from partly loaded lines would be an incomplete bill: the server's PDF is the whole one. */
  private downloadedInstead(invoice: Invoice): boolean {
    const count = invoiceLineCount(invoice);
    // With 250 lines counted and 50 held, this goes on to the download and answers true, so the
    // caller stops. With 50 of 50 it answers false and printing continues.
    if (count <= invoice.items.length) return false;
    this.error.set(partialInvoiceMessage(count));
    this.delivery.downloadInvoice(invoice);
    return true;
  }
}
