/*
 * Draws the PDF history dialog entirely from the signals of a shared store and sends every button
 * press back to that store, so the component holds no state of its own. The whole dialog exists
 * only while the store's show flag is true. Inside it, loading hides the list, a filled list hides
 * the empty note, and the note appears only when there is no error either. The error line stands
 * apart from that choice, so a failed download leaves the listed versions on screen.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OverlayDialogComponent } from '../../shell/frame/overlay-dialog.component';
import { InvoicePdfHistoryStore } from './invoice-pdf-history.store';
import { MomentPipe } from '../../shell/helpers/text-pipes';

/**
 * OnPush is enough because the template reads signals, and a change in one of them marks the view
 * for refresh. A size of 12345 is shown as "12,345 bytes", and only the first 16 characters of
 * each hash are displayed. The archive button needs a finished load and an empty list, so it
 * disappears once a version has been stored.
 */
@Component({
  selector: 'app-invoice-pdf-history-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentPipe, DecimalPipe, OverlayDialogComponent],
  template: `
    @if (store.showInvoicePdfHistory()) {
      <app-overlay-dialog labelledBy="pdf-history-title" width="720px" (closed)="store.closeInvoicePdfHistory()">
        <div class="dialog pdf-history-dialog">
          <header class="dialog-header">
            <div>
              <small class="eyebrow">Immutable private archive</small>
              <h2 id="pdf-history-title">PDF history</h2>
              <p>{{ store.invoicePdfHistoryInvoice()?.invoiceNumber }} · Owner-only verified snapshots</p>
            </div>
            <button type="button" class="dialog-close" aria-label="Close PDF history" (click)="store.closeInvoicePdfHistory()">x</button>
          </header>

          @if (store.invoicePdfHistoryError(); as error) {
            <p class="dialog-error" role="alert">{{ error }}</p>
          }
          @if (store.invoicePdfHistoryLoading()) {
            <p role="status">Verifying private PDF history...</p>
          } @else if (store.invoicePdfVersions().length > 0) {
            <ul class="versions">
              @for (version of store.invoicePdfVersions(); track version.id) {
                <li>
                  <span>{{ version.createdAt | moment }}</span>
                  <span>{{ version.sizeBytes | number: '1.0-0' : 'en-US' }} bytes</span>
                  <code>SHA-256 {{ version.sha256.slice(0, 16) }}…</code>
                  <button type="button" (click)="store.downloadInvoicePdfVersion(version)">Download version</button>
                </li>
              }
            </ul>
          } @else if (!store.invoicePdfHistoryError()) {
            <p class="note">No archived PDF version exists yet. Preserve the currently verified PDF as the first immutable version.</p>
          }

          <div class="dialog-actions">
            @if (!store.invoicePdfHistoryLoading() && store.invoicePdfVersions().length === 0) {
              <button type="button" class="primary" [disabled]="store.invoicePdfArchiveInProgress()" (click)="store.archiveCurrentInvoicePdf()">
                {{ store.invoicePdfArchiveInProgress() ? 'Archiving safely...' : 'Archive current PDF' }}
              </button>
            }
            <button type="button" (click)="store.closeInvoicePdfHistory()">Close</button>
          </div>
        </div>
      </app-overlay-dialog>
    }
  `,
  styleUrl: '../delivery/invoice-delivery-dialog.component.css',
  styles: `
    .versions { list-style: none; padding: 0; margin: 12px 0; display: grid; gap: 8px; }
    .versions li { display: grid; grid-template-columns: 1.4fr 1fr 1.4fr auto; gap: 8px; align-items: center;
      border: 1px solid #e5e7eb; border-radius: 10px; padding: 8px 10px; }
    .dialog-error { color: #b91c1c; }
    @media (max-width: 600px) { .versions li { grid-template-columns: 1fr; } }
  `,
})
export class InvoicePdfHistoryDialogComponent {
  /**
   * Protected rather than private, because the template has to reach it. The store is provided in
   * root, so its state outlives this component.
   */
  protected readonly store = inject(InvoicePdfHistoryStore);
}
