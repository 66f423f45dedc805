/*
 * Checks that a long invoice list is drawn only near the screen, in two layers. The first group
 * works on row numbers: which range a scroll position needs, how that range is reached over
 * several frames, and how the window holds it while the list changes. The second renders the panel
 * over 250 held invoices and reads the table back from the page. Ranges count from zero and leave
 * out their end, so 990 to 1025 means 35 rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Invoice } from '../invoicing/invoice.model';
import { WorkspaceDataStore } from '../shell/workspace-data.store';
import { InvoiceRecordsStore } from './invoice-records.store';
import { InvoiceListComponent } from './invoice-list.component';
import { InvoiceListStore } from './invoice-list.store';
import { InvoiceListWindow, listWindowRange, nextListRange } from './invoice-list-window';
import type { Customer } from './records.model';

const customer = (id: number) => ({ id, name: `Customer ${id}`, company: '', phone: '', email: `${id}@shop.example` }) as Customer;
/**
 * Totals rise with the id (invoice 1 has 100, invoice 250 has 349) while the dates are all the
 * same, so sorting by amount gives a known order. Even ids are PAID and odd ids SENT.
 */
const invoices = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1, invoiceNumber: `INV-${i + 1}`, issueDate: '2026-01-05', dueDate: '2026-02-05', total: 100 + i,
    status: (i % 2 ? 'PAID' : 'SENT') as Invoice['status'], currencyCode: 'INR', customer: customer(i + 1) as Invoice['customer'],
  }) as Invoice);

describe('the rows of a long list drawn near the screen', () => {
  // The expected ranges fit a first row rounded down to half a screen, with one screen added above
  // it and two and a half counted down from it, cut to the list. Row 1004 rounds to 1000 and gives
  // 990 to 1025; row 7 rounds to 5 and gives 0 to 30, as the start cannot go below zero.
  it.each([
    // first row on screen, rows a screen holds, rows in the list → drawn rows
    [0, 10, 5000, { start: 0, end: 25 }],
    [7, 10, 5000, { start: 0, end: 30 }],
    [1000, 10, 5000, { start: 990, end: 1025 }],
    [1004, 10, 5000, { start: 990, end: 1025 }],
    [4995, 10, 5000, { start: 4985, end: 5000 }],
    // A place past the end (the list shrank under the scroll) draws its last rows.
    [9000, 10, 5000, { start: 4985, end: 5000 }],
    [0, 10, 3, { start: 0, end: 3 }],
  ])('row %i on a screen of %i rows of %i draws %o', (first, perScreen, total, drawn) => {
    expect(listWindowRange(first, perScreen, total)).toEqual(drawn);
  });

  it('keeps every row around the screen drawn while it scrolls within half a screen', () => {
    // Half a screen is five rows here, so first rows 1000 to 1004 must share one range; otherwise
    // each small scroll would change the drawn rows.
    for (let first = 1000; first < 1005; first++) expect(listWindowRange(first, 10, 5000)).toEqual({ start: 990, end: 1025 });
  });

  // The columns are the range drawn now, the range wanted, the rows on screen, how many rows a
  // frame may add, and the range to draw next. The second case spends its ten rows as five on each
  // side, turning 1000 to 1010 into 995 to 1015.
  it.each([
    // A long jump draws the screen's rows first and the rest over the next frames.
    ['a jump far down', { start: 0, end: 25 }, { start: 990, end: 1025 }, { start: 1000, end: 1010 }, 10, { start: 1000, end: 1010 }],
    ['the next frame', { start: 1000, end: 1010 }, { start: 990, end: 1025 }, { start: 1000, end: 1010 }, 10, { start: 995, end: 1015 }],
    // A short scroll keeps the drawn rows and adds the few it needs at once.
    ['a short scroll', { start: 990, end: 1025 }, { start: 995, end: 1030 }, { start: 1005, end: 1015 }, 10, { start: 995, end: 1030 }],
    ['a refresh that shortened the list', { start: 990, end: 1025 }, { start: 990, end: 1000 }, { start: 995, end: 1000 }, 10, { start: 990, end: 1000 }],
  ])('%s', (_what, drawn, wanted, onScreen, budget, next) => {
    expect(nextListRange(drawn, wanted, onScreen, budget)).toEqual(next);
  });

  it('holds the place of the rows not drawn, clamps to a shorter list and starts again on a new search', () => {
    const all = signal(invoices(5000));
    // This signal only tells the window when to start again; it filters nothing here, so the total
    // changes only when the list itself is set.
    const search = signal('');
    const window = TestBed.runInInjectionContext(() => new InvoiceListWindow(all, () => search()));
    // Unmeasured: the first rows, no spacers.
    expect([window.rows().length, window.before(), window.after(), window.total()]).toEqual([30, 0, 0, 5000]);

    window.show({ start: 990, end: 1025 }, 60);
    expect(window.rows().map((i) => i.invoiceNumber).slice(0, 2)).toEqual(['INV-991', 'INV-992']);
    // At 60 pixels a row, the 990 rows above take 59400 pixels and the 3975 below take 238500, so
    // the scroll height stays that of the whole list.
    expect([window.offset(), window.before(), window.after()]).toEqual([990, 990 * 60, (5000 - 1025) * 60]);

    all.set(invoices(1000));
    // The range shown last ends at 1025, but only indexes 990 to 999 still exist, which leaves ten
    // rows and nothing below them.
    expect([window.offset(), window.rows().length, window.after()]).toEqual([990, 10, 0]);

    search.set('INV-4');
    expect([window.offset(), window.rows().length, window.before()]).toEqual([0, 30, 0]);
  });
});

