/*
 * Holds the year-end papers' editable state and turns the account's invoices, purchases and
 * analytics figures into downloads and a mail link. The analytics store supplies the chosen year,
 * its window and its summary, while the text and CSV themselves are built by plain functions in
 * year-pack. Private signals are changed through methods and exposed read-only. Refusals go to the
 * shared message line.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { InvoiceRecordsStore, VendorStore } from '../../records';
import type { AccountScoped } from '../../shell/workspace/account-scoped';
import { downloadBlob } from '../../shell/helpers/format';
import { MessageLineStore } from '../../shell/frame/message-line.store';
import { SessionStore } from '../../shell/auth/session.store';
import { AnalyticsStore } from '../analytics/analytics.store';
import { usesIndianFinancialYear } from './financial-year';
import { auditPackFileName, auditPackText, auditorMailLink, balanceSheetCsv, balanceSheetFileName } from './year-pack';
import { itrPortalAddress, yearPackTexts } from './year-pack.texts';
import { openExternalLink } from '../../shell/helpers/external-link';

/** The year-end papers of the chosen financial year, prepared on the device; nothing is sent. */
@Injectable({ providedIn: 'root' })
export class YearPackStore implements AccountScoped {
  private readonly invoices = inject(InvoiceRecordsStore).invoices;
  private readonly purchases = inject(VendorStore).purchases;
  private readonly user = inject(SessionStore).currentUser;
  private readonly analytics = inject(AnalyticsStore);
  private readonly messageLine = inject(MessageLineStore);

  private readonly auditPreviewState = signal('');
  readonly auditPreview = this.auditPreviewState.asReadonly();
  private readonly auditGeneratedState = signal(false);
  readonly auditGenerated = this.auditGeneratedState.asReadonly();
  private readonly auditorEmailState = signal('');
  readonly auditorEmail = this.auditorEmailState.asReadonly();
  readonly showsItrPortal = computed(() => usesIndianFinancialYear(this.user()?.countryCode));

  /**
   * Read afresh on each call. Without a signed-in user the fields are undefined, and the papers
   * then fall back to blanks and INR.
   */
  private business() {
    const user = this.user();
    return { businessName: user?.businessName, countryCode: user?.countryCode, currencyCode: user?.currencyCode };
  }

  /**
   * Overwrites whatever the preview holds, including the owner's edits.
   */
  generateAuditPack(): void {
    this.auditPreviewState.set(auditPackText(this.business(), this.analytics.financialYearWindow(), this.invoices(), this.purchases()));
    this.auditGeneratedState.set(true);
  }

  downloadAuditPack(): void {
    // An edited preview is downloaded as it stands. A preview that is empty or only white space is
    // generated first.
    if (!this.auditPreview().trim()) this.generateAuditPack();
    const file = new Blob([this.auditPreview()], { type: 'text/plain;charset=utf-8' });
    downloadBlob(file, auditPackFileName(this.analytics.auditFinancialYear()));
  }

  /**
   * Built from the current summary each time, so edits to the audit preview don't reach it.
   */
  downloadBalanceSheet(): void {
    const business = this.business();
    const file = new Blob([balanceSheetCsv(business, this.analytics.financialYearSummary())], { type: 'text/csv;charset=utf-8' });
    downloadBlob(file, balanceSheetFileName(business.businessName, this.analytics.auditFinancialYear()));
  }

  contactAuditor(): void {
    const link = auditorMailLink(this.auditorEmail(), this.business(), this.analytics.auditFinancialYear());
    if (!link) {
      this.messageLine.show(yearPackTexts.invalidAuditorEmail);
      return;
    }
    // An earlier refusal is cleared before the mail link is followed.
    this.messageLine.clear();
    window.location.href = link;
  }

  openItrPortal(): void {
    // The country is checked here too, so the rule doesn't depend on the view hiding its button.
    if (!this.showsItrPortal()) {
      this.messageLine.show(yearPackTexts.portalOutsideIndia);
      return;
    }
    openExternalLink(itrPortalAddress);
  }

  /**
   * The store is provided in root and outlives a change of account, so a new signal holding
   * account data must be cleared here as well.
   */
  reset(): void {
    this.auditPreviewState.set('');
    this.auditGeneratedState.set(false);
    this.auditorEmailState.set('');
  }

  setAuditPreview(text: string): void {
    this.auditPreviewState.set(text);
  }

  setAuditorEmail(email: string): void {
    this.auditorEmailState.set(email);
  }
}
