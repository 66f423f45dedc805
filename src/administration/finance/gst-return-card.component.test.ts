/*
 * Renders the return card against a mocked HTTP backend and checks the text and classes a user
 * would see. Each test clicks the real buttons, so control runs from the template through the root
 * GstReturnStore to the request, and the flushed answer comes back through the store's signals
 * into the page. Change detection is zoneless, which is why the tests await whenStable before
 * reading the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SessionStore } from '../../shell/auth/session.store';
import type { UserAccount } from '../../shell/shell.model';
import type { GstB2bInvoiceRow, GstReturnSummary } from '../administration.model';
import { GstReturnCardComponent } from './gst-return-card.component';

/**
 * The amounts fit together: 90 + 90 + 0 + 5 gives the row's tax of 185, and with the taxable 1000
 * the summary's invoice value of 1185.
 */
const row = (overrides: Partial<GstB2bInvoiceRow>): GstB2bInvoiceRow => ({
  invoiceNumber: 'RT-1',
  invoiceTypeLabel: 'Regular B2B',
  recipientName: 'Bharat Stores',
  recipientGstin: '29AAACB1111C1ZJ',
  invoiceDate: '2025-06-05',
  taxableValue: 1000,
  cgstAmount: 90,
  sgstAmount: 90,
  igstAmount: 0,
  cessAmount: 5,
  ready: true,
  issues: [],
  ...overrides,
});

/**
 * By default one ready and one blocked invoice, with totals that cover the ready one only. The
 * blocked invoice appears both as a row and as a validation issue, because the card shows its
 * reason in both places.
 */
const summary = (overrides: Partial<GstReturnSummary> = {}): GstReturnSummary => ({
  status: 'PARTIAL',
  periodLabel: 'June 2025',
  supplierGstin: '',
  readyInvoiceCount: 1,
  blockedInvoiceCount: 1,
  recipientCount: 1,
  lineCount: 1,
  taxableValue: 1000,
  invoiceValue: 1185,
  cgstAmount: 90,
  sgstAmount: 90,
  igstAmount: 0,
  cessAmount: 5,
  warnings: ['1 invoice to a customer without a GSTIN is not B2B (they are B2C supplies) and was left out.'],
  b2bInvoices: [
    row({}),
    row({ invoiceNumber: 'RT-2', recipientName: 'Typo Traders', ready: false, issues: ['Recipient GSTIN is not valid.'] }),
  ],
  validationIssues: [{ invoiceNumber: 'RT-2', message: 'Recipient GSTIN is not valid.' }],
  ...overrides,
});

describe('Monthly B2B return card', () => {
  let fixture: ComponentFixture<GstReturnCardComponent>;
  let http: HttpTestingController;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const element = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector);
  // Finds a button by its exact trimmed label. The cast hides a missing match, so a changed label
  // surfaces as an error on the undefined result.
  const button = (label: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    ) as HTMLButtonElement;

  // Runs one full prepare. The request is left unanswered until the busy label and the disabled
  // state have been checked, since flushing earlier would end the loading state.
  async function prepare(answer: GstReturnSummary) {
    button('Prepare return').click();
    await fixture.whenStable();
    expect(button('Preparing...').disabled).toBe(true);
    // The query parameters are not part of request.url, so endsWith matches the path whatever the
    // month is.
    http.expectOne((request) => request.url.endsWith('/gst/returns/gstr1')).flush(answer);
    await fixture.whenStable();
  }

  beforeEach(async () => {
    // The testing provider has to follow provideHttpClient, because it replaces the backend that
    // the former registers.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    // The account uses USD so that the rupee signs expected below prove the card ignores the
    // account's currency.
    TestBed.inject(SessionStore).setUser({ id: 1, currencyCode: 'USD' } as UserAccount);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(GstReturnCardComponent);
    await fixture.whenStable();
  });

  it('shows the whole review: status, figures in rupees, warnings, every row and the corrections', async () => {
    expect(text()).toContain('Quillmar prepares records but does not file the return.');
    await prepare(summary());
    // Sorted, so the order of the two classes does not matter; 'partial' is the status in lower
    // case.
    expect(element('header')?.classList.value.split(' ').sort()).toEqual(['partial', 'return-status']);
    expect(text()).toContain('June 2025Partially readySupplier GSTIN: Not configured');
    expect(text()).toContain('Blocked1Excluded from downloads');
    expect(element('.figures article.blocked')).not.toBeNull();
    expect(text()).toMatch(/Invoice value₹1,185\.00Validated invoices onlyCGST₹90\.00SGST₹90\.00IGST₹0\.00Cess₹5\.00/);
    expect(text()).toContain('Excluded from the B2B section1 invoice to a customer without a GSTIN');
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('tbody tr')].map((tr) => tr.textContent?.trim());
    // textContent joins the cells without any separator, hence the run-together strings. ₹185.00
    // is the sum made by rowTax.
    expect(rows).toEqual([
      'RT-1Regular B2BBharat Stores29AAACB1111C1ZJ5 Jun 2025₹1,000.00₹185.00Ready',
      'RT-2Regular B2BTypo Traders29AAACB1111C1ZJ5 Jun 2025₹1,000.00₹185.00BlockedRecipient GSTIN is not valid.',
    ]);
    expect(element('tbody tr.blocked')?.textContent).toContain('RT-2');
    expect(text()).toContain('Corrections requiredRT-2 Recipient GSTIN is not valid.');
  });

  // The last case is a status the card does not know; it falls back to the label for no B2B
  // invoices.
  it.each([
    ['READY', 'Ready for review'],
    ['NEEDS_REVIEW', 'Needs correction'],
    ['NO_B2B_INVOICES', 'No B2B invoices'],
    ['SOMETHING_NEW', 'No B2B invoices'],
  ])('names the status %s "%s"', async (status, label) => {
    // With no rows the empty-month sentence appears whatever the status, and without validation
    // issues the corrections block is left out.
    await prepare(summary({ status, b2bInvoices: [], validationIssues: [], warnings: [] }));
    expect(element('.status-text')?.textContent).toBe(label);
    expect(text()).toContain('No issued GST invoices for registered recipients were found in this month.');
    expect(text()).not.toContain('Corrections required');
  });

  it('disables both downloads without a ready invoice and shows the outcome of a download', async () => {
    await prepare(summary({ readyInvoiceCount: 0 }));
    expect(button('Download B2B CSV').disabled).toBe(true);
    expect(button('Download GSTR-1 JSON').disabled).toBe(true);
    // A second prepare replaces the first summary; its one ready invoice enables the buttons
    // again.
    await prepare(summary({ blockedInvoiceCount: 2 }));
    // The object URL and the anchor click are stubbed so that saving the file has no effect
    // outside the test.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    button('Download B2B CSV').click();
    http.expectOne((request) => request.url.endsWith('/gst/returns/gstr1/b2b.csv')).flush(new Blob(['x']));
    await fixture.whenStable();
    expect(element('.success-note')?.textContent).toBe('B2B CSV downloaded. 2 blocked invoice(s) were safely excluded.');
    vi.restoreAllMocks();
  });
});