describe('recent invoices drawn near the screen', () => {
  let fixture: ComponentFixture<InvoiceListComponent>;
  const drawn = () => [...fixture.nativeElement.querySelectorAll('tbody tr[role="row"] td:first-child strong')].map((cell: Element) => cell.textContent);
  // The component keeps its window protected, so the test reaches it through a cast; renaming that
  // field would break this at run time, not at compile time.
  const rowsWindow = () => (fixture.componentInstance as unknown as { rows: InvoiceListWindow<Invoice> }).rows;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(InvoiceRecordsStore).applyInvoices({ text: null, list: invoices(250) });
    TestBed.inject(WorkspaceDataStore).loading.set(false);
    // The direction keeps its default of descending, so the largest total, INV-250, comes first.
    TestBed.inject(InvoiceListStore).invoiceSortField.set('revenue');
    fixture = TestBed.createComponent(InvoiceListComponent);
    await fixture.whenStable();
  });

  it('draws the first thirty rows until the rows can be measured, numbered within the whole list', () => {
    expect(drawn().length).toBe(30);
    expect(drawn()[0]).toBe('INV-250');
    const table: HTMLElement = fixture.nativeElement.querySelector('table');
    expect(table.getAttribute('aria-rowcount')).toBe('251');
    expect(table.querySelector('thead tr')!.getAttribute('aria-rowindex')).toBe('1');
    expect(table.querySelector('tbody tr')!.getAttribute('aria-rowindex')).toBe('2');
    expect(fixture.nativeElement.querySelector('.list-spacer')).toBeNull();
  });

  it('stands in for the rows above and below the drawn ones with spacers hidden from readers', async () => {
    rowsWindow().show({ start: 120, end: 150 }, 50);
    await fixture.whenStable();
    expect(drawn()).toHaveLength(30);
    // In descending order index 0 is INV-250, so index 120 is INV-130.
    expect(drawn()[0]).toBe('INV-130');
    const rows: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('tbody tr')];
    expect(rows[0].classList.contains('list-spacer')).toBe(true);
    expect(rows[0].getAttribute('aria-hidden')).toBe('true');
    expect((rows[0].firstElementChild as HTMLElement).style.height).toBe(`${120 * 50}px`);
    // Index 120 is the 121st invoice, and the header takes the first place, hence 122.
    expect(rows[1].getAttribute('aria-rowindex')).toBe('122');
    expect((rows.at(-1)!.firstElementChild as HTMLElement).style.height).toBe(`${100 * 50}px`);
  });

  it.each([
    ['the search', (list: InvoiceListStore) => list.search.set('INV-1')],
    ['the status filter', (list: InvoiceListStore) => list.statusFilter.set('PAID')],
    ['the order', (list: InvoiceListStore) => list.invoiceSortDirection.set('asc')],
  ])('starts again from the first rows when %s changes, over every held invoice', async (_what, change) => {
    rowsWindow().show({ start: 200, end: 250 }, 50);
    await fixture.whenStable();
    change(TestBed.inject(InvoiceListStore));
    await fixture.whenStable();
    expect(rowsWindow().offset()).toBe(0);
    expect(fixture.nativeElement.querySelector('tbody tr')!.getAttribute('aria-rowindex')).toBe('2');
    // The search still reaches invoices that were never drawn.
    expect(rowsWindow().total()).toBeGreaterThan(drawn().length - 1);
  });
});
