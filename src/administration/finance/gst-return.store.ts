/*
 * Keeps one GSTR-1 return in signals: the chosen month, its summary, and the loading, error and
 * success states. A prepare reads the month and stores the summary together with the month it was
 * made for; a download is sent only while the month field still equals that one. Answers are
 * checked against a session ticket before they change state, so late ones are ignored. Both
 * screens share this root instance, and reset returns it to its starting state.
 */
import { Injectable, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { AccountScoped } from '../../shell/workspace/account-scoped';
import { AdministrationApi } from '../administration-api';
import { downloadBlob } from '../../shell/helpers/format';
import { todayUtc } from '../../shell/helpers/today-utc';
import { blobServerErrorText, serverErrorText } from '../../shell/api/server-error-text';
import { SessionStore } from '../../shell/auth/session.store';
import type { GstReturnSummary } from '../administration.model';
import { gstReturnTexts } from './gst-return.texts';

/**
 * Checks the shape only: 2025-6 fails, while 2025-13 matches and is left for the server to judge.
 */
const monthPattern = /^\d{4}-\d{2}$/;
/**
 * A function, so that a reset takes the month of that moment and not the one at load time.
 */
const currentMonth = () => todayUtc().slice(0, 7);

/** The GSTR-1 B2B return shared by the finance centre's GST Center and the settings card. */
@Injectable({ providedIn: 'root' })
export class GstReturnStore implements AccountScoped {
  private readonly api = inject(AdministrationApi);
  private readonly session = inject(SessionStore);

  /** YYYY-MM; bound to the month inputs of both screens. */
  private readonly gstReturnPeriodState = signal(currentMonth());
  readonly gstReturnPeriod = this.gstReturnPeriodState.asReadonly();
  private readonly gstReturnSummaryState = signal<GstReturnSummary | null>(null);
  readonly gstReturnSummary = this.gstReturnSummaryState.asReadonly();
  private readonly gstReturnLoadingState = signal(false);
  readonly gstReturnLoading = this.gstReturnLoadingState.asReadonly();
  private readonly gstReturnErrorState = signal('');
  readonly gstReturnError = this.gstReturnErrorState.asReadonly();
  private readonly gstReturnMessageState = signal('');
  readonly gstReturnMessage = this.gstReturnMessageState.asReadonly();
  /** The month the held summary was prepared for. */
  private readonly summaryPeriod = signal('');

  loadGstr1Return(): void {
    const period = this.gstReturnPeriod();
    // A refused month leaves the held summary and its month untouched.
    if (!monthPattern.test(period ?? '')) {
      this.gstReturnErrorState.set(gstReturnTexts.invalidMonth);
      return;
    }
    this.gstReturnLoadingState.set(true);
    this.gstReturnErrorState.set('');
    this.gstReturnMessageState.set('');
    // Only the newest prepare is applied: an older month's answer arriving last would otherwise
    // replace the one the owner asked for most recently.
    const ticket = this.session.ticket('gstr1-return');
    this.api.getGstr1Return(period).subscribe({
      next: (summary) => {
        // A stale answer returns before clearing the loading flag, because that flag now belongs
        // to the newer prepare.
        if (!ticket.current()) return;
        this.gstReturnSummaryState.set(summary);
        this.summaryPeriod.set(period);
        this.gstReturnLoadingState.set(false);
      },
      error: (failure: unknown) => {
        if (!ticket.current()) return;
        this.gstReturnLoadingState.set(false);
        // A failed prepare also drops the earlier summary, so no download can follow from it.
        this.gstReturnSummaryState.set(null);
        this.summaryPeriod.set('');
        this.gstReturnErrorState.set(serverErrorText(failure, gstReturnTexts.prepareFailed));
      },
    });
  }

  downloadGstr1File(kind: 'csv' | 'json'): void {
    const summary = this.gstReturnSummary();
    // Written as a negated comparison so that a missing count is refused like 0.
    if (!summary || !(summary.readyInvoiceCount > 0)) {
      this.gstReturnErrorState.set(gstReturnTexts.nothingReady);
      return;
    }
    const period = this.gstReturnPeriod();
    if (!monthPattern.test(period ?? '')) {
      this.gstReturnErrorState.set(gstReturnTexts.invalidMonth);
      return;
    }
    // The summary shows ready and blocked counts for its own month; a file for another month would
    // not match them.
    if (period !== this.summaryPeriod()) {
      this.gstReturnErrorState.set(gstReturnTexts.monthNotPrepared);
      return;
    }
    this.gstReturnErrorState.set('');
    this.gstReturnMessageState.set('');
    const ticket = this.session.ticket();
    const request: Observable<Blob> = kind === 'csv' ? this.api.downloadGstr1B2bCsv(period) : this.api.downloadGstr1B2bJson(period);
    request.subscribe({
      next: (file) => {
        if (!ticket.current()) return;
        downloadBlob(file, `quillmar-gstr1-b2b-${period}.${kind}`);
        // The count comes from the summary captured at the start, so a later prepare cannot alter
        // the message.
        this.gstReturnMessageState.set(gstReturnTexts.downloaded(kind, summary.blockedInvoiceCount));
      },
      error: (failure: unknown) => {
        // The reason sits in a Blob and is read asynchronously. The ticket is checked after the
        // reading, since the session may change meanwhile.
        void blobServerErrorText(failure, gstReturnTexts.downloadFailed).then((text) => {
          if (ticket.current()) this.gstReturnErrorState.set(text);
        });
      },
    });
  }

  reset(): void {
    // Makes a prepare still in flight stale, so its answer cannot refill the state cleared below.
    this.session.advance('gstr1-return');
    this.gstReturnPeriodState.set(currentMonth());
    this.gstReturnSummaryState.set(null);
    this.summaryPeriod.set('');
    this.gstReturnLoadingState.set(false);
    this.gstReturnErrorState.set('');
    this.gstReturnMessageState.set('');
  }

  /**
   * Stores the text unchecked and keeps the summary; the month is validated when a prepare or
   * download starts.
   */
  setGstReturnPeriod(period: string): void {
    this.gstReturnPeriodState.set(period);
  }
}
